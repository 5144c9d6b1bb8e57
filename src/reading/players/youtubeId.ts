// The YouTube video id of a link: one rule for the material editor's link check and for the
// players. The hosts are settings. The editor takes the pattern anywhere in what the author
// typed; a player takes an id only from an address on YouTube's own hosts, and only when it is
// eleven characters of YouTube's id alphabet, since it goes into a frame's address and the
// player's calls.
import { settings } from '@/server/settings';

export interface YoutubeHosts {
  youtubeLinkHost: string;
  youtubeShortLinkHost: string;
}

/** a host as it stands inside a pattern */
export const escapedHost = (host: string) => host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The 11 characters after the main host and `v/`, `e/`, `embed/`, `?v=`/`&v=`, or a path
 * segment and a further path; or after the short-link host. Letters match in either case.
 */
export function youtubeLinkPattern(hosts: YoutubeHosts = settings): RegExp {
  const main = escapedHost(hosts.youtubeLinkHost);
  const short = escapedHost(hosts.youtubeShortLinkHost);
  return new RegExp(
    `(?:${main}\\/(?:[^\\/\\s]+\\/.+\\/|(?:v|e(?:mbed)?)\\/|.*[?&]v=)|${short}\\/)([^"&?\\/\\s]{11})`,
    'i',
  );
}

const SAFE_ID = /^[A-Za-z0-9_-]{11}$/;

const isHostOrSub = (host: string, of: string) => {
  const h = of.toLowerCase();
  return host === h || host.endsWith(`.${h}`);
};

/** The address is a web address on one of YouTube's hosts. */
export function onYoutubeHost(link: string, hosts: YoutubeHosts = settings): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  const host = url.hostname.toLowerCase();
  return isHostOrSub(host, hosts.youtubeLinkHost) || isHostOrSub(host, hosts.youtubeShortLinkHost);
}

/** The video id of a YouTube address, or '' when the address holds none. */
export function youtubeVideoId(link: unknown, hosts: YoutubeHosts = settings): string {
  if (typeof link !== 'string') return '';
  const text = link.trim();
  if (!onYoutubeHost(text, hosts)) return '';
  const id = youtubeLinkPattern(hosts).exec(text)?.[1] ?? '';
  return SAFE_ID.test(id) ? id : '';
}

/**
 * The platform server's embedding page of a YouTube address (`<host>/embed/youtube/<id>`), or ''
 * when the address holds no id or the host is no web address.
 */
export function youtubeEmbedUrl(link: unknown, host: string): string {
  const id = youtubeVideoId(link);
  if (!id || !/^https?:\/\/[^/]/i.test(host)) return '';
  return `${host.replace(/\/+$/, '')}/embed/youtube/${encodeURIComponent(id)}`;
}
