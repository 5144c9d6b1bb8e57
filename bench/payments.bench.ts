// Figures for the payments screen (vitest bench, jsdom; the school server is the unit tests'
// fake, the payments controller is real), printed once:
// - the request-rate audit of the status polling: an invoice held in "processing" for five
//   minutes on a fake clock, requests per minute (the chain's bound falls in the third minute),
//   and a second run whose window closes after 30 s, counting the requests after the closing;
// - 1,000 payments paged in pages of 20 (every page repeating the last row of the one before,
//   which the id check drops): ms per "More" from the request to the rows appended, and the id
//   check alone appending a page to a list of 1,000.
// Usage: node bench/payments.mjs   (figures only; nothing fails on a time)
import { bench, describe, vi } from 'vitest';
import { invoice, paymentsRig } from '@/account/PaymentsCtrl/testRig';
import { MAX_STATUS_TICKS, STATUS_TICK_MS } from '@/account/PaymentsCtrl/polling';
import { appendById, readPayments } from '@/account/PaymentsCtrl/records';

const printed = new Set<string>();
function once(key: string, lines: string[]) {
  if (printed.has(key)) return;
  printed.add(key);
  for (const line of lines) console.log(line);
}

const list = (rows: unknown[]) => ({ data: { status: 'success', list: rows } });
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function pollingAudit(closeAfterMs?: number): Promise<{ perMinute: number[]; afterClose: number }> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const rig = paymentsRig({
      handler: (s) =>
        s.action === 'payments_list'
          ? list([invoice(7)])
          : s.action === 'payment_check_status'
            ? { data: { status: 'processing' } }
            : undefined,
    });
    const ctrl = rig.screen();
    await vi.advanceTimersByTimeAsync(0);
    await ctrl.payForBill(ctrl.screen.payments.list[0]);
    const perMinute = [0, 0, 0, 0, 0];
    let closedAt = Infinity;
    for (let ms = 0; ms < 5 * 60_000; ms += STATUS_TICK_MS) {
      if (closeAfterMs !== undefined && ms === closeAfterMs) {
        await ctrl.closeWindow('modalPaymentForm');
        closedAt = rig.of('payment_check_status').length;
      }
      const before = rig.of('payment_check_status').length;
      await vi.advanceTimersByTimeAsync(STATUS_TICK_MS);
      perMinute[Math.floor(ms / 60_000)] += rig.of('payment_check_status').length - before;
    }
    const total = rig.of('payment_check_status').length;
    ctrl.destroy();
    return { perMinute, afterClose: closeAfterMs === undefined ? 0 : total - closedAt };
  } finally {
    vi.useRealTimers();
  }
}

const PAGE = 20;
const TOTAL = 1000;
const pageRows = (n: number) => {
  if (n * PAGE >= TOTAL) return [];
  const from = Math.max(0, n * PAGE - 1);
  return Array.from({ length: n * PAGE + PAGE - from }, (_, i) => invoice(from + i + 1, { unpaid: false }));
};

async function pagedToTheEnd() {
  const rig = paymentsRig({
    handler: (s) =>
      s.action === 'payments_list' ? list(pageRows(Number(s.query.page_number ?? 0))) : undefined,
  });
  const ctrl = rig.screen();
  await settle();
  while (ctrl.listLoad.busy || ctrl.startLoad.busy) await settle();
  const times: number[] = [];
  while (!ctrl.screen.hide_more) {
    const started = performance.now();
    await ctrl.morePayments();
    times.push(performance.now() - started);
  }
  ctrl.destroy();
  times.pop(); // the last, empty page appends nothing
  const sorted = [...times].sort((a, b) => a - b);
  return {
    rows: ctrl.screen.payments.list.length,
    requests: rig.of('payments_list').length,
    mean: times.reduce((a, b) => a + b, 0) / times.length,
    median: sorted[Math.floor(sorted.length / 2)],
    max: sorted.at(-1) ?? 0,
  };
}

describe('payments', () => {
  bench(
    'status polling held in "processing" for 5 minutes',
    async () => {
      const held = await pollingAudit();
      const closed = await pollingAudit(30_000);
      once('polling', [
        `polling: a tick every ${STATUS_TICK_MS} ms, bounded at ${MAX_STATUS_TICKS} ticks`,
        `  status requests per minute while "processing" (minutes 1-5): ${held.perMinute.join(' / ')}; total ${held.perMinute.reduce((a, b) => a + b, 0)}`,
        `  without the bound the chain would send 60 a minute: ${5 * 60} in five minutes`,
        `  window closed after 30 s: ${closed.perMinute.reduce((a, b) => a + b, 0)} requests in all, ${closed.afterClose} after the closing`,
      ]);
    },
    { iterations: 1, warmupIterations: 0 },
  );

  bench(
    '1,000 payments paged in pages of 20',
    async () => {
      const r = await pagedToTheEnd();
      once('paging', [
        `paging: ${r.rows} rows after ${r.requests} requests (each page repeating one row of the page before)`,
        `  ms per "More", request to rows appended: mean ${r.mean.toFixed(2)}, median ${r.median.toFixed(2)}, max ${r.max.toFixed(2)}`,
      ]);
    },
    { iterations: 3, warmupIterations: 1 },
  );

  const full = readPayments(Array.from({ length: TOTAL }, (_, i) => invoice(i + 1)));
  const next = readPayments(Array.from({ length: PAGE }, (_, i) => invoice(TOTAL + i)));
  bench('the id check: a page of 20 appended to 1,000 rows', () => {
    const rows = full.slice();
    appendById(rows, next, new Set(rows.map((row) => String(row.id))));
  });
});
