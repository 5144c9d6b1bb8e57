/*
 * Drives the app from a cold load, through its first configuration request, to the screen it
 * settles on. Each test prepares the ground before opening the page, either by bending the
 * school's configuration answer or by prefilling local storage, because start-up reads both as it
 * runs. It then waits for an address or for the ready mark on the body, and reads the school's
 * request log where the request itself matters. The failure tests share one path: a bad answer,
 * the alert, OK, then the retry button.
 */
import { test, expect, openApp, appReady, DEMO } from './support/fixtures';

test.describe('start-up', () => {
  test('without a token: the first request is the configuration, then the login screen', async ({
    page,
    school,
  }) => {
    await openApp(page, school);
    await expect(page).toHaveURL(/#\/app\/login$/, { timeout: 15_000 });
    await appReady(page);
    // Read only once the app is ready, so the log already holds the start-up requests. Taking the
    // oldest entry is what makes this a test of order: a request sent ahead of the configuration
    // would land here and fail the next check.
    const [first] = await school.requests();
    expect(first.action).toBe('get_system_config');
    expect(first.query).toMatchObject({
      app_version: '0.0.0',
      app_package_name: 'zov.iziverazo.riv',
      webDevVersion: 'true',
      state: 'app.splash',
    });
    // toMatchObject ignores extra keys, so a parameter that must be absent needs a check of its
    // own.
    expect(first.query.device_platform).toBeUndefined();
    expect(first.token_header).toBe(false);
    expect(first.tz_offset).toBe('180');
    // the animation played once today: the day is stored when it starts
    const day = await page.evaluate(() => localStorage.getItem('animation_splash_shown'));
    // The stored value is JSON, so the quotation marks belong to it: "2024-05-09" with its quotes
    // matches, the bare date does not.
    expect(day).toMatch(/^"\d{4}-\d{2}-\d{2}"$/);
  });

  test('with a token, a second start the same day skips the animation and goes by role', async ({
    page,
    school,
  }) => {
    const token = await school.token(DEMO.student);
    // The Swedish locale writes dates as YYYY-MM-DD. The day is worked out in the browser, so its
    // time zone decides, not that of the test process; around midnight the two can differ.
    const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
    // JSON.stringify puts the quotes around the day, giving the same form the app stores itself.
    await openApp(page, school, '', { mobile_token: token, animation_splash_shown: JSON.stringify(today) });
    await expect(page).toHaveURL(/#\/app\/trainings_home$/, { timeout: 15_000 });
    await expect(page.locator('.trainings-home .progress-name')).toContainText('Алексей');
    const config = (await school.requests()).find((r) => r.action === 'get_system_config');
    expect(config?.token_header).toBe(true);
  });

  test('a teacher is sent to the teacher home', async ({ page, school }) => {
    const token = await school.token(DEMO.teacher);
    // Here the configuration turns the animation off, not a stored day. It has to be set before
    // the page opens, as the first configuration answer carries it.
    await school.config({ app_config: { skip_animated_splash: 1 } });
    await openApp(page, school, '', { mobile_token: token });
    await expect(page).toHaveURL(/#\/app\/teacher_home$/, { timeout: 15_000 });
  });

  for (const address of ['#/app/no-such-screen', '#/app', '#/app/']) {
    test(`an address that names no route (${address}) shows the splash`, async ({ page, school }) => {
      await school.config({ app_config: { skip_animated_splash: 1 }, top: {} });
      await page.goto(school.url + '/' + address);
      // Start-up may have moved on to the login before this check runs, so both addresses pass.
      // The next line then waits for the final one.
      await expect(page).toHaveURL(/#\/app\/(splash|login)$/);
      await expect(page).toHaveURL(/#\/app\/login$/, { timeout: 15_000 });
    });
  }

  test('a failed first configuration shows the alert and offers to try again', async ({ page, school }) => {
    // Only one answer fails, so the retry further down gets a normal configuration.
    await school.config({ status: 503, fail_next: 1, message: 'Сервер на обслуживании' });
    await openApp(page, school);
    await expect(page.getByRole('alertdialog')).toContainText('Сервер на обслуживании');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page).toHaveURL(/#\/app\/login$/, { timeout: 15_000 });
  });

  test('a failed first configuration on the login screen: nothing covers the alert, the error window or the retry', async ({
    page,
    school,
  }) => {
    await school.config({ status: 500, fail_next: 1, message: 'Сервер на обслуживании' });
    // Opening at the login address makes the failure arrive over that screen instead of the
    // splash.
    await openApp(page, school, '#/app/login');
    await expect(page.getByRole('alertdialog')).toContainText('Сервер на обслуживании');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // the 500 answer opened the error window as well; it closes
    await page.getByRole('button', { name: 'Закрыть' }).last().click();
    // A loader left on top would take the click meant for the retry button, so it has to be gone
    // first.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.getByRole('button', { name: 'Повторить' }).click();
    await appReady(page);
    // A usable login button together with the missing retry button shows that start-up recovered
    // in place, without a change of screen.
    await expect(page.getByRole('button', { name: 'Войти' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Повторить' })).toHaveCount(0);
  });

  // One screen is tried without a token and one with it. The const assertion keeps each pair a
  // tuple, so the flag stays a boolean when destructured.
  for (const [screen, signedIn] of [
    ['#/app/register', false],
    ['#/app/trainings_home', true],
  ] as const) {
    test(`a failed first configuration on ${screen}: the alert closes and start-up can be tried again`, async ({
      page,
      school,
    }) => {
      const storage: Record<string, string> = signedIn
        ? { mobile_token: await school.token(DEMO.student) }
        : {};
      // Armed after the token has been fetched, so signing in is finished before any failure is
      // waiting.
      await school.config({ status: 503, fail_next: 1, message: 'Сервер на обслуживании' });
      await openApp(page, school, screen, storage);
      await expect(page.getByRole('alertdialog')).toContainText('Сервер на обслуживании');
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.getByRole('button', { name: 'Повторить' }).click();
      await appReady(page);
      await expect(page.getByRole('button', { name: 'Повторить' })).toHaveCount(0);
      // The address becomes a pattern anchored at its end: #/app/register turns into
      // #\/app\/register$. Recovery must therefore leave the user on the screen that was asked
      // for, not on the splash or a home page.
      await expect(page).toHaveURL(new RegExp(screen.replace(/\//g, '\\/') + '$'));
    });
  }

  test('a configuration without the school settings shows the alert and a retry, not a dead splash', async ({
    page,
    school,
  }) => {
    // No failure is armed here: the configuration arrives, but its settings are null.
    await school.config({ top: { app_config: null } });
    await openApp(page, school);
    await expect(page.getByRole('alertdialog')).toContainText('Произошла ошибка');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // This override is not limited to one answer as fail_next is, so it is lifted by hand before
    // the retry asks again.
    await school.config({ top: {} });
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page).toHaveURL(/#\/app\/login$/, { timeout: 15_000 });
  });

  test('the update offer: soft can be put off, and start-up goes on', async ({ page, school }) => {
    await school.config({
      app_config: {
        update_app_link: 'https://store.example/app',
        update_app_force: 0,
        skip_animated_splash: 1,
      },
    });
    await openApp(page, school);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Мы исправили ошибки и улучшили функционал.');
    // The button is looked up inside the dialog, so a button of the same name elsewhere on the
    // page cannot be pressed by mistake.
    await dialog.getByRole('button', { name: 'Позже' }).click();
    await expect(page).toHaveURL(/#\/app\/login$/, { timeout: 15_000 });
  });

  test('the forced update offers only to update or leave', async ({ page, school }) => {
    // The same link as in the soft offer; only the force flag differs, and with it the text and
    // the buttons.
    await school.config({
      app_config: { update_app_link: 'https://store.example/app', update_app_force: 1 },
    });
    await openApp(page, school);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Для запуска приложения требуется его обновление.');
    await expect(dialog.getByRole('button', { name: 'Обновить' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Выход' })).toBeVisible();
  });

  test('inside a frame the page stays standalone; the standalone chat mode marks the body', async ({
    page,
    school,
  }) => {
    // the framing page must come from an admitted origin (here the app's own): any other is refused
    await page.route(`${school.url}/panel.html`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<iframe id="panel" src="${school.url}/#/app/splash" width="400" height="700"></iframe>`,
      }),
    );
    // The route above answers this address, so it has to be registered before the page goes there.
    await page.goto(`${school.url}/panel.html`);
    const frame = page.frameLocator('#panel');
    await expect(frame.locator('body')).toHaveClass(/standalone/);
    // The locator looks inside the frame, so this is the ready mark of the framed app, not of the
    // page around it.
    await expect(frame.locator('body')).toHaveAttribute('data-app-ready', 'true', { timeout: 15_000 });

    // The second mode is asked for by an address parameter and needs no frame, so it gets a
    // top-level page of its own.
    const own = await page.context().newPage();
    await own.goto(school.url + '/#/app/chats?chat_id=5&standalone=true');
    await expect(own.locator('body')).toHaveClass(/chats-standalone/);
  });
});
