// Builds payments controllers on the real request layer and app-wide state; only the school
// server, the window kit, the browser and the notices are recording fakes.
import { computed, defineComponent, h } from 'vue';
import { createCtrl } from '@/app/controller';
import { ROUTES_BY_NAME, resolveParams } from '@/server/routeTable';
import { harness } from '@/test/harness';
import { readSent, type Reply, type SentAction } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeWindows } from '@/platform/windows';
import type { Rec } from '@/server/records/read';
import { PaymentsCtrl, type PaymentsPage, type PaymentsVars } from '.';

/**
 * Returning undefined leaves the action to `defaultReply`, so a handler needs to cover only the
 * actions its test cares about.
 */
export type ActionHandler = (sent: SentAction) => Reply | Promise<Reply> | undefined;

const PAGES: PaymentsPage[] = [
  'payment-form-modal',
  'payment-form-universal-modal',
  'payment-form-modal-auto',
  'payment-form-sber-modal',
  'payment-form-info-modal',
  'payment-admin-form-modal',
];

/** One component per window, so a test can tell which one opened. */
export const pageComponents = Object.fromEntries(
  PAGES.map((name) => [name, defineComponent({ name, render: () => h('div') })]),
) as Record<PaymentsPage, ReturnType<typeof defineComponent>>;

export interface RigOptions {
  handler?: ActionHandler;
  /** the screen's configuration (`get_system_config` with the current info) */
  config?: Rec;
  /** the app-wide configuration */
  appConfig?: Rec;
  role?: string;
  userMode?: string;
  /**
   * Only an explicit false starts without a stored `mobile_token`; left out, the token is present.
   */
  token?: boolean;
  confirmAnswers?: boolean[];
  cf?: boolean;
}

/**
 * A raw row, before `readPayment` has seen it. `extra` is spread last and overrides the defaults:
 * `invoice(3, { unpaid: false })` is a paid row with id 3 and caption `Курс 3`.
 */
export function invoice(id: number, extra: Rec = {}): Rec {
  return {
    id,
    summ: 4500,
    currency: '₽',
    caption: `Курс ${id}`,
    date: '01.12.2026',
    unpaid: true,
    group_id: 1,
    fio: 'Смирнов Алексей',
    email: 'a@school.test',
    phone: '+7 900',
    typeCaption: 'Абонемент',
    bycard: 8,
    ...extra,
  };
}

/**
 * Requests made through the harness reach the handler below, which records them and picks the
 * reply. Controllers created by `screen` on the same rig share its state, fakes and logs, so a
 * test that needs a clean start needs a new rig.
 */
export function paymentsRig(options: RigOptions = {}) {
  const sent: SentAction[] = [];
  const h0 = harness({
    handler: async (req) => {
      const s = readSent(req);
      sent.push(s);
      // Answered before the test's handler is asked, so the screen's configuration can be set only
      // through `options.config`. The request is still recorded in `sent`.
      if (s.action === 'get_system_config')
        return { data: { status: 'success', ...structuredClone(options.config ?? {}) } };
      const reply = (await options.handler?.(s)) ?? defaultReply(s);
      // The data is copied, so a controller that changes its rows cannot alter the fixture a later
      // request is answered from.
      return typeof reply === 'object' && reply.data !== undefined
        ? { ...reply, data: structuredClone(reply.data) }
        : reply;
    },
    stored: options.token === false ? {} : { mobile_token: 'tok' },
    confirmAnswers: options.confirmAnswers,
  });
  const state = h0.state;
  state.main_role = { alias: options.role ?? 'user' };
  state.user_profile = { id: 101, user_mode: options.userMode ?? 'user' };
  // Kept apart from the configuration `get_system_config` returns: a test that needs a setting in
  // both places must give both `appConfig` and `config`.
  state.configData = { app_config: { ...(options.appConfig ?? {}) } };
  const loader = fakeLoader();
  const notices = fakeNotices();
  const windows = fakeWindows();
  const navigations: Array<[string, Rec, boolean]> = [];

  function screen(
    query: Record<string, string> = {},
    own: Partial<PaymentsVars> = {},
    route = 'app.payments',
  ) {
    const vars: PaymentsVars = {
      state,
      globals: h0.globals,
      model: h0.model,
      nav: {
        // Records the move and reports success without going anywhere; nothing here ends the
        // screen.
        goToState: async (name: string, params: Rec = {}, reload = false) => {
          navigations.push([name, params, reload]);
          return true;
        },
      },
      store: h0.store,
      loader,
      alerts: h0.alerts,
      notices,
      windows,
      browser: h0.browser,
      lang: { instant: (key: string) => key },
      screenOps: { cf: () => options.cf ?? true, showHelpModal: async () => undefined },
      pages: pageComponents,
      ...own,
    };
    // An empty `route` creates the controller with no route and empty parameters, and `query` is
    // then ignored.
    const def = route ? ROUTES_BY_NAME.get(route) : undefined;
    const params = computed(() => (def ? resolveParams(def, query) : {}));
    state.appReady = true;
    return createCtrl(PaymentsCtrl, vars, { route: def, params });
  }

  const of = (action: string) => sent.filter((s) => s.action === action);
  /** the window on screen, by its page name */
  const openWindows = () =>
    windows.opened.filter((w) => w.isOpen).map((w) => (w.component as { name?: string }).name);
  return { ...h0, sent, of, screen, loader, notices, windows, navigations, openWindows };
}

/**
 * Actions not named here succeed with no further fields, so a test whose code reads more from the
 * answer must supply a handler.
 */
function defaultReply(s: SentAction): Reply {
  if (s.action === 'payments_list') return { data: { status: 'success', list: [] } };
  if (s.action === 'get_user_balance_total')
    return { data: { status: 'success', feature_enabled: true, balance_sum_total: 0 } };
  return { data: { status: 'success' } };
}
