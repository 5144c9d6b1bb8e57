// The word trainer of the stand-in school: the students' own words, the sessions it composes
// for each mode (one that has nothing to train, one of every exercise type) and the levels
// that the saved points reach.
import type { Params } from './types.ts';

export interface TrainerWord {
  word_id: number;
  word: string;
  translation: string;
  transcription: string;
}

/** The own words of every seeded student, in the order a session shows them. */
export const OWN_WORDS: TrainerWord[] = [
  { word_id: 501, word: 'cat', translation: 'кошка', transcription: 'kæt' },
  { word_id: 502, word: 'dog', translation: 'собака', transcription: 'dɒɡ' },
  { word_id: 503, word: 'house', translation: 'дом', transcription: 'haʊs' },
];

/**
 * Pairs of an English word and its Russian translation, used as wrong choices. None of them
 * repeats an own word, so a right answer cannot turn up among them; a new pair has to keep to that
 * or rely on the filter in distractors.
 */
const DISTRACTOR_WORDS: Array<[string, string]> = [
  ['bird', 'птица'],
  ['fish', 'рыба'],
  ['tree', 'дерево'],
  ['sun', 'солнце'],
  ['book', 'книга'],
  ['milk', 'молоко'],
];

/** A dictionary whose session holds a stage of every exercise type. */
export const EVERY_TYPE_PACK = '77';

/** A dictionary whose session holds the mosaic, the letters, the typing and the pronunciation. */
export const WRITING_PACK = '78';

/** The words each demo learner trained last, before any session of the run. */
export const RECENTLY_TRAINED: Record<number, readonly number[]> = { 101: [501, 502] };

/**
 * Spread into the training profile of each composed session, next to its list of stage thresholds.
 */
export const POINT_RULES = { right_answer_points: 1, wrong_answer_points: 0 };

/**
 * Must stay sorted by rising from, with 0 first: levelOf takes the last entry reached and reads
 * the one after it as the next goal.
 */
export const LEVELS: Array<{ from: number; level: string; level_en: string; icon: string }> = [
  { from: 0, level: 'Новичок', level_en: 'Newcomer', icon: '/demo-img/sticker-1.svg' },
  { from: 5, level: 'Ученик', level_en: 'Learner', icon: '/demo-img/sticker-2.svg' },
  { from: 20, level: 'Знаток', level_en: 'Expert', icon: '/demo-img/sticker-3.svg' },
  { from: 60, level: 'Мастер', level_en: 'Master', icon: '/demo-img/sticker-4.svg' },
];

/** Training points a seeded student starts with. */
export const START_POINTS = 2;

const picture = (n: number) => ({
  smallpicture: `/demo-img/photo-${n}.svg`,
  smallpicture_thumb: `/demo-img/photo-${n}.svg`,
});

/**
 * Leaves out the word being asked, comparing spelling alone. The index counts the list after
 * filtering, so picture numbers run on from 10 without gaps: for 'cat' nothing drops out and the
 * six choices get photos 10 to 15.
 */
function distractors(except: string): Params[] {
  return DISTRACTOR_WORDS.filter(([word]) => word !== except).map(([word, translation], i) => ({
    word,
    translation,
    tr: [{ word: translation }],
    picture: picture(10 + i),
  }));
}

/**
 * The picture number is the id less 500, so 501 to 503 give photos 1 to 3, clear of the
 * distractors' numbers from 10 up. extra is spread last and wins over the fields above it, which
 * is how one stage shows 'kat' for cat; the distractors are still picked by the real word.
 */
function item(word: TrainerWord, extra: Params = {}): Params {
  return {
    word_id: word.word_id,
    word: word.word,
    translation: word.translation,
    transcription: word.transcription,
    show_transcription: true,
    lang: 'en',
    picture: picture(word.word_id - 500),
    distractors: distractors(word.word),
    ...extra,
  };
}

/**
 * Callers that need altered words pass an empty list and then set words_block themselves after
 * spreading the result, so that key has to come later in their literal.
 */
function stage(type: string, words: TrainerWord[], needPoints: number, extra: Params = {}): Params {
  return {
    type,
    training_type: type,
    need_points: needPoints,
    words_block: words.map((w) => item(w)),
    stage_description: '',
    ...extra,
  };
}

export interface ComposedSession {
  list: Params;
  /** the words of the session, by id, with the number of stages each is in */
  words: Map<number, number>;
}

/**
 * The three lists go by position: threshold i and rule i belong to stage i, so adding a stage
 * means adding a threshold at the same place. rules may be shorter or left out, since spreading
 * undefined adds no fields.
 */
function composed(stages: Params[], thresholds: number[], rules: Params[] = []): ComposedSession {
  const words = new Map<number, number>();
  for (const s of stages) {
    const block = s.words_block;
    const ids = Array.isArray(block)
      ? block.map((w) => Number((w as Params).word_id))
      : OWN_WORDS.map((w) => w.word_id);
    // Adds one for each stage a word is in, so a repeat session made of a wordcard and a
    // select_word stage gives each chosen word a count of 2.
    for (const id of ids) words.set(id, (words.get(id) ?? 0) + 1);
  }
  return {
    list: {
      stages,
      training_profile: {
        ...POINT_RULES,
        stages: thresholds.map((need, i) => ({ need_points: need, auto_play: 0, ...rules[i] })),
      },
    },
    words,
  };
}

/** The session of a request, or null when there is nothing to train. */
export function composeSession(
  mode: string,
  packId: string,
  wordIds: number[],
  recent: readonly TrainerWord[] = [],
): ComposedSession | null {
  // Tested before the dictionaries, so this mode wins whatever packId is. It takes the words
  // themselves, not ids like those in RECENTLY_TRAINED, and expects the newest at the end: of 12
  // words, the first two are dropped. With no recent words there is no session.
  if (mode === 'repeat_last_10') {
    const last = recent.slice(-10);
    if (!last.length) return null;
    return composed(
      [stage('wordcard', [...last], last.length), stage('select_word', [...last], last.length)],
      [1, 1],
    );
  }
  // The dictionary decides the session here, and mode and wordIds are not looked at. In the mosaic
  // the translations come in reverse order, so each carries the index of its word: dog's comes
  // first with 1, then cat's with 0.
  if (packId === EVERY_TYPE_PACK) {
    // Takes the first two own words by position, while the altered items below spell out 'cat' and
    // 'собака' by hand, so reordering OWN_WORDS would mismatch them.
    const [cat, dog] = OWN_WORDS;
    const letters = (w: string) => [...w];
    return composed(
      [
        stage('wordcard', [cat, dog], 2),
        {
          type: 'mosaic',
          training_type: 'mosaic',
          need_points: 2,
          words_block: {
            words: [cat, dog].map((w, index) => ({ ...item(w), index })),
            translations: [dog, cat].map((w) => ({ word: w.translation, index: w === cat ? 0 : 1 })),
          },
          stage_description: '',
        },
        stage('guess_translation', [cat, dog], 2),
        stage('select_translation', [cat, dog], 2),
        stage('select_picture', [cat, dog], 2),
        stage('listen_and_select_translation', [cat, dog], 2),
        stage('select_word', [cat, dog], 2),
        {
          ...stage('mistyped', [], 2),
          words_block: [item(cat, { word: 'kat', word_original: 'cat' })],
          stage_description: 'Найдите слово с ошибкой',
        },
        {
          ...stage('wrong_translation', [], 2),
          words_block: [item(dog, { translation: 'кошка', translation_original: 'собака' })],
          stage_description: 'Найдите неверный перевод',
        },
        {
          ...stage('write_word', [], 2),
          words_block: [
            item(cat, { letters: letters('cat'), letters_original: letters('cat'), word_check: 'cat' }),
          ],
        },
        stage('write_word_input', [cat], 1),
        stage('pronounce_word', [cat], 1),
      ],
      [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1],
    );
  }
  // The extra rules matter for the fourth stage alone, the pronunciation; the three empty records
  // before it keep the positions in step.
  if (packId === WRITING_PACK) {
    const [cat, dog] = OWN_WORDS;
    return composed(
      [
        {
          type: 'mosaic',
          training_type: 'mosaic',
          need_points: 2,
          words_block: {
            words: [cat, dog].map((w, index) => ({ ...item(w), index })),
            translations: [dog, cat].map((w) => ({ word: w.translation, index: w === cat ? 0 : 1 })),
          },
          stage_description: '',
        },
        {
          ...stage('write_word', [], 1),
          words_block: [item(cat, { letters: [...'cat'], letters_original: [...'cat'], word_check: 'cat' })],
        },
        stage('write_word_input', [dog], 1),
        stage('pronounce_word', [cat, dog], 2),
      ],
      [1, 1, 1, 1],
      [
        {},
        {},
        {},
        {
          wrong_answers_to_force_validation: 3,
          wrong_answers_to_show_audio_hint: 1,
          wrong_answers_to_show_skip_button: 2,
        },
      ],
    );
  }
  if (mode === 'repeat') {
    // An empty wordIds means all own words. Otherwise the order is that of OWN_WORDS, not of the
    // request, and repeated ids change nothing; ids that match no word leave an empty list and so
    // a null session.
    const chosen = OWN_WORDS.filter((w) => wordIds.length === 0 || wordIds.includes(w.word_id));
    if (!chosen.length) return null;
    return composed(
      [stage('wordcard', chosen, chosen.length), stage('select_word', chosen, chosen.length)],
      [1, 1],
    );
  }
  // new words: recalling them, then choosing their translations
  return composed(
    [
      stage('guess_translation', OWN_WORDS, OWN_WORDS.length),
      stage('select_translation', OWN_WORDS, OWN_WORDS.length),
    ],
    [1, 1],
  );
}

/**
 * With 7 points the last entry reached is the one from 5, and 20 - 7 = 13 points remain. From 60
 * up there is no next entry and remain is 0.
 */
export function levelOf(points: number) {
  let index = 0;
  LEVELS.forEach((l, i) => {
    if (points >= l.from) index = i;
  });
  const next = LEVELS[index + 1];
  return { current: LEVELS[index], remain: next ? next.from - points : 0 };
}
