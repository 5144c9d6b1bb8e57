// The menus part of the shell: the history root, the screen-size flags and the back key.
import { watch } from 'vue';
import type { Router } from 'vue-router';
import type { AppState } from '@/app/state';
import type { Navigation } from '@/app/navigation';
import type { Alerts } from '@/platform/alerts';
import type { DevicePlatform } from '@/platform/device';
import { NAVIGATION_BACK_PRIORITY, type BackButton } from '@/platform/backButton';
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
      unregister ??= deps.backButton.register(NAVIGATION_BACK_PRIORITY, onBack);
    },
    canGoBack: () => history.canGoBack.value,
    openRoot,
    goBack: () => router.back(),
  };
}
