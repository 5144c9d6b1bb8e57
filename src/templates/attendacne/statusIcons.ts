// The journal's status icons as the icon set draws them.
import {
  checkmarkOutline,
  closeOutline,
  giftOutline,
  refreshOutline,
  starOutline,
  timeOutline,
  videocamOutline,
} from 'ionicons/icons';

const ICONS: Record<string, string> = {
  'icon-check': checkmarkOutline,
  'icon-delete': closeOutline,
  'icon-star': starOutline,
  'icon-refresh-cw': refreshOutline,
  'icon-gift': giftOutline,
  'icon-video': videocamOutline,
  'icon-clock': timeOutline,
};

/** The icon of a status's icon name; nothing for a code without one. */
export function statusIcon(name: string | undefined): string | undefined {
  return name ? ICONS[name] : undefined;
}

// what the icon element's own styles give the set's outlines
const OUTLINE_STYLE =
  '.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}';

/**
 * An icon of the set as a picture that draws by itself, for a CSS mask: a journal has a
 * thousand of them, too many for an icon element each.
 */
export function standalonePicture(icon: string): string {
  const svg = icon.slice(icon.indexOf(',') + 1).replace(/^(<svg[^>]*>)/, `$1<style>${OUTLINE_STYLE}</style>`);
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** The pictures of every status icon as custom properties `--status-<name>`, set once on the grid. */
export function statusPictures(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(ICONS).map(([name, icon]) => [`--status-${name}`, standalonePicture(icon)]),
  );
}
