import { describe, expect, it } from 'vitest';
import {
  dateAdd,
  dateFromStr,
  getObjectKeysCount,
  prepareTags,
  randomIntFromInterval,
  shuffle,
  uniqConcatArr,
  uniqConcatObj,
} from './lib';

describe('lib', () => {
  it('reads server date texts as local wall-clock time and adds minutes', () => {
    const d = dateFromStr('2026-03-08 09:45:00');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2026, 2, 8, 9, 45,
    ]);
    expect(dateAdd(d, 90, 'minutes').getHours()).toBe(11);
    expect(Number.isNaN(dateFromStr('not a date').getTime())).toBe(true);
  });

  // days drawn as "key:ids"; a page merged into what is shown
  const days = (...keys: (string | number)[]) => keys.map((k) => ({ date_index: k }));
  const dayMap = (drawn: string) =>
    Object.fromEntries(
      drawn
        .split(' ')
        .filter(Boolean)
        .map((d) => {
          const [key, ids] = d.split(':');
          return [key, { list: ids ? ids.split(',').map((id) => ({ id, from: 'x' })) : [] }];
        }),
    );
  const drawnOf = (map: Record<string, { list: { id: unknown }[] }>) =>
    Object.entries(map)
      .map(([key, block]) => `${key}:${block.list.map((i) => i.id).join(',')}`)
      .join(' ');

  it.each([
    ['after what is shown', days(1, 2), days(2, 3), false, [1, 2, 3]],
    ['before what is shown', days(2, 3), days(1, 2), true, [1, 2, 3]],
    ['an empty page', days(1), [], false, [1]],
    ['into an empty list', [], days(5, 6), false, [5, 6]],
    ['a page repeating a day', [], days(7, 7), false, [7]],
    ['text and number keys alike', days('4'), days(4), false, ['4']],
  ])('merges day entries %s, each day once', (_, shown, page, reverse, expected) => {
    expect(uniqConcatArr(shown, page, reverse).map((d) => d.date_index)).toEqual(expected);
  });

  it('keeps the day entries already shown as the same objects', () => {
    const tue = { date_index: 'tue' };
    expect(uniqConcatArr([tue], [{ date_index: 'tue' }], false)[0]).toBe(tue);
  });

  it.each([
    ['new items after', 'a:1,2', 'a:2,3 b:9', false, 'a:1,2,3 b:9'],
    ['new items before', 'a:1,2', 'a:3,1', true, 'a:3,1,2'],
    ['an empty page', 'a:1', '', false, 'a:1'],
    ['a page into an empty list', '', 'a:1,2', false, 'a:1,2'],
    ['a day without rows', 'a:1', 'b:', false, 'a:1 b:'],
    ['an id twice on the page', '', 'a:1,1,2', false, 'a:1,2'],
    ['an id in two days', 'a:1', 'b:1', false, 'a:1 b:1'],
  ])('merges day groups: %s', (_, shown, page, reverse, expected) => {
    expect(drawnOf(uniqConcatObj(dayMap(shown), dayMap(page), reverse))).toBe(expected);
  });

  it('keeps the first version of an item that comes on two pages, whatever the type of its id', () => {
    const shown = { d: { list: [{ id: '42', v: 'first' }] } };
    const merged = uniqConcatObj(shown, { d: { list: [{ id: 42, v: 'second' }, { id: 43 }] } }, false);
    expect(merged.d.list).toEqual([{ id: '42', v: 'first' }, { id: 43 }]);
  });

  it('reads a list sent as an array by its positions, on either side', () => {
    const page = [{ date: 'mon', list: [{ id: 1 }] }, { date: 'tue', list: [{ id: 2 }] }];
    expect(drawnOf(uniqConcatObj({}, page, false))).toBe('0:1 1:2');
    expect(drawnOf(uniqConcatObj(page, { 1: { list: [{ id: 3 }] } }, false))).toBe('0:1 1:2,3');
    // broken parts of an answer are passed over
    expect(drawnOf(uniqConcatObj({}, [null, 'x', { list: 'no' }] as unknown[], false))).toBe('2:');
  });

  it('shuffles in place and draws whole numbers with both bounds included', () => {
    const list = [1, 2, 3, 4];
    expect(shuffle(list)).toBe(list);
    expect([...list].sort()).toEqual([1, 2, 3, 4]);
    expect(randomIntFromInterval(1, 2, () => 0)).toBe(1);
    expect(randomIntFromInterval(1, 2, () => 0.9999)).toBe(2);
  });

  it('counts keys and picks a member’s tags from the account list', () => {
    expect(getObjectKeysCount(undefined)).toBe(0);
    expect(getObjectKeysCount({ a: 1, b: 2 })).toBe(2);
    const tags = [
      { caption: 'VIP', id: 1 },
      { caption: 'Новичок', id: 2 },
    ];
    expect(prepareTags(tags, [{ caption: 'Новичок' }])).toEqual([tags[1]]);
    expect(prepareTags(tags, ['VIP'])).toEqual([tags[0]]);
    expect(prepareTags(tags, undefined)).toEqual([]);
  });
});
