/*
 * Watches which script chunks and elements the app pulls in around the login screen. The menu's
 * source file names are turned into a pattern, and the page's requests are recorded and matched
 * against it before and after a login. The other tests start with a stored session, or cut off
 * chosen requests once the screen is ready, and look at what is drawn or said instead.
 */
import { readdirSync } from 'node:fs';
import { test, expect, openApp, appReady, DEMO } from './support/fixtures';
import type { Page } from '@playwright/test';

// Chunks are named after the file they start from: the side menu's pages and components.
const MENU_FILES = [
  ...readdirSync('src/templates').filter((f) => /^menu-.+\.vue$/.test(f)),
  ...readdirSync('src/shell/menus').filter((f) => f.endsWith('.vue')),
].map((f) => f.replace(/\.vue$/, ''));
/**
 * A chunk matches when a menu file's name is followed by a dash and eight word characters or
 * dashes: `menu-x.vue` gives `menu-x`, so `menu-x-Ab12_9zQ.js` counts. The names go into the
 * pattern unescaped.
 */
const MENU_CHUNK = new RegExp(`^(${MENU_FILES.join('|')})-[\\w-]{8}\\.js$`);

/** Every script chunk the page asks for, by file name, from now on. */
function recordChunks(page: Page): string[] {
  // The caller gets this same array, which keeps growing while the page loads. Requests made
  // before the listener is attached are missed, so call this before opening the app. `slice(8)`
  // cuts off `/assets/`, which is eight characters long.
  const chunks: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/assets/') && pathname.endsWith('.js')) chunks.push(pathname.slice(8));
  });
  return chunks;
}

const tabBar = (page: Page) => page.locator('.menu-tabs');
const submit = (page: Page) => page.getByRole('button', { name: 'Войти' });

test.describe('what the login screen loads', () => {
  test('no side menu and no tab bar before anyone logs in; both come with the login', async ({
    page,
    school,
  }) => {
    const chunks = recordChunks(page);
    await openApp(page, school, '#/app/login');
    await appReady(page);
    await expect(submit(page)).toBeEnabled();
    // The absence checks below pass at once if nothing has come yet, so late requests must be
    // given time to appear first.
    await page.waitForLoadState('networkidle');
    await expect(tabBar(page)).toHaveCount(0);
    await expect(page.locator('ion-menu')).toHaveCount(0);
    // Stronger than a count of zero: the element's definition was not registered either.
    expect(await page.evaluate(() => customElements.get('ion-menu') === undefined)).toBe(true);
    expect(chunks.filter((c) => MENU_CHUNK.test(c))).toEqual([]);

    await page.getByLabel('Телефон').fill(DEMO.student);
    await page.getByLabel('Пароль', { exact: true }).fill('demo');
    await submit(page).click();
    await expect(page).toHaveURL(/#\/app\/trainings_home$/);
    await expect(tabBar(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Меню', exact: true })).toBeVisible();
    // the names above are the chunks' names: the menu did arrive under them
    expect(chunks.filter((c) => MENU_CHUNK.test(c)).length).toBeGreaterThan(0);
  });

  test('a stored session loads the menu at once, and the login screen still shows no tab bar', async ({
    page,
    school,
  }) => {
    // the configuration of start-up names the user, so the layout loads its pieces
    const token = await school.token(DEMO.student);
    await openApp(page, school, '#/app/login', { mobile_token: token });
    await appReady(page);
    await expect(submit(page)).toBeEnabled();
    // The menu's presence shows that the layout has loaded its pieces, so the two zero counts
    // after it are not merely early.
    await expect(page.locator('ion-menu')).toHaveCount(1);
    await expect(tabBar(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Меню', exact: true })).toHaveCount(0);
  });

  test('an alert whose element cannot be fetched (the network gone) speaks through the browser dialog', async ({
    page,
    school,
  }) => {
    await school.config({ app_config: { skip_animated_splash: 1 } });
    await openApp(page, school, '#/app/login');
    await appReady(page);
    await expect(submit(page)).toBeEnabled();
    // the network goes: the alert's chunk and the login request fail
    await page.route(/\/assets\/ion-alert-[\w-]{8}\.js$/, (route) => route.abort('internetdisconnected'));
    await page.route(/action=login/, (route) => route.abort('internetdisconnected'));
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      // With a listener attached, Playwright no longer closes dialogs by itself; without `accept`
      // the page would stay blocked.
      dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.accept();
    });
    await page.getByLabel('Телефон').fill(DEMO.student);
    await page.getByLabel('Пароль', { exact: true }).fill('wrong');
    await submit(page).click();
    await expect.poll(() => dialogs).toEqual(['alert: Ошибка\n\nПроверьте свой пароль, пожалуйста.']);
    await expect(submit(page)).toBeEnabled();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // back online, the next alert is the app's own again
    await page.unrouteAll();
    // The form still holds the wrong password. This time the request reaches the school, so the
    // text is the server's, and the unchanged dialog count shows that the browser dialog was not
    // used again.
    await submit(page).click();
    await expect(page.getByRole('alertdialog')).toContainText('Неверный логин или пароль');
    expect(dialogs).toHaveLength(1);
  });
});
