// The user's unread chat messages, which the menus' chats dot reads.
import { isRecord } from '@/app/types';
import type { Model } from '@/server/model';
import { actionUrl } from '@/server/query';
import type { Globals } from '@/server/globals';

/** The answer's body (its `unread_messages` is the record), or an empty record without an answer. */
export async function getUserUnreadMessages(
  model: Pick<Model, 'getResult'>,
  g?: Globals,
): Promise<Record<string, unknown>> {
  const result = await model.getResult(actionUrl('users_get_chat_unread_messages', {}, g));
  return result.ok && isRecord(result.answer.data) ? result.answer.data : {};
}
