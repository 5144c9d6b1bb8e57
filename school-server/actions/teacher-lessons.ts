// The teacher's lesson list (`get_teacher_lessons`): a group's (or the visible groups') lessons
// newest first by pages up to the end of today ("current") or before today ("past"), the
// lessons after a cursor, one chosen day, or one lesson.
import { text } from '../http-util.ts';
import { groupsViewer, NO_GROUP, NO_RIGHTS, staffSees, type GroupsViewer } from '../groups-access.ts';
import { calendarLesson, teacherFio } from '../groups-views.ts';
import { entryKey, type SchoolLesson } from '../seed-groups.ts';
import type { SchoolState } from '../state.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionDefinition } from './action.ts';

export const TEACHER_LESSON_PAGE = 10;

const startOf = (l: SchoolLesson) => `${l.date} ${l.start}:00`;

function groupLesson(state: SchoolState, lesson: SchoolLesson): Params {
  const data = state.school;
  const group = data.groups.get(lesson.group_id);
  const students = (group?.students ?? []).flatMap((userId) => {
    const entry = data.entries.get(entryKey(lesson.id, userId));
    const account = state.account(userId);
    if (!entry || !account) return [];
    return [
      {
        user_id: userId,
        firstname: account.profile.firstname,
        avatar_middle_url: account.profile.avatar_middle_url,
        connect_mode: 'regular',
        status: entry.status === '-1' ? '' : entry.status,
        lesson_attendancy_comment: entry.comment,
      },
    ];
  });
  return {
    ...calendarLesson(data, lesson),
    caption: group?.caption ?? '',
    subject_caption: '',
    show_subject: '0',
    teacher_fio: teacherFio(data, lesson.teacher_employer_id),
    teacher_change_lbl: '',
    today_lesson: lesson.date === data.today ? '1' : '0',
    homework_task: lesson.homework_task,
    users: { list: students },
  };
}

/** The day of "2024-03-5" or "2024-03-05", as "2024-03-05". */
function dayOfText(value: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{1,2})$/.exec(value);
  return match ? `${match[1]}-${match[2]}-${match[3].padStart(2, '0')}` : null;
}

function visibleLessons(state: SchoolState, viewer: GroupsViewer, groupId: string, viewMode: string) {
  const data = state.school;
  const showAll = viewMode !== 'my';
  const groups =
    groupId === '' || groupId === 'all'
      ? [...data.groups.values()].filter((g) => !g.is_hidden && staffSees(viewer, g, showAll))
      : [data.groups.get(Number(groupId))].filter((g) => g !== undefined);
  const ids = new Set(groups.map((g) => g.id));
  return [...data.lessons.values()]
    .filter((l) => ids.has(l.group_id))
    .sort((a, b) => (startOf(a) < startOf(b) ? -1 : 1));
}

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
      const all = visibleLessons(ctx.state, viewer, groupId, text(q.groups_view_mode));
      const answer = (lessons: SchoolLesson[]) =>
        success({ list: lessons.map((l) => groupLesson(ctx.state, l)) });

      const lessonId = text(q.lesson_id);
      if (lessonId !== '' && lessonId !== '0') return answer(all.filter((l) => String(l.id) === lessonId));
      const day = dayOfText(text(q.date));
      if (day) return answer(all.filter((l) => l.date === day).reverse());
      const after = text(q.after_date);
      if (after) return answer(all.filter((l) => startOf(l) > after).slice(0, TEACHER_LESSON_PAGE));

      const endOfToday = `${data.today} 23:59:59`;
      const held = text(q.filter) === 'past';
      const shown = all.filter((l) => (held ? l.date < data.today : startOf(l) <= endOfToday)).reverse();
      const page = Math.max(0, Math.trunc(Number(text(q.page_number))) || 0);
      return answer(shown.slice(page * TEACHER_LESSON_PAGE, (page + 1) * TEACHER_LESSON_PAGE));
    },
  },
};
