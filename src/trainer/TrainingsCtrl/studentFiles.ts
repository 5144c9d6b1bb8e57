// The student's own files on the lesson of the lesson window: the upload (a parent uploads
// for the child shown) and the deletion. A refused file gets its notice and is never sent;
// a failed upload or deletion says so, and the list stays as it was.
import { sameId, str, type Rec } from '@/server/records/read';
import type { UserLesson } from '@/groups/records/userLesson';
import type { UserGroup } from '@/groups/records/userGroup';
import { uploadLimitMb } from '@/groups/uploadRules';
import { deleteStudentFile, sendStudentFile, STUDENT_UPLOAD_ACTION } from '@/groups/studentFileSteps';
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
      const key = str(lesson.lesson_id);
      // a parent uploads for the child shown
      const fields: Record<string, string> = {};
      const child = state.current_account?.selected_user_id;
      if (child !== undefined && child !== null && str(child) !== '' && str(child) !== '0')
        fields.user_id = str(child);
      const files = await sendStudentFile(core, lesson.lesson_id, file, fields, (on) => mark(key, on));
      if (files) lesson.attachments = files;
    },

    async deleteLessonStudentAttachment(lesson, file) {
      const fileId = await deleteStudentFile(core, lesson, file);
      if (fileId === undefined || core.host.destroyed) return;
      // by the file's id: the list may have changed while the request ran
      lesson.attachments = lesson.attachments.filter((f) => !sameId(f.id, fileId));
      core.notify(DELETED_TEXT, 'success', 1500);
    },
  };
}
