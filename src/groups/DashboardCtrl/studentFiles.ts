// The student's own files on a lesson ("My files"): the upload and its running mark, and
// deleting. Each upload keeps the lesson, card and group that started it, so two uploads at
// once each land on their own card; an answer finds that lesson by id, as the list may have
// been loaded again meanwhile.
import { sameId, type Id, type Rec } from '@/server/records/read';
import type { UserLesson } from '../records/userLesson';
import { groupIdOf, type UserGroup } from '../records/userGroup';
import { findByGroupId } from '../dashboard/listPaging';
import { deleteStudentFile, sendStudentFile } from '../studentFileSteps';
import type { DashboardCore } from './core';

export { STUDENT_FILE_TEXTS, STUDENT_UPLOAD_ACTION } from '../studentFileSteps';

export interface StudentFileOps {
  /** a file of the student is being sent to this lesson */
  studentFileUploading(lesson: UserLesson): boolean;
  uploadNewFileByStudent(
    group: UserGroup | undefined,
    groupIndex: number | undefined,
    lesson: UserLesson,
    lessonIndex: number | undefined,
  ): void;
  /** the file the student picked for the lesson chosen by `uploadNewFileByStudent` */
  uploadStudentFile(file: Blob & { name?: string }): Promise<void>;
  deleteLessonStudentAttachment(
    lesson: UserLesson,
    file: Rec,
    fileIndex?: number,
    group?: UserGroup,
  ): Promise<void>;
}

/** The lesson shown now with that id: in the group asked for, or in any group when none is. */
function lessonIn(groups: UserGroup[], groupId: Id | undefined, lessonId: Id): UserLesson | undefined {
  const within =
    groupId === undefined
      ? groups
      : [findByGroupId(groups, groupId, groupIdOf)].filter((g) => g !== undefined);
  for (const group of within) {
    const found = group.group_attendancy.list.find((l) => sameId(l.lesson_id, lessonId));
    if (found) return found;
  }
  return undefined;
}

export function createStudentFiles(core: DashboardCore): StudentFileOps {
  const { screen } = core;
  const groups = () => screen.current_groups as UserGroup[];
  let uploadTarget: { groupId?: Id; lessonId: Id } | undefined;

  function markUploading(key: string, running: boolean): void {
    const { [key]: _done, ...others } = screen.ctrl.attachment_uploading;
    // a new record each time, so every card's loader follows its own lesson's mark
    screen.ctrl.attachment_uploading = running ? { ...others, [key]: true } : others;
  }

  return {
    studentFileUploading: (lesson) => Boolean(screen.ctrl.attachment_uploading[String(lesson.lesson_id)]),

    uploadNewFileByStudent(group, groupIndex, lesson, lessonIndex) {
      Object.assign(screen.ctrl, {
        lesson_id: lesson.lesson_id,
        att_index: lessonIndex,
        group_index: groupIndex,
      });
      uploadTarget = { groupId: group ? groupIdOf(group) : undefined, lessonId: lesson.lesson_id };
    },

    async uploadStudentFile(file) {
      // taken now: a later tap on another card names the next upload, not this one
      const target = uploadTarget;
      if (!target) return;
      const key = String(target.lessonId);
      const files = await sendStudentFile(core, target.lessonId, file, {}, (on) => markUploading(key, on));
      const lesson = lessonIn(groups(), target.groupId, target.lessonId);
      if (lesson && files) lesson.attachments = files;
    },

    async deleteLessonStudentAttachment(lesson, file, _fileIndex, group) {
      const fileId = await deleteStudentFile(core, lesson, file);
      if (fileId === undefined) return;
      // by the file's id, not its position: the list may have changed while the request ran
      const shown = lessonIn(groups(), group ? groupIdOf(group) : undefined, lesson.lesson_id);
      const holder = shown ?? lesson;
      holder.attachments = holder.attachments.filter((f) => !sameId(f.id, fileId));
    },
  };
}
