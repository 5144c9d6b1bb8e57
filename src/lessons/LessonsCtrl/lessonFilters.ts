// The lesson list's filters: one lesson type and one date range at a time, plus an optional
// period of its own, and the request parameters they turn into.
import { toCalendarDay, dayText } from '@/groups/wallClock';
import type { QueryValue } from '@/server/query';

export const TYPE_KEYS = ['all', 'tests', 'homework_task', 'stories'] as const;
export const DATE_KEYS = [
  'all',
  'today',
  'yesterday',
  'tomorrow',
  'this_week',
  'this_month',
  'prev_week',
  'prev_month',
] as const;

export type TypeKey = (typeof TYPE_KEYS)[number];
export type DateKey = (typeof DATE_KEYS)[number];
export type FilterGroup = 'type' | 'date';

/** `list_filters`: the chosen keys of each group (true while chosen). */
export interface ListFilters {
  type: Partial<Record<TypeKey, boolean>>;
  date?: Partial<Record<DateKey, boolean>>;
}

/** `list_filters_period`: the "Another period" fields; an emptied field holds null or "". */
export interface FilterPeriod {
  start?: Date | string | null;
  end?: Date | string | null;
}

export type ParamPair = readonly [string, QueryValue];

export const noFilters = (): ListFilters => ({ type: { all: true } });

const isTypeKey = (key: string): key is TypeKey => (TYPE_KEYS as readonly string[]).includes(key);
const isDateKey = (key: string): key is DateKey => (DATE_KEYS as readonly string[]).includes(key);

/**
 * A choice in the filter window: the group holds only the chosen key (no request yet).
 * An unknown key leaves the filters as they were, so nothing foreign reaches a parameter name.
 */
export function selectFilter(filters: ListFilters, group: FilterGroup, key: string): ListFilters {
  if (group === 'type' && isTypeKey(key)) return { ...filters, type: { [key]: true } };
  if (group === 'date' && isDateKey(key)) return { ...filters, date: { [key]: true } };
  return filters;
}

/** The filter menu of the older theme: `all` keeps the date choice, a type drops it. */
export function toggleTypeFilter(filters: ListFilters, key: string): ListFilters {
  if (!isTypeKey(key)) return filters;
  if (key === 'all') return { ...filters, type: { all: true } };
  return { type: { all: false, [key]: true } };
}

/** A period field as "YYYY-MM-DD", or nothing when it was never chosen or was emptied. */
export function periodDay(value: unknown): string | undefined {
  const day = toCalendarDay(value);
  return day ? dayText(day) : undefined;
}

/**
 * The filter parameters in their order: the type keys but `all`, the date keys with `all`,
 * then the period's start and end. Keys are read in their fixed order, never from the record.
 */
export function filterParams(filters: ListFilters, period: FilterPeriod = {}): ParamPair[] {
  const out: ParamPair[] = [];
  for (const key of TYPE_KEYS) {
    if (key !== 'all' && filters.type?.[key] === true) out.push([`list_filters[${key}]`, 1]);
  }
  for (const key of DATE_KEYS) {
    if (filters.date?.[key] === true) out.push([`list_filters_date[${key}]`, 1]);
  }
  const start = periodDay(period.start);
  const end = periodDay(period.end);
  if (start) out.push(['list_filters_date_start', start]);
  if (end) out.push(['list_filters_date_end', end]);
  return out;
}
