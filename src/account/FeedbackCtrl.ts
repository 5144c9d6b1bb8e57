// `FeedbackCtrl`: the school's contacts, its branch phone and the message form (cached view:
// the form keeps what was typed).
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import { isLooselyOn } from '@/app/types';
import type { Alerts } from '@/platform/alerts';
import type { Notices } from '@/platform/notices';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { actionUrl } from '@/server/query';
import { settings } from '@/server/settings';
import { rec } from '@/server/records/read';
import { postCall, refusalMessage, wasCancelled } from '@/groups/calls/outcome';
import type { ScreenOps } from '@/shell/types';
import { contactInfoHtml, firstBranchPhone, phoneToCopy } from './contactInfo';

/**
 * Reads the contacts, branch phone and form switch from the app configuration and posts the typed
 * message to the school. The three getters look the configuration up on each access, so nothing is
 * copied when the controller is built. Typed values live in `user` and the sending flag in
 * `feedbackCtrl`. `sendMessage` takes the first, guards itself with the second, and ends in an
 * alert, an error notice or silence after a cancelled call.
 */
export const SENT_TITLE = 'Отправлено';
export const SENT_TEXT = 'Спасибо за ваше сообщение!';
export const NOT_SENT_TEXT = 'Сообщение не отправлено. Попробуйте ещё раз.';

export interface FeedbackVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult'>;
  alerts: Pick<Alerts, 'alert'>;
  notices: Notices;
  screenOps: Pick<ScreenOps, 'copyText' | 'goBack'>;
  nav: { goToState(name: string, params?: Record<string, unknown>): unknown };
  /** the school panel, where the contact text's pictures live */
  panelUrl?: string;
}

export class FeedbackCtrl extends Controller<FeedbackVars> {
  readonly user = reactive({ name: '', message: '' } as { name: string; message: string; phone?: string });
  readonly feedbackCtrl = reactive({ sending: false });

  private get config() {
    return rec(this.vars.state.configData?.app_config);
  }

  /** the contact text, ready for the sanitising block */
  get contactInfo(): string {
    // `??` falls back to the settings only when `panelUrl` is null or undefined; an empty string
    // would be passed on as it is.
    return contactInfoHtml(this.config.contact_info, this.vars.panelUrl ?? settings.adminPanelUrl);
  }

  get branchPhone(): string {
    return firstBranchPhone(this.config.filial_info);
  }

  get showForm(): boolean {
    return isLooselyOn(this.config.show_feedback_form);
  }

  copyPhone(): void {
    if (this.branchPhone) void this.vars.screenOps.copyText(phoneToCopy(this.branchPhone));
  }

  goBackMain(): void {
    void this.vars.nav.goToState('app.trainings_home');
  }

  /** Sends the form; only an answer that took it is confirmed, and the form keeps its values. */
  async sendMessage(): Promise<void> {
    if (this.feedbackCtrl.sending) return;
    // Set before the first await, so a second tap during the request stops at the check above. It
    // is cleared before the alert is awaited, so an open confirmation does not block another
    // message.
    this.feedbackCtrl.sending = true;
    const form: Record<string, unknown> = { name: this.user.name, message: this.user.message };
    // A phone that was never set is left out of the form, while one emptied to '' is still sent.
    if (this.user.phone !== undefined) form.phone = this.user.phone;
    const outcome = await postCall(this.vars.model, actionUrl('send_feedback', {}, this.vars.globals), form);
    this.feedbackCtrl.sending = false;
    if (outcome.ok) {
      await this.vars.alerts.alert(SENT_TITLE, SENT_TEXT);
      return;
    }
    // Must come before the notice, or a cancelled call would be reported as a failed message.
    if (wasCancelled(outcome)) return;
    this.vars.notices.show(refusalMessage(outcome, NOT_SENT_TEXT), 'error', 4000);
  }
}
