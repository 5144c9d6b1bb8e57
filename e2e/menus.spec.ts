/*
 * Checks which navigation each kind of user gets: the side menu's entries, badges and switchers,
 * the bottom tabs, and the phone marker on the body. The configuration is set first, then logIn
 * opens the app without a route and lets it choose the home screen, which the address must match.
 * From there the locator helpers read the menu, tabs and title. The back arrow and the menu button
 * take turns: a root screen shows the menu button, and a screen reached through a tab shows the
 * arrow.
 */
import { test, expect, openApp, type School } from './support/fixtures';
import type { Page } from '@playwright/test';
import { DEMO } from './support/fixtures';

/**
 * A login with two accounts, a teacher's and a student's; the teacher's is current after signing
 * in.
 */
const MULTI_ACCOUNT = '79000000006';

/**
 * The route passed to openApp is empty, so the pattern in home tests the app's own choice of start
 * screen. Waiting for the ready mark as well keeps later "count 0" checks from passing on a page
 * that is still loading. Any school.config call belongs before this one.
 */
async function logIn(page: Page, school: School, phone: string, home: RegExp) {
  const token = await school.token(phone);
  await openApp(page, school, '', { mobile_token: token });
  await expect(page).toHaveURL(home, { timeout: 15_000 });
  await expect(page.locator('body')).toHaveAttribute('data-app-ready', 'true');
}

/**
 * Without exact the name would also match longer ones that contain "Меню", such as the button of a
 * group's menu.
 */
const menuButton = (page: Page) => page.getByRole('button', { name: 'Меню', exact: true });
const backArrow = (page: Page) => page.getByRole('button', { name: 'Назад', exact: true });
const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'Меню' });
const entryLabels = (page: Page) => sideMenu(page).locator('.menu-entry-label');
/**
 * A string matches part of the button's name, so a badge number beside the label does not get in
 * the way.
 */
const entry = (page: Page, name: string | RegExp) =>
  sideMenu(page).locator('.menu-entries').getByRole('button', { name });
const screenTitle = (page: Page) => page.locator('#menuContent ion-title');

/**
 * Works on a root screen, where the menu button exists. After a move through a tab, go back first.
 */
async function openMenu(page: Page) {
  await menuButton(page).click();
  await expect(sideMenu(page)).toBeVisible();
}

test.describe('side menu', () => {
  test.beforeEach(async ({ school }) => {
    await school.config({ app_config: { skip_animated_splash: 1 } });
  });

  test('a student: the entries with their badges; an entry opens its screen as the new root', async ({
    page,
    school,
  }) => {
    await logIn(page, school, DEMO.student, /#\/app\/trainings_home$/);
    await expect(backArrow(page)).toHaveCount(0);
    await openMenu(page);
    await expect(sideMenu(page).getByRole('button', { name: 'Алексей' })).toBeVisible();
    // An array in toHaveText fixes the number, the order and the full text of the labels. Badges
    // are left out because just the label elements are read.
    await expect(entryLabels(page)).toHaveText([
      'Медиатека',
      'Магазин',
      'Друзья',
      'Мои уроки',
      'Игры',
      'Грамматика',
      'Мои стикеры',
      'Мероприятия',
      'Грамматический тест',
      'Помощь',
      'Настройки',
      'Выйти',
    ]);
    await expect(entry(page, /Мои уроки/).locator('.menu-badge')).toHaveText('2');
    await expect(entry(page, /Мероприятия/).locator('.menu-badge')).toHaveText('2');
    await expect(entry(page, /Игры/).locator('.menu-badge')).toHaveCount(0);
    await expect(sideMenu(page)).toContainText('Версия: 0.0.0');
    await expect(sideMenu(page).getByRole('button', { name: 'Политика конфиденциальности' })).toBeVisible();

    await entry(page, /Медиатека/).click();
    await expect(sideMenu(page)).toBeHidden();
    await expect(page).toHaveURL(/#\/app\/readingpack\?pack_id=feed$/);
    await expect(screenTitle(page)).toHaveText('Медиатека');
    // the new root: no way back to the home screen, the menu button in its place
    await expect(backArrow(page)).toHaveCount(0);
    await expect(menuButton(page)).toBeVisible();

    // Choosing an entry closed the menu, so it is opened again to see which entry is marked as
    // current.
    await openMenu(page);
    await expect(entry(page, /Медиатека/)).toHaveAttribute('aria-current', 'page');
    await expect(entry(page, /Игры/)).not.toHaveAttribute('aria-current', 'page');
    await entry(page, /Игры/).click();
    await expect(screenTitle(page)).toHaveText('Игры');
    await expect(backArrow(page)).toHaveCount(0);
  });

  test('a badge count comes from the configuration', async ({ page, school }) => {
    // Against the badges of 2 in the test above, dashboard gives "Мои уроки" a 7, and null for
    // events removes the badge of "Мероприятия" altogether.
    await school.config({
      app_config: { badges: { dashboard: { count: 7, style: 'badge-danger' }, events: null } },
    });
    await logIn(page, school, DEMO.student, /#\/app\/trainings_home$/);
    await openMenu(page);
    await expect(entry(page, /Мои уроки/).locator('.menu-badge')).toHaveText('7');
    await expect(entry(page, /Мероприятия/).locator('.menu-badge')).toHaveCount(0);
  });

  test('a parent: the parent block, no account or role switcher', async ({ page, school }) => {
    // A parent lands on the same home address as a student, so it is the menu that tells the two
    // apart.
    await logIn(page, school, DEMO.parent, /#\/app\/trainings_home$/);
    await openMenu(page);
    await expect(sideMenu(page).getByRole('button', { name: 'Елена' })).toBeVisible();
    await expect(entryLabels(page)).toHaveText(['Медиатека', 'Магазин', 'Помощь', 'Настройки', 'Выйти']);
    await expect(sideMenu(page).locator('.menu-accounts, .menu-role-switcher')).toHaveCount(0);
  });

  test('a teacher on a staff account: the staff block', async ({ page, school }) => {
    await logIn(page, school, DEMO.teacher, /#\/app\/teacher_home$/);
    await openMenu(page);
    await expect(entryLabels(page)).toHaveText(['Мои группы', 'Уроки', 'Выплаты', 'Написать', 'Выйти']);
    await entry(page, 'Мои группы').click();
    // The pattern has no end mark, so parameters after the route are accepted.
    await expect(page).toHaveURL(/#\/app\/dashboard-employer/);
    await expect(screenTitle(page)).toHaveText('Группы и уроки');
    await expect(backArrow(page)).toHaveCount(0);
  });

  test('an administrator: the students entry leads to the students list', async ({ page, school }) => {
    await logIn(page, school, DEMO.admin, /#\/app\/administrator_home$/);
    await openMenu(page);
    await expect(entryLabels(page)).toHaveText(['Студенты', 'Написать', 'Выйти']);
    await entry(page, 'Студенты').click();
    await expect(page).toHaveURL(/#\/app\/users/);
    // The screen's title differs from the label of the entry that leads to it.
    await expect(screenTitle(page)).toHaveText('Ученики');
  });

  test('staff on a student-kind account: the staff entries and the role switcher', async ({
    page,
    school,
  }) => {
    // The login is the same teacher as in the staff account test and the home address does not
    // change; the role "user" in the profile alone brings the other block of entries and the role
    // switcher.
    await school.config({ app_config: { skip_animated_splash: 1 }, top: { user_profile: { role: 'user' } } });
    await logIn(page, school, DEMO.teacher, /#\/app\/teacher_home$/);
    await openMenu(page);
    await expect(entryLabels(page)).toHaveText([
      'Уроки',
      'Задачи',
      'Посещаемость',
      'Словари',
      'Медиатека',
      'Модерация',
      'Стикеры и монеты',
      'Шаблоны тренировок',
      'Учебные программы',
      'Грамматика',
      'Помощь',
      'Настройки',
      'Выйти',
    ]);
    // the role list: every role the user holds
    await sideMenu(page).getByRole('button', { name: 'Преподаватель' }).click();
    const roles = page.getByRole('list', { name: 'Роли' });
    // Both roles are listed, the active one included, in this order.
    await expect(roles.getByRole('button')).toHaveText(['Преподаватель', 'Методист']);
    await roles.getByRole('button', { name: 'Методист' }).click();
    await expect(roles).toBeHidden();
    await expect(sideMenu(page)).toBeHidden();
    // Picking a role closes the list and the menu, so the menu has to be opened again before the
    // switcher can show the new role.
    await openMenu(page);
    await expect(sideMenu(page).getByRole('button', { name: 'Методист' })).toBeVisible();
  });

  test('one login, two accounts: the account switcher', async ({ page, school }) => {
    await logIn(page, school, MULTI_ACCOUNT, /#\/app\/teacher_home$/);
    await openMenu(page);
    await expect(entryLabels(page)).toHaveText(['Мои группы', 'Уроки', 'Выплаты', 'Написать', 'Выйти']);
    // Asks for the switcher in its closed state. Once open, the list holds a button with the same
    // name, which is why the later clicks go through the accounts list.
    await sideMenu(page)
      .getByRole('button', { name: 'Кузнецова Мария (преподаватель)', expanded: false })
      .click();
    const accounts = sideMenu(page).getByRole('list', { name: 'Аккаунты' });
    await expect(accounts.getByRole('button')).toHaveText([
      'Кузнецова Мария (преподаватель)',
      'Кузнецова Мария (ученица)',
    ]);
    await expect(accounts.getByRole('button', { name: 'Кузнецова Мария (преподаватель)' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await accounts.getByRole('button', { name: 'Кузнецова Мария (ученица)' }).click();
    // the student account is the current one; its kind of account picks the menu's block
    await expect(
      sideMenu(page).getByRole('button', { name: 'Кузнецова Мария (ученица)', expanded: false }),
    ).toBeVisible();
    // No openMenu here: unlike a change of role, a change of account leaves the menu open and
    // swaps its entries in place. Waiting for the teacher's entry to go confirms the swap.
    await expect(entry(page, 'Мои группы')).toHaveCount(0);
    await expect(entry(page, 'Помощь')).toBeVisible();
  });

  test('the older theme: school, level, its own entries and no tab bar', async ({ page, school }) => {
    await school.config({ app_config: { skip_animated_splash: 1, theme: '' } });
    await logIn(page, school, DEMO.student, /#\/app\/trainings_home$/);
    await openMenu(page);
    await expect(sideMenu(page).locator('.menu-school')).toContainText('Tumvel');
    await expect(sideMenu(page).locator('.menu-level')).toContainText('Beginner A1');
    await expect(sideMenu(page).locator('.menu-level')).toContainText('1 250 очков');
    // Sixteen entries against twelve in the student test above. The four more are home, word
    // trainer, payments and messages, which that theme offers as bottom tabs; with no tab bar
    // here, the menu has to lead to them.
    await expect(entryLabels(page)).toHaveText([
      'Главная',
      'Тренажер слов',
      'Медиатека',
      'Магазин',
      'Оплаты',
      'Друзья',
      'Сообщения',
      'Мои уроки',
      'Игры',
      'Грамматика',
      'Мои стикеры',
      'Мероприятия',
      'Грамматический тест',
      'Помощь',
      'Настройки',
      'Выйти',
    ]);
    await expect(sideMenu(page).getByRole('button', { name: 'Политика конфиденциальности' })).toHaveCount(0);
    await expect(page.getByRole('tablist')).toHaveCount(0);
    // the older theme adds no class and takes none away
    await expect(page.locator('body')).toHaveClass(/\btheme_2\b/);
    await entry(page, 'Сообщения').click();
    await expect(screenTitle(page)).toHaveText('Чаты');
  });

  // The two names differ in one character that matters: "theme_9" can be a CSS class, while "theme
  // 9" holds a space, and classList.add throws on such a token. In both cases the app must start
  // and keep theme_2.
  for (const theme of ['theme_9', 'theme 9']) {
    test(`a theme the app does not know ("${theme}"): an empty side menu and no tab bar`, async ({
      page,
      school,
    }) => {
      await school.config({ app_config: { skip_animated_splash: 1, theme } });
      await logIn(page, school, DEMO.student, /#\/app\/trainings_home$/);
      await expect(page.getByRole('tablist')).toHaveCount(0);
      await openMenu(page);
      // openMenu has already seen the navigation element as visible, so this is a menu that opened
      // with nothing in it, not one that stayed shut.
      await expect(sideMenu(page).getByRole('button')).toHaveCount(0);
      await expect(sideMenu(page)).toHaveText('');
      // the body gains a class that is one, and keeps the start page's
      await expect(page.locator('body')).toHaveClass(/\btheme_2\b/);
      // Only the name without a space can turn up as a class.
      if (theme === 'theme_9') await expect(page.locator('body')).toHaveClass(/\btheme_9\b/);
    });
  }
});

// Every home screen shows the tab bar when entered; until those screens are built this stands in
// for them by clearing the same app-wide flag.
test.describe('bottom tabs', () => {
  test.beforeEach(async ({ school }) => {
    await school.config({ app_config: { skip_animated_splash: 1 } });
  });

  test('a student: home, trainer, chats with the unread dot, payments with its badge', async ({
    page,
    school,
  }) => {
    await logIn(page, school, DEMO.student, /#\/app\/trainings_home$/);
    await expect(page.getByRole('tablist')).toBeVisible();
    const tabs = page.getByRole('tablist');
    await expect(tabs.getByRole('tab')).toHaveCount(4);
    await expect(tabs.getByRole('tab', { name: 'Главная' })).toHaveAttribute('aria-selected', 'true');
    // The selected tab shows its label as text. The others show none, yet they are still found by
    // name, so the name must stay available to assistive technology.
    await expect(tabs.getByRole('tab', { name: 'Главная' })).toHaveText('Главная');
    await expect(tabs.getByRole('tab', { name: 'Тренажер' })).toHaveText('');
    // Unread chats are a dot without a number, while payments carry a count.
    await expect(tabs.getByRole('tab', { name: 'Чаты' }).locator('.menu-tab-dot')).toHaveCount(1);
    await expect(tabs.getByRole('tab', { name: 'Платежи' }).locator('.menu-badge')).toHaveText('1');

    // a tab keeps the history: the back arrow returns, and the side menu is off meanwhile
    await tabs.getByRole('tab', { name: 'Тренажер' }).click();
    await expect(page).toHaveURL(/#\/app\/trainings$/);
    await expect(tabs.getByRole('tab', { name: 'Тренажер' })).toHaveAttribute('aria-selected', 'true');
    // The trainer was put on top of the home screen, so the arrow has taken the menu button's
    // place.
    await expect(menuButton(page)).toHaveCount(0);
    await tabs.getByRole('tab', { name: 'Чаты' }).click();
    await expect(screenTitle(page)).toHaveText('Чаты');
    // Opening the chats clears the dot.
    await expect(tabs.getByRole('tab', { name: 'Чаты' }).locator('.menu-tab-dot')).toHaveCount(0);
    // Two tabs were tapped after home, so two steps back are needed: chats to trainer, then
    // trainer to home. There the arrow disappears and the menu button returns.
    await backArrow(page).click();
    await expect(page).toHaveURL(/#\/app\/trainings$/);
    await backArrow(page).click();
    await expect(page).toHaveURL(/#\/app\/trainings_home$/);
    await expect(backArrow(page)).toHaveCount(0);
    await expect(menuButton(page)).toBeVisible();
  });

  test('staff tabs follow the active role', async ({ page, school }) => {
    await school.config({ app_config: { skip_animated_splash: 1 }, top: { user_profile: { role: 'user' } } });
    await logIn(page, school, DEMO.teacher, /#\/app\/teacher_home$/);
    await expect(page.getByRole('tablist')).toBeVisible();
    const tabs = page.getByRole('tablist');
    const names = ['Главная', 'Группы', 'Чаты', 'Медиатека'];
    for (const name of names) await expect(tabs.getByRole('tab', { name })).toBeVisible();
    // The loop proves that the four names are there; the count proves there is no fifth tab. Their
    // order is not checked.
    await expect(tabs.getByRole('tab')).toHaveCount(names.length);
    await tabs.getByRole('tab', { name: 'Группы' }).click();
    await expect(page).toHaveURL(/#\/app\/dashboard-employer/);
    await expect(screenTitle(page)).toHaveText('Группы и уроки');
    await expect(tabs.getByRole('tab', { name: 'Группы' })).toHaveAttribute('aria-selected', 'true');
    // Back to the root screen, because openMenu below needs the menu button.
    await backArrow(page).click();

    // a methodist has no media library tab
    await openMenu(page);
    await sideMenu(page).getByRole('button', { name: 'Преподаватель' }).click();
    await page.getByRole('list', { name: 'Роли' }).getByRole('button', { name: 'Методист' }).click();
    await expect(tabs.getByRole('tab', { name: 'Медиатека' })).toHaveCount(0);
    // Four tabs less the media library leaves three.
    await expect(tabs.getByRole('tab')).toHaveCount(3);
  });

  test('an administrator: home, groups, chats; the home asks the server for the chats dot', async ({
    page,
    school,
  }) => {
    // the configuration says there are unread messages; the unread count itself says none
    await school.config({ app_config: { skip_animated_splash: 1, unread_messages: { cnt: 4 } } });
    // Signs in with 4 unread messages in the configuration, so a dot taken from there would show
    // up in the check below.
    await logIn(page, school, DEMO.admin, /#\/app\/administrator_home$/);
    await expect(page.getByRole('tablist')).toBeVisible();
    const tabs = page.getByRole('tablist');
    await expect(tabs.getByRole('tab')).toHaveCount(3);
    await tabs.getByRole('tab', { name: 'Главная' }).click();
    await expect(screenTitle(page)).toHaveText('Главная');
    await expect(tabs.getByRole('tab', { name: 'Чаты' }).locator('.menu-tab-dot')).toHaveCount(0);
    const asked = (await school.requests()).filter((r) => r.action === 'users_get_chat_unread_messages');
    // Requires at least one request and leaves open how often the home screen asks.
    expect(asked.length).toBeGreaterThan(0);
  });

  test('a teacher: the chats dot follows the unread count the home asks for', async ({ page, school }) => {
    // The reverse of the administrator's case: the configuration says 0, yet a dot is expected, so
    // it has to come from the count the home screen requests.
    await school.config({ app_config: { skip_animated_splash: 1, unread_messages: { cnt: 0 } } });
    await logIn(page, school, DEMO.teacher, /#\/app\/teacher_home$/);
    const chats = page.getByRole('tablist').getByRole('tab', { name: 'Чаты' });
    await expect(chats.locator('.menu-tab-dot')).toHaveCount(1);
  });
});

test.describe('on a phone', () => {
  // Holds for this group alone; the menu and tab tests above keep the default size.
  test.use({ viewport: { width: 390, height: 844 } });

  test('the body carries the phone marker', async ({ page, school }) => {
    await school.config({ app_config: { skip_animated_splash: 1 } });
    await logIn(page, school, DEMO.student, /#\/app\/trainings_home$/);
    // A pattern is tested against the whole class attribute, so the body's other classes do not
    // matter; a plain string would have to equal all of it. The \b marks keep longer class names
    // from matching.
    await expect(page.locator('body')).toHaveClass(/\bisMobileSize\b/);
  });

  test('a desktop screen does not', async ({ page, school }) => {
    // Overrides the group's phone size, and does so before logIn so that the app starts on a wide
    // screen.
    await page.setViewportSize({ width: 1280, height: 800 });
    await school.config({ app_config: { skip_animated_splash: 1 } });
    await logIn(page, school, DEMO.student, /#\/app\/trainings_home$/);
    await expect(page.locator('body')).not.toHaveClass(/\bisMobileSize\b/);
  });
});
