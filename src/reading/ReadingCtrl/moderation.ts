// A global moderator's decisions on a material published for everybody: hide it (to its
// author alone, or back to the author's school) or approve it. Only the shown card changes; a
// hidden one leaves the list. The controls show by role, but the school decides who may.
import { actionUrl } from '@/server/query';
import { postCall, refusalMessage, wasCancelled } from '@/groups/calls/outcome';
import { flag, sameId, str } from '@/server/records/read';
import type { TextCard } from '../textCard';
import type { ReadingCtrl } from './index';

/** the scopes a moderator may send a material back to */
export type HideType = 0 | 2;

const HIDE_TEXTS: Record<HideType, string> = {
  0: 'MEDIATEKA.Str2',
  2: 'MEDIATEKA.Str3',
};

export const MODERATION_TEXTS = {
  approveTitle: 'Подтвердите действие',
  approveText: 'Хотите одобрить материал?',
  failed: 'Не удалось: сервер не ответил. Проверьте соединение и попробуйте ещё раз.',
} as const;

/** The three controls show on a card published for all that the user may moderate. */
export function showsModeration(ctrl: ReadingCtrl, card: TextCard): boolean {
  return str(card.published) === '1' && flag(card.editable) && ctrl.library.isGlobalModerator;
}

function failed(ctrl: ReadingCtrl, outcome: Parameters<typeof wasCancelled>[0]): void {
  if (ctrl.destroyed || wasCancelled(outcome)) return;
  ctrl.vars.notices.show(refusalMessage(outcome, MODERATION_TEXTS.failed), 'error', 4000);
}

async function confirmed(ctrl: ReadingCtrl, title: string, text: string): Promise<boolean> {
  const t = (key: string) => ctrl.vars.lang.instant(key);
  const yes = await ctrl.vars.alerts.confirm({
    title,
    text,
    okText: t('COMMON.Yes'),
    cancelText: t('COMMON.No'),
  });
  return yes && !ctrl.destroyed;
}

/** `position` is where the card was shown; the card is found again by its id. */
export async function hideText(
  ctrl: ReadingCtrl,
  card: TextCard,
  _position: number,
  type: HideType,
): Promise<void> {
  const v = ctrl.vars;
  if (!(await confirmed(ctrl, v.lang.instant('COMMON.Sure'), v.lang.instant(HIDE_TEXTS[type])))) return;
  v.loader.show();
  const outcome = await postCall(v.model, actionUrl('reading_hide_text', {}, v.globals), {
    text_id: card.id,
    type,
  });
  v.loader.hide();
  if (!outcome.ok) return failed(ctrl, outcome);
  if (ctrl.destroyed) return;
  const r = ctrl.reading;
  const shown = r.list_texts.find((c) => sameId(c.id, card.id));
  if (shown) shown.published = str(outcome.body.published) || String(type);
  r.list_texts = r.list_texts.filter((c) => !sameId(c.id, card.id));
}

export async function approveText(ctrl: ReadingCtrl, card: TextCard, _position: number): Promise<void> {
  const v = ctrl.vars;
  if (!(await confirmed(ctrl, MODERATION_TEXTS.approveTitle, MODERATION_TEXTS.approveText))) return;
  v.loader.show();
  const outcome = await postCall(v.model, actionUrl('reading_approve_text', {}, v.globals), {
    text_id: card.id,
  });
  v.loader.hide();
  if (!outcome.ok) return failed(ctrl, outcome);
  if (ctrl.destroyed) return;
  const shown = ctrl.reading.list_texts.find((c) => sameId(c.id, card.id));
  if (shown) shown.approved = str(outcome.body.approved) || '1';
}
