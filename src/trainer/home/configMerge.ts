// The statistics answer laid over the configuration: records member by member, lists whole
// (a shorter list from the server leaves no stale entries behind), answer values winning.
// The result is a fresh record: the cached configuration answer is never written to.
import { toRaw } from 'vue';
import { isRecord, type Rec } from '@/server/records/read';

/** A plain deep copy of server data (JSON values only). */
export function plainCopy<T>(value: T): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(toRaw(value))) as T;
}

function mergeInto(target: Rec, source: Rec): void {
  for (const [key, value] of Object.entries(source)) {
    const present = target[key];
    if (isRecord(value) && isRecord(present)) mergeInto(present, value);
    else target[key] = plainCopy(value);
  }
}

/** `base` with `answer` merged into it, as a new record; neither argument is changed. */
export function mergeConfig(base: unknown, answer: unknown): Rec {
  const merged: Rec = isRecord(base) ? plainCopy(base) : {};
  if (isRecord(answer)) mergeInto(merged, answer);
  return merged;
}
