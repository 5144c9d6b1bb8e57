// Paying an invoice, or topping up without one: the payment windows, the school's payment page
// in the system browser, the fast-payment (SBP) link and the payment from the main balance.
import { readOutcome } from '@/groups/calls/outcome';
import { actionUrl } from '@/server/query';
import { flag, num, rec, str } from '@/server/records/read';
import type { PaymentsCore } from './core';
import {
  chooseWindow,
  paymentPageUrl,
  type PaymentForm,
  type PaymentWindowKind,
  webAddress,
} from './paymentPage';
import type { PaymentRecord } from './records';
import { takeInvoice } from './shop';
import type { PaymentsPage } from './vars';
import type { HeldAs } from './windows';

/**
 * Carries an invoice, or a top-up without one, from the choice of window to the payment itself.
 * The invoice taken into the shared shop is what the later steps read, so it must be taken before
 * a window opens. Gateway and fast payments leave the app through the browser, and status polling
 * is there to notice their result. Payment from the balance stays inside the app and has three
 * endings: success, refusal and no answer, the last of which blocks the invoice until the list is
 * reloaded.
 */
export const PAY_LOCK_MS = 1_000;
const NOTICE_MS = 4_000;

/**
 * Each kind names its page and the field that holds the open window. Three kinds share
 * modalPaymentForm, which the staff window uses as well; only the automatic form has its own.
 */
const WINDOW_PAGES: Record<PaymentWindowKind, [PaymentsPage, HeldAs]> = {
  auto: ['payment-form-modal-auto', 'modalPaymentFormAuto'],
  universal: ['payment-form-universal-modal', 'modalPaymentForm'],
  card: ['payment-form-modal', 'modalPaymentForm'],
  sber: ['payment-form-sber-modal', 'modalPaymentForm'],
};

/** Text placed in an alert's message, which the UI kit reads as markup. */
function escapeMarkup(text: string): string {
  // The ampersand goes first: "<b>" becomes "&lt;b&gt;", whereas replacing it last would turn that
  // into "&amp;lt;b&amp;gt;" and show the codes to the user.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Returns plain text, so a caller showing it in an alert must escape it: the caption comes from
 * the invoice. With a sum of 500 and no currency or caption it reads "Списать 500 ₽ с основного
 * баланса в счёт оплаты «Счёт»?".
 */
export function payFromBalanceQuestion(invoice: PaymentRecord): string {
  const amount = num(invoice.summ);
  const currency = invoice.currency || '₽';
  const caption = invoice.caption || 'Счёт';
  return `Списать ${amount} ${currency} с основного баланса в счёт оплаты «${caption}»?`;
}

export function createPaying(core: PaymentsCore) {
  const { s, vars, host } = core;
  // One flag for the whole controller, so a payment in progress also holds back one for a
  // different invoice.
  let balancePaying = false;

  function openKind(kind: PaymentWindowKind): Promise<void> {
    const [page, heldAs] = WINDOW_PAGES[kind];
    return core.ops.openWindow(page, heldAs);
  }

  function openOutside(url: string): void {
    // the address carries the payer's data: it goes to the browser and nowhere else
    const address = webAddress(url);
    // An address that webAddress rejects and a browser that does not open end in the same notice.
    if (!address || !vars.browser.open(address))
      vars.notices.show(core.t('PAYMENTS.Link_refused'), 'error', NOTICE_MS);
  }

  function openPaymentPage(form: PaymentForm): void {
    const mode = str(vars.state.user_profile?.user_mode);
    // Amount and invoice come from the shop as it stands at this moment, not from an argument.
    openOutside(paymentPageUrl(vars.globals.g_server_url, s.shop, form, mode));
  }

  return {
    async payForBill(invoice: PaymentRecord): Promise<void> {
      const kind = chooseWindow(s.configData, invoice);
      // From here the shop holds this invoice, and triggerPayment, the SBP link and the staff
      // actions all work on it.
      takeInvoice(s.shop, invoice);
      void vars.model.triggerEvent('payments', 'payments_card', str(invoice.id), str(invoice.summ));
      // Staff get their own window and no status polling, since they record a payment instead of
      // making one.
      if (s.paymentsCtrl.admin_mode) return core.ops.openAdminWindow();
      core.ops.paymentCheckStatusPing();
      // Unlocks the pay button, which triggerPayment may have locked for an earlier payment.
      s.paymentsCtrl.disable_button = false;
      return openKind(kind);
    },

    showPaymentModal(): Promise<void> {
      void vars.model.triggerEvent('payments', 'payments_custom_payment_card');
      s.paymentsCtrl.disable_button = false;
      // With no invoice to choose by, only the configuration decides, and only between the
      // automatic and the card form.
      return openKind(flag(rec(s.configData).payment_form_auto) ? 'auto' : 'card');
    },

    triggerPayment(): void {
      if (s.shop.payment)
        void vars.model.triggerEvent(
          'payments',
          'payments_card_pay',
          str(s.shop.payment_id),
          str(s.shop.Sum),
        );
      else void vars.model.triggerEvent('payments', 'payments_custom_payment_pay', '0', str(s.shop.Sum));
      // The button is locked one second after the press, not at once; it stays locked until a
      // payment window is opened again.
      host.timeout(() => (s.paymentsCtrl.disable_button = true), PAY_LOCK_MS);
    },

    submitPayment(): void {
      openPaymentPage('card');
    },

    submitPaymentUniversal(): void {
      // Polling starts before the user leaves for the browser, where the payment itself takes
      // place.
      core.ops.paymentCheckStatusPing();
      openPaymentPage('universal');
    },

    async getSBPQRCode(): Promise<void> {
      core.ops.paymentCheckStatusPing();
      const invoiceId = str(s.shop.payment_id);
      const result = await vars.model.getResult(
        actionUrl('get_payment_qr_code_info', { payment_id: invoiceId }, vars.globals),
      );
      const outcome = readOutcome(result);
      if (host.destroyed || !outcome.ok) return;
      const link = outcome.body.Data;
      // No link in the answer ends quietly; a link that is present but not a web address gets the
      // notice from openOutside.
      if (link === undefined || link === null || link === '') return;
      openOutside(str(link));
    },

    /** Whether the invoice may be paid from the main balance (the button shows). */
    canPayFromBalance(invoice: PaymentRecord | undefined): boolean {
      if (!invoice) return false;
      if (rec(rec(s.configData).app_config).disable_user_balance) return false;
      const b = s.userBalanceTotal;
      // The balance must cover the shop's sum: 500 against 500 passes, 499 does not. An invoice
      // without a positive group_id is never offered, nor is one whose last attempt got no answer.
      return (
        b.feature_enabled &&
        invoice.group_id > 0 &&
        Number.isFinite(b.balance_sum_total) &&
        b.balance_sum_total >= num(s.shop.Sum) &&
        !s.uncertain_invoices.includes(str(invoice.id))
      );
    },

    async payFromBalance(invoice: PaymentRecord | undefined): Promise<void> {
      if (!invoice || str(invoice.id) === '') return;
      const amount = num(invoice.summ);
      if (amount <= 0 || balancePaying) return;
      const invoiceId = str(invoice.id);
      // Checked here as well as in canPayFromBalance, so a repeated call cannot charge an invoice
      // whose first attempt may have succeeded.
      if (s.uncertain_invoices.includes(invoiceId)) {
        vars.notices.show(core.t('PAYMENTS.Balance_outcome_unknown'), 'warning', 10_000);
        return;
      }
      const confirmed = await vars.alerts.confirm({
        title: 'Оплатить с основного баланса',
        text: escapeMarkup(payFromBalanceQuestion(invoice)),
        okText: 'Оплатить',
        cancelText: 'Отмена',
      });
      // The controller may have been destroyed while the question was open; nothing is charged
      // then.
      if (!confirmed || host.destroyed) return;
      balancePaying = true;
      const result = await vars.model.getResult(
        actionUrl('pay_invoice_from_balance', { obj: 'users', payment_id: invoiceId }, vars.globals),
      );
      // Released before the checks below, so that every ending, refusal included, allows another
      // payment.
      balancePaying = false;
      if (host.destroyed) return;
      const outcome = readOutcome(result);
      if (outcome.ok && outcome.body.status === 'success') {
        core.ops.closePaymentWindows();
        void vars.alerts.alert('Готово', escapeMarkup(str(outcome.body.message) || 'Счёт оплачен'), 'OK');
        // The reload also resets the shop, which lets go of the paid invoice and stops its
        // polling.
        void core.ops.reloadPayments();
        void core.ops.loadUserBalanceTotal();
        return;
      }
      // An answer without success means the server did respond, so the invoice is not marked as
      // uncertain and the windows stay open for another try. An empty message falls back to the
      // general text.
      if (outcome.ok || outcome.kind === 'refused') {
        const message = outcome.ok ? str(outcome.body.message) : outcome.message;
        void vars.alerts.alert('Ошибка', escapeMarkup(message || 'Не удалось оплатить'), 'OK');
        return;
      }
      // no answer: the payment may have gone through. The invoice is not offered again until
      // the reloaded list shows it still unpaid
      s.uncertain_invoices = [...s.uncertain_invoices, invoiceId];
      core.ops.closePaymentWindows();
      void vars.alerts.alert('Ошибка', core.t('PAYMENTS.Balance_outcome_unknown'), 'OK');
      // This reload can lift the mark: if its first page lists the invoice as unpaid,
      // fetchFirstPage removes the id and the balance may be used again.
      void core.ops.reloadPayments();
      void core.ops.loadUserBalanceTotal();
    },

    /** A printable contract, outside the app; only a web address is opened. */
    openContract(link: unknown): void {
      openOutside(str(link));
    },

    showPaymentFormInfoModal(text: unknown): Promise<void> {
      return core.ops.openWindow('payment-form-info-modal', 'modalPaymentFormInfo', {
        payment_form_info: text,
      });
    },
  };
}
