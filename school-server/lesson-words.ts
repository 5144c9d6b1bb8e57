// The homework words of the lessons, grouped by dictionary, kept for the run. Pack "0" holds
// the words typed as a list and confirmed. The data hangs on the school's lesson data, so a
// reset of the school starts it afresh.
import type { GroupsData } from './seed-groups.ts';
import type { SchoolState } from './state.ts';
import type { Params } from './types.ts';
import {
  seedDictCategories,
  seedDictPacks,
  seedVocabulary,
  type DictCategorySeed,
  type DictPackSeed,
  type VocabularyMeaning,
} from './seed-dictionaries.ts';

export interface LessonWord {
  word_id: number;
  dict_packs_words_id: number;
  word: string;
  translation: string;
}

export interface DictionaryData {
  packs: DictPackSeed[];
  categories: DictCategorySeed[];
  vocabulary: Map<string, VocabularyMeaning[]>;
  /** lesson key → pack id → words */
  lessonWords: Map<string, Map<string, LessonWord[]>>;
  /** the main translation each teacher chose, by word id */
  mainTranslations: Map<string, number>;
  nextRowId: number;
}

const byRun = new WeakMap<GroupsData, DictionaryData>();

export function dictionaryData(state: SchoolState): DictionaryData {
  let data = byRun.get(state.school);
  if (!data) {
    data = {
      packs: seedDictPacks(),
      categories: seedDictCategories(),
      vocabulary: seedVocabulary(),
      lessonWords: new Map(),
      mainTranslations: new Map(),
      nextRowId: 20000,
    };
    seedLessonWords(state, data);
    byRun.set(state.school, data);
  }
  return data;
}

/** The words a lesson was seeded with are its typed list (pack "0"), like any confirmed words. */
function seedLessonWords(state: SchoolState, data: DictionaryData): void {
  for (const lesson of state.school.lessons.values()) {
    const words = lesson.content?.words ?? [];
    if (!words.length) continue;
    data.lessonWords.set(
      String(lesson.id),
      new Map([
        [
          '0',
          words.map((w) => ({
            word_id: 0,
            dict_packs_words_id: ++data.nextRowId,
            word: String(w.word),
            translation: String(w.translation ?? ''),
          })),
        ],
      ]),
    );
  }
}

export function packsOfLesson(state: SchoolState, lessonKey: string): Map<string, LessonWord[]> {
  const data = dictionaryData(state);
  let packs = data.lessonWords.get(lessonKey);
  if (!packs) {
    packs = new Map();
    data.lessonWords.set(lessonKey, packs);
  }
  return packs;
}

const wordsCount = (packs: Map<string, LessonWord[]> | undefined) =>
  [...(packs?.values() ?? [])].reduce((sum, words) => sum + words.length, 0);

const plural = (n: number) => {
  const tail = n % 100;
  if (tail >= 11 && tail <= 14) return 'слов';
  return n % 10 === 1 ? 'слово' : n % 10 >= 2 && n % 10 <= 4 ? 'слова' : 'слов';
};

/** The distinct words of all the group's lessons. */
export function groupWordsCount(state: SchoolState, groupId: number): number {
  const data = dictionaryData(state);
  const seen = new Set<string>();
  for (const [key, packs] of data.lessonWords) {
    const lesson = state.school.lessons.get(Number(key));
    if (!lesson || lesson.group_id !== groupId) continue;
    for (const words of packs.values()) for (const word of words) seen.add(word.word.toLowerCase());
  }
  return seen.size;
}

/**
 * A lesson's homework words as the lesson list and the homework answers give them alike:
 * `homework_words_by_packs` (pack id → `info`, `pack_words_cnt_str`, `words`), `words_added`
 * (the words of all packs), `homework_words_cnt` and the group's `group_words_cnt`.
 */
export function lessonHomeworkWords(state: SchoolState, lessonId: number | string): Params {
  const key = String(lessonId);
  const data = dictionaryData(state);
  const packs = data.lessonWords.get(key);
  const byPacks: Params = {};
  const fromPacks: Params[] = [];
  for (const [packId, words] of packs ?? []) {
    if (!words.length) continue;
    const pack = data.packs.find((p) => String(p.id) === packId);
    byPacks[packId] = {
      info: {
        caption: pack?.caption ?? 'Слова списком',
        smallpicture: pack?.smallpicture ?? '',
        date: '',
      },
      pack_words_cnt_str: `${words.length} ${plural(words.length)}`,
      words: words.map((w) => ({
        word: w.word,
        translation: w.translation,
        dict_packs_words_id: w.dict_packs_words_id,
      })),
    };
    for (const w of words) fromPacks.push({ word: w.word, translation: w.translation });
  }
  const lesson = state.school.lessons.get(Number(key));
  return {
    homework_words_by_packs: byPacks,
    words_added: fromPacks,
    homework_words_cnt: wordsCount(packs),
    group_words_cnt: lesson ? groupWordsCount(state, lesson.group_id) : 0,
  };
}
