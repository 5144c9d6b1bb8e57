/*
 * Checks the bottom tabs as data: which routes each role gets and in what order, when the bar
 * shows at all, which tab is active, and the marks on chats and payments. Contexts are defaults
 * with a few overrides, so a case names only what matters to it. Since order is compared too,
 * moving a tab in the list breaks these cases.
 */
import { describe, expect, it } from 'vitest';
import { isTabActive, showTabBar, tabsFor } from './tabs';
import { menuCtx } from './testContext';
import type { MenuContext } from './menuContext';

const tabRoutes = (overrides: Partial<MenuContext>) => tabsFor(menuCtx(overrides)).map((t) => t.route);
/**
 * Both switches are on for the parent case as well, which shows that a parent gets payments but no
 * trainings tab even then.
 */
const ALL_ON = { show_trainings: 1, show_payments: 1 };

describe('the bottom tabs by role', () => {
  // Optional tabs need both a role that offers them and their switch: AR appears for a teacher
  // only once arAvailable is true. The six administrative roles share one expectation, so they are
  // generated from a list. The custom role gets an empty list, not a lone home tab.
  it.each<[string, Partial<MenuContext>, string[]]>([
    [
      'teacher',
      { role: 'teacher' },
      ['app.teacher_home', 'app.dashboardEmployer', 'app.chats', 'app.readingpack'],
    ],
    [
      'teacher with AR',
      { role: 'teacher', arAvailable: true },
      ['app.teacher_home', 'app.dashboardEmployer', 'app.ar', 'app.chats', 'app.readingpack'],
    ],
    ['methodist', { role: 'methodist' }, ['app.teacher_home', 'app.dashboardEmployer', 'app.chats']],
    ...(
      ['administrator', 'director', 'director_filial', 'superadministrator', 'manager', 'supervisor'] as const
    ).map((role): [string, Partial<MenuContext>, string[]] => [
      role,
      { role },
      ['app.administrator_home', 'app.dashboardEmployer', 'app.chats'],
    ]),
    ['parent', { role: 'parent', config: ALL_ON }, ['app.trainings_home', 'app.chats', 'app.payments']],
    ['parent without payments', { role: 'parent', config: {} }, ['app.trainings_home', 'app.chats']],
    [
      'student with everything',
      { config: ALL_ON, arAvailable: true },
      ['app.trainings_home', 'app.trainings', 'app.ar', 'app.chats', 'app.payments'],
    ],
    ['student with nothing switched on', { config: {} }, ['app.trainings_home', 'app.chats']],
    ['chats hidden by the school', { config: { menu_hide_chats: 1 } }, ['app.trainings_home']],
    ['custom', { role: 'custom' }, []],
  ])('%s', (_, overrides, routes) => {
    expect(tabRoutes(overrides)).toEqual(routes);
  });

  it('labels the parent home with its own text and the student home from the tables', () => {
    expect(tabsFor(menuCtx({ role: 'parent' }))[0].label).toEqual({ text: 'Главная' });
    expect(tabsFor(menuCtx())[0].label).toEqual({ key: 'MENU.Home' });
    expect(tabsFor(menuCtx({ role: 'teacher' }))[0].label).toEqual({ key: 'MENU.Main' });
  });
});

describe('the tab bar', () => {
  it.each<[string, Partial<MenuContext>, boolean]>([
    ['theme_2', {}, true],
    ['the older theme', { theme: '' }, false],
    ['a theme the app does not know', { theme: 'unknown' }, false],
    ['hidden by a screen', { hideBottomMenu: true }, false],
    ['a custom role has no tabs', { role: 'custom' }, false],
  ])('%s: shown %s', (_, overrides, shown) => {
    // The custom case keeps theme_2 and an unhidden bar, so only its empty tab list can make this
    // false.
    expect(showTabBar(menuCtx(overrides))).toBe(shown);
  });

  it('the groups tab is active on the group page too', () => {
    // The non-null assertion relies on the teacher's list containing groups; the lookup itself may
    // return undefined.
    const groups = tabsFor(menuCtx({ role: 'teacher' })).find((t) => t.id === 'groups')!;
    expect(isTabActive(groups, 'app.dashboardEmployer')).toBe(true);
    expect(isTabActive(groups, 'app.dashboardViewGroup')).toBe(true);
    expect(isTabActive(groups, 'app.teacher_home')).toBe(false);
  });

  // The text '2' counts like a number, and a missing count becomes NaN and is treated as zero. On
  // app.chats the dot stays off even with 3 unread.
  it.each<[number | string | undefined, string, boolean]>([
    [3, 'app.trainings_home', true],
    ['2', 'app.trainings_home', true],
    [3, 'app.chats', false],
    [0, 'app.trainings_home', false],
    [undefined, 'app.trainings_home', false],
  ])('unread %s on %s: the chats dot shows %s', (cnt, stateName, dot) => {
    const chats = tabsFor(menuCtx({ stateName, config: { unread_messages: { cnt } } })).find(
      (t) => t.id === 'chats',
    );
    expect(chats?.dot).toBe(dot);
  });

  it('the payments tab carries the payments badge', () => {
    // The badge is looked up under the section name payments, and the tab itself exists only
    // because show_payments is on.
    const config = { show_payments: 1, badges: { payments: { count: 2, style: 'badge-danger' } } };
    expect(tabsFor(menuCtx({ config })).find((t) => t.id === 'payments')?.badge).toEqual({
      count: 2,
      style: 'badge-danger',
    });
  });
});
