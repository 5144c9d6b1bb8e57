// The user's unread chat messages for the menus' chats dot, through the chat service, for the
// home screens that ask with their own request layer.
import type { Model } from '@/server/model';
import type { Globals } from '@/server/globals';
import { createChat } from './chat';

/** The answer's body (its `unread_messages` is the record), or an empty record without an answer. */
export function getUserUnreadMessages(
  model: Pick<Model, 'getResult' | 'postResult'>,
  g?: Globals,
): Promise<Record<string, unknown>> {
  return createChat(model, g).getUserUnreadMessages();
}
