/*
 * Pins down the two page filters with tables of cases, each row giving a name, an input and the
 * expected result. The search cases run over one small shared list and compare only the ids that
 * come back, so they check both the choice of items and their order.
 */
import { describe, expect, it } from 'vitest';
import { isEmpty, propsFilter } from './filters';

/**
 * The last entry has no caption on purpose: it must pass an empty caption search and fail a search
 * for a letter.
 */
const langs = [
  { id: 1, caption: 'English', lang: 'en' },
  { id: 2, caption: 'Русский', lang: 'ru' },
  { id: 3, caption: 'Deutsch', lang: 'de' },
  { id: 4, lang: 'kz' },
];

describe('propsFilter', () => {
  // Properties combine as "or": with caption "deu" and lang "ru", item 2 passes by its lang and
  // item 3 by its caption. With no property listed there is nothing to match, so even an
  // unfiltered list comes back empty.
  it.each([
    ['an empty search passes every item', { caption: '' }, [1, 2, 3, 4]],
    ['a search is case-insensitive and matches inside the text', { caption: 'GLI' }, [1]],
    ['either of two properties may match', { caption: 'deu', lang: 'ru' }, [2, 3]],
    ['a missing property does not match a search', { caption: 'e' }, [1, 3]],
    ['a number property is searched as text', { id: '3' }, [3]],
    ['no property listed passes nothing', {}, []],
  ])('%s', (_name, props, ids) => {
    expect(propsFilter(langs, props).map((l) => l.id)).toEqual(ids);
  });

  // The record is compared by identity, so a copy with the same fields would fail here.
  it('gives back what is not a list unchanged', () => {
    const record = { a: 1 };
    expect(propsFilter(record, { caption: 'x' })).toBe(record);
    expect(propsFilter(undefined, { caption: 'x' })).toBeUndefined();
  });
});

describe('isEmpty', () => {
  // Only undefined and a record without keys count as empty. A key whose value is undefined still
  // counts as a field, because keys are counted and values are not looked at.
  it.each([
    ['no value', undefined, true],
    ['an empty record', {}, true],
    ['null', null, false],
    ['an empty list', [], false],
    ['a record with one field', { text_id: 5 }, false],
    ['a record whose field is undefined', { text_id: undefined }, false],
    ['the empty text', '', false],
    ['zero', 0, false],
  ])('%s', (_name, value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});
