// `PushCtrl`: staff compose one push message and have the school send it to an audience.
// The record lives as long as the cached view, so the form is as it was left. A message
// without a title or text, or with a link that is not a web address, is refused before the
// confirmation; Send waits for the answer before it can be tapped again.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { Alerts } from '@/platform/alerts';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { actionUrl } from '@/server/query';
import { isRecord, list, str } from '@/server/records/read';

export interface PushVars {
  globals: Globals;
  model: Pick<Model, 'postResult'>;
  alerts: Alerts;
  /** shows or hides the header's back button */
  headerBackButton?: (visible: boolean) => void;
}

export const AUDIENCES = [
  { code: '0', text: 'Себе (для теста)' },
  { code: '1', text: 'Дети' },
  { code: '2', text: 'Подростки' },
  { code: '3', text: 'Взрослые' },
  { code: '4', text: 'Сотрудники' },
  { code: '50', text: 'Всем текущим студентам' },
  { code: '60', text: 'Вообще всем студентам' },
] as const;

export const TARGET_SCREENS = [
  { state_name: '', text: 'Мои уроки' },
  { state_name: 'app.trainings', text: 'Тренировки' },
  { state_name: 'app.payments', text: 'Платежи' },
] as const;

export interface PushRecord {
  header: string;
  message: string;
  link: string;
  big_picture: string;
  /** absent until a screen is chosen; empty for the default screen */
  state_name?: string;
  target_audience_id: string;
}

export const TEXTS = {
  confirmTitle: 'Уверены?',
  yes: 'Да',
  no: 'Нет',
  errorTitle: 'Ошибка',
  sentTitle: 'Отправлено',
  sentText: 'Отличная работа!',
  emptyFields: 'Заполните заголовок и сообщение.',
  badLink: 'Ссылка должна быть веб-адресом, начинающимся с http:// или https://.',
};

/** A link the message may open: a web address, nothing else. */
export function isWebLink(link: string): boolean {
  try {
    const url = new URL(link);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The school's verdict: the first of `errors`, or the message of an error answer; empty for success. */
export function pushRefusal(answer: unknown): string | undefined {
  if (!isRecord(answer)) return undefined;
  const errors = list(answer.errors).map(str).filter(Boolean);
  if (errors.length) return errors[0];
  if (answer.status === 'error') return str(answer.message) || TEXTS.errorTitle;
  return '';
}

export class PushCtrl extends Controller<PushVars> {
  readonly pushCtrl = reactive({
    push: {
      header: '',
      message: '',
      link: '',
      big_picture: '',
      target_audience_id: '0',
    } as PushRecord,
    /** from the tap on Send until the answer */
    sending: false,
  });

  get push(): PushRecord {
    return this.pushCtrl.push;
  }

  override onEnter(): void {
    this.vars.headerBackButton?.(false);
  }

  /** The screen choice shows only while no link is typed; a choice made earlier is kept. */
  get screenChoiceShown(): boolean {
    return this.push.link === '';
  }

  chooseScreen(stateName: string): void {
    this.push.state_name = stateName;
  }

  /** What is posted: the record as it stands, `state_name` only once chosen. */
  payload(): Record<string, string> {
    const p = this.push;
    const out: Record<string, string> = {
      header: p.header,
      message: p.message,
      target_audience_id: p.target_audience_id,
      link: p.link.trim(),
      big_picture: p.big_picture,
    };
    if (p.state_name !== undefined) out.state_name = p.state_name;
    return out;
  }

  /** Why the form cannot be sent as it stands, if it cannot. */
  refusal(): string | undefined {
    const p = this.push;
    if (!p.header.trim() || !p.message.trim()) return TEXTS.emptyFields;
    const link = p.link.trim();
    if (link && !isWebLink(link)) return TEXTS.badLink;
    return undefined;
  }

  async sendPush(): Promise<void> {
    const s = this.pushCtrl;
    if (s.sending) return;
    const { alerts } = this.vars;
    const refused = this.refusal();
    if (refused) {
      await alerts.alert(TEXTS.errorTitle, refused);
      return;
    }
    s.sending = true;
    try {
      const confirmed = await alerts.confirm({
        title: TEXTS.confirmTitle,
        text: '',
        okText: TEXTS.yes,
        cancelText: TEXTS.no,
      });
      if (!confirmed || this.destroyed) return;
      const result = await this.vars.model.postResult(
        actionUrl('send_push_message', {}, this.vars.globals),
        this.payload(),
      );
      if (!result.ok || this.destroyed) return;
      const verdict = pushRefusal(result.answer.data);
      // an answer that is no record says nothing of the outcome
      if (verdict === undefined) return;
      if (verdict) await alerts.alert(TEXTS.errorTitle, verdict);
      else await alerts.alert(TEXTS.sentTitle, TEXTS.sentText);
    } finally {
      s.sending = false;
    }
  }
}
