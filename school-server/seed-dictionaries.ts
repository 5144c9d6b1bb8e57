// The demo teacher's dictionaries with their words, and the small vocabulary the homework
// lookup resolves typed words in: each known word with its meanings and translations.
import type { Params } from './types.ts';

export interface PackWord {
  /** the word's id, shared by every dictionary that holds it */
  id: number;
  /** the word's row in this dictionary */
  dict_packs_words_id: number;
  word: string;
  transcription: string;
  translations: { id: number; word: string }[];
}

export interface DictPackSeed {
  id: number;
  caption: string;
  smallpicture: string;
  level: string;
  /** the teacher who owns it (account id) */
  owner: number;
  words: PackWord[];
}

export interface VocabularyMeaning {
  id: number;
  transcription: string;
  translations: { id: number; text: string }[];
}

let row = 9000;
const w = (
  id: number,
  word: string,
  transcription: string,
  ...translations: [number, string][]
): PackWord => ({
  id,
  dict_packs_words_id: ++row,
  word,
  transcription,
  translations: translations.map(([tid, text]) => ({ id: tid, word: text })),
});

export function seedDictPacks(): DictPackSeed[] {
  row = 9000;
  return [
    {
      id: 701,
      caption: 'Дом и мебель',
      smallpicture: '/demo-img/photo-1.svg',
      level: 'A1',
      owner: 201,
      words: [
        w(1, 'table', 'ˈteɪbl', [5011, 'стол']),
        w(2, 'chair', 'tʃeə', [5021, 'стул']),
        w(3, 'lamp', 'læmp', [5031, 'лампа']),
        w(4, 'window', 'ˈwɪndəʊ', [5041, 'окно']),
      ],
    },
    {
      id: 702,
      caption: 'В аэропорту',
      smallpicture: '/demo-img/photo-2.svg',
      level: 'A2',
      owner: 201,
      words: [
        w(11, 'luggage', 'ˈlʌɡɪdʒ', [5111, 'багаж']),
        w(12, 'boarding pass', 'ˈbɔːdɪŋ pɑːs', [5121, 'посадочный талон']),
        w(13, 'gate', 'ɡeɪt', [5131, 'выход на посадку'], [5132, 'ворота']),
      ],
    },
    {
      id: 703,
      caption: 'Еда и напитки',
      smallpicture: '/demo-img/photo-3.svg',
      level: 'A1',
      owner: 201,
      words: [w(21, 'bread', 'bred', [5211, 'хлеб']), w(22, 'milk', 'mɪlk', [5221, 'молоко'])],
    },
  ];
}

/** Known words by their lower-case text; a word of several meanings has several entries. */
export function seedVocabulary(): Map<string, VocabularyMeaning[]> {
  const m = (id: number, transcription: string, ...translations: [number, string][]): VocabularyMeaning => ({
    id,
    transcription,
    translations: translations.map(([tid, text]) => ({ id: tid, text })),
  });
  return new Map<string, VocabularyMeaning[]>([
    ['cat', [m(31, 'kæt', [5311, 'кошка'], [5312, 'кот'])]],
    ['dog', [m(32, 'dɒɡ', [5321, 'собака'], [5322, 'пёс'])]],
    ['house', [m(33, 'haʊs', [5331, 'дом'], [5332, 'здание'])]],
    ['bank', [m(34, 'bæŋk', [5341, 'банк']), m(35, 'bæŋk', [5351, 'берег'], [5352, 'насыпь'])]],
    ['apple', [m(36, 'ˈæpl', [5361, 'яблоко'])]],
    ['sun', [m(37, 'sʌn', [5371, 'солнце'])]],
    ["don't", [m(38, 'dəʊnt', [5381, 'не делай'])]],
    ['table', [m(1, 'ˈteɪbl', [5011, 'стол'], [5012, 'таблица'])]],
    ['window', [m(4, 'ˈwɪndəʊ', [5041, 'окно'])]],
  ]);
}

export type { Params };
