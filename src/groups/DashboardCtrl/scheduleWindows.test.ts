/*
 * Checks the staff's schedule and lesson windows against a small calendar for May 2024, from
 * opening a card to saving or deleting a lesson. The rig answers the group list with two groups, a
 * helper opens a lesson through the same calls in the same order as a user would, and the tests
 * then compare the window with the calendar behind it. The clock is handed in as a fixed time
 * while timers are faked, so a test decides when delayed work runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { groupsRig } from '../testRig';
import type { Reply } from '@/test/fakeHttp';
import { until } from '@/test/until';
import type { LessonCalendar } from '../records/lessonCalendar';
import { dayLessons } from '../calendar/calendar';

const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });

// "now" is Monday 20 May 2024, 12:00
const NOW = new Date(2024, 4, 20, 12, 0);

/**
 * Builds a one-hour lesson: `lessonOn(31, 9, 10)` is lesson 31 on 2024-05-09 from 10:00:00 to
 * 11:00:00. The day is padded to two digits but the hour is not, so pass hours of two digits.
 */
const lessonOn = (id: number, day: number, hour: number) => {
  const date = `2024-05-${String(day).padStart(2, '0')}`;
  return {
    id,
    date,
    start_date: `${date} ${hour}:00:00`,
    end_date: `${date} ${hour + 1}:00:00`,
    brunch: { id: 3, caption: 'Каб. 3' },
    teacher_employer_id: 11,
    schedule: { time_start: `${hour}:00`, time_end: `${hour + 1}:00` },
  };
};

/**
 * The same lessons are held twice, in the month's list and by day, and as separate objects, so an
 * operation has to update both. Lesson 42 is at index 2 in the month but at index 1 in day 20, a
 * difference the deletion test relies on.
 */
const calendar = () => ({
  months: { '2024-05': { date: '2024-05', caption: 'Май' } },
  month_selected: '2024-05',
  lessons: { '2024-05': [lessonOn(31, 9, 10), lessonOn(41, 20, 10), lessonOn(42, 20, 15)] },
  lessons_by_days: {
    '2024-05': {
      9: { lessons: [lessonOn(31, 9, 10)] },
      20: { lessons: [lessonOn(41, 20, 10), lessonOn(42, 20, 15)] },
    },
  },
  prev_days: {},
  next_days: {},
});

/**
 * A function and not a constant, so each group gets its own calendar and an edit in one cannot
 * show up in the other.
 */
const group = () => ({
  id: 12,
  group_id: 12,
  caption: 'English B1',
  can_edit: 1,
  hour_minutes: 90,
  subjects_schedules: [{ subject_id: 'default', caption: 'Английский', teacher_employer_id: 11 }],
  lessons: calendar(),
});

// Just these two timer functions are faked. `Date` stays real, which is why the rigs receive their
// own `now`.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/** The staff's group list once its groups have come. */
async function listRig(handler: (action: string, params: Record<string, unknown>) => Reply = () => ok()) {
  const rig = groupsRig({
    route: 'app.dashboardEmployer',
    vars: { now: () => NOW },
    // The list request is answered here with groups 12 and 13; `handler` sees the rest, so a test
    // scripts only the save or delete it is about.
    handler: (s) =>
      s.action === 'get_user_dashboard'
        ? ok({ groups: [group(), { ...group(), id: 13, group_id: 13 }] })
        : handler(s.action, s.params),
  });
  await rig.answered('get_user_dashboard');
  return rig;
}

type ListRig = Awaited<ReturnType<typeof listRig>>;

const shownDay = (rig: ListRig, day: number) =>
  dayLessons(rig.ctrl.shownCalendar() as LessonCalendar, '2024-05', day);

/** Opens the schedule window of the first card and the lesson at `index` of day 20. */
async function openLessonOfDay20(rig: ListRig, index: number) {
  // The order matters: opening the schedule makes this card the current group, choosing the day
  // fills the day's lessons, and `index` then counts within that day. Index 1 of day 20 is lesson
  // 42.
  const card = rig.ctrl.screen.current_groups[0] as Record<string, unknown>;
  rig.ctrl.showGroupSchedulePopup(card, 0);
  rig.ctrl.selectCalendarDay(20);
  const lesson = rig.ctrl.selectedDayLessons()[index];
  rig.ctrl.showGroupLessonModal(lesson as never, rig.ctrl.screen.current_group, index);
  await rig.windowShown('group-lesson-modal');
  return rig.ctrl.screen.modalGroupLesson!;
}

describe('the schedule window', () => {
  it('works on the card it was opened from: its calendar, its generator, its place in the list', async () => {
    const rig = await listRig();
    // The second card is used because index 0 is also the screen's initial value and would hide a
    // position that was never set.
    const second = rig.ctrl.screen.current_groups[1] as Record<string, unknown>;
    rig.ctrl.showGroupSchedulePopup(second, 1);
    await until(() => {
      expect(rig.openWindows()).toContain('group-schedule-modal');
      expect(rig.ctrl.screen.current_group.group_id).toBe(13);
      expect(rig.ctrl.screen.dashboardModel).toMatchObject({
        selected_group_id: 13,
        selected_group_index: 1,
      });
      expect(rig.ctrl.screen.dashboardCtrl.show_add_lesson_form).toBe(false);
      // The form starts at 45 minutes although the group's own length is 90; the new-lesson window
      // in the next test is the one that takes the 90.
      expect(rig.ctrl.screen.current_group.new_lessons).toMatchObject({ lessons_count: 1, duration: 45 });
    });
    // a chosen day becomes the generator's start
    rig.ctrl.selectCalendarDay(9);
    const start = rig.ctrl.screen.current_group.new_lessons!.start_period_date as Date;
    // `getMonth` counts from zero, hence the 1 added. Comparing the parts avoids depending on the
    // time of day.
    expect([start.getFullYear(), start.getMonth() + 1, start.getDate()]).toEqual([2024, 5, 9]);
  });

  it('the new-lesson window starts at the group’s lesson length and its first subject', async () => {
    const rig = groupsRig({
      route: 'app.dashboardViewGroup',
      query: { group_id: '12', action: 'view_group' },
      vars: { now: () => NOW },
      handler: (s) => (s.action === 'groups_get_item' ? ok({ group: group() }) : ok()),
    });
    await rig.answered('groups_get_item');
    rig.ctrl.showGroupNewLessonPopup(rig.ctrl.screen.current_group, 0);
    // The 90 is the group's `hour_minutes`, and the subject and teacher come from the first entry
    // of `subjects_schedules`.
    expect(rig.ctrl.screen.current_group.new_lessons).toMatchObject({
      duration: 90,
      subject_id: 'default',
      teacher_employer_id: 11,
    });
  });
});

describe('the single-lesson window edits a copy', () => {
  it('what is changed and then closed without saving never reaches the calendar', async () => {
    const rig = await listRig();
    const window = await openLessonOfDay20(rig, 1);
    // Both plain fields and nested records are changed, since a shallow copy would protect the
    // date and teacher but still share `brunch` and `schedule` with the calendar.
    window.lesson.date = new Date(2024, 4, 27);
    window.lesson.teacher_employer_id = 99;
    (window.lesson.brunch as Record<string, unknown>).id = 7;
    (window.lesson.schedule as Record<string, unknown>).time_start = '23:00';
    rig.ctrl.closeLessonWindow('group-lesson-modal');
    expect(shownDay(rig, 20).map((l) => [l.id, l.teacher_employer_id, l.brunch, l.schedule])).toMatchObject([
      [41, 11, { id: 3, caption: 'Каб. 3' }, { time_start: '10:00', time_end: '11:00' }],
      [42, 11, { id: 3, caption: 'Каб. 3' }, { time_start: '15:00', time_end: '16:00' }],
    ]);
  });

  it('a save answered without a lesson puts the edited copy in the calendar', async () => {
    // The reply reports success but has no lesson in it, so the calendar can only be filled from
    // what was edited in the window.
    const rig = await listRig(() => ok());
    const window = await openLessonOfDay20(rig, 1);
    Object.assign(window.lesson, {
      date: '2024-05-09',
      start_date_formatted: '18:00',
      end_date_formatted: '19:30',
    });
    rig.ctrl.saveGroupLesson();
    // With `setTimeout` faked, anything the save leaves on a timer runs only when the clock is
    // moved forward.
    await vi.advanceTimersByTimeAsync(100);
    await until(() => {
      // The lesson must leave its old day as well as join the new one: day 20 keeps 41, and day 9
      // holds 31 followed by 42.
      expect(shownDay(rig, 20).map((l) => l.id)).toEqual([41]);
      expect(shownDay(rig, 9).map((l) => [l.id, l.start_date, l.schedule])).toMatchObject([
        [31, '2024-05-09 10:00:00', { time_start: '10:00', time_end: '11:00' }],
        [42, '2024-05-09 18:00:00', { time_start: '18:00', time_end: '19:30' }],
      ]);
    });
  });
});

describe('deleting from the calendar', () => {
  it('removes the lesson that was opened, by its id, although its place in the day is not its place in the month', async () => {
    const rig = await listRig();
    const window = await openLessonOfDay20(rig, 1);
    // This is the place within the day. Used on the month's list it would point at lesson 41, so
    // removal has to go by id.
    expect(window.selected_lesson_index).toBe(1);
    await rig.ctrl.deleteGroupLesson();
    expect(rig.sent.find((s) => s.action === 'lessons_delete_item')?.params).toMatchObject({ lesson_id: 42 });
    const cal = rig.ctrl.shownCalendar() as LessonCalendar;
    // Both views are checked, the month's list and the days, because they hold separate records.
    expect(cal.lessons?.['2024-05'].map((l) => l.id)).toEqual([31, 41]);
    expect([shownDay(rig, 9).map((l) => l.id), shownDay(rig, 20).map((l) => l.id)]).toEqual([[31], [41]]);
  });

  // One case is an answer that refuses, the other a failed request; in both the lesson still
  // exists on the server as far as the page knows, so it must stay in the calendar.
  it.each([
    { why: 'a refusal', reply: { data: { status: 'error', message: 'Нельзя' } } as Reply },
    { why: 'no answer', reply: { status: 500 } as Reply },
  ])('$why removes nothing and keeps the window', async ({ reply }) => {
    const rig = await listRig((action) => (action === 'lessons_delete_item' ? reply : ok()));
    await openLessonOfDay20(rig, 0);
    await rig.ctrl.deleteGroupLesson();
    expect(shownDay(rig, 20).map((l) => l.id)).toEqual([41, 42]);
    // The window stays open so that the user can try again or close it.
    expect(rig.openWindows()).toContain('group-lesson-modal');
  });
});
