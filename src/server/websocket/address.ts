// Where the realtime server listens: a build setting, else the school server's own host.
export const REALTIME_PATH = '/centrifugo/connection/websocket';

export interface PageLocation {
  protocol: string;
  host: string;
}

/**
 * `wss` on the school server's host; a school server on plain http (the stand-in on loopback)
 * gets `ws`, since a secure socket to it cannot open. An empty server address is the page's origin.
 */
export function realtimeAddress(configured: string, serverUrl: string, page: PageLocation): string {
  if (configured) return configured;
  let protocol = page.protocol;
  let host = page.host;
  if (serverUrl) {
    try {
      const url = new URL(serverUrl);
      protocol = url.protocol;
      host = url.host;
    } catch {
      /* not an address: the page's own origin */
    }
  }
  return `${protocol === 'http:' ? 'ws' : 'wss'}://${host}${REALTIME_PATH}`;
}
