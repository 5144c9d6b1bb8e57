// `model`: the single road to the school server and to local storage.
import type { AxiosInstance } from 'axios';
import type { AppState } from '@/app/state';
import type { Alerts } from '@/platform/alerts';
import type { ExternalBrowser } from '@/platform/browser';
import type { DevicePlatform } from '@/platform/device';
import type { KeyValueStore } from '@/platform/storage';
import type { Globals } from './globals';
import { createRequestLayer } from './request';
import { createConfiguration } from './configuration';
import { createLocalStore } from './localStore';
import { createUsageEvents } from './usageEvents';

export interface ModelDeps {
  http: AxiosInstance;
  state: AppState;
  globals: Globals;
  store: KeyValueStore;
  alerts: Alerts;
  browser: ExternalBrowser;
  device: DevicePlatform;
}

export function createModel(deps: ModelDeps) {
  const requests = createRequestLayer(deps);
  const local = createLocalStore(deps.store);
  // the first requests of a run already carry the language chosen in the previous run
  const storedLang = local.getFromLS<unknown>('system_lang');
  deps.globals.lang_param =
    typeof storedLang === 'string' && /^&system_lang=[a-z]{2}$/.test(storedLang) ? storedLang : '';
  return {
    ...requests,
    ...createConfiguration(deps),
    ...local,
    ...createUsageEvents(requests, deps.globals),
  };
}

export type Model = ReturnType<typeof createModel>;
