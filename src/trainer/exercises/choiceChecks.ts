// The checks of the recall and choice exercises: the guessing card, the six choice cards, the
// voice button with its play count, and the word card's picture size. Each check follows the
// scoring protocol: the verdict, the points, the recording, then the move by its advance rule.
import { currentWord, runningStage, type EngineContext } from '../engine/context';
import { addVerdictPoints } from '../engine/scoring';
import { removeWord, shuffleBlock } from '../engine/stages';
import { pointsOf, type WordItem } from '../engine/session';

export const REDRAW_MS = 100;
export const WRONG_MARK_MS = 1_000;
/** from the seventh play of a word the listening card shows it written */
export const PLAYS_BEFORE_HINT = 6;

export function createChoiceChecks(ctx: EngineContext) {
  const { screen, deps, ops } = ctx;

  function rules() {
    const session = screen.training_session!;
    return session.training_profile;
  }

  function wordThreshold(): number {
    const session = screen.training_session!;
    return session.training_profile.stages[session.current_stage_index ?? -1]?.need_points ?? 0;
  }

  /** The verdict, its points and the recording (the protocol's first three steps). */
  function score(word: WordItem, right: boolean): void {
    const stage = runningStage(screen);
    if (!stage) return;
    word.validation = right ? 'right' : 'wrong';
    addVerdictPoints(stage, word, right ? rules().right_answer_points : rules().wrong_answer_points);
    ops.trainingSessionUpdatePoints(word);
  }

  /** Answers only reach the card that is current: a late tap on a card gone changes nothing. */
  function isCurrent(word: WordItem): boolean {
    return currentWord(screen) === word;
  }

  function nextAfterShuffle(): void {
    shuffleBlock(runningStage(screen), deps.random);
    ops.trainingSessionNextWord();
  }

  // the guessing card

  function guessValidationRemember(word: WordItem): void {
    if (!isCurrent(word)) return;
    word.points = pointsOf(word);
    ops.stopCountdown();
    word.confirm_answer = true;
  }

  function guessValidationRememberConfirm(word: WordItem): void {
    if (!isCurrent(word)) return;
    const stage = runningStage(screen)!;
    score(word, true);
    // the stage's end is tested before the word leaves
    if ((stage.progress?.percent ?? 0) >= 100) {
      ops.trainingSessionNextStage();
      return;
    }
    if (pointsOf(word) >= wordThreshold()) removeWord(stage, word);
    nextAfterShuffle();
  }

  function guessValidationMistake(word: WordItem): void {
    if (!isCurrent(word)) return;
    score(word, false);
    nextAfterShuffle();
  }

  function guessValidationForgot(word: WordItem): void {
    if (!isCurrent(word) || word.show_answer) return;
    word.points = pointsOf(word);
    ops.stopCountdown();
    word.show_answer = true;
    score(word, false);
  }

  function guessValidationNext(): void {
    nextAfterShuffle();
  }

  // the choice cards

  function selectTranslationValidation(index: number): void {
    const word = currentWord(screen);
    const stage = runningStage(screen);
    const variant = word?.answer_variants?.[index];
    if (!word || !stage || !variant) return;
    // the picture and translation lists are drawn again after a short pause
    screen.show_variants = false;
    deps.timers.timeout(() => (screen.show_variants = true), REDRAW_MS);
    word.points = pointsOf(word);
    word.validation ??= '';
    const right = variant.is_answer === true;
    if (!right) {
      variant.wrong = true;
      deps.timers.timeout(() => (variant.wrong = false), WRONG_MARK_MS);
    }
    score(word, right);
    if (!right) {
      word.show_answer = true;
      return;
    }
    if (pointsOf(word) >= wordThreshold()) {
      removeWord(stage, word);
      if (Array.isArray(stage.words_block) && stage.words_block.length === 0) ops.trainingSessionNextStage();
      else ops.trainingSessionNextWord();
      return;
    }
    nextAfterShuffle();
  }

  /** The misspelt and wrong-translation cards stay after a wrong tap; each tap checks again. */
  function mistypedValidation(index: number): void {
    const word = currentWord(screen);
    if (word) word.show_answer = false;
    selectTranslationValidation(index);
  }

  function selectTranslationNext(): void {
    const word = currentWord(screen);
    if (word) word.show_answer = false;
    nextAfterShuffle();
  }

  // shared operations of the cards

  function playWord(word: WordItem | undefined): void {
    if (!word) return;
    if (screen.soundEnabled === 'on') deps.sound.playWord(word);
    if (runningStage(screen)?.type !== 'listen_and_select_translation') return;
    word.listen_time = (word.listen_time ?? 0) + 1;
    if (word.listen_time > PLAYS_BEFORE_HINT) word.show_hint = true;
  }

  function toggleCurrentWordThumbSize(): void {
    const word = currentWord(screen);
    if (word) word.picture_size = word.picture_size === 'large' ? 'small' : 'large';
  }

  return {
    guessValidationRemember,
    guessValidationRememberConfirm,
    guessValidationMistake,
    guessValidationForgot,
    guessValidationNext,
    selectTranslationValidation,
    mistypedValidation,
    wrongTranslationValidation: mistypedValidation,
    selectTranslationNext,
    playWord,
    toggleCurrentWordThumbSize,
  };
}

export type ChoiceChecks = ReturnType<typeof createChoiceChecks>;
