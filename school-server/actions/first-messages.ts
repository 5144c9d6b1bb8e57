// A message sent from a screen outside the chats: a first message to a user (chat 0) opens
// the chat of the two, or a message goes into a chat the sender is in. Only what the answer
// needs is kept: which chat holds which pair.
import { resolveViewer } from '../accounts.ts';
import { text } from '../http-util.ts';
import type { GroupsData } from '../seed-groups.ts';
import { refusal, success, type ActionDefinition } from './action.ts';

export interface Chats {
  next: number;
  byPair: Map<string, number>;
  members: Map<number, number[]>;
}

// the school's seed is made anew on every reset, and the chats with it
const chatsOf = new WeakMap<GroupsData, Chats>();

/** The chats of the school's seed; the group AI chats join them. */
export function chats(data: GroupsData): Chats {
  let found = chatsOf.get(data);
  if (!found) chatsOf.set(data, (found = { next: 500, byPair: new Map(), members: new Map() }));
  return found;
}

export const firstMessageActions: Record<string, ActionDefinition> = {
  chat_send_message: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer) return refusal('Сессия не найдена');
      const message = text(ctx.input.message).trim();
      if (!message) return refusal('Пустое сообщение');
      const from = viewer.account.profile.id;
      const store = chats(ctx.state.school);
      let chatId = Number(text(ctx.input.chat_id)) || 0;
      if (chatId) {
        if (!store.members.get(chatId)?.includes(from)) return refusal('Чат не найден');
      } else {
        const to = Number(text(ctx.input.user_to));
        if (!to || to === from || !ctx.state.account(to)) return refusal('Получатель не найден');
        const pair = [from, to].sort((a, b) => a - b).join(':');
        chatId = store.byPair.get(pair) ?? store.next++;
        store.byPair.set(pair, chatId);
        store.members.set(chatId, [from, to]);
      }
      return success({ message: { chat_id: chatId, default_chat_id: chatId, message, from_user_id: from } });
    },
  },
};
