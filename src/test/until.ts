// Waiting in tests for what a test checks, however long the machine takes to get there.
import { vi } from 'vitest';

/** Long enough for a machine busy with other work; a check that never passes fails with its own error. */
export const UNTIL_LIMIT_MS = 10_000;

/**
 * Retries `check` until it passes (returns without throwing), letting the app's work run between
 * tries, and resolves with what it returned; after `limitMs` it fails with the last error.
 * With fake timers the clock never moves: only timers already due run, so a test still decides
 * when time passes.
 */
export function until<T>(check: () => T, limitMs: number = UNTIL_LIMIT_MS): Promise<T> {
  // vi.waitFor moves fake clocks by its interval on every try: 0 keeps them where they are
  return vi.waitFor(check, { interval: 0, timeout: limitMs });
}
