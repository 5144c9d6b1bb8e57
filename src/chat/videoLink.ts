// A video player in a message is made only from a YouTube link whose video id is eleven
// characters of its own alphabet; anything else stays text.
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'youtu.be',
  'www.youtube-nocookie.com',
]);

/** The video id of a YouTube link, or '' when the text is no such link. */
export function youtubeId(link: unknown): string {
  if (typeof link !== 'string') return '';
  const text = link.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return '';
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !HOSTS.has(url.hostname)) return '';
  let id: string;
  if (url.hostname === 'youtu.be') id = url.pathname.slice(1);
  else if (url.pathname === '/watch') id = url.searchParams.get('v') ?? '';
  else {
    const m = /^\/(?:embed|shorts|live)\/([^/]+)$/.exec(url.pathname);
    id = m ? m[1] : '';
  }
  return VIDEO_ID.test(id) ? id : '';
}

/** The links a "youtube" message plays: its `video_links`, else its whole text. */
export function videoLinksOf(msg: { video_links?: unknown; message?: unknown }): string[] {
  const links = Array.isArray(msg.video_links) ? msg.video_links : [];
  const texts = links
    .map((l) =>
      typeof l === 'string'
        ? l
        : l && typeof l === 'object'
          ? ((l as Record<string, unknown>).link ?? (l as Record<string, unknown>).url)
          : '',
    )
    .filter((l): l is string => typeof l === 'string');
  if (texts.length) return texts;
  return typeof msg.message === 'string' ? [msg.message.replace(/<[^>]*>/g, '').trim()] : [];
}

export const embedAddress = (id: string) => `https://www.youtube-nocookie.com/embed/${id}`;
