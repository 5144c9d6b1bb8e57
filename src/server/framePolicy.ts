// Who may show the app in a frame: only the school's web panel. The server that serves the
// start page sends `frame-ancestors` with these origins; the app itself enters frame mode
// (the activity-log page) only when its parent is one of them, so a page that frames it
// anyway gets the ordinary app and nothing chosen by its address.
import { settings } from './settings';

/** The valid http(s) origins of a blank-separated list. */
export function admittedOrigins(list: string): string[] {
  const out = new Set<string>();
  for (const item of list.split(/\s+/)) {
    if (!item) continue;
    try {
      const url = new URL(item);
      if (url.protocol === 'https:' || url.protocol === 'http:') out.add(url.origin);
    } catch {
      // not an address: left out
    }
  }
  return [...out];
}

/** The header directive for the start page. */
export function frameAncestorsDirective(origins: string[]): string {
  return ["frame-ancestors 'self'", ...origins].join(' ');
}

type FrameWindow = Pick<Window, 'self' | 'top' | 'location' | 'document'>;

/** The origin of the page that frames this one, as far as the browser tells it. */
export function parentOrigin(win: FrameWindow): string | null {
  const ancestors = (win.location as Location & { ancestorOrigins?: DOMStringList }).ancestorOrigins;
  if (ancestors && ancestors.length > 0) return ancestors[0] ?? null;
  try {
    return win.document.referrer ? new URL(win.document.referrer).origin : null;
  } catch {
    return null;
  }
}

/** In a frame whose parent is admitted (a page of the app's own origin counts too). */
export function framedByAdmittedParent(win: FrameWindow, admitted: string[]): boolean {
  let top: boolean;
  try {
    top = win.self === win.top;
  } catch {
    top = false;
  }
  if (top) return false;
  const parent = parentOrigin(win);
  return parent !== null && (parent === win.location.origin || admitted.includes(parent));
}

/** The school panel's origins: a setting, defaulting to the panel's own address. */
export const panelFrameOrigins = admittedOrigins(
  import.meta.env.VITE_PANEL_FRAME_ORIGINS ?? settings.adminPanelUrl,
);
