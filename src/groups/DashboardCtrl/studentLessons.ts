// The student's group page: its views, the lesson filter, the lesson pages and days, the
// lesson card's windows, feedback, and the student's own files. Answers find their group and
// lesson by id when they arrive, since the list may have changed meanwhile.
import { isRecord, list, rec, sameId, str, type Id, type Rec } from '../records/read';
import { isCanceled, readUserLesson, readUserLessonFiles, type UserLesson } from '../records/userLesson';
import { groupIdOf, type UserGroup } from '../records/userGroup';
import { getAttendancyList } from '../calls/dashboardCalls';
import { refusalMessage, wasCancelled } from '../calls/outcome';
import { deleteLessonAttachment, saveLessonFeedback } from '../calls/studentCalls';
import { attendancyListQuery } from '../dashboard/dashboardQuery';
import { allLessons, listIsNarrowed } from '../dashboard/listFilters';
import { applyLessonsPage, findByGroupId } from '../dashboard/listPaging';
import { fileSizeNotice, fileTooLarge, uploadLimitMb } from '../uploadRules';
import type { DashboardCore } from './core';

export const STUDENT_TEXTS = {
  uploadFailed: 'Не удалось загрузить файл',
  deleteFailed: 'Не удалось удалить файл',
  feedbackFailed: 'Не удалось сохранить отзыв',
  noUpload: 'Загрузка файлов недоступна',
} as const;

export const STUDENT_UPLOAD_ACTION = 'lesson_upload_file_by_student_dropzone';

export interface StudentLessonOps {
  moreAttendancy(groupIndex: number, day?: string): Promise<void>;
  changeLessonsView(view: string): Promise<void>;
  showLessonsFilterMenuPopup(): void;
  resetUserLessonsFilters(skipReload?: boolean): Promise<void>;
  toggleUserLessonUnfold(lesson: UserLesson): void;
  showLessonReportModal(report: Rec): void;
  showAwardModal(award: Rec): void;
  gotoTextStory(textId: Id): void;
  showLessonFeedbackModal(lesson: UserLesson): void;
  saveLessonFeedback(): void;
  closeLessonFeedbackModal(): void;
  uploadNewFileByStudent(group: UserGroup, groupIndex: number, lesson: UserLesson, lessonIndex: number): void;
  /** the file the student picked for the lesson chosen by `uploadNewFileByStudent` */
  uploadStudentFile(file: Blob & { name?: string }): Promise<void>;
  deleteLessonStudentAttachment(
    lesson: UserLesson,
    file: Rec,
    fileIndex?: number,
    group?: UserGroup,
  ): Promise<void>;
}

function lessonIn(groups: UserGroup[], groupId: Id, lessonId: Id): UserLesson | undefined {
  const group = findByGroupId(groups, groupId, groupIdOf);
  return group?.group_attendancy.list.find((l) => sameId(l.lesson_id, lessonId));
}

export function createStudentLessons(core: DashboardCore): StudentLessonOps {
  const { screen, vars } = core;
  const d = screen.dashboardCtrl;
  const groups = () => screen.current_groups as UserGroup[];
  let uploadTarget: { groupId: Id; lessonId: Id } | undefined;

  const ops: StudentLessonOps = {
    async moreAttendancy(groupIndex, day) {
      const group = groups()[groupIndex];
      if (!group) return;
      const groupId = groupIdOf(group);
      const sequence = core.sequences.lessons(String(groupId));
      // a second "More" while a page loads would ask the same page again
      if (!day && sequence.pending) return;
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
      if (core.host.destroyed || !sequence.isLatest(ticket) || !outcome.ok) return;
      const answer = outcome.body.attendancy_list;
      if (answer === undefined) return;
      const page = list(Array.isArray(answer) ? answer : rec(answer).list)
        .filter(isRecord)
        .map(readUserLesson);
      const target = findByGroupId(groups(), groupId, groupIdOf);
      if (target) applyLessonsPage(target, page, Boolean(day));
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

    showLessonReportModal(report) {
      screen.lesson_report = report;
      void core.openWindow('lesson-report-modal');
    },

    showAwardModal(award) {
      screen.award_info = award;
      void core.openWindow('award-info-modal');
    },

    gotoTextStory(textId) {
      void vars.nav.goToState('app.readingtext', { text_id: textId });
    },

    showLessonFeedbackModal(lesson) {
      screen.modalLessonFeedback = { att: lesson };
      if (!core.windowOpen('lesson-feedback-modal')) void core.openWindow('lesson-feedback-modal');
    },

    saveLessonFeedback() {
      core.host.timeout(() => {
        const lesson = screen.modalLessonFeedback?.att;
        if (!lesson) return;
        void saveLessonFeedback(vars.model, vars.globals, lesson.lesson_id, lesson).then((outcome) => {
          // the entered values stay in the lesson either way; a refusal is said
          if (!outcome.ok && outcome.kind === 'refused')
            core.notify(refusalMessage(outcome, STUDENT_TEXTS.feedbackFailed), 'error', 3000);
        });
      }, 100);
    },

    closeLessonFeedbackModal() {
      vars.loader.show();
      core.host.timeout(() => {
        vars.loader.hide();
        core.closeWindow('lesson-feedback-modal');
      }, 1000);
    },

    uploadNewFileByStudent(group, groupIndex, lesson, lessonIndex) {
      Object.assign(screen.ctrl, {
        lesson_id: lesson.lesson_id,
        att_index: lessonIndex,
        group_index: groupIndex,
      });
      uploadTarget = { groupId: groupIdOf(group), lessonId: lesson.lesson_id };
    },

    async uploadStudentFile(file) {
      const target = uploadTarget;
      if (!target) return;
      const limit = uploadLimitMb(vars.state.configData);
      if (fileTooLarge(file.size, limit)) {
        core.notify(fileSizeNotice(limit ?? 0, core.t), 'error', 3000);
        return;
      }
      if (!vars.uploadFile) {
        core.notify(STUDENT_TEXTS.noUpload, 'error', 3000);
        return;
      }
      const key = String(target.lessonId);
      screen.ctrl.attachment_uploading = { [key]: true };
      const outcome = await vars.uploadFile({
        action: STUDENT_UPLOAD_ACTION,
        field: 'file_attachment',
        file,
        fields: { for_student: 'true', lesson_id: key },
      });
      if (screen.ctrl.attachment_uploading[key]) screen.ctrl.attachment_uploading = {};
      if (core.host.destroyed) return;
      if (!outcome.ok) {
        if (!wasCancelled(outcome))
          core.notify(refusalMessage(outcome, STUDENT_TEXTS.uploadFailed), 'error', 3000);
        return;
      }
      const body = rec(outcome.body);
      const lesson = lessonIn(groups(), target.groupId, target.lessonId);
      if (lesson && body.attachments !== undefined)
        lesson.attachments = readUserLessonFiles(body.attachments);
    },

    async deleteLessonStudentAttachment(lesson, file, _fileIndex, group) {
      const sure = await vars.alerts.confirm({
        title: core.t('COMMON.Sure'),
        text: '',
        okText: core.t('COMMON.Yes'),
        cancelText: core.t('COMMON.No'),
      });
      if (!sure || !str(lesson.lesson_id)) return;
      const outcome = await deleteLessonAttachment(
        vars.model,
        vars.globals,
        lesson.lesson_id,
        rec(file).id as Id,
      );
      if (!outcome.ok) {
        if (!wasCancelled(outcome))
          core.notify(refusalMessage(outcome, STUDENT_TEXTS.deleteFailed), 'error', 3000);
        return;
      }
      const groupId = group ? groupIdOf(group) : undefined;
      const shown =
        groupId !== undefined
          ? lessonIn(groups(), groupId, lesson.lesson_id)
          : groups()
              .flatMap((g) => g.group_attendancy.list)
              .find((l) => sameId(l.lesson_id, lesson.lesson_id));
      const holder = shown ?? lesson;
      holder.attachments = holder.attachments.filter((f) => !sameId(f.id, rec(file).id));
    },
  };
  return ops;
}
