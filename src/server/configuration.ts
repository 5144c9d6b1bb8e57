// The configuration request `get_system_config`, its in-memory cache per route and
// parameters, and the update offer.
import type { AxiosInstance, AxiosResponse } from 'axios';
import { configRequestMap, type AppState } from '@/app/state';
import type { ConfigData } from '@/app/types';
import { isLooselyOn, isRecord } from '@/app/types';
import type { Alerts } from '@/platform/alerts';
import type { ExternalBrowser } from '@/platform/browser';
import type { DevicePlatform } from '@/platform/device';
import { apiUrl, type Globals } from './globals';
import { enc } from './query';
import { dropConfigPasswords } from './records/profilePasswords';
import { REQUEST_TIMEOUT_MS } from './request';

export interface ConfigurationDeps {
  http: AxiosInstance;
  state: AppState;
  globals: Globals;
  alerts: Alerts;
  browser: ExternalBrowser;
  device: DevicePlatform;
}

/**
 * The error that `request` rejects with. `message` can be shown to the user as it is; `refusal` is
 * set only when the server gave its own text, which lets a caller tell a refusal from a broken
 * connection. `status` is undefined when no answer arrived.
 */
export class ConfigRequestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    /** the server's own message of a refusal (`status` "error") */
    readonly refusal?: string,
  ) {
    super(message);
  }
}

/** "config" followed by the parameters and the route with every "&" and "=" made "_". */
export function configCacheKey(params: string, stateName: string): string {
  // '&pack_info_id=9' on 'app.dict' gives 'config_pack_info_id_9_state_app.dict'. Account, role
  // and language go into the URL but not into this key, so after one of them changes the old entry
  // is served until the cache is reset or `update_cache` is set.
  return 'config' + `${params}&state=${stateName}`.replace(/[&=]/g, '_');
}

function refusalText(body: unknown): string | undefined {
  if (isRecord(body) && body.status === 'error' && typeof body.message === 'string' && body.message) {
    return body.message;
  }
  return undefined;
}

function failure(body: unknown, status?: number): ConfigRequestError {
  const refusal = refusalText(body);
  // An empty or missing server message leaves `refusal` undefined and falls back to the general
  // text, so the alert has something to say.
  return new ConfigRequestError(refusal ?? 'Произошла ошибка', status, refusal);
}

export function createConfiguration({ http, state, globals, alerts, browser, device }: ConfigurationDeps) {
  function request(params: string): Promise<AxiosResponse<ConfigData>> {
    const id = state.current_account?.selected_user_id;
    let url = `${apiUrl(globals)}?action=get_system_config`;
    // The null test is explicit so that an id of 0 would still be sent.
    if (state.current_account && id !== undefined && id !== null) url += `&g_user_id=${enc(id)}`;
    if (state.main_role?.alias) url += `&main_role=${enc(state.main_role.alias)}`;
    url += globals.device_platform_param + globals.app_version_param + globals.lang_param;
    // `params` is appended as it stands, so the caller must encode its values and begin the
    // fragment with "&".
    url += `${params}&state=${enc(state.state_name)}`;
    // a request that never gets an answer fails after the request layer's time-out, like the others
    const controller = new AbortController();
    // An abort rejects without a response, so a time-out ends in the general message with no
    // status.
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    const answered = http
      .get<ConfigData>(url, { signal: controller.signal })
      .finally(() => clearTimeout(timer));
    // Both handlers sit in one `then`: a failure thrown by the first does not reach the second,
    // which would find no `response` on it and lose the server's message.
    return answered.then(
      (answer) => {
        // An answer that is not a configuration (not JSON, or an application error) is a failure.
        if (!isRecord(answer.data) || answer.data.status === 'error') {
          throw failure(answer.data, answer.status);
        }
        // a plain password in a profile is never kept, not even in the cache
        dropConfigPasswords(answer.data);
        state.show_language_picker = isLooselyOn(answer.data.show_language_picker);
        state.update_cache = false;
        return answer;
      },
      (error) => {
        const body = (error as { response?: { data?: unknown; status?: number } }).response;
        throw failure(body?.data, body?.status);
      },
    );
  }

  function configFromUrl(params?: string, _updateCache?: boolean): Promise<AxiosResponse<ConfigData>> {
    globals.exception_data = '';
    const fragment = params || '';
    const key = configCacheKey(fragment, state.state_name);
    const map = configRequestMap(state);
    const cached = map.get(key);
    // The entry may be pending, answered or failed. A failed one is returned too, so a retry needs
    // `update_cache` or `resetConfigCache`.
    if (state.update_cache !== true && cached) return cached;
    // Cleared before the request goes out, so a second call made meanwhile shares the new promise
    // instead of sending another request.
    state.update_cache = false;
    const promise = request(fragment);
    map.set(key, promise);
    // A side branch: the alert is shown once per request, while callers get the original promise
    // and must handle the rejection themselves.
    promise.catch((error: ConfigRequestError) => {
      void alerts.alert('Внимание', error.message);
    });
    return promise;
  }

  function resetConfigCache(): void {
    // Requests still under way are forgotten, not cancelled; their callers still get the answer.
    state.configRequest = undefined;
    configRequestMap(state);
  }

  /** 0: no link; 1: updating (or forced); 2: put off. */
  async function checkUpdateApp(updateLink: unknown, updateForce: unknown): Promise<0 | 1 | 2> {
    if (typeof updateLink !== 'string' || updateLink === '') return 0;
    // Only these four values make the offer soft. Anything else, an absent flag included, forces
    // the update.
    const soft = updateForce === false || updateForce === 0 || updateForce === '0' || updateForce === '';
    if (soft) {
      const ok = await alerts.confirm({
        title: 'Обновление',
        text: 'Мы исправили ошибки и улучшили функционал. Пожалуйста, обновите приложение.',
        okText: 'Сейчас',
        cancelText: 'Позже',
        cssClass: 'popup-on-white',
      });
      if (!ok) return 2;
      browser.open(updateLink);
      return 1;
    }
    const ok = await alerts.confirm({
      title: 'Обновите приложение!',
      text: 'Для запуска приложения требуется его обновление.',
      okText: 'Обновить',
      cancelText: 'Выход',
      cssClass: 'popup-on-white',
    });
    if (ok) browser.open(updateLink);
    // Runs after either button: an accepted update opens the link and then leaves the app too.
    // Where the device cannot exit, the caller just gets 1.
    if (device.canExit()) device.exitApp();
    return 1;
  }

  return { configFromUrl, resetConfigCache, checkUpdateApp };
}

export type Configuration = ReturnType<typeof createConfiguration>;
