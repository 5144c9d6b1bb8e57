/*
 * Checks what sets one dashboard instance apart from another: its route, the user's profile, and
 * the variables its host passes in. The route table is read directly; the other tests create a
 * controller on the rig and look at its navigations, its requests and the app-wide state. That
 * state outlives an instance, so some tests fill it before creation to stand for what an earlier
 * instance left. An instance with `as_component` or a homework lesson is expected to stay where it
 * is, while a route instance may move the user on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { groupsRig } from '../testRig';
import type { Reply } from '@/test/fakeHttp';
import { ROUTES_BY_NAME, isCachedRoute, resolveParams } from '@/server/routeTable';
import { allAnswered } from '@/test/until';

const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });
const staff = { id: 201, role: 'employer', user_mode: 'teacher' };

describe('the seven dashboard routes', () => {
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['app.dashboard', 'templates/dashboard', { tab_group_active: 1 }, true],
    ['app.dashboard_welcome', 'templates/dashboard', { welcome: true }, false],
    [
      'app.dashboardUserViewGroup',
      'templates/dashboard',
      { show_group_id: '', action: true, tab_lesson: true, filter: true },
      true,
    ],
    [
      'app.dashboardEmployer',
      'templates/dashboard-employer',
      { show_group_id: '', show_lesson_id: '' },
      false,
    ],
    [
      'app.dashboardViewGroup',
      'templates/dashboard-employer',
      { group_id: '', action: true, tab_group: '', groups_view_mode: '' },
      true,
    ],
    [
      'app.teacher_schedule',
      'templates/dashboard-employer',
      { group_id: 'all', action: 'view_group', tab_group: '', groups_view_mode: '' },
      false,
    ],
    [
      'app.user-activities',
      'templates/users/user-activities',
      { user_id: '', action: true, tab_group: '', groups_view_mode: '' },
      true,
    ],
  ])('%s shows %s with %j; kept in cache: %s', (name, page, defaults, cached) => {
    const route = ROUTES_BY_NAME.get(name)!;
    expect(route.controller).toBe('DashboardCtrl');
    expect(route.page).toBe(page);
    // Resolved without any given parameter, so the result is the route's defaults alone.
    expect(resolveParams(route, {})).toEqual(defaults);
    expect(isCachedRoute(route)).toBe(cached);
  });
});

describe('what a dashboard writes app-wide when it is created', () => {
  // Only a missing tab gets the default 1; a tab already chosen survives the new instance. The 4
  // must survive as well, being the tab the homework-check window sets in a test further down.
  it.each([
    ['no instance set the tab before', undefined, 1],
    ['an earlier instance chose the finished tab', 2, 2],
    ['the homework check set its tab', 4, 4],
  ])('%s: the tab becomes %s', (_name, before, after) => {
    const rig = groupsRig({
      route: 'app.dashboard',
      appReady: false,
      handler: () => ok(),
      before: (state) => {
        const s = state as unknown as Record<string, unknown>;
        s.tabDashboardGroupsActive = before;
        // A day left over from an earlier calendar. It is expected to become -1 in each row, so
        // unlike the tab it does not carry over to the new dashboard.
        s.load_lessons_by_date = '2024-05-9';
      },
    });
    const s = rig.state as unknown as Record<string, unknown>;
    expect([s.tabDashboardGroupsActive, s.load_lessons_by_date]).toEqual([after, -1]);
  });
});

describe('the three kinds of instance', () => {
  it('a route instance of a staff user on a student route goes to the staff list and loads', async () => {
    // The redirect must not cost a second load: the list of actions is compared whole, so one
    // request is allowed.
    const rig = groupsRig({ route: 'app.dashboard', profile: staff, handler: () => ok({ groups: [] }) });
    await allAnswered();
    expect(rig.navigations.map((n) => n.name)).toEqual(['app.dashboardEmployer']);
    expect(rig.actions()).toEqual(['get_user_dashboard']);
  });

  it('the instance lent to the students list loads nothing and never navigates, even without a token', async () => {
    // The missing token makes the case strict: a lent instance must not react to it by sending the
    // user elsewhere.
    const rig = groupsRig({
      route: 'app.users',
      profile: staff,
      token: null,
      vars: { as_component: true },
      handler: () => ok({ groups: [] }),
    });
    await allAnswered();
    expect([rig.actions(), rig.navigations]).toEqual([[], []]);
    // its member operations are still there for the list
    expect(typeof rig.ctrl.resetSearchStudent).toBe('function');
  });

  // The last column is the `employer` query value. It is the text 'true' for staff; for a student
  // the key is absent, which reads as undefined. The lesson and the filter are the same for both.
  it.each([
    ['a teacher', staff, 'true'],
    ['a student', { id: 101, role: 'user', user_mode: 'user' }, undefined],
  ])(
    'the homework-check window of %s loads that lesson’s checks and never navigates',
    async (_n, profile, employer) => {
      const rig = groupsRig({
        route: 'app.chats',
        profile,
        token: null,
        vars: { homework_lesson_id: 55 },
        handler: () => ok({ moderations: [] }),
      });
      await allAnswered();
      expect(rig.navigations).toEqual([]);
      expect(rig.actions()).toEqual(['get_user_dashboard']);
      expect(rig.sent[0].query).toMatchObject({ filter: 'moderations', homework_lesson_id: '55' });
      expect(rig.sent[0].query.employer).toBe(employer);
      expect((rig.state as unknown as Record<string, unknown>).tabDashboardGroupsActive).toBe(4);
    },
  );
});

describe('the back-button rule', () => {
  afterEach(() => vi.useRealTimers());

  it('opening a dashboard twenty times in one run installs the rule once', async () => {
    // a dashboard installs it 100 ms after it is made
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // One spy is shared by all the rigs, so its count covers the whole run and not a single
    // dashboard.
    const rule = vi.fn();
    const rigs = Array.from({ length: 20 }, () =>
      groupsRig({
        route: 'app.dashboardEmployer',
        profile: staff,
        vars: { headerBackButtonRule: rule },
        handler: () => ok({ groups: [] }),
      }),
    );
    await vi.advanceTimersByTimeAsync(100);
    expect(rule).toHaveBeenCalledTimes(1);
    // Destroying all twenty and creating one more tells "once per run" from "once while a
    // dashboard lives": the count has to stay at 1 after another 100 ms.
    for (const rig of rigs) rig.ctrl.destroy();
    groupsRig({
      route: 'app.dashboardEmployer',
      profile: staff,
      vars: { headerBackButtonRule: rule },
      handler: () => ok(),
    });
    await vi.advanceTimersByTimeAsync(100);
    expect(rule).toHaveBeenCalledTimes(1);
  });
});

describe('frame mode', () => {
  const employer = { ...staff, is_employer: 1 };
  // The route changes only when both flags are true: the app runs in a frame and the parent is
  // admitted. Each of the other rows switches one of them off and keeps the staff route.
  it.each([
    ['the school panel’s frame', true, true, 'app.user-activities'],
    ['a frame of another page', true, false, 'app.dashboardViewGroup'],
    ['no frame', false, true, 'app.dashboardViewGroup'],
  ])('%s: the staff route counts as %s', async (_name, iframe, admitted, route) => {
    const rig = groupsRig({
      route: 'app.dashboardViewGroup',
      query: { group_id: '7', action: 'view_group' },
      profile: employer,
      vars: { frameParentAdmitted: () => admitted },
      handler: () => ok({ group: { id: 7, caption: 'A1' } }),
      before: (state) => {
        state.iframe = iframe;
        // The state starts with the name of the staff route, so the two unchanged rows check that
        // nothing overwrote it, and the first row that it was replaced.
        state.state_name = 'app.dashboardViewGroup';
        state.user_profile = employer;
      },
    });
    await allAnswered();
    expect(rig.state.state_name).toBe(route);
  });
});
