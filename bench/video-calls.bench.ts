// Figures for video calls (vitest bench, jsdom; the peer library and the signalling server are
// the hand-written fake, the school a recorder, time a fake clock): the loudest check over 30
// tiles; the requests and connections of 10 simulated minutes of a full-mesh call with 2, 5 and
// 30 members all present; and what 20 join/leave cycles of one member leave behind.
// Usage: node bench/video-calls.mjs   (figures only; nothing fails on a time)
import { afterAll, bench, describe, vi } from 'vitest';
import { loudestStream } from '@/chat/call/callLayout';
import { callRig, chatOf } from '@/chat/call/callRig';
import { FakeNetwork } from '@/chat/call/fakePeerLibrary';

/**
 * In milliseconds, as the fake clock takes it. The per-minute rate in `audit` divides by a literal
 * 10, so the two change together.
 */
const TEN_MINUTES = 600_000;
const CHAT = 7;

/**
 * Built once outside the bench body, so only the lookup is timed. The volumes are fixed and
 * distinct: tile 1 gets 7919 % 100 / 100 = 0.19, tile 6 gets 0.14, and the loudest is tile 21 with
 * 0.99, so the answer lies past the middle of the list.
 */
const tiles = Array.from({ length: 30 }, (_, i) => ({ id: `s${i}`, volume: ((i * 7919) % 100) / 100 }));

describe('video calls', () => {
  bench('the loudest of 30 tiles', () => {
    loudestStream(tiles);
  });
});

/** Everyone of `members` joins the chat's call on one fake network. */
async function fullMesh(members: number) {
  const ids = Array.from({ length: members }, (_, i) => String(100 + i));
  const chat = chatOf(CHAT, ids);
  const net = new FakeNetwork(true);
  const rigs = ids.map((me) =>
    callRig({ me, autoConnect: true, overrides: { library: async () => net.library } }),
  );
  // Members join one after another, so each later one enters a call that already has the earlier
  // ones. Advancing by 0 ms runs the timers and promise callbacks already due without moving the
  // simulated time.
  for (const r of rigs) {
    await r.engine.join(chat);
    await vi.advanceTimersByTimeAsync(0);
  }
  await vi.advanceTimersByTimeAsync(5_000);
  return { net, rigs };
}

async function audit(): Promise<void> {
  console.log('\nfull mesh, 10 simulated minutes with everyone in the call');
  console.log(
    '  members  peers each  peers all  sockets open  connections  status POSTs/min each  peer info GETs',
  );
  for (const members of [2, 5, 30]) {
    const { net, rigs } = await fullMesh(members);
    // Taken after the mesh has settled, so reports sent while joining stay out of the rate. With
    // 25 reports here and 145 ten minutes later, a member's figure is 12 a minute.
    const before = rigs.map((r) => r.reports().length);
    await vi.advanceTimersByTimeAsync(TEN_MINUTES);
    const perMinute = rigs.map((r, i) => (r.reports().length - before[i]) / 10);
    // Looks at outgoing connections only, so a link is counted from its calling side. Five members
    // with one call per pair give 10. The set merges repeated calls in one direction, but `a>b`
    // and `b>a` would count as two.
    const connections = new Set(
      net.created.flatMap((p) =>
        p.outgoing.filter((c) => c.linked && !c.closed).map((c) => `${p.id}>${c.peer}`),
      ),
    ).size;
    // A total over all members since their rigs were made, joining included, unlike the POST rate
    // beside it.
    const infos = rigs.reduce(
      (n, r) => n + r.sent.filter((s) => s.action === 'chats_get_peer_info').length,
      0,
    );
    const tilesShown = rigs.map((r) => r.engine.state.video_streams.size);
    console.log(
      `  ${String(members).padStart(7)}  ${String(rigs[0].engine.peers.size).padStart(10)}  ${String(net.created.length).padStart(9)}` +
        `  ${String(net.openSockets).padStart(12)}  ${String(connections).padStart(11)}` +
        `  ${String(Math.min(...perMinute)).padStart(21)}  ${String(infos).padStart(14)}`,
    );
    console.log(`           tiles per member: ${Math.min(...tilesShown)}…${Math.max(...tilesShown)}`);
    // The three sizes share one fake clock, so everyone leaves before the next mesh is built.
    for (const r of rigs) r.engine.closeVideoChat();
  }
}

async function leaks(): Promise<void> {
  const net = new FakeNetwork(true);
  const chat = chatOf(CHAT, ['11', '12', '13']);
  const stays = callRig({ me: '12', autoConnect: true, overrides: { library: async () => net.library } });
  const third = callRig({ me: '13', autoConnect: true, overrides: { library: async () => net.library } });
  await stays.engine.join(chat);
  await third.engine.join(chat);
  await vi.advanceTimersByTimeAsync(1_000);
  // Both baselines are read with the two others settled in the call and before the cycling
  // member's rig exists, so a later difference comes from the cycles.
  const timersBefore = vi.getTimerCount();
  const socketsBefore = net.openSockets;
  const cycler = callRig({ me: '11', autoConnect: true, overrides: { library: async () => net.library } });
  for (let i = 0; i < 20; i++) {
    await cycler.engine.join(chat);
    await vi.advanceTimersByTimeAsync(8_000);
    cycler.engine.closeVideoChat();
    await vi.advanceTimersByTimeAsync(1_000);
  }
  // The prefix spells out chat 7 and member 11. Changing `CHAT` or the member's id without it
  // would make this list empty and the leak figures zero.
  const mine = net.created.filter((p) => p.id.startsWith('qxcrm_video_chat_7_11_'));
  const liveTracks = cycler.own.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length;
  console.log('\n20 join/leave cycles of one member (two others stay in the call)');
  console.log(
    `  peers made by the member: ${mine.length}, left open: ${mine.filter((p) => !p.destroyed).length}`,
  );
  console.log(`  the member's holdings after the last leave: ${JSON.stringify(cycler.engine.holdings())}`);
  console.log(`  own tracks still live: ${liveTracks} of ${cycler.own.length * 2}`);
  console.log(`  meters still open: ${cycler.meters.open.size}`);
  console.log(`  timers: ${timersBefore} before the first join, ${vi.getTimerCount()} after the last leave`);
  console.log(`  signalling sockets: ${socketsBefore} before, ${net.openSockets} after`);
  console.log(
    `  the others' tiles after the last leave: ${stays.engine.state.video_streams.size}, ${third.engine.state.video_streams.size} (own tile and each other)`,
  );
  // The others leave only after the printing, because the timer, socket and tile figures are
  // compared with a state in which both are still in the call.
  stays.engine.closeVideoChat();
  third.engine.closeVideoChat();
}

// The fake clock is installed here, after the bench has run, so the tile lookup is timed on the
// real one.
afterAll(async () => {
  vi.useFakeTimers();
  try {
    await audit();
    await leaks();
  } finally {
    vi.useRealTimers();
  }
}, 600_000);
