/*
 * Feeds the dashboard readers partial and badly typed answers and checks that each gives a
 * complete record or, for missing statistics, none. Tables cover the start slide, the word counts
 * and the progress circles, where limits and text conversion matter most.
 */
import { describe, expect, it } from 'vitest';
import { progressCircle, readGroupStats, readHomeDashboard, startSlide } from './dashboardRecord';

describe('reading the home dashboard', () => {
  it.each([
    ['no schedule', {}],
    ['a schedule that is text', { schedule: 'none' }],
    ['days that are not records', { schedule: { a: null, b: 'x' } }],
  ])('%s gives an empty carousel starting at 0', (_n, answer) => {
    // The tab asks for slide 4, but without days there is nothing to keep it within, so the start
    // is 0.
    const d = readHomeDashboard({ ...answer, schedule_today_tab: 4 });
    expect(d.schedule).toEqual([]);
    expect(d.schedule_today_tab).toBe(0);
    expect(d.best_students).toEqual([]);
  });

  it('takes a schedule given as a list, lessons as a map, and drops best students without an id', () => {
    // The lesson `y` is a number and is dropped, as are the student without an id and the text
    // 'junk'. A bad `level` or `group` only empties its own fields.
    const d = readHomeDashboard({
      schedule: [{ date: { date: 'пн' }, lessons: { x: { start_time: '9:00', group_id: 3 }, y: 5 } }],
      best_students: [{ fio: 'без id' }, { id: 8, fio: 'Ок', level: 'bad', group: null }, 'junk'],
      payments: { period_lbl: 'Май', paid: { count: 3 }, debters: { percent: 'hide' } },
    });
    expect(d.schedule[0].lessons).toEqual([
      { start_time: '9:00', end_time: '', group_caption: '', group_id: '3', canceled: false, is_demo: false },
    ]);
    expect(d.best_students.map((s) => [s.id, s.level, s.group_caption])).toEqual([['8', '', '']]);
    expect(d.payments).toEqual({
      period_lbl: 'Май',
      paid: '3',
      unpaid: '',
      debtors: { text: '-', drawn: 0 },
    });
  });

  it.each([
    ['the teacher’s answer', { words_7_cnt: 0, words_30_cnt: '12' }, true],
    ['one count of 0', { words_30_learned_cnt: 0 }, true],
    ['the administrator’s answer, as a methodist gets it', { payments: {} }, false],
    ['counts that are not numbers', { words_7_cnt: null, words_30_cnt: {} }, false],
  ])('%s (%j) counts words: %s', (_n, answer, expected) => {
    // A count of 0 still counts as words, because it reads as the text '0'; null and a record do
    // not.
    expect(readHomeDashboard(answer).has_words).toBe(expected);
  });

  // Slides count from 0, so with 5 days the last is 4: 9 is lowered to 4 and -1 raised to 0.
  it.each([
    [2, 5, 2],
    ['3', 5, 3],
    [9, 5, 4],
    [-1, 5, 0],
    ['x', 5, 0],
    [undefined, 5, 0],
    [1, 0, 0],
  ])('the start slide %j of %i days is %i', (tab, days, expected) => {
    expect(startSlide(tab, days)).toBe(expected);
  });

  // Above 0 the drawn value is one lower, so 86 draws 85. 140 gives 139, which is capped at 100,
  // though the text keeps 140%.
  it.each([
    [86, '86%', 85],
    ['40', '40%', 39],
    [0, '0%', 0],
    ['hide', '-', 0],
    [undefined, '-', 0],
    ['n/a', '-', 0],
    [140, '140%', 100],
  ])('a circle of %j shows %s, drawn at %i', (value, text, drawn) => {
    expect(progressCircle(value)).toEqual({ text, drawn });
  });

  it('shows the statistics only with the attendance', () => {
    expect(readGroupStats({ test_results: { avg: 5 } })).toBeUndefined();
    expect(readGroupStats(undefined)).toBeUndefined();
    // A hidden attendance is still a present one, so the record is made and its circles show '-'.
    expect(readGroupStats({ group_attendancy: { attendancy: 'hide' } })).toMatchObject({
      attendance: { text: '-', drawn: 0 },
      tests: { text: '-', drawn: 0 },
    });
  });
});
