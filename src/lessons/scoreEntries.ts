// Per-student entries of a test's `results` and of the homework grade map: `score`, `comment`
// and `show_comment_form`, keyed by student id. Server data may bring a map as an empty list or
// an entry as a bare score; reading never throws and writing makes the entry a record first.
import { isRecord, str, type Id, type Rec } from '@/server/records/read';

export type EntryField = 'score' | 'comment';

/** A map of entries as a record; a list becomes a map by position, anything else empty. */
export function entryMap(value: unknown): Rec {
  if (isRecord(value)) return value;
  if (Array.isArray(value)) return { ...value };
  return {};
}

/** A student's entry as a record: a bare score ("85", 85) is the entry's score. */
export function entryOf(map: Rec, userId: Id): Rec {
  const entry = map[str(userId)];
  if (isRecord(entry)) return entry;
  return typeof entry === 'string' || typeof entry === 'number' ? { score: str(entry) } : {};
}

/** A field as the input shows it: scores as typed, numbers as text. */
export function entryText(map: Rec, userId: Id, field: EntryField): string {
  return str(entryOf(map, userId)[field]);
}

/** Writes a typed field, as typed: no range or format check. */
export function setEntryText(map: Rec, userId: Id, field: EntryField, value: string): void {
  const key = str(userId);
  if (key === '') return;
  const entry = entryOf(map, userId);
  entry[field] = value;
  map[key] = entry;
}

/** The comment field shows when the entry has a comment or its field was opened. */
export function commentShown(map: Rec, userId: Id): boolean {
  const entry = entryOf(map, userId);
  return str(entry.comment) !== '' || entry.show_comment_form === true;
}

export function openComment(map: Rec, userId: Id): void {
  const key = str(userId);
  if (key === '') return;
  const entry = entryOf(map, userId);
  entry.show_comment_form = true;
  map[key] = entry;
}

/** A map holds at least one entry. */
export const hasEntries = (value: unknown): boolean => Object.keys(entryMap(value)).length > 0;
