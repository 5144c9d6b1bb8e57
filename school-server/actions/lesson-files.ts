// A lesson's files on the teacher's lesson card: the upload into the teacher's or the students'
// list, deleting any file of the lesson (its own lists and its students' files) by id, and the
// archive of one student's files of the lesson.
import { text } from '../http-util.ts';
import { canChangeLesson, groupsViewer, NO_LESSON, NO_RIGHTS } from '../groups-access.ts';
import { lessonAttachment, lessonFiles, type LessonFileList } from '../lesson-files-store.ts';
import { schoolAppConfig } from '../seed.ts';
import { entryKey, type SchoolLesson } from '../seed-groups.ts';
import type { Params } from '../types.ts';
import { zipArchive, type ZipEntry } from '../zip.ts';
import { lessonActions } from './lessons.ts';
import { keepUpload, uploadLink } from './uploads.ts';
import { refusal, success, type ActionContext, type ActionDefinition } from './action.ts';

const MB = 1024 * 1024;

/**
 * tooLarge is a function because the limit comes from the school's config when a request is
 * served, so the number can't be fixed in the text.
 */
export const LESSON_FILE_TEXTS = {
  noFile: 'Файл не получен',
  tooLarge: (limit: number) => `Файл больше ${limit} МБ`,
  notFound: 'Файл не найден',
  notInLesson: 'Ученик не найден на уроке',
  noFiles: 'У ученика нет файлов к этому уроку',
} as const;

function schoolLimitMb(): number {
  const values = (schoolAppConfig().account as Params).enabled_features_values as Params;
  return Number(values.app_max_filesize_to_upload);
}

/** The lesson named by `lesson_id` and whether the viewer may change it; null when there is none. */
function editableLesson(ctx: ActionContext): { lesson: SchoolLesson; allowed: boolean } | null {
  // A lesson whose group is not in the state counts as no lesson, since the rights check below
  // needs the group. A null answer and `allowed: false` stay apart so that callers can refuse with
  // NO_LESSON or NO_RIGHTS.
  const data = ctx.state.school;
  const lesson = data.lessons.get(Number(text(ctx.input.lesson_id)));
  const group = lesson ? data.groups.get(lesson.group_id) : undefined;
  if (!lesson || !group) return null;
  const viewer = groupsViewer(ctx);
  return { lesson, allowed: Boolean(viewer && canChangeLesson(viewer, group, lesson)) };
}

/**
 * Cuts the entry out of the given array itself, so callers must pass the stored list and not a
 * copy. Ids are compared as strings because the request's id is text. Only the first match goes,
 * and the boolean lets callers try one list after another.
 */
function removeById(list: Params[], id: string): boolean {
  const at = list.findIndex((file) => String(file.id) === id);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

export const lessonFileActions: Record<string, ActionDefinition> = {
  lesson_upload_file_dropzone: {
    needsSession: true,
    run(ctx) {
      const found = editableLesson(ctx);
      if (!found) return refusal(NO_LESSON);
      if (!found.allowed) return refusal(NO_RIGHTS);
      const file = ctx.files.find((f) => f.field === 'file_attachment');
      if (!file) return refusal(LESSON_FILE_TEXTS.noFile);
      // the app's own rule: a file of the limit or more is refused
      const limit = schoolLimitMb();
      // With a limit of 20 the first refused size is 20 * 1048576 = 20971520 bytes; one byte less
      // passes.
      if (file.size >= limit * MB) return refusal(LESSON_FILE_TEXTS.tooLarge(limit));
      // Only the exact text 'true' picks the students' list; a missing or different value falls to
      // the teacher's own.
      const listName: LessonFileList =
        text(ctx.input.for_student) === 'true' ? 'attachments_for_students' : 'attachments';
      // The upload is stored only after every check has passed, so a refused request leaves
      // nothing behind in the store.
      const { stored, link } = keepUpload('lesson_upload_file_dropzone', file, ctx);
      const list = lessonFiles(ctx.state, found.lesson)[listName];
      list.push(lessonAttachment(ctx.state, stored, link));
      // The answer has one key, the name of the list that changed, with the whole list under it.
      // It is a deep copy, so later changes to the stored list can't alter it.
      return success({ [listName]: structuredClone(list) });
    },
  },

  lesson_delete_attachment: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      // a student deletes their own homework file
      if (!viewer?.staff) return lessonActions.lesson_delete_attachment.run(ctx);
      const found = editableLesson(ctx);
      if (!found) return refusal(NO_LESSON);
      if (!found.allowed) return refusal(NO_RIGHTS);
      const id = text(ctx.input.attachment_id).trim();
      if (!id) return refusal(LESSON_FILE_TEXTS.notFound);
      const { lesson } = found;
      const lists = lessonFiles(ctx.state, lesson);
      // The second list is searched only when the first had no such id, so one request removes at
      // most one file.
      if (removeById(lists.attachments, id) || removeById(lists.attachments_for_students, id))
        return success({ attachment_id: id });
      const group = ctx.state.school.groups.get(lesson.group_id);
      // The students' own files come last. The walk covers the group's present students, skips
      // those without an entry for this lesson and stops at the first match; the answer then also
      // names the student, which the answer for the lesson's own lists does not.
      for (const userId of group?.students ?? []) {
        const entry = ctx.state.school.entries.get(entryKey(lesson.id, userId));
        if (entry && removeById(entry.attachments, id))
          return success({ attachment_id: id, user_id: userId });
      }
      return refusal(LESSON_FILE_TEXTS.notFound);
    },
  },

  lesson_user_archive_attachments: {
    needsSession: true,
    run(ctx) {
      const found = editableLesson(ctx);
      if (!found) return refusal(NO_LESSON);
      if (!found.allowed) return refusal(NO_RIGHTS);
      const userId = Number(text(ctx.input.user_id));
      const entry = ctx.state.school.entries.get(entryKey(found.lesson.id, userId));
      if (!entry) return refusal(LESSON_FILE_TEXTS.notInLesson);
      const files: ZipEntry[] = [];
      for (const file of entry.attachments) {
        // The upload's id is read back out of the download link: `/uploads/42/essay.pdf` gives
        // '42', which becomes the number 42 to look up in the store. A link of another form, or
        // one whose upload is not in the store, is left out of the archive.
        const stored = /\/uploads\/(\d+)\//.exec(text(file.file_download_link));
        const upload = stored ? ctx.state.uploads.get(Number(stored[1])) : undefined;
        if (upload) files.push({ name: upload.filename, data: upload.data });
      }
      // Covers both an entry with no attachments and one where no attachment led to a stored
      // upload, so an empty archive is never built.
      if (!files.length) return refusal(LESSON_FILE_TEXTS.noFiles);
      const archive = zipArchive(files);
      // The archive is kept as an upload of its own, which gives it an id and so a link of the
      // usual form. It is not added to any list of the lesson, and each request stores another
      // one. For lesson 12 and student 7 the name is `lesson_12_user_7.zip`.
      const kept = ctx.state.storeUpload({
        at: new Date().toISOString(),
        action: 'lesson_user_archive_attachments',
        account_id: 0,
        fields: { lesson_id: String(found.lesson.id), user_id: String(userId) },
        field: '',
        filename: `lesson_${found.lesson.id}_user_${userId}.zip`,
        size: archive.length,
        content_type: 'application/zip',
        data: archive,
      });
      return success({ archive_link: uploadLink(ctx.baseUrl, kept.id, kept.filename) });
    },
  },
};
