// `lesson_calendar`: a group's lessons by month and day, as the calendar shows them.
import { id, isRecord, list, rec, str, withFields, type Id, type Rec } from '@/server/records/read';

export interface CalendarMonth extends Rec {
  date: string;
  caption: string;
}

export interface CalendarLesson extends Rec {
  id: Id;
  date: string;
  start_date: string;
  end_date: string;
  schedule: { short_date: string; time_start: string; time_end: string; [k: string]: unknown };
}

export interface CalendarDay extends Rec {
  lessons: CalendarLesson[];
}

export interface LessonCalendar extends Rec {
  /** month key "YYYY-MM" to its record, in the server's order; unset when the group has no lessons */
  months?: Record<string, CalendarMonth>;
  /** month key to that month's lessons; unset when the server sent none */
  lessons?: Record<string, CalendarLesson[]>;
  lessons_by_days: Record<string, Record<string, CalendarDay>>;
  prev_days: Record<string, number[]>;
  next_days: Record<string, number[]>;
  /** client: the month shown */
  month_selected?: string;
}

export function readCalendarLesson(raw: unknown): CalendarLesson {
  const r = rec(raw);
  const schedule = rec(r.schedule);
  return withFields(raw, {
    // a lesson-list item names the scheduled lesson separately
    id: id(r.scheduled_lesson_id ?? r.id),
    date: str(r.date),
    start_date: str(r.start_date),
    end_date: str(r.end_date),
    schedule: {
      ...schedule,
      short_date: str(schedule.short_date),
      time_start: str(schedule.time_start),
      time_end: str(schedule.time_end),
    },
  });
}

function readLessonList(raw: unknown): CalendarLesson[] {
  return list(raw).filter(isRecord).map(readCalendarLesson);
}

function readMonths(raw: unknown): Record<string, CalendarMonth> | undefined {
  const out: Record<string, CalendarMonth> = {};
  const entries: [string, unknown][] = Array.isArray(raw)
    ? raw.map((m) => [str(rec(m).date), m])
    : Object.entries(rec(raw));
  for (const [key, value] of entries) {
    const month = rec(value);
    const date = str(month.date) || key;
    if (!/^\d{4}-\d{2}$/.test(date)) continue;
    out[date] = withFields(value, { date, caption: str(month.caption) || date });
  }
  return Object.keys(out).length ? out : undefined;
}

function readDays(raw: unknown): Record<string, CalendarDay> {
  const out: Record<string, CalendarDay> = {};
  for (const [day, value] of Object.entries(rec(raw))) {
    // the day of the month without a leading zero keys the entry
    const key = String(Number(day));
    if (key === 'NaN') continue;
    out[key] = withFields(value, { lessons: readLessonList(rec(value).lessons) });
  }
  return out;
}

function readDayNumbers(raw: unknown): number[] {
  return list(raw)
    .map((d) => Number(d))
    .filter((d) => Number.isInteger(d) && d >= 1 && d <= 31);
}

function byMonth<T>(raw: unknown, read: (value: unknown) => T): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [month, value] of Object.entries(rec(raw))) out[month] = read(value);
  return out;
}

export function readLessonCalendar(raw: unknown): LessonCalendar {
  const r = rec(raw);
  const lessons = r.lessons;
  return withFields(raw, {
    months: readMonths(r.months),
    lessons:
      isRecord(lessons) || Array.isArray(lessons)
        ? byMonth(Array.isArray(lessons) ? {} : lessons, readLessonList)
        : undefined,
    lessons_by_days: byMonth(r.lessons_by_days, readDays),
    prev_days: byMonth(r.prev_days, readDayNumbers),
    next_days: byMonth(r.next_days, readDayNumbers),
    month_selected: str(r.month_selected) || undefined,
  });
}

/** The month map `lessons` holds no month (the group form's programme change asks otherwise). */
export function calendarHasNoLessonMonths(calendar: LessonCalendar | undefined): boolean {
  return !calendar?.lessons || Object.keys(calendar.lessons).length === 0;
}
