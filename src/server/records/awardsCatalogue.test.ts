/*
 * Checks the award catalogue's pure helpers by feeding them the loose values a server may send and
 * comparing exact results. Most cases are tables of input and expected output, so a new edge case
 * is usually one more row. Only markHeld changes its argument, which is why its test builds fresh
 * catalogues first.
 */
import { describe, expect, it } from 'vitest';
import {
  awardsTab,
  countBadge,
  markHeld,
  mediaSrc,
  progressRing,
  readCatalogue,
  studentsForAll,
} from '@/server/records/awardsCatalogue';

describe('the award catalogue', () => {
  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['blob:https://app.test/1', 'blob:https://app.test/1'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg/>', ''],
    ['', ''],
    [42, ''],
  ])('a picture %s goes into src as %s', (value, src) => {
    // The 'data:' and 'javascript:' texts parse as valid addresses and are turned down by their
    // protocol; 42 is turned down earlier, for not being a text.
    expect(mediaSrc(value)).toBe(src);
  });

  it('counts as text mark the same as numbers; a prototype key marks nothing', () => {
    // Two separate catalogues, because markHeld writes into the awards it is given. Award 2 and
    // '__proto__' are not own keys of the map, so both stay unselected with count 0.
    const a = readCatalogue({ list: [{ stickers: [{ id: 1 }, { id: 2 }, { id: '__proto__' }] }] })!;
    const b = readCatalogue({ list: [{ stickers: [{ id: 1 }, { id: 2 }, { id: '__proto__' }] }] })!;
    markHeld(a.categories, { '1': { count: '12' } });
    markHeld(b.categories, { '1': { count: 12 } });
    expect(a.categories).toEqual(b.categories);
    expect(a.categories[0].stickers.map((s) => [s.selected, s.count])).toEqual([
      [true, 12],
      [false, 0],
      [false, 0],
    ]);
  });

  it.each([
    [{ count: 5 }, { text: '5', large: false }],
    [{ count: 100 }, { text: '100', large: true }],
    [{ count: 0 }, undefined],
    [{ count: 3, version: '2' }, undefined],
  ])('the count badge of %o', (award, badge) => {
    // 100 is the first large count, as the limit is "above 99". A non-empty version suppresses the
    // badge whatever the count.
    expect(countBadge(award)).toEqual(badge);
  });

  it.each([
    [{ progress: 40 }, 40],
    [{ progress: '100' }, undefined],
    [{}, undefined],
  ])('the progress ring of %o', (award, ring) => {
    expect(progressRing(award)).toBe(ring);
  });

  it('an unknown tab is the stickers tab; every student leaves out 1, 2 and 6', () => {
    expect([awardsTab('coins'), awardsTab('x'), awardsTab(undefined)]).toEqual([
      'coins',
      'stickers',
      'stickers',
    ]);
    const students = ['', '0', '1', '2', '6', ' 6', undefined, '3'].map((status, i) => ({
      user_id: i,
      status,
    }));
    // ' 6' is trimmed and skipped like '6', while an empty or missing status is kept, leaving the
    // students at positions 0, 1, 6 and 7.
    expect(studentsForAll(students)).toEqual([0, 1, 6, 7]);
  });
});
