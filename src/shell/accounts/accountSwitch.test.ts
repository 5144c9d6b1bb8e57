// The account switch end to end inside the app: the real router with the navigation hooks,
// the accounts part and the consent check, and a fake school that answers each account.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { harness } from '@/test/harness';
import type { SentRequest } from '@/test/fakeHttp';
import { createNavigation } from '@/app/navigation';
import { clock } from '@/app/clock';
import type { ConfigData, UserProfile } from '@/app/types';
import { fakeWindows } from '@/platform/windows';
import { fakeNotices } from '@/platform/notices';
import { ROUTES } from '@/server/routeTable';
import { installNavigationHooks } from '@/server/navigationHooks';
import { actionUrl } from '@/server/query';
import { createAgreements } from '../consents/agreements';
import { currentRouteOf } from './shellWiring';
import { createAccounts } from '.';
import { until } from '@/test/until';

/**
 * The two accounts share one login. The fake school below picks its answer by the ids 401 and 402,
 * so the tests tell the accounts apart by id as well as by role.
 */
const teacher: UserProfile = {
  id: 401,
  user_mode: 'teacher',
  fio: 'Мария (преподаватель)',
  linked_employer_id: 13,
};
const student: UserProfile = { id: 402, user_mode: 'user', fio: 'Мария (ученица)', linked_employer_id: 0 };

/**
 * Builds a school answer for one account. The role list becomes a map keyed by alias, so ['user']
 * gives { user: { alias: 'user' } }. The profiles are cloned because the app writes into its
 * state, and a shared object would carry one test's changes into the next.
 */
function configFor(profile: UserProfile, roles: string[], menus: Record<string, number>): ConfigData {
  return {
    status: 'success',
    user_profile: structuredClone(profile),
    user_roles: Object.fromEntries(roles.map((alias) => [alias, { alias }])),
    app_config: { ...menus, multi_account_users: [structuredClone(teacher), structuredClone(student)] },
  };
}

/**
 * The base address is used only when the request's own address is relative; an absolute one keeps
 * its host.
 */
const query = (req: SentRequest) => new URL(req.url, 'https://school.test').searchParams;

/**
 * Builds the app signed in as the teacher and standing on the teacher's home. The options shape
 * only the configuration checks: the first can be held until release() is called, those after the
 * first can fail, or those asking for account 402 can fail.
 */
async function setUp(
  options: { holdFirstCheck?: boolean; laterChecksFail?: boolean; failFor402?: boolean } = {},
) {
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so release already holds the resolver when setUp
  // returns it.
  const held = new Promise<void>((done) => (release = done));
  let checks = 0;
  const h = harness({
    stored: { mobile_token: 'tok', active_user: JSON.stringify(teacher) },
    handler: async (req) => {
      const q = query(req);
      if (q.get('action') !== 'get_system_config') return { data: { status: 'success' } };
      // Counted before the wait below, so a second check that arrives while the first is held gets
      // number 2 and passes straight through.
      checks += 1;
      if (options.holdFirstCheck && checks === 1) await held;
      if (options.laterChecksFail && checks > 1) return 'network-error';
      if (options.failFor402 && q.get('g_user_id') === '402') return 'network-error';
      // a runaway of checks stops here, for the test to count it
      if (checks > 20) await new Promise(() => undefined);
      // the school answers the account asked for, as long as it is one of the login's
      return q.get('g_user_id') === '402'
        ? { data: configFor(student, ['user'], { show_trainings: 1, show_payments: 1 }) }
        : { data: configFor(teacher, ['teacher'], { show_tasks_menu: 1 }) };
    },
  });
  const Stub = { render: () => null };
  // Every screen renders nothing, since the tests look at route names and parameters. The first
  // character of each path is cut off because vue-router matches a child path with a leading slash
  // from the root, not under /app.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/app',
        component: Stub,
        children: ROUTES.map((d) => ({ path: d.path.slice(1), name: d.name, component: Stub })),
      },
    ],
  });
  const nav = createNavigation(router);
  const accounts = createAccounts({
    state: h.state,
    model: h.model,
    nav,
    currentRoute: () => currentRouteOf(router),
    clock,
    windows: fakeWindows(),
    closeMenu: () => undefined,
    panelUrl: () => '',
  });
  // Created after the accounts part, whose takeSwitchedAccountConfig it receives: this is how a
  // configuration fetched by the consent check reaches the account switch. Both work on the same
  // state and model.
  const agreements = createAgreements({
    state: h.state,
    model: h.model,
    windows: fakeWindows(),
    notices: fakeNotices(),
    goToExternalLink: () => undefined,
    takeSwitchedAccountConfig: accounts.takeSwitchedAccountConfig,
    page: async () => ({ render: () => null }),
  });
  // signed in as the teacher, as the login leaves it
  h.state.configData = configFor(teacher, ['teacher'], { show_tasks_menu: 1 });
  // The same object as in configData, not a copy, so a change to one shows in the other.
  h.state.user_profile = h.state.configData.user_profile;
  h.state.current_account = { selected_user_id: 401 };
  h.state.main_role = { alias: 'teacher' };
  h.state.appReady = true;
  // Installed once the signed-in state is complete and before the first navigation, so opening the
  // teacher's home already runs the hooks and leads to the first configuration check.
  installNavigationHooks({
    router,
    state: h.state,
    globals: h.globals,
    requests: h.model,
    hooks: {
      loadCurrentUserAccount: accounts.loadCurrentUserAccount,
      // The result is discarded, so the hook does not wait for the check. A test can therefore
      // switch accounts while a check is still unanswered.
      checkAndShowAgreementsModal: () => void agreements.checkAndShowAgreementsModal(),
    },
    clock,
  });
  await nav.goToState('app.teacher_home');
  // Filters the sent requests anew at each call, so its length grows during a test. A held check
  // counts as soon as it is sent.
  const configs = () => h.sent.filter((r) => query(r).get('action') === 'get_system_config');
  return { ...h, router, nav, accounts, configs, release };
}

const multiStudentEntry = () => structuredClone(student);

describe('switching to another account of the login', () => {
  // Fake timers must be in place before setUp runs, because the first navigation already schedules
  // work that the tests advance by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("takes the new account's role, role list and menus from its configuration", async () => {
    const s = await setUp();
    // Lets the teacher's own check finish first, so this case covers a switch with no check under
    // way.
    await vi.advanceTimersByTimeAsync(400);
    s.accounts.setCurrentUserAccount(multiStudentEntry());
    await vi.advanceTimersByTimeAsync(50);
    // the teacher's home gives way to the student's, and the restore keeps the account's own role
    expect(s.router.currentRoute.value.name).toBe('app.trainings_home');
    expect(s.state.main_role?.alias).toBe('user');
    await vi.advanceTimersByTimeAsync(300);
    // The setup left { teacher: … } here, so the exact match holds only once the student's list
    // has replaced the teacher's, not been merged with it.
    await until(() => expect(s.state.configData.user_roles).toEqual({ user: { alias: 'user' } }));
    const check = s.configs().at(-1)!;
    expect(query(check).get('g_user_id')).toBe('402');
    expect(query(check).get('main_role')).toBe('user');
    expect(s.state.main_role?.alias).toBe('user');
    expect(s.state.configData.app_config).toMatchObject({ show_trainings: 1, show_payments: 1 });
    expect(s.state.user_profile?.fio).toBe('Мария (ученица)');

    // the next requests act for the student
    await s.model.dataFromUrl(actionUrl('get_user_dashboard', {}, s.globals));
    const next = query(s.sent.at(-1)!);
    expect([next.get('g_user_id'), next.get('main_role')]).toEqual(['402', 'user']);
    // and so does every later route change
    await s.router.push({ name: 'app.chats' });
    await vi.advanceTimersByTimeAsync(400);
    expect(s.state.main_role?.alias).toBe('user');
    expect(s.state.current_account?.selected_user_id).toBe(402);
  });

  // Columns: title, screen at the time of the switch, its parameters, expected screen, and whether
  // it opens as a root. For example, a teacher on app.chats with chat_id 5 ends on app.chats with
  // chat_id 5, reloaded but not as a root.
  it.each<[string, string, Record<string, string>, string, boolean]>([
    ['the teacher home gives way to the student home', 'app.teacher_home', {}, 'app.trainings_home', true],
    [
      'the student home is the student’s own: opened anew',
      'app.trainings_home',
      {},
      'app.trainings_home',
      false,
    ],
    ['another screen is opened anew', 'app.chats', { chat_id: '5' }, 'app.chats', false],
  ])('%s', async (_name, from, params, to, asRoot) => {
    const s = await setUp();
    await s.nav.goToState(from, params);
    // Spied on only after the starting navigation, so the single call counted below is the
    // switch's own.
    const go = vi.spyOn(s.nav, 'goToState');
    s.accounts.setCurrentUserAccount(multiStudentEntry());
    await vi.waitFor(() => expect(go).toHaveBeenCalledTimes(1));
    const [name, sent, reload, options] = go.mock.calls[0];
    // A call without options and one without root both compare as false.
    expect([name, reload, options?.root === true]).toEqual([to, true, asRoot]);
    // a home starts the history anew; any other screen keeps its parameters
    if (asRoot) expect(sent).toEqual({});
    else expect(sent).toMatchObject(params);
    await vi.waitFor(() => expect(s.router.currentRoute.value.name).toBe(to));
  });

  it('a check that was on its way before the switch is followed by one for the new account', async () => {
    const s = await setUp({ holdFirstCheck: true });
    await vi.advanceTimersByTimeAsync(300);
    expect(s.configs()).toHaveLength(1);
    s.accounts.setCurrentUserAccount(multiStudentEntry());
    await vi.advanceTimersByTimeAsync(400);
    // the reload's own check found one running
    expect(s.configs()).toHaveLength(1);
    // The teacher's answer arrives only now, after the switch. The second check may start once the
    // first has ended, and it must ask for 402.
    s.release();
    await until(() => expect(s.configs()).toHaveLength(2));
    expect(query(s.configs()[1]).get('g_user_id')).toBe('402');
    await until(() => expect(s.state.configData.user_roles).toEqual({ user: { alias: 'user' } }));
    expect(s.state.main_role?.alias).toBe('user');
  });

  it("the answer of a check sent before the switch never brings back the previous account's profile", async () => {
    // The first check succeeds late with the teacher's configuration and the second fails, so no
    // answer ever describes the student. The values checked at the end can come only from the
    // switch itself.
    const s = await setUp({ holdFirstCheck: true, laterChecksFail: true });
    await vi.advanceTimersByTimeAsync(300);
    s.accounts.setCurrentUserAccount(multiStudentEntry());
    await vi.advanceTimersByTimeAsync(400);
    s.release();
    // the follow-up check for the new account fails: what stands is the switch's own
    await until(() => expect(s.configs()).toHaveLength(2));
    // Gives the failed second check time to settle before the state is read.
    await vi.advanceTimersByTimeAsync(10);
    expect(s.state.user_profile?.id).toBe(402);
    expect(JSON.parse(s.store.getItem('active_user') ?? '{}')).toMatchObject({ id: 402 });
    expect(s.state.current_account?.selected_user_id).toBe(402);
    expect(s.state.main_role?.alias).toBe('user');
  });

  it("a switch whose configuration never came leaves the next session's checks and role alone", async () => {
    const s = await setUp({ failFor402: true });
    await vi.advanceTimersByTimeAsync(400);
    s.accounts.setCurrentUserAccount(multiStudentEntry());
    await vi.advanceTimersByTimeAsync(400);
    await until(() => expect(query(s.configs().at(-1)!).get('g_user_id')).toBe('402'));
    // the session ends and the login's own account signs in again
    s.state.current_account = undefined;
    // The account, profile and stored user are put back by hand, but main_role is not: the teacher
    // role expected at the end has to be restored by the app.
    s.state.current_account = { selected_user_id: 401 };
    s.state.user_profile = { ...teacher };
    s.store.setItem('active_user', JSON.stringify(teacher));
    const before = s.configs().length;
    await s.router.push({ name: 'app.chats' });
    await vi.advanceTimersByTimeAsync(1_000);
    // One route change brings one check. A second would mean that the unfinished switch still asks
    // for its follow-up in the new session.
    expect(s.configs().length - before).toBe(1);
    expect(s.state.main_role?.alias).toBe('teacher');
  });
});
