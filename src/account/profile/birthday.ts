// Birthdays as calendar days ("YYYY-MM-DD"), never as moments: a day picked in the calendar and
// a day loaded from the school go back the same way, so no time zone moves them by one.
import { realDay } from '@/app/localDate';

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;
const DOTTED_DAY = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;

/**
 * The day of the profile's `birthday`: a standard date text ("1990-03-05", with or without a
 * time) or the school's "05.03.1990"; none for anything else, "0000-00-00" among it.
 */
export function birthdayOf(value: unknown): string | undefined {
  const text = typeof value === 'string' ? value.trim() : '';
  const iso = ISO_DAY.exec(text);
  if (iso) return realDay(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const dotted = DOTTED_DAY.exec(text);
  if (dotted) return realDay(Number(dotted[3]), Number(dotted[2]), Number(dotted[1]));
  return undefined;
}

/**
 * The parent's `birthday_parent` ("05.03.1990"): exactly three point-separated parts give the
 * day, the month and the year; anything else is no birthday.
 */
export function parentBirthdayOf(value: unknown): string | undefined {
  const parts = (typeof value === 'string' ? value.trim() : '').split('.');
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return undefined;
  const [day, month, year] = parts.map(Number);
  return realDay(year, month, day);
}

/** The day as the parent's profile sends it ("05.03.1990"), or the empty text without a valid day. */
export function parentBirthdayText(day: string | undefined): string {
  const valid = day ? birthdayOf(day) : undefined;
  if (!valid) return '';
  const [year, month, date] = valid.split('-');
  return `${date}.${month}.${year}`;
}

/** The calendar day of a value the date input gives ("2024-05-12", maybe with a time after it). */
export function pickedDay(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' ? birthdayOf(text.slice(0, 10)) : undefined;
}
