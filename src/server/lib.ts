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
  const base = Array.isArray(existing) ? existing : [];
  const fresh: T[] = [];
  if (Array.isArray(incoming) && incoming.length) {
    const known = new Set<string>();
    for (const day of base) if (isDay(day)) known.add(String(day.date_index));
    for (const day of incoming) {
      if (!isDay(day)) continue;
      const key = String(day.date_index);
      if (known.has(key)) continue;
      known.add(key);
      fresh.push(day);
    }
  }
  if (!fresh.length) return base;
  return reverse ? [...fresh, ...base] : [...base, ...fresh];
}

const isDay = (day: unknown): day is DatedDay =>
  typeof day === 'object' && day !== null && 'date_index' in day;
const isBlock = (block: unknown): block is { list?: unknown; [k: string]: unknown } =>
  typeof block === 'object' && block !== null && !Array.isArray(block);
const itemsOf = (block: { list?: unknown }): DatedItem[] =>
  Array.isArray(block.list)
    ? (block.list as unknown[]).filter((i): i is DatedItem => typeof i === 'object' && i !== null)
    : [];

/** A day map as a record: an array's positions become its keys. */
function asDayMap(value: unknown): DatedListMap {
  if (Array.isArray(value)) {
    const out: DatedListMap = {};
    value.forEach((block, i) => {
      if (isBlock(block)) out[String(i)] = block as DatedListMap[string];
    });
    return out;
  }
  return isBlock(value) ? (value as DatedListMap) : {};
}

/** The items once each by id (as text), the first of each kept. */
function uniqueItems(items: DatedItem[], seen = new Set<string>()): DatedItem[] {
  const out: DatedItem[] = [];
  for (const item of items) {
    const id = String(item.id);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(item);
  }
  return out;
}

/**
 * Merges the day maps of two dated lists; items are told apart by their id as text, an item
 * already shown being kept as it is. Either side may come as an array (positions as keys).
 * Each day's ids go into one set, so a page costs its own length and the day's, never more.
 */
export function uniqConcatObj(
  existing: DatedListMap | unknown[] | undefined,
  incoming: DatedListMap | unknown[] | undefined,
  reverse: boolean,
): DatedListMap {
  const base = asDayMap(existing);
  for (const [day, block] of Object.entries(asDayMap(incoming))) {
    const current = base[day];
    const items = itemsOf(block);
    if (!isBlock(current)) {
      base[day] = { ...block, list: uniqueItems(items) };
      continue;
    }
    const present = itemsOf(current);
    const fresh = uniqueItems(items, new Set(present.map((item) => String(item.id))));
    if (!fresh.length && Array.isArray(current.list)) continue;
    current.list = reverse ? [...fresh, ...present] : [...present, ...fresh];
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
