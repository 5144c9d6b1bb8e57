/*
 * Checks how the add-lessons form becomes dated lessons and how one edited lesson is saved. Each
 * generator case starts from a complete form, changes a few fields and compares the texts that
 * `prepareNewLessons` returns, along with what it writes back into the form. The prepared lessons
 * then go to `newLessonsProblem`, which decides whether they may be sent. The last block follows a
 * single lesson from its window to the data sent, and from the saved answer to the list item.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  freshNewLessonsForm,
  MAX_NEW_LESSONS,
  newLessonsCheckMessage,
  newLessonsProblem,
  prepareNewLessons,
  singleLessonCheckMessage,
  NEW_LESSONS_TEXTS as T,
  type NewLessonsForm,
} from './lessonGenerator';
import { applySavedLesson, lessonForWindow, savedLessonSignal, singleLessonWire } from './singleLesson';

// Monday = 0 … Sunday = 6
const MON = 0;
/**
 * These are the keys of `week_days`. The generator subtracts 1 from the ISO weekday to reach them,
 * so Thursday is 4 - 1 = 3.
 */
const THU = 3;
const SUN = 6;

/**
 * The base form starts on Wednesday 8 May 2024; month 4 of a `Date` is May. `fields` is spread
 * last, so even an explicit undefined replaces a default, which the case without a start time
 * needs.
 */
function form(fields: Partial<NewLessonsForm>): NewLessonsForm {
  return {
    ...freshNewLessonsForm(new Date(2024, 4, 8, 12, 0)),
    subject_id: 'default',
    teacher_employer_id: 11,
    time_start: '18:30',
    duration: 90,
    ...fields,
  };
}

const starts = (f: NewLessonsForm) => prepareNewLessons(f).map((l) => l.start_date);

describe('the lesson generator', () => {
  it('three lessons on Monday and Thursday from Wednesday 2024-05-08 fall on 05-09, 05-13 and 05-16', () => {
    const f = form({
      lessons_count: 3,
      week_days: { [MON]: true, [THU]: true },
      start_period_date: new Date(2024, 4, 8),
    });
    // The search moves on from the day after each accepted lesson: from Wednesday 8 it finds
    // Thursday 9, from Friday 10 Monday 13, from Tuesday 14 Thursday 16. Adding 90 minutes to
    // 18:30 gives 20:00.
    const lessons = prepareNewLessons(f);
    expect(lessons).toEqual([
      {
        start_date: '2024-05-09 18:30:00',
        end_date: '2024-05-09 20:00:00',
        subject_id: 'default',
        teacher_employer_id: 11,
      },
      {
        start_date: '2024-05-13 18:30:00',
        end_date: '2024-05-13 20:00:00',
        subject_id: 'default',
        teacher_employer_id: 11,
      },
      {
        start_date: '2024-05-16 18:30:00',
        end_date: '2024-05-16 20:00:00',
        subject_id: 'default',
        teacher_employer_id: 11,
      },
    ]);
    // The generator also writes to the form it was given: the day of the last lesson at local
    // midnight, and whether a weekday is chosen. That is why `f` is kept in a variable.
    expect(f.end_period_date).toEqual(new Date(2024, 4, 16));
    expect(f.has_week_schedule).toBe(true);
  });

  // A count of 1 skips the weekday test, so Wednesday is used although Monday is chosen. With two
  // Mondays from 8 May, the search after 13 May starts on Tuesday 14 and reaches Monday 20 on its
  // seventh and last candidate; a shorter search would miss weekly lessons.
  it.each<[string, Partial<NewLessonsForm>, string[]]>([
    [
      'a start on a chosen weekday gives the first lesson that very day',
      { lessons_count: 2, week_days: { [THU]: true }, start_period_date: '2024-05-09' },
      ['2024-05-09 18:30:00', '2024-05-16 18:30:00'],
    ],
    [
      'one lesson falls on the start date whatever the weekdays',
      { lessons_count: 1, week_days: { [MON]: true }, start_period_date: '2024-05-08' },
      ['2024-05-08 18:30:00'],
    ],
    [
      'two lessons without a weekday prepare nothing',
      { lessons_count: 2, week_days: {}, start_period_date: '2024-05-08' },
      [],
    ],
    ['no lessons for 0 or an empty count', { lessons_count: '', week_days: { [MON]: true } }, []],
    [
      'the count may come as text',
      { lessons_count: '2', week_days: { [MON]: true }, start_period_date: '2024-05-08' },
      ['2024-05-13 18:30:00', '2024-05-20 18:30:00'],
    ],
    [
      'an ISO date-time text is read as its day',
      { lessons_count: 1, start_period_date: '2024-05-08T23:59:00' },
      ['2024-05-08 18:30:00'],
    ],
  ])('%s', (_name, fields, expected) => {
    expect(starts(form(fields))).toEqual(expected);
  });

  it('an end past midnight falls on the next day', () => {
    const [lesson] = prepareNewLessons(
      form({ lessons_count: 1, start_period_date: '2024-05-08', time_start: '23:30', duration: 45 }),
    );
    // The end takes its day from the minute arithmetic, not from the lesson's own day: 23:30 plus
    // 45 minutes is 00:15 on 9 May.
    expect(lesson.end_date).toBe('2024-05-09 00:15:00');
  });

  it('a mistyped huge count is capped', () => {
    const lessons = prepareNewLessons(
      form({ lessons_count: 1e9, week_days: { [MON]: true }, start_period_date: '2024-05-08' }),
    );
    // The count is cut to the limit before the loop, so the loop runs 500 times and not a billion.
    expect(lessons).toHaveLength(MAX_NEW_LESSONS);
  });

  describe('across a change to and from summer time on the device', () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Europe/Berlin';
    });
    afterAll(() => {
      process.env.TZ = zone;
    });

    it('weekly Sunday lessons keep their day and hour (clocks change on 31 March and 27 October 2024)', () => {
      // Proves that the zone is in force, with offsets of one and two hours given in minutes and
      // negative east of UTC. In a zone without a clock change the checks below would pass without
      // testing anything.
      expect([new Date(2024, 2, 30).getTimezoneOffset(), new Date(2024, 3, 1).getTimezoneOffset()]).toEqual([
        -60, -120,
      ]);
      // The late start is deliberate input: 24 March 23:30 plus seven times 24 hours would be 1
      // April 00:30, a Monday, because the night of 31 March loses an hour. `time_start` is a
      // `Date` here, and just its time of day counts.
      const spring = form({
        lessons_count: 3,
        week_days: { [SUN]: true },
        start_period_date: new Date(2024, 2, 24, 23, 30),
        time_start: new Date(2024, 2, 24, 18, 0),
        duration: 60,
      });
      expect(starts(spring)).toEqual(['2024-03-24 18:00:00', '2024-03-31 18:00:00', '2024-04-07 18:00:00']);
      expect(spring.end_period_date).toEqual(new Date(2024, 3, 7));
      // The clocks go back at 03:00 on 27 October, so 90 elapsed minutes after 01:30 would read
      // 02:00 on a clock. The expected 03:00 shows that the end is computed from the clock time as
      // written.
      const autumn = form({
        lessons_count: 2,
        week_days: { [SUN]: true },
        start_period_date: '2024-10-21',
        time_start: '01:30',
        duration: 90,
      });
      expect(prepareNewLessons(autumn).map((l) => l.end_date)).toEqual([
        '2024-10-27 03:00:00',
        '2024-11-03 03:00:00',
      ]);
    });
  });
});

describe('what the save refuses, and the lesson checks', () => {
  // A start time that cannot be read leaves the lesson's times empty, so '7 pm' is refused just
  // like a missing one. The time is checked before the teacher, and both checks look at the first
  // lesson alone.
  it.each<[string, Partial<NewLessonsForm>, ReturnType<typeof newLessonsProblem>]>([
    ['nothing prepared', { lessons_count: 0 }, 'none'],
    ['no start time', { time_start: undefined }, 'noStartTime'],
    ['a start time that is no time', { time_start: '7 pm' }, 'noStartTime'],
    ['no teacher', { teacher_employer_id: '' }, 'noTeacher'],
    ['ready', {}, null],
  ])('%s', (_name, fields, problem) => {
    expect(
      newLessonsProblem(
        prepareNewLessons(form({ lessons_count: 1, start_period_date: '2024-05-08', ...fields })),
      ),
    ).toBe(problem);
  });

  // An undefined field passes; the empty string is what counts as missing. When both are empty,
  // the message about the subject wins.
  it.each([
    [{ subject_id: 'default', teacher_employer_id: 11 }, ''],
    [{ subject_id: 'default', teacher_employer_id: '' }, T.lessonTeacher],
    [{ subject_id: '', teacher_employer_id: '' }, T.lessonSubject],
    [{ subject_id: '', teacher_employer_id: 11 }, T.lessonSubject],
    [{ subject_id: undefined, teacher_employer_id: undefined }, ''],
  ])('add-lessons form %o: "%s"', (fields, message) => {
    expect(newLessonsCheckMessage(fields)).toBe(message);
  });

  it('the single-lesson window blocks only an emptied teacher', () => {
    expect([singleLessonCheckMessage({ teacher_employer_id: '' }), singleLessonCheckMessage({})]).toEqual([
      T.lessonTeacher,
      '',
    ]);
  });
});

describe('saving one lesson', () => {
  it('sends the day and the times with the seconds 00, whatever the fields hold', () => {
    const lesson = lessonForWindow({
      scheduled_lesson_id: 9,
      id: 3,
      date: '2024-05-09',
      start_date: '2024-05-09 18:30:45',
      end_date: '2024-05-09 20:00:00',
    });
    // The lesson's identity comes from `scheduled_lesson_id`, 9, and replaces the `id` of 3 that
    // the input also carried.
    expect(lesson.id).toBe(9);
    expect(singleLessonWire(lesson)).toEqual({
      date: '2024-05-09',
      start_date: '2024-05-09 18:30:00',
      end_date: '2024-05-09 20:00:00',
    });
    // A start time that cannot be read gives null in place of a partly filled record. The spread
    // makes a new object, so `lesson` keeps its good value.
    expect(singleLessonWire({ ...lesson, start_date_formatted: 'x' })).toBeNull();
  });

  it('the saved lesson reaches the list item with its id, wherever the item now sits', () => {
    const items = [
      { scheduled_lesson_id: 4, timestart: '10:00' },
      { scheduled_lesson_id: 9, timestart: '18:30', date_str: '9 мая', caption: 'kept' },
    ];
    // The id is the text '9' while the list holds the number 9, and the matching item is the
    // second one, so neither the id's type nor the position may matter.
    const signal = savedLessonSignal(
      { timestart: '19:00', date_str: '10 мая', teacher_change_lbl: 'замена' },
      '9',
    );
    expect(applySavedLesson(items, signal)).toBe(true);
    // Fields of the answer replace or extend the item, and `caption`, which the answer lacks,
    // stays.
    expect(items[1]).toEqual({
      scheduled_lesson_id: 9,
      timestart: '19:00',
      date_str: '10 мая',
      teacher_change_lbl: 'замена',
      caption: 'kept',
    });
    expect(items[0].timestart).toBe('10:00');
    // No item has the id 77, and the false result tells the caller that nothing was updated.
    expect(applySavedLesson(items, savedLessonSignal({}, 77))).toBe(false);
  });
});
