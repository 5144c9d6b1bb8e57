// One clock for timers, so tests can drive them with fake timers and owners can stop them.

export interface Clock {
  setTimeout(fn: () => void, ms: number): () => void;
  setInterval(fn: () => void, ms: number): () => void;
  now(): number;
}

export const clock: Clock = {
  setTimeout(fn, ms) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
  setInterval(fn, ms) {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
  now: () => Date.now(),
};

/**
 * The timers one owner runs (a screen, a card): each is forgotten once it has fired or been
 * stopped, and `clear` stops every live one when the owner goes.
 */
export interface TimerScope {
  timeout(fn: () => void, ms: number): () => void;
  interval(fn: () => void, ms: number): () => void;
  clear(): void;
  /** timers set and not yet fired or stopped */
  readonly live: number;
}

export function timerScope(source: Clock = clock): TimerScope {
  const stops = new Set<() => void>();
  let cleared = false;
  return {
    timeout(fn, ms) {
      if (cleared) return () => undefined;
      const stop = source.setTimeout(() => {
        stops.delete(stop);
        fn();
      }, ms);
      stops.add(stop);
      return () => {
        if (stops.delete(stop)) stop();
      };
    },
    interval(fn, ms) {
      if (cleared) return () => undefined;
      const stop = source.setInterval(fn, ms);
      stops.add(stop);
      return () => {
        if (stops.delete(stop)) stop();
      };
    },
    clear() {
      cleared = true;
      for (const stop of [...stops]) stop();
      stops.clear();
    },
    get live() {
      return stops.size;
    },
  };
}
