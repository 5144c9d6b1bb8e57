// `chat`: the one road of every screen to the chat actions of the school server. It keeps no
// state; each operation sends one request. Only `sendMsg` rejects (no answer, or an answer
// without a body); every other operation settles with the answer's body or an empty record.
import { isRecord } from '@/app/types';
import type { Model } from '@/server/model';
import { ok } from '@/server/answerOk';
import { actionUrl, type QueryValue } from '@/server/query';
import { apiUrl, type Globals } from '@/server/globals';
import type { RequestResult } from '@/server/requestFailure';
import { filledId } from './chatMessage';

type Id = number | string;
type Body = Record<string, unknown>;

/** The object a conversation comments (a student's homework file). */
export interface CommentedObject {
  id: Id;
  type: string;
  caption?: unknown;
}

/** The message to send; a plain text stands for `{ msg_text }`. */
export interface MsgData {
  msg_text: string;
  reply_to?: Id;
}

/** The composer's state as the conversation window hands a copy of it to `sendMsg`. */
export interface ComposerRecord {
  record_blob_url?: string;
  record_blob?: Blob | Record<string, never>;
  object_to_comment?: CommentedObject;
  attachments?: { photos: unknown[]; videos: unknown[]; files: unknown[] };
}

export type ChatFailureReason = 'cancelled' | 'refused' | 'failed';

/** Why a message did not go: cancelled by a screen change, or no usable answer. */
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

/** The server's refusal text of a send answer that stored nothing, else the fallback. */
export function sendRefusal(body: Body, fallback = CHAT_SEND_FAILED): string {
  return body.status === 'error' && typeof body.message === 'string' && body.message
    ? body.message
    : fallback;
}

/** The multipart post of a voice message: the answer, or nothing when the request failed. */
export type VoicePost = (url: string, form: FormData) => Promise<{ data: unknown } | undefined>;

type ChatModel = Pick<Model, 'getResult' | 'postResult'>;

function msgDataOf(value: MsgData | string): MsgData {
  return typeof value === 'string'
    ? { msg_text: value }
    : { msg_text: value?.msg_text ?? '', reply_to: value?.reply_to };
}

function parseJson(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

export function createChat(model: ChatModel, g?: Globals, postVoice?: VoicePost) {
  const url = (action: string, params: Record<string, QueryValue> = {}) => actionUrl(action, params, g);

  /** GET that always settles with a record; `withBody` also turns a bodiless answer into {} */
  /** `suffix`: query text ready to append (`&page_number=0`…) */
  async function getBody(
    action: string,
    params: Record<string, QueryValue>,
    background = false,
    suffix = '',
  ): Promise<Body> {
    const result = await model.getResult(
      url(action, params) + suffix,
      background ? { background_mode: true } : undefined,
    );
    return result.ok && isRecord(result.answer.data) ? result.answer.data : {};
  }

  async function postBody(action: string, params: Body): Promise<Body> {
    const result = await model.postResult(url(action), params);
    return result.ok && isRecord(result.answer.data) ? result.answer.data : {};
  }

  async function sendVoice(chatId: Id, userTo: Id, msg: MsgData, composer: ComposerRecord): Promise<Body> {
    const form = new FormData();
    const blob = composer.record_blob instanceof Blob ? composer.record_blob : new Blob([]);
    form.append('record', blob);
    form.append('chat_id', String(chatId));
    form.append('user_to', String(userTo));
    form.append('message', msg.msg_text);
    if (composer.object_to_comment) {
      form.append('obj_id', String(composer.object_to_comment.id));
      form.append('obj_type', composer.object_to_comment.type);
    }
    if (filledId(msg.reply_to)) {
      form.append('obj_type', 'reply');
      form.append('obj_id', String(msg.reply_to));
    }
    if (!postVoice) throw new ChatSendError(CHAT_SEND_FAILED, 'failed');
    const answer = await postVoice(`${apiUrl(g)}?action=chat_send_message`, form);
    if (!answer) throw new ChatSendError(CHAT_SEND_FAILED, 'failed');
    const parsed = parseJson(answer.data);
    // an answer that is not JSON settles as nothing: the caller sees no stored message
    return isRecord(parsed) ? parsed : {};
  }

  return {
    /**
     * Chat 0 with a recipient starts (or finds) the chat of the two. Resolves with the answer's
     * body (a refusal included: it carries no stored `message`); rejects with a `ChatSendError`
     * when no answer or no body came.
     */
    async sendMsg(chatId: Id, userTo: Id, msgData: MsgData | string, chat?: ComposerRecord): Promise<Body> {
      const msg = msgDataOf(msgData);
      const composer = chat ?? {};
      if (composer.record_blob_url) return sendVoice(chatId, userTo, msg, composer);
      const params: Body = { chat_id: chatId, user_to: userTo, message: msg.msg_text };
      if (chat) params.record_blob = isRecord(composer.record_blob) ? composer.record_blob : {};
      if (composer.object_to_comment)
        Object.assign(params, {
          obj_id: composer.object_to_comment.id,
          obj_type: composer.object_to_comment.type,
        });
      if (filledId(msg.reply_to)) Object.assign(params, { obj_type: 'reply', obj_id: msg.reply_to });
      if (composer.attachments) params.attachments = composer.attachments;
      const result = await model.postResult(url('chat_send_message'), params);
      if (!result.ok)
        throw new ChatSendError(
          CHAT_SEND_FAILED,
          result.failure.kind === 'cancelled' ? 'cancelled' : 'failed',
        );
      const body: unknown = result.answer.data;
      if (!isRecord(body)) throw new ChatSendError(CHAT_SEND_FAILED, 'failed');
      return body;
    },

    /** The group's AI-assistant chat (`chat_id`); an empty record when no answer came. */
    createGroupAIChat: (groupId: Id) => postBody('chat_create_group_ai_chat', { group_id: groupId }),

    /** The group's AI-assistant chat with the reason when there is none (the staff prompt shows it). */
    async groupAIChat(groupId: Id): Promise<ChatAnswer> {
      const result = await model.postResult(url('chat_create_group_ai_chat'), { group_id: groupId });
      return readChatAnswer(result, CHAT_CREATE_FAILED);
    },

    /** `params`: the window's ready query text (`&page_number=0`, `&after_message_id=…`) */
    getChatMessages: (chatId: Id, params: string): Promise<Body> =>
      getBody('chat_get_messages', { chat_id: chatId }, true, params),

    deleteChatMessage: (message: { chat_id?: unknown; id?: unknown }) =>
      getBody('chat_delete_message', {
        chat_id: message.chat_id as QueryValue,
        message_id: message.id as QueryValue,
      }),

    getUserUnreadMessages: () => getBody('users_get_chat_unread_messages', {}, true),

    addUser: (chatId: Id, userId: Id) => postBody('chat_add_member', { chat_id: chatId, user_id: userId }),
    removeUser: (chatId: Id, userId: Id) =>
      postBody('chat_remove_member', { chat_id: chatId, user_id: userId }),

    pinMessage: (chatId: Id, messageId: Id) =>
      getBody('chat_pin_message', { chat_id: chatId, message_id: messageId }),
    unpinMessage: (chatId: Id, messageId: Id) =>
      getBody('chat_unpin_message', { chat_id: chatId, message_id: messageId }),
    getPinnedMessages: (chatId: Id) => getBody('chat_get_pinned_messages', { chat_id: chatId }, true),

    pinChatServer: (chatId: Id) => getBody('chat_pin_chat', { chat_id: chatId }),
    unpinChatServer: (chatId: Id) => getBody('chat_unpin_chat', { chat_id: chatId }),
    /** the device's old pins move to the server: one JSON text of the whole list */
    syncPinnedChats: (chatIds: Id[]) =>
      postBody('chat_sync_pinned_chats', { chat_ids: JSON.stringify(chatIds) }),
  };
}

export type Chat = ReturnType<typeof createChat>;
