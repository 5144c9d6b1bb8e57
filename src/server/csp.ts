// Builds the start page's content policy from the configured hosts.
// Scripts come only from the app itself; connections only to the app and the configured hosts.

export interface CspHosts {
  serverUrl: string;
  errorCollectorUrl: string;
  realtimeUrl: string;
  /** blank-separated extra origins (peer server, support widget) */
  extraHosts: string;
}

function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    if (!['http:', 'https:', 'ws:', 'wss:'].includes(u.protocol)) return null;
    return u.origin;
  } catch {
    return null;
  }
}

/** The websocket origin that belongs to an http(s) origin. */
function socketOriginOf(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

export function contentSecurityPolicy(hosts: CspHosts): string {
  const connect = new Set<string>(["'self'"]);
  for (const url of [
    hosts.serverUrl,
    hosts.errorCollectorUrl,
    hosts.realtimeUrl,
    ...hosts.extraHosts.split(/\s+/),
  ]) {
    const origin = url ? originOf(url) : null;
    if (!origin) continue;
    connect.add(origin);
    if (origin.startsWith('http')) connect.add(socketOriginOf(origin));
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    'img-src * data: blob:',
    'media-src * data: blob:',
    "font-src 'self' data:",
    `connect-src ${[...connect].join(' ')}`,
    'frame-src https: http:',
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}
