/*
 * Drives a lesson block through a test rig and checks what its card operations leave behind:
 * screen fields, app-wide signals, open sheets, sent requests and notices. Apart from the pure
 * address check, the cases start from `loaded`, which waits until the cards are there; they then
 * call operations and let pending work settle before looking. Where an answer is held back, the
 * cards are swapped while the request is out, so a result has to land by lesson id and not by
 * position. The last group covers the windows a block makes and gives up when destroyed.
 */
import { describe, expect, it } from 'vitest';
import { lessonWire, lessonsRig, held } from './testRig';
import { webAddress } from './cardMenus';
import { DELETE_FAILED } from './deletion';
import { lessonBlockStats } from './core';
import type { Reply } from '@/test/fakeHttp';
import { allAnswered, requested } from '@/test/until';

/**
 * `options` shape the rig (answers, confirmations), while `own` is what the host gives this one
 * block. The feed signal is raised before the block is made, and the wait lets the first load
 * finish, so tests can index `current_lessons` at once. `ids` is a function because it must read
 * the cards as they stand when called.
 */
async function loaded(options: Parameters<typeof lessonsRig>[0] = {}, own = {}) {
  const rig = lessonsRig(options);
  rig.signals.load_lessons_feed = true;
  const block = rig.block(own);
  await allAnswered();
  return { rig, block, ids: () => block.ctrl.current_lessons.map((l) => l.scheduled_lesson_id) };
}

describe('the menus of a lesson card', () => {
  it('one sheet at a time; the lesson menu alone registers for the back key and stays registered when closed', async () => {
    const { rig, block } = await loaded();
    const [lesson] = block.ctrl.current_lessons;
    block.showGroupLessonUserMenuPopup(0, lesson, 1, lesson.users.list[1]);
    await allAnswered();
    expect(block.ctrl).toMatchObject({ menu_lesson_index: 0, menu_student_index: 1 });
    // The student menu opens a sheet too, but only `showLessonMenuPopup` writes
    // `signals.menuPopup`.
    expect(rig.signals.menuPopup).toBeUndefined();
    // Opened over the student menu without closing it: one sheet must remain, and the remembered
    // lesson moves from the first card to lesson '2'.
    block.showLessonMenuPopup(1, block.ctrl.current_lessons[1]);
    await allAnswered();
    expect(rig.openSheets()).toEqual(['lessons-menu-popup']);
    expect(rig.state.hide_bottom_menu).toBe(true);
    expect(block.ctrl.menu_lesson?.scheduled_lesson_id).toBe('2');
    block.closeLessonMenus();
    await allAnswered();
    expect(rig.openSheets()).toEqual([]);
    expect(rig.state.hide_bottom_menu).toBe(false);
    // `closeLessonMenus` closes the sheets and leaves this record alone, since the back key is
    // what removes it.
    expect(rig.signals.menuPopup).toBeDefined();
  });

  // Only a moved-in student loses codes 0 and 6. A mode nobody knows falls through to the full
  // list, so an unexpected value never shortens the menu.
  it.each([
    ['a regular student', 'regular', [0, 6, 1, 2]],
    ['an unknown mode', 'teleport', [0, 6, 1, 2]],
    ['a moved-in student', 'perenos', [1, 2]],
  ])('student menu entries for %s', async (_name, mode, codes) => {
    const { block } = await loaded();
    expect(
      block.studentMenuCodes({ ...block.ctrl.current_lessons[0].users.list[0], connect_mode: mode }),
    ).toEqual(codes);
  });

  // After the name come the host's own values, then the configuration answer. Each granting row
  // sets a single right, because one is enough. Rights may come as 1 or '1'; '0' must count as no,
  // although a non-empty string is truthy in JavaScript.
  it.each([
    ['no rights', {}, {}, false],
    ['the host group may be edited', { group: { can_edit: 1 } }, {}, true],
    [
      'the group page group may be edited',
      { groupScreen: { currentGroup: () => ({ can_edit: '1' }) } },
      {},
      true,
    ],
    ['the account manages groups', {}, { can_manage_groups: 1 }, true],
    ['can_edit "0"', { group: { can_edit: '0' } }, {}, false],
  ])('the lesson menu is offered: %s', async (_name, own, config, expected) => {
    const { block } = await loaded({ configAnswer: config }, own);
    expect(block.canEditLessons()).toBe(expected);
  });

  it('unfolding leaves a cancelled lesson as it is; the programme count shows only for extended programmes', async () => {
    const { block } = await loaded({
      handler: (s) =>
        s.action === 'get_teacher_lessons'
          ? { data: { list: [lessonWire(1), lessonWire(2, { canceled: '1', programm_is_extended: '1' })] } }
          : undefined,
    });
    const [open, cancelled] = block.ctrl.current_lessons;
    block.toggleLessonUnfold(open);
    // Called without `evenCanceled`, so it returns before flipping. Lesson 2 is both cancelled and
    // extended, which shows that cancelling blocks unfolding but not the programme count.
    block.toggleLessonUnfold(cancelled);
    block.toggleGroupLessonProgress(open);
    block.toggleGroupLessonProgress(cancelled);
    expect([open.unfold, cancelled.unfold]).toEqual([true, false]);
    expect([open.show_progress_by_plan, cancelled.show_progress_by_plan]).toEqual([false, true]);
  });

  // The script and file addresses parse as URLs and are dropped by the protocol check. The
  // relative path has no base, so `new URL` throws and the catch gives nothing.
  it.each([
    ['https://zoom.example/j/1', 'https://zoom.example/j/1'],
    ['http://a.example/x', 'http://a.example/x'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['/relative', undefined],
    [42, undefined],
  ])('a meeting link %j opens as %j', (link, expected) => {
    expect(webAddress(link)).toBe(expected);
  });

  it('meeting start and recording open through the one external opener', async () => {
    const { rig, block } = await loaded({
      handler: (s) =>
        s.action === 'get_teacher_lessons'
          ? {
              data: {
                list: [
                  lessonWire(1, {
                    zoom: {
                      meeting_json: '{"start_url":"https://m.example/s"}',
                      recording_share_url: 'javascript:x',
                    },
                  }),
                ],
              },
            }
          : undefined,
    });
    rig.state.main_role = { alias: 'teacher' };
    block.startZoomMeeting(0);
    block.playZoomMeetingRecording(0);
    block.startZoomMeeting(5);
    // Three calls leave one link: the recording address is not a web address, and position 5 has
    // no card, so neither adds an entry or throws.
    expect(rig.links).toEqual(['https://m.example/s']);
  });

  it('Attach file switches that card to its files tab and closes the extra menu', async () => {
    const { rig, block } = await loaded();
    block.showLessonExtraMenuPopup(1, block.ctrl.current_lessons[1]);
    await allAnswered();
    // Takes only a position and looks the card up itself. It also marks that card as the one
    // worked on, which is why the signal is checked along with the tab.
    block.showAttachFileTab(1);
    await allAnswered();
    expect(block.ctrl.current_lessons[1].tabTask).toBe(2);
    expect(rig.signals.working_lesson_index).toBe(1);
    expect(rig.openSheets()).toEqual([]);
  });

  it('tests of the test window: select, add, back to the list', async () => {
    const { block } = await loaded();
    block.ctrl.modal_tests = [{ test: { caption: 'A' } }];
    block.addNewTest();
    // One test was there, so the new one is pushed to position 2 - 1 = 1 and selected at once.
    expect(block.ctrl.selected_test_index).toBe(1);
    expect(block.ctrl.modal_test).toEqual({ test: { caption: '' }, results: {} });
    block.goToTests();
    expect(block.ctrl.modal_test).toBeUndefined();
    expect([block.isObjectEmpty({}), block.isObjectEmpty(null), block.isObjectEmpty({ a: 1 })]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('notes of a lesson', () => {
  // The host's id changes only what is sent. In both rows the answer still belongs to the card
  // that was submitted.
  it.each([
    ['the card when the host names no lesson', {}, '2'],
    ['the host lesson first', { lesson_id: 99 }, 99],
  ])('are saved for %s and shown in the card by id', async (_name, own, sentId) => {
    // Holding the answer keeps the request open, so the state between sending and saving can be
    // checked.
    const answer = held();
    const { rig, block } = await loaded(
      { handler: (s) => (s.action === 'submit_lesson_instructions' ? answer.reply : undefined) },
      own,
    );
    rig.signals.homework = { not_found: true };
    const card = block.ctrl.current_lessons[1];
    card.instructions = '<p>plan</p>';
    card.instructions_edit_mode = true;
    const saving = block.submitInstructions(1);
    await requested('submit_lesson_instructions');
    // The request is out and unanswered here: editing has already ended, the loader is up and the
    // homework signal no longer says not found.
    expect(card.instructions_edit_mode).toBe(false);
    expect(rig.loader.visible).toBe(true);
    expect(rig.signals.homework).toEqual({ not_found: false });
    expect(rig.sent.at(-1)?.params).toMatchObject({ lesson_id: sentId, instructions: '<p>plan</p>' });
    // a newer lesson arrives on top while the answer is on its way
    block.ctrl.current_lessons = [block.ctrl.current_lessons[1], block.ctrl.current_lessons[0]];
    answer.release({ data: { instructions: '<p>plan!</p>' } });
    await saving;
    // Lesson 2 was submitted from position 1 and now stands at 0. Writing by position would have
    // put the text on lesson 1. The view takes the server's text, with its added "!", not the
    // typed one.
    expect(block.ctrl.current_lessons.map((l) => l.instructions_view)).toEqual(['<p>plan!</p>', '']);
    expect(rig.loader.visible).toBe(false);
    expect(rig.notices.shown.at(-1)).toEqual({ text: 'COMMON.Saved', style: 'success', durationMs: 1500 });
  });

  // A refusal carries a message worth showing; a lost connection leaves the notice list empty, so
  // the last text is undefined.
  it.each<[string, Reply, string | undefined]>([
    [
      'a refusal shows the server message',
      { data: { status: 'error', message: 'Нет доступа' } },
      'Нет доступа',
    ],
    ['no answer shows nothing', 'network-error', undefined],
  ])('%s and assigns nothing', async (_name, reply, notice) => {
    const { rig, block } = await loaded({
      handler: (s) => (s.action === 'submit_lesson_instructions' ? reply : undefined),
    });
    // Typed text has to survive a failure so that it can be sent again, and the view must stay
    // empty because nothing was saved.
    block.ctrl.current_lessons[0].instructions = 'typed';
    await block.submitInstructions(0);
    expect(block.ctrl.current_lessons[0]).toMatchObject({ instructions: 'typed', instructions_view: '' });
    expect(rig.loader.visible).toBe(false);
    expect(rig.notices.shown.at(-1)?.text).toBe(notice);
  });
});

describe('deleting a lesson', () => {
  it('after Yes, removes the card by id once the server confirms, though the cards moved', async () => {
    const answer = held();
    const { rig, block, ids } = await loaded({
      confirmAnswers: [true],
      handler: (s) => (s.action === 'lessons_delete_item' ? answer.reply : undefined),
    });
    // The menu is opened first so that the test can see the deletion close it.
    block.showLessonMenuPopup(1, block.ctrl.current_lessons[1]);
    await allAnswered();
    const deleting = block.deleteGroupLessonByLesson(block.ctrl.current_lessons[1], 1);
    // The request goes out only after the question is answered, so this wait also covers the
    // confirmation.
    await requested('lessons_delete_item');
    expect(rig.alerts.shown.at(-1)).toMatchObject({ title: 'PROGRAMMS.Sure1' });
    expect(rig.sent.at(-1)?.params).toMatchObject({ lesson_id: '2' });
    // Lesson 2 moves from position 1 to 0 while the deletion waits. Removing by the passed index 1
    // would now take lesson 1 away, yet the expected rest is ['1'].
    block.ctrl.current_lessons = [block.ctrl.current_lessons[1], block.ctrl.current_lessons[0]];
    answer.release({ data: { status: 'success' } });
    await deleting;
    await allAnswered();
    expect(ids()).toEqual(['1']);
    expect(rig.openSheets()).toEqual([]);
    expect(rig.notices.shown.at(-1)).toEqual({ text: 'COMMON.Removed', style: 'success', durationMs: 1500 });
  });

  // The columns are the answer to the question, the server's reply and the notice. Unlike saving
  // notes, a deletion that gets no answer does say so, with its own fixed text.
  it.each<[string, boolean, Reply | undefined, string | undefined]>([
    ['No', false, undefined, undefined],
    ['a refusal', true, { data: { status: 'error', message: 'Нет прав' } }, 'Нет прав'],
    ['no answer', true, 'network-error', DELETE_FAILED],
  ])('keeps the card on %s', async (_name, yes, reply, notice) => {
    const { rig, block, ids } = await loaded({
      confirmAnswers: [yes],
      handler: (s) => (s.action === 'lessons_delete_item' ? reply : undefined),
    });
    await block.deleteGroupLessonByLesson(block.ctrl.current_lessons[0], 0);
    expect(ids()).toEqual(['1', '2']);
    expect(rig.notices.shown.at(-1)?.text).toBe(notice);
    // The request is sent exactly when the user said Yes.
    expect(rig.sent.some((s) => s.action === 'lessons_delete_item')).toBe(yes);
  });
});

describe('the card windows', () => {
  it('are made when first shown, shown again after that, and all go with the block', async () => {
    const { rig, block } = await loaded();
    // The counter is shared by every block in the module, so the test compares against its value
    // at the start and not against zero.
    const windowsBefore = lessonBlockStats.windows;
    await block.openCardWindow('homework-scores-modal');
    const first = rig.windows.opened.at(-1)!;
    expect(first.options).toMatchObject({ id: 'homework-scores-modal', backdropDismiss: false });
    // Hiding does not remove the window, so the next opening finds the same handle and shows it
    // again.
    await first.handle.hide();
    await block.openCardWindow('homework-scores-modal');
    await block.openCardWindow('test-modal');
    // Three openings make two windows: the scores window once, shown twice, and the test window
    // once.
    expect(rig.windows.opened).toHaveLength(2);
    expect(first.isOpen).toBe(true);
    expect(lessonBlockStats.windows).toBe(windowsBefore + 2);
    block.destroy();
    // Destroying the block lowers the counter at once, but each window closes only after its
    // opening promise resolves, hence the wait.
    await allAnswered();
    expect(rig.windows.opened.every((w) => w.removed)).toBe(true);
    expect(lessonBlockStats.windows).toBe(windowsBefore);
  });

  it('report photo uploads take the real image types and read the token at each upload', async () => {
    const { rig, block } = await loaded();
    const uploads = block.reportUploads;
    expect(uploads).toMatchObject({
      action: 'save_lesson_report_photo_async',
      fileField: 'lesson_photo',
      maxFilesizeMb: 15,
      maxFiles: 8,
      acceptedFiles: 'image/jpeg, image/png',
    });
    // A token copied into the options as plain data would appear in this text. `headers` is a
    // function, which JSON leaves out.
    expect(JSON.stringify(uploads)).not.toContain('tok');
    // The token changes after the options were taken, and `headers()` must still give the new one.
    rig.store.setItem('mobile_token', 'fresh');
    expect(uploads.headers()).toEqual({ mobiletoken: 'fresh' });
  });
});
