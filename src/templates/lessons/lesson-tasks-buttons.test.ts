/*
 * Checks the tasks block of the older lesson card: its tabs, the homework parts, the extra
 * drop-down and the meeting block. Each test supplies one wire lesson plus rig options such as
 * school config or enabled features, and drawBlock loads the lesson through the block before
 * mounting. The tests then compare captions and visibility, since lesson data and school settings
 * together decide which parts appear.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import type { Rec } from '@/server/records/read';
import { lessonWire, lessonsRig, type RigOptions } from '@/lessons/LessonsCtrl/testRig';
import TasksBlock from './lesson-tasks-buttons.vue';
import { allAnswered } from '@/test/until';

async function drawBlock(lesson: Rec, options: RigOptions = {}) {
  // The options are spread after the theme but before the handler, so a test may replace the
  // theme, config or features, while a handler of its own would be overwritten by the list answer.
  const rig = lessonsRig({
    theme: '',
    ...options,
    handler: (s) => (s.action === 'get_teacher_lessons' ? { data: { list: [lesson] } } : undefined),
  });
  const block = rig.block({ load_on_start: true }, 'app.lessons');
  await allAnswered();
  const card = block.ctrl.current_lessons[0];
  // Another tab is set on purpose before mounting, so finding 1 afterwards proves that the block
  // resets the card to its tasks instead of merely keeping a default.
  card.tabTask = 3;
  const wrapper = mount(TasksBlock, {
    props: { lessons: block, lesson: card, index: 0 },
    global: { plugins: [createTextLookup()] },
  });
  return { rig, card, wrapper };
}

const tabs = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[role="tab"]').map((t) => t.text());

describe('the older card’s tasks block', () => {
  it('opens on its tasks; the files tab counts both lists, the notes tab needs notes', async () => {
    const lesson = lessonWire(3, {
      attachments: [{ id: '1', caption: 'plan.pdf' }],
      attachments_for_students: [
        { id: '2', caption: 'a.pdf' },
        { id: '3', caption: 'b.pdf' },
      ],
      instructions: '<p>Bring the cards</p>',
    });
    const { card, wrapper } = await drawBlock(lesson);
    expect(card.tabTask).toBe(1);
    // The count is the sum of both lists: one attachment plus two for students gives 3.
    expect(tabs(wrapper)).toEqual(['Задания', 'Файлы 3', 'Для учителя']);
    await wrapper.findAll('[role="tab"]')[2].trigger('click');
    expect(wrapper.find('.lesson-notes').text()).toBe('Bring the cards');

    // Two tabs go for different reasons: files because the feature is off, notes because this
    // lesson has no instructions.
    const bare = await drawBlock(lessonWire(4), { features: (name) => name !== 'lesson_files' });
    expect(tabs(bare.wrapper)).toEqual(['Задания']);
  });

  it('leaves out the words for a school that teaches no language', async () => {
    // The flag arrives as the string '1', not a number or a boolean, and must still count as set.
    const { wrapper } = await drawBlock(lessonWire(5), {
      configAnswer: { status: 'success', app_config: { is_not_language_school: '1' } },
    });
    expect(wrapper.find('.lesson-tasks-hw').exists()).toBe(true);
    expect(wrapper.find('.lesson-tasks-words').exists()).toBe(false);
  });

  it('offers the report in its drop-down, marked once the report has a text, and opens it', async () => {
    const { rig, wrapper } = await drawBlock(
      lessonWire(6, { lesson_report: { description: 'Read a story' } }),
    );
    await wrapper.find('.older-extra-toggle').trigger('click');
    const report = wrapper.find('.older-extra-entry.extra-report');
    expect(report.text()).toBe('Отчет с урока');
    expect(report.classes()).toContain('marked');
    // a tap beside it closes it
    await wrapper.find('.older-dropdown-backdrop').trigger('click');
    expect(wrapper.find('.older-extra-entries').exists()).toBe(false);
    await wrapper.find('.older-extra-toggle').trigger('click');
    // grammar only where the school has the grammar library
    expect(wrapper.find('.extra-grammar').exists()).toBe(false);
    await report.trigger('click');
    await allAnswered();
    // The match needs both the window's id and its open state; the drop-down must also have closed
    // itself after the choice.
    expect(rig.windows.opened.some((w) => w.handle.id === 'lesson-report-modal' && w.isOpen)).toBe(true);
    expect(wrapper.find('.older-extra-entries').exists()).toBe(false);
  });

  it('carries the meeting block with the older captions where the school uses meetings', async () => {
    // A zoom entry in the school config is what brings the block in; the last case below draws
    // without it and finds no block.
    const zoomOn = { configAnswer: { status: 'success', app_config: { zoom: { key: 'k' } } } };
    const fresh = await drawBlock(lessonWire(7), zoomOn);
    const create = fresh.wrapper.find('.lesson-meeting');
    expect(create.attributes('data-meeting')).toBe('create');
    expect(create.text()).toContain('Создать Zoom-встречу');

    // Same school config as before, but the lesson now carries meeting data, which alone moves the
    // block from create to scheduled and adds the link for making the meeting again.
    const planned = await drawBlock(
      lessonWire(8, {
        zoom: { meeting_json: { join_url: 'https://meet.example/j/1', start_time_short: '18:30' } },
      }),
      zoomOn,
    );
    const block = planned.wrapper.find('.lesson-meeting');
    expect(block.attributes('data-meeting')).toBe('scheduled');
    expect(block.text()).toContain('Zoom-встреча запланирована');
    expect(block.find('a.lesson-meeting-recreate').text()).toBe('пересоздать');

    const off = await drawBlock(lessonWire(9));
    expect(off.wrapper.find('.lesson-meeting').exists()).toBe(false);
  });
});
