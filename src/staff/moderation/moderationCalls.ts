// The moderation actions of the school server (`obj=moderation`).
import type { Globals } from '@/server/globals';
import { actionUrl } from '@/server/query';
import { getCall, postCall, type CallOutcome, type Gateway } from '@/groups/calls/outcome';
import type { Rec } from '@/server/records/read';

export type ModerationList = 'words' | 'translations';
export type ModerationDecision =
  'approve_picture' | 'clear_picture' | 'approve_translation' | 'delete_translation';

const OBJ = 'moderation';

/**
 * Keyed by the whole union, so a new list name without its server action does not compile.
 */
const LIST_ACTIONS: Record<ModerationList, string> = {
  words: 'get_words_list',
  translations: 'get_translations_list',
};

export function getModerationPage(
  gateway: Gateway,
  globals: Globals,
  which: ModerationList,
  page: number,
): Promise<CallOutcome> {
  // The page number is passed on unchanged, with no range check here.
  return getCall(gateway, actionUrl(LIST_ACTIONS[which], { obj: OBJ, page_number: page }, globals));
}

/** A decision sends the whole record, under `word` or `translation`. */
export function sendDecision(
  gateway: Gateway,
  globals: Globals,
  decision: ModerationDecision,
  record: Rec,
): Promise<CallOutcome> {
  // The suffix picks the body's field: `clear_picture` posts `{ word: record }`,
  // `delete_translation` posts `{ translation: record }`. A new decision with any other ending
  // would fall to `translation`.
  const field = decision.endsWith('_picture') ? 'word' : 'translation';
  return postCall(gateway, actionUrl(decision, { obj: OBJ }, globals), { [field]: record });
}
