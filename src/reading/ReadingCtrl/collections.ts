// The collections grid and the choice of one collection, whose texts then replace the grid.
import { actionUrl } from '@/server/query';
import { getCall } from '@/groups/calls/outcome';
import { listOf, str, type Id } from '@/server/records/read';
import { LOADED, EMPTY, DROPPED, failureOf } from '@/app/screenLoad';
import { readLibPack } from './libraryRecords';
import { reloadTexts } from './libraryList';
import type { ReadingCtrl } from './index';

export async function loadPacks(ctrl: ReadingCtrl): Promise<void> {
  const v = ctrl.vars;
  const r = ctrl.reading;
  r.load_texts_busy = false;
  // Remembered before the request. If the controller's sequence has moved on when the answer
  // comes, the answer is dropped and a newer list isn't overwritten.
  const sequence = ctrl.listSequence;
  await ctrl.listLoad.run(async () => {
    v.loader.show();
    const outcome = await getCall(v.model, actionUrl('reading_get_packs', {}, v.globals));
    v.loader.hide();
    if (ctrl.destroyed || sequence !== ctrl.listSequence) return DROPPED;
    if (!outcome.ok) return failureOf(outcome);
    const packs = listOf(outcome.body.list, readLibPack).filter((p) => str(p.id) !== '');
    // Added to what the grid already holds, so the result below is judged by the whole list: an
    // answer with no packs still counts as loaded if earlier ones are there.
    r.list_packs.push(...packs);
    v.state.reading_list_packs = [...r.list_packs];
    return r.list_packs.length ? LOADED : EMPTY;
  });
}

export function setPackID(ctrl: ReadingCtrl, packId: Id): Promise<void> {
  const r = ctrl.reading;
  // Both fields are set before the reload is started with this controller.
  r.pack_id = packId;
  r.mode = 'packs';
  return reloadTexts(ctrl);
}
