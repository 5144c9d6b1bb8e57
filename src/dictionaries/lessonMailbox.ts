// The app-wide mailbox `lesson`: the pickers of a lesson's homework leave their results in it,
// keyed by the lesson's id, and the lesson card whose working lesson has that id takes them.
// Ids are compared loosely: a key written for 12 is found for "12".
import type { AppState } from '@/app/state';
import { isRecord, str, type Id, type Rec } from '@/server/records/read';

export interface LessonMailbox {
  id?: Id;
  /** the dictionary the embedded picker shows; 0 or missing while it lists the dictionaries */
  selected_dictionary_id?: Id;
  /** lesson id → that lesson's homework words by dictionary */
  homework_words_by_packs?: Record<string, unknown>;
  /** lesson id → the group's word count */
  group_words_cnt?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The mailbox, created empty when no lesson card has made it yet. */
export function ensureLessonMailbox(state: AppState): LessonMailbox {
  if (!isRecord(state.lesson)) state.lesson = {};
  return state.lesson as LessonMailbox;
}

function mapIn(box: LessonMailbox, field: 'homework_words_by_packs' | 'group_words_cnt'): Rec {
  if (!isRecord(box[field])) box[field] = {};
  return box[field] as Rec;
}

/** The key a lesson id is filed under: its text, so 12 and "12" share one entry. */
export const mailboxKey = (lessonId: unknown): string => str(lessonId);

/**
 * Files a picker answer's words and word count under the lesson's id, each map created when
 * absent. Only an answer that carries `homework_words_by_packs` is filed.
 */
export function fileLessonWords(state: AppState, lessonId: unknown, answer: Rec): boolean {
  const key = mailboxKey(lessonId);
  if (!key || !('homework_words_by_packs' in answer) || answer.homework_words_by_packs == null) return false;
  const box = ensureLessonMailbox(state);
  const packs = mapIn(box, 'homework_words_by_packs');
  const counts = mapIn(box, 'group_words_cnt');
  packs[key] = answer.homework_words_by_packs;
  counts[key] = answer.group_words_cnt;
  return true;
}

/** The entry of one lesson in a mailbox map, found with the loose comparison of ids. */
export function mailboxEntry(map: unknown, lessonId: unknown): { key: string; value: unknown } | undefined {
  const wanted = mailboxKey(lessonId);
  if (!wanted || !isRecord(map) || !Object.hasOwn(map, wanted)) return undefined;
  return { key: wanted, value: map[wanted] };
}

/** Writes the dictionary that the picker shows; 0 brings it back to its list. */
export function setSelectedDictionary(state: AppState, dictionaryId: Id): void {
  ensureLessonMailbox(state).selected_dictionary_id = dictionaryId;
}
