import type { Page } from '@playwright/test';
import { test, expect, openApp, DEMO, type School } from './support/fixtures';

/** The device's back key as the native shell hands it to the page. */
async function pressBack(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

async function logIn(page: Page, school: School, phone: string, home: RegExp) {
  const token = await school.token(phone);
  await openApp(page, school, '', { mobile_token: token });
  await expect(page).toHaveURL(home, { timeout: 15_000 });
  await expect(page.locator('body')).toHaveAttribute('data-app-ready', 'true');
}

/** The app's own operations, called the way a page's button calls them. */
function callOperation(page: Page, name: string, ...args: unknown[]) {
  return page.evaluate(
    ([op, values]) => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: any }).__vue_app__;
      void app.config.globalProperties.$ops[op as string](...(values as unknown[]));
    },
    [name, args] as const,
  );
}

/** the student home has its figures and its loader is gone */
async function homeLoaded(page: Page) {
  await expect(page.locator('.trainings-home .progress-name')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const exitQuestion = (page: Page) =>
  page.getByRole('alertdialog').filter({ hasText: 'Хотите выйти из приложения?' });
const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'Меню' });
const menuButton = (page: Page) => page.getByRole('button', { name: 'Меню', exact: true });

/** the side menu counts as open once its opening has played */
async function sideMenuIsOpen(page: Page, open: boolean) {
  await expect
    .poll(() => page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).isOpen()))
    .toBe(open);
}

async function openSideMenu(page: Page) {
  await menuButton(page).click();
  await sideMenuIsOpen(page, true);
}

test.describe('the back key', () => {
  test.beforeEach(async ({ school }) => {
    await school.config({ app_config: { skip_animated_splash: 1 } });
  });

  test('steps back, opens the home screen from a history root and asks on the home screen', async ({
    page,
    school,
  }) => {
    await logIn(page, school, DEMO.student, /#\/app\/trainings_home$/);
    const tabs = page.getByRole('tablist');
    await tabs.getByRole('tab', { name: 'Тренажер' }).click();
    await expect(page).toHaveURL(/#\/app\/trainings$/);
    // the trainer's counters load under the loader, which holds the back key meanwhile
    await expect(page.locator('.trainer-own-words')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await pressBack(page);
    await expect(page).toHaveURL(/#\/app\/trainings_home$/);

    // the side menu open: the press closes it and does nothing else
    await openSideMenu(page);
    await pressBack(page);
    await expect(sideMenu(page)).toBeHidden();
    await expect(exitQuestion(page)).toHaveCount(0);

    // an entry of the side menu starts the history anew: back leads home
    await openSideMenu(page);
    await sideMenu(page).getByRole('button', { name: /Игры/ }).click();
    await expect(page).toHaveURL(/#\/app\/games$/);
    await sideMenuIsOpen(page, false);
    await pressBack(page);
    await expect(page).toHaveURL(/#\/app\/trainings_home$/);

    // the home starts again on every entry, under the loader that holds the key meanwhile
    await homeLoaded(page);
    await pressBack(page);
    await expect(exitQuestion(page)).toBeVisible();
    await exitQuestion(page).getByRole('button', { name: 'Нет' }).click();
    await expect(exitQuestion(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/app\/trainings_home$/);
  });

  test('with the role list open on the teacher home, the press asks whether to leave', async ({
    page,
    school,
  }) => {
    await school.config({ app_config: { skip_animated_splash: 1 }, top: { user_profile: { role: 'user' } } });
    await logIn(page, school, DEMO.teacher, /#\/app\/teacher_home$/);
    await openSideMenu(page);
    await sideMenu(page).getByRole('button', { name: 'Преподаватель' }).click();
    const roles = page.getByRole('list', { name: 'Роли' });
    await expect(roles).toBeVisible();

    await pressBack(page);
    await expect(exitQuestion(page)).toBeVisible();
    // the role list is no sheet the back key closes; it stays under the question
    await expect(roles).toBeVisible();
    await exitQuestion(page).getByRole('button', { name: 'Нет' }).click();
    await expect(exitQuestion(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/app\/teacher_home$/);
  });

  test('a window on top is closed first; the next press asks', async ({ page, school }) => {
    await logIn(page, school, DEMO.student, /#\/app\/trainings_home$/);
    await callOperation(page, 'helpGetSubPage', 2139);
    const help = page.locator('ion-modal#modalHelpSubpage');
    await expect(help.getByText('Главная страница')).toBeVisible();

    await pressBack(page);
    await expect(help).toHaveCount(0);
    await expect(exitQuestion(page)).toHaveCount(0);
    await pressBack(page);
    await expect(exitQuestion(page)).toBeVisible();
  });

  test('a notice over a window does not keep the press from closing it', async ({ page, school }) => {
    await logIn(page, school, DEMO.student, /#\/app\/trainings_home$/);
    await callOperation(page, 'helpGetSubPage', 2139);
    const help = page.locator('ion-modal#modalHelpSubpage');
    await expect(help.getByText('Главная страница')).toBeVisible();
    // a copy tells the user with a notice, whether the browser lets it copy or not
    await callOperation(page, 'copyText', 'abc');
    await expect(page.locator('ion-toast')).toBeVisible();

    await pressBack(page);
    await expect(help).toHaveCount(0);
    await expect(exitQuestion(page)).toHaveCount(0);
  });

  test('the exit question on screen: the press closes it as a “no”', async ({ page, school }) => {
    await logIn(page, school, DEMO.student, /#\/app\/trainings_home$/);
    await homeLoaded(page);
    await pressBack(page);
    await expect(exitQuestion(page)).toBeVisible();
    await pressBack(page);
    await expect(exitQuestion(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/app\/trainings_home$/);
    await expect(page.locator('body')).toHaveAttribute('data-app-ready', 'true');
  });

  test('a sheet held as the menu popup: the first press closes it, the second asks', async ({
    page,
    school,
  }) => {
    await logIn(page, school, DEMO.teacher, /#\/app\/teacher_home$/);
    // what the group and member menus do when their sheet opens
    await page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: any }).__vue_app__;
      const { $ops, $state } = app.config.globalProperties;
      const page = { render: () => 'Действия с учеником' };
      $state.menuPopup = { popup: $ops.openSheet(page, { id: 'group-user-menu-popup' }) };
    });
    const sheet = page.locator('ion-modal#group-user-menu-popup');
    await expect(sheet.getByText('Действия с учеником')).toBeVisible();

    await pressBack(page);
    await expect(sheet).toHaveCount(0);
    await expect(exitQuestion(page)).toHaveCount(0);
    await pressBack(page);
    await expect(exitQuestion(page)).toBeVisible();
  });
});
