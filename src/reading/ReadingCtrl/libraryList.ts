// The library's text list: pages asked for one at a time (0, 1, 2 …) while the list's end is in
// view; the first empty page ends it. Every trigger of one instant (the start, the scroll, a
// reset) collapses into one request on a 0 ms timer, and a reset makes every answer still on
// its way stale: only the latest list's pages are applied.
import { actionUrl, type QueryValue } from '@/server/query';
import { getCall } from '@/groups/calls/outcome';
import { raiseSignal } from '@/app/signals';
import { list, str } from '@/server/records/read';
import { DROPPED, EMPTY, LOADED, failureOf, type LoadEnd } from '@/app/screenLoad';
import { readTextCard } from '../textCard';
import { readPackInfo } from './libraryRecords';
import type { ReadingCtrl } from './index';

/** the collection's caption becomes the title a little after its page */
const TITLE_DELAY_MS = 100;

const isSet = (value: unknown) => str(value) !== '' && str(value) !== '0';

/** The lesson id the list's loads carry: the lesson's own, else the one the host gave. */
export function listLessonId(ctrl: ReadingCtrl): string {
  return str(ctrl.reading.lesson?.id) || str(ctrl.reading.lesson_id);
}

/** The one pack parameter of a page request: `lib_pack_id` < `dict_pack_id` < `grammar_category_id`. */
export function packParams(ctrl: ReadingCtrl): Record<string, QueryValue> {
  const r = ctrl.reading;
  const out: Record<string, QueryValue> = {};
  let name: string | undefined;
  let value: QueryValue;
  if (r.pack_id !== undefined) [name, value] = ['lib_pack_id', r.pack_id];
  if (isSet(r.dict_pack_id)) [name, value] = ['dict_pack_id', r.dict_pack_id];
  if (isSet(r.grammar_category_id)) [name, value] = ['grammar_category_id', r.grammar_category_id];
  if (name) out[name] = value;
  if (isSet(r.grammar_user_id)) out.grammar_user_id = r.grammar_user_id;
  return out;
}

export function resetTextsPage(ctrl: ReadingCtrl): void {
  const r = ctrl.reading;
  ctrl.listSequence++;
  r.list_texts = [];
  r.list_page_number = 0;
  r.load_texts_busy = false;
  r.list_texts_empty = false;
  r.show_found_total = 0;
  ctrl.listLoad.reset();
}

interface PendingLoad {
  showFound: boolean;
  done: Promise<void>;
}
const pending = new WeakMap<ReadingCtrl, PendingLoad>();

/**
 * Asks for the next page on a 0 ms timer; calls of the same instant share it (and the found
 * count shows when any of them asked for it). Resolves once that page's answer is applied.
 */
export function loadTexts(ctrl: ReadingCtrl, showFound = false): Promise<void> {
  const waiting = pending.get(ctrl);
  if (waiting) {
    waiting.showFound ||= showFound;
    return waiting.done;
  }
  let release: () => void = () => undefined;
  const entry: PendingLoad = { showFound, done: new Promise<void>((done) => (release = done)) };
  pending.set(ctrl, entry);
  ctrl.timeout(() => {
    pending.delete(ctrl);
    void loadPage(ctrl, entry.showFound).finally(release);
  }, 0);
  return entry.done;
}

async function loadPage(ctrl: ReadingCtrl, showFound: boolean): Promise<void> {
  const r = ctrl.reading;
  const v = ctrl.vars;
  if (ctrl.destroyed) return;
  if (!r.lesson) v.state.hide_bottom_menu = false;
  // an ended list keeps its busy mark: its end mark stays too until the list is reset
  if (r.load_texts_busy) return;
  r.list_texts_empty = false;
  r.list_packs = [];
  const query = r.search.query.trim();
  const params: Record<string, QueryValue> = {
    page_number: r.list_page_number,
    ...packParams(ctrl),
  };
  if (query !== '') {
    params.query = query;
    v.model.triggerEvent?.('reading', 'search_text', encodeURIComponent(query));
  }
  const lessonId = listLessonId(ctrl);
  if (lessonId) params.lesson_id = lessonId;
  params.fast_filter = r.fast_filter;
  if (r.show_only_not_used) params.only_not_used = 'true';
  raiseSignal(v.state, 'reset_found_word_defs', true);
  const sequence = ctrl.listSequence;
  await ctrl.listLoad.run(async () => {
    // also a retry of this page from the failure's button
    if (sequence !== ctrl.listSequence) return DROPPED;
    r.load_texts_busy = true;
    v.loader.show();
    const outcome = await getCall(v.model, actionUrl('reading_get_pack_texts', params, v.globals));
    v.loader.hide();
    // a reset meanwhile has made this page stale
    if (ctrl.destroyed || sequence !== ctrl.listSequence) return DROPPED;
    if (!outcome.ok) {
      r.load_texts_busy = false;
      return failureOf(outcome);
    }
    return applyPage(ctrl, outcome.body, showFound);
  });
}

function applyPage(ctrl: ReadingCtrl, body: Record<string, unknown>, showFound: boolean): LoadEnd {
  const r = ctrl.reading;
  const info = readPackInfo(body.pack_info);
  r.pack_info = info;
  if (showFound) r.show_found_total = Math.max(0, Number(str(body.total)) || 0);
  if (info?.caption) {
    const sequence = ctrl.listSequence;
    const caption = info.caption;
    ctrl.timeout(() => {
      if (sequence === ctrl.listSequence) ctrl.setPackTitle(caption);
    }, TITLE_DELAY_MS);
  }
  const page = list(body.list)
    .map(readTextCard)
    .filter((card) => str(card.id) !== '');
  if (page.length === 0) {
    // the busy mark stays: nothing more is asked for until the list is reset
    r.list_texts_empty = true;
    return r.list_texts.length ? LOADED : EMPTY;
  }
  r.list_texts.push(...page);
  r.list_page_number++;
  r.load_texts_busy = false;
  return LOADED;
}

export function reloadTexts(ctrl: ReadingCtrl, showFound = false): Promise<void> {
  resetTextsPage(ctrl);
  return loadTexts(ctrl, showFound);
}
