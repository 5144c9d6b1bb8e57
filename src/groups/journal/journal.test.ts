/*
 * Runs one hand-made answer through the journal's whole path: `readJournal` turns it into typed
 * groups, and the index and the columns are then built side by side from those groups. Cells come
 * from the index by group, student and exact date text, while the column to open on comes from the
 * columns alone. A confirmed change goes the other way, into the records, and is read back through
 * a new index. The remaining blocks check pure functions: status codes, the month list and the
 * sheet's dates.
 */
import { describe, expect, it } from 'vitest';
import {
  applyAttendanceChange,
  availableMonths,
  buildJournalIndex,
  focusDay,
  journalCell,
  readJournal,
  selectorGroups,
  sheetDate,
  uniqueLessonDays,
} from './journal';
import { codesOffered, getStatusClass, getStatusIcon, getStatusName } from './statusCodes';

/**
 * `m` counts from 1 here, unlike the month of a `Date`. The day is that of lesson 73, so one
 * column can be today's.
 */
const today = { y: 2024, m: 5, d: 16 };

// Two lessons on 9 May (morning and evening), one on 16 May; Дарья came to the evening one
// from another group and has no morning lesson.
const answer = [
  {
    group_id: 7,
    group_caption: 'English A1',
    students: [
      {
        student_id: 101,
        student_name: 'Алексей',
        attendance: [
          { lesson_id: 71, lesson_date: '2024-05-09 10:00:00', status: '0' },
          { lesson_id: 72, lesson_date: '2024-05-09 18:30:00', status: '1', comment: 'болел' },
          { lesson_id: 73, lesson_date: '2024-05-16 18:30:00', status: '-1' },
        ],
      },
      {
        student_id: '102',
        student_name: 'Дарья',
        attendance: [
          {
            lesson_id: 72,
            lesson_date: '2024-05-09 18:30:00',
            status: '6',
            is_transferred: 1,
            from_group: 'B1',
          },
          { lesson_id: 73, lesson_date: '2024-05-16 18:30:00', status: 'x' },
        ],
      },
    ],
  },
  { group_caption: 'no id' },
  'junk',
];

describe('the journal grid', () => {
  // These three values are shared by the tests of this block, so a test must not change them; the
  // one that writes a code reads a journal of its own.
  const groups = readJournal(answer);
  const index = buildJournalIndex(groups);
  const days = uniqueLessonDays(groups, today);

  it('one column per exact lesson date, oldest first, today marked', () => {
    // Lesson 72 appears under both students yet is listed once, because an id already in the
    // column is not pushed again.
    expect(days.map((d) => [d.date, d.lessons, d.isToday])).toEqual([
      ['2024-05-09 10:00:00', [71], false],
      ['2024-05-09 18:30:00', [72], false],
      ['2024-05-16 18:30:00', [73], true],
    ]);
  });

  it.each([
    ['Алексей, 9 May morning', 101, '2024-05-09 10:00:00', { code: 0, icon: 'icon-check', lesson: 71 }],
    [
      'Алексей, 9 May evening: the second lesson of the day has its own code',
      101,
      '2024-05-09 18:30:00',
      { code: 1, icon: 'icon-delete', lesson: 72 },
    ],
    [
      'Дарья, 9 May evening (id given as a number)',
      102,
      '2024-05-09 18:30:00',
      { code: 6, icon: 'icon-video', lesson: 72 },
    ],
    ['Дарья, 9 May morning: no lesson, an empty cell', 102, '2024-05-09 10:00:00', null],
    [
      'Дарья, 16 May: an unknown code shows no icon',
      '102',
      '2024-05-16 18:30:00',
      { code: null, icon: '', lesson: 73 },
    ],
  ])('%s', (_name, student, date, expected) => {
    // The second student's id is the text '102' in the answer and the number 102 in two cases.
    // Both find the same row because the index key is built from the ids as text.
    const cell = journalCell(index, 7, student, date);
    // `cell &&` lets a null cell through unchanged, so the case without a lesson compares null
    // with null.
    expect(cell && { code: cell.code, icon: cell.icon, lesson: cell.record.lesson_id }).toEqual(expected);
  });

  // For 12 May both lessons of 9 May qualify, and the keys '2024-05-09 10:00:00' and '2024-05-09
  // 18:30:00' decide for the evening. For 8 May each column lies after the day, and for 20 June
  // the month '2024-06' matches none.
  it.each([
    ['today’s column', today, '2024-05-16 18:30:00'],
    [
      'the later of two lessons on the latest day before today',
      { y: 2024, m: 5, d: 12 },
      '2024-05-09 18:30:00',
    ],
    ['none before the month’s first lesson', { y: 2024, m: 5, d: 8 }, undefined],
    ['none for a journal of another month', { y: 2024, m: 6, d: 20 }, undefined],
  ])('the journal opens on %s', (_name, day, expected) => {
    // `reverse` works in place, so the second check below reverses a copy and leaves the shared
    // columns in order.
    expect(focusDay(days, day)).toBe(expected);
    // the columns' order does not decide it
    expect(focusDay([...days].reverse(), day)).toBe(expected);
  });

  it('two lessons with the same date text share a column that lists both', () => {
    const same = readJournal([
      {
        group_id: 1,
        students: [
          { student_id: 1, attendance: [{ lesson_id: 5, lesson_date: '2024-05-09' }] },
          { student_id: 2, attendance: [{ lesson_id: 6, lesson_date: '2024-05-09' }] },
        ],
      },
    ]);
    // Neither text has a time, so nothing tells the lessons apart as columns. The ids stand in the
    // order the students are walked, 5 before 6.
    expect(uniqueLessonDays(same, today).map((d) => d.lessons)).toEqual([[5, 6]]);
  });

  it('a confirmed code changes the cell by group, student and lesson id', () => {
    // The change is written into these records themselves, hence a journal separate from the
    // shared one.
    const shown = readJournal(answer);
    expect(
      applyAttendanceChange(shown, {
        groupId: '7',
        studentId: 101,
        lessonId: '72',
        code: 2,
        comment: 'без причины',
      }),
    ).toBe(true);
    // The code 2 is stored as the text '2', like the codes of the answer, and becomes a number
    // again when the cell is read.
    const cell = journalCell(buildJournalIndex(shown), 7, 101, '2024-05-09 18:30:00');
    expect([cell?.code, cell?.record.comment]).toEqual([2, 'без причины']);
    // No record has lesson 99, so the function returns before it writes anything.
    expect(
      applyAttendanceChange(shown, { groupId: 7, studentId: 101, lessonId: 99, code: 0, comment: null }),
    ).toBe(false);
  });

  it('the group selector lists journals with both an id and a caption', () => {
    // The selector takes the raw answer, not the result of `readJournal`, and gives ids as text: 7
    // becomes '7'.
    expect(selectorGroups(answer)).toEqual([{ id: '7', name: 'English A1' }]);
    expect(selectorGroups({ not: 'a list' })).toEqual([]);
  });
});

describe('attendance codes', () => {
  // An empty code must be caught before the conversion, since `Number('')` is 0 and would show as
  // an attended lesson. '9' does convert to a whole number but has no entry in the table, so it
  // gets the unknown status too.
  it.each([
    ['0', 'Посетил урок', 'icon-check', 'attendance-present'],
    [2, 'Неоплачиваемый пропуск', 'icon-delete', 'attendance-unpaid-absence'],
    ['4', 'Перенос на другой урок', 'icon-refresh-cw', 'attendance-rescheduled'],
    ['-1', 'Будущий урок', 'icon-clock', 'without-attendance'],
    ['9', 'Неизвестный статус', '', 'attendance-unknown'],
    ['', 'Неизвестный статус', '', 'attendance-unknown'],
  ])('%s', (code, name, icon, cls) => {
    expect([getStatusName(code), getStatusIcon(code), getStatusClass(code)]).toEqual([name, icon, cls]);
  });

  // The expected order is that of the hand-set table, not numeric. A transferred student keeps
  // just the entries that take a comment, 1 and 2; for 5 the list is already empty before that
  // filter.
  it.each([
    ['0', false, [0, 6, 1, 2]],
    ['1', true, [1, 2]],
    ['3', false, []],
    ['4', false, []],
    ['5', true, []],
    ['-1', false, [0, 6, 1, 2]],
  ] as const)('code %s, transferred %s: the sheet offers %j', (code, transferred, offered) => {
    expect(codesOffered(code, transferred).map((c) => c.code)).toEqual(offered);
  });
});

describe('the month selector', () => {
  it('holds the current month and the eleven before it, newest first, across a year', () => {
    // Months are counted as year * 12 + month - 1: February 2024 is 24289, eleven back is 24278,
    // which gives year 2023 and month 3. The day 29 plays no part, so a shorter month cannot shift
    // the result.
    const months = availableMonths({ y: 2024, m: 2, d: 29 }, 'ru');
    expect(months).toHaveLength(12);
    expect(months.map((m) => m.value).slice(0, 3)).toEqual(['2024-02', '2024-01', '2023-12']);
    expect(months[11].value).toBe('2023-03');
    expect(months[0].label).toBe('Февраль 2024');
    expect(availableMonths({ y: 2024, m: 5, d: 1 }, 'en')[0].label).toBe('May 2024');
  });
});

describe('the status sheet’s dates', () => {
  // The Russian month must have the form used after a day number, 'мая' and not 'май', which is
  // why the formatter is asked for the day as well. A text that is no date comes back as it is.
  it.each([
    ['2024-05-09 18:30:00', 'ru', '09 мая, 2024'],
    ['2024-05-09', 'en', '09 May, 2024'],
    ['', 'ru', ''],
    ['вчера', 'ru', 'вчера'],
  ])('%s in %s', (value, locale, shown) => {
    expect(sheetDate(value, locale)).toBe(shown);
  });
});
