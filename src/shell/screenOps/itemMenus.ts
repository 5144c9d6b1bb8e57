// Item menus: bottom sheets that act on one item of a list (a group, a word, a lesson...).
// Each area registers its sheet page under the popup id its screens use; the page gets
// `item_index`, `item`, `extra_params` and `close` as properties.
import { markRaw, type Component } from 'vue';
import type { Router } from 'vue-router';
import type { AppState } from '@/app/state';
import { isRecord } from '@/app/types';
import type { BottomSheet } from './bottomSheet';

/** the open item menu, kept on the app-wide state as `itemMenuPopup` */
export interface ItemMenuPopup {
  popup_id: string;
  item_index: unknown;
  item: unknown;
  extra_params: Record<string, unknown>;
  /** closes whichever sheet is open */
  close(): Promise<void>;
}

export interface ItemMenusDeps {
  state: AppState;
  router: Pick<Router, 'beforeEach'>;
  sheet: BottomSheet;
}

function closeOf(record: unknown): (() => unknown) | undefined {
  if (!isRecord(record)) return undefined;
  if (typeof record.close === 'function') return record.close.bind(record);
  if (typeof record.dismiss === 'function') return record.dismiss.bind(record);
  return undefined;
}

export function createItemMenus({ state, router, sheet }: ItemMenusDeps) {
  const registry = new Map<string, Component>();
  let leaveHookInstalled = false;

  function registerItemMenu(popupId: string, component: Component): void {
    registry.set(popupId, markRaw(component));
  }

  function showItemMenuPopup(
    itemIndex: unknown,
    item: unknown,
    popupId: string,
    extraParams?: Record<string, unknown>,
  ): void {
    const component = registry.get(popupId);
    if (!component) {
      console.warn(`no item menu is registered as "${popupId}"`);
      return;
    }
    const record: ItemMenuPopup = markRaw({
      popup_id: popupId,
      item_index: itemIndex,
      item,
      extra_params: extraParams ?? {},
      close: () => sheet.close(),
    });
    state.itemMenuPopup = record;
    sheet.open(component, {
      id: popupId,
      props: {
        item_index: record.item_index,
        item: record.item,
        extra_params: record.extra_params,
        close: record.close,
      },
    });
  }

  /** Closes whatever sheet is open through the records that opened one; neither record goes. */
  function closeOpenSheets(): void {
    void closeOf(state.itemMenuPopup)?.();
    const menuPopup = state.menuPopup;
    if (isRecord(menuPopup)) void closeOf(menuPopup.popup)?.();
  }

  /** Installed once at start-up: every screen change first closes the open sheets. */
  function closeItemMenusBeforeLeave(): void {
    if (leaveHookInstalled) return;
    leaveHookInstalled = true;
    router.beforeEach(() => {
      closeOpenSheets();
    });
  }

  return { registerItemMenu, showItemMenuPopup, closeOpenSheets, closeItemMenusBeforeLeave };
}
