/*
 * Checks the table of screens and how parameters travel between a navigation call, the address and
 * a history entry. `queryFor` splits the passed values into address text, navigation-only values
 * and typed copies, and `resolveParams` puts them together again, so several cases feed the result
 * of the first into the second. Everything runs on plain objects, without a router or a browser
 * history.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES, ROUTES_BY_NAME, isCachedRoute, queryFor, resolveParams } from './routeTable';

/**
 * The `!` promises that the name is in the table; for an unknown one `resolveParams` would throw
 * on `def.params`.
 */
const route = (name: string) => ROUTES_BY_NAME.get(name)!;

describe('route table', () => {
  // Comparing set sizes catches a repeated name, which `ROUTES_BY_NAME` would hide by keeping the
  // later row. A new screen raises all three numbers.
  it('holds every screen once, each at its own address', () => {
    expect(ROUTES).toHaveLength(76);
    expect(new Set(ROUTES.map((r) => r.name)).size).toBe(76);
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(76);
  });

  // Address text stays text ('3' is not turned into 3), while a missing parameter takes its typed
  // default. `home: 'false'` changes nothing because `home` is navigation-only.
  it.each([
    [
      'app.teacher_schedule',
      {},
      { group_id: 'all', action: 'view_group', tab_group: '', groups_view_mode: '' },
    ],
    ['app.dashboard', {}, { tab_group_active: 1 }],
    ['app.dashboard', { tab_group_active: '3' }, { tab_group_active: '3' }],
    ['app.users', {}, { tabUsersActive: '1' }],
    ['app.feed', {}, { tab_id: 0 }],
    ['app.money', {}, { tab_id: 'incomes' }],
    [
      'app.chats',
      { chat_id: '12', standalone: 'true' },
      { chat_id: '12', force_video: '', standalone: 'true' },
    ],
    ['app.trainings_home', { home: 'false' }, { lesson_id: '', home: true }],
    ['app.readingpack', {}, { pack_id: '', dict_pack_id: '', fast_filter: 'actual', mode: '' }],
  ])('%s with %j reads %j', (name, query, params) => {
    expect(resolveParams(route(name), query)).toEqual(params);
  });

  it('leaves defaults out of the address and keeps navigation-only values aside', () => {
    expect(
      queryFor(route('app.teacher_schedule'), { group_id: 'all', action: 'view_group', tab_group: 2 }),
    ).toEqual({
      query: { tab_group: '2' },
      hidden: {},
      typed: { group_id: 'all', action: 'view_group', tab_group: 2 },
    });
    expect(queryFor(route('app.trainings_welcome'), { welcome: false })).toEqual({
      query: {},
      hidden: { welcome: false },
      typed: {},
    });
    expect(resolveParams(route('app.trainings_welcome'), {}, { welcome: false })).toEqual({ welcome: false });
  });

  // The flag 'default' counts as cached: `app.feedback` and `app.lessons_drumelio` carry it.
  it.each([
    ['app.dashboard', true],
    ['app.login', false],
    ['app.feedback', true],
    ['app.splash', false],
    ['app.lessons_drumelio', true],
  ])('%s is kept alive: %s', (name, cached) => {
    expect(isCachedRoute(route(name))).toBe(cached);
  });
});

describe('parameters passed by a navigation call keep their types', () => {
  const employer = route('app.dashboardEmployer');
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a number', { show_group_id: 5 }, { show_group_id: 5, show_lesson_id: '' }],
    [
      'a flag',
      { show_group_id: true, show_lesson_id: false },
      { show_group_id: true, show_lesson_id: false },
    ],
    ['a value equal to the default', { show_lesson_id: '' }, { show_group_id: '', show_lesson_id: '' }],
    ['null counts as not given', { show_group_id: null }, { show_group_id: '', show_lesson_id: '' }],
  ])('%s', (_name, passed, params) => {
    const { query, typed } = queryFor(employer, passed);
    expect(resolveParams(employer, query, {}, typed)).toEqual(params);
  });

  // '1' and the default 1 read the same as text, so the address stays empty and the typed copy
  // alone brings back '1' instead of 1.
  it('a default left out of the address keeps the type it was passed with', () => {
    const dashboard = route('app.dashboard');
    const { query, typed } = queryFor(dashboard, { tab_group_active: '1' });
    expect(query).toEqual({});
    expect(resolveParams(dashboard, query, {}, typed)).toEqual({ tab_group_active: '1' });
  });

  it('an address that no longer shows the passed value is read as text', () => {
    const { typed } = queryFor(employer, { show_group_id: 5 });
    expect(resolveParams(employer, { show_group_id: '6' }, {}, typed)).toEqual({
      show_group_id: '6',
      show_lesson_id: '',
    });
    // A passed 5 would show as '5', so an address without the parameter no longer matches it and
    // the default '' applies.
    expect(resolveParams(employer, {}, {}, typed).show_group_id).toBe('');
  });

  // `lesson_id` is an address parameter and `home` a navigation-only one, so the cycle tests
  // `typed` and the function tests `hidden`.
  it('keeps what a history entry can hold and leaves the rest out', () => {
    const looped: Record<string, unknown> = {};
    looped.self = looped;
    const { typed, hidden } = queryFor(route('app.trainings_home'), {
      lesson_id: looped,
      home: () => undefined,
    });
    expect(typed).toEqual({});
    expect(hidden).toEqual({});
  });
});
