// Builds the shop's controller on the real request layer and window wrapper; only the school,
// the window kit, the notices, the loader and the questions are fakes.
import { computed, defineComponent, h } from 'vue';
import { createCtrl } from '@/app/controller';
import { ROUTES_BY_NAME } from '@/server/routeTable';
import { harness } from '@/test/harness';
import { readSent, type Reply, type SentAction } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeWindows } from '@/platform/windows';
import { allAnswered } from '@/test/until';
import { ShopproductsCtrl } from './index';
import type { ShopVars, ShopWindow } from './vars';

/**
 * Query fields removed from the recorded requests, so that tests can compare a query exactly. A
 * field of the shop with one of these names would disappear from the record as well.
 */
const COMMON = new Set(['action', 'g_user_id', 'main_role', 'device_platform', 'app_version', 'lang']);

/**
 * Returning undefined gives a plain success; returning a promise keeps the request open until it
 * resolves.
 */
export type Handler = (sent: SentAction) => Reply | Promise<Reply> | undefined;

/**
 * The given fields are spread after the status and can replace it: ok({ status: 'warning' }) is an
 * answer with a warning, not a success.
 */
export const ok = (fields: Record<string, unknown> = {}): Reply => ({
  data: { status: 'success', ...fields },
});
export const refused = (message = 'Нельзя'): Reply => ({ data: { status: 'error', message } });

/** An answer the test releases when it wants. */
export function held() {
  // The promise runs its executor at once, so release is set before it is returned; the
  // exclamation mark tells the type checker so.
  let release!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  return { reply, release };
}

export interface ShopRigOptions {
  handler?: Handler;
  route?: 'app.shopproducts' | 'app.shopproducts-moderation';
  params?: Record<string, unknown>;
  role?: string;
  appConfig?: Record<string, unknown>;
  confirmAnswers?: boolean[];
  /**
   * Left out, the store holds 'tok'; null leaves the store without a token, as for someone who is
   * not logged in.
   */
  token?: string | null;
}

export function shopRig(options: ShopRigOptions = {}) {
  const sent: SentAction[] = [];
  const appConfig = options.appConfig ?? {};
  const h0 = harness({
    handler: async (req) => {
      const s = readSent(req);
      s.query = Object.fromEntries(Object.entries(s.query).filter(([k]) => !COMMON.has(k)));
      // Answered before the recording and the handler, so tests count and answer just the other
      // requests.
      if (s.action === 'get_system_config')
        return { data: { status: 'success', app_config: appConfig, user_profile: { id: 101 } } };
      // Recorded before the handler runs, so a handler that counts with of() finds its own request
      // included.
      sent.push(s);
      const reply = (await options.handler?.(s)) ?? ok();
      // The controller changes records in place, for example a category's active flag, so each
      // answer gets its own copy and a reply object used twice stays as the test wrote it.
      return typeof reply === 'object' && reply.data !== undefined
        ? { ...reply, data: structuredClone(reply.data) }
        : reply;
    },
    stored: options.token === null ? {} : { mobile_token: options.token ?? 'tok' },
    confirmAnswers: options.confirmAnswers,
  });
  // Role, configuration and profile are put into the state before the controller is created, so it
  // finds them from its first read.
  h0.state.main_role = { alias: options.role ?? 'user' };
  h0.state.configData = { app_config: appConfig } as never;
  h0.state.user_profile = { id: 101 } as never;
  const loader = fakeLoader();
  const notices = fakeNotices();
  const windows = fakeWindows();
  const events: string[] = [];
  const navigations: Array<[string, unknown]> = [];
  const page = defineComponent({ render: () => h('div') });
  const pages: Record<ShopWindow, typeof page> = {
    'shopproduct-info-modal': page,
    'shopproduct-edit-modal': page,
    'shopproduct-category-edit-modal': page,
  };
  const vars: ShopVars = {
    state: h0.state,
    globals: h0.globals,
    model: {
      ...h0.model,
      triggerEvent: async (_area: string, event: string, param?: unknown) => {
        // An event with a parameter becomes one string, such as
        // 'shopproduct_show_product_card:503', which keeps the order of events easy to compare.
        events.push(param === undefined ? event : `${event}:${String(param)}`);
        return undefined;
      },
    } as never,
    nav: { goToState: async (name, params) => void navigations.push([name, params]) },
    loader,
    alerts: h0.alerts,
    notices,
    windows,
    store: h0.store,
    lang: { instant: (key: string) => key },
    screenOps: { showHelpModal: async () => undefined },
    pages,
  };
  const route = options.route ?? 'app.shopproducts';
  const ctrl = createCtrl(ShopproductsCtrl, vars, {
    route: ROUTES_BY_NAME.get(route),
    params: computed(() => (options.params ?? {}) as never),
  });
  const of = (action: string) => sent.filter((s) => s.action === action);
  // The fake keeps closed windows in its list, hence the filter.
  const openWindows = () => windows.opened.filter((w) => w.isOpen).map((w) => w.options.id);
  return {
    ...h0,
    ctrl,
    s: ctrl.shopCtrl,
    sent,
    of,
    loader,
    notices,
    windows,
    events,
    navigations,
    openWindows,
    after: allAnswered,
  };
}

/** A catalogue answer: two categories, the second switched off. */
export function catalogue(fields: Record<string, unknown> = {}): Reply {
  // The fields given replace whole entries and are not merged: catalogue({ balance: { balance: {}
  // } }) loses the purchases list together with the coins.
  return ok({
    list: [
      {
        id: '41',
        caption: 'Канцелярия',
        active: 1,
        shopproducts: [
          { id: '501', caption: 'Блокнот', price: '50', stock_balance: '10', active: '1' },
          { id: '506', caption: 'Пенал', price: '60', stock_balance: '4', active: '0' },
        ],
      },
      { id: '43', caption: 'Скоро', active: 0, shopproducts: [{ id: '507', active: '1' }] },
    ],
    balance: {
      balance: { available_coins: 120, available_coins_str: '120 монет' },
      balance_list: [],
      purchases_list: [{ id: '7001', status: 'processing', caption: 'Ручка' }],
    },
    ...fields,
  });
}
