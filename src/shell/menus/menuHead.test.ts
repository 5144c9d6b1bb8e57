/*
 * Checks what the side menu shows above and around its role blocks, by passing hand-built contexts
 * to pure functions and comparing the returned data; nothing is rendered. The first group covers
 * avatar, name and level, the second the switcher between accounts, the last the update offer,
 * version line, news and school header. Theme, role and the presence of a profile id are the
 * conditions that recur throughout.
 */
import { describe, expect, it } from 'vitest';
import { accountChoices, menuHead, newsItems, schoolHeader, updateOffer, versionLine } from './menuHead';
import { menuCtx, STUDENT } from './testContext';
import type { AppConfig, UserProfile } from '@/app/types';
import type { MenuContext } from './menuContext';

/**
 * Passed in as an argument, so the tests can tell a fallback picture from one of the profile's own
 * by its address.
 */
const AVATARS = { female: 'https://s/f.jpg', male: 'https://s/m.jpg' };

describe('the head of the side menu', () => {
  it('shows nothing to a visitor', () => {
    expect(menuHead(menuCtx({ profile: {} }), AVATARS)).toBeUndefined();
  });

  // Columns are the case name, profile fields, parent display name, expected avatar and expected
  // name. A set parent_avatar_empty overrules an address that is present, and both undefined and
  // '' as display name fall through to the first name.
  it.each<[string, Partial<UserProfile>, string | undefined, string, string]>([
    [
      'own picture',
      { parent_avatar_middle_url: 'https://s/p.jpg', parent_avatar_empty: 0 },
      'Мама',
      'https://s/p.jpg',
      'Мама',
    ],
    [
      'empty marker',
      { parent_avatar_middle_url: 'https://s/p.jpg', parent_avatar_empty: 1, gender: 'female' },
      undefined,
      AVATARS.female,
      'Елена',
    ],
    ['no picture, male', { parent_avatar_middle_url: '', gender: 'male' }, '', AVATARS.male, 'Елена'],
  ])('a parent: %s', (_, fields, displayName, avatar, name) => {
    // The child's avatar is always filled in, which proves that a parent without an own picture
    // gets a default one and never the child's.
    const ctx = menuCtx({
      role: 'parent',
      profile: { id: 3, firstname: 'Елена', avatar_middle_url: 'https://s/child.jpg', ...fields },
      parentDisplayName: displayName,
    });
    expect(menuHead(ctx, AVATARS)).toMatchObject({ avatar, name, opensParentProfile: false });
  });

  it('a student: own avatar and first name; the older theme adds the level', () => {
    const profile = {
      ...STUDENT,
      avatar_middle_url: 'https://s/a.jpg',
      level: { level: 'A1', points_str: '10 очков' },
    };
    // The level is in the profile but is left out under theme_2; the same profile with the empty
    // theme returns it below.
    expect(menuHead(menuCtx({ profile }), AVATARS)).toEqual({
      avatar: 'https://s/a.jpg',
      name: 'Алексей',
      level: undefined,
      opensParentProfile: false,
    });
    expect(menuHead(menuCtx({ profile, theme: '' }), AVATARS)?.level).toEqual({
      level: 'A1',
      points: '10 очков',
    });
  });

  it('under the older theme a parent opens the parent profile window', () => {
    expect(menuHead(menuCtx({ role: 'parent', theme: '' }), AVATARS)?.opensParentProfile).toBe(true);
  });
});

describe('the account switcher', () => {
  // One id is a number and the other is text. The profile below uses the number 402, which must
  // still match '402', because ids are compared after conversion to strings.
  const accounts = [
    { id: 401, fio: 'Кузнецова Мария (преподаватель)' },
    { id: '402', firstname: 'Мария' },
  ];

  it('lists the accounts by full name, else first name, and marks the active one', () => {
    const ctx = menuCtx({ profile: { id: 402 }, config: { multi_account_users: accounts } });
    expect(accountChoices(ctx).map(({ label, active }) => [label, active])).toEqual([
      ['Кузнецова Мария (преподаватель)', false],
      ['Мария', true],
    ]);
  });

  // The parent case uses the filled list, so its empty result comes from the role alone.
  it.each<[string, AppConfig, MenuContext['role']]>([
    ['an empty list', { multi_account_users: [] }, 'user'],
    ['no list', {}, 'user'],
    ['a parent', { multi_account_users: accounts }, 'parent'],
  ])('is not shown for %s', (_, config, role) => {
    expect(accountChoices(menuCtx({ config, role }))).toEqual([]);
  });
});

describe('the lines around the blocks', () => {
  it('the update offer opens the store page', () => {
    expect(updateOffer(menuCtx({ config: { update_app: 1, app_url: 'https://store/app' } }))).toEqual({
      link: 'https://store/app',
    });
    expect(updateOffer(menuCtx({ config: { update_app: 0 } }))).toBeUndefined();
  });

  it('the version line has the privacy link only under theme_2', () => {
    const config = { privacy_link: 'https://school/privacy' };
    expect(versionLine(menuCtx({ config }))).toEqual({
      version: '1.2.3',
      privacyLink: 'https://school/privacy',
    });
    expect(versionLine(menuCtx({ config, theme: '' })).privacyLink).toBeUndefined();
  });

  it('news show only in their package', () => {
    const config = {
      news: [{ date: '01.02', message: 'Новое', btn_caption: 'Читать', btn_link: 'https://n' }],
    };
    // The same news gives an empty list first, since the package name is checked before the items
    // are read.
    expect(newsItems(menuCtx({ config }))).toEqual([]);
    expect(newsItems(menuCtx({ config, packageName: 'dur.uvodovazavid.eze' }))).toEqual([
      { date: '01.02', message: 'Новое', btnCaption: 'Читать', btnLink: 'https://n' },
    ]);
  });

  it('the school header belongs to the older theme and a logged-in user', () => {
    const config = { logo_square: 'https://s/logo.png', school_caption_short: 'Tumvel' };
    expect(schoolHeader(menuCtx({ config, theme: '' }))).toEqual({
      logo: 'https://s/logo.png',
      caption: 'Tumvel',
    });
    // Each of these two calls breaks one condition: the first keeps the default theme, the second
    // has the empty theme but a profile without an id.
    expect(schoolHeader(menuCtx({ config }))).toBeUndefined();
    expect(schoolHeader(menuCtx({ config, theme: '', profile: {} }))).toBeUndefined();
  });
});
