// The next card of the running stage: which word, what its card needs when it opens (the
// answer variants, the guess countdown, the letters), the word card's steps, and the voice.
import { shuffle } from '@/server/lib';
import type { RandomSource } from '@/app/random';
import { currentWord, runningStage, type EngineContext } from './context';
import { addVerdictPoints, roundHalfUp } from './scoring';
import { mosaicHasOpenPair } from '../exercises/mosaicChecks';
import { pointsOf, type AnswerVariant, type Distractor, type StageType, type WordItem } from './session';

export const GUESS_SECONDS = 10;
export const GUESS_TICK_MS = 1_000;

/** How many distractors each choice card offers at most. */
export const VARIANT_LIMITS: Readonly<Partial<Record<StageType, number>>> = {
  select_translation: 4,
  select_picture: 5,
  listen_and_select_translation: 4,
  select_word: 4,
  mistyped: 3,
  wrong_translation: 3,
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function thumbOf(picture: unknown): AnswerVariant['picture'] {
  if (typeof picture !== 'object' || picture === null) return undefined;
  const thumb = text((picture as { smallpicture_thumb?: unknown }).smallpicture_thumb);
  return thumb ? { smallpicture_thumb: thumb } : undefined;
}

function firstTranslation(distractor: Distractor): string {
  const tr = Array.isArray(distractor.tr) ? distractor.tr[0] : undefined;
  return text(typeof tr === 'object' && tr !== null ? tr.word : undefined);
}

/**
 * The answer variants of a choice card: the right one first, then one per distractor taken,
 * then the whole list in random order. For the picture choice the word's distractors are
 * themselves shuffled in place first, so the ones taken are a random choice and keep that order.
 */
export function answerVariants(type: StageType, word: WordItem, random: RandomSource): AnswerVariant[] {
  const limit = VARIANT_LIMITS[type];
  if (limit === undefined) return [];
  const distractors = Array.isArray(word.distractors) ? word.distractors : [];
  if (type === 'select_picture') shuffle(distractors, random);
  const taken = distractors
    .slice(0, Math.min(limit, distractors.length))
    .filter((d) => typeof d === 'object' && d);
  const variants: AnswerVariant[] = [];
  switch (type) {
    case 'select_translation':
    case 'select_picture':
      variants.push({ word: text(word.translation), picture: thumbOf(word.picture), is_answer: true });
      for (const d of taken) variants.push({ word: firstTranslation(d), picture: thumbOf(d.picture) });
      break;
    case 'listen_and_select_translation':
      variants.push({ word: text(word.translation), is_answer: true });
      for (const d of taken) variants.push({ word: firstTranslation(d) });
      break;
    case 'select_word':
      variants.push({ word: text(word.word), is_answer: true });
      for (const d of taken) variants.push({ word: text(d.word) });
      break;
    case 'mistyped':
      variants.push({
        word: text(word.word),
        word_original: text(word.word_original),
        translation: text(word.translation),
        is_answer: true,
      });
      for (const d of taken) variants.push({ word: text(d.word), translation: text(d.translation) });
      break;
    case 'wrong_translation':
      variants.push({
        word: text(word.word),
        translation_original: text(word.translation_original),
        translation: text(word.translation),
        is_answer: true,
      });
      for (const d of taken) variants.push({ word: text(d.word), translation: text(d.translation) });
      break;
    default:
      break;
  }
  return shuffle(variants, random);
}

export interface CardHooks {
  /** the guessing card's time ran out */
  forgot(word: WordItem): void;
  /** a pronunciation card opened */
  pronounceOpened(): void;
}

export function createCards(ctx: EngineContext, hooks: CardHooks) {
  const onForgot = hooks.forgot;
  const { screen, deps, ops } = ctx;
  let countdown: (() => void) | undefined;

  function stopCountdown(): void {
    countdown?.();
    countdown = undefined;
  }

  function startCountdown(): void {
    stopCountdown();
    countdown = deps.timers.interval(() => {
      // each tick works on the card that is current at that tick
      const word = currentWord(screen);
      if (!word || runningStage(screen)?.type !== 'guess_translation') return stopCountdown();
      word.timeleft = (word.timeleft ?? GUESS_SECONDS) - 1;
      if (word.timeleft <= 0) onForgot(word);
    }, GUESS_TICK_MS);
  }

  function prepareCard(type: StageType, word: WordItem): void {
    switch (type) {
      case 'guess_translation':
        word.timeleft = GUESS_SECONDS;
        word.confirm_answer = false;
        word.show_answer = false;
        startCountdown();
        break;
      case 'listen_and_select_translation':
        word.answer_variants = answerVariants(type, word, deps.random);
        ops.playWord(word);
        break;
      case 'write_word':
        word.show_letters_to_choose = true;
        if (Array.isArray(word.letters)) shuffle(word.letters, deps.random);
        break;
      case 'pronounce_word':
        hooks.pronounceOpened();
        break;
      default:
        if (VARIANT_LIMITS[type] !== undefined)
          word.answer_variants = answerVariants(type, word, deps.random);
        break;
    }
  }

  /** Shows the next card of the running stage, or ends the stage when no word is left. */
  function trainingSessionNextWord(): void {
    const session = screen.training_session;
    const stage = runningStage(screen);
    if (!session || !stage) return;
    stopCountdown();
    const type = stage.type as StageType;
    const block = stage.words_block;
    if (type === 'mosaic') {
      screen.card_seq += 1;
      // a board with no pair left to match would leave nothing to tap
      if (!mosaicHasOpenPair(stage)) ops.trainingSessionNextStage();
      return;
    }
    if (type === 'wordcard') {
      const index = (session.current_word_index ?? -1) + 1;
      session.current_word_index = index;
      if (Array.isArray(block) && block[index]) ops.playWord(block[index]);
      const progress = (stage.progress ??= { points: 0, percent: 0 });
      progress.right_answers_count = (progress.right_answers_count ?? 0) + 1;
    } else {
      session.current_word_index = 0;
    }
    const index = session.current_word_index;
    const word = Array.isArray(block) ? block[index] : undefined;
    if (!Array.isArray(block) || word) {
      if (word) prepareCard(type, word);
      screen.card_seq += 1;
      const rules = session.training_profile.stages[session.current_stage_index ?? -1];
      if (rules?.auto_play && word) ops.playWord(word);
    }
    if (Array.isArray(block) && index >= block.length) ops.trainingSessionNextStage();
  }

  /** The word card's forward arrow: each card counts once as a right answer. */
  function trainingSessionNextCard(): void {
    const session = screen.training_session;
    const stage = runningStage(screen);
    const word = currentWord(screen);
    if (!session || !stage || !word || !Array.isArray(stage.words_block)) return;
    word.validation = 'right';
    if (pointsOf(word) === 0) {
      addVerdictPoints(stage, word, session.training_profile.right_answer_points);
      ops.trainingSessionUpdatePoints(word);
    }
    const progress = (stage.progress ??= { points: 0, percent: 0 });
    progress.percent = roundHalfUp(
      (((session.current_word_index ?? 0) + 1) / stage.words_block.length) * 100,
    );
    trainingSessionNextWord();
  }

  /** The word card's back arrow. */
  function trainingSessionPrevWord(): void {
    const session = screen.training_session;
    const stage = runningStage(screen);
    if (!session || !stage || !session.current_word_index) return;
    session.current_word_index -= 1;
    const progress = (stage.progress ??= { points: 0, percent: 0 });
    progress.right_answers_count = (progress.right_answers_count ?? 1) - 1;
    screen.card_seq += 1;
  }

  return { trainingSessionNextWord, trainingSessionNextCard, trainingSessionPrevWord, stopCountdown };
}
