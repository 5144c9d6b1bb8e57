// What the dictionary window keeps on the catalogue's screen state, and what it asks of the
// screen and its services beside the controller's own.
import type { Windows } from '@/platform/windows';
import type { Navigation } from '@/app/navigation';
import type { ScreenOps } from '@/shell/types';
import type { Model } from '@/server/model';
import type { Id, Rec } from '@/server/records/read';
import type { DictionariesCtrl, DictionariesVars } from './index';
import type { DictionaryRecord } from './dictionaryRecord';

export type EditorVars = DictionariesVars & {
  windows: Windows;
  nav: Pick<Navigation, 'goToState'>;
  screenOps?: Pick<ScreenOps, 'moveModalToBackground' | 'moveModalToForeground'>;
  model: Partial<Pick<Model, 'triggerEvent'>>;
};

export interface EditorState {
  /** the window's record */
  dictionary: DictionaryRecord;
  /** the categories and materials the window offers */
  dict_groups: Rec[];
  lib_texts: Rec[];
  /** the catalogue's remembered category, sent with a save */
  dict_group_id: Id;
  /** the word removal: row index → word id, in the date group `date_period_index` */
  selected_words: Record<string, Id>;
  date_period_index: number;
}

/** The screen state's fields of the window, made on first use. */
export function editorState(ctrl: DictionariesCtrl): EditorState {
  const c = ctrl.dictionariesCtrl as unknown as Partial<EditorState>;
  c.dictionary ??= {};
  c.dict_groups ??= [];
  c.lib_texts ??= [];
  c.dict_group_id ??= '';
  c.selected_words ??= {};
  c.date_period_index ??= 0;
  return c as EditorState;
}

/** The screen's list loads again (from its first page with `fromStart`). */
export function refreshCatalogue(ctrl: DictionariesCtrl, fromStart: boolean): void {
  const refresh = ctrl.refreshList as (reload?: boolean) => Promise<void>;
  void refresh.call(ctrl, fromStart);
}
