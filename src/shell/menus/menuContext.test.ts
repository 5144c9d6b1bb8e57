/*
 * Checks how raw app state is narrowed into the menu's snapshot, and when a badge counts as
 * visible. The first two tables feed single values to the role and theme readers, two tests then
 * build a whole context from a real state object, and the badge cases start from a ready-made
 * context instead.
 */
import { describe, expect, it } from 'vitest';
import { createAppState } from '@/app/state';
import { badgeOf, menuContextFrom, menuRole, menuTheme } from './menuContext';
import { menuCtx } from './testContext';

describe('the menu context', () => {
  it.each([
    ['teacher', 'teacher'],
    ['director_filial', 'director_filial'],
    ['franchise', 'user'],
    [undefined, 'user'],
    [7, 'user'],
  ])('role %s reads as %s', (alias, role) => {
    expect(menuRole(alias)).toBe(role);
  });

  // Missing and empty differ here: undefined is not a string and falls back to theme_2, while ''
  // stays ''. Names are matched exactly, so a space in place of the underscore already gives
  // unknown.
  it.each([
    ['theme_2', 'theme_2'],
    ['', ''],
    ['theme_3', 'unknown'],
    ['theme 2', 'unknown'],
    [undefined, 'theme_2'],
  ])('theme %s reads as %s', (theme, read) => {
    expect(menuTheme(theme)).toBe(read);
  });

  it('reads an empty state without failing', () => {
    const state = createAppState();
    state.configData = undefined as never;
    const ctx = menuContextFrom(state);
    expect(ctx).toMatchObject({ role: 'user', theme: 'theme_2', profile: {}, config: {}, userRoles: {} });
  });

  it('takes the configured profile mode and the app-wide values', () => {
    const state = createAppState();
    state.main_role = { alias: 'methodist' };
    state.configData = { app_config: { show_push: 1 }, user_profile: { user_mode: 'teacher' } };
    // The two user_mode values differ on purpose, so reading configUserMode from the wrong profile
    // copy would fail.
    state.user_profile = { id: 5, user_mode: 'methodist' };
    state.state_name = 'app.tasks';
    state.parent_display_name = 'Мама';
    const ctx = menuContextFrom(state);
    expect(ctx).toMatchObject({
      role: 'methodist',
      configUserMode: 'teacher',
      profile: { id: 5 },
      config: { show_push: 1 },
      stateName: 'app.tasks',
      parentDisplayName: 'Мама',
    });
  });

  // Counts may come as numbers or numeric text: '0' converts to 0 and hides the badge, '5' shows
  // it. A bare '7' is no record, so it has no count to read.
  it.each<[unknown, boolean]>([
    [{ count: 3, style: 'badge-danger' }, true],
    [{ count: '5', style: 'badge-success' }, true],
    [{ count: 0, style: 'badge-danger' }, false],
    [{ count: '0' }, false],
    [{ count: '' }, false],
    [{ style: 'badge-danger' }, false],
    ['7', false],
    [undefined, false],
  ])('badge %j shows: %s', (badge, shows) => {
    const ctx = menuCtx({ config: { badges: { dashboard: badge as never } } });
    expect(badgeOf(ctx, 'dashboard') !== undefined).toBe(shows);
  });

  it('a badge carries its count and style', () => {
    const ctx = menuCtx({ config: { badges: { events: { count: 2, style: 'badge-warning' } } } });
    expect(badgeOf(ctx, 'events')).toEqual({ count: 2, style: 'badge-warning' });
  });
});
