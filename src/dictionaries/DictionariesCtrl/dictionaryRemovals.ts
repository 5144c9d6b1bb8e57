// Taking a word out of the open dictionary and deleting a dictionary of the catalogue. Each
// acts on the list only once the server has said it is done, and finds its row by id, so a
// list that changed meanwhile loses the right row.
import { actionUrl } from '@/server/query';
import { getCall, postCall, refusalMessage, type CallOutcome } from '@/groups/calls/outcome';
import { isRecord, rec, sameId, str, type Id } from '@/server/records/read';
import type { DictionariesCtrl } from './index';
import { editorState } from './dictionaryEditorState';

export const DELETED_NOTICE_MS = 3_000;
export const REMOVAL_TEXTS = {
  failed: 'Не удалось удалить, попробуйте ещё раз',
  confirmTitle: 'Хотите удалить?',
  confirmText: 'Словарь будет удален. Слова в словарях учеников из этого словаря останутся.',
  yes: 'Да',
  no: 'Нет',
  deleted: 'Словарь удален!',
} as const;

function shown(ctrl: DictionariesCtrl, outcome: CallOutcome): boolean {
  if (outcome.ok) return true;
  if (ctrl.destroyed) return false;
  if (outcome.kind === 'failed' && outcome.failure.kind === 'cancelled') return false;
  ctrl.vars.notices.show(refusalMessage(outcome, REMOVAL_TEXTS.failed), 'error');
  return false;
}

/**
 * The rows of one date group of a dictionary's words, however the screen holds them: a plain
 * list of group 0, or a `dated_list` with its groups under `list`.
 */
function rowsOfGroup(ctrl: DictionariesCtrl, dictionaryId: Id, group: number): unknown[] | undefined {
  const held: unknown = (ctrl.dictionariesCtrl.pack_words as Record<string, unknown>)[str(dictionaryId)];
  if (Array.isArray(held)) return group === 0 ? held : undefined;
  if (!isRecord(held)) return undefined;
  const groups = held.list;
  const entry = Array.isArray(groups) ? groups[group] : isRecord(groups) ? groups[String(group)] : undefined;
  return isRecord(entry) && Array.isArray(entry.list) ? entry.list : undefined;
}

/** `deleteWord`: one row of the open dictionary, by its row index and word id. No question asked. */
export function deleteWord(
  ctrl: DictionariesCtrl,
  datePeriodIndex: number,
  word: { id: Id },
  wordInd: number,
): Promise<boolean> {
  const state = editorState(ctrl);
  state.date_period_index = datePeriodIndex;
  state.selected_words = { [String(wordInd)]: word.id };
  return deleteWords(ctrl);
}

/** `deleteWords`: the selected rows go from the server, then from the list. */
export async function deleteWords(ctrl: DictionariesCtrl): Promise<boolean> {
  const state = editorState(ctrl);
  const selected = { ...state.selected_words };
  const group = state.date_period_index;
  const packId = ctrl.dictionariesCtrl.dictionary_id;
  if (!Object.keys(selected).length) return false;
  ctrl.vars.loader.show();
  let outcome: CallOutcome;
  try {
    outcome = await postCall(
      ctrl.vars.model,
      actionUrl('dict_remove_words_from_pack', {}, ctrl.vars.globals),
      { selected_words: selected, pack_id: packId },
    );
  } finally {
    ctrl.vars.loader.hide();
  }
  if (!shown(ctrl, outcome)) return false;
  const rows = rowsOfGroup(ctrl, packId, group);
  if (rows) {
    const gone = new Set(Object.values(selected).map(str));
    for (let i = rows.length - 1; i >= 0; i--) if (gone.has(str(rec(rows[i]).id))) rows.splice(i, 1);
  }
  state.selected_words = {};
  return true;
}

/** `delete` of the entry menu: asked first; the entry goes once the server has deleted it. */
export async function deleteDictionary(ctrl: DictionariesCtrl, dictPackId: Id): Promise<boolean> {
  const yes = await ctrl.vars.alerts.confirm({
    title: REMOVAL_TEXTS.confirmTitle,
    text: REMOVAL_TEXTS.confirmText,
    okText: REMOVAL_TEXTS.yes,
    cancelText: REMOVAL_TEXTS.no,
  });
  if (!yes || ctrl.destroyed) return false;
  ctrl.vars.loader.show();
  let outcome: CallOutcome;
  try {
    outcome = await getCall(
      ctrl.vars.model,
      actionUrl('dictionaries_delete', { dictionary_id: dictPackId }, ctrl.vars.globals),
    );
  } finally {
    ctrl.vars.loader.hide();
  }
  if (!shown(ctrl, outcome)) return false;
  const packs = ctrl.dictionariesCtrl.dict_packs;
  const at = packs.findIndex((p) => sameId(p.id, dictPackId));
  if (at >= 0) packs.splice(at, 1);
  ctrl.vars.notices.show(REMOVAL_TEXTS.deleted, 'success', DELETED_NOTICE_MS);
  return true;
}
