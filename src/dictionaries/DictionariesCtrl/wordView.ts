// The open dictionary: its own pages of words, the 1 s word search, the four orders, and a word
// saved in a word card replacing its row. Reopening a dictionary (a new order, a new search)
// starts its pages over, and a page asked for before is dropped.
import { isRecord, sameId, str, type Id } from '@/server/records/read';
import { getCall } from '@/groups/calls/outcome';
import { setSelectedDictionary } from '../lessonMailbox';
import type { DictionariesCtrl } from '.';
import { isSet } from './catalogue';
import { mergeRows, pageRows, type DictPack, type PackWordRow } from './packWords';

export type WordOrder = 'word_asc' | 'word_desc' | 'date_asc' | 'date_desc';
export const WORD_ORDERS: { id: WordOrder; key: string; arrow: string }[] = [
  { id: 'word_asc', key: 'DICTIONARY.By_alphabet', arrow: '(↓)' },
  { id: 'word_desc', key: 'DICTIONARY.By_alphabet', arrow: '(↑)' },
  { id: 'date_asc', key: 'DICTIONARY.By_date', arrow: '(↑)' },
  { id: 'date_desc', key: 'DICTIONARY.By_date', arrow: '(↓)' },
];

/** Back to page 0 of the open dictionary. */
export function resetWords(
  ctrl: DictionariesCtrl,
  dictionaryId: Id = ctrl.dictionariesCtrl.dictionary_id,
): void {
  const c = ctrl.dictionariesCtrl;
  const key = str(dictionaryId);
  if (!key) return;
  c.pack_words[key] = [];
  c.pack_page[key] = 0;
  c.pack_busy[key] = false;
  c.pack_empty[key] = false;
  c.pack_failed[key] = false;
  ctrl.wordOpenings[key] = (ctrl.wordOpenings[key] ?? 0) + 1;
}

export function showDictionaryWords(ctrl: DictionariesCtrl, dictionary: DictPack): void {
  const c = ctrl.dictionariesCtrl;
  if (!str(dictionary.id)) return;
  resetWords(ctrl, dictionary.id);
  c.dict_pack = dictionary;
  c.dictionary_id = dictionary.id;
  c.title = str(dictionary.caption);
  c.menu_pack = undefined;
  setSelectedDictionary(ctrl.vars.state, dictionary.id);
  void loadDictionaryWords(ctrl, dictionary.id);
}

export function showDictionaries(ctrl: DictionariesCtrl): void {
  const c = ctrl.dictionariesCtrl;
  c.dictionary_id = 0;
  c.title = ctrl.vars.lang.instant('DICTIONARY.Dictionary');
  ctrl.stopTimer('wordSearch');
}

/** `loadDictionaryWords`: the next page of a dictionary's words. */
export async function loadDictionaryWords(ctrl: DictionariesCtrl, dictionaryId: Id): Promise<void> {
  const c = ctrl.dictionariesCtrl;
  const key = str(dictionaryId);
  if (!key || c.pack_busy[key] || c.pack_empty[key]) return;
  c.pack_busy[key] = true;
  c.pack_failed[key] = false;
  const page = c.pack_page[key] ?? 0;
  const opening = ctrl.wordOpenings[key];
  const lesson = c.lesson;
  const outcome = await getCall(
    ctrl.vars.model,
    ctrl.url('dict_get_user_words', {
      pack_id: dictionaryId,
      lesson_id: isSet(lesson.id) ? lesson.id : 0,
      group_id: isSet(lesson.id) ? lesson.group_id : 0,
      page_number: page,
      query: c.search.query,
      to_dict_pack_id: lesson.to_dict_pack_id,
      orderby: c.pack_sort_field,
    }),
  );
  if (ctrl.destroyed || opening !== ctrl.wordOpenings[key]) return;
  c.pack_busy[key] = false;
  if (!ctrl.readOutcome(outcome) || !outcome.ok) {
    // paging waits for the user's retry rather than asking again on every scroll
    c.pack_failed[key] = true;
    return;
  }
  const rows = pageRows(outcome.body);
  if (!rows.length) {
    c.pack_empty[key] = true;
    return;
  }
  c.pack_words[key] = mergeRows(c.pack_words[key] ?? [], rows);
  c.pack_page[key] = page + 1;
}

/** Loads on scroll unless a word load runs, the dictionary has ended or its last page failed. */
export function moreWords(ctrl: DictionariesCtrl, dictionaryId: Id): void {
  const key = str(dictionaryId);
  if (ctrl.dictionariesCtrl.pack_failed[key]) return;
  void loadDictionaryWords(ctrl, dictionaryId);
}

export function retryWords(ctrl: DictionariesCtrl, dictionaryId: Id): void {
  ctrl.dictionariesCtrl.pack_failed[str(dictionaryId)] = false;
  void loadDictionaryWords(ctrl, dictionaryId);
}

export function searchWord(ctrl: DictionariesCtrl): void {
  ctrl.restartTimer('wordSearch', () => {
    const id = ctrl.dictionariesCtrl.dictionary_id;
    if (!isSet(id)) return;
    resetWords(ctrl, id);
    void loadDictionaryWords(ctrl, id);
  });
}

export function closeSearch(ctrl: DictionariesCtrl): void {
  ctrl.dictionariesCtrl.search.query = '';
  searchWord(ctrl);
}

/** A new order opens the dictionary again from its first page. */
export function setSortField(ctrl: DictionariesCtrl, order: WordOrder): void {
  const c = ctrl.dictionariesCtrl;
  c.pack_sort_field = order;
  if (c.dict_pack) showDictionaryWords(ctrl, c.dict_pack);
}

/**
 * A word saved in a word card: it replaces its row in the open dictionary. The row is found by
 * the word's id; the position the card gives is tried first.
 */
export function applyRefreshedWord(ctrl: DictionariesCtrl, word: unknown): void {
  if (!isRecord(word) || str(word.id) === '') return;
  const c = ctrl.dictionariesCtrl;
  const rows = c.pack_words[str(c.dictionary_id)];
  if (!rows || Number(word.selected_date_ind ?? 0) !== 0) return;
  const at = Number(word.selected_word_ind);
  const index =
    Number.isInteger(at) && sameId(rows[at]?.id, word.id) ? at : rows.findIndex((r) => sameId(r.id, word.id));
  if (index < 0) return;
  const before = rows[index];
  rows.splice(index, 1, {
    ...before,
    ...word,
    // the word's marks in the lesson are the list's, not the card's
    in_process: before.in_process,
    in_process_group: before.in_process_group,
  } as PackWordRow);
}
