/*
 * Pins how a lookup answer is split: entries the card can show are repaired in place and returned,
 * while the others are reduced to their text and reported as not found.
 */
import { describe, expect, it } from 'vitest';
import { readLookupWords } from './wordCheck';

/**
 * `extra` is spread last, so a case can replace `tr` or add an index.
 */
const def = (text: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 1,
  text,
  tr: [{ id: 5, text: 'перевод' }],
  ...extra,
});

describe('reading a lookup answer', () => {
  it.each([
    ['a usable entry', { def: [def('cat')], main_def_index: 0 }, 1, []],
    ['a main definition given as text', { def: [def('cat'), def('cat')], main_def_index: '1' }, 1, []],
    ['no main definition (the first is meant)', { def: [def('dog')] }, 1, []],
    ['no definitions at all', { word: 'xyzzy' }, 0, ['xyzzy']],
    ['definitions that are not a list', { def: 'cat', text: 'cat' }, 0, ['cat']],
    ['an empty list of definitions', { def: [], word: 'qwe' }, 0, ['qwe']],
    ['a main definition out of range', { def: [def('sun')], main_def_index: 3 }, 0, ['sun']],
    ['a negative main definition', { def: [def('sea')], main_def_index: -1 }, 0, ['sea']],
    ['a definition that is no record', { def: [def('sky'), 'junk'], main_def_index: 0 }, 0, ['sky']],
    ['an entry that is no record', 'moon', 0, ['moon']],
    ['nothing usable at all', null, 0, []],
  ])('%s', (_, entry, found, missing) => {
    // One bad index rejects the whole entry: 3 with one definition fails 3 < 1, so "sun" is
    // reported missing.
    const read = readLookupWords([entry]);
    expect(read.words).toHaveLength(found);
    expect(read.notFound).toEqual(missing);
  });

  it('keeps the entries themselves and mends a main translation out of range', () => {
    const entry = {
      def: [def('cat', { main_translation_index: 7 }), def('cat', { tr: 'x' })],
      main_def_index: 1,
    };
    const read = readLookupWords([entry]);
    // Identity matters because the host sends back the same objects the card edited.
    expect(read.words[0]).toBe(entry);
    expect(entry.def[0].main_translation_index).toBe(0);
    // A `tr` that is no list becomes empty, and the index still ends at 0.
    expect(entry.def[1].tr).toEqual([]);
  });

  it('adds the words the server names as unknown, once, and reads words given as a map', () => {
    const read = readLookupWords({ a: { def: [def('cat')] }, b: { word: 'xyzzy' } }, [
      'xyzzy',
      'blorp',
      7,
      {},
    ]);
    expect(read.words).toHaveLength(1);
    // "xyzzy" is already missing through `b`, 7 becomes text, and `{}` yields no text, so it is
    // dropped.
    expect(read.notFound).toEqual(['xyzzy', 'blorp', '7']);
    // A bare `true` names no words, so it adds nothing.
    expect(readLookupWords(undefined, true)).toEqual({ words: [], notFound: [] });
  });
});
