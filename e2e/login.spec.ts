/*
 * Drives the login form as different users and checks where each lands, what is kept in the
 * browser and what was asked of the school. Most tests open the screen through one helper, submit
 * through another, then wait for a visible result before reading localStorage or the school's
 * request log. That order matters because such reads are taken once and are not retried. School
 * settings are changed before the app opens, so that its start-up meets them.
 */
import { test, expect, openApp, appReady, DEMO, type School } from './support/fixtures';
import type { Page } from '@playwright/test';

async function openLogin(page: Page, school: School) {
  await openApp(page, school, '#/app/login');
  await appReady(page);
  await expect(page.getByRole('button', { name: 'Войти' })).toBeEnabled();
}

/**
 * Returns right after the click, without waiting for the answer, so each caller must wait for its
 * own outcome. `exact` is needed because label matching otherwise accepts any label containing the
 * word, in either case.
 */
async function logIn(page: Page, phone: string, password = 'demo') {
  await page.getByLabel('Телефон').fill(phone);
  await page.getByLabel('Пароль', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Войти' }).click();
}

/**
 * Gives the raw string, or null when the key is absent. The token is compared as it is, while
 * values stored as JSON must be parsed by the caller.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('login', () => {
  for (const [role, phone, home] of [
    ['student', DEMO.student, 'trainings_home'],
    ['parent', DEMO.parent, 'trainings_home'],
    ['teacher', DEMO.teacher, 'teacher_home'],
    ['administrator', DEMO.admin, 'administrator_home'],
  ] as const) {
    test(`the ${role} lands on the role's home`, async ({ page, school }) => {
      await openLogin(page, school);
      await logIn(page, phone);
      await expect(page).toHaveURL(new RegExp(`#/app/${home}$`));
      const token = await stored(page, 'mobile_token');
      // The token is 48 lower-case hex digits. The same value must also be in the cookie checked
      // next, so both copies have to change together.
      expect(token).toMatch(/^[0-9a-f]{48}$/);
      const cookies = await page.context().cookies();
      expect(cookies.find((c) => c.name === 'mobile_token')).toMatchObject({
        value: token,
        path: '/',
        sameSite: 'Lax',
      });
      expect(JSON.parse((await stored(page, 'school_local_cache'))!)).toMatchObject({
        school_caption: 'Tumvel Language School',
        school_caption_short: 'Tumvel',
      });
      // the history starts anew: there is no way back to the login screen
      await page.goBack();
      await expect(page).not.toHaveURL(/#\/app\/login$/);
    });
  }

  test('the student sees the home with the name', async ({ page, school }) => {
    await openLogin(page, school);
    await logIn(page, DEMO.student);
    await expect(page.locator('.trainings-home .progress-name')).toContainText('Алексей');
  });

  test("the parent's configuration is asked for as the parent", async ({ page, school }) => {
    await openLogin(page, school);
    await logIn(page, DEMO.parent);
    await expect(page).toHaveURL(/#\/app\/trainings_home$/);
    const requests = await school.requests();
    // The configuration may also be requested before the login, so the search starts at the login
    // request. With get_system_config, login, get_system_config the index is 1, and the third
    // entry is the one found.
    const login = requests.findIndex((r) => r.action === 'login');
    expect(requests[login].query.main_role).toBeUndefined();
    expect(requests[login].query.g_user_id).toBeUndefined();
    const config = requests.slice(login).find((r) => r.action === 'get_system_config');
    // Query values are text, hence '103' here, while the stored `active_user` below holds the
    // number 103.
    expect(config?.query).toMatchObject({ main_role: 'parent', g_user_id: '103' });
    expect(JSON.parse((await stored(page, 'parent_display_name'))!)).toBe('Елена');
    expect(JSON.parse((await stored(page, 'active_user'))!)).toMatchObject({
      id: 103,
      stored_admin_role: '',
    });
  });

  test('a wrong password shows the server’s message and keeps the form', async ({ page, school }) => {
    await openLogin(page, school);
    await logIn(page, DEMO.student, 'wrong');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Ошибка');
    await expect(alert).toContainText('Неверный логин или пароль');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/#\/app\/login$/);
    await expect(page.getByLabel('Телефон')).toHaveValue(DEMO.student);
    // A refused login must leave no token behind.
    expect(await stored(page, 'mobile_token')).toBeNull();
  });

  test('the password help and the privacy link', async ({ page, school }) => {
    await openLogin(page, school);
    await page.getByRole('button', { name: 'Как получить пароль' }).click();
    await expect(page.getByText('Пароль для доступа в личный кабинет выдает администратор')).toBeVisible();
    await page.getByRole('button', { name: 'Понятно' }).click();
    await expect(page.getByLabel('Телефон')).toBeVisible();
    // the address is outside the app and this machine's network: answer it here
    await page.context().route('https://tumvel.example/**', (route) => route.fulfill({ body: 'privacy' }));
    // The wait is started before the click, since a popup opening before anyone listens would be
    // missed. The route above is set on the context because the popup is a page of its own, which
    // a route on `page` would not cover.
    const popup = page.waitForEvent('popup');
    await page.getByRole('link', { name: 'Политика конфиденциальности' }).click();
    expect((await popup).url()).toContain('tumvel.example/privacy');
  });

  test('the optional buttons follow the school', async ({ page, school }) => {
    await school.config({ app_config: { show_register_button: 0, show_howtoget_password_button: 0 } });
    await openLogin(page, school);
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Зарегистрироваться' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Как получить пароль' })).toHaveCount(0);
  });

  test('entering the login screen again ends the stored session', async ({ page, school }) => {
    await openLogin(page, school);
    await logIn(page, DEMO.teacher);
    await expect(page).toHaveURL(/#\/app\/teacher_home$/);
    // Changing the hash moves within the running app without a reload, so it is entering the
    // screen, not a fresh start-up, that clears the session.
    await page.evaluate(() => (location.hash = '#/app/login'));
    // Waiting for the enabled button gives the screen time to finish entering before storage is
    // read once.
    await expect(page.getByRole('button', { name: 'Войти' })).toBeEnabled();
    expect(await stored(page, 'mobile_token')).toBeNull();
    expect(await stored(page, 'active_user')).toBeNull();
  });

  test('after a 401 at start-up, a login completes the start-up the app skipped', async ({
    page,
    school,
  }) => {
    // The failure is limited by `fail_next: 1`, so the login later in this test can succeed
    // against the same school.
    await school.config({ status: 401, fail_next: 1, message: 'Требуется авторизация' });
    await openApp(page, school, '', { mobile_token: 'expired' });
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/#\/app\/login$/);
    // The body carries no ready mark yet, which is why this test opens the app without `appReady`
    // and calls it only after the login.
    expect(await page.evaluate(() => document.body.dataset.appReady)).toBeUndefined();
    await logIn(page, DEMO.admin);
    await expect(page).toHaveURL(/#\/app\/administrator_home$/);
    await appReady(page);
  });
});
