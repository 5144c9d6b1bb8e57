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

/**
 * The chats list's answers carry the same count: it goes where the menus read it, so that
 * the app keeps one unread count and nobody asks for it twice.
 */
export function keepUnreadCount(state: { configData?: { app_config?: unknown } }, unread: unknown): void {
  const app = state.configData?.app_config;
  if (app && typeof app === 'object' && unread && typeof unread === 'object')
    (app as Record<string, unknown>).unread_messages = unread;
}
