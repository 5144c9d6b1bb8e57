/*
 * Feeds raw server-like values to the group, lesson, member, payment, moderation and calendar
 * readers and checks the records that come out. The first suite passes values of the wrong shape
 * through the readers and expects usable defaults. The later ones send plausible answers with
 * mixed types, such as '1' for true or a numeric text, and pass the results on to the small
 * helpers that screens rely on, such as `findGroupUser` and `lessonMark`. The tests share only the
 * `junk` list, which they do not change, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { readUserGroup, attendancyText, averageShown } from './userGroup';
import { readUserLesson, lessonMark, lessonModeLabel } from './userLesson';
import { readCurrentGroup, findGroupUser, hasNextLesson, NO_NEXT_LESSON } from './currentGroup';
import { readModerations } from './moderation';
import { readLessonCalendar, calendarHasNoLessonMonths } from './lessonCalendar';
import { memberLevelName, readGroupUser } from './groupUser';
import { readPaymentsInfo } from './paymentsInfo';

/**
 * The last entry matters most: it is a real object, so it gets past a check of the outer value and
 * tests the nested fields, where a text or a number stands in place of an object or list.
 */
const junk: unknown[] = [
  undefined,
  null,
  'text',
  42,
  [],
  [1, 2],
  { group_info: 'x', users: 7, lessons: 'no' },
];

describe('every reader takes any value without throwing and gives a full record', () => {
  // Each value is wrapped in an object because `it.each` spreads a row that is an array into
  // separate arguments; unwrapped, `[1, 2]` would arrive as 1 and 2.
  it.each(junk.map((value) => ({ value })))('$value', ({ value }) => {
    const group = readUserGroup(value);
    expect(group.group_info.caption).toBe('');
    expect(group.group_attendancy.list).toEqual([]);
    expect(group.subjects).toEqual([]);
    expect(attendancyText(group)).toBe('-/-');

    const card = readCurrentGroup(value);
    expect(card.users.list).toEqual([]);
    expect(card.attachments).toEqual([]);
    // No date was sent, so the reader has put in `NO_NEXT_LESSON`.
    expect(hasNextLesson(card)).toBe(false);
    expect(card.lessons).toBeUndefined();

    const lesson = readUserLesson(value);
    expect(lesson.test_results).toEqual([]);
    expect(lesson.new_words.words_added).toEqual([]);
    expect(lesson.canceled).toBe('0');

    expect(readGroupUser(value).stats.activity_index_bar).toBe(0);
    expect(readPaymentsInfo(value).lessons_balance).toBe(0);
    expect(readLessonCalendar(value).lessons_by_days).toEqual({});
    // Holds for `[1, 2]` and for the object entry too, since items that are not objects are
    // skipped.
    expect(readModerations(value)).toEqual({});
  });
});

describe('user_group and user_lesson', () => {
  it('reads mistyped fields, keeps unknown ones and reads the lessons inside', () => {
    const group = readUserGroup({
      group_info: {
        group_id: 7,
        caption: 'English A1',
        for_events: 1,
        allow_user_feedback: '1',
        future: '0',
      },
      group_attendancy: {
        attendancy: '85',
        list: [{ lesson_id: '70', absent: '1', awards: [{ type: 'stickers' }] }, 'junk'],
      },
      test_results: { avg: 'hide' },
      homework_results: { avg: 90 },
      subjects: { a: { fio: 'Петрова', teacher_chat_id: 0 } },
      payments_info: { show_lessons_balance: '1', lessons_balance: '4', lessons_balance_str: '4 урока' },
      extra_from_server: { kept: true },
    });
    // The same kind of input ends up differently by field: `for_events` 1 becomes the text '1',
    // `allow_user_feedback` '1' becomes true, and the id keeps its number type.
    expect(group.group_info).toMatchObject({ group_id: 7, for_events: '1', allow_user_feedback: true });
    // The text 'junk' is dropped from the list rather than read as an empty lesson.
    expect(group.group_attendancy.list).toHaveLength(1);
    expect(group.group_attendancy.list[0]).toMatchObject({ lesson_id: '70', absent: '1' });
    // Awards sent as a list come out as a map keyed by index.
    expect(group.group_attendancy.list[0].awards).toEqual({ 0: { type: 'stickers' } });
    expect(attendancyText(group)).toBe('85%');
    // An average of 'hide' is not shown, one of 90 is.
    expect([averageShown(group.test_results), averageShown(group.homework_results)]).toEqual([false, true]);
    // Subjects came as a map with the key `a`, yet are read as a list.
    expect(group.subjects[0].fio).toBe('Петрова');
    expect(group.payments_info).toMatchObject({ show_lessons_balance: true, lessons_balance: 4 });
    expect(group.extra_from_server).toEqual({ kept: true });
  });

  it.each([
    { absent: '', mark: 'attended' },
    { absent: 0, mark: 'attended' },
    { absent: '0', mark: 'attended' },
    { absent: 1, mark: 'missed' },
    { absent: '1', mark: 'missed' },
    { absent: 'future', mark: 'future' },
    { absent: 2, mark: 'none' },
    { absent: undefined, mark: 'attended' },
  ])('absent $absent is $mark', ({ absent, mark }) => {
    // A missing or empty `absent` counts as attended, while an unknown code such as 2 gives 'none'
    // instead of being taken as missed.
    expect(lessonMark(readUserLesson({ absent }))).toBe(mark);
  });

  it.each([
    ['trial_lesson', 'trial'],
    ['demolesson', 'trial'],
    ['perenos', 'moved'],
    ['bonus_lesson', 'bonus'],
    ['regular', ''],
  ])('connect mode %s is labelled %s', (mode, label) => {
    expect(lessonModeLabel(readUserLesson({ connect_mode: mode }))).toBe(label);
  });

  it('an unrated lesson has no score, so feedback sends none', () => {
    // Empty text must not turn into 0, which would pass for a real score.
    expect(readUserLesson({ score: '' }).score).toBeUndefined();
    expect(readUserLesson({ score: '4' }).score).toBe(4);
  });
});

describe('current_group and group_user', () => {
  it('takes the id from either field, reads members and the calendar, keeps editable settings', () => {
    const card = readCurrentGroup({
      group_id: '12',
      caption: 'B1',
      next_lesson_date: '2024-05-09 18:30:00',
      users: { list: [{ user_id: 101, fio: 'Смирнов', level: { level: 'A1', level_en: 'Beginner' } }] },
      lessons: { months: [{ date: '2024-05', caption: 'Май' }], lessons: { '2024-05': [{ id: 5 }] } },
      cost_per_hour: 500,
      can_edit: '1',
    });
    expect([card.id, card.group_id]).toEqual(['12', '12']);
    expect(hasNextLesson(card)).toBe(true);
    // Months were sent as a list; the reader keys them by their `date`.
    expect(card.lessons?.months).toEqual({ '2024-05': { date: '2024-05', caption: 'Май' } });
    expect(card.cost_per_hour).toBe(500);
    expect(card.can_edit).toBe(true);
    // The member was sent with the number 101 and is looked up by text.
    expect(findGroupUser(card, '101')).toMatchObject({ fio: 'Смирнов' });
    expect(findGroupUser(card, 102)).toBe(false);
    expect(findGroupUser(readCurrentGroup({}), '')).toBe(false);
    const member = card.users.list[0];
    // The quoted forms are what a JSON-encoded setting looks like in storage.
    expect([memberLevelName(member, '"en"'), memberLevelName(member, '"ru"')]).toEqual(['Beginner', 'A1']);
  });

  it('a group without a scheduled lesson is told by the server date', () => {
    expect(hasNextLesson(readCurrentGroup({ next_lesson_date: NO_NEXT_LESSON }))).toBe(false);
  });
});

describe('moderations and the lesson calendar', () => {
  it('a list is addressed by index and a map by key; an ungraded homework has no score', () => {
    const fromList = readModerations([{ lesson: { lesson_id: 1, homework_score: '' } }, 'junk']);
    // 'junk' at index 1 is skipped, and the item before it keeps its own index as the key.
    expect(Object.keys(fromList)).toEqual(['0']);
    expect(fromList[0].lesson.homework_score).toBeUndefined();
    const fromMap = readModerations({ k7: { lesson: { lesson_id: 7, homework_score: '90' } } });
    expect(fromMap.k7.lesson.homework_score).toBe(90);
  });

  it('keys days without a leading zero, drops bad day numbers and tells an empty month map', () => {
    const calendar = readLessonCalendar({
      months: { '2024-05': { caption: 'Май' }, bad: {} },
      lessons: [],
      lessons_by_days: { '2024-05': { '09': { lessons: [{ scheduled_lesson_id: 3, id: 9 }] }, x: {} } },
      prev_days: { '2024-05': [29, '30', 'x', 40] },
    });
    // The key `bad` does not fit the YYYY-MM pattern, so that month is left out. The other has no
    // `date` of its own and takes it from its key.
    expect(Object.keys(calendar.months ?? {})).toEqual(['2024-05']);
    // Day '09' is stored under '9', and `scheduled_lesson_id` 3 takes precedence over `id` 9.
    expect(calendar.lessons_by_days['2024-05']['9'].lessons[0].id).toBe(3);
    // `x` is not a number, so it makes no day entry.
    expect(Object.keys(calendar.lessons_by_days['2024-05'])).toEqual(['9']);
    // '30' is converted to a number, 'x' is not one, and 40 is above the limit of 31.
    expect(calendar.prev_days['2024-05']).toEqual([29, 30]);
    // `lessons` was sent as an empty list, which the reader turns into an empty map, so there are
    // no months to count.
    expect(calendarHasNoLessonMonths(calendar)).toBe(true);
    expect(readLessonCalendar({ months: [] }).months).toBeUndefined();
  });
});
