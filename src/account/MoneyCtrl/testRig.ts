// Builds cash-book controllers on the real request layer and app-wide state; only the school
// server, the window kit and the notices are recording fakes.
import { computed, defineComponent, h } from 'vue';
import { createCtrl } from '@/app/controller';
import { harness } from '@/test/harness';
import { readSent, type Reply, type SentAction } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeWindows } from '@/platform/windows';
import type { Rec } from '@/server/records/read';
import { MoneyCtrl, type MoneyVars } from '.';

/**
 * Shared by each rig in the run, so the default reply below hands out a deep copy instead of this
 * object. The payment method ids are strings while filial and type ids are numbers, as in `row`.
 */
export const CONFIG = {
  filials: [{ id: 1, caption: 'Центр' }],
  income_payment_methods: [{ id: '0', caption: 'Наличные' }],
  income_types: [{ id: 11, caption: 'Обучение' }],
  expenditure_payment_methods: [{ id: '3', caption: 'Безнал' }],
  expenditure_types: [{ id: 21, caption: 'Аренда' }],
};

/**
 * `extra` is spread last, so it wins over the defaults: `row(3, { summ: 200 })` keeps the date,
 * type and currency and changes only the sum.
 */
export const row = (id: number, extra: Rec = {}): Rec => ({
  id,
  payment_type: 'incomes',
  date: '01.12.2026',
  timeadd: '2026-12-01 10:30:00',
  filial_id: 1,
  bycard: '0',
  type_id: 11,
  summ: 1500,
  currency: '₽',
  ...extra,
});

export const listReply = (rows: Rec[]): Reply => ({ data: { status: 'success', list: rows } });

/**
 * Returning undefined, at once or from a promise, leaves the request to the rig's default replies,
 * so a test scripts only the actions it cares about.
 */
export type Handler = (s: SentAction) => Reply | Promise<Reply> | undefined;

export function moneyRig(options: { handler?: Handler; role?: string; confirm?: boolean[] } = {}) {
  const sent: SentAction[] = [];
  const h0 = harness({
    handler: async (req) => {
      const s = readSent(req);
      // Recorded before the handler is awaited, so a request whose answer is late or fails is
      // still counted.
      sent.push(s);
      const reply = await options.handler?.(s);
      if (reply) return reply;
      if (s.action === 'money_get_config') return { data: structuredClone(CONFIG) };
      // Query values are strings, hence '0'. Only the first page has rows; a later page, or a
      // request without a page number, gets an empty list, which lets paging come to an end.
      if (s.action === 'money_get_list')
        return listReply(s.query.page_number === '0' ? [row(1), row(2)] : []);
      return { data: { status: 'success' } };
    },
    stored: { mobile_token: 'tok' },
    confirmAnswers: options.confirm,
  });
  h0.state.main_role = { alias: options.role ?? 'administrator' };
  h0.state.configData = { app_config: { show_money_menu: 1 } };
  h0.state.appReady = true;
  const notices = fakeNotices();
  const windows = fakeWindows();
  const vars: MoneyVars = {
    state: h0.state,
    globals: h0.globals,
    model: h0.model,
    loader: fakeLoader(),
    alerts: h0.alerts,
    notices,
    windows,
    screenOps: { showHelpModal: async () => undefined },
    pages: { 'money-payment-modal': defineComponent({ render: () => h('div') }) },
  };
  const ctrl = createCtrl(MoneyCtrl, vars, { params: computed(() => ({})) });
  // Filters at the moment of the call, so ask again after further requests instead of keeping the
  // result.
  const of = (action: string) => sent.filter((s) => s.action === action);
  const windowOpen = () => windows.opened.some((w) => w.isOpen);
  return {
    ctrl,
    m: ctrl.moneyCtrl,
    sent,
    replied: h0.replied,
    of,
    notices,
    windows,
    windowOpen,
    alerts: h0.alerts,
  };
}
