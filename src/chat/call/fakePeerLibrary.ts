// A hand-written stand-in for the peer library and the signalling server, for tests and
// benchmarks. Tests drive it by hand (registration, incoming calls, streams, ICE states); with
// `autoConnect` peers register on their own and calls between registered peers connect.
import { FakeMediaStreamTrack } from 'fake-mediastreamtrack';
import type {
  CallPeer,
  CallStream,
  CallTrack,
  MediaCall,
  PeerError,
  PeerLibrary,
  PeerSettings,
} from './peerLibrary';

let streamCount = 0;

export class FakeStream implements CallStream {
  constructor(
    readonly id: string,
    private readonly tracks: CallTrack[],
  ) {}
  getTracks = () => [...this.tracks];
  getAudioTracks = () => this.tracks.filter((t) => t.kind === 'audio');
  getVideoTracks = () => this.tracks.filter((t) => t.kind === 'video');
}

/** A camera-and-microphone stream of fake tracks; the video track reports its size. */
export function fakeCameraStream(
  id = `stream-${++streamCount}`,
  size = { width: 640, height: 480 },
): FakeStream {
  return new FakeStream(id, [
    new FakeMediaStreamTrack({ kind: 'audio' }),
    new FakeMediaStreamTrack({ kind: 'video', settings: size }),
  ]);
}

type Fn<T = void> = (value: T) => void;

export class FakeCall implements MediaCall {
  answeredWith: CallStream | undefined;
  closed = false;
  private streamFns: Array<Fn<CallStream>> = [];
  private iceFns: Array<Fn<string>> = [];
  /** the other end, when the fake network connected the two */
  linked: FakeCall | undefined;
  /** what the caller sent */
  offered: CallStream | undefined;

  constructor(readonly peer: string) {}

  answer(stream: CallStream): void {
    this.answeredWith = stream;
    const other = this.linked;
    if (!other) return;
    queueMicrotask(() => {
      if (this.closed || other.closed) return;
      other.sendStream(stream);
      if (other.offered) this.sendStream(other.offered);
      this.ice('connected');
      other.ice('connected');
    });
  }
  onStream(fn: Fn<CallStream>): void {
    this.streamFns.push(fn);
  }
  onIceState(fn: Fn<string>): void {
    this.iceFns.push(fn);
  }
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.ice('closed');
    if (this.linked && !this.linked.closed) this.linked.close();
  }
  /** test control: the remote stream arrives */
  sendStream(stream: CallStream): void {
    for (const fn of this.streamFns) fn(stream);
  }
  /** test control: the ICE connection state changes */
  ice(state: string): void {
    for (const fn of this.iceFns) fn(state);
  }
}

export class FakePeer implements CallPeer {
  registered = false;
  destroyed = false;
  readonly outgoing: FakeCall[] = [];
  readonly incoming: FakeCall[] = [];
  private openFns: Array<Fn> = [];
  private errorFns: Array<Fn<PeerError>> = [];
  private lostFns: Array<Fn> = [];
  private callFns: Array<Fn<MediaCall>> = [];

  constructor(
    readonly id: string,
    readonly settings: PeerSettings,
    private readonly net: FakeNetwork,
  ) {}

  onOpen(fn: Fn): void {
    this.openFns.push(fn);
  }
  onError(fn: Fn<PeerError>): void {
    this.errorFns.push(fn);
  }
  onDisconnected(fn: Fn): void {
    this.lostFns.push(fn);
  }
  onCall(fn: Fn<MediaCall>): void {
    this.callFns.push(fn);
  }
  call(peerId: string, stream: CallStream): MediaCall | undefined {
    if (this.destroyed) return undefined;
    const call = new FakeCall(peerId);
    call.offered = stream;
    this.outgoing.push(call);
    const target = this.net.registered.get(peerId);
    if (this.net.autoConnect && target && !target.destroyed) queueMicrotask(() => target.ring(this.id, call));
    else if (this.net.autoConnect) queueMicrotask(() => this.fail('peer-unavailable'));
    return call;
  }
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    if (this.net.registered.get(this.id) === this) this.net.registered.delete(this.id);
    for (const call of [...this.outgoing, ...this.incoming]) call.close();
    // peerjs tells of the lost signalling connection also when destroyed
    for (const fn of this.lostFns) fn();
  }

  /** test control: the signalling server took the id (or refused it as taken) */
  open(): void {
    if (this.destroyed) return;
    if (this.net.registered.has(this.id) && this.net.registered.get(this.id) !== this) {
      this.fail('unavailable-id');
      return;
    }
    this.net.registered.set(this.id, this);
    this.registered = true;
    for (const fn of this.openFns) fn();
  }
  fail(type: string): void {
    for (const fn of this.errorFns) fn({ type, message: type });
  }
  /** test control: the signalling connection drops */
  loseSignalling(): void {
    if (this.net.registered.get(this.id) === this) this.net.registered.delete(this.id);
    for (const fn of this.lostFns) fn();
  }
  /** test control: a call arrives from `from` (linked to the caller's side when given) */
  ring(from: string, caller?: FakeCall): FakeCall {
    const call = new FakeCall(from);
    if (caller) {
      call.linked = caller;
      caller.linked = call;
      call.offered = caller.offered;
    }
    this.incoming.push(call);
    if (!this.destroyed) for (const fn of this.callFns) fn(call);
    return call;
  }
}

export class FakeNetwork {
  /** peers registered at the fake signalling server, by id */
  readonly registered = new Map<string, FakePeer>();
  readonly created: FakePeer[] = [];
  constructor(readonly autoConnect = false) {}

  readonly library: PeerLibrary = {
    createPeer: (id, settings) => {
      const peer = new FakePeer(id, settings, this);
      this.created.push(peer);
      if (this.autoConnect) queueMicrotask(() => peer.open());
      return peer;
    },
  };

  /** the last peer created under `id` */
  peer(id: string): FakePeer {
    const found = this.created.filter((p) => p.id === id).at(-1);
    if (!found) throw new Error(`no peer ${id}`);
    return found;
  }
  /** signalling connections still open */
  get openSockets(): number {
    return this.created.filter((p) => !p.destroyed).length;
  }
}
