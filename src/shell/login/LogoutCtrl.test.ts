/*
 * Runs the logout controller against a faked server, storage, navigation and push lookup, and
 * checks what is sent, what is wiped and in which order. Building the controller already starts
 * the logout, so the set-up fills the state first and the tests then await `finished`. The
 * scenarios vary the push lookup, whose wait is measured in fake time, and the server's answer,
 * which must not keep the user signed in. The last group builds the app's own token lookup over a
 * faked push service and feeds it into the same logout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { harness } from '@/test/harness';
import type { Reply, SentRequest } from '@/test/fakeHttp';
import { createCtrl } from '@/app/controller';
import { fakePush } from '@/platform/push';
import { fakeTokenCookie } from './tokenCookie';
import { LogoutCtrl } from './LogoutCtrl';
import { createPushIdentity } from '../push/identity';

/**
 * The base address lets `new URL` parse a relative request URL; an absolute one ignores it.
 */
const actionOf = (req: SentRequest) => new URL(req.url, 'https://school.test').searchParams.get('action');

function setUp(
  options: { logout?: Reply; platform?: string; pushToken?: (() => Promise<string>) | undefined } = {},
) {
  const h = harness({
    stored: {
      mobile_token: 'session-token',
      active_user: '{"id":103,"user_mode":"parent"}',
      parent_display_name: '"Елена"',
      lang: '"ru"',
    },
    handler: (req) =>
      actionOf(req) === 'logout' ? (options.logout ?? { data: { status: 'success' } }) : { data: {} },
  });
  // The session has to be in place before `createCtrl` below: the logout reads the platform
  // synchronously as it starts, so a later assignment would not reach the request body.
  h.state.device_platform = options.platform ?? 'browser';
  h.state.user_profile = { id: 103, user_mode: 'parent' };
  h.state.configData = {
    user_profile: h.state.user_profile,
    app_config: { logo_square: 'https://school.test/l.svg' },
  };
  h.state.current_account = { selected_user_id: 103 };
  h.state.main_role = { alias: 'parent' };
  h.state._parentSessionData = { user_profile: { id: 103 } };
  h.state.parent_display_name = 'Елена';
  const cookie = fakeTokenCookie();
  cookie.set('session-token');
  // Shared by the fakes below, so that steps of the websocket, the view cache and the navigation
  // can be compared as one sequence.
  const order: string[] = [];
  const nav = {
    goToState: vi.fn(async (name: string) => {
      order.push(`go ${name}`);
      return true;
    }),
    clearViewCache: vi.fn(async () => {
      order.push('views dropped');
    }),
  };
  const websocket = { disconnect: vi.fn(() => order.push('realtime closed')) };
  const removeActiveUserCookie = vi.fn();
  const clearSupportChat = vi.fn();
  const ctrl = createCtrl(LogoutCtrl, {
    state: h.state,
    model: h.model,
    nav,
    websocket,
    cookie,
    removeActiveUserCookie,
    pushToken: 'pushToken' in options ? options.pushToken : undefined,
    clearSupportChat,
  });
  const logouts = () => h.sent.filter((r) => actionOf(r) === 'logout');
  const bodyOf = (req: SentRequest) => JSON.parse(String(req.body)).params;
  return {
    ...h,
    ctrl,
    cookie,
    nav,
    websocket,
    removeActiveUserCookie,
    clearSupportChat,
    logouts,
    bodyOf,
    order,
  };
}

describe('logging out', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('in a browser: tells the server at once with the ending session, then wipes it and opens the login', async () => {
    const s = setUp();
    expect(s.ctrl.logo).toBe('https://school.test/l.svg');
    await s.ctrl.finished;
    expect(s.logouts()).toHaveLength(1);
    const sent = s.logouts()[0];
    // `http_request_uri` is added on the way out, not by the logout, so it is taken off before the
    // exact comparison. What remains shows that without a lookup no token field is sent.
    const { http_request_uri: _uri, ...body } = s.bodyOf(sent);
    expect(body).toEqual({ platform: 'browser' });
    // Header and role show that the post goes out before the wipe, while the ending session is
    // still in place.
    expect(sent.headers.mobiletoken).toBe('session-token');
    expect(new URL(sent.url, 'https://school.test').searchParams.get('main_role')).toBe('parent');
    expect(s.order).toEqual(['realtime closed', 'views dropped', 'go app.login']);
    expect(s.nav.goToState).toHaveBeenCalledWith('app.login', {}, true, { root: true });
    for (const key of ['mobile_token', 'active_user', 'parent_display_name'])
      expect(s.store.getItem(key)).toBeNull();
    // The wipe removes named keys and not the whole storage, so a setting such as the language
    // outlives the session.
    expect(s.store.getItem('lang')).toBe('"ru"');
    expect(s.cookie.value).toBeNull();
    expect(s.removeActiveUserCookie).toHaveBeenCalled();
    expect(s.clearSupportChat).toHaveBeenCalled();
    expect(s.state).toMatchObject({ configData: {}, user_profile: {} });
    expect(s.state._parentSessionData).toBeUndefined();
    expect(s.state.parent_display_name).toBeUndefined();
    // the role stays until the next login sets it
    expect(s.state.main_role?.alias).toBe('parent');
  });

  // The field name follows the platform in lower case: `iOS` gives `fcm_ios_token`. An empty token
  // and a rejected lookup both end as '', which is falsy, so the field is left out and the logout
  // still goes ahead.
  it.each([
    ['Android with a token', 'Android', async () => 'fcm-123', { fcm_android_token: 'fcm-123' }],
    ['iOS with a token', 'iOS', async () => 'apns-9', { fcm_ios_token: 'apns-9' }],
    ['an empty token', 'Android', async () => '', {}],
    ['a failed lookup', 'Android', () => Promise.reject(new Error('no permission')), {}],
  ])('%s', async (_n, platform, pushToken, extra) => {
    const s = setUp({ platform, pushToken });
    await s.ctrl.finished;
    const { http_request_uri: _uri, ...body } = s.bodyOf(s.logouts()[0]);
    expect(body).toEqual({ platform, ...extra });
  });

  // The lookup's promise never settles, so only the timer can release the logout: nothing is sent
  // at 1,999 ms, and the timer resolves with '' at 2,000 ms.
  it('a push facility that never answers delays the logout by 2 seconds, no more', async () => {
    const s = setUp({ platform: 'Android', pushToken: () => new Promise<string>(() => undefined) });
    await vi.advanceTimersByTimeAsync(1_999);
    expect(s.logouts()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The post follows the timer only after further promise steps, hence the polling instead of a
    // direct check.
    await vi.waitFor(() => expect(s.logouts()).toHaveLength(1));
    await s.ctrl.finished;
    const { http_request_uri: _uri, ...body } = s.bodyOf(s.logouts()[0]);
    expect(body).toEqual({ platform: 'Android' });
  });

  // The token arrives at 1,900 ms, 100 ms before the limit; it cancels the timer and is sent at
  // once, without waiting out the rest.
  it('a push token that comes within the 2 seconds goes with the logout', async () => {
    const late = () => new Promise<string>((give) => setTimeout(() => give('fcm-late'), 1_900));
    const s = setUp({ platform: 'Android', pushToken: late });
    await vi.advanceTimersByTimeAsync(1_899);
    expect(s.logouts()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await s.ctrl.finished;
    const { http_request_uri: _uri, ...body } = s.bodyOf(s.logouts()[0]);
    expect(body).toEqual({ platform: 'Android', fcm_android_token: 'fcm-late' });
  });

  // The logout has no catch around its post, so the wipe depends on `postToUrl` resolving for
  // failures too. A rejection there would leave the session stored and the user on the logout
  // screen.
  it.each([
    ['the server unreachable', 'network-error' as Reply],
    ['a server error', { status: 500, data: {} } as Reply],
    ['a refusal', { data: { status: 'error', message: 'x' } } as Reply],
  ])('with %s the user still lands on the login screen with nothing stored', async (_n, logout) => {
    const s = setUp({ logout });
    await s.ctrl.finished;
    expect(s.nav.goToState).toHaveBeenCalledWith('app.login', {}, true, { root: true });
    expect(s.store.getItem('mobile_token')).toBeNull();
    expect(s.store.getItem('active_user')).toBeNull();
  });
});

describe("the device's push token at logout", () => {
  /** the app's push layer over a faked push service */
  function tokenLookup(offer: Parameters<typeof fakePush>[0], native = true, platform = 'android') {
    const h = harness();
    const { platform: push, control } = fakePush(offer);
    const identity = createPushIdentity({
      device: { isNative: () => native, platformName: () => platform },
      push,
      requests: h.model,
      globals: h.globals,
      log: () => undefined,
    });
    // `currentToken()` gives the lookup function or undefined, not a token; nothing is asked of
    // the push service until the function is called.
    return { lookup: identity.currentToken(), control };
  }

  it('comes from the push service of the phone shell', async () => {
    const { lookup, control } = tokenLookup({ fcm: true });
    expect(await lookup!()).toBe('fcm-token-1');
    // Checked before the logout below, which calls the same lookup a second time.
    expect(control.calls).toEqual(['fcm.token']);
    const s = setUp({ platform: 'Android', pushToken: lookup });
    await s.ctrl.finished;
    const { http_request_uri: _uri, ...body } = s.bodyOf(s.logouts()[0]);
    expect(body).toEqual({ platform: 'Android', fcm_android_token: 'fcm-token-1' });
  });

  // Undefined, rather than a promise of '', lets the logout skip the timer altogether. The browser
  // row offers FCM and still gets none, because the device is not native.
  it.each([
    ['a browser', { fcm: true }, false, 'web'],
    ['a phone shell without the push plugin', {}, true, 'android'],
    ['an older shell with OneSignal only', { oneSignal: 'new' as const }, true, 'android'],
  ])('in %s there is none at once', (_n, offer, native, platform) => {
    expect(tokenLookup(offer, native, platform).lookup).toBeUndefined();
  });
});
