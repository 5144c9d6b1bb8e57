// The login screen: entering it ends the previous session; a successful login stores the
// token, loads the new user's configuration, fixes role and account and opens the role's home.
import { reactive } from 'vue';
import { isCancel } from 'axios';
import type { ConfigData, UserProfile } from '@/app/types';
import { isLooselyOn, isRecord } from '@/app/types';
import type { DevicePlatform } from '@/platform/device';
import type { Model } from '@/server/model';
import type { Websocket } from '@/server/websocket';
import { clearParentSession } from '../accounts/sessionState';
import { roleRecord } from '../accounts/roles';
import { PARENT_DISPLAY_NAME_KEY, storeActiveUser } from '../accounts/storedUser';
import { keepLoginRole, routeAfterLogin, SCHOOL_CACHE_KEY, schoolCache } from './afterLogin';
import { ERROR_TITLE, signInAnswer, SignInFormCtrl, type SignInFormVars } from './SignInFormCtrl';

export { ERROR_TITLE, LOGIN_WATCHDOG_MS, NO_CONNECTION_TEXT } from './SignInFormCtrl';
export const APP_LOGO = 'img/logo-256.png';
export const CHECK_PASSWORD_TEXT = 'Проверьте свой пароль, пожалуйста';
export const REQUEST_FAILED_TEXT = 'Проверьте свой пароль, пожалуйста.';
export const NOT_AN_ANSWER_TEXT = 'Сервер прислал непонятный ответ. Попробуйте войти ещё раз позже.';

export interface LoginVars extends SignInFormVars {
  model: Pick<
    Model,
    'configFromUrl' | 'resetConfigCache' | 'getFromLS' | 'setToLS' | 'removeFromLS' | 'setRaw'
  >;
  websocket: Pick<Websocket, 'connect' | 'disconnect'>;
  device: Pick<DevicePlatform, 'plugin'>;
  /** true when the loaded role list holds a role of that alias */
  hasUserRole: (alias: string) => boolean;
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

export class LoginCtrl extends SignInFormCtrl<LoginVars> {
  /** the form, sent whole and in this order */
  readonly user = reactive({ phone: '', password: '', login: 'true', form_mode: 'login' as FormMode });
  private readonly logos = reactive({ cached: '', config: '', broken: '' });
  /** a submit started: the entry's own configuration answer must not overwrite the new user's */
  private submitted = false;

  override init(): void {
    const cache = this.vars.model.getFromLS<unknown>(SCHOOL_CACHE_KEY);
    if (isRecord(cache) && typeof cache.logo_square === 'string') this.logos.cached = cache.logo_square;
    super.init();
  }

  protected override forgetPreviousUser(): void {
    clearParentSession(this.vars.state);
    this.vars.websocket.disconnect();
  }

  protected entryConfigLoaded(config: ConfigData): void {
    if (this.submitted) return;
    this.vars.state.configData = config;
    const logo = config.app_config?.logo_square;
    if (typeof logo === 'string') this.logos.config = logo;
  }

  get logo(): string {
    return this.logos.cached || this.logos.config || APP_LOGO;
  }

  /** a picture that does not load is not shown as a broken image */
  get showLogo(): boolean {
    return this.logo !== this.logos.broken;
  }

  logoFailed(src: string): void {
    this.logos.broken = src;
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
    const { alerts } = this.vars;
    this.submitted = true;
    const result = await this.postForm('login', this.user, true);
    if ('error' in result) {
      // the watchdog has said what went wrong
      if (result.byWatchdog || isCancel(result.error)) return;
      const body = (result.error as { response?: { data?: unknown } })?.response?.data;
      void alerts.alert(ERROR_TITLE, serverMessage(body) ?? REQUEST_FAILED_TEXT);
      return;
    }
    const answer = signInAnswer(result.body);
    if (!answer) {
      const { body } = result;
      const text = serverMessage(body) ?? (isRecord(body) ? CHECK_PASSWORD_TEXT : NOT_AN_ANSWER_TEXT);
      this.screen.busy = false;
      void alerts.alert(ERROR_TITLE, text);
      return;
    }
    const { token, profile } = answer;
    delete profile.stored_admin_role;
    // a parent's token asked with the role `user` is answered with a child's profile
    const config = await this.openSession(token, profile, profile.user_mode === 'parent' ? 'parent' : 'user');
    if (config) await this.afterLogin(config);
  }

  private async afterLogin(config: ConfigData): Promise<void> {
    const { state, model, nav, websocket } = this.vars;
    state.configData = config;
    model.setToLS(SCHOOL_CACHE_KEY, schoolCache(config.app_config));
    if (!isRecord(config.user_profile)) config.user_profile = {};
    const profile = state.configData.user_profile as UserProfile;
    const role = keepLoginRole(profile, this.vars.hasUserRole);
    state.main_role = roleRecord(role);
    state.user_profile = profile;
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
