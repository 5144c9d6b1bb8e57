// Waiting in tests for what a test checks, however long the machine takes to get there.
import { beforeEach, expect, vi } from 'vitest';
import { clock, type Clock } from '@/app/clock';
import { actionOf, fakeSchools, type SentRequest } from './fakeHttp';

/** Long enough for a machine busy with other work; a check that never passes fails with its own error. */
export const UNTIL_LIMIT_MS = 10_000;

/**
 * Retries `check` until it passes (returns without throwing, and not `false`) and resolves with
 * what it returned;
 * after `limitMs` it fails with the check's last error. Every try comes after the app's pending
 * work (the promises already under way) has run. With fake timers the clock never moves: only
 * timers already due run, so the test still decides when time passes.
 */
export function until<T>(check: () => T, limitMs: number = UNTIL_LIMIT_MS): Promise<T> {
  let first = true;
  // vi.waitFor moves fake clocks by its interval on every try: 0 keeps them where they are
  return vi.waitFor(
    () => {
      // its first try comes at once, before anything under way has run
      if (first) {
        first = false;
        throw new Error('not tried yet');
      }
      const result = check();
      // a check written as a condition passes when it holds, not as soon as it returns
      if (result === false) throw new Error('the awaited condition does not hold yet');
      return result;
    },
    { interval: 0, timeout: limitMs },
  );
}

/**
 * Waits until the fake school has answered `count` requests that name `action` (a harness's
 * `replied`); as every try comes after the work under way, the app has taken them in by then.
 */
export function answered(log: readonly SentRequest[], action: string, count = 1): Promise<void> {
  return until(() => {
    expect(
      log.filter((req) => actionOf(req) === action).length,
      `answers to ${action}`,
    ).toBeGreaterThanOrEqual(count);
  });
}

/** zero-delay timers set through `countedClock` that have not fired yet */
const nextTickWork = new Set<object>();
beforeEach(() => nextTickWork.clear());

/**
 * The app's clock for controllers that start on the tick after they are made: it keeps count
 * of those zero-delay timers until they fire, so that `allAnswered` waits for them too.
 */
export const countedClock: Clock = {
  ...clock,
  setTimeout(fn, ms) {
    if (ms > 0) return clock.setTimeout(fn, ms);
    const work = {};
    nextTickWork.add(work);
    const stop = clock.setTimeout(() => {
      nextTickWork.delete(work);
      fn();
    }, ms);
    return () => {
      nextTickWork.delete(work);
      stop();
    };
  },
};

/**
 * Waits until every request that this test's fake schools were sent has been answered (those
 * told to hang aside), follow-up requests included, and the app has taken the answers in; work
 * set for the next tick on `countedClock` (a controller's start) runs first. An answer the test
 * holds back is waited for: release it first, or wait for what is checked.
 */
export function allAnswered(): Promise<void> {
  return until(expectAllAnswered);
}

/** Fails unless every request this test's fake schools were sent has been answered (or hangs). */
export function expectAllAnswered(): void {
  expect(nextTickWork.size, 'work set for the next tick').toBe(0);
  for (const school of fakeSchools)
    expect(
      school.replied.length + school.hung.length,
      `answered of ${school.sent.map(actionOf).join(', ')}`,
    ).toBe(school.sent.length);
}

/** Waits until this test's fake schools have been sent `count` requests that name `action`. */
export function requested(action: string, count = 1): Promise<void> {
  return until(() => {
    const sent = [...fakeSchools].flatMap((school) => school.sent).filter((req) => actionOf(req) === action);
    expect(sent.length, `requests of ${action}`).toBeGreaterThanOrEqual(count);
  });
}

/**
 * Resolves once the promises already under way have run, to check that something did not
 * happen where no answer can be waited for (one is held back). It waits for no timer and no
 * real input or output: where those matter, wait for what they bring.
 */
export function promisesRun(): Promise<void> {
  return until(() => undefined);
}
