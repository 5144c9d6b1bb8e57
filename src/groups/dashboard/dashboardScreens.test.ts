/*
 * Checks what the group screens display, working from raw server records to the view data of
 * student cards, the staff list and homework items. Student cards and next lessons first pass
 * through the record readers `readUserGroup` and `readCurrentGroup`, so these tests also cover how
 * loosely typed flags such as 1, '1' and true are read. The other helpers receive plain values
 * directly. Labels are compared as translation keys, not as translated text.
 */
import { describe, expect, it } from 'vitest';
import { readUserGroup } from '../records/userGroup';
import { readCurrentGroup, NO_NEXT_LESSON } from '../records/currentGroup';
import { studentCardView, weekRow } from './studentCards';
import {
  listButtons,
  nextLessonLine,
  staffHelpCategory,
  staffTabs,
  viewModeSelectorShown,
} from './staffList';
import { homeworkAwards, shortenText } from './homeworkItems';

/**
 * Monday comes first: the timetable keys start at 1, so day 1 is index 0 here and day 7 is index
 * 6.
 */
const DAYS = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'];

function card(fields: Record<string, unknown>, info: Record<string, unknown> = {}) {
  // `info` is merged into the default `group_info`, while `fields` is spread last and replaces
  // whole top-level keys. A `group_info` inside `fields` would therefore discard both the defaults
  // and `info`.
  return studentCardView(
    readUserGroup({
      group_info: { group_id: 1, caption: 'English A1', starttime: '01.09', endtime: '31.05', ...info },
      programm: { caption: 'English File' },
      level: { caption: 'Beginner', alias: 'A1' },
      payments_info: {
        show_lessons_balance: 1,
        paid_before: '20.10',
        lessons_balance_str: '6 уроков',
        show_sum_balance: 1,
        sum_balance_str: '4 500 ₽',
      },
      ...fields,
    }),
    DAYS,
  );
}

describe('a student group card', () => {
  // Each row changes just the group's kind or its `future` flag; the payment data stays the same.
  // A missing balance row is thus caused by the kind of group and not by missing data.
  it.each([
    {
      name: 'a course shows dates, programme, level and every balance row',
      info: {},
      dates: '01.09 – 31.05',
      programme: 'English File',
      balances: ['HOME.Paid_before', 'HOME.You_have2', 'HOME.On_balance'],
      note: undefined,
    },
    {
      name: 'an event group shows no programme and no balance',
      info: { for_events: '1', future: '1' },
      dates: '01.09 – 31.05',
      programme: '',
      balances: [],
      note: { key: 'HOME.Event_starts' },
    },
    {
      name: 'a speaking-service group shows no dates, no paid-up date and no money balance',
      info: { for_drumelio: true },
      dates: '',
      programme: 'English File',
      balances: ['HOME.You_have2'],
      note: undefined,
    },
    {
      name: 'a marathon not started says so with its start date',
      info: { type: '5', future: '1' },
      dates: '01.09 – 31.05',
      programme: 'English File',
      balances: ['HOME.Paid_before', 'HOME.You_have2', 'HOME.On_balance'],
      note: { key: 'DASHBOARD.Marathon_starts', date: '01.09' },
    },
    {
      name: 'a course not started says it starts soon',
      info: { future: '1' },
      dates: '01.09 – 31.05',
      programme: 'English File',
      balances: ['HOME.Paid_before', 'HOME.You_have2', 'HOME.On_balance'],
      note: { key: 'HOME.Future' },
    },
  ])('$name', ({ info, dates, programme, balances, note }) => {
    const view = card({}, info);
    expect(view.dates).toBe(dates);
    expect(view.programme).toBe(programme);
    // The level is joined from caption and alias and is expected for every kind of group, even
    // where the programme is left out.
    expect(view.level).toBe('Beginner (A1)');
    expect(view.balances.map((b) => b.labelKey)).toEqual(balances);
    // Among these notes the marathon's alone carries a date, and `toEqual` would fail if another
    // note gained a defined one. A group that has started must give undefined.
    expect(view.notStarted).toEqual(note);
  });

  it.each([
    { attendancy: 85, tests: 72, hw: 'hide', shown: ['85%', '72%', '–'], arcs: [85, 72, 0] },
    { attendancy: '-/-', tests: 'hide', hw: 90, shown: ['-/-', '–', '90%'], arcs: [0, 0, 90] },
    { attendancy: 'junk', tests: undefined, hw: null, shown: ['junk%', '–', '–'], arcs: [0, 0, 0] },
  ])('rings $shown', ({ attendancy, tests, hw, shown, arcs }) => {
    const view = card({
      group_attendancy: { attendancy },
      test_results: { avg: tests },
      homework_results: { avg: hw },
    });
    // 'hide', null and undefined all become a dash. '-/-' is shown unchanged, while any other text
    // still gets a percent sign, hence 'junk%'.
    expect(view.rings.map((r) => r.text)).toEqual(shown);
    // The arc needs a number, so each value that is not numeric draws 0 although its text may say
    // something else.
    expect(view.rings.map((r) => r.percent)).toEqual(arcs);
    // The ring order is attendance, tests, homework. Each ring carries the name of the lesson
    // filter it belongs to, the same names the list query sends.
    expect(view.rings.map((r) => r.filter)).toEqual(['absent', 'tests', 'homework_score']);
  });

  it('each subject has its teacher (else the group’s) and its own week row; captions repeat over rows of several timetables', () => {
    const view = card({
      teacher_fio: 'Петрова',
      subjects: [
        { caption: 'Grammar', fio: '' },
        { caption: 'Speaking', fio: 'Smith' },
      ],
      subjects_schedules: [
        { '1_0': '18:30', '1_1': '20:00' },
        { '7_0': '10:00', '7_1': '11:00' },
      ],
    });
    // The empty `fio` of Grammar falls back to the group's `teacher_fio`, while Speaking keeps its
    // own teacher. With two timetables the caption is repeated in `rowCaption`.
    expect(view.subjects.map((s) => [s.teacherName, s.caption, s.rowCaption])).toEqual([
      ['Петрова', 'Grammar', 'Grammar'],
      ['Smith', 'Speaking', 'Speaking'],
    ]);
    // Subjects and timetables are paired by index. In a key such as '1_0' the first number is the
    // day and the second tells start (0) from end (1), so '1_0' and '1_1' fill Monday.
    expect(view.subjects[0].week[0]).toEqual({ day: 'пн', start: '18:30', end: '20:00' });
    expect(view.subjects[1].week[6]).toEqual({ day: 'вс', start: '10:00', end: '11:00' });
    // A missing timetable gives empty strings as times, not undefined.
    expect(weekRow(undefined, DAYS).every((c) => c.start === '' && c.end === '')).toBe(true);
    // With a single timetable there is nothing to tell apart, so the row caption stays empty.
    expect(
      card({ subjects: [{ caption: 'Grammar' }], subjects_schedules: [{}] }).subjects[0].rowCaption,
    ).toBe('');
  });
});

describe('the staff list around its cards', () => {
  it.each([
    ['teacher', 3, [1, 2, 3, 4], true, 2140],
    ['teacher', 0, [1, 2, 3, 4], false, 2140],
    ['supervisor', 3, [1, 2, 3], false, 36680],
    ['administrator', 3, [1, 2, 3], false, 45945],
  ] as const)('%s with %i waiting: tabs %j', (role, waiting, tabs, dot, help) => {
    // Tab 4 is offered to the teacher alone among these roles. The dot follows from it: three
    // waiting items show no dot for a supervisor or administrator, and zero shows none for a
    // teacher.
    expect(staffTabs(role, waiting).map((t) => t.tab)).toEqual(tabs);
    expect(staffTabs(role, waiting).some((t) => t.dot)).toBe(dot);
    expect(staffHelpCategory(role)).toBe(help);
  });

  it('the own/all selector needs the school switch, loaded lists and a role other than administrator', () => {
    // The first case meets all three conditions; each later one breaks a single condition, so
    // every condition is shown to be necessary.
    expect(viewModeSelectorShown({ dashboard_show_mygroups_selector: 1 }, true, 'teacher')).toBe(true);
    expect(viewModeSelectorShown({ dashboard_show_mygroups_selector: 1 }, false, 'teacher')).toBe(false);
    expect(viewModeSelectorShown({ dashboard_show_mygroups_selector: 1 }, true, 'administrator')).toBe(false);
    expect(viewModeSelectorShown({}, true, 'teacher')).toBe(false);
  });

  it.each([
    [{ next_lesson_date: NO_NEXT_LESSON }, { kind: 'none' }],
    [{}, { kind: 'none' }],
    [
      {
        next_lesson_date: '2024-05-09 18:30:00',
        next_lesson_date_str: '9 мая',
        next_lesson_start: '18:30',
        next_lesson_end: '20:00',
        next_lesson_canceled: '1',
        has_today_lessons: 1,
      },
      { kind: 'lesson', date: '9 мая', today: true, times: '18:30 — 20:00', canceled: true },
    ],
  ])('next lesson of %j', (raw, line) => {
    // The marker `NO_NEXT_LESSON` and a missing date give the same result. In the full row the
    // flags '1' and 1 come out as true, and the shown date is the server's ready text, not a
    // formatted `next_lesson_date`.
    expect(nextLessonLine(readCurrentGroup({ group_id: 1, ...raw }))).toEqual(line);
  });

  // The expected triples stand for showAllGroups, more and createGroup, in that order. Tab 1
  // offers no "more" button even when its list is not complete. The last row has no groups and is
  // not complete, which is the state an empty first page leaves behind, and it must not offer more
  // either.
  it.each([
    [
      { tab: 1, showGroupId: false, groupsCount: 3, complete: false, canManageGroups: true },
      [false, false, true],
    ],
    [
      { tab: 1, showGroupId: true, groupsCount: 1, complete: false, canManageGroups: true },
      [true, false, false],
    ],
    [
      { tab: 2, showGroupId: false, groupsCount: 3, complete: false, canManageGroups: true },
      [false, true, false],
    ],
    [
      { tab: 2, showGroupId: false, groupsCount: 3, complete: true, canManageGroups: true },
      [false, false, false],
    ],
    [
      { tab: 2, showGroupId: false, groupsCount: 0, complete: false, canManageGroups: false },
      [false, false, false],
    ],
  ])('buttons under the list for %j', (input, [showAll, more, create]) => {
    expect(listButtons(input)).toEqual({ showAllGroups: showAll, more, createGroup: create });
  });
});

describe('a homework-check item', () => {
  it('sorts the student’s awards into stickers, coins and points, added points first', () => {
    // Integer keys are iterated in ascending order, so the removed points at key 1 come before the
    // added points at key 4. The expected order below therefore proves a real reordering. The text
    // entry and the unknown type must fall out without an error.
    const awards = homeworkAwards({
      1: { type: 'remove_points', points: -5, caption: 'Опоздание' },
      2: { type: 'stickers', sticker_url: '/s/1.png', caption: 'Молодец' },
      3: { type: 'coins', caption: 'Монета' },
      4: { type: 'add_points', points: 10, caption: 'Активность' },
      5: 'junk',
      6: { type: 'unknown' },
    });
    expect(awards.stickers.map((a) => a.caption)).toEqual(['Молодец']);
    expect(awards.coins.map((a) => a.caption)).toEqual(['Монета']);
    // The sign is kept apart from the amount: -5 becomes the minus sign '−' and 5, so the amount
    // itself is no longer negative.
    expect(awards.points.map((a) => `${a.sign}${a.points} ${a.caption}`)).toEqual([
      '+10 Активность',
      '−5 Опоздание',
    ]);
    // `any` is false for a missing record, so a caller can ask it without checking for undefined
    // first.
    expect([awards.any, homeworkAwards(undefined).any]).toEqual([true, false]);
  });

  // The limit is 150 characters before the ellipsis. Twenty-five times 'слово ' is exactly 150, or
  // 149 once the last space is trimmed, so the cut falls between words. The run of 200 letters has
  // no space to cut at and is split at 150.
  it.each([
    ['a short task stays whole', 'Выучить слова.', 'Выучить слова.', false],
    ['spaces collapse', '  Выучить\n\n слова  ', 'Выучить слова', false],
    ['a long task is cut at a word', 'слово '.repeat(40), `${'слово '.repeat(25).trim()}…`, true],
    ['a long word is cut where it must', 'а'.repeat(200), `${'а'.repeat(150)}…`, true],
  ])('%s', (_name, text, short, cut) => {
    // `cut` tells whether text was dropped; collapsing spaces alone leaves it false.
    expect(shortenText(text)).toEqual({ text: short, cut });
  });
});
