// The registration screen: a school's director or a freelance teacher opens an account from
// the login screen and is signed in with it.
import { reactive } from 'vue';
import type { ConfigData, UserProfile } from '@/app/types';
import { isOn, isRecord } from '@/app/types';
import type { DevicePlatform } from '@/platform/device';
import { ERROR_TITLE, signInAnswer, SignInFormCtrl, type SignInFormVars } from './SignInFormCtrl';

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

export interface RegisterVars extends SignInFormVars {
  device: Pick<DevicePlatform, 'plugin'>;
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

export class RegisterCtrl extends SignInFormCtrl<RegisterVars> {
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
  /** the fields in the order they were first typed into */
  private typedOrder: TypedField[] = [];

  protected entryConfigLoaded(config: ConfigData): void {
    if (!this.screen.busy) this.vars.state.configData = config;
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
    const { state, model, nav, alerts } = this.vars;
    // the request runs on after the watchdog's alert: a late answer still signs the user in
    const result = await this.postForm('register', this.record, false);
    if ('error' in result) {
      void alerts.alert(ERROR_TITLE, CHECK_DATA_TEXT);
      return;
    }
    const answer = signInAnswer(result.body);
    if (!answer) {
      this.screen.busy = false;
      void alerts.alert(REGISTRATION_FAILED_TITLE, serverMessage(result.body) ?? CHECK_DATA_TEXT);
      return;
    }
    const role = answer.profile.user_mode === 'teacher' ? 'teacher' : 'user';
    const config = await this.openSession(answer.token, answer.profile, role);
    if (!config) return;
    state.configData = config;
    if (!isRecord(config.user_profile)) config.user_profile = {};
    state.user_profile = config.user_profile;
    this.vars.loadCurrentUserAccount();
    model.resetConfigCache();
    const target = routeAfterRegistration(state.user_profile ?? {}, role);
    await nav.goToState(target, {}, true, { root: true });
  }
}
