/*
 * Covers the life of a dashboard list request: building its parameters, choosing the lesson
 * filter, merging the answer into the list, searching the loaded groups and ignoring outdated
 * answers. The query tests compare whole strings, so they fix the order and encoding of the
 * parameters as well as their presence. The tests of lesson pages and of the request sequence each
 * work step by step on one shared object, so the order of their calls matters.
 */
import { describe, expect, it } from 'vitest';
import { attendancyListQuery, dashboardQuery, type DashboardQueryInput } from './dashboardQuery';
import { allLessons, chooseListFilter, listIsNarrowed } from './listFilters';
import { applyGroupsPage, applyLessonsPage, matchingGroups } from './listPaging';
import { requestSequence } from '@/server/requestSequence';
import { readUserLesson } from '../records/userLesson';

/**
 * The state of a first request: no page number, no group and no search. The table rows override
 * single fields of it, so an expected string shows what the override changes.
 */
const base: DashboardQueryInput = {
  tab: 1,
  calendarView: false,
  viewMode: 'my',
  listFilters: allLessons(),
  query: '',
  employer: false,
  moderationsTab: 0,
};

describe('get_user_dashboard parameters, in the order sent', () => {
  // Page 0 appears because `dashboardQuery` compares the page with undefined and not by
  // truthiness. In the row with lesson 55 on tab 4, the set lesson id adds `homework_lesson_id=55`
  // and at the same time suppresses `checked=1`; on tab 1 the same id is dropped, since the filter
  // there is `current`.
  it.each<[string, Partial<DashboardQueryInput>, string]>([
    ['the first student list', {}, '&filter=current'],
    [
      'a later page of finished groups for all groups',
      { tab: 2, pageNumber: 3, viewMode: 'all' },
      '&filter=past&page_number=3&show_all=true',
    ],
    ['page 0 is sent once set', { tab: 3, pageNumber: 0 }, '&filter=hidden&page_number=0'],
    [
      'a search of only blanks is no search',
      { employer: true, query: '   ' },
      '&filter=current&employer=true',
    ],
    [
      'the staff list with a search text that needs encoding',
      { employer: true, query: 'A&B #1+' },
      '&filter=current&query=A%26B%20%231%2B&employer=true',
    ],
    [
      "a student's group calendar: all lessons, no page",
      { showGroupId: 7, calendarView: true, pageNumber: 2 },
      '&filter=current&group_id=7&show_all_lessons=true',
    ],
    [
      'a lesson filter on the group list page',
      { showGroupId: '7', pageNumber: 1, listFilters: chooseListFilter('homework_score') },
      '&filter=current&page_number=1&group_id=7&list_filters%5Bhomework_score%5D=1',
    ],
    [
      'graded homework on the check tab',
      { tab: 4, moderationsTab: 1, employer: true },
      '&filter=moderations&employer=true&checked=1',
    ],
    [
      "the chat's window for one lesson is never the graded list",
      { tab: 4, moderationsTab: 1, homeworkLessonId: 55, employer: true },
      '&filter=moderations&homework_lesson_id=55&employer=true',
    ],
    ['a homework lesson only travels with the check', { tab: 1, homeworkLessonId: 55 }, '&filter=current'],
  ])('%s', (_name, input, expected) => {
    expect(dashboardQuery({ ...base, ...input })).toBe(expected);
  });

  it('a day of lessons carries no filters; a further page does', () => {
    const filters = chooseListFilter('tests');
    // With a day set, `attendancyListQuery` returns its head alone, so both the `tests` filter and
    // the text 'x' disappear. The day goes out as given, without padding 9 to 09.
    expect(
      attendancyListQuery({ pageNumber: 0, day: '2024-05-9', groupId: 7, listFilters: filters, query: 'x' }),
    ).toBe('&obj=users&page_number=0&date=2024-05-9&group_id=7');
    // Without a day the `date` pair is missing and the filter follows the head; the empty search
    // text adds nothing.
    expect(attendancyListQuery({ pageNumber: 2, groupId: 7, listFilters: filters, query: '' })).toBe(
      '&obj=users&page_number=2&group_id=7&list_filters%5Btests%5D=1',
    );
  });
});

describe('lesson filters', () => {
  it.each([
    ['all', { all: true }, false],
    ['tests', { all: false, tests: true }, true],
    ['absent', { all: false, absent: true }, true],
    ['bogus', { all: true }, false],
  ])('choosing %s', (choice, filters, narrowed) => {
    // An unknown choice such as 'bogus' falls back to all lessons, so it does not count as
    // narrowing.
    expect(chooseListFilter(choice)).toEqual(filters);
    expect(listIsNarrowed(chooseListFilter(choice), '')).toBe(narrowed);
  });
});

describe('applying list answers', () => {
  it.each([
    {
      name: 'a first page with no groups leaves the empty list',
      current: [],
      incoming: [],
      page: 0,
      replace: false,
      groups: [],
      complete: false,
    },
    {
      name: 'a later empty page keeps the list and completes it',
      current: ['a'],
      incoming: [],
      page: 2,
      replace: false,
      groups: ['a'],
      complete: true,
    },
    {
      name: 'a later page is appended',
      current: ['a'],
      incoming: ['b'],
      page: 1,
      replace: false,
      groups: ['a', 'b'],
      complete: false,
    },
    {
      name: 'a group page replaces, never appends',
      current: ['a'],
      incoming: ['b'],
      page: 1,
      replace: true,
      groups: ['b'],
      complete: false,
    },
  ])('$name', ({ current, incoming, page, replace, groups, complete }) => {
    // An empty answer completes the list on page 2 but not on page 0, where `complete` stays false
    // even though nothing was loaded. `staffList` has its own case for that state: no groups and
    // not complete shows no "more" button.
    expect(applyGroupsPage({ current, incoming, replace, pageNumber: page })).toEqual({ groups, complete });
  });

  it("a day's lessons replace the list; an empty page completes it", () => {
    // One holder is changed in place by all three calls below, so each expectation builds on the
    // previous step.
    const holder = { group_attendancy: { list: [readUserLesson({ lesson_id: 1 })], no_more: false } };
    applyLessonsPage(holder, [readUserLesson({ lesson_id: 2 })], false);
    // With the last argument false the page is appended, giving 1 and 2; with true the next call
    // leaves lesson 9 alone.
    expect(holder.group_attendancy.list.map((l) => l.lesson_id)).toEqual([1, 2]);
    applyLessonsPage(holder, [readUserLesson({ lesson_id: 9 })], true);
    expect(holder.group_attendancy.list.map((l) => l.lesson_id)).toEqual([9]);
    applyLessonsPage(holder, [], true);
    expect(holder.group_attendancy).toMatchObject({ list: [], no_more: true });
  });

  it('the search matches anywhere in the caption, ignoring case', () => {
    const groups = [{ caption: 'English B1 утро' }, { caption: 'Deutsch' }, {}];
    // 'b1 УТ' matches across the space in 'B1 утро', in Latin and Cyrillic letters alike. The
    // group without a caption must simply not match.
    expect(matchingGroups(groups, 'b1 УТ')).toEqual([groups[0]]);
    // `toBe` asks for the same array: an empty search returns the list itself and no copy.
    expect(matchingGroups(groups, '')).toBe(groups);
    expect(matchingGroups(groups, 'zzz')).toEqual([]);
  });

  it('only the answer to the latest request of a list is applied', () => {
    const seq = requestSequence();
    const first = seq.next();
    const second = seq.next();
    // Drawing the second token makes the first outdated at once, before either request has been
    // settled.
    expect([seq.isLatest(first), seq.isLatest(second), seq.pending]).toEqual([false, true, true]);
    // The outdated request is settled as well; `pending` is expected to be false once both are
    // done.
    seq.settle(first);
    seq.settle(second);
    expect(seq.pending).toBe(false);
  });
});
