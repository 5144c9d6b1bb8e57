import { test, expect, openApp, appReady, DEMO, type School } from './support/fixtures';
import type { Page } from '@playwright/test';

const MULTI = '79000000006';

async function logIn(page: Page, school: School, phone: string) {
  await openApp(page, school, '#/app/login');
  await appReady(page);
  await page.getByLabel('Телефон').fill(phone);
  await page.getByLabel('Пароль', { exact: true }).fill('demo');
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page).not.toHaveURL(/#\/app\/login$/);
}

/**
 * Runs a shell operation as the side menu's entries do (account list, role list, the parent's
 * avatar), through the operations every screen gets.
 */
function shellOp(page: Page, script: string) {
  return page.evaluate((body) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: any }).__vue_app__;
    const { $ops, $state } = app.config.globalProperties;
    return new Function('$ops', '$state', body)($ops, $state);
  }, script);
}

const session = (page: Page) =>
  shellOp(
    page,
    `return { role: $state.main_role?.alias, account: $state.current_account?.selected_user_id,
      fio: $state.user_profile?.fio }`,
  ) as Promise<{ role?: string; account?: number; fio?: string }>;

const stored = async (page: Page, key: string) =>
  JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key)) ?? 'null');

test.describe('accounts and roles', () => {
  test('a multi-account login switches to its other account, and keeps it after a restart', async ({
    page,
    school,
  }) => {
    await logIn(page, school, MULTI);
    await expect(page).toHaveURL(/#\/app\/teacher_home$/);
    expect(await session(page)).toMatchObject({ role: 'teacher', account: 401 });

    await shellOp(
      page,
      `$ops.setCurrentUserAccount($state.configData.app_config.multi_account_users.find((a) => a.id === 402))`,
    );
    await expect.poll(() => session(page)).toMatchObject({ account: 402, fio: 'Кузнецова Мария (ученица)' });
    // the current screen is opened anew
    await expect(page).toHaveURL(/#\/app\/teacher_home$/);
    expect(await stored(page, 'active_user')).toMatchObject({ id: 402, user_mode: 'user' });

    await page.reload();
    await appReady(page);
    await expect.poll(() => session(page)).toMatchObject({ account: 402, fio: 'Кузнецова Мария (ученица)' });
  });

  test('a role chosen by hand is restored after a reload of the page', async ({ page, school }) => {
    await logIn(page, school, DEMO.admin);
    await expect(page).toHaveURL(/#\/app\/administrator_home$/);
    await shellOp(page, `$ops.setMainRole($state.configData.user_roles.teacher)`);
    await expect(page).toHaveURL(/#\/app\/teacher_home$/);
    expect(await stored(page, 'active_user')).toEqual(
      expect.objectContaining({ id: 301, user_mode: 'teacher' }),
    );
    expect((await stored(page, 'active_user')).stored_admin_role).toBeUndefined();

    await school.config({ app_config: { skip_animated_splash: 1 } });
    await page.reload();
    await expect(page).toHaveURL(/#\/app\/teacher_home$/, { timeout: 15_000 });
    expect((await session(page)).role).toBe('teacher');
    const config = (await school.requests()).filter((r) => r.action === 'get_system_config').at(-1);
    expect(config?.token_header).toBe(true);
  });

  test("the parent's profile window loads and saves", async ({ page, school }) => {
    await logIn(page, school, DEMO.parent);
    await expect(page).toHaveURL(/#\/app\/trainings_home$/);
    await shellOp(page, `$ops.openParentProfile()`);

    const window = page.locator('ion-modal#modalParentProfile');
    await expect(window.getByText('Профиль родителя')).toBeVisible();
    await expect(window.getByLabel('Имя')).toHaveValue('Елена');
    await expect(window.getByLabel('Телефон')).toHaveValue('+7 900 000-00-03');
    await expect(window.getByLabel('День рождения')).toHaveValue('03.02.1985');
    await expect(window.getByLabel('Пароль в приложении')).toHaveValue('');

    // a refused save keeps the window open with what was typed
    await window.getByLabel('Телефон').fill('123');
    await window.getByRole('button', { name: 'Сохранить' }).click();
    await expect(window.getByRole('alert')).toHaveText('Неверный номер телефона');
    await expect(window.getByLabel('Телефон')).toHaveValue('123');

    await window.getByLabel('Телефон').fill('+7 900 000-00-03');
    await window.getByLabel('Имя').fill('Елена Викторовна');
    await window.getByRole('button', { name: 'Сохранить' }).click();
    await expect(window).toHaveCount(0);
    expect(await stored(page, 'parent_display_name')).toBe('Елена Викторовна');
    const saves = (await school.requests()).filter((r) => r.action === 'parent_save_profile');
    expect(saves.at(-1)?.params).toMatchObject({
      parentname: 'Елена Викторовна',
      parent_phone: '+7 900 000-00-03',
      birthday_parent: '03.02.1985',
    });
    // an untouched password field is not sent, so the stored password stays
    expect(saves.at(-1)?.params).not.toHaveProperty('parent_password');

    await shellOp(page, `$ops.openParentProfile()`);
    await expect(page.locator('ion-modal#modalParentProfile').getByLabel('Имя')).toHaveValue(
      'Елена Викторовна',
    );
    await page.locator('ion-modal#modalParentProfile').getByRole('button', { name: 'Отмена' }).click();
    await expect(page.locator('ion-modal#modalParentProfile')).toHaveCount(0);
  });

  test('a profile that did not load cannot be saved', async ({ page, school }) => {
    await logIn(page, school, DEMO.student);
    await shellOp(page, `$ops.openParentProfile()`);
    const window = page.locator('ion-modal#modalParentProfile');
    await expect(window.getByRole('alert')).toHaveText('Профиль родителя доступен только родителю');
    await expect(window.getByRole('button', { name: 'Сохранить' })).toBeDisabled();
    expect((await school.requests()).some((r) => r.action === 'parent_save_profile')).toBe(false);
  });
});
