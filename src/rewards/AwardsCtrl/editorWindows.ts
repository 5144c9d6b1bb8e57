// The editor's three windows, each created from its page when it opens; opening one again
// replaces the one on screen, and the screen's end closes them all.
import { markRaw } from 'vue';
import type { WindowHandle } from '@/platform/windows';
import type { Controller } from '@/app/controller';
import type { AwardEditorWindow, AwardsVars } from './vars';

export function createEditorWindows(host: Controller<AwardsVars>) {
  const open = new Map<AwardEditorWindow, Promise<WindowHandle | undefined>>();

  async function closeWindow(page: AwardEditorWindow): Promise<void> {
    const handle = await open.get(page);
    open.delete(page);
    await handle?.close();
  }

  /** `onGone`: the window left the screen some other way than `closeWindow` (the back key) */
  async function openWindow(page: AwardEditorWindow, onGone?: () => void): Promise<void> {
    await closeWindow(page);
    const component = host.vars.pages?.[page];
    if (!component || host.destroyed) return;
    const opening = host.vars.windows
      .open(markRaw(component), { id: page, props: { ctrl: host }, backdropDismiss: false })
      .catch(() => undefined);
    open.set(page, opening);
    const handle = await opening;
    if (host.destroyed) void handle?.close();
    void handle?.closed.then(() => {
      if (open.get(page) !== opening) return;
      open.delete(page);
      // a window hidden with all the others is not brought back: it goes for good
      void handle.close();
      if (!host.destroyed) onGone?.();
    });
  }

  host.own(() => {
    for (const page of [...open.keys()]) void closeWindow(page);
  });

  return { openWindow, closeWindow, isOpen: (page: AwardEditorWindow) => open.has(page) };
}
