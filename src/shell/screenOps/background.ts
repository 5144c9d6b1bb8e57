// Moving an open window out of sight while the user visits another screen from inside it,
// and back when its host screen is entered again. The window is found by its id marker.
import { markRaw } from 'vue';
import type { AppState } from '@/app/state';
// a window out of sight is not on screen: `app:closeAllOverlays` leaves it for its host
import { HIDDEN_OVERLAY, WINDOW_OPEN } from '@/platform/windows';

/** any window record that carries its id (a window handle does) */
export interface MovableWindow {
  id?: string;
  element?: HTMLElement;
  [field: string]: unknown;
}

export function createBackgroundWindows(state: AppState, doc: Document = document) {
  function elementOf(modal: MovableWindow): HTMLElement | null {
    if (modal.element?.isConnected) return modal.element;
    // the window's page carries the same id on its root element
    const marked = doc.getElementById(modal.id!);
    return (marked?.closest('ion-modal') as HTMLElement | null) ?? marked;
  }

  function moveModalToBackground(modal: MovableWindow | undefined): boolean {
    if (!modal?.id) return false;
    state.modal_in_background[modal.id] = markRaw(modal);
    const element = elementOf(modal);
    if (element) {
      element.classList.add(HIDDEN_OVERLAY);
      doc.body.classList.remove(WINDOW_OPEN);
    }
    return true;
  }

  function moveModalToForeground(modal: MovableWindow | undefined): boolean {
    if (!modal?.id) return false;
    const element = elementOf(modal);
    if (element) {
      element.classList.remove(HIDDEN_OVERLAY);
      doc.body.classList.add(WINDOW_OPEN);
    }
    delete state.modal_in_background[modal.id];
    return true;
  }

  return { moveModalToBackground, moveModalToForeground };
}
