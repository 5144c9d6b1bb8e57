// The list's search: the bar replaces the filter bar; the list reloads 1 s after the last key.
import { loadTexts, resetTextsPage } from './libraryList';
import type { ReadingCtrl } from './index';

export const SEARCH_WAIT_MS = 1000;

const waits = new WeakMap<ReadingCtrl, () => void>();

export function resetSearchForm(ctrl: ReadingCtrl): void {
  const r = ctrl.reading;
  waits.get(ctrl)?.();
  r.search = { query: '' };
  r.list_page_number = 0;
  r.show_search = false;
}

export function showSearchInput(ctrl: ReadingCtrl): void {
  ctrl.reading.show_search = true;
  ctrl.reading.show_filters_panel = false;
}

/** At each key release. An emptied field hides the bar and keeps the results shown. */
export function searchText(ctrl: ReadingCtrl): void {
  const r = ctrl.reading;
  waits.get(ctrl)?.();
  waits.delete(ctrl);
  if (r.search.query === '') {
    r.show_search = false;
    return;
  }
  waits.set(
    ctrl,
    ctrl.timeout(() => {
      waits.delete(ctrl);
      resetTextsPage(ctrl);
      void loadTexts(ctrl);
    }, SEARCH_WAIT_MS),
  );
}

export function closeSearch(ctrl: ReadingCtrl): Promise<void> {
  resetSearchForm(ctrl);
  resetTextsPage(ctrl);
  return loadTexts(ctrl);
}
