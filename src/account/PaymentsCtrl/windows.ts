// The payment windows: each created from its page when it opens. All but the automatic form and
// the terms are held as one window, so a new one replaces the one before; closing any of them
// but the terms drops the payment in hand.
import { markRaw } from 'vue';
import type { WindowHandle } from '@/platform/windows';
import type { PaymentsCore } from './core';
import type { PaymentsPage } from './vars';

export type HeldAs = 'modalPaymentForm' | 'modalPaymentFormAuto' | 'modalPaymentFormInfo';

export function createWindows(core: PaymentsCore) {
  const { vars, host } = core;
  const held: Partial<Record<HeldAs, WindowHandle>> = {};
  /** the opening under way per name: a newer one takes over */
  const openings: Partial<Record<HeldAs, number>> = {};
  let opened = 0;

  async function openWindow(
    page: PaymentsPage,
    heldAs: HeldAs,
    props: Record<string, unknown> = {},
  ): Promise<void> {
    const component = vars.pages?.[page];
    if (!component || host.destroyed) return;
    const mine = ++opened;
    openings[heldAs] = mine;
    const previous = held[heldAs];
    delete held[heldAs];
    // the window it replaces goes without resetting the payment this one takes in hand
    if (previous) await previous.close();
    let handle: WindowHandle;
    try {
      handle = await vars.windows.open(markRaw(component), {
        id: heldAs,
        props: { ctrl: host, ...props, onClose: () => void closeWindow(heldAs) },
      });
    } catch {
      return;
    }
    if (openings[heldAs] !== mine || host.destroyed) {
      void handle.close();
      return;
    }
    held[heldAs] = handle;
    void handle.closed.then(() => {
      if (held[heldAs] !== handle) return;
      delete held[heldAs];
      if (heldAs !== 'modalPaymentFormInfo') core.ops.resetShop();
    });
  }

  async function closeWindow(heldAs: HeldAs): Promise<void> {
    const handle = held[heldAs];
    if (!handle) return;
    delete held[heldAs];
    await handle.close();
    if (heldAs !== 'modalPaymentFormInfo') core.ops.resetShop();
  }

  host.own(() => {
    for (const handle of Object.values(held)) void handle?.close();
  });

  return {
    openWindow,
    closeWindow,
    /** the automatic form and the other payment window, each when it is open */
    closePaymentWindows(): void {
      void closeWindow('modalPaymentFormAuto');
      void closeWindow('modalPaymentForm');
    },
    isOpen: (heldAs: HeldAs): boolean => held[heldAs] !== undefined,
  };
}
