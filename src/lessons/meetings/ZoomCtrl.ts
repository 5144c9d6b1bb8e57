// `ZoomCtrl`: a screen for checking the meeting SDK on a device (development builds only). The
// check account and meeting are typed in by the tester at run time: none is built in. Outcomes
// go to the console without credentials, tokens or links; the SDK gets only the public key.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { Loader } from '@/platform/loader';
import type { MeetingSdk } from '@/platform/meetingSdk';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { rec, str } from '@/server/records/read';
import { meetingLoginUrlAddress } from './zoomService';

export interface ZoomVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult'>;
  loader: Loader;
  meetingSdk: MeetingSdk;
  /** where outcomes are written (the console by default) */
  log?: (line: string) => void;
}

export const RELOGIN_DELAY_MS = 500;
export const CHECK_DISPLAY_NAME = 'App User';

/** The SDK's meeting-screen switches for the check meeting. */
export const CHECK_MEETING_OPTIONS: Readonly<Record<string, string | boolean>> = {
  custom_meeting_id: 'Встреча',
  ...Object.fromEntries(
    [
      'no_driving_mode',
      'no_invite',
      'no_meeting_end_message',
      'no_disconnect_audio',
      'no_meeting_error_message',
      'no_unmute_confirm_dialog',
      'no_text_password',
    ].map((name) => [name, true]),
  ),
  ...Object.fromEntries(
    [
      'no_share',
      'no_audio',
      'no_video',
      'no_dial_in_via_phone',
      'no_dial_out_to_phone',
      'no_webinar_register_dialog',
      'no_titlebar',
      'no_bottom_toolbar',
      'no_button_video',
      'no_button_audio',
      'no_button_share',
      'no_button_participants',
      'no_button_more',
      'no_text_meeting_id',
      'no_button_leave',
    ].map((name) => [name, false]),
  ),
};

export interface CheckForm {
  email: string;
  password: string;
  meetingNumber: string;
  passcode: string;
}

/** What the form lacks before a meeting can be joined, or '' when it is complete. */
export function checkFormProblem(form: CheckForm): string {
  if (!form.email.trim() || !form.password) return 'Введите логин и пароль проверочной учётной записи';
  if (!/^\d{11}$/.test(form.meetingNumber.trim())) return 'Номер встречи — 11 цифр';
  if (!/^\d{4}$/.test(form.passcode.trim())) return 'Код встречи — 4 цифры';
  return '';
}

export class ZoomCtrl extends Controller<ZoomVars> {
  readonly ctrl = reactive({
    sdkPresent: false,
    initialized: false,
    problem: '',
    form: { email: '', password: '', meetingNumber: '', passcode: '' } as CheckForm,
  });

  private log(line: string): void {
    (this.vars.log ?? ((text: string) => console.info(text)))(`meeting check: ${line}`);
  }

  private async outcome(name: string, call: () => Promise<void>): Promise<boolean> {
    try {
      await call();
      this.log(`${name}: done`);
      return true;
    } catch (error) {
      // the SDK's own message, never the values that were passed to it
      this.log(`${name}: failed (${error instanceof Error ? error.message : 'unknown'})`);
      return false;
    }
  }

  override init(): void {
    this.whenTrue(
      () => this.vars.state.appReady,
      () => void this.initSdk(),
    );
  }

  async initSdk(): Promise<void> {
    const sdk = this.vars.meetingSdk;
    this.ctrl.sdkPresent = sdk.isAvailable();
    if (!this.ctrl.sdkPresent) return;
    const key = str(rec(rec(rec(this.vars.state.configData).app_config).zoom).key);
    if (!key) {
      this.log('initialize: the school gives no SDK key');
      return;
    }
    this.ctrl.initialized = await this.outcome('initialize', () => sdk.initialize(key));
  }

  /** "Войти": asks the server for its login address; the answer is not used. */
  async login(): Promise<void> {
    this.vars.loader.show();
    try {
      await this.vars.model.getResult(meetingLoginUrlAddress(this.vars.globals));
    } finally {
      this.vars.loader.hide();
    }
  }

  /** "Создать конференцию": logs out, then in with the typed account, then joins the typed meeting. */
  async createConference(): Promise<void> {
    const form = this.ctrl.form;
    this.ctrl.problem = checkFormProblem(form);
    if (this.ctrl.problem) return;
    const sdk = this.vars.meetingSdk;
    if (!sdk.isAvailable()) {
      this.log('the SDK is not on this device');
      return;
    }
    const { email, password } = form;
    const join = { meetingNumber: form.meetingNumber.trim(), passcode: form.passcode.trim() };
    await this.outcome('logout', () => sdk.logout());
    this.timeout(() => {
      void (async () => {
        if (this.destroyed) return;
        const loggedIn = await this.outcome('login', () => sdk.login(email.trim(), password));
        if (!loggedIn || this.destroyed) return;
        await this.outcome('join', () =>
          sdk.joinMeeting({
            ...join,
            displayName: CHECK_DISPLAY_NAME,
            options: { ...CHECK_MEETING_OPTIONS },
          }),
        );
      })();
    }, RELOGIN_DELAY_MS);
  }
}
