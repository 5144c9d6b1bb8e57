// The dictionary page's list: the day pages merged as they come, the search with its three
// kinds of answer, the start over, and a word saved elsewhere taking its row's place. Each
// start over opens a new generation of requests: an answer of an older one is dropped.
import { uniqConcatArr, uniqConcatObj, type DatedDay, type DatedListMap } from '@/server/lib';
import { actionUrl } from '@/server/query';
import { getCall, wasCancelled } from '@/groups/calls/outcome';
import { isRecord, sameId, str, type Rec } from '@/server/records/read';
import { raiseSignal } from '@/app/signals';
import { EMPTY, LOADED, DROPPED, loadFailed, type LoadEnd } from '@/app/screenLoad';
import { ensureHomework } from '../wordCheck';
import type { DictCore } from './core';

export interface DayGroup {
  date?: unknown;
  list: Rec[];
  [k: string]: unknown;
}

/** The groups of a `list` as the page keeps them: always a record of groups with row lists. */
export function readGroups(list: unknown): DatedListMap {
  const out: DatedListMap = {};
  const entries = Array.isArray(list)
    ? list.map((g, i) => [String(i), g] as const)
    : Object.entries(isRecord(list) ? list : {});
  for (const [key, group] of entries) {
    if (!isRecord(group)) continue;
    const rows = Array.isArray(group.list) ? group.list.filter(isRecord) : [];
    out[key] = { ...group, list: rows.map((r) => ({ ...r, id: r.id as string | number })) };
  }
  return out;
}

/** The day entries of an answer that have their group. */
export function readDates(dates: unknown, groups: DatedListMap): DatedDay[] {
  if (!Array.isArray(dates)) return [];
  return dates.filter(
    (d): d is DatedDay => isRecord(d) && 'date_index' in d && isRecord(groups[String(d.date_index)]),
  );
}

export function createWordList(core: DictCore) {
  const { screen, words, vars } = core;

  /** Empties the list and opens a new generation: answers on their way are dropped. */
  function startOver(): void {
    words.dates = [];
    words.list = {};
    core.generation = core.requests.next();
  }

  function pageParams(): Record<string, string> {
    const p: Record<string, string> = { filter: '', page_number: String(screen.page_number) };
    if (core.isSet(screen.group_id)) p.group_id = str(screen.group_id);
    if (core.isSet(screen.user_id)) p.user_id = str(screen.user_id);
    if (str(screen.pack_id) !== '') p.pack_id = str(screen.pack_id);
    p.lang = core.dict.selected_lang;
    return p;
  }

  /** Keeps the dictionary header's counts within the rows the list holds. */
  function reduceCounts(): void {
    const info = screen.pack_info;
    const group = words.list['0'];
    if (!info || !group) return;
    const n = group.list.length;
    const stats = isRecord(info.training_stats) ? info.training_stats : undefined;
    if (stats && Number(stats.words_to_train) > n) stats.words_to_train = n;
    if (Number(info.in_use_words) > n) info.in_use_words = n;
  }

  async function fetchPage(): Promise<LoadEnd> {
    const gen = core.generation;
    screen.loading = true;
    words.show_search_results = false;
    vars.state.hide_bottom_menu = false;
    const overlay = screen.page_number === 0;
    if (overlay) vars.loader.show();
    const outcome = await getCall(vars.model, actionUrl('dict_get_user_words', pageParams(), vars.globals));
    if (core.gone()) return DROPPED;
    if (gen !== core.generation) {
      if (overlay) vars.loader.hide();
      return DROPPED;
    }
    screen.loading = false;
    if (overlay || screen.page_number === 0) vars.loader.hide();
    if (!outcome.ok) {
      // paging stops until the user asks again; what is shown stays
      screen.empty = true;
      if (wasCancelled(outcome)) return { phase: 'failed', message: '', cancelled: true };
      return loadFailed(outcome.kind === 'refused' ? outcome.message : '');
    }
    const groups = readGroups(outcome.body.list);
    if (!Object.keys(groups).length) {
      screen.empty = true;
      return Object.keys(words.list).length ? LOADED : EMPTY;
    }
    screen.page_number += 1;
    words.dates = uniqConcatArr(words.dates, readDates(outcome.body.dates, groups), false);
    words.list = uniqConcatObj(words.list, groups, false);
    reduceCounts();
    return LOADED;
  }

  const ops = {
    reduceCounts,

    /** The next page, unless one is on its way, the list ended or a search shows. */
    loadWords(_ignored?: unknown): Promise<void> {
      if (screen.loading && core.generation === core.loadingGeneration) return Promise.resolve();
      if (screen.empty || screen.search_mode) return Promise.resolve();
      core.loadingGeneration = core.generation;
      return core.listLoad.run(() => fetchPage());
    },

    /** The user asks again for a page that did not come. */
    retryPage(): Promise<void> {
      screen.empty = false;
      screen.loading = false;
      return screen.search_mode ? ops.searchWord() : ops.loadWords();
    },

    /** Starts the list over from its first page (also leaves a search). */
    resetSearch(): Promise<void> {
      words.show_search_results = false;
      words.not_found = false;
      core.dict.search_word = '';
      screen.page_number = 0;
      screen.empty = false;
      screen.search_mode = false;
      screen.loading = false;
      startOver();
      return ops.loadWords();
    },

    startOver,

    selectDictLanguage(entry: unknown): Promise<void> {
      if (!isRecord(entry) || str(entry.lang) === '') return Promise.resolve();
      core.dict.selected_lang = str(entry.lang);
      vars.store.setItem('selected_lang', JSON.stringify(entry));
      return ops.resetSearch();
    },

    searchWord(): Promise<void> {
      const word = core.dict.search_word.trim();
      if (!word) return Promise.resolve();
      screen.loading = true;
      screen.search_mode = true;
      vars.state.hide_bottom_menu = true;
      startOver();
      words.show_search_results = false;
      words.not_found = false;
      const gen = core.generation;
      return core.listLoad.run(async () => {
        vars.loader.show();
        const params: Record<string, string> = { word };
        if (core.isSet(screen.user_id)) params.user_id = str(screen.user_id);
        params.lang = core.dict.selected_lang;
        const outcome = await getCall(vars.model, actionUrl('dict_search_word', params, vars.globals));
        vars.loader.hide();
        if (core.gone() || gen !== core.generation) return DROPPED;
        screen.loading = false;
        if (!outcome.ok) {
          if (wasCancelled(outcome)) return { phase: 'failed', message: '', cancelled: true };
          return loadFailed(outcome.kind === 'refused' ? outcome.message : '');
        }
        const body = outcome.body;
        if ('list' in body && 'dates' in body) {
          const groups = readGroups(body.list);
          words.dates = uniqConcatArr([], readDates(body.dates, groups), false);
          words.list = uniqConcatObj({}, groups, false);
          return Object.keys(groups).length ? LOADED : EMPTY;
        }
        if (isRecord(body.words)) {
          const found = body.words;
          const list = Array.isArray(found.list) ? found.list : [];
          words.found = { ...found, list };
          words.show_search_results = true;
          if (found.from_yandex !== undefined && found.from_yandex !== null && found.from_yandex !== false) {
            vars.state.homework = { words_to_check: list };
          }
          return LOADED;
        }
        words.not_found = true;
        return LOADED;
      });
    },

    /**
     * A word saved by the word card: the row at the announced place when it is the same word,
     * else the row of that id wherever it stands; nothing otherwise.
     */
    applyRefreshedWord(word: unknown): void {
      if (!isRecord(word) || word.id === undefined || str(word.id) === '') return;
      const dateAt = Number(word.selected_date_ind);
      const rowAt = Number(word.selected_word_ind);
      const day = Number.isInteger(dateAt) ? words.dates[dateAt] : undefined;
      const group = day ? words.list[String(day.date_index)] : undefined;
      const rows = group?.list;
      if (rows && Number.isInteger(rowAt) && sameId(rows[rowAt]?.id, word.id)) {
        rows.splice(rowAt, 1, { ...word } as Rec & { id: string | number });
        return;
      }
      for (const d of words.dates) {
        const list = words.list[String(d.date_index)]?.list;
        const at = list ? list.findIndex((r) => sameId(r.id, word.id)) : -1;
        if (list && at >= 0) {
          list.splice(at, 1, { ...word } as Rec & { id: string | number });
          return;
        }
      }
    },

    /** An answer's whole list in place of the one shown (the own list after adding a word). */
    showAnswerList(body: Rec): void {
      const groups = readGroups(body.list);
      words.dates = uniqConcatArr([], readDates(body.dates, groups), false);
      words.list = uniqConcatObj({}, groups, false);
    },

    /** Puts a word-check record in the window and hands it to the word cards alive. */
    showWordInWindow(word: unknown): void {
      if (!isRecord(word)) return;
      screen.word = word;
      screen.word_index = 0;
      raiseSignal(vars.state, 'words_to_check', [word]);
      ensureHomework(vars.state);
    },
  };
  return ops;
}

export type WordList = ReturnType<typeof createWordList>;
