// Word selection on the dictionary page and what is done with the ticked words: training them,
// resetting their progress, deleting them; the learning list of one dictionary; adding a found
// word to the own list. A failed request leaves the list and the selection as they were and
// says so; rows already deleted are never ticked again.
import { actionUrl } from '@/server/query';
import { postCall, wasCancelled, type CallOutcome } from '@/groups/calls/outcome';
import { isRecord, str, type Rec } from '@/server/records/read';
import { contextOf, type DictCore, type SelectedWords } from './core';
import type { WordList } from './wordList';

export const SAVED_NOTICE_MS = 1500;
export const ADDED_NOTICE_MS = 3000;
export const REMOVED_NOTICE_MS = 2000;
export const ERROR_NOTICE_MS = 4000;
/**
 * Used by deleteText for a group instead of the translated text, because there the deletion also
 * reaches the students' dictionaries, which this wording warns of.
 */
export const GROUP_DELETE_TEXT =
  'Все выбранные слова и прогресс по ним будут удалены из этого словаря и словарей учеников без возможности восстановления.';

/** The ids of every true leaf of the selection, each once. */
export function selectedIds(selected: SelectedWords | undefined): string[] {
  // The same word can be ticked under several days: {0: {1: {7: true}}, 2: {0: {7: true}}} gives
  // one id, "7". Unticked rows keep a false leaf, so the value has to be tested and not just the
  // key.
  const ids = new Set<string>();
  for (const rows of Object.values(selected ?? {}))
    for (const leaves of Object.values(rows ?? {}))
      for (const [id, on] of Object.entries(leaves ?? {})) if (on === true) ids.add(id);
  return [...ids];
}

export function createSelection(core: DictCore, list: WordList) {
  // These are the shared reactive records themselves, so what is written here is seen by the page
  // and the word list. Replace their fields, not the records.
  const { dict, words, screen, vars } = core;
  const t = core.t;

  // Takes a position in words.dates, not a key of words.list: if dates[2] has date_index 5,
  // dayRows(2) gives the rows of list["5"]. A missing day gives a new empty array, so callers can
  // loop without a check.
  const dayRows = (p: number): Rec[] => {
    const day = words.dates[p];
    return (day && words.list[String(day.date_index)]?.list) || [];
  };
  const live = (row: Rec) => !row.deleted;

  // selected_words starts undefined. The map is read back from dict after being set, so that
  // callers write through the reactive object and not the plain one just assigned.
  function ensureMaps(): SelectedWords {
    dict.selected_words ??= {};
    dict.selectDate ??= {};
    return dict.selected_words;
  }

  // Reads without `on` and writes with it, creating the missing levels: leaf(0, 3, 12, true) on an
  // empty map gives {0: {3: {12: true}}}. The row position is part of the path, so removing a row
  // from a day's array makes the leaves of later rows stale.
  function leaf(p: number, r: number, id: unknown, on?: boolean): boolean {
    const map = ensureMaps();
    if (on === undefined) return map[p]?.[r]?.[str(id)] === true;
    ((map[p] ??= {})[r] ??= {})[str(id)] = on;
    return on;
  }

  function count(): void {
    // Counts distinct words, not ticked boxes: one word ticked on two days enables deleting but
    // not training, which needs two words.
    const n = selectedIds(dict.selected_words).length;
    dict.enable_training_button = n > 1;
    dict.enable_delete_button = n > 0;
  }

  // Assigns new objects instead of emptying the old ones; deleteWords relies on this to put the
  // previous selection back after a failure.
  function clearSelection(): void {
    dict.selected_words = {};
    dict.selectDate = {};
    dict.selectAll = false;
    count();
  }

  // Must be built before clearSelection, since it reads the ids from the current selection. Ids 7
  // and 9 are sent as {7: true, 9: true}.
  function selectionRequest(): Record<string, unknown> {
    const request: Record<string, unknown> = {};
    if (contextOf(screen) === 'group') request.group_id = screen.group_id;
    if (core.isSet(screen.user_id)) request.user_id = screen.user_id;
    request.selected_words = Object.fromEntries(selectedIds(dict.selected_words).map((id) => [id, true]));
    return request;
  }

  const post = (action: string, params: Record<string, unknown>) =>
    postCall(vars.model, actionUrl(action, {}, vars.globals), params);

  // Stays silent when the page is gone or the request was cancelled. A refusal shows the message
  // it came with, if there is one; the other cases show the general error text.
  function failed(outcome: CallOutcome): void {
    if (outcome.ok || core.gone()) return;
    if (outcome.kind === 'failed' && wasCancelled(outcome)) return;
    const message = outcome.kind === 'refused' && outcome.message ? outcome.message : t('COMMON.Error');
    vars.notices.show(message, 'error', ERROR_NOTICE_MS);
  }

  const confirm = (title: string, text: string) =>
    vars.alerts.confirm({ title, text, okText: t('COMMON.Yes'), cancelText: t('COMMON.No') });

  const deleteText = () =>
    contextOf(screen) === 'group' ? GROUP_DELETE_TEXT : t('DICTIONARY.All_words_delete');

  /** The header from a learning-list answer, with the counts kept within the rows shown. */
  function takeHeader(body: Rec): void {
    // Only the first entry of pack_info is used; without one the current header stays.
    const first = Array.isArray(body.pack_info) ? body.pack_info[0] : undefined;
    if (isRecord(first)) screen.pack_info = first;
    list.reduceCounts();
  }

  // The learning-list methods look for their rows under key "0" alone, so the in_process marks are
  // set only on rows held there.
  const group0 = (): Rec[] => words.list['0']?.list ?? [];

  // The methods call each other through `ops` and not `this`, so each one still works when passed
  // on as a bare function.
  const ops = {
    count,

    enableExtraMenu(): void {
      // Does nothing for a list opened from a dictionary group. Otherwise search state is cleared
      // and the list started over before loading, so the selection opens on the plain list and not
      // on search results.
      if (dict.from_dict_group) return;
      words.show_search_results = false;
      dict.search_word = '';
      words.not_found = false;
      screen.search_mode = false;
      screen.empty = false;
      screen.page_number = -1;
      screen.loading = false;
      list.startOver();
      void list.loadWords();
      dict.show_extra_menu = true;
      dict.viewTitle = '';
      if (isSet(screen.train_words)) dict.hide_back = true;
    },

    disableExtraMenu(): void {
      dict.show_extra_menu = false;
      dict.viewTitle = 'HOME.Dictionary';
      dict.hide_back = false;
      // The ticks go with the menu; when the trainer asked for the selection, the page then also
      // goes back, provided vars has screenOps.
      clearSelection();
      if (isSet(screen.train_words)) vars.screenOps?.goBack();
    },

    // Ticks or unticks the rows loaded so far, passing over deleted ones. selectAll is more than
    // the state of a box: deleteWords reads it and then asks for delete_all_words.
    toggleSelectAll(flag: boolean): void {
      ensureMaps();
      words.dates.forEach((_, p) => {
        dict.selectDate[p] = flag;
        dayRows(p).forEach((row, r) => {
          if (live(row)) leaf(p, r, row.id, flag);
        });
      });
      dict.selectAll = flag;
      count();
    },

    toggleSelectDate(p: number, flag: boolean): void {
      ensureMaps();
      dayRows(p).forEach((row, r) => {
        if (live(row)) leaf(p, r, row.id, flag);
      });
      // The day's box is worked out from its rows and not set to the flag, so a day without live
      // rows stays unticked even when the flag is true.
      ops.checkIfAllSelected();
    },

    /** A row's box. */
    toggleRow(p: number, r: number, row: Rec, flag: boolean): void {
      leaf(p, r, row.id, flag);
      ops.checkIfAllSelected();
    },

    isRowSelected: (p: number, r: number, row: Rec) => leaf(p, r, row.id),

    checkIfDateAllSelected(p: number): boolean {
      ensureMaps();
      const rows = dayRows(p).filter(live);
      // Goes over the unfiltered rows because leaves are keyed by position in the full array. With
      // the second of three rows deleted, the third is still at 2; in the filtered array it would
      // be at 1 and its tick would not be found.
      const all = rows.length > 0 && dayRows(p).every((row, r) => !live(row) || leaf(p, r, row.id));
      dict.selectDate[p] = all;
      return all;
    },

    checkIfAllSelected(): void {
      let all = words.dates.length > 0;
      words.dates.forEach((_, p) => {
        // A day whose rows are all deleted has its own box unticked but does not hold back the
        // overall one. Each day has to be visited, as the call also refreshes that day's box.
        if (!ops.checkIfDateAllSelected(p) && dayRows(p).some(live)) all = false;
      });
      dict.selectAll = all;
      count();
    },

    async trainWords(): Promise<void> {
      const ids = selectedIds(dict.selected_words);
      if (ids.length < 2) return;
      if (!(await confirm(t('TRAINING.Start_training'), t('TRAINING.Want_train_now')))) return;
      // The words travel in shared state and not in the route, so they have to be set before the
      // navigation.
      vars.state.trainings = { words_ids: Object.fromEntries(ids.map((id) => [id, true])) };
      void vars.nav.goToState('app.trainings', {});
    },

    async resetWords(): Promise<void> {
      if (!selectedIds(dict.selected_words).length) return;
      if (!(await confirm(t('COMMON.Sure_reset'), t('COMMON.Reset_words_progress')))) return;
      vars.loader.show();
      const outcome = await post('dict_reset_words', selectionRequest());
      vars.loader.hide();
      if (core.gone()) return;
      if (!outcome.ok) return failed(outcome);
      clearSelection();
      vars.notices.show(t('COMMON.Saved'), 'success', SAVED_NOTICE_MS);
    },

    // Marks the rows as deleted at once and sends the request afterwards. The request and the old
    // selection are captured before clearSelection, which would otherwise leave nothing to send or
    // restore.
    async deleteWords(): Promise<void> {
      if (!selectedIds(dict.selected_words).length) return;
      if (!(await confirm(t('DICTIONARY.Delete_words'), deleteText()))) return;
      const request = selectionRequest();
      const all = dict.selectAll;
      if (all) request.delete_all_words = true;
      // Rows are matched by id, so a word ticked on one day is also marked where it appears on
      // other loaded days. They are marked and not removed, which keeps the positions right for a
      // restored selection.
      const chosen = new Set(Object.keys(request.selected_words as object));
      const marked: Rec[] = [];
      words.dates.forEach((_, p) =>
        dayRows(p).forEach((row) => {
          if (live(row) && chosen.has(str(row.id))) {
            row.deleted = true;
            marked.push(row);
          }
        }),
      );
      const before = { selected: dict.selected_words, date: dict.selectDate, all: dict.selectAll };
      clearSelection();
      vars.loader.show();
      const outcome = await post('dict_delete_words', request);
      vars.loader.hide();
      if (core.gone()) return;
      if (!outcome.ok) {
        // nothing was deleted: the rows and the selection come back
        for (const row of marked) delete row.deleted;
        dict.selected_words = before.selected;
        dict.selectDate = before.date;
        dict.selectAll = before.all;
        count();
        return failed(outcome);
      }
      // After deleting everything the list is fetched anew; after a partial deletion the marked
      // rows simply stay in their arrays.
      if (all) {
        screen.page_number = 0;
        screen.empty = false;
        screen.loading = false;
        list.startOver();
        void list.loadWords();
      }
    },

    async deleteWordFromPack(row: Rec, r: number, p: number): Promise<void> {
      // Cleared first because the row is really taken out of its array here: later rows move up by
      // one, and ticks keyed by position would no longer match them.
      clearSelection();
      if (!(await confirm(t('DICTIONARY.Delete_words'), deleteText()))) return;
      const rows = dayRows(p);
      // The list may have changed while the question was open, so the position counts only if the
      // same row object is still there. Otherwise the row is looked up, and nothing is sent if it
      // is gone.
      const at = rows[r] === row ? r : rows.indexOf(row);
      if (at < 0) return;
      rows.splice(at, 1);
      const request: Record<string, unknown> = {};
      if (contextOf(screen) === 'group') request.group_id = screen.group_id;
      if (core.isSet(screen.user_id)) request.user_id = screen.user_id;
      request.selected_words = { [str(row.id)]: true };
      vars.loader.show();
      const outcome = await post('dict_delete_words', request);
      vars.loader.hide();
      if (core.gone() || outcome.ok) return;
      // the row comes back where it stood, unless the list was started over meanwhile
      const now = dayRows(p);
      // The array may have become shorter during the request: a row taken from position 4 goes
      // back at 3 if only three rows are left.
      if (now === rows) rows.splice(Math.min(at, rows.length), 0, row);
      failed(outcome);
    },

    addPackWordToUserDictionary(row: Rec, r: number): Promise<void> {
      const tr = Array.isArray(row.tr) && isRecord(row.tr[0]) ? row.tr[0] : {};
      return ops.addPackWordsToUserDictionary(
        [{ word_id: row.id, main_translation_id: tr.id, from_pack_id: screen.pack_id }],
        [r],
      );
    },

    async addPackWordsToUserDictionary(entries: Rec[], positions: number[]): Promise<void> {
      vars.loader.show();
      const outcome = await post('dict_add_packwords_to_user_dict', {
        words_ids: entries,
        pack_id: screen.pack_id,
        lang: dict.selected_lang,
      });
      vars.loader.hide();
      if (core.gone()) return;
      if (!outcome.ok) return failed(outcome);
      takeHeader(outcome.body);
      const rows = group0();
      entries.forEach((entry, i) => {
        // positions[i] belongs to entries[i], but the rows may have moved during the request, so
        // the position is a first try confirmed by id, with a search through the rows as the
        // fallback.
        const row = rows[positions[i]];
        const target =
          row && str(row.id) === str(entry.word_id)
            ? row
            : rows.find((x) => str(x.id) === str(entry.word_id));
        if (target) target.in_process = true;
      });
      // Runs a second time because the in_process marks have changed since takeHeader ran it.
      list.reduceCounts();
      vars.notices.show('Слово добавлено на изучение', 'success', ADDED_NOTICE_MS);
    },

    removePackWordFromUserDictionary(row: Rec, r: number): Promise<void> {
      const info = screen.pack_info;
      // The count drops before the answer comes, and the `true` passed below tells the shared
      // method to raise it again on failure: 5 becomes 4, then 5 again.
      if (info) info.in_use_words = Math.max(0, Number(info.in_use_words ?? 0) - 1);
      const tr = Array.isArray(row.tr) && isRecord(row.tr[0]) ? row.tr[0] : {};
      return ops.removePackWordsFromUserDictionary(
        [{ word_id: row.id, main_translation_id: tr.id }],
        [r],
        true,
      );
    },

    async removePackWordsFromUserDictionary(
      entries: Rec[],
      positions: number[],
      lowered = false,
    ): Promise<void> {
      vars.loader.show();
      const outcome = await post('dict_remove_packwords_from_user_dict', {
        words_ids: entries,
        pack_id: screen.pack_id,
        lang: dict.selected_lang,
      });
      vars.loader.hide();
      if (core.gone()) return;
      if (!outcome.ok) {
        // the count lowered at once goes back up: nothing was taken off the list
        const info = screen.pack_info;
        if (lowered && info) info.in_use_words = Number(info.in_use_words ?? 0) + 1;
        return failed(outcome);
      }
      takeHeader(outcome.body);
      const rows = group0();
      entries.forEach((entry, i) => {
        const row = rows[positions[i]];
        const target =
          row && str(row.id) === str(entry.word_id)
            ? row
            : rows.find((x) => str(x.id) === str(entry.word_id));
        if (target) target.in_process = false;
      });
      vars.notices.show('Слово удалено с изучения', 'success', REMOVED_NOTICE_MS);
    },

    async addPackWordsToUserDictionaryByPackId(id: unknown, start = false): Promise<void> {
      vars.loader.show();
      const outcome = await post('dict_add_packwords_to_user_dict_by_pack_id', {
        pack_id: id,
        lang: dict.selected_lang,
      });
      vars.loader.hide();
      if (core.gone()) return;
      if (!outcome.ok) return failed(outcome);
      takeHeader(outcome.body);
      for (const row of group0()) row.in_process = true;
      list.reduceCounts();
      // Reached only after the words were added, so a failed request shows its notice and leaves
      // the user on this page.
      if (start) void vars.nav.goToState('app.trainings', { pack_id: id, start_training: 'new' });
    },

    async removePackWordsFromUserDictionaryByPackID(id: unknown): Promise<void> {
      if (!(await confirm(t('HOME.Clear_words'), t('HOME.Will_removed_all')))) return;
      vars.loader.show();
      const outcome = await post('dict_remove_packwords_from_user_dict_by_pack_id', {
        pack_id: id,
        lang: dict.selected_lang,
      });
      vars.loader.hide();
      if (core.gone()) return;
      if (!outcome.ok) return failed(outcome);
      takeHeader(outcome.body);
      for (const row of group0()) row.in_process = false;
    },

    // Puts the whole pack on the learning list before training starts, whereas goToPackTrain only
    // navigates and changes no words.
    trainPackWords(id: unknown): Promise<void> {
      return ops.addPackWordsToUserDictionaryByPackId(id, true);
    },

    goToPackTrain(id: unknown, mode: 'new' | 'repeat'): void {
      void vars.nav.goToState('app.trainings', { pack_id: id, start_training: mode });
    },

    /** A found word into the own list: its id when the school has it, else the entry as chosen in the card. */
    async addWordToUserDictionary(entry: Rec): Promise<void> {
      const word = entry.from_dict ? { id: entry.id } : entry;
      const params: Record<string, unknown> = { word, lang: dict.selected_lang };
      if (core.isSet(screen.user_id)) params.user_id = screen.user_id;
      vars.loader.show();
      const outcome = await post('dict_add_word_to_user_dict', params);
      vars.loader.hide();
      if (core.gone()) return;
      if (!outcome.ok) return failed(outcome);
      // The count and the result block change only after success, so a failed request leaves the
      // found word on screen to be tried again.
      const info = screen.pack_info;
      if (info) info.in_use_words = Number(info.in_use_words ?? 0) + 1;
      words.show_search_results = false;
      words.found = undefined;
      list.showAnswerList(outcome.body);
      dict.search_word = '';
    },
  };
  return ops;
}

const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== false && str(value) !== '' && str(value) !== 'false';

export type Selection = ReturnType<typeof createSelection>;
