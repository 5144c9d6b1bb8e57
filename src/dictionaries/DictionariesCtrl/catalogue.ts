// The catalogue list: its tabs, the 1 s search, the category filter and the pages. Each load
// takes a ticket: an answer that a newer load (a tab, a search, a filter) overtook is dropped,
// and an appended page never repeats a dictionary already shown.
import { list, rec, str, type Id } from '@/server/records/read';
import { getCall } from '@/groups/calls/outcome';
import { failureOf, LOADED, EMPTY } from '@/app/screenLoad';
import type { DictionariesCtrl } from '.';
import { readDictPack, type DictPack } from './packWords';

export type CatalogueTab = 'dictionaries' | 'dictionaries_my' | 'from_lessons';
export const CATALOGUE_TABS: { id: CatalogueTab; key: string }[] = [
  { id: 'dictionaries', key: 'DICTIONARY.Dictionary' },
  { id: 'dictionaries_my', key: 'DICTIONARY.My' },
  { id: 'from_lessons', key: 'DICTIONARY.Words_from_lessons' },
];

/** The wait after the last change of a search text before it is sent. */
export const SEARCH_WAIT_MS = 1000;

export interface DictGroup {
  id?: Id;
  caption?: string;
}

export const isSet = (value: unknown) => str(value) !== '' && str(value) !== '0';

/** A page after the dictionaries shown; one already shown keeps its place. */
export function appendPacks(shown: DictPack[], page: DictPack[]): DictPack[] {
  const known = new Set(shown.map((p) => str(p.id)));
  const fresh = page.filter((p) => !known.has(str(p.id)) && Boolean(known.add(str(p.id))));
  return fresh.length ? [...shown, ...fresh] : shown;
}

/** `refreshList`: the next page of the catalogue (page 0 again with `reload`). */
export async function refreshList(ctrl: DictionariesCtrl, reload = false): Promise<void> {
  const c = ctrl.dictionariesCtrl;
  if (reload) {
    c.page_number = 0;
    c.dict_packs = [];
    c.empty = false;
    // the spinner again, not the list that was
    ctrl.listLoad.reset();
  }
  const lesson = c.lesson;
  const page = c.page_number;
  const ticket = ctrl.listRequests.next();
  c.show_loader = true;
  c.search = { query: '' };
  await ctrl.listLoad.run(async (current) => {
    const outcome = await getCall(
      ctrl.vars.model,
      ctrl.url('get_user_dict_packs', {
        category: c.tabActive,
        lesson_id: isSet(lesson.id) ? lesson.id : undefined,
        group_id: isSet(lesson.group_id) ? lesson.group_id : undefined,
        query: c.search_query !== '' ? c.search_query : undefined,
        dictionary_group_id: isSet(c.selected_dict_group.id) ? c.selected_dict_group.id : undefined,
        page_number: page,
      }),
    );
    ctrl.listRequests.settle(ticket);
    if (!current() || ctrl.destroyed || !ctrl.listRequests.isLatest(ticket)) return { phase: 'dropped' };
    c.show_loader = false;
    c.loaded = true;
    if (!outcome.ok) {
      c.list_failed = true;
      return failureOf(outcome);
    }
    c.list_failed = false;
    const body = outcome.body;
    if (Array.isArray(body.dict_groups) && body.dict_groups.length) c.dict_groups = body.dict_groups.map(rec);
    if (Array.isArray(body.lib_texts)) c.lib_texts = body.lib_texts.map(rec);
    const packs = list(body.list)
      .map(readDictPack)
      .filter((p): p is DictPack => p !== undefined);
    if (!packs.length) {
      c.empty = true;
      return c.dict_packs.length ? LOADED : EMPTY;
    }
    c.dict_packs = appendPacks(c.dict_packs, packs);
    c.page_number = page + 1;
    c.empty = false;
    return LOADED;
  });
  if (ctrl.listRequests.isLatest(ticket)) c.show_loader = false;
}

/** Loads on scroll unless a load runs, the list has ended or the last page failed. */
export function moreDictionaries(ctrl: DictionariesCtrl): void {
  const c = ctrl.dictionariesCtrl;
  if (c.show_loader || c.empty || c.list_failed) return;
  void refreshList(ctrl);
}

export function changeTab(ctrl: DictionariesCtrl, tab: CatalogueTab): void {
  const c = ctrl.dictionariesCtrl;
  c.tabActive = tab;
  c.selected_dict_group = {};
  if (tab === 'dictionaries') c.dict_group_id = '';
  void refreshList(ctrl, true);
}

export function searchDictionaries(ctrl: DictionariesCtrl): void {
  ctrl.restartTimer('catalogueSearch', () => void refreshList(ctrl, true));
}

export function resetSearchQuery(ctrl: DictionariesCtrl): void {
  ctrl.stopTimer('catalogueSearch');
  ctrl.dictionariesCtrl.search_query = '';
  void refreshList(ctrl, true);
}

export function selectDictionaryGroup(ctrl: DictionariesCtrl, group: DictGroup | undefined): void {
  const c = ctrl.dictionariesCtrl;
  if (group && isSet(group.id)) {
    c.selected_dict_group = group;
    c.dict_group_id = group.id as Id;
  } else {
    c.selected_dict_group = {};
    c.dict_group_id = '';
  }
  c.menu_pack = undefined;
  void refreshList(ctrl, true);
}
