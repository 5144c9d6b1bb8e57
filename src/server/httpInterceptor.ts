// Every request of the HTTP client passes here: session token and time-zone headers,
// the connectivity check, and the 401 / 500 reactions.
import type { AxiosError, AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import type { AppState } from '@/app/state';
import type { KeyValueStore } from '@/platform/storage';
import type { DevicePlatform } from '@/platform/device';

export const TOKEN_KEY = 'mobile_token';

export interface InterceptorDeps {
  state: AppState;
  store: KeyValueStore;
  device: DevicePlatform;
  /** goes to the login screen */
  goToLogin: () => void;
  /** current offset of the device clock from UTC in minutes east; injectable for tests */
  tzOffsetMinutes?: () => number;
}

export function deviceTzOffsetMinutes(): number {
  // getTimezoneOffset is minutes *west* of UTC; the server wants minutes east.
  const west = new Date().getTimezoneOffset();
  return west === 0 ? 0 : -west;
}

export function storedToken(store: KeyValueStore): string {
  return store.getItem(TOKEN_KEY) ?? '';
}

export function tokenHeaders(token: string): Record<string, string> {
  return token ? { mobiletoken: token, Authorization: `Bearer ${token}` } : {};
}

export function installHttpInterceptor(http: AxiosInstance, deps: InterceptorDeps): void {
  const { state, store, device } = deps;
  const tzOffset = deps.tzOffsetMinutes ?? deviceTzOffsetMinutes;

  const request = (config: InternalAxiosRequestConfig) => {
    state.connectionProblem = false;
    if (device.isNative() && device.platformName() !== 'ios' && device.isPluginAvailable('Network')) {
      setTimeout(() => {
        device
          .connectionType()
          .then((type) => {
            if (type !== null) state.connectionProblem = type === 'none';
          })
          .catch(() => undefined);
      }, 500);
    }
    for (const [name, value] of Object.entries(tokenHeaders(storedToken(store))))
      config.headers.set(name, value);
    try {
      const offset = tzOffset();
      if (Number.isFinite(offset)) config.headers.set('X-Device-Tz-Offset', String(Math.round(offset)));
    } catch {
      /* no offset: the header is left out */
    }
    return config;
  };

  const responseError = (error: AxiosError) => {
    const status = error.response?.status;
    if (status === 401) {
      state.appReady = true;
      deps.goToLogin();
    } else if (status === 500) {
      state.show_error_modal = true;
    } else if (device.isNative() && device.platformName() === 'ios') {
      void device
        .connectionType()
        .then((type) => {
          state.connectionProblem = type === null ? !navigator.onLine : type === 'none';
        })
        .catch(() => {
          state.connectionProblem = !navigator.onLine;
        });
    }
    return Promise.reject(error);
  };

  http.interceptors.request.use(request);
  http.interceptors.response.use((answer) => answer, responseError);
}
