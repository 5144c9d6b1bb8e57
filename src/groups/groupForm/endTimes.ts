// The end-time pass: keeps each weekday's end time in step with its start time and the lesson
// length, and refills empty weekdays from the stored timetable.
import { addMinutes, localDate, timeText, toCalendarDay, toTimeOfDay, type CalendarDay } from '../wallClock';
import { num, str } from '@/server/records/read';
import type { NewGroup, TimeValue } from './newGroup';
import { storedEndKey, storedStartKey, WEEKDAY_INDEXES } from './weekdays';

function isSetTime(value: TimeValue): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The time `minutes` after a time value, of the same kind; only the time of day counts. */
export function timeAfter(value: TimeValue, minutes: number, today: CalendarDay): TimeValue {
  const time = toTimeOfDay(value);
  if (!time) return null;
  const end = addMinutes({ y: 2000, m: 1, d: 1 }, time, minutes).time;
  if (typeof value === 'string') return timeText(end, 'none');
  return localDate(toCalendarDay(value) ?? today, end);
}

/** A stored "HH:mm" text as a time of today, or nothing when it is none. */
export function storedTime(text: unknown, today: CalendarDay): TimeValue {
  const time = toTimeOfDay(str(text));
  return time ? localDate(today, time) : null;
}

/**
 * Runs the pass over every subject timetable, for every weekday or only `ind` (0 included).
 * `dontRestore` keeps a cleared weekday empty.
 */
export function endTimePass(
  group: NewGroup,
  today: CalendarDay,
  dontRestore = false,
  ind?: number | null,
): void {
  const duration = num(group.lesson_duration_minutes);
  const days = ind === undefined || ind === null ? WEEKDAY_INDEXES : [ind];
  group.schedule ??= {};
  group.schedule_end ??= {};
  for (const subject of group.subjects_schedules ?? []) {
    const key = String(subject.subject_id);
    const starts = (group.schedule[key] ??= {});
    const ends = (group.schedule_end[key] ??= {});
    for (const day of days) {
      const start = starts[day];
      if (isSetTime(start)) {
        ends[day] = timeAfter(start, duration, today);
        continue;
      }
      ends[day] = null;
      const storedStart = str(subject[storedStartKey(day)]);
      if (storedStart !== '' && !dontRestore) {
        starts[day] = storedTime(storedStart, today);
        // the stored end is taken as it stands, not recomputed
        ends[day] = storedTime(subject[storedEndKey(day)], today);
      }
    }
  }
}
