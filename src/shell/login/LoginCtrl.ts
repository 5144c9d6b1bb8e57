// The login screen: entering it ends the previous session; a successful login stores the
// token, loads the new user's configuration, fixes role and account and opens the role's home.
import { nativeKeyboard } from '@/platform/keyboard';
import { reactive } from 'vue';
import { isCancel, type AxiosInstance } from 'axios';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { Navigation } from '@/app/navigation';
import type { ConfigData, UserProfile } from '@/app/types';
import { isLooselyOn, isRecord } from '@/app/types';
import type { Alerts } from '@/platform/alerts';
import type { DevicePlatform } from '@/platform/device';
import type { Loader } from '@/platform/loader';
import type { Model } from '@/server/model';
import type { Websocket } from '@/server/websocket';
import { apiUrl, type Globals } from '@/server/globals';
import { TOKEN_KEY } from '@/server/httpInterceptor';
import { clearParentSession, currentAccount } from '../accounts/sessionState';
import { roleRecord } from '../accounts/roles';
import { ACTIVE_USER_KEY, PARENT_DISPLAY_NAME_KEY, storeActiveUser } from '../accounts/storedUser';
import { FORM_CONTENT_TYPE, param } from './param';
import type { TokenCookie } from './tokenCookie';
import {
  loginRole,
  routeAfterLogin,
  SCHOOL_CACHE_KEY,
  schoolCache,
  storedAdminRoleAfterLogin,
} from './afterLogin';

export const LOGIN_WATCHDOG_MS = 60_000;
export const APP_LOGO = 'img/logo-256.png';
export const ERROR_TITLE = 'Ошибка';
export const NO_CONNECTION_TEXT = 'Проверьте подключение к интернету';
export const CHECK_PASSWORD_TEXT = 'Проверьте свой пароль, пожалуйста';
export const REQUEST_FAILED_TEXT = 'Проверьте свой пароль, пожалуйста.';
export const NOT_AN_ANSWER_TEXT = 'Сервер прислал непонятный ответ. Попробуйте войти ещё раз позже.';

export interface LoginVars {
  state: AppState;
  globals: Globals;
  /** the HTTP client with the interceptor: the login post runs outside the request wrappers */
  http: AxiosInstance;
  model: Pick<
    Model,
    'configFromUrl' | 'resetConfigCache' | 'getFromLS' | 'setToLS' | 'removeFromLS' | 'setRaw'
  >;
  nav: Pick<Navigation, 'goToState' | 'clearViewCache'>;
  loader: Loader;
  alerts: Pick<Alerts, 'alert'>;
  websocket: Pick<Websocket, 'connect' | 'disconnect'>;
  device: Pick<DevicePlatform, 'plugin'>;
  cookie: TokenCookie;
  pickPriorityRole: () => string | undefined;
  /** the start-up block that a 401 at start-up skipped (runs once) */
  readyBlock: () => void;
  goToExternalLink: (link: unknown) => unknown;
}

export type FormMode = 'login' | 'howtoget';

function serverMessage(body: unknown): string | undefined {
  if (isRecord(body) && body.status === 'error' && typeof body.message === 'string' && body.message)
    return body.message;
  return undefined;
}

export class LoginCtrl extends Controller<LoginVars> {
  /** the form, sent whole and in this order */
  readonly user = reactive({ phone: '', password: '', login: 'true', form_mode: 'login' as FormMode });
  readonly screen = reactive({ ready: false, busy: false, cachedLogo: '', configLogo: '', brokenLogo: '' });
  /** a submit started: the entry's own configuration answer must not overwrite the new user's */
  private submitted = false;

  override init(): void {
    const { state, model, loader, websocket } = this.vars;
    state.configData = {};
    state.user_profile = {};
    state.current_account = undefined;
    clearParentSession(state);
    const cache = model.getFromLS<unknown>(SCHOOL_CACHE_KEY);
    if (isRecord(cache) && typeof cache.logo_square === 'string') this.screen.cachedLogo = cache.logo_square;
    state.hide_bottom_menu = true;
    loader.show();
    websocket.disconnect();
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

  private whenReady(): void {
    const { state, model, loader } = this.vars;
    loader.hide();
    state.update_cache = true;
    model
      .configFromUrl()
      .then((answer) => {
        if (this.submitted || this.destroyed) return;
        state.configData = answer.data;
        const logo = answer.data.app_config?.logo_square;
        if (typeof logo === 'string') this.screen.configLogo = logo;
      })
      .catch(() => undefined /* the configuration layer has shown its alert */);
    this.screen.ready = true;
  }

  get logo(): string {
    return this.screen.cachedLogo || this.screen.configLogo || APP_LOGO;
  }

  /** a picture that does not load is not shown as a broken image */
  get showLogo(): boolean {
    return this.logo !== this.screen.brokenLogo;
  }

  logoFailed(src: string): void {
    this.screen.brokenLogo = src;
  }

  get showHowToGetButton(): boolean {
    return isLooselyOn(this.vars.state.configData?.app_config?.show_howtoget_password_button);
  }

  get showRegisterButton(): boolean {
    return isLooselyOn(this.vars.state.configData?.app_config?.show_register_button);
  }

  setFormMode(mode: FormMode): void {
    this.user.form_mode = mode;
  }

  openPrivacyPolicy(): void {
    this.vars.goToExternalLink(this.vars.state.configData?.app_config?.privacy_link);
  }

  openRegister(): void {
    void this.vars.nav.goToState('app.register');
  }

  /** Sends the form. Resolves once the login has been handled, in any way. */
  async submit(): Promise<void> {
    if (!this.screen.ready || this.screen.busy) return;
    const { http, globals: g, loader, alerts } = this.vars;
    this.screen.busy = true;
    this.submitted = true;
    nativeKeyboard().hide();
    loader.show();
    // the watchdog gives up on the request, so that a late answer cannot log the user in behind its alert
    const abort = new AbortController();
    const stopWatchdog = this.timeout(() => {
      abort.abort('watchdog');
      loader.hide();
      void alerts.alert(ERROR_TITLE, NO_CONNECTION_TEXT);
    }, LOGIN_WATCHDOG_MS);
    const url = `${apiUrl(g)}?action=login${g.device_platform_param}${g.app_version_param}`;
    let body: unknown;
    try {
      const answer = await http.post(url, param(this.user), {
        headers: { 'Content-Type': FORM_CONTENT_TYPE },
        signal: abort.signal,
      });
      body = answer.data;
    } catch (error) {
      stopWatchdog();
      this.requestFailed(error, abort.signal.aborted);
      return;
    }
    stopWatchdog();
    loader.hide();
    const token = isRecord(body) && typeof body.mobile_token === 'string' ? body.mobile_token : '';
    if (!token) {
      const text = serverMessage(body) ?? (isRecord(body) ? CHECK_PASSWORD_TEXT : NOT_AN_ANSWER_TEXT);
      this.screen.busy = false;
      void alerts.alert(ERROR_TITLE, text);
      return;
    }
    const profile = isRecord((body as Record<string, unknown>).user_profile)
      ? ((body as Record<string, unknown>).user_profile as UserProfile)
      : {};
    await this.signIn(token, profile);
  }

  private requestFailed(error: unknown, byWatchdog: boolean): void {
    const { model, cookie, loader, alerts } = this.vars;
    loader.hide();
    this.screen.busy = false;
    cookie.remove();
    model.removeFromLS(TOKEN_KEY);
    // the watchdog has said what went wrong
    if (byWatchdog || isCancel(error)) return;
    const body = (error as { response?: { data?: unknown } })?.response?.data;
    void alerts.alert(ERROR_TITLE, serverMessage(body) ?? REQUEST_FAILED_TEXT);
  }

  private async signIn(token: string, profile: UserProfile): Promise<void> {
    const { state, model, nav, websocket, cookie } = this.vars;
    cookie.set(token);
    model.setRaw(TOKEN_KEY, token);
    state.update_cache = true;
    state.configData = {};
    state.user_profile = {};
    clearParentSession(state);
    websocket.disconnect();
    model.resetConfigCache();
    // no screen built for the previous user survives the login
    await nav.clearViewCache();
    state.user_profile = profile;
    // a parent's token asked with the role `user` is answered with a child's profile
    state.main_role = roleRecord(profile.user_mode === 'parent' ? 'parent' : 'user');
    delete profile.stored_admin_role;
    currentAccount(state).selected_user_id = profile.id;
    state.update_cache = true;
    let config: ConfigData;
    try {
      config = (await model.configFromUrl('')).data;
    } catch {
      // the configuration layer has shown its alert; the token stays
      this.screen.busy = false;
      return;
    }
    await this.afterLogin(config);
  }

  private async afterLogin(config: ConfigData): Promise<void> {
    const { state, model, nav, websocket } = this.vars;
    state.configData = config;
    model.setToLS(SCHOOL_CACHE_KEY, schoolCache(config.app_config));
    if (!isRecord(config.user_profile)) config.user_profile = {};
    const profile = state.configData.user_profile as UserProfile;
    const role = loginRole(profile, this.vars.pickPriorityRole);
    state.main_role = roleRecord(role);
    state.user_profile = profile;
    const adminRole = storedAdminRoleAfterLogin(role, profile);
    if (adminRole === undefined) delete profile.stored_admin_role;
    else profile.stored_admin_role = adminRole;
    storeActiveUser(model, profile);
    if (profile.user_mode === 'parent') {
      const name = typeof profile.firstname === 'string' ? profile.firstname : '';
      model.setToLS(PARENT_DISPLAY_NAME_KEY, name);
      state.parent_display_name = name;
      profile.stored_admin_role = '';
      storeActiveUser(model, profile);
    }
    model.resetConfigCache();
    websocket.connect();
    // after a 401 at start-up the start-up block never ran; it runs once, before the first screen
    this.vars.readyBlock();
    const { name } = routeAfterLogin(profile, role);
    await nav.goToState(name, {}, true, { root: true });
  }
}
