// A chat's pinned messages and the deletion of a message. Every member pins and unpins; a
// message is deleted by its author or by a user who manages chats. Each change is published
// on the chat's channel, and each answer carries the chat's pinned list after it.
import { refusal, success, type ActionContext, type ActionDefinition } from './action.ts';
import type { Params } from '../types.ts';
import type { ChatRoom } from '../seed-chats.ts';
import { isAnswer, num, parentOf, pinnedList, publishChat, roomFor } from './chat.ts';
import { managesChats } from './chat-rights.ts';

const PREVIEW_LENGTH = 60;

function previewOf(html: unknown): string {
  const plain = String(html ?? '').replace(/<[^>]*>/g, '');
  return plain.length > PREVIEW_LENGTH ? `${plain.slice(0, PREVIEW_LENGTH)}...` : plain;
}

/** The pinned list as the school answers it: a parent's message under the parent's name. */
function pinnedEntries(ctx: ActionContext, room: ChatRoom, me: number): Params[] {
  return pinnedList(ctx, room, me).map((m) => {
    const parent = m.is_from_parent ? parentOf(ctx.state, num(m.user_id))?.profile.fio : undefined;
    return {
      ...m,
      message_preview: previewOf(m.message),
      date_str: String(m.timeadd ?? '').slice(0, 10),
      parentname: parent ?? '',
      ...(parent ? { firstname: parent, fio: parent } : {}),
    };
  });
}

function pinning(pinned: 0 | 1): ActionDefinition {
  return {
    needsSession: true,
    run(ctx) {
      const found = roomFor(ctx);
      if (isAnswer(found)) return found;
      const m = found.room.messages.find((x) => x.id === num(ctx.input.message_id) && !x.deleted);
      if (!m) return refusal('Сообщение не найдено');
      m.pinned = pinned;
      publishChat(ctx, found.room.id, {
        type: pinned ? 'message_pinned' : 'message_unpinned',
        message_id: m.id,
      });
      return success({ list: pinnedEntries(ctx, found.room, found.me) });
    },
  };
}

export const chatPinActions: Record<string, ActionDefinition> = {
  chat_pin_message: pinning(1),
  chat_unpin_message: pinning(0),

  chat_get_pinned_messages: {
    needsSession: true,
    run(ctx) {
      const found = roomFor(ctx);
      if (isAnswer(found)) return found;
      return success({ list: pinnedEntries(ctx, found.room, found.me) });
    },
  },

  chat_delete_message: {
    needsSession: true,
    run(ctx) {
      const found = roomFor(ctx);
      if (isAnswer(found)) return found;
      const m = found.room.messages.find((x) => x.id === num(ctx.input.message_id));
      if (!m) return refusal('Сообщение не найдено');
      if (m.user_id !== found.me && !managesChats(ctx)) return refusal('Недостаточно прав');
      m.deleted = 1;
      m.pinned = 0;
      publishChat(ctx, found.room.id, { type: 'message_deleted', message_id: m.id });
      return success({ list: pinnedEntries(ctx, found.room, found.me) });
    },
  },
};
