// The material editor's record on the server: opening the editor (its configuration, then the
// material to edit), saving it whole at the Tasks step and at the end, and where the author
// goes after the final save. In a lesson's window a saved material joins the lesson and the
// window stays open.
import { actionUrl } from '@/server/query';
import { getCall, postCall, refusalMessage, wasCancelled } from '@/groups/calls/outcome';
import { DROPPED, failureOf, failureOfError, LOADED, type LoadEnd } from '@/app/screenLoad';
import { isRecord, list, rec, str, type Id, type Rec } from '@/server/records/read';
import { readTextCard } from '../textCard';
import { readReaderText } from './readerText';
import { hasLessonId, toggleTextForLesson } from './lessonPicking';
import { hasTheme, readEditedText, TEXT_TYPE, textToSend } from './editorRecord';
import { loadEditingTree } from './grammarSection';
import { freshText, type NewText } from './vars';
import type { ReadingCtrl } from './index';

export const SAVED_NOTICE_MS = 1000;

const isSet = (value: unknown) => str(value) !== '' && str(value) !== '0';
const given = (value: unknown) => str(value) !== '';

export function isEditorMode(mode: string): boolean {
  return mode === 'add_text' || mode === 'add_new_text' || mode === 'edit_text';
}

/** The collection every save keeps the material in: the editor's own, else collection 1. */
function keepInCollection(text: NewText, toPackId: unknown): void {
  const packs = isRecord(text.selected_packs) ? { ...text.selected_packs } : {};
  packs[given(toPackId) ? str(toPackId) : '1'] = true;
  text.selected_packs = packs;
}

export function startNewText(ctrl: ReadingCtrl): void {
  ctrl.reading.new_text = freshText();
}

/** The screen state the editor opens with, from the route or the lesson window's vars. */
export function prepareEditor(ctrl: ReadingCtrl): void {
  const r = ctrl.reading;
  const p = ctrl.params as Record<string, unknown>;
  const route = ctrl.ctx.route?.name ?? '';
  if (route === 'app.readingedittext') {
    r.mode = 'edit_text';
    r.edit_text_id = (p.edit_text_id ?? '') as Id;
    r.text_id = r.edit_text_id;
  } else if (route === 'app.readingaddtext') {
    r.mode = 'add_text';
    startNewText(ctrl);
    if (given(p.to_pack_id)) r.to_pack_id = p.to_pack_id as Id;
    else if (given(p.to_dict_pack_id)) r.to_dict_pack_id = p.to_dict_pack_id as Id;
  }
  if (!isEditorMode(r.mode)) return;
  r.add_step = r.mode === 'edit_text' ? 2 : 1;
  if (r.mode !== 'edit_text' && r.grammar_mode) {
    r.add_step = 5;
    r.new_text.text_type = TEXT_TYPE.grammar;
  }
}

function configParams(ctrl: ReadingCtrl): string {
  const r = ctrl.reading;
  let params = '&get_packs=true';
  if (given(r.to_pack_id)) params += `&to_pack_id=${encodeURIComponent(str(r.to_pack_id))}`;
  if (given(r.to_dict_pack_id)) params += `&to_dict_pack_id=${encodeURIComponent(str(r.to_dict_pack_id))}`;
  return params;
}

/** The editor's start: its configuration, then, when editing, the material. */
export function startEditor(ctrl: ReadingCtrl): Promise<void> {
  let attempts = 0;
  return ctrl.editorLoad.run(async (current) => {
    const v = ctrl.vars;
    // a retry asks the server again rather than the remembered failure
    if (attempts++ > 0) v.state.update_cache = true;
    let body: Rec | undefined;
    try {
      const answer = await v.model.configFromUrl?.(configParams(ctrl));
      body = isRecord(answer?.data) ? answer.data : undefined;
    } catch (error) {
      return current() ? failureOfError(error) : DROPPED;
    }
    if (!current()) return DROPPED;
    // a host without the configuration service (a test's) edits with what the app holds
    ctrl.reading.config = body ?? rec(v.state.configData);
    if (!body && v.model.configFromUrl) return failureOfError(undefined);
    if (ctrl.reading.mode === 'edit_text') return getTextToEdit(ctrl, ctrl.reading.edit_text_id);
    return LOADED;
  });
}

export async function getTextToEdit(ctrl: ReadingCtrl, id: unknown): Promise<LoadEnd> {
  if (!isSet(id)) return LOADED;
  const r = ctrl.reading;
  const v = ctrl.vars;
  v.state.hide_bottom_menu = true;
  v.loader.show();
  const outcome = await getCall(
    v.model,
    actionUrl('reading_get_text_to_edit', { text_id: str(id) }, v.globals),
  );
  v.loader.hide();
  if (ctrl.destroyed) return DROPPED;
  if (!outcome.ok) return failureOf(outcome);
  if (!isRecord(outcome.body.text)) return failureOf({ ok: false, kind: 'refused', message: '' });
  const body = outcome.body;
  r.new_text = readEditedText(body.text);
  if (Array.isArray(body.task_types)) r.task_types = body.task_types.map(rec);
  if (Array.isArray(body.test_score_ranges)) r.test_score_ranges = body.test_score_ranges.map(rec);
  if (isRecord(body.text_to_read)) takeTextToRead(ctrl, body.text_to_read, true);
  if (r.new_text.text_type === TEXT_TYPE.grammar) {
    r.grammar_mode = true;
    r.add_step = 5;
    void loadEditingTree(ctrl, str(r.new_text.lang), { loader: true, unfoldFromText: true });
  }
  return LOADED;
}

/** The material in the reader's form, which the Tasks step shows. */
function takeTextToRead(ctrl: ReadingCtrl, raw: Rec, fromEditAnswer: boolean): void {
  const r = ctrl.reading;
  const read = readReaderText(raw);
  r.current_text = read;
  if (fromEditAnswer) {
    r.part_number = read.current_part;
    r.num_parts = Math.max(0, Math.trunc(Number(str(raw.num_parts)) || 0));
    if (raw.task_types_enabled !== undefined) r.new_text.task_types_enabled = raw.task_types_enabled;
    if (read.text_end) r.text_end = true;
    else {
      r.page_number = 0;
      r.page = read.part_pages[0] ?? '';
      r.show_finish_part_btn = read.part_pages.length <= 1;
    }
  }
}

/** The theme check of the final save applies to a stored material opened for no dictionary. */
function themeMissing(ctrl: ReadingCtrl, skipCheckThemes: boolean): boolean {
  const r = ctrl.reading;
  if (skipCheckThemes || given(r.to_dict_pack_id) || !given(r.new_text.id)) return false;
  return !hasTheme(r.new_text);
}

export async function saveText(ctrl: ReadingCtrl, skipCheckThemes = false, gotomy = false): Promise<boolean> {
  const r = ctrl.reading;
  if (r.text_saving) return false;
  const { loader, alerts, notices, lang } = ctrl.vars;
  const t = (key: string) => lang.instant(key);
  keepInCollection(r.new_text, r.to_pack_id);
  if (given(r.to_dict_pack_id)) r.new_text.to_dict_pack_id = r.to_dict_pack_id;
  if (themeMissing(ctrl, skipCheckThemes)) {
    void alerts.alert(t('LESSONS.Error'), t('MEDIATEKA.Set_theme_rubric'));
    return false;
  }
  const text = textToSend(r.new_text);
  // the record sent may be the live one: the photo it carried is read now
  const sentPhoto = text.lastTextPhoto;
  r.text_saving = true;
  loader.show();
  const outcome = await postCall(
    ctrl.vars.model,
    actionUrl('reading_save_text', {}, ctrl.vars.globals),
    { text },
    { confirms: (body) => body.error === undefined || body.error === null || body.error === '' },
  );
  loader.hide();
  r.text_saving = false;
  if (ctrl.destroyed) return false;
  if (!outcome.ok) {
    if (outcome.kind === 'refused')
      void alerts.alert(t('LESSONS.Error'), refusalMessage(outcome, t('MEDIATEKA.Check_data')));
    else if (!wasCancelled(outcome)) notices.show(t('COMMON.Oops_error'), 'error', 3000);
    return false;
  }
  notices.show(t('COMMON.Saved'), 'success', SAVED_NOTICE_MS);
  takeSaved(ctrl, outcome.body, text, sentPhoto);
  if (hasLessonId(r.lesson)) joinLesson(ctrl);
  else if (gotomy) leaveEditor(ctrl);
  return true;
}

function takeSaved(ctrl: ReadingCtrl, body: Rec, sent: NewText, sentPhoto: unknown): void {
  const r = ctrl.reading;
  const info = rec(body.text_info);
  const textId = (given(body.text_id) ? body.text_id : r.text_id || sent.id || '') as Id;
  r.mode = 'edit_text';
  // a photo taken while the save was on its way waits for the next save
  const pending = r.new_text.lastTextPhoto;
  const saved: NewText = {
    ...r.new_text,
    id: textId,
    lastTextPhoto: pending === sentPhoto ? undefined : pending,
  };
  saved.smallpicture_middle_url = str(info.smallpicture_middle_url);
  // fields the answer lacks keep what the author sees
  if (info.text_categories !== undefined) saved.text_categories = info.text_categories;
  if (info.grammar_subcat !== undefined) saved.grammar_subcat = info.grammar_subcat;
  saved.article_text = typeof info.article_text === 'string' ? info.article_text : sent.article_text;
  r.new_text = saved;
  r.edit_text_id = textId;
  if (Array.isArray(body.task_types)) r.task_types = body.task_types.map(rec);
  if (isRecord(body.text_to_read)) takeTextToRead(ctrl, body.text_to_read, false);
  if (given(body.text_id)) {
    r.text_id = body.text_id as Id;
    void ctrl.loadTextToRead(false, false, true);
  }
}

function joinLesson(ctrl: ReadingCtrl): void {
  const t = ctrl.reading.new_text;
  toggleTextForLesson(
    ctrl,
    readTextCard({
      id: t.id,
      caption: t.caption,
      text_type: t.text_type,
      smallpicture_small_url: t.smallpicture_middle_url,
    }),
    false,
    true,
  );
}

/** Where the final save leads, by who the author is and what the editor was opened for. */
export function routeAfterSave(ctrl: ReadingCtrl): { name: string; params: Record<string, unknown> } {
  const r = ctrl.reading;
  if (r.grammar_mode) return { name: 'app.grammatic', params: {} };
  if (!ctrl.library.isGlobalModerator)
    return given(r.to_pack_id)
      ? { name: 'app.readingpack', params: { fast_filter: 'packs', pack_id: r.to_pack_id } }
      : { name: 'app.readingpack', params: { fast_filter: 'my' } };
  return given(r.to_dict_pack_id)
    ? { name: 'app.readingpack', params: { fast_filter: 'actual', dict_pack_id: r.to_dict_pack_id } }
    : { name: 'app.readingpack', params: { fast_filter: 'actual' } };
}

function leaveEditor(ctrl: ReadingCtrl): void {
  const { name, params } = routeAfterSave(ctrl);
  void ctrl.vars.nav?.goToState(name, params as never, true);
}

/** The languages the Content step offers (code and caption), from the configuration. */
export function availableLanguages(ctrl: ReadingCtrl): Array<{ lang: string; caption: string }> {
  const config = ctrl.reading.config;
  const source = rec(rec(config.app_config).available_languages);
  return Object.entries(source).map(([code, raw]) => ({
    lang: str(rec(raw).lang) || code,
    caption: str(rec(raw).caption) || code,
  }));
}

export interface Filial {
  filial_id: string;
  item_caption: string;
}

export function availableFilials(ctrl: ReadingCtrl): Filial[] {
  return list(rec(ctrl.reading.config.app_config).reading_available_filials)
    .map(rec)
    .filter((f) => given(f.filial_id))
    .map((f) => ({ filial_id: str(f.filial_id), item_caption: str(f.item_caption) }));
}
