/*
 * Covers the hand-over of signals from raising to taking, each test on a fresh state so that no
 * signal leaks into the next. Handlers of running watchers are called in Vue's next flush, so the
 * tests await `nextTick` after raising; `takeSignal` and the first call of a new watcher act at
 * once.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createAppState } from './state';
import { onSignal, raiseSignal, takeSignal } from './signals';

describe('app-wide signals', () => {
  it('an equal value raised twice reaches the watcher twice, and the watcher clears it', async () => {
    const state = createAppState();
    const seen: unknown[] = [];
    const stop = onSignal(state, 'update_user_profile', (value) => void seen.push(value));
    raiseSignal(state, 'update_user_profile', true);
    await nextTick();
    // The handler returned undefined, and only an explicit false declines, so the signal counts as
    // taken and its place is cleared.
    expect(state.update_user_profile).toBeUndefined();
    raiseSignal(state, 'update_user_profile', true);
    await nextTick();
    expect(seen).toEqual([true, true]);
    stop();
    raiseSignal(state, 'update_user_profile', true);
    await nextTick();
    expect(seen).toHaveLength(2);
    // With the watcher stopped nobody takes the signal, and it stays waiting under its name.
    expect(state.update_user_profile?.value).toBe(true);
  });

  it('a signal raised before the watch starts is taken when it starts; the first watcher takes it', async () => {
    const state = createAppState();
    raiseSignal(state, 'homeworkWords', [{ word: 'cat' }]);
    const first: unknown[] = [];
    const second: unknown[] = [];
    // Takes 'cat' while it is being set up, so the place is already empty when the second watcher
    // starts.
    onSignal(state, 'homeworkWords', (v) => void first.push(v));
    onSignal(state, 'homeworkWords', (v) => void second.push(v));
    raiseSignal(state, 'homeworkWords', [{ word: 'dog' }]);
    await nextTick();
    expect(first).toEqual([[{ word: 'cat' }], [{ word: 'dog' }]]);
    // 'dog' wakes both watchers, but the first clears it before the second looks, which then finds
    // no sequence number, as before, and doesn't call its handler.
    expect(second).toEqual([]);
  });

  it('a watcher that declines leaves the signal for the next one', async () => {
    const state = createAppState();
    const taken: string[] = [];
    onSignal(state, 'update_user_profile', () => false);
    onSignal(state, 'update_user_profile', () => void taken.push('second'));
    raiseSignal(state, 'update_user_profile', true);
    await nextTick();
    expect(taken).toEqual(['second']);
    expect(state.update_user_profile).toBeUndefined();
  });

  it('take reads and clears a waiting signal; anything else under the name reads as none', () => {
    const state = createAppState();
    expect(takeSignal(state, 'restartTrainingsCtrl')).toBeUndefined();
    raiseSignal(state, 'restartTrainingsCtrl', true);
    expect(takeSignal(state, 'restartTrainingsCtrl')).toBe(true);
    expect(takeSignal(state, 'restartTrainingsCtrl')).toBeUndefined();
    // A bare value written past `raiseSignal` has no numeric `seq`, and that is what marks a
    // signal.
    (state as Record<string, unknown>).restartTrainingsCtrl = true;
    expect(takeSignal(state, 'restartTrainingsCtrl')).toBeUndefined();
  });
});
