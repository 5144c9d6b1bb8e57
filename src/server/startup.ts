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
import { ConfigRequestError } from './configuration';
import { installNavigationHooks, applyRouteClass } from './navigationHooks';
import { resolveStartupRole, ownStoredUser } from './startupRole';
import { isOn, isRecord } from '@/app/types';
import { watch } from 'vue';
import { installDeviceHooks } from './deviceHooks';
import {
  nativeFacilities,
  setUpAr,
  setUpBackgroundMode,
  setUpLocalNotifications,
  setUpSupportChat,
  type NativeFacilities,
} from './nativeSetup';
import { nativeKeyboard, keyboardInsets, type Keyboard, type KeyboardInsets } from '@/platform/keyboard';
import { nativeSplash, type NativeSplash } from '@/platform/splashScreen';
import { nativeSystemBars, type SystemBars } from '@/platform/systemBars';
import { ionicAlerts, type Alerts } from '@/platform/alerts';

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
  alerts?: Pick<Alerts, 'alert'>;
  /** the shell's facilities; the real ones unless a test gives its own */
  native?: Partial<NativeFacilities> & {
    keyboard?: Keyboard;
    keyboardInsets?: KeyboardInsets;
    splash?: NativeSplash;
    systemBars?: SystemBars;
  };
  log?: (...args: unknown[]) => void;
}

/** The native splash never outlives this, counted from `appReady`, whatever the splash screen does. */
export const NATIVE_SPLASH_LIMIT_MS = 6_000;

export const CONFIG_FAILED_TITLE = 'Внимание';
export const CONFIG_FAILED_TEXT = 'Произошла ошибка';

export function createStartup(deps: StartupDeps) {
  const { state, globals: g, init, model, nav, device, hooks, clock } = deps;
  const win = deps.win ?? window;
  const alerts = deps.alerts ?? ionicAlerts();
  const log = deps.log ?? console.info;
  const native = { ...nativeFacilities(), ...deps.native };
  const splash = native.splash ?? nativeSplash();
  let readyBlockRan = false;
  let initRunning: Promise<void> | undefined;

  /** Frame and standalone chat mode, before the platform is ready. */
  function runPhase(): void {
    const doc = win.document;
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
    state.isStandaloneChat = win.location.href.includes('standalone=true');
    if (state.isStandaloneChat) doc.body.classList.add('chats-standalone');
  }

  function readyBlock(): void {
    if (readyBlockRan) return;
    readyBlockRan = true;
    const appConfig = state.configData?.app_config;
    state.app_package_name = g.app_package_name;
    setUpSupportChat(native.supportChat, appConfig, log);
    hooks.setUpPushTaps();
    setUpBackgroundMode(native.backgroundMode, log);
    setUpLocalNotifications(native.localNotifications, (n) => deps.localNotificationClicked?.(n), log);
    setUpAr(native.ar, state, appConfig, log);
    nav.router.afterEach((to, from, failure) => {
      if (failure) return;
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
      if (isOn(state.configData?.app_config?.force_password_change) && state.main_role?.alias !== 'parent') {
        void nav.goToState('app.profile', { action: 'change_password' });
      }
      hooks.checkPasswordChange();
    }
  }

  function afterInit(): void {
    const profile = state.user_profile;
    const stored = ownStoredUser(model.getFromLS('active_user'), profile);
    state.main_role = resolveStartupRole(profile, stored, state.configData?.user_roles);
    state.device_platform = g.device_platform;
    state.app_version = g.app_version;
    clock.setTimeout(readyBlock, READY_BLOCK_DELAY_MS);
  }

  /**
   * Runs `initApp`. A failed first configuration leaves the alert (shown by the configuration
   * layer) and a way to try again; so does an answer without the school's settings.
   */
  function runInit(): Promise<void> {
    if (initRunning) return initRunning;
    initRunning = init
      .initApp()
      .then(
        () => {
          if (!isRecord(state.configData?.app_config)) {
            state.startupFailed = true;
            void alerts.alert(CONFIG_FAILED_TITLE, CONFIG_FAILED_TEXT);
            return;
          }
          state.startupFailed = false;
          afterInit();
        },
        (error: unknown) => {
          // after a 401 the login screen has taken over
          if (error instanceof ConfigRequestError && error.status === 401) return;
          state.startupFailed = true;
          // the configuration layer has told a failed request; anything else is told here
          if (!(error instanceof ConfigRequestError))
            void alerts.alert(CONFIG_FAILED_TITLE, CONFIG_FAILED_TEXT);
        },
      )
      .finally(() => {
        initRunning = undefined;
      });
    return initRunning;
  }

  function retry(): Promise<void> {
    model.resetConfigCache();
    state.update_cache = true;
    return runInit();
  }

  /**
   * The native splash covers the page until start-up is done: the splash screen hides it itself;
   * any other first screen, and a failed start-up, hide it here.
   */
  function hideNativeSplashWhenDone(): void {
    watch(
      () => [state.appReady, state.startupFailed] as const,
      ([ready, failed]) => {
        if (failed) splash.hide();
        else if (ready) {
          if (nav.router.currentRoute.value.name !== 'app.splash') splash.hide();
          else clock.setTimeout(() => splash.hide(), NATIVE_SPLASH_LIMIT_MS);
        }
      },
    );
  }

  function platformReady(): Promise<void> {
    const route = nav.router.currentRoute.value;
    const name = String(route.name ?? '');
    g.state_name = name;
    if (name) applyRouteClass(state, name);
    g.state_url = win.location.href;
    state.hide_bottom_menu = true;
    hooks.processMobileSize();
    win.addEventListener('resize', () => hooks.processMobileSize());
    (native.keyboard ?? nativeKeyboard()).setAccessoryBarVisible(true);
    const insets = native.keyboardInsets ?? keyboardInsets();
    installDeviceHooks({
      device,
      clock,
      systemBars: native.systemBars ?? nativeSystemBars(),
      keyboardInsets: () =>
        insets.insets() ?? (win as unknown as { keyboardInsets?: { bottom?: number } }).keyboardInsets,
    });
    hideNativeSplashWhenDone();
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
    get readyBlockRan() {
      return readyBlockRan;
    },
  };
}

export type Startup = ReturnType<typeof createStartup>;
