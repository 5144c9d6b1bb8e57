/*
 * Drives the app in a browser through sign-in, account switches, role switches and the parent's
 * profile window, and checks that screen, app state, storage and network agree. A test signs in
 * through the form, acts through the side menu or directly on the app's own operations, then
 * compares the address, the live session, the `localStorage` record and the requests the school
 * logged. That log keeps growing during a test, so checks on later traffic first note its length
 * and slice from there. State that settles after an action is polled, since a single read could
 * catch the old account or role.
 */
import { test, expect, appReady, DEMO, signInThroughForm } from './support/fixtures';
import type { Page } from '@playwright/test';

/**
 * A login with two accounts: 401, the teacher it starts with, and 402, a student.
 */
const MULTI = '79000000006';
const logIn = signInThroughForm;

/**
 * Runs a shell operation as the side menu's entries do (account list, role list, the parent's
 * avatar), through the operations every screen gets.
 */
function shellOp(page: Page, script: string) {
  // The script travels as text and becomes a function body inside the page, where `$ops` and
  // `$state` are its two parameters; it can't use variables of the test. Without a `return` the
  // result is undefined and a promise from the operation isn't awaited, so callers wait for the
  // visible effect instead.
  return page.evaluate((body) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: any }).__vue_app__;
    const { $ops, $state } = app.config.globalProperties;
    return new Function('$ops', '$state', body)($ops, $state);
  }, script);
}

/**
 * One snapshot of the live state, with no waiting. Missing parts come back undefined instead of
 * throwing, which lets a poll run while a profile is still loading.
 */
const session = (page: Page) =>
  shellOp(
    page,
    `return { role: $state.main_role?.alias, account: $state.current_account?.selected_user_id,
      fio: $state.user_profile?.fio }`,
  ) as Promise<{ role?: string; account?: number; fio?: string }>;

const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'Меню' });
const entryLabels = (page: Page) => sideMenu(page).locator('.menu-entry-label');
/**
 * Limited to the entries block, so a button elsewhere in the menu with a matching name isn't
 * picked up.
 */
const entry = (page: Page, name: string | RegExp) =>
  sideMenu(page).locator('.menu-entries').getByRole('button', { name });
/**
 * `evaluateAll` doesn't wait for elements and gives an empty list when there are none, so the
 * tests poll this function.
 */
const tabNames = (page: Page) =>
  page
    .getByRole('tablist')
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));

/**
 * The exact match keeps out buttons whose longer name merely contains the word.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Меню', exact: true }).click();
  await expect(sideMenu(page)).toBeVisible();
}

/**
 * A missing key turns into the text `null` and parses to null, so callers can poll for a record
 * not yet written. A value that isn't JSON throws.
 */
const stored = async (page: Page, key: string) =>
  JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key)) ?? 'null');

test.describe('accounts and roles', () => {
  test("switching to a student account of a teacher login: the student's role, menu, tabs and requests", async ({
    page,
    school,
  }) => {
    await logIn(page, school, MULTI);
    await expect(page).toHaveURL(/#\/app\/teacher_home$/);
    expect(await session(page)).toMatchObject({ role: 'teacher', account: 401 });
    await expect.poll(() => tabNames(page)).toEqual(['Главная', 'Группы', 'Чаты', 'Медиатека']);

    await openMenu(page);
    // The account button is first matched in its collapsed state; the click opens the list from
    // which the student is then chosen.
    await sideMenu(page)
      .getByRole('button', { name: 'Кузнецова Мария (преподаватель)', expanded: false })
      .click();
    await sideMenu(page)
      .getByRole('list', { name: 'Аккаунты' })
      .getByRole('button', { name: 'Кузнецова Мария (ученица)' })
      .click();
    // the teacher home is no student's: the student's home opens in its place, as the new root
    await expect
      .poll(() => session(page))
      .toEqual({ role: 'user', account: 402, fio: 'Кузнецова Мария (ученица)' });
    await expect(page).toHaveURL(/#\/app\/trainings_home$/);
    await expect(page.locator('.home-best, .home-words')).toHaveCount(0);
    await expect(page.locator('.app-back')).toHaveCount(0);
    // The switch must also reach storage: the record names the student and the student's role, not
    // just the state in memory.
    expect(await stored(page, 'active_user')).toMatchObject({ id: 402, user_mode: 'user' });
    // the student home and the consent check ask for the student in the student's role
    await expect
      .poll(async () => (await school.requests()).filter((r) => r.query.g_user_id === '402').length)
      .toBeGreaterThan(0);
    // The poll above has made sure that there are requests for 402; on an empty list this negative
    // check would pass without proving anything.
    expect(
      (await school.requests()).filter((r) => r.query.g_user_id === '402').map((r) => r.query.main_role),
    ).not.toContain('teacher');
    // the menu, still open, shows the student's entries
    await expect(entryLabels(page)).toContainText(['Мои уроки', 'Игры', 'Помощь', 'Выйти']);
    await expect(entry(page, 'Мои группы')).toHaveCount(0);
    // a tap beside the menu closes it (once the new home's loader, which would take the tap, is gone)
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Ten pixels in from the right edge: in a window 390 wide the click lands at x = 380.
    await page.mouse.click(page.viewportSize()!.width - 10, 300);
    await expect(sideMenu(page)).toBeHidden();
    await expect.poll(() => tabNames(page)).toEqual(['Главная', 'Тренажер', 'Чаты', 'Платежи']);

    // the requests that follow act for the student in the student's role
    const before = (await school.requests()).length;
    // The log length was noted just before this tap, so the first entry past it belongs to the
    // time after the switch. Waiting for growth keeps the slice from being empty.
    await page.getByRole('tab', { name: 'Чаты' }).click();
    await expect(page).toHaveURL(/#\/app\/chats/);
    await expect.poll(async () => (await school.requests()).length).toBeGreaterThan(before);
    const next = (await school.requests()).slice(before)[0];
    expect([next.query.g_user_id, next.query.main_role]).toEqual(['402', 'user']);
    expect((await session(page)).role).toBe('user');
  });

  test("after a restart the login's own account is restored, in its own role", async ({ page, school }) => {
    await logIn(page, school, MULTI);
    await expect(page).toHaveURL(/#\/app\/teacher_home$/);
    // Uses the operation directly, since the menu path has its own test. The account object comes
    // from the login's own list, found by its id.
    await shellOp(
      page,
      `$ops.setCurrentUserAccount($state.configData.app_config.multi_account_users.find((a) => a.id === 402))`,
    );
    await expect
      .poll(() => session(page))
      .toEqual({ role: 'user', account: 402, fio: 'Кузнецова Мария (ученица)' });
    await expect(page).toHaveURL(/#\/app\/trainings_home$/);

    // Set before the reload so that the start-up that follows runs with it.
    await school.config({ app_config: { skip_animated_splash: 1 } });
    await page.reload();
    await appReady(page);
    // a reload keeps the address
    await expect(page).toHaveURL(/#\/app\/trainings_home$/);
    // the account that start-up takes from the login stays, with its own profile and role
    await expect
      .poll(() => session(page))
      .toEqual({ role: 'teacher', account: 401, fio: 'Кузнецова Мария (преподаватель)' });
    await expect.poll(() => tabNames(page)).toEqual(['Главная', 'Группы', 'Чаты', 'Медиатека']);
    // the check after the next screen change stores that account again
    await page.getByRole('tab', { name: 'Чаты' }).click();
    // Storage may still hold 402 from the switch, so the id is polled until 401 is written; the
    // role is then read from the same record.
    await expect.poll(async () => (await stored(page, 'active_user'))?.id).toBe(401);
    expect(await stored(page, 'active_user')).toMatchObject({ user_mode: 'teacher' });
    // Read once more after the screen change, to show that storing the account did not switch the
    // session back to the student.
    expect(await session(page)).toEqual({
      role: 'teacher',
      account: 401,
      fio: 'Кузнецова Мария (преподаватель)',
    });
  });

  test('a role chosen by hand is restored after a reload of the page', async ({ page, school }) => {
    await logIn(page, school, DEMO.admin);
    await expect(page).toHaveURL(/#\/app\/administrator_home$/);
    await shellOp(page, `$ops.setMainRole($state.configData.user_roles.teacher)`);
    await expect(page).toHaveURL(/#\/app\/teacher_home$/);
    // Choosing a role leaves the account as it was: the id stays 301 and only `user_mode` changes.
    expect(await stored(page, 'active_user')).toEqual(
      expect.objectContaining({ id: 301, user_mode: 'teacher' }),
    );
    // Needs its own check, because `objectContaining` ignores extra keys.
    expect((await stored(page, 'active_user')).stored_admin_role).toBeUndefined();

    await school.config({ app_config: { skip_animated_splash: 1 } });
    await page.reload();
    await expect(page).toHaveURL(/#\/app\/teacher_home$/, { timeout: 15_000 });
    // the address is the one from before the reload: the role comes with the start-up
    await expect.poll(async () => (await session(page)).role).toBe('teacher');
    // Sign-in may have logged config requests too, so the last one is taken; it must have carried
    // the token header.
    const config = (await school.requests()).filter((r) => r.action === 'get_system_config').at(-1);
    expect(config?.token_header).toBe(true);
  });

  test('a role switch from the side menu opens the role home as the new root; a reload keeps the role', async ({
    page,
    school,
  }) => {
    // teacher, methodist and administrator: the login takes the administrator by priority
    await logIn(page, school, '79000000008');
    await expect(page).toHaveURL(/#\/app\/administrator_home$/);
    await openMenu(page);
    // The button with the current role's name opens the role list; the new role is picked inside
    // that list.
    await sideMenu(page).getByRole('button', { name: 'Администратор' }).click();
    await page.getByRole('list', { name: 'Роли' }).getByRole('button', { name: 'Методист' }).click();
    await expect(page).toHaveURL(/#\/app\/teacher_home$/);
    // Teacher and methodist share the `teacher_home` address, so the address alone can't tell
    // which role is active.
    expect((await session(page)).role).toBe('methodist');
    // no way back into the home of the role just left: the menu button is there instead
    await expect(page.locator('.app-back')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Меню', exact: true })).toBeVisible();

    await school.config({ app_config: { skip_animated_splash: 1 } });
    await page.reload();
    await appReady(page);
    await expect(page).toHaveURL(/#\/app\/teacher_home$/);
    expect((await session(page)).role).toBe('methodist');
    const before = (await school.requests()).length;
    await page.getByRole('tab', { name: 'Чаты' }).click();
    await expect.poll(async () => (await school.requests()).length).toBeGreaterThan(before);
    // The restored role has to reach the school as well: the first request after the tab change
    // names it.
    expect((await school.requests()).slice(before)[0].query.main_role).toBe('methodist');
  });

  // Each entry becomes a test of its own. Both roles land on `administrator_home`, so the role in
  // the session and the caption in the menu are what tell a manager from an administrator.
  for (const login of [
    { name: 'a teacher who is also a manager', phone: '79000000007', role: 'manager', caption: 'Менеджер' },
    {
      name: 'a teacher who is also a methodist and the administrator',
      phone: '79000000008',
      role: 'administrator',
      caption: 'Администратор',
    },
  ]) {
    test(`${login.name}: the home, the role switcher and every request name the highest role, before and after a reload`, async ({
      page,
      school,
    }) => {
      await logIn(page, school, login.phone);
      await expect(page).toHaveURL(/#\/app\/administrator_home$/);
      await expect.poll(async () => (await session(page)).role).toBe(login.role);
      const roleSwitcher = sideMenu(page).locator('.menu-role-switcher');
      await openMenu(page);
      await expect(roleSwitcher).toHaveText(login.caption);
      // from the realtime token on, after the role list has come: the one role
      await expect
        .poll(async () => (await school.requests()).some((r) => r.action === 'get_centrifugo_token'))
        .toBe(true);
      // Reads the log anew on each call. It skips the login and the one request after it, then
      // drops requests without a role: with the login at index 4, the slice starts at 6.
      const sinceLogin = async () => {
        const requests = await school.requests();
        return requests
          .slice(requests.findIndex((r) => r.action === 'login') + 2)
          .filter((r) => r.query.main_role);
      };
      const dashboard = (await sinceLogin()).filter((r) => r.action?.startsWith('employers_get_'));
      // Makes sure the dashboard's own requests are in the log before their roles are judged.
      expect(dashboard.length).toBeGreaterThan(0);
      // Comparing sets demands exactly one role over the whole stretch: a single request in
      // another role would add a second member, and no requests at all would leave the set empty.
      // Both fail.
      expect(new Set((await sinceLogin()).map((r) => r.query.main_role))).toEqual(new Set([login.role]));

      await school.config({ app_config: { skip_animated_splash: 1 } });
      // Leaves out everything from before the reload, so the second set shows only what the
      // restored session sent.
      const before = (await school.requests()).length;
      await page.reload();
      await appReady(page);
      await expect(page).toHaveURL(/#\/app\/administrator_home$/);
      expect((await session(page)).role).toBe(login.role);
      await openMenu(page);
      await expect(roleSwitcher).toHaveText(login.caption);
      const afterReload = (await school.requests()).slice(before).filter((r) => r.query.main_role);
      expect(new Set(afterReload.map((r) => r.query.main_role))).toEqual(new Set([login.role]));

      // a start from the beginning, as the installed app starts: the same home
      await page.evaluate(() => window.history.replaceState(null, '', '/'));
      await page.reload();
      await appReady(page);
      // With the hash removed, the reload has no screen to return to, so this address shows the
      // app's own choice of home for the role.
      await expect(page).toHaveURL(/#\/app\/administrator_home$/);
      expect((await session(page)).role).toBe(login.role);
    });
  }

  test("the parent's profile window loads and saves", async ({ page, school }) => {
    await logIn(page, school, DEMO.parent);
    await expect(page).toHaveURL(/#\/app\/trainings_home$/);
    await shellOp(page, `$ops.openParentProfile()`);

    const window = page.locator('ion-modal#modalParentProfile');
    await expect(window.getByText('Профиль родителя')).toBeVisible();
    await expect(window.getByLabel('Имя')).toHaveValue('Елена');
    await expect(window.getByLabel('Телефон')).toHaveValue('+7 900 000-00-03');
    await expect(window.getByLabel('День рождения')).toHaveValue('03.02.1985');
    // The password field starts empty, and the save below relies on its staying untouched.
    await expect(window.getByLabel('Пароль в приложении')).toHaveValue('');

    // a refused save keeps the window open with what was typed
    await window.getByLabel('Телефон').fill('123');
    // This attempt is logged too, which is why the checks further down take the last save and not
    // the first.
    await window.getByRole('button', { name: 'Сохранить' }).click();
    await expect(window.getByRole('alert')).toHaveText('Неверный номер телефона');
    await expect(window.getByLabel('Телефон')).toHaveValue('123');

    await window.getByLabel('Телефон').fill('+7 900 000-00-03');
    await window.getByLabel('Имя').fill('Елена Викторовна');
    await window.getByRole('button', { name: 'Сохранить' }).click();
    // The window leaves the page only once the save is accepted, so waiting for this also means
    // the stored name and the request can be read.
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

    // Opened anew, the window has to show the saved name, so the value isn't just what was left in
    // the old form.
    await shellOp(page, `$ops.openParentProfile()`);
    await expect(page.locator('ion-modal#modalParentProfile').getByLabel('Имя')).toHaveValue(
      'Елена Викторовна',
    );
    await page.locator('ion-modal#modalParentProfile').getByRole('button', { name: 'Отмена' }).click();
    await expect(page.locator('ion-modal#modalParentProfile')).toHaveCount(0);
  });

  test('a profile that did not load cannot be saved', async ({ page, school }) => {
    // Signs in as a student, for whom the school refuses the parent's profile, so the window opens
    // with an error in place of data.
    await logIn(page, school, DEMO.student);
    await shellOp(page, `$ops.openParentProfile()`);
    const window = page.locator('ion-modal#modalParentProfile');
    await expect(window.getByRole('alert')).toHaveText('Профиль родителя доступен только родителю');
    await expect(window.getByRole('button', { name: 'Сохранить' })).toBeDisabled();
    // The disabled button is one half of the rule; the log confirms that no save went out.
    expect((await school.requests()).some((r) => r.action === 'parent_save_profile')).toBe(false);
  });
});
