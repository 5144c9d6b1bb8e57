// The stand-in school-diary server: routes requests to the API endpoint, the error
// collector, the test controls and the static files, with CORS for the dev server.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { handleApiRequest } from './api.ts';
import { handleErrorReport } from './error-collector.ts';
import { HttpError, sendError } from './http-util.ts';
import { SchoolState } from './state.ts';
import { safeSegments, serveAudio, serveDemoImage, serveStaticFile, serveSticker } from './static-files.ts';
import { serveVideoFakes } from './video-fakes.ts';
import { handleTestControl } from './test-control.ts';
import { attachRealtimeEndpoint } from './realtime/endpoint.ts';
import { serveUpload } from './upload-files.ts';
import { attachSignalling, isSignallingUpgrade } from './peer-signalling.ts';
import { mayRegisterPeer, peerRegistered } from './actions/video-calls.ts';

export interface SchoolServerOptions {
  /** 0 picks a free port; default 8780 */
  port?: number;
  /** default 127.0.0.1 */
  host?: string;
  /** a built single-page app to serve as well */
  staticDir?: string;
  /** the password of every demo login; default DEMO_PASSWORD from the environment, else "demo" */
  demoPassword?: string;
  /**
   * answer the `/__test/*` controls (re-seed, read requests, bend answers); only test fixtures
   * and benchmarks turn them on: anyone who reaches the demo could otherwise reset it
   */
  testControls?: boolean;
  /** the video calls' signalling endpoint on the same port; default on */
  signalling?: boolean;
}

export interface RunningSchoolServer {
  url: string;
  port: number;
  state: SchoolState;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8780;

const ALLOWED_HEADERS = 'mobiletoken, Authorization, X-Device-Tz-Offset, Content-Type';

/** The app runs from the Vite dev server on another port and sends its token headers. */
function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Max-Age', '600');
  res.setHeader('Vary', 'Origin');
}

const HOST_HEADER = /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/;

/** Links in answers point at the address the client used, when that address looks sane. */
function baseUrlFor(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host && HOST_HEADER.test(host) ? `http://${host}` : fallback;
}

async function route(
  req: IncomingMessage,
  res: ServerResponse,
  state: SchoolState,
  ownUrl: string,
  options: { staticDir?: string; testControls: boolean },
) {
  const { staticDir } = options;
  applyCors(req, res);
  if (req.method === 'OPTIONS') {
    res.writeHead(204);
    res.end();
    return;
  }
  const rawUrl = req.url ?? '/';
  const queryStart = rawUrl.indexOf('?');
  const rawPath = queryStart < 0 ? rawUrl : rawUrl.slice(0, queryStart);
  const search = queryStart < 0 ? '' : rawUrl.slice(queryStart + 1);
  if (!rawPath.startsWith('/')) {
    sendError(res, 400, 'Bad request path');
    return;
  }
  // the administration site's endpoint answers its few actions the same way
  if (rawPath === '/api/index-utf.php' || rawPath === '/admin/index.php') {
    await handleApiRequest(req, res, state, search, baseUrlFor(req, ownUrl));
    return;
  }
  if (rawPath === '/api/track_error_from_app.php') {
    await handleErrorReport(req, res, state);
    return;
  }
  if (rawPath.startsWith('/__test/')) {
    if (options.testControls) await handleTestControl(req, res, state, rawPath.slice('/__test/'.length));
    else sendError(res, 404, 'Not found');
    return;
  }
  const segments = safeSegments(rawPath);
  if (!segments) {
    sendError(res, 400, 'Bad request path');
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendError(res, 405, `Method ${req.method} not allowed`);
    return;
  }
  if (
    serveAudio(req, res, segments) ||
    serveDemoImage(req, res, segments) ||
    serveSticker(req, res, segments) ||
    serveVideoFakes(req, res, segments)
  )
    return;
  if (serveUpload(req, res, state, segments)) return;
  if (staticDir) {
    await serveStaticFile(req, res, staticDir, segments);
    return;
  }
  sendError(res, 404, 'Not found');
}

export function startSchoolServer(options: SchoolServerOptions = {}): Promise<RunningSchoolServer> {
  const host = options.host ?? '127.0.0.1';
  const staticDir = options.staticDir ? path.resolve(options.staticDir) : undefined;
  const state = new SchoolState(options.demoPassword ?? process.env.DEMO_PASSWORD ?? 'demo');
  const routeOptions = { staticDir, testControls: options.testControls === true };
  let ownUrl = '';

  const server = createServer((req, res) => {
    route(req, res, state, ownUrl, routeOptions).catch((error: unknown) => {
      if (error instanceof HttpError) {
        sendError(res, error.status, error.message);
        return;
      }
      console.error('school-server: request failed:', error);
      if (res.headersSent) res.destroy();
      else sendError(res, 500, 'Internal error');
    });
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });
  const signalling = options.signalling !== false;
  const detachRealtime = attachRealtimeEndpoint(
    server,
    state.realtime,
    signalling ? isSignallingUpgrade : undefined,
  );
  const detachSignalling = signalling
    ? attachSignalling(
        server,
        (id) => mayRegisterPeer(state, id),
        (id) => peerRegistered(state, id),
      )
    : undefined;
  state.peerServer = signalling;

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      // a wildcard address is reached on loopback from this machine
      const shownHost =
        host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
      ownUrl = `http://${shownHost}:${port}`;
      resolve({
        url: ownUrl,
        port,
        state,
        close: () =>
          new Promise<void>((done, fail) => {
            detachRealtime();
            detachSignalling?.();
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}
