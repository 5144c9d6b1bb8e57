// The add-lessons form and its generator: a number of lessons, the weekdays to use, a start
// date, a start time and a length give dated lessons. Days are stepped on the calendar, so a
// change to or from summer time never moves a lesson to another day or hour.
import { num, str, type Id } from '@/server/records/read';
import {
  addDays,
  addMinutes,
  dateTimeText,
  isoWeekday,
  localDate,
  toCalendarDay,
  toTimeOfDay,
  type CalendarDay,
} from '../wallClock';
import type { DayValue, TimeValue } from '../groupForm/newGroup';

/** More lessons than a school would make at once; a mistyped count must not freeze the screen. */
export const MAX_NEW_LESSONS = 500;

export interface NewLessonsForm {
  subject_id?: Id;
  teacher_employer_id?: Id;
  lessons_count: number | string | null;
  /** weekday index 0 (Monday) … 6 (Sunday) to chosen */
  week_days: Record<string, boolean>;
  has_week_schedule: boolean;
  start_period_date: DayValue;
  end_period_date: DayValue;
  time_start?: TimeValue;
  duration: number | string;
}

export interface LessonToSave {
  start_date: string;
  end_date: string;
  subject_id?: Id;
  teacher_employer_id?: Id;
}

/** `resetNewLessonsForm`: starts today, or on the day chosen in the calendar. */
export function freshNewLessonsForm(now: Date, chosenDay?: CalendarDay | null): NewLessonsForm {
  const start = chosenDay ? localDate(chosenDay, toTimeOfDay(now) ?? undefined) : new Date(now.getTime());
  return {
    subject_id: undefined,
    teacher_employer_id: undefined,
    lessons_count: 1,
    week_days: {},
    has_week_schedule: false,
    start_period_date: start,
    end_period_date: new Date(now.getTime()),
    time_start: undefined,
    duration: 45,
  };
}

/** `checkIfAnyWeekDay`: sets and returns whether a weekday is chosen. */
export function checkIfAnyWeekDay(form: NewLessonsForm): boolean {
  form.has_week_schedule = [0, 1, 2, 3, 4, 5, 6].some((i) => form.week_days?.[i] === true);
  return form.has_week_schedule;
}

function lessonsCount(form: NewLessonsForm): number {
  const count = Math.trunc(num(form.lessons_count));
  return Math.max(0, Math.min(count, MAX_NEW_LESSONS));
}

/**
 * `prepareNewLessons`: one lesson falls on the start date itself; more fall on the following
 * days whose weekdays are chosen, one a day, in date order. Without a start time the lessons
 * carry no times (the save refuses them).
 */
export function prepareNewLessons(form: NewLessonsForm): LessonToSave[] {
  checkIfAnyWeekDay(form);
  const first = toCalendarDay(form.start_period_date);
  const lessons: LessonToSave[] = [];
  if (!first) return lessons;
  const count = lessonsCount(form);
  const time = toTimeOfDay(form.time_start);
  const duration = num(form.duration);
  let cursor = first;
  let last = first;
  for (let n = 0; n < count; n++) {
    let accepted: CalendarDay | undefined;
    for (let w = 0; w < 7 && !accepted; w++) {
      const candidate = addDays(cursor, w);
      if (count === 1 || form.week_days?.[isoWeekday(candidate) - 1] === true) accepted = candidate;
    }
    if (!accepted) continue;
    last = accepted;
    cursor = addDays(accepted, 1);
    const end = time ? addMinutes(accepted, time, duration) : undefined;
    lessons.push({
      start_date: time ? dateTimeText(accepted, time) : '',
      end_date: end ? dateTimeText(end.day, end.time) : '',
      subject_id: form.subject_id,
      teacher_employer_id: form.teacher_employer_id,
    });
  }
  form.end_period_date = localDate(last);
  return lessons;
}

export const NEW_LESSONS_TEXTS = {
  noStartTime: 'Укажите время начала урока!',
  noTeacher: 'Укажите преподавателя!',
  lessonTeacher: 'Укажите преподавателя в уроке',
  lessonSubject: 'Укажите предмет в уроке',
} as const;

/** Why the prepared lessons may not be sent, or null; with no lesson there is nothing to send. */
export function newLessonsProblem(lessons: LessonToSave[]): 'none' | keyof typeof NEW_LESSONS_TEXTS | null {
  if (!lessons.length) return 'none';
  if (!lessons[0].start_date || !lessons[0].end_date) return 'noStartTime';
  if (!str(lessons[0].teacher_employer_id)) return 'noTeacher';
  return null;
}

/** The lesson check of the add-lessons form: only the empty choice counts as missing. */
export function newLessonsCheckMessage(
  form: Pick<NewLessonsForm, 'subject_id' | 'teacher_employer_id'>,
): string {
  const noTeacher = form.teacher_employer_id === '';
  const noSubject = form.subject_id === '';
  if (noSubject) return NEW_LESSONS_TEXTS.lessonSubject;
  if (noTeacher) return NEW_LESSONS_TEXTS.lessonTeacher;
  return '';
}

/** The lesson check of the single-lesson window. */
export function singleLessonCheckMessage(lesson: { teacher_employer_id?: unknown }): string {
  return lesson.teacher_employer_id === '' ? NEW_LESSONS_TEXTS.lessonTeacher : '';
}
