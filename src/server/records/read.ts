// Small readers of server values. A missing or mistyped value gives the field's empty value;
// none of them throws.
import { isRecord } from '@/app/types';

export type Id = string | number;
export type Rec = Record<string, unknown>;

export { isRecord };

/** A text field: numbers become text, anything else the empty text. */
export function str(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A number field given as a number or a numeric text; anything else the fallback. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** A number or a text such as "-/-" or "hide", kept as it came; anything else the fallback. */
export function numOrText(value: unknown, fallback: number | string = ''): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return value;
  return fallback;
}

/** A flag that may come as true/false, 0/1 or "0"/"1". */
export function flag(value: unknown): boolean {
  return !(
    value === false ||
    value === 0 ||
    value === '0' ||
    value === '' ||
    value === null ||
    value === undefined ||
    value === 'false'
  );
}

/** An id as the server gives it (text or number); anything else the empty text. */
export function id(value: unknown): Id {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return value;
  return '';
}

/** Ids compared loosely: 12 and "12" are the same; the empty id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = str(a);
  return left !== '' && left === str(b);
}

export function rec(value: unknown): Rec {
  return isRecord(value) ? value : {};
}

/** A list; a map (keyed object) counts as the list of its values, anything else as empty. */
export function list(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isRecord(value)) return Object.values(value);
  return [];
}

/** A list of records, read item by item. */
export function listOf<T>(value: unknown, read: (item: unknown) => T): T[] {
  return list(value)
    .filter(isRecord)
    .map((item) => read(item));
}

/** A map keyed by id; a list becomes a map by position, anything else an empty map. */
export function mapOf<T>(value: unknown, read: (item: unknown) => T): Record<string, T> {
  const out: Record<string, T> = {};
  if (Array.isArray(value)) value.forEach((item, index) => (out[String(index)] = read(item)));
  else if (isRecord(value)) for (const [key, item] of Object.entries(value)) out[key] = read(item);
  return out;
}

/**
 * A record kept whole with the named fields read: the fields the app does not know pass
 * through unchanged (the group form sends them back).
 */
export function withFields<T extends object>(raw: unknown, fields: T): Rec & T {
  return { ...rec(raw), ...fields };
}
