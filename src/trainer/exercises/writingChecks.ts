// The two writing cards: building the word from its shuffled letters (`write_word`) and typing
// it (`write_word_input`). A right assembled word shows a firework for three seconds before
// the next card; a typed one moves on at once.
import { currentWord, runningStage, type EngineContext } from '../engine/context';
import { addVerdictPoints } from '../engine/scoring';
import { removeWord, shuffleBlock } from '../engine/stages';
import { pointsOf, type WordItem } from '../engine/session';

export const FIREWORK_MS = 3_000;

/** Lower-cased, then everything but the Latin letters and digits removed. */
export function latinNormalised(text: string): string {
  return text.toLowerCase().replace(/[^a-zA-Z0-9]+/g, '');
}

const tile = (value: unknown) => (typeof value === 'string' ? value : String(value ?? ''));

/**
 * Whether the typed text answers the word. The expected answer is worked out from the word's
 * own `word_check` at every check, so that an earlier check cannot change a later one.
 */
export function typedAnswerIsRight(typed: string, word: Pick<WordItem, 'word' | 'word_check'>): boolean {
  const shown = tile(word.word ?? '');
  const normalisedTyped = latinNormalised(typed);
  if (normalisedTyped === '') return typed === shown;
  const expected = latinNormalised(tile(word.word_check ?? '')) || shown;
  return normalisedTyped === expected;
}

export function createWritingChecks(ctx: EngineContext) {
  const { screen, deps, ops } = ctx;

  function rules() {
    return screen.training_session!.training_profile;
  }

  function wordThreshold(): number {
    const session = screen.training_session!;
    return session.training_profile.stages[session.current_stage_index ?? -1]?.need_points ?? 0;
  }

  function isCurrent(word: unknown): word is WordItem {
    return !!word && currentWord(screen) === word;
  }

  function resetLetters(word: WordItem): void {
    word.letters_combined = [];
    word.letters = Array.isArray(word.letters_original) ? [...word.letters_original] : [];
  }

  /** The advance after a right writing answer. */
  function advance(word: WordItem): void {
    const stage = runningStage(screen);
    if (!stage) return;
    if ((stage.progress?.percent ?? 0) >= 100) {
      ops.trainingSessionNextStage();
      return;
    }
    if (pointsOf(word) >= wordThreshold()) removeWord(stage, word);
    shuffleBlock(stage, deps.random);
    // an emptied block ends the stage there
    ops.trainingSessionNextWord();
  }

  function scoreRight(word: WordItem): void {
    const stage = runningStage(screen)!;
    word.validation = 'right';
    word.points = pointsOf(word);
    addVerdictPoints(stage, word, rules().right_answer_points);
    word.show_answer = false;
    ops.trainingSessionUpdatePoints(word);
  }

  // the assembling card

  function writeWordAddLetter(index: number): void {
    const word = currentWord(screen);
    if (screen.show_firework || !word || !Array.isArray(word.letters) || index >= word.letters.length) return;
    if (word.show_answer) return;
    const [picked] = word.letters.splice(index, 1);
    word.letters_combined = [...(Array.isArray(word.letters_combined) ? word.letters_combined : []), picked];
    // the choice row is drawn again, so no tile keeps its pressed look
    word.show_letters_to_choose = false;
    deps.timers.timeout(() => (word.show_letters_to_choose = true), 0);
    writeWordCheckAnswer(word);
  }

  function writeWordRemoveLetter(index: number): void {
    const word = currentWord(screen);
    if (screen.show_firework || !word || !Array.isArray(word.letters_combined)) return;
    if (index >= word.letters_combined.length || word.show_answer) return;
    const [back] = word.letters_combined.splice(index, 1);
    word.letters = [...(Array.isArray(word.letters) ? word.letters : []), back];
    word.show_letters_to_choose = true;
  }

  function writeWordCheckAnswer(word: WordItem): void {
    if (!isCurrent(word)) return;
    word.letters_combined ??= [];
    const built = word.letters_combined.map(tile).join('');
    if (built === tile(word.word_check ?? '')) {
      scoreRight(word);
      resetLetters(word);
      screen.show_firework = true;
      deps.timers.timeout(() => {
        screen.show_firework = false;
        if (isCurrent(word)) advance(word);
      }, FIREWORK_MS);
      return;
    }
    if (!Array.isArray(word.letters) || word.letters.length === 0) writeWordForgot(word);
  }

  function writeWordForgot(word: unknown): void {
    if (!isCurrent(word) || word.show_answer || screen.show_firework) return;
    const stage = runningStage(screen)!;
    word.points = pointsOf(word);
    word.show_answer = true;
    word.validation = 'wrong';
    resetLetters(word);
    addVerdictPoints(stage, word, rules().wrong_answer_points);
    ops.trainingSessionUpdatePoints(word);
  }

  function writeWordNext(): void {
    const word = currentWord(screen);
    if (word) {
      word.word_by_user = '';
      resetLetters(word);
      word.show_answer = false;
    }
    shuffleBlock(runningStage(screen), deps.random);
    ops.trainingSessionNextWord();
  }

  // the typing card

  function writeWordInputType(word: unknown, text: string): void {
    if (isCurrent(word)) word.word_by_user = text;
  }

  function writeWordInputCheckAnswer(word: unknown): void {
    if (!isCurrent(word) || word.show_answer || typeof word.word_by_user !== 'string') return;
    if (!typedAnswerIsRight(word.word_by_user, word)) {
      writeWordForgot(word);
      return;
    }
    scoreRight(word);
    advance(word);
  }

  return {
    writeWordAddLetter,
    writeWordRemoveLetter,
    writeWordCheckAnswer,
    writeWordForgot,
    writeWordNext,
    writeWordInputType,
    writeWordInputCheckAnswer,
  };
}
