// Lessons: adding lessons by hand (`groups_add_new_lessons`), moving, reading and deleting one
// lesson, the student's feedback on a lesson and the student's own files.
import { text } from '../http-util.ts';
import {
  canChangeLesson,
  canDelete,
  canEdit,
  groupsViewer,
  NO_GROUP,
  NO_LESSON,
  NO_RIGHTS,
} from '../groups-access.ts';
import { calendar, calendarLesson, groupCard } from '../groups-views.ts';
import { displayDate, isDay, minutesOf, timeOf } from '../school-dates.ts';
import { addLesson, entryKey } from '../seed-groups.ts';
import type { Params } from '../types.ts';
import { schoolAppConfig } from '../seed.ts';
import { keepUploadedFile } from './uploads.ts';
import { refusal, success, type ActionDefinition } from './action.ts';

/**
 * Changes a school's lessons and the entries that tie students to them. Each action turns ids from
 * the request into stored objects, checks who is asking, validates the input and only then writes,
 * so a refusal leaves the data as it was. Staff actions check rights on the lesson's group, while
 * student actions find an entry by lesson id and student id, and having that entry is the
 * permission. Days are "YYYY-MM-DD" strings, which is why they can be compared as plain text.
 */
export const LESSON_TEXTS = {
  afterGroupEnd: 'Нельзя перенести урок за дату окончания группы',
  beforeGroupStart: 'Нельзя перенести урок раньше начала группы',
  badTime: 'Проверьте время урока',
  noLessons: 'Нет уроков для добавления',
  notYourLesson: 'Это не ваш урок',
  futureLesson: 'Урок ещё не прошёл',
  badScore: 'Оценка должна быть от 1 до 5',
  noFile: 'Файл не получен',
  tooLarge: 'Файл слишком большой',
} as const;

/** the school's upload limit (`app_max_filesize_to_upload`, megabytes) in bytes */
function studentLimitBytes(): number {
  // Read from the configuration on each call. A setting of 20 gives 20 * 1024 * 1024 = 20971520
  // bytes.
  const values = (schoolAppConfig().account as Params).enabled_features_values as Params;
  return Number(values.app_max_filesize_to_upload) * 1024 * 1024;
}
const record = (value: unknown): Params =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Params) : {};

/** "YYYY-MM-DD HH:mm[:ss]" as a day and a time, or null. */
function dateTime(value: unknown): { day: string; time: string } | null {
  // The pattern checks only the shape and would let "99:99" through, so the day and time helpers
  // must accept the parts too. Seconds may be sent but are dropped: "2024-05-06 09:30:00" is read
  // as that day and its "09:30" part.
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})(?::\d{2})?$/.exec(text(value).trim());
  if (!match || !isDay(match[1]) || !timeOf(match[2])) return null;
  return { day: match[1], time: timeOf(match[2]) };
}

export const lessonActions: Record<string, ActionDefinition> = {
  groups_add_new_lessons: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      const data = ctx.state.school;
      const group = data.groups.get(Number(text(ctx.params.group_id)));
      if (!group) return refusal(NO_GROUP);
      if (!viewer || !canEdit(viewer, group)) return refusal(NO_RIGHTS);
      // Anything but an array counts as no lessons. An element that is no object becomes an empty
      // record, which then fails the time check below.
      const wanted = Array.isArray(ctx.params.lessons) ? ctx.params.lessons.map(record) : [];
      if (!wanted.length) return refusal(LESSON_TEXTS.noLessons);
      const slots = wanted.map((l) => ({
        start: dateTime(l.start_date),
        end: dateTime(l.end_date),
        fields: l,
      }));
      // Every slot is checked before the first lesson is added, so one bad time refuses the whole
      // request and no half of it is stored.
      if (slots.some((s) => !s.start || !s.end)) return refusal(LESSON_TEXTS.badTime);
      const holidays: string[] = [];
      for (const slot of slots) {
        const start = slot.start as { day: string; time: string };
        // Holidays are kept as month and day, so they apply in any year: "2025-05-01" is looked up
        // as "05-01". Such a slot is skipped and reported, and the others are still added.
        if (data.holidays.has(start.day.slice(5))) {
          holidays.push(displayDate(start.day));
          continue;
        }
        // Only the time of the slot's end is used; the day comes from its start. A slot without a
        // teacher gets the group's teacher.
        addLesson(data, group, {
          date: start.day,
          start: start.time,
          end: (slot.end as { time: string }).time,
          teacher_employer_id: Number(text(slot.fields.teacher_employer_id)) || group.teacher_employer_id,
          subject_id: text(slot.fields.subject_id) || 'default',
        });
      }
      const rights = { can_edit: canEdit(viewer, group), can_delete: canDelete(viewer) };
      // `holiday_lessons` is present only when at least one slot was skipped. The lessons are the
      // group's calendar after the additions.
      return success({
        group: { ...groupCard(ctx.state, group, rights), lessons: calendar(data, [group.id]) },
        ...(holidays.length ? { holiday_lessons: holidays } : {}),
      });
    },
  },

  lessons_save_item: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      const data = ctx.state.school;
      const lesson = data.lessons.get(Number(text(ctx.params.lesson_id)));
      if (!lesson) return refusal(NO_LESSON);
      const group = data.groups.get(lesson.group_id);
      if (!group) return refusal(NO_GROUP);
      if (!viewer || !canChangeLesson(viewer, group, lesson)) return refusal(NO_RIGHTS);
      const date = text(ctx.params.date);
      const start = dateTime(ctx.params.start_date);
      const end = dateTime(ctx.params.end_date);
      // The day to store comes from `date`; the other two fields supply only times. Equal times
      // are refused, so 10:00 to 10:00 is no lesson.
      if (!isDay(date) || !start || !end || minutesOf(end.time) <= minutesOf(start.time))
        return refusal(LESSON_TEXTS.badTime);
      // Both bounds are inclusive: a lesson may fall on the group's first or last day.
      if (date > group.finish) return refusal(LESSON_TEXTS.afterGroupEnd);
      if (date < group.start) return refusal(LESSON_TEXTS.beforeGroupStart);
      const fields = record(ctx.params.lesson);
      const teacher = Number(text(fields.teacher_employer_id));
      // Must be worked out before the lesson is updated below, or the old teacher would already be
      // overwritten and no change would show.
      const changedTeacher = teacher > 0 && teacher !== lesson.teacher_employer_id;
      Object.assign(lesson, { date, start: start.time, end: end.time });
      if (teacher > 0) lesson.teacher_employer_id = teacher;
      // A missing or unreadable id is not above zero, so the lesson keeps the one it has.
      const brunch = Number(text(record(fields.brunch).id));
      if (brunch > 0) lesson.brunch_id = brunch;
      return success({
        lesson: {
          ...calendarLesson(data, lesson),
          teacher_change_lbl: changedTeacher ? 'Замена преподавателя' : '',
        },
      });
    },
  },

  lessons_get_item: {
    needsSession: true,
    run(ctx) {
      const lesson = ctx.state.school.lessons.get(Number(text(ctx.query.lesson_id)));
      return lesson ? success({ lesson: calendarLesson(ctx.state.school, lesson) }) : refusal(NO_LESSON);
    },
  },

  lessons_delete_item: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      const data = ctx.state.school;
      const lesson = data.lessons.get(Number(text(ctx.params.lesson_id)));
      if (!lesson) return refusal(NO_LESSON);
      const group = data.groups.get(lesson.group_id);
      // Deleting asks for the right to edit the group, not the right to change the lesson that
      // moving it asks for.
      if (!viewer || !group || !canEdit(viewer, group)) return refusal(NO_RIGHTS);
      data.lessons.delete(lesson.id);
      // The student entries go with the lesson, or they would stay behind without one. The colon
      // in the prefix matters: "1:" does not match a key of lesson 12.
      for (const key of [...data.entries.keys()])
        if (key.startsWith(`${lesson.id}:`)) data.entries.delete(key);
      return success();
    },
  },

  lesson_save_feedback: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      const data = ctx.state.school;
      const lesson = data.lessons.get(Number(text(ctx.params.scheduled_lesson_id)));
      // The entry is looked up under the caller's own profile id, so a caller without one on this
      // lesson gets the same refusal as for an unknown lesson.
      const entry =
        lesson && viewer ? data.entries.get(entryKey(lesson.id, viewer.account.profile.id)) : undefined;
      if (!lesson || !entry) return refusal(LESSON_TEXTS.notYourLesson);
      // A lesson dated today already takes feedback; only later days are refused.
      if (lesson.date > data.today) return refusal(LESSON_TEXTS.futureLesson);
      const feedback = record(ctx.params.feedback);
      // The score may be left out, so a comment can be sent alone. When present it must convert to
      // a whole number from 1 to 5: "5" passes, while 4.5 and null (read as 0) do not.
      if (feedback.score !== undefined) {
        const score = Number(feedback.score);
        if (!Number.isInteger(score) || score < 1 || score > 5) return refusal(LESSON_TEXTS.badScore);
      }
      // Merged over the earlier feedback: with a score of 4 stored, sending only a comment keeps
      // the 4.
      entry.feedback = { ...entry.feedback, ...feedback };
      return success();
    },
  },

  lesson_upload_file_by_student_dropzone: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      const data = ctx.state.school;
      const lessonId = Number(text(ctx.input.lesson_id));
      // a parent uploads for the child shown: the form names the child, who must be the parent's
      const named = Number(text(ctx.input.user_id));
      const forChild = viewer !== null && (viewer.own.children ?? []).includes(named);
      // A named id that is not the caller's child is ignored, and the caller's own id is used. A
      // stranger's id therefore never opens the stranger's entry.
      const learner = viewer ? (forChild ? named : viewer.account.profile.id) : 0;
      const entry = viewer ? data.entries.get(entryKey(lessonId, learner)) : undefined;
      if (!entry) return refusal(LESSON_TEXTS.notYourLesson);
      const file = ctx.files.find((f) => f.field === 'file_attachment');
      if (!file) return refusal(LESSON_TEXTS.noFile);
      // the app's own rule: a file of the school's limit or more is refused
      if (file.size >= studentLimitBytes()) return refusal(LESSON_TEXTS.tooLarge);
      // The file is kept and the shared file counter moves on only here, after every refusal. The
      // size shown is rounded but never below 1: 300 bytes give 1 and 1536 bytes give 2.
      entry.attachments.push({
        id: data.next.file++,
        caption: file.filename,
        file_download_link: keepUploadedFile('lesson_upload_file_by_student_dropzone', file, ctx),
        timeadd: displayDate(data.today),
        filesize: `${Math.max(1, Math.round(file.size / 1024))} КБ`,
      });
      entry.homework_submitted = true;
      return success({ attachments: entry.attachments });
    },
  },

  lesson_delete_attachment: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      // Only the caller's own entry is searched, so the id of a file in another student's entry is
      // simply not found.
      const entry = viewer
        ? ctx.state.school.entries.get(
            entryKey(Number(text(ctx.params.lesson_id)), viewer.account.profile.id),
          )
        : undefined;
      if (!entry) return refusal(LESSON_TEXTS.notYourLesson);
      const before = entry.attachments.length;
      // Stored ids are numbers and the request gives text, hence the comparison as strings. The
      // length taken before tells whether anything was removed.
      entry.attachments = entry.attachments.filter((f) => String(f.id) !== text(ctx.params.attachment_id));
      return entry.attachments.length < before
        ? success({ attachments: entry.attachments })
        : refusal('Файл не найден');
    },
  },
};
