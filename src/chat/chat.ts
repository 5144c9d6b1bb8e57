// The chat calls that screens outside the chats make: sending a message, the group's AI chat
// and the unread count. Sending rejects on failure so that the sender keeps the typed text.
import { isRecord } from '@/app/types';
import type { Model } from '@/server/model';
import { ok } from '@/server/answerOk';
import { actionUrl } from '@/server/query';
import type { Globals } from '@/server/globals';
import { getUserUnreadMessages } from './unreadMessages';

type Id = number | string;
type Body = Record<string, unknown>;

/** The object a message comments, as the conversation window carries it. */
export interface CommentedObject {
  id: Id;
  type: string;
}

/** Why a message did not go: no answer, or the server's refusal with its text. */
export class ChatSendError extends Error {
  constructor(
    message: string,
    readonly refused: boolean,
  ) {
    super(message);
    this.name = 'ChatSendError';
  }
}

export const CHAT_SEND_FAILED = 'Не удалось отправить сообщение';

export function createChat(model: Pick<Model, 'dataFromUrl' | 'postToUrl'>, g?: Globals) {
  return {
    /**
     * Chat 0 with a recipient starts (or finds) the chat of the two. Resolves with the answer,
     * whose `message.default_chat_id` holds the message; rejects without an answer or on a refusal.
     */
    async sendMsg(chatId: Id, userTo: Id, message: string, object?: CommentedObject): Promise<Body> {
      const params: Body = { chat_id: chatId, user_to: userTo, message };
      if (object) Object.assign(params, { obj_id: object.id, obj_type: object.type });
      const answer = await model.postToUrl(actionUrl('chat_send_message', {}, g), params);
      const body: unknown = answer?.data;
      if (!isRecord(body)) throw new ChatSendError(CHAT_SEND_FAILED, false);
      if (!ok(body)) {
        const said: unknown = (body as Body).message;
        const text = typeof said === 'string' && said ? said : CHAT_SEND_FAILED;
        throw new ChatSendError(text, true);
      }
      return body;
    },

    /** The group's AI-assistant chat (`chat_id`), or nothing without an answer. */
    async createGroupAIChat(groupId: Id): Promise<Body | undefined> {
      const answer = await model.postToUrl(actionUrl('chat_create_group_ai_chat', {}, g), {
        group_id: groupId,
      });
      return isRecord(answer?.data) ? answer.data : undefined;
    },

    /** Never fails: an empty record without an answer. */
    getUserUnreadMessages: () => getUserUnreadMessages(model, g),
  };
}

export type Chat = ReturnType<typeof createChat>;
