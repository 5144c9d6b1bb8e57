// `AttendanceCtrl`: the month attendance journal of a group, and setting a student's code by
// hand. The journal shown is always that of the latest request, whatever order answers come in.
import { markRaw, reactive, type Component } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import type { ScreenOps } from '@/shell/types';
import type { SheetInstance } from '@/shell/screenOps/bottomSheet';
import { refusalMessage } from './calls/outcome';
import { getJournal, getJournalGroups, setAttendance } from './calls/journalCalls';
import type { Prompt } from './DashboardCtrl/vars';
import {
  applyAttendanceChange,
  availableMonths,
  buildJournalIndex,
  focusDay,
  journalCell,
  readJournal,
  selectorGroups,
  sheetDate,
  uniqueLessonDays,
  type AttendanceRecord,
  type GroupJournal,
  type JournalCell,
  type JournalIndex,
  type JournalStudent,
  type LessonDay,
  type MonthChoice,
} from './journal/journal';
import { codesOffered, getStatusName, needsComment, type HandSetCode } from './journal/statusCodes';
import { requestSequence } from '@/server/requestSequence';
import { sameId, str, type Id, type Rec } from '@/server/records/read';
import { monthKey, toCalendarDay } from './wallClock';
import { DROPPED, failureOf, LOADED, listLoaded, loadFailed } from '@/app/screenLoad';

export const ATTENDANCE_TEXTS = {
  commentTitle: 'Комментарий',
  commentText: 'Комментарий',
  commentNote: 'необязательно',
  close: 'Закрыть',
  ok: 'Ok',
  saveFailed: 'Не удалось изменить посещаемость',
} as const;

export const STATUS_SHEET = 'status-change-popup';

/**
 * The optional members have set effects when absent: without `statusSheet` the chosen student is
 * recorded but no sheet opens, and without `prompt` a code that needs a comment is not sent.
 */
export interface AttendanceVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult'>;
  loader: Loader;
  alerts: Alerts;
  notices: Notices;
  screenOps: Pick<ScreenOps, 'openSheet'>;
  /** the status sheet's page; it gets the instance as its `ctrl` prop */
  statusSheet?: Component;
  prompt?: Prompt;
  /** the interface language, for the month names */
  locale?: () => string;
  now?: () => Date;
}

/** The date formatter's locale of an interface language. */
function formatterLocale(code: string): string {
  // The language tag of Kazakh is 'kk', while 'kz' is the country's code; an empty code falls back
  // to Russian.
  return code === 'kz' ? 'kk' : code || 'ru';
}

/**
 * Two reactive records divide the state: `attendanceCtrl` holds the journal with its selectors,
 * and `ctrl` the student and lesson that the status sheet is about. Choosing another group or
 * month goes through the watcher set in `initAttendance`, so code that changes either need not
 * call a load itself.
 */
export class AttendanceCtrl extends Controller<AttendanceVars> {
  readonly attendanceCtrl = reactive({
    selectedMonth: '',
    availableMonths: [] as MonthChoice[],
    availableGroups: [] as Array<{ id: string; name: string }>,
    allAvailableGroups: [] as Array<{ id: string; name: string }>,
    selectedGroupId: '0',
    groups: [] as GroupJournal[],
    lessonDays: [] as LessonDay[],
    selectedDate: undefined as string | undefined,
  });

  /**
   * Filled by `showStatusChangePopup` and read by `updateAttendance` when a change starts; opening
   * another cell overwrites it.
   */
  readonly ctrl = reactive({
    state_params: { group_id: '' },
    user_index: -1,
    user_id: '' as Id,
    user_fio: '',
    group: undefined as GroupJournal | undefined,
    group_index: -1,
    lesson_id: '' as Id,
    user: undefined as (Rec & { status?: string }) | undefined,
    user_absent_comment: '',
  });

  /** the journal of the chosen group and month, as the page shows it */
  readonly journalLoad = this.screenLoad(() => this.fetchJournal());
  /** the groups of the selector */
  readonly groupsLoad = this.screenLoad(() => this.fetchAvailableGroups());

  /**
   * Must be rebuilt whenever `groups` is replaced, or `cellOf` would return records of the earlier
   * journal. `markRaw` keeps Vue from turning the map into a proxy.
   */
  private index: JournalIndex = markRaw(new Map());
  private readonly journalRequests = requestSequence();
  /**
   * Compared by identity in `updateAttendance` to tell whether the sheet that asked is still the
   * open one.
   */
  private sheet?: SheetInstance;
  /** the lesson ids whose change is on its way: a second tap does not send it again */
  private readonly sending = new Set<string>();

  private now(): Date {
    return this.vars.now ? this.vars.now() : new Date(this.ctx.clock.now());
  }

  override init(): void {
    // The 1970 date stands in when the clock gives no usable day, so the month key and the month
    // list can still be built.
    const now = toCalendarDay(this.now()) ?? { y: 1970, m: 1, d: 1 };
    this.attendanceCtrl.selectedMonth = monthKey(now);
    this.attendanceCtrl.availableMonths = availableMonths(now, formatterLocale(this.vars.locale?.() ?? 'ru'));
    this.initAttendance();
  }

  /**
   * Chooses between a journal fixed by the route and one picked in the selector. The month must be
   * set before this runs, since the requests started here read it at once.
   */
  initAttendance(): void {
    const routeGroup = str(this.params.group_id);
    this.ctrl.state_params = { group_id: routeGroup };
    if (routeGroup) {
      this.attendanceCtrl.selectedGroupId = routeGroup;
      // With a group in the route the selector's groups are not requested, so `availableGroups`
      // stays empty.
      void this.loadGroupsAndAttendance();
    } else {
      // Neither waits for the other: the journal is first asked for group '0', and once the groups
      // arrive the first of them is selected, which starts a new journal request.
      void this.loadAvailableGroups();
      void this.loadGroupsAndAttendance();
    }
    // Set up after the route's group is in place, so that assignment does not cause a second
    // request for the same journal.
    this.watch(
      () => [this.attendanceCtrl.selectedGroupId, this.attendanceCtrl.selectedMonth],
      () => void this.loadGroupsAndAttendance(),
    );
  }

  loadAvailableGroups(): Promise<void> {
    return this.groupsLoad.run();
  }

  private async fetchAvailableGroups() {
    this.closeSheet();
    this.vars.loader.show();
    const outcome = await getJournalGroups(
      this.vars.model,
      this.vars.globals,
      this.attendanceCtrl.selectedMonth,
      this.vars.state.main_role?.alias,
    );
    this.vars.loader.hide();
    if (this.destroyed) return DROPPED;
    if (!outcome.ok) return failureOf(outcome);
    // An answer without an array counts as a failed load, not as a teacher without groups, so that
    // a retry can be offered.
    if (!Array.isArray(outcome.body.data)) return loadFailed();
    const entries = selectorGroups(outcome.body.data);
    this.attendanceCtrl.availableGroups = entries;
    this.attendanceCtrl.allAvailableGroups = entries;
    // A changed id starts the journal request through the watcher. An empty list leaves the
    // selection as it was.
    if (entries.length) this.attendanceCtrl.selectedGroupId = entries[0].id;
    return LOADED;
  }

  loadGroupsAndAttendance(): Promise<void> {
    return this.journalLoad.run();
  }

  private async fetchJournal() {
    this.closeSheet();
    this.vars.loader.show();
    // Taken before the request goes out. If April is asked for and then May, April's ticket is no
    // longer the latest, so its answer is dropped below even when it arrives last.
    const ticket = this.journalRequests.next();
    const month =
      this.attendanceCtrl.selectedMonth || monthKey(toCalendarDay(this.now()) ?? { y: 1970, m: 1, d: 1 });
    const outcome = await getJournal(
      this.vars.model,
      this.vars.globals,
      month,
      this.attendanceCtrl.selectedGroupId,
    );
    this.journalRequests.settle(ticket);
    if (!this.journalRequests.isLatest(ticket)) return DROPPED;
    this.vars.loader.hide();
    if (this.destroyed) return DROPPED;
    // a journal that did not come must not stay on screen as if it were the one asked for
    if (!outcome.ok || !Array.isArray(outcome.body.data)) {
      this.attendanceCtrl.groups = [];
      // Empties the lookup and the day columns along with the groups, so no column of the earlier
      // month is left.
      this.reindex();
      return outcome.ok ? loadFailed() : failureOf(outcome);
    }
    const groups = readJournal(outcome.body.data);
    this.attendanceCtrl.groups = groups;
    this.reindex();
    const students = groups.reduce((n, g) => n + g.students.length, 0);
    // A table needs both rows and columns: 12 students with no lesson day count as 0, which gives
    // the empty state.
    return listLoaded(students && this.attendanceCtrl.lessonDays.length ? students : 0);
  }

  /**
   * Has to run after each replacement of `groups`, as the index and the columns are both derived
   * from it. The groups are read back through the reactive record, so the index is built from the
   * proxy and not from the plain array.
   */
  private reindex(): void {
    const groups = this.attendanceCtrl.groups;
    this.index = markRaw(buildJournalIndex(groups));
    this.attendanceCtrl.lessonDays = uniqueLessonDays(
      groups,
      toCalendarDay(this.now()) ?? { y: 1970, m: 1, d: 1 },
    );
  }

  /** The cell of a student in a day column: one lookup in the index built per answer. */
  cellOf(group: GroupJournal, student: JournalStudent, day: LessonDay): JournalCell | null {
    return journalCell(this.index, group.group_id, student.student_id, day.date);
  }

  /** The day of the month of a column, as two digits. */
  dayNumber(day: LessonDay): string {
    // Day 9 gives "09"; a column whose date could not be read as a day gives an empty text.
    return day.day ? String(day.day.d).padStart(2, '0') : '';
  }

  /** The help page of the header's button, by the active role. */
  helpCategory(): number {
    // Any role other than the two named, or no role at all, gets the last page.
    const role = this.vars.state.main_role?.alias;
    return role === 'teacher' ? 45922 : role === 'supervisor' ? 45927 : 45937;
  }

  /** A lesson date in the status sheet, "dd MMM, yyyy" in the interface language. */
  sheetDate(value: unknown): string {
    return sheetDate(value, formatterLocale(this.vars.locale?.() ?? 'ru'));
  }

  /** The column the journal opens on (today's, or the month's latest before it), if any. */
  focusDate(): string | undefined {
    const today = toCalendarDay(this.now());
    return today ? focusDay(this.attendanceCtrl.lessonDays, today) : undefined;
  }

  selectDate(day: LessonDay): void {
    this.attendanceCtrl.selectedDate = day.date;
  }

  /** The buttons of the open sheet. */
  offeredCodes(): HandSetCode[] {
    // `user` is a copy made when the sheet opened, so the buttons follow the status of that
    // moment. Before a student is chosen there are none.
    const user = this.ctrl.user;
    return user ? codesOffered(user.status, Boolean(user.is_transferred)) : [];
  }

  showStatusChangePopup(
    groupIndex: number,
    group: GroupJournal,
    studentIndex: number,
    student: JournalStudent,
    lessonId: Id | undefined,
  ): void {
    // A cell without a lesson has no id, and a tap on it opens nothing.
    if (lessonId === undefined || lessonId === '') return;
    // Searched by lesson and not by day, because one day can hold two lessons of the same student.
    const record: AttendanceRecord | undefined = student.attendance.find((r) =>
      sameId(r.lesson_id, lessonId),
    );
    if (!record) return;
    Object.assign(this.ctrl, {
      user_index: studentIndex,
      user_id: student.student_id,
      user_fio: student.student_name,
      group,
      group_index: groupIndex,
      lesson_id: record.lesson_id,
    });
    // A new object each time, so the transfer fields added below cannot linger from the student
    // shown before. The record's values come after the spread and win over student fields of the
    // same name.
    const user: Rec & { status?: string } = {
      ...student,
      is_transferred: record.is_transferred,
      status: record.status,
      comment: record.comment,
      lesson_date: record.lesson_date,
      avatar: student.avatar_middle_url,
      status_name: getStatusName(record.status),
    };
    if (record.is_transferred)
      Object.assign(user, { from_group: record.from_group, from_lesson: record.from_lesson_date });
    if (record.status === '4')
      Object.assign(user, {
        perenos_group: record.perenos_group,
        perenos_lesson: record.perenos_lesson_date,
      });
    this.ctrl.user = user;
    // The earlier sheet goes first; the reference to it would otherwise be overwritten and it
    // could no longer be closed from here.
    this.closeSheet();
    if (this.vars.statusSheet) {
      this.sheet = this.vars.screenOps.openSheet(markRaw(this.vars.statusSheet), {
        id: STATUS_SHEET,
        props: { ctrl: this },
      });
    }
  }

  /**
   * Sends a code without a comment at once, and asks for the text first when the code needs one.
   * Code 0 goes straight out with null, while code 1 waits for the prompt and carries what was
   * typed.
   */
  async setLessonUserAttendancy(code: number): Promise<void> {
    if (!needsComment(code)) {
      await this.updateAttendance(code, null);
      return;
    }
    this.ctrl.user_absent_comment = '';
    // Closed before the prompt opens, so the update that follows has no sheet of its own to close.
    this.closeSheet();
    if (!this.vars.prompt) return;
    const comment = await this.vars.prompt({
      title: ATTENDANCE_TEXTS.commentTitle,
      text: ATTENDANCE_TEXTS.commentText,
      note: ATTENDANCE_TEXTS.commentNote,
      okText: ATTENDANCE_TEXTS.ok,
      cancelText: ATTENDANCE_TEXTS.close,
    });
    // Null is a cancelled prompt and sends nothing. An empty text passes, so the optional comment
    // can be left blank.
    if (comment === null) return;
    this.ctrl.user_absent_comment = comment;
    await this.updateAttendance(code, comment);
  }

  /**
   * The journal changes after the server has accepted the code, not before, so a failure needs no
   * undoing.
   */
  async updateAttendance(code: number, comment: string | null): Promise<void> {
    // Copied before the wait, because opening another cell meanwhile overwrites `ctrl` and the
    // answer would be applied to the wrong lesson.
    const { user_id: userId, lesson_id: lessonId, group } = this.ctrl;
    // The separator keeps pairs apart: user 1 with lesson 23 and user 12 with lesson 3 would both
    // read "123" without it.
    const key = `${str(userId)}\u0000${str(lessonId)}`;
    if (this.sending.has(key)) return;
    // the sheet that asked: another one opened meanwhile stays open when this answer comes
    const sheet = this.sheet;
    this.sending.add(key);
    // The key is removed on success and on error alike; if it stayed, this lesson could not be
    // changed again for this student.
    const outcome = await setAttendance(this.vars.model, this.vars.globals, {
      userId,
      lessonId,
      code,
      comment,
    }).finally(() => this.sending.delete(key));
    if (this.destroyed) return;
    if (!outcome.ok) {
      // A refusal with a message is shown; other failures, such as no connection, say nothing
      // here. In both cases the sheet stays open for another try.
      if (outcome.kind === 'refused' && outcome.message)
        this.vars.notices.show(refusalMessage(outcome, ATTENDANCE_TEXTS.saveFailed), 'error', 4000);
      return;
    }
    if (group) {
      // the record is changed in place: the index still holds it
      applyAttendanceChange(this.attendanceCtrl.groups, {
        groupId: group.group_id,
        studentId: userId,
        lessonId,
        code,
        comment,
      });
    }
    // After a comment prompt `sheet` is undefined, as it was closed before the prompt.
    if (sheet && sheet === this.sheet) this.closeSheet();
  }

  /**
   * Can be called with no sheet open. The reference is dropped without waiting for the closing to
   * finish, so a new sheet can be opened right after. Both loads call it first, since the sheet
   * belongs to the journal about to be replaced.
   */
  closeSheet(): void {
    void this.sheet?.close();
    this.sheet = undefined;
  }
}
