// Coming back to the catalogue: a dictionary window sent to the background (its materials
// link) is shown again, with its dictionary read afresh.
import { list, rec } from '@/server/records/read';
import { getCall } from '@/groups/calls/outcome';
import type { DictionariesCtrl } from '.';
import { readDictPack } from './packWords';

export const EDITOR_WINDOW = 'modalAddDictionary';

/** `loadDictionary`: one dictionary for the window; a failed reload changes nothing. */
export async function loadDictionary(ctrl: DictionariesCtrl, id: unknown): Promise<void> {
  const c = ctrl.dictionariesCtrl;
  const loader = ctrl.vars.loader;
  loader.show();
  try {
    const outcome = await getCall(
      ctrl.vars.model,
      ctrl.url('get_user_dict_packs', { dict_pack_id: id as string }),
    );
    if (ctrl.destroyed || !outcome.ok) return;
    const body = outcome.body;
    const one = readDictPack(list(body.list)[0]);
    if (one) c.dictionary = one;
    if (Array.isArray(body.dict_groups)) c.dict_groups = body.dict_groups.map(rec);
    if (Array.isArray(body.lib_texts)) c.lib_texts = body.lib_texts.map(rec);
  } finally {
    c.show_loader = false;
    loader.hide();
  }
}

export function bringBackEditor(ctrl: DictionariesCtrl): void {
  const kept = ctrl.vars.state.modal_in_background?.[EDITOR_WINDOW];
  if (!kept || !ctrl.vars.screenOps) return;
  ctrl.vars.screenOps.moveModalToForeground(kept as never);
  const id = ctrl.dictionariesCtrl.dictionary?.id;
  if (id !== undefined) void loadDictionary(ctrl, id);
}
