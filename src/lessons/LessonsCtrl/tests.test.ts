/*
 * Follows the lesson's test window through opening, saving and deleting, with the server's answers
 * chosen per case. `opened` brings a block to the point where its list is loaded and the window
 * stands on the first lesson. The cases then call the block's methods and compare three places
 * that must agree or stay apart: the lesson's own records, the window's `modal_tests` and
 * `modal_test`, and the requests sent. Held answers keep a save in flight while something else
 * happens.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '@/test/fakeHttp';
import type { Rec } from '@/server/records/read';
import { foldedBadges } from '../lessonCardView';
import { held, lessonWire, lessonsRig, type Sent } from './testRig';
import { TEST_FAILED, testsMarked } from './tests';
import { allAnswered } from '@/test/until';

/**
 * Shared by many cases as both answer and expected value. That works because the rig clones each
 * answer, so edits made in a block do not reach these objects.
 */
const QUIZ = { test: { id: 5, caption: 'Quiz', max_score: '10' }, results: { '31': { score: '7' } } };
const EXAM = { test: { id: 6, caption: 'Exam', max_score: '20' }, results: {} };

/**
 * The order matters. The feed signal is set before the block exists, so its start requests the
 * list; `showTestModal` takes an index into the loaded lessons, so the list must have arrived
 * first. The window is already open when this returns.
 */
async function opened(
  extra: Rec,
  handler?: (s: Sent) => Reply | Promise<Reply> | undefined,
  confirms?: boolean[],
) {
  const rig = lessonsRig({
    confirmAnswers: confirms,
    // The list request is answered here and does not reach the case's handler. Other actions go to
    // that handler, and undefined from it leads to the rig's default success.
    handler: (s) =>
      s.action === 'get_teacher_lessons'
        ? { data: { list: [lessonWire(1, extra), lessonWire(2)] } }
        : handler?.(s),
  });
  rig.signals.load_lessons_feed = true;
  const block = rig.block();
  await allAnswered();
  await block.showTestModal(0);
  await allAnswered();
  // Looked up anew on each call, so an assertion reads the lesson as it stands after a save or
  // deletion.
  const lesson = () => block.ctrl.current_lessons.find((l) => l.scheduled_lesson_id === '1')!;
  const posted = (action: string) => rig.sent.filter((s) => s.action === action).map((s) => s.params);
  // Counts hidden and closed windows too: the length tells how many were made, `isOpen` whether
  // one is showing.
  const testWindow = () => rig.windows.opened.filter((w) => w.handle.id === 'test-modal');
  return { rig, block, lesson, posted, testWindow };
}

const answer = (action: string, reply: Reply | ((s: Sent) => Reply | Promise<Reply>)) => (s: Sent) =>
  s.action === action ? (typeof reply === 'function' ? reply(s) : reply) : undefined;

describe('opening the test window', () => {
  // The columns after the name are the lesson's extra fields, the expected length of `modal_tests`
  // (undefined when there is no list) and whether a single test opens directly.
  it.each([
    ['a list of tests opens the list, a copy of it', { lesson_tests: [QUIZ, EXAM] }, 2, false],
    ['an empty list opens the empty list', { lesson_tests: [] }, 0, false],
    ['a list sent as a map is the list of its values', { lesson_tests: { a: QUIZ } }, 1, false],
    ['no list opens the single test directly', { lesson_test: QUIZ }, undefined, true],
    ['no list and no test opens a new empty test', {}, undefined, true],
    ['a single test sent as a list of nothing', { lesson_test: [] }, undefined, true],
  ])('%s', async (_name, extra, listLength, single) => {
    const { block, lesson, testWindow } = await opened(extra);
    expect(testWindow()).toHaveLength(1);
    expect(testWindow()[0].isOpen).toBe(true);
    expect(block.ctrl.modal_tests?.length).toBe(listLength);
    if (single) {
      // Identity, not equality: the single test is edited in place on the lesson, unlike a list,
      // which the window copies. For a lesson with no test, the new empty one must therefore be
      // stored on the lesson as well.
      expect(block.ctrl.modal_test).toBe(lesson().lesson_test);
      expect(block.ctrl.modal_test).toMatchObject({ test: { caption: expect.any(String) }, results: {} });
    } else {
      expect(block.ctrl.modal_test).toBeUndefined();
      expect(block.ctrl.modal_tests).not.toBe(lesson().lesson_tests);
    }
  });

  it('a hidden window is shown again; list edits stay in the copy; leaving the screen drops the open test', async () => {
    const { block, lesson, testWindow } = await opened({ lesson_tests: [QUIZ] });
    block.selectTest(0);
    (block.ctrl.modal_test!.test as Rec).caption = 'Typed';
    // The typed name went into the window's copy, so the lesson's record keeps its own.
    expect((lesson().lesson_tests![0].test as Rec).caption).toBe('Quiz');
    await testWindow()[0].handle.hide();
    await allAnswered();
    expect(block.ctrl.modal_test).toBeUndefined();
    await block.showTestModal(0);
    await allAnswered();
    // Still one window, so the hidden one was reused. The caption below is "Quiz" again because
    // reopening copies the list afresh from the lesson and drops what was typed.
    expect(testWindow()).toHaveLength(1);
    expect(testWindow()[0].isOpen).toBe(true);
    expect((block.ctrl.modal_tests![0].test as Rec).caption).toBe('Quiz');
    // the close button, then a tap beside the window made again
    block.hideTestModal();
    await block.showTestModal(0);
    await allAnswered();
    block.selectTest(0);
    await testWindow().at(-1)!.handle.close();
    await allAnswered();
    expect(block.ctrl.modal_test).toBeUndefined();
  });

  it('a test with no students and results sent as a list opens without a crash', async () => {
    const { block } = await opened({
      users: { list: [] },
      lesson_tests: [{ test: { caption: 'X' }, results: [] }],
    });
    block.selectTest(0);
    // Results are keyed by student id, so a list is turned into an empty map before the window
    // uses it.
    expect(block.ctrl.modal_test?.results).toEqual({});
    expect(block.testLesson()?.users.list).toEqual([]);
  });
});

describe('saving a test', () => {
  it('sends the open test whole; an answer with tests replaces both lists and empties the single test', async () => {
    const stored = [
      { ...QUIZ, results: { '31': { score: 'ten', comment: 'good', show_comment_form: true } } },
    ];
    const { block, lesson, posted } = await opened(
      { lesson_test: {} },
      answer('lesson_save_test_result', { data: { status: 'success', tests: stored } }),
    );
    // The lesson came with an empty single test, so this is a new one without an id, and the
    // request below carries none either.
    const test = block.ctrl.modal_test!;
    (test.test as Rec).caption = 'Quiz';
    test.results = { '31': { score: 'ten', comment: 'good', show_comment_form: true } };
    await block.submitTestResults();
    expect(posted('lesson_save_test_result')).toEqual([
      expect.objectContaining({ lesson_id: '1', test: { test: { caption: 'Quiz' }, results: test.results } }),
    ]);
    // The test now lives in the list; had the single one stayed filled, the lesson would hold it
    // twice.
    expect(lesson().lesson_test).toEqual({});
    expect(lesson().lesson_tests).toEqual(stored);
    expect(block.ctrl.modal_tests).toEqual(stored);
    expect(block.ctrl.modal_test).toBeUndefined();
    // A result whose score is the word "ten", with a comment beside it, counts as marked; the
    // score need not be a number.
    expect(testsMarked(lesson())).toBe(true);
    expect(foldedBadges(lesson()).map((b) => b.kind)).toContain('test');
  });

  it('an answer without tests is the single test; the answer status stays out of it; hide_modal closes', async () => {
    const { block, lesson, testWindow } = await opened(
      { lesson_test: QUIZ },
      answer('lesson_save_test_result', {
        data: { status: 'success', test: { id: 9, caption: 'Quiz' }, results: {} },
      }),
    );
    await block.submitTestResults(true);
    // The answer replaces the record and is not merged into it: the score 7 that QUIZ held for
    // student 31 is gone.
    expect(lesson().lesson_test).toEqual({ test: { id: 9, caption: 'Quiz' }, results: {} });
    expect(testWindow()[0].isOpen).toBe(false);
  });

  it.each([
    ['a refusal shows the server’s message', { data: { status: 'error', message: 'Нет прав' } }, 'Нет прав'],
    ['no answer shows our error', 'network-error' as const, TEST_FAILED],
    ['an answer that is no record', { data: 'oops' }, TEST_FAILED],
  ])('%s and changes no record', async (_name, reply, notice) => {
    const { block, lesson, rig } = await opened(
      { lesson_tests: [QUIZ] },
      answer('lesson_save_test_result', reply),
    );
    block.selectTest(0);
    // Kept to check identity after the failure: the window must still hold this very object, so
    // that what was typed can be sent again.
    const open = block.ctrl.modal_test;
    await block.submitTestResults(true);
    expect(lesson().lesson_tests).toEqual([QUIZ]);
    expect(block.ctrl.modal_tests).toEqual([QUIZ]);
    expect(block.ctrl.modal_test).toBe(open);
    expect(rig.notices.shown.at(-1)).toMatchObject({ text: notice, style: 'error' });
    // The loader has to be cleared on the failing paths too, or it would stay over the screen.
    expect(rig.loader.visible).toBe(false);
  });

  it('the answer lands on the lesson it was sent for, even after the window moved on to another', async () => {
    const reply = held();
    const { block, lesson } = await opened(
      { lesson_tests: [QUIZ] },
      answer('lesson_save_test_result', () => reply.reply),
    );
    block.selectTest(0);
    const saving = block.submitTestResults();
    // Resolves at once because a save is already in flight. Were it to wait for that save, the
    // test would hang, since the answer is released further down.
    await block.submitTestResults();
    // The second lesson has neither a list nor a test, so the window now shows a new empty test.
    await block.showTestModal(1);
    reply.release({ data: { tests: [EXAM] } });
    await saving;
    expect(lesson().lesson_tests).toEqual([EXAM]);
    // The late answer updated the first lesson's list but left the window alone: it still shows
    // the second lesson's unnamed test, and that lesson gained no list.
    expect(block.ctrl.modal_test).toMatchObject({ test: { caption: '' } });
    expect(block.ctrl.current_lessons[1].lesson_tests).toBeUndefined();
  });

  it('one save at a time', async () => {
    const reply = held();
    const { block, posted } = await opened(
      {},
      answer('lesson_save_test_result', () => reply.reply),
    );
    const first = block.submitTestResults();
    // The call is dropped, not queued: it returns while the first answer is still held, and the
    // count below stays at one after the release.
    await block.submitTestResults();
    reply.release({ data: { tests: [] } });
    await first;
    expect(posted('lesson_save_test_result')).toHaveLength(1);
  });
});

describe('deleting tests', () => {
  it('the open test is saved without a name; the remaining list comes back', async () => {
    const { block, lesson, posted } = await opened(
      { lesson_tests: [QUIZ, EXAM] },
      answer('lesson_save_test_result', { data: { tests: [EXAM] } }),
    );
    block.selectTest(0);
    await block.deleteTest();
    // Deleting from the open test is a save with a blank caption; the id 5 still says which test
    // is meant.
    expect(posted('lesson_save_test_result')[0]).toMatchObject({ test: { test: { id: 5, caption: '' } } });
    expect(block.ctrl.modal_tests).toEqual([EXAM]);
    expect(lesson().lesson_tests).toEqual([EXAM]);
  });

  it('a failed deletion gives the test its name back', async () => {
    const { block } = await opened(
      { lesson_tests: [QUIZ] },
      answer('lesson_save_test_result', 'network-error'),
    );
    block.selectTest(0);
    await block.deleteTest();
    // The blank caption was meant for the request alone. If it stayed after the failure, the next
    // ordinary save would send the test without a name, which is how a deletion is asked for.
    expect(block.ctrl.modal_test?.test).toMatchObject({ caption: 'Quiz' });
  });

  // The second column is the answer's data, the third what both lists must hold afterwards. An
  // answer without `tests` empties them even though EXAM was in the list before.
  it.each([
    ['the remaining list', { tests: [EXAM] }, [EXAM]],
    ['the only test removed: an empty list', { tests: [] }, []],
    ['an answer without tests: both lists empty', { status: 'success' }, []],
  ])('from the list, after a confirmation reading "Remove": %s', async (_name, data, left) => {
    const { block, lesson, posted, rig } = await opened(
      { lesson_tests: [QUIZ, EXAM], lesson_test: { test: { caption: 'old' } } },
      answer('lesson_delete_test', { data }),
    );
    await block.deleteTestFromList(0);
    expect(rig.alerts.shown.at(-1)?.options).toMatchObject({
      title: 'PROGRAMMS.Sure1',
      text: '',
      okText: 'COMMON.Remove',
      cancelText: 'COMMON.No',
    });
    // The whole test record is sent, not just its id, together with the lesson it belongs to.
    expect(posted('lesson_delete_test')).toEqual([expect.objectContaining({ test: QUIZ, lesson_id: '1' })]);
    expect(block.ctrl.modal_tests).toEqual(left);
    expect(lesson().lesson_tests).toEqual(left);
    // The old single test is emptied along with the list update, as after a save that returns
    // tests.
    expect(lesson().lesson_test).toEqual({});
  });

  it.each([
    ['cancelling sends nothing', [false], 'success'],
    ['a refusal keeps both lists', [true], 'error'],
  ])('%s', async (_name, confirms, status) => {
    // A declined confirmation must send nothing, so the 'success' in that row is not served; an
    // accepted one sends one request, which the server refuses.
    const sends = confirms[0] ? 1 : 0;
    const { block, lesson, posted } = await opened(
      { lesson_tests: [QUIZ] },
      answer('lesson_delete_test', { data: { status, message: 'no' } }),
      confirms,
    );
    await block.deleteTestFromList(0);
    expect(posted('lesson_delete_test')).toHaveLength(sends);
    // Neither list may change before the server agrees: QUIZ is still in both after a cancel and
    // after a refusal.
    expect(block.ctrl.modal_tests).toEqual([QUIZ]);
    expect(lesson().lesson_tests).toEqual([QUIZ]);
  });
});
