// The student's own files on the lesson of the lesson window: the upload (a parent uploads
// for the child shown) and the deletion. A refused file gets its notice and is never sent;
// a failed upload or deletion says so, and the list stays as it was.
import { isRecord, rec, sameId, str, type Id, type Rec } from '@/server/records/read';
import { readUserLessonFiles, type UserLesson } from '@/groups/records/userLesson';
import type { UserGroup } from '@/groups/records/userGroup';
import { refusalMessage, wasCancelled } from '@/groups/calls/outcome';
import { deleteLessonAttachment } from '@/groups/calls/studentCalls';
import { fileSizeNotice, fileTooLarge, uploadLimitMb } from '@/groups/uploadRules';
import { STUDENT_FILE_TEXTS, STUDENT_UPLOAD_ACTION } from '@/groups/DashboardCtrl/studentFiles';
import { apiUrl } from '@/server/globals';
import type { HomeCore } from './core';

export const DELETED_TEXT = 'Файл удалён';

export interface HomeFileOps {
  setUpUploads(): void;
  studentFileUploading(lesson: UserLesson): boolean;
  uploadNewFileByStudent(
    group: UserGroup | undefined,
    groupIndex: number | undefined,
    lesson: UserLesson,
    lessonIndex: number | undefined,
  ): void;
  uploadStudentFile(file: Blob & { name?: string }): Promise<void>;
  deleteLessonStudentAttachment(
    lesson: UserLesson,
    file: Rec,
    fileIndex?: number,
    group?: UserGroup,
  ): Promise<void>;
}

export function createHomeFiles(core: HomeCore): HomeFileOps {
  const { vars, ctrl } = core;
  const state = vars.state;
  let target: UserLesson | undefined;

  function mark(key: string, running: boolean): void {
    const { [key]: _done, ...others } = ctrl.attachment_uploading;
    ctrl.attachment_uploading = running ? { ...others, [key]: true } : others;
  }

  return {
    setUpUploads() {
      ctrl.dzOptionsAttachmentByStudent = {
        url: `${apiUrl(vars.globals)}?action=${STUDENT_UPLOAD_ACTION}`,
        paramName: 'file_attachment',
        maxFilesizeMb: uploadLimitMb(state.configData),
        addRemoveLinks: true,
        labels: {
          choose: core.t('DROPZONE.Choose_file'),
          cancel: core.t('DROPZONE.Cancel'),
          clear: core.t('DROPZONE.Clear'),
        },
      };
    },

    studentFileUploading: (lesson) => Boolean(ctrl.attachment_uploading[str(lesson.lesson_id)]),

    uploadNewFileByStudent(_group, _groupIndex, lesson) {
      target = lesson;
    },

    async uploadStudentFile(file) {
      const lesson = target;
      if (!lesson) return;
      // the limit that holds now: one limit, one comparison, the transport's own
      const limit = uploadLimitMb(state.configData);
      if (fileTooLarge(file.size, limit)) {
        core.notify(fileSizeNotice(limit, core.t), 'error', 3000);
        return;
      }
      if (!vars.uploadFile) {
        core.notify(STUDENT_FILE_TEXTS.noUpload, 'error', 3000);
        return;
      }
      const key = str(lesson.lesson_id);
      const fields: Record<string, string> = { for_student: 'true' };
      const child = state.current_account?.selected_user_id;
      if (child !== undefined && child !== null && str(child) !== '' && str(child) !== '0')
        fields.user_id = str(child);
      fields.lesson_id = key;
      mark(key, true);
      const outcome = await vars.uploadFile({
        action: STUDENT_UPLOAD_ACTION,
        field: 'file_attachment',
        file,
        fields,
      });
      mark(key, false);
      if (core.host.destroyed) return;
      if (!outcome.ok) {
        if (!wasCancelled(outcome))
          core.notify(refusalMessage(outcome, STUDENT_FILE_TEXTS.uploadFailed), 'error', 3000);
        return;
      }
      const attachments = rec(outcome.body).attachments;
      if (Array.isArray(attachments) || isRecord(attachments))
        lesson.attachments = readUserLessonFiles(attachments);
    },

    async deleteLessonStudentAttachment(lesson, file) {
      const sure = await vars.alerts.confirm({
        title: core.t('COMMON.Sure'),
        text: '',
        okText: core.t('COMMON.Yes'),
        cancelText: core.t('COMMON.No'),
      });
      const fileId = rec(file).id as Id;
      if (!sure || !str(lesson.lesson_id) || !str(fileId)) return;
      vars.loader.show();
      const outcome = await deleteLessonAttachment(vars.model, vars.globals, lesson.lesson_id, fileId);
      vars.loader.hide();
      if (core.host.destroyed) return;
      if (!outcome.ok) {
        if (!wasCancelled(outcome))
          core.notify(refusalMessage(outcome, STUDENT_FILE_TEXTS.deleteFailed), 'error', 3000);
        return;
      }
      // by the file's id: the list may have changed while the request ran
      lesson.attachments = lesson.attachments.filter((f) => !sameId(f.id, fileId));
      core.notify(DELETED_TEXT, 'success', 1500);
    },
  };
}
