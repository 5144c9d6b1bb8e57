// The stand-in signalling server of video calls: the PeerJS server on a loopback port of its
// own. A peer registers under an id named after a chat and two of its members; the server takes
// only ids whose chat exists and whose two users are both current members of it (the real
// signalling server should refuse the same).
import type { IncomingMessage, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PeerServer } from 'peer';
import { WebSocketServer, type ServerOptions } from 'ws';

/** What the app passes to its peer library, as `app_config` carries it. */
export interface PeerServerSettings {
  host: string;
  port: number;
  path: string;
  key: string;
  secure: boolean;
  /** loopback needs no STUN or TURN server, and the demo reaches out to none */
  config: { iceServers: unknown[] };
}

export interface RunningSignalling {
  settings: PeerServerSettings;
  close(): Promise<void>;
}

export const SIGNALLING_PATH = '/peer';
const SIGNALLING_KEY = 'tumvel';

/** The id a registration asks for, read from the socket's address. */
export function registeringId(req: Pick<IncomingMessage, 'url'>): string {
  const { searchParams } = new URL(req.url ?? '', 'http://signalling');
  return searchParams.get('id') ?? '';
}

export function startSignalling(
  mayRegister: (peerId: string) => boolean,
  host = '127.0.0.1',
  port = 0,
): Promise<RunningSignalling> {
  let sockets: WebSocketServer | undefined;
  const createWebSocketServer = (options: ServerOptions) =>
    (sockets = new WebSocketServer({
      ...options,
      verifyClient: (info, answer) => {
        if (mayRegister(registeringId(info.req))) answer(true);
        else answer(false, 401, 'Unauthorized');
      },
    }));
  return new Promise((resolve, reject) => {
    let http: Server | undefined;
    const app = PeerServer(
      { host, port, path: SIGNALLING_PATH, key: SIGNALLING_KEY, createWebSocketServer },
      (server) => {
        http = server as Server;
        const address = http.address() as AddressInfo;
        resolve({
          settings: {
            host,
            port: address.port,
            path: SIGNALLING_PATH,
            key: SIGNALLING_KEY,
            secure: false,
            config: { iceServers: [] },
          },
          close: () =>
            new Promise<void>((done) => {
              for (const client of sockets?.clients ?? []) client.terminate();
              sockets?.close();
              http?.close(() => done());
              http?.closeAllConnections();
            }),
        });
      },
    );
    app.on('error', (error: Error) => {
      if (!http) reject(error);
    });
  });
}
