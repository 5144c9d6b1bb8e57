// The realtime service wired as the app wires it, against the stand-in school's realtime
// endpoint: the real `centrifuge` client on a real socket, token requests answered by the
// stand-in's API. Only time is under the test's hand, and the token answers can be held.
import { Centrifuge } from 'centrifuge';
import WebSocket from 'ws';
import { EventBus, type AppEventMap } from '@/app/events';
import type { Clock } from '@/app/clock';
import { fakeBeacon } from '@/platform/beacon';
import { harness } from '@/test/harness';
import type { SentRequest } from '@/test/fakeHttp';
import type { RunningSchoolServer } from '../../../school-server/server';
import { REALTIME_PATH } from './address';
import { createWebsocket, type ClientFactory } from './index';
import { installRealtimeChannels } from './personalChannel';

/** A clock whose timers run only when the test says so. */
export function manualClock(): Clock & { run(): void; pending(): number } {
  let now = Date.parse('2025-03-05T09:07:00');
  let timers: { fn: () => void; at: number }[] = [];
  return {
    now: () => now,
    setTimeout(fn, ms) {
      const timer = { fn, at: now + ms };
      timers.push(timer);
      return () => void (timers = timers.filter((t) => t !== timer));
    },
    setInterval() {
      return () => undefined;
    },
    run() {
      const due = timers;
      timers = [];
      for (const t of due) {
        now = Math.max(now, t.at);
        t.fn();
      }
    },
    pending: () => timers.length,
  };
}

export async function login(server: RunningSchoolServer, phone: string): Promise<string> {
  const answer = await fetch(`${server.url}/api/index-utf.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password: 'demo' }).toString(),
  });
  return ((await answer.json()) as { mobile_token: string }).mobile_token;
}

/** Waits until `check` holds; the limit is one a machine busy with other work can meet. */
export function until(check: () => boolean, ms = 10_000): Promise<void> {
  const start = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) resolve();
      else if (Date.now() - start > ms) reject(new Error('condition not reached'));
      else setTimeout(tick, 5);
    };
    tick();
  });
}

export interface RigOptions {
  /** the session token of the signed-in user */
  token: string;
  profile: Record<string, unknown>;
  role?: string;
  /** realtime address; default the stand-in's */
  address?: string;
  /** answers the token request in place of the school (a refusal, a forged token) */
  answer?: (req: SentRequest) => { status?: number; data?: unknown } | undefined;
}

export function realtimeRig(server: RunningSchoolServer, options: RigOptions) {
  let holding = false;
  const held: (() => void)[] = [];
  const tokenRequests: string[] = [];
  const h = harness({
    stored: { mobile_token: options.token },
    async handler(req) {
      tokenRequests.push(new URL(req.url).searchParams.get('channels') ?? 'connection');
      if (holding) await new Promise<void>((release) => held.push(release));
      const own = options.answer?.(req);
      if (own) return own;
      const path = req.url.replace(/^https:\/\/school\.test/, '');
      const answer = await fetch(server.url + path, {
        headers: { mobiletoken: req.headers.mobiletoken ?? '' },
      });
      return { status: answer.status, data: await answer.json() };
    },
  });
  h.state.configData = { user_profile: options.profile };
  h.state.user_profile = options.profile;
  h.state.main_role = { alias: options.role ?? 'user' };
  const events = new EventBus<AppEventMap>();
  const clock = manualClock();
  const beacon = fakeBeacon();
  const pageListeners: (() => void)[] = [];
  const clients: Centrifuge[] = [];
  // Node has no WebSocket of its own: the client is given the `ws` one
  const factory: ClientFactory = (address, opts) => {
    const client = new Centrifuge(address, { ...opts, websocket: WebSocket });
    clients.push(client);
    return client;
  };
  const websocket = createWebsocket({
    state: h.state,
    globals: h.globals,
    requests: h.model,
    store: h.store,
    events,
    clock,
    address: () => options.address ?? server.url.replace(/^http/, 'ws') + REALTIME_PATH,
    beacon,
    win: { addEventListener: (_name: string, fn: () => void) => void pageListeners.push(fn) } as never,
    loadClient: () => Promise.resolve(factory),
  });
  /** every token request is answered or held, and no connection waits for an answer */
  const quiet = () =>
    until(
      () =>
        h.sent.length === h.replied.length + held.length &&
        (!websocket.inspect().connecting || held.length > 0),
    );
  const seen: { name: string; data: unknown }[] = [];
  for (const name of ['ws:connected', 'ws:disconnected', 'ws:new_message', 'ws:message_pinned'] as const) {
    events.on(name, (data?: unknown) => seen.push({ name, data }));
  }
  return {
    ...h,
    websocket,
    events,
    clock,
    beacon,
    clients,
    seen,
    tokenRequests,
    installChannels: () => installRealtimeChannels({ state: h.state, events, websocket }),
    unload: () => pageListeners.forEach((fn) => fn()),
    /** token answers wait until released */
    hold() {
      holding = true;
    },
    async release() {
      holding = false;
      for (const go of held.splice(0)) go();
      await quiet();
    },
    quiet,
    heldCount: () => held.length,
    /** what the stand-in's endpoint sees */
    snapshot: () => ({
      connections: server.state.realtime.users(),
      channels: server.state.realtime.snapshot(),
    }),
    count: (name: string) => seen.filter((e) => e.name === name).length,
    stop() {
      websocket.disconnect();
      clock.run();
      for (const c of clients) c.disconnect();
    },
  };
}

export type RealtimeRig = ReturnType<typeof realtimeRig>;
