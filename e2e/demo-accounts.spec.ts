/*
 * Checks which menu entries and roles the prepared accounts get. Each test starts the app with a
 * token instead of the login form, waits for the home screen that belongs to the role, opens the
 * side menu and reads its entries or the list of roles. The stored account can be seeded together
 * with the token, which is how one teacher starts in the role of manager.
 */
import { test, expect, openApp, type School } from './support/fixtures';
import type { Page } from '@playwright/test';

const STAFF_MENU = { phone: '79000000007', id: 501 };
const EXTRA_ROLES = '79000000008';

/**
 * `stored` is spread after the token, so an equal key in it would win. The home address is checked
 * first, since it depends on the role; the ready mark then tells callers that they may use the
 * menu.
 */
async function logIn(
  page: Page,
  school: School,
  phone: string,
  home: RegExp,
  stored: Record<string, string> = {},
) {
  const token = await school.token(phone);
  await openApp(page, school, '', { mobile_token: token, ...stored });
  await expect(page).toHaveURL(home, { timeout: 15_000 });
  await expect(page.locator('body')).toHaveAttribute('data-app-ready', 'true');
}

const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'Меню' });
const entryLabels = (page: Page) => sideMenu(page).locator('.menu-entry-label');
const roleList = (page: Page) => page.getByRole('list', { name: 'Роли' });

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Меню', exact: true }).click();
  await expect(sideMenu(page)).toBeVisible();
}

test.describe('demo accounts', () => {
  test.beforeEach(async ({ school }) => {
    await school.config({ app_config: { skip_animated_splash: 1 } });
  });

  test('the staff-menu teacher: group C as teacher, with Manager among the roles', async ({
    page,
    school,
  }) => {
    await logIn(page, school, STAFF_MENU.phone, /#\/app\/teacher_home$/);
    await openMenu(page);
    // The array form of `toContainText` asks for these entries in this order and lets others stand
    // between them.
    await expect(entryLabels(page)).toContainText(['Уроки', 'Задачи', 'Посещаемость', 'Словари']);
    await expect(entryLabels(page).filter({ hasText: 'Ученики' })).toHaveCount(0);
    await sideMenu(page).getByRole('button', { name: 'Преподаватель' }).click();
    // Here the array form of `toHaveText` fixes the whole list, so one role more or fewer fails.
    await expect(roleList(page).getByRole('button')).toHaveText(['Преподаватель', 'Менеджер']);
  });

  test('the staff-menu teacher in the role of manager sees group A', async ({ page, school }) => {
    // the role chosen before, as the stored account keeps it: the whole profile with that mode
    const token = await school.token(STAFF_MENU.phone);
    // Asked from the test process, not from the page, so that the real profile is at hand before
    // the app starts.
    const answer = await fetch(`${school.url}/api/index-utf.php?action=get_system_config`, {
      headers: { mobiletoken: token },
    });
    const { user_profile: profile } = (await answer.json()) as { user_profile: Record<string, unknown> };
    expect(profile.id).toBe(STAFF_MENU.id);
    // `user_mode` comes after the spread and replaces the profile's own value; the other fields
    // stay as the school sent them.
    const stored = { active_user: JSON.stringify({ ...profile, user_mode: 'manager' }) };
    // a manager starts on the administrator home, as a sign-in opens it
    await logIn(page, school, STAFF_MENU.phone, /#\/app\/administrator_home$/, stored);
    await openMenu(page);
    await expect(sideMenu(page).getByRole('button', { name: 'Менеджер' })).toBeVisible();
    await expect(entryLabels(page)).toContainText(['Посещаемость', 'Ученики', 'Задачи']);
    // `hasText` matches a substring and ignores case, so an entry such as "Мои уроки" would be
    // caught as well.
    await expect(entryLabels(page).filter({ hasText: 'Уроки' })).toHaveCount(0);
  });

  test('the user with extra roles gets the role switcher with every role', async ({ page, school }) => {
    await logIn(page, school, EXTRA_ROLES, /#\/app\/teacher_home$/);
    await openMenu(page);
    await sideMenu(page).getByRole('button', { name: 'Преподаватель' }).click();
    await expect(roleList(page).getByRole('button')).toHaveText([
      'Преподаватель',
      'Методист',
      'Администратор',
    ]);
  });
});
