// The test window of a lesson card: one window for the block's life, showing either the lesson's
// list of tests (a copy, edited in the window) or its single test. Saves and deletions go out
// for the lesson captured at opening; their answers land on the card that holds that lesson,
// and only a successful answer is ever taken into a record.
import { reactive } from 'vue';
import { isRecord, list, rec, sameId, str, type Id, type Rec } from '@/server/records/read';
import { wasCancelled, type CallOutcome } from '@/groups/calls/outcome';
import { ok } from '@/server/answerOk';
import type { WindowHandle } from '@/platform/windows';
import { entryMap, hasEntries } from '../scoreEntries';
import type { GroupLesson } from '../groupLesson';
import type { LessonsCore } from './core';
import { deepCopy } from './workingLesson';

export const TEST_WINDOW = 'test-modal';
export const SAVE_TEST_ACTION = 'lesson_save_test_result';
export const DELETE_TEST_ACTION = 'lesson_delete_test';
/** shown when a save or a deletion got no answer */
export const TEST_FAILED = 'Не удалось сохранить тест. Проверьте соединение и попробуйте ещё раз.';

export interface TestsView {
  /** a request of that kind is on its way: its buttons wait */
  sending: { save: boolean; remove: boolean };
}

export interface TestOps {
  readonly testsView: TestsView;
  showTestModal(index: number): Promise<void>;
  /** the window's close button: hides it, nothing is sent */
  hideTestModal(): void;
  submitTestResults(hideModal?: boolean): Promise<void>;
  deleteTest(): Promise<void>;
  deleteTestFromList(index: number): Promise<void>;
  /** the card the window was last opened for, found by its id */
  testLesson(): GroupLesson | undefined;
}

/** A test record ready for the window: `test` and `results` are records. */
export function editableTest(value: unknown): Rec {
  const record = isRecord(value) ? value : {};
  if (!isRecord(record.test)) record.test = { caption: '' };
  const test = record.test as Rec;
  if (typeof test.caption !== 'string') test.caption = str(test.caption);
  record.results = entryMap(record.results);
  return record;
}

/** The tests of an answer or a lesson; null when the field is absent. */
export function testList(value: unknown): Rec[] | null {
  if (value === undefined || value === null) return null;
  return list(value).filter(isRecord);
}

/** A single test as the server answered it, without the answer's own fields. */
function answeredTest(body: Rec): Rec {
  const { status: _status, message: _message, ...test } = body;
  return test;
}

/** The extra menu marks the test entry: the single test has results, or the lesson has tests. */
export function testsMarked(lesson: Rec | undefined): boolean {
  if (!lesson) return false;
  return hasEntries(rec(lesson.lesson_test).results) || (testList(lesson.lesson_tests)?.length ?? 0) > 0;
}

export function createTests(core: LessonsCore): TestOps {
  const { ctrl: c, vars, host } = core;
  const view = reactive<TestsView>({ sending: { save: false, remove: false } });
  /** the lesson the window was last opened for */
  let openedFor: Id | undefined;
  const watched = new WeakSet<WindowHandle>();

  const byId = (lessonId: Id | undefined): GroupLesson | undefined =>
    lessonId === undefined
      ? undefined
      : c.current_lessons.find((lesson) => sameId(lesson.scheduled_lesson_id, lessonId));

  function tellFailure(outcome: CallOutcome): void {
    if (wasCancelled(outcome)) return;
    const message = !outcome.ok && outcome.kind === 'refused' ? str(outcome.message) : '';
    core.notify(message || (outcome.ok ? core.t('COMMON.Error') : TEST_FAILED), 'error', 4000);
  }

  /** The server's list after a save or deletion, on the lesson and (still open for it) the window. */
  function takeList(lessonId: Id, tests: Rec[]): void {
    const lesson = byId(lessonId);
    if (lesson) {
      lesson.lesson_test = {};
      lesson.lesson_tests = deepCopy(tests);
    }
    if (sameId(openedFor, lessonId)) {
      c.modal_tests = deepCopy(tests);
      c.modal_test = undefined;
    }
  }

  /** Saves the open test; true once the server has taken it. */
  async function save(hideModal: boolean): Promise<boolean> {
    const test = c.modal_test;
    const lessonId = openedFor;
    if (!test || lessonId === undefined || view.sending.save) return false;
    view.sending.save = true;
    vars.loader.show();
    let outcome: CallOutcome;
    try {
      outcome = await core.post(SAVE_TEST_ACTION, { lesson_id: lessonId, test: deepCopy(test) });
    } finally {
      view.sending.save = false;
      vars.loader.hide();
    }
    if (host.destroyed) return false;
    if (!outcome.ok || !ok(outcome.body)) {
      // the window stays as it was, with everything typed
      tellFailure(outcome);
      return false;
    }
    const tests = testList(outcome.body.tests);
    if (tests) takeList(lessonId, tests);
    else {
      const lesson = byId(lessonId);
      if (lesson) lesson.lesson_test = answeredTest(outcome.body);
      if (sameId(openedFor, lessonId)) c.modal_test = undefined;
    }
    if (hideModal && sameId(openedFor, lessonId)) ops.hideTestModal();
    return true;
  }

  function watchHidden(opened: WindowHandle): void {
    if (watched.has(opened)) return;
    watched.add(opened);
    // the window left the screen (its backdrop, or every window put away): the open test goes
    void opened.closed.then(() => {
      if (!host.destroyed) c.modal_test = undefined;
    });
  }

  const ops: TestOps = {
    testsView: view,

    async showTestModal(index) {
      const lesson = c.current_lessons[index];
      c.modal_test = undefined;
      core.ops.claimWorkingLesson(index);
      if (!lesson) return;
      openedFor = lesson.scheduled_lesson_id;
      const tests = testList(lesson.lesson_tests);
      if (tests) {
        c.modal_tests = deepCopy(tests);
      } else {
        // a lesson without a list edits its own single test, made empty when there is none
        c.modal_tests = undefined;
        lesson.lesson_test = editableTest(lesson.lesson_test);
        c.modal_test = lesson.lesson_test;
      }
      // kept while hidden and shown again; its close button removes it, the next opening remakes it
      const opened = await core.openWindow(TEST_WINDOW, { reuse: true });
      if (opened) watchHidden(opened);
    },

    hideTestModal() {
      c.modal_test = undefined;
      core.closeWindow(TEST_WINDOW);
    },

    async submitTestResults(hideModal = false) {
      await save(hideModal);
    },

    async deleteTest() {
      const test = c.modal_test;
      if (!test) return;
      const record = editableTest(test).test as Rec;
      const caption = record.caption;
      // the server deletes a test saved without a name
      record.caption = '';
      const saved = await save(false);
      if (!saved && c.modal_test === test) record.caption = caption;
    },

    async deleteTestFromList(index) {
      const test = c.modal_tests?.[index];
      const lessonId = openedFor;
      if (!test || lessonId === undefined || view.sending.remove) return;
      if (!(await core.askSure('COMMON.Remove'))) return;
      view.sending.remove = true;
      vars.loader.show();
      let outcome: CallOutcome;
      try {
        outcome = await core.post(DELETE_TEST_ACTION, { test: deepCopy(test), lesson_id: lessonId });
      } finally {
        view.sending.remove = false;
        vars.loader.hide();
      }
      if (host.destroyed) return;
      if (!outcome.ok || !ok(outcome.body)) {
        tellFailure(outcome);
        return;
      }
      takeList(lessonId, testList(outcome.body.tests) ?? []);
    },

    testLesson: () => byId(openedFor),
  };
  return ops;
}
