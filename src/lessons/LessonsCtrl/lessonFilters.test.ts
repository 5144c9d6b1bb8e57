/*
 * Puts filter choices and period fields through the pure functions of `lessonFilters` and compares
 * both the resulting state and the parameters it would send. Tables start from a given
 * `ListFilters`, apply choices with `selectFilter` or `toggleTypeFilter`, and read the outcome
 * back through `filterParams`. The period cases check `periodDay`, which decides whether a field
 * counts as chosen at all. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  filterParams,
  noFilters,
  periodDay,
  selectFilter,
  toggleTypeFilter,
  type FilterGroup,
  type ListFilters,
} from './lessonFilters';

/**
 * Keeps the names and drops the values, because a chosen key is sent with the value 1 and only its
 * name and position tell choices apart.
 */
const names = (filters: ListFilters) => filterParams(filters).map(([name]) => name);

describe('choosing lesson filters', () => {
  it.each<{
    name: string;
    from: ListFilters;
    /**
     * The key is a plain string, so a case can pass keys outside both groups. `constructor` is one
     * of them because a lookup with `in` on an object would accept that inherited name, while the
     * array search in `isTypeKey` does not.
     */
    steps: [FilterGroup, string][];
    want: ListFilters;
    sent: string[];
  }>([
    {
      name: 'a type replaces all and any earlier type; the date choice stays',
      from: { type: { all: true }, date: { today: true } },
      steps: [
        ['type', 'tests'],
        ['type', 'stories'],
      ],
      want: { type: { stories: true }, date: { today: true } },
      sent: ['list_filters[stories]', 'list_filters_date[today]'],
    },
    {
      name: 'a date range replaces the earlier one; its all is sent',
      from: noFilters(),
      steps: [
        ['date', 'this_week'],
        ['date', 'all'],
      ],
      want: { type: { all: true }, date: { all: true } },
      sent: ['list_filters_date[all]'],
    },
    {
      name: 'choosing the type all sends no type',
      from: { type: { homework_task: true } },
      steps: [['type', 'all']],
      want: { type: { all: true } },
      sent: [],
    },
    {
      name: 'an unknown key or a key of the other group changes nothing',
      from: { type: { tests: true } },
      steps: [
        ['type', 'today'],
        ['date', '"><script>'],
        ['type', 'constructor'],
      ],
      want: { type: { tests: true } },
      sent: ['list_filters[tests]'],
    },
  ])('$name', ({ from, steps, want, sent }) => {
    // Each step starts from the result of the one before, so the last valid choice in a group
    // wins: `tests` gives { tests: true }, then `stories` gives { stories: true }.
    const out = steps.reduce((f, [group, key]) => selectFilter(f, group, key), from);
    expect(out).toEqual(want);
    expect(names(out)).toEqual(sent);
  });

  it.each<{ name: string; from: ListFilters; key: string; want: ListFilters }>([
    {
      name: 'the menu type drops the date choice',
      from: { type: { all: true }, date: { prev_month: true } },
      key: 'homework_task',
      want: { type: { all: false, homework_task: true } },
    },
    {
      name: 'the menu all keeps the date choice',
      from: { type: { tests: true }, date: { prev_month: true } },
      key: 'all',
      want: { type: { all: true }, date: { prev_month: true } },
    },
    { name: 'an unknown menu key changes nothing', from: noFilters(), key: 'drop', want: noFilters() },
  ])('$name', ({ from, key, want }) => {
    // The menu leaves `all: false` beside the chosen type, unlike `selectFilter`. `filterParams`
    // sends only keys that are exactly true, so that false never becomes a parameter.
    expect(toggleTypeFilter(from, key)).toEqual(want);
  });

  it('reads the keys in their fixed order, whatever order the record holds them in', () => {
    // Both groups are written against the order of `TYPE_KEYS` and `DATE_KEYS`. A loop over the
    // record's own keys would give `stories` before `tests` and fail below.
    const filters = {
      type: { stories: true, tests: true },
      date: { prev_week: true, today: true },
    } as ListFilters;
    expect(names(filters)).toEqual([
      'list_filters[tests]',
      'list_filters[stories]',
      'list_filters_date[today]',
      'list_filters_date[prev_week]',
    ]);
  });
});

describe('period fields', () => {
  // The first case is 23:30 on 31 January in local time (month 0 is January). Taking the day from
  // UTC would give 1 February in a zone west of Greenwich.
  it.each<{ name: string; value: unknown; want: string | undefined }>([
    { name: 'a date value gives its local day', value: new Date(2024, 0, 31, 23, 30), want: '2024-01-31' },
    { name: 'a date-time text gives its day', value: '2024-02-29T10:00:00', want: '2024-02-29' },
    { name: 'an emptied field is not chosen', value: '', want: undefined },
    { name: 'a cleared field is not chosen', value: null, want: undefined },
    { name: 'an invalid date is not chosen', value: new Date('nope'), want: undefined },
    { name: 'a day that does not exist is not chosen', value: '2024-02-30', want: undefined },
  ])('$name', ({ value, want }) => {
    expect(periodDay(value)).toBe(want);
  });

  it('sends only the chosen ends of the period', () => {
    // Values are compared here too, not just names. `noFilters()` adds nothing, since the type
    // `all` is not sent, which leaves the end date as the only pair.
    expect(filterParams(noFilters(), { start: '', end: '2024-03-09' })).toEqual([
      ['list_filters_date_end', '2024-03-09'],
    ]);
  });
});
