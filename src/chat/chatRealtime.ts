// The open conversation's realtime side: the chat channel's subscription and its dispatch by
// type, the same new messages and pin changes by the personal channel, the fetch that marks a
// new message read, typing in both directions, and who is online. Publications are outside
// input: a record of a known type with the fields it needs, else dropped without a word.
import type { Clock } from '@/app/clock';
import { timerScope } from '@/app/clock';
import type { AppEventMap, EventBus } from '@/app/events';
import { isRecord } from '@/app/types';
import { attachmentCount, filledId as filled, idText, type ChatMessage, type Id } from './chatMessage';
import type { AppVisibility, MessageStore } from './messageStore';
import { onlineStatusOf } from './chatsList';

type Rec = Record<string, unknown>;

export const READ_MARK_FILES_MS = 400;
export const READ_MARK_TEXT_MS = 600;
export const TYPING_LIFETIME_MS = 4_000;
/**
 * Shorter than TYPING_LIFETIME_MS, so a timer firing late in an entry's life can tell a refreshed
 * entry from a stale one. An event 3000 ms after the first leaves an age of 1000 when the first
 * timer fires at 4000, and the name stays.
 */
export const TYPING_STALE_MS = 3_500;
export const TYPING_PUBLISH_EVERY_MS = 3_000;
export const TYPING_DOTS_MS = 500;
export const SCROLL_AFTER_MESSAGE_MS = 500;

export interface RealtimeService {
  isConnected(): boolean;
  subscribeToChat?(chatId: unknown, onMessage: (data: Rec) => void): unknown;
  unsubscribeFromChat?(chatId: unknown): void;
  publishTyping?(chatId: unknown, userName: unknown): void;
  getMyWsId?(): string;
}

/** What the window's header and composer draw of this side. */
export interface TypingView {
  typingText: string;
  typingDots: string;
}

export interface ChatRealtimePorts {
  websocket: RealtimeService;
  events: Pick<EventBus<AppEventMap>, 'on'>;
  clock: Clock;
  visibility: AppVisibility;
  store: MessageStore;
  /** reactive: the header reads it */
  view: TypingView;
  config(): Rec;
  profile(): Rec | undefined;
  role(): string | undefined;
  /** the accounts of a multi-account login (a parent's children) */
  multiAccountIds(): string[];
  parentDisplayName(): string;
  online(): Record<string, unknown> | undefined;
  loadPinnedMessages(): void;
  /** the pinned list the window holds, when it holds one */
  pinnedMessages?(): Rec[] | undefined;
  animateToEnd(ms: number): void;
  sendChatMsg(): void;
}

/**
 * wsMessageHandler handles the two pin types in its default branch, so a type added here without
 * its own case would be treated as a pin change.
 */
const KNOWN = new Set([
  'new_message',
  'messages_read',
  'typing',
  'message_deleted',
  'message_pinned',
  'message_unpinned',
]);

export function createChatRealtime(ports: ChatRealtimePorts) {
  const timers = timerScope(ports.clock);
  const { store, view } = ports;
  /** realtime id → name and the time of the last "typing"; key order is the line's order */
  let typingUsers: Record<string, { name: string; time: number }> = {};
  // Set while the dots interval runs; startTypingDots reads it as its running flag.
  let stopDots: (() => void) | undefined;
  let stopReadMark: (() => void) | undefined;
  // Kept across stop and start, so reopening the window does not reset the publishing pace.
  let lastTypingPublished = 0;
  let listeners: Array<() => void> = [];
  let subscribed: string | undefined;

  // Read anew on each use, so events are compared with the chat that is configured when they
  // arrive.
  const chatIdOfConfig = () => ports.config().default_chat_id;
  const profileId = () => idText(ports.profile()?.id);
  const isParent = () => ports.role() === 'parent';

  function updateTypingText(): void {
    const names = Object.values(typingUsers).map((u) => u.name);
    if (names.length === 0) {
      view.typingText = '';
      stopDots?.();
      stopDots = undefined;
      view.typingDots = '';
      return;
    }
    // From ten names on the line keeps its last text: when a tenth user joins nine, it still reads
    // "9 печатают".
    if (names.length >= 10) return;
    if (names.length === 1) view.typingText = `${names[0]} печатает`;
    else if (names.length === 2) view.typingText = `${names[0]} и ${names[1]} печатают`;
    else view.typingText = `${names.length} печатают`;
    startTypingDots();
  }

  function startTypingDots(): void {
    // Each typing event comes through here; without this check each would start another interval
    // and the dots would run faster.
    if (stopDots) return;
    view.typingDots = '.';
    stopDots = timers.interval(() => {
      view.typingDots = view.typingDots.length >= 3 ? '.' : `${view.typingDots}.`;
    }, TYPING_DOTS_MS);
  }

  // A true answer makes onNewMessage drop the publication. The sender's id decides first; for a
  // parent, the ids of the multi-account login count as well.
  function isOwnMessage(data: Rec, msg: ChatMessage): boolean {
    const from = idText(data.from_user_id);
    if (from && from === profileId()) return true;
    if (!isParent()) return false;
    if (from && ports.multiAccountIds().includes(from)) return true;
    // Without a matching sender id, a from_parent message counts as the parent's own just while
    // the store has something pending.
    return msg.obj_type === 'from_parent' && store.hasPending();
  }

  function setReadMark(msg: ChatMessage): void {
    // Each new message cancels the waiting fetch and starts the delay again, so three messages 100
    // ms apart cause one fetch, timed by the last message's attachments.
    stopReadMark?.();
    const files = attachmentCount(msg.attachments) > 0;
    stopReadMark = timers.timeout(
      () => {
        stopReadMark = undefined;
        // Checked when the timer fires, not when the message came. In a hidden app the fetch is
        // skipped, not postponed, so the message is not marked read from here.
        if (!store.isLoaded() || ports.visibility.hidden()) return;
        // after the poll cursor: what a resubscription missed comes with it
        store.loadChatNextPage(store.state.chat_last_message_id);
      },
      files ? READ_MARK_FILES_MS : READ_MARK_TEXT_MS,
    );
  }

  function onNewMessage(data: Rec): void {
    const msg = data.message;
    if (!isRecord(msg)) return;
    const own = chatIdOfConfig();
    // The ids are compared only when both are filled; a publication without a chat id is accepted
    // as belonging to this chat.
    if (filled(data.chat_id) && filled(own) && idText(data.chat_id) !== idText(own)) return;
    // A shallow copy, so the flags set below do not change the publication object itself.
    const message = { ...msg } as ChatMessage;
    if (isOwnMessage(data, message)) return;
    const from = idText(data.from_user_id);
    // The sender's message ends their typing at once instead of waiting for the timer. This comes
    // before the id check, so a message without an id still clears the name.
    if (from && from in typingUsers) {
      delete typingUsers[from];
      typingUsers = { ...typingUsers };
      updateTypingText();
    }
    if (!filled(message.id)) return;
    message.delivered = true;
    message.sending = false;
    // Turns text flags into numbers: "1" becomes 1, while a missing or unreadable value gives NaN
    // and so 0.
    message.deleted = Number(message.deleted) || 0;
    message.pinned = Number(message.pinned) || 0;
    if (!message.type) message.type = 'basic';
    store.addRealtimeMessage(message);
    timers.timeout(() => ports.animateToEnd(200), SCROLL_AFTER_MESSAGE_MS);
    setReadMark(message);
  }

  function onMessagesRead(data: Rec): void {
    if (!Array.isArray(data.message_ids)) return;
    // Reading on the user's own side says nothing about the other members, so it must not mark
    // messages as viewed.
    if (idText(data.reader_id) === profileId()) return;
    for (const id of data.message_ids) {
      const stored = store.byId(id as Id);
      // Ids the store does not hold are skipped, and so are other people's messages.
      if (stored && stored.own === true) {
        stored.viewed = true;
        stored.delivered = true;
      }
    }
  }

  function onTyping(data: Rec): void {
    const who = idText(data.user_id);
    // The channel can return the user's own typing; it is recognised by the realtime id, not the
    // profile id.
    if (!who || who === ports.websocket.getMyWsId?.()) return;
    const name = typeof data.user_name === 'string' ? data.user_name : '';
    const time = ports.clock.now();
    typingUsers = { ...typingUsers, [who]: { name, time } };
    updateTypingText();
    // Each event sets its own timer and none is cancelled; the age check sorts them out. With
    // events at 0 and 3000 ms, the timer at 4000 sees an age of 1000 and leaves the name, and the
    // one at 7000 sees 4000 and removes it.
    timers.timeout(() => {
      const entry = typingUsers[who];
      if (entry && ports.clock.now() - entry.time >= TYPING_STALE_MS) {
        delete typingUsers[who];
        typingUsers = { ...typingUsers };
        updateTypingText();
      }
    }, TYPING_LIFETIME_MS);
  }

  function onDeleted(data: Rec): void {
    const stored = store.byId(data.message_id as Id);
    // The message stays in the store and is only flagged as deleted, losing its pin as well.
    if (stored) {
      stored.deleted = 1;
      stored.pinned = 0;
    }
    const pinned = ports.pinnedMessages?.();
    if (pinned) {
      const at = pinned.findIndex((m) => idText(m.id) === idText(data.message_id));
      if (at >= 0) {
        // Edits the window's own array in place, so the row goes before the reload answers. A
        // message that was not in the list causes no reload.
        pinned.splice(at, 1);
        ports.loadPinnedMessages();
      }
    }
  }

  function onPinChange(data: Rec): void {
    // Reloaded even when the store lacks the message, since a pinned message may be older than the
    // loaded pages.
    ports.loadPinnedMessages();
    const stored = store.byId(data.message_id as Id);
    if (stored) stored.pinned = data.type === 'message_pinned' ? 1 : 0;
  }

  /** The dispatcher of the chat channel's publications. */
  function wsMessageHandler(data: unknown): void {
    if (!isRecord(data) || typeof data.type !== 'string' || !KNOWN.has(data.type)) return;
    switch (data.type) {
      case 'new_message':
        return onNewMessage(data);
      case 'messages_read':
        return onMessagesRead(data);
      case 'typing':
        return onTyping(data);
      case 'message_deleted':
        if (filled(data.message_id)) onDeleted(data);
        return;
      default:
        if (filled(data.message_id)) onPinChange(data);
    }
  }

  function subscribe(chatId: Id): void {
    // Nothing is queued while disconnected; the ws:connected listener set in start calls this
    // again.
    if (!ports.websocket.isConnected()) return;
    ports.websocket.subscribeToChat?.(chatId, wsMessageHandler);
    subscribed = idText(chatId);
  }

  /** Each start-up of the window: the subscription and its three listeners, replacing the last. */
  function start(chatId: Id): void {
    // splice empties the array while handing out the removers, so a repeated start never leaves
    // two sets of listeners handling one event.
    for (const stop of listeners.splice(0)) stop();
    subscribe(chatId);
    // Stricter than onNewMessage: a payload without a chat id is refused here, because these
    // events are not bound to one chat's subscription.
    const sameChat = (payload: unknown) =>
      isRecord(payload) &&
      idText(payload.chat_id) !== '' &&
      idText(payload.chat_id) === idText(chatIdOfConfig());
    listeners = [
      ports.events.on('ws:connected', () => subscribe(chatId)),
      ports.events.on('ws:message_pinned', (payload) => {
        if (sameChat(payload)) wsMessageHandler(payload);
      }),
      ports.events.on('ws:new_message', (payload) => {
        if (sameChat(payload)) wsMessageHandler(payload);
      }),
    ];
  }

  /** The window's end: its chat channel goes, with the listeners and every timer. */
  function stop(chatId?: Id): void {
    // A given id wins; otherwise the last channel subscribed to is left.
    const channel = chatId !== undefined ? idText(chatId) : subscribed;
    if (channel) ports.websocket.unsubscribeFromChat?.(channel);
    subscribed = undefined;
    for (const fn of listeners.splice(0)) fn();
    timers.clear();
    // The handles must go together with the cleared timers: a leftover stopDots would make
    // startTypingDots return early, and the dots would never move after the next start.
    stopDots = undefined;
    stopReadMark = undefined;
    typingUsers = {};
    view.typingText = '';
    view.typingDots = '';
  }

  function typingName(): string {
    if (isParent() && ports.parentDisplayName()) return ports.parentDisplayName();
    const p = ports.profile() ?? {};
    return typeof p.fio === 'string' && p.fio ? p.fio : typeof p.firstname === 'string' ? p.firstname : '';
  }

  /**
   * Every key down in the message field: Enter without Shift sends (no line break), any other
   * key tells the others that the user types, at most every 3 s.
   */
  function keyUpClientChat(
    event: { key?: string; keyCode?: number; shiftKey?: boolean; preventDefault(): void },
    composer: { message: string },
  ): void {
    const enter = event.key === 'Enter' || event.keyCode === 13;
    if (enter && !event.shiftKey) {
      event.preventDefault();
      // Removes one line break at the end, in case the key has already put it into the text.
      composer.message = composer.message.replace(/\n$/, '');
      if (composer.message.trim()) ports.sendChatMsg();
      // A plain Enter never announces typing, even when the field is blank and nothing is sent.
      // Shift+Enter goes on below like any other key.
      return;
    }
    const chatId = chatIdOfConfig();
    const now = ports.clock.now();
    // The time is taken only when a chat id exists, so keys pressed before that do not use up the
    // 3 s.
    if (now - lastTypingPublished > TYPING_PUBLISH_EVERY_MS && filled(chatId)) {
      lastTypingPublished = now;
      ports.websocket.publishTyping?.(chatId, typingName());
    }
  }

  function isOnline(userId: unknown, isParentMember?: unknown): boolean {
    // Parents are listed under a suffixed key: user 8 with flag 1 looks up "8_parent", while flag
    // 0 or "0" looks up "8".
    const key = `${idText(userId)}${isParentMember && idText(isParentMember) !== '0' ? '_parent' : ''}`;
    return Boolean(ports.online()?.[key]);
  }

  function getChatConfigOnlineStatus(): 'online' | 'offline' | undefined {
    return onlineStatusOf(ports.config(), ports.online());
  }

  return {
    wsMessageHandler,
    start,
    stop,
    keyUpClientChat,
    isOnline,
    getChatConfigOnlineStatus,
    updateTypingText,
    /** the typing users now, in the line's order */
    typingNames: () => Object.values(typingUsers).map((u) => u.name),
    get liveTimers() {
      return timers.live;
    },
    // A getter, because start replaces the array; a plain property would keep the count from
    // creation.
    get listenerCount() {
      return listeners.length;
    },
  };
}

export type ChatRealtime = ReturnType<typeof createChatRealtime>;
