// The files of each lesson: for the teacher (`attachments`) and for its students
// (`attachments_for_students`), kept per lesson id as `lesson_attachment` records. Both lists
// start from the files the seed gave the lesson.
import { displayDate } from './school-dates.ts';
import type { SchoolLesson } from './seed-groups.ts';
import type { SchoolState } from './state.ts';
import type { Params, StoredUpload } from './types.ts';

export interface LessonFileLists {
  attachments: Params[];
  attachments_for_students: Params[];
}

export type LessonFileList = keyof LessonFileLists;

const MB = 1024 * 1024;

export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} Б`;
  if (bytes < MB) return `${Math.round(bytes / 1024)} КБ`;
  return `${(bytes / MB).toFixed(1).replace('.', ',')} МБ`;
}

export function lessonFiles(state: SchoolState, lesson: SchoolLesson): LessonFileLists {
  let lists = state.lessonFiles.get(lesson.id);
  if (!lists) {
    const seeded = (files: Params[] | undefined) =>
      (files ?? []).map((file) => ({
        id: state.school.next.file++,
        caption: '',
        file_download_link: '',
        file_path: '',
        filesize: '',
        timeadd: '',
        ...structuredClone(file),
      }));
    lists = {
      attachments: seeded(lesson.teacher_files),
      attachments_for_students: seeded(lesson.content?.files),
    };
    state.lessonFiles.set(lesson.id, lists);
  }
  return lists;
}

/** A stored upload as the lesson card lists it; `upload_id` ties it to its bytes. */
export function lessonAttachment(state: SchoolState, stored: StoredUpload, link: string): Params {
  return {
    id: state.school.next.file++,
    upload_id: stored.id,
    caption: stored.filename,
    file_download_link: link,
    file_path: link,
    filesize: sizeText(stored.size),
    timeadd: displayDate(state.school.today),
    user_id: stored.account_id,
  };
}
