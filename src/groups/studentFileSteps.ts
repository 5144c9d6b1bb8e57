// The two steps a student's own lesson file goes through, wherever the lesson is shown (the
// student dashboard's cards, the home's lesson window): the upload, refused before it is sent
// when the file is over the school's limit, and the deletion after a "Sure?". Each step says
// what failed; the caller puts a success answer into the lesson it shows.
import type { NoticeStyle } from '@/platform/notices';
import type { ConfirmOptions } from '@/platform/alerts';
import type { Globals } from '@/server/globals';
import { isRecord, rec, str, type Id, type Rec } from '@/server/records/read';
import { refusalMessage, wasCancelled, type Gateway } from './calls/outcome';
import { deleteLessonAttachment } from './calls/studentCalls';
import { readUserLessonFiles, type UserLesson } from './records/userLesson';
import { fileSizeNotice, fileTooLarge, uploadLimitMb } from './uploadRules';
import type { UploadFile } from './DashboardCtrl/vars';

export const STUDENT_FILE_TEXTS = {
  uploadFailed: 'Не удалось загрузить файл',
  deleteFailed: 'Не удалось удалить файл',
  noUpload: 'Загрузка файлов недоступна',
} as const;

export const STUDENT_UPLOAD_ACTION = 'lesson_upload_file_by_student_dropzone';

export interface StudentFileHost {
  vars: {
    state: { configData?: unknown };
    uploadFile?: UploadFile;
    model: Gateway;
    globals: Globals;
    alerts: { confirm(options: ConfirmOptions): Promise<boolean> };
    loader: { show(): unknown; hide(): unknown };
  };
  t(key: string): string;
  notify(text: string, style: NoticeStyle, ms: number): void;
  host: { readonly destroyed: boolean };
}

/**
 * Sends the file to the lesson (`fields` beside the lesson id, such as the child a parent
 * uploads for) with `mark` on while it goes; the lesson's files from the answer, or undefined
 * when nothing is to change (refused, failed, or the screen is gone).
 */
export async function sendStudentFile(
  host: StudentFileHost,
  lessonId: Id,
  file: Blob & { name?: string },
  fields: Record<string, string>,
  mark: (running: boolean) => void,
): Promise<UserLesson['attachments'] | undefined> {
  const { vars } = host;
  // the limit that holds now, and the transport's own rule: a file that gets this notice is never sent
  const limit = uploadLimitMb(vars.state.configData);
  if (fileTooLarge(file.size, limit)) {
    host.notify(fileSizeNotice(limit, host.t), 'error', 3000);
    return undefined;
  }
  if (!vars.uploadFile) {
    host.notify(STUDENT_FILE_TEXTS.noUpload, 'error', 3000);
    return undefined;
  }
  mark(true);
  const outcome = await vars.uploadFile({
    action: STUDENT_UPLOAD_ACTION,
    field: 'file_attachment',
    file,
    fields: { for_student: 'true', ...fields, lesson_id: str(lessonId) },
  });
  mark(false);
  if (host.host.destroyed) return undefined;
  if (!outcome.ok) {
    if (!wasCancelled(outcome))
      host.notify(refusalMessage(outcome, STUDENT_FILE_TEXTS.uploadFailed), 'error', 3000);
    return undefined;
  }
  const attachments = rec(outcome.body).attachments;
  return Array.isArray(attachments) || isRecord(attachments) ? readUserLessonFiles(attachments) : undefined;
}

/** Asks "Sure?" and deletes the file; its id once the school has deleted it, else undefined. */
export async function deleteStudentFile(
  host: StudentFileHost,
  lesson: UserLesson,
  file: Rec,
): Promise<Id | undefined> {
  const { vars } = host;
  const sure = await vars.alerts.confirm({
    title: host.t('COMMON.Sure'),
    text: '',
    okText: host.t('COMMON.Yes'),
    cancelText: host.t('COMMON.No'),
  });
  const fileId = rec(file).id as Id;
  if (!sure || !str(lesson.lesson_id) || !str(fileId)) return undefined;
  vars.loader.show();
  const outcome = await deleteLessonAttachment(vars.model, vars.globals, lesson.lesson_id, fileId);
  vars.loader.hide();
  if (!outcome.ok) {
    if (!wasCancelled(outcome) && !host.host.destroyed)
      host.notify(refusalMessage(outcome, STUDENT_FILE_TEXTS.deleteFailed), 'error', 3000);
    return undefined;
  }
  return fileId;
}
