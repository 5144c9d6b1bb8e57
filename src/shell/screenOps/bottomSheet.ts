// The one bottom-sheet widget of the app: item menus, the menus of other areas and the
// conversation popup all open through it, so only one sheet shows at a time and closing
// through any of their records closes whichever sheet is open.
import type { Component } from 'vue';
import type { WindowHandle, Windows } from '@/platform/windows';

export interface SheetOptions {
  /** the sheet's id (also the marker on its element) */
  id?: string;
  props?: Record<string, unknown>;
}

export interface SheetInstance {
  readonly id?: string;
  /** closes whichever sheet is open */
  close(): Promise<void>;
  /** resolves when this sheet has gone */
  readonly closed: Promise<void>;
}

export interface BottomSheet {
  open(component: Component, options?: SheetOptions): SheetInstance;
  close(): Promise<void>;
  readonly isOpen: boolean;
}

interface OpenSheet {
  handle: Promise<WindowHandle | undefined>;
}

/** `onOpenChange` hears true when a sheet opens where none was, and false once none is open any more. */
export function createBottomSheet(windows: Windows, onOpenChange: (open: boolean) => void): BottomSheet {
  let current: OpenSheet | undefined;

  async function close(): Promise<void> {
    const sheet = current;
    if (!sheet) return;
    const handle = await sheet.handle;
    await handle?.close();
  }

  function open(component: Component, options: SheetOptions = {}): SheetInstance {
    const previous = current;
    const handle = (async () => {
      if (previous) await (await previous.handle)?.close();
      return windows.open(component, { id: options.id, props: options.props, sheet: true });
    })().catch(() => undefined);
    const sheet: OpenSheet = { handle };
    current = sheet;
    if (!previous) onOpenChange(true);
    const closed = handle
      .then((h) => h?.closed)
      .then(() => {
        // a sheet that has been replaced leaves the flag to its successor
        if (current !== sheet) return;
        current = undefined;
        onOpenChange(false);
      });
    return { id: options.id, close, closed };
  }

  return {
    open,
    close,
    get isOpen() {
      return current !== undefined;
    },
  };
}
