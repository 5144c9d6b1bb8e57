// Builds the server-access services with fakes, as the composition root does with the real ones.
import { createAppState } from '@/app/state';
import { createGlobals } from '@/server/globals';
import { createModel } from '@/server/model';
import { installHttpInterceptor } from '@/server/httpInterceptor';
import { memoryStore } from '@/platform/storage';
import { fakeAlerts } from '@/platform/alerts';
import { fakeBrowser } from '@/platform/browser';
import { fakeDevice, type DevicePlatform } from '@/platform/device';
import { fakeHttp, type Handler } from './fakeHttp';

export interface HarnessOptions {
  handler?: Handler;
  stored?: Record<string, string>;
  device?: Partial<DevicePlatform>;
  confirmAnswers?: boolean[];
  tzOffset?: number;
}

export function harness(options: HarnessOptions = {}) {
  const state = createAppState();
  const globals = createGlobals();
  globals.g_server_url = 'https://school.test';
  const store = memoryStore(options.stored);
  const alerts = fakeAlerts(options.confirmAnswers);
  const browser = fakeBrowser();
  const device = fakeDevice(options.device);
  const { http, sent, replied } = fakeHttp(options.handler);
  const navigations: string[] = [];
  // The interceptor goes on the same http object the model receives below, and both are given the
  // one state and store, so a test sees the effects of either in the returned fakes.
  installHttpInterceptor(http, {
    state,
    store,
    device,
    // A redirect to the login is only recorded here, nothing is opened.
    goToLogin: () => navigations.push('app.login'),
    // Read at each call, and `??` replaces only a missing offset: an explicit 0 stays 0.
    tzOffsetMinutes: () => options.tzOffset ?? 180,
  });
  const model = createModel({ http, state, globals, store, alerts, browser, device });
  return { state, globals, store, alerts, browser, device, http, sent, replied, model, navigations };
}

/** The query of a sent address as ordered [name, value] pairs. */
export function queryOf(url: string): [string, string][] {
  // The base serves relative addresses only. Repeated names keep a pair each, so '/x?a=1&a=2'
  // gives [['a','1'],['a','2']], with values already decoded.
  return [...new URL(url, 'https://school.test').searchParams.entries()];
}
