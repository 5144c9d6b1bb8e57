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
