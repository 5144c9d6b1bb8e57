// The stand-in signalling server of video calls: the PeerJS server's socket endpoint on the
// school server's own port (the app may connect only to its own origins). A peer registers
// under an id named after a chat and two of its members; the server takes only ids whose chat
// exists and whose two users are both current members of it (the real signalling server
// should refuse the same).
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
// express comes with the PeerJS server, which runs as an express app
import express from 'express';
import { ExpressPeerServer } from 'peer';
import { WebSocketServer, type ServerOptions } from 'ws';

export const SIGNALLING_PATH = '/peer';
export const SIGNALLING_KEY = 'tumvel';
/** where the peers' sockets connect */
export const SIGNALLING_SOCKET_PATH = `${SIGNALLING_PATH}/peerjs`;

/** The record `app_config` carries for the app's peer library: the address the app used. */
export function peerServerSettings(baseUrl: string): Record<string, unknown> {
  const url = new URL(baseUrl);
  const secure = url.protocol === 'https:';
  return {
    host: url.hostname.replace(/^\[|\]$/g, ''),
    port: Number(url.port) || (secure ? 443 : 80),
    path: SIGNALLING_PATH,
    key: SIGNALLING_KEY,
    secure,
    // loopback needs no STUN or TURN server, and the demo reaches out to none
    config: { iceServers: [] },
  };
}

/** The id a registration asks for, read from the socket's address. */
export function registeringId(req: Pick<IncomingMessage, 'url'>): string {
  const { searchParams } = new URL(req.url ?? '', 'http://signalling');
  return searchParams.get('id') ?? '';
}

const pathOf = (req: IncomingMessage) => (req.url ?? '').split('?')[0];

export function isSignallingUpgrade(req: IncomingMessage): boolean {
  return pathOf(req) === SIGNALLING_SOCKET_PATH;
}

/** Serves the signalling sockets on `server`; the returned function takes them down. */
export function attachSignalling(
  server: Server,
  mayRegister: (peerId: string) => boolean,
  registered: (peerId: string) => void = () => undefined,
): () => void {
  let sockets: WebSocketServer | undefined;
  const createWebSocketServer = (options: ServerOptions) =>
    (sockets = new WebSocketServer({
      noServer: true,
      path: options.path,
      verifyClient: (info, answer) => {
        if (mayRegister(registeringId(info.req))) answer(true);
        else answer(false, 401, 'Unauthorized');
      },
    }));
  const peers = ExpressPeerServer(server, {
    path: '/',
    key: SIGNALLING_KEY,
    allow_discovery: false,
    createWebSocketServer,
  });
  peers.on('connection', (client) => registered(client.getId()));
  // its HTTP routes are never served (a peer that brings its own id needs only the socket);
  // mounting is what starts the socket endpoint
  express().use(SIGNALLING_PATH, peers);
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (!sockets || !isSignallingUpgrade(req)) return;
    const ws = sockets;
    ws.handleUpgrade(req, socket, head, (client) => ws.emit('connection', client, req));
  };
  server.on('upgrade', onUpgrade);
  return () => {
    server.off('upgrade', onUpgrade);
    for (const client of sockets?.clients ?? []) client.terminate();
    sockets?.close();
  };
}
