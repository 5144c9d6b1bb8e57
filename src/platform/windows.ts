// Windows (modals) and bottom sheets, created from page components when they open. The app's
// one wrapper over the UI kit's windows: every window on screen is hidden, not removed, on the
// app-wide `app:closeAllOverlays`, so that a window moved to the background stays for its host
// to bring back, and a hidden one can be shown again. Bottom sheets are not covered.
import { modalController } from './ionicOverlays';
import { defineComponent, h, markRaw, shallowRef, type Component } from 'vue';
import { appEvents, type AppEventMap, type EventBus } from '@/app/events';

export interface WindowHandle {
  /** the window's id (also set as the root element's id marker) */
  id: string;
  /** on screen: neither hidden nor moved to the background, and not removed */
  readonly shown: boolean;
  /** takes the window off the screen and keeps it, with its page's state, for `show` */
  hide(): Promise<void>;
  /** brings a hidden window back */
  show(): Promise<void>;
  /** removes the window for good (what its own close button does) */
  close(result?: unknown): Promise<void>;
  /** resolves the first time the window leaves the screen: hidden or removed */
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

/** One window as the UI kit gives it. */
export interface KitWindow {
  element?: HTMLElement;
  /** presented and not hidden */
  isShown(): boolean;
  present(): Promise<void>;
  /** off the screen, kept */
  hide(): void;
  show(): void;
  dismiss(result?: unknown): Promise<void>;
  /** resolves with the result once the kit has removed the window, however that came */
  removed: Promise<unknown>;
}

export interface WindowKit {
  create(component: Component, id: string, options: WindowOptions): Promise<KitWindow>;
}

/** the UI kit's marker of an overlay out of sight (also out of its focus and back-key handling) */
export const HIDDEN_OVERLAY = 'overlay-hidden';
/** the page body's marker while a window with a backdrop is open */
export const WINDOW_OPEN = 'backdrop-no-scroll';
/** the marker of the app's bottom sheets */
export const SHEET_MARKER = 'app-sheet';

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

function presentedOverlays(doc: Document): HTMLElement[] {
  return [...doc.querySelectorAll<HTMLElement & { overlayIndex?: number }>(OVERLAYS)].filter(
    (el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains(HIDDEN_OVERLAY),
  );
}

/**
 * What the user sees on top: a window (alert, loader, window, popover), one of the app's
 * bottom sheets, or nothing. Notices never count.
 */
export function overlayOnTop(doc: Document = document): 'window' | 'sheet' | undefined {
  const top = presentedOverlays(doc).at(-1);
  if (!top) return undefined;
  return top.classList.contains(SHEET_MARKER) ? 'sheet' : 'window';
}

type OverlayElement = HTMLElement & {
  backdropDismiss?: boolean;
  dismiss?(data?: unknown, role?: string): Promise<boolean>;
};

/**
 * The back key on the window on top, read past any notice (the UI kit's own handling takes a
 * notice for the top and so leaves the window open): a question closes as its cancel answer, a
 * window closes unless it refuses to (`backdropDismiss` false), a loader stays. False when no
 * window is on top (nothing, or one of the app's bottom sheets).
 */
export function backOnTopWindow(doc: Document = document): boolean {
  const top = presentedOverlays(doc).at(-1) as OverlayElement | undefined;
  if (!top || top.classList.contains(SHEET_MARKER)) return false;
  const kind = top.tagName.toLowerCase();
  const closes = kind === 'ion-alert' || (kind !== 'ion-loading' && top.backdropDismiss !== false);
  if (closes) void Promise.resolve(top.dismiss?.(undefined, 'backdrop')).catch(() => undefined);
  return true;
}

let counter = 0;

/** The code of a page loaded on demand (an async component), fetched when first wanted. */
function pageCode(component: Component): (() => Promise<unknown>) | undefined {
  const loader = (component as { __asyncLoader?: unknown }).__asyncLoader;
  return typeof loader === 'function' ? (loader as () => Promise<unknown>) : undefined;
}

/** The page drawn once its code has come; its props pass through. */
function onceCame(component: Component, came: Promise<boolean>): Component {
  return markRaw(
    defineComponent({
      name: 'WindowPage',
      setup() {
        const page = shallowRef<Component>();
        void came.then((ok) => {
          if (ok) page.value = component;
        });
        return () => (page.value ? h(page.value) : null);
      },
    }),
  );
}

/**
 * The app's wrapper over any window kit: the closing on `app:closeAllOverlays` and hiding.
 * `pageFailed` tells the user that a window's page could not be loaded.
 */
export function wrapWindows(
  kit: WindowKit,
  events: EventBus<AppEventMap> = appEvents,
  pageFailed: () => void = () => undefined,
): Windows {
  // windows that a close hid (not those moved to the background): a new window of the same id
  // replaces them, so that an id marker finds one window
  const hiddenById = new Map<string, Set<KitWindow>>();

  function forget(id: string, win: KitWindow): void {
    hiddenById.get(id)?.delete(win);
  }

  return {
    async open(component, options = {}) {
      // a page loaded on demand whose code cannot be fetched would leave the window up empty:
      // it goes again and the user is told (the window still opens in its turn among the others)
      const code = pageCode(component);
      const codeCame = code
        ? code().then(
            () => true,
            () => false,
          )
        : Promise.resolve(true);
      const id = options.id ?? `window-${++counter}`;
      for (const stale of [...(hiddenById.get(id) ?? [])]) void stale.dismiss().catch(() => undefined);
      hiddenById.delete(id);

      let win: KitWindow;
      try {
        win = await kit.create(code ? onceCame(component, codeCame) : component, id, options);
      } catch (error) {
        // the kit's own window code did not come (offline): nothing opened, and the user is told
        pageFailed();
        throw error;
      }
      let leave: (value: unknown) => void = () => undefined;
      const closed = new Promise<unknown>((resolve) => (leave = resolve));

      const hide = async () => {
        if (!win.isShown()) return;
        try {
          win.hide();
        } catch {
          /* a window that cannot hide stays as it is */
        }
        let set = hiddenById.get(id);
        if (!set) hiddenById.set(id, (set = new Set()));
        set.add(win);
        leave(undefined);
      };
      // sheets are the app's bottom-sheet widget, not windows: their owners close them
      const stop = options.sheet ? () => undefined : events.on('app:closeAllOverlays', () => void hide());
      void win.removed.then((result) => {
        stop();
        forget(id, win);
        leave(result);
      });
      try {
        await win.present();
      } catch (error) {
        stop();
        throw error;
      }
      void codeCame.then((came) => {
        if (came) return;
        stop();
        forget(id, win);
        void win.dismiss().catch(() => undefined);
        pageFailed();
      });
      return {
        id,
        element: win.element,
        closed,
        get shown() {
          return win.isShown();
        },
        hide,
        async show() {
          forget(id, win);
          win.show();
        },
        async close(result?: unknown) {
          // the listener goes before the window
          stop();
          forget(id, win);
          await win.dismiss(result).catch(() => undefined);
        },
      };
    },
  };
}

function ionicKit(doc: Document = document): WindowKit {
  return {
    async create(component, id, options) {
      const modal = await modalController.create({
        component: markRaw(component) as never,
        componentProps: options.props,
        id,
        cssClass: [options.sheet ? SHEET_MARKER : '', options.cssClass ?? ''].filter(Boolean),
        backdropDismiss: options.backdropDismiss ?? true,
        ...(options.sheet ? { breakpoints: [0, 1], initialBreakpoint: 1, handle: true } : {}),
      });
      const removed = modal.onDidDismiss().then((detail) => detail.data);
      return {
        element: modal,
        isShown: () => modal.isConnected && !modal.classList.contains(HIDDEN_OVERLAY),
        present: () => modal.present(),
        hide() {
          if (modal.contains(doc.activeElement)) (doc.activeElement as HTMLElement | null)?.blur();
          modal.classList.add(HIDDEN_OVERLAY);
          if (!presentedOverlays(doc).length) doc.body.classList.remove(WINDOW_OPEN);
        },
        show() {
          modal.classList.remove(HIDDEN_OVERLAY);
          doc.body.classList.add(WINDOW_OPEN);
        },
        dismiss: async (result) => {
          await modal.dismiss(result);
        },
        removed,
      };
    },
  };
}

export function ionicWindows(events: EventBus<AppEventMap> = appEvents, pageFailed?: () => void): Windows {
  return wrapWindows(ionicKit(), events, pageFailed);
}

interface FakeEntry {
  component: Component;
  options: WindowOptions;
  handle: WindowHandle;
  /** on screen */
  readonly isOpen: boolean;
  /** removed for good */
  readonly removed: boolean;
}

/**
 * Test double of the UI kit under the app's real wrapper: records the windows opened, each with
 * its handle; `isOpen` is true while the window is on screen.
 */
export function fakeWindows(events: EventBus<AppEventMap> = appEvents, pageFailed?: () => void) {
  const opened: FakeEntry[] = [];
  const made = new Map<HTMLElement, { component: Component; options: WindowOptions; gone: () => boolean }>();
  const kit: WindowKit = {
    async create(component, id, options) {
      let hidden = false;
      let gone = false;
      let done: (v: unknown) => void = () => undefined;
      const element = document.createElement('div');
      element.id = id;
      made.set(element, { component, options, gone: () => gone });
      return {
        element,
        isShown: () => !hidden && !gone,
        present: async () => undefined,
        hide: () => void (hidden = true),
        show: () => void (hidden = false),
        async dismiss(result) {
          if (gone) return;
          gone = true;
          done(result);
        },
        removed: new Promise<unknown>((r) => (done = r)),
      };
    },
  };
  const wrapped = wrapWindows(kit, events, pageFailed);
  const windows: Windows & { opened: FakeEntry[] } = {
    opened,
    async open(component, options = {}) {
      const handle = await wrapped.open(component, options);
      const entry = made.get(handle.element!)!;
      opened.push({
        component,
        options,
        handle,
        get isOpen() {
          return handle.shown;
        },
        get removed() {
          return entry.gone();
        },
      });
      return handle;
    },
  };
  return windows;
}
