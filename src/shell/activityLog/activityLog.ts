// A user's activity log, built page by page from `get_user_activity_log`. Every screen that
// shows the log (the app-wide window, the group screens, the home pages, the lesson card)
// merges its pages with `applyActivityPage`, so they all read the answer the same way.
import { isRecord } from '@/app/types';

export const ACTIVITY_SECTIONS = [
  'stickers',
  'new_words',
  'roulette_chat',
  'games',
  'trainings',
  'reading_sessions',
  'reading_test_sessions',
  'reading_grammar_test_sessions',
] as const;

export type ActivitySection = (typeof ACTIVITY_SECTIONS)[number];

/** One entry of a day's section; the pages read the fields their section shows. */
export type ActivityEntry = Record<string, unknown>;

export interface ActivityDate {
  /** the key of the day in `list` */
  date_index: string;
  /** the day as shown */
  date_str: string;
}

/** One day: section key to its entries, in the order the pages delivered them. */
export type ActivityDay = Record<string, ActivityEntry[]>;

export interface ActivityList {
  dates: ActivityDate[];
  list: Record<string, ActivityDay>;
}

export interface ActivityPlace {
  place?: number | string;
  [field: string]: unknown;
}

export interface ActivityRatings {
  group?: ActivityPlace;
  school?: ActivityPlace;
  world?: ActivityPlace;
  [field: string]: unknown;
}

/** The record that holds a merged log: the window's `user`. */
export interface ActivityLogHolder {
  activity_list?: ActivityList;
  activity_ratings?: ActivityRatings;
  [field: string]: unknown;
}

/**
 * What one answer did to the log:
 * - `unanswered`: no answer, or one without `activity_list`: nothing changed, ask the same page again;
 * - `empty`: a page without days: only the ratings changed, the log has ended;
 * - `merged`: days were merged: the next page may be asked for.
 */
export type ActivityPageOutcome = 'unanswered' | 'empty' | 'merged';

// keys that would reach an object's prototype when used on a plain record
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function keyText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '' && !UNSAFE_KEYS.has(value)) return value;
  return undefined;
}

export function emptyActivityList(): ActivityList {
  return { dates: [], list: {} };
}

/** The days of a page that can be shown: each needs a `date_index`. */
function readDates(value: unknown): ActivityDate[] {
  if (!Array.isArray(value)) return [];
  const dates: ActivityDate[] = [];
  for (const item of value) {
    if (!isRecord(item)) continue;
    const index = keyText(item.date_index);
    if (index === undefined) continue;
    const shown = item.date_str;
    dates.push({
      ...item,
      date_index: index,
      date_str: typeof shown === 'string' || typeof shown === 'number' ? String(shown) : '',
    });
  }
  return dates;
}

function readRatings(value: unknown): ActivityRatings {
  return isRecord(value) ? (value as ActivityRatings) : {};
}

/** A log the holder already has, or a fresh empty one when it has none or a broken one. */
function ensureList(holder: ActivityLogHolder): ActivityList {
  const current = holder.activity_list;
  if (isRecord(current) && Array.isArray(current.dates) && isRecord(current.list)) return current;
  holder.activity_list = emptyActivityList();
  return holder.activity_list;
}

/** Appends the page's days and entries to the log. Linear in the sizes of both. */
export function mergeActivityDays(log: ActivityList, pageDates: ActivityDate[], pageList: unknown): void {
  const listed = new Set(log.dates.map((date) => date.date_index));
  for (const date of pageDates) {
    if (listed.has(date.date_index)) continue;
    listed.add(date.date_index);
    log.dates.push(date);
  }
  if (!isRecord(pageList)) return;
  for (const [rawIndex, pageDay] of Object.entries(pageList)) {
    const dateIndex = keyText(rawIndex);
    if (dateIndex === undefined || !isRecord(pageDay)) continue;
    const day = (log.list[dateIndex] ??= {});
    for (const [section, entries] of Object.entries(pageDay)) {
      if (UNSAFE_KEYS.has(section) || !Array.isArray(entries)) continue;
      const target = (day[section] ??= []);
      // entries are never compared: a page that repeats one shows it twice
      for (const entry of entries) if (isRecord(entry)) target.push(entry);
    }
  }
}

/**
 * Applies one answer body of `get_user_activity_log` to the holder of the log: takes its
 * ratings, starts an empty log when there is none, and merges the page's days.
 * The caller moves its page number on `merged` and marks the log ended on `empty`.
 */
export function applyActivityPage(holder: ActivityLogHolder, answer: unknown): ActivityPageOutcome {
  if (!isRecord(answer) || !isRecord(answer.activity_list)) return 'unanswered';
  holder.activity_ratings = readRatings(answer.activity_ratings);
  const log = ensureList(holder);
  const dates = readDates(answer.activity_list.dates);
  if (!dates.length) return 'empty';
  mergeActivityDays(log, dates, answer.activity_list.list);
  return 'merged';
}

/**
 * Takes a sticker entry out of a day after the server accepted its removal. The entry is
 * found at its position when it is still there, else by its sticker record id, so a page
 * merged in between never removes the wrong one.
 */
export function removeStickerEntry(
  log: ActivityList | undefined,
  dateIndex: unknown,
  entryIndex: number,
  userStickerId: unknown,
): boolean {
  const key = keyText(dateIndex);
  const stickers = key !== undefined ? log?.list[key]?.stickers : undefined;
  if (!stickers) return false;
  const matches = (entry: ActivityEntry | undefined) =>
    entry !== undefined && String(entry.extra_info_5) === String(userStickerId);
  const at = matches(stickers[entryIndex]) ? entryIndex : stickers.findIndex(matches);
  if (at < 0) return false;
  stickers.splice(at, 1);
  return true;
}

/** A rating place as shown: "–" when missing or 0. */
export function placeText(place: ActivityPlace | undefined): string {
  const value = place?.place;
  if (value === undefined || value === null || value === '' || Number(value) === 0) return '–';
  return String(value);
}

export type TestMark = 'success' | 'warning' | 'danger' | '';

/** The mark of a test result in percent: above 70 success, from 50 to 70 warning, below 50 danger. */
export function testResultMark(result: unknown): TestMark {
  if (result === null || result === undefined || result === '') return '';
  const value = Number(result);
  if (!Number.isFinite(value)) return '';
  if (value > 70) return 'success';
  if (value >= 50) return 'warning';
  return 'danger';
}

/** The sections a day shows, in the pages' order; an empty stickers list shows no block. */
export function shownSections(day: ActivityDay | undefined): ActivitySection[] {
  if (!day) return [];
  return ACTIVITY_SECTIONS.filter((section) => {
    const entries = day[section];
    if (!Array.isArray(entries)) return false;
    return section !== 'stickers' || entries.length > 0;
  });
}
