// The games' server records, read defensively: the list, the game record of a start, the word
// records of the plays.
import { isRecord, list, rec, str, type Rec } from '@/server/records/read';

export interface GameItem {
  id: number;
  caption: string;
  available: boolean;
  user_stats: { attempts_cnt_str: string; total_points_str: string };
  locked_header: string;
  locked_notification: string;
}

export interface GameLevel {
  id: string;
  caption: string;
}

/** The game record of a start: the levels and the per-level fields (`points_minus_<level>`…). */
export interface GameRecord extends Rec {
  id?: unknown;
  difficulty_levels?: GameLevel[];
  session_points_plus?: unknown;
  session_points_minus?: unknown;
}

export interface GameWord {
  id: string | number;
  text: string;
  /** the first translation's text */
  translation: string;
  translation_id: string | number | '';
  /** the first picture of the first translation */
  picture: string;
  lang?: string;
  /** the record as the server sent it */
  raw: Rec;
}

export function readGames(value: unknown): GameItem[] {
  return list(value)
    .filter(isRecord)
    .map((g) => {
      const stats = rec(g.user_stats);
      return {
        id: Number(g.id) || 0,
        caption: str(g.caption),
        available: Boolean(g.available) && g.available !== '0',
        user_stats: {
          attempts_cnt_str: str(stats.attempts_cnt_str),
          total_points_str: str(stats.total_points_str),
        },
        locked_header: str(g.locked_header),
        locked_notification: str(g.locked_notification),
      };
    });
}

export function readGameRecord(value: unknown): GameRecord {
  const game = rec(value);
  const levels = list(game.difficulty_levels)
    .filter(isRecord)
    .map((l) => ({ id: str(l.id), caption: str(l.caption) }))
    .filter((l) => l.id !== '');
  return { ...game, difficulty_levels: levels };
}

/** A level's field of the game record (`points_minus` and level 2 give `points_minus_2`). */
export function levelField(game: GameRecord | undefined, name: string, level: string | number): unknown {
  return game?.[`${name}_${level}`];
}

export function levelText(game: GameRecord | undefined, name: string, level: string | number): string {
  return str(levelField(game, name, level));
}

/** The numbers the game record gives as texts or numbers; anything else counts as 0. */
export function gameNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function readGameWord(value: unknown): GameWord | undefined {
  if (!isRecord(value)) return undefined;
  const text = str(value.text).trim();
  const idValue = value.id;
  if (!text || (typeof idValue !== 'number' && typeof idValue !== 'string')) return undefined;
  const tr = rec(list(value.tr)[0]);
  const picture = rec(list(tr.pictures)[0]);
  const trId = tr.id;
  return {
    id: idValue,
    text,
    translation: str(tr.text),
    translation_id: typeof trId === 'number' || typeof trId === 'string' ? trId : '',
    picture: str(picture.smallpicture),
    lang: str(value.lang) || undefined,
    raw: value,
  };
}

export function readGameWords(value: unknown): GameWord[] {
  return list(value)
    .map(readGameWord)
    .filter((w): w is GameWord => !!w);
}

/** A word the letter grid can hold: letters only (no space, hyphen or digit). */
export function gridWordOf(text: string): string | undefined {
  const upper = text.toUpperCase();
  return /^\p{L}+$/u.test(upper) ? upper : undefined;
}
