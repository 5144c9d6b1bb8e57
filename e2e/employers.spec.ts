/*
 * Drives the staff list in a browser against a test school and checks both what the page shows and
 * what the school received. The first test is one long scenario whose steps build on each other:
 * the employee added at the start is edited next and deleted at the end, with a listed employee
 * and the supervisor opened in between. The second test reaches the same list through the side
 * menu. Saves are confirmed by their success toasts before the school's record of requests is
 * read.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO, signedIn } from './support/fixtures';

const notice = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'Меню' });
/**
 * Counts the success toasts attached at one moment, so waiting for 3 works only while the toasts
 * of earlier saves are still in the page. "At least" lets the poll pass if another success toast
 * turns up.
 */
const answered = (page: Page, count: number) =>
  expect.poll(() => page.locator('ion-toast.notice-success').count()).toBeGreaterThanOrEqual(count);

// east of UTC, a day's local midnight is still the day before in UTC
test.use({ timezoneId: 'Asia/Almaty' });

test.describe('the staff list', () => {
  test('an administrator adds an employee with a birthday, edits him and deletes him', async ({
    page,
    school,
  }) => {
    // The listener is attached before sign-in, so console errors during start-up are collected
    // too; the list is checked at the end of the scenario.
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await signedIn(page, school, DEMO.admin, '#/app/employers');

    const rows = page.locator('.employer-row');
    await expect(rows).toHaveCount(4);
    await expect(rows.filter({ hasText: 'Петрова Ирина Сергеевна' })).toContainText('900 за 45 минут');

    await page.getByRole('button', { name: 'Добавить', exact: true }).click();
    const win = page.locator('ion-modal#employer-modal');
    await expect(win.locator('ion-title')).toHaveText('Добавить');
    const save = win.getByRole('button', { name: 'Сохранить' });
    await expect(save).toBeDisabled();
    // a new employee shows neither the password nor the rights
    await expect(win.locator('input[name=app-password]')).toHaveCount(0);
    await win.locator('input[name=fio]').fill('Новиков Илья Андреевич');
    await win.locator('input[name=phone]').fill('+7 901 000-00-01');
    // In the time zone set above, midnight of 15 May 1990 falls on 14 May in UTC. A date converted
    // through UTC on its way to the school would arrive as 1990-05-14, which the checks on
    // birthday_date below would catch.
    await win.locator('input[name=birthday]').fill('1990-05-15');
    await win.locator('select[name=hour-minutes]').selectOption('60');
    await win.locator('input[name=rate]').fill('1000');
    await save.click();
    await expect(notice(page, 'Сохранено!')).toBeVisible();
    // the window stays, now for an existing employee
    await expect(win.locator('ion-title')).toHaveText('Редактировать');
    await expect(win.locator('input[name=app-password]')).toHaveAttribute('type', 'password');
    await expect(win.locator('input[name=app-password]')).toHaveValue('');
    await expect(win.getByText('Разрешить управление шаблонами тренировок')).toBeVisible();
    await expect(win.getByRole('button', { name: 'Удалить' })).toBeVisible();
    await expect(win.locator('input[name=birthday]')).toHaveValue('1990-05-15');
    await expect(rows.filter({ hasText: 'Новиков Илья Андреевич' })).toContainText('1000 за 60 минут');

    // Reading the record here relies on the "saved" notice awaited above: by then the save has
    // been answered, so created[0] exists.
    const created = (await school.requests()).filter((r) => r.action === 'save_employer');
    expect((created[0].params?.employer as Record<string, unknown>).birthday_date).toBe('1990-05-15');

    // edit: a right and a password; the birthday keeps its day
    await win.locator('input[name=access_to_user_phones]').check();
    await win.locator('input[name=app-password]').fill('new-pass-1');
    await save.click();
    // The first save's notice may still be on screen, so waiting for its text could pass at once.
    // A count of 2 can't be reached before the second save is answered.
    await answered(page, 2);
    await win.getByRole('button', { name: 'Закрыть' }).click();
    // The next step clicks a row, so the closed window has to be gone from the page first.
    await expect(page.locator('ion-modal#employer-modal')).toHaveCount(0);
    const saves = (await school.requests()).filter((r) => r.action === 'save_employer');
    expect(saves).toHaveLength(2);
    expect(saves[1].params?.employer).toMatchObject({
      birthday_date: '1990-05-15',
      access_to_user_phones: '1',
      // the school's record of requests hides what a password field held
      password_raw: '[hidden]',
    });

    // a listed employee: the list's password never goes back; closing without saving drops edits
    await rows.filter({ hasText: 'Петрова Ирина Сергеевна' }).click();
    await win.locator('input[name=fio]').fill('Черновик');
    // The row follows the name field while it is being typed in, before any save.
    await expect(rows.filter({ hasText: 'Черновик' })).toHaveCount(1);
    await win.getByRole('button', { name: 'Сохранить' }).click();
    await answered(page, 3);
    const third = (await school.requests()).filter((r) => r.action === 'save_employer')[2];
    expect(third.params?.employer).not.toHaveProperty('password_raw');
    expect((third.params?.employer as Record<string, unknown>).birthday_date).toBe('1988-05-15');
    // The draft name was saved just above, so typing the real name back and closing is the unsaved
    // edit. The row must return to the draft, the last saved value.
    await win.locator('input[name=fio]').fill('Петрова Ирина Сергеевна');
    await win.getByRole('button', { name: 'Закрыть' }).click();
    await expect(rows.filter({ hasText: 'Черновик' })).toHaveCount(1);

    // the supervisor cannot be removed
    await rows.filter({ hasText: 'Смирнов Андрей Викторович' }).click();
    // An absence check passes immediately on a window that isn't filled yet. Waiting for the
    // supervisor's name first makes the missing delete button mean something.
    await expect(win.locator('input[name=fio]')).toHaveValue('Смирнов Андрей Викторович');
    await expect(win.getByRole('button', { name: 'Удалить' })).toHaveCount(0);
    await win.getByRole('button', { name: 'Закрыть' }).click();

    await rows.filter({ hasText: 'Новиков Илья Андреевич' }).click();
    await win.getByRole('button', { name: 'Удалить' }).click();
    await expect(page.locator('ion-alert')).toContainText('Хотите удалить?');
    await page.locator('ion-alert').getByRole('button', { name: 'Да' }).click();
    await expect(page.locator('ion-modal#employer-modal')).toHaveCount(0);
    await expect(rows.filter({ hasText: 'Новиков' })).toHaveCount(0);
    // Back to the starting number: 4 listed, 1 added, 1 deleted.
    await expect(rows).toHaveCount(4);
    expect(errors.filter((e) => !/favicon/.test(e))).toEqual([]);
  });

  test('a school that offers the staff list leads there from the side menu', async ({ page, school }) => {
    await signedIn(page, school, '79000000007', '', { show_employers_menu: 1 });
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await sideMenu(page).locator('.menu-entries').getByRole('button', { name: 'Преподаватели' }).click();
    await expect(page).toHaveURL(/#\/app\/employers$/);
    await expect(page.locator('.employers-page ion-title')).toHaveText('Преподаватели');
  });
});
