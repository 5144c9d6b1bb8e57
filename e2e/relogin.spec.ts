/*
 * Signs a student out and a teacher in within one tab, to prove that nothing of the first session
 * carries over into the second. The student opens their group list before leaving, so a kept
 * screen exists that could show or request the wrong data. After the second login both the
 * teacher's screen and the recorded requests are examined.
 */
import { test, expect, openApp, appReady, DEMO } from './support/fixtures';
import type { Page } from '@playwright/test';

const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'Меню' });

async function logIn(page: Page, phone: string) {
  await expect(page.getByRole('button', { name: 'Войти' })).toBeEnabled();
  await page.getByLabel('Телефон').fill(phone);
  // Without the exact match, any label that merely contains the word would match as well.
  await page.getByLabel('Пароль', { exact: true }).fill('demo');
  await page.getByRole('button', { name: 'Войти' }).click();
}

async function logOut(page: Page) {
  await page.getByRole('button', { name: 'Меню', exact: true }).click();
  await sideMenu(page).getByRole('button', { name: 'Выйти' }).click();
  await expect(page).toHaveURL(/#\/app\/login$/, { timeout: 15_000 });
  // The menu has to be gone before the next login, or it could still cover the form.
  await expect(sideMenu(page)).toBeHidden();
}

test.describe('signing in again in the same tab', () => {
  test.beforeEach(async ({ school }) => {
    await school.config({ app_config: { skip_animated_splash: 1 } });
  });

  test('a teacher after a student sees the staff group list as a teacher', async ({ page, school }) => {
    await openApp(page, school, '#/app/login');
    await appReady(page);
    await logIn(page, DEMO.student);
    await expect(page).toHaveURL(/#\/app\/trainings_home$/, { timeout: 15_000 });
    // the student's own group list, a screen that is kept alive
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await sideMenu(page)
      .getByRole('button', { name: /Мои уроки/ })
      .click();
    // The end of the pattern matters: a plain prefix would also accept the staff address
    // dashboard-employer.
    await expect(page).toHaveURL(/#\/app\/dashboard(\?|$)/);
    await expect(page.locator('.user-group-card').first()).toBeVisible();
    await logOut(page);

    await logIn(page, DEMO.teacher);
    await expect(page).toHaveURL(/#\/app\/teacher_home$/, { timeout: 15_000 });
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await sideMenu(page).getByRole('button', { name: 'Мои группы' }).click();
    await expect(page).toHaveURL(/#\/app\/dashboard-employer/);
    // An array compares the number of cards and their order too, so a leftover card of the
    // student's would fail it.
    await expect(page.locator('.staff-group-card .staff-group-caption')).toHaveText([
      'English A1 — вечер',
      'English B1 — утро',
      'Марафон «1000 слов»',
    ]);

    const requests = await school.requests();
    // The log holds both logins, and the last one starts the teacher's session; the requests
    // before it rightly carry the student's id.
    const login = requests.map((r) => r.action).lastIndexOf('login');
    // nothing of the teacher's session asks as the student
    const after = requests.slice(login + 1).filter((r) => r.query.g_user_id !== undefined);
    // A loop over an empty list would pass without checking anything, so there must be at least
    // one request.
    expect(after.length).toBeGreaterThan(0);
    // The action is on both sides of the comparison only so that a failure names the request at
    // fault.
    for (const r of after) expect([r.action, r.query.g_user_id]).toEqual([r.action, '201']);
    const dashboard = after.filter((r) => r.action === 'get_user_dashboard');
    expect(dashboard.length).toBeGreaterThan(0);
    for (const r of dashboard) expect(r.query.main_role).toBe('teacher');
  });
});
