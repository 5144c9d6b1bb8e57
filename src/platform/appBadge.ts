// The number on the application's icon, through the Capacitor badge plugin. A browser has no
// icon badge, so there it does nothing; the plugin is loaded with its first use, and a device
// that refuses (no permission, no launcher support) is left as it was.
import { hasNativePlugin } from './native';

export interface AppBadge {
  /** sets the icon's number (0 clears it); never rejects */
  set(count: number): Promise<void>;
}

export function capacitorBadge(available: () => boolean = () => hasNativePlugin('Badge')): AppBadge {
  return {
    async set(count) {
      if (!available()) return;
      try {
        const { Badge } = await import('@capawesome/capacitor-badge');
        if (count > 0) await Badge.set({ count });
        else await Badge.clear();
      } catch {
        /* a failure leaves the badge alone */
      }
    },
  };
}

/** What a test or a browser run uses: it keeps the numbers it was given. */
export function fakeBadge(): AppBadge & { counts: number[] } {
  const counts: number[] = [];
  return {
    counts,
    async set(count) {
      counts.push(count);
    },
  };
}
