import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import type { Rec } from '@/groups/records/read';
import { lessonWire, lessonsRig, settle, type RigOptions } from '@/lessons/LessonsCtrl/testRig';
import TasksBlock from './lesson-tasks-buttons.vue';

async function drawBlock(lesson: Rec, options: RigOptions = {}) {
  const rig = lessonsRig({
    theme: '',
    ...options,
    handler: (s) => (s.action === 'get_teacher_lessons' ? { data: { list: [lesson] } } : undefined),
  });
  const block = rig.block({ load_on_start: true }, 'app.lessons');
  await settle();
  const card = block.ctrl.current_lessons[0];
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
    expect(tabs(wrapper)).toEqual(['Задания', 'Файлы 3', 'Для учителя']);
    await wrapper.findAll('[role="tab"]')[2].trigger('click');
    expect(wrapper.find('.lesson-notes').text()).toBe('Bring the cards');

    const bare = await drawBlock(lessonWire(4), { features: (name) => name !== 'lesson_files' });
    expect(tabs(bare.wrapper)).toEqual(['Задания']);
  });

  it('leaves out the words for a school that teaches no language', async () => {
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
    await settle();
    expect(rig.windows.opened.some((w) => w.handle.id === 'lesson-report-modal' && w.isOpen)).toBe(true);
    expect(wrapper.find('.older-extra-entries').exists()).toBe(false);
  });
});
