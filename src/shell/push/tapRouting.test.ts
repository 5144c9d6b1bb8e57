/*
 * Checks the way of a tapped push message from its raw payload to the opened screen. The first
 * group calls readTap alone; the others build the whole push module with a real router, the real
 * navigation and a fake push platform, then tap either through handleTap or through the installed
 * handler. handleTap returns before the navigation has finished, so route and history are polled
 * with `until`, while token storage is already settled when it returns. The router, like the
 * window's hash, is shared by the tests, so each rig replaces the former and a hook clears the
 * latter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import { EventBus, type AppEventMap } from '@/app/events';
import { createNavigation } from '@/app/navigation';
import { ROUTES } from '@/server/routeTable';
import { harness, queryOf } from '@/test/harness';
import { fakeDevice } from '@/platform/device';
import { fakePush } from '@/platform/push';
import { trackHistoryRoot } from '../menus/historyRoot';
import { fakeTokenCookie } from '../login/tokenCookie';
import { readTap, type TapSource } from './payload';
import { createPush } from './index';
import { until } from '@/test/until';

/**
 * Stands in for the app's screens; the tests look only at the route's name and query, so nothing
 * has to be drawn.
 */
const Page = defineComponent({ render: () => null });
/**
 * Assigned anew by rig, so a test reads it only after awaiting rig.
 */
let router: Router;

/**
 * What a test may vary; fields left out give a native Android phone with Firebase, a plain user
 * role and no stored account.
 */
interface Setup {
  role?: string;
  storedUser?: Record<string, unknown>;
  offer?: Parameters<typeof fakePush>[0];
  platform?: string;
  native?: boolean;
}

/**
 * Builds a signed-in session standing on `app.dict` with pack_id 5 and one earlier screen behind
 * it. Tests of staying put and of clearing the history rely on exactly this start.
 */
async function rig(setup: Setup = {}) {
  // The stored `old-token` is what makes the login count as signed in: takesTokenFrom refuses a
  // payload token when none is stored. It also shows up unchanged wherever a payload token is
  // refused.
  const h = harness({
    stored: {
      mobile_token: 'old-token',
      ...(setup.storedUser ? { active_user: JSON.stringify(setup.storedUser) } : {}),
    },
    device: {
      isNative: () => setup.native ?? true,
      platformName: () => setup.platform ?? 'android',
    },
  });
  // The routes come from the app's own table, so a name missing there, such as `app.nowhere`, is
  // unknown here too. Cutting the leading slash makes the paths relative to `/app`; with it,
  // vue-router would treat them as absolute.
  router = createRouter({
    history: createWebHashHistory(),
    routes: [
      {
        path: '/app',
        component: Page,
        children: ROUTES.map((d) => ({ path: d.path.slice(1), name: d.name, component: Page })),
      },
    ],
  });
  // Tracking starts before the two pushes below, so both screens count and going back is possible
  // at the start.
  const history = trackHistoryRoot(router);
  await router.push('/app/dictionaries');
  await router.push('/app/dict?pack_id=5');
  const nav = createNavigation(router);
  // An ordinary role by default, so that isParentSession goes on to the stored account, which the
  // parent case with a `storedUser` needs.
  h.state.main_role = { alias: setup.role ?? 'user' };
  // Gives heldAccountIds the set {'101', '102'}: 101 is the signed-in profile and appears in the
  // account list as well, but the set keeps it once.
  h.state.configData = {
    user_profile: { id: 101, onesignal_userid: 'os-101' },
    app_config: { multi_account_users: [{ id: 101 }, { id: 102 }] },
  };
  // The handler falls back to this second place when configData has no profile, so a test of a
  // missing profile must empty both.
  h.state.user_profile = h.state.configData.user_profile;
  const events = new EventBus<AppEventMap>();
  const overlaysClosed = vi.fn();
  events.on('app:closeAllOverlays', overlaysClosed);
  const closeMenus = vi.fn();
  const cookie = fakeTokenCookie();
  const { platform, control } = fakePush(setup.offer ?? { fcm: true });
  const push = createPush({
    state: h.state,
    globals: h.globals,
    model: h.model,
    nav,
    events,
    device: fakeDevice({
      isNative: () => setup.native ?? true,
      platformName: () => setup.platform ?? 'android',
    }),
    push: platform,
    cookie,
    closeMenus,
    // Wrapped so that markRoot is called as a method of the tracker.
    markHistoryRoot: () => history.markRoot(),
    oneSignalAppId: 'app-id-36',
    log: () => undefined,
  });
  return { ...h, push, control, cookie, closeMenus, overlaysClosed, history, nav };
}

afterEach(() => {
  // The hash outlives a test, and a new hash router would take its first location from it.
  window.location.hash = '';
});

describe('what a tap carries', () => {
  // Rows give the source, the raw payload and the fields to expect. The Google message id wins
  // over the GCM one, malformed JSON and a JSON array both give empty parameters, and the number
  // 102 becomes the text '102'. A `payload` level under the newer OneSignal source is not looked
  // into, so its route reads as empty.
  it.each<[TapSource, unknown, Partial<ReturnType<typeof readTap>>]>([
    [
      'fcm',
      {
        state_name: 'app.tasks',
        state_params: '{"id":4}',
        'google.message_id': 'g1',
        'gcm.message_id': 'c1',
      },
      { stateName: 'app.tasks', stateParams: { id: 4 }, messageId: 'g1' },
    ],
    [
      'fcm',
      { state_name: 'app.tasks', state_params: '{oops', 'gcm.message_id': 'c1' },
      { stateParams: {}, messageId: 'c1' },
    ],
    [
      'fcm',
      { state_params: '[1,2]', user_id: 102 },
      { stateName: '', stateParams: {}, userId: '102', messageId: '' },
    ],
    [
      'oneSignalLegacy',
      {
        notification: {
          payload: {
            additionalData: { state_name: 'app.chats', state_params: { chat_id: 3 } },
            notificationID: 'n1',
          },
        },
      },
      { stateName: 'app.chats', stateParams: { chat_id: 3 }, messageId: 'n1' },
    ],
    [
      'oneSignal',
      {
        notification: {
          additionalData: { state_name: 'app.dict', mobile_token: 'tok' },
          notificationID: 'n2',
        },
      },
      { stateName: 'app.dict', mobileToken: 'tok', messageId: 'n2' },
    ],
    [
      'oneSignal',
      { notification: { payload: { additionalData: { state_name: 'app.dict' } } } },
      { stateName: '' },
    ],
    ['fcm', null, { stateName: '', stateParams: {}, mobileToken: '', messageId: '' }],
    ['oneSignalLegacy', 'garbage', { stateName: '', stateParams: {} }],
    [
      'fcm',
      { state_name: 7, mobile_token: { a: 1 }, state_params: 5 },
      { stateName: '', mobileToken: '', stateParams: {} },
    ],
  ])('%s %j', (source, raw, expected) => {
    // Only the fields a row names are compared; the rest of the result may hold anything.
    expect(readTap(source, raw)).toMatchObject(expected);
  });
});

describe('tap routing', () => {
  beforeEach(() => {
    window.location.hash = '';
  });

  // Rows give a title, the setup, the source, the raw payload, then the route and query to expect.
  // Where the tap opens nothing, that is still `app.dict` with pack_id '5'. Query values come back
  // from the URL as text, so chat_id 8 is expected as '8'. Only the older OneSignal falls back to
  // the chats when no route is named, and it drops the parameters whenever it opens them.
  it.each<[string, Setup, TapSource, unknown, string, Record<string, string>]>([
    [
      'fcm with its route and parameters',
      {},
      'fcm',
      { state_name: 'app.dict', state_params: '{"pack_id":"9"}' },
      'app.dict',
      { pack_id: '9' },
    ],
    [
      'fcm with malformed parameters still opens the route',
      {},
      'fcm',
      { state_name: 'app.tasks', state_params: '{x' },
      'app.tasks',
      {},
    ],
    ['fcm without a route stays', {}, 'fcm', { state_params: '{}' }, 'app.dict', { pack_id: '5' }],
    [
      'fcm with a route that does not exist stays',
      {},
      'fcm',
      { state_name: 'app.nowhere' },
      'app.dict',
      { pack_id: '5' },
    ],
    [
      'the newer OneSignal with its route',
      { offer: { oneSignal: 'new' } },
      'oneSignal',
      { notification: { additionalData: { state_name: 'app.chats', state_params: { chat_id: 8 } } } },
      'app.chats',
      { chat_id: '8' },
    ],
    [
      'the older OneSignal with a route',
      { offer: { oneSignal: 'legacy' } },
      'oneSignalLegacy',
      { notification: { payload: { additionalData: { state_name: 'app.tasks' } } } },
      'app.tasks',
      {},
    ],
    [
      'the older OneSignal without a route opens the chats without parameters',
      { offer: { oneSignal: 'legacy' } },
      'oneSignalLegacy',
      { notification: { payload: { additionalData: {} } } },
      'app.chats',
      {},
    ],
    [
      'the older OneSignal naming the chats drops their parameters',
      { offer: { oneSignal: 'legacy' } },
      'oneSignalLegacy',
      {
        notification: {
          payload: { additionalData: { state_name: 'app.chats', state_params: { chat_id: 3 } } },
        },
      },
      'app.chats',
      {},
    ],
  ])('%s', async (_name, setup, source, raw, route, query) => {
    const r = await rig(setup);
    r.push.handleTap(source, raw);
    // Polled as a whole: the overlays, menus and cache flag are done when handleTap returns, but
    // the route follows later.
    await until(() => {
      expect(router.currentRoute.value.name).toBe(route);
      expect(router.currentRoute.value.query).toEqual(query);
      expect(r.overlaysClosed).toHaveBeenCalledOnce();
      expect(r.closeMenus).toHaveBeenCalledOnce();
      expect(r.state.update_cache).toBe(true);
    });
  });

  it('the opened screen is the root: no way back to the screen before the tap', async () => {
    const r = await rig();
    // Checked before the tap, since the final false would prove nothing if there had been no way
    // back to begin with.
    expect(r.history.canGoBack.value).toBe(true);
    r.push.handleTap('fcm', { state_name: 'app.tasks' });
    await until(() => {
      expect(router.currentRoute.value.name).toBe('app.tasks');
      expect(r.history.canGoBack.value).toBe(false);
    });
  });

  // Three ways to end on the same screen. With a route name the root is marked after goToState
  // settles, whether it succeeded, gave false or was rejected; without one, handleTap marks it
  // directly.
  it.each<[string, Record<string, unknown>]>([
    ['reopens the current screen', { state_name: 'app.dict', state_params: '{"pack_id":"5"}' }],
    ['names no route', { state_params: '{}' }],
    ['names a route that does not exist', { state_name: 'app.nowhere' }],
  ])('a tap that %s still clears the history', async (_name, data) => {
    const r = await rig();
    expect(r.history.canGoBack.value).toBe(true);
    r.push.handleTap('fcm', data);
    await until(() => {
      expect(router.currentRoute.value.name).toBe('app.dict');
      expect(r.history.canGoBack.value).toBe(false);
    });
  });

  it('records the usage event, which the navigation does not cancel', async () => {
    const r = await rig();
    r.push.handleTap('fcm', { state_name: 'app.tasks', 'google.message_id': 'm-1' });
    // Does at once what a navigation does to open requests; the event survives because handleTap
    // sends it with keepOnNavigation.
    r.model.cancelPending();
    const event = await until(() => r.sent.find((s) => s.url.includes('obj=eventstracker'))!);
    // The pairs are the route name, the event, the message id and the profile's onesignal_userid;
    // other query fields may be present.
    expect(queryOf(event!.url)).toEqual(
      expect.arrayContaining([
        ['obj_name', 'app.tasks'],
        ['event', 'push_clicked'],
        ['param', 'm-1'],
        ['param2', 'os-101'],
      ]),
    );
    expect(r.model.pendingCount()).toBe(0);
  });

  // Rows give a title, the setup, the payload fields and the token stored afterwards. For user_id
  // 102 the id becomes '102', which is among the held accounts, so tok-102 is taken; 555 is not,
  // so old-token stays. The line break fails TOKEN_SHAPE before accounts are looked at, and a
  // parent's session refuses even a held account.
  const tokenCases: [string, Setup, Record<string, unknown>, string][] = [
    ['another account of this login', {}, { user_id: 102, mobile_token: 'tok-102' }, 'tok-102'],
    ['the signed-in account itself', {}, { user_id: '101', mobile_token: 'tok-101b' }, 'tok-101b'],
    ['an account this login does not hold', {}, { user_id: 555, mobile_token: 'tok-555' }, 'old-token'],
    ['a payload that names no account', {}, { mobile_token: 'tok-x' }, 'old-token'],
    ['a token with a line break', {}, { user_id: 102, mobile_token: 'tok\r\nX-Evil: 1' }, 'old-token'],
    ['a parent by role', { role: 'parent' }, { user_id: 102, mobile_token: 'tok-102' }, 'old-token'],
    [
      'a parent by the stored account',
      { storedUser: { id: 103, user_mode: 'parent' } },
      { user_id: 102, mobile_token: 'tok-102' },
      'old-token',
    ],
  ];
  it.each(tokenCases)('a token for %s: stored token %s', async (_name, setup, fields, stored) => {
    const r = await rig(setup);
    r.push.handleTap('fcm', { state_name: 'app.tasks', ...fields });
    await until(() => {
      expect(r.store.getItem('mobile_token')).toBe(stored);
      // The cookie is written only together with the stored token, so a refused token leaves it
      // null.
      expect(r.cookie.value).toBe(stored === 'old-token' ? null : stored);
      // A refused token does not stop the tap: the route opens all the same.
      expect(router.currentRoute.value.name).toBe('app.tasks');
    });
  });

  it('without a signed-in login a payload token is never taken', async () => {
    const r = await rig();
    // Account 101 is held and the token well formed, so the missing stored token is the only
    // reason left to refuse.
    r.store.removeItem('mobile_token');
    r.push.handleTap('fcm', { state_name: 'app.tasks', user_id: 101, mobile_token: 'tok' });
    // Needs no polling, because the token is decided before handleTap returns.
    expect(r.store.getItem('mobile_token')).toBeNull();
  });

  it('a tap without a loaded profile records the event with an empty second parameter', async () => {
    const r = await rig();
    // Both places of the profile are emptied, otherwise the handler would find the id in the other
    // one.
    r.state.configData = {};
    r.state.user_profile = undefined;
    r.push.handleTap('fcm', { state_name: 'app.tasks' });
    const event = await until(() => r.sent.find((s) => s.url.includes('obj=eventstracker'))!);
    expect(queryOf(event!.url)).toContainEqual(['param2', '']);
  });
});

describe('push set-up', () => {
  // Rows give the setup and the exact calls the push platform should record. Firebase is taken
  // first and ends the set-up, so no OneSignal start appears beside it.
  it.each<[string, Setup, string[]]>([
    ['Firebase only, also when both are there', { offer: { fcm: true, oneSignal: 'legacy' } }, ['fcm.onTap']],
    ['the older OneSignal', { offer: { oneSignal: 'legacy' } }, ['oneSignal.start:app-id-36']],
    ['the newer OneSignal', { offer: { oneSignal: 'new' } }, ['oneSignal.start:app-id-36']],
    ['nothing in a browser', { native: false, offer: { fcm: true } }, []],
    ['nothing on another shell', { platform: 'electron', offer: { fcm: true } }, []],
  ])('%s', async (_name, setup, calls) => {
    const r = await rig(setup);
    r.push.setUpTaps();
    // The repeated call must add nothing: the lists above hold at most one entry.
    r.push.setUpTaps();
    expect(r.control.calls).toEqual(calls);
  });

  it('a tap through the installed handler opens its route', async () => {
    const r = await rig({ offer: { oneSignal: 'new' } });
    r.push.setUpTaps();
    // Goes through the callback that set-up gave to OneSignal, so the choice of source from the
    // legacy flag is covered too; the fields lie directly under `notification`, as the newer
    // interface has them.
    r.control.tap({ notification: { additionalData: { state_name: 'app.tasks' } } });
    await until(() => expect(router.currentRoute.value.name).toBe('app.tasks'));
  });
});
