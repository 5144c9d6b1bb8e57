// The start-up chain: run phase, platform ready, `initApp`, the active role, and the block
// that runs 1,500 ms later and ends with `appReady`.
import type { AppState } from '@/app/state';
import type { AppEventMap, EventBus } from '@/app/events';
import type { Clock } from '@/app/clock';
import type { ShellHooks } from '@/app/shellHooks';
import type { Navigation } from '@/app/navigation';
import type { DevicePlatform } from '@/platform/device';
import type { Globals } from './globals';
import type { Init } from './init';
import type { Model } from './model';
import type { Websocket } from './websocket';
import { installRealtimeChannels } from './websocket/personalChannel';
import type { ConfigRequestError } from './configuration';
import { installNavigationHooks, applyRouteClass } from './navigationHooks';
import { resolveStartupRole, ownStoredUser } from './startupRole';
import { isOn } from '@/app/types';
import { installDeviceHooks } from './deviceHooks';
import { setUpNativeFacilities } from './nativeSetup';
import { nativeKeyboard } from '@/platform/keyboard';
import { AR_PLUGIN } from '@/platform/ar';

export const READY_BLOCK_DELAY_MS = 1_500;

export interface StartupDeps {
  state: AppState;
  globals: Globals;
  init: Init;
  model: Model;
  nav: Navigation;
  device: DevicePlatform;
  websocket: Pick<Websocket, 'connect' | 'subscribeToOnline' | 'subscribeToUser'>;
  events: EventBus<AppEventMap>;
  hooks: ShellHooks;
  clock: Clock;
  win?: Window;
  /** a tapped local notification (set up in the ready block) */
  localNotificationClicked?: (notification: unknown) => void;
}

export function createStartup(deps: StartupDeps) {
  const { state, globals: g, init, model, nav, device, hooks, clock } = deps;
  const win = deps.win ?? window;
  // Set before the block's work starts, so a second timer, left by a `retry` that succeeds after
  // an earlier success, finds it true and adds no second set of hooks.
  let readyBlockRan = false;
  // Holds the promise of the running `initApp` so that overlapping callers share it; empty
  // whenever no run is in progress.
  let initRunning: Promise<void> | undefined;

  /** Frame and standalone chat mode, before the platform is ready. */
  function runPhase(): void {
    const doc = win.document;
    // Framed is the assumed state until the comparison proves otherwise, so `state.iframe` is
    // already true if reading `win.top` throws.
    state.iframe = true;
    let top: boolean;
    try {
      top = win.self === win.top;
    } catch {
      top = false; // a cross-origin parent: we are in a frame
    }
    if (top) {
      state.iframe = false;
      doc.body.classList.remove('standalone');
      doc.documentElement.classList.remove('standalone');
    }
    // A plain substring test over the whole address, so `standalone=true` counts after the `#` as
    // well as in the query.
    state.isStandaloneChat = win.location.href.includes('standalone=true');
    if (state.isStandaloneChat) doc.body.classList.add('chats-standalone');
  }

  function readyBlock(): void {
    if (readyBlockRan) return;
    readyBlockRan = true;
    const appConfig = state.configData?.app_config;
    state.app_package_name = g.app_package_name;
    setUpNativeFacilities({
      device,
      appConfig,
      // The handler is looked up on `deps` at the moment of the tap, so one assigned after this
      // set-up is still called.
      onLocalNotificationTap: (n) => deps.localNotificationClicked?.(n),
    });
    hooks.setUpPushTaps();
    if (device.isPluginAvailable(AR_PLUGIN) && isOn(appConfig?.ar_available)) {
      state.ar_available = true;
      hooks.setUpArView();
    }
    // Added ahead of the `goToState` calls below so that navigations they cause are recorded. A
    // failed navigation changes neither record.
    nav.router.afterEach((to, from, failure) => {
      if (failure) return;
      // `params` receives a copy of the query, not the path parameters: leaving `/a/5?x=1` stores
      // `{ x: '1' }`. An unnamed route is stored as an empty string.
      state.fromState = { name: String(from.name ?? ''), params: { ...from.query } };
      state.toState = { name: String(to.name ?? ''), params: { ...to.query } };
    });
    hooks.registerBackButton();
    hooks.loadCurrentUserAccount();
    installNavigationHooks({ router: nav.router, state, globals: g, requests: model, hooks, clock });
    state.appReady = true;
    win.document.body.dataset.appReady = 'true';
    installRealtimeChannels({ state, events: deps.events, websocket: deps.websocket });
    deps.websocket.connect();
    if (!state.iframe) hooks.showPollModal();
    const news = state.configData?.reading_news;
    if (news && !state.iframe) void nav.goToState('app.readingtext', { text_id: news.text_id });
    const profile = state.user_profile;
    if (profile && !state.iframe && !state.isStandaloneChat) {
      // Reads the role that `afterInit` set before it started the timer. Parents are exempt from
      // the forced change, yet `checkPasswordChange` still runs for them.
      if (isOn(state.configData?.app_config?.force_password_change) && state.main_role?.alias !== 'parent') {
        void nav.goToState('app.profile', { action: 'change_password' });
      }
      hooks.checkPasswordChange();
    }
  }

  // Needs the profile and configuration in `state`, so it runs only once `initApp` has succeeded.
  // The stored user counts only with a matching id: stored `'7'` fits profile 7, and its
  // `director` then outranks a `teacher` mode.
  function afterInit(): void {
    const profile = state.user_profile;
    const stored = ownStoredUser(model.getFromLS('active_user'), profile);
    state.main_role = resolveStartupRole(profile, stored, state.configData?.user_roles);
    state.device_platform = g.device_platform;
    state.app_version = g.app_version;
    clock.setTimeout(readyBlock, READY_BLOCK_DELAY_MS);
  }

  /** Runs `initApp`; a failed first configuration offers a retry instead of leaving a dead splash. */
  function runInit(): Promise<void> {
    if (initRunning) return initRunning;
    state.startupFailed = false;
    // The failure handler is the second argument of `then`, so it covers `initApp` alone: that
    // failure resolves the returned promise, while an error thrown in `afterInit` rejects it.
    initRunning = init
      .initApp()
      .then(afterInit, (error: ConfigRequestError) => {
        // after a 401 the login screen has taken over
        if (error?.status !== 401) state.startupFailed = true;
      })
      .finally(() => {
        // Cleared on success and failure alike; otherwise `retry` would get the finished promise
        // back and start nothing.
        initRunning = undefined;
      });
    return initRunning;
  }

  // During a running `initApp` this still resets the cache and sets the flag, but joins that run
  // instead of starting another.
  function retry(): Promise<void> {
    model.resetConfigCache();
    state.update_cache = true;
    return runInit();
  }

  // Call it once: each call adds another resize listener and empties `configData` before
  // `runInit`.
  function platformReady(): Promise<void> {
    const route = nav.router.currentRoute.value;
    const name = String(route.name ?? '');
    g.state_name = name;
    if (name) applyRouteClass(state, name);
    g.state_url = win.location.href;
    state.hide_bottom_menu = true;
    hooks.processMobileSize();
    win.addEventListener('resize', () => hooks.processMobileSize());
    nativeKeyboard(device).setAccessoryBarVisible(true);
    installDeviceHooks({ device, clock });
    state.configData = {};
    if (!state.modal_in_background) state.modal_in_background = {};
    hooks.closeItemMenusBeforeLeave();
    return runInit();
  }

  return {
    runPhase,
    platformReady,
    retry,
    readyBlock,
    // A getter, because a plain property would keep the `false` copied when the object was built.
    get readyBlockRan() {
      return readyBlockRan;
    },
  };
}

export type Startup = ReturnType<typeof createStartup>;
