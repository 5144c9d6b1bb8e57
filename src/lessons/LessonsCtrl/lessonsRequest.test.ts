/*
 * Pins down which parameters a lesson list request carries, and in what order, in page, next and
 * single mode. A table passes request settings to `lessonsParams` and compares the pairs as text,
 * still unencoded. The last test takes settings through `lessonsRequestUrl` to the finished
 * address, where encoding matters.
 */
import { describe, expect, it } from 'vitest';
import { createGlobals } from '@/server/globals';
import { lessonsParams, lessonsRequestUrl, type LessonsRequest } from './lessonsRequest';

/**
 * Texts are joined before any encoding, so the cursor's space and colons show as they are.
 * `String` also makes the number 0 and the text "0" look alike, so the table does not tell those
 * two apart.
 */
const asText = (q: LessonsRequest) => lessonsParams(q).map(([name, value]) => `${name}=${String(value)}`);

describe('get_teacher_lessons parameters', () => {
  // Zero is treated in two ways in these cases. `page_number: 0` is sent, because any finite
  // number counts as a page, while a `group_id` of '0' or a `lesson_id` of 0 is dropped by `isSet`
  // as unset. A lesson id of -1 becomes the text "-1" and passes.
  it.each<{ name: string; q: LessonsRequest; want: string[] }>([
    {
      name: 'a first page of upcoming lessons without a counter asks only the tab',
      q: { mode: 'page', tabActive: 1 },
      want: ['filter=current'],
    },
    {
      name: 'page mode in full order: tab, page, view mode, Drumelio, group, host lesson, programme lesson, day',
      q: {
        mode: 'page',
        tabActive: 2,
        page_number: 3,
        groups_view_mode: 'my',
        from_speak: true,
        group_id: 12,
        lesson_id: 77,
        lms_lesson_id: '9',
        by_date: '2024-03-5',
      },
      want: [
        'filter=past',
        'page_number=3',
        'groups_view_mode=my',
        'from_speak=true',
        'group_id=12',
        'lesson_id=77',
        'lms_lesson_id=9',
        'date=2024-03-5',
      ],
    },
    {
      name: 'next mode asks page 0 after the cursor, whatever the page counter says',
      q: {
        mode: 'next',
        tabActive: 1,
        page_number: 4,
        last_lesson_date: '2024-03-05 18:00:00',
        group_id: 12,
      },
      want: ['filter=current', 'page_number=0', 'after_date=2024-03-05 18:00:00', 'group_id=12'],
    },
    {
      name: 'next mode before any answer sends the cursor without a value',
      q: { mode: 'next', tabActive: 1 },
      want: ['filter=current', 'page_number=0', 'after_date='],
    },
    {
      name: 'single mode asks the lesson it refreshes, not the host lesson',
      q: { mode: 'single', tabActive: 1, page_number: 2, lesson_id: 77, single_lesson_id: 501 },
      want: ['filter=current', 'page_number=2', 'lesson_id=501'],
    },
    {
      name: 'unset values are left out: empty texts, 0 and "0"',
      q: {
        mode: 'page',
        tabActive: 1,
        groups_view_mode: '',
        group_id: '0',
        lesson_id: 0,
        lms_lesson_id: '',
        by_date: '',
      },
      want: ['filter=current'],
    },
    {
      name: 'the activity-log block asks lesson -1',
      q: { mode: 'page', tabActive: 1, lesson_id: -1, group_id: 'all' },
      want: ['filter=current', 'group_id=all', 'lesson_id=-1'],
    },
    {
      name: 'the filters come last: a type but not its all, the date range with its all, then the period',
      q: {
        mode: 'page',
        tabActive: 1,
        page_number: 0,
        by_date: '2024-03-5',
        list_filters: { type: { all: false, tests: true }, date: { all: true } },
        list_filters_period: { start: '2024-03-01', end: new Date(2024, 2, 9) },
      },
      want: [
        'filter=current',
        'page_number=0',
        'date=2024-03-5',
        'list_filters[tests]=1',
        'list_filters_date[all]=1',
        'list_filters_date_start=2024-03-01',
        'list_filters_date_end=2024-03-09',
      ],
    },
    {
      name: 'no filters at all send no filter parameter',
      q: { mode: 'page', tabActive: 1, list_filters: { type: { all: true } } },
      want: ['filter=current'],
    },
  ])('$name', ({ q, want }) => {
    // The whole array is compared by length and position, so a parameter that should have been
    // left out fails the case just as a missing or moved one does.
    expect(asText(q)).toEqual(want);
  });

  it('encodes every value into the address of the action', () => {
    // The globals are passed in with a fixed server address, so the expected URL does not depend
    // on where the test runs.
    const g = { ...createGlobals(), g_server_url: 'https://school.example' };
    // The view mode contains `&` and `=` on purpose: unencoded, `a&b=c` would end the value at `a`
    // and start a second parameter `b`. The cursor adds a space and colons, which have to be
    // encoded as well.
    const url = lessonsRequestUrl(
      { mode: 'next', tabActive: 1, last_lesson_date: '2024-03-05 18:00:00', groups_view_mode: 'a&b=c' },
      g,
    );
    // The action comes first and the rest follows in the order of `lessonsParams`. That order
    // survives the step through `Object.fromEntries`, because an object keeps the insertion order
    // of names that are not integers.
    expect(url).toBe(
      'https://school.example/api/index-utf.php?action=get_teacher_lessons' +
        '&filter=current&page_number=0&after_date=2024-03-05%2018%3A00%3A00&groups_view_mode=a%26b%3Dc',
    );
  });
});
