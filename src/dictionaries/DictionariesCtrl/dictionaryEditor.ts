// The dictionary window of the catalogue: one dictionary's record edited and saved, its cover
// and word file uploaded, a camera picture kept for the next save, typed words looked up and
// confirmed in two steps, and the way to the dictionary's reading materials.
import { defineAsyncComponent, markRaw } from 'vue';
import type { Windows, WindowHandle } from '@/platform/windows';
import type { PictureCamera } from '@/platform/camera';
import { raiseSignal } from '@/app/signals';
import type { UploadEnd } from '@/app/upload';
import type { FormValue } from '@/server/upload';
import { actionUrl, type QueryValue } from '@/server/query';
import { getCall, postCall, refusalMessage, type CallOutcome } from '@/groups/calls/outcome';
import { isRecord, list, rec, str, type Id, type Rec } from '@/server/records/read';
import type { DictionariesCtrl } from './index';
import type { DictPack } from './packWords';
import { editorState, refreshCatalogue, type EditorVars } from './dictionaryEditorState';
import type { DictionaryRecord } from './dictionaryRecord';

export const EDITOR_WINDOW = 'modalAddDictionary';
export const SAVED_NOTICE_MS = 1_500;
export const ADDED_NOTICE_MS = 3_000;
export const CAMERA_PREFIX = 'data:image/jpeg;base64,';

/** Texts the window gives itself where the text tables have none. */
export const EDITOR_TEXTS = {
  noCaption: 'Введите заголовок словаря',
  noWords: 'Введите слова списком',
  noAnswerWords: 'Сервер не вернул слова для проверки',
  nothingChosen: 'Нет слов для добавления',
  added: 'Добавлено ',
  failed: 'Не удалось выполнить запрос, попробуйте ещё раз',
} as const;

const EditorPage = defineAsyncComponent(() => import('@/templates/dictionaries/dictionary-edit-modal.vue'));

const windows = new WeakMap<DictionariesCtrl, Promise<WindowHandle | undefined>>();

const isSet = (value: unknown) => str(value) !== '' && str(value) !== '0' && str(value) !== '-1';

function vars(ctrl: DictionariesCtrl): EditorVars {
  return ctrl.vars as EditorVars;
}

function url(ctrl: DictionariesCtrl, action: string, params: Record<string, QueryValue> = {}): string {
  return actionUrl(action, params, ctrl.vars.globals);
}

/** The record shown; an empty one until a window was opened. */
export function dictionaryOf(ctrl: DictionariesCtrl): DictionaryRecord {
  return editorState(ctrl).dictionary;
}

/** Shows a refusal's message, or the failure text for a request that got no usable answer. */
function tell(ctrl: DictionariesCtrl, outcome: CallOutcome): void {
  if (outcome.ok || ctrl.destroyed) return;
  if (outcome.kind === 'failed' && outcome.failure.kind === 'cancelled') return;
  const fallback = outcome.kind === 'refused' ? ctrl.vars.lang.instant('COMMON.Error') : EDITOR_TEXTS.failed;
  ctrl.vars.notices.show(refusalMessage(outcome, fallback), 'error');
}

async function withLoader<T>(ctrl: DictionariesCtrl, run: () => Promise<T>): Promise<T> {
  ctrl.vars.loader.show();
  try {
    return await run();
  } finally {
    ctrl.vars.loader.hide();
  }
}

/**
 * Opens the window: on the dictionary's reloaded record when it names one, else on a new
 * dictionary (the catalogue's create button).
 */
export async function openDictionaryEditor(ctrl: DictionariesCtrl, dictionary?: DictPack): Promise<void> {
  if (dictionary && isSet(dictionary.id)) await editAddDictionaryModal(ctrl, dictionary.id);
  else await editAddDictionaryModal(ctrl);
}

/** `editAddDictionaryModal`: with an id, the window on the server's record; without, on a new one. */
export async function editAddDictionaryModal(ctrl: DictionariesCtrl, dictPackId?: Id): Promise<void> {
  if (!isSet(dictPackId)) {
    await showEditDictionaryModal(ctrl, { type_id: '0' });
    return;
  }
  const outcome = await withLoader(ctrl, () =>
    getCall(ctrl.vars.model, url(ctrl, 'get_user_dict_packs', { dict_pack_id: dictPackId })),
  );
  if (ctrl.destroyed) return;
  if (!outcome.ok) {
    // the reload opens no window; the user learns why
    tell(ctrl, outcome);
    return;
  }
  takeLists(ctrl, outcome.body);
  const first = list(outcome.body.list)[0];
  await showEditDictionaryModal(ctrl, isRecord(first) ? (first as DictionaryRecord) : {});
}

/** The answer's categories and materials replace the screen's. */
function takeLists(ctrl: DictionariesCtrl, body: Rec): void {
  const state = editorState(ctrl);
  if (Array.isArray(body.dict_groups) && body.dict_groups.length)
    state.dict_groups = body.dict_groups.map(rec);
  if (Array.isArray(body.lib_texts)) state.lib_texts = body.lib_texts.map(rec);
}

/** `showEditDictionaryModal`: a window left from before goes, and a new one shows the record. */
export async function showEditDictionaryModal(
  ctrl: DictionariesCtrl,
  dictionary: DictionaryRecord = {},
): Promise<void> {
  const state = editorState(ctrl);
  const before = windows.get(ctrl);
  windows.delete(ctrl);
  await before?.then((handle) => handle?.close());
  delete ctrl.vars.state.modal_in_background[EDITOR_WINDOW];
  state.dictionary = { ...dictionary, step: 0, words_to_check: list(dictionary.words_to_check) };
  const win: Windows = vars(ctrl).windows;
  const opening = win
    .open(markRaw(EditorPage), { id: EDITOR_WINDOW, props: { ctrl } })
    .then((handle) => {
      if (ctrl.destroyed) void handle.close();
      return handle;
    })
    .catch(() => undefined);
  windows.set(ctrl, opening);
  ctrl.own(() => void opening.then((handle) => handle?.close()));
  await opening;
}

/** The close button: the window hides and its record stays the screen's. */
export async function hideDictionaryEditor(ctrl: DictionariesCtrl): Promise<void> {
  const handle = await windows.get(ctrl);
  await handle?.hide();
}

/**
 * The record as a request sends it, whole. The camera picture rides only with the requests
 * that keep the dictionary (the save, and the confirmation that may make it): the lookup of
 * typed words has no use for it.
 */
export function sentRecord(dictionary: DictionaryRecord, withPicture = true): Rec {
  const copy = JSON.parse(JSON.stringify(dictionary)) as Rec;
  if (!withPicture) delete copy.lastDictionaryPhoto;
  return copy;
}

/** The caption a request that would make the dictionary needs; false (and a notice) without one. */
function captionGiven(ctrl: DictionariesCtrl, dictionary: DictionaryRecord): boolean {
  if (str(dictionary.caption).trim() !== '') return true;
  ctrl.vars.notices.show(EDITOR_TEXTS.noCaption, 'error');
  return false;
}

/** `saveDictionary`: the record goes whole; the window stays open. */
export async function saveDictionary(ctrl: DictionariesCtrl): Promise<boolean> {
  const state = editorState(ctrl);
  const dictionary = state.dictionary;
  if (!captionGiven(ctrl, dictionary)) return false;
  const params: Rec = { dictionary: sentRecord(dictionary) };
  if (str(state.dict_group_id) !== '') params.dict_group_id = state.dict_group_id;
  void vars(ctrl).model.triggerEvent?.('dictionaries', 'dictionaries_save_dictionary');
  const outcome = await withLoader(ctrl, () =>
    postCall(ctrl.vars.model, url(ctrl, 'dictionaries_save_dictionary'), params),
  );
  if (ctrl.destroyed) return false;
  const saved = outcome.ok ? rec(outcome.body.dictionary) : {};
  if (!outcome.ok || !isSet(saved.id)) {
    // no id back is no save, whatever the status says
    tell(
      ctrl,
      outcome.ok
        ? { ok: false, kind: 'refused', message: str(outcome.body.message), body: outcome.body }
        : outcome,
    );
    return false;
  }
  dictionary.id = saved.id as Id;
  // the camera picture has travelled: the next save does not carry it again
  if (dictionary.lastDictionaryPhoto && str(saved.smallpicture) !== '') {
    dictionary.smallpicture = str(saved.smallpicture);
    delete dictionary.lastDictionaryPhoto;
  }
  ctrl.vars.notices.show(ctrl.vars.lang.instant('COMMON.Saved'), 'success', SAVED_NOTICE_MS);
  refreshCatalogue(ctrl, true);
  return true;
}

/** `submitWords`: the typed list is looked up; the check view shows at once. */
export async function submitWords(ctrl: DictionariesCtrl): Promise<boolean> {
  const dictionary = dictionaryOf(ctrl);
  if (str(dictionary.words).trim() === '') {
    ctrl.vars.notices.show(EDITOR_TEXTS.noWords, 'error');
    return false;
  }
  dictionary.words_not_found = false;
  dictionary.warning_message = '';
  dictionary.step = 1;
  const outcome = await withLoader(ctrl, () =>
    postCall(ctrl.vars.model, url(ctrl, 'dictionaries_submit_words'), {
      dictionary: sentRecord(dictionary, false),
    }),
  );
  if (ctrl.destroyed) return false;
  scrollEditorTop();
  if (!outcome.ok) {
    tell(ctrl, outcome);
    if (outcome.kind === 'refused') dictionary.warning_message = outcome.message || EDITOR_TEXTS.failed;
    return false;
  }
  const words = outcome.body.words;
  if (Array.isArray(words) && words.length) {
    dictionary.words_to_check = words;
    raiseSignal(ctrl.vars.state, 'words_to_check', words);
    return true;
  }
  if (outcome.body.not_found !== undefined) dictionary.words_not_found = true;
  dictionary.warning_message = str(outcome.body.warning_message) || EDITOR_TEXTS.noAnswerWords;
  return false;
}

/** "Отмена" of the check view: back to the form, the typed list and the looked-up words kept. */
export function cancelCheck(ctrl: DictionariesCtrl): void {
  dictionaryOf(ctrl).step = 0;
}

/** `confirmDictionaryWords`: the chosen meanings go into the dictionary (made now when new). */
export async function confirmDictionaryWords(ctrl: DictionariesCtrl): Promise<boolean> {
  const dictionary = dictionaryOf(ctrl);
  if (!list(dictionary.words_to_check).length) {
    ctrl.vars.notices.show(EDITOR_TEXTS.nothingChosen, 'error');
    return false;
  }
  if (!isSet(dictionary.id) && !captionGiven(ctrl, dictionary)) return false;
  const outcome = await withLoader(ctrl, () =>
    postCall(ctrl.vars.model, url(ctrl, 'dictionaries_confirm_words'), {
      dictionary: sentRecord(dictionary),
    }),
  );
  if (ctrl.destroyed) return false;
  const saved = outcome.ok ? rec(outcome.body.dictionary) : {};
  if (!outcome.ok || !isSet(saved.id)) {
    // back to the form; the typed words and the list stay for another try
    dictionary.step = 0;
    tell(
      ctrl,
      outcome.ok
        ? { ok: false, kind: 'refused', message: str(outcome.body.message), body: outcome.body }
        : outcome,
    );
    return false;
  }
  const words = rec(outcome.body.words);
  dictionary.step = 0;
  dictionary.id = saved.id as Id;
  dictionary.words_cnt_str = str(saved.words_cnt_str);
  dictionary.words_cnt_outof_str = str(saved.words_cnt_outof_str);
  dictionary.words_cnt = saved.words_cnt as number | undefined;
  dictionary.words_added = list(words.words_added);
  ctrl.vars.notices.show(
    `${EDITOR_TEXTS.added}${str(words.words_added_cnt_str)}`,
    'success',
    ADDED_NOTICE_MS,
  );
  dictionary.words = '';
  dictionary.words_to_check = [];
  scrollEditorTop();
  refreshCatalogue(ctrl, true);
  return true;
}

/** The form fields every upload of the window carries beside its file. */
export function uploadFields(dictionary: DictionaryRecord): Record<string, FormValue> {
  return {
    dictionary_id: isSet(dictionary.id) ? str(dictionary.id) : '-1',
    caption: str(dictionary.caption),
    description: str(dictionary.description),
    lang: str(dictionary.lang),
    level_id: str(dictionary.level_id),
    type_id: str(dictionary.type_id),
  };
}

/** An upload would make the dictionary: it needs a caption first. */
export function uploadAllowed(dictionary: DictionaryRecord): boolean {
  return isSet(dictionary.id) || str(dictionary.caption).trim() !== '';
}

function uploadedInto(ctrl: DictionariesCtrl, body: Rec): DictionaryRecord | undefined {
  if (!isSet(body.dictionary_id)) return undefined;
  const dictionary = dictionaryOf(ctrl);
  dictionary.id = body.dictionary_id as Id;
  return dictionary;
}

/** The cover came: the record takes the id and the new picture. */
export function coverUploaded(ctrl: DictionariesCtrl, end: UploadEnd<unknown>): void {
  if (end.outcome !== 'ok' || ctrl.destroyed) return;
  const dictionary = uploadedInto(ctrl, end.body);
  if (!dictionary) return;
  const picture = str(end.body.smallpicture_middle_url);
  if (picture) dictionary.smallpicture = picture;
  refreshCatalogue(ctrl, true);
}

/** The word file was read: the record takes the id, and the user learns how many words came. */
export function wordFileUploaded(ctrl: DictionariesCtrl, end: UploadEnd<unknown>): void {
  if (end.outcome !== 'ok' || ctrl.destroyed) return;
  const dictionary = uploadedInto(ctrl, end.body);
  if (!dictionary) return;
  ctrl.vars.notices.show(`${EDITOR_TEXTS.added}${str(end.body.words_exported)}`, 'success', ADDED_NOTICE_MS);
  refreshCatalogue(ctrl, true);
  void refreshCounts(ctrl, dictionary.id!);
}

/** The form's word count after words came by another road than the confirmation. */
async function refreshCounts(ctrl: DictionariesCtrl, id: Id): Promise<void> {
  const outcome = await getCall(ctrl.vars.model, url(ctrl, 'get_user_dict_packs', { dict_pack_id: id }));
  const dictionary = dictionaryOf(ctrl);
  if (ctrl.destroyed || !outcome.ok || str(dictionary.id) !== str(id)) return;
  const first = rec(list(outcome.body.list)[0]);
  if (!isSet(first.id)) return;
  dictionary.words_cnt = first.words_cnt as number | undefined;
  dictionary.words_cnt_str = str(first.words_cnt_str);
  dictionary.words_cnt_outof_str = str(first.words_cnt_outof_str);
}

/**
 * `getDictionaryPhoto`: a picture from the camera or the photo library, kept in the record for
 * the next save. Without a camera, or when none comes, nothing changes.
 */
export async function getDictionaryPhoto(ctrl: DictionariesCtrl, camera: PictureCamera): Promise<boolean> {
  if (!camera.available()) return false;
  const picture = await camera.takePicture();
  if (!picture || ctrl.destroyed) return false;
  dictionaryOf(ctrl).lastDictionaryPhoto = `${CAMERA_PREFIX}${picture}`;
  return true;
}

/** `gotToDictMaterialsPage`: the dictionary's reading materials; the window waits in the background. */
export async function gotToDictMaterialsPage(ctrl: DictionariesCtrl, dictionaryId: Id): Promise<void> {
  if (!isSet(dictionaryId)) return;
  const handle = await windows.get(ctrl);
  if (handle) vars(ctrl).screenOps?.moveModalToBackground(handle as never);
  await vars(ctrl).nav.goToState('app.readingpack', { dict_pack_id: dictionaryId } as never);
}

function scrollEditorTop(): void {
  const content = document.querySelector<HTMLElement & { scrollToTop?: (ms?: number) => Promise<void> }>(
    `#${EDITOR_WINDOW} ion-content`,
  );
  void content?.scrollToTop?.(0)?.catch(() => undefined);
}
