// The demo teacher's dictionaries with their words, and the small vocabulary the homework
// lookup resolves typed words in: each known word with its meanings and translations.
import type { Params } from './types.ts';
import type { SchoolState } from './state.ts';
// the run's store lives with the lessons' words; only called at run time, so the cycle is harmless
import { dictionaryData } from './lesson-words.ts';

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
  /** the teacher who owns it (account id); 0 for the school's own */
  owner: number;
  words: PackWord[];
  /** in the school's catalogue, for every teacher */
  public?: boolean;
  /** the owner's categories it is filed in */
  category_ids?: number[];
  /** the words one earlier lesson put into a group's dictionaries */
  from_lesson?: { group_caption: string; lesson_date: string; owner_group_id: number };
  description?: string;
}

/** A teacher's category of dictionaries. */
export interface DictCategorySeed {
  id: number;
  caption: string;
  owner: number;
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
      category_ids: [2],
    },
    ...generatedPacks(),
  ];
}

/** the demo teacher (account id) who owns the own dictionaries and the categories */
export const DEMO_TEACHER = 201;
/** dictionaries of the catalogue on one page of `get_user_dict_packs` */
export const PACKS_PAGE = 20;

// the words the generated dictionaries are made of: [text, translation]
const WORD_BANK: [string, string][] = [
  ['apple', 'яблоко'],
  ['banana', 'банан'],
  ['cherry', 'вишня'],
  ['grape', 'виноград'],
  ['lemon', 'лимон'],
  ['orange', 'апельсин'],
  ['pear', 'груша'],
  ['plum', 'слива'],
  ['river', 'река'],
  ['mountain', 'гора'],
  ['forest', 'лес'],
  ['lake', 'озеро'],
  ['sea', 'море'],
  ['island', 'остров'],
  ['desert', 'пустыня'],
  ['valley', 'долина'],
  ['teacher', 'учитель'],
  ['student', 'ученик'],
  ['lesson', 'урок'],
  ['book', 'книга'],
  ['pencil', 'карандаш'],
  ['notebook', 'тетрадь'],
  ['desk', 'парта'],
  ['board', 'доска'],
  ['train', 'поезд'],
  ['bus', 'автобус'],
  ['ticket', 'билет'],
  ['station', 'вокзал'],
  ['street', 'улица'],
  ['bridge', 'мост'],
  ['square', 'площадь'],
  ['tower', 'башня'],
  ['doctor', 'врач'],
  ['nurse', 'медсестра'],
  ['hospital', 'больница'],
  ['medicine', 'лекарство'],
  ['winter', 'зима'],
  ['spring', 'весна'],
  ['summer', 'лето'],
  ['autumn', 'осень'],
  ['shirt', 'рубашка'],
  ['dress', 'платье'],
  ['coat', 'пальто'],
  ['shoes', 'туфли'],
  ['kitchen', 'кухня'],
  ['garden', 'сад'],
  ['door', 'дверь'],
  ['roof', 'крыша'],
  ['horse', 'лошадь'],
  ['rabbit', 'кролик'],
  ['bird', 'птица'],
  ['fish', 'рыба'],
  ['friend', 'друг'],
  ['family', 'семья'],
  ['brother', 'брат'],
  ['sister', 'сестра'],
  ['music', 'музыка'],
  ['picture', 'картина'],
  ['song', 'песня'],
  ['dance', 'танец'],
];

const THEMES = [
  'Фрукты',
  'Природа',
  'Школа',
  'Транспорт',
  'Город',
  'Здоровье',
  'Времена года',
  'Одежда',
  'Дом',
  'Животные',
  'Семья',
  'Искусство',
  'Путешествия',
  'Спорт',
  'Погода',
];
const LEVELS = ['A1', 'A2', 'B1', 'B2', 'C1'];

function bankWord(index: number): PackWord {
  const i = index % WORD_BANK.length;
  const [word, translation] = WORD_BANK[i];
  return w(100 + i, word, '', [6000 + i, translation]);
}

/** The school's catalogue and the demo teacher's further dictionaries and lesson dictionaries. */
function generatedPacks(): DictPackSeed[] {
  const packs: DictPackSeed[] = [];
  // the teacher's own, filed in categories: 704..710
  for (let n = 0; n < 7; n++)
    packs.push({
      id: 704 + n,
      caption: `Мой словарь: ${THEMES[n]}`,
      smallpicture: `/demo-img/photo-${(n % 3) + 1}.svg`,
      level: LEVELS[n % LEVELS.length],
      owner: DEMO_TEACHER,
      category_ids: [1 + (n % 3)],
      words: Array.from({ length: 3 + n }, (_, k) => bankWord(n * 4 + k)),
    });
  // the school's public catalogue: 711..755; the first holds more words than one page
  for (let n = 0; n < 45; n++) {
    const theme = THEMES[n % THEMES.length];
    const size = n === 0 ? 45 : 4 + (n % 6);
    packs.push({
      id: 711 + n,
      caption: n < THEMES.length ? theme : `${theme} ${Math.floor(n / THEMES.length) + 1}`,
      smallpicture: `/demo-img/photo-${(n % 3) + 1}.svg`,
      level: LEVELS[n % LEVELS.length],
      owner: 0,
      public: true,
      description: `Слова на тему «${theme}»`,
      words: Array.from({ length: size }, (_, k) => bankWord(n * 3 + k)),
    });
  }
  // the words earlier lessons put into the group's dictionaries: 756..760
  for (let n = 0; n < 5; n++)
    packs.push({
      id: 756 + n,
      caption: n % 2 ? 'Группа B' : 'Группа A',
      smallpicture: '',
      level: `${10 + n}.11.2026`,
      owner: DEMO_TEACHER,
      from_lesson: {
        group_caption: n % 2 ? 'Группа B' : 'Группа A',
        lesson_date: `${10 + n}.11.2026`,
        owner_group_id: n % 2 ? 2 : 1,
      },
      words: Array.from({ length: 3 }, (_, k) => bankWord(30 + n * 3 + k)),
    });
  return packs;
}

export function seedDictCategories(): DictCategorySeed[] {
  return [
    { id: 1, caption: 'Для начинающих', owner: DEMO_TEACHER },
    { id: 2, caption: 'Разговорный', owner: DEMO_TEACHER },
    { id: 3, caption: 'Экзамены', owner: DEMO_TEACHER },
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

// The store of the run's dictionaries, for every action that finds, adds or removes one.
export function findDictPack(state: SchoolState, id: unknown): DictPackSeed | undefined {
  const wanted = Number(id);
  return dictionaryData(state).packs.find((p) => p.id === wanted);
}

/** Files a new dictionary under the next free id (or its own id when free); returns it. */
export function addDictPack(
  state: SchoolState,
  pack: Omit<DictPackSeed, 'id'> & { id?: number },
): DictPackSeed {
  const packs = dictionaryData(state).packs;
  const taken = new Set(packs.map((p) => p.id));
  const id = pack.id !== undefined && !taken.has(pack.id) ? pack.id : Math.max(0, ...taken) + 1;
  const made = { ...pack, id };
  packs.push(made);
  return made;
}

export function removeDictPack(state: SchoolState, id: unknown): boolean {
  const packs = dictionaryData(state).packs;
  const at = packs.findIndex((p) => p.id === Number(id));
  if (at < 0) return false;
  packs.splice(at, 1);
  return true;
}

/** A fresh row id for a word put into a dictionary. */
export function nextPackRowId(state: SchoolState): number {
  return ++dictionaryData(state).nextRowId;
}

export type { Params };
