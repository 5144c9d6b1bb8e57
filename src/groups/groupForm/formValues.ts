// How the form's inputs show and give back the record's values: days and date-times as date
// values, times of day as date values or "HH:mm" texts, numbers as numbers. A cleared field
// holds no value (null), which the group check tells apart from a typed 0.
import { dayText, localDate, timeText, toCalendarDay, toTimeOfDay } from '../wallClock';
import type { DayValue, TimeValue } from './newGroup';

/** "YYYY-MM-DD" for a date input, or the empty text. */
export function dayInputText(value: DayValue | unknown): string {
  const day = toCalendarDay(value);
  return day ? dayText(day) : '';
}

/** A date input's text as a date value at the time of day the previous value held; null when cleared. */
export function dayFromInput(text: string, previous?: unknown): Date | null {
  const day = toCalendarDay(text);
  if (!day) return null;
  return localDate(day, toTimeOfDay(previous instanceof Date ? previous : null) ?? undefined);
}

/** "YYYY-MM-DDTHH:mm" for a date-time input, or the empty text. */
export function dateTimeInputText(value: unknown): string {
  const day = toCalendarDay(value);
  if (!day) return '';
  const time = toTimeOfDay(value) ?? { h: 0, min: 0, s: 0 };
  return `${dayText(day)}T${timeText(time, 'none')}`;
}

export function dateTimeFromInput(text: string): Date | null {
  const day = toCalendarDay(text);
  const time = toTimeOfDay(text.replace('T', ' '));
  return day ? localDate(day, time ?? undefined) : null;
}

/** "HH:mm" for a time input, or the empty text. */
export function timeInputText(value: TimeValue | unknown): string {
  const time = toTimeOfDay(value);
  return time ? timeText(time, 'none') : '';
}

/**
 * A time input's text: null when cleared; a date value stays a date value of its day with the
 * new time, anything else becomes the "HH:mm" text.
 */
export function timeFromInput(text: string, previous?: unknown): TimeValue {
  const time = toTimeOfDay(text);
  if (!time) return null;
  if (previous instanceof Date && !Number.isNaN(previous.getTime())) {
    const next = new Date(previous.getTime());
    next.setHours(time.h, time.min, 0, 0);
    return next;
  }
  return timeText(time, 'none');
}

/** A number input's text: null when cleared, the number when it is one, else the text. */
export function numberFromInput(text: string | number | null | undefined): number | string | null {
  if (text === null || text === undefined) return null;
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? value : trimmed;
}
