// Calendar days on the device's own calendar, as the screens and the school write them. A day
// the user picks and a day loaded from the school go back the same way, as midnight UTC of that
// very day, so that no time zone moves either to the day before or after.

/** A number of a date or time in two digits. */
export const two = (n: number): string => String(n).padStart(2, '0');

/** The local calendar day of a moment, as "YYYY-MM-DD". */
export function localDate(now: Date = new Date()): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** "YYYY-MM-DD" when the year, the month (from 1) and the day name a day of the calendar. */
export function realDay(year: number, month: number, day: number): string | undefined {
  if (![year, month, day].every(Number.isInteger) || year < 1000 || year > 9999) return undefined;
  const date = new Date(Date.UTC(year, month - 1, day));
  const same =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return same ? `${year}-${two(month)}-${two(day)}` : undefined;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The calendar day of a server date ("YYYY-MM-DD hh:mm:ss", ISO, or a plain day) or of a date
 * input's value; none for the zero date "0000-…" or a day the calendar lacks.
 */
export function calendarDay(value: unknown): string | undefined {
  const match = DAY.exec(typeof value === 'string' ? value.trim() : '');
  return match ? realDay(Number(match[1]), Number(match[2]), Number(match[3])) : undefined;
}

/** The ISO date-time text the school receives for a calendar day: midnight UTC of that day. */
export function dayToSend(day: unknown): string | undefined {
  const picked = calendarDay(day);
  return picked ? `${picked}T00:00:00.000Z` : undefined;
}
