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
import { createMosaicChecks } from '../exercises/mosaicChecks';
import { createWritingChecks } from '../exercises/writingChecks';
import { createPronounceChecks } from '../exercises/pronounceChecks';

export interface EngineExtras extends SessionStartDeps {
  /** the congratulations are switched off on this device */
  hideCongrats(): void;
}

export function createTrainingEngine(screen: TrainerScreen, deps: TrainerDeps, extras: EngineExtras) {
  // The pieces below receive this context while `ops` is still an empty object behind a cast. An
  // op called during creation would be undefined, so the pieces may call ops only after the
  // `Object.assign` below has run.
  const ctx: EngineContext = { screen, deps, ops: {} as EngineOps };
  const scoring = createScoring(ctx);
  const checks = createChoiceChecks(ctx);
  const mosaic = createMosaicChecks(ctx);
  const writing = createWritingChecks(ctx);
  const pronounce = createPronounceChecks(ctx);
  // The callbacks let a card reach the choice and pronounce checks without the card piece
  // depending on either.
  const cards = createCards(ctx, {
    forgot: (word) => checks.guessValidationForgot(word),
    pronounceOpened: () => pronounce.pronounceCardOpened(),
  });
  const stages = createStages(ctx, () => scoring.sound('nextstage'));
  const rating: RatingStepDeps = {
    prompt: deps.ratePrompt,
    store: deps.store,
    app: deps.app,
    text: deps.text,
    // Wrapped in an arrow so that `triggerEvent` is called on `deps.requests` and keeps its
    // `this`.
    triggerEvent: (obj, event) => deps.requests.triggerEvent(obj, event),
  };
  const end = createSessionEnd(ctx, () => ratingStep(rating));
  // Fills the same object the context already holds, so every piece sees the ops. `satisfies`
  // makes the compiler report an op that is missing here, which the cast above would hide.
  Object.assign(ctx.ops, {
    trainingSessionUpdatePoints: scoring.trainingSessionUpdatePoints,
    trainingSessionNextStage: () => {
      // an attempt of the stage that ends is not scored on the next one
      pronounce.abortAttempt();
      stages.trainingSessionNextStage();
    },
    trainingSessionNextWord: cards.trainingSessionNextWord,
    endSession: end.endSession,
    playWord: checks.playWord,
    stopCountdown: cards.stopCountdown,
  } satisfies EngineOps);
  const start = createSessionStart(ctx, extras);

  // On a shared name the later spread wins; `playWord` comes from both the ops and the choice
  // checks, and is the same function.
  return {
    ...ctx.ops,
    ...checks,
    ...mosaic,
    ...writing,
    ...pronounce,
    trainingSessionNextCard: cards.trainingSessionNextCard,
    trainingSessionPrevWord: cards.trainingSessionPrevWord,
    loadTrainingData: start.loadTrainingData,
    retryStart: start.retryStart,
    retrySave: end.save,
    trainingTime: end.trainingTime,
    toggleMuteSounds(): void {
      deps.sound.toggleMuteSounds();
      // Scoring plays a sound only while this field is 'on', so it must be read again after each
      // toggle.
      screen.soundEnabled = deps.sound.checkMuted();
    },
    hideCongratsNotifications(): void {
      extras.hideCongrats();
      // Scoring reads this flag before it opens the window, so the running session obeys at once.
      screen.hideCongratsEnabled = true;
    },
  };
}

export type TrainingEngine = ReturnType<typeof createTrainingEngine>;
