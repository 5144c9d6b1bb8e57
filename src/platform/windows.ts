// Windows (modals) and bottom sheets, created from page components when they open and removed
// when they close. Every window opened here hides on the app-wide `app:closeAllOverlays`.
import { modalController } from './ionicOverlays';
import { markRaw, type Component } from 'vue';
import { appEvents } from '@/app/events';

export interface WindowHandle {
  /** the window's id (also set as the root element's id marker) */
  id: string;
  /** hides and removes the window */
  close(result?: unknown): Promise<void>;
  /** resolves when the window has been closed, in any way */
  closed: Promise<unknown>;
  /** the underlying element, for moving it out of sight and back */
  element?: HTMLElement;
}

export interface WindowOptions {
  id?: string;
  props?: Record<string, unknown>;
  /** a bottom sheet rather than a full window */
  sheet?: boolean;
  cssClass?: string;
  /** may the user dismiss it by tapping outside (default true) */
  backdropDismiss?: boolean;
}

export interface Windows {
  open(component: Component, options?: WindowOptions): Promise<WindowHandle>;
}

let counter = 0;

export function ionicWindows(): Windows {
  return {
    async open(component, options = {}) {
      const id = options.id ?? `window-${++counter}`;
      const modal = await modalController.create({
        component: markRaw(component) as never,
        componentProps: options.props,
        id,
        cssClass: options.cssClass,
        backdropDismiss: options.backdropDismiss ?? true,
        ...(options.sheet ? { breakpoints: [0, 1], initialBreakpoint: 1, handle: true } : {}),
      });
      // the closing listener is detached as the window is removed
      const stop = appEvents.on('app:closeAllOverlays', () => {
        void modal.dismiss().catch(() => undefined);
      });
      const closed = modal.onDidDismiss().then((detail) => {
        stop();
        return detail.data;
      });
      await modal.present();
      return {
        id,
        element: modal,
        closed,
        async close(result?: unknown) {
          await modal.dismiss(result).catch(() => undefined);
        },
      };
    },
  };
}

/** Test double: records the windows opened; closing resolves `closed`. */
export function fakeWindows() {
  const opened: Array<{
    component: Component;
    options: WindowOptions;
    handle: WindowHandle;
    isOpen: boolean;
  }> = [];
  const windows: Windows & { opened: typeof opened } = {
    opened,
    async open(component, options = {}) {
      let done: (v: unknown) => void = () => undefined;
      const closed = new Promise((r) => (done = r));
      const entry = { component, options, isOpen: true, handle: undefined as unknown as WindowHandle };
      const stop = appEvents.on('app:closeAllOverlays', () => void entry.handle.close());
      entry.handle = {
        id: options.id ?? `window-${++counter}`,
        closed,
        async close(result?: unknown) {
          if (!entry.isOpen) return;
          entry.isOpen = false;
          stop();
          done(result);
        },
      };
      opened.push(entry);
      return entry.handle;
    },
  };
  return windows;
}
