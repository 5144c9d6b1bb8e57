// The fields a group save adds before sending: the formatted dates and the wire form of the
// timetable (subject id to weekday index to "HH:mm" or the empty text).
import { dateTimeText, dayText, timeText, toCalendarDay, toTimeOfDay } from '../wallClock';
import type { DayValue, NewGroup, TimeValue, WeekTimes } from './newGroup';

function dayOf(value: DayValue): string {
  const day = toCalendarDay(value);
  return day ? dayText(day) : '';
}

function dateTimeOf(value: DayValue): string {
  const day = toCalendarDay(value);
  const time = toTimeOfDay(value) ?? { h: 0, min: 0, s: 0 };
  return day ? dateTimeText(day, time) : '';
}

function hhmm(value: TimeValue): string {
  const time = toTimeOfDay(value);
  return time ? timeText(time, 'none') : '';
}

const isUnset = (v: TimeValue) => v === undefined || v === null || v === '';

/** Renewed before the checks of every save. */
export function setChangeDates(group: NewGroup): void {
  group.schedule_change_date_start_formatted = dayOf(group.schedule_change_date_start);
  group.schedule_change_date_finish_formatted = dayOf(group.schedule_change_date_finish);
}

export function isEventGroup(group: NewGroup): boolean {
  return group.for_events === '1';
}

function wireTimes(
  times: WeekTimes | undefined,
  keysFrom: WeekTimes,
): Record<string, Record<string, string>> {
  const out: Record<string, Record<string, string>> = {};
  for (const [subject, days] of Object.entries(keysFrom)) {
    out[subject] = {};
    for (const day of Object.keys(days ?? {})) out[subject][day] = hhmm(times?.[subject]?.[day]);
  }
  return out;
}

/** Adds the formatted dates and, for a course, the wire timetable, built afresh. */
export function setWireFields(group: NewGroup): void {
  if (isEventGroup(group)) {
    group.timestart_formatted = dateTimeOf(group.timestart);
    group.timefinish_formatted = dateTimeOf(group.timefinish);
    return;
  }
  const starts = group.schedule ?? {};
  group.schedule_formatted = wireTimes(starts, starts);
  group.schedule_end_formatted = wireTimes(group.schedule_end, starts);
  group.timestart_formatted = dayOf(group.timestart);
  group.timefinish_formatted = dayOf(group.timefinish);
}

export const TIMETABLE_TEXTS = {
  badTime: 'Ошибка сохранения группы! Проверьте время занятий в расписании.',
  badDates: 'Ошибка сохранения группы! Проверьте даты обучения.',
  badChangeDates: 'Ошибка сохранения группы! Проверьте даты изменения расписания.',
} as const;

/**
 * What makes a course's timetable unfit to send, or the empty text: a weekday whose start or
 * end is not a time of day, a start without an end or an end without a start, dates that are not days or run backwards.
 */
export function timetableProblem(group: NewGroup): string {
  if (isEventGroup(group)) return '';
  for (const [subject, days] of Object.entries(group.schedule ?? {})) {
    for (const [day, start] of Object.entries(days ?? {})) {
      const end = group.schedule_end?.[subject]?.[day];
      // an end alone on a weekday without a lesson would be sent as a half-filled day
      if (isUnset(start)) {
        if (!isUnset(end)) return TIMETABLE_TEXTS.badTime;
        continue;
      }
      if (!toTimeOfDay(start) || !toTimeOfDay(end)) return TIMETABLE_TEXTS.badTime;
    }
  }
  const [from, to] = [dayOf(group.timestart), dayOf(group.timefinish)];
  if (group.timestart && !from) return TIMETABLE_TEXTS.badDates;
  if (group.timefinish && !to) return TIMETABLE_TEXTS.badDates;
  if (from && to && from > to) return TIMETABLE_TEXTS.badDates;
  if (group.schedule_set_change_dates) {
    const [start, finish] = [
      dayOf(group.schedule_change_date_start),
      dayOf(group.schedule_change_date_finish),
    ];
    if (!start || !finish || start > finish) return TIMETABLE_TEXTS.badChangeDates;
  }
  return '';
}
