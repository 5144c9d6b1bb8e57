// `lib`: small shared operations that screens of several areas call.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { getObjectKeysCount, randomIntFromInterval } from './libStart';

export { getObjectKeysCount, randomIntFromInterval };

// the date library's parsing is set up when first used, not on import
let parsing = false;
function withParsing(): typeof dayjs {
  if (!parsing) {
    dayjs.extend(customParseFormat);
    parsing = true;
  }
  return dayjs;
}

export interface DatedDay {
  date_index: string | number;
  [k: string]: unknown;
}

export interface DatedItem {
  id: string | number;
  [k: string]: unknown;
}

export type DatedListMap = Record<string, { list: DatedItem[]; [k: string]: unknown }>;

export interface Tag {
  caption: string;
  [k: string]: unknown;
}

/** A server text "YYYY-MM-DD HH:mm:ss" (or "YYYY-MM-DD") as that local wall-clock time. */
export function dateFromStr(text: string): Date {
  const parsed = withParsing()(text, ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD'], true);
  return parsed.isValid() ? parsed.toDate() : new Date(NaN);
}

export function dateAdd(date: Date, amount: number, unit: 'minutes'): Date {
  return dayjs(date).add(amount, unit).toDate();
}

/** The entries of the account's tag list that the member carries (matched by caption). */
export function prepareTags(
  accountTags: Tag[] | undefined,
  memberTags: Array<Tag | string> | undefined,
): Tag[] {
  if (!accountTags?.length || !memberTags?.length) return [];
  const carried = new Set(memberTags.map((t) => (typeof t === 'string' ? t : t?.caption)));
  return accountTags.filter((tag) => carried.has(tag.caption));
}

/** Merges day lists; incoming days already present are skipped; existing entries stay the same objects. */
export function uniqConcatArr<T extends DatedDay>(
  existing: T[] | undefined,
  incoming: T[] | undefined,
  reverse: boolean,
): T[] {
  const base = existing ?? [];
  const known = new Set(base.map((d) => String(d.date_index)));
  const fresh: T[] = [];
  for (const day of incoming ?? []) {
    const key = String(day.date_index);
    if (known.has(key)) continue;
    known.add(key);
    fresh.push(day);
  }
  return reverse ? [...fresh, ...base] : [...base, ...fresh];
}

/** Merges the day maps of two dated lists; items are told apart by their id as text. */
export function uniqConcatObj(
  existing: DatedListMap | unknown[] | undefined,
  incoming: DatedListMap | undefined,
  reverse: boolean,
): DatedListMap {
  const base: DatedListMap = Array.isArray(existing) || !existing ? {} : existing;
  for (const [day, block] of Object.entries(incoming ?? {})) {
    const current = base[day];
    if (!current) {
      base[day] = block;
      continue;
    }
    const ids = new Set(current.list.map((item) => String(item.id)));
    const fresh = (block.list ?? []).filter((item) => {
      const id = String(item.id);
      if (ids.has(id)) return false;
      ids.add(id);
      return true;
    });
    current.list = reverse ? [...fresh, ...current.list] : [...current.list, ...fresh];
  }
  return base;
}

/** Fisher–Yates shuffle, in place. */
export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

export const lib = {
  dateFromStr,
  dateAdd,
  prepareTags,
  uniqConcatArr,
  uniqConcatObj,
  shuffle,
  randomIntFromInterval,
  getObjectKeysCount,
};
