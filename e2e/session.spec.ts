/*
 * Drives registration and both kinds of logout through a real browser page, against the server
 * held by the `school` fixture. Steps go through the page as a user would take them, and the
 * outcome is then read from the address, from localStorage and, in the first test, from the
 * requests the server recorded. That first test is one chain: registration creates the session,
 * its token is kept aside, and logout must end exactly that session. The second test starts signed
 * in by a stored token and breaks only the logout request.
 */
import { test, expect, openApp, appReady, DEMO } from './support/fixtures';
import type { Page } from '@playwright/test';

const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'Меню' });

test.describe('registration and logout', () => {
  test.beforeEach(async ({ school }) => {
    // Runs before the test body, so the setting is in place by the time openApp loads the page.
    await school.config({ app_config: { skip_animated_splash: 1 } });
  });

  test('a freelance teacher registers from the login screen, is signed in, and logs out again', async ({
    page,
    school,
  }) => {
    await openApp(page, school, '#/app/login');
    await appReady(page);
    await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
    await expect(page).toHaveURL(/#\/app\/register$/);
    // only the tiles until one is chosen; no tab bar
    await expect(page.getByRole('radio')).toHaveCount(3);
    await expect(page.getByLabel('Город')).toHaveCount(0);
    await expect(page.getByRole('tablist')).toHaveCount(0);

    await page.getByRole('radio', { name: 'Ученик' }).click();
    await expect(page.getByText('Пароль для доступа в личный кабинет выдает администратор')).toBeVisible();

    // a school name typed under the school tile is not sent for a freelance teacher
    await page.getByRole('radio', { name: 'Руководитель школы' }).click();
    await page.getByLabel('Название школы').fill('Школа «Глобус»');
    await page.getByRole('radio', { name: 'Преподаватель-фрилансер' }).click();
    // Switching tiles removes the field from the page altogether; the exact comparison of the sent
    // parameters below then shows that the typed name went with it.
    await expect(page.getByLabel('Название школы')).toHaveCount(0);
    // Label matching accepts substrings by default, so `exact` keeps a longer label containing the
    // same letters from matching too.
    await page.getByLabel('ФИО', { exact: true }).fill('Орлова Анна');
    await page.getByLabel('Город').fill('Казань');
    await page.getByLabel('Телефон').fill('+7 917 000-11-22');
    await page.getByLabel('Эл. почта').fill('anna@globus.example');
    await page.getByRole('button', { name: 'Зарегистрироваться' }).click();

    await expect(page).toHaveURL(/#\/app\/teacher_home$/, { timeout: 15_000 });
    // Read only after the address has changed, when the register request has already been
    // answered.
    const sent = (await school.requests()).find((r) => r.action === 'register');
    expect(sent?.params).toEqual({
      phone: '+7 917 000-11-22',
      password: '',
      login: 'true',
      form_mode: 'login',
      type: 'repetitor',
      fio: 'Орлова Анна',
      city: 'Казань',
      email: 'anna@globus.example',
    });
    // Taken before logout, which empties the storage; the last step needs this value to try the
    // old session again.
    const token = await page.evaluate(() => localStorage.getItem('mobile_token'));
    expect(token).toBeTruthy();

    // the side menu's logout entry
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await sideMenu(page).getByRole('button', { name: 'Выйти' }).click();
    await expect(page).toHaveURL(/#\/app\/login$/, { timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    const logout = (await school.requests()).find((r) => r.action === 'logout');
    expect(logout?.params).toMatchObject({ platform: 'browser' });
    expect(logout?.token_header).toBe(true);
    // getItem gives null only for a key that is absent, so a key left behind with an empty string
    // would fail here.
    expect(
      await page.evaluate(() =>
        ['mobile_token', 'active_user', 'parent_display_name'].map((k) => localStorage.getItem(k)),
      ),
    ).toEqual([null, null, null]);
    expect((await page.context().cookies()).map((c) => c.name)).not.toContain('mobile_token');
    // the server dropped the session: the old token no longer signs anyone in
    const answer = await fetch(`${school.url}/api/index-utf.php?action=get_system_config`, {
      headers: { mobiletoken: token! },
    });
    // This fetch runs in the test process, not in the page, so the header is the only credential
    // it carries.
    expect(((await answer.json()) as { user_profile?: unknown }).user_profile).toBeUndefined();
  });

  test('logout with the school unreachable still ends on the login screen with nothing stored', async ({
    page,
    school,
  }) => {
    await openApp(page, school, '', { mobile_token: await school.token(DEMO.parent) });
    await expect(page).toHaveURL(/#\/app\/trainings_home$/, { timeout: 15_000 });
    await appReady(page);
    // Only the logout action is cut off. Other calls still reach the server, so the app works
    // normally up to that point.
    await page.route('**/api/index-utf.php?action=logout*', (route) => route.abort('connectionrefused'));
    // Goes to the logout address directly, without the menu, so the route itself has to clear the
    // storage and move on.
    await page.goto(`${school.url}/#/app/logout`);
    await expect(page).toHaveURL(/#\/app\/login$/, { timeout: 15_000 });
    expect(
      await page.evaluate(() =>
        ['mobile_token', 'active_user', 'parent_display_name'].map((k) => localStorage.getItem(k)),
      ),
    ).toEqual([null, null, null]);
  });
});
