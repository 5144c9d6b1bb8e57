/*
 * Drives the shared value watcher with bare reactive objects and no lesson blocks, logging what
 * each listener is handed. Each case joins listeners under one owner and one name, which run at
 * once, then replaces or mutates the member and waits for Vue's queued callbacks before reading
 * the log. The stops matter as much as the calls: the watcher is shared, so it ends only when its
 * last listener has left.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { sharedListeners, watchShared } from './sharedWatch';
import { promisesRun } from '@/test/until';

type Box = { lesson: { texts?: Record<string, unknown> } };
const readTexts = (state: Box) => state.lesson.texts;
/**
 * A listener is handed the live reactive value, so a stored reference would show later mutations
 * in earlier log entries. The `?? null` covers undefined, for which JSON.stringify returns
 * undefined and JSON.parse would throw.
 */
const copy = (v: unknown) => JSON.parse(JSON.stringify(v ?? null)) as unknown;

describe('a value watcher shared by the blocks', () => {
  it('runs each listener at once, then once per change of the value, by value and deep', async () => {
    const state = reactive<Box>({ lesson: { texts: { '1': { id: 1 } } } });
    const seen: Array<[string, unknown]> = [];
    const stopA = watchShared(state, 'texts', readTexts, (v) => seen.push(['a', copy(v)]));
    const stopB = watchShared(state, 'texts', readTexts, (v) => seen.push(['b', copy(v)]));
    expect(seen).toEqual([
      ['a', { '1': { id: 1 } }],
      ['b', { '1': { id: 1 } }],
    ]);
    seen.length = 0;
    // the same value given anew changes nothing; a change deep inside does
    state.lesson.texts = { '1': { id: 1 } };
    // The new object does wake the watcher, but its JSON text equals each listener's `last`, so
    // both are skipped.
    await nextTick();
    expect(seen).toEqual([]);
    (state.lesson.texts['1'] as { id: number }).id = 2;
    await nextTick();
    expect(seen).toEqual([
      ['a', { '1': { id: 2 } }],
      ['b', { '1': { id: 2 } }],
    ]);
    stopA();
    stopB();
    // The second stop empties the set, which stops the scope and drops the map entry; the change
    // below then reaches nobody.
    expect(sharedListeners(state, 'texts')).toBe(0);
    state.lesson.texts = { '9': {} };
    await nextTick();
    expect(seen).toHaveLength(2);
  });

  it('gives the others the value a listener left when it replaced the member', async () => {
    const state = reactive<Box>({ lesson: { texts: {} } });
    const seen: Array<[string, unknown]> = [];
    const stops = [
      watchShared(state, 'texts', readTexts, (v) => {
        seen.push(['taker', copy(v)]);
        // takes its entry once and empties the map
        if (v && '5' in v) state.lesson.texts = {};
      }),
      watchShared(state, 'texts', readTexts, (v) => seen.push(['other', copy(v)])),
    ];
    seen.length = 0;
    state.lesson.texts = { '5': { id: 5 } };
    // the taker's own change comes round in a later update
    await promisesRun();
    // Listeners run in joining order. The taker's replacement makes the loop break before the
    // other's turn; on the next run the taker goes from the "5" text to `{}`, while the other's
    // `last` is still `{}`.
    expect(seen).toEqual([
      ['taker', { '5': { id: 5 } }],
      ['taker', {}],
    ]);
    // by the other listener's turn the map was empty again, as it last saw it: nothing to do
    stops.forEach((stop) => stop());
  });

  it('keeps a listener that joins later on its own last value', async () => {
    const state = reactive<Box>({ lesson: { texts: { '1': {} } } });
    const first: unknown[] = [];
    const late: unknown[] = [];
    const stopFirst = watchShared(state, 'texts', readTexts, (v) => first.push(copy(v)));
    state.lesson.texts = { '2': {} };
    // Joins while the change to "2" is still queued: its first run already reads "2", so the flush
    // calls only the first listener.
    const stopLate = watchShared(state, 'texts', readTexts, (v) => late.push(copy(v)));
    await nextTick();
    expect(first).toEqual([{ '1': {} }, { '2': {} }]);
    expect(late).toEqual([{ '2': {} }]);
    stopFirst();
    state.lesson.texts = { '3': {} };
    await nextTick();
    expect(late).toEqual([{ '2': {} }, { '3': {} }]);
    stopLate();
  });
});
