// The pay-correction window of a lesson (bonus lines, base rate, total) and the teacher's query
// about the figures. The window works on the lesson whose id it took when it opened; the query
// text is the lesson's own `teacher_request`, typed in place.
import { reactive } from 'vue';
import { listOf, rec, sameId, str, type Id } from '@/server/records/read';
import { ok } from '@/server/answerOk';
import type { GroupLesson } from '../groupLesson';
import type { LessonsCore } from './core';
import { REPORT_TEXTS, tellFailure } from './report';

export const PAY_WINDOW = 'bonus-correction-modal';
export const TEACHER_REQUEST_ACTION = 'lesson_teacher_request';
export const NO_REQUEST_DATE = '0000-00-00 00:00:00';

export interface PayView {
  lessonId?: Id;
  sending: boolean;
}

export interface BonusLine {
  caption: string;
  original: string;
  bonus: string;
}

export interface PayBreakdown {
  lines: BonusLine[];
  hourMinutes: string;
  tariff: string;
  base: string;
  bonusTotal: string;
  corrected: string;
}

/** `bonus_correction_json` may come as a record or as its JSON text. */
function bonusRecord(value: unknown): Record<string, unknown> {
  if (typeof value === 'string') {
    try {
      return rec(JSON.parse(value));
    } catch {
      return {};
    }
  }
  return rec(value);
}

export function payBreakdown(lesson: unknown): PayBreakdown {
  const l = rec(lesson);
  const bonus = bonusRecord(l.bonus_correction_json);
  return {
    lines: listOf(bonus.bonus_values, rec).map((v) => ({
      caption: str(v.parameter_caption),
      original: str(v.parameter_original_value),
      bonus: str(v.bonus),
    })),
    hourMinutes: str(l.hour_minutes),
    tariff: str(l.teacher_tariff),
    base: str(l.teacher_payment_sum),
    bonusTotal: str(bonus.bonus_total),
    corrected: str(l.teacher_payment_sum_corrected),
  };
}

/** Where the lesson's query stands: none sent, sent and waiting, or dealt with. */
export function queryState(lesson: unknown): 'none' | 'sent' | 'done' {
  const l = rec(lesson);
  const status = str(l.teacher_request_status).trim();
  if (status !== '' && status !== '0') return 'done';
  const date = str(l.teacher_request_date).trim();
  return date !== '' && date !== NO_REQUEST_DATE ? 'sent' : 'none';
}

export interface PayCorrectionOps {
  readonly payView: PayView;
  showBonusCorrectionModal(index: number): Promise<void>;
  /** the lesson the pay window shows, found by id */
  payLesson(): GroupLesson | undefined;
  sendLessonTeacherRequest(): Promise<void>;
  /** the window's close buttons */
  closePayWindow(): void;
}

export function createPayCorrection(core: LessonsCore): PayCorrectionOps {
  const { ctrl: c, vars, signals } = core;
  const view = reactive<PayView>({ sending: false });
  const payLesson = () =>
    view.lessonId === undefined
      ? undefined
      : c.current_lessons.find((l) => sameId(l.scheduled_lesson_id, view.lessonId));

  return {
    payView: view,
    payLesson,

    async showBonusCorrectionModal(index) {
      const card = c.current_lessons[index];
      if (!card) return;
      signals.working_lesson_index = index;
      view.lessonId = card.scheduled_lesson_id;
      await core.ops.openCardWindow(PAY_WINDOW);
    },

    closePayWindow() {
      core.closeWindow(PAY_WINDOW);
    },

    async sendLessonTeacherRequest() {
      const lesson = payLesson();
      const text = str(lesson?.teacher_request);
      if (view.sending || !lesson || text.trim() === '') return;
      view.sending = true;
      vars.loader.show();
      const outcome = await core.post(TEACHER_REQUEST_ACTION, {
        lesson_id: lesson.scheduled_lesson_id,
        teacher_request: text,
      });
      vars.loader.hide();
      view.sending = false;
      if (core.host.destroyed) return;
      if (!outcome.ok || !ok(outcome.body)) {
        tellFailure(core, outcome, REPORT_TEXTS.requestFailed);
        return;
      }
      // the query's date and status come with the next load of the list
      core.notify(core.t('PROGRAMMS.Request_send_to_admin'), 'success', 3000);
    },
  };
}
