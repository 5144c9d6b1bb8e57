// Calendar days and times of day as the school's timetable means them: wall-clock values
// without a time zone. Day steps and lesson ends are counted on the calendar, so a change to
// or from summer time on the device never moves a lesson to another hour or day.

export interface CalendarDay {
  y: number;
  /** 1 to 12 */
  m: number;
  d: number;
}

export interface TimeOfDay {
  h: number;
  min: number;
  s: number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:$|[ T])/;
const TIME_TEXT = /^(\d{1,2}):(\d{2})(?::(\d{2}))?/;

function validDay(y: number, m: number, d: number): CalendarDay | null {
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return null;
  return { y, m, d };
}

/** The calendar day of a date value (its local day), or of a "YYYY-MM-DD…" text; else null. */
export function toCalendarDay(value: unknown): CalendarDay | null {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null;
    return { y: value.getFullYear(), m: value.getMonth() + 1, d: value.getDate() };
  }
  if (typeof value !== 'string') return null;
  const match = DATE_TEXT.exec(value.trim());
  return match ? validDay(Number(match[1]), Number(match[2]), Number(match[3])) : null;
}

/** The time of day of a date value, of "HH:mm[:ss]" or of a date-time text; else null. */
export function toTimeOfDay(value: unknown): TimeOfDay | null {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null;
    return { h: value.getHours(), min: value.getMinutes(), s: value.getSeconds() };
  }
  if (typeof value !== 'string') return null;
  let text = value.trim();
  const dateTime = /^\d{4}-\d{2}-\d{2}[ T](.*)$/.exec(text);
  if (dateTime) text = dateTime[1];
  const match = TIME_TEXT.exec(text);
  if (!match) return null;
  const [h, min, s] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
  if (h > 23 || min > 59 || s > 59) return null;
  return { h, min, s };
}

export function daysInMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

export function dayText(day: CalendarDay): string {
  return `${pad(day.y, 4)}-${pad(day.m)}-${pad(day.d)}`;
}

export function monthKey(day: CalendarDay): string {
  return `${pad(day.y, 4)}-${pad(day.m)}`;
}

export function timeText(time: TimeOfDay, seconds: 'keep' | 'zero' | 'none' = 'keep'): string {
  const base = `${pad(time.h)}:${pad(time.min)}`;
  if (seconds === 'none') return base;
  return `${base}:${seconds === 'zero' ? '00' : pad(time.s)}`;
}

export function addDays(day: CalendarDay, days: number): CalendarDay {
  const date = new Date(Date.UTC(day.y, day.m - 1, day.d + days));
  return { y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: date.getUTCDate() };
}

/** The same day `months` later; a day the month lacks becomes its last day (31 Jan → 29 Feb). */
export function addMonths(day: CalendarDay, months: number): CalendarDay {
  const index = day.y * 12 + (day.m - 1) + months;
  const y = Math.floor(index / 12);
  const m = index - y * 12 + 1;
  return { y, m, d: Math.min(day.d, daysInMonth(y, m)) };
}

/** ISO weekday: 1 Monday to 7 Sunday. */
export function isoWeekday(day: CalendarDay): number {
  return new Date(Date.UTC(day.y, day.m - 1, day.d)).getUTCDay() || 7;
}

/** The wall-clock day and time `minutes` after the given ones (an end past midnight is the next day). */
export function addMinutes(
  day: CalendarDay,
  time: TimeOfDay,
  minutes: number,
): { day: CalendarDay; time: TimeOfDay } {
  const total = time.h * 60 + time.min + Math.round(minutes);
  const dayShift = Math.floor(total / 1440);
  const inDay = total - dayShift * 1440;
  return { day: addDays(day, dayShift), time: { h: Math.floor(inDay / 60), min: inDay % 60, s: time.s } };
}

/** "YYYY-MM-DD HH:mm:ss" of a day and a time. */
export function dateTimeText(day: CalendarDay, time: TimeOfDay, seconds: 'keep' | 'zero' = 'keep'): string {
  return `${dayText(day)} ${timeText(time, seconds)}`;
}

/** A date value on `day` at `time`, in the device's zone (for the form fields that hold dates). */
export function localDate(day: CalendarDay, time: TimeOfDay = { h: 0, min: 0, s: 0 }): Date {
  return new Date(day.y, day.m - 1, day.d, time.h, time.min, time.s);
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.y - b.y || a.m - b.m || a.d - b.d;
}
