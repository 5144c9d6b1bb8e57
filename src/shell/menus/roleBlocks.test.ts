/*
 * Checks which block the side menu picks for a profile, then which routes the parent and staff
 * blocks list in which order. The choice depends on the active role for parents and on the
 * profile's own role field for the rest, so the cases set the two apart. Entry lists are compared
 * by route only, which leaves labels free to change.
 */
import { describe, expect, it } from 'vitest';
import {
  administratorBlockEntries,
  employerBlockEntries,
  loginEntry,
  menuBlockOf,
  parentBlockEntries,
  superadministratorBlockEntries,
} from './roleBlocks';
import { menuCtx } from './testContext';
import type { MenuContext } from './menuContext';
import type { UserProfile } from '@/app/types';

describe('which block of the side menu shows', () => {
  // Columns are the case name, active role, profile and expected block. A teacher whose profile
  // says user gets the user block, and a parent wins over an employer profile because that role is
  // tested first. The last case has a kind but no id, so it counts as not logged in and gets
  // login.
  it.each<[string, MenuContext['role'], UserProfile, string]>([
    ['a student', 'user', { id: 1, role: 'user' }, 'user'],
    ['staff on a student-kind account', 'teacher', { id: 1, role: 'user' }, 'user'],
    ['a staff account', 'teacher', { id: 1, role: 'employer' }, 'employer'],
    ['an administrator account', 'administrator', { id: 1, role: 'administrator' }, 'administrator'],
    [
      'a superadministrator account',
      'superadministrator',
      { id: 1, role: 'superadministrator' },
      'superadministrator',
    ],
    ['a director account', 'director', { id: 1, role: 'director' }, 'superadministrator'],
    ['the parent role, whatever the account', 'parent', { id: 1, role: 'employer' }, 'parent'],
    ['an account kind we do not know', 'user', { id: 1, role: 'franchise' }, 'user'],
    ['no kind of account', 'user', { id: 1 }, 'login'],
    ['an empty kind of account', 'user', { id: 1, role: '' }, 'login'],
    ['nobody logged in', 'user', { role: 'user' }, 'login'],
  ])('%s', (_, role, profile, block) => {
    expect(menuBlockOf(menuCtx({ role, profile }))).toBe(block);
  });

  it('the lone log-in entry opens the logout screen, named by theme', () => {
    // This entry leads to app.logout, unlike the log-in entry closing the staff blocks, which
    // leads to app.login.
    expect(loginEntry(menuCtx())).toEqual({ id: 'login', label: { text: 'Войти' }, route: 'app.logout' });
    expect(loginEntry(menuCtx({ theme: '' })).label).toEqual({ key: 'MENU.Enter' });
  });
});

const routes = (entries: { route: string }[]) => entries.map((e) => e.route);

describe('the parent block and the older staff blocks', () => {
  // Without a profile id the reading entry stays, since it depends on its switch alone, while shop
  // and logout also need a login and disappear.
  it.each<[string, Partial<MenuContext>, string[]]>([
    [
      'a parent with reading and shop',
      { role: 'parent', config: { show_reading: 1, show_shopproducts: 1 } },
      ['app.readingpack', 'app.shopproducts', 'app.support', 'app.settings', 'app.logout'],
    ],
    ['a parent without them', { role: 'parent', config: {} }, ['app.support', 'app.settings', 'app.logout']],
    [
      'nobody logged in',
      { role: 'parent', profile: {}, config: { show_reading: 1, show_shopproducts: 1 } },
      ['app.readingpack', 'app.support', 'app.settings'],
    ],
  ])('%s', (_, overrides, expected) => {
    expect(routes(parentBlockEntries(menuCtx(overrides)))).toEqual(expected);
  });

  it('the parent block separates help from the rest', () => {
    const help = parentBlockEntries(menuCtx({ role: 'parent' })).find((e) => e.route === 'app.support');
    expect(help?.separatorBefore).toBe(true);
  });

  it.each([
    ['employer', employerBlockEntries, ['app.dashboardEmployer', 'app.lessons', 'app.payments']],
    ['administrator', administratorBlockEntries, ['app.users']],
    [
      'superadministrator',
      superadministratorBlockEntries,
      ['app.administrator_home', 'app.users', 'app.lessons'],
    ],
  ])('the %s block: own entries when logged in, then write to us and log out', (_, block, own) => {
    // The default context has a logged-in profile; the next line empties it, which drops the
    // block's own entries and swaps logout for login.
    expect(routes(block(menuCtx()))).toEqual([...own, 'app.feedback', 'app.logout']);
    expect(routes(block(menuCtx({ profile: {} })))).toEqual(['app.feedback', 'app.login']);
  });
});
