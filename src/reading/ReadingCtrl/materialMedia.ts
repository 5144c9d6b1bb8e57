// A material's media in the editor: the cover from the picture search (one picture, sent to the
// school as a link it fetches), the cover and sound uploads, and a device photo waiting for the
// next save.
import { markRaw, reactive, type Component } from 'vue';
import { actionUrl } from '@/server/query';
import { getCall, postCall, refusalMessage, wasCancelled } from '@/groups/calls/outcome';
import { isRecord, list, str, type Id, type Rec } from '@/server/records/read';
import { requestSequence } from '@/server/requestSequence';
import type { PictureCamera } from '@/platform/camera';
import type { WindowHandle } from '@/platform/windows';
import type { ReadingCtrl } from './index';

export const PICTURE_SEARCH_WAIT_MS = 1300;
export const CAMERA_PREFIX = 'data:image/jpeg;base64,';
export const NO_PICTURES = 'Картинок не найдено';
export const BAD_PICTURE_LINK = 'Эту картинку нельзя взять по ссылке';

export interface FoundPicture extends Rec {
  thumb_link: string;
  selected?: boolean;
}

export function createPictureSearch() {
  return reactive({
    found_pictures: [] as FoundPicture[],
    /** index in `found_pictures` to its record: one picture at most */
    selected_pictures: {} as Record<string, FoundPicture>,
    found_pictures_page: 1,
    /** undefined until the window first opens, when it takes the material's caption */
    search_pictures_by_word: undefined as string | undefined,
    loading: false,
    /** the last search brought no answer: the window says so and offers to try again */
    failed: false,
    failed_message: '',
    /** the last page asked for came back empty */
    empty: false,
  });
}

export type PictureSearch = ReturnType<typeof createPictureSearch>;

interface MediaScope {
  search: PictureSearch;
  sequence: ReturnType<typeof requestSequence>;
  wait?: () => void;
  window?: WindowHandle;
  /** the links of every picture the search answers brought, the only ones sent back */
  offered: Set<string>;
}

const scopes = new WeakMap<ReadingCtrl, MediaScope>();

function scopeOf(ctrl: ReadingCtrl): MediaScope {
  let found = scopes.get(ctrl);
  if (!found) {
    found = { search: createPictureSearch(), sequence: requestSequence(), offered: new Set() };
    scopes.set(ctrl, found);
    ctrl.own(() => {
      found?.wait?.();
      void found?.window?.close();
    });
  }
  return found;
}

export function pictureSearchOf(ctrl: ReadingCtrl): PictureSearch {
  return scopeOf(ctrl).search;
}

const isWebLink = (value: unknown): boolean => {
  try {
    const url = new URL(str(value));
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
};

/** A material id as the uploads send it: "-1" while it has none. */
export function textIdField(ctrl: ReadingCtrl): string {
  const id = str(ctrl.reading.new_text.id);
  return id === '' ? '-1' : id;
}

/** `showFindPicturesModal`: a fresh window each time, which searches at once. */
export async function showFindPicturesModal(ctrl: ReadingCtrl, page: Component): Promise<void> {
  const scope = scopeOf(ctrl);
  void scope.window?.close();
  scope.window = undefined;
  const windows = ctrl.vars.windows;
  if (!windows) return;
  const handle = await windows.open(markRaw(page), {
    id: 'reading-pictures-modal',
    props: { ctrl },
  });
  if (ctrl.destroyed) return void handle.close();
  scope.window = handle;
  // the window's own dismissal applies the choice as its close button does
  void handle.closed.then(() => {
    if (scope.window === handle) void applyPictures(ctrl);
  });
  scope.search.selected_pictures = {};
  void findTextPictures(ctrl);
  void ctrl.vars.model.triggerEvent?.('reading', 'reading_show_find_pictures_modal');
}

/** `findTextPictures`: a first page (the list starts again) or, with `showMore`, the next. */
export async function findTextPictures(ctrl: ReadingCtrl, showMore = false): Promise<void> {
  const scope = scopeOf(ctrl);
  const s = scope.search;
  if (!showMore) {
    s.found_pictures = [];
    s.selected_pictures = {};
    s.found_pictures_page = 1;
  }
  s.search_pictures_by_word ??= ctrl.reading.new_text.caption;
  const ticket = scope.sequence.next();
  const { loader, model, globals } = ctrl.vars;
  s.loading = true;
  s.failed = false;
  s.empty = false;
  loader.show();
  const outcome = await getCall(
    model,
    actionUrl(
      'get_word_pictures',
      { word: s.search_pictures_by_word, page_number: String(s.found_pictures_page) },
      globals,
    ),
  );
  loader.hide();
  scope.sequence.settle(ticket);
  // an answer to keywords that have changed since is dropped
  if (ctrl.destroyed || !scope.sequence.isLatest(ticket)) return;
  s.loading = false;
  if (!outcome.ok) {
    s.failed = !wasCancelled(outcome);
    s.failed_message = refusalMessage(outcome, '');
    // the page that failed is asked for again by the retry
    if (showMore) s.found_pictures_page = Math.max(1, s.found_pictures_page - 1);
    return;
  }
  const page = list(outcome.body.list)
    .filter(isRecord)
    .filter((p) => str(p.thumb_link) !== '')
    .map((p): FoundPicture => ({ ...p, thumb_link: str(p.thumb_link), selected: false }));
  for (const p of page) scope.offered.add(p.thumb_link);
  s.empty = page.length === 0;
  s.found_pictures = [...s.found_pictures, ...page];
}

/** `morePictures`: the next page appended. */
export function morePictures(ctrl: ReadingCtrl): Promise<void> {
  const s = scopeOf(ctrl).search;
  s.found_pictures_page += 1;
  return findTextPictures(ctrl, true);
}

/** `newPictureSearch`, on each key release: one search 1.3 s after the last key. */
export function newPictureSearch(ctrl: ReadingCtrl): void {
  const scope = scopeOf(ctrl);
  scope.wait?.();
  scope.wait = ctrl.timeout(() => {
    scope.wait = undefined;
    void findTextPictures(ctrl);
  }, PICTURE_SEARCH_WAIT_MS);
}

/** `toggleSelectTextPicture`: one picture marked at most. */
export function toggleSelectTextPicture(ctrl: ReadingCtrl, index: number): void {
  const s = scopeOf(ctrl).search;
  const picture = s.found_pictures[index];
  if (!picture) return;
  if (picture.selected) {
    s.found_pictures = s.found_pictures.map((p, i) => (i === index ? { ...p, selected: false } : p));
    s.selected_pictures = {};
    return;
  }
  s.found_pictures = s.found_pictures.map((p, i) => ({ ...p, selected: i === index }));
  const { selected: _marked, ...record } = picture;
  s.selected_pictures = { [String(index)]: record as FoundPicture };
}

/** `applyPictures`: the window closes; a chosen picture becomes the cover. */
export async function applyPictures(ctrl: ReadingCtrl): Promise<boolean> {
  const scope = scopeOf(ctrl);
  const handle = scope.window;
  scope.window = undefined;
  void handle?.close();
  const chosen = Object.entries(scope.search.selected_pictures);
  scope.search.selected_pictures = {};
  if (!chosen.length) return false;
  const [index, picture] = chosen[0]!;
  const { notices, lang, model, globals } = ctrl.vars;
  // the school fetches the link: only a web link that its own search offered goes out
  if (!isWebLink(picture.thumb_link) || !scope.offered.has(picture.thumb_link)) {
    notices.show(BAD_PICTURE_LINK, 'error', 3000);
    return false;
  }
  const outcome = await postCall(model, actionUrl('reading_text_upload_photo_by_link', {}, globals), {
    text_id: textIdField(ctrl),
    image: { [index]: picture },
  });
  if (ctrl.destroyed) return false;
  if (!outcome.ok) {
    if (outcome.kind === 'refused')
      notices.show(refusalMessage(outcome, lang.instant('COMMON.Oops_error')), 'error', 3000);
    else if (!wasCancelled(outcome)) notices.show(lang.instant('COMMON.Oops_error'), 'error', 3000);
    return false;
  }
  takeCover(ctrl, outcome.body);
  return true;
}

/** A material without an id is stored once an upload or a pick brings one. */
function takeTextId(ctrl: ReadingCtrl, body: Rec): void {
  const id = body.text_id;
  if (str(id) === '' || str(id) === '-1') return;
  const r = ctrl.reading;
  r.mode = 'edit_text';
  r.new_text.id = id as Id;
}

/** The answer of a cover upload or pick: the material's id and its cover. */
export function takeCover(ctrl: ReadingCtrl, body: Rec): void {
  takeTextId(ctrl, body);
  if (body.smallpicture_middle_url !== undefined)
    ctrl.reading.new_text.smallpicture_middle_url = str(body.smallpicture_middle_url);
}

/** The answer of a sound upload: the material's id and its sound file. */
export function takeSound(ctrl: ReadingCtrl, body: Rec): void {
  takeTextId(ctrl, body);
  if (str(body.text_id) !== '' && str(body.text_id) !== '-1') ctrl.reading.edit_text_id = body.text_id as Id;
  if (body.audio_link !== undefined) ctrl.reading.new_text.audio_link = str(body.audio_link);
}

/** `getTextPhoto`: a device photo kept for the next save, which brings the new cover. */
export async function getTextPhoto(ctrl: ReadingCtrl, camera: PictureCamera): Promise<boolean> {
  if (!camera.available()) return false;
  const picture = await camera.takePicture();
  if (!picture || ctrl.destroyed) return false;
  ctrl.reading.new_text.lastTextPhoto = `${CAMERA_PREFIX}${picture}`;
  return true;
}
