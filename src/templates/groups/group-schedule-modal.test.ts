/*
 * Opens a group's schedule window, presses the button that adds lessons and checks what stays
 * beside the form under each theme. The openWindow helper does the shared steps in their needed
 * order: load the groups, open the schedule, choose a day, mount the window, open the form. The
 * tests then look at the calendar, choose another day, close the form or change the theme in the
 * same mounted window.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import { groupsRig } from '@/groups/testRig';
import type { Reply } from '@/test/fakeHttp';
import ScheduleWindow from './group-schedule-modal.vue';
import { allAnswered } from '@/test/until';

const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });
// the school's today: Monday 20 May 2024, whatever the clock and the time zone say
const NOW = new Date(2024, 4, 20, 12, 0);
const month = '2024-05';
const lesson = {
  id: 31,
  date: `${month}-09`,
  start_date: `${month}-09 10:00:00`,
  end_date: `${month}-09 11:00:00`,
  schedule: { time_start: '10:00', time_end: '11:00' },
};
/**
 * The lesson appears both in the month's list and under day 9 of the calendar. Day 20 has an entry
 * but no lessons, which makes it a free day to choose as a start.
 */
const card = {
  group_id: 12,
  caption: 'English B1',
  can_edit: 1,
  lessons: {
    months: { [month]: { date: month, caption: 'Этот месяц' } },
    lessons: { [month]: [lesson] },
    lessons_by_days: { [month]: { 9: { lessons: [lesson] }, 20: {} } },
    prev_days: {},
    next_days: {},
  },
};

/**
 * The groups must have been answered before the first of them can be opened. Day 9 is chosen
 * because it has a lesson, so that the older theme has one to show above the form.
 */
async function openWindow(theme: string) {
  const rig = groupsRig({
    before: (state) => (state.theme = theme),
    vars: { now: () => NOW },
    handler: () => ok({ groups: [card] }),
  });
  await allAnswered();
  rig.ctrl.showGroupSchedulePopup(rig.ctrl.screen.current_groups[0], 0);
  rig.ctrl.selectCalendarDay(9);
  const wrapper = mount(ScheduleWindow, {
    props: { ctrl: rig.ctrl },
    global: { plugins: [createTextLookup()] },
  });
  // Searches again at each call and compares the whole text, so it gives undefined once a button
  // has gone.
  const button = (text: string) => wrapper.findAll('ion-button').find((b) => b.text() === text);
  await button('DASHBOARD.Add_lessons')!.trigger('click');
  await nextTick();
  return { rig, wrapper, button };
}

describe('the schedule window while lessons are being added', () => {
  it.each([
    ['the older theme keeps the calendar and the day’s lessons above the form', '', true],
    ['theme_2 shows the form alone', 'theme_2', false],
    ['a theme this app does not know shows theme_2’s window', 'theme_3', false],
  ])('%s', async (_name, theme, calendarKept) => {
    const { wrapper, button } = await openWindow(theme);
    expect(wrapper.find('ion-title').text()).toBe('Добавление уроков');
    expect(wrapper.find('.group-add-lessons').exists()).toBe(true);
    // Under the older theme the grid and the lesson of the chosen day both remain; otherwise both
    // must be missing.
    expect(wrapper.find('.lesson-calendar-grid').exists()).toBe(calendarKept);
    expect(wrapper.find('.lesson-calendar-lesson').exists()).toBe(calendarKept);
    // the form takes the place of the window's own buttons
    expect(button('DASHBOARD.Add_lessons')).toBeUndefined();
    expect(button('DROPZONE.Cancel')).toBeUndefined();
  });

  it('a day chosen above the form becomes its start, and the close button closes the form first', async () => {
    const { rig, wrapper } = await openWindow('');
    await wrapper.find('.lesson-calendar-day[data-day="20"]').trigger('click');
    const start = rig.ctrl.screen.current_group.new_lessons!.start_period_date as Date;
    // getMonth counts from 0, so May gives 4 + 1 = 5, which equals the "05" cut from the month
    // text and read as a number.
    expect([start.getMonth() + 1, start.getDate()]).toEqual([Number(month.slice(5)), 20]);
    // The first button of the header closes only the form: the title returns to the schedule's
    // own, and the controller still lists the window as open.
    await wrapper.find('ion-header ion-button').trigger('click');
    await nextTick();
    expect(wrapper.find('.group-add-lessons').exists()).toBe(false);
    expect(wrapper.find('ion-title').text()).toBe('Расписание группы');
    expect(rig.openWindows()).toContain('group-schedule-modal');
  });

  it('follows a theme that changes with a fresh configuration, leaving nothing of the other', async () => {
    const { rig, wrapper } = await openWindow('theme_2');
    expect(wrapper.find('.lesson-calendar-grid').exists()).toBe(false);
    // The form is still open while the theme changes, so the calendar has to appear beside it and
    // leave again without a new mount.
    rig.state.theme = '';
    await nextTick();
    expect(wrapper.find('.lesson-calendar-grid').exists()).toBe(true);
    rig.state.theme = 'theme_2';
    await nextTick();
    // Looks for the whole calendar block rather than its grid, so that no empty frame or lesson
    // list is left behind.
    expect(wrapper.find('.lesson-calendar').exists()).toBe(false);
  });
});
