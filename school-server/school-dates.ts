// Calendar days of the stand-in school (its timetable, its activity logs), as "YYYY-MM-DD"
// texts counted on the calendar (no time zones), and the Russian month names its answers use.

export const MONTHS_RU = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
];

const MONTHS_RU_GENITIVE = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

/**
 * Pads to at least two digits and never cuts, so 5 gives "05" and 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Reads the local fields of the date, while the other functions here count in UTC. Around midnight
 * the result therefore depends on the time zone of the machine.
 */
export function dayOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The cut to ten characters lets a text with a time after the day, such as "2024-05-09 18:30",
 * pass as well. The month stays 1-based, so callers subtract 1 before handing it to Date.
 */
function parts(day: string): [number, number, number] {
  const [y, m, d] = day.slice(0, 10).split('-').map(Number);
  return [y, m, d];
}

/**
 * The pattern alone would accept "2024-02-30". Date.UTC rolls that over to 1 March, so comparing
 * the fields with the input turns it down.
 */
export function isDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = parts(text);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/**
 * Date.UTC carries a day number outside the month into the neighbouring one, so n may be negative
 * or large: "2024-02-28" plus 2 asks for 30 February and gives "2024-03-01". Working in UTC keeps
 * clock changes from shifting the day.
 */
export function addDays(day: string, n: number): string {
  const [y, m, d] = parts(day);
  const date = new Date(Date.UTC(y, m - 1, d + n));
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** 1 Monday … 7 Sunday */
export function isoWeekday(day: string): number {
  // getUTCDay gives 0 for Sunday, which the fallback turns into 7.
  const [y, m, d] = parts(day);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay() || 7;
}

export function monthOf(day: string): string {
  return day.slice(0, 7);
}

/**
 * The 1-based month is the zero-based index of the next one, and day 0 there is the last day of
 * the month asked for: "2024-02" gives 29.
 */
export function daysInMonth(month: string): number {
  const [y, m] = month.split('-').map(Number);
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

export function monthCaption(month: string): string {
  const [y, m] = month.split('-').map(Number);
  return `${MONTHS_RU[m - 1]} ${y}`;
}

/** "9 мая" */
export function shortDate(day: string): string {
  const [, m, d] = parts(day);
  return `${d} ${MONTHS_RU_GENITIVE[m - 1]}`;
}

/** "09.05.2024" */
export function displayDate(day: string): string {
  const [y, m, d] = parts(day);
  return `${pad(d)}.${pad(m)}.${y}`;
}

/** "HH:mm" of a time text, or "" */
export function timeOf(text: string): string {
  // Takes the first time found anywhere in the text, so "2024-05-09 9:05:00" gives "09:05";
  // "24:00" is out of range and gives "".
  const match = /(\d{1,2}):(\d{2})/.exec(text);
  if (!match) return '';
  const [h, min] = [Number(match[1]), Number(match[2])];
  return h < 24 && min < 60 ? `${pad(h)}:${pad(min)}` : '';
}

export function minutesOf(time: string): number {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
}

export function timeAfter(time: string, minutes: number): string {
  // The remainder keeps the sign in JavaScript, hence the second 1440. "00:10" with -30 minutes
  // makes -20, then 1420, so "23:40"; the change of day is not reported.
  const total = (((minutesOf(time) + minutes) % 1440) + 1440) % 1440;
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/** Months from the first to the last, inclusive. */
export function monthsBetween(first: string, last: string): string[] {
  const out: string[] = [];
  let [y, m] = first.split('-').map(Number);
  const [ly, lm] = last.split('-').map(Number);
  // Compares year and month together so the range can cross a new year; when the first month is
  // later than the last, the list is empty.
  while (y < ly || (y === ly && m <= lm)) {
    out.push(`${y}-${pad(m)}`);
    m += 1;
    if (m > 12) {
      m = 1;
      y += 1;
    }
  }
  return out;
}

/** Days of the neighbouring months that fill the first and last week rows (Monday first). */
export function fillerDays(month: string): { prev: number[]; next: number[] } {
  // For "2024-05", which starts on a Wednesday and ends on a Friday, prev is [29, 30] and next is
  // [1, 2]. A month that starts on Monday has no prev, and one that ends on Sunday has no next.
  const first = `${month}-01`;
  const lead = isoWeekday(first) - 1;
  const prevMonthDays = daysInMonth(monthOf(addDays(first, -1)));
  const prev = Array.from({ length: lead }, (_, i) => prevMonthDays - lead + 1 + i);
  const last = `${month}-${pad(daysInMonth(month))}`;
  const trail = 7 - isoWeekday(last);
  return { prev, next: Array.from({ length: trail }, (_, i) => i + 1) };
}
