// Optimistic sending: what the composer holds shows at once as a pending bubble (one faint
// mark), the server's answer turns it delivered, and a failure or 30 s without an answer
// marks it failed. The poll cursor moves only with polls and first pages: a send that moved
// it past other people's newer messages would lose them while realtime is down.
import { isRecord } from '@/app/types';
import type { Clock } from '@/app/clock';
import type { ComposerRecord, MsgData } from './chat';
import { deviceDay, deviceTime, idText, type ChatMessage, type Id } from './chatMessage';
import type { MessageStore } from './messageStore';

export const SEND_SAFETY_MS = 30_000;
export const FILE_MESSAGE_TEXT = '* прикреплен файл *';
export const VOICE_PLACEHOLDER = 'Голосовое сообщение';
export const FEMALE_AVATAR = '/admin/images/assets/noavatar_big_female.jpg';
export const MALE_AVATAR = '/admin/images/assets/noavatar_big.jpg';

type Rec = Record<string, unknown>;

export interface PendingPhoto {
  url?: string;
  url_small?: string;
  orientation?: string;
  [k: string]: unknown;
}

/** The composer state of one window (`chat`). */
export interface Composer {
  message: string;
  attachments?: { photos: PendingPhoto[]; videos: unknown[]; files: unknown[] };
  record_blob_url: string;
  record_blob: Blob | Record<string, never>;
  object_to_comment?: { id: Id; type: string; caption?: unknown };
  send_busy: boolean;
}

export interface ReplyState {
  currentReplyMessage?: ChatMessage;
  replyMessageVisible: boolean;
}

export interface SendPorts {
  store: MessageStore;
  clock: Clock;
  sendMsg(chatId: Id, userTo: Id, msg: MsgData, chat: ComposerRecord): Promise<Rec>;
  /** `chatConfig` of the window */
  config(): Rec | undefined;
  /** the sender as the bubble shows it */
  sender(): { name: string; avatar: string; userId: Id | '' };
  markChatRead(payload: { chat_id: Id; preview: string; hasVoice: boolean; timeadd?: string }): void;
  /** the list to its end (ms of animation), the focus back to the input */
  scrollToEnd(ms: number): void;
  focusInput(): void;
}

export const emptyComposer = (): Composer => ({
  message: '',
  record_blob_url: '',
  record_blob: {},
  send_busy: false,
});

/** The quoted text of the reply bar: line breaks as spaces, no tags, references kept. */
export function cleanMessageForReply(text: unknown): string {
  if (typeof text !== 'string' || !text) return '';
  return text.replace(/<br\s*\/?\s*>/gi, ' ').replace(/<[^>]*>/g, '');
}

/** Whether the composer holds something to send; the copied file text alone does not count. */
export function hasSomethingToSend(c: Composer): boolean {
  const text = c.message ?? '';
  const photos = c.attachments?.photos?.length ?? 0;
  const something = /\S/.test(text) || Boolean(c.record_blob_url) || photos > 0;
  if (!something) return false;
  const onlyText = !c.record_blob_url && photos === 0;
  return !(onlyText && text.trim() === FILE_MESSAGE_TEXT);
}

/** The bubble's sender for the role: a parent shows the parent's name and a default picture by gender. */
export function senderOf(
  profile: Rec | undefined,
  role: string,
  parentDisplayName: string,
  panelUrl: string,
) {
  const p = profile ?? {};
  const s = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  if (role === 'parent') {
    const name = parentDisplayName || s(p.parentname) || s(p.fio);
    let gender = s(p.parent_gender);
    if (!gender && parentDisplayName) {
      const last = parentDisplayName.trim().slice(-1).toLowerCase();
      gender = last === 'а' || last === 'я' ? 'female' : 'male';
    }
    const base = panelUrl.replace(/\/+$/, '');
    return { name, avatar: base + (gender === 'female' ? FEMALE_AVATAR : MALE_AVATAR), userId: p.id as Id };
  }
  return { name: s(p.fio) || s(p.firstname), avatar: s(p.avatar_middle_url), userId: p.id as Id };
}

export function createSender(ports: SendPorts) {
  const { store } = ports;

  function bubbleOf(
    c: Composer,
    text: string,
    reply: ChatMessage | undefined,
    tempId: string,
    now: Date,
    chatId: Id,
  ): ChatMessage {
    const sender = ports.sender();
    const photos = (c.attachments?.photos ?? []).map((p) => ({
      url_small: p.url_small || p.url || '',
      url_big: p.url || p.url_small || '',
      orientation: p.orientation || 'landscape',
      deleted: '0',
      _optimistic: true,
    }));
    return {
      id: tempId,
      chat_id: chatId,
      message: c.record_blob_url ? VOICE_PLACEHOLDER : text,
      own: true,
      type: 'basic',
      firstname: sender.name,
      secondname: '',
      avatar: sender.avatar,
      user_id: sender.userId ?? '',
      timeadd_str: deviceTime(now),
      deleted: false,
      viewed: false,
      delivered: false,
      sending: true,
      can_moderate: false,
      obj_id: reply ? reply.id : 0,
      obj_type: reply ? 'reply' : '',
      replied_msg: reply ? { id: reply.id, fio: reply.firstname, message: reply.message } : undefined,
      attachments: { '1': photos, '2': [], '3': [] },
    };
  }

  /** `sendChatMsg`: sends the composer's content as one message; tells how the send ended. */
  async function sendChatMsg(c: Composer, replyState: ReplyState): Promise<'sent' | 'failed' | 'skipped'> {
    if (!hasSomethingToSend(c)) return 'skipped';
    const text = c.message ?? '';
    c.message = '';
    const msg: MsgData = { msg_text: text };
    const reply = replyState.currentReplyMessage;
    if (reply) msg.reply_to = reply.id;
    const now = new Date(ports.clock.now());
    // two sends within one millisecond would share a temporary id and swap their answers
    let ms = now.getTime();
    while (store.has(`temp_${ms}`)) ms += 1;
    const tempId = `temp_${ms}`;
    const day = deviceDay(now);
    const state = store.state;
    const bubble = bubbleOf(c, text, reply, tempId, now, state.chat_id);
    store.addPending(bubble, day);
    store.timeout(() => ports.scrollToEnd(100), 50);
    store.timeout(() => ports.focusInput(), 100);

    const copy: ComposerRecord = {
      record_blob_url: c.record_blob_url,
      record_blob: c.record_blob,
      object_to_comment: c.object_to_comment,
      ...(c.attachments ? { attachments: c.attachments } : {}),
    };
    const hasVoice = Boolean(c.record_blob_url);
    c.attachments = { photos: [], videos: [], files: [] };
    c.record_blob_url = '';
    c.record_blob = {};
    replyState.currentReplyMessage = undefined;
    replyState.replyMessageVisible = false;

    let settled = false;
    const settle = () => {
      if (settled) return false;
      settled = true;
      store.endSend();
      c.send_busy = store.state.sendInProgress;
      return true;
    };
    store.beginSend();
    c.send_busy = true;
    const stopSafety = store.timeout(() => {
      if (settle()) store.markFailed(day.date_index, tempId);
    }, SEND_SAFETY_MS);

    const config = ports.config() ?? {};
    const users = Array.isArray(config.users) ? config.users : [];
    const first = users[0];
    // the staff screens' member records name the user `user_id`
    const firstId = isRecord(first) ? (idText(first.id) ? first.id : first.user_id) : undefined;
    const userTo: Id = idText(firstId) ? (firstId as Id) : 0;
    let chatId: Id = state.chat_id;
    if (!idText(chatId) || idText(chatId) === '0') {
      const fallback = config.default_chat_id;
      if (idText(fallback) && idText(fallback) !== '0') {
        chatId = fallback as Id;
        state.chat_id = chatId;
        bubble.chat_id = chatId;
        const shown = store.findPending(day.date_index, tempId);
        if (shown) shown.chat_id = chatId;
      }
    }

    let body: Rec;
    try {
      body = await ports.sendMsg(chatId, userTo, msg, copy);
    } catch {
      settle();
      stopSafety();
      store.markFailed(day.date_index, tempId);
      return 'failed';
    }
    settle();
    stopSafety();
    state.already_scrolled = false;
    state.chat_page_number = 0;
    const answer = isRecord(body) && isRecord(body.message) ? (body.message as ChatMessage) : undefined;
    if (!answer) {
      store.markFailed(day.date_index, tempId);
      return 'failed';
    }
    const shown = store.findPending(day.date_index, tempId);
    if (shown) store.confirmBubble(shown, answer, false);
    if (idText(answer.default_chat_id) && (!idText(state.chat_id) || idText(state.chat_id) === '0'))
      state.chat_id = answer.default_chat_id as Id;
    // the first message of a window opened without a chat made the chat: follow it from now on
    store.chatCreated(state.chat_id);
    state.empty_data = false;
    // the stored message's stamp is the server's own: the list sorts the chat by it
    const timeadd = typeof answer.timeadd === 'string' ? answer.timeadd : undefined;
    ports.markChatRead({ chat_id: state.chat_id, preview: text, hasVoice, ...(timeadd ? { timeadd } : {}) });
    return 'sent';
  }

  return { sendChatMsg };
}
