// The device's back key. In the native shell the App plugin hands the key to the page as the
// document's `backbutton` event, and the UI kit offers each press to the handlers registered
// for `ionBackButton`, highest priority first: its windows (100) and the side menu (99).
// The app's handler ranks above them all, so it hears every press: it closes a window on top
// itself, leaves the open side menu to the UI kit and runs its own steps for the rest.
import { menuController } from './ionicOverlays';
import type { DevicePlatform } from './device';
import { overlayOnTop } from './windows';

/** above the UI kit's windows (100) and side menu (99) */
export const APP_BACK_PRIORITY = 101;

/** `passOn` hands the press to the next handler below, as the UI kit does */
export type BackHandler = (passOn: () => void) => void | Promise<void>;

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

/**
 * A window on top (an alert, a loader, a window made from a page) or the open side menu takes
 * the press; the app's bottom sheets do not: their press goes through the app's own steps like
 * any other.
 */
export async function uiKitTakesBack(doc: Document = document): Promise<boolean> {
  const top = overlayOnTop(doc);
  if (top) return top === 'window';
  return menuController.isOpen().catch(() => false);
}

export function deviceBackButton(device: DevicePlatform, doc: Document = document): BackButton {
  let claimed = false;
  return {
    register(priority, handler) {
      if (!claimed && device.isNative()) {
        // with a listener of its own the App plugin leaves the key to the page instead of
        // stepping back in the web view or closing the app
        claimed = true;
        const app = device.plugin<AppPlugin>('App');
        void Promise.resolve(app?.addListener('backButton', () => undefined)).catch(() => undefined);
      }
      const listener = (ev: Event) => {
        (ev as CustomEvent<BackButtonEventDetail>).detail?.register(priority, (next) => handler(next));
      };
      doc.addEventListener('ionBackButton', listener);
      return () => doc.removeEventListener('ionBackButton', listener);
    },
  };
}

/** Test double: `press()` runs the highest-priority handler, which may pass the press on. */
export function fakeBackButton() {
  const handlers: Array<{ priority: number; handler: BackHandler }> = [];
  const run = async (queue: typeof handlers): Promise<void> => {
    const [top, ...rest] = queue;
    if (top) await top.handler(() => void run(rest));
  };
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
      if (!handlers.length) return false;
      await run([...handlers].sort((a, b) => b.priority - a.priority));
      return true;
    },
  } satisfies BackButton & Record<string, unknown>;
}
