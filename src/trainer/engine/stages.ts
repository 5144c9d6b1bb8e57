// Stage progression: each stage of the session runs once, in the server's order; after the
// last one the session ends. A stage this build cannot run (an unknown type, rules that cannot
// score it) is passed over with a notice, and a word its card cannot show leaves the block
// with a notice, so no card ever stalls.
import { shuffle } from '@/server/lib';
import type { RandomSource } from '@/app/random';
import type { EngineContext } from './context';
import { mosaicBoard, readMosaicBoard } from '../exercises/mosaicChecks';
import { stageRules, wordProblem, STAGE_TYPES, type Stage, type StageType, type WordItem } from './session';

export const STAGE_SKIPPED_KEY = 'TRAINING.Stage_skipped';
export const WORD_SKIPPED_KEY = 'TRAINING.Word_skipped';

/** The exercise types whose checks this build has. */
export const RUNNABLE_TYPES: ReadonlySet<StageType> = new Set<StageType>([
  'wordcard',
  'guess_translation',
  'select_translation',
  'select_picture',
  'listen_and_select_translation',
  'select_word',
  'mistyped',
  'wrong_translation',
  'mosaic',
  'write_word',
  'write_word_input',
  'pronounce_word',
]);

/** An in-place shuffle of the block (every order equally likely). */
export function shuffleBlock(stage: Stage | undefined, random: RandomSource): void {
  if (!stage || !Array.isArray(stage.words_block)) return;
  // shuffled aside and put back in one step: a watched block changes once, not per swap
  const order = shuffle([...stage.words_block], random);
  stage.words_block.splice(0, order.length, ...order);
}

/** Takes the word out of the block. */
export function removeWord(stage: Stage, word: WordItem): void {
  if (!Array.isArray(stage.words_block)) return;
  const at = stage.words_block.indexOf(word);
  if (at >= 0) stage.words_block.splice(at, 1);
}

/** Whether the stage can run here, and which of its words its cards can show. */
function runnable(stage: Stage | undefined, hasRules: boolean): stage is Stage {
  if (!stage || !hasRules) return false;
  const type = stage.type as StageType;
  if (!(STAGE_TYPES as readonly string[]).includes(type) || !RUNNABLE_TYPES.has(type)) return false;
  if (!Number.isFinite(stage.need_points)) return false;
  return type === 'mosaic' ? mosaicBoard(stage) !== undefined : Array.isArray(stage.words_block);
}

export function createStages(ctx: EngineContext, playNextStageSound: () => void) {
  const { screen, deps, ops } = ctx;

  function dropUnshowableWords(stage: Stage): void {
    if (!Array.isArray(stage.words_block)) return;
    const type = stage.type as StageType;
    const kept = stage.words_block.filter((word) => wordProblem(type, word) === undefined);
    if (kept.length === stage.words_block.length) return;
    stage.words_block.splice(0, stage.words_block.length, ...kept);
    deps.notices.show(deps.text(WORD_SKIPPED_KEY), 'warning', 4_000);
  }

  /** Starts the next stage, or ends the session after the last one. */
  function trainingSessionNextStage(): void {
    const session = screen.training_session;
    if (!session) return;
    ops.stopCountdown();
    let index = (session.current_stage_index ?? -1) + 1;
    session.current_word_index = -1;
    playNextStageSound();
    while (index < session.stages.length && !runnable(session.stages[index], !!stageRules(session, index))) {
      deps.notices.show(deps.text(STAGE_SKIPPED_KEY), 'warning', 4_000);
      index += 1;
    }
    session.current_stage_index = index;
    const stage = session.stages[index];
    if (!stage) {
      ops.endSession();
      return;
    }
    // the threshold read once: the checks compare against a number
    session.training_profile.stages[index] = stageRules(session, index)!;
    deps.requests.triggerEvent('trainings', 'next_stage', stage.training_type);
    stage.progress ??= { points: 0, percent: 0 };
    if (stage.type === 'mosaic') readMosaicBoard(stage);
    else dropUnshowableWords(stage);
    ops.trainingSessionNextWord();
  }

  return { trainingSessionNextStage };
}
