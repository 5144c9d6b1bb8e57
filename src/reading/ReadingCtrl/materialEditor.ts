// The least material editor of a lesson's window: a caption and a text, saved whole with the
// record the server gave; a material written for a lesson joins it once it is saved, and the
// window stays open.
import { actionUrl } from '@/server/query';
import { getCall, postCall, refusalMessage, wasCancelled } from '@/groups/calls/outcome';
import { isRecord, rec, str } from '@/server/records/read';
import { readTextCard } from '../textCard';
import { hasLessonId, toggleTextForLesson } from './lessonPicking';
import { freshText, type NewText } from './vars';
import type { ReadingCtrl } from './index';

export const SAVED_NOTICE_MS = 1000;

/** The collection every save keeps the material in: the editor's own, else collection 1. */
function keepInCollection(text: NewText, toPackId: unknown): void {
  const packs = isRecord(text.selected_packs) ? { ...text.selected_packs } : {};
  const target = str(toPackId);
  packs[target !== '' ? target : '1'] = true;
  text.selected_packs = packs;
}

export function canSaveText(ctrl: ReadingCtrl): boolean {
  const t = ctrl.reading.new_text;
  return !ctrl.reading.text_saving && t.caption.trim() !== '' && t.article_text.trim() !== '';
}

export async function getTextToEdit(ctrl: ReadingCtrl, id: unknown): Promise<void> {
  if (str(id) === '' || str(id) === '0') return;
  ctrl.vars.loader.show();
  const outcome = await getCall(
    ctrl.vars.model,
    actionUrl('reading_get_text_to_edit', { text_id: str(id) }, ctrl.vars.globals),
  );
  ctrl.vars.loader.hide();
  if (ctrl.destroyed || !outcome.ok || !isRecord(outcome.body.text)) return;
  const text = outcome.body.text;
  ctrl.reading.new_text = {
    ...text,
    text_type: str(text.text_type) || '0',
    caption: str(text.caption),
    article_text: str(text.article_text),
  };
}

export async function saveText(ctrl: ReadingCtrl): Promise<boolean> {
  const r = ctrl.reading;
  if (!canSaveText(ctrl)) return false;
  const { loader, alerts, notices, lang } = ctrl.vars;
  const text: NewText = { ...r.new_text };
  keepInCollection(text, r.to_pack_id);
  r.new_text = text;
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
      void alerts.alert(
        lang.instant('LESSONS.Error'),
        refusalMessage(outcome, lang.instant('MEDIATEKA.Check_data')),
      );
    else if (!wasCancelled(outcome)) notices.show(lang.instant('COMMON.Oops_error'), 'error', 3000);
    return false;
  }
  notices.show(lang.instant('COMMON.Saved'), 'success', SAVED_NOTICE_MS);
  const body = outcome.body;
  const info = rec(body.text_info);
  const textId = str(body.text_id) || str(r.text_id) || str(text.id);
  r.mode = 'edit_text';
  const saved: NewText = { ...r.new_text, id: textId, lastTextPhoto: undefined };
  saved.smallpicture_middle_url = str(info.smallpicture_middle_url);
  // fields the answer lacks keep what the author sees
  for (const key of ['text_categories', 'grammar_subcat'] as const)
    if (info[key] !== undefined) saved[key] = info[key];
  if (typeof info.article_text === 'string') saved.article_text = info.article_text;
  r.new_text = saved;
  r.edit_text_id = textId;
  r.text_id = textId;
  if (ctrl.openedAsNew && hasLessonId(r.lesson)) {
    toggleTextForLesson(
      ctrl,
      readTextCard({
        id: textId,
        caption: saved.caption,
        text_type: saved.text_type,
        smallpicture_small_url: saved.smallpicture_middle_url,
      }),
      false,
      true,
    );
  }
  return true;
}

export function startNewText(ctrl: ReadingCtrl): void {
  ctrl.reading.new_text = freshText();
}
