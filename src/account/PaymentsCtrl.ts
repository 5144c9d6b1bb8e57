// The payments block embedded in other screens (the speaking-service page tops up its own
// balance through it): it loads the account's current figures with the configuration and
// sends its payment pages on with the host's `from_speak`, read whenever a page is opened. The
// full payments screen is its own area; until it is built, no payment window exists and
// `showPaymentModal` opens nothing.
import { computed, reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { Navigation } from '@/app/navigation';
import type { Model } from '@/server/model';
import type { KeyValueStore } from '@/platform/storage';
import { TOKEN_KEY } from '@/server/httpInterceptor';
import { flag, isRecord, rec } from '@/server/records/read';

export interface PaymentsVars {
  state: AppState;
  model: Pick<Model, 'configFromUrl' | 'triggerEvent'>;
  nav: Pick<Navigation, 'goToState'>;
  store: Pick<KeyValueStore, 'getItem'>;
  /** set by a host that tops up the speaking-service balance */
  from_speak?: unknown;
}

export const CURRENT_INFO_PARAMS = '&user_current_info=true';
export const DEFAULT_PAYMENT_SYSTEM = 'sberbank';

/** A window the block shows again when asked (created once an invoice has been paid). */
export interface PaymentWindow {
  show(): void;
}

export class PaymentsCtrl extends Controller<PaymentsVars> {
  readonly view = reactive({
    loading: false,
    loaded: false,
    /** 1 when the host tops up the speaking-service balance, else 0; follows the host */
    from_speak: computed(() => (this.vars.from_speak ? 1 : 0)),
    /** the account's current figures as the configuration gave them */
    current_info: {} as Record<string, unknown>,
    /** the configuration asks for the automatic payment form rather than the card form */
    payment_form_auto: false,
    payment_system: DEFAULT_PAYMENT_SYSTEM,
  });

  /** the automatic form or the card form, once one has been created */
  paymentWindow: { auto?: PaymentWindow; card?: PaymentWindow } = {};

  override init(): void {
    // the host's values are read when they are used, so nothing waits for the host to set them
    void this.start();
  }

  async start(): Promise<void> {
    if (!this.vars.store.getItem(TOKEN_KEY)) {
      void this.vars.nav.goToState('app.login');
      return;
    }
    void this.vars.model.triggerEvent('payments', 'payments_enter');
    this.view.loading = true;
    let config: unknown;
    try {
      config = (await this.vars.model.configFromUrl(CURRENT_INFO_PARAMS)).data;
    } catch {
      // the configuration layer has told the user already
      config = undefined;
    }
    if (this.destroyed) return;
    this.view.loading = false;
    if (!isRecord(config)) return;
    this.view.loaded = true;
    this.view.current_info = rec(config.user_current_info);
    this.view.payment_form_auto = flag(config.payment_form_auto);
  }

  /** the parameters every payment page of this block carries */
  paymentPageParams(extra: Record<string, unknown> = {}): Record<string, unknown> {
    return this.view.from_speak ? { ...extra, from_speak: 1 } : { ...extra };
  }

  openPayments(): void {
    void this.vars.nav.goToState('app.payments', this.paymentPageParams());
  }

  /**
   * Shows the payment window made when an invoice was paid; without one nothing opens.
   * True when a window was shown, so that a host can offer the payments screen instead.
   */
  showPaymentModal(paymentSystem: string = DEFAULT_PAYMENT_SYSTEM): boolean {
    void this.vars.model.triggerEvent('payments', 'payments_custom_payment_card');
    this.view.payment_system = paymentSystem;
    const form = this.view.payment_form_auto ? this.paymentWindow.auto : this.paymentWindow.card;
    form?.show();
    return form !== undefined;
  }

  /** A top-up: the payment window when there is one, else the payments screen with this block's parameters. */
  topUp(): void {
    if (!this.showPaymentModal()) this.openPayments();
  }
}
