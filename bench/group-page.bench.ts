// Figures for the staff group page and the school timetable (vitest bench, jsdom; the school
// server and the device are the unit tests' fakes, the controller is the real one):
// - a group of 60 members and 200 lessons: from the tap on its card (the route's controller
//   created) to the group and its first lessons in the screen's data, with the requests the
//   opening sent printed once;
// - the whole school's month with 35 lessons a day: the timetable opened (answer read, calendar
//   shown, its grid built) and one month step with the new grid.
// Usage: node bench/group-page.mjs   (figures only; nothing fails on a time)
import { bench, describe } from 'vitest';
import { groupsRig } from '@/groups/testRig';

/** one turn of the event loop, for the polls below that wait for what they measure */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
import type { Reply } from '@/test/fakeHttp';

const MONTHS = ['2026-11', '2026-12', '2027-01', '2027-02'];
const pad = (n: number) => String(n).padStart(2, '0');

function calendar(perDay: number, days: number) {
  const lessons: Record<string, unknown[]> = {};
  const byDays: Record<string, Record<string, { lessons: unknown[] }>> = {};
  let id = 1;
  for (const month of MONTHS) {
    lessons[month] = [];
    byDays[month] = {};
    for (let d = 1; d <= days; d++) {
      const day: unknown[] = [];
      for (let k = 0; k < perDay; k++) {
        const start = `${month}-${pad(d)} ${pad(8 + (k % 12))}:00:00`;
        const lesson = {
          scheduled_lesson_id: id++,
          date: `${month}-${pad(d)}`,
          start_date: start,
          end_date: start.replace(':00:00', ':45:00'),
          schedule: {
            short_date: `${d}`,
            time_start: `${pad(8 + (k % 12))}:00`,
            time_end: `${pad(8 + (k % 12))}:45`,
          },
        };
        day.push(lesson);
        lessons[month].push(lesson);
      }
      byDays[month][String(d)] = { lessons: day };
    }
  }
  return {
    months: Object.fromEntries(MONTHS.map((m) => [m, { date: m, caption: m }])),
    lessons,
    lessons_by_days: byDays,
    prev_days: Object.fromEntries(MONTHS.map((m) => [m, [29, 30]])),
    next_days: Object.fromEntries(MONTHS.map((m) => [m, [1, 2, 3]])),
  };
}

const members = Array.from({ length: 60 }, (_, i) => ({
  user_id: 1000 + i,
  fio: `Student ${i}`,
  balance: { available_coins: i },
  rating_group: { place: i + 1 },
  level: { level: 'A1', points_str: `${i * 10}` },
}));

const groupAnswer = (groupId: string | number, lessons: unknown): Reply => ({
  data: {
    status: 'success',
    group: {
      id: groupId,
      group_id: groupId,
      caption: 'English A1',
      type_id: 3,
      users: { list: members },
      lessons,
    },
  },
});

// 4 months × 25 days × 2 lessons
const big = groupAnswer(7, calendar(2, 25));
const school = groupAnswer('all', calendar(35, 30));
const now = () => new Date(2026, 11, 15, 10, 0, 0);

let printed = false;

async function openGroupPage() {
  const rig = groupsRig({
    route: 'app.dashboardViewGroup',
    query: { group_id: '7', action: 'view_group', tab_group: '2' },
    vars: { now },
    handler: (s) => (s.action === 'groups_get_item' ? big : { data: { status: 'success' } }),
  });
  while (!rig.ctrl.screen.current_group.users?.list?.length) await turn();
  const shown = rig.ctrl.screen.current_group.lessons?.lessons?.[MONTHS[1]]?.length ?? 0;
  if (!printed) {
    printed = true;
    const count = Object.values(rig.ctrl.screen.current_group.lessons?.lessons ?? {}).flat().length;
    console.log(
      `\n  opening a group of ${members.length} members and ${count} lessons sent ${rig.actions().length} request(s): ${rig.actions().join(', ')}; ${shown} lessons in the month shown`,
    );
  }
  rig.ctrl.destroy();
}

describe('staff group page', () => {
  bench('open a group of 60 members and 200 lessons, to its members and lessons in the data', openGroupPage, {
    iterations: 20,
  });
});

describe('whole-school month, 35 lessons a day', () => {
  bench(
    'open the timetable and build the month grid',
    async () => {
      const rig = groupsRig({
        route: 'app.teacher_schedule',
        vars: { now },
        handler: (s) => (s.action === 'groups_get_item' ? school : { data: { status: 'success' } }),
      });
      while (!rig.ctrl.screen.current_group.lessons?.months) await turn();
      rig.ctrl.calendarCells();
      rig.ctrl.destroy();
    },
    { iterations: 20 },
  );

  let rig: ReturnType<typeof groupsRig> | undefined;
  bench(
    'step one month and build its grid',
    () => {
      rig!.ctrl.calendarGoNextMonth(false);
      rig!.ctrl.calendarCells();
    },
    {
      async setup() {
        rig = groupsRig({
          route: 'app.teacher_schedule',
          vars: { now },
          handler: (s) => (s.action === 'groups_get_item' ? school : { data: { status: 'success' } }),
        });
        while (!rig.ctrl.screen.current_group.lessons?.months) await turn();
      },
      teardown() {
        rig?.ctrl.destroy();
      },
    },
  );
});
