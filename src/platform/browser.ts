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

/** A web address (http or https), for links that are meant to lead to a web page only. */
export function isWebUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !url.trim()) return false;
  try {
    return ['http:', 'https:'].includes(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

export interface ExternalBrowser {
  /** opens the address in the system browser; false when it was refused */
  open(url: unknown): boolean;
}

/** Opens an address in the device's own browser; it fails where the device has no such facility. */
export type NativeOpen = (url: string) => Promise<void>;

/** Capacitor's browser plugin, loaded with its first use, where the native shell carries it. */
export function capacitorBrowserOpen(isAvailable: () => boolean): NativeOpen {
  return async (url) => {
    if (!isAvailable()) throw new Error('no browser plugin');
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  };
}

/**
 * In the native shell the browser plugin opens the address outside the app, and without it the
 * in-app browser plugin hands `_system` to the system browser; a web page opens a new tab.
 */
export function systemBrowser(
  isNativeShell: () => boolean = () => false,
  nativeOpen?: NativeOpen,
): ExternalBrowser {
  const fallback = (address: string) => {
    if (isNativeShell()) window.open(address, '_system', 'location=yes');
    else window.open(address, '_blank', 'noopener,noreferrer');
  };
  return {
    open(url) {
      if (!isSafeExternalUrl(url)) return false;
      const address = url.trim();
      if (nativeOpen) nativeOpen(address).catch(() => fallback(address));
      else fallback(address);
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
