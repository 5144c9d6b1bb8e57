// What the login and the registration screens share: entering one ends the previous session;
// sending the form posts it under a watchdog; an answer with a token opens the new session
// and loads the new user's configuration.
import { reactive } from 'vue';
import type { AxiosInstance } from 'axios';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { Navigation } from '@/app/navigation';
import type { ConfigData, UserProfile } from '@/app/types';
import { isRecord } from '@/app/types';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import { nativeKeyboard } from '@/platform/keyboard';
import type { Model } from '@/server/model';
import { apiUrl, type Globals } from '@/server/globals';
import { TOKEN_KEY } from '@/server/httpInterceptor';
import { currentAccount } from '../accounts/sessionState';
import { roleRecord } from '../accounts/roles';
import { ACTIVE_USER_KEY, withoutPasswords } from '../accounts/storedUser';
import { FORM_CONTENT_TYPE, param } from './param';
import type { TokenCookie } from './tokenCookie';

export const LOGIN_WATCHDOG_MS = 60_000;
export const ERROR_TITLE = 'Ошибка';
export const NO_CONNECTION_TEXT = 'Проверьте подключение к интернету';

export interface SignInFormVars {
  state: AppState;
  globals: Globals;
  /** the HTTP client with the interceptor: the form's post runs outside the request wrappers */
  http: AxiosInstance;
  model: Pick<Model, 'configFromUrl' | 'resetConfigCache' | 'removeFromLS' | 'setRaw'>;
  nav: Pick<Navigation, 'goToState' | 'clearViewCache'>;
  loader: Loader;
  alerts: Pick<Alerts, 'alert'>;
  cookie: TokenCookie;
}

/** What a sent form came to: the server's answer, or the request's failure. */
export type FormResult = { body: unknown } | { error: unknown; byWatchdog: boolean };

/** The token and the profile of an answer that signs the user in; undefined for any other answer. */
export function signInAnswer(body: unknown): { token: string; profile: UserProfile } | undefined {
  if (!isRecord(body) || typeof body.mobile_token !== 'string' || !body.mobile_token) return undefined;
  const profile = isRecord(body.user_profile) ? withoutPasswords(body.user_profile as UserProfile) : {};
  return { token: body.mobile_token, profile };
}

export abstract class SignInFormCtrl<Vars extends SignInFormVars> extends Controller<Vars> {
  readonly screen = reactive({ ready: false, busy: false });

  override init(): void {
    const { state, model, loader } = this.vars;
    state.configData = {};
    state.user_profile = {};
    state.current_account = undefined;
    this.forgetPreviousUser();
    state.hide_bottom_menu = true;
    loader.show();
    // during start-up (the first screen of a device without a token) storage stays as it is
    if (state.appReady) {
      model.removeFromLS(TOKEN_KEY);
      model.removeFromLS(ACTIVE_USER_KEY);
    }
    this.whenTrue(
      () => state.appReady,
      () => this.whenReady(),
    );
    // a failed start-up leaves its alert and a way to try again: nothing may cover them
    this.whenTrue(
      () => state.startupFailed && !state.appReady,
      () => loader.hide(),
    );
  }

  /** What of the previous user this screen ends beyond the state both screens clear. */
  protected forgetPreviousUser(): void {}

  /** The configuration loaded on entry; it must not overwrite the one of a user being signed in. */
  protected abstract entryConfigLoaded(config: ConfigData): void;

  private whenReady(): void {
    const { state, model, loader } = this.vars;
    loader.hide();
    state.update_cache = true;
    model
      .configFromUrl()
      .then((answer) => {
        if (!this.destroyed) this.entryConfigLoaded(answer.data);
      })
      .catch(() => undefined /* the configuration layer has shown its alert */);
    this.screen.ready = true;
  }

  /**
   * Posts `record` to `action` behind the loader. When the watchdog fires it says so; with
   * `abortOnWatchdog` it also gives up on the request, so that a late answer cannot sign the
   * user in behind its alert. A failed request leaves no token behind.
   */
  protected async postForm(
    action: string,
    record: Record<string, string>,
    abortOnWatchdog: boolean,
  ): Promise<FormResult> {
    const { http, globals: g, loader, alerts } = this.vars;
    this.screen.busy = true;
    nativeKeyboard().hide();
    loader.show();
    const abort = abortOnWatchdog ? new AbortController() : undefined;
    const stopWatchdog = this.timeout(() => {
      abort?.abort('watchdog');
      loader.hide();
      void alerts.alert(ERROR_TITLE, NO_CONNECTION_TEXT);
    }, LOGIN_WATCHDOG_MS);
    const url = `${apiUrl(g)}?action=${action}${g.device_platform_param}${g.app_version_param}`;
    try {
      const answer = await http.post(url, param(record), {
        headers: { 'Content-Type': FORM_CONTENT_TYPE },
        ...(abort ? { signal: abort.signal } : {}),
      });
      stopWatchdog();
      loader.hide();
      return { body: answer.data };
    } catch (error) {
      stopWatchdog();
      this.dropToken();
      return { error, byWatchdog: abort?.signal.aborted ?? false };
    }
  }

  private dropToken(): void {
    const { model, cookie, loader } = this.vars;
    loader.hide();
    this.screen.busy = false;
    cookie.remove();
    model.removeFromLS(TOKEN_KEY);
  }

  /**
   * Keeps the token, clears what was built for the previous user, takes `profile` under `role`
   * and loads the new user's configuration: undefined when that failed (its alert is shown).
   */
  protected async openSession(
    token: string,
    profile: UserProfile,
    role: string,
  ): Promise<ConfigData | undefined> {
    const { state, model, nav, cookie } = this.vars;
    cookie.set(token);
    model.setRaw(TOKEN_KEY, token);
    state.update_cache = true;
    state.configData = {};
    state.user_profile = {};
    this.forgetPreviousUser();
    model.resetConfigCache();
    // no screen built for the previous user survives the sign-in
    await nav.clearViewCache();
    state.user_profile = profile;
    state.main_role = roleRecord(role);
    currentAccount(state).selected_user_id = profile.id;
    state.update_cache = true;
    try {
      return (await model.configFromUrl('')).data;
    } catch {
      // the configuration layer has shown its alert; the token stays
      this.screen.busy = false;
      return undefined;
    }
  }
}
