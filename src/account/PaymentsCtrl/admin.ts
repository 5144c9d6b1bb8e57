// The staff payment window of the admin mode: confirming how an invoice was paid, cancelling a
// payment or a write-off, deleting an invoice. Each asks first; the server checks the right too.
import { postCall } from '@/groups/calls/outcome';
import { actionUrl } from '@/server/query';
import { str } from '@/server/records/read';
import { sanitizeServerHtml } from '@/shell/serverHtml/sanitize';
import type { PaymentsCore } from './core';
import { BYCARD_NOT_CHOSEN, type PaymentRecord } from './records';
import { takeInvoice } from './shop';

export const ADMIN_NOTICE_MS = 3_000;

/** The server's message as the notice shows it: sanitised markup, read as its text. */
export function noticeText(html: unknown): string {
  const safe = sanitizeServerHtml(html);
  return (new DOMParser().parseFromString(safe, 'text/html').body.textContent ?? '').trim();
}

export function createAdmin(core: PaymentsCore) {
  const { s, vars, host } = core;
  let running = false;

  async function run(action: string, fields: Record<string, unknown>): Promise<void> {
    if (!s.paymentsCtrl.admin_mode || running) return;
    const sure = await vars.alerts.confirm({ title: 'Уверены?', text: '', okText: 'Да', cancelText: 'Нет' });
    if (!sure || host.destroyed) return;
    running = true;
    const outcome = await postCall(vars.model, actionUrl(action, {}, vars.globals), fields);
    running = false;
    if (host.destroyed) return;
    if (outcome.ok && outcome.body.status === 'success') {
      const text = noticeText(outcome.body.message);
      if (text) vars.notices.show(text, 'success', ADMIN_NOTICE_MS);
      await core.ops.closeWindow('modalPaymentForm');
      void core.ops.reloadPayments();
      void core.ops.refreshAppConfigBadges();
      return;
    }
    // a refusal says why; the window stays for another try
    const message = outcome.ok
      ? noticeText(outcome.body.message)
      : outcome.kind === 'refused'
        ? noticeText(outcome.message)
        : '';
    if (message) vars.notices.show(message, 'error', 4_000);
  }

  const invoiceId = () => str(s.shop.payment_id);

  return {
    openAdminWindow(): Promise<void> {
      return core.ops.openWindow('payment-admin-form-modal', 'modalPaymentForm');
    },

    showAdminUserPaymentModal(payment: PaymentRecord): Promise<void> {
      if (!s.paymentsCtrl.admin_mode) return Promise.resolve();
      takeInvoice(s.shop, payment);
      return core.ops.openAdminWindow();
    },

    /** "Провести платеж" is offered for a chosen method and an amount. */
    canConfirm(): boolean {
      const p = s.shop.payment;
      return Boolean(p) && str(s.shop.Sum) !== '' && p!.bycard !== BYCARD_NOT_CHOSEN;
    },

    adminConfirmUserPayment(): Promise<void> {
      if (!core.ops.canConfirm()) return Promise.resolve();
      return run('admin_confirm_user_payment', { payment_id: invoiceId(), bycard: s.shop.payment?.bycard });
    },
    adminCancelUserPayment: () => run('admin_cancel_user_payment', { payment_id: invoiceId() }),
    adminDeleteUserPaymentForLesson: () =>
      run('admin_delete_user_payment_for_lesson', { payment_id: invoiceId() }),
    adminDeleteUserPayment: () => run('admin_delete_user_payment', { payment_id: invoiceId() }),
  };
}
