// The three word games of the stand-in school: their records, the words each level plays with,
// and the plays the server keeps (opened, charged, scored, closed).
import type { SchoolState } from './state.ts';
import type { Params } from './types.ts';

export interface GameWordSeed {
  id: number;
  text: string;
  translation: string;
  picture?: string;
}

const picture = (n: number) => `/demo-img/photo-${n}.svg`;

/** The words of the games, by games language. */
export const GAME_WORDS: Record<string, GameWordSeed[]> = {
  en: [
    { id: 601, text: 'cat', translation: 'кошка', picture: picture(1) },
    { id: 602, text: 'dog', translation: 'собака', picture: picture(2) },
    { id: 603, text: 'sun', translation: 'солнце', picture: picture(3) },
    { id: 604, text: 'house', translation: 'дом' },
    { id: 605, text: 'bird', translation: 'птица' },
    { id: 606, text: 'river', translation: 'река' },
    { id: 607, text: 'ice cream', translation: 'мороженое' },
    { id: 608, text: 'apple', translation: 'яблоко' },
  ],
  de: [
    { id: 701, text: 'Haus', translation: 'дом' },
    { id: 702, text: 'Katze', translation: 'кошка' },
    { id: 703, text: 'Hund', translation: 'собака' },
  ],
};

/** The words of each level of the word search: the first three at level 1, all at the others. */
export function wordSearchWords(lang: string, level: string): GameWordSeed[] {
  const words = GAME_WORDS[lang] ?? GAME_WORDS.en;
  return level === '1' ? words.slice(0, 3) : words;
}

/** The words game 3 asks for, by length: five letters. */
export const GAME3_LENGTH = 5;
export const GAME3_ATTEMPTS = 6;

export const GAME_TEXTS = {
  blocked: 'Этот уровень откроется, когда вы наберёте 100 очков тренажёра',
  balance: 'Недостаточно очков для этой игры',
  noPlay: 'Игра не найдена',
  finished: 'Игра уже завершена',
  noWords: 'В вашем словаре пока нет слов для этой игры',
} as const;

interface GameSeed {
  id: number;
  caption: string;
  levels: Array<{
    id: string;
    caption: string;
    minus: number;
    plus: number;
    seconds?: number;
    blocked?: boolean;
  }>;
}

export const GAMES: GameSeed[] = [
  {
    id: 1,
    caption: 'Поиск слов',
    levels: [
      { id: '1', caption: 'Легкий', minus: 5, plus: 15 },
      { id: '2', caption: 'Средний', minus: 10, plus: 30 },
      { id: '3', caption: 'Сложный', minus: 15, plus: 50 },
    ],
  },
  {
    id: 2,
    caption: 'Верно или нет',
    levels: [
      { id: '1', caption: 'Легкий', minus: 5, plus: 1, seconds: 10 },
      { id: '2', caption: 'Средний', minus: 10, plus: 2, seconds: 6 },
      { id: '3', caption: 'Сложный', minus: 15, plus: 3, seconds: 4 },
    ],
  },
  {
    id: 3,
    caption: 'Угадай слово',
    levels: [
      { id: '1', caption: 'Легкий', minus: 5, plus: 20 },
      { id: '2', caption: 'Средний', minus: 10, plus: 40 },
      { id: '3', caption: 'Сложный', minus: 20, plus: 80, blocked: true },
    ],
  },
];

/** The game record of a start; `level` adds the play's own charge and win. */
export function gameRecord(game: GameSeed, level: string): Params {
  const record: Params = {
    id: game.id,
    caption: game.caption,
    difficulty_levels: game.levels.map((l) => ({ id: l.id, caption: l.caption })),
  };
  for (const l of game.levels) {
    record[`points_minus_${l.id}`] = l.minus;
    record[`points_minus_${l.id}_comment`] = 'очков за игру';
    record[`points_plus_${l.id}`] = l.plus;
    record[`points_plus_${l.id}_comment`] = game.id === 2 ? 'очка за каждое слово' : 'очков за победу';
    record[`difficulty_${l.id}_description`] = `${l.caption} уровень`;
    record[`user_stats_${l.id}`] = { max_scores_str: '0', total_points_str: '0', attempts_cnt: 0 };
    if (l.seconds) record[`param_1_difficulty_${l.id}`] = l.seconds;
    if (l.blocked) record[`level_game_blocked_${l.id}`] = { message: GAME_TEXTS.blocked };
  }
  const chosen = game.levels.find((l) => l.id === level);
  if (chosen) {
    record.session_points_plus = chosen.plus;
    record.session_points_minus = chosen.minus;
  }
  return record;
}

export interface GamePlay {
  id: number;
  account_id: number;
  game_id: number;
  level: string;
  lang: string;
  charged: number;
  finished: boolean;
  /** the words handed out for the play */
  words: GameWordSeed[];
  /** game 3's task word */
  word?: string;
  /** game 3's judged attempts */
  attempts: string[];
  /** the points the server credited at the end */
  credited?: number;
  /** the points the device claimed */
  claimed?: unknown;
}

export interface GamesStore {
  plays: Map<number, GamePlay>;
  /** game points of each account (the seeded start when absent) */
  balance: Map<number, number>;
  nextPlay: number;
  /** game 3's next word, in turn */
  nextGame3Word: number;
}

export const START_GAME_POINTS = 100;

const stores = new WeakMap<object, GamesStore>();

/** The games of this run (a reset seeds them anew). */
export function gamesStore(state: SchoolState): GamesStore {
  let store = stores.get(state.school);
  if (!store) {
    store = { plays: new Map(), balance: new Map(), nextPlay: 9001, nextGame3Word: 0 };
    stores.set(state.school, store);
  }
  return store;
}

/** The words game 3 can ask for: five letters, no space. */
export function game3Words(lang: string): GameWordSeed[] {
  return (GAME_WORDS[lang] ?? GAME_WORDS.en).filter(
    (w) => /^\p{L}+$/u.test(w.text) && [...w.text].length === GAME3_LENGTH,
  );
}

/** Each letter of the attempt against the word: in place, elsewhere in the word, or not in it. */
export function judgeLetters(
  attempt: string,
  word: string,
): Array<{ letter: string; status: 'right' | 'misplaced' | 'wrong' }> {
  const guess = [...attempt.toLowerCase()];
  const target = [...word.toLowerCase()];
  const result = guess.map((letter) => ({ letter, status: 'wrong' as 'right' | 'misplaced' | 'wrong' }));
  const left = new Map<string, number>();
  target.forEach((letter, i) => {
    if (guess[i] === letter) result[i].status = 'right';
    else left.set(letter, (left.get(letter) ?? 0) + 1);
  });
  // a letter counts as misplaced only as often as the word still holds it
  guess.forEach((letter, i) => {
    if (result[i].status === 'right') return;
    const n = left.get(letter) ?? 0;
    if (n > 0) {
      result[i].status = 'misplaced';
      left.set(letter, n - 1);
    }
  });
  return result;
}
