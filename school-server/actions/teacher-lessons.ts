// The teacher's lesson list (`get_teacher_lessons`): the lessons to come from today on, nearest
// first, for the upcoming tab of the lessons screen (no group); a group's (or the visible
// groups') lessons newest first by pages up to the end of today ("current") or before today
// ("past"); the lessons after a cursor, one chosen day, or one lesson; narrowed by type and by
// period.
import { text } from '../http-util.ts';
import { groupsViewer, NO_GROUP, NO_RIGHTS, staffSees, type GroupsViewer } from '../groups-access.ts';
import { addDays, isDay, isoWeekday } from '../school-dates.ts';
import type { SchoolLesson } from '../seed-groups.ts';
import type { SchoolState } from '../state.ts';
import { lessonHas, teacherLesson } from '../teacher-lesson-record.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionDefinition } from './action.ts';
import { programmeLessonAsLesson } from './programmes.ts';

export const TEACHER_LESSON_PAGE = 10;

const startOf = (l: SchoolLesson) => `${l.date} ${l.start}:00`;

/** The day of "2024-03-5" or "2024-03-05", as "2024-03-05". */
export function dayOfText(value: string): string | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim());
  if (!match) return null;
  const day = `${match[1]}-${match[2].padStart(2, '0')}-${match[3].padStart(2, '0')}`;
  return isDay(day) ? day : null;
}

/** First and last day of a named period around the school's today. */
function periodOf(key: string, today: string): [string, string] | null {
  const monday = addDays(today, 1 - isoWeekday(today));
  const firstOfMonth = `${today.slice(0, 8)}01`;
  const lastOfMonth = addDays(`${addDays(firstOfMonth, 32).slice(0, 8)}01`, -1);
  const prevFirst = `${addDays(firstOfMonth, -1).slice(0, 8)}01`;
  switch (key) {
    case 'today':
      return [today, today];
    case 'yesterday':
      return [addDays(today, -1), addDays(today, -1)];
    case 'tomorrow':
      return [addDays(today, 1), addDays(today, 1)];
    case 'this_week':
      return [monday, addDays(monday, 6)];
    case 'prev_week':
      return [addDays(monday, -7), addDays(monday, -1)];
    case 'this_month':
      return [firstOfMonth, lastOfMonth];
    case 'prev_month':
      return [prevFirst, addDays(firstOfMonth, -1)];
    default:
      return null;
  }
}

const chosen = (value: unknown, key: string) =>
  value && typeof value === 'object' && !Array.isArray(value) && text((value as Params)[key]) === '1';

/** The filters of the request as tests on a lesson; `dated` when a period narrows the list. */
function listFilters(query: Params, today: string): { keep: (l: SchoolLesson) => boolean; dated: boolean } {
  const types = (Object.keys(lessonHas) as (keyof typeof lessonHas)[]).filter((k) =>
    chosen(query.list_filters, k),
  );
  const periods = ['today', 'yesterday', 'tomorrow', 'this_week', 'this_month', 'prev_week', 'prev_month']
    .filter((k) => chosen(query.list_filters_date, k))
    .map((k) => periodOf(k, today))
    .filter((p): p is [string, string] => p !== null);
  const start = dayOfText(text(query.list_filters_date_start));
  const end = dayOfText(text(query.list_filters_date_end));
  const keep = (l: SchoolLesson) =>
    types.every((k) => lessonHas[k](l)) &&
    (periods.length === 0 || periods.some(([from, to]) => l.date >= from && l.date <= to)) &&
    (!start || l.date >= start) &&
    (!end || l.date <= end);
  return { keep, dated: periods.length > 0 || Boolean(start) || Boolean(end) };
}

/** The lessons of the groups the request names, oldest first. */
function visibleLessons(state: SchoolState, viewer: GroupsViewer, groupId: string, viewMode: string) {
  const data = state.school;
  // a teacher's list is the teacher's own lessons unless the whole school is asked for
  const showAll = viewMode === 'all' || (groupId === 'all' && viewMode !== 'my');
  const groups =
    groupId === '' || groupId === 'all'
      ? [...data.groups.values()].filter((g) => !g.is_hidden && staffSees(viewer, g, showAll))
      : [data.groups.get(Number(groupId))].filter((g) => g !== undefined);
  const ids = new Set(groups.map((g) => g.id));
  return [...data.lessons.values()]
    .filter((l) => ids.has(l.group_id))
    .sort((a, b) => (startOf(a) < startOf(b) ? -1 : 1));
}

const page = (lessons: SchoolLesson[], q: Params) => {
  const n = Math.max(0, Math.trunc(Number(text(q.page_number))) || 0);
  return lessons.slice(n * TEACHER_LESSON_PAGE, (n + 1) * TEACHER_LESSON_PAGE);
};

export const teacherLessonActions: Record<string, ActionDefinition> = {
  get_teacher_lessons: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      if (!viewer?.staff) return refusal(NO_RIGHTS);
      const data = ctx.state.school;
      const q = ctx.query;
      const groupId = text(q.group_id);
      if (groupId !== '' && groupId !== 'all') {
        const group = data.groups.get(Number(groupId));
        if (!group) return refusal(NO_GROUP);
        if (!staffSees(viewer, group, true)) return refusal(NO_RIGHTS);
      }
      const answer = (lessons: SchoolLesson[]) =>
        success({ list: lessons.map((l) => teacherLesson(ctx.state, l, ctx.baseUrl)) });
      // the school runs no speaking-service sessions; a programme lesson comes as a lesson record
      const lmsLesson = text(q.lms_lesson_id);
      if (lmsLesson !== '' && lmsLesson !== '0') {
        const record = programmeLessonAsLesson(ctx, lmsLesson);
        return success({ list: record ? [record] : [] });
      }
      if (text(q.from_speak) === 'true') return answer([]);

      const lessonId = text(q.lesson_id);
      if (lessonId !== '' && lessonId !== '0') {
        // one lesson is found wherever the staff member may open its group
        const lesson = data.lessons.get(Number(lessonId));
        const group = lesson && data.groups.get(lesson.group_id);
        const fits =
          group &&
          staffSees(viewer, group, true) &&
          (groupId === '' || groupId === 'all' || String(group.id) === groupId);
        return answer(lesson && fits ? [lesson] : []);
      }
      const all = visibleLessons(ctx.state, viewer, groupId, text(q.groups_view_mode));

      const { keep, dated } = listFilters(q, data.today);
      const held = text(q.filter) === 'past';
      const inTab = (l: SchoolLesson) => (held ? l.date < data.today : true);
      const chosenDay = text(q.date);
      if (chosenDay) {
        // a calendar day shows all of its lessons, held or to come
        const day = dayOfText(chosenDay);
        return answer(page(all.filter((l) => l.date === day && keep(l)).reverse(), q));
      }
      const after = text(q.after_date);
      if (after)
        return answer(
          all.filter((l) => startOf(l) > after && inTab(l) && keep(l)).slice(0, TEACHER_LESSON_PAGE),
        );

      if (!held && !dated && groupId === '') {
        // the upcoming tab of the lessons screen: from today on, the nearest first, page by page
        const coming = all.filter((l) => l.date >= data.today && keep(l));
        return answer(page(coming, q));
      }
      // a group's list runs back from the end of today (its "Next lessons" bring the later
      // ones), unless a period says which days
      const endOfToday = `${data.today} 23:59:59`;
      const shown = all.filter((l) => inTab(l) && (held || dated || startOf(l) <= endOfToday) && keep(l));
      return answer(page(shown.reverse(), q));
    },
  },
};
