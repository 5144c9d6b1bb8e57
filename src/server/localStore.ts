// Local-storage operations of `model`: values as JSON text; a missing key, or a value that
// is not JSON, reads as an empty record so that a corrupted entry never breaks a screen.
import type { KeyValueStore } from '@/platform/storage';

export function createLocalStore(store: KeyValueStore) {
  return {
    getFromLS<T = any>(key: string): T {
      const text = store.getItem(key);
      if (text === null || text === '') return {} as T;
      try {
        const value = JSON.parse(text);
        return (value === null ? {} : value) as T;
      } catch {
        return {} as T;
      }
    },
    setToLS(key: string, value: unknown): void {
      // members whose names begin with "$$" are framework bookkeeping, never stored
      const text = JSON.stringify(value, (name, member) => (name.startsWith('$$') ? undefined : member));
      store.setItem(key, text ?? 'null');
    },
    removeFromLS(key: string): void {
      store.removeItem(key);
    },
    /** plain-text keys (`mobile_token`, `muted`) */
    getRaw: (key: string): string | null => store.getItem(key),
    setRaw: (key: string, value: string): void => store.setItem(key, value),
  };
}

export type LocalStore = ReturnType<typeof createLocalStore>;
