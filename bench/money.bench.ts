// Figures for the cash book (vitest bench, jsdom; the school server is the unit tests' fake, the
// cash-book controller and its paged list are real), printed once:
// - 2,000 incomes paged in pages of 20 through "More": ms per append, from the request to the
//   rows appended, at the start, the middle and the end of the list;
// - the generation guard: a tab change while every one of 50 incomes pages is still on its way;
//   the late pages are dropped, and the expenditures list holds only its own rows.
// Usage: node bench/money.mjs   (figures only; nothing fails on a time)
import { bench, describe } from 'vitest';
import { until } from '@/test/until';
import type { Reply } from '@/test/fakeHttp';
import { listReply, moneyRig, row } from '@/account/MoneyCtrl/testRig';

const printed = new Set<string>();
function once(key: string, lines: string[]) {
  if (printed.has(key)) return;
  printed.add(key);
  for (const line of lines) console.log(line);
}

const PAGE = 20;
const TOTAL = 2000;
const pageOf = (n: number) =>
  n * PAGE >= TOTAL ? [] : Array.from({ length: PAGE }, (_, i) => row(n * PAGE + i + 1));

const stats = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  const mean = (part: number[]) => part.reduce((a, b) => a + b, 0) / Math.max(1, part.length);
  return {
    mean: mean(times),
    median: sorted[Math.floor(sorted.length / 2)] ?? 0,
    max: sorted.at(-1) ?? 0,
    first: mean(times.slice(0, 10)),
    middle: mean(times.slice(45, 55)),
    last: mean(times.slice(-10)),
  };
};

async function pagedToTheEnd() {
  const r = moneyRig({
    handler: (s) =>
      s.action === 'money_get_list' ? listReply(pageOf(Number(s.query.page_number))) : undefined,
  });
  await until(() => r.m.payments.list.length === PAGE);
  const times: number[] = [];
  while (!r.m.pages.empty) {
    const started = performance.now();
    await r.ctrl.morePayments();
    times.push(performance.now() - started);
  }
  times.pop(); // the last, empty page appends nothing
  const rows = r.m.payments.list.length;
  r.ctrl.destroy();
  return { rows, requests: r.of('money_get_list').length, ...stats(times) };
}

async function tabChangeUnderWay() {
  const waiting: Array<(reply: Reply) => void> = [];
  const r = moneyRig({
    handler: (s) => {
      if (s.action !== 'money_get_list') return undefined;
      if (s.query.tab_id === 'expenditures') return listReply([row(1, { payment_type: 'expenditures' })]);
      return new Promise<Reply>((done) => waiting.push(done));
    },
  });
  await until(() => waiting.length === 1);
  // each restart asks page 0 again: 50 incomes requests left waiting
  for (let i = 1; i < 50; i++) r.ctrl.setActiveTab('incomes');
  r.ctrl.setActiveTab('expenditures');
  await until(() => r.m.payments.list.length === 1);
  const started = performance.now();
  waiting.forEach((done, i) => done(listReply(pageOf(i))));
  await until(() => r.replied.filter((q) => q.url.includes('money_get_list')).length === 51);
  const ms = performance.now() - started;
  const kept = r.m.payments.list.length;
  r.ctrl.destroy();
  return { late: waiting.length, kept, ms };
}

describe('cash book', () => {
  bench(
    '2,000 entries paged in pages of 20',
    async () => {
      const p = await pagedToTheEnd();
      once('paging', [
        `paging: ${p.rows} entries after ${p.requests} requests`,
        `  ms per append ("More", request to rows appended): mean ${p.mean.toFixed(3)}, median ${p.median.toFixed(3)}, max ${p.max.toFixed(3)}`,
        `  mean ms per append at 0-200 rows ${p.first.toFixed(3)}, at 900-1,100 ${p.middle.toFixed(3)}, at 1,800-2,000 ${p.last.toFixed(3)}`,
      ]);
    },
    { iterations: 3, warmupIterations: 1 },
  );

  bench(
    'a tab change with 50 pages of the tab before on their way',
    async () => {
      const g = await tabChangeUnderWay();
      once('guard', [
        `generation guard: ${g.late} late incomes pages answered after the change to expenditures, ${g.kept} entry shown (the expenditure); ${g.ms.toFixed(2)} ms to take in and drop them`,
      ]);
    },
    { iterations: 3, warmupIterations: 1 },
  );
});
