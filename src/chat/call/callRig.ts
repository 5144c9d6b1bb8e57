// A call engine over the fake peer library, fake meters and a recording stand-in for the
// school's status actions, for tests and benchmarks. Time is whatever clock is passed.
import { clock as appClock, type Clock } from '@/app/clock';
import { createGlobals } from '@/server/globals';
import { CallEngine, type CallDeps } from './callEngine';
import { fakeCameraStream, FakeNetwork, type FakeStream } from './fakePeerLibrary';
import { fakeMeters } from './volumeMeter';

type Rec = Record<string, unknown>;

export interface SentReport {
  action: string;
  query: URLSearchParams;
  params: Rec;
}

/**
 * Ids go in as given, number or string, so a test can check that both forms end up as the same
 * text. chatOf(7, [12]) holds one user with id 12 and the name "user 12".
 */
export function chatOf(chatId: number | string, memberIds: Array<number | string>): Rec {
  return {
    chat_id: chatId,
    chat_info: { users: memberIds.map((id) => ({ id, firstname: `user ${id}` })) },
  };
}

export interface CallRigOptions {
  me?: string;
  autoConnect?: boolean;
  clock?: Clock;
  /** the status report's answer body */
  answer?: (params: Rec) => unknown;
  media?: CallDeps['media'];
  overrides?: Partial<CallDeps>;
}

export function callRig(options: CallRigOptions = {}) {
  const net = new FakeNetwork(options.autoConnect);
  const meters = fakeMeters();
  const sent: SentReport[] = [];
  const logs: string[] = [];
  const own: FakeStream[] = [];
  const record = (url: string, params: Rec) => {
    // The base host lets a relative url be parsed, since new URL throws on one without a base;
    // only the query is used.
    const query = new URL(url, 'http://school').searchParams;
    sent.push({ action: query.get('action') ?? '', query, params });
  };
  // The overrides are spread last, so they replace any part above them. With other media passed
  // in, own stays empty, because only the default getUserMedia fills it.
  const engine = new CallEngine({
    library: async () => net.library,
    media: options.media ?? {
      getUserMedia: async () => {
        const stream = fakeCameraStream();
        own.push(stream);
        return stream;
      },
    },
    reports: {
      post: async (url, params) => {
        record(url, params);
        // The report is recorded before the answer is worked out, so one whose answer throws still
        // shows in sent. An answer of null or undefined turns into plain success.
        return options.answer?.(params) ?? { status: 'success' };
      },
      get: async (url) => {
        record(url, {});
        return { status: 'success' };
      },
    },
    globals: createGlobals(),
    clock: options.clock ?? appClock,
    ownUserId: () => options.me ?? '11',
    settings: () => ({ host: 'signalling.test' }),
    meters: meters.factory,
    log: (message) => logs.push(message),
    ...options.overrides,
  });
  // Lists the reported statuses in sending order, for one peer or, without an id, for all of them.
  // A switch report with status '' stays in the list as an empty text.
  const reports = (peerId?: string) =>
    sent
      .filter((r) => r.action === 'chat_ping_peer_status' && (!peerId || r.params.peer_id === peerId))
      .map((r) => String(r.params.status));
  return { net, meters, sent, logs, own, engine, reports };
}
