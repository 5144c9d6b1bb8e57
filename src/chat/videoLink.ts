// The links a "youtube" message names; which of them play is the video player's to say.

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
