// The students' own words (added day by day over the last hundred days), the two school
// dictionaries every student may put on their learning list, and the answers built from
// them: rows of a word list, day pages, and the word-check record of one word.
import { addDays, dayOf, displayDate } from './school-dates.ts';
import type { SchoolState } from './state.ts';
import type { GroupsData } from './seed-groups.ts';
import type { Params } from './types.ts';
import { OWN_WORDS } from './seed-trainings.ts';

export interface WordTranslation {
  id: number;
  word: string;
  /** typed by the user */
  custom?: boolean;
}

export interface UserWord {
  /** the row's id in the user's own list */
  user_word_id: number;
  /** the word's id */
  id: number;
  word: string;
  transcription: string;
  lang: string;
  /** "YYYY-MM-DD" */
  day: string;
  translations: WordTranslation[];
  /**
   * Holds the id of one of `translations`, not its position; `userWordCheck` turns it into an
   * index.
   */
  main_translation_id: number;
  score_progress: number;
  from_pack_id?: number;
}

export interface SchoolPackWord {
  id: number;
  word: string;
  transcription: string;
  translations: WordTranslation[];
  /**
   * One example serves the whole word; the row and check builders attach it to the first
   * translation only.
   */
  example?: { example: string; translation: string };
}

export interface SchoolPack {
  id: number;
  caption: string;
  description: string;
  level: string;
  smallpicture: string;
  words: SchoolPackWord[];
}

export interface UserWordsData {
  /** account id → own words, newest first */
  words: Map<number, UserWord[]>;
  packs: SchoolPack[];
  /** account id → pack word ids on the learning list */
  learning: Map<number, Set<number>>;
  nextUserWordId: number;
  nextTranslationId: number;
}

/** Days shown in one page of an own list. */
export const DAYS_PAGE = 10;
export const SEEDED_DAYS = 100;
/**
 * Only these accounts get seeded words. For another account `ownWords` starts an empty list.
 */
export const WORDS_STUDENTS = [101, 102];

/**
 * Each entry is word, transcription, translation. The 20 entries are reused in rounds to fill 200
 * seeded rows.
 */
const NOUNS: [string, string, string][] = [
  ['apple', 'ˈæpl', 'яблоко'],
  ['river', 'ˈrɪvə', 'река'],
  ['bridge', 'brɪdʒ', 'мост'],
  ['cloud', 'klaʊd', 'облако'],
  ['garden', 'ˈɡɑːdn', 'сад'],
  ['letter', 'ˈletə', 'письмо'],
  ['mountain', 'ˈmaʊntɪn', 'гора'],
  ['orange', 'ˈɒrɪndʒ', 'апельсин'],
  ['pencil', 'ˈpensl', 'карандаш'],
  ['shadow', 'ˈʃædəʊ', 'тень'],
  ['street', 'striːt', 'улица'],
  ['teacher', 'ˈtiːtʃə', 'учитель'],
  ['window', 'ˈwɪndəʊ', 'окно'],
  ['winter', 'ˈwɪntə', 'зима'],
  ['forest', 'ˈfɒrɪst', 'лес'],
  ['island', 'ˈaɪlənd', 'остров'],
  ['kitchen', 'ˈkɪtʃɪn', 'кухня'],
  ['market', 'ˈmɑːkɪt', 'рынок'],
  ['ocean', 'ˈəʊʃn', 'океан'],
  ['summer', 'ˈsʌmə', 'лето'],
];
/** a second meaning offered for every word, so that a main translation can be chosen */
const SECOND: Record<string, string> = {
  apple: 'яблоня',
  river: 'речка',
  bridge: 'мостик',
  letter: 'буква',
  orange: 'оранжевый',
  shadow: 'призрак',
  window: 'окошко',
};

/** The own words of a student: the trainer's words today and yesterday, then two a day. */
export function seedUserWords(accountId: number, today: string): UserWord[] {
  const out: UserWord[] = [];
  // Both counters start from the account id, so that students' ids do not collide: account 101
  // gets rows from 1010001 and translations from 10100001, account 102 rows from 1020001 and
  // translations from 10200001. That leaves room for 9999 rows and 99999 translations each.
  let row = accountId * 10_000;
  let trId = accountId * 100_000;
  // Advances both counters and makes the first translation the main one, so `tr` must not be
  // empty.
  const add = (id: number, word: string, transcription: string, tr: string[], day: string, score: number) => {
    const translations = tr.map((t) => ({ id: ++trId, word: t }));
    out.push({
      user_word_id: ++row,
      id,
      word,
      transcription,
      lang: 'en',
      day,
      translations,
      main_translation_id: translations[0].id,
      score_progress: score,
    });
  };
  // The first two of these words fall on today and the rest on yesterday. The loop below also
  // starts at today, so those two days hold words from both sources.
  OWN_WORDS.forEach((w, i) =>
    add(w.word_id, w.word, w.transcription ?? '', [w.translation], i < 2 ? today : addDays(today, -1), 2),
  );
  for (let d = 0; d < SEEDED_DAYS; d++) {
    for (let k = 0; k < 2; k++) {
      // `n` numbers the words across all days, two a day. For d = 22 and k = 1 it is 45: noun 45 %
      // 20 = 5 is "letter", round 2 makes it "letter 3", its id is 20045 and its score 1 + 45 % 6
      // = 4.
      const n = d * 2 + k;
      const [noun, transcription, tr] = NOUNS[n % NOUNS.length];
      const round = Math.floor(n / NOUNS.length);
      const word = round ? `${noun} ${round + 1}` : noun;
      // A second meaning is added in round 0 only: "apple" has two translations, "apple 2" just
      // the numbered one.
      const translations = [
        round ? `${tr} ${round + 1}` : tr,
        ...(SECOND[noun] && !round ? [SECOND[noun]] : []),
      ];
      // The word id depends on `n` alone, so both students share it for the same word; the row and
      // translation ids differ. Scores run from 1 to 6, and the oldest day is 99 days before
      // today.
      add(20_000 + n, word, transcription, translations, addDays(today, -d), 1 + (n % 6));
    }
  }
  return out;
}

function packWords(base: number, words: [string, string, string[], string?, string?][]): SchoolPackWord[] {
  // Ids follow from the position: "horse", at index 3 of base 30000, is word 30003 with
  // translations 300030 and 300031. Inserting a word in the middle shifts the ids after it, and
  // more than ten translations would run into the next word's ids. A word without an example has
  // no `example` key at all.
  return words.map(([word, transcription, tr, example, exampleTr], i) => ({
    id: base + i,
    word,
    transcription,
    translations: tr.map((t, j) => ({ id: (base + i) * 10 + j, word: t })),
    ...(example ? { example: { example, translation: exampleTr ?? '' } } : {}),
  }));
}

export function seedSchoolPacks(): SchoolPack[] {
  // The bases 30000 and 31000 leave each pack 1000 word ids and stay clear of the students' seeded
  // words, which end at 20199.
  return [
    {
      id: 801,
      caption: 'Животные',
      description:
        'Названия животных, которых встречаешь дома, на ферме и в лесу: от кошки до медведя. Слова с примерами для первых занятий.',
      level: 'A1',
      smallpicture: '/demo-img/photo-4.svg',
      words: packWords(30_000, [
        ['bear', 'beə', ['медведь'], 'A bear lives in the forest.', 'Медведь живёт в лесу.'],
        ['cow', 'kaʊ', ['корова'], 'The cow gives milk.', 'Корова даёт молоко.'],
        ['fox', 'fɒks', ['лиса'], 'The fox is red.', 'Лиса рыжая.'],
        ['horse', 'hɔːs', ['лошадь', 'конь']],
        ['mouse', 'maʊs', ['мышь']],
        ['owl', 'aʊl', ['сова']],
        ['rabbit', 'ˈræbɪt', ['кролик']],
        ['sheep', 'ʃiːp', ['овца']],
        ['wolf', 'wʊlf', ['волк']],
        ['goat', 'ɡəʊt', ['коза']],
      ]),
    },
    {
      id: 802,
      caption: 'Путешествия',
      description: 'Вокзал, гостиница и билеты.',
      level: 'A2',
      smallpicture: '/demo-img/photo-5.svg',
      words: packWords(31_000, [
        ['ticket', 'ˈtɪkɪt', ['билет']],
        ['hotel', 'həʊˈtel', ['гостиница', 'отель']],
        ['station', 'ˈsteɪʃn', ['вокзал', 'станция']],
        ['passport', 'ˈpɑːspɔːt', ['паспорт']],
        ['journey', 'ˈdʒɜːni', ['поездка']],
        ['map', 'mæp', ['карта']],
      ]),
    },
  ];
}

/**
 * Keyed by the `school` object itself: a state holding another such object gets freshly seeded
 * data, and the old data can be collected together with its key.
 */
const byRun = new WeakMap<GroupsData, UserWordsData>();

export function userWordsData(state: SchoolState): UserWordsData {
  let data = byRun.get(state.school);
  if (!data) {
    // Today is read once, on the first call for a `school`, so the seeded days stay put when the
    // process runs past midnight.
    const today = dayOf(new Date());
    // The two counters start outside the seeded ranges: rows lie a little above 1010000 and
    // 1020000, translations above 10100000.
    data = {
      words: new Map(WORDS_STUDENTS.map((id) => [id, seedUserWords(id, today)])),
      packs: seedSchoolPacks(),
      learning: new Map(),
      nextUserWordId: 5_000_000,
      nextTranslationId: 6_000_000,
    };
    // Without this every call would seed again, and changes to the lists would be lost.
    byRun.set(state.school, data);
  }
  return data;
}

export function ownWords(data: UserWordsData, accountId: number): UserWord[] {
  // A missing list is created and stored before it is returned, so what a caller adds to the
  // returned array stays in `data`.
  let words = data.words.get(accountId);
  if (!words) data.words.set(accountId, (words = []));
  return words;
}

export function learningOf(data: UserWordsData, accountId: number): Set<number> {
  // Stored on first use as well, even when the caller only reads, as `packInfo` does. The set
  // mixes word ids of all packs.
  let set = data.learning.get(accountId);
  if (!set) data.learning.set(accountId, (set = new Set()));
  return set;
}

/** The translations with the main one first: a list row shows its first. */
function mainFirst(word: UserWord): WordTranslation[] {
  // The main translation is moved to the front in a new array, so the stored order, on which the
  // index in `userWordCheck` depends, is not disturbed. If no translation has the main id, the
  // stored array itself is returned.
  const main = word.translations.find((t) => t.id === word.main_translation_id);
  return main ? [main, ...word.translations.filter((t) => t !== main)] : word.translations;
}

/** One row of an own list. */
export function userWordRow(word: UserWord): Params {
  // `id` names the word and `user_word_id` the row in this user's list; the two must not be
  // swapped, since different students can share the first.
  return {
    id: word.id,
    user_word_id: word.user_word_id,
    word: word.word,
    text: word.word,
    transcription: word.transcription,
    show_transcription: true,
    lang: word.lang,
    tr: mainFirst(word).map((t) => ({ id: t.id, word: t.word, text: t.word, ex: [], pictures: [] })),
    selected_pictures: {},
    pictures: [],
    score_progress: word.score_progress,
  };
}

/** Rows grouped by day, newest day first, as a dated list of the days at `page`. */
export function datedPage(words: readonly UserWord[], page: number): Params {
  // Collects each day once, in order of first appearance, which need not be date order; the sort
  // below settles that.
  const days: string[] = [];
  const byDay = new Map<string, UserWord[]>();
  for (const w of words) {
    let rows = byDay.get(w.day);
    if (!rows) {
      byDay.set(w.day, (rows = []));
      days.push(w.day);
    }
    rows.push(w);
  }
  // "YYYY-MM-DD" strings compare as dates do, so no parsing is needed.
  days.sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  // `page` counts from 0 and pages hold days, not words: page 1 takes days 10 to 19. A page past
  // the end gives an empty `dates` and `list`.
  const shown = days.slice(page * DAYS_PAGE, (page + 1) * DAYS_PAGE);
  const list: Params = {};
  // Rows of one day keep their order in `words`.
  for (const day of shown) list[day] = { date: day, list: byDay.get(day)!.map(userWordRow) };
  return {
    dates: shown.map((day) => ({ date_index: day, date_str: displayDate(day) })),
    list,
  };
}

/** Examples of a few own words, on their first translation, for pictures to be picked for. */
const OWN_EXAMPLES: Record<string, { text: string; translation: string }> = {
  apple: { text: 'a red apple', translation: 'красное яблоко' },
};

/** The word-check record of an own word (one definition). */
export function userWordCheck(word: UserWord): Params {
  // Looked up by exact text, so "apple" has an example and "apple 2" has none.
  const example = OWN_EXAMPLES[word.word];
  // Translations keep their stored order here, unlike in `userWordRow`, because the main one is
  // marked by its index.
  const tr = word.translations.map((t, i) => ({
    id: t.id,
    text: t.word,
    ...(t.custom ? { custom: true } : {}),
    ex: i === 0 && example ? [{ text: example.text, tr: [{ text: example.translation }], pictures: [] }] : [],
    mean: [],
    syn: [],
  }));
  // `findIndex` gives -1 when the main id is not among the translations; the first one then counts
  // as main.
  const main = Math.max(
    0,
    word.translations.findIndex((t) => t.id === word.main_translation_id),
  );
  return {
    main_def_index: 0,
    def: [
      {
        id: word.id,
        user_word_id: word.user_word_id,
        text: word.word,
        transcription: word.transcription,
        show_transcription: true,
        lang: word.lang,
        word_index: 0,
        def_index: 0,
        main_translation_index: main,
        tr,
      },
    ],
  };
}

export function packInfo(data: UserWordsData, pack: SchoolPack, accountId: number): Params {
  const learning = learningOf(data, accountId);
  // Counted over the pack's own words, as the learning set also holds words of other packs and its
  // size would be too high.
  const inUse = pack.words.filter((w) => learning.has(w.id)).length;
  // The percentage is rounded: 1 of 6 words gives 17. A pack without words gives 0 instead of
  // dividing by zero.
  return {
    id: pack.id,
    caption: pack.caption,
    description: pack.description,
    smallpicture: pack.smallpicture,
    level: pack.level,
    words_cnt_str: `${pack.words.length} слов`,
    in_use_words: inUse,
    in_use_words_str: `${inUse} слов`,
    training_stats: { words_to_train: inUse, words_to_repeat: { cnt: 0 } },
    dict_groups: [],
    lib_texts_count_str: pack.id === 801 ? '2 материала' : '',
    pack_percent_total: pack.words.length ? Math.round((inUse / pack.words.length) * 100) : 0,
    pack_materials_progress: 0,
  };
}

export function packWordRow(pack: SchoolPack, word: SchoolPackWord, learning: Set<number>): Params {
  // A word's progress is derived from the learning set alone: score 1 when it is on the list, 0
  // when not. Pack words carry no language of their own, hence the fixed 'en'.
  return {
    id: word.id,
    pack_id: pack.id,
    dict_packs_words_id: word.id,
    word: word.word,
    text: word.word,
    transcription: word.transcription,
    show_transcription: true,
    lang: 'en',
    tr: word.translations.map((t, i) => ({
      id: t.id,
      word: t.word,
      text: t.word,
      ex: i === 0 && word.example ? [word.example] : [],
      pictures: [],
    })),
    selected_pictures: {},
    pictures: [],
    in_process: learning.has(word.id),
    score_progress: learning.has(word.id) ? 1 : 0,
  };
}

export function packWordCheck(pack: SchoolPack, word: SchoolPackWord): Params {
  // The example is reshaped to `text` with a nested `tr`, where `packWordRow` passes it on as
  // stored. Pack words have no chosen main translation, so its index is 0.
  return {
    main_def_index: 0,
    def: [
      {
        id: word.id,
        pack_id: pack.id,
        dict_packs_words_id: word.id,
        text: word.word,
        transcription: word.transcription,
        show_transcription: true,
        lang: 'en',
        word_index: 0,
        def_index: 0,
        main_translation_index: 0,
        tr: word.translations.map((t, i) => ({
          id: t.id,
          text: t.word,
          ex:
            i === 0 && word.example
              ? [{ text: word.example.example, tr: [{ text: word.example.translation }] }]
              : [],
          mean: [],
          syn: [],
        })),
      },
    ],
  };
}

/** The header of a school dictionary by its id (the configuration's `pack_info`). */
export function dictionaryHeader(state: SchoolState, id: unknown, accountId: number): Params | undefined {
  // Values other than strings and numbers become NaN, which equals no pack id; a bare `Number`
  // would turn an array such as ['801'] into 801. The string "801" and the number 801 find the
  // same pack.
  const packId = Number(typeof id === 'string' || typeof id === 'number' ? id : NaN);
  const data = userWordsData(state);
  const pack = data.packs.find((p) => p.id === packId);
  return pack ? packInfo(data, pack, accountId) : undefined;
}
