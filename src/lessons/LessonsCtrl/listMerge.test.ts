/*
 * Checks how an answer is cut to the chosen day and then joined to the lesson list in page, next
 * and single mode. Lessons are built with `readGroupLesson` from small raw records, so ids and
 * dates pass through its reading first. Results are compared by id, or by start time where a card
 * is replaced and its id stays the same.
 */
import { describe, expect, it } from 'vitest';
import { readGroupLesson, type GroupLesson } from '../groupLesson';
import { dayKey, keepDay, mergeLessons } from './listMerge';
import type { ListMode } from './lessonsRequest';

/**
 * `extra` is spread last so that a case can override the default date, even with undefined or
 * null.
 */
const lesson = (id: number | string, extra: Record<string, unknown> = {}): GroupLesson =>
  readGroupLesson({ scheduled_lesson_id: id, date: '2024-03-05', caption: `L${id}`, ...extra });
/**
 * Ids come back as stored, and `toEqual` tells 2 from '2'. The result [1, 2, '3'] therefore also
 * shows that the list kept its own lesson 2 and dropped the answer's copy.
 */
const ids = (list: GroupLesson[]) => list.map((l) => l.scheduled_lesson_id);

describe('the chosen day on the device', () => {
  it.each<{ name: string; byDate: string | undefined; dates: unknown[]; want: number[] }>([
    {
      name: 'a one-digit day keeps the items of its two-digit date only',
      byDate: '2024-03-5',
      dates: ['2024-03-05', '2024-03-15', '2024-03-25', '2024-03-5'],
      want: [1, 4],
    },
    {
      name: 'a two-digit day keeps its own date',
      byDate: '2024-03-15',
      dates: ['2024-03-05', '2024-03-15'],
      want: [2],
    },
    {
      name: 'a date sent with a time still matches its day',
      byDate: '2024-03-5',
      dates: ['2024-03-05 10:00:00', '2024-03-06'],
      want: [1],
    },
    {
      name: 'no day chosen keeps everything',
      byDate: '',
      dates: ['2024-03-05', 'rubbish', 20240305],
      want: [1, 2, 3],
    },
    {
      name: 'items without a date or with a number for it are dropped on a chosen day',
      byDate: '2024-03-5',
      dates: [undefined, 20240305, null],
      want: [],
    },
  ])('$name', ({ byDate, dates, want }) => {
    // Ids are positions counted from 1, so a `want` of [1, 4] means the first and fourth dates
    // stayed.
    const items = dates.map((date, i) => lesson(i + 1, { date }));
    // Both sides go through `dayKey`: '2024-03-5' becomes '2024-03-05' and so cannot match the
    // 15th or 25th, as a bare prefix test would. The number 20240305 is read as a text without
    // dashes, stays as it is and equals no chosen day.
    expect(ids(keepDay(items, byDate))).toEqual(want);
  });

  it.each([
    ['2024-03-5', '2024-03-05'],
    ['2024-3-05', '2024-03-05'],
    [' 2024-12-31 ', '2024-12-31'],
    ['not a day', 'not a day'],
  ])('the day %s reads as %s', (value, want) => {
    // A text that is not a date comes back trimmed but otherwise unchanged, rather than empty. An
    // empty key would make `keepDay` act as if no day had been chosen.
    expect(dayKey(value)).toBe(want);
  });
});

describe('merging an answer into the list', () => {
  it.each<{
    name: string;
    list: number[];
    items: (number | string)[];
    mode: ListMode;
    want: (number | string)[];
  }>([
    {
      name: 'a page appends in answer order',
      list: [1, 2],
      items: [3, 4, 5],
      mode: 'page',
      want: [1, 2, 3, 4, 5],
    },
    {
      name: 'next lessons go in front, the answer’s last item first',
      list: [1, 2],
      items: [7, 8, 9],
      mode: 'next',
      want: [9, 8, 7, 1, 2],
    },
    {
      name: 'a page repeating shown lessons adds only the new ones',
      list: [1, 2],
      items: [2, 3, 1],
      mode: 'page',
      want: [1, 2, 3],
    },
    {
      name: 'next lessons already shown are not put in front again',
      list: [1, 2],
      items: [2, 7],
      mode: 'next',
      want: [7, 1, 2],
    },
    {
      name: 'an answer repeating an item lists it once',
      list: [],
      items: [4, 4, 5],
      mode: 'page',
      want: [4, 5],
    },
    {
      name: 'ids given as text and as number are the same lesson',
      list: [1, 2],
      items: ['2', '3'],
      mode: 'page',
      want: [1, 2, '3'],
    },
    { name: 'an empty answer leaves the list', list: [1], items: [], mode: 'next', want: [1] },
  ])('$name', ({ list, items, mode, want }) => {
    // Repeats are removed before the order is reversed. For [1, 2] and a next answer [2, 7], only
    // 7 is new, giving [7, 1, 2]. Within one answer [4, 4, 5], the first 4 is recorded as known,
    // so the second is dropped.
    expect(
      ids(
        mergeLessons(
          list.map((id) => lesson(id)),
          items.map((id) => lesson(id)),
          mode,
        ),
      ),
    ).toEqual(want);
  });

  it('keeps items without an id rather than losing them', () => {
    // An empty id never enters the set of known ids, so the second lesson without one is not taken
    // for a repeat of the first.
    const out = mergeLessons([lesson('')], [lesson(''), lesson(3)], 'page');
    expect(ids(out)).toEqual(['', '', 3]);
  });

  it('never changes the list it was given', () => {
    const list = [lesson(1)];
    // Next mode is the one to watch, since `reverse` works in place. The merge reverses a copy and
    // `concat` builds a new array, so the caller's list keeps its single lesson.
    mergeLessons(list, [lesson(2)], 'next');
    expect(ids(list)).toEqual([1]);
  });
});

describe('refreshing one card', () => {
  // Built anew for each case. The start times differ because a replaced card keeps its id, and
  // only the time shows whose data it now holds.
  const list = () => [
    lesson(1, { timestart: '09:00' }),
    lesson(2, { timestart: '10:00' }),
    lesson(3, { timestart: '11:00' }),
  ];

  it.each<{
    name: string;
    asked: number | string | undefined;
    items: GroupLesson[];
    want: string[];
    unfolded: (number | string)[];
  }>([
    {
      name: 'the asked lesson replaces its own card, opened, wherever it stands',
      asked: 3,
      items: [lesson(3, { timestart: '12:30' })],
      want: ['09:00', '10:00', '12:30'],
      unfolded: [3],
    },
    {
      name: 'the id is matched as text or number',
      asked: '2',
      items: [lesson(1, { timestart: '08:00' }), lesson(2, { timestart: '10:45' })],
      want: ['09:00', '10:45', '11:00'],
      unfolded: [2],
    },
    {
      name: 'an answer without the asked lesson leaves the list',
      asked: 2,
      items: [lesson(1, { timestart: '07:00' })],
      want: ['09:00', '10:00', '11:00'],
      unfolded: [],
    },
    {
      name: 'a lesson this list does not hold is not added',
      asked: 9,
      items: [lesson(9)],
      want: ['09:00', '10:00', '11:00'],
      unfolded: [],
    },
    {
      name: 'no asked id changes nothing',
      asked: undefined,
      items: [lesson('')],
      want: ['09:00', '10:00', '11:00'],
      unfolded: [],
    },
  ])('$name', ({ asked, items, want, unfolded }) => {
    const out = mergeLessons(list(), items, 'single', asked);
    expect(out.map((l) => l.timestart)).toEqual(want);
    // Checks both directions: the replaced card must be open and the others must stay closed.
    // Where nothing was replaced, no card may be open.
    expect(ids(out.filter((l) => l.unfold === true))).toEqual(unfolded);
  });
});
