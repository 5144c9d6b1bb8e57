// Calls of the member tools on the group screens: a page of the activity log, taking back a
// sticker given outside a lesson, the member's tags and the school's tag list, the ranks and
// the grammar progress.
import { actionUrl } from '@/server/query';
import type { Globals } from '@/server/globals';
import { activityLogUrl } from '@/shell/activityLog/personalWindow';
import type { Id, Rec } from '@/server/records/read';
import { getCall, postCall, type CallOutcome, type Gateway } from './outcome';

export function getActivityPage(
  gateway: Gateway,
  g: Globals,
  userId: Id,
  page: number,
): Promise<CallOutcome> {
  return getCall(gateway, activityLogUrl(userId, page, g));
}

/** A sticker given outside a lesson, taken back by the member's sticker record id. */
export function takeBackSticker(
  gateway: Gateway,
  g: Globals,
  userId: Id,
  userStickerId: unknown,
): Promise<CallOutcome> {
  return postCall(gateway, actionUrl('update_user_lesson_awards', {}, g), {
    lesson_id: -1,
    users_ids: [userId],
    user_sticker_id: userStickerId,
    value: 0,
  });
}

/** Only an answer that says `success` saved the tags. */
export function saveUserTags(gateway: Gateway, g: Globals, userId: Id, tags: Rec[]): Promise<CallOutcome> {
  return postCall(
    gateway,
    actionUrl('user_update_tags', {}, g),
    { tags, user_id: userId },
    { confirms: (body) => body.status === 'success' },
  );
}

/** The students list's configuration, which carries the school's tag list. */
export function getUsersConfig(gateway: Gateway, g: Globals): Promise<CallOutcome> {
  return getCall(gateway, actionUrl('load_employer_users_config', {}, g));
}

export function getUserRanks(gateway: Gateway, g: Globals, userId: Id): Promise<CallOutcome> {
  return getCall(gateway, actionUrl('get_group_stickers', { user_id: userId, awards_type: 'ranks' }, g));
}

/** Without a user the signed-in user's own progress. */
export function getGrammarProgress(gateway: Gateway, g: Globals, userId?: Id): Promise<CallOutcome> {
  return getCall(
    gateway,
    actionUrl(
      'get_user_grammar_progress',
      userId === undefined || userId === '' ? {} : { user_id: userId },
      g,
    ),
  );
}
