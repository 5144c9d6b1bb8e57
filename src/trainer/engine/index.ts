// The training engine: its pieces wired to each other over one screen record.
import type { RatingStepDeps } from './ratingStep';
import { ratingStep } from './ratingStep';
import type { EngineContext, EngineOps, TrainerDeps, TrainerScreen } from './context';
import { createScoring } from './scoring';
import { createCards } from './cards';
import { createStages } from './stages';
import { createSessionEnd } from './sessionEnd';
import { createSessionStart, type SessionStartDeps } from './sessionStart';
import { createChoiceChecks } from '../exercises/choiceChecks';

export interface EngineExtras extends SessionStartDeps {
  /** the congratulations are switched off on this device */
  hideCongrats(): void;
}

export function createTrainingEngine(screen: TrainerScreen, deps: TrainerDeps, extras: EngineExtras) {
  const ctx: EngineContext = { screen, deps, ops: {} as EngineOps };
  const scoring = createScoring(ctx);
  const checks = createChoiceChecks(ctx);
  const cards = createCards(ctx, (word) => checks.guessValidationForgot(word));
  const stages = createStages(ctx, () => scoring.sound('nextstage'));
  const rating: RatingStepDeps = {
    prompt: deps.ratePrompt,
    store: deps.store,
    app: deps.app,
    text: deps.text,
    triggerEvent: (obj, event) => deps.requests.triggerEvent(obj, event),
  };
  const end = createSessionEnd(ctx, () => ratingStep(rating));
  Object.assign(ctx.ops, {
    trainingSessionUpdatePoints: scoring.trainingSessionUpdatePoints,
    trainingSessionNextStage: stages.trainingSessionNextStage,
    trainingSessionNextWord: cards.trainingSessionNextWord,
    endSession: end.endSession,
    playWord: checks.playWord,
    stopCountdown: cards.stopCountdown,
  } satisfies EngineOps);
  const start = createSessionStart(ctx, extras);

  return {
    ...ctx.ops,
    ...checks,
    trainingSessionNextCard: cards.trainingSessionNextCard,
    trainingSessionPrevWord: cards.trainingSessionPrevWord,
    loadTrainingData: start.loadTrainingData,
    retryStart: start.retryStart,
    retrySave: end.save,
    trainingTime: end.trainingTime,
    toggleMuteSounds(): void {
      deps.sound.toggleMuteSounds();
      screen.soundEnabled = deps.sound.checkMuted();
    },
    hideCongratsNotifications(): void {
      extras.hideCongrats();
      screen.hideCongratsEnabled = true;
    },
  };
}

export type TrainingEngine = ReturnType<typeof createTrainingEngine>;
