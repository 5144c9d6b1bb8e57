/*
 * Checks how pages of an activity log are merged into a holder and how single values of that log
 * are turned into what a screen shows. Small builders make page answers in memory, so no server or
 * component takes part. The merge tests feed one or more answers to the same holder and then look
 * at both the returned outcome and the holder, since the merge works by changing the holder in
 * place. The rest covers pure display helpers and the removal of one sticker entry, which also
 * edits its log in place.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import {
  applyActivityPage,
  placeText,
  removeStickerEntry,
  shownSections,
  testResultMark,
  type ActivityLogHolder,
} from './activityLog';

const day = (date_index: string) => ({ date_index, date_str: `day ${date_index}` });
const word = (text: string) => ({ time: '10:00', word_info: { text, tr: [{ text: `${text}-tr` }] } });

/** a page answer: days in order, and per day the sections with their entries */
function page(days: Record<string, Record<string, unknown[]>>, ratings: unknown = { group: { place: 2 } }) {
  // The order of `dates` is the key order of `days`. Keys such as `d3` keep the order they were
  // written in, while whole-number keys would be sorted ascending.
  return {
    activity_list: { dates: Object.keys(days).map(day), list: days },
    activity_ratings: ratings,
  };
}

const wordsOf = (holder: ActivityLogHolder, index: string) =>
  (holder.activity_list?.list[index]?.new_words ?? []).map((e) => (e.word_info as { text: string }).text);

describe('merging activity pages', () => {
  it('lists a day that spans two pages once, the second page appended under the first in each section', () => {
    const holder: ActivityLogHolder = reactive({});
    expect(
      applyActivityPage(holder, page({ d3: { new_words: [word('a')] }, d2: { new_words: [word('b')] } })),
    ).toBe('merged');
    // `d2` is already listed, so only `d1` joins the dates, while the new word goes under `b` and
    // `trainings` is created on the existing day.
    expect(
      applyActivityPage(
        holder,
        page({ d2: { new_words: [word('c')], trainings: [{ time: '9:00' }] }, d1: { games: [] } }, {}),
      ),
    ).toBe('merged');
    expect(holder.activity_list?.dates.map((d) => d.date_index)).toEqual(['d3', 'd2', 'd1']);
    expect(wordsOf(holder, 'd2')).toEqual(['b', 'c']);
    expect(holder.activity_list?.list.d2.trainings).toHaveLength(1);
    // each page's ratings replace the ones before
    expect(holder.activity_ratings).toEqual({});
  });

  it('never compares entries: a page that repeats one shows it twice', () => {
    const holder: ActivityLogHolder = {};
    applyActivityPage(holder, page({ d1: { new_words: [word('a')] } }));
    applyActivityPage(holder, page({ d1: { new_words: [word('a')] } }));
    expect(wordsOf(holder, 'd1')).toEqual(['a', 'a']);
  });

  it.each([
    ['no answer', undefined],
    ['a text body', 'Internal error'],
    ['an answer without the log', { status: 'error', activity_ratings: { group: { place: 9 } } }],
    ['a log that is not a record', { activity_list: [] }],
  ])('leaves the holder untouched on %s', (_case, answer) => {
    // The third case brings place 9, so keeping place 1 proves that the log is checked before any
    // ratings are taken.
    const holder: ActivityLogHolder = { activity_ratings: { group: { place: 1 } } };
    expect(applyActivityPage(holder, answer)).toBe('unanswered');
    expect(holder).toEqual({ activity_ratings: { group: { place: 1 } } });
  });

  it('a page without days takes its ratings and starts an empty log, and says the log has ended', () => {
    const holder: ActivityLogHolder = {};
    // The answer has no `list` at all: with no dates the function returns before it would read
    // one.
    expect(
      applyActivityPage(holder, { activity_list: { dates: [] }, activity_ratings: { world: { place: 7 } } }),
    ).toBe('empty');
    expect(holder).toEqual({
      activity_ratings: { world: { place: 7 } },
      activity_list: { dates: [], list: {} },
    });
  });

  it('drops what it cannot show: days without a key, sections that are not lists, entries that are not records', () => {
    const holder: ActivityLogHolder = {};
    // as the server's text would decode: "__proto__" is an own key there
    const answer = JSON.parse(
      JSON.stringify({
        activity_list: {
          dates: [
            null,
            { date_str: 'no key' },
            { date_index: 5, date_str: 'Fifth' },
            { date_index: '__proto__' },
          ],
          list: {
            5: { new_words: [word('x'), 'junk', null], games: 'none' },
            constructor: { new_words: [] },
          },
        },
        activity_ratings: 'none',
      }).replace('"constructor"', '"constructor":{"new_words":[]},"__proto__"'),
    );
    // The text replacement leaves three days in `list`: `5`, `constructor` and `__proto__`. One
    // usable date is enough for `merged`.
    const outcome = applyActivityPage(holder, answer);
    expect(outcome).toBe('merged');
    // The numeric 5 becomes the text `5`, the form in which the keys of `list` are read, so date
    // and day still meet.
    expect(holder.activity_list?.dates).toEqual([{ date_index: '5', date_str: 'Fifth' }]);
    expect(wordsOf(holder, '5')).toEqual(['x']);
    expect(holder.activity_list?.list['5'].games).toBeUndefined();
    expect(Object.keys(holder.activity_list!.list)).toEqual(['5']);
    // Without the key check, `list['__proto__']` would yield the shared object prototype, and
    // `new_words` would then appear on every plain object.
    expect(({} as Record<string, unknown>).new_words).toBeUndefined();
    expect(holder.activity_ratings).toEqual({});
  });
});

describe('shown values', () => {
  // The pairs 71/70 and 50/30 sit around the two limits. `null` needs its own check because
  // `Number(null)` is 0, which would give `danger`.
  it.each([
    [80, 'success'],
    [71, 'success'],
    [70, 'warning'],
    [60, 'warning'],
    [50, 'warning'],
    [30, 'danger'],
    [0, 'danger'],
    ['65', 'warning'],
    [null, ''],
    ['n/a', ''],
  ])('a test result of %s gets the %s mark', (result, mark) => {
    expect(testResultMark(result)).toBe(mark);
  });

  it.each([
    [{ place: 0 }, '–'],
    [{ place: '0' }, '–'],
    [{}, '–'],
    [undefined, '–'],
    [{ place: 3 }, '3'],
    [{ place: '12' }, '12'],
  ])('the place %j shows as %s', (place, shown) => {
    expect(placeText(place)).toBe(shown);
  });

  it('shows the sections a day has in the fixed order, stickers only when there are some', () => {
    // The input names `games` first, yet `new_words` leads because the fixed list sets the order;
    // `extra` is not in that list.
    expect(shownSections({ games: [], stickers: [], new_words: [{}], extra: [{}] })).toEqual([
      'new_words',
      'games',
    ]);
    expect(shownSections({ stickers: [{}], reading_grammar_test_sessions: [{}] })).toEqual([
      'stickers',
      'reading_grammar_test_sessions',
    ]);
  });
});

describe('taking a sticker out of the log', () => {
  // A function rather than a constant, because removal splices the array and each test needs a
  // full log.
  const log = () => ({
    dates: [day('d1')],
    list: { d1: { stickers: [{ extra_info_5: 11 }, { extra_info_5: 12 }, { extra_info_5: 13 }] } },
  });

  it('removes the entry at its position, or finds it by its sticker id when the position moved', () => {
    const a = log();
    expect(removeStickerEntry(a, 'd1', 1, 12)).toBe(true);
    expect(a.list.d1.stickers.map((s) => s.extra_info_5)).toEqual([11, 13]);
    // Position 0 now holds 11, so the search by id finds 13 at position 1; ids are compared as
    // text.
    expect(removeStickerEntry(a, 'd1', 0, '13')).toBe(true);
    expect(a.list.d1.stickers.map((s) => s.extra_info_5)).toEqual([11]);
  });

  it('changes nothing for an unknown day or sticker', () => {
    const a = log();
    expect(removeStickerEntry(a, 'd9', 0, 11)).toBe(false);
    // The search gives -1 here and must stop there, as `splice(-1, 1)` would remove the last
    // sticker.
    expect(removeStickerEntry(a, 'd1', 0, 99)).toBe(false);
    expect(removeStickerEntry(undefined, 'd1', 0, 11)).toBe(false);
    expect(a.list.d1.stickers).toHaveLength(3);
  });
});
