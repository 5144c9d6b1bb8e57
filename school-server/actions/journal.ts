// The attendance journal (`attendance_get_list`), setting a code by hand
// (`update_user_lesson_attendancy`) and homework grades (`groups_save_homework_scores`).
import { text } from '../http-util.ts';
import {
  groupsViewer,
  NO_LESSON,
  NO_RIGHTS,
  staffSees,
  teachesGroup,
  type GroupsViewer,
} from '../groups-access.ts';
import { lessonsOf } from '../groups-views.ts';
import { homeworkScores } from '../teacher-lesson-record.ts';
import { entryKey, type SchoolGroup } from '../seed-groups.ts';
import type { SchoolState } from '../state.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionDefinition } from './action.ts';

/** Codes staff set by hand; the others only the school's own processes set. */
const HAND_SET = new Set(['0', '1', '2', '6']);

/**
 * The checks below hand these to refusal() unchanged, and as const keeps every text a literal
 * type, so a caller can compare against the exact wording. The refusals for a missing lesson or
 * missing rights come from groups-access instead.
 */
export const JOURNAL_TEXTS = {
  badMonth: 'Неверный месяц',
  badCode: 'Этот статус нельзя поставить вручную',
  futureLesson: 'Нельзя отметить посещаемость будущего урока',
  notInLesson: 'Ученик не записан на этот урок',
  movedIn: 'Ученика, перенесённого с другого урока, можно отметить только отсутствующим',
  badGrade: 'Оценка должна быть от 0 до 100',
} as const;

/**
 * Expects a month already checked as YYYY-MM, since it is matched as a plain prefix of the lesson
 * date: 2024-03 keeps 2024-03-15 and drops 2024-04-01. An empty month would match every date.
 */
function journalOf(state: SchoolState, group: SchoolGroup, month: string): Params {
  const data = state.school;
  const lessons = lessonsOf(data, group.id).filter((l) => l.date.startsWith(month) && !l.canceled);
  // Rows follow the group's student list, so a student with no entries that month still gets a
  // row, with an empty attendance list.
  const students = group.students.map((userId) => {
    const account = state.account(userId);
    // A lesson where the student has no entry adds nothing instead of a blank mark: three lessons
    // with entries in two of them give two items. The perenos fields are left out altogether, not
    // sent as null, when the entry has none.
    const attendance = lessons.flatMap((lesson) => {
      const entry = data.entries.get(entryKey(lesson.id, userId));
      if (!entry) return [];
      return [
        {
          lesson_id: lesson.id,
          lesson_date: `${lesson.date} ${lesson.start}:00`,
          status: entry.status,
          comment: entry.comment,
          is_transferred: false,
          ...(entry.perenos
            ? { perenos_group: entry.perenos.group_caption, perenos_lesson_date: entry.perenos.lesson_date }
            : {}),
        },
      ];
    });
    // A user id without an account keeps its row, with an empty name and picture, so the marks are
    // not lost from the journal.
    return {
      student_id: userId,
      student_name: account?.profile.fio ?? '',
      avatar_middle_url: account?.profile.avatar_middle_url ?? '',
      attendance,
    };
  });
  return { group_id: group.id, group_caption: group.caption, students };
}

/**
 * Hidden groups drop out first in both modes. After that forTeacher swaps the test: the groups
 * this employer teaches, or else the groups staffSees allows the viewer.
 */
function journalGroups(state: SchoolState, viewer: GroupsViewer, forTeacher: boolean): SchoolGroup[] {
  return [...state.school.groups.values()].filter(
    (g) => !g.is_hidden && (forTeacher ? teachesGroup(g, viewer.employerId) : staffSees(viewer, g, false)),
  );
}

/**
 * The three actions meet in state.school.entries, keyed by lesson and student. The two writes
 * change those entry objects in place, so a code set by hand shows in the next journal read with
 * no further step.
 */
export const journalActions: Record<string, ActionDefinition> = {
  attendance_get_list: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      if (!viewer?.staff) return refusal(NO_RIGHTS);
      const month = text(ctx.query.month);
      // Demands a two-digit month from 01 to 12, so 2024-3 and 2024-13 are both refused. journalOf
      // relies on this for its prefix match.
      if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) return refusal(JOURNAL_TEXTS.badMonth);
      const groupId = text(ctx.query.group_id);
      // An empty group_id means all the groups the viewer may see. A text that is no number
      // becomes NaN, finds no group and ends in the empty journal below.
      if (groupId !== '') {
        const group = ctx.state.school.groups.get(Number(groupId));
        // the journal of no group is empty
        if (!group) return success({ data: [] });
        if (!staffSees(viewer, group, false)) return refusal(NO_RIGHTS);
        return success({ data: [journalOf(ctx.state, group, month)] });
      }
      const groups = journalGroups(ctx.state, viewer, text(ctx.query.for_teacher) === 'true');
      return success({ data: groups.map((g) => journalOf(ctx.state, g, month)) });
    },
  },

  update_user_lesson_attendancy: {
    needsSession: true,
    // Every check comes before the first assignment, so a refusal leaves the entry as it was.
    run(ctx) {
      const viewer = groupsViewer(ctx);
      const data = ctx.state.school;
      const lesson = data.lessons.get(Number(text(ctx.params.lesson_id)));
      if (!lesson) return refusal(NO_LESSON);
      const group = data.groups.get(lesson.group_id);
      // A lesson whose group cannot be found gets the same refusal as a viewer without rights.
      if (!viewer || !group || !staffSees(viewer, group, false)) return refusal(NO_RIGHTS);
      const code = text(ctx.params.value);
      if (!HAND_SET.has(code)) return refusal(JOURNAL_TEXTS.badCode);
      // Dates are compared as text, which follows the calendar because the year comes first and
      // months and days are zero-padded. Today's lesson passes even if it has not started yet.
      if (lesson.date > data.today) return refusal(JOURNAL_TEXTS.futureLesson);
      // The entry has to exist already: this action changes a student's mark but does not add
      // anybody to a lesson.
      const entry = data.entries.get(entryKey(lesson.id, Number(text(ctx.params.user_id))));
      if (!entry) return refusal(JOURNAL_TEXTS.notInLesson);
      // a student moved in from another lesson attends that one: here only an absence counts
      if (entry.connect_mode === 'perenos' && (code === '0' || code === '6'))
        return refusal(JOURNAL_TEXTS.movedIn);
      entry.status = code;
      // a presence carries no absence comment; an online visit keeps the earlier one
      entry.comment =
        code === '0' || ctx.params.attendancy_comment === null ? '' : text(ctx.params.attendancy_comment);
      return success({
        ok: true,
        attendancy: {
          lesson_attendancy: code,
          status: code,
          lesson_attendancy_comment: entry.comment,
        },
      });
    },
  },

  groups_save_homework_scores: {
    needsSession: true,
    // Works in two passes, first checking and collecting every grade, then writing. With 85 for
    // one student and 120 for another the whole request is refused, and the first student keeps
    // the old grade.
    run(ctx) {
      const viewer = groupsViewer(ctx);
      const data = ctx.state.school;
      const lesson = data.lessons.get(Number(text(ctx.params.lesson_id)));
      if (!lesson) return refusal(NO_LESSON);
      const group = data.groups.get(lesson.group_id);
      if (!viewer || !group || !staffSees(viewer, group, false)) return refusal(NO_RIGHTS);
      // Missing scores, or a value that is no object, count as an empty set: nothing is written
      // and the answer is still a success with the current grades.
      const scores =
        ctx.params.scores && typeof ctx.params.scores === 'object' ? (ctx.params.scores as Params) : {};
      const changes: Array<[number, number | null, string | undefined]> = [];
      for (const [userId, value] of Object.entries(scores)) {
        // Two shapes are accepted per student, a bare grade such as 85 or an object with score and
        // comment. The bare form becomes an object without a comment key, which matters for the
        // comment below.
        const sent = value && typeof value === 'object' ? (value as Params) : { score: value };
        // an empty grade field is no grade
        const typed = text(sent.score).trim();
        // The empty case is split off because Number('') is 0 and would store a zero grade. As
        // null it clears the grade instead.
        const score = typed === '' ? null : Number(typed);
        // Both ends count as valid, so 0 and 100 pass, as does 50.5. Text such as abc turns into
        // NaN and fails the finite check.
        if (score !== null && (!Number.isFinite(score) || score < 0 || score > 100))
          return refusal(JOURNAL_TEXTS.badGrade);
        if (!data.entries.has(entryKey(lesson.id, Number(userId)))) return refusal(JOURNAL_TEXTS.notInLesson);
        // undefined means the comment was not sent and the stored one stays; an empty text that
        // was sent clears it. Longer comments are cut at 2,000 characters, not refused.
        const comment = 'comment' in sent ? text(sent.comment).slice(0, 2_000) : undefined;
        changes.push([Number(userId), score, comment]);
      }
      for (const [userId, score, comment] of changes) {
        const entry = data.entries.get(entryKey(lesson.id, userId));
        // The first pass already proved that the entry exists and nothing awaits in between, so
        // this mainly satisfies the type checker.
        if (!entry) continue;
        entry.homework_score = score;
        if (comment !== undefined) entry.homework_comment = comment;
      }
      // The grades are read back from the state after writing, so the answer shows what was stored
      // and not what was sent.
      return success({ scores: homeworkScores(ctx.state, lesson).scores });
    },
  },
};
