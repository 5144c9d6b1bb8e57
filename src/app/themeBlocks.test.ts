/*
 * Checks the table of blocks and its two lookups: only the empty text leads to the older pages,
 * while an unknown, undefined or null theme gets those of theme_2.
 */
import { describe, expect, it } from 'vitest';
import { THEME_BLOCKS, blocksFor, pageTheme, showsBlock } from './themeBlocks';

describe('theme choice', () => {
  it.each([
    ['', 'older'],
    ['theme_2', 'theme_2'],
    ['theme_3', 'theme_2'],
    [undefined, 'theme_2'],
    [null, 'theme_2'],
  ])('a configured theme %j gets the %s pages', (theme, expected) => {
    expect(pageTheme(theme)).toBe(expected);
  });

  it('every page names its blocks for both themes, and the two differ', () => {
    for (const [page, choice] of Object.entries(THEME_BLOCKS)) {
      expect(choice.theme_2.length + choice.older.length, page).toBeGreaterThan(0);
      // Sorted copies are compared, so a mere change of order does not count as a difference and
      // the shared table keeps its own order.
      expect([...choice.theme_2].sort(), page).not.toEqual([...choice.older].sort());
    }
  });

  it('answers by the page and the theme', () => {
    expect(blocksFor('menu', '')).toEqual(['role-menu']);
    expect(showsBlock('menu', 'tab-bar', 'theme_2')).toBe(true);
    expect(showsBlock('menu', 'tab-bar', '')).toBe(false);
  });
});
