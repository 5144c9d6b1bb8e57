// Adding lessons to a group and editing one lesson. Answers are applied by id: the generated
// group replaces the list entry with its `group_id`, an answer without a group writes nothing,
// and a saved lesson reaches the lesson lists with its `lesson_id` in the signal.
import { readCurrentGroup, type CurrentGroup } from '../records/currentGroup';
import { isRecord, rec, sameId, str, type Id, type Rec } from '@/server/records/read';
import { getLesson } from '../calls/dashboardCalls';
import { addNewLessons, deleteLesson, saveLesson } from '../calls/lessonCalls';
import { refusalMessage } from '../calls/outcome';
import { calendarDayOf } from '../calendar/calendar';
import { openCalendar, placeSavedLesson, removeCalendarLesson } from '../calendar/calendar';
import { holidayNoticeText, SAVE_TEXTS } from '../groupForm/saveRules';
import {
  checkIfAnyWeekDay,
  freshNewLessonsForm,
  newLessonsCheckMessage,
  newLessonsProblem,
  NEW_LESSONS_TEXTS,
  prepareNewLessons,
  singleLessonCheckMessage,
  type NewLessonsForm,
} from '../newLessons/lessonGenerator';
import {
  committedLesson,
  lessonForWindow,
  savedLessonSignal,
  singleLessonWire,
  SINGLE_LESSON_TEXTS,
} from '../newLessons/singleLesson';
import type { LessonCalendar } from '../records/lessonCalendar';
import type { DashboardCore } from './core';
import { DROPPED, failureOf, LOADED, loadFailed } from '@/app/screenLoad';

/**
 * The show methods fill the screen fields that the save and delete methods read, so a window has
 * to be opened before its action is called. saveGroupLesson returns nothing to wait for: its
 * request starts in a later timeout.
 */
export interface LessonEditingOps {
  resetNewLessonsForm(): void;
  checkIfAnyWeekDay(): boolean;
  prepareNewLessons(): void;
  saveGroupNewLessons(): Promise<void>;
  /** the add-lessons form's check, or the single-lesson window's with `'lesson'` */
  checkIfSaveLessonButtonDisabled(which?: 'form' | 'lesson'): boolean;
  showGroupSchedulePopup(group: Rec, groupIndex: number): void;
  showGroupNewLessonPopup(group: Rec, groupIndex: number): void;
  showGroupLessonModal(lesson: Rec, group: Rec, lessonIndex: number): void;
  saveGroupLesson(): void;
  deleteGroupLesson(): Promise<void>;
  loadGroupLessonInfo(): Promise<void>;
  /** the add-lesson or the single-lesson window's close and Cancel buttons */
  closeLessonWindow(page: 'group-new-lesson-modal' | 'group-lesson-modal' | 'group-schedule-modal'): void;
}

/**
 * The answer's group for the calendar that is open: a group card without a calendar keeps the
 * one shown, and the month the user was looking at stays chosen when the new calendar has it.
 */
function withShownCalendar(saved: CurrentGroup, shown: LessonCalendar | undefined): CurrentGroup {
  if (!shown) return saved;
  // Returns a copy, so the shown calendar is lent to the open window's group only and the entry
  // placed in the list stays as the answer gave it.
  if (!saved.lessons) return { ...saved, lessons: shown };
  const month = shown.month_selected;
  // A month counts as known only when the new calendar has an entry for it.
  const known = month !== undefined && month in (saved.lessons.months ?? {});
  // With June shown, a new calendar that has June is set to June. One without June keeps its own
  // chosen month, and takes June only when it has none chosen. The calendar is changed in place,
  // so the list entry holding the same object sees the month too.
  if (month && (known || !saved.lessons.month_selected)) saved.lessons.month_selected = month;
  return saved;
}

/**
 * The methods call one another through ops rather than this, so they keep working when passed on
 * as plain functions. Everything they remember lives in core's screen and signals.
 */
export function createLessonEditing(core: DashboardCore): LessonEditingOps {
  const { screen, vars, signals } = core;
  const d = screen.dashboardCtrl;

  // Creates the form on first use and stores it in the current group, so later calls return the
  // same object and edits to it are kept.
  const form = (): NewLessonsForm => (screen.current_group.new_lessons ??= freshNewLessonsForm(core.now()));
  const calendarOf = (group: unknown) => rec(group).lessons as LessonCalendar | undefined;
  /** false, then 100 ms later the value again, in separate update cycles, so every list sees it */
  const reloadLessonLists = () => {
    // The day is kept in this variable because the signal itself is about to be overwritten. A day
    // such as 2024-05-09 goes to false and back; false or an empty string means feed mode, and the
    // feed signal is switched instead.
    const day = signals.load_lessons_by_date;
    if (typeof day === 'string' && day !== '') {
      signals.load_lessons_by_date = false;
      core.host.timeout(() => (signals.load_lessons_by_date = day), 100);
      return;
    }
    signals.load_lessons_feed = false;
    core.host.timeout(() => (signals.load_lessons_feed = true), 100);
  };

  const ops: LessonEditingOps = {
    resetNewLessonsForm() {
      const month = calendarOf(screen.modalGroupSchedule.group)?.month_selected;
      const day = d.calendar_selected_day;
      // An empty day, 0 and '0' all mean that no day is chosen, and the form then starts without
      // one. With 2024-05 and day 10 the period starts on 10 May.
      const chosen = month && day && Number(day) !== 0 ? calendarDayOf(month, day) : null;
      screen.current_group.new_lessons = freshNewLessonsForm(core.now(), chosen);
      // The lessons generated from the old form are dropped together with it.
      screen.current_group.lessons_to_save = [];
    },

    checkIfAnyWeekDay: () => checkIfAnyWeekDay(form()),

    prepareNewLessons() {
      screen.current_group.lessons_to_save = prepareNewLessons(form());
    },

    async saveGroupNewLessons() {
      // The list is generated anew from the form, so changes made since the last preview are
      // included in what is checked and sent.
      ops.prepareNewLessons();
      const lessons = screen.current_group.lessons_to_save ?? [];
      const problem = newLessonsProblem(lessons);
      // 'none' has to be tested first: it is a non-empty string too and would otherwise be taken
      // for a key of the message table.
      if (problem === 'none') return;
      if (problem) {
        core.notify(NEW_LESSONS_TEXTS[problem], 'error', 1500);
        return;
      }
      // Falls back to id only when group_id is null or undefined.
      const groupId = (screen.current_group.group_id ?? screen.current_group.id) as Id;
      vars.loader.show();
      const outcome = await addNewLessons(vars.model, vars.globals, groupId, lessons);
      vars.loader.hide();
      // The page may have been left during the request. The loader is hidden before this check, so
      // it does not stay on screen in that case.
      if (core.host.destroyed) return;
      if (!outcome.ok) {
        // Other kinds of failure end here without a notice from this method. In both cases the
        // form and the windows stay as they were.
        if (outcome.kind === 'refused')
          core.notify(refusalMessage(outcome, SAVE_TEXTS.saveFailed), 'error', 4000);
        return;
      }
      // Runs before the answer's group is applied, so the fresh form takes its month from the
      // calendar that is still open.
      ops.resetNewLessonsForm();
      const body = outcome.body;
      if (isRecord(body.group)) {
        const saved = readCurrentGroup(body.group);
        // Entries with another id pass through unchanged, and when no id matches the list keeps
        // the same entries. The selected index plays no part, since it may have moved during the
        // request.
        screen.current_groups = screen.current_groups.map((g) =>
          sameId((g as CurrentGroup).group_id, saved.group_id) ? saved : g,
        );
        const shown = screen.modalGroupSchedule.group;
        // The open calendar is replaced only if it belongs to the saved group; another group's
        // calendar is left alone.
        if (sameId(rec(shown).group_id, saved.group_id))
          screen.modalGroupSchedule.group = withShownCalendar(saved, calendarOf(shown));
      }
      if (core.windowOpen('group-schedule-modal')) core.closeWindow('group-schedule-modal');
      if (core.windowOpen('group-new-lesson-modal')) {
        core.closeWindow('group-new-lesson-modal');
        // Setting true over true would be no change, so the signal goes to false first and the
        // lists react to its return.
        signals.load_lessons_feed = false;
        core.host.timeout(() => (signals.load_lessons_feed = true), 100);
      }
      const holidays = holidayNoticeText(body.holiday_lessons);
      // The user has to close the holiday notice before the success message appears, so the two do
      // not overlap.
      if (holidays) await vars.alerts.alert(SAVE_TEXTS.attentionTitle, holidays, SAVE_TEXTS.understood);
      core.notify(core.t('COMMON.Saved'), 'success', 1500);
    },

    checkIfSaveLessonButtonDisabled(which = 'form') {
      if (which === 'lesson') {
        const window = screen.modalGroupLesson;
        // With no window open there is nothing to disable.
        if (!window) return false;
        // The check also stores its message for the window, and the button is disabled exactly
        // when that message is not empty.
        window.disable_button_message = singleLessonCheckMessage(window.lesson);
        return window.disable_button_message !== '';
      }
      screen.current_group.disable_button_message = newLessonsCheckMessage(form());
      return screen.current_group.disable_button_message !== '';
    },

    showGroupSchedulePopup(group, groupIndex) {
      // The current group is a shallow copy, so the form and generated lessons stored on it do not
      // land on the list's card. Nested objects such as the calendar are still shared with the
      // card.
      screen.current_group = {
        ...(group as CurrentGroup),
        new_user: rec(group).new_user ?? {},
      } as typeof screen.current_group;
      screen.dashboardModel.selected_group_id = group.group_id as Id;
      screen.dashboardModel.selected_group_index = groupIndex;
      d.show_add_lesson_form = false;
      ops.resetNewLessonsForm();
      screen.modalGroupSchedule = { group };
      // a card's calendar comes without a chosen month: the current one, or the first with lessons
      const cal = calendarOf(group);
      const opening = openCalendar(cal, core.today());
      d.empty_calendar = opening.empty;
      // A chosen month that the calendar contains is respected. Otherwise the month is written
      // onto the card's own calendar and is still there when the card is opened again.
      if (cal && !opening.empty && !(cal.month_selected && cal.months?.[cal.month_selected]))
        cal.month_selected = opening.month;
      void core.openWindow('group-schedule-modal');
    },

    showGroupNewLessonPopup(group, groupIndex) {
      // current_group is not replaced here, although the form and the id sent on saving both come
      // from it. The group must already be the current one when this is called.
      screen.dashboardModel.selected_group_id = group.group_id as Id;
      screen.dashboardModel.selected_group_index = groupIndex;
      ops.resetNewLessonsForm();
      screen.modalGroupNewLesson = { group };
      const f = form();
      // A missing, zero or non-numeric hour_minutes leaves the form's default duration in place.
      f.duration = Number(screen.current_group.hour_minutes) || f.duration;
      const first = rec(screen.current_group.subjects_schedules?.[0]);
      // A group without subject schedules keeps the form's default subject and teacher.
      if (Object.keys(first).length) {
        f.subject_id = first.subject_id as Id;
        f.teacher_employer_id = first.teacher_employer_id as Id;
      }
      void core.openWindow('group-new-lesson-modal');
    },

    showGroupLessonModal(lesson, group, lessonIndex) {
      screen.modalGroupLesson = {
        lesson: lessonForWindow(lesson),
        selected_lesson_index: lessonIndex,
        group,
        disable_button_message: '',
      };
      signals.selected_lesson_index = lessonIndex;
      void core.openWindow('group-lesson-modal');
    },

    saveGroupLesson() {
      core.host.timeout(async () => {
        // The window is read when the timeout fires, so values entered in those 100 ms still
        // count, and a window gone by then ends the save.
        const window = screen.modalGroupLesson;
        if (!window) return;
        const lesson = window.lesson;
        const wire = singleLessonWire(lesson);
        // Values that do not form a valid date and time stop here, before the loader is shown and
        // before any request.
        if (!wire) {
          core.notify(SINGLE_LESSON_TEXTS.badDateTime, 'error', 4000);
          return;
        }
        // Taken before the request, so the answer is applied to this lesson even if another window
        // is opened meanwhile.
        const lessonId = lesson.id as Id;
        vars.loader.show();
        const outcome = await saveLesson(vars.model, vars.globals, lessonId, lesson, wire);
        vars.loader.hide();
        if (core.host.destroyed) return;
        if (!outcome.ok) {
          // the window stays open with the entered values
          if (outcome.kind === 'refused')
            core.notify(refusalMessage(outcome, SINGLE_LESSON_TEXTS.saveFailed), 'error', 4000);
          return;
        }
        // The answer may come without a lesson. The calendar then gets one built from the entered
        // values, so the move is still shown.
        const saved = outcome.body.lesson;
        const calendar = calendarOf(screen.modalGroupSchedule.group);
        // the window edited a copy: the saved lesson replaces the calendar's only now
        if (calendar)
          placeSavedLesson(calendar, isRecord(saved) ? saved : committedLesson(lesson, wire), lessonId);
        signals.update_selected_lesson = savedLessonSignal(saved, lessonId);
        core.closeWindow('group-lesson-modal');
        core.notify(core.t('COMMON.Saved'), 'success', 1500);
      }, 100);
    },

    async deleteGroupLesson() {
      const window = screen.modalGroupLesson;
      if (!window) return;
      const sure = await vars.alerts.confirm({
        title: core.t('COMMON.Sure'),
        text: '',
        okText: core.t('COMMON.Yes'),
        cancelText: core.t('COMMON.No'),
      });
      // Declining leaves the window open and sends nothing.
      if (!sure) return;
      const lessonId = window.lesson.id as Id;
      vars.loader.show();
      const outcome = await deleteLesson(vars.model, vars.globals, lessonId);
      vars.loader.hide();
      if (core.host.destroyed) return;
      if (!outcome.ok) {
        if (outcome.kind === 'refused')
          core.notify(refusalMessage(outcome, SINGLE_LESSON_TEXTS.saveFailed), 'error', 4000);
        return;
      }
      const calendar = calendarOf(screen.modalGroupSchedule.group);
      // Done only after the server has agreed, so a refused deletion leaves the calendar as it
      // was.
      if (calendar) removeCalendarLesson(calendar, lessonId);
      // the lists would otherwise go on showing the lesson that is gone
      reloadLessonLists();
      core.notify(core.t('COMMON.Removed'), 'success', 1500);
      core.closeWindow('group-lesson-modal');
    },

    closeLessonWindow(page) {
      core.closeWindow(page);
    },

    loadGroupLessonInfo() {
      // The callback reports how the load ended through its return value: dropped, failed or
      // loaded.
      return core.loads.groupPage.run(async () => {
        vars.loader.show();
        const outcome = await getLesson(vars.model, vars.globals, core.host.params.lesson_id as Id);
        vars.loader.hide();
        if (core.host.destroyed) return DROPPED;
        // Cleared before the outcome is examined, so a failed load does not leave the page in its
        // loading state.
        screen.loading = false;
        if (!outcome.ok) return failureOf(outcome);
        // A successful answer whose lesson is missing or has no id is treated as a failed load.
        if (!isRecord(outcome.body.lesson) || !str(outcome.body.lesson.id)) return loadFailed();
        const lesson = lessonForWindow(outcome.body.lesson);
        // The page's start_date and end_date are the formatted values, which replace the full date
        // strings of the same names.
        screen.current_lesson = {
          ...lesson,
          start_date: lesson.start_date_formatted,
          end_date: lesson.end_date_formatted,
        };
        return LOADED;
      });
    },
  };
  return ops;
}
