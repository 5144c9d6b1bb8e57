/*
 * Checks that a lazily loaded service is made once, that calls queued during its load keep their
 * order, and that a failed load can be tried again. The ordering and failure tests hold the load
 * open and settle it themselves, so calls can pile up first. The last test uses a load that
 * resolves by itself, as only the outcome of the call matters there.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyService } from './lazyService';

/** A load the test finishes by hand. */
function heldLoad<T>() {
  // Both do nothing until make has run, since the promise's own functions are stored only then; a
  // further make replaces them, so they settle the newest load.
  let finish: (value: T) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const make = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  // Wrapped so that the variables are read at call time; returned directly, they would stay the
  // first do-nothing functions.
  return { make, finish: (value: T) => finish(value), fail: (error: Error) => fail(error) };
}

describe('a service made on first use', () => {
  it('is made once, and the calls made while it loads are made in the order they came', async () => {
    const load = heldLoad<{ seen: string[] }>();
    const lazy = lazyService(load.make);
    const seen: string[] = [];
    const first = lazy.call((s) => s.seen.push('first'));
    const second = lazy.call((s) => s.seen.push('second'));
    expect(lazy.current()).toBeUndefined();
    load.finish({ seen });
    await Promise.all([first, second]);
    lazy.call((s) => s.seen.push('third'));
    // made: the call runs at once
    expect(seen).toEqual(['first', 'second', 'third']);
    expect(load.make).toHaveBeenCalledTimes(1);
    expect(await lazy.get()).toBe(lazy.current());
  });

  it('lets no later call overtake one that still waits for the instance', async () => {
    const load = heldLoad<{ seen: string[] }>();
    const lazy = lazyService(load.make);
    const seen: string[] = [];
    // the first queued call makes another call as it runs: that one waits behind the second
    const first = lazy.call((s) => {
      s.seen.push('first');
      // The waiting count has dropped from 2 to 1 here, so this call queues although the instance
      // exists.
      void lazy.call((t) => t.seen.push('made inside the first'));
    });
    const second = lazy.call((s) => s.seen.push('second'));
    load.finish({ seen });
    await Promise.all([first, second]);
    // Runs after the nested call in either case, so its push is done before the check.
    await lazy.call(() => undefined);
    expect(seen).toEqual(['first', 'second', 'made inside the first']);
  });

  it('rejects the waiting calls when the load fails, and loads again on the next call', async () => {
    const load = heldLoad<{ name: string }>();
    const lazy = lazyService(load.make);
    const waiting = lazy.call((s) => s.name);
    load.fail(new Error('offline'));
    await expect(waiting).rejects.toThrow('offline');
    const again = lazy.call((s) => s.name);
    // The failure cleared the pending promise, so this call starts the second load synchronously.
    expect(load.make).toHaveBeenCalledTimes(2);
    load.finish({ name: 'made' });
    await expect(again).resolves.toBe('made');
  });

  it("hands back what the service's call gives, and its failure", async () => {
    const lazy = lazyService(() => Promise.resolve({ twice: (n: number) => Promise.resolve(n * 2) }));
    await expect(lazy.call((s) => s.twice(4))).resolves.toBe(8);
    await expect(
      lazy.call(() => {
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
  });
});
