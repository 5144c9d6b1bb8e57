// The author's collections in the Publication step: a new one from the form, an edited name
// and photo, a deletion. The school answers with the author's collections and the material as
// stored; only the collections and the material's ticks are taken from it, so edits of the
// material that are not saved yet stay as the author left them.
import { reactive } from 'vue';
import { actionUrl } from '@/server/query';
import { postCall, refusalMessage, wasCancelled } from '@/groups/calls/outcome';
import { isRecord, list, rec, str, type Id, type Rec } from '@/server/records/read';
import type { ReadingCtrl } from './index';

export interface EditedPack extends Rec {
  id?: Id;
  caption: string;
  smallpicture?: string;
}

export function createCollectionsEdit() {
  return reactive({
    show_add_form: false,
    new_pack: {} as { caption?: string },
    edit_pack: undefined as EditedPack | undefined,
    edit_pack_index: -1,
    saving: false,
  });
}

export type CollectionsEdit = ReturnType<typeof createCollectionsEdit>;

const edits = new WeakMap<ReadingCtrl, CollectionsEdit>();

export function collectionsEditOf(ctrl: ReadingCtrl): CollectionsEdit {
  let found = edits.get(ctrl);
  if (!found) edits.set(ctrl, (found = createCollectionsEdit()));
  return found;
}

/** `lib_packs` of the screen's configuration: entries without an id are left out. */
export function libPacks(ctrl: ReadingCtrl): Rec[] {
  return list(ctrl.reading.config.lib_packs)
    .filter(isRecord)
    .filter((p) => str(p.id) !== '');
}

export function canEditPack(pack: Rec): boolean {
  const v = pack.can_edit;
  return v === true || v === 1 || v === '1' || v === 'true';
}

function failed(ctrl: ReadingCtrl, outcome: Parameters<typeof refusalMessage>[0]): void {
  const { notices, lang } = ctrl.vars;
  if (!outcome.ok && outcome.kind === 'refused')
    notices.show(refusalMessage(outcome, lang.instant('COMMON.Oops_error')), 'error', 3000);
  else if (!wasCancelled(outcome)) notices.show(lang.instant('COMMON.Oops_error'), 'error', 3000);
}

/** The collections and the material's ticks from the answer; nothing else of the material. */
function takeAnswer(ctrl: ReadingCtrl, body: Rec): void {
  const r = ctrl.reading;
  if (Array.isArray(body.lib_packs)) r.config = { ...r.config, lib_packs: body.lib_packs };
  const stored = rec(body.text_to_edit);
  if (isRecord(stored.selected_packs)) r.new_text.selected_packs = { ...stored.selected_packs };
}

/** `saveLibPack`: the form's new collection, or an edited one (its copy with the new name). */
export async function saveLibPack(ctrl: ReadingCtrl, collection?: EditedPack): Promise<boolean> {
  const c = collectionsEditOf(ctrl);
  const { model, globals } = ctrl.vars;
  void model.triggerEvent?.('reading', 'save_lib_pack');
  const params: Record<string, unknown> = { text_id: str(ctrl.reading.new_text.id) };
  if (collection) params.lib_pack = { ...collection };
  else if (c.new_pack.caption !== undefined) params.lib_pack = { caption: c.new_pack.caption };
  c.saving = true;
  const outcome = await postCall(model, actionUrl('reading_save_lib_pack', {}, globals), params);
  c.saving = false;
  if (ctrl.destroyed) return false;
  if (!outcome.ok) {
    failed(ctrl, outcome);
    return false;
  }
  takeAnswer(ctrl, outcome.body);
  c.new_pack = { caption: '' };
  c.show_add_form = false;
  return true;
}

/** `keyUpNewPack`: Enter in the name field saves the new collection. */
export function keyUpNewPack(ctrl: ReadingCtrl, event: KeyboardEvent): void {
  if (event.key === 'Enter' || event.keyCode === 13) void saveLibPack(ctrl);
}

/** `deleteLibPack`: after a confirmation. */
export async function deleteLibPack(ctrl: ReadingCtrl, _index: number, collection: Rec): Promise<boolean> {
  const { alerts, lang, loader, model, globals } = ctrl.vars;
  const t = (key: string) => lang.instant(key);
  const yes = await alerts.confirm({
    title: t('COMMON.Sure'),
    text: t('MEDIATEKA.Remove_collection'),
    okText: t('COMMON.Yes'),
    cancelText: t('COMMON.No'),
  });
  if (!yes || ctrl.destroyed) return false;
  loader.show();
  const outcome = await postCall(model, actionUrl('reading_delete_lib_pack', {}, globals), {
    pack_id: str(collection.id),
    text_id: str(ctrl.reading.new_text.id),
  });
  loader.hide();
  if (ctrl.destroyed) return false;
  if (!outcome.ok) {
    failed(ctrl, outcome);
    return false;
  }
  takeAnswer(ctrl, outcome.body);
  return true;
}

/** `editPackCaption`: a copy of the collection for the edit window. */
export function editPackCaption(ctrl: ReadingCtrl, index: number, collection: Rec): void {
  const c = collectionsEditOf(ctrl);
  c.edit_pack = { ...collection, caption: str(collection.caption) } as EditedPack;
  c.edit_pack_index = index;
}

/** The edit window's photo takes effect at once, on the copy and on the listed collection. */
export function takeCollectionPhoto(ctrl: ReadingCtrl, packId: Id, body: Rec): void {
  if (body.smallpicture_middle_url === undefined) return;
  const picture = str(body.smallpicture_middle_url);
  const c = collectionsEditOf(ctrl);
  if (c.edit_pack && str(c.edit_pack.id) === str(packId))
    c.edit_pack = { ...c.edit_pack, smallpicture: picture };
  // by id, not by the stored position: the list may have been replaced meanwhile
  const r = ctrl.reading;
  r.config = {
    ...r.config,
    lib_packs: list(r.config.lib_packs).map((p) =>
      isRecord(p) && str(p.id) === str(packId) ? { ...p, smallpicture: picture } : p,
    ),
  };
}

/** "закрыть": the name change is dropped. */
export function closePackEdit(ctrl: ReadingCtrl): void {
  const c = collectionsEditOf(ctrl);
  c.edit_pack = undefined;
  c.edit_pack_index = -1;
}

/** "Ok": the window closes and the copy is saved with its new name. */
export function confirmPackEdit(ctrl: ReadingCtrl): Promise<boolean> {
  const c = collectionsEditOf(ctrl);
  const pack = c.edit_pack;
  closePackEdit(ctrl);
  return pack ? saveLibPack(ctrl, pack) : Promise.resolve(false);
}
