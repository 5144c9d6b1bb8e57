// The realtime endpoint on the school server's own port: WebSocket upgrades of the
// Centrifugo path go to the hub; every other upgrade is refused.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { REALTIME_PATH, type RealtimeHub } from './hub.ts';

const MAX_FRAME_BYTES = 64 * 1024;

/** `servedElsewhere`: upgrades that another endpoint of the server takes */
export function attachRealtimeEndpoint(
  server: Server,
  hub: RealtimeHub,
  servedElsewhere?: (req: IncomingMessage) => boolean,
): () => void {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (servedElsewhere?.(req)) return;
    const path = (req.url ?? '').split('?')[0];
    if (path !== REALTIME_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => hub.accept(ws));
  };
  server.on('upgrade', onUpgrade);
  return () => {
    server.off('upgrade', onUpgrade);
    hub.close();
    sockets.close();
  };
}
