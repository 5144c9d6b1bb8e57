// Saying the word: one recognition attempt per press of the record button, the heard text
// compared with the word, and after repeated failures the hints (the written word, its voice,
// the skip) and finally acceptance of any attempt. A new attempt ends the earlier one first,
// and results of an attempt that is no longer the current one are dropped, so an utterance
// is scored once.
import type { SpeechAttempt, SpeechResults } from '@/platform/speech';
import { speechLocale } from '@/platform/speech';
import { currentWord, runningStage, type EngineContext } from '../engine/context';
import { stagePercent } from '../engine/scoring';
import { removeWord, shuffleBlock } from '../engine/stages';
import { numberOrNone, pointsOf, type Stage, type WordItem } from '../engine/session';
import { latinNormalised } from './writingChecks';

export const HIDE_RECORD_TIP_KEY = 'hide_record_tip';

export interface PronounceWord extends WordItem {
  wrong_count?: number;
  speak_louder_cnt?: number;
}

/** The first alternative of the first result, or empty when the results hold none. */
export function heardText(results: SpeechResults): string {
  const first = Array.isArray(results) ? results[0] : undefined;
  const alt = Array.isArray(first) ? first[0] : undefined;
  return typeof alt?.transcript === 'string' ? alt.transcript : '';
}

/** Lower-cased, letters and digits of every script kept, the rest removed. */
const lettersNormalised = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '');

/**
 * Whether the heard text says the word: both compared by their Latin letters and digits. A word
 * with none (Cyrillic, Korean) is compared by its own letters instead, so that any other word
 * of its script is not taken for it.
 */
export function spokenMatches(heard: string, word: string): boolean {
  const latin = latinNormalised(word);
  if (latin !== '') return latinNormalised(heard) === latin;
  return lettersNormalised(heard) === lettersNormalised(word);
}

export function createPronounceChecks(ctx: EngineContext) {
  const { screen, deps, ops } = ctx;
  let attempt: { id: number; handle?: SpeechAttempt } | undefined;
  let attempts = 0;

  screen.hide_record_tip = deps.store.getRaw(HIDE_RECORD_TIP_KEY) === 'true';

  function stageRule(name: string): number {
    const session = screen.training_session!;
    const rules = session.training_profile.stages[session.current_stage_index ?? -1];
    return numberOrNone(rules?.[name]) ?? Number.POSITIVE_INFINITY;
  }

  function pronounceWord(): PronounceWord | undefined {
    return runningStage(screen)?.type === 'pronounce_word'
      ? (currentWord(screen) as PronounceWord | undefined)
      : undefined;
  }

  /** Ends the running attempt; nothing it still hears reaches the card. */
  function abortAttempt(): void {
    attempt?.handle?.abort();
    attempt = undefined;
    screen.recordOnGoing = false;
  }

  /** Whether this device can listen; when not, the card says so and offers the skip. */
  function checkSpeechPresent(word: PronounceWord | undefined): boolean {
    const present = !!deps.speech?.available();
    screen.speech_missing = !present;
    if (!present && word) word.show_skip_btn = true;
    return present;
  }

  function startRecord(): void {
    const word = pronounceWord();
    if (!word) return;
    abortAttempt();
    if (!checkSpeechPresent(word)) return;
    const id = ++attempts;
    const lang = speechLocale(typeof word.lang === 'string' && word.lang ? word.lang : screen.selected_lang);
    screen.recordOnGoing = true;
    word.speak_louder = false;
    screen.recognizedText = '';
    const current: { id: number; handle?: SpeechAttempt } = { id };
    attempt = current;
    const live = () => attempt === current && pronounceWord() === word;
    current.handle = deps.speech!.start(lang, {
      onResult(results) {
        if (!live()) return;
        deps.store.setRaw(HIDE_RECORD_TIP_KEY, 'true');
        screen.hide_record_tip = true;
        const text = heardText(results);
        // a result without alternatives is a silent attempt
        if (!text) return;
        screen.recognizedText = text.toLowerCase();
        word.speak_louder = false;
        word.speak_louder_cnt = 0;
        pronounceValidation(screen.recognizedText);
      },
      onEnd() {
        if (attempt !== current) return;
        attempt = undefined;
        screen.recordOnGoing = false;
        if (pronounceWord() !== word || screen.recognizedText !== '') return;
        word.speak_louder_cnt = (word.speak_louder_cnt ?? 0) + 1;
        word.speak_louder = true;
        if (word.speak_louder_cnt > 1) word.show_skip_btn = true;
      },
    });
  }

  function stopRecord(): void {
    attempt?.handle?.stop();
    screen.recordOnGoing = false;
  }

  function afterWordLeft(stage: Stage, shuffled: boolean): void {
    const session = screen.training_session!;
    const progress = (stage.progress ??= { points: 0, percent: 0 });
    const block = Array.isArray(stage.words_block) ? stage.words_block : [];
    // no word left to say ends the stage too
    if (progress.points >= stage.need_points || block.length === 0) {
      ops.trainingSessionNextStage();
      return;
    }
    if (shuffled) shuffleBlock(stage, deps.random);
    session.current_word_index = 0;
    progress.percent = stagePercent(progress.points, stage.need_points, progress.percent);
    screen.card_seq += 1;
    checkSpeechPresent(currentWord(screen));
  }

  function pronounceValidation(heard: string): void {
    const session = screen.training_session;
    const stage = runningStage(screen);
    const word = pronounceWord();
    if (!session || !stage || !word) return;
    const said = typeof heard === 'string' ? heard : '';
    const lower = String(word.word ?? '').toLowerCase();
    deps.requests.triggerEvent('trainings', 'pronounce_validation_start', said, lower);
    word.points = pointsOf(word);
    const right = session.training_profile.right_answer_points;
    const progress = (stage.progress ??= { points: 0, percent: 0 });
    if (word.validation === 'skipped') {
      abortAttempt();
      progress.points += right;
      ops.trainingSessionUpdatePoints(word);
      removeWord(stage, word);
      afterWordLeft(stage, false);
      return;
    }
    word.wrong_count ??= 0;
    const matches = spokenMatches(said, String(word.word ?? ''));
    if (matches || word.wrong_count > stageRule('wrong_answers_to_force_validation')) {
      abortAttempt();
      word.validation = 'right';
      deps.requests.triggerEvent('trainings', 'pronounce_validation_right', said, lower, word.wrong_count);
      const need = session.training_profile.stages[session.current_stage_index ?? -1]?.need_points ?? 0;
      const credit = Math.max(0, Math.min(right, need - word.points));
      word.points += credit;
      ops.trainingSessionUpdatePoints(word);
      progress.points += credit;
      removeWord(stage, word);
      afterWordLeft(stage, true);
      return;
    }
    word.validation = 'wrong';
    word.wrong_count += 1;
    deps.requests.triggerEvent('trainings', 'pronounce_validation_wrong', said, lower, word.wrong_count);
    ops.trainingSessionUpdatePoints(word);
    if (String(word.transcription ?? '') === '') word.wrong_count += 1;
    else word.show_word = true;
    // past the count, every wrong attempt plays the word again
    if (word.wrong_count > stageRule('wrong_answers_to_show_audio_hint')) {
      word.show_audio_hint = true;
      ops.playWord(word);
    }
    if (word.wrong_count > stageRule('wrong_answers_to_show_skip_button')) word.show_skip_btn = true;
  }

  function pronounceSkipWord(): void {
    const word = pronounceWord();
    if (!word) return;
    word.validation = 'skipped';
    pronounceValidation('');
  }

  function pronounceDontRemember(): void {
    const word = pronounceWord();
    if (!word) return;
    word.show_audio_hint = true;
    word.show_word = true;
  }

  /** A pronunciation card opens: no attempt of an earlier card runs on, and a missing recogniser shows. */
  function pronounceCardOpened(): void {
    abortAttempt();
    checkSpeechPresent(pronounceWord());
  }

  return {
    startRecord,
    stopRecord,
    pronounceValidation,
    pronounceSkipWord,
    pronounceDontRemember,
    pronounceCardOpened,
    abortAttempt,
  };
}
