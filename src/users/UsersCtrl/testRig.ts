// Builds a users instance on the real request layer, with the school server, the device and
// the clock replaced by fakes.
import { computed } from 'vue';
import { createCtrl } from '@/app/controller';
import { withUsualServices, type UsualServices } from '@/app/usualServices';
import type { Clock } from '@/app/clock';
import { ROUTES_BY_NAME, resolveParams } from '@/server/routeTable';
import { harness } from '@/test/harness';
import type { Reply } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { answered } from '@/test/until';
import { UsersCtrl } from '.';
import type { UsersVars } from './vars';

/** Timers that run only when the test moves time on. */
export function manualClock() {
  let now = 0;
  let timers: Array<{ at: number; fn: () => void; id: number }> = [];
  let ids = 0;
  const clock: Clock = {
    setTimeout(fn, ms) {
      const id = ++ids;
      timers.push({ at: now + ms, fn, id });
      return () => (timers = timers.filter((t) => t.id !== id));
    },
    setInterval() {
      return () => undefined;
    },
    now: () => now,
  };
  function advance(ms: number) {
    now += ms;
    for (;;) {
      const due = timers.filter((t) => t.at <= now).sort((a, b) => a.at - b.at)[0];
      if (!due) return;
      timers = timers.filter((t) => t !== due);
      due.fn();
    }
  }
  return { clock, advance };
}

export interface UsersRigOptions {
  handler: (action: string, query: URLSearchParams) => Reply | Promise<Reply>;
  route?: string;
  query?: Record<string, string>;
  vars?: Partial<UsersVars>;
  appReady?: boolean;
}

export const TODAY = new Date(2024, 4, 15, 10, 30);

export async function usersRig(options: UsersRigOptions) {
  const h = harness({
    handler: (req) => {
      const q = new URL(req.url, 'https://school.test').searchParams;
      return options.handler(q.get('action') ?? '', q);
    },
    stored: { mobile_token: 'tok', lang: '"ru"' },
  });
  h.state.appReady = options.appReady ?? true;
  h.state.main_role = { alias: 'administrator' };
  const loader = fakeLoader();
  const navigations: Array<{ name: string; params: Record<string, unknown> }> = [];
  const { clock, advance } = manualClock();
  const services: UsersVars = {
    state: h.state,
    globals: h.globals,
    model: h.model,
    loader,
    store: h.store,
    nav: {
      goToState: async (name: string, params: Record<string, unknown> = {}) => {
        navigations.push({ name, params });
        return true;
      },
    },
    now: () => TODAY,
  };
  // the test's own values come first, as a host's do, and keep their reactivity
  // (the rig's services are the fakes a users instance needs, not the app's whole set)
  const vars = withUsualServices<UsersVars>(
    options.vars ?? {},
    services as unknown as Partial<UsualServices>,
  );
  const def = ROUTES_BY_NAME.get(options.route ?? 'app.users');
  const params = computed(() => (def ? resolveParams(def, options.query ?? {}) : {}));
  const ctrl = createCtrl(UsersCtrl, vars, { route: def, params, clock });
  const asked = (action: string) =>
    h.sent
      .map((s) => new URL(s.url, 'https://school.test').searchParams)
      .filter((q) => q.get('action') === action)
      .map((q) => {
        const out = Object.fromEntries(q.entries());
        for (const common of Object.keys(out))
          if (
            !['page_number', 'query', 'user_id', 'date_start', 'date_end', 'activity_type_id'].includes(
              common,
            )
          )
            delete out[common];
        return out;
      });
  return {
    ...h,
    ctrl,
    u: ctrl.usersCtrl,
    vars,
    loader,
    navigations,
    advance,
    asked,
    /** the school has answered `count` requests of the action, and the instance has taken them in */
    answered: (action: string, count = 1) => answered(h.replied, action, count),
  };
}
