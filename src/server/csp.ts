// Builds the start page's content policy from the configured hosts.
// Scripts come only from the app itself and the HTTPS hosts of the support widget and the YouTube
// player; connections only to
// the app and the configured hosts (the AR worlds' HTTPS host among them).

export interface CspHosts {
  serverUrl: string;
  errorCollectorUrl: string;
  realtimeUrl: string;
  /** blank-separated extra origins (peer server) */
  extraHosts: string;
  /** the support widget's host: its script is the one script from elsewhere (HTTPS only) */
  supportWidgetUrl?: string;
  /** the AR worlds' host (HTTPS only) */
  arWorldsUrl?: string;
  /** the YouTube player's script host (HTTPS only) */
  youtubeApiUrl?: string;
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

/** The origin of an HTTPS address, else null. */
function httpsOriginOf(url: string | undefined): string | null {
  const origin = url ? originOf(url) : null;
  return origin?.startsWith('https:') ? origin : null;
}

export function contentSecurityPolicy(hosts: CspHosts): string {
  const connect = new Set<string>(["'self'"]);
  const scripts = new Set<string>(["'self'"]);
  const widget = httpsOriginOf(hosts.supportWidgetUrl);
  const worlds = httpsOriginOf(hosts.arWorldsUrl);
  if (widget) scripts.add(widget);
  const youtube = httpsOriginOf(hosts.youtubeApiUrl);
  if (youtube) scripts.add(youtube);
  for (const url of [
    hosts.serverUrl,
    hosts.errorCollectorUrl,
    hosts.realtimeUrl,
    ...hosts.extraHosts.split(/\s+/),
    widget ?? '',
    worlds ?? '',
  ]) {
    const origin = url ? originOf(url) : null;
    if (!origin) continue;
    connect.add(origin);
    if (origin.startsWith('http')) connect.add(socketOriginOf(origin));
  }
  return [
    "default-src 'self'",
    `script-src ${[...scripts].join(' ')}`,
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
