import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import type { Rec } from '@/groups/records/read';
import { lessonsRig, settle } from '@/lessons/LessonsCtrl/testRig';
import LmsBlock from './lesson-lms-tasks-buttons.vue';

async function draw(lesson: Rec, props: Rec = {}, host: Rec = {}) {
  const rig = lessonsRig();
  const block = rig.block({ lms_lesson_id: 12, ...host });
  await settle();
  block.ctrl.lesson = lesson;
  const wrapper = mount(LmsBlock, {
    props: { lessons: block, ...props },
    global: {
      plugins: [createTextLookup()],
      stubs: { RichTextEditor: { template: '<div class="editor-stub" />' } },
    },
  });
  await settle();
  return { wrapper, block };
}

const sections = (wrapper: Awaited<ReturnType<typeof draw>>['wrapper']) =>
  wrapper.findAll('section').map((s) => s.classes()[0]);

describe('the programme lesson block', () => {
  it('shows only the language warning in the words section when the programme has no language', async () => {
    const { wrapper } = await draw(
      { homework_words_by_packs: [{ info: { caption: 'Pack' } }] },
      { programm: { lang: '' } },
    );
    const words = wrapper.find('.lesson-lms-words');
    expect(words.text()).toContain('В настройках программы укажите изучаемый язык, чтобы добавлять слова');
    expect(words.find('.lesson-lms-pack').exists()).toBe(false);
    // the warning stands in the words section only: the materials are still listed
    expect(wrapper.find('.lesson-lms-materials').exists()).toBe(true);
  });

  it('lists the packs and materials, words shown sanitised', async () => {
    const { wrapper } = await draw(
      {
        homework_words_by_packs: [
          {
            info: { caption: 'Animals' },
            pack_words_cnt_str: '2 слова',
            words: [{ word: '<b>cat</b><img src=x onerror=alert(1)>', translation: 'кот' }],
          },
        ],
        lesson_selected_texts: [{ caption: 'Story', words_cnt: '0', words_cnt_str: '0 слов' }],
      },
      { programm: { lang: 'en' } },
    );
    expect(wrapper.find('.lesson-lms-pack').text()).toContain('Animals');
    expect(wrapper.find('.lesson-lms-pack li').html()).toContain('<b>cat</b>');
    expect(wrapper.find('.lesson-lms-pack li').html()).not.toContain('onerror');
    expect(wrapper.find('.lesson-lms-materials').text()).not.toContain('0 слов');
  });

  it.each([
    [
      'edit mode shows every section',
      {},
      {},
      {},
      [
        'lesson-lms-words',
        'lesson-lms-materials',
        'lesson-lms-notes',
        'lesson-lms-homework',
        'lesson-lms-test',
        'lesson-lms-teacher-files',
        'lesson-lms-student-files',
      ],
    ],
    [
      'view mode hides empty notes and homework',
      {},
      { viewMode: true },
      {},
      [
        'lesson-lms-words',
        'lesson-lms-materials',
        'lesson-lms-test',
        'lesson-lms-teacher-files',
        'lesson-lms-student-files',
      ],
    ],
    [
      'the extended view hides an empty test and empty file lists',
      { task: 'Read' },
      { viewMode: true },
      { extend_view: true },
      ['lesson-lms-words', 'lesson-lms-materials', 'lesson-lms-homework'],
    ],
  ])('%s', async (_name, lesson, props, host, shown) => {
    const { wrapper } = await draw(lesson, props, host);
    expect(sections(wrapper)).toEqual(shown);
  });

  it('types the homework into the block’s lesson, and not in view mode', async () => {
    const { wrapper, block } = await draw({ task: '' });
    await wrapper.find('.lesson-lms-task').setValue('Learn the words');
    expect(block.ctrl.lesson.task).toBe('Learn the words');
    const view = await draw({ task: 'Read' }, { viewMode: true });
    expect(view.wrapper.find('.lesson-lms-task').attributes('disabled')).toBeDefined();
    expect(view.wrapper.find('.editor-stub').exists()).toBe(false);
  });
});
