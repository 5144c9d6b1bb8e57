// Recording one answer of the running stage: the session report, the streak with its
// congratulations, the points badge, the sounds and the notices. It never moves on; the check
// that called it does.
import type { RandomSource } from '@/app/random';
import { runningStage, type EngineContext } from './context';
import { pointsOf, type Stage, type WordItem, type WordReport } from './session';

export const OFFLINE_NOTICE = 'Потеряна связь с интернетом, попробуйте позднее.';
export const OFFLINE_NOTICE_MS = 10_000;
export const WRONG_NOTICE_MS = 5_000;
/** the streaks that earn the congratulations window */
export const CONGRATS_AT: ReadonlySet<number> = new Set([5, 10, 20, 40, 80]);

/** The wrong-answer texts with their weights, in the order they are walked. */
export const WRONG_NOTICES: ReadonlyArray<readonly [string, number]> = [
  ['Неверно, надо бы повторить 🤔', 1],
  ['Ошибка! Попробуй ещё раз', 1],
  ['Мимо! Попробуй ещё раз', 0.01],
  ['Ошибочка! Попробуй снова', 0.1],
];
const WRONG_WEIGHT = WRONG_NOTICES.reduce((sum, [, weight]) => sum + weight, 0);

/** Rounded to the nearest whole number, halves up (-2.5 gives -2). */
export function roundHalfUp(value: number): number {
  return Math.round(value);
}

/**
 * The stage's percent after its points changed: points over the stage threshold; a negative
 * total keeps the percent it had. A threshold of 0 or less is reached at once.
 */
export function stagePercent(points: number, needPoints: number, before: number): number {
  if (points < 0) return before;
  if (!(needPoints > 0)) return 100;
  return roundHalfUp((points / needPoints) * 100);
}

/** One weighted draw of the wrong-answer texts. */
export function drawWrongNotice(random: RandomSource): string {
  const r = random() * WRONG_WEIGHT;
  let sum = 0;
  for (const [text, weight] of WRONG_NOTICES) {
    sum += weight;
    if (sum >= r) return text;
  }
  return WRONG_NOTICES[WRONG_NOTICES.length - 1][0];
}

/** A draw that differs from the previous notice's text. */
export function nextWrongNotice(random: RandomSource, previous: string | undefined): string {
  let text = drawWrongNotice(random);
  // a bounded number of draws: a broken random source must not hang the screen
  for (let i = 0; text === previous && i < 1000; i++) text = drawWrongNotice(random);
  if (text === previous) text = WRONG_NOTICES.find(([t]) => t !== previous)![0];
  return text;
}

export function emptyReport(): WordReport {
  return { count_right: 0, count_wrong: 0, points: 0, count_skipped: 0 };
}

/** Adds the verdict's points to the word and to the stage (the protocol's second step). */
export function addVerdictPoints(stage: Stage, word: WordItem, points: number): void {
  word.points = pointsOf(word) + points;
  const progress = (stage.progress ??= { points: 0, percent: 0 });
  progress.points = (Number.isFinite(progress.points) ? progress.points : 0) + points;
}

export function createScoring(ctx: EngineContext) {
  const { screen, deps } = ctx;

  function sound(name: string): void {
    if (screen.soundEnabled === 'on') deps.sound.play(name);
  }

  function showWrongNotice(): void {
    const text = nextWrongNotice(deps.random, ctx.lastWrongNotice);
    ctx.lastWrongNotice = text;
    deps.notices.show(text, 'warning', WRONG_NOTICE_MS);
  }

  /** Records one answer of the running stage (its verdict is in the word's `validation`). */
  function trainingSessionUpdatePoints(word: WordItem): void {
    const session = screen.training_session;
    const stage = runningStage(screen);
    if (!session || !stage) return;
    const reports = (session.words_report ??= {});
    const key = String(word.word_id);
    const report: WordReport = { ...emptyReport(), ...reports[key] };
    if (!deps.online()) deps.notices.show(OFFLINE_NOTICE, 'error', OFFLINE_NOTICE_MS);
    switch (word.validation) {
      case 'right':
        sound('right');
        report.count_right += 1;
        screen.correctAnswersCount += 1;
        if (!screen.hideCongratsEnabled && CONGRATS_AT.has(screen.correctAnswersCount)) {
          deps.openCongrats(screen.correctAnswersCount);
        }
        screen.badge = { class: 'show', points: session.training_profile.right_answer_points };
        break;
      case 'wrong':
        screen.correctAnswersCount = 0;
        deps.timers.timeout(() => {
          screen.badge = { ...screen.badge, class: 'close' };
          showWrongNotice();
        }, 0);
        sound('wrong');
        report.count_wrong += 1;
        break;
      case 'skipped':
        report.count_skipped += 1;
        break;
      default:
        break;
    }
    // the running total: the word's stage points as they stand after this answer
    report.points += pointsOf(word);
    reports[key] = report;
    const progress = (stage.progress ??= { points: 0, percent: 0 });
    progress.percent = stagePercent(progress.points, stage.need_points, progress.percent);
  }

  return { trainingSessionUpdatePoints, sound };
}
