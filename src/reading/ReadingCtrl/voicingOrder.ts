// The order of a generated voicing from the reader: offered to a teacher for a material without
// sound that may have one; the school's balance pays for it, so only the school's success
// counts as done.
import { actionUrl } from '@/server/query';
import { postCall, refusalMessage, wasCancelled } from '@/groups/calls/outcome';
import { rec, str } from '@/server/records/read';
import type { ReadingCtrl } from './index';

export const VOICING_NOTICE_MS = 3000;
export const VOICING_DONE = 'Озвучка будет сгенерирована в течение 5 минут. Зайдите в эту истории позже.';
export const VOICING_QUESTION =
  'Для этой истории будет сгенерирована озвучка. С баланса аккаунта школы будет списано: ';

/** The reader's menu offers the voicing to a teacher, for a material without sound that may have one. */
export function voicingOffered(ctrl: ReadingCtrl, material: unknown): boolean {
  const m = rec(material);
  const available = m.audio_generation_available;
  return (
    str(rec(ctrl.vars.state.main_role).alias) === 'teacher' &&
    str(m.audio_link) === '' &&
    available !== undefined &&
    available !== null &&
    available !== false &&
    str(available) !== '' &&
    str(available) !== '0'
  );
}

/** `generateAudio`: after the price is confirmed, the school queues the voicing. */
export async function generateAudio(
  ctrl: ReadingCtrl,
  _index: number | undefined,
  material: unknown,
): Promise<boolean> {
  const m = rec(material);
  const { alerts, lang, loader, notices, model, globals } = ctrl.vars;
  const t = (key: string) => lang.instant(key);
  const yes = await alerts.confirm({
    title: t('COMMON.Sure'),
    text: `${VOICING_QUESTION}${str(m.audio_generation_price)} ₽`,
    okText: t('COMMON.Yes'),
    cancelText: t('COMMON.No'),
  });
  if (!yes || ctrl.destroyed) return false;
  loader.show();
  const outcome = await postCall(
    model,
    actionUrl('reading_audio_generation_queue', {}, globals),
    { text_id: str(m.id ?? m.text_id) },
    { confirms: (body) => body.status === 'success' },
  );
  loader.hide();
  if (ctrl.destroyed) return false;
  // the order charges the school: success only when the school says so
  if (!outcome.ok) {
    if (outcome.kind === 'refused')
      notices.show(refusalMessage(outcome, t('COMMON.Oops_error')), 'error', 4000);
    else if (!wasCancelled(outcome)) notices.show(t('COMMON.Oops_error'), 'error', 3000);
    return false;
  }
  notices.show(VOICING_DONE, 'success', VOICING_NOTICE_MS);
  return true;
}
