// A service the first screen does not need comes from a chunk of its own, made when it is
// first used: one instance for the run, and a call made while its chunk loads waits for it
// and is made in turn, after the calls made before it.

export interface LazyService<T> {
  /** the instance, made on the first call; a failed load (offline) is tried again on the next */
  get(): Promise<T>;
  /** the instance once it is made */
  current(): T | undefined;
  /**
   * Calls `use` with the instance: at once when it is made and no earlier call still waits for
   * it, else once it is. A failed load rejects.
   */
  call<R>(use: (service: T) => R): Promise<Awaited<R>>;
}

export function lazyService<T>(make: () => Promise<T>): LazyService<T> {
  let made: T | undefined;
  let pending: Promise<T> | undefined;
  let waiting = 0;

  function get(): Promise<T> {
    if (made !== undefined) return Promise.resolve(made);
    pending ??= make().then(
      (service) => (made = service),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  }

  function call<R>(use: (service: T) => R): Promise<Awaited<R>> {
    if (made !== undefined && waiting === 0) {
      try {
        return Promise.resolve(use(made)) as Promise<Awaited<R>>;
      } catch (error) {
        return Promise.reject(error);
      }
    }
    waiting += 1;
    // counted until it is made, so that a later call cannot overtake it
    return get().then(
      (service) => {
        waiting -= 1;
        return use(service) as Awaited<R>;
      },
      (error: unknown) => {
        waiting -= 1;
        throw error;
      },
    );
  }

  return { get, current: () => made, call };
}
