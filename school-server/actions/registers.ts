// The trial-lesson register (`obj=demolessons`) and the reschedule register (`obj=perenosy`):
// pages of records, newest first; a group's lessons as options; saves and deletions. Staff only.
import { text } from '../http-util.ts';
import { groupsViewer, NO_RIGHTS } from '../groups-access.ts';
import { teacherFio } from '../groups-views.ts';
import { addDays } from '../school-dates.ts';
import {
  groupLessonsFrom,
  lessonStart,
  registers,
  REGISTER_PAGE_SIZE,
  type Reschedule,
  type TrialBooking,
} from '../seed-registers.ts';
import type { SchoolState } from '../state.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionContext, type ActionDefinition } from './action.ts';

/** How far back the reschedule options reach: a missed lesson is moved after it. */
const PAST_DAYS = 30;
/**
 * Both option lists hand this same number to `groupLessonsFrom`, so changing it affects trial
 * bookings and moves alike.
 */
const OPTIONS = 20;

/**
 * Used when an edit or a deletion names an id that the register does not hold.
 */
const NOT_FOUND = 'Запись не найдена';
const NO_STUDENT = 'Выберите ученика';
const NO_GROUP = 'Выберите группу';
const NO_LESSON = 'Выберите урок';

/**
 * A request without a viewer gives false here, so it gets the same refusal as a viewer who is not
 * staff.
 */
const staff = (ctx: ActionContext) => Boolean(groupsViewer(ctx)?.staff);

/**
 * Reads an id or page number and gives 0 for anything but one to nine digits: " 17 " becomes 17,
 * while "-5", "1.5", an empty value and a ten-digit number become 0. Callers rely on 0 meaning
 * "none given", so a record must never be stored under id 0.
 */
function whole(value: unknown): number {
  const raw = text(value).trim();
  return /^\d{1,9}$/.test(raw) ? Number(raw) : 0;
}

/**
 * A missing or malformed page number counts as page 1. The values are copied into an array before
 * sorting, so the map keeps its own order. `show` runs after the slice, which limits the lookups
 * to the rows of one page: with 23 records and ten a page, page 3 takes positions 20 to 29 and
 * shows three. `total` still counts the whole register.
 */
function page<T extends { id: number }>(records: Map<number, T>, ctx: ActionContext, show: (r: T) => Params) {
  const n = Math.max(1, whole(ctx.input.page));
  const data = [...records.values()]
    .sort((a, b) => b.id - a.id)
    .slice((n - 1) * REGISTER_PAGE_SIZE, n * REGISTER_PAGE_SIZE)
    .map(show);
  return success({ list: { data, page: n, total: records.size } });
}

/**
 * An unknown group gives empty strings in place of an error, so one record whose group is gone
 * cannot break the whole page.
 */
function groupSide(state: SchoolState, groupId: number) {
  const group = state.school.groups.get(groupId);
  const branch = state.school.branches.find((b) => b.id === group?.filial_id);
  return {
    caption: group?.caption ?? '',
    employer: group ? teacherFio(state.school, group.teacher_employer_id) : '',
    branch: branch?.caption ?? '',
  };
}

function startOf(state: SchoolState, lessonId: number): string {
  const lesson = state.school.lessons.get(lessonId);
  return lesson ? lessonStart(lesson) : '';
}

/**
 * A booking stores ids only. Names, captions and the start are looked up at every read, so the row
 * follows later changes to the group, the lesson or the account.
 */
function showBooking(state: SchoolState, b: TrialBooking): Params {
  const side = groupSide(state, b.group_id);
  return {
    id: b.id,
    user_id: b.user_id,
    fio: state.account(b.user_id)?.profile.fio ?? '',
    filial_caption: side.branch,
    to_group_id: b.group_id,
    to_group_caption: side.caption,
    to_employer_fio: side.employer,
    lesson_id: b.lesson_id,
    to_start_date: startOf(state, b.lesson_id),
  };
}

/**
 * The row's branch is that of the group the student leaves; the target group's branch is not sent.
 * The active groups are cloned, so the answer shares no objects with the state.
 */
function showMove(state: SchoolState, m: Reschedule): Params {
  const from = groupSide(state, m.from_group_id);
  const to = groupSide(state, m.to_group_id);
  return {
    id: m.id,
    user_id: m.user_id,
    fio: state.account(m.user_id)?.profile.fio ?? '',
    active_groups: structuredClone(state.activeGroups.get(m.user_id) ?? []),
    filial_caption: from.branch,
    from_group_id: m.from_group_id,
    from_group_caption: from.caption,
    from_employer_fio: from.employer,
    from_lesson_id: m.from_lesson_id,
    from_start_date: startOf(state, m.from_lesson_id),
    to_group_id: m.to_group_id,
    to_group_caption: to.caption,
    to_employer_fio: to.employer,
    to_lesson_id: m.to_lesson_id,
    to_start_date: startOf(state, m.to_lesson_id),
  };
}

/** The refusal for a student, group and lesson that do not belong together, else null. */
function badChoice(state: SchoolState, userId: number, groupId: number, lessonId: number): string | null {
  const student = state.account(userId);
  // The role is checked as well as the account's existence, so an employee's id cannot be booked
  // as a student.
  if (!student || student.profile.role !== 'user') return NO_STUDENT;
  if (!state.school.groups.has(groupId)) return NO_GROUP;
  // One comparison covers two cases: an unknown lesson gives undefined, which differs from the
  // group id just as a lesson of another group does.
  if (state.school.lessons.get(lessonId)?.group_id !== groupId) return NO_LESSON;
  return null;
}

export const registerActions: Record<string, ActionDefinition> = {
  demolessons_get_list: {
    needsSession: true,
    run(ctx) {
      if (!staff(ctx)) return refusal(NO_RIGHTS);
      return page(registers(ctx.state).demolessons, ctx, (b) => showBooking(ctx.state, b));
    },
  },
  demolessons_get_group_lessons: {
    needsSession: true,
    run(ctx) {
      if (!staff(ctx)) return refusal(NO_RIGHTS);
      // Options start from the school's own `today`, not the machine's clock, so they agree with
      // the seeded dates.
      const lessons = groupLessonsFrom(ctx.state, whole(ctx.input.group_id), ctx.state.school.today, OPTIONS);
      return success({ list: lessons.map((l) => ({ lesson_id: l.id, start_date: lessonStart(l) })) });
    },
  },
  demolessons_save: {
    needsSession: true,
    run(ctx) {
      if (!staff(ctx)) return refusal(NO_RIGHTS);
      const kept = registers(ctx.state);
      // The record is built from these named fields alone, so anything else in the request is not
      // stored.
      const booking = {
        user_id: whole(ctx.params.user_id),
        group_id: whole(ctx.params.group_id),
        lesson_id: whole(ctx.params.lesson_id),
      };
      const bad = badChoice(ctx.state, booking.user_id, booking.group_id, booking.lesson_id);
      if (bad) return refusal(bad);
      const id = whole(ctx.params.id);
      // Id 0 means a new booking and skips this check. Any other id must already exist, so a
      // client cannot choose the id of a new record.
      if (id && !kept.demolessons.has(id)) return refusal(NOT_FOUND);
      // The counter moves on only when no id was sent. All refusals come before this line, so a
      // refused save uses up no id.
      const saved = { id: id || kept.next.demolesson++, ...booking };
      kept.demolessons.set(saved.id, saved);
      return success({ id: saved.id });
    },
  },
  demolessons_delete: {
    needsSession: true,
    run(ctx) {
      if (!staff(ctx)) return refusal(NO_RIGHTS);
      const kept = registers(ctx.state);
      // `Map.delete` reports whether the key was there, so no separate lookup is needed; a
      // malformed id becomes 0 and is refused as not found.
      if (!kept.demolessons.delete(whole(ctx.input.demolesson_id))) return refusal(NOT_FOUND);
      return success();
    },
  },

  perenosy_get_list: {
    needsSession: true,
    run(ctx) {
      if (!staff(ctx)) return refusal(NO_RIGHTS);
      return page(registers(ctx.state).perenosy, ctx, (m) => showMove(ctx.state, m));
    },
  },
  perenosy_get_group_lessons: {
    needsSession: true,
    run(ctx) {
      if (!staff(ctx)) return refusal(NO_RIGHTS);
      // With `today` at 31 January, the date passed on is 1 January.
      const since = addDays(ctx.state.school.today, -PAST_DAYS);
      const lessons = groupLessonsFrom(ctx.state, whole(ctx.input.group_id), since, OPTIONS);
      return success({
        list: lessons.map((l) => ({ lesson_id: l.id, start_date: lessonStart(l), caption: lessonStart(l) })),
      });
    },
  },
  perenosy_save: {
    needsSession: true,
    run(ctx) {
      if (!staff(ctx)) return refusal(NO_RIGHTS);
      const kept = registers(ctx.state);
      const move = {
        user_id: whole(ctx.params.user_id),
        from_group_id: whole(ctx.params.from_group_id),
        from_lesson_id: whole(ctx.params.from_lesson_id),
        to_group_id: whole(ctx.params.to_group_id),
        to_lesson_id: whole(ctx.params.to_lesson_id),
      };
      // `badChoice` gives null for a valid side, so `??` goes on to the target side only when the
      // source side is good. The same student is checked in both calls, and the first refusal
      // found is the one sent.
      const bad =
        badChoice(ctx.state, move.user_id, move.from_group_id, move.from_lesson_id) ??
        badChoice(ctx.state, move.user_id, move.to_group_id, move.to_lesson_id);
      if (bad) return refusal(bad);
      const id = whole(ctx.params.id);
      if (id && !kept.perenosy.has(id)) return refusal(NOT_FOUND);
      // Moves have their own counter, so a move and a trial booking may carry the same id without
      // clashing.
      const saved = { id: id || kept.next.perenos++, ...move };
      kept.perenosy.set(saved.id, saved);
      return success({ id: saved.id });
    },
  },
  perenosy_delete: {
    needsSession: true,
    run(ctx) {
      if (!staff(ctx)) return refusal(NO_RIGHTS);
      const kept = registers(ctx.state);
      if (!kept.perenosy.delete(whole(ctx.input.perenos_id))) return refusal(NOT_FOUND);
      return success();
    },
  },
};
