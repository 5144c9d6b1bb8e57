// The sale dates of the product editor. The editor works with calendar days ("YYYY-MM-DD");
// a day goes to the server as midnight UTC of that day, the same for a day picked and a day
// loaded, so that no time zone moves it to the day before or after.
import { localDate } from '@/app/localDate';
import { str } from '@/server/records/read';

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** The calendar day of a server date ("YYYY-MM-DD hh:mm:ss", ISO, or a plain day); none for "0000-…". */
export function calendarDay(value: unknown): string | undefined {
  const match = DAY.exec(str(value).trim());
  if (!match || match[1] === '0000') return undefined;
  return `${match[1]}-${match[2]}-${match[3]}`;
}

/** Today on the user's own calendar. */
export function today(now: Date = new Date()): string {
  return localDate(now);
}

/** The ISO date-time text the server receives for a calendar day. */
export function dayToSend(day: unknown): string | undefined {
  const picked = calendarDay(day);
  return picked ? `${picked}T00:00:00.000Z` : undefined;
}
