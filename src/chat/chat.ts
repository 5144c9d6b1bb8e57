// The chat calls that screens outside the chats make: sending a message, the group's AI chat
// and the unread count. Sending rejects on failure so that the sender keeps the typed text;
// the rejection says whether the request was cancelled (a screen change: nothing to tell the
// user), refused by the server (its own text) or got no usable answer.
import { isRecord } from '@/app/types';
import type { Model } from '@/server/model';
import { ok } from '@/server/answerOk';
import { actionUrl } from '@/server/query';
import type { Globals } from '@/server/globals';
import type { RequestResult } from '@/server/requestFailure';
import { getUserUnreadMessages } from './unreadMessages';

type Id = number | string;
type Body = Record<string, unknown>;

/** The object a message comments, as the conversation window carries it. */
export interface CommentedObject {
  id: Id;
  type: string;
}

export type ChatFailureReason = 'cancelled' | 'refused' | 'failed';

/** Why a message did not go: cancelled, the server's refusal with its text, or no answer. */
export class ChatSendError extends Error {
  constructor(
    message: string,
    readonly reason: ChatFailureReason,
  ) {
    super(message);
    this.name = 'ChatSendError';
  }

  get refused(): boolean {
    return this.reason === 'refused';
  }

  get cancelled(): boolean {
    return this.reason === 'cancelled';
  }
}

/** A chat call's answer as its callers tell it apart. */
export type ChatAnswer = { ok: true; body: Body } | { ok: false; reason: ChatFailureReason; message: string };

export const CHAT_SEND_FAILED = 'Не удалось отправить сообщение';
export const CHAT_CREATE_FAILED = 'Не удалось создать чат';

/** Reads a chat answer: an error status is a refusal with the server's text. */
export function readChatAnswer(result: RequestResult, fallback: string): ChatAnswer {
  if (!result.ok)
    return {
      ok: false,
      reason: result.failure.kind === 'cancelled' ? 'cancelled' : 'failed',
      message: fallback,
    };
  const body: unknown = result.answer.data;
  if (!isRecord(body)) return { ok: false, reason: 'failed', message: fallback };
  if (!ok(body)) {
    const said: unknown = (body as Body).message;
    return { ok: false, reason: 'refused', message: typeof said === 'string' && said ? said : fallback };
  }
  return { ok: true, body };
}

export function createChat(model: Pick<Model, 'getResult' | 'postResult'>, g?: Globals) {
  return {
    /**
     * Chat 0 with a recipient starts (or finds) the chat of the two. Resolves with the answer,
     * whose `message.default_chat_id` holds the message; rejects with a `ChatSendError` otherwise.
     */
    async sendMsg(chatId: Id, userTo: Id, message: string, object?: CommentedObject): Promise<Body> {
      const params: Body = { chat_id: chatId, user_to: userTo, message };
      if (object) Object.assign(params, { obj_id: object.id, obj_type: object.type });
      const answer = readChatAnswer(
        await model.postResult(actionUrl('chat_send_message', {}, g), params),
        CHAT_SEND_FAILED,
      );
      if (!answer.ok) throw new ChatSendError(answer.message, answer.reason);
      return answer.body;
    },

    /** The group's AI-assistant chat, with the reason when there is none. */
    async groupAIChat(groupId: Id): Promise<ChatAnswer> {
      const result = await model.postResult(actionUrl('chat_create_group_ai_chat', {}, g), {
        group_id: groupId,
      });
      return readChatAnswer(result, CHAT_CREATE_FAILED);
    },

    /** The group's AI-assistant chat (`chat_id`), or nothing without an answer. */
    async createGroupAIChat(groupId: Id): Promise<Body | undefined> {
      const result = await model.postResult(actionUrl('chat_create_group_ai_chat', {}, g), {
        group_id: groupId,
      });
      return result.ok && isRecord(result.answer.data) ? result.answer.data : undefined;
    },

    /** Never fails: an empty record without an answer. */
    getUserUnreadMessages: () => getUserUnreadMessages(model, g),
  };
}

export type Chat = ReturnType<typeof createChat>;
