// The end of a session: one save of the per-word report, the level it brings, and the
// figures of the results view. A save that brings no answer keeps the report on the screen,
// which offers to send it again, so a finished session is never lost silently.
import { isRecord, str } from '@/server/records/read';
import { ok } from '@/server/answerOk';
import type { EngineContext, LevelInfo } from './context';
import type { WordReport } from './session';
import { roundHalfUp } from './scoring';

export const SHOW_STATS_MS = 1_000;
/** a full time circle at ten minutes */
export const FULL_TIME_MS = 600_000;

export interface SessionFigures {
  /** the accuracy: right answers of all recorded ones, in whole percent; 0 without answers */
  accuracy: number;
  /** every recorded answer, skipped ones included */
  totalWordsCount: number;
  /** the answers that were not skipped */
  totalAnswersCount: number;
  correctAnswersCountForShow: number;
  incorrectAnswersCount: number;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The session's figures from its report; every call computes the same values again. */
export function calculatePercentage(report: Record<string, WordReport> | undefined): SessionFigures {
  let right = 0;
  let wrong = 0;
  let skipped = 0;
  for (const word of Object.values(report ?? {})) {
    right += count(word?.count_right);
    wrong += count(word?.count_wrong);
    skipped += count(word?.count_skipped);
  }
  const total = right + wrong + skipped;
  return {
    // no recorded answer divides by nothing: the accuracy is then 0, never NaN
    accuracy: total > 0 ? roundHalfUp((right / total) * 100) : 0,
    totalWordsCount: total,
    totalAnswersCount: right + wrong,
    correctAnswersCountForShow: right,
    incorrectAnswersCount: wrong,
  };
}

/** Two-digit minutes and seconds; whole hours are dropped. */
export function minutesSeconds(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const mm = Math.floor((seconds % 3600) / 60);
  const ss = seconds % 60;
  return `${String(mm).padStart(2, '0')}:${String(ss).padStart(2, '0')}`;
}

export interface ResultCircle {
  caption: 'HOME.Timer' | 'HOME.FinalAccuracy' | 'HOME.TotalAnswers' | 'HOME.WrongAnswers';
  figure: string;
  /** 0 to 100; undefined draws an empty circle */
  value: number | undefined;
}

const fullAs9999 = (value: number) => (value === 100 ? 99.99 : value);

/** The four figures of the results view, in their two rows. */
export function resultCircles(figures: SessionFigures, timeMs: number): ResultCircle[][] {
  const { accuracy, totalWordsCount, totalAnswersCount, incorrectAnswersCount } = figures;
  const answered = totalWordsCount > 0 ? (totalAnswersCount / totalWordsCount) * 100 : 0;
  return [
    [
      { caption: 'HOME.Timer', figure: minutesSeconds(timeMs), value: (timeMs / FULL_TIME_MS) * 100 },
      { caption: 'HOME.FinalAccuracy', figure: `${accuracy}%`, value: fullAs9999(accuracy) },
    ],
    [
      { caption: 'HOME.TotalAnswers', figure: String(totalWordsCount), value: fullAs9999(answered) },
      {
        caption: 'HOME.WrongAnswers',
        figure: String(incorrectAnswersCount),
        value: accuracy === 0 ? undefined : 100 - fullAs9999(accuracy),
      },
    ],
  ];
}

export function readLevelInfo(value: unknown): LevelInfo | undefined {
  if (!isRecord(value)) return undefined;
  return {
    ...value,
    level: str(value.level),
    level_en: str(value.level_en),
    level_icon: str(value.level_icon),
  };
}

export function createSessionEnd(ctx: EngineContext, ratingStep: () => Promise<void>) {
  const { screen, deps } = ctx;
  let saving = false;

  /** The session time, taken once per session. */
  function trainingTime(): number {
    if (!screen.trainingTimeCalled) {
      screen.trainingTimeCalled = true;
      screen.trainingTimeValue = deps.now() - screen.startTrainingTime;
    }
    return screen.trainingTimeValue;
  }

  async function save(): Promise<void> {
    const report = screen.pending_report;
    if (!report || saving) return;
    saving = true;
    screen.failure = undefined;
    deps.loader.show();
    const result = await deps.requests.postResult<unknown>(deps.actionUrl('save_user_training_session', {}), {
      words_report: report,
    });
    saving = false;
    deps.loader.hide();
    // a session replaced meanwhile (a new start) has its own report
    if (screen.pending_report !== report) return;
    if (!result.ok) {
      if (result.failure.kind === 'cancelled') return;
      screen.failure = { kind: 'save', message: '' };
      return;
    }
    const body = result.answer.data;
    if (!ok(body)) {
      screen.failure = { kind: 'save', message: isRecord(body) ? str(body.message) : '' };
      return;
    }
    screen.pending_report = undefined;
    screen.level_info = readLevelInfo(body.level_info);
    screen.view = 'session_results';
    deps.profileChanged();
  }

  /** After the last stage: the figures in a second, the rating step, the save. */
  function endSession(): void {
    const session = screen.training_session;
    if (!session) return;
    deps.timers.timeout(() => {
      screen.showStats = true;
      trainingTime();
    }, SHOW_STATS_MS);
    const report = session.words_report;
    if (!report || Object.keys(report).length === 0) {
      // nothing was answered: there is nothing to save, and the dashboard returns
      screen.view = 'dashboard';
      screen.training_session = undefined;
      deps.setHideBottomMenu(false);
      return;
    }
    screen.pending_report = report;
    deps.loader.show();
    void ratingStep();
    void save();
  }

  return { endSession, save, trainingTime };
}
