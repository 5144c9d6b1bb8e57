// Game 2's rounds: a word with a translation that is its own (a draw of 50 or less) or the
// next word's, timed by the level's seconds; at level 3 the colours are drawn too.
import { randomIntFromInterval, shuffle } from '@/server/lib';
import type { RandomSource } from '@/app/random';
import type { GameWord } from './gameRecords';

export interface TrueOrFalseRound {
  word: GameWord;
  word_id: string | number;
  translation_id: string | number | '';
  translation: string;
  picture: string;
  translation_is_right: boolean;
  translation_answer: string;
  timer_seconds: number;
  word_css?: 'yes' | 'no';
  translation_css?: 'yes' | 'no';
  timer_animate: boolean;
  progress_percent: number;
  /** the round has had its answer (or its time ran out): nothing more is judged */
  ended: boolean;
}

/** The next round from the words (shuffled in place), or undefined with fewer than two words. */
export function nextRound(
  words: GameWord[],
  level: string,
  seconds: number,
  random: RandomSource,
): TrueOrFalseRound | undefined {
  if (words.length < 2) return undefined;
  shuffle(words, random);
  const [word, other] = words;
  const rightPair = randomIntFromInterval(0, 100, random) <= 50;
  const shown = rightPair ? word : other;
  const round: TrueOrFalseRound = {
    word,
    word_id: word.id,
    translation_id: word.translation_id,
    translation: shown.translation,
    picture: shown.picture,
    // a wrong pair whose text happens to be the word's own is a right one
    translation_is_right: rightPair || shown.translation === word.translation,
    translation_answer: word.translation,
    timer_seconds: seconds,
    timer_animate: true,
    progress_percent: 0,
    ended: false,
  };
  if (level === '3') {
    round.word_css = randomIntFromInterval(0, 100, random) < 50 ? 'yes' : 'no';
    round.translation_css = randomIntFromInterval(0, 100, random) < 50 ? 'yes' : 'no';
  }
  return round;
}
