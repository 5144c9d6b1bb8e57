// The composition root: every service is created once here with its dependencies. Those the
// login screen does not need load when first used (the realtime service, below, and the upload
// transport of ./upload/transport).
import axios from 'axios';
import { appState } from './state';
import { appEvents } from './events';
import { clock } from './clock';
import { createAppRouter } from './router';
import { createNavigation } from './navigation';
import { globals } from '@/server/globals';
import { settings } from '@/server/settings';
import { browserStore } from '@/platform/storage';
import { ionicAlerts } from '@/platform/alerts';
import { capacitorDevice } from '@/platform/device';
import { capacitorBrowserOpen, systemBrowser } from '@/platform/browser';
import { ionicLoader } from '@/platform/loader';
import { ionicWindows } from '@/platform/windows';
import { ionicNotices } from '@/platform/notices';
import { createModel } from '@/server/model';
import { installHttpInterceptor } from '@/server/httpInterceptor';
import { createTextLookup, createLang } from '@/server/lang';
import { createInit } from '@/server/init';
import { createErrorReporter } from '@/server/errors';
import { lazyWebsocket } from '@/server/websocket/lazy';
import { realtimeAddress } from '@/server/websocket/address';
import { browserBeacon } from '@/platform/beacon';
import { registerUsualServices } from './usualServices';

const PAGE_FAILED_NOTICE_MS = 4_000;

function createServices() {
  const store = browserStore();
  const device = capacitorDevice();
  const alerts = ionicAlerts();
  const browser = systemBrowser(
    () => device.isPluginAvailable('InAppBrowser'),
    device.isPluginAvailable('Browser')
      ? capacitorBrowserOpen(() => device.isPluginAvailable('Browser'))
      : undefined,
  );
  const loader = ionicLoader();
  const notices = ionicNotices();
  // a window whose page cannot be fetched opens nothing, and says so
  const windows = ionicWindows(appEvents, () =>
    notices.show(lang.instant('COMMON.Load_failed'), 'error', PAGE_FAILED_NOTICE_MS),
  );
  const router = createAppRouter();
  const nav = createNavigation(router);

  // requests carry cookies, also to another origin; no X-Requested-With header. Nor the HTTP
  // client's own XSRF header: the server asks for none, and looking for its cookie makes every
  // request on the app's origin wait for the browser's cookie store before it leaves
  const http = axios.create({ withCredentials: true, withXSRFToken: false });
  installHttpInterceptor(http, {
    state: appState,
    store,
    device,
    goToLogin: () => void nav.goToState('app.login'),
  });

  const model = createModel({ http, state: appState, globals, store, alerts, browser, device });
  const i18n = createTextLookup();
  const lang = createLang({ model, globals, i18n });
  const init = createInit({
    state: appState,
    globals,
    model,
    lang,
    device,
    standaloneParam: () => router.currentRoute.value.query.standalone,
  });
  const errors = createErrorReporter({ globals, store, collectorBaseUrl: settings.errorCollectorUrl });
  const websocket = lazyWebsocket({
    state: appState,
    globals,
    requests: model,
    store,
    events: appEvents,
    clock,
    address: () => realtimeAddress(settings.realtimeUrl, globals.g_server_url, window.location),
    beacon: browserBeacon(),
  });

  return {
    store,
    device,
    alerts,
    browser,
    loader,
    windows,
    notices,
    router,
    nav,
    http,
    model,
    i18n,
    lang,
    init,
    errors,
    websocket,
    clock,
    events: appEvents,
    state: appState,
    globals,
  };
}

export const services = createServices();
registerUsualServices(services);
export type Services = typeof services;
