// The chats' unread count that the staff homes ask for the tab bar's dot.
import { resolveViewer } from '../accounts.ts';
import { refusal, success, type ActionDefinition } from './action.ts';

export const chatActions: Record<string, ActionDefinition> = {
  users_get_chat_unread_messages: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer) return refusal('Сессия не найдена');
      const cnt = viewer.account.unread_messages;
      // no chat history is seeded: the newest unread message has no id of its own
      return success({ unread_messages: { cnt, last_message_id: 0 } });
    },
  },
};
