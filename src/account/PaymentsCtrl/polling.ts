// The status polling of the invoice in hand: one chain per screen, a tick every second, ended
// by the invoice's outcome, by the closing of its window (the reset of `shop`), by the screen's
// end, or after its bound, when the user is told that the status is still being checked.
import { timerScope } from '@/app/clock';
import { readOutcome } from '@/groups/calls/outcome';
import { actionUrl } from '@/server/query';
import { str } from '@/server/records/read';
import type { PaymentsCore } from './core';

export const STATUS_TICK_MS = 1_000;
/** three minutes of ticks: a gateway that takes longer is left to the list's next reload */
export const MAX_STATUS_TICKS = 180;
export const STILL_CHECKING_NOTICE_MS = 10_000;

export function createPolling(core: PaymentsCore) {
  const { s, vars, host } = core;
  const timers = timerScope(host.ctx.clock);
  host.own(() => timers.clear());
  let chain = 0;
  let ticks = 0;
  let stopTick: () => void = () => undefined;

  function stillChecking(): void {
    vars.notices.show(core.t('PAYMENTS.Status_still_checking'), 'warning', STILL_CHECKING_NOTICE_MS);
  }

  function schedule(mine: number): void {
    stopTick = timers.timeout(() => void tick(mine), STATUS_TICK_MS);
  }

  async function tick(mine: number): Promise<void> {
    if (mine !== chain || host.destroyed) return;
    const invoice = s.shop.payment;
    const invoiceId = str(invoice?.id);
    if (!invoice || invoiceId === '') return;
    ticks += 1;
    const result = await vars.model.getResult(
      actionUrl('payment_check_status', { payment_id: invoiceId }, vars.globals),
      { background_mode: true },
    );
    if (mine !== chain || host.destroyed) return;
    const outcome = readOutcome(result);
    if (!outcome.ok) {
      // a route change's cancellation is the screen going: nothing to tell
      if (outcome.kind === 'failed' && outcome.failure.kind === 'cancelled') return;
      stillChecking();
      return;
    }
    const status = str(outcome.body.status);
    if (status === '') {
      stillChecking();
      return;
    }
    s.shop.payment_status = status;
    if (status === 'success') {
      core.ops.closePaymentWindows();
      void vars.nav.goToState('app.payments', core.ops.reloadParams(), true);
      return;
    }
    if (status === 'processing') {
      if (ticks >= MAX_STATUS_TICKS) stillChecking();
      else schedule(mine);
      return;
    }
    // "failed" ends the chain quietly: the window stays and says nothing new
    if (status !== 'failed') stillChecking();
  }

  return {
    /** Starts a chain, replacing the one that runs. */
    paymentCheckStatusPing(): void {
      stopTick();
      chain += 1;
      ticks = 0;
      schedule(chain);
    },
    stopPolling(): void {
      stopTick();
      chain += 1;
    },
  };
}
