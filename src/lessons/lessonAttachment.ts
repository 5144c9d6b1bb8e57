// `lesson_attachment`: one file of a lesson, read defensively from the server's lists. A lesson
// holds the teacher's files and the files for its students; each student of the lesson holds
// the files they uploaded (and files meant for them alone).
import { id, isRecord, rec, str, type Id, type Rec } from '@/server/records/read';

export interface LessonAttachment {
  /** the file's id, sent when it is deleted; empty when the server gave none */
  id: Id;
  caption: string;
  /** what the lesson card opens; empty when the file has none (the caption shows as plain text) */
  file_download_link: string;
  /** what the programme lesson pages open */
  file_path: string;
  /** the size as display text */
  filesize: string;
  /** the upload date as display text */
  timeadd: string;
}

export type LessonFileListName = 'attachments' | 'attachments_for_students';

export function readLessonAttachment(raw: unknown): LessonAttachment {
  const r = rec(raw);
  return {
    id: id(r.id),
    caption: str(r.caption) || str(r.file_caption) || str(r.file_name),
    file_download_link: str(r.file_download_link).trim(),
    file_path: str(r.file_path).trim(),
    filesize: str(r.filesize),
    // the older theme's list of a student's files names the date so
    timeadd: str(r.timeadd) || str(r.attachment_timeadd),
  };
}

/** A file list as the server sent it; anything but a list of records gives no files. */
export function lessonAttachments(list: unknown): LessonAttachment[] {
  return Array.isArray(list) ? list.filter(isRecord).map(readLessonAttachment) : [];
}

/** The teacher's files of a lesson. */
export const teacherFiles = (lesson: unknown) => lessonAttachments(rec(lesson).attachments);
/** The files of a lesson for its students. */
export const filesForStudents = (lesson: unknown) => lessonAttachments(rec(lesson).attachments_for_students);
/** What one student of the lesson uploaded. */
export const studentFiles = (student: unknown) => lessonAttachments(rec(student).attachments);

/** The list a deletion or an upload answer works on. */
export const fileListName = (forStudent: boolean): LessonFileListName =>
  forStudent ? 'attachments_for_students' : 'attachments';

/**
 * Takes the file with that id out of a record's list; false when the list holds no such file.
 * The list is replaced, so a page showing it redraws.
 */
export function removeFileById(holder: Rec, list: LessonFileListName, fileId: Id): boolean {
  const files = holder[list];
  if (!Array.isArray(files) || str(fileId) === '') return false;
  const kept = files.filter((f) => str(rec(f).id) !== str(fileId));
  if (kept.length === files.length) return false;
  holder[list] = kept;
  return true;
}
