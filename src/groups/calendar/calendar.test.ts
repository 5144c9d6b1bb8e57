/*
 * Checks the lesson calendar's pure functions: the opening month and day, month steps, day text,
 * grid cells and the moving or removing of lessons by id. Each case passes a small raw record for
 * spring 2024 through the real reader, so reader and calendar are tested together. The current day
 * is passed in where it matters, so results do not depend on the clock. Placing and removing
 * change the calendar in place, which is why the cases build their own.
 */
import { describe, expect, it } from 'vitest';
import { readLessonCalendar } from '../records/lessonCalendar';
import {
  calendarDayText,
  calendarGrid,
  clampDay,
  dayLessons,
  openCalendar,
  openingMonth,
  placeSavedLesson,
  removeCalendarLesson,
  stepMonth,
} from './calendar';

/**
 * Day 20 has no entry in the fixture's May, so the opening cases also show that today is chosen
 * without looking for lessons on it.
 */
const today = { y: 2024, m: 5, d: 20 };

/**
 * Ids are the day times 100 plus the index and starts run hourly from 10:00, so day 9 with five
 * lessons gives 900 to 904, from 10:00 to 14:00. The hour is "1" plus the index, so n must not
 * pass ten.
 */
const lessonsOn = (n: number, day: number) =>
  Array.from({ length: n }, (_, i) => {
    const date = `2024-05-${String(day).padStart(2, '0')}`;
    return { id: day * 100 + i, date, start_date: `${date} 1${i}:00:00` };
  });

/**
 * Overrides replace a whole top-level key, since `raw` is spread last without a deep merge. Day 9
 * has five lessons and day 10 six, one on each side of `COUNT_FROM`.
 */
function calendar(raw: Record<string, unknown> = {}) {
  return readLessonCalendar({
    months: {
      '2024-04': { caption: 'Апрель' },
      '2024-05': { caption: 'Май' },
      '2024-06': { caption: 'Июнь' },
    },
    lessons: { '2024-05': lessonsOn(1, 9) },
    lessons_by_days: {
      '2024-05': { 1: { lessons: [] }, 9: { lessons: lessonsOn(5, 9) }, 10: { lessons: lessonsOn(6, 10) } },
    },
    prev_days: { '2024-05': [29, 30] },
    next_days: { '2024-05': [1, 2] },
    ...raw,
  });
}

describe('where the calendar opens', () => {
  it.each([
    {
      name: 'on the current month and today when it has lessons',
      lessons: { '2024-05': lessonsOn(1, 9) },
      month: '2024-05',
      day: 20,
    },
    {
      name: "on the first month listed, at its first lesson's day, when the current month has none",
      lessons: { '2024-07': [{ id: 1, date: '2024-07-03 10:00:00' }], '2024-08': [] },
      month: '2024-07',
      day: 3,
    },
    {
      name: 'on the current month when no lessons are listed',
      lessons: undefined,
      month: '2024-05',
      day: 20,
    },
  ])('$name', ({ lessons, month, day }) => {
    // An explicit `undefined` still replaces the fixture's lessons. In the July case the month
    // comes from the first key of `lessons`, though `months` does not list it.
    const cal = calendar({ lessons });
    expect(openCalendar(cal, today)).toEqual({ empty: false, month, day });
    expect(openingMonth(cal, today)).toBe(month);
  });

  it('a calendar without months is empty', () => {
    expect(openCalendar(readLessonCalendar({ months: [] }), today)).toEqual({ empty: true });
    expect(openCalendar(undefined, today)).toEqual({ empty: true });
  });
});

describe('month steps wrap round', () => {
  // 2023-01 is not among the months, so a step forward gives the first month and a step back the
  // last.
  it.each([
    ['2024-05', 1, '2024-06'],
    ['2024-06', 1, '2024-04'],
    ['2024-04', -1, '2024-06'],
    ['2024-05', -1, '2024-04'],
    ['2023-01', 1, '2024-04'],
    ['2023-01', -1, '2024-06'],
  ] as const)('from %s by %i gives %s', (from, step, to) => {
    expect(stepMonth(calendar(), from, step)).toBe(to);
  });
});

describe('the day text of the lesson lists', () => {
  // February 31 becomes 29 in leap year 2024, and the text "09" loses its zero by becoming a
  // number.
  it.each([
    ['2024-05', 9, '2024-05-9'],
    ['2024-05', '09', '2024-05-9'],
    ['2024-04', 31, '2024-04-30'],
    ['2024-02', 31, '2024-02-29'],
    ['2023-02', 30, '2023-02-28'],
    ['2024-12', 31, '2024-12-31'],
  ] as const)('%s day %s is %s', (month, day, text) => {
    expect(calendarDayText(month, day)).toBe(text);
  });

  it('a day carried into a shorter month is clamped', () => {
    expect(clampDay('2024-06', 31)).toBe(30);
  });
});

describe('the grid: highlights, dots and counts', () => {
  // The kind is compared as well, because day 1 is both a day of May and a trailing filler.
  const cellOf = (options: Parameters<typeof calendarGrid>[2], day: number) =>
    calendarGrid(calendar(), '2024-05', options).find((c) => c.kind === 'day' && c.day === day);

  it.each([
    { wholeSchool: true, viewMode: 'my', day: 9, dots: 5, count: null },
    { wholeSchool: true, viewMode: 'all', day: 9, dots: 0, count: 5 },
    { wholeSchool: true, viewMode: 'my', day: 10, dots: 0, count: 6 },
    { wholeSchool: true, viewMode: 'all', day: 10, dots: 0, count: 6 },
    // a group page opened in mode "all" counts too; in mode "my" it only highlights
    { wholeSchool: false, viewMode: 'all', day: 10, dots: 0, count: 6 },
    { wholeSchool: false, viewMode: 'my', day: 10, dots: 0, count: null },
    { wholeSchool: false, viewMode: 'my', day: 9, dots: 0, count: null },
    { wholeSchool: true, viewMode: 'all', day: 1, dots: 0, count: null },
    // the student's calendar: neither dots nor counts
    { wholeSchool: false, viewMode: 'all', day: 10, dots: 0, count: null, forStudent: true },
  ] as const)(
    'school $wholeSchool, mode $viewMode, day $day',
    ({ wholeSchool, viewMode, day, dots, count, ...rest }) => {
      const forStudent = 'forStudent' in rest ? rest.forStudent : false;
      expect(cellOf({ wholeSchool, viewMode, forStudent }, day)).toMatchObject({
        dots,
        count,
        hasLessons: day !== 1,
      });
    },
  );

  it('leading and trailing days are greyed fillers; the selected day and today are marked', () => {
    const grid = calendarGrid(calendar(), '2024-05', {
      wholeSchool: false,
      viewMode: 'my',
      selectedDay: '9',
      today: { y: 2024, m: 5, d: 10 },
    });
    // The text "9" selects day 9 because the grid converts it to a number. Fillers come before and
    // after the month's own days, and only days with an entry get a cell.
    expect(grid.map((c) => `${c.kind}:${c.day}`)).toEqual([
      'prev:29',
      'prev:30',
      'day:1',
      'day:9',
      'day:10',
      'next:1',
      'next:2',
    ]);
    expect(grid.filter((c) => c.selected).map((c) => c.day)).toEqual([9]);
    expect(grid.filter((c) => c.today).map((c) => c.day)).toEqual([10]);
    expect(calendarGrid(calendar(), '2024-06', { wholeSchool: false, viewMode: 'my' })).toEqual([]);
  });
});

describe('a saved or deleted lesson in the calendar, by id', () => {
  it('a moved lesson leaves its old day and joins its new one, in start order', () => {
    const cal = calendar();
    // Lesson 901 leaves day 9 and sorts first on day 10, as 08:00 precedes the 10:00 start of
    // 1000. The month's list held only 900, yet it gains 901 too.
    placeSavedLesson(cal, { id: 901, date: '2024-05-10', start_date: '2024-05-10 08:00:00' }, 901);
    expect(dayLessons(cal, '2024-05', 9).map((l) => l.id)).toEqual([900, 902, 903, 904]);
    expect(dayLessons(cal, '2024-05', 10)[0].id).toBe(901);
    expect(cal.lessons?.['2024-05'].map((l) => l.id)).toEqual([900, 901]);
  });

  it('a lesson moved to a day without lessons gets a day entry; a deleted one leaves every list', () => {
    const cal = calendar();
    // The answer has no id, so the lesson takes the 902 passed beside it.
    placeSavedLesson(cal, { date: '2024-05-15' }, 902);
    expect(dayLessons(cal, '2024-05', 15).map((l) => l.id)).toEqual([902]);
    // The id is given as text here and must still match the number 902. The day's entry stays,
    // with an empty list.
    removeCalendarLesson(cal, '902');
    expect(dayLessons(cal, '2024-05', 15)).toEqual([]);
    expect(cal.lessons_by_days['2024-05']['15'].lessons).toEqual([]);
  });

  it('a saved lesson whose answer names no day stays where it was', () => {
    const cal = calendar();
    // A time alone gives no day, so placing returns before the removal step.
    placeSavedLesson(cal, { id: 901, timestart: '08:00' }, 901);
    expect(dayLessons(cal, '2024-05', 9).map((l) => l.id)).toContain(901);
  });
});
