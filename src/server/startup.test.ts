/*
 * Runs the start-up chain against a fake server, websocket, window and shell hooks. `start` wires
 * these around one `Situation`, calls `runPhase` and then `platformReady`, and hands back all the
 * parts for checking. Start-up has two stages: the configuration is loaded and applied first, and
 * a block of further steps follows after `READY_BLOCK_DELAY_MS`. Timers are fake, so a test looks
 * at the state after `start`, advances the clock and looks again. The page's classes are shared
 * between tests and are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { harness } from '@/test/harness';
import { emptyPagesRouter, fakeShellHooks, fakeStartupWebsocket } from '@/test/startupFakes';
import { createNavigation } from '@/app/navigation';
import { ROUTES } from './routeTable';
import { EventBus } from '@/app/events';
import { clock } from '@/app/clock';
import type { ConfigData } from '@/app/types';
import { createInit } from './init';
import { createStartup, READY_BLOCK_DELAY_MS } from './startup';
import { REQUEST_TIMEOUT_MS } from './request';
import type { Reply } from '@/test/fakeHttp';

/**
 * What differs between tests. `config` is the server's answer unless `handler` is given, which
 * then replaces it entirely.
 */
interface Situation {
  config: ConfigData;
  /**
   * A function and not a value, so that a test can change a captured variable between the first
   * attempt and `retry`.
   */
  handler?: () => Reply;
  frame?: boolean;
  href?: string;
  stored?: Record<string, string>;
  /**
   * A non-empty list makes the device a native Android one that has just these plugins.
   */
  plugins?: string[];
  /** false: start-up is left running (its end is `ready`) */
  settle?: boolean;
}

/**
 * Start-up sees a frame when `self` and `top` are different objects, so the two are compared by
 * identity. `document` is the test environment's own, which lets tests read the classes set on it.
 * The cast hides that other window members are undefined here.
 */
function fakeWindow(frame: boolean, href: string): Window {
  const top = {};
  return {
    self: frame ? {} : top,
    top,
    location: { href },
    document,
    // Listeners are discarded, so no window event reaches start-up in these tests.
    addEventListener: () => undefined,
  } as unknown as Window;
}

async function start({
  config,
  frame = false,
  href = 'https://app/#/app/splash',
  stored = {},
  handler,
  plugins = [],
  settle = true,
}: Situation) {
  // The configuration is cloned for each answer, so changes made to a received record cannot leak
  // into the shared `student` or into a later answer.
  const h = harness({
    stored,
    handler: handler ?? (() => ({ data: structuredClone(config) })),
    device: plugins.length
      ? { isNative: () => true, platformName: () => 'android', isPluginAvailable: (n) => plugins.includes(n) }
      : {},
  });
  const router = await emptyPagesRouter(ROUTES, '/app/splash');
  const nav = createNavigation(router);
  // Redirects are recorded but not carried out; the route changes when a test calls `router.push`
  // itself.
  const goTo = vi.spyOn(nav, 'goToState').mockResolvedValue(true);
  const hooks = fakeShellHooks();
  // The language step is reduced to loading the configuration, which makes that load the first
  // request start-up sends.
  const init = createInit({
    state: h.state,
    globals: h.globals,
    model: h.model,
    lang: { initLanguage: () => h.model.configFromUrl().then(() => true as const) },
    device: h.device,
    // Derived from the same `href` as the fake window, so one value steers the standalone mode in
    // both places.
    standaloneParam: () => (href.includes('standalone=true') ? 'true' : undefined),
  });
  const websocket = fakeStartupWebsocket();
  const events = new EventBus();
  const startup = createStartup({
    state: h.state,
    globals: h.globals,
    init,
    model: h.model,
    nav,
    device: h.device,
    websocket,
    events,
    hooks,
    clock,
    win: fakeWindow(frame, href),
    alerts: h.alerts,
  });
  startup.runPhase();
  const ready = startup.platformReady();
  // Awaiting here would block for good on a request that hangs, because the fake clock moves only
  // when the test advances it. Such a test passes `settle: false` and awaits `ready` itself.
  if (settle) await ready;
  return { ...h, startup, hooks, goTo, router, websocket, events, ready };
}

/**
 * An ordinary signed-in user; the id 1 returns below as the selected account and as the user's
 * channel.
 */
const student = {
  user_profile: { id: 1, user_mode: 'user', firstname: 'Алексей' },
  app_config: { theme: 'theme_2' },
  user_roles: {},
};

describe('start-up chain', () => {
  it.each([
    ['a record without the school settings', { status: 'success', user_profile: { id: 1 } }],
    ['school settings that are no record', { app_config: 'broken' }],
  ])('%s is a failed first configuration: an alert and a retry, not a dead splash', async (_n, body) => {
    // Captured by the handler, so assigning `student` later changes what the retry receives.
    let answer: unknown = body;
    const s = await start({ config: student, handler: () => ({ data: structuredClone(answer) }) });
    expect(s.state.startupFailed).toBe(true);
    expect(s.alerts.shown).toEqual([{ kind: 'alert', title: 'Внимание', text: 'Произошла ошибка' }]);
    // Letting the whole delay pass shows that a failed start has not left the ready block
    // scheduled.
    await vi.advanceTimersByTimeAsync(READY_BLOCK_DELAY_MS);
    expect(s.state.appReady).toBe(false);
    answer = student;
    await s.startup.retry();
    expect(s.state.startupFailed).toBe(false);
    await vi.advanceTimersByTimeAsync(READY_BLOCK_DELAY_MS);
    expect(s.state.appReady).toBe(true);
  });

  // Applies to the test above as well, since hooks cover the whole `describe`. The `standalone`
  // class is put there beforehand so that its removal can be observed.
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.className = 'standalone theme_2';
    document.documentElement.className = 'standalone';
  });
  afterEach(() => vi.useRealTimers());

  it('resolves the role, waits 1,500 ms, then becomes ready and runs the block in order', async () => {
    const s = await start({ config: student });
    expect(s.state.main_role).toEqual({ alias: 'user' });
    expect(s.state.current_account).toEqual({ selected_user_id: 1 });
    expect(s.state.appReady).toBe(false);
    expect(s.globals.app_version_param).toBe(
      '&app_version=0.0.0&app_package_name=zov.iziverazo.riv&webDevVersion=true',
    );
    expect(s.globals.device_platform_param).toBe('');
    expect(document.body.classList.contains('standalone')).toBe(false);
    expect(document.body.classList.contains('state_app_splash')).toBe(true);
    await vi.advanceTimersByTimeAsync(READY_BLOCK_DELAY_MS);
    expect(s.state.appReady).toBe(true);
    expect(s.hooks.setUpPushTaps).toHaveBeenCalledOnce();
    expect(s.hooks.registerBackButton).toHaveBeenCalledOnce();
    expect(s.hooks.loadCurrentUserAccount).toHaveBeenCalledOnce();
    expect(s.hooks.showPollModal).toHaveBeenCalledOnce();
    expect(s.hooks.checkPasswordChange).toHaveBeenCalledOnce();
    expect(s.goTo).not.toHaveBeenCalled();
  });

  it('opens the realtime connection in the block and subscribes the channels on each connected event', async () => {
    const s = await start({
      config: { ...student, user_profile: { ...student.user_profile, account_id: 7 } },
    });
    // Emitted before the block has run, when a connected event must not subscribe anything yet.
    s.events.emit('ws:connected');
    expect(s.websocket.subscribeToUser).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(READY_BLOCK_DELAY_MS);
    expect(s.websocket.connect).toHaveBeenCalledOnce();
    s.events.emit('ws:connected');
    s.events.emit('ws:connected');
    // Two events give two subscriptions of each channel: a new connection needs its channels
    // again, so repeats are not filtered out. The online channel takes the account id 7, the user
    // channel the user id 1.
    expect(s.websocket.subscribeToOnline.mock.calls).toEqual([[7], [7]]);
    expect(s.websocket.subscribeToUser.mock.calls.map((c) => c[0])).toEqual([1, 1]);
  });

  it('holds the block for the full 1,500 ms and sets appReady only after the steps before it', async () => {
    const s = await start({ config: student });
    const order: string[] = [];
    // Reads `appReady` at the moment the step is called, so each entry records both the order and
    // the state at that point.
    const note = (name: string) => () => void order.push(`${name}:${s.state.appReady}`);
    // Replacing the mocks after `start` is early enough, because the block that calls them is
    // still waiting for its delay.
    vi.mocked(s.hooks.registerBackButton).mockImplementation(note('back button'));
    vi.mocked(s.hooks.loadCurrentUserAccount).mockImplementation(note('account'));
    vi.mocked(s.hooks.showPollModal).mockImplementation(note('poll'));
    vi.mocked(s.hooks.checkPasswordChange).mockImplementation(note('password'));
    vi.mocked(s.websocket.connect).mockImplementation(note('realtime'));
    s.router.afterEach(() => void order.push(`route hooks:${s.state.appReady}`));

    // the wait as a number of its own: a shorter constant must not pass
    await vi.advanceTimersByTimeAsync(1_499);
    expect(s.state.appReady).toBe(false);
    expect(s.state.app_package_name).toBe('');
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.state.appReady).toBe(true);
    expect(s.state.app_package_name).toBe('zov.iziverazo.riv');
    // `appReady` turns true between the account and the realtime connection; moving a step across
    // that point changes its entry.
    expect(order).toEqual([
      'back button:false',
      'account:false',
      'realtime:true',
      'poll:true',
      'password:true',
    ]);
    // the navigation hooks were installed before appReady: the next route change runs them
    await s.router.push('/app/login');
    // Looks at the last two entries, those added by this push: the account is restored before the
    // listener registered above runs.
    expect(order.slice(-2)).toEqual(['account:true', 'route hooks:true']);
  });

  it('installs the navigation hooks only in the block: later route changes restore the account and cancel requests', async () => {
    const s = await start({ config: student });
    // A route change during the delay does not restore the account, since the navigation hooks are
    // not installed yet.
    await s.router.push('/app/login');
    expect(s.hooks.loadCurrentUserAccount).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(READY_BLOCK_DELAY_MS);
    // Deliberately not awaited, so the following route change finds it in flight. It then resolves
    // with `ok: false` instead of rejecting.
    const pending = s.model.getResult('/x');
    await s.router.push('/app/dashboard');
    expect(s.state.state_name_css).toBe('state_app_dashboard');
    // One call comes from the block and one from the route change.
    expect(s.hooks.loadCurrentUserAccount).toHaveBeenCalledTimes(2);
    await expect(pending).resolves.toMatchObject({ ok: false });
    await vi.advanceTimersByTimeAsync(300);
    expect(s.hooks.checkAndShowAgreementsModal).toHaveBeenCalledOnce();
    // With this flag set, the next route change skips restoring the account, so the count stays at
    // 2.
    s.state.roleJustChanged = true;
    await s.router.push('/app/feed');
    expect(s.hooks.loadCurrentUserAccount).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'outside a frame: reading text then password change',
      false,
      'https://app/#/app/splash',
      'user',
      ['app.readingtext', 'app.profile'],
    ],
    [
      'a parent is not sent to the password change',
      false,
      'https://app/#/app/splash',
      'parent',
      ['app.readingtext'],
    ],
    ['inside a frame: no redirects', true, 'https://app/#/app/splash', 'user', []],
    [
      'standalone chat mode: the reading text only',
      false,
      'https://app/#/app/chats?chat_id=3&standalone=true',
      'user',
      ['app.readingtext'],
    ],
  ])('%s', async (_n, frame, href, mode, routes) => {
    // Both reasons for a redirect, a reading text and a forced password change, are present in
    // each row, so the differences come from the frame, the address and the user mode alone.
    const config = {
      ...student,
      user_profile: { id: 1, user_mode: mode },
      reading_news: { text_id: 55 },
      app_config: { force_password_change: 1 },
    };
    const s = await start({ config, frame, href });
    await vi.advanceTimersByTimeAsync(READY_BLOCK_DELAY_MS);
    // Compares the route names in the order of the calls; their parameters are not checked.
    expect(s.goTo.mock.calls.map((c) => c[0])).toEqual(routes);
    expect(s.hooks.showPollModal).toHaveBeenCalledTimes(frame ? 0 : 1);
    expect(document.body.classList.contains('standalone')).toBe(frame || href.includes('standalone=true'));
    expect(document.body.classList.contains('chats-standalone')).toBe(href.includes('standalone=true'));
  });

  // The account id decides. The stored id 1 equals the server's, so both the stored role and the
  // stored `user_mode` win over the answer; the stored id 9 does not, and neither is used.
  it('a stored administrative role of the same account wins; one of another account lends nothing', async () => {
    const own = await start({
      config: student,
      stored: { active_user: JSON.stringify({ id: 1, user_mode: 'teacher', stored_admin_role: 'director' }) },
    });
    expect(own.state.main_role).toEqual({ alias: 'director' });
    expect(own.state.user_profile?.user_mode).toBe('teacher');
    const other = await start({
      config: student,
      stored: { active_user: JSON.stringify({ id: 9, user_mode: 'teacher', stored_admin_role: 'director' }) },
    });
    expect(other.state.main_role).toEqual({ alias: 'user' });
    expect(other.state.user_profile?.user_mode).toBe('user');
  });

  it('nobody signed in: role user, an empty account, no user id', async () => {
    const s = await start({ config: { app_config: {} } });
    expect(s.state.main_role).toEqual({ alias: 'user' });
    // An account without `selected_user_id` makes the request layer leave out the `g_user_id`
    // parameter.
    expect(s.state.current_account).toEqual({});
    expect(s.globals.user_id).toBe('');
  });

  // The columns are the theme sent, the theme read into the state and the theme classes on the
  // body. Undefined means the setting is absent and falls back to 'theme_2', while an empty string
  // is kept as it is.
  it.each<[string, string | undefined, string, string[]]>([
    ['no theme', undefined, 'theme_2', ['theme_2']],
    ['the older theme keeps the start page’s class', '', '', ['theme_2']],
    ['a named theme adds its class', 'theme_3', 'theme_3', ['theme_2', 'theme_3']],
    ['a name that is no class adds nothing', 'theme 3', 'theme 3', ['theme_2']],
  ])('%s: start-up goes on to ready', async (_n, theme, read, classes) => {
    const s = await start({ config: { ...student, app_config: theme === undefined ? {} : { theme } } });
    expect(s.state.theme).toBe(read);
    // `theme_2` is there from the reset before each test. A class name containing a space makes
    // `classList.add` throw, so the last row checks that such a name does not stop start-up.
    expect([...document.body.classList].filter((c) => c.startsWith('theme'))).toEqual(classes);
    await vi.advanceTimersByTimeAsync(READY_BLOCK_DELAY_MS);
    expect(s.state.appReady).toBe(true);
    expect(s.alerts.shown).toEqual([]);
  });

  it('a failed first configuration offers a retry that starts again; a 401 leaves it to the login', async () => {
    let status = 503;
    const s = await start({
      config: student,
      // Any status other than 0 is sent as a failure; setting it to 0 switches the handler to the
      // good configuration for the retry.
      handler: () => (status ? { status } : { data: structuredClone(student) }),
    });
    expect(s.state.startupFailed).toBe(true);
    expect(s.alerts.shown).toEqual([{ kind: 'alert', title: 'Внимание', text: 'Произошла ошибка' }]);
    status = 0;
    await s.startup.retry();
    expect(s.state.startupFailed).toBe(false);
    expect(s.state.main_role).toEqual({ alias: 'user' });

    const unauthorised = await start({ config: student, handler: () => ({ status: 401 }) });
    expect(unauthorised.alerts.shown).toHaveLength(1);
    expect(unauthorised.state.startupFailed).toBe(false);
    // True before the clock is advanced: after a 401 the app is shown at once, without the 1,500
    // ms wait.
    expect(unauthorised.state.appReady).toBe(true);
    expect(unauthorised.navigations).toEqual(['app.login']);
    await vi.advanceTimersByTimeAsync(READY_BLOCK_DELAY_MS);
    // The ready block does not follow after a 401, even once its delay has passed.
    expect(unauthorised.hooks.registerBackButton).not.toHaveBeenCalled();
  });

  it('a first configuration that never answers fails after the request time-out, with the retry', async () => {
    let answer: Reply = 'hang';
    const s = await start({ config: student, handler: () => answer, settle: false });
    // Waits until the request is really out. The request layer sets its time-out before sending,
    // so from here the 40 seconds are already running and advancing by the full time is sure to
    // reach them.
    await vi.waitFor(() => expect(s.sent).toHaveLength(1));
    expect(s.state.startupFailed).toBeFalsy();
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    // Start-up can end now that the time-out has turned the hanging request into a failure.
    await s.ready;
    expect(s.state.startupFailed).toBe(true);
    expect(s.alerts.shown).toEqual([{ kind: 'alert', title: 'Внимание', text: 'Произошла ошибка' }]);
    answer = { data: structuredClone(student) };
    await s.startup.retry();
    expect(s.state.startupFailed).toBe(false);
    await vi.advanceTimersByTimeAsync(READY_BLOCK_DELAY_MS);
    expect(s.state.appReady).toBe(true);
  });
});
