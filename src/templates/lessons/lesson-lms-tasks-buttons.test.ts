/*
 * Exercises the programme lesson block: which sections it shows in which mode, where typed text is
 * stored, what its taps ask of the lessons block, and the import onto a scheduled lesson. The draw
 * helper creates the block on the rig, waits for its requests, puts the lesson on the controller
 * and mounts the component. Settings reach it by two routes, as component props such as viewMode
 * and as host options such as extend_view. The import tests set the scheduled lesson through the
 * rig's signals after drawing, so the button has to follow those changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import type { Rec } from '@/server/records/read';
import { lessonsRig } from '@/lessons/LessonsCtrl/testRig';
import LmsBlock from './lesson-lms-tasks-buttons.vue';
import { allAnswered, requested, until } from '@/test/until';

async function draw(
  lesson: Rec,
  props: Rec = {},
  host: Rec = {},
  rigOptions: Parameters<typeof lessonsRig>[0] = {},
) {
  const rig = lessonsRig(rigOptions);
  const block = rig.block({ lms_lesson_id: 12, ...host });
  await allAnswered();
  // The lesson is set after the block's first requests have been answered, so a reply to one of
  // them cannot land on top of it.
  block.ctrl.lesson = lesson;
  // The rich text editor is replaced by an empty div; its class lets a test see whether an editor
  // would be there without running one.
  const wrapper = mount(LmsBlock, {
    props: { lessons: block, ...props },
    global: {
      plugins: [createTextLookup()],
      stubs: { RichTextEditor: { template: '<div class="editor-stub" />' } },
    },
  });
  await allAnswered();
  return { wrapper, block, rig };
}

/**
 * The first class names the section, and document order is kept, so comparisons with this list
 * check the order of sections as well as their presence.
 */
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
    // The lesson does contain a pack, so its absence comes from the missing language and not from
    // missing data.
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
    // A words_cnt of '0' keeps the count off the page although the server sent a text for it.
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
    // The first row, with an empty lesson in edit mode, gives seven sections. View mode alone
    // drops notes and homework, leaving five. With extend_view the empty test and both file lists
    // go too, but homework returns because the task is "Read", so three remain.
    const { wrapper } = await draw(lesson, props, host);
    expect(sections(wrapper)).toEqual(shown);
  });

  it('types the homework into the block’s lesson, and not in view mode', async () => {
    const { wrapper, block } = await draw({ task: '' });
    await wrapper.find('.lesson-lms-task').setValue('Learn the words');
    expect(block.ctrl.lesson.task).toBe('Learn the words');
    const view = await draw({ task: 'Read' }, { viewMode: true });
    // In view mode the homework field is still drawn but disabled, whereas the rich text editor is
    // left out entirely.
    expect(view.wrapper.find('.lesson-lms-task').attributes('disabled')).toBeDefined();
    expect(view.wrapper.find('.editor-stub').exists()).toBe(false);
  });

  it('types the homework and the test into the programme’s own lesson record when given one', async () => {
    // Both records hold a different task, so the value in the field shows which one is used. A
    // given programmeLesson is changed in place, and the controller's lesson has to keep its text.
    const programmeLesson: Rec = { task: 'Read p. 5', test_caption: '' };
    const { wrapper, block } = await draw({ task: 'from the loaded lesson' }, { programmeLesson });
    expect((wrapper.find('.lesson-lms-task').element as HTMLTextAreaElement).value).toBe('Read p. 5');
    await wrapper.find('.lesson-lms-task').setValue('Learn the words');
    await wrapper.find('.lesson-lms-test-caption').setValue('Unit 1');
    expect(programmeLesson).toMatchObject({ task: 'Learn the words', test_caption: 'Unit 1' });
    expect(block.ctrl.lesson.task).toBe('from the loaded lesson');
  });
});

describe('the programme lesson block’s taps and its import', () => {
  it('packs and materials sent as maps by id are listed, and their taps open the windows in the block’s mode', async () => {
    // Both modes run through the same data, because the mode is itself an argument that the taps
    // must pass on.
    for (const viewMode of [false, true]) {
      const { wrapper, block } = await draw(
        {
          homework_words_by_packs: {
            5: { info: { caption: 'Food' }, words: { 1: { word: 'apple', translation: 'яблоко' } } },
          },
          lesson_selected_texts: { 8: { caption: 'Story', words_cnt: '3', words_cnt_str: '3 слова' } },
        },
        { programm: { lang: 'en' }, viewMode },
      );
      // The spies replace the block's methods after mounting, so a tap has to look them up on the
      // block at that moment. No real window opens.
      const words = vi.spyOn(block, 'showHomeworkAddWordsModal').mockResolvedValue(true);
      const texts = vi.spyOn(block, 'showHomeworkAddTextsModal').mockResolvedValue(true);
      expect(wrapper.find('.lesson-lms-word').text()).toContain('apple — яблоко');
      await wrapper.find('.lesson-lms-word').trigger('click');
      expect(words).toHaveBeenLastCalledWith(0, viewMode);
      await wrapper.find('.lesson-lms-material').trigger('click');
      // The last argument is the material's key in the map. It is the text '8', since object keys
      // become strings even when written as numbers.
      expect(texts).toHaveBeenLastCalledWith(0, viewMode, expect.objectContaining({ caption: 'Story' }), '8');
      // adding is for the editor only
      expect(wrapper.find('.lesson-lms-add-words').exists()).toBe(!viewMode);
      expect(wrapper.find('.lesson-lms-add-material').exists()).toBe(!viewMode);
    }
  });

  // The import is judged against this record: its programm_id is '501', so a programme with that
  // id counts as the group's own and '502' as another.
  const scheduled = {
    scheduled_lesson_id: '3',
    programm_id: '501',
    lms_lesson: { id: '12', subjects_schedules_dates_id: '7' },
  };

  it.each([
    ['not offered without a lesson to import', {}, {}, false],
    [
      'the group programme in link mode',
      { importLesson: { id: '12' }, programm: { id: '501', lang: 'en' } },
      {},
      true,
    ],
    [
      'another programme, without the curriculum feature',
      { importLesson: { id: '12' }, programm: { id: '502', lang: 'en' } },
      {},
      false,
    ],
    [
      'from the list screen',
      { importLesson: { id: '12' }, programm: { id: '501', lang: 'en' } },
      { extend_view: true },
      false,
    ],
  ])('the import button: %s', async (_name, props, host, shown) => {
    // Every feature except ctp is reported as on, so the row with programme 502 cannot get the
    // button through the curriculum feature. The list-screen row matches on 501 and still gets
    // none, because of extend_view.
    const { wrapper, rig } = await draw({}, props, host, { features: (name) => name !== 'ctp' });
    Object.assign(rig.signals, {
      selected_group_lesson: scheduled,
      selected_group_lesson_id: '3',
      programm_link_mode: true,
    });
    await allAnswered();
    expect(wrapper.find('.lesson-lms-import').exists()).toBe(shown);
  });

  it('the import runs once, the button disabled while it runs, and the materials land on the scheduled lesson', async () => {
    // A Promise runs its executor at once, so release is assigned before anything can call it,
    // which is what the exclamation mark tells the type checker.
    let release!: (r: { data: Rec }) => void;
    const answer = new Promise<{ data: Rec }>((r) => (release = r));
    const { wrapper, rig } = await draw(
      {},
      { importLesson: { id: '12', subjects_schedules_dates_id: '7' }, programm: { id: '501', lang: 'en' } },
      {},
      { handler: (s) => (s.action === 'lesson_import_from_programm_lesson' ? answer : undefined) },
    );
    // The copy keeps the import's writes out of the shared record. The date id starts at 0, so
    // finding '7' later proves that it was carried over from importLesson.
    const target: Rec = { ...scheduled, lms_subjects_schedules_dates_id: 0 };
    Object.assign(rig.signals, {
      selected_group_lesson: target,
      selected_group_lesson_id: '3',
      programm_link_mode: true,
    });
    await allAnswered();
    await wrapper.find('.lesson-lms-import').trigger('click');
    await requested('lesson_import_from_programm_lesson');
    // The button is looked up again at each call, and disabled is read as a property of the
    // element, not as an attribute.
    const button = () => wrapper.find('.lesson-lms-import').element as HTMLElement & { disabled: boolean };
    await until(() => expect(button().disabled).toBe(true));
    // This second tap falls while the first request is still open, and the single request counted
    // below shows that it started nothing.
    await wrapper.find('.lesson-lms-import').trigger('click');
    release({ data: { status: 'success', homework_task: 'Read' } });
    await allAnswered();
    expect(rig.sent.filter((s) => s.action === 'lesson_import_from_programm_lesson')).toHaveLength(1);
    expect((rig.signals.selected_group_lesson as Rec).homework_task).toBe('Read');
    expect((rig.signals.selected_group_lesson as Rec).lms_subjects_schedules_dates_id).toBe('7');
    // A finished import goes back one step, and the ignored tap must not add another.
    expect(rig.wentBack).toHaveLength(1);
    expect(button().disabled).toBe(false);
  });
});
