// Builds a register controller on the real request layer, user search and window wrapper; only
// the school server, the window kit, the notices, the loader and the clock are fakes.
import { computed, defineComponent, h } from 'vue';
import { createCtrl } from '@/app/controller';
import { ROUTES_BY_NAME } from '@/server/routeTable';
import { harness } from '@/test/harness';
import { readSent, type Reply, type SentAction, type SentRequest } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeWindows } from '@/platform/windows';
import { createUserService } from '@/shell/userSearch/userService';
import { manualClock } from '@/users/UsersCtrl/testRig';
import { DemolessonsCtrl, DEMOLESSONS_WINDOW } from './DemolessonsCtrl';
import { PerenosyCtrl, PERENOSY_WINDOW } from './PerenosyCtrl';
import type { RegisterVars } from './vars';
import { allAnswered } from '@/test/until';

export type Sent = SentAction;

/**
 * These names are stripped from each recorded query, so a test that compares `query` as a whole
 * need not list them, but it cannot check them through `sent` either.
 */
const COMMON = new Set([
  'action',
  'g_user_id',
  'main_role',
  'device_platform',
  'app_version',
  'app_package',
  'app_package_name',
  'system_lang',
  'lang',
]);

/** What a request sent, with the caller's own query values only (the common parameters left out). */
function decode(req: SentRequest): Sent {
  const sent = readSent(req);
  // Only the query is narrowed. The action stays readable as `sent.action`, which `of` filters by,
  // even though its query entry is dropped.
  sent.query = Object.fromEntries(Object.entries(sent.query).filter(([k]) => !COMMON.has(k)));
  return sent;
}

/** An answer the test releases when it wants. */
export function held() {
  // The promise runs its executor at once, so `release` is already assigned when `held` returns;
  // the `!` tells the type checker so.
  let release!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  return { reply, release };
}

/**
 * The rows sit under `list.data`, where the register reads them. `page([])` is a successful answer
 * without rows, which sets the end mark.
 */
export const page = (data: unknown[]): Reply => ({ data: { status: 'success', list: { data } } });
/**
 * The request itself succeeds here and the body says no, unlike a request that brings no answer.
 */
export const refusal = (message = 'Нельзя'): Reply => ({ data: { status: 'error', message } });

/**
 * Returning undefined means the bare success below is sent; returning a promise keeps the request
 * open until it resolves.
 */
export type Handler = (sent: Sent) => Reply | Promise<Reply> | undefined;

export interface RigOptions {
  handler?: Handler;
  confirmAnswers?: boolean[];
  role?: string;
  appReady?: boolean;
}

function rig<C extends DemolessonsCtrl | PerenosyCtrl>(
  Ctrl: new (...args: never[]) => C,
  route: string,
  windowPage: string,
  options: RigOptions,
) {
  const sent: Sent[] = [];
  const h0 = harness({
    handler: async (req) => {
      const s = decode(req);
      // Recorded before the reply is awaited, so a test can see a request whose answer is still
      // held back.
      sent.push(s);
      // A page request answered by this default has no array of rows, so the register counts it as
      // a failed load, not as the end of the list.
      const reply = (await options.handler?.(s)) ?? { data: { status: 'success' } };
      // The data is cloned because the register changes its records in place, for example by
      // splicing out a deleted one; without the copy that would reach the test's own fixtures. A
      // reply without data goes through as it is.
      return typeof reply === 'object' && reply.data !== undefined
        ? { ...reply, data: structuredClone(reply.data) }
        : reply;
    },
    stored: { mobile_token: 'tok', lang: '"ru"' },
    confirmAnswers: options.confirmAnswers,
  });
  // Set before the controller is built. With false, the register asks for no pages until the test
  // turns it true.
  h0.state.appReady = options.appReady ?? true;
  h0.state.main_role = { alias: options.role ?? 'administrator' };
  // The user service and the controller get the same clock, so one `advance` moves time for both.
  const { clock, advance } = manualClock();
  const loader = fakeLoader();
  const notices = fakeNotices();
  const windows = fakeWindows();
  const menus: Array<{ index: unknown; item: unknown; entries: Array<{ label: string; run(): void }> }> = [];
  const help: Array<number | string> = [];
  const vars: RegisterVars = {
    state: h0.state,
    globals: h0.globals,
    model: h0.model,
    loader,
    alerts: h0.alerts,
    notices,
    windows,
    lang: { instant: (key: string) => key },
    screenOps: {
      // Keeps the entries with their `run` functions, so a test can choose one by calling it. A
      // menu opened without entries is recorded with an empty list.
      showItemMenuPopup: (index, item, _id, extra) =>
        void menus.push({ index, item, entries: (extra?.entries ?? []) as (typeof menus)[0]['entries'] }),
      showHelpModal: async (id) => void help.push(id),
    },
    user: createUserService({
      state: h0.state,
      model: h0.model,
      globals: h0.globals,
      clock,
      nav: { goToState: async () => true },
    }),
    pages: { [windowPage]: defineComponent({ render: () => h('div') }) },
  };
  const def = ROUTES_BY_NAME.get(route);
  const ctrl = createCtrl(Ctrl as never, vars as never, {
    route: def,
    params: computed(() => ({})),
    clock,
  }) as C;
  // Filters at the time of the call and keeps sending order, so start-up requests are counted too.
  const of = (action: string) => sent.filter((s) => s.action === action);
  const window = () => windows.opened.at(-1);
  /** lets the answers come, then moves time on and lets the answers to that come */
  async function after(ms = 0) {
    // Answers that are due may set timers, so they are let in before the clock moves; otherwise
    // `advance` would miss those timers. With 0 the clock stays still.
    await allAnswered();
    if (ms) advance(ms);
    await allAnswered();
  }
  // Nothing has been awaited yet at this point, so a test calls `after()` before it looks at what
  // start-up loaded.
  return { ...h0, ctrl, sent, of, loader, notices, windows, window, menus, help, advance, after };
}

export const demolessonsRig = (options: RigOptions = {}) =>
  rig(DemolessonsCtrl, 'app.demolessons', DEMOLESSONS_WINDOW, options);
export const perenosyRig = (options: RigOptions = {}) =>
  rig(PerenosyCtrl, 'app.perenosy', PERENOSY_WINDOW, options);
