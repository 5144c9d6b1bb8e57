/*
 * Drives the call engine through `callRig`, with a fake peer library, fake camera streams and
 * recorded requests in place of a browser and a server. A typical case joins chat 7, opens the own
 * peers by hand, makes the far side ring, send a stream or change its ICE state, then moves the
 * fake clock and reads the engine's state or the requests sent. Times are counted from the join or
 * from `open()`, so the order of those steps and the exact ticks are part of what is checked. The
 * later groups cover the choice of the loudest stream, the clean-up on leaving and the native view
 * layer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '@/test/until';
import { callRig, chatOf } from './callRig';
import { ICE_GRACE_MS } from './callEngine';
import { fakeCameraStream } from './fakePeerLibrary';

// The fake clock has to be in place before `joined()` runs, or the engine's timers would start on
// the real one and `tick` would not move them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The account in these tests is member 11, so 12 and 13 are the others and each gets an own peer.
 */
const CHAT = chatOf(7, [11, 12, 13]);
/**
 * An own peer's id holds the chat, the own member and the other member, in that order; the
 * counterpart swaps the last two, so `7_11_12` talks to `7_12_11`.
 */
const P12 = 'qxcrm_video_chat_7_11_12';
const P13 = 'qxcrm_video_chat_7_11_13';
/**
 * The async variant also lets promise callbacks run between timers, which the engine's requests
 * and their answers need.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

async function joined(options: Parameters<typeof callRig>[0] = {}) {
  // Without `autoConnect` the peers exist after the join but are not registered; a test calls
  // `open()` on those it needs, and the others stay silent.
  const rig = callRig(options);
  expect(await rig.engine.join(CHAT)).toEqual({ kind: 'joined' });
  return rig;
}

describe('peers of a call', () => {
  it('registers one own peer per other member and calls each counterpart', async () => {
    const { net } = await joined();
    expect(net.created.map((p) => p.id)).toEqual([P12, P13]);
    for (const p of net.created) p.open();
    expect(net.created.map((p) => p.outgoing.map((c) => c.peer))).toEqual([
      ['qxcrm_video_chat_7_12_11'],
      ['qxcrm_video_chat_7_13_11'],
    ]);
  });

  it('asks for the peer information once, 2 s after each registration', async () => {
    const { net, sent } = await joined();
    net.peer(P12).open();
    // One millisecond short of 2 s nothing has been asked. The next one brings the request, and 20
    // s more bring no repeat. P13 never registers, so it never asks.
    await tick(1_999);
    expect(sent.filter((r) => r.action === 'chats_get_peer_info')).toHaveLength(0);
    await tick(1);
    await tick(20_000);
    const asked = sent.filter((r) => r.action === 'chats_get_peer_info');
    expect(asked.map((r) => r.query.get('peer_id'))).toEqual([P12]);
  });

  it('answers only the counterpart of a member: a stranger gets no answer and no track', async () => {
    const { net, engine } = await joined();
    const peer = net.peer(P12);
    peer.open();
    // The chat and the target member fit here; only 99 is not in the member list, so membership
    // alone decides the refusal.
    const stranger = peer.ring('qxcrm_video_chat_7_99_11');
    expect(stranger.closed).toBe(true);
    expect(stranger.answeredWith).toBeUndefined();
    const member = peer.ring('qxcrm_video_chat_7_12_11');
    expect(member.answeredWith).toBe(engine.localStream);
  });

  it('gives members added during the call a peer, and takes removed members out', async () => {
    const { net, engine } = await joined();
    net.peer(P12).open();
    const call = net.peer(P12).outgoing[0];
    call.sendStream(fakeCameraStream('from-12'));
    // The new list drops 12, keeps 13 and adds 14. `net.created` also holds destroyed peers, so
    // its three entries show that 13 kept its peer instead of getting a second one.
    engine.onChatRefreshed(chatOf(7, [11, 13, 14]));
    expect(net.created.map((p) => p.id)).toEqual([P12, P13, 'qxcrm_video_chat_7_11_14']);
    expect(net.peer(P12).destroyed).toBe(true);
    expect([...engine.state.video_streams.keys()]).not.toContain('from-12');
    expect([...engine.peers.keys()]).toEqual([P13, 'qxcrm_video_chat_7_11_14']);
  });

  it('while the call is hidden, takes removed members out but adds nobody', async () => {
    const { net, engine } = await joined();
    net.peer(P12).open();
    net.peer(P12).outgoing[0].sendStream(fakeCameraStream('from-12'));
    engine.hideVideoChatContainer();
    // The same change as in the visible case, but 14 gets no peer while the call is hidden.
    engine.onChatRefreshed(chatOf(7, [11, 13, 14]));
    expect(net.peer(P12).destroyed).toBe(true);
    expect(engine.state.video_streams.has('from-12')).toBe(false);
    expect([...engine.peers.keys()]).toEqual([P13]);
    // A refresh for another chat must be ignored: taken as chat 7's list, `[11]` would remove
    // member 13 and destroy P13.
    engine.onChatRefreshed(chatOf(8, [11]));
    expect([...engine.peers.keys()]).toEqual([P13]);
  });

  it('logs a peer error and goes on with the other peers; no peer registering makes it unavailable', async () => {
    const { net, engine, logs } = await joined();
    // One failed peer out of two is not enough for `unavailable`, since P13 can still register and
    // place its call.
    net.peer(P12).fail('network');
    expect(logs.join()).toContain('network');
    expect(engine.state.unavailable).toBe(false);
    net.peer(P13).open();
    expect(net.peer(P13).outgoing).toHaveLength(1);

    // A fresh rig in which both peers fail before either registers; the two error kinds differ,
    // and both count.
    const other = await joined();
    other.net.peer(P12).fail('socket-error');
    other.net.peer(P13).fail('unavailable-id');
    expect(other.engine.state.unavailable).toBe(true);
  });

  it('ends with nothing opened when the camera cannot be had', async () => {
    const refused = Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    // The refusal comes back in the join's result instead of being thrown, and no peer is made
    // before the camera is there.
    const rig = callRig({ media: { getUserMedia: () => Promise.reject(refused) } });
    expect(await rig.engine.join(CHAT)).toEqual({ kind: 'media-failed', error: refused });
    expect(rig.net.created).toHaveLength(0);
  });

  it('stops a camera that opens after the user already left', async () => {
    // `give` becomes the resolver of the camera promise once `getUserMedia` is called. That has to
    // happen synchronously inside `join`, because nothing is awaited before `give(late)`.
    let give: (s: ReturnType<typeof fakeCameraStream>) => void = () => undefined;
    const late = fakeCameraStream();
    const rig = callRig({ media: { getUserMedia: () => new Promise((r) => (give = r)) } });
    const joining = rig.engine.join(CHAT);
    rig.engine.closeVideoChat();
    give(late);
    expect(await joining).toEqual({ kind: 'left' });
    // Both the audio and the video track must end, or the device would stay in use after the user
    // has left.
    expect(late.getTracks().map((t) => t.readyState)).toEqual(['ended', 'ended']);
  });
});

describe('status reports of one own peer', () => {
  it('reports online every 6 s from registration, the first 6 s after it', async () => {
    const { net, reports } = await joined();
    net.peer(P12).open();
    await tick(5_999);
    expect(reports(P12)).toEqual([]);
    await tick(1);
    expect(reports(P12)).toEqual(['online']);
    // Reports fall at 6, 12 and 18 s after registration, hence three in all.
    await tick(12_000);
    expect(reports(P12)).toEqual(['online', 'online', 'online']);
  });

  it('reports connected from the first remote stream', async () => {
    const { net, reports } = await joined();
    net.peer(P12).open();
    // The stream arrives before the first report is due, so the reports at 6 s and 12 s both say
    // connected and no online comes first.
    net.peer(P12).outgoing[0].sendStream(fakeCameraStream());
    await tick(12_000);
    expect(reports(P12)).toEqual(['connected', 'connected']);
  });

  it('after a lost outgoing call: one online report, then none', async () => {
    const { net, reports } = await joined();
    net.peer(P12).open();
    const call = net.peer(P12).outgoing[0];
    call.sendStream(fakeCameraStream());
    await tick(6_000);
    call.ice('failed');
    // At the 6 s pace a minute would hold ten more reports; only a single online one may appear.
    await tick(60_000);
    expect(reports(P12)).toEqual(['connected', 'online']);
  });

  it('after a lost answered call: online again every 6 s', async () => {
    const { net, reports, engine } = await joined();
    net.peer(P12).open();
    // The member rings this time, so the lost call is one the engine answered, and its reports go
    // on where those of a lost outgoing call stop.
    const call = net.peer(P12).ring('qxcrm_video_chat_7_12_11');
    call.sendStream(fakeCameraStream());
    await tick(6_000);
    call.ice('closed');
    await tick(12_000);
    expect(reports(P12)).toEqual(['connected', 'online', 'online']);
    // The answered call is gone; the one still held fits the outgoing call placed when the peer
    // opened.
    expect(engine.holdings().calls).toBe(1);
  });

  it('reports offline once when the signalling connection is lost', async () => {
    const { net, reports } = await joined();
    net.peer(P12).open();
    net.peer(P12).loseSignalling();
    // A repeated loss must not send a second report, and the 30 s after it show that the online
    // reports have stopped too.
    net.peer(P12).loseSignalling();
    await tick(30_000);
    expect(reports(P12)).toEqual(['offline']);
  });

  it('sends nothing after leaving', async () => {
    const { net, engine, sent } = await joined();
    net.peer(P12).open();
    engine.closeVideoChat();
    // Counted after closing, so requests sent by the leaving itself are allowed. The minute that
    // follows outlasts both the 2 s information request and the 6 s reports.
    const before = sent.length;
    await tick(60_000);
    expect(sent.length).toBe(before);
  });

  it("puts the answer's remote_peer_status into the tile's info; an answer without it changes nothing", async () => {
    let withStatus = true;
    const { net, engine } = await joined({
      // The flag is read at every request, so flipping it later changes the answers of the same
      // rig.
      answer: (params) =>
        withStatus
          ? { remote_peer_status: { my_peer_id: params.peer_id, audio_disabled: 1, video_disabled: 0 } }
          : { status: 'success' },
    });
    net.peer(P12).open();
    net.peer(P12).outgoing[0].sendStream(fakeCameraStream('from-12'));
    await tick(6_000);
    // The tile is updated only once the report's answer has been handled, so the check is repeated
    // until it holds.
    await until(() => expect(engine.state.video_streams.get('from-12')?.info.audio_disabled).toBe(1));
    withStatus = false;
    await tick(6_000);
    expect(engine.state.video_streams.get('from-12')?.info.audio_disabled).toBe(1);
  });

  it('switching the microphone off sends one switch report per own peer and mutes the tracks', async () => {
    const { net, engine, sent } = await joined();
    net.peer(P12).open();
    engine.toggleMic();
    // `update_params=1` marks a switch report and sets it apart from the periodic ones. P13 has
    // not registered here and is still sent one.
    const switches = sent.filter((r) => r.query.get('update_params') === '1');
    expect(switches.map((r) => [r.params.peer_id, r.params.status, r.params.audio_disabled])).toEqual([
      [P12, '', true],
      [P13, '', true],
    ]);
    expect(engine.localStream?.getAudioTracks().map((t) => t.enabled)).toEqual([false]);
    engine.toggleVideo();
    // The own tile keeps the switch as the number 1, while the request carries true.
    const own = engine.state.video_streams.get(engine.localStream!.id);
    expect(own?.info.video_disabled).toBe(1);
  });

  it('a peer registering with the microphone or camera off tells it at once', async () => {
    const { net, engine, sent } = await joined();
    net.peer(P12).open();
    engine.toggleMic();
    engine.toggleVideo();
    // Taken after the toggles, so their own switch reports are left out and only those caused by
    // the two registrations below are compared.
    const before = sent.length;
    net.peer(P13).open();
    engine.onChatRefreshed(chatOf(7, [11, 12, 13, 14]));
    net.peer('qxcrm_video_chat_7_11_14').open();
    const told = sent.slice(before).filter((r) => r.query.get('update_params') === '1');
    expect(told.map((r) => r.params)).toEqual([
      { peer_id: P13, status: '', audio_disabled: true, video_disabled: true },
      { peer_id: 'qxcrm_video_chat_7_11_14', status: '', audio_disabled: true, video_disabled: true },
    ]);
    // The opposite case: with microphone and camera on, registering sends no switch report.
    const quiet = await joined();
    quiet.net.peer(P12).open();
    expect(quiet.sent.filter((r) => r.query.get('update_params') === '1')).toEqual([]);
  });
});

describe('streams', () => {
  it('keeps the stream through a short disconnected state and drops it when the state lasts', async () => {
    const { net, engine } = await joined();
    net.peer(P12).open();
    const call = net.peer(P12).outgoing[0];
    call.sendStream(fakeCameraStream('from-12'));
    call.ice('disconnected');
    // The connection recovers one millisecond before the grace time ends. Waiting a full grace
    // time more proves that the pending removal was cancelled and not just delayed.
    await tick(ICE_GRACE_MS - 1);
    call.ice('connected');
    await tick(ICE_GRACE_MS);
    expect(engine.state.video_streams.has('from-12')).toBe(true);
    call.ice('disconnected');
    await tick(ICE_GRACE_MS);
    expect(engine.state.video_streams.has('from-12')).toBe(false);
    // No new stream is sent here, so the engine must still hold the call's stream after dropping
    // its tile to be able to bring it back.
    call.ice('connected');
    expect(engine.state.video_streams.has('from-12')).toBe(true);
  });

  it('merges renders: the streams are attached 3 s after the first change', async () => {
    const { net, engine } = await joined();
    net.peer(P12).open();
    await tick(1_000);
    // The own stream started the 3 s at the join. This one comes at 1 s and must not restart the
    // wait: both are unattached at 2,999 ms and attached at 3,000 ms, not at 4,000 ms.
    net.peer(P12).outgoing[0].sendStream(fakeCameraStream('from-12'));
    await tick(1_999);
    expect([...engine.state.video_streams.values()].map((t) => t.attached)).toEqual([false, false]);
    await tick(1);
    expect([...engine.state.video_streams.values()].map((t) => t.attached)).toEqual([true, true]);
  });

  it('reads the orientation from the first video track', async () => {
    const { net, engine } = await joined();
    net.peer(P12).open();
    // 480 wide by 640 high is taller than wide, hence vertical; the swapped sizes given to
    // `setOrientation` below turn the same tile horizontal.
    net.peer(P12).outgoing[0].sendStream(fakeCameraStream('tall', { width: 480, height: 640 }));
    expect(engine.state.video_streams.get('tall')?.orientation).toBe('vertical');
    engine.setOrientation('tall', 640, 480);
    expect(engine.state.video_streams.get('tall')?.orientation).toBe('horizontal');
  });
});

describe('the loudest participant', () => {
  async function twoStreams(auto: boolean) {
    const rig = await joined();
    rig.net.peer(P12).open();
    rig.net.peer(P12).outgoing[0].sendStream(fakeCameraStream('from-12'));
    if (auto) rig.engine.toggleVideoAutoFocus();
    // Lets the merged 3 s render pass before any level is set, so both streams are attached when
    // the loudest one is chosen.
    await tick(3_000);
    return { ...rig, ownId: rig.engine.localStream!.id };
  }

  // The focus goes to the loudest stream in both modes, and only automatic mode enlarges it as
  // well. With equal levels of 0.5 the own stream wins.
  it.each([
    { levels: [0.2, 0.5], auto: false, focus: 'from-12', enlarged: '' },
    { levels: [0.5, 0.5], auto: false, focus: 'own', enlarged: '' },
    { levels: [0.5, 0.5], auto: true, focus: 'own', enlarged: 'own' },
    { levels: [0.1, 0.4], auto: true, focus: 'from-12', enlarged: 'from-12' },
  ])('levels $levels, automatic $auto', async ({ levels, auto, focus, enlarged }) => {
    const { engine, meters, ownId } = await twoStreams(auto);
    meters.setLevel(ownId, levels[0]);
    meters.setLevel('from-12', levels[1]);
    await tick(1_000);
    // The local stream's id is known only at run time, so it is mapped to the name the table uses.
    const name = (id: string) => (id === ownId ? 'own' : id);
    expect(name(engine.state.active_video_focus_stream_id)).toBe(focus);
    expect(name(engine.state.active_video_stream_id)).toBe(enlarged);
  });

  it('with nothing above 0: automatic mode clears the selection, manual mode keeps it', async () => {
    for (const auto of [true, false]) {
      const { engine, meters } = await twoStreams(auto);
      // A level of 0.3 first gives `from-12` the focus, so the silence that follows has a
      // selection to clear or to keep.
      meters.setLevel('from-12', 0.3);
      await tick(1_000);
      meters.setLevel('from-12', 0);
      await tick(1_000);
      expect(engine.state.active_video_focus_stream_id).toBe(auto ? '' : 'from-12');
      expect(engine.state.active_video_stream_id).toBe('');
    }
  });

  // The focus follows the tap in every row. In manual mode a tap on the enlarged stream makes it
  // small again and a tap on another one switches to it; in automatic mode a tap on the enlarged
  // stream leaves it enlarged.
  it.each([
    { auto: false, enlarged: '', tap: 'a', after: 'a' },
    { auto: false, enlarged: 'a', tap: 'a', after: '' },
    { auto: false, enlarged: 'a', tap: 'b', after: 'b' },
    { auto: true, enlarged: 'a', tap: 'a', after: 'a' },
  ])('a tap on $tap with $enlarged enlarged (automatic $auto) enlarges "$after"', async (row) => {
    const { engine } = await joined();
    engine.state.video_chat_auto_focus = row.auto;
    engine.state.active_video_stream_id = row.enlarged;
    engine.selectStreamThumb(row.tap);
    expect(engine.state.active_video_focus_stream_id).toBe(row.tap);
    expect(engine.state.active_video_stream_id).toBe(row.after);
  });
});

describe('leaving', () => {
  it('leaves no timer, track, peer, meter or socket, on leave as on a second join and leave', async () => {
    const { net, engine, own } = await joined({ autoConnect: true });
    // With `autoConnect` the peers register by themselves, and ringing P12 has to wait for that.
    await until(() => net.created.every((p) => p.registered));
    const remote = fakeCameraStream('from-12');
    net.peer(P12).ring('qxcrm_video_chat_7_12_11').sendStream(remote);
    await tick(4_000);
    // One meter for the own stream and one for `from-12`; this shows there is something to release
    // before the zeros below.
    expect(engine.holdings().meters).toBe(2);
    engine.closeVideoChat();
    expect(engine.holdings()).toEqual({ timers: 0, peers: 0, calls: 0, tiles: 0, meters: 0 });
    expect(net.openSockets).toBe(0);
    expect([...own[0].getTracks(), ...remote.getTracks()].every((t) => t.readyState === 'ended')).toBe(true);
    expect(engine.state).toMatchObject({
      show_video_chat_container: false,
      has_local: false,
      mic_disabled: false,
    });

    await engine.join(CHAT);
    // `net.created` still lists the two destroyed peers of the first call, so four entries are
    // expected and the old ones pass through `destroyed`.
    await until(() => net.created.length === 4 && net.created.every((p) => p.registered || p.destroyed));
    expect(net.created.slice(2).map((p) => p.id)).toEqual([P12, P13]);
    engine.closeVideoChat();
    expect(engine.holdings()).toEqual({ timers: 0, peers: 0, calls: 0, tiles: 0, meters: 0 });
    expect(net.openSockets).toBe(0);
  });
});

describe('the native video layer', () => {
  it('refreshes its views on every frame only while the call shows, and stops with the call', async () => {
    const frames = new Set<() => void>();
    let refreshed = 0;
    const nativeViews = {
      refresh: () => void refreshed++,
      // Each callback runs once, and the returned function withdraws it, which lets the engine
      // cancel a frame it has already asked for.
      nextFrame: (fn: () => void) => {
        frames.add(fn);
        return () => void frames.delete(fn);
      },
    };
    // Works on a copy and removes each callback before calling it, so one that asks for the next
    // frame is queued for the next run and does not loop inside this one.
    const runFrames = () => [...frames].forEach((fn) => (frames.delete(fn), fn()));
    const { engine } = await joined({ overrides: { nativeViews } });
    // With native views in place the engine does not measure sound levels.
    expect(engine.measuresLevels).toBe(false);
    engine.selectStreamThumb(engine.localStream!.id);
    for (let i = 0; i < 3; i++) {
      await tick(20);
      runFrames();
    }
    expect(refreshed).toBe(4);
    engine.hideVideoChatContainer();
    await tick(100);
    runFrames();
    engine.showVideoChatContainer();
    engine.refreshVideoStreams();
    engine.closeVideoChat();
    await tick(100);
    runFrames();
    // Hiding, showing, refreshing and closing together add just one refresh, from 4 to 5, though
    // frames were run after the hiding and after the closing. The empty set below shows that no
    // frame request outlives the call.
    expect(refreshed).toBe(5);
    expect(frames.size).toBe(0);
  });
});
