// The staff homes' dashboards: `employers_get_teacher_dashboard` (the teacher's groups, words,
// statistics and best students) and `employers_get_administrator_dashboard` (the school's
// groups, payments and attendance). Both carry a week of the schedule from yesterday on.
import { absolutize } from '../accounts.ts';
import { groupsViewer, staffSees, type GroupsViewer } from '../groups-access.ts';
import { addDays, monthCaption, monthOf, shortDate } from '../school-dates.ts';
import { seedStaffHome } from '../seed-staff-home.ts';
import type { SchoolState } from '../state.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionContext, type ActionDefinition } from './action.ts';

/**
 * Builds the teacher's and the administrator's dashboards by joining the school's groups and
 * lessons with fixed figures from `seedStaffHome`. Each handler first obtains a staff viewer, or
 * refuses, and passes it to the helpers. Group counts, schedule and best students all go through
 * `visibleGroups`, so they agree on which groups this viewer may see. The week starts yesterday,
 * which puts today at index 1, the value both dashboards send as `schedule_today_tab`.
 */
const SCHEDULE_DAYS = 7;

/** The Russian word after a count: 1 группа, 2 группы, 5 групп. */
function declined(n: number, one: string, few: string, many: string): string {
  const tens = n % 100;
  const units = n % 10;
  // The teens must be tested before the last digit: 12 ends in 2 but takes `many`, as do 11 and
  // 112, while 21 takes `one` and 22 takes `few`.
  if (tens >= 11 && tens <= 14) return many;
  if (units === 1) return one;
  if (units >= 2 && units <= 4) return few;
  return many;
}

/**
 * A group that finishes today is still included. Hidden groups and those the viewer has no right
 * to see are left out.
 */
function visibleGroups(state: SchoolState, viewer: GroupsViewer) {
  return [...state.school.groups.values()].filter(
    (g) => !g.is_hidden && g.finish >= state.school.today && staffSees(viewer, g, false),
  );
}

function schedule(state: SchoolState, viewer: GroupsViewer, withTrial: boolean): Params {
  const seed = seedStaffHome();
  // Lessons are kept by group as well as by date, so yesterday's lesson disappears if its group
  // finished yesterday.
  const groupIds = new Set(visibleGroups(state, viewer).map((g) => g.id));
  const first = addDays(state.school.today, -1);
  const days: Params = {};
  for (let i = 0; i < SCHEDULE_DAYS; i += 1) {
    const day = addDays(first, i);
    // Start times are compared as text, which matches clock order as long as the hours are
    // zero-padded. Cancelled lessons stay in the list and are only marked.
    const lessons = [...state.school.lessons.values()]
      .filter((l) => l.date === day && groupIds.has(l.group_id))
      .sort((a, b) => a.start.localeCompare(b.start))
      .map((l) => ({
        start_time: l.start,
        end_time: l.end,
        group_id: l.group_id,
        group_caption: state.school.groups.get(l.group_id)?.caption ?? '',
        canceled: l.canceled ? '1' : '0',
        is_demo: 0,
      }));
    // The trial lesson comes from the seed and belongs to one employer. It has no group, hence id
    // 0, and `is_demo` tells it from ordinary lessons. Its day is an offset from today, so it
    // moves along with the school's date.
    const trial = seed.trialLesson;
    if (
      withTrial &&
      trial.employerId === viewer.employerId &&
      day === addDays(state.school.today, trial.dayOffset)
    )
      lessons.push({
        start_time: trial.start,
        end_time: trial.end,
        group_id: 0,
        group_caption: trial.caption,
        canceled: '0',
        is_demo: 1,
      });
    // The `today` key is present only on the current day; on the others it is absent rather than
    // 0.
    days[day] = {
      date: { date: shortDate(day), ...(day === state.school.today ? { today: 1 } : {}) },
      lessons,
    };
  }
  return days;
}

function counts(state: SchoolState, viewer: GroupsViewer): Params {
  const groups = visibleGroups(state, viewer);
  // The set counts a student of several groups once: groups with students [1, 2] and [2, 3] give
  // 3, not 4.
  const students = new Set(groups.flatMap((g) => g.students)).size;
  return {
    groups: groups.length,
    groups_str: declined(groups.length, 'группа', 'группы', 'групп'),
    students,
    students_str: declined(students, 'ученик', 'ученика', 'учеников'),
  };
}

/**
 * The averages are seeded and do not depend on the viewer. Only the group id does: it is the first
 * visible group's, or 0 when there is none.
 */
function groupStats(viewer: GroupsViewer, state: SchoolState): Params {
  const { averages } = seedStaffHome();
  const first = visibleGroups(state, viewer)[0];
  return {
    group_attendancy: { attendancy: averages.attendance },
    test_results: { avg: averages.tests },
    homework_results: { avg: averages.homework },
    group_info: { group_id: first?.id ?? 0 },
  };
}

function bestStudents(ctx: ActionContext, viewer: GroupsViewer): Params[] {
  const groups = visibleGroups(ctx.state, viewer);
  // Returning an empty array drops a seeded student who has no account or is in none of the
  // viewer's groups. The rest keep the seed's order, and the first matching group supplies the
  // caption.
  return seedStaffHome().bestStudents.flatMap(({ id, points }) => {
    const account = ctx.state.account(id);
    const group = groups.find((g) => g.students.includes(id));
    if (!account || !group) return [];
    const profile = absolutize(account.profile, ctx.baseUrl);
    const level = (profile.level ?? {}) as Params;
    return [
      {
        id,
        fio: profile.fio,
        avatar_middle_url: profile.avatar_middle_url,
        level: {
          level_icon: '',
          level: level.level || 'Beginner A1',
          level_en: level.level || 'Beginner A1',
          points_str: `${points} баллов`,
        },
        group: { caption: group.caption },
      },
    ];
  });
}

/**
 * Gives null both when there is no viewer and when the viewer is not staff, so handlers need a
 * single check.
 */
function staffViewer(ctx: ActionContext): GroupsViewer | null {
  const viewer = groupsViewer(ctx);
  return viewer?.staff ? viewer : null;
}

export const staffHomeActions: Record<string, ActionDefinition> = {
  employers_get_teacher_dashboard: {
    needsSession: true,
    run(ctx) {
      const viewer = staffViewer(ctx);
      if (!viewer) return refusal('Нет доступа');
      const { words } = seedStaffHome();
      return success({
        dashboard: {
          ...counts(ctx.state, viewer),
          words_7_cnt: words.days7,
          words_7_learned_cnt: words.learned7,
          words_30_cnt: words.days30,
          words_30_learned_cnt: words.learned30,
          schedule: schedule(ctx.state, viewer, true),
          schedule_today_tab: 1,
          best_students: bestStudents(ctx, viewer),
          group: groupStats(viewer, ctx.state),
        },
      });
    },
  },
  employers_get_administrator_dashboard: {
    needsSession: true,
    run(ctx) {
      const viewer = staffViewer(ctx);
      if (!viewer) return refusal('Нет доступа');
      const { payments } = seedStaffHome();
      const total = payments.paid + payments.unpaid;
      return success({
        dashboard: {
          ...counts(ctx.state, viewer),
          schedule: schedule(ctx.state, viewer, false),
          schedule_today_tab: 1,
          group: { group_attendancy: groupStats(viewer, ctx.state).group_attendancy },
          payments: {
            period_lbl: monthCaption(monthOf(ctx.state.school.today)),
            paid: { count: payments.paid },
            unpaid: { count: payments.unpaid },
            debters: { percent: total ? Math.round((payments.unpaid * 100) / total) : 'hide' },
          },
        },
      });
    },
  },
};
