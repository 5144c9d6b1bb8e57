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

  it('merges day lists keeping existing days where they were', () => {
    const mon = { date_index: '2026-01-05' };
    const tue = { date_index: '2026-01-06' };
    const wed = { date_index: '2026-01-07' };
    expect(uniqConcatArr([mon, tue], [{ date_index: '2026-01-06' }, wed], false)).toEqual([mon, tue, wed]);
    const merged = uniqConcatArr([tue], [mon, { date_index: '2026-01-06' }], true);
    expect(merged).toEqual([mon, tue]);
    expect(merged[1]).toBe(tue);
  });

  it('merges day maps by item id as text', () => {
    //   existing  day1: [42(text), 43]        incoming day1: [41, 42(number)], day2: [50]
    const existing = { day1: { list: [{ id: '42', v: 'old' }, { id: 43 }] } };
    const incoming = { day1: { list: [{ id: 41 }, { id: 42, v: 'new' }] }, day2: { list: [{ id: 50 }] } };
    const merged = uniqConcatObj(existing, incoming, true);
    expect(merged.day1.list.map((i) => i.id)).toEqual([41, '42', 43]);
    expect(merged.day1.list[1]).toMatchObject({ v: 'old' });
    expect(merged.day2.list).toHaveLength(1);
    expect(uniqConcatObj([], { d: { list: [{ id: 1 }] } }, false)).toEqual({ d: { list: [{ id: 1 }] } });
    expect(
      uniqConcatObj({ d: { list: [{ id: 1 }] } }, { d: { list: [{ id: 2 }] } }, false).d.list.map(
        (i) => i.id,
      ),
    ).toEqual([1, 2]);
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
