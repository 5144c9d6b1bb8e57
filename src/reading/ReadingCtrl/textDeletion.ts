// Deleting an own material from the library's lists and the grammar tree. The material leaves
// the screen only once the server says it is gone; it is found by id, since the list may have
// moved while the question was open.
import { actionUrl } from '@/server/query';
import { postCall, refusalMessage, wasCancelled } from '@/groups/calls/outcome';
import { rec, sameId, str } from '@/server/records/read';
import type { ReadingCtrl } from './index';

export async function deleteText(
  ctrl: ReadingCtrl,
  text: unknown,
  _index?: number,
  c?: number,
  _s?: number,
  _k?: number,
): Promise<boolean> {
  const v = ctrl.vars;
  const r = ctrl.reading;
  const t = (key: string) => v.lang.instant(key);
  const record = rec(text);
  const id = str(record.text_id) || str(record.id);
  if (id === '') return false;
  const yes = await v.alerts.confirm({
    title: t('COMMON.Sure'),
    text: r.grammar_mode || c !== undefined ? 'Удалить материал?' : t('MEDIATEKA.Remove_story'),
    okText: t('COMMON.Yes'),
    cancelText: t('COMMON.No'),
  });
  if (!yes || ctrl.destroyed) return false;
  v.loader.show();
  const outcome = await postCall(v.model, actionUrl('reading_delete_text', {}, v.globals), { text_id: id });
  v.loader.hide();
  if (ctrl.destroyed) return false;
  if (!outcome.ok) {
    if (!wasCancelled(outcome))
      v.notices.show(refusalMessage(outcome, t('COMMON.Oops_error')), 'error', 3000);
    return false;
  }
  r.list_texts = r.list_texts.filter((card) => !sameId(card.id, id));
  r.grammar_items = r.grammar_items.filter((item) => !sameId(item.card.id, id));
  for (const category of r.gramma_structure)
    for (const sub of category.sub_cats)
      for (const topic of sub.sub_cats) topic.items = topic.items.filter((m) => !sameId(m.card.id, id));
  return true;
}
