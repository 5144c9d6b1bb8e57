// The lesson calendar's month and day: where it opens, the month steps, the day text sent to
// the lesson lists, and the grid of days with their dots and counts.
import { readCalendarLesson, type CalendarLesson, type LessonCalendar } from '../records/lessonCalendar';
import { sameId, type Id } from '@/server/records/read';
import { daysInMonth, monthKey, toCalendarDay, type CalendarDay } from '../wallClock';

/** A day with this many lessons shows their number instead of dots on the school timetable. */
export const COUNT_FROM = 6;

function monthParts(month: string): { y: number; m: number } | null {
  const match = /^(\d{4})-(\d{2})$/.exec(month);
  if (!match) return null;
  const m = Number(match[2]);
  return m >= 1 && m <= 12 ? { y: Number(match[1]), m } : null;
}

function firstKey(map: Record<string, unknown> | undefined): string | undefined {
  return map ? Object.keys(map)[0] : undefined;
}

/** A loaded group starts on the current month, or on the first month of `lessons` when that has none. */
export function openingMonth(calendar: LessonCalendar, today: CalendarDay): string {
  const current = monthKey(today);
  if (calendar.lessons && !(current in calendar.lessons)) return firstKey(calendar.lessons) ?? current;
  return current;
}

export type CalendarOpening = { empty: true } | { empty: false; month: string; day: number };

/** Showing the calendar: the month as above, and today or the first lesson's day of that month. */
export function openCalendar(calendar: LessonCalendar | undefined, today: CalendarDay): CalendarOpening {
  if (!calendar?.months) return { empty: true };
  const current = monthKey(today);
  const lessons = calendar.lessons;
  if (lessons && !(current in lessons)) {
    const month = firstKey(lessons);
    if (month !== undefined) {
      const first = lessons[month]?.[0];
      return { empty: false, month, day: toCalendarDay(first?.date)?.d ?? 1 };
    }
  }
  return { empty: false, month: current, day: today.d };
}

/** The next or previous month of `months`, wrapping round; the first (or last) when the shown one is unknown. */
export function stepMonth(
  calendar: LessonCalendar | undefined,
  shown: string | undefined,
  step: 1 | -1,
): string | undefined {
  const keys = Object.keys(calendar?.months ?? {});
  if (!keys.length) return shown;
  const at = shown === undefined ? -1 : keys.indexOf(shown);
  if (step === 1) return at < 0 || at === keys.length - 1 ? keys[0] : keys[at + 1];
  return at <= 0 ? keys[keys.length - 1] : keys[at - 1];
}

/** A day number carried into a month that lacks it becomes the month's last day. */
export function clampDay(month: string, day: number | string): number {
  const parts = monthParts(month);
  const wanted = Math.max(1, Math.trunc(Number(day)) || 1);
  return parts ? Math.min(wanted, daysInMonth(parts.y, parts.m)) : wanted;
}

/** The day text of the lesson lists: the month key, "-" and the day without a leading zero. */
export function calendarDayText(month: string, day: number | string): string {
  return `${month}-${clampDay(month, day)}`;
}

/** The calendar day of a month key and a day number, for the add-lessons form. */
export function calendarDayOf(month: string, day: number | string): CalendarDay | null {
  const parts = monthParts(month);
  return parts ? { ...parts, d: clampDay(month, day) } : null;
}

export interface GridOptions {
  selectedDay?: number | string;
  /** the school timetable (group "all") shows dots in mode "my", or counts from six lessons */
  wholeSchool: boolean;
  /** in mode "all" every staff calendar shows each day's count */
  viewMode: 'my' | 'all';
  /** the student's own calendar only highlights days with lessons */
  forStudent?: boolean;
  today?: CalendarDay;
}

export interface GridCell {
  day: number;
  kind: 'prev' | 'day' | 'next';
  lessonsCount: number;
  hasLessons: boolean;
  selected: boolean;
  today: boolean;
  /** how many dots to draw (school timetable, mode "my", fewer than six lessons) */
  dots: number;
  /** the number to show instead of dots, or null */
  count: number | null;
}

export function calendarGrid(
  calendar: LessonCalendar | undefined,
  month: string,
  options: GridOptions,
): GridCell[] {
  const cells: GridCell[] = [];
  const filler = (day: number, kind: 'prev' | 'next'): GridCell => ({
    day,
    kind,
    lessonsCount: 0,
    hasLessons: false,
    selected: false,
    today: false,
    dots: 0,
    count: null,
  });
  for (const day of calendar?.prev_days[month] ?? []) cells.push(filler(day, 'prev'));
  const days = calendar?.lessons_by_days[month] ?? {};
  const selected = Number(options.selectedDay);
  const isTodayMonth = options.today !== undefined && monthKey(options.today) === month;
  for (const key of Object.keys(days).sort((a, b) => Number(a) - Number(b))) {
    const day = Number(key);
    const lessonsCount = days[key].lessons.length;
    const staff = !options.forStudent;
    const showCount =
      staff &&
      lessonsCount > 0 &&
      (options.viewMode === 'all' || (options.wholeSchool && lessonsCount >= COUNT_FROM));
    cells.push({
      day,
      kind: 'day',
      lessonsCount,
      hasLessons: lessonsCount > 0,
      selected: day === selected,
      today: isTodayMonth && options.today?.d === day,
      dots: staff && options.wholeSchool && !showCount ? lessonsCount : 0,
      count: showCount ? lessonsCount : null,
    });
  }
  for (const day of calendar?.next_days[month] ?? []) cells.push(filler(day, 'next'));
  return cells;
}

/** The lessons of one day of the shown month. */
export function dayLessons(
  calendar: LessonCalendar | undefined,
  month: string,
  day: number | string,
): CalendarLesson[] {
  return calendar?.lessons_by_days[month]?.[String(Number(day))]?.lessons ?? [];
}

function removeFrom(list: CalendarLesson[] | undefined, lessonId: Id): CalendarLesson[] | undefined {
  return list?.filter((lesson) => !sameId(lesson.id, lessonId));
}

/** Takes a lesson out of every month and day of the calendar, by its id. */
export function removeCalendarLesson(calendar: LessonCalendar, lessonId: Id): void {
  if (calendar.lessons) {
    for (const month of Object.keys(calendar.lessons))
      calendar.lessons[month] = removeFrom(calendar.lessons[month], lessonId) ?? [];
  }
  for (const days of Object.values(calendar.lessons_by_days)) {
    for (const entry of Object.values(days)) entry.lessons = removeFrom(entry.lessons, lessonId) ?? [];
  }
}

/**
 * Puts a saved lesson under its (possibly new) day: it leaves the day it was on, by id, and
 * joins its date's day when the calendar holds that month.
 */
export function placeSavedLesson(calendar: LessonCalendar, saved: unknown, lessonId: Id): void {
  const lesson = readCalendarLesson(saved);
  if (lesson.id === '') lesson.id = lessonId;
  const day = toCalendarDay(lesson.date) ?? toCalendarDay(lesson.start_date);
  // an answer that names no day leaves the lesson where it was rather than dropping it
  if (!day) return;
  removeCalendarLesson(calendar, lessonId);
  const month = monthKey(day);
  const byStart = (a: CalendarLesson, b: CalendarLesson) => a.start_date.localeCompare(b.start_date);
  if (calendar.lessons?.[month]) calendar.lessons[month] = [...calendar.lessons[month], lesson].sort(byStart);
  const days = calendar.lessons_by_days[month];
  if (!days) return;
  const entry = (days[String(day.d)] ??= { lessons: [] });
  entry.lessons = [...entry.lessons, lesson].sort(byStart);
}
