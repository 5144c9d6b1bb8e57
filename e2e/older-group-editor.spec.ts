/*
 * Checks the older theme's group windows at phone size: editing a saved group from its card, and
 * adding lessons from the schedule window. Both tests start with signInOlder, work on the one
 * group named in GROUP, and compare the page with the request the school received. Dates are
 * worked out from today() rather than written down, so the calendar steps must cope with a month's
 * end falling in between.
 */
import { test, expect, DEMO, type School, signedIn } from './support/fixtures';
import type { Locator, Page } from '@playwright/test';
import { addDays } from '../school-server/school-dates.ts';
import {
  choose,
  daysWithoutHoliday,
  nextWeekdays,
  notice,
  sent,
  today,
  type,
  windowOf,
} from './support/groupWindows';

/**
 * The first test renames this group and the second still looks for it under this name, so each
 * test needs the school in its starting state.
 */
const GROUP = 'English A1 — вечер';

/** The first real choice of a select (the one after "not chosen"). */
async function chooseFirst(win: Locator, label: string) {
  await win.locator('ion-select').filter({ hasText: label }).first().click();
  // The popover is looked up on the page, not inside the window. Index 1 skips the "not chosen"
  // entry at index 0.
  await win.page().locator('ion-popover').last().getByRole('radio').nth(1).click();
  // A popover still closing could catch the next click, or be taken for the next select's own.
  await expect(win.page().locator('ion-popover')).toHaveCount(0);
}

/** The older list's card of a group, by its caption. */
const olderCard = (page: Page, caption: string) =>
  page.locator('.older-group-card').filter({ has: page.getByRole('button', { name: caption, exact: true }) });

/** The schedule window, from the Full schedule button of the card's Group lessons tab. */
async function openFullSchedule(page: Page) {
  const card = olderCard(page, GROUP);
  await card.locator('ion-segment-button', { hasText: 'Уроки группы' }).click();
  await card.getByRole('button', { name: 'Полное расписание' }).click();
}

/** Signs in to the school whose configuration names the older theme. */
async function signInOlder(page: Page, school: School, who: string) {
  // Set before the app opens, so that its first layout is already the narrow one.
  await page.setViewportSize({ width: 390, height: 844 });
  await signedIn(page, school, who, '#/app/dashboard-employer');
  await expect(page.getByText(GROUP)).toBeVisible();
}

test.describe('the older theme’s group editor', () => {
  test('an administrator edits a whole saved group from its card’s caption and saves it', async ({
    page,
    school,
  }) => {
    await signInOlder(page, school, DEMO.olderAdmin);
    await olderCard(page, GROUP).getByRole('button', { name: GROUP, exact: true }).click();
    const win = windowOf(page, 'group-new-modal');
    // the window edits the saved group as a whole, loaded with its own fields
    await expect(win.getByText('Редактирование группы')).toBeVisible();
    await expect(win.getByLabel('Название группы')).toHaveValue(GROUP);
    await expect(win.getByRole('button', { name: 'Сохранить' })).toBeVisible();

    const start = daysWithoutHoliday(addDays(today(), 1), 14);
    await type(win, 'Название группы', 'English A1 — утро');
    await type(win, 'Дата начала', start);
    // Thirteen days after the start makes a span of 14 days with both ends counted, so each
    // weekday falls in it twice.
    await type(win, 'Дата окончания', addDays(start, 13));
    await type(win, 'вторник: Начало урока', '09:00');
    // Only the start was typed: the window works out the end itself, 90 minutes after 09:00.
    // Waiting for it also shows that the typed time was taken in before the save.
    await expect(win.getByLabel('вторник: Окончание урока')).toHaveValue('10:30');
    await page.screenshot({ path: test.info().outputPath('older-edit-group.png') });
    await win.getByRole('button', { name: 'Сохранить' }).click();
    await expect(win).toHaveCount(0);
    await expect(notice(page, 'Сохранено!').last()).toBeVisible();
    await expect(olderCard(page, 'English A1 — утро')).toBeVisible();

    // one save, of the group it was opened for, never a new one
    const saves = await sent(school, 'groups_add_new');
    expect(saves).toHaveLength(1);
    const [edited] = saves;
    const whole = edited.params?.new_group as Record<string, unknown>;
    // Only the listed fields are compared. Tuesday's time sits under key 1, so the days of this
    // schedule count from Monday as 0.
    expect(whole).toMatchObject({
      caption: 'English A1 — утро',
      timestart_formatted: start,
      schedule_formatted: { default: { 1: '09:00' } },
    });
    // The id is compared as text, so a number 1 and a string '1' both pass.
    expect(String(whole.group_id)).toBe('1');
  });

  test('the schedule window keeps the calendar above the add-lessons form, which adds lessons', async ({
    page,
    school,
  }) => {
    await signInOlder(page, school, DEMO.olderAdmin);
    await openFullSchedule(page);
    const win = windowOf(page, 'group-schedule-modal');
    const grid = win.locator('.lesson-calendar-grid');
    await expect(grid).toBeVisible();

    await win.getByRole('button', { name: 'Добавить уроки' }).click();
    await expect(win.locator('ion-title')).toHaveText('Добавление уроков');
    // the calendar stays in sight; the form takes the place of the window's own buttons
    await expect(grid).toBeVisible();
    await expect(win.getByRole('button', { name: 'Добавить уроки' })).toHaveCount(0);

    // two Thursday lessons, starting from a day chosen in the calendar above
    const from = daysWithoutHoliday(addDays(today(), 7), 14);
    // The first seven characters of the date are its year and month, the form data-month has. The
    // loop only moves forward, which is enough because the wanted day is at least a week ahead.
    while ((await grid.getAttribute('data-month')) !== from.slice(0, 7)) {
      const shown = (await grid.getAttribute('data-month')) ?? '';
      await win.locator('.lesson-calendar-next').click();
      // Without this wait the loop could read the old month again, press once too often and pass
      // the wanted month, with no way back.
      await expect(grid).not.toHaveAttribute('data-month', shown);
    }
    // Number turns a day such as '05' into 5, because the cells carry the day without a leading
    // zero.
    await win.locator(`.lesson-calendar-day[data-day="${Number(from.slice(8))}"]`).click();
    await expect(win.getByLabel('Дата урока', { exact: true })).toHaveValue(from);
    await chooseFirst(win, 'Предмет');
    await choose(win, 'Преподаватель', 'Петрова Ирина Сергеевна');
    await type(win, 'Количество уроков', '2');
    await win.getByRole('checkbox', { name: 'чт' }).click();
    await type(win, 'Начало урока', '07:15');
    await win.getByRole('radio', { name: '60' }).click();
    await page.screenshot({ path: test.info().outputPath('older-schedule-window.png') });
    await win.getByRole('button', { name: 'Сохранить' }).click();
    await expect(win).toHaveCount(0);
    await expect(notice(page, 'Сохранено!')).toBeVisible();

    // Thursday is 4 here, so Tuesday would be 2, unlike the saved schedule in the test above,
    // where Tuesday is 1. Don't carry day numbers from one to the other.
    const thursdays = nextWeekdays(from, [4], 2);
    const [add] = await sent(school, 'groups_add_new_lessons');
    // The list must hold exactly these two lessons in this order, while other fields of a lesson
    // are ignored. A start at 07:15 plus the chosen 60 minutes gives 08:15.
    expect(add.params?.lessons).toEqual(
      thursdays.map((day) =>
        expect.objectContaining({ start_date: `${day} 07:15:00`, end_date: `${day} 08:15:00` }),
      ),
    );

    // the calendar shows the first of them on its day
    await openFullSchedule(page);
    // The first Thursday can fall in the month after the chosen day's, for example when that day
    // is the 31st, so the months are stepped through again.
    while ((await grid.getAttribute('data-month')) !== thursdays[0].slice(0, 7)) {
      const shown = (await grid.getAttribute('data-month')) ?? '';
      await win.locator('.lesson-calendar-next').click();
      await expect(grid).not.toHaveAttribute('data-month', shown);
    }
    await win.locator(`.lesson-calendar-day[data-day="${Number(thursdays[0].slice(8))}"]`).click();
    await expect(win.locator('.lesson-calendar-lesson', { hasText: '07:15 – 08:15' })).toBeVisible();
  });
});
