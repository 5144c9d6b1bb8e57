// The call engine: a full mesh with one own peer per other member of the chat, the status
// reports of each own peer, the streams and their tiles, the loudest-speaker check and the
// clean-up. It holds no DOM; the call area draws `state`, the chats screen drives it.
import { markRaw, reactive } from 'vue';
import { timerScope, type Clock, type TimerScope } from '@/app/clock';
import type { Globals } from '@/server/globals';
import { actionUrl } from '@/server/query';
import { isRecord } from '@/app/types';
import { idText } from '../chatMessage';
import {
  chatMembers,
  initialCallState,
  streamOrientation,
  type CallMember,
  type CallState,
  type PeerState,
} from './callState';
import { loudestStream } from './callLayout';
import { counterpartPeerId, ownPeerId } from './peerIds';
import type { CallPeer, CallStream, MediaCall, PeerLibrary, PeerSettings } from './peerLibrary';
import type { MeterFactory, StreamMeter } from './volumeMeter';

type Rec = Record<string, unknown>;

export const REPORT_EVERY_MS = 6_000;
export const PEER_INFO_AFTER_MS = 2_000;
export const RENDER_AFTER_MS = 3_000;
export const LOUDEST_EVERY_MS = 1_000;
export const NATIVE_REFRESH_MS = 20;
/** a `disconnected` ICE state often recovers by itself; it counts as lost only after this */
export const ICE_GRACE_MS = 5_000;

export interface CallDeps {
  library: () => Promise<PeerLibrary>;
  media: { getUserMedia(constraints: { audio: boolean; video: boolean }): Promise<CallStream> };
  /** background requests: they never raise the loader */
  reports: { post(url: string, params: Rec): Promise<unknown>; get(url: string): Promise<unknown> };
  globals: Globals;
  clock: Clock;
  ownUserId: () => string;
  settings: () => PeerSettings;
  /** absent where levels cannot be measured */
  meters?: MeterFactory;
  /** the native video layer whose views need refreshing; absent when the web view draws the video */
  nativeViews?: { refresh(): void; nextFrame(fn: () => void): () => void };
  log?: (message: string, detail?: unknown) => void;
  iceGraceMs?: number;
}

export type JoinOutcome = { kind: 'joined' } | { kind: 'media-failed'; error: unknown } | { kind: 'left' };

export class CallEngine {
  readonly state: CallState = reactive(initialCallState());
  /** own peer id → its peer */
  readonly peers = new Map<string, CallPeer>();
  /** counterpart peer id → the outgoing call to it */
  readonly peer_calls = new Map<string, MediaCall>();
  /** own peer id → the member it faces */
  readonly peer_user_info = new Map<string, CallMember>();
  /** own peer id → the remote stream received through it */
  readonly streams_by_peers = new Map<string, string>();
  /** remote stream id → the member it comes from */
  readonly stream_user_info = new Map<string, CallMember>();
  /** own peer id → its pending status report */
  readonly peerPingTimeouts = new Map<string, () => void>();
  private readonly meters = new Map<string, StreamMeter>();
  /** answered incoming calls, with the own peer they reached */
  private readonly answered = new Map<MediaCall, string>();
  /** own peer id → the counterpart it calls */
  private readonly counterparts = new Map<string, string>();
  private local: CallStream | undefined;
  private library: PeerLibrary | undefined;
  private scope: TimerScope;
  /** a new number per join: work of an earlier call is dropped */
  private session = 0;
  private opened = new Set<string>();
  private refused = new Set<string>();
  private offlineSent = new Set<string>();
  private renderStop: (() => void) | undefined;
  private loudestStop: (() => void) | undefined;
  private nativeStop: (() => void) | undefined;
  private frameStop: (() => void) | undefined;

  constructor(private readonly deps: CallDeps) {
    this.scope = timerScope(deps.clock);
    this.scope.clear();
  }

  private log(message: string, detail?: unknown): void {
    (this.deps.log ?? ((m: string, d?: unknown) => console.warn(m, d ?? '')))(message, detail);
  }

  get inCall(): boolean {
    return this.peers.size > 0;
  }

  /** levels are measured (not where a native layer draws the video) */
  get measuresLevels(): boolean {
    return Boolean(this.deps.meters) && !this.deps.nativeViews;
  }

  get localStream(): CallStream | undefined {
    return this.local;
  }

  // --- joining

  /** Shows the area, gets the own stream and registers the peers towards the chat's members. */
  async join(chat: Rec | undefined): Promise<JoinOutcome> {
    const s = this.state;
    if (s.joining || s.has_local) {
      s.show_video_chat_container = true;
      return { kind: 'joined' };
    }
    const session = ++this.session;
    this.scope = timerScope(this.deps.clock);
    s.show_video_chat_container = true;
    s.active_chat = chat;
    s.joining = true;
    s.unavailable = false;
    const library = this.deps.library().catch((error: unknown) => {
      this.log('video call: the peer library could not be loaded', error);
      return undefined;
    });
    let stream: CallStream;
    try {
      stream = await this.deps.media.getUserMedia({ audio: true, video: true });
    } catch (error) {
      if (session !== this.session) return { kind: 'left' };
      s.joining = false;
      return { kind: 'media-failed', error };
    }
    if (session !== this.session) {
      // left while the camera was being opened: nothing of it may keep running
      for (const track of stream.getTracks()) track.stop();
      return { kind: 'left' };
    }
    this.local = markRaw(stream);
    s.joining = false;
    s.has_local = true;
    this.addTile(stream, true, { id: '', firstname: '' });
    this.renderVideoStreams();
    this.library = await library;
    if (session !== this.session) return { kind: 'left' };
    if (!this.library) {
      s.unavailable = true;
      return { kind: 'joined' };
    }
    this.createPeersWithUsersOfChat(s.active_chat);
    return { kind: 'joined' };
  }

  /**
   * The open chat was read again: new members get a peer while the call shows; removed members
   * lose theirs also while it is hidden, since the call goes on sending to them.
   */
  onChatRefreshed(chat: Rec): void {
    if (!this.local) return;
    if (this.state.show_video_chat_container) {
      this.state.active_chat = chat;
      this.createPeersWithUsersOfChat(chat);
      return;
    }
    const list = chatMembers(chat);
    const me = idText(this.deps.ownUserId());
    const chatId = idText(chat.chat_id);
    if (!list || !chatId || chatId !== idText(this.state.active_chat?.chat_id)) return;
    const current = new Set(list.map((member) => ownPeerId(chatId, me, member.id)));
    for (const own of [...this.peers.keys()]) if (!current.has(own)) this.dropPeer(own);
  }

  createPeersWithUsersOfChat(chat: Rec | undefined): void {
    const list = chatMembers(chat);
    const me = idText(this.deps.ownUserId());
    const chatId = idText(chat?.chat_id);
    if (!list || !this.library || !this.local || !me || me === '0' || !chatId) return;
    const current = new Set<string>();
    for (const member of list) {
      if (member.id === me) continue;
      const own = ownPeerId(chatId, me, member.id);
      current.add(own);
      this.peer_user_info.set(own, member);
      if (this.peers.has(own)) continue;
      this.createPeer(own, counterpartPeerId(chatId, me, member.id));
    }
    // a member who left the chat leaves the call too
    for (const own of [...this.peers.keys()]) if (!current.has(own)) this.dropPeer(own);
  }

  private createPeer(own: string, counterpart: string): void {
    const session = this.session;
    const live = () => session === this.session && this.peers.get(own) === peer;
    const peer = markRaw(this.library!.createPeer(own, this.deps.settings()));
    this.peers.set(own, peer);
    this.counterparts.set(own, counterpart);
    peer.onOpen(() => {
      if (!live()) return;
      this.opened.add(own);
      this.state.unavailable = false;
      this.startPingTimer(own, 'online');
      this.tellSwitchesOff(own);
      this.connectToPeer(peer, counterpart);
      this.scope.timeout(() => {
        if (live()) void this.deps.reports.get(this.url('chats_get_peer_info', { peer_id: own }));
      }, PEER_INFO_AFTER_MS);
    });
    peer.onError((error) => {
      if (!live()) return;
      this.log(`video call: peer ${own}: ${error.type}`, error.message);
      if (!this.opened.has(own)) this.refused.add(own);
      if (!this.opened.size && [...this.peers.keys()].every((id) => this.refused.has(id)))
        this.state.unavailable = true;
    });
    peer.onDisconnected(() => {
      if (!live() || this.offlineSent.has(own)) return;
      this.offlineSent.add(own);
      void this.setPeerStatus(own, 'offline', true);
    });
    peer.onCall((call) => {
      if (!live()) return;
      this.answerCall(own, counterpart, call);
    });
  }

  /** Only the counterpart of a current member is answered; any other caller gets nothing. */
  private answerCall(own: string, counterpart: string, call: MediaCall): void {
    if (call.peer !== counterpart || !this.peer_user_info.has(own) || !this.local) {
      this.log(`video call: a call to ${own} from ${call.peer} is not answered`);
      call.close();
      return;
    }
    this.answered.set(markRaw(call), own);
    // a member who comes back calls anew: the ended call is forgotten
    call.onIceState((state) => {
      if (state === 'closed') this.answered.delete(call);
    });
    let remote: CallStream | undefined;
    call.onStream((stream) => {
      if (!this.peers.has(own)) return;
      remote = stream;
      this.startPingTimer(own, 'connected');
      this.callOnStream(own, stream, own);
    });
    this.watchIce(
      call,
      () => {
        if (!this.peers.has(own)) return;
        if (remote) this.loseStream(remote.id);
        this.startPingTimer(own, 'online');
        this.renderVideoStreams();
      },
      () => {
        if (!remote || !this.peers.has(own)) return;
        this.startPingTimer(own, 'connected');
        this.callOnStream(own, remote, own);
      },
    );
    call.answer(this.local);
  }

  connectToPeer(peer: CallPeer, counterpart: string): void {
    if (!this.local) return;
    const own = peer.id;
    const call = peer.call(counterpart, this.local);
    if (!call) return;
    this.peer_calls.set(counterpart, markRaw(call));
    let remote: CallStream | undefined;
    call.onStream((stream) => {
      if (!this.peers.has(own)) return;
      remote = stream;
      this.callOnStream(counterpart, stream, own);
      this.startPingTimer(own, 'connected');
    });
    this.watchIce(
      call,
      () => {
        if (!this.peers.has(own)) return;
        void this.setPeerStatus(own, 'online', true);
        if (remote) this.loseStream(remote.id);
        this.renderVideoStreams();
      },
      () => {
        if (!remote || !this.peers.has(own)) return;
        this.callOnStream(counterpart, remote, own);
        this.startPingTimer(own, 'connected');
      },
    );
  }

  /**
   * `failed` and `closed` lose the connection at once; `disconnected` only when it lasts past
   * the grace period. A connection that comes back brings its stream back.
   */
  private watchIce(call: MediaCall, lost: () => void, back: () => void): void {
    const session = this.session;
    let grace: (() => void) | undefined;
    let isLost = false;
    const loseNow = () => {
      grace?.();
      grace = undefined;
      if (isLost || session !== this.session) return;
      isLost = true;
      lost();
    };
    call.onIceState((state) => {
      if (session !== this.session) return;
      if (state === 'connected' || state === 'completed') {
        grace?.();
        grace = undefined;
        if (isLost) {
          isLost = false;
          back();
        }
      } else if (state === 'disconnected') {
        grace ??= this.scope.timeout(loseNow, this.deps.iceGraceMs ?? ICE_GRACE_MS);
      } else if (state === 'failed' || state === 'closed') loseNow();
    });
  }

  callOnStream(_counterpart: string, stream: CallStream, own: string): void {
    const member = this.peer_user_info.get(own) ?? { id: '', firstname: '' };
    this.stream_user_info.set(stream.id, member);
    this.streams_by_peers.set(own, stream.id);
    if (!this.state.video_streams.has(stream.id)) this.addTile(stream, false, member);
    this.renderVideoStreams();
  }

  private addTile(stream: CallStream, isLocal: boolean, member: CallMember): void {
    this.state.video_streams.set(stream.id, {
      id: stream.id,
      is_local: isLocal,
      orientation: streamOrientation(stream),
      info: isLocal ? { video_disabled: 0 } : {},
      attached: false,
      firstname: member.firstname,
      stream: markRaw(stream),
    });
  }

  private loseStream(streamId: string): void {
    this.meters.get(streamId)?.close();
    this.meters.delete(streamId);
    this.state.video_streams.delete(streamId);
    const s = this.state;
    if (s.active_video_stream_id === streamId) s.active_video_stream_id = '';
    if (s.active_video_focus_stream_id === streamId) s.active_video_focus_stream_id = '';
  }

  /** A removed member's peer goes with its stream and its reports. */
  private dropPeer(own: string): void {
    this.peerPingTimeouts.get(own)?.();
    this.peerPingTimeouts.delete(own);
    const peer = this.peers.get(own);
    this.peers.delete(own);
    this.peer_user_info.delete(own);
    const streamId = this.streams_by_peers.get(own);
    this.streams_by_peers.delete(own);
    if (streamId) {
      for (const track of this.state.video_streams.get(streamId)?.stream.getTracks() ?? []) track.stop();
      this.loseStream(streamId);
      this.stream_user_info.delete(streamId);
    }
    const counterpart = this.counterparts.get(own) ?? '';
    this.counterparts.delete(own);
    this.peer_calls.get(counterpart)?.close();
    this.peer_calls.delete(counterpart);
    for (const [call, to] of this.answered)
      if (to === own) {
        call.close();
        this.answered.delete(call);
      }
    peer?.destroy();
    this.renderVideoStreams();
  }

  /** A peer that registers after a switch was turned off tells it too (the server knew it not). */
  private tellSwitchesOff(own: string): void {
    const s = this.state;
    const off: Rec = {};
    if (s.mic_disabled) off.audio_disabled = true;
    if (s.video_disabled) off.video_disabled = true;
    if (Object.keys(off).length) void this.setPeerStatus(own, '', false, off);
  }

  // --- status reports

  startPingTimer(own: string, state: PeerState): void {
    this.peerPingTimeouts.get(own)?.();
    const arm = () => {
      this.peerPingTimeouts.set(
        own,
        this.scope.timeout(() => {
          void this.setPeerStatus(own, state);
          arm();
        }, REPORT_EVERY_MS),
      );
    };
    arm();
  }

  async setPeerStatus(own: string, state: PeerState, stop = false, switches?: Rec): Promise<void> {
    if (stop) {
      this.peerPingTimeouts.get(own)?.();
      this.peerPingTimeouts.delete(own);
    }
    const session = this.session;
    const url = this.url('chat_ping_peer_status', switches ? { update_params: 1 } : {});
    const answer = await this.deps.reports.post(url, { peer_id: own, status: state, ...switches });
    if (session !== this.session) return;
    const body = isRecord(answer) ? answer : undefined;
    const remote = isRecord(body?.remote_peer_status) ? body.remote_peer_status : undefined;
    if (!remote) return;
    const streamId = this.streams_by_peers.get(idText(remote.my_peer_id));
    const tile = streamId ? this.state.video_streams.get(streamId) : undefined;
    if (tile) tile.info = { ...remote };
  }

  private url(action: string, params: Record<string, string | number>): string {
    return actionUrl(action, params, this.deps.globals);
  }

  // --- showing the streams

  /** Attaches the streams 3 s later; requests made meanwhile ride on the pending render. */
  renderVideoStreams(): void {
    if (this.renderStop) return;
    this.renderStop = this.scope.timeout(() => {
      this.renderStop = undefined;
      for (const tile of this.state.video_streams.values()) tile.attached = true;
      this.processStreamsVolume();
      this.autoSelectActiveStream();
    }, RENDER_AFTER_MS);
  }

  /** The video element of a tile reports its size. */
  setOrientation(streamId: string, width: number, height: number): void {
    const tile = this.state.video_streams.get(streamId);
    if (tile && width > 0 && height > 0) tile.orientation = width > height ? 'horizontal' : 'vertical';
  }

  processStreamsVolume(): void {
    const factory = this.deps.meters;
    if (!factory || this.deps.nativeViews) return;
    for (const tile of this.state.video_streams.values()) {
      if (this.meters.has(tile.id)) continue;
      const id = tile.id;
      const meter = factory.create(tile.stream, (level) => {
        // a level measured after the stream left is dropped
        const current = this.state.video_streams.get(id);
        if (current) current.volume = level;
      });
      if (meter) this.meters.set(id, meter);
    }
  }

  autoSelectActiveStream(): void {
    this.loudestStop?.();
    this.loudestStop = this.scope.timeout(() => {
      this.loudestStop = undefined;
      const loudest = loudestStream(this.state.video_streams.values());
      if (loudest) this.state.active_video_focus_stream_id = loudest;
      if (this.state.video_chat_auto_focus) this.selectStreamThumb(loudest ?? '');
      this.autoSelectActiveStream();
    }, LOUDEST_EVERY_MS);
  }

  selectStreamThumb(streamId: string): void {
    const s = this.state;
    s.active_video_focus_stream_id = streamId;
    s.active_video_stream_id =
      streamId !== s.active_video_stream_id || s.video_chat_auto_focus ? streamId : '';
    this.refreshVideoStreams();
  }

  /** The native layer's views follow the page only when refreshed: on every frame while shown. */
  refreshVideoStreams(): void {
    const views = this.deps.nativeViews;
    if (!views || !this.state.show_video_chat_container || !this.local) return;
    views.refresh();
    this.stopNativeRefresh();
    this.nativeStop = this.scope.timeout(() => {
      this.nativeStop = undefined;
      this.frameStop = views.nextFrame(() => {
        this.frameStop = undefined;
        this.refreshVideoStreams();
      });
    }, NATIVE_REFRESH_MS);
  }

  private stopNativeRefresh(): void {
    this.nativeStop?.();
    this.nativeStop = undefined;
    this.frameStop?.();
    this.frameStop = undefined;
  }

  // --- switches

  toggleMic(): void {
    const s = this.state;
    s.mic_disabled = !s.mic_disabled;
    for (const track of this.local?.getAudioTracks() ?? []) track.enabled = !s.mic_disabled;
    for (const own of this.peer_user_info.keys())
      void this.setPeerStatus(own, '', false, { audio_disabled: s.mic_disabled });
  }

  toggleVideo(): void {
    const s = this.state;
    s.video_disabled = !s.video_disabled;
    for (const track of this.local?.getVideoTracks() ?? []) track.enabled = !s.video_disabled;
    const own = this.local ? s.video_streams.get(this.local.id) : undefined;
    if (own) own.info = { ...own.info, video_disabled: s.video_disabled ? 1 : 0 };
    for (const id of this.peer_user_info.keys())
      void this.setPeerStatus(id, '', false, { video_disabled: s.video_disabled });
  }

  toggleVideoAutoFocus(): boolean {
    this.state.video_chat_auto_focus = !this.state.video_chat_auto_focus;
    return this.state.video_chat_auto_focus;
  }

  showVideoChatContainer(): void {
    this.state.show_video_chat_container = true;
  }

  hideVideoChatContainer(): void {
    this.state.show_video_chat_container = false;
    this.stopNativeRefresh();
  }

  // --- leaving

  /** Leaves the call: nothing of it keeps running (timers, tracks, meters, peers, sockets). */
  closeVideoChat(): void {
    this.session += 1;
    this.scope.clear();
    this.renderStop = undefined;
    this.loudestStop = undefined;
    this.stopNativeRefresh();
    const s = this.state;
    for (const tile of s.video_streams.values()) for (const track of tile.stream.getTracks()) track.stop();
    for (const meter of this.meters.values()) meter.close();
    this.meters.clear();
    this.deps.meters?.dispose();
    for (const call of this.peer_calls.values()) call.close();
    for (const call of this.answered.keys()) call.close();
    for (const peer of this.peers.values()) peer.destroy();
    s.video_streams.clear();
    this.peers.clear();
    this.peer_calls.clear();
    this.answered.clear();
    this.counterparts.clear();
    this.peer_user_info.clear();
    this.streams_by_peers.clear();
    this.stream_user_info.clear();
    this.peerPingTimeouts.clear();
    this.opened.clear();
    this.refused.clear();
    this.offlineSent.clear();
    for (const track of this.local?.getTracks() ?? []) track.stop();
    this.local = undefined;
    Object.assign(s, {
      mic_disabled: false,
      video_disabled: false,
      show_video_chat_container: false,
      joining: false,
      has_local: false,
      unavailable: false,
      active_video_stream_id: '',
      active_video_focus_stream_id: '',
    });
  }

  /** What is still held, for leak checks. */
  holdings(): { timers: number; peers: number; calls: number; tiles: number; meters: number } {
    return {
      timers: this.scope.live,
      peers: this.peers.size,
      calls: this.peer_calls.size + this.answered.size,
      tiles: this.state.video_streams.size,
      meters: this.meters.size,
    };
  }
}

export type { CallMember, CallState, CallTile, PeerState } from './callState';
export { initialCallState } from './callState';
