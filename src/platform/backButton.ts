// The device's back key. In the native shell the App plugin hands the key to the page, and the
// UI kit offers it to every registered handler by priority (`ionBackButton`): open windows
// (100) and the side menu (99) rank above ordinary back navigation (0). A browser has no key.
import type { DevicePlatform } from './device';

/** the UI kit's priority for ordinary back navigation */
export const NAVIGATION_BACK_PRIORITY = 0;

export type BackHandler = () => void | Promise<void>;

export interface BackButton {
  /** returns the function that removes the handler */
  register(priority: number, handler: BackHandler): () => void;
}

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<void>): void;
}

interface AppPlugin {
  addListener(event: 'backButton', fn: () => void): Promise<{ remove(): Promise<void> }> | unknown;
}

export function deviceBackButton(device: DevicePlatform, doc: Document = document): BackButton {
  let claimed = false;
  return {
    register(priority, handler) {
      if (!device.isNative()) return () => undefined;
      if (!claimed) {
        // with a listener of its own the App plugin leaves the key to the page instead of
        // stepping back in the web view or closing the app
        claimed = true;
        const app = device.plugin<AppPlugin>('App');
        void Promise.resolve(app?.addListener('backButton', () => undefined)).catch(() => undefined);
      }
      const listener = (ev: Event) => {
        (ev as CustomEvent<BackButtonEventDetail>).detail?.register(priority, () => handler());
      };
      doc.addEventListener('ionBackButton', listener);
      return () => doc.removeEventListener('ionBackButton', listener);
    },
  };
}

/** Test double: `press()` runs the highest-priority handler, as the UI kit does. */
export function fakeBackButton() {
  const handlers: Array<{ priority: number; handler: BackHandler }> = [];
  return {
    handlers,
    register(priority: number, handler: BackHandler) {
      const entry = { priority, handler };
      handlers.push(entry);
      return () => {
        const i = handlers.indexOf(entry);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    async press(): Promise<boolean> {
      const top = [...handlers].sort((a, b) => b.priority - a.priority)[0];
      if (!top) return false;
      await top.handler();
      return true;
    },
  } satisfies BackButton & Record<string, unknown>;
}
