// Opening addresses outside the app. Only web, mail and phone links leave the app;
// any other scheme (javascript:, data:, file:, intent:) is refused.

const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function isSafeExternalUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !url.trim()) return false;
  try {
    const parsed = new URL(url.trim(), window.location.href);
    return ALLOWED_SCHEMES.has(parsed.protocol);
  } catch {
    return false;
  }
}

export interface ExternalBrowser {
  /** opens the address in the system browser; false when it was refused */
  open(url: unknown): boolean;
}

/** In the native shell the in-app browser plugin hands `_system` to the system browser; a web page opens a new tab. */
export function systemBrowser(isNativeShell: () => boolean = () => false): ExternalBrowser {
  return {
    open(url) {
      if (!isSafeExternalUrl(url)) return false;
      if (isNativeShell()) window.open(url.trim(), '_system', 'location=yes');
      else window.open(url.trim(), '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}

export function fakeBrowser(): ExternalBrowser & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    open(url) {
      if (!isSafeExternalUrl(url)) return false;
      opened.push(url.trim());
      return true;
    },
  };
}
