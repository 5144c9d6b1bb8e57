/*
 * Drives a real `LessonsCtrl` over a fake HTTP handler and checks what its list holds after
 * paging, a chosen day, a failed answer and a saved lesson. `setUp` puts the controller and the
 * dashboard signals on one state, so a test steers the list by a method call or by writing a
 * signal, and it records each query for `asked`. Answers arrive asynchronously, so the tests
 * settle before they page again, and a held reply lets a test choose which answer comes last.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createCtrl } from '@/app/controller';
import { harness } from '@/test/harness';
import type { Reply } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { dashboardSignals } from '@/groups/signals';
import { savedLessonSignal } from '@/groups/newLessons/singleLesson';
import { LESSON_LIST_STOPS } from '@/groups/signals';
import { held, settle } from '@/groups/testRig';
import { LessonsCtrl } from './LessonsCtrl';

/**
 * Months count from 0, so this is noon on 16 May 2024. The fixed time keeps `today()`, which goes
 * into the cursor, independent of the day of the run.
 */
const NOW = new Date(2024, 4, 16, 12, 0);

const lesson = (id: number, date: string, time = '18:30') => ({
  scheduled_lesson_id: id,
  group_id: 12,
  caption: 'English B1',
  date,
  start_date: `${date} ${time}:00`,
  end_date: `${date} 20:00:00`,
  timestart: time,
  timefinish: '20:00',
});

const list = (...items: unknown[]): Reply => ({ data: { status: 'success', list: items } });

function setUp(answer: (query: URLSearchParams) => Reply | Promise<Reply>, byDate: unknown = -1) {
  const queries: URLSearchParams[] = [];
  const rig = harness({
    handler: (req) => {
      const query = new URL(req.url, 'https://school.test').searchParams;
      queries.push(query);
      return answer(query);
    },
  });
  const signals = dashboardSignals(rig.state);
  // The day has to be on the signal before the controller exists: `init` follows the signals first
  // and loads the feed only if they gave it no day.
  signals.load_lessons_by_date = byDate as never;
  const ctrl = createCtrl(LessonsCtrl, {
    state: rig.state,
    globals: rig.globals,
    model: rig.model,
    loader: fakeLoader(),
    group: { id: 12 },
    group_id: 12,
    groups_view_mode: 'all',
    selected_group_index: 0,
    now: () => NOW,
  });
  const ids = () => ctrl.ctrl.current_lessons.map((l) => l.scheduled_lesson_id);
  const asked = () =>
    queries.map((q) => Object.fromEntries([...q.entries()].filter(([k]) => k !== 'action')));
  return { ctrl, signals, ids, asked, queries };
}

describe('the lesson list of a group page', () => {
  it('shows the group’s lessons when it appears, then earlier pages and the lessons after the newest', async () => {
    const { ctrl, ids, asked } = setUp((q) => {
      // The cursor is the start of the newest lesson shown: 2024-05-16 18:30:00 after the first
      // page, which the earlier page of 9 May leaves alone, then 2024-05-23 18:30:00 once lesson
      // 10 has arrived.
      if (q.get('after_date') === '2024-05-23 18:30:00') return list();
      if (q.get('after_date')) return list(lesson(9, '2024-05-20'), lesson(10, '2024-05-23'));
      return q.get('page_number') === '0'
        ? list(lesson(7, '2024-05-16'), lesson(6, '2024-05-13'))
        : list(lesson(5, '2024-05-09'));
    });
    await settle();
    expect(ids()).toEqual([7, 6]);
    // Both paging methods return at once while a list request is pending, so without settling
    // before each call a page would silently not be asked for.
    ctrl.moreLessons();
    await settle();
    ctrl.nextLessons();
    await settle();
    // the answer's last lesson ends up first
    expect(ids()).toEqual([10, 9, 7, 6, 5]);
    expect(asked()).toMatchObject([
      { filter: 'current', page_number: '0', groups_view_mode: 'all', group_id: '12' },
      { page_number: '1' },
      { page_number: '0', after_date: '2024-05-16 18:30:00' },
    ]);
    ctrl.nextLessons();
    await settle();
    // nothing after the cursor any more: the button goes
    expect([ctrl.ctrl.no_more_next, ids().length]).toEqual([true, 5]);
  });

  it('a chosen day empties the list and shows only that day; of two quick days the later one stays', async () => {
    const first = held();
    let calls = 0;
    const { signals, ids, asked } = setUp((q) => {
      if (!q.get('date')) return list(lesson(7, '2024-05-16'));
      calls += 1;
      if (calls === 1) return first.reply;
      // a lesson of another day in the answer is not shown under the chosen one
      return list(lesson(3, '2024-05-03'), lesson(4, '2024-05-04'));
    });
    await settle();
    signals.load_lessons_by_date = '2024-05-9';
    await nextTick();
    expect(ids()).toEqual([]);
    signals.load_lessons_by_date = '2024-05-3';
    await settle();
    // This answer belongs to an older ticket than the one for the 3rd, so it is dropped although
    // it arrives last. Lesson 4 went earlier, in the day filter, which leaves only 3.
    first.release(list(lesson(5, '2024-05-09')));
    await settle();
    expect(ids()).toEqual([3]);
    expect(
      asked()
        .slice(1)
        .map((q) => q.date),
    ).toEqual(['2024-05-9', '2024-05-3']);
    // feed mode forgets the day; the reload signal brings the feed back
    signals.load_lessons_by_date = false;
    signals.load_lessons_feed = false;
    // `by_date` must be empty before the feed request is built, or its query would still carry the
    // 3rd.
    await nextTick();
    signals.load_lessons_feed = true;
    await settle();
    expect(ids()).toEqual([7]);
    expect(asked().at(-1)).not.toHaveProperty('date');
  });

  it('a list created after a day was chosen loads that day only', async () => {
    const { ids, asked } = setUp(() => list(lesson(5, '2024-05-09')), '2024-05-9');
    await settle();
    expect(ids()).toEqual([5]);
    expect(asked()).toHaveLength(1);
  });

  it('an answer without a list, or a failed request, keeps what is shown', async () => {
    let reply: Reply = list(lesson(7, '2024-05-16'));
    const { ctrl, ids } = setUp(() => reply);
    await settle();
    for (const next of [{ data: { status: 'success' } }, 'network-error', { data: 'oops' }] as Reply[]) {
      // `page_number` goes up in each round, even though no lessons come. The loader flag is
      // cleared before the body is looked at, so it ends false for all three replies.
      reply = next;
      ctrl.moreLessons();
      await settle();
      expect(ids()).toEqual([7]);
    }
    expect(ctrl.ctrl.show_loader).toBe(false);
  });

  it('copies a saved lesson into its card by id and follows the signals again after its screen came back', async () => {
    const { ctrl, signals, asked } = setUp(() =>
      list(lesson(7, '2024-05-16'), lesson(6, '2024-05-13', '10:00')),
    );
    await settle();
    // a stale position points at another card: the id decides
    signals.selected_lesson_index = 0;
    signals.update_selected_lesson = savedLessonSignal({ timestart: '11:00', date_str: '14 мая' }, 6);
    await nextTick();
    expect(ctrl.ctrl.current_lessons.map((l) => l.timestart)).toEqual(['18:30', '11:00']);

    // the dashboard stops the lists' watches when its screen is left
    for (const name of LESSON_LIST_STOPS) signals[name]?.();
    ctrl.onEnter();
    // `onEnter` follows the signals again only when an entry was already noted, so the second call
    // is the one sure to do it. Following first stops the previous watches, hence one request for
    // the chosen day and not two.
    ctrl.onEnter();
    signals.load_lessons_by_date = '2024-05-13';
    await settle();
    expect(asked().filter((q) => q.date === '2024-05-13')).toHaveLength(1);
  });
});
