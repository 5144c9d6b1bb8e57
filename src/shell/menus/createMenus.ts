// The menus part of the shell: the history root, the screen-size flags and the back key.
import { watch } from 'vue';
import type { Router } from 'vue-router';
import type { AppState } from '@/app/state';
import type { Navigation } from '@/app/navigation';
import type { Alerts } from '@/platform/alerts';
import type { DevicePlatform } from '@/platform/device';
import { APP_BACK_PRIORITY, uiKitTakesBack, type BackButton } from '@/platform/backButton';
import { backOnTopWindow } from '@/platform/windows';
import type { RouteParams } from '@/server/routeTable';
import type { Menus } from '../types';
import { trackHistoryRoot } from './historyRoot';
import { processMobileSize } from './mobileSize';
import { createBackKeyHandler } from './backKeyHandler';

export interface MenusDeps {
  state: AppState;
  router: Router;
  nav: Pick<Navigation, 'goToState'>;
  alerts: Pick<Alerts, 'confirm'>;
  device: Pick<DevicePlatform, 'exitApp'>;
  backButton: BackButton;
  /** a window or the open side menu is on top, for the UI kit to close (read from the page) */
  uiKitTakesBack?: () => Promise<boolean>;
  /** the press on the window on top; false when none is on top (read from the page) */
  backOnTopWindow?: () => boolean;
  screenWidth?: () => number;
  body?: () => HTMLElement | undefined;
}

export function createMenus(deps: MenusDeps): Menus {
  const { state, router, nav } = deps;
  const body = deps.body ?? (() => (typeof document !== 'undefined' ? document.body : undefined));
  const screenWidth = deps.screenWidth ?? (() => window.screen.width);
  const history = trackHistoryRoot(router);
  // pages read it to show the side-menu button where there is no back arrow
  watch(history.canGoBack, (can) => (state.canGoBack = can), { immediate: true });

  async function openRoot(route: string, params: RouteParams = {}): Promise<boolean> {
    const done = await nav.goToState(route, params, false, { root: true });
    if (done) history.markRoot();
    return done;
  }

  const onBack = createBackKeyHandler({
    state,
    currentRoute: () => String(router.currentRoute.value.name ?? ''),
    canGoBack: () => history.canGoBack.value,
    goHome: (home) => openRoot(home),
    goBack: () => router.back(),
    confirm: (options) => deps.alerts.confirm(options),
    exitApp: () => deps.device.exitApp(),
    body,
  });
  let unregister: (() => void) | undefined;

  return {
    processMobileSize: () => processMobileSize(state, screenWidth(), body()),
    registerBackButton() {
      const kitTakes = deps.uiKitTakesBack ?? (() => uiKitTakesBack());
      const onWindow = deps.backOnTopWindow ?? (() => backOnTopWindow());
      // one handler hears every press: a window on top closes, the open side menu goes to the
      // UI kit, everything else (bottom sheets among it) through the app's own steps
      unregister ??= deps.backButton.register(APP_BACK_PRIORITY, async (passOn) => {
        if (await kitTakes()) return onWindow() ? undefined : passOn();
        // not awaited: the exit question may stay open while the next press closes it
        void onBack();
      });
    },
    canGoBack: () => history.canGoBack.value,
    openRoot,
    markHistoryRoot: () => history.markRoot(),
    goBack: () => router.back(),
  };
}
