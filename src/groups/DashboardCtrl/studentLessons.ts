// The student's group page: its views, the lesson filter, the lesson pages and days, the
// lesson card's windows and feedback. Answers find their group and lesson by id when they
// arrive, since the list may have changed meanwhile.
import { flag, isRecord, list, rec, type Id, type Rec } from '@/server/records/read';
import { closeAwardCard, openAwardCard } from '@/rewards/openAwardCard';
import { isCanceled, readUserLesson, type UserLesson } from '../records/userLesson';
import { groupIdOf, type UserGroup } from '../records/userGroup';
import { getAttendancyList } from '../calls/dashboardCalls';
import { refusalMessage, wasCancelled } from '../calls/outcome';
import { saveLessonFeedback } from '../calls/studentCalls';
import { attendancyListQuery } from '../dashboard/dashboardQuery';
import { allLessons, listIsNarrowed } from '../dashboard/listFilters';
import { applyLessonsPage, findByGroupId } from '../dashboard/listPaging';
import type { DashboardCore } from './core';
import { DROPPED, failureOf, LOADED, loadFailed, type LoadEnd, type ScreenLoad } from '@/app/screenLoad';
import { readLessonZoom } from '@/server/records/lessonZoom';
import { joinMeetingByLink, nativeMeetingSdk } from '@/platform/meetingSdk';

export const STUDENT_TEXTS = {
  feedbackFailed: 'Не удалось сохранить отзыв',
} as const;

export interface StudentLessonOps {
  /** the school's feature switch (`lesson_files`, …) */
  cf(feature: string): boolean;
  /** opens a file's or a meeting's address outside the app */
  goToExternalLink(link: unknown): void;
  joinZoomMeeting(lesson: UserLesson): void;
  playZoomMeetingRecording(lesson: UserLesson): void;
  /** the lesson's words: to the word trainer */
  gotoWordTraining(lesson: UserLesson): void;
  moreAttendancy(groupIndex: number, day?: string): Promise<void>;
  changeLessonsView(view: string): Promise<void>;
  showLessonsFilterMenuPopup(): void;
  resetUserLessonsFilters(skipReload?: boolean): Promise<void>;
  toggleUserLessonUnfold(lesson: UserLesson): void;
  /** all the lesson's words, or the first three again */
  toggleLessonWords(lesson: UserLesson): void;
  showLessonReportModal(report: Rec): void;
  showAwardModal(award: Rec): void;
  gotoTextStory(textId: Id): void;
  showLessonFeedbackModal(lesson: UserLesson): void;
  /** sends the window's lesson 100 ms later; true once the school has taken it */
  saveLessonFeedback(): Promise<boolean>;
  /** "Save and close": the window closes once the school has taken the feedback, else it stays */
  saveAndCloseLessonFeedback(): Promise<void>;
  /** the school lets students react to their lessons */
  lessonReactionsOn(): boolean;
  /** the window's stars: the lesson's score, saved at once */
  setLessonFeedbackScore(score: number): void;
  setLessonFeedbackText(text: string): void;
  /** the window's close button */
  hideLessonFeedbackModal(): void;
  hideAwardModal(): void;
  hideLessonReportModal(): void;
  /** a page or a day of the group's lessons is on its way */
  lessonsLoading(group: UserGroup): boolean;
  /** the state of the group's latest page or day of lessons, as the page shows it */
  lessonsLoad(group: UserGroup): ScreenLoad;
  /** closes the window once the save it waits for (the window's own when none is given) is taken */
  closeLessonFeedbackModal(save?: Promise<boolean>): Promise<void>;
}

export function createStudentLessons(core: DashboardCore): StudentLessonOps {
  const { screen, vars } = core;
  const d = screen.dashboardCtrl;
  const groups = () => screen.current_groups as UserGroup[];
  let feedbackSaves: Promise<void> = Promise.resolve();

  async function postFeedback(lesson: UserLesson): Promise<boolean> {
    const outcome = await saveLessonFeedback(vars.model, vars.globals, lesson.lesson_id, lesson);
    if (outcome.ok) return true;
    // the entered values stay in the lesson either way; what went wrong is said
    if (!wasCancelled(outcome) && !core.host.destroyed)
      core.notify(refusalMessage(outcome, STUDENT_TEXTS.feedbackFailed), 'error', 3000);
    return false;
  }

  function zoomOf(lesson: UserLesson): Rec {
    return rec(lesson.zoom);
  }

  /** A further page (or a day) of a group's lessons; its end is what the page shows. */
  async function loadLessons(group: UserGroup, day?: string): Promise<LoadEnd> {
    const groupId = groupIdOf(group);
    const sequence = core.sequences.lessons(String(groupId));
    const key = String(groupId);
    let pageNumber = screen.group_attendancy_page_number[key] ?? 0;
    if (!day) {
      pageNumber += 1;
      screen.group_attendancy_page_number[key] = pageNumber;
      if (listIsNarrowed(d.list_filters, d.search?.query ?? '')) {
        group.group_attendancy.list = [];
        group.group_attendancy.no_more = true;
      }
    }
    const ticket = sequence.next();
    screen.lessons_loading = { ...screen.lessons_loading, [key]: true };
    const outcome = await getAttendancyList(
      vars.model,
      vars.globals,
      attendancyListQuery({
        pageNumber,
        day,
        groupId,
        listFilters: d.list_filters,
        query: d.search?.query ?? '',
      }),
    );
    sequence.settle(ticket);
    if (!sequence.pending) screen.lessons_loading = { ...screen.lessons_loading, [key]: false };
    const answer = outcome.ok ? outcome.body.attendancy_list : undefined;
    const readable = Array.isArray(answer) || Array.isArray(rec(answer).list);
    // a further page that never came is asked again by the next "More", not skipped
    if (!day && !readable && screen.group_attendancy_page_number[key] === pageNumber)
      screen.group_attendancy_page_number[key] = pageNumber - 1;
    if (core.host.destroyed || !sequence.isLatest(ticket)) return DROPPED;
    if (!outcome.ok) return failureOf(outcome);
    if (!readable) return loadFailed();
    const page = list(Array.isArray(answer) ? answer : rec(answer).list)
      .filter(isRecord)
      .map(readUserLesson);
    // the group that asked: once the lists are loaded afresh, it is another record with its
    // own first page, and a page or day asked for the old one does not belong in it
    const target = findByGroupId(groups(), groupId, groupIdOf);
    if (target && target === group) applyLessonsPage(target, page, Boolean(day));
    return LOADED;
  }

  const ops: StudentLessonOps = {
    cf: (feature) => vars.screenOps.cf(feature),

    goToExternalLink(link) {
      vars.screenOps.goToExternalLink(link);
    },

    joinZoomMeeting(lesson) {
      const zoom = readLessonZoom(lesson.zoom);
      if (!zoom || zoom.disable_join_btn || !zoom.meeting.join_url) return;
      const name = vars.state.user_profile?.fio || vars.state.user_profile?.firstname || '';
      void joinMeetingByLink(vars.meetingSdk ?? nativeMeetingSdk(), zoom.meeting.join_url, name, (link) =>
        vars.screenOps.goToExternalLink(link),
      );
    },

    playZoomMeetingRecording(lesson) {
      vars.screenOps.goToExternalLink(zoomOf(lesson).recording_share_url);
    },

    gotoWordTraining() {
      void vars.nav.goToState('app.trainings');
    },

    async moreAttendancy(groupIndex, day) {
      const group = groups()[groupIndex];
      if (!group) return;
      const groupId = groupIdOf(group);
      const sequence = core.sequences.lessons(String(groupId));
      // a second "More" while a page loads would ask the same page again
      if (!day && sequence.pending) return;
      // a retry asks the same page (or day) again, for the group that asked
      await core.loads.lessons(String(groupId)).run(() => loadLessons(group, day));
    },

    async changeLessonsView(view) {
      screen.tabLessonsView = view;
      if (view === 'list') {
        screen.current_groups = [];
        await ops.resetUserLessonsFilters(true);
        await core.ops.reloadDashboard();
        return;
      }
      const reload = core.ops.reloadDashboard();
      core.host.timeout(() => vars.scrollToBlock?.('dashboard_scroll', 'group-schedule-calendar'), 100);
      await reload;
    },

    showLessonsFilterMenuPopup() {
      core.openSheet('lessons-user-filter-menu-popup');
    },

    async resetUserLessonsFilters(skipReload) {
      d.list_filters = allLessons();
      screen.current_groups = [];
      core.closeSheet();
      if (!skipReload) await core.ops.reloadDashboard();
    },

    toggleUserLessonUnfold(lesson) {
      if (isCanceled(lesson)) return;
      lesson.unfold = !lesson.unfold;
    },

    toggleLessonWords(lesson) {
      lesson.new_words.show_all = !lesson.new_words.show_all;
    },

    showLessonReportModal(report) {
      screen.lesson_report = report;
      void core.openWindow('lesson-report-modal');
    },

    showAwardModal(award) {
      screen.award_info = award;
      void openAwardCard(award, { windows: vars.windows });
    },

    gotoTextStory(textId) {
      void vars.nav.goToState('app.readingtext', { text_id: textId });
    },

    showLessonFeedbackModal(lesson) {
      screen.modalLessonFeedback = { att: lesson };
      if (!core.windowOpen('lesson-feedback-modal')) void core.openWindow('lesson-feedback-modal');
    },

    saveLessonFeedback() {
      // the lesson is the window's at the tap; its values are read when the request goes
      const lesson = screen.modalLessonFeedback?.att;
      if (!lesson) return Promise.resolve(false);
      return new Promise<boolean>((resolve) => {
        // not tied to the view: a save the student asked for is sent even if they leave at once
        core.host.ctx.clock.setTimeout(() => {
          // one save at a time, so the school gets the values in the order they were chosen
          const run = feedbackSaves.then(() => postFeedback(lesson));
          feedbackSaves = run.then(() => undefined);
          void run.then(resolve);
        }, 100);
      });
    },

    saveAndCloseLessonFeedback() {
      return ops.closeLessonFeedbackModal(ops.saveLessonFeedback());
    },

    lessonReactionsOn: () => flag(rec(rec(vars.state.configData).app_config).enable_lesson_reactions),

    setLessonFeedbackScore(score) {
      const lesson = screen.modalLessonFeedback?.att;
      if (!lesson) return;
      lesson.score = score;
      void ops.saveLessonFeedback();
    },

    setLessonFeedbackText(text) {
      const lesson = screen.modalLessonFeedback?.att;
      if (lesson) lesson.feedback_for_teacher = text;
    },

    hideLessonFeedbackModal() {
      core.closeWindow('lesson-feedback-modal');
    },

    hideAwardModal() {
      void closeAwardCard();
    },

    hideLessonReportModal() {
      core.closeWindow('lesson-report-modal');
    },

    lessonsLoading: (group) => Boolean(screen.lessons_loading?.[String(groupIdOf(group))]),

    lessonsLoad: (group) => core.loads.lessons(String(groupIdOf(group))),

    async closeLessonFeedbackModal(save) {
      // the loader stays until the school has answered, never a fixed while: a refused or lost
      // save keeps the window with the stars and text, and the error is said
      vars.loader.show();
      const saved = await (save ?? ops.saveLessonFeedback());
      vars.loader.hide();
      if (saved) core.closeWindow('lesson-feedback-modal');
    },
  };
  return ops;
}
