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
