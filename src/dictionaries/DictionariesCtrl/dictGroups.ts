// Dictionary groups: the group list of one language and audience, the group view with its
// dictionaries in the editors' order, the group window (caption only), and the deletions. A
// change shows as done only once the server has said so; a drop shows at once and its order
// goes to the server one save at a time (the latest order after the one in flight).
import { defineAsyncComponent, markRaw } from 'vue';
import type { WindowHandle, Windows } from '@/platform/windows';
import { failureOf, LOADED, EMPTY } from '@/app/screenLoad';
import { moved, orderSaver, type OrderSaver } from '@/app/orderSaves';
import { getCall, postCall, refusalMessage, wasCancelled, type CallOutcome } from '@/groups/calls/outcome';
import { flag, isRecord, list, rec, str, type Id, type Rec } from '@/server/records/read';
import { actionUrl } from '@/server/query';
import type { DictionariesCtrl } from './index';
import { showEditDictionaryModal } from './dictionaryEditor';
import type { DictionaryRecord } from './dictionaryRecord';
import { isSet } from './catalogue';

export const GROUP_ROUTES = ['app.dict_groups', 'app.dict_groups_view'];
export const GROUP_WINDOW = 'modalAddDictionaryGroup';
export const GROUP_SAVED_MS = 1_500;
export const GROUP_DELETED_MS = 3_000;
export const DESCRIPTION_CUT = 200;

export const GROUP_TEXTS = {
  confirmTitle: 'Хотите удалить?',
  groupWillGo: 'Данные будут удалены.',
  packWillGo: 'Тема будет удалена.',
  yes: 'Да',
  no: 'Нет',
  groupDeleted: 'Данные удалены!',
  packDeleted: 'Тема удалена!',
  failed: 'Не удалось выполнить запрос, попробуйте ещё раз',
  gone: 'Категория не найдена',
} as const;

export interface GroupPack extends Rec {
  id: Id;
  caption?: string;
  can_edit?: boolean;
  pack_info?: Rec;
}

export interface DictGroupRecord extends Rec {
  id?: Id;
  caption?: string;
  can_edit?: boolean;
  packs?: GroupPack[];
}

/** The fields of the screen state the group screens add. */
export interface GroupState {
  dict_group_view: DictGroupRecord | undefined;
  dict_group: DictGroupRecord;
  dict_groups_lang: string;
  dict_groups_age_range: string;
  group_compact: boolean;
}

const GroupPage = defineAsyncComponent(
  () => import('@/templates/dictionaries/dictionaries-group-add-modal.vue'),
);
const windows = new WeakMap<DictionariesCtrl, Promise<WindowHandle | undefined>>();
// one saver per group: a drop in another group never takes the place of this group's last order
const savers = new WeakMap<DictionariesCtrl, Map<string, OrderSaver<GroupPack[]>>>();

export function groupState(ctrl: DictionariesCtrl): GroupState {
  return ctrl.dictionariesCtrl as unknown as GroupState;
}

export function onGroupRoute(routeName: string): boolean {
  return GROUP_ROUTES.includes(routeName);
}

const url = (
  ctrl: DictionariesCtrl,
  action: string,
  params: Record<string, string | number | undefined> = {},
) => actionUrl(action, params, ctrl.vars.globals);

function tell(ctrl: DictionariesCtrl, outcome: CallOutcome): void {
  if (outcome.ok || ctrl.destroyed || wasCancelled(outcome)) return;
  ctrl.vars.notices.show(refusalMessage(outcome, GROUP_TEXTS.failed), 'error');
}

async function withLoader<T>(ctrl: DictionariesCtrl, run: () => Promise<T>): Promise<T> {
  ctrl.vars.loader.show();
  try {
    return await run();
  } finally {
    ctrl.vars.loader.hide();
  }
}

/** The group list's languages: code and caption, in the configuration's order. */
export function groupLanguages(ctrl: DictionariesCtrl): { code: string; caption: string }[] {
  const table = rec(rec(ctrl.vars.state.configData?.app_config).available_languages_dict_groups);
  return Object.entries(table).map(([code, entry]) => ({ code, caption: str(rec(entry).caption) || code }));
}

export function ageRanges(ctrl: DictionariesCtrl): { id: string; caption: string }[] {
  const table = rec(ctrl.vars.state.configData?.age_ranges);
  return Object.entries(table).map(([id, entry]) => ({ id, caption: str(rec(entry).caption) }));
}

function readGroupPacks(value: unknown): GroupPack[] {
  return list(value)
    .filter(isRecord)
    .filter((p) => isSet(p.id))
    .map((p) => ({ ...p, id: p.id as Id, can_edit: flag(p.can_edit) }) as GroupPack);
}

/** `refreshList` on the group routes: the viewed group, or the list of one language and audience. */
export async function refreshGroups(ctrl: DictionariesCtrl, routeName: string): Promise<void> {
  const c = ctrl.dictionariesCtrl;
  const g = groupState(ctrl);
  if (!g.dict_groups_lang) g.dict_groups_lang = groupLanguages(ctrl)[0]?.code ?? '';
  const ticket = ctrl.listRequests.next();
  c.show_loader = true;
  await ctrl.listLoad.run(async (current) => {
    const viewing = routeName === 'app.dict_groups_view';
    const outcome = await getCall(
      ctrl.vars.model,
      viewing
        ? url(ctrl, 'get_user_dict_groups', { dict_group_id: str(ctrl.params.dict_group_id) })
        : url(ctrl, 'get_user_dict_groups', {
            lang: g.dict_groups_lang || undefined,
            age_range_id: g.dict_groups_age_range || '0',
          }),
    );
    ctrl.listRequests.settle(ticket);
    if (!current() || ctrl.destroyed || !ctrl.listRequests.isLatest(ticket)) return { phase: 'dropped' };
    c.show_loader = false;
    c.loaded = true;
    // the group screens never load on scroll
    c.empty = true;
    if (!outcome.ok) return failureOf(outcome);
    const body = outcome.body;
    if (viewing) {
      const first = list(body.list)[0];
      if (Array.isArray(body.dict_groups)) c.dict_groups = body.dict_groups.map(rec);
      if (Array.isArray(body.lib_texts)) c.lib_texts = body.lib_texts.map(rec);
      if (!isRecord(first)) {
        g.dict_group_view = undefined;
        return EMPTY;
      }
      g.dict_group_view = { ...first, can_edit: flag(first.can_edit), packs: readGroupPacks(first.packs) };
      return LOADED;
    }
    const groups = list(body.list).filter(isRecord);
    c.dict_groups = groups;
    return groups.length ? LOADED : EMPTY;
  });
  if (ctrl.listRequests.isLatest(ticket)) c.show_loader = false;
}

export function chooseLanguage(ctrl: DictionariesCtrl, code: string): void {
  groupState(ctrl).dict_groups_lang = code;
  void ctrl.refreshList(true);
}

export function chooseAgeRange(ctrl: DictionariesCtrl, id: string): void {
  groupState(ctrl).dict_groups_age_range = id;
  void ctrl.refreshList(true);
}

/** `editAddDictionaryGroupModal`: with an id, the window on the server's record. */
export async function editAddDictionaryGroupModal(
  ctrl: DictionariesCtrl,
  dictGroupId?: Id,
  dictGroup?: DictGroupRecord,
  compact = false,
): Promise<void> {
  const g = groupState(ctrl);
  g.dict_group = dictGroup ?? {};
  g.group_compact = compact;
  if (!isSet(dictGroupId)) {
    await showEditDictionaryGroupModal(ctrl, {});
    return;
  }
  const outcome = await withLoader(ctrl, () =>
    getCall(ctrl.vars.model, url(ctrl, 'get_user_dict_groups', { dict_group_id: str(dictGroupId) })),
  );
  if (ctrl.destroyed) return;
  if (!outcome.ok) {
    tell(ctrl, outcome);
    return;
  }
  const first = list(outcome.body.list)[0];
  // a group deleted meanwhile must not open as a blank new one
  if (!isRecord(first)) {
    ctrl.vars.notices.show(GROUP_TEXTS.gone, 'error');
    return;
  }
  await showEditDictionaryGroupModal(ctrl, first as DictGroupRecord);
}

/** `showEditDictionaryGroupModal`: a window left from before goes; the compact mode stays. */
export async function showEditDictionaryGroupModal(
  ctrl: DictionariesCtrl,
  dictGroup: DictGroupRecord,
): Promise<void> {
  const before = windows.get(ctrl);
  windows.delete(ctrl);
  await before?.then((handle) => handle?.close());
  groupState(ctrl).dict_group = dictGroup;
  const win = (ctrl.vars as unknown as { windows: Windows }).windows;
  const opening = win
    .open(markRaw(GroupPage), { id: GROUP_WINDOW, props: { ctrl } })
    .then((handle) => {
      if (ctrl.destroyed) void handle.close();
      return handle;
    })
    .catch(() => undefined);
  windows.set(ctrl, opening);
  ctrl.own(() => void opening.then((handle) => handle?.close()));
  await opening;
}

export async function hideGroupWindow(ctrl: DictionariesCtrl): Promise<void> {
  const handle = await windows.get(ctrl);
  await handle?.hide();
}

/** `saveDictionaryGroup`: the notice and the reload follow only a save the server confirmed. */
export async function saveDictionaryGroup(ctrl: DictionariesCtrl): Promise<boolean> {
  const g = groupState(ctrl);
  const record = g.dict_group;
  void (ctrl.vars.model as { triggerEvent?: (a: string, b: string) => unknown }).triggerEvent?.(
    'dictionaries',
    'dictionaries_save_dictionary_group',
  );
  const outcome = await withLoader(ctrl, () =>
    postCall(ctrl.vars.model, url(ctrl, 'dictionaries_save_dictionary_group'), {
      dict_group: JSON.parse(JSON.stringify(record)) as Rec,
    }),
  );
  if (ctrl.destroyed) return false;
  if (!outcome.ok) {
    tell(ctrl, outcome);
    return false;
  }
  const savedId = rec(outcome.body.dict_group).id;
  if (isSet(savedId)) {
    record.id = savedId as Id;
    ctrl.dictionariesCtrl.dict_group_id = savedId as Id;
  }
  ctrl.vars.notices.show(ctrl.vars.lang.instant('COMMON.Saved'), 'success', GROUP_SAVED_MS);
  const saved = outcome.body.dictionary_group;
  if (isRecord(saved) && isSet(saved.id))
    ctrl.selectDictionaryGroup({ id: saved.id as Id, caption: str(saved.caption) });
  else void ctrl.refreshList(true);
  if (g.group_compact) await hideGroupWindow(ctrl);
  return true;
}

async function confirmed(ctrl: DictionariesCtrl, text: string): Promise<boolean> {
  const yes = await ctrl.vars.alerts.confirm({
    title: GROUP_TEXTS.confirmTitle,
    text,
    okText: GROUP_TEXTS.yes,
    cancelText: GROUP_TEXTS.no,
  });
  return yes && !ctrl.destroyed;
}

/** `deleteDictionaryGroup`: asked first; the filter clears once the server has deleted it. */
export async function deleteDictionaryGroup(ctrl: DictionariesCtrl, dictGroupId: Id): Promise<boolean> {
  if (!(await confirmed(ctrl, GROUP_TEXTS.groupWillGo))) return false;
  const outcome = await withLoader(ctrl, () =>
    getCall(ctrl.vars.model, url(ctrl, 'dictionaries_delete_group', { dict_group_id: str(dictGroupId) })),
  );
  if (ctrl.destroyed) return false;
  if (!outcome.ok) {
    tell(ctrl, outcome);
    return false;
  }
  ctrl.selectDictionaryGroup({});
  ctrl.vars.notices.show(GROUP_TEXTS.groupDeleted, 'success', GROUP_DELETED_MS);
  return true;
}

/** `deletePackFromGroup`: the viewed group loses the dictionary once the server has removed it. */
export async function deletePackFromGroup(ctrl: DictionariesCtrl, dictPackId: Id): Promise<boolean> {
  const view = groupState(ctrl).dict_group_view;
  if (!view || !isSet(view.id)) return false;
  if (!(await confirmed(ctrl, GROUP_TEXTS.packWillGo))) return false;
  const outcome = await withLoader(ctrl, () =>
    getCall(
      ctrl.vars.model,
      url(ctrl, 'dictionaries_delete_pack_from_group', {
        dictionary_id: str(dictPackId),
        dict_group_id: str(view.id),
      }),
    ),
  );
  if (ctrl.destroyed) return false;
  if (!outcome.ok) {
    tell(ctrl, outcome);
    return false;
  }
  void ctrl.refreshList(true);
  ctrl.vars.notices.show(GROUP_TEXTS.packDeleted, 'success', GROUP_DELETED_MS);
  return true;
}

function saverOf(ctrl: DictionariesCtrl, groupId: Id): OrderSaver<GroupPack[]> {
  let byGroup = savers.get(ctrl);
  if (!byGroup) savers.set(ctrl, (byGroup = new Map()));
  let saver = byGroup.get(str(groupId));
  if (!saver) {
    // the order stays as the user made it; a refused save says why
    saver = orderSaver(async (packs) =>
      tell(
        ctrl,
        await postCall(ctrl.vars.model, url(ctrl, 'dictionaries_update_dictionary_group_packs_order'), {
          dict_group_packs: packs,
          dict_group_id: groupId,
        }),
      ),
    );
    byGroup.set(str(groupId), saver);
  }
  return saver;
}

/** A drop in the group view: shown at once, then saved (`updateDictionaryGroupPacksOrder`). */
export function movePack(ctrl: DictionariesCtrl, from: number, to: number): Promise<void> {
  const view = groupState(ctrl).dict_group_view;
  if (!view?.packs || from === to) return Promise.resolve();
  view.packs = moved(view.packs, from, to);
  return updateDictionaryGroupPacksOrder(ctrl);
}

export function updateDictionaryGroupPacksOrder(ctrl: DictionariesCtrl): Promise<void> {
  const view = groupState(ctrl).dict_group_view;
  if (!view?.packs || !isSet(view.id)) return Promise.resolve();
  return saverOf(ctrl, view.id as Id).save(JSON.parse(JSON.stringify(view.packs)) as GroupPack[]);
}

/** "Редактировать" of a dictionary's menu: the window on the card's own record. */
export function editGroupPack(ctrl: DictionariesCtrl, pack: GroupPack): Promise<void> {
  return showEditDictionaryModal(ctrl, pack as unknown as DictionaryRecord);
}
