// What the call needs of a WebRTC peer library with a signalling server, and of media streams.
// The call engine speaks only to this; the peerjs adapter and the test fake implement it.

export interface CallTrack {
  readonly kind: string;
  enabled: boolean;
  readonly readyState?: string;
  stop(): void;
  getSettings?(): { width?: number; height?: number };
}

export interface CallStream {
  readonly id: string;
  getTracks(): CallTrack[];
  getAudioTracks(): CallTrack[];
  getVideoTracks(): CallTrack[];
}

/** The peer-server settings that `app_config` carries, passed to the library as they are. */
export type PeerSettings = Record<string, unknown>;

export interface PeerError {
  type: string;
  message: string;
}

export interface MediaCall {
  /** the peer id at the other end */
  readonly peer: string;
  answer(stream: CallStream): void;
  onStream(fn: (stream: CallStream) => void): void;
  /** the ICE connection state of the call's peer connection, as it changes */
  onIceState(fn: (state: string) => void): void;
  close(): void;
}

export interface CallPeer {
  readonly id: string;
  /** registered at the signalling server */
  onOpen(fn: () => void): void;
  onError(fn: (error: PeerError) => void): void;
  /** the signalling connection was lost */
  onDisconnected(fn: () => void): void;
  onCall(fn: (call: MediaCall) => void): void;
  call(peerId: string, stream: CallStream): MediaCall | undefined;
  /** leaves the signalling server; its calls end */
  destroy(): void;
}

export interface PeerLibrary {
  createPeer(id: string, settings: PeerSettings): CallPeer;
}
