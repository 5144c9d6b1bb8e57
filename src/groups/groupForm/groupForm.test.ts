/*
 * Checks the rules that keep a group's timetable, its Save button and its saved fields consistent.
 * Weekday indexes and stored keys come first, because the end-time pass uses them to find stored
 * times. The pass tests run endTimePass repeatedly on one record, as it changes the record in
 * place and each run starts from what the last one left. The check tests vary one complete group,
 * and the final block looks at the formatted fields and the timetable problems of courses and
 * events.
 */
import { describe, expect, it } from 'vitest';
import { endTimePass, timeAfter } from './endTimes';
import { checkGroupWindow, groupCheckMessage, GROUP_CHECK_TEXTS as T } from './groupCheck';
import type { GroupWindowKind, NewGroup } from './newGroup';
import { indexOfIso, isoOfIndex, storedEndKey, storedStartKey, weekdayIndexOf } from './weekdays';
import { setChangeDates, setWireFields, timetableProblem, TIMETABLE_TEXTS } from './wireFields';
import { presetNewGroup } from './saveRules';

/**
 * A calendar day counts months from 1 and Date counts them from 0, so m 5 here and month 4 in the
 * helper below name the same Monday.
 */
const today = { y: 2024, m: 5, d: 20 };
const at = (h: number, min: number) => new Date(2024, 4, 20, h, min);
/**
 * Anything but a date value passes through unchanged, so null, undefined and text stay
 * distinguishable in the expectations.
 */
const hm = (value: unknown) =>
  value instanceof Date
    ? `${String(value.getHours()).padStart(2, '0')}:${String(value.getMinutes()).padStart(2, '0')}`
    : value;

function course(fields: Partial<NewGroup> = {}): NewGroup {
  // Each call builds a new record, because endTimePass writes into it. The stored ends lie 60
  // minutes after their starts while the lesson lasts 45, so Monday's stored end (19:30) can be
  // told from a computed one (19:15).
  return {
    lesson_duration_minutes: 45,
    subjects_schedules: [
      { subject_id: 'default', '1_0': '18:30', '1_1': '19:30', '4_0': '10:00', '4_1': '11:00' },
    ],
    schedule: {},
    schedule_end: {},
    ...fields,
  };
}

describe('weekday numbering', () => {
  it.each([
    [0, 1, '1_0', '1_1'],
    [3, 4, '4_0', '4_1'],
    [6, 7, '7_0', '7_1'],
  ])('index %i is ISO weekday %i, stored as %s and %s', (index, iso, start, end) => {
    expect([isoOfIndex(index), indexOfIso(iso), storedStartKey(index), storedEndKey(index)]).toEqual([
      iso,
      index,
      start,
      end,
    ]);
  });

  it('a Sunday is index 6 and a Monday index 0', () => {
    // Date.getDay counts Sunday as 0, whereas this index starts at Monday and puts Sunday last.
    expect([weekdayIndexOf(new Date(2024, 4, 19)), weekdayIndexOf(new Date(2024, 4, 20))]).toEqual([6, 0]);
  });
});

describe('the end-time pass', () => {
  it.each([
    ['23:30', 45, '00:15'],
    ['09:00', 90, '10:30'],
    ['23:59', 1, '00:00'],
  ])('%s and %i minutes end at %s, for a date value and a text', (start, minutes, end) => {
    const [h, m] = start.split(':').map(Number);
    // 23:30 plus 45 minutes passes midnight and wraps to 00:15. A date value gives a date value on
    // the day of its start and a text gives a text, so the same start exercises both branches of
    // timeAfter.
    expect(hm(timeAfter(at(h, m), minutes, today))).toBe(end);
    expect(timeAfter(start, minutes, today)).toBe(end);
  });

  it('after loading, every weekday with a stored start holds the stored start and end (the end as stored)', () => {
    const group = course();
    endTimePass(group, today);
    const starts = group.schedule?.default ?? {};
    const ends = group.schedule_end?.default ?? {};
    expect([hm(starts[0]), hm(ends[0]), hm(starts[3]), hm(ends[3])]).toEqual([
      '18:30',
      '19:30',
      '10:00',
      '11:00',
    ]);
    // Tuesday has nothing stored: the pass writes null as its end but leaves its start untouched,
    // hence undefined.
    expect([starts[1], ends[1]]).toEqual([undefined, null]);
  });

  it('changing one start time recomputes that weekday only; clearing it clears the end and does not refill', () => {
    const group = course();
    endTimePass(group, today);
    group.schedule!.default[0] = at(17, 0);
    // Index 0 is Monday and must count as a chosen day, so the pass tests for undefined and null,
    // not for a falsy value. Monday becomes 17:00 + 45 minutes = 17:45; Thursday keeps its stored
    // 11:00, where a full pass would give 10:45.
    endTimePass(group, today, true, 0);
    expect([hm(group.schedule_end!.default[0]), hm(group.schedule_end!.default[3])]).toEqual([
      '17:45',
      '11:00',
    ]);
    group.schedule!.default[0] = null;
    // Without dontRestore the stored 18:30 and 19:30 would come straight back.
    endTimePass(group, today, true, 0);
    expect([group.schedule!.default[0], group.schedule_end!.default[0]]).toEqual([null, null]);
  });

  it('a change of the lesson length recomputes every end and refills a cleared weekday from the stored timetable', () => {
    const group = course();
    endTimePass(group, today);
    group.schedule!.default[0] = null;
    group.lesson_duration_minutes = 60;
    // No weekday and no dontRestore: all seven days run and empty ones may refill. Thursday still
    // has its start, so 10:00 + 60 minutes gives 11:00.
    endTimePass(group, today);
    // the refilled Monday takes the stored end; Thursday is recomputed from its start
    expect([
      hm(group.schedule!.default[0]),
      hm(group.schedule_end!.default[0]),
      hm(group.schedule_end!.default[3]),
    ]).toEqual(['18:30', '19:30', '11:00']);
  });

  it('creates the maps of a subject it has not seen, for the default entry too', () => {
    const group: NewGroup = {
      lesson_duration_minutes: 45,
      subjects_schedules: [{ subject_id: 'default' }, { subject_id: 12 }],
    };
    endTimePass(group, today);
    // JavaScript lists integer-like keys first, so "12" precedes "default" although its subject
    // comes second. The numeric id has become a text key.
    expect(Object.keys(group.schedule ?? {})).toEqual(['12', 'default']);
    expect(Object.values(group.schedule_end?.['12'] ?? {})).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('the group check', () => {
  const complete: NewGroup = {
    caption: 'B1',
    programm_id: '501',
    teacher_employer_id: 11,
    cost_per_hour: 500,
    type: '1',
    filial_id: 1,
    brunch_id: 2,
    subjects_schedules: [{ subject_id: 'default' }],
  };

  it.each<[string, Partial<NewGroup>, string, GroupWindowKind?]>([
    ['a complete group', {}, ''],
    ['no caption', { caption: '' }, T.caption],
    ['the last failing test wins', { caption: '', brunch_id: 0 }, T.classroom],
    ['programme 0 as a number', { programm_id: 0 }, T.programme],
    ['no teacher', { teacher_employer_id: '' }, T.teacher],
    ['cost 0 as text', { cost_per_hour: '0' }, T.cost],
    ['cost empty text', { cost_per_hour: '' }, T.cost],
    ['a cleared cost field does not block', { cost_per_hour: null }, ''],
    ['cost 0 of a marathon given as a number', { cost_per_hour: 0, type: 5 }, ''],
    ['cost 0 of a marathon given as text', { cost_per_hour: 0, type: '5' }, ''],
    ['no branch', { filial_id: '0' }, T.branch],
    [
      'a subject teacher set to the empty choice',
      { subjects_schedules: [{ subject_id: 1, teacher_employer_id: '' }] },
      T.subjectTeacher,
    ],
    ['a subject teacher never set', { subjects_schedules: [{ subject_id: 1 }] }, ''],
    [
      'the information window skips the cost while a fee is set',
      { cost_per_hour: 0, monthly_payment: 3000 },
      '',
      'info',
    ],
    ['the information window still checks the cost without a fee', { cost_per_hour: 0 }, T.cost, 'info'],
    [
      'the information window has no subject blocks',
      { subjects_schedules: [{ subject_id: 1, teacher_employer_id: '' }] },
      '',
      'info',
    ],
    [
      'the timetable window checks only the subject teachers',
      { caption: '', cost_per_hour: 0 },
      '',
      'schedule',
    ],
    [
      'the timetable window blocks an emptied subject teacher',
      { subjects_schedules: [{ subject_id: 1, teacher_employer_id: '' }] },
      T.subjectTeacher,
      'schedule',
    ],
  ])('%s', (_name, change, message, kind) => {
    // A row without a kind passes undefined, so the default "new" applies and every test runs. An
    // empty caption with classroom 0 fails twice, and the classroom message wins because its test
    // runs later.
    expect(groupCheckMessage({ ...complete, ...change }, kind)).toBe(message);
  });

  it.each([
    ['several classrooms', undefined, T.classroom],
    ['exactly one classroom, preset', 3, T.branch],
  ])('a fresh new-group form with %s names the last thing missing', (_name, onlyClassroomId, message) => {
    // Branch is tested before classroom, so once classroom 3 is preset the branch message is the
    // last one left. The "old" text must be overwritten.
    const window = { new_group: presetNewGroup(today, { onlyClassroomId }), disable_button_message: 'old' };
    expect(checkGroupWindow(window)).toBe(true);
    expect(window.disable_button_message).toBe(message);
  });

  it('a window without a record is never disabled', () => {
    expect(checkGroupWindow(undefined)).toBe(false);
    expect(checkGroupWindow({ disable_button_message: 'kept' })).toBe(false);
  });
});

describe('the fields a save adds', () => {
  it('a course: days and the wire timetable by weekday index with "HH:mm" or the empty text', () => {
    // Weekday 5 has a null start and no end entry at all, yet both formatted maps are expected to
    // hold the empty text for it. Date values and texts are mixed to cover both kinds.
    const group = course({
      for_events: '0',
      timestart: new Date(2024, 8, 1),
      timefinish: '2025-05-31 00:00:00',
      schedule: { default: { 0: at(18, 30), 3: '10:05', 5: null } },
      schedule_end: { default: { 0: at(20, 0), 3: '11:35' } },
      schedule_change_date_start: new Date(2024, 9, 1),
      schedule_change_date_finish: 'bad',
    });
    setChangeDates(group);
    setWireFields(group);
    expect(group).toMatchObject({
      timestart_formatted: '2024-09-01',
      timefinish_formatted: '2025-05-31',
      schedule_formatted: { default: { 0: '18:30', 3: '10:05', 5: '' } },
      schedule_end_formatted: { default: { 0: '20:00', 3: '11:35', 5: '' } },
      schedule_change_date_start_formatted: '2024-10-01',
      schedule_change_date_finish_formatted: '',
    });
  });

  it('an event: start and end as date-times, no timetable', () => {
    const group: NewGroup = {
      for_events: '1',
      timestart: new Date(2024, 6, 1, 9, 30),
      timefinish: '2024-07-03 18:00:00',
    };
    setWireFields(group);
    expect(group).toMatchObject({
      timestart_formatted: '2024-07-01 09:30:00',
      timefinish_formatted: '2024-07-03 18:00:00',
    });
    // toMatchObject ignores extra fields, so the absence of a timetable needs its own expectation.
    expect(group.schedule_formatted).toBeUndefined();
  });

  it.each<[string, Partial<NewGroup>, string]>([
    ['a sound timetable', {}, ''],
    ['a start without an end', { schedule_end: { default: {} } }, TIMETABLE_TEXTS.badTime],
    ['a start that is no time', { schedule: { default: { 0: '25:00' } } }, TIMETABLE_TEXTS.badTime],
    [
      'an end on a weekday without a start',
      {
        schedule: { default: { 0: '18:30', 1: null } },
        schedule_end: { default: { 0: '19:15', 1: '20:00' } },
      },
      TIMETABLE_TEXTS.badTime,
    ],
    [
      'a weekday left empty',
      { schedule: { default: { 0: '18:30', 1: null } }, schedule_end: { default: { 0: '19:15', 1: null } } },
      '',
    ],
    [
      'a course ending before it starts',
      { timestart: '2024-09-01', timefinish: '2024-08-01' },
      TIMETABLE_TEXTS.badDates,
    ],
    [
      'a change period running backwards',
      {
        schedule_set_change_dates: true,
        schedule_change_date_start: '2024-10-02',
        schedule_change_date_finish: '2024-10-01',
      },
      TIMETABLE_TEXTS.badChangeDates,
    ],
    [
      'a change period without its end',
      { schedule_set_change_dates: true, schedule_change_date_start: '2024-10-02' },
      TIMETABLE_TEXTS.badChangeDates,
    ],
  ])('%s', (_name, change, problem) => {
    // The spread is shallow, so a row's schedule or schedule_end replaces the whole map: an empty
    // default end map leaves the 18:30 start without its end. Unchanged, the record is sound, so a
    // reported problem comes from the row's change.
    const group = course({
      for_events: '0',
      timestart: '2024-09-01',
      timefinish: '2025-05-31',
      schedule: { default: { 0: '18:30' } },
      schedule_end: { default: { 0: '19:15' } },
      ...change,
    });
    expect(timetableProblem(group)).toBe(problem);
  });
});
