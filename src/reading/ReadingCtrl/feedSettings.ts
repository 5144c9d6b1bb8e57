// The feed's fast filters and the user's feed settings (interests by category, material
// language, own school only). Every change of a setting is saved at once; the list then
// reloads and the settings panel shows how many materials were found.
import { actionUrl } from '@/server/query';
import { getCall, postCall } from '@/groups/calls/outcome';
import { requestSequence } from '@/server/requestSequence';
import { flag } from '@/server/records/read';
import { readFeedCategories } from './libraryRecords';
import { loadTexts, resetTextsPage } from './libraryList';
import { loadPacks } from './collections';
import type { ReadingCtrl } from './index';

const categoryAnswers = new WeakMap<ReadingCtrl, ReturnType<typeof requestSequence>>();

export async function getFeedCategories(ctrl: ReadingCtrl): Promise<void> {
  const v = ctrl.vars;
  let sequence = categoryAnswers.get(ctrl);
  if (!sequence) categoryAnswers.set(ctrl, (sequence = requestSequence()));
  const ticket = sequence.next();
  const outcome = await getCall(
    v.model,
    actionUrl('reading_get_feed_categories', { fast_filter: ctrl.reading.fast_filter }, v.globals),
  );
  sequence.settle(ticket);
  // the categories of a filter left since are not the ones to show
  if (ctrl.destroyed || !sequence.isLatest(ticket) || !outcome.ok) return;
  ctrl.reading.feed_categories = readFeedCategories(outcome.body.feed_categories);
}

export async function saveFeedCategoriesSelection(ctrl: ReadingCtrl): Promise<void> {
  const v = ctrl.vars;
  const r = ctrl.reading;
  v.model.triggerEvent?.('reading', 'reading_save_feed_categories_selection', '', 0);
  v.loader.show();
  const outcome = await postCall(
    v.model,
    actionUrl('reading_save_feed_categories_selection', {}, v.globals),
    {
      categories_selection: r.feed_categories,
      selected_packs: r.filter_selected_packs,
      feed_lang: r.feed_lang,
      my_school: r.my_school,
    },
  );
  v.loader.hide();
  if (ctrl.destroyed) return;
  if (!outcome.ok) {
    v.notices.show(v.lang.instant('COMMON.Error'), 'error', 3000);
    return;
  }
  r.empty_settings = flag(outcome.body.empty_settings);
  v.state.update_cache = true;
  void getFeedCategories(ctrl);
  resetTextsPage(ctrl);
  await loadTexts(ctrl, true);
}

export function toggleFiltersPanel(ctrl: ReadingCtrl, state?: boolean): void {
  const r = ctrl.reading;
  r.show_filters_panel = state ?? !r.show_filters_panel;
  ctrl.vars.model.triggerEvent?.('reading', 'toggle_filters_panel', r.search.query);
  r.scroll_to_top++;
}

/** "показать": the panel closes and the list shows from its top. */
export function gotoSearchResults(ctrl: ReadingCtrl): void {
  const r = ctrl.reading;
  r.show_filters_panel = false;
  r.scroll_to_top++;
  r.show_found_total = 0;
}

export function toggleReadingFeedFastFilter(ctrl: ReadingCtrl, filter: string): void {
  const r = ctrl.reading;
  r.fast_filter = filter;
  r.load_texts_busy = false;
  r.list_texts_empty = false;
  r.show_filters_panel = false;
  ctrl.vars.model.triggerEvent?.('reading', 'toggle_reading_feed_fastfilter', filter);
  resetTextsPage(ctrl);
  if (filter !== 'packs') ctrl.setPackTitle('');
  void getFeedCategories(ctrl);
  if (filter === 'packs') {
    r.list_packs = [];
    void loadPacks(ctrl);
    return;
  }
  r.pack_id = 0;
  if (r.mode === 'dashboard') r.mode = 'packs';
  void loadTexts(ctrl);
}
