// Figures for awards in a lesson (vitest bench, jsdom; the school server and the device are
// the unit tests' fakes):
// - the activity-log merge: 50 pages of 30 days with 8 kinds each, merged from empty, and one
//   further page merged into a log of 50 pages;
// - "every student" in a lesson of 30: from the tap to the answered window, with the requests
//   it sent printed once.
// Usage: node bench/awards.mjs   (figures only; nothing fails on a time)
import { bench, describe } from 'vitest';
import {
  applyActivityPage,
  ACTIVITY_SECTIONS,
  type ActivityLogHolder,
} from '@/shell/activityLog/activityLog';
import { lessonWire, lessonsRig } from '@/lessons/LessonsCtrl/testRig';
import { allAnswered } from '@/test/until';

const DAYS = 30;
const PAGES = 50;

/** Page p: 30 days, the first shared with the page before, each day with all 8 kinds. */
function page(p: number) {
  const dates = Array.from({ length: DAYS }, (_, d) => {
    const index = `day-${p * (DAYS - 1) + d}`;
    return { date_index: index, date_str: index };
  });
  const list = Object.fromEntries(
    dates.map((date) => [
      date.date_index,
      Object.fromEntries(ACTIVITY_SECTIONS.map((kind) => [kind, [{ time: '10:00', extra_info_1: kind }]])),
    ]),
  );
  return { activity_list: { dates, list } };
}
const pages = Array.from({ length: PAGES + 1 }, (_, p) => page(p));

describe('activity-log merge', () => {
  bench(`${PAGES} pages × ${DAYS} days × ${ACTIVITY_SECTIONS.length} kinds, from empty`, () => {
    const holder: ActivityLogHolder = {};
    for (let p = 0; p < PAGES; p++) applyActivityPage(holder, pages[p]);
  });

  let full: ActivityLogHolder = {};
  bench(
    'one further page into a log of 50 pages',
    () => {
      applyActivityPage(full, pages[PAGES]);
    },
    {
      setup() {
        full = {};
        for (let p = 0; p < PAGES; p++) applyActivityPage(full, pages[p]);
      },
    },
  );
});

describe('awards for every student of a lesson of 30', async () => {
  const students = Array.from({ length: 30 }, (_, i) => ({
    user_id: String(100 + i),
    firstname: `S${i}`,
    status: i % 10 === 9 ? '1' : '',
  }));
  const rig = lessonsRig({
    handler: (s) => {
      if (s.action === 'get_teacher_lessons')
        return { data: { list: [lessonWire(1, { users: { list: students } })] } };
      if (s.action === 'get_group_stickers')
        return {
          data: { list: [{ caption: 'A', stickers: [{ id: 1, type: 'stickers', caption: 'Star' }] }] },
        };
      return undefined;
    },
  });
  rig.signals.load_lessons_feed = true;
  const lessons = rig.block();
  await allAnswered();
  let printed = false;

  bench('tap to answered (open for all, tap, answer, lesson reload asked)', async () => {
    await lessons.showAwardsModal(0, -1);
    const before = rig.sent.length;
    await lessons.toggleAward(0, 0);
    if (!printed) {
      printed = true;
      // the lesson's reload goes out after the answer
      await allAnswered();
      const sent = rig.sent
        .slice(before)
        .filter((s) => s.action !== 'eventstracker' && s.query.obj !== 'eventstracker');
      const award = sent.find((s) => s.action === 'update_user_lesson_awards');
      console.log(
        `requests per tap: ${sent.map((s) => s.action).join(', ')}; students sent: ${
          (award?.params.users_ids as unknown[] | undefined)?.length ?? 0
        } of ${students.length}`,
      );
    }
  });
});
