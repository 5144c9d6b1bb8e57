// The single-lesson window's save: what is sent, and how the saved lesson reaches the lists.
import { dateFromStr } from '@/server/lib';
import { dayText, timeText, toCalendarDay, toTimeOfDay } from '../wallClock';
import { id, isRecord, rec, sameId, str, type Id, type Rec } from '@/server/records/read';

export const SINGLE_LESSON_TEXTS = {
  saveFailed: 'Не удалось сохранить урок',
  badDateTime: 'Проверьте дату и время урока',
} as const;

export interface LessonWire {
  date: string;
  start_date: string;
  end_date: string;
}

/** `date` "YYYY-MM-DD" and the start and end with the seconds always 00; null when a value is not a day or time. */
export function singleLessonWire(lesson: Rec): LessonWire | null {
  const day = toCalendarDay(lesson.date);
  const start = toTimeOfDay(lesson.start_date_formatted);
  const end = toTimeOfDay(lesson.end_date_formatted);
  if (!day || !start || !end) return null;
  const date = dayText(day);
  return {
    date,
    start_date: `${date} ${timeText(start, 'zero')}`,
    end_date: `${date} ${timeText(end, 'zero')}`,
  };
}

/**
 * The lesson record a window opens with: a copy (its classroom and times too), so that what is
 * typed and then closed without saving never reaches the calendar or the list; its date a date
 * value and its times read from the texts.
 */
export function lessonForWindow(lesson: Rec): Rec {
  const toDate = (value: unknown) => {
    if (value instanceof Date) return value;
    const date = dateFromStr(str(value));
    return Number.isNaN(date.getTime()) ? value : date;
  };
  return {
    ...lesson,
    ...(isRecord(lesson.brunch) ? { brunch: { ...lesson.brunch } } : {}),
    ...(isRecord(lesson.schedule) ? { schedule: { ...lesson.schedule } } : {}),
    id: lesson.scheduled_lesson_id ?? lesson.id,
    date: toDate(lesson.date),
    start_date_formatted: toDate(lesson.start_date),
    end_date_formatted: toDate(lesson.end_date),
  };
}

/**
 * The value of the `update_selected_lesson` signal: the saved lesson with the id of the lesson
 * it replaces, so that each list finds the lesson by id rather than by a stored position.
 */
export function savedLessonSignal(saved: unknown, lessonId: Id): Rec & { lesson_id: Id } {
  return { ...rec(saved), lesson_id: id(lessonId) };
}

/** The fields a lesson list copies from a saved lesson. */
export const COPIED_LESSON_FIELDS = [
  'timestart',
  'timefinish',
  'date_str',
  'teacher_employer_id',
  'teacher_change_lbl',
];

/** A list item is the saved lesson when any of its ids names it. */
export function isSavedLesson(item: unknown, signal: { lesson_id?: Id }): boolean {
  if (!isRecord(item) || signal.lesson_id === undefined) return false;
  return [item.scheduled_lesson_id, item.lesson_id, item.id].some((value) => sameId(value, signal.lesson_id));
}

/** Copies the saved lesson's fields into the list item with its id; false when the list has none. */
export function applySavedLesson(items: unknown[], signal: Rec & { lesson_id?: Id }): boolean {
  const item = items.find((candidate) => isSavedLesson(candidate, signal));
  if (!isRecord(item)) return false;
  for (const field of COPIED_LESSON_FIELDS) if (field in signal) item[field] = signal[field];
  return true;
}

/**
 * The edited copy as the calendar keeps a lesson, for a save whose answer brings no lesson:
 * the day and times that were sent, and the times of day the calendar shows.
 */
export function committedLesson(edited: Rec, wire: LessonWire): Rec {
  const time = (text: string) => text.slice(11, 16);
  return {
    ...edited,
    date: wire.date,
    start_date: wire.start_date,
    end_date: wire.end_date,
    schedule: { ...rec(edited.schedule), time_start: time(wire.start_date), time_end: time(wire.end_date) },
  };
}
