/*
 * Checks the pure rules of the awards screen on plain values, with no controller, server or window
 * involved. The tables pair inputs with an expected title key, user id, moderation right or grid
 * item, and one longer case follows a list of categories through the filter. The rules share no
 * state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { awardItem, awardsModerator, awardsTitle, shownCategories, whoseAwards } from './rules';

describe('the awards screen', () => {
  // The shop flag matters only to staff roles: a plain user with it on still gets HOME.Awards. A
  // methodist does too, being a moderator role but not a staff title role.
  it.each([
    ['awards', 'teacher', { account: { enable_shopproducts: '1' } }, 'MENU.Stickers_coins'],
    ['awards', 'supervisor', { account: { enable_shopproducts: '0' } }, 'MENU.Stickers'],
    ['awards', 'user', { account: { enable_shopproducts: '1' } }, 'HOME.Awards'],
    ['awards', 'methodist', {}, 'HOME.Awards'],
    ['awards', 'parent', {}, 'HOME.Awards'],
    ['ranks', 'teacher', {}, 'HOME.Ranks_and_achievements'],
  ] as const)('the title of %s for %s', (view, role, config, key) => {
    expect(awardsTitle(view, role, config)).toBe(key);
  });

  // A route user comes back parsed, '205' as 205, while a chosen account is returned as it was
  // stored, so '102' stays a string.
  it.each([
    ['the route’s user', '205', { selected_user_id: 102 }, { id: 101 }, 205],
    ['a route user of 0: the chosen account', '0', { selected_user_id: 102 }, { id: 101 }, 102],
    ['a route user that is no number', 'abc', { selected_user_id: '102' }, { id: 101 }, '102'],
    ['no chosen account: the profile', '', undefined, { id: 101 }, 101],
    ['a chosen account of 0: the profile', undefined, { selected_user_id: 0 }, { id: 101 }, 101],
  ])('whose awards: %s', (_name, route, account, profile, expected) => {
    expect(whoseAwards(route, account, profile)).toBe(expected);
  });

  // The flag and the role are both needed; an administrator without the grant moderates nothing.
  it.each([
    [{ can_moderate_stickers: 1 }, 'teacher', true],
    [{ can_moderate_stickers: 1 }, 'user', false],
    [{ can_moderate_stickers: 0 }, 'administrator', false],
    [{}, 'administrator', false],
  ])('moderates with %j as %s: %s', (config, role, on) => expect(awardsModerator(config, role)).toBe(on));

  it('hides places 1 and 2 outside a language school, and the awards of an inactive category', () => {
    const categories = [
      { id: 'a', active: '1', stickers: [{ id: 1 }] },
      { id: 'b', active: '1', stickers: [{ id: 2 }] },
      { id: 'c', active: '1', stickers: [{ id: 3 }] },
      { id: 'd', active: '0', stickers: [{ id: 4 }] },
      'not a category',
    ];
    const shown = (config: Record<string, unknown>) =>
      shownCategories(categories, config).map((c) => [c.category.id, c.index, c.awards.map((a) => a.id)]);
    // Places are counted before hiding, so d keeps index 3; being inactive, it is listed with no
    // awards.
    expect(shown({ is_not_language_school: 1 })).toEqual([
      ['a', 0, [1]],
      ['d', 3, []],
    ]);
    expect(shown({}).map(([id]) => id)).toEqual(['a', 'b', 'c', 'd']);
    expect(shownCategories('nothing', {})).toEqual([]);
  });

  it.each([
    [
      { count: '2', progress: 40, active: '1' },
      'awards',
      {},
      { count: '2', progress: 40, available: true, owned: true, hidden: false },
    ],
    [
      { count: '2' },
      'ranks',
      {},
      { count: '', progress: undefined, available: true, owned: true, hidden: false },
    ],
    [
      { count: 0, progress: 100, active: '0' },
      'awards',
      { can_moderate_stickers: 1 },
      { count: '', progress: undefined, available: true, owned: false, hidden: true },
    ],
    [
      { id: 7 },
      'awards',
      {},
      { count: '', progress: undefined, available: false, owned: false, hidden: false },
    ],
  ] as const)('the grid item of %j on %s', (award, view, config, expected) => {
    // A partial match, because the item also carries a version that the table leaves out.
    expect(awardItem(award, view, config)).toMatchObject(expected);
  });
});
