// The three menus of a lesson card (the student's, the lesson's and the extra menu), who may
// see them, and the card's small operations. A menu acts on the card and student it was
// opened for; links from lesson data open only as web addresses.
import { flag, isRecord, rec, str } from '@/server/records/read';
import { isCanceled, isMovedIn, type GroupLesson, type LessonStudent } from '../groupLesson';
import type { LessonsCore } from './core';
import type { LessonCardOps } from './ops';
import { editableTest } from './tests';

export type CardMenuOps = Omit<
  LessonCardOps,
  | 'submitInstructions'
  | 'deleteGroupLessonByLesson'
  | 'startZoomMeeting'
  | 'playZoomMeetingRecording'
  | 'createZoomMeetingForLesson'
>;

/** Attendance codes in the student menu's order; a moved-in student cannot be present or online. */
export const ATTENDANCE_CODES = [0, 6, 1, 2] as const;

/** An http(s) address from lesson data, or nothing. */
export function webAddress(value: unknown): string | undefined {
  const text = str(value).trim();
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export function createCardMenus(core: LessonsCore): CardMenuOps {
  const { ctrl: c, vars, signals } = core;
  const card = (index: number): GroupLesson | undefined => c.current_lessons[index];

  function remember(index: number, lesson: GroupLesson): void {
    c.menu_lesson_index = index;
    c.menu_lesson = lesson;
  }

  const ops: CardMenuOps = {
    showGroupLessonUserMenuPopup(index, lesson, userIndex, user) {
      remember(index, lesson);
      c.menu_student_index = userIndex;
      c.menu_student = user;
      core.openSheet('lessons-user-menu-popup');
    },

    showLessonMenuPopup(index, lesson) {
      remember(index, lesson);
      const sheet = core.openSheet('lessons-menu-popup');
      // the back key closes it first; closing it leaves the record for the back key to remove
      if (sheet) signals.menuPopup = { popup: sheet };
    },

    showLessonExtraMenuPopup(index, lesson) {
      remember(index, lesson);
      core.openSheet('lessons-extra-menu-popup');
    },

    closeLessonMenus() {
      core.closeSheet('lessons-user-menu-popup');
      core.closeSheet('lessons-menu-popup');
      core.closeSheet('lessons-extra-menu-popup');
    },

    showAttachFileTab(index) {
      const lesson = card(index);
      if (!lesson) return;
      signals.working_lesson_index = index;
      lesson.tabTask = 2;
      core.closeSheet('lessons-extra-menu-popup');
    },

    toggleLessonUnfold(lesson, evenCanceled = false) {
      if (!isRecord(lesson) || (isCanceled(lesson) && !evenCanceled)) return;
      lesson.unfold = !lesson.unfold;
    },

    toggleGroupLessonProgress(lesson) {
      if (isRecord(lesson) && flag(lesson.programm_is_extended)) lesson.show_progress_by_plan = true;
    },

    isObjectEmpty: (record) => !isRecord(record) || Object.keys(record).length === 0,

    selectTest(index) {
      c.selected_test_index = index;
      const test = c.modal_tests?.[index];
      c.modal_test = test ? editableTest(test) : undefined;
    },

    goToTests() {
      c.modal_test = undefined;
    },

    addNewTest() {
      const tests = (c.modal_tests ??= []);
      tests.push({ test: { caption: '' }, results: {} });
      ops.selectTest(tests.length - 1);
    },

    canEditLessons() {
      const screenGroup = vars.groupScreen?.currentGroup();
      return (
        flag(rec(c.host_group).can_edit) ||
        flag(rec(screenGroup).can_edit) ||
        flag(c.configData.can_manage_groups) ||
        flag(rec(vars.state.configData).can_manage_groups)
      );
    },

    studentMenuCodes(user: LessonStudent) {
      return isMovedIn(user) ? [1, 2] : [...ATTENDANCE_CODES];
    },
  };
  return ops;
}
