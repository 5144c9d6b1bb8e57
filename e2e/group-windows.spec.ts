/*
 * Walks through the windows opened from a group's menu, then through the administrator's
 * timetable. The first test is one long chain: it adds lessons on dates from holidayFreeMonday,
 * finds one of them in the calendar, edits it and finally hides the group, so each part needs the
 * one before it. Screen checks are paired with the requests the school recorded, read through
 * sent.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, DEMO, type School, signedIn } from './support/fixtures';
import { addDays, dayOf, isoWeekday } from '../school-server/school-dates.ts';

// Dates are computed from the stand-in school's today; the holidays it skips are fixed.
const HOLIDAYS = ['01-01', '01-02', '01-07', '02-23', '03-08', '05-01', '05-09', '06-12', '11-04'];
const GROUP = 'English A1 — вечер';

/** The first Monday from `from` on that starts two weeks without a holiday. */
function holidayFreeMonday(from: string): string {
  // Fourteen days are tested, counting the candidate itself, and slice(5) cuts a date down to
  // month and day for the lookup. From 2025-04-30 the first Monday is 05-05, but its two weeks
  // contain 05-09, so the result is 2025-05-12. A start date that already qualifies is returned
  // unchanged.
  let day = from;
  while (
    isoWeekday(day) !== 1 ||
    Array.from({ length: 14 }, (_, i) => addDays(day, i)).some((d) => HOLIDAYS.includes(d.slice(5)))
  )
    day = addDays(day, 1);
  return day;
}

/**
 * Returns a locator, not a found element: it is looked up again at each use, so the caller can
 * click an entry at once and Playwright waits for the menu to appear.
 */
async function openGroupMenu(page: Page, caption: string) {
  await page
    .getByRole('button', { name: `Меню группы ${caption}` })
    .first()
    .click();
  return page.locator('ion-modal#menu-popups-group');
}

/**
 * Leaving the field ends the edit, so a field that takes its value on blur has it before the next
 * step. The exact label keeps similar captions apart.
 */
async function type(win: Locator, label: string, value: string) {
  const field = win.getByLabel(label, { exact: true });
  await field.fill(value);
  await field.blur();
}

/** The first real choice of a select (the one after "not chosen"). */
async function chooseFirst(win: Locator, label: string) {
  // The choices open in a popover that is searched for from the page, not inside the window.
  // Counting starts at 0, so nth(1) is the second radio button. The popover must be gone before
  // returning, or it could catch the click meant for the next field.
  await win.locator('ion-select').filter({ hasText: label }).first().click();
  await win.page().locator('ion-popover').last().getByRole('radio').nth(1).click();
  await expect(win.page().locator('ion-popover')).toHaveCount(0);
}

const notice = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const sent = async (school: School, action: string) =>
  (await school.requests()).filter((r) => r.action === action);

test.describe('the group windows', () => {
  test('the schedule calendar from the group menu: a month step, a day, three new lessons, one edited, the group hidden', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.teacher, '#/app/dashboard-employer');
    await expect(page.getByText(GROUP)).toBeVisible();

    await (await openGroupMenu(page, GROUP)).getByText('Расписание группы').click();
    const win = page.locator('ion-modal#group-schedule-modal');
    await expect(win.locator('ion-title')).toHaveText('Расписание группы');
    const grid = win.locator('.lesson-calendar-grid');
    // Remembered so that the step forward can be recognised by the grid showing a different month.
    const shown = (await grid.getAttribute('data-month')) ?? '';
    expect(shown).toMatch(/^\d{4}-\d{2}$/);

    // a month forward, then a day with lessons lists them
    await win.locator('.lesson-calendar-next').click();
    await expect(grid).not.toHaveAttribute('data-month', shown);
    const day = win.locator('.lesson-calendar-day.has-lessons').first();
    await day.click();
    await expect(day).toHaveClass(/selected/);
    await expect(win.locator('.lesson-calendar-lesson').first()).toBeVisible();

    // three lessons on Monday, Wednesday and Friday
    await win.getByRole('button', { name: 'Добавить уроки' }).click();
    await expect(win.locator('ion-title')).toHaveText('Добавление уроков');
    await chooseFirst(win, 'Предмет');
    await chooseFirst(win, 'Преподаватель');
    // Three lessons over three chosen weekdays fill exactly one week, which is why the expected
    // dates further down are all in the week of the chosen Monday.
    await type(win, 'Количество уроков', '3');
    for (const weekday of ['пн', 'ср', 'пт']) await win.getByRole('checkbox', { name: weekday }).click();
    await type(win, 'Начало урока', '08:00');
    await win.getByRole('radio', { name: '45' }).click();
    // Starting the search a week from today keeps the new lessons in the future whatever day the
    // test runs.
    const monday = holidayFreeMonday(addDays(dayOf(new Date()), 7));
    await type(win, 'С какой даты', monday);
    await win.getByRole('button', { name: 'Сохранить' }).click();
    await expect(win).toHaveCount(0);
    await expect(notice(page, 'Сохранено!')).toBeVisible();
    const [add] = await sent(school, 'groups_add_new_lessons');
    // The offsets 0, 2 and 4 are Monday, Wednesday and Friday: for Monday 2025-05-12 the request
    // must hold the 12th, 14th and 16th, each at 08:00:00, in that order.
    expect((add.params?.lessons as Array<{ start_date: string }>).map((l) => l.start_date)).toEqual(
      [0, 2, 4].map((n) => `${addDays(monday, n)} 08:00:00`),
    );

    // the calendar shows them: open the Wednesday, change its start and close without saving
    await (await openGroupMenu(page, GROUP)).getByText('Расписание группы').click();
    const wednesday = addDays(monday, 2);
    // Stepping forward is enough, because the Wednesday lies at least nine days after today. The
    // window was closed and opened again, yet grid still works, as the locator finds the new
    // element. Waiting for the month to change keeps a click from being counted twice.
    while ((await grid.getAttribute('data-month')) !== wednesday.slice(0, 7)) {
      const before = await grid.getAttribute('data-month');
      await win.locator('.lesson-calendar-next').click();
      await expect(grid).not.toHaveAttribute('data-month', before ?? '');
    }
    await win.locator(`.lesson-calendar-day[data-day="${Number(wednesday.slice(8))}"]`).click();
    const line = win.locator('.lesson-calendar-lesson', { hasText: '08:00' });
    // The end time was never typed: 08:45 follows from the start at 08:00 and the chosen 45
    // minutes.
    await expect(line).toHaveText(/08:00 – 08:45/);
    await line.click();
    const lessonWin = page.locator('ion-modal#group-lesson-modal');
    await type(lessonWin, 'Начало урока', '09:00');
    await lessonWin.getByRole('button', { name: 'Закрыть' }).click();
    await expect(lessonWin).toHaveCount(0);
    // The line in the calendar must keep its old times, since the edit was closed without being
    // saved.
    await expect(line).toHaveText(/08:00 – 08:45/);

    // saved, the calendar takes the new times
    await line.click();
    // Opening the lesson again must show the stored start, so the abandoned 09:00 may not linger
    // in the form.
    await expect(lessonWin.getByLabel('Начало урока', { exact: true })).toHaveValue('08:00');
    await type(lessonWin, 'Начало урока', '09:00');
    await type(lessonWin, 'Окончание урока', '09:45');
    await lessonWin.getByRole('button', { name: 'Сохранить' }).click();
    await expect(lessonWin).toHaveCount(0);
    await expect(win.locator('.lesson-calendar-lesson', { hasText: '09:00 – 09:45' })).toBeVisible();
    const [save] = await sent(school, 'lessons_save_item');
    // Both the day and the full start time are checked, so the edit has to stay on the same
    // Wednesday while the hour moves.
    expect(save.params).toMatchObject({ date: wednesday, start_date: `${wednesday} 09:00:00` });
    await win.getByRole('button', { name: 'Закрыть' }).click();
    await expect(win).toHaveCount(0);

    // hidden from the same menu, the card leaves the list
    await (await openGroupMenu(page, GROUP)).getByText('Скрыть').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Да' }).click();
    await expect(notice(page, 'Группа скрыта!')).toBeVisible();
    // With the card gone its menu button is gone too, so a count of zero shows that the group has
    // left the list.
    await expect(page.getByRole('button', { name: `Меню группы ${GROUP}` })).toHaveCount(0);
  });

  test('the administrator’s school timetable shows every group’s month with a count per day', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.admin, '#/app/teacher_schedule');
    await expect(page.locator('#menuContent ion-title')).toHaveText('Расписание');
    const calendar = page.locator('.lesson-calendar');
    await expect(calendar.locator('.lesson-calendar-grid')).toHaveAttribute('data-month', /^\d{4}-\d{2}$/);
    // The last such request is taken, because earlier ones may have been sent while the app was
    // starting.
    const [load] = (await sent(school, 'groups_get_item')).slice(-1);
    expect(load.query).toMatchObject({ group_id: 'all', groups_view_mode: 'all' });
    // mode "all": numbers, never dots
    const counted = calendar.locator('.lesson-calendar-day.has-lessons .lesson-calendar-count');
    await expect(counted.first()).toBeVisible();
    await expect(calendar.locator('.lesson-calendar-dots')).toHaveCount(0);
    // Equal totals mean that no day with lessons lacks its number. Counting does not wait, so the
    // visibility check above has to come first.
    expect(await counted.count()).toBe(await calendar.locator('.lesson-calendar-day.has-lessons').count());
    // a day's count is its number of lessons in the list below
    const day = calendar.locator('.lesson-calendar-day.has-lessons').first();
    // Read before the click, so the number comes from the month view and the list below is
    // measured against it.
    const count = Number(await day.locator('.lesson-calendar-count').textContent());
    await day.click();
    await expect(page.locator('.lesson-card')).toHaveCount(count);
  });
});
