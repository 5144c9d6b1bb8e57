// The "Next lessons" cursor `last_lesson_date` and the ends of the list in both directions.
import { dayText, toCalendarDay } from '@/groups/wallClock';
import type { GroupLesson } from '../groupLesson';
import type { ListMode } from './lessonsRequest';

/** The end of the device's current day in local time, "YYYY-MM-DD 23:59:59". */
export function endOfToday(now: Date): string {
  const day = toCalendarDay(now);
  return day ? `${dayText(day)} 23:59:59` : '';
}

/**
 * The cursor after an answer (already cut to the chosen day). Next mode moves it to the last
 * item's start; the other modes set it only while it is unset, from the first item; a cursor
 * still unset after an empty answer becomes the end of today. Clearing the list keeps it.
 */
export function cursorAfter(
  cursor: string | undefined,
  mode: ListMode,
  items: GroupLesson[],
  now: Date,
): string | undefined {
  let out = cursor || undefined;
  if (mode === 'next') {
    if (items.length) out = items[items.length - 1].start_date || out;
  } else if (!out && items.length) {
    out = items[0].start_date || undefined;
  }
  if (!out && !items.length) out = endOfToday(now) || undefined;
  return out;
}

export interface ListEnds {
  /** no earlier page: "Ещё" and "Previous lessons" hide */
  no_more: boolean;
  /** nothing after the cursor: "Next lessons" hides */
  no_more_next: boolean;
}

/** An empty page ends paging; an empty next answer ends "Next lessons". */
export function endsAfter(ends: ListEnds, mode: ListMode, items: GroupLesson[]): ListEnds {
  if (items.length) return ends;
  if (mode === 'page') return { ...ends, no_more: true };
  if (mode === 'next') return { ...ends, no_more_next: true };
  return ends;
}
