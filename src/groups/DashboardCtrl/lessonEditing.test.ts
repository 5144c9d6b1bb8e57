/*
 * Drives one groups controller through the school timetable's calendar and through adding, moving
 * and deleting lessons, with a handler function playing the server. Most tests start from pageRig,
 * which serves the group itself and passes the other requests to the test's own handler. A test
 * then calls controller methods as the page would and checks four places: the requests sent, the
 * signals in rig.state that the lesson lists read, the notices, and the open windows. Delays of
 * 100 and 200 ms belong to the behaviour under test, so the timers are faked and moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { groupsRig } from '../testRig';
import type { Reply } from '@/test/fakeHttp';
import { until } from '@/test/until';
import type { CurrentGroup } from '../records/currentGroup';
import type { LessonCalendar } from '../records/lessonCalendar';
import { dayLessons } from '../calendar/calendar';

/**
 * The body is spread after the status, so a status key inside it would win; refusals are written
 * out in full in the tests instead.
 */
const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });

// "now" is Monday 20 May 2024, 12:00
const NOW = new Date(2024, 4, 20, 12, 0);

/**
 * Lesson 31 is listed twice, by month and by day, and the tests look it up by day. May has cells
 * for 9, 20 and 31, June only for 30, and there is no July, which the month-stepping test relies
 * on.
 */
const calendar = {
  months: { '2024-05': { caption: 'Май' }, '2024-06': { caption: 'Июнь' } },
  lessons: { '2024-05': [{ id: 31, date: '2024-05-09', start_date: '2024-05-09 18:30:00' }] },
  lessons_by_days: {
    '2024-05': {
      9: {
        lessons: [
          { id: 31, date: '2024-05-09', start_date: '2024-05-09 18:30:00', end_date: '2024-05-09 20:00:00' },
        ],
      },
      20: { lessons: [] },
      31: { lessons: [] },
    },
    '2024-06': { 30: { lessons: [] } },
  },
};

/**
 * The 60 minutes, the 'default' subject and teacher 11 are what the add-lesson form is later
 * expected to be filled with. Changing them here breaks that check.
 */
const pageGroup = (id: number | string) => ({
  id,
  group_id: id,
  caption: id === 'all' ? 'Расписание' : 'English B1',
  can_edit: 1,
  hour_minutes: 60,
  subjects_schedules: [{ subject_id: 'default', teacher_employer_id: 11 }],
  lessons: calendar,
});

// Only the two timeout functions are faked. Date stays real, which is why the current time is
// handed to the rig as vars.now instead of being set on the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/** The group page (or the school timetable, for 'all') once the group has come. */
async function pageRig(
  handler: (action: string, params: Record<string, unknown>) => Reply,
  groupId: string = '12',
) {
  const rig = groupsRig({
    route: groupId === 'all' ? 'app.teacher_schedule' : 'app.dashboardViewGroup',
    query: groupId === 'all' ? {} : { group_id: groupId, action: 'view_group' },
    vars: { now: () => NOW },
    // The group request is answered here whatever the test's handler does, so a handler returning
    // a bare ok() cannot leave the page without its group.
    handler: (s) =>
      s.action === 'groups_get_item'
        ? ok({ group: pageGroup(groupId === 'all' ? 'all' : 12) })
        : handler(s.action, s.params),
  });
  // Without this wait a test could run before current_group is filled from the answer.
  await rig.answered('groups_get_item');
  return rig;
}

describe('the calendar of the school timetable', () => {
  it('opens on today with the day sent to the lesson lists 200 ms later; of two quick choices only the latest arrives', async () => {
    const rig = await pageRig(() => ok(), 'all');
    const d = rig.ctrl.screen.dashboardCtrl;
    // Today's day is marked at once, while the date for the lists is checked only after the 200 ms
    // below.
    expect([d.show_lesson_calendar, d.calendar_selected_day, rig.state.load_lessons_feed]).toEqual([
      true,
      20,
      false,
    ]);
    await vi.advanceTimersByTimeAsync(200);
    expect(rig.state.load_lessons_by_date).toBe('2024-05-20');
    rig.ctrl.selectCalendarDay(9, true);
    await vi.advanceTimersByTimeAsync(50);
    // Day 10 is chosen 50 ms after day 9, so its own 200 ms run out 250 ms after the first choice.
    // The signal must then read 2024-05-10.
    rig.ctrl.selectCalendarDay(10, true);
    await vi.advanceTimersByTimeAsync(200);
    expect(rig.state.load_lessons_by_date).toBe('2024-05-10');
    // The chosen day also becomes the start of the new-lessons form, with the hour taken from
    // "now": 10 May at 12:00.
    expect(rig.ctrl.screen.current_group.new_lessons?.start_period_date).toEqual(
      new Date(2024, 4, 10, 12, 0),
    );
  });

  it('a day carried into a shorter month is that month’s last day', async () => {
    const rig = await pageRig(() => ok(), 'all');
    // May 31 has no counterpart in June, so the step to the next month must give day 30 and send
    // 2024-06-30, not roll over to 1 July.
    rig.ctrl.selectCalendarDay(31, true);
    rig.ctrl.calendarGoNextMonth(true);
    await vi.advanceTimersByTimeAsync(200);
    expect([rig.ctrl.screen.dashboardCtrl.calendar_selected_day, rig.state.load_lessons_by_date]).toEqual([
      30,
      '2024-06-30',
    ]);
    // June is the last month in the calendar, so the next step comes round to May.
    rig.ctrl.calendarGoNextMonth(true);
    expect(rig.ctrl.shownCalendar()?.month_selected).toBe('2024-05');
  });

  it('the members tab hides the calendar and clears the day; the lessons tab turns the lists to feed mode', async () => {
    const rig = await pageRig(() => ok(), 'all');
    // Leaving the calendar empties the chosen day to '' and does not switch the feed on by itself.
    rig.ctrl.setGroupActiveTab(1);
    expect([
      rig.ctrl.screen.dashboardCtrl.show_lesson_calendar,
      rig.ctrl.screen.dashboardCtrl.calendar_selected_day,
      rig.state.load_lessons_feed,
    ]).toEqual([false, '', false]);
    // The feed and a chosen day are two modes of the same lists: turning the feed on sets the date
    // signal to false.
    rig.ctrl.setGroupActiveTab(2);
    expect([rig.state.load_lessons_feed, rig.state.load_lessons_by_date]).toEqual([true, false]);
  });
});

describe('adding lessons', () => {
  // The two rows take the two paths of withShownCalendar. Without a calendar in the answer the
  // shown one is kept; with a new one, which has no chosen month, June is carried over because the
  // new calendar contains it.
  it.each([
    { name: 'a group card without its calendar', group: { ...pageGroup(12), lessons: undefined } },
    { name: 'a group with its calendar', group: { ...pageGroup(12), lessons: { ...calendar } } },
  ])('the calendar shown stays on its month after the answer brings $name', async ({ group }) => {
    const rig = await pageRig((action) => (action === 'groups_add_new_lessons' ? ok({ group }) : ok()));
    rig.ctrl.toggleLessonCalendar(true);
    rig.ctrl.calendarGoNextMonth(true);
    expect(rig.ctrl.shownCalendar()?.month_selected).toBe('2024-06');
    // The cells are captured before saving so that the whole June grid can be compared afterwards,
    // not just the month's key.
    const cells = rig.ctrl.calendarCells();
    // Guards the later comparison, since two empty grids would also be equal.
    expect(cells.length).toBeGreaterThan(0);
    rig.ctrl.showGroupNewLessonPopup(rig.ctrl.screen.current_group, 0);
    // The start time is the one value the group cannot supply, and saving without it is stopped
    // before any request.
    Object.assign(rig.ctrl.screen.current_group.new_lessons!, { time_start: '18:30' });
    void rig.ctrl.saveGroupNewLessons();
    await until(() => {
      expect(rig.notices.shown.at(-1)).toMatchObject({ text: 'COMMON.Saved', style: 'success' });
      expect(rig.ctrl.shownCalendar()?.month_selected).toBe('2024-06');
      expect(rig.ctrl.calendarCells()).toEqual(cells);
    });
  });

  // Both replies are successes. They differ only in whether a group comes back, so the list may
  // change in the second case while the window and the reload must behave alike in both.
  it.each([
    {
      name: 'an answer without a group writes nothing into the list',
      reply: ok({}),
      captions: ['English B1'],
    },
    {
      name: 'the answer’s group replaces the list entry with its id',
      reply: ok({ group: { ...pageGroup(12), caption: 'English B1 (новые уроки)' } }),
      captions: ['English B1 (новые уроки)'],
    },
  ])('$name; the add-lesson window closes and the lists reload', async ({ reply, captions }) => {
    const rig = await pageRig((action) => (action === 'groups_add_new_lessons' ? reply : ok()));
    rig.ctrl.showGroupNewLessonPopup(rig.ctrl.screen.current_group, 0);
    const form = rig.ctrl.screen.current_group.new_lessons!;
    // These values come from the group: its hour_minutes and its first subject schedule.
    expect([form.duration, form.subject_id, form.teacher_employer_id]).toEqual([60, 'default', 11]);
    // Week days count from Monday as 0, so 0 and 3 mean Monday and Thursday. Starting on Wednesday
    // 8 May, three lessons fall on Thursday 9, Monday 13 and Thursday 16 May.
    Object.assign(form, {
      lessons_count: 3,
      week_days: { 0: true, 3: true },
      start_period_date: new Date(2024, 4, 8),
      time_start: '18:30',
    });
    await rig.ctrl.saveGroupNewLessons();
    const sent = rig.sent.find((s) => s.action === 'groups_add_new_lessons')?.params;
    expect((sent?.lessons as Array<{ start_date: string }>).map((l) => l.start_date)).toEqual([
      '2024-05-09 18:30:00',
      '2024-05-13 18:30:00',
      '2024-05-16 18:30:00',
    ]);
    expect(rig.ctrl.screen.current_groups.map((g) => (g as CurrentGroup).caption)).toEqual(captions);
    await until(() => expect(rig.openWindows()).not.toContain('group-new-lesson-modal'));
    // The feed has to be seen as false first; only the change back to true 100 ms later makes the
    // lists load again.
    expect(rig.state.load_lessons_feed).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(rig.state.load_lessons_feed).toBe(true);
    expect(rig.notices.shown.at(-1)).toMatchObject({ text: 'COMMON.Saved', style: 'success' });
  });

  // Guards against applying the answer by position: the selected index moves to the third card
  // while the request for the second is still out.
  it('on a list of several cards the answer’s group goes to the card with its id, whichever is selected by then', async () => {
    const card = (id: number) => ({ ...pageGroup(id), caption: `Группа ${id}` });
    const rig = groupsRig({
      vars: { now: () => NOW },
      handler: (s) =>
        s.action === 'get_user_dashboard'
          ? ok({ groups: [card(12), card(13), card(14)] })
          : s.action === 'groups_add_new_lessons'
            ? ok({ group: { ...card(13), caption: 'Группа 13 (новые уроки)' } })
            : ok(),
    });
    const captions = () => rig.ctrl.screen.current_groups.map((g) => (g as CurrentGroup).caption);
    await vi.waitFor(() => expect(captions()).toEqual(['Группа 12', 'Группа 13', 'Группа 14']));
    // This call makes card 13 the current group. The add-lesson window opened next only records
    // the selection, and the save takes its group id from current_group.
    rig.ctrl.showGroupSchedulePopup(rig.ctrl.screen.current_groups[1], 1);
    rig.ctrl.showGroupNewLessonPopup(rig.ctrl.screen.current_group, 1);
    Object.assign(rig.ctrl.screen.current_group.new_lessons!, { time_start: '18:30' });
    // Not awaited on purpose, so that the selection can change before the answer is handled.
    void rig.ctrl.saveGroupNewLessons();
    // another card is selected before the answer comes
    rig.ctrl.screen.dashboardModel.selected_group_index = 2;
    await vi.waitFor(() => expect(rig.notices.shown.at(-1)?.text).toBe('COMMON.Saved'));
    expect(rig.sent.find((s) => s.action === 'groups_add_new_lessons')?.params.group_id).toBe(13);
    // Only the card with id 13 gets the new caption; the card at the newly selected index 2 keeps
    // its own.
    expect(captions()).toEqual(['Группа 12', 'Группа 13 (новые уроки)', 'Группа 14']);
  });

  // Each row spoils one field of a form that is otherwise complete, so the notice can be traced to
  // that field.
  it.each([
    ['without a start time', { time_start: undefined }, 'Укажите время начала урока!'],
    ['without a teacher', { teacher_employer_id: '' }, 'Укажите преподавателя!'],
  ])('%s nothing is sent', async (_name, change, message) => {
    const rig = await pageRig(() => ok());
    rig.ctrl.showGroupNewLessonPopup(rig.ctrl.screen.current_group, 0);
    // The change is spread last, so an undefined time_start overrides the 18:30 before it.
    Object.assign(rig.ctrl.screen.current_group.new_lessons!, { time_start: '18:30', ...change });
    await rig.ctrl.saveGroupNewLessons();
    expect(rig.actions()).not.toContain('groups_add_new_lessons');
    // Comparing the whole list also proves that no second notice was shown.
    expect(rig.notices.shown).toEqual([{ text: message, style: 'error', durationMs: 1500 }]);
  });
});

describe('editing one lesson', () => {
  it('a refused move shows the server’s message for 4 s and keeps the window with the entered date', async () => {
    const rig = await pageRig((action) =>
      action === 'lessons_save_item'
        ? { data: { status: 'error', message: 'Дата позже окончания группы' } }
        : ok(),
    );
    rig.ctrl.showGroupLessonModal(
      {
        scheduled_lesson_id: 31,
        date: '2024-05-09',
        start_date: '2024-05-09 18:30:00',
        end_date: '2024-05-09 20:00:00',
      },
      rig.ctrl.screen.current_group,
      0,
    );
    // Months count from 0 in a Date, so this is 1 September 2025, the value that must survive the
    // refusal.
    rig.ctrl.screen.modalGroupLesson!.lesson.date = new Date(2025, 8, 1);
    rig.ctrl.saveGroupLesson();
    // saveGroupLesson does its work inside a 100 ms timeout, so nothing is sent until the clock
    // moves.
    await vi.advanceTimersByTimeAsync(100);
    await until(() => {
      expect(rig.notices.shown).toEqual([
        { text: 'Дата позже окончания группы', style: 'error', durationMs: 4000 },
      ]);
      expect(rig.openWindows()).toContain('group-lesson-modal');
      expect(rig.ctrl.screen.modalGroupLesson?.lesson.date).toEqual(new Date(2025, 8, 1));
      // The signal is set only after a successful save; a refused one must not tell the lists to
      // redraw the lesson.
      expect(rig.state.update_selected_lesson).toBeUndefined();
    });
  });

  it('a saved move puts the lesson under its new day and tells the lists which lesson it is', async () => {
    // The answer's lesson carries no id, so the 31 expected below must come from the window.
    const rig = await pageRig((action) =>
      action === 'lessons_save_item'
        ? ok({ lesson: { date: '2024-05-20', start_date: '2024-05-20 19:00:00', timestart: '19:00' } })
        : ok(),
    );
    rig.ctrl.showGroupLessonModal(
      {
        scheduled_lesson_id: 31,
        date: '2024-05-09',
        start_date: '2024-05-09 18:30:00',
        end_date: '2024-05-09 20:00:00',
      },
      rig.ctrl.screen.current_group,
      0,
    );
    const lesson = rig.ctrl.screen.modalGroupLesson!.lesson;
    // The two times are given in different shapes. Seconds are dropped from 19:00:59 and supplied
    // for 20:30, which gives 19:00:00 and 20:30:00 in the request.
    Object.assign(lesson, {
      date: '2024-05-20',
      start_date_formatted: '19:00:59',
      end_date_formatted: '20:30',
    });
    rig.ctrl.saveGroupLesson();
    await vi.advanceTimersByTimeAsync(100);
    await until(() => {
      expect(rig.sent.find((s) => s.action === 'lessons_save_item')?.params).toMatchObject({
        lesson_id: 31,
        date: '2024-05-20',
        start_date: '2024-05-20 19:00:00',
        end_date: '2024-05-20 20:30:00',
      });
      expect(rig.state.update_selected_lesson).toMatchObject({ lesson_id: 31, timestart: '19:00' });
    });
    const cal = rig.ctrl.shownCalendar() as LessonCalendar;
    // Day 9 must be empty as well as day 20 filled, otherwise the lesson would have been copied
    // instead of moved.
    expect([dayLessons(cal, '2024-05', 9).length, dayLessons(cal, '2024-05', 20).map((l) => l.id)]).toEqual([
      0,
      [31],
    ]);
    expect(rig.openWindows()).not.toContain('group-lesson-modal');
  });
});

describe('deleting one lesson', () => {
  const lesson = {
    scheduled_lesson_id: 31,
    date: '2024-05-09',
    start_date: '2024-05-09 18:30:00',
    end_date: '2024-05-09 20:00:00',
  };

  it('a refusal shows the server’s message, keeps the window and the lesson, and reloads no list', async () => {
    // An error status with a message counts as a refusal, and that message is shown in place of
    // the general text.
    const rig = await pageRig((action) =>
      action === 'lessons_delete_item' ? { data: { status: 'error', message: 'Урок уже проведён' } } : ok(),
    );
    rig.ctrl.showGroupLessonModal(lesson, rig.ctrl.screen.current_group, 0);
    await rig.windowShown('group-lesson-modal');
    rig.state.load_lessons_feed = true;
    await rig.ctrl.deleteGroupLesson();
    await vi.advanceTimersByTimeAsync(100);
    expect(rig.notices.shown).toEqual([{ text: 'Урок уже проведён', style: 'error', durationMs: 4000 }]);
    expect(rig.openWindows()).toContain('group-lesson-modal');
    expect(dayLessons(rig.ctrl.shownCalendar() as LessonCalendar, '2024-05', 9).map((l) => l.id)).toEqual([
      31,
    ]);
    expect(rig.state.load_lessons_feed).toBe(true);
  });

  // The during column is read straight after the deletion and the after column 100 ms later. With
  // a day chosen, only the date signal drops to false and returns to 2024-05-09; without one, the
  // feed signal does so and the date stays false.
  it.each([
    { mode: 'a chosen day', before: '2024-05-09', during: [false, true], after: ['2024-05-09', true] },
    { mode: 'the feed', before: false, during: [false, false], after: [false, true] },
  ] as const)(
    'a deleted lesson leaves the calendar and the lists shown in $mode load again',
    async ({ before, during, after }) => {
      const rig = await pageRig(() => ok());
      rig.state.load_lessons_by_date = before;
      // The feed is on in both rows, so the first row also shows that it stays untouched while a
      // day is chosen.
      rig.state.load_lessons_feed = true;
      rig.ctrl.showGroupLessonModal(lesson, rig.ctrl.screen.current_group, 0);
      await rig.windowShown('group-lesson-modal');
      await rig.ctrl.deleteGroupLesson();
      expect(rig.sent.find((s) => s.action === 'lessons_delete_item')?.params).toMatchObject({
        lesson_id: 31,
      });
      expect(dayLessons(rig.ctrl.shownCalendar() as LessonCalendar, '2024-05', 9)).toEqual([]);
      expect([rig.state.load_lessons_by_date, rig.state.load_lessons_feed]).toEqual(during);
      await vi.advanceTimersByTimeAsync(100);
      expect([rig.state.load_lessons_by_date, rig.state.load_lessons_feed]).toEqual(after);
      expect(rig.notices.shown.at(-1)).toMatchObject({ text: 'COMMON.Removed', style: 'success' });
      await until(() => expect(rig.openWindows()).not.toContain('group-lesson-modal'));
    },
  );

  it('No deletes nothing', async () => {
    // The rig is built directly because pageRig has no way to pass confirmAnswers, and this test
    // needs the answer No.
    const rig = groupsRig({
      route: 'app.dashboardViewGroup',
      query: { group_id: '12', action: 'view_group' },
      confirmAnswers: [false],
      // Every request would succeed, a deletion included, so only the declined question can keep
      // the lesson.
      handler: () => ok({ group: pageGroup(12) }),
    });
    await rig.answered('groups_get_item');
    rig.ctrl.showGroupLessonModal(lesson, rig.ctrl.screen.current_group, 0);
    await rig.windowShown('group-lesson-modal');
    await rig.ctrl.deleteGroupLesson();
    expect(rig.actions()).not.toContain('lessons_delete_item');
    expect(rig.openWindows()).toContain('group-lesson-modal');
  });
});
