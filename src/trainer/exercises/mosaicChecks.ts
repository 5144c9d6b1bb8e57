// The mosaic: words beside their translations, a pair matched by its `index`. A right pair
// scores and both columns are shuffled at once; a wrong one is red for a second and then
// shuffled. The stage ends at its threshold, or when no pair is left to match.
import { shuffle } from '@/server/lib';
import { isRecord } from '@/server/records/read';
import { runningStage, type EngineContext } from '../engine/context';
import { addVerdictPoints, stagePercent } from '../engine/scoring';
import { pointsOf, type Stage, type WordItem } from '../engine/session';

export const MOSAIC_WRONG_MS = 1_000;

export interface MosaicWord extends WordItem {
  index?: unknown;
  done?: boolean;
  wrong?: boolean;
}

export interface MosaicTranslation {
  word?: string;
  index?: unknown;
  done?: boolean;
  wrong?: boolean;
  [k: string]: unknown;
}

export interface MosaicBoard {
  words: MosaicWord[];
  translations: MosaicTranslation[];
}

/** The stage's two columns (records only), or undefined when its block is no board. */
export function mosaicBoard(stage: Stage | undefined): MosaicBoard | undefined {
  const block = stage?.words_block;
  if (!isRecord(block) || Array.isArray(block)) return undefined;
  if (!Array.isArray(block.words) || !Array.isArray(block.translations)) return undefined;
  return block as unknown as MosaicBoard;
}

/** Makes the board's columns lists of records, dropping anything else the answer held. */
export function readMosaicBoard(stage: Stage): void {
  const block = isRecord(stage.words_block) && !Array.isArray(stage.words_block) ? stage.words_block : {};
  const words = Array.isArray(block.words) ? block.words.filter(isRecord) : [];
  const translations = Array.isArray(block.translations) ? block.translations.filter(isRecord) : [];
  stage.words_block = { ...block, words, translations };
}

const sameKey = (a: unknown, b: unknown) =>
  (typeof a === 'number' || typeof a === 'string') && String(a) === String(b);

/** Whether some word still has a translation to be matched with. */
export function mosaicHasOpenPair(stage: Stage | undefined): boolean {
  const board = mosaicBoard(stage);
  if (!board) return false;
  return board.words.some(
    (w) => !w.done && board.translations.some((t) => !t.done && sameKey(t.index, w.index)),
  );
}

export function createMosaicChecks(ctx: EngineContext) {
  const { screen, deps, ops } = ctx;
  /** the stage whose wrong pair is still marked: taps wait for its reshuffle */
  let markedStage: Stage | undefined;

  function wordThreshold(): number {
    const session = screen.training_session!;
    return session.training_profile.stages[session.current_stage_index ?? -1]?.need_points ?? 0;
  }

  function shuffleColumns(board: MosaicBoard): void {
    // shuffled aside and put back at once: a watched column changes once
    board.words.splice(0, board.words.length, ...shuffle([...board.words], deps.random));
    board.translations.splice(0, board.translations.length, ...shuffle([...board.translations], deps.random));
  }

  function tappable(): { stage: Stage; board: MosaicBoard } | undefined {
    const stage = runningStage(screen);
    const board = mosaicBoard(stage);
    if (!stage || stage.type !== 'mosaic' || !board) return undefined;
    // a choice made during the red mark would move with the reshuffle that follows
    if (markedStage === stage) return undefined;
    return { stage, board };
  }

  function mosaicToggleWord(index: number): void {
    const open = tappable();
    if (!open || !open.board.words[index] || open.board.words[index].done) return;
    open.stage.selected_word_index = index;
    mosaicValidation();
  }

  function mosaicToggleTranslation(index: number): void {
    const open = tappable();
    if (!open || !open.board.translations[index] || open.board.translations[index].done) return;
    open.stage.selected_translation_index = index;
    mosaicValidation();
  }

  function endStageWhenNothingLeft(stage: Stage): boolean {
    if (mosaicHasOpenPair(stage)) return false;
    ops.trainingSessionNextStage();
    return true;
  }

  function mosaicValidation(): void {
    const session = screen.training_session;
    const stage = runningStage(screen);
    const board = mosaicBoard(stage);
    if (!session || !stage || !board) return;
    const wi = stage.selected_word_index;
    const ti = stage.selected_translation_index;
    if (typeof wi !== 'number' || typeof ti !== 'number') return;
    const word = board.words[wi];
    const translation = board.translations[ti];
    if (!word || !translation) return;
    const profile = session.training_profile;
    word.points = pointsOf(word);
    word.validation ??= '';
    const progress = (stage.progress ??= { points: 0, percent: 0 });
    if (sameKey(word.index, translation.index) && !word.done) {
      word.validation = 'right';
      addVerdictPoints(stage, word, profile.right_answer_points);
      ops.trainingSessionUpdatePoints(word);
      if (pointsOf(word) >= wordThreshold()) {
        word.done = true;
        translation.done = true;
      }
      shuffleColumns(board);
      if (progress.points >= stage.need_points) {
        ops.trainingSessionNextStage();
        return;
      }
      if (endStageWhenNothingLeft(stage)) return;
    } else {
      word.validation = 'wrong';
      if (!word.done && !translation.done) {
        addVerdictPoints(stage, word, profile.wrong_answer_points);
        ops.trainingSessionUpdatePoints(word);
      }
      word.wrong = true;
      translation.wrong = true;
      markedStage = stage;
      deps.timers.timeout(() => {
        word.wrong = false;
        translation.wrong = false;
        if (markedStage === stage) markedStage = undefined;
        // the stage ended meanwhile: its board is gone from the screen
        if (runningStage(screen) !== stage) return;
        shuffleColumns(board);
      }, MOSAIC_WRONG_MS);
    }
    progress.percent = stagePercent(progress.points, stage.need_points, progress.percent);
    delete stage.selected_word_index;
    delete stage.selected_translation_index;
  }

  return { mosaicToggleWord, mosaicToggleTranslation, mosaicValidation };
}
