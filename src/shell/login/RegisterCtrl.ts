// The registration screen: a school's director or a freelance teacher opens an account from
// the login screen and is signed in with it.
import { reactive } from 'vue';
import type { AxiosInstance } from 'axios';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { Navigation } from '@/app/navigation';
import type { ConfigData, UserProfile } from '@/app/types';
import { isOn, isRecord } from '@/app/types';
import type { Alerts } from '@/platform/alerts';
import type { DevicePlatform } from '@/platform/device';
import type { Loader } from '@/platform/loader';
import { nativeKeyboard } from '@/platform/keyboard';
import type { Model } from '@/server/model';
import { apiUrl, type Globals } from '@/server/globals';
import { TOKEN_KEY } from '@/server/httpInterceptor';
import { currentAccount } from '../accounts/sessionState';
import { roleRecord } from '../accounts/roles';
import { ACTIVE_USER_KEY } from '../accounts/storedUser';
import { FORM_CONTENT_TYPE, param } from './param';
import type { TokenCookie } from './tokenCookie';
import { ERROR_TITLE, LOGIN_WATCHDOG_MS, NO_CONNECTION_TEXT } from './LoginCtrl';

export const REGISTRATION_FAILED_TITLE = 'Ошибка регистрации';
export const CHECK_DATA_TEXT = 'Проверьте данные, пожалуйста';

export type AccountKind = 'student' | 'school' | 'repetitor';

export type TypedField = 'fio' | 'caption' | 'city' | 'phone' | 'email' | 'promocode';

/** The fields each kind of account fills in; a student has no form (the school issues passwords). */
export const KIND_FIELDS: Record<AccountKind, readonly TypedField[]> = {
  student: [],
  school: ['fio', 'caption', 'city', 'phone', 'email', 'promocode'],
  repetitor: ['fio', 'city', 'phone', 'email', 'promocode'],
};

const isKind = (value: unknown): value is AccountKind =>
  value === 'student' || value === 'school' || value === 'repetitor';

export interface RegisterVars {
  state: AppState;
  globals: Globals;
  /** the HTTP client with the interceptor: the registration post runs outside the request wrappers */
  http: AxiosInstance;
  model: Pick<Model, 'configFromUrl' | 'resetConfigCache' | 'removeFromLS' | 'setRaw'>;
  nav: Pick<Navigation, 'goToState' | 'clearViewCache'>;
  loader: Loader;
  alerts: Pick<Alerts, 'alert'>;
  device: Pick<DevicePlatform, 'plugin'>;
  cookie: TokenCookie;
  loadCurrentUserAccount: () => void;
}

function serverMessage(body: unknown): string | undefined {
  return isRecord(body) && typeof body.message === 'string' && body.message ? body.message : undefined;
}

/** The first screen after a registration. */
export function routeAfterRegistration(profile: UserProfile, role: string): string {
  if (isOn(profile.goto_profile)) return 'app.profile';
  return role === 'teacher' ? 'app.teacher_home' : 'app.trainings_home';
}

export class RegisterCtrl extends Controller<RegisterVars> {
  /** what the user typed, under every kind of account */
  readonly fields = reactive<Record<TypedField, string>>({
    fio: '',
    caption: '',
    city: '',
    phone: '',
    email: '',
    promocode: '',
  });
  readonly form = reactive({ type: '' as AccountKind | '' });
  readonly screen = reactive({ ready: false, busy: false });
  /** the fields in the order they were first typed into */
  private typedOrder: TypedField[] = [];

  override init(): void {
    const { state, model, loader } = this.vars;
    state.configData = {};
    state.user_profile = {};
    state.current_account = undefined;
    loader.show();
    state.hide_bottom_menu = true;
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
        if (!this.screen.busy && !this.destroyed) state.configData = answer.data;
      })
      .catch(() => undefined /* the configuration layer has shown its alert */);
    this.screen.ready = true;
  }

  setUserType(type: AccountKind): void {
    if (!this.screen.ready || !isKind(type)) return;
    this.form.type = type;
  }

  /** Notes that the user typed into a field (its place in the record sent). */
  typed(field: TypedField): void {
    if (!this.typedOrder.includes(field)) this.typedOrder.push(field);
  }

  /**
   * The record sent: the fixed head, then the chosen kind's fields in the order they were
   * first typed. Fields typed under another kind stay on the screen but are not sent.
   */
  get record(): Record<string, string> {
    const kind = this.form.type;
    const record: Record<string, string> = {
      phone: this.fields.phone,
      password: '',
      login: 'true',
      form_mode: 'login',
      type: kind,
    };
    const allowed = isKind(kind) ? KIND_FIELDS[kind] : [];
    for (const field of this.typedOrder) {
      if (field !== 'phone' && allowed.includes(field)) record[field] = this.fields[field];
    }
    return record;
  }

  get canSubmit(): boolean {
    const kind = this.form.type;
    return this.screen.ready && !this.screen.busy && isKind(kind) && KIND_FIELDS[kind].length > 0;
  }

  /** Sends the registration. Resolves once it has been handled, in any way. */
  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    const { http, globals: g, loader, alerts } = this.vars;
    this.screen.busy = true;
    nativeKeyboard().hide();
    loader.show();
    // the request runs on after the watchdog's alert: a late answer still signs the user in
    const stopWatchdog = this.timeout(() => {
      loader.hide();
      void alerts.alert(ERROR_TITLE, NO_CONNECTION_TEXT);
    }, LOGIN_WATCHDOG_MS);
    const url = `${apiUrl(g)}?action=register${g.device_platform_param}${g.app_version_param}`;
    let body: unknown;
    try {
      const answer = await http.post(url, param(this.record), {
        headers: { 'Content-Type': FORM_CONTENT_TYPE },
      });
      body = answer.data;
    } catch {
      stopWatchdog();
      this.requestFailed();
      return;
    }
    stopWatchdog();
    loader.hide();
    const token = isRecord(body) && typeof body.mobile_token === 'string' ? body.mobile_token : '';
    if (!token) {
      this.screen.busy = false;
      void alerts.alert(REGISTRATION_FAILED_TITLE, serverMessage(body) ?? CHECK_DATA_TEXT);
      return;
    }
    const profile = isRecord((body as Record<string, unknown>).user_profile)
      ? ((body as Record<string, unknown>).user_profile as UserProfile)
      : {};
    await this.signIn(token, profile);
  }

  private requestFailed(): void {
    const { model, cookie, loader, alerts } = this.vars;
    loader.hide();
    this.screen.busy = false;
    cookie.remove();
    model.removeFromLS(TOKEN_KEY);
    void alerts.alert(ERROR_TITLE, CHECK_DATA_TEXT);
  }

  private async signIn(token: string, profile: UserProfile): Promise<void> {
    const { state, model, nav, cookie } = this.vars;
    cookie.set(token);
    model.setRaw(TOKEN_KEY, token);
    state.update_cache = true;
    state.configData = {};
    state.user_profile = {};
    model.resetConfigCache();
    await nav.clearViewCache();
    state.user_profile = profile;
    const role = profile.user_mode === 'teacher' ? 'teacher' : 'user';
    state.main_role = roleRecord(role);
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
    state.configData = config;
    if (!isRecord(config.user_profile)) config.user_profile = {};
    state.user_profile = config.user_profile;
    this.vars.loadCurrentUserAccount();
    model.resetConfigCache();
    const target = routeAfterRegistration(state.user_profile ?? {}, role);
    await nav.goToState(target, {}, true, { root: true });
  }
}
