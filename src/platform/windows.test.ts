// The real window helper over the real UI kit, with window pages drawn by the app's own
// renderer as in the app: what `app:closeAllOverlays` does to windows on screen, to windows
// moved to the background and to bottom sheets.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp, defineAsyncComponent, defineComponent, h, onUnmounted, ref } from 'vue';
import { IonApp, startIonic } from '@/platform/ionicStartElements';
import { toastController, WindowViews } from '@/platform/ionicOverlays';
import { appEvents } from '@/app/events';
import { createAppState } from '@/app/state';
import { createBackgroundWindows } from '@/shell/screenOps/background';
import { createBottomSheet } from '@/shell/screenOps/bottomSheet';
import { ionicWindows, overlayOnTop, wrapWindows, type WindowHandle } from './windows';
import { until } from '@/test/until';

// a page with state of its own, to tell a kept window from a new one
const Counter = defineComponent({
  props: { label: { type: String, default: '' } },
  // The count lives in this closure, so it lasts as long as one mounted page. A page mounted again
  // would start over at 0, which is how a label such as `help:1` proves the same page was kept.
  setup(props) {
    const count = ref(0);
    return () =>
      h('button', { class: 'counter', onClick: () => count.value++ }, `${props.label}:${count.value}`);
  },
});

// One app serves the whole run. It is mounted in the real document because the tests and
// `overlayOnTop` find windows by querying that document. Animations are off, so opening and
// dismissing do not wait on them.
beforeAll(() => {
  const root = document.createElement('div');
  document.body.appendChild(root);
  // as App.vue places it
  const app = createApp(defineComponent(() => () => h(IonApp, () => [h(WindowViews)])));
  startIonic({ animated: false });
  app.mount(root);
});

// Dismissing comes first because it settles the kit's `onDidDismiss`, through which the wrapper
// takes its listener off the shared `appEvents`. Removing the element then covers a dismissal that
// failed. The query result is a static list, so taking elements out during the loop skips none.
afterEach(async () => {
  for (const el of document.querySelectorAll<HTMLIonModalElement>('ion-modal')) {
    await el.dismiss().catch(() => undefined);
    el.remove();
  }
});

/**
 * Hidden windows count too, since hiding only adds a class and leaves the element in the document.
 */
const modals = () => [...document.querySelectorAll('ion-modal')];
/**
 * Looks at the kit's marker class alone, while `shown` also needs the element to be connected to
 * the document.
 */
const visible = (handle: WindowHandle) => !handle.element!.classList.contains('overlay-hidden');

describe('windows and app:closeAllOverlays', () => {
  it('hides a window on screen and keeps it, with its page, to be shown again', async () => {
    const windows = ionicWindows();
    const handle = await windows.open(Counter, { id: 'modalHelpSubpage', props: { label: 'help' } });
    handle.element!.querySelector<HTMLButtonElement>('.counter')!.click();
    // Vue redraws after the click handler has returned, so the new count has to be waited for.
    await until(() => expect(handle.element!.querySelector('.counter')!.textContent).toBe('help:1'));
    let closed = false;
    void handle.closed.then(() => (closed = true));

    appEvents.emit('app:closeAllOverlays');
    // The listener starts `hide` without awaiting it, and `closed` reaches its `then` callback in
    // a later microtask, so the whole outcome is polled. The body's scroll marker goes because no
    // other presented overlay is left.
    await until(() => {
      expect(closed).toBe(true);
      expect(handle.shown).toBe(false);
      expect(visible(handle)).toBe(false);
      expect(modals()).toEqual([handle.element]);
      expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
      expect(overlayOnTop()).toBeUndefined();
    });

    // Showing takes the window off the list of hidden ones as well, so a later window of the same
    // id would not dismiss it as stale.
    await handle.show();
    expect(handle.shown).toBe(true);
    expect(handle.element!.querySelector('.counter')!.textContent).toBe('help:1');
  });

  it('leaves a window moved to the background for its host to bring back', async () => {
    const state = createAppState();
    const background = createBackgroundWindows(state);
    const windows = ionicWindows();
    const profile = await windows.open(Counter, { id: 'modalUserProfile', props: { label: 'profile' } });
    const other = await windows.open(Counter, { id: 'modalOther' });
    background.moveModalToBackground(profile as never);

    appEvents.emit('app:closeAllOverlays');
    // Can be checked without waiting: `hide` has no `await` in it, so the class is set by the time
    // the listener returns.
    expect(other.shown).toBe(false);
    expect(modals()).toContain(profile.element);

    // The background host files windows in the state under their id, here `modalUserProfile`.
    background.moveModalToForeground(state.modal_in_background.modalUserProfile as never);
    expect(profile.shown).toBe(true);
    expect(profile.element!.querySelector('.counter')!.textContent).toBe('profile:0');
  });

  // The older window is closed while the newer one is in the background. Were the later page
  // mounted anew by that removal, `gone` would hold an entry and the label would fall back to
  // `log:0`.
  it('a window that goes leaves the windows opened after it with their pages', async () => {
    const gone: string[] = [];
    const Log = defineComponent(() => {
      const taps = ref(0);
      onUnmounted(() => gone.push('log'));
      return () => h('button', { class: 'counter', onClick: () => taps.value++ }, `log:${taps.value}`);
    });
    const state = createAppState();
    const background = createBackgroundWindows(state);
    const windows = ionicWindows();
    const help = await windows.open(Counter, { id: 'modalHelpSubpage', props: { label: 'help' } });
    const log = await windows.open(Log, { id: 'modalUserActivity' });
    log.element!.querySelector<HTMLButtonElement>('.counter')!.click();
    background.moveModalToBackground(log as never);

    await help.close();
    await until(() => expect(modals()).not.toContain(help.element));
    expect(gone).toEqual([]);
    background.moveModalToForeground(state.modal_in_background.modalUserActivity as never);
    expect(log.element!.querySelector('.counter')!.textContent).toBe('log:1');
  });

  // For a sheet the wrapper registers no listener at all, so the event finds nothing to call.
  // `overlayOnTop` knows the sheet by the class the kit adapter adds when `sheet` is set.
  it('does not touch bottom sheets, which their owners close', async () => {
    const windows = ionicWindows();
    const sheet = await windows.open(Counter, { id: 'group-menu-popup', sheet: true });
    expect(overlayOnTop()).toBe('sheet');
    appEvents.emit('app:closeAllOverlays');
    expect(sheet.shown).toBe(true);
  });

  it('detaches the listener before the window goes, however it is removed', async () => {
    const windows = ionicWindows();
    // The bus is shared by the whole run, so the count is compared with its value at the start.
    // Two windows that are not sheets add one listener each.
    const before = appEvents.listenerCount('app:closeAllOverlays');
    const closedByPage = await windows.open(Counter);
    const dismissedByKit = await windows.open(Counter);
    expect(appEvents.listenerCount('app:closeAllOverlays')).toBe(before + 2);
    // The two removals take different paths to the same `stop`: `close` calls it before
    // dismissing, while the kit's own `dismiss` reaches it through the `removed` promise.
    await closedByPage.close();
    await (dismissedByKit.element as HTMLIonModalElement).dismiss();
    expect(appEvents.listenerCount('app:closeAllOverlays')).toBe(before);
    expect(modals()).toEqual([]);
  });

  it('a window of the same id replaces one that a close hid; windows on screen stack', async () => {
    const windows = ionicWindows();
    const first = await windows.open(Counter, { id: 'modalHelpSubpage' });
    const onTop = await windows.open(Counter, { id: 'modalHelpSubpage' });
    // Both stay because `open` replaces only windows of that id recorded as hidden, and neither
    // has been hidden yet.
    expect(modals()).toHaveLength(2);
    appEvents.emit('app:closeAllOverlays');
    expect([first.shown, onTop.shown]).toEqual([false, false]);
    // The event put both windows in the set for this id, so this call dismisses the two and leaves
    // one element. The dismissals are not awaited by `open`, hence the polling below.
    const next = await windows.open(Counter, { id: 'modalHelpSubpage' });
    await until(() => {
      expect(modals()).toEqual([next.element]);
      expect(first.shown || onTop.shown).toBe(false);
    });
  });
});

describe('what is on top', () => {
  it('a window over a sheet is a window; notices do not count', async () => {
    const windows = ionicWindows();
    expect(overlayOnTop()).toBeUndefined();
    await windows.open(Counter, { sheet: true });
    // A duration of 0 keeps the toast up until it is dismissed. Toasts are not among the elements
    // `overlayOnTop` queries, so the sheet beneath still counts as the top.
    const toast = await toastController.create({ message: 'Скопировано', duration: 0 });
    await toast.present();
    expect(overlayOnTop()).toBe('sheet');
    await windows.open(Counter);
    expect(overlayOnTop()).toBe('window');
    await toast.dismiss();
  });
});

describe('a window whose page is loaded on demand', () => {
  it('opens with its page once the code has come', async () => {
    const windows = ionicWindows();
    // An async component carries a loader that the wrapper calls itself. Until it settles the
    // window holds a placeholder drawing nothing, and the `label` prop falls through that
    // placeholder to the page.
    const page = defineAsyncComponent(async () => Counter);
    const handle = await windows.open(page, { id: 'lazy', props: { label: 'lazy' } });
    await vi.waitFor(() => expect(handle.element!.querySelector('.counter')?.textContent).toBe('lazy:0'));
  });

  it('a page that cannot be fetched leaves no empty window or sheet up, and tells the user', async () => {
    let told = 0;
    const windows = ionicWindows(appEvents, () => told++);
    const sheets = createBottomSheet(windows, () => undefined);
    const page = defineAsyncComponent(() => Promise.reject(new TypeError('Failed to fetch module')));
    const handle = await windows.open(page, { id: 'broken' });
    // Opening succeeds even though the page fails: the wrapper dismisses the window only after
    // presenting it, and that removal resolves `closed`.
    await handle.closed;
    const sheet = sheets.open(page, { id: 'broken-sheet' });
    await sheet.closed;
    await vi.waitFor(() => expect(modals()).toEqual([]));
    expect(sheets.isOpen).toBe(false);
    // One notice for the window and one for the sheet.
    expect(told).toBe(2);
  });

  it('a sheet whose window code itself cannot be fetched (offline) opens nothing and tells the user', async () => {
    let told = 0;
    // Here the kit's `create` rejects, so there is no window to dismiss. `open` reports the
    // failure and rethrows it, whereas the sheet helper still settles `closed` for its caller.
    const offline = wrapWindows(
      { create: () => Promise.reject(new TypeError('Failed to fetch module')) },
      appEvents,
      () => told++,
    );
    await expect(offline.open(Counter, { id: 'offline' })).rejects.toThrow('Failed to fetch');
    const sheet = createBottomSheet(offline, () => undefined).open(Counter, { id: 'offline-sheet' });
    await sheet.closed;
    expect(told).toBe(2);
  });
});
