// The school's contact text as the feedback screen shows it: pictures stored on the school panel
// load from the panel, and no picture grows wider than the screen. The result still goes through
// the one sanitising component; nothing here makes the text safe.

const PANEL_SOURCE = /(\bsrc\s*=\s*)(["']?)\/content\//gi;
const PICTURE = /<img\b[^>]*>/gi;
const STYLE_ATTR = /(\sstyle\s*=\s*)(?:"([^"]*)"|'([^']*)')/i;
export const PICTURE_STYLE = 'max-width: 100%; height: auto;';

/** The contact text with panel addresses and picture styles; '' for an empty or absent text. */
export function contactInfoHtml(text: unknown, panelUrl: string): string {
  if (typeof text !== 'string' || !text) return '';
  const panel = panelUrl.replace(/\/+$/, '');
  const withPanel = text.replace(
    PANEL_SOURCE,
    (_m, attr: string, quote: string) => `${attr}${quote}${panel}/content/`,
  );
  return withPanel.replace(PICTURE, (tag) => {
    const style = STYLE_ATTR.exec(tag);
    if (!style) return tag.replace(/^<img\b/i, `<img style="${PICTURE_STYLE}"`);
    const quote = style[2] !== undefined ? '"' : "'";
    const value = style[2] ?? style[3] ?? '';
    return tag.replace(STYLE_ATTR, `${style[1]}${quote}${PICTURE_STYLE} ${value}${quote}`);
  });
}

/** The first branch's phone from `filial_info` (a list or a record of branches); '' when none. */
export function firstBranchPhone(branches: unknown): string {
  const all = Array.isArray(branches)
    ? branches
    : branches && typeof branches === 'object'
      ? Object.values(branches)
      : [];
  const first: unknown = all[0];
  const phone = first && typeof first === 'object' ? (first as { phone?: unknown }).phone : undefined;
  return typeof phone === 'string' || typeof phone === 'number' ? String(phone).trim() : '';
}

/** The phone as it is copied: with one leading plus sign. */
export function phoneToCopy(phone: string): string {
  return `+${phone.replace(/^\++/, '')}`;
}
