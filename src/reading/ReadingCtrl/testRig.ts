// A reading screen over the real request layer, its server answered per action by the test.
import { computed } from 'vue';
import { createCtrl } from '@/app/controller';
import { ROUTES_BY_NAME, resolveParams } from '@/server/routeTable';
import { harness } from '@/test/harness';
import type { Reply, SentRequest } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeAlerts } from '@/platform/alerts';
import { ReadingCtrl, type ReadingVars } from './index';

/**
 * `body` is spread after `status`, so a test can pass its own `status` to answer with something
 * other than success.
 */
export const ok = (body: Record<string, unknown>): Reply => ({ data: { status: 'success', ...body } });

/**
 * The base address only lets `URL` parse a relative request address; an absolute one ignores it. A
 * request without an action gives ''.
 */
export const actionOf = (req: SentRequest): string =>
  new URL(req.url, 'https://school.test').searchParams.get('action') ?? '';

/**
 * Drops the five listed names so that a test compares only what the call itself added. `action`
 * stays in, and of a repeated name the last value wins.
 */
export const queryOf = (req: SentRequest): Record<string, string> =>
  Object.fromEntries(
    [...new URL(req.url, 'https://school.test').searchParams].filter(
      ([name]) => !['platform', 'app_version', 'system_lang', 'g_user_id', 'main_role'].includes(name),
    ),
  );

/**
 * Works only for requests with a JSON body: without one, `JSON.parse` throws and the test fails
 * there.
 */
export const paramsOf = (req: SentRequest): Record<string, unknown> =>
  (JSON.parse(String(req.body)) as { params: Record<string, unknown> }).params;

type HostVars = Omit<ReadingVars, 'state' | 'globals' | 'model' | 'loader' | 'alerts' | 'notices' | 'lang'>;

export function readingRig(
  vars: HostVars,
  answer: (action: string, req: SentRequest) => Reply | Promise<Reply> = () => ok({}),
  options: {
    ready?: boolean;
    homework?: Record<string, unknown>;
    /** the answers to the confirmation windows, in turn (then: yes) */
    confirmAnswers?: boolean[];
    /** the view's route and its address parameters */
    route?: { name: string; query?: Record<string, unknown> };
  } = {},
) {
  // Each request is answered by its action name, with the request passed along for answers that
  // depend on its query or body.
  const h = harness({ handler: (req) => answer(actionOf(req), req) });
  h.state.appReady = options.ready ?? true;
  if (options.homework) h.state.homework = options.homework;
  const loader = fakeLoader();
  const notices = fakeNotices();
  const alerts = fakeAlerts(options.confirmAnswers);
  // An unknown route name leaves `def` undefined: the controller then gets an empty context,
  // though `state_name` is still set.
  const def = options.route ? ROUTES_BY_NAME.get(options.route.name) : undefined;
  if (options.route) h.state.state_name = options.route.name;
  const ctx = def
    ? { route: def, params: computed(() => resolveParams(def, options.route?.query ?? {})) }
    : {};
  const ctrl = createCtrl(
    ReadingCtrl,
    {
      state: h.state,
      globals: h.globals,
      model: h.model,
      loader,
      notices,
      alerts,
      lang: { instant: (key: string) => key },
      ...vars,
    },
    ctx,
  );
  // Filters `h.sent` anew on each call, so the result covers the requests sent up to that moment.
  const sentTo = (action: string) => h.sent.filter((req) => actionOf(req) === action);
  return { ...h, ctrl, loader, notices, alerts, sentTo };
}
