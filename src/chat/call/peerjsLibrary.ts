// The call's peer library over peerjs, loaded on first use (it stays out of the screens' chunks).
// Settings without a signalling host register nowhere: peerjs would fall back to its public
// cloud server, which is not the school's.
import type { MediaConnection, Peer as PeerjsPeer } from 'peerjs';
import type { CallPeer, CallStream, MediaCall, PeerError, PeerLibrary, PeerSettings } from './peerLibrary';

export const NO_SERVER_ERROR = 'no-signalling-server';
/** settings peerjs cannot start from (a port or host that makes no address) */
export const BAD_SETTINGS_ERROR = 'bad-signalling-settings';

type PeerConstructor = new (id: string, options: PeerSettings) => PeerjsPeer;

/** The settings handed to peerjs, or undefined when they name no signalling host. */
export function peerjsOptions(settings: PeerSettings): PeerSettings | undefined {
  return typeof settings.host === 'string' && settings.host.trim() !== '' ? { ...settings } : undefined;
}

function overConnection(call: MediaConnection): MediaCall {
  const iceWatchers: Array<(state: string) => void> = [];
  let watched: RTCPeerConnection | undefined;
  // an incoming call has its peer connection only once answered
  const watch = () => {
    const pc = call.peerConnection as RTCPeerConnection | undefined | null;
    if (!pc || pc === watched) return;
    watched = pc;
    pc.addEventListener('iceconnectionstatechange', () => {
      for (const fn of iceWatchers) fn(pc.iceConnectionState);
    });
  };
  // the library closes a call whose other end left (its peer connection fires no event then)
  call.on('close', () => {
    for (const fn of iceWatchers) fn('closed');
  });
  return {
    peer: call.peer,
    answer(stream) {
      call.answer(stream as unknown as MediaStream);
      watch();
    },
    onStream(fn) {
      call.on('stream', (stream) => fn(stream as unknown as CallStream));
    },
    onIceState(fn) {
      iceWatchers.push(fn);
      watch();
    },
    close: () => call.close(),
  };
}

/** A peer that registers nowhere: it only reports why. */
function unregistered(id: string, error: PeerError): CallPeer {
  const errors: Array<(error: PeerError) => void> = [];
  let destroyed = false;
  queueMicrotask(() => {
    if (destroyed) return;
    for (const fn of errors) fn(error);
  });
  return {
    id,
    onOpen: () => undefined,
    onError: (fn) => void errors.push(fn),
    onDisconnected: () => undefined,
    onCall: () => undefined,
    call: () => undefined,
    destroy: () => void (destroyed = true),
  };
}

function overPeer(peer: PeerjsPeer, id: string): CallPeer {
  return {
    id,
    onOpen: (fn) => void peer.on('open', () => fn()),
    onError: (fn) =>
      void peer.on('error', (error) => fn({ type: String(error.type), message: error.message })),
    onDisconnected: (fn) => void peer.on('disconnected', () => fn()),
    onCall: (fn) => void peer.on('call', (call) => fn(overConnection(call))),
    call(peerId, stream) {
      const call = peer.call(peerId, stream as unknown as MediaStream);
      return call ? overConnection(call) : undefined;
    },
    destroy: () => peer.destroy(),
  };
}

export async function loadPeerjsLibrary(
  load: () => Promise<PeerConstructor> = async () => (await import('peerjs')).Peer as PeerConstructor,
): Promise<PeerLibrary> {
  const Peer = await load();
  return {
    createPeer(id, settings) {
      const options = peerjsOptions(settings);
      if (!options)
        return unregistered(id, { type: NO_SERVER_ERROR, message: 'no signalling server is set' });
      try {
        return overPeer(new Peer(id, options), id);
      } catch (error) {
        // peerjs opens its socket in the constructor, which throws on an address it cannot make
        return unregistered(id, { type: BAD_SETTINGS_ERROR, message: String(error) });
      }
    },
  };
}
