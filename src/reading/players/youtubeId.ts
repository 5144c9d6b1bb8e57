// The YouTube video id of an address, and the addresses built from it. An id is taken only from
// an address on YouTube's own hosts, and only when it is eleven characters of YouTube's id
// alphabet: it goes into a frame's address and into the player's calls.

/** the 11 characters after `v/`, `e/`, `embed/`, `v=`, a path segment and a further path, or a short link */
const ID_AFTER_PREFIX =
  /(?:youtube\.com\/(?:[^/]+\/.+\/|(?:v|e(?:mbed)?)\/|.*[?&]v=)|youtu\.be\/)([^"&?/\s]{11})/i;
const SAFE_ID = /^[A-Za-z0-9_-]{11}$/;

function onYoutubeHost(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  const host = url.hostname.toLowerCase();
  return host === 'youtube.com' || host.endsWith('.youtube.com') || host === 'youtu.be';
}

/** The video id of a YouTube address, or '' when the text holds none. */
export function youtubeVideoId(link: unknown): string {
  if (typeof link !== 'string') return '';
  const text = link.trim();
  if (!onYoutubeHost(text)) return '';
  const id = ID_AFTER_PREFIX.exec(text)?.[1] ?? '';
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
