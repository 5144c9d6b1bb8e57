// The rating's period and rows: the period is a pair of YYYY-MM-DD dates, 28 days before
// today through today at the start; a row dated outside the asked period is not shown. The
// leaderboards read their rows here too, without a period.
import { localDate } from '@/app/localDate';
import { isRecord, list, str } from '@/server/records/read';

export interface RatingFilter {
  timeaddperiod_start: string;
  timeaddperiod_end: string;
  /** the text `-1` for all activities, else an activity type id */
  activity_selected_type: string;
}

export interface RatingRow {
  /** as text; empty when the row names no user */
  user_id: string;
  avatar_middle_url: string;
  fio: string;
  /** server HTML, shown through the sanitising component */
  scores_str: string;
  /** as text, as the server gives it */
  place: string;
}

/** The local calendar date of a moment as YYYY-MM-DD. */
export const isoDate = (d: Date): string => localDate(d);

export function defaultPeriod(today: Date): Pick<RatingFilter, 'timeaddperiod_start' | 'timeaddperiod_end'> {
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 28);
  return { timeaddperiod_start: isoDate(start), timeaddperiod_end: isoDate(today) };
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar date in YYYY-MM-DD; an emptied or broken field is not. */
export function validDate(text: unknown): boolean {
  const m = DATE.exec(str(text));
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return isoDate(d) === m[0];
}

/** The first YYYY-MM-DD date a row carries, if any. */
function rowDate(raw: Record<string, unknown>): string | undefined {
  const value = str(raw.date).slice(0, 10);
  return DATE.test(value) ? value : undefined;
}

export function readRatingRow(item: Record<string, unknown>): RatingRow {
  return {
    user_id: str(item.user_id),
    avatar_middle_url: str(item.avatar_middle_url),
    fio: str(item.fio),
    scores_str: str(item.scores_str),
    place: str(item.place),
  };
}

/** The rows of a rating; with a period, a row dated outside it is left out. */
export function readRatingRows(raw: unknown, filter?: RatingFilter): RatingRow[] {
  const rows: RatingRow[] = [];
  for (const item of list(raw)) {
    if (!isRecord(item)) continue;
    const date = filter ? rowDate(item) : undefined;
    if (filter && date && (date < filter.timeaddperiod_start || date > filter.timeaddperiod_end)) continue;
    rows.push(readRatingRow(item));
  }
  return rows;
}
