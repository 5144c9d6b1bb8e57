/*
 * Exercises operations that many screens share: the error window, the language picker, the help
 * windows and links, and copying to the clipboard. Some are reached through the interface, while
 * help and copying are called directly on the running Vue app, so no particular page button is
 * needed. Those calls return before the operation has finished, and each test therefore waits for
 * a visible effect or a new browser page. Outside addresses are answered locally.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, appReady, DEMO, type School, signedIn } from './support/fixtures';

/** The app's own operations, called the way a page's button calls them. */
function callOperation(page: Page, name: string, ...args: unknown[]) {
  // The name and arguments are serialised into the browser, so only plain data can be passed, not
  // functions or elements.
  return page.evaluate(
    ([op, values]) => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: any }).__vue_app__;
      // The result is dropped on purpose: evaluate would otherwise wait for a returned promise,
      // and an operation that stays open with its window would block the test.
      void app.config.globalProperties.$ops[op as string](...(values as unknown[]));
    },
    [name, args] as const,
  );
}

async function openSettings(page: Page, school: School) {
  await signedIn(page, school, DEMO.student, '#/app/settings?tabActive=2');
  // Setting the hash moves the app within the loaded document, without a reload, so the settings
  // open with the tab parameter in the address.
  await page.evaluate(() => {
    location.hash = '#/app/settings?tabActive=2';
  });
  await expect(page).toHaveURL(/#\/app\/settings\?tabActive=2$/);
}

/** answers every address of the seeded help texts with a small page */
async function stubHelpSite(page: Page) {
  // The route is set on the context, not on the page, because the links open in new pages, which a
  // route on this page alone would not cover.
  await page
    .context()
    .route('https://tumvel.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>help</title>' }),
    );
}

test.describe('shared screen operations', () => {
  test('a 500 answer opens the error window once; closing it lets the next 500 open it again', async ({
    page,
    school,
  }) => {
    // Two failures are prepared: the start-up uses the first and the first retry the second, so
    // the second retry gets through to the login screen.
    await school.config({ status: 500, fail_next: 2 });
    await openApp(page, school);
    const errorWindow = page.locator('ion-modal#error-modal');
    await expect(errorWindow).toBeVisible();
    await expect(errorWindow.getByText('Упс... Ошибка!')).toBeVisible();
    await expect(errorWindow.getByText('Наш кот что-то сломал', { exact: false })).toBeVisible();
    // the start-up's own alert sits on top of it
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await errorWindow.locator('ion-button.error-modal-close').click();
    // The window must be gone before the retry; otherwise the count of 1 below could be the old
    // window rather than a new one.
    await expect(errorWindow).toHaveCount(0);

    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.locator('ion-modal#error-modal')).toHaveCount(1);
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    // the close icon in the title bar closes it too
    await page.locator('ion-modal#error-modal ion-button.error-modal-close-icon').click();
    // Closing it through the icon must clear the way as well, since the last retry needs the
    // button beneath.
    await expect(page.locator('ion-modal#error-modal')).toHaveCount(0);

    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page).toHaveURL(/#\/app\/login$/, { timeout: 15_000 });
    await expect(page.locator('ion-modal#error-modal')).toHaveCount(0);
  });

  test('the language picker switches the language and reloads the screen with its parameters', async ({
    page,
    school,
  }) => {
    await openSettings(page, school);
    await expect(page.getByText('Настройки приложения')).toBeVisible();
    const picker = page.locator('.language-picker');
    for (const label of ['Русский', 'English', 'Қазақ', "O'zbek"])
      await expect(picker.getByText(label)).toBeVisible();
    // The starting language is confirmed first, so that the change to en below is a real switch.
    await expect(picker.locator('.language-picker-item.active')).toHaveAttribute('data-lang', 'ru');

    await picker.getByText('English').click();
    await expect(page.getByText('Application Settings')).toBeVisible();
    await expect(page.locator('.language-picker-item.active')).toHaveAttribute('data-lang', 'en');
    await expect(page).toHaveURL(/#\/app\/settings\?tabActive=2$/);
    // The value is stored as JSON, so the quotation marks are part of the stored string.
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('"en"');

    // the next configuration request goes to the server and asks in English
    const before = (await school.requests()).length;
    // The length of the log is noted just before the reload. Slicing from there leaves out the
    // configuration request of the first start, which was made before the switch.
    await page.reload();
    await appReady(page);
    const config = (await school.requests()).slice(before).find((r) => r.action === 'get_system_config');
    expect(config?.query.system_lang).toBe('en');
    await expect(page.getByText('Application Settings')).toBeVisible();
  });

  test('help: the sub-page window shows sanitised text, its categories open further pages, links leave the app', async ({
    page,
    school,
  }) => {
    await stubHelpSite(page);
    await openSettings(page, school);
    await callOperation(page, 'helpGetSubPage', 2139);
    // A locator is resolved anew at each use, so while a second window is open this one points to
    // that second window. It means the first window again once the other has closed, which the
    // closing steps below rely on.
    const first = page.locator('ion-modal#modalHelpSubpage').last();
    await expect(first.getByText('Главная страница')).toBeVisible();
    for (const caption of ['Расписание уроков', 'Домашние задания', 'Проверка отображения'])
      await expect(first.getByText(caption)).toBeVisible();

    // a link of the help text opens outside the app
    const outside = page.context().waitForEvent('page');
    // The wait for the new page begins before the click, because an event fired earlier would be
    // missed.
    await first.getByText('Подробнее о главной странице').click();
    expect((await outside).url()).toBe('https://tumvel.example/help/dashboard');
    // The app itself must stay where it was: the link opens beside it, not in its place.
    await expect(page).toHaveURL(/#\/app\/settings/);

    await first.getByText('Проверка отображения').click();
    const hostile = page.locator('ion-modal#modalHelpSubpage').last();
    await expect(hostile.getByText('Обычный текст остаётся на месте.')).toBeVisible();
    // Both elements are clicked because their handlers would run only then; a script or a failed
    // image would need no click.
    await hostile.getByRole('button', { name: 'Кнопка с обработчиком' }).click();
    await hostile.getByText('Ссылка со скриптом').click();
    await expect(hostile.getByRole('img', { name: 'Логотип' })).toBeAttached();
    // Each name would appear on window if its piece of the help text had run. Testing for the key
    // finds it whatever its value.
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return ['__helpScriptRan', '__helpOnclickRan', '__helpHrefRan', '__helpOnerrorRan'].filter(
        (k) => k in w,
      );
    });
    expect(ran).toEqual([]);
    // The markup is examined too, so an attribute that was kept but happened not to run would
    // still be found.
    expect(await hostile.locator('script, [onclick], [onerror], [href^="javascript"]').count()).toBe(0);

    const safe = page.context().waitForEvent('page');
    // An ordinary link in the same text must keep working, which shows that the filtering does not
    // simply remove every link.
    await hostile.getByText('Безопасная ссылка').click();
    expect((await safe).url()).toBe('https://tumvel.example/help/safe');

    // the close icons hide the windows one by one
    await hostile.getByRole('button', { name: 'Закрыть' }).click();
    // The count goes from 2 to 1 to 0, so each icon closes its own window and not the whole stack.
    await expect(page.locator('ion-modal#modalHelpSubpage')).toHaveCount(1);
    await first.getByRole('button', { name: 'Закрыть' }).click();
    await expect(page.locator('ion-modal#modalHelpSubpage')).toHaveCount(0);
  });

  test('help link: opens the first address of the help page outside the app', async ({ page, school }) => {
    await stubHelpSite(page);
    await openSettings(page, school);
    // As with the links above, the wait is set up first, since the operation may open the page at
    // any time after the call.
    const outside = page.context().waitForEvent('page');
    await callOperation(page, 'showHelpModal', 2140);
    expect((await outside).url()).toBe('https://tumvel.example/help/groups');
    // This operation goes straight to the address, so no help window may be left in the app.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const request = (await school.requests()).find((r) => r.action === 'get_help_page');
    // The number passed to the operation arrives as text in the query string.
    expect(request?.query.category_id).toBe('2140');
  });

  test('copying a text puts it on the clipboard and says so', async ({ page, school, context }) => {
    // Reading the clipboard back needs a permission as well as writing to it, and a test cannot
    // answer the browser's prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSettings(page, school);
    await callOperation(page, 'copyText', 'https://school.test/invite/5');
    // The toast is awaited before the clipboard is read, because the call above does not wait for
    // the copy to finish.
    await expect(page.locator('ion-toast')).toContainText('Скопировано в буфер');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://school.test/invite/5');
  });
});
