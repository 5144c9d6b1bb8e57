// Value watchers of one app-wide member shared by every lesson block that watches it: the
// member is walked and its snapshot taken once per change, however many blocks listen. Each
// listener keeps its own last snapshot, runs once when it joins, and then on each change of
// the value.
import { effectScope, toRaw, watch, type EffectScope, type WatchSource } from 'vue';

/** Value comparison for watchers: the JSON text of server records, read past the proxies. */
export function valueSnapshot(value: unknown): string {
  try {
    const raw = Array.isArray(value) ? toRaw(value).map((item: unknown) => toRaw(item)) : toRaw(value);
    return JSON.stringify(raw) ?? 'undefined';
  } catch {
    // a value that cannot be written out counts as changed every time
    return String(Math.random());
  }
}

interface Listener {
  last: string;
  fn: (value: unknown) => void;
}

interface SharedWatcher {
  scope: EffectScope;
  listeners: Set<Listener>;
}

const watchers = new WeakMap<object, Map<string, SharedWatcher>>();

/** Listeners on one owner (the app-wide state) and name, for tests. */
export function sharedListeners(owner: object, name: string): number {
  return watchers.get(owner)?.get(name)?.listeners.size ?? 0;
}

/**
 * Listens by value to what `read` takes of `owner`, under `name`; every listener of one name
 * must give the same `read` (a module-level function, so that the shared watcher holds no
 * block). Returns the listener's stop.
 */
export function watchShared<O extends object, T>(
  owner: O,
  name: string,
  read: (owner: O) => T,
  fn: (value: T) => void,
): () => void {
  const source = () => read(owner);
  let byName = watchers.get(owner);
  if (!byName) {
    byName = new Map();
    watchers.set(owner, byName);
  }
  let shared = byName.get(name);
  if (!shared) {
    const listeners = new Set<Listener>();
    // detached: the watcher outlives the block that happened to start it
    const scope = effectScope(true);
    scope.run(() =>
      watch(
        source as WatchSource<T>,
        (value) => {
          const now = valueSnapshot(value);
          const members = heldRecords(value);
          for (const listener of [...listeners]) {
            if (!listeners.has(listener) || listener.last === now) continue;
            listener.last = now;
            listener.fn(value);
            // a listener replaced the member: the others get the new value on the next run
            if (!sameRecords(heldRecords(source()), members)) break;
          }
        },
        { deep: true },
      ),
    );
    shared = { scope, listeners };
    byName.set(name, shared);
  }
  const current = source();
  const listener: Listener = { last: valueSnapshot(current), fn: fn as (value: unknown) => void };
  shared.listeners.add(listener);
  const mine = shared;
  let stopped = false;
  fn(current);
  return () => {
    if (stopped) return;
    stopped = true;
    mine.listeners.delete(listener);
    if (mine.listeners.size > 0) return;
    mine.scope.stop();
    if (byName.get(name) === mine) byName.delete(name);
  };
}

/** The records a watched value is made of (a tuple of members, or one). */
const heldRecords = (value: unknown): unknown[] =>
  Array.isArray(value) ? value.map((item: unknown) => toRaw(item)) : [toRaw(value)];

const sameRecords = (a: unknown[], b: unknown[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);
