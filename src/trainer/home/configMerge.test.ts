import { describe, expect, it } from 'vitest';
import { mergeConfig } from './configMerge';

describe('the statistics merged into the configuration', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    [
      'records merge member by member',
      { a: { x: 1, y: 2 } },
      { a: { y: 3, z: 4 } },
      { a: { x: 1, y: 3, z: 4 } },
    ],
    ['a shorter list leaves no stale trailing entries', { l: [1, 2, 3] }, { l: [9] }, { l: [9] }],
    ['a list of records is replaced whole', { l: [{ id: 1, a: 1 }] }, { l: [{ id: 2 }] }, { l: [{ id: 2 }] }],
    ['an empty list empties', { l: [1] }, { l: [] }, { l: [] }],
    ['members the answer lacks stay', { keep: 'k', a: 1 }, { a: 2 }, { keep: 'k', a: 2 }],
    ['a record over a value replaces it', { a: 1 }, { a: { b: 1 } }, { a: { b: 1 } }],
  ])('%s', (_name, base, answer, expected) => {
    expect(mergeConfig(base, answer)).toEqual(expected);
  });

  it('writes into a fresh record: the cached configuration stays as the server sent it', () => {
    const cached = { app_config: { badges: { chat: 1 } }, groups: [1, 2] };
    const answer = { app_config: { badges: { chat: 5 } }, groups: [3] };
    const merged = mergeConfig(cached, answer);
    (merged.groups as number[]).push(4);
    expect(cached).toEqual({ app_config: { badges: { chat: 1 } }, groups: [1, 2] });
    expect(answer.groups).toEqual([3]);
  });

  it('bad input gives what it has', () => {
    expect(mergeConfig(undefined, { a: 1 })).toEqual({ a: 1 });
    expect(mergeConfig({ a: 1 }, 'not json')).toEqual({ a: 1 });
  });
});
