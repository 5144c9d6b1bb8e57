// Small drawn sessions for the trainer's tests.
import type { Rec } from '@/server/records/read';

export function w(id: number, word: string, translation: string, extra: Rec = {}): Rec {
  return { word_id: id, word, translation, lang: 'en', ...extra };
}

export const CAT = () => w(1, 'cat', 'кошка');
export const DOG = () => w(2, 'dog', 'собака');
export const HOUSE = () => w(3, 'house', 'дом');

export function st(type: string, words: Rec[] | Rec, needPoints: number, extra: Rec = {}): Rec {
  return {
    type,
    training_type: `${type}_training`,
    need_points: needPoints,
    words_block: words,
    stage_description: '',
    ...extra,
  };
}

/** A session of the stages with their word thresholds; right and wrong answers worth 1 and 0 by default. */
export function session(
  stages: Array<[Rec, number] | [Rec, number, Rec]>,
  points: { right?: unknown; wrong?: unknown } = {},
): Rec {
  return {
    stages: stages.map(([stage]) => stage),
    training_profile: {
      right_answer_points: points.right ?? 1,
      wrong_answer_points: points.wrong ?? 0,
      stages: stages.map(([, need, rules]) => ({ need_points: need, ...rules })),
    },
  };
}

/** Seven distractors of the choice cards, each with a translation, a word and a picture. */
export function sevenDistractors(): Rec[] {
  return Array.from({ length: 7 }, (_, i) => ({
    word: `d${i}`,
    translation: `т${i}`,
    tr: [{ word: `т${i}` }],
    picture: { smallpicture_thumb: `/p${i}.png` },
  }));
}
