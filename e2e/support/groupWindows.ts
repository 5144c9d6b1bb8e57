// How the group editor windows are reached and filled in end-to-end tests.
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, appReady, DEMO, type School } from './fixtures';
import { addDays, dayOf, isoWeekday } from '../../school-server/school-dates.ts';

// Dates are computed from the stand-in school's today; the holidays it skips are fixed.
export const HOLIDAYS = ['01-01', '01-02', '01-07', '02-23', '03-08', '05-01', '05-09', '06-12', '11-04'];
export const today = () => dayOf(new Date());

/** The first day from `from` on that starts `length` days without a holiday. */
export function daysWithoutHoliday(from: string, length: number): string {
  let day = from;
  while (Array.from({ length }, (_, i) => addDays(day, i)).some((d) => HOLIDAYS.includes(d.slice(5))))
    day = addDays(day, 1);
  return day;
}

/** The days from `from` on whose ISO weekday is one of `isoDays`, as many as asked. */
export function nextWeekdays(from: string, isoDays: number[], count: number): string[] {
  const out: string[] = [];
  for (let day = from; out.length < count; day = addDays(day, 1))
    if (isoDays.includes(isoWeekday(day))) out.push(day);
  return out;
}

export async function signIn(page: Page, school: School) {
  const token = await school.token(DEMO.admin);
  await school.config({ app_config: { skip_animated_splash: 1 } });
  await openApp(page, school, '#/app/dashboard-employer', { mobile_token: token });
  await appReady(page);
  await expect(page.getByText('English A1 — вечер')).toBeVisible();
}

// How a user reaches the windows: the staff list's button, a card's menu, a group's page.
export const openNewGroupWindow = (page: Page) =>
  page.getByRole('button', { name: 'Создать группу' }).click();
/** The staff list's card of a group, by its caption. */
export const groupCard = (page: Page, caption: string) =>
  page.locator('.staff-group-card').filter({ has: page.getByRole('button', { name: caption, exact: true }) });
export async function openGroupMenu(page: Page, caption: string) {
  await page
    .getByRole('button', { name: `Меню группы ${caption}` })
    .first()
    .click();
  return page.locator('ion-modal#menu-popups-group');
}
export async function openGroupPage(page: Page, caption: string) {
  await groupCard(page, caption).getByRole('button', { name: caption, exact: true }).click();
  await expect(page.locator('.group-page')).toBeVisible();
}
/** A tab of the group page: its members, its lessons or its files. */
export const openGroupTab = (page: Page, name: string) =>
  page.locator('ion-segment-button', { hasText: name }).click();
/** A day of the group page's week row: its name, then the lesson's start and end. */
export const weekDay = (timetable: Locator, name: string) =>
  timetable
    .locator('.group-week-day')
    .filter({ has: timetable.page().locator('.group-week-name', { hasText: name }) });

export function windowOf(page: Page, id: string): Locator {
  return page.locator(`ion-modal#${id}`);
}

export async function choose(win: Locator, label: string, option: string) {
  await win.locator('ion-select').filter({ hasText: label }).first().click();
  await win.page().locator('ion-popover').last().getByRole('radio', { name: option, exact: true }).click();
  await expect(win.page().locator('ion-popover')).toHaveCount(0);
}

export async function type(win: Locator, label: string, value: string) {
  const field = win.getByLabel(label, { exact: true });
  await field.fill(value);
  await field.blur();
}

export const notice = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

export async function sent(school: School, action: string) {
  return (await school.requests()).filter((r) => r.action === action);
}
