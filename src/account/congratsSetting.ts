// The student's switch for the congratulations on a streak of right answers: on while the
// key is not "true". The settings screen writes it, the trainer reads it.
import type { KeyValueStore } from '@/platform/storage';

export const HIDE_CONGRATS_KEY = 'hide_congrats_notifications';

/** Only "true" (also as JSON text) hides them; anything else counts as unset. */
export function congratsHidden(store: Pick<KeyValueStore, 'getItem'>): boolean {
  const value = store.getItem(HIDE_CONGRATS_KEY);
  return value === 'true' || value === '"true"';
}

export function setCongratsShown(store: Pick<KeyValueStore, 'setItem' | 'removeItem'>, shown: boolean): void {
  if (shown) store.removeItem(HIDE_CONGRATS_KEY);
  else store.setItem(HIDE_CONGRATS_KEY, 'true');
}
