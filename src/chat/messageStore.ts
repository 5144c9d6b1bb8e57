// The open conversation's message store: the newest page first, older pages as the user
// scrolls up, new messages by polling, pending own messages reconciled with what the server
// brings back. No framework here: the window hands in a (reactive) state record and ports
// for the chat service, the clock, app visibility, realtime and the list's scrolling, so the
// store runs under fake timers in a test. An index of ids (as text) serves every merge.
import { timerScope, type Clock } from '@/app/clock';
import { enc } from '@/server/query';
import {
  attachmentCount,
  dayKeyOf,
  emptyMessages,
  labelOfKey,
  filledId as filled,
  idText,
  isSet,
  isTempId,
  readMessagesPage,
  type ChatDay,
  type ChatMessage,
  type ChatMessages,
  type Id,
  type MessagesPage,
} from './chatMessage';

export const FIRST_PAGE_RETRY_MS = 2_000;
export const FIRST_PAGE_RETRIES = 5;
export const POLL_REALTIME_MS = 60_000;
export const POLL_NO_REALTIME_MS = 7_000;
/** own unread ids sent with a poll: the newest ones, so that the address stays short */
export const VIEWED_IDS_CAP = 50;
export const REPLY_SEARCH_PAGES = 10;

export interface StoreState {
  chat_id: Id;
  loaded_chats: Record<string, boolean>;
  chat_page_number: number;
  chat_first_message_id: number;
  chat_last_message_id: Id;
  chat_busy: boolean;
  chat_initial_loading: boolean;
  empty_data: boolean;
  chat_first_load_retries: number;
  already_scrolled: boolean;
  sendInProgress: boolean;
  chat_messages: ChatMessages;
  hide_chat_loading_placeholder: boolean;
  /** the first page could not be fetched after its retries: the window offers a retry */
  first_load_failed: boolean;
  /** the message highlighted by a jump to a replied message */
  highlighted_id: string;
  /** bumped on every change of the store's messages or days */
  version: number;
}

export function initialStoreState(): StoreState {
  return {
    chat_id: 0,
    loaded_chats: {},
    chat_page_number: 0,
    chat_first_message_id: 0,
    chat_last_message_id: 1,
    chat_busy: false,
    chat_initial_loading: true,
    empty_data: false,
    chat_first_load_retries: 0,
    already_scrolled: false,
    sendInProgress: false,
    chat_messages: emptyMessages(),
    hide_chat_loading_placeholder: false,
    first_load_failed: false,
    highlighted_id: '',
    version: 0,
  };
}

/** The list's side: what the store asks of the drawn list. */
export interface ListView {
  endMarkerRendered(): boolean;
  jumpToEnd(): void;
  animateToEnd(ms: number): void;
  isRendered(id: string): boolean;
  scrollToMessage(id: string): void;
}

export const noListView: ListView = {
  endMarkerRendered: () => true,
  jumpToEnd: () => undefined,
  animateToEnd: () => undefined,
  isRendered: () => false,
  scrollToMessage: () => undefined,
};

export interface AppVisibility {
  hidden(): boolean;
  /** runs `fn` each time the app comes back to the foreground; returns the stop */
  onVisible(fn: () => void): () => void;
}

export interface StorePorts {
  getChatMessages(chatId: Id, params: string): Promise<Record<string, unknown>>;
  clock: Clock;
  visibility: AppVisibility;
  realtime: { isConnected(): boolean };
  /** the user's own ids (the profile's, and in the parent role the children's), and the role */
  own(): { ids: string[]; parent: boolean };
  view?: () => ListView;
  /** the start-up's hooks of the attachments, pins and realtime (no-ops until those exist) */
  hooks?: {
    initDropzone?(): void;
    loadPinnedMessages?(): void;
    realtimeStart?(chatId: Id): void;
  };
  /** the first page failed for good, or came after all */
  onFirstLoad?(failed: boolean): void;
}

export function createMessageStore(state: StoreState, ports: StorePorts) {
  const timers = timerScope(ports.clock);
  const view = () => ports.view?.() ?? noListView;
  /** id (as text) → the stored message, and → its day */
  const index = new Map<string, ChatMessage>();
  const dayOf = new Map<string, string>();
  /** the pending own bubbles, in the order they were put in */
  const pendingBubbles = new Set<ChatMessage>();
  /** the stored messages that came by realtime */
  const realtimeIds = new WeakSet<ChatMessage>();
  // every start-up and close begins a new generation: answers of an older one are dropped
  let generation = 0;
  let stopPolling: (() => void) | undefined;
  let stopVisible: (() => void) | undefined;
  let destroyed = false;
  let sendsInFlight = 0;
  let retryWaiting = false;
  let tail: { version: number; count: number; ids: Set<ChatMessage> } | undefined;

  /** A timer of this start-up: it does nothing once a later start-up or a close took over. */
  function later(fn: () => void, ms: number): () => void {
    const gen = generation;
    return timers.timeout(() => {
      if (gen === generation) fn();
    }, ms);
  }

  /**
   * Newer messages after the stored ones of their day, each before any message with a higher
   * id that came by realtime ahead of the poll that brings those it had skipped.
   */
  function inOrder(list: ChatMessage[], incoming: ChatMessage[]): ChatMessage[] {
    const out = [...list];
    for (const msg of incoming) {
      const id = Number(msg.id);
      let at = out.length;
      while (at > 0 && Number.isFinite(id) && realtimeIds.has(out[at - 1]) && Number(out[at - 1].id) > id)
        at--;
      out.splice(at, 0, msg);
    }
    return out;
  }

  const changed = () => {
    state.version += 1;
  };

  function chatResetParams(): void {
    state.chat_id = 0;
    state.chat_page_number = 0;
    state.chat_first_message_id = 0;
    state.chat_busy = false;
    state.chat_first_load_retries = 0;
    state.chat_initial_loading = true;
    state.empty_data = false;
    state.first_load_failed = false;
    state.chat_messages = emptyMessages();
    index.clear();
    dayOf.clear();
    pendingBubbles.clear();
    changed();
  }

  const loaded = () => filled(state.chat_id) && state.loaded_chats[idText(state.chat_id)] === true;

  /** Adds the messages of a page not yet stored, day by day, before (reverse) or after the others. */
  function merge(page: MessagesPage, reverse: boolean): void {
    const store = state.chat_messages;
    const freshDays: ChatDay[] = [];
    let any = false;
    for (const day of page.dates) {
      const key = day.date_index;
      const incoming = (page.list[key]?.list ?? []).filter((m) => !index.has(idText(m.id)));
      if (!incoming.length) continue;
      any = true;
      const entry = store.list[key];
      if (!entry) {
        store.list[key] = { date: page.list[key].date, list: incoming };
        freshDays.push(day);
      } else entry.list = reverse ? [...incoming, ...entry.list] : inOrder(entry.list, incoming);
      // the stored copies (reactive ones in the window) are what the index must hold
      const fresh = new Set(incoming.map((m) => idText(m.id)));
      for (const stored of store.list[key].list) {
        const id = idText(stored.id);
        if (!fresh.has(id)) continue;
        index.set(id, stored);
        dayOf.set(id, key);
      }
    }
    if (freshDays.length)
      store.dates = reverse ? [...freshDays, ...store.dates] : [...store.dates, ...freshDays];
    if (any) changed();
  }

  /** A stored copy is completed by a later answer: more files, a text, a deletion or a pin. */
  function refreshStored(page: MessagesPage): void {
    for (const msg of page.messages) {
      const stored = index.get(idText(msg.id));
      if (!stored || stored === msg) continue;
      if (attachmentCount(msg.attachments) > attachmentCount(stored.attachments))
        stored.attachments = msg.attachments;
      if (!stored.message && typeof msg.message === 'string' && msg.message) stored.message = msg.message;
      if (isSet(msg.deleted) && !isSet(stored.deleted)) stored.deleted = 1;
      if (isSet(msg.pinned) && !isSet(stored.pinned)) stored.pinned = 1;
    }
  }

  function isOwn(msg: ChatMessage, own: { ids: Set<string>; parent: boolean }): boolean {
    return own.ids.has(idText(msg.user_id)) || (own.parent && msg.obj_type === 'from_parent');
  }

  /**
   * A poll brings own messages under their real ids: each takes over the first pending bubble
   * not yet taken, in order. A message already stored (a confirmed send) takes over nothing,
   * and a failed bubble is never taken over: it keeps its text until the chat loads afresh.
   */
  function reconcile(page: MessagesPage): void {
    const ownRec = ports.own();
    const own = { ids: new Set(ownRec.ids.map(idText).filter(Boolean)), parent: ownRec.parent };
    const pending = [...pendingBubbles].filter((m) => isTempId(m.id) && !m._send_failed);
    let taken = 0;
    for (const msg of page.messages) {
      if (taken >= pending.length) break;
      const id = idText(msg.id);
      if (index.has(id) || !isOwn(msg, own)) continue;
      const bubble = pending[taken++];
      confirmBubble(bubble, msg);
    }
  }

  /** The pending bubble becomes the stored message `msg` (the answer of a send, or of a poll). */
  function confirmBubble(bubble: ChatMessage, msg: ChatMessage, keepTextWhenAbsent = true): void {
    const tempId = idText(bubble.id);
    const realId = idText(msg.id);
    pendingBubbles.delete(bubble);
    const day = dayOf.get(tempId);
    index.delete(tempId);
    dayOf.delete(tempId);
    const copy = realId ? index.get(realId) : undefined;
    if (copy && copy !== bubble && day) {
      // a poll brought it first: the bubble goes, the stored copy stays
      const entry = state.chat_messages.list[day];
      if (entry) entry.list = entry.list.filter((m) => m !== bubble);
      changed();
      return;
    }
    if (realId) bubble.id = msg.id;
    bubble.sending = false;
    bubble.delivered = true;
    bubble.can_moderate = true;
    delete bubble._send_failed;
    if (msg.attachments) bubble.attachments = msg.attachments;
    if (typeof msg.message === 'string') bubble.message = msg.message;
    else if (!keepTextWhenAbsent) bubble.message = '';
    if (msg.timeadd_str) bubble.timeadd_str = msg.timeadd_str;
    // the server made a message with video links a video message: its players show at once
    if (msg.type === 'youtube') {
      bubble.type = msg.type;
      bubble.video_links = msg.video_links;
      bubble.message_without_links = msg.message_without_links;
    }
    if (realId && day) {
      index.set(realId, bubble);
      dayOf.set(realId, day);
    }
    changed();
  }

  function handleAnswer(body: unknown, kind: 'page' | 'poll'): void {
    const page = readMessagesPage(body);
    for (const id of page.viewed) {
      const stored = index.get(id);
      if (stored) stored.viewed = true;
    }
    if (page.messages.length) {
      const firstPage = kind === 'page' && state.chat_page_number === 0;
      if ((firstPage || kind === 'poll') && page.lastMessageId)
        state.chat_last_message_id = kind === 'poll' ? pollCursor(page) : page.lastMessageId;
      if (kind === 'page') {
        const ids = page.messages.map((m) => Number(m.id)).filter((n) => Number.isFinite(n) && n > 0);
        if (ids.length) {
          const smallest = Math.min(...ids);
          const cursor = state.chat_first_message_id;
          // the cursor only moves back: an older page never hands it a newer id
          state.chat_first_message_id = cursor > 0 ? Math.min(cursor, smallest) : smallest;
        }
      }
      if (kind === 'poll') reconcile(page);
      refreshStored(page);
      merge(page, kind === 'page');
      if (kind === 'page') {
        state.chat_busy = false;
        state.chat_page_number += 1;
        if (state.chat_page_number === 1) {
          view().animateToEnd(400);
          later(() => {
            view().jumpToEnd();
            state.hide_chat_loading_placeholder = true;
            state.chat_initial_loading = false;
          }, 700);
          if (state.first_load_failed) state.first_load_failed = false;
          ports.onFirstLoad?.(false);
        }
      } else if (!state.already_scrolled) scrollChatToBottom();
      return;
    }
    if (kind === 'page') {
      state.chat_busy = false;
      const firstPage = state.chat_page_number === 0;
      if (firstPage && !page.answered && state.chat_first_load_retries < FIRST_PAGE_RETRIES) {
        state.chat_first_load_retries += 1;
        retryWaiting = true;
        later(() => {
          retryWaiting = false;
          loadChatNextPage();
        }, FIRST_PAGE_RETRY_MS);
        return;
      }
      state.empty_data = true;
      state.chat_initial_loading = false;
      if (firstPage) {
        const failed = !page.answered && index.size === 0;
        state.first_load_failed = failed;
        ports.onFirstLoad?.(failed);
      }
    }
    if (!retryWaiting) state.hide_chat_loading_placeholder = true;
  }

  /**
   * The chat's newest id, unless the poll brought only older ones (a server that caps what a
   * poll returns): the next poll then asks after the newest it brought, so that none is skipped.
   */
  function pollCursor(page: MessagesPage): Id {
    let newest = 0;
    for (const m of page.messages) {
      const n = Number(m.id);
      if (Number.isFinite(n) && n > newest) newest = n;
    }
    const last = Number(page.lastMessageId);
    return newest > 0 && Number.isFinite(last) && newest < last ? String(newest) : page.lastMessageId;
  }

  /** Own delivered messages the other side has not read yet: the newest ones, at most the cap. */
  function unviewedOwnIds(): string[] {
    const ids: string[] = [];
    const mine = new Set(ports.own().ids.map(idText));
    const { dates, list } = state.chat_messages;
    for (let d = dates.length - 1; d >= 0 && ids.length < VIEWED_IDS_CAP; d--) {
      const day = list[dates[d].date_index]?.list ?? [];
      for (let m = day.length - 1; m >= 0 && ids.length < VIEWED_IDS_CAP; m--) {
        const msg = day[m];
        if ((msg.own === true || mine.has(idText(msg.user_id))) && msg.delivered && !msg.viewed)
          if (!isTempId(msg.id) && !isSet(msg.deleted)) ids.push(idText(msg.id));
      }
    }
    return ids.reverse();
  }

  function pollParams(after: Id): string {
    const ids = unviewedOwnIds();
    return (
      `&after_message_id=${enc(after)}` + (ids.length ? `&check_viewed_msg_ids=${enc(ids.join(','))}` : '')
    );
  }

  function loadChatNextPage(afterMessageId?: Id): void {
    if (destroyed) return;
    if (filled(afterMessageId)) {
      if (!loaded()) return;
      const gen = generation;
      void ports
        .getChatMessages(state.chat_id, pollParams(afterMessageId as Id))
        .then((body) => gen === generation && !destroyed && handleAnswer(body, 'poll'));
      return;
    }
    if (!filled(state.chat_id)) return;
    const params =
      state.chat_page_number === 0 || state.chat_first_message_id === 0
        ? '&page_number=0'
        : `&before_message_id=${enc(state.chat_first_message_id)}`;
    if (!loaded() || state.chat_busy) return;
    state.chat_busy = true;
    const gen = generation;
    void ports
      .getChatMessages(state.chat_id, params)
      .then((body) => gen === generation && !destroyed && handleAnswer(body, 'page'));
  }

  function pollTick(): void {
    if (!loaded() || state.sendInProgress || ports.visibility.hidden()) return;
    loadChatNextPage(state.chat_last_message_id);
  }

  function loadChatNewMessages(): void {
    if (stopPolling || destroyed) return;
    const every = ports.realtime.isConnected() ? POLL_REALTIME_MS : POLL_NO_REALTIME_MS;
    stopPolling = timers.interval(pollTick, every);
    stopVisible = ports.visibility.onVisible(() => {
      if (loaded() && !state.sendInProgress) loadChatNextPage(state.chat_last_message_id);
    });
  }

  function scrollChatToBottom(): void {
    view().animateToEnd(200);
    state.already_scrolled = true;
  }

  /** The start-up: each raise of `scrollChat`, with the chat the host put in `chatConfig`. */
  function startUp(chatIdOfConfig: () => Id | undefined): void {
    if (destroyed) return;
    generation += 1;
    retryWaiting = false;
    chatResetParams();
    later(() => {
      if (!view().endMarkerRendered()) return;
      view().jumpToEnd();
      later(() => {
        const chatId = chatIdOfConfig();
        if (!filled(chatId)) return;
        state.chat_id = chatId as Id;
        ports.hooks?.initDropzone?.();
        state.loaded_chats[idText(chatId)] = true;
        loadChatNextPage();
        loadChatNewMessages();
        ports.hooks?.loadPinnedMessages?.();
        ports.hooks?.realtimeStart?.(chatId as Id);
      }, 100);
    }, 200);
  }

  /**
   * A window opened without a chat (a staff page writing to a student for the first time) whose
   * first message made one: from now on it loads and listens to that chat as after a start-up.
   */
  function chatCreated(chatId: Id): void {
    if (destroyed || !filled(chatId) || loaded()) return;
    state.chat_id = chatId;
    state.loaded_chats[idText(chatId)] = true;
    loadChatNewMessages();
    ports.hooks?.realtimeStart?.(chatId);
  }

  /** The host closed the window of `chatId`: loading stops for it; the store stays until the next start. */
  function closeSignal(chatId: Id): void {
    generation += 1;
    state.loaded_chats[idText(chatId)] = false;
    state.hide_chat_loading_placeholder = false;
    state.chat_busy = false;
    state.chat_page_number = 0;
    state.chat_first_message_id = 0;
    state.chat_initial_loading = true;
    state.empty_data = false;
  }

  /** Brings a replied message into view, loading pages 2..maxPages until one holds it. */
  async function findRepliedMessage(msgId: Id, maxPages = REPLY_SEARCH_PAGES): Promise<void> {
    const id = idText(msgId);
    if (!id) return;
    const highlight = (lasts: number) => {
      if (!view().isRendered(id)) return;
      state.highlighted_id = id;
      view().scrollToMessage(id);
      timers.timeout(() => {
        if (state.highlighted_id === id) state.highlighted_id = '';
      }, lasts);
    };
    if (view().isRendered(id)) return highlight(3_000);
    const gen = generation;
    const chatId = state.chat_id;
    for (let p = 2; p <= maxPages; p++) {
      const body = await ports.getChatMessages(chatId, `&page_number=${p}`);
      if (gen !== generation || destroyed) return;
      const page = readMessagesPage(body);
      if (!page.answered) return;
      refreshStored(page);
      merge(page, true);
      if (page.messages.some((m) => idText(m.id) === id || Number(m.id) === Number(msgId))) {
        later(() => highlight(2_900), 100);
        return;
      }
    }
  }

  /** Whether the message at that place is one of the last `count` of the whole store. */
  function isNearBottom(dateIdx: number, msgIdx: number, count: number): boolean {
    const day = state.chat_messages.dates[dateIdx];
    const msg = day ? state.chat_messages.list[day.date_index]?.list[msgIdx] : undefined;
    return msg ? lastMessages(count).has(msg) : false;
  }

  /** The last `count` messages, worked out once per change of the store. */
  function lastMessages(count: number): Set<ChatMessage> {
    if (tail && tail.version === state.version && tail.count === count) return tail.ids;
    const ids = new Set<ChatMessage>();
    const { dates, list } = state.chat_messages;
    for (let d = dates.length - 1; d >= 0 && ids.size < count; d--) {
      const day = list[dates[d].date_index]?.list ?? [];
      for (let m = day.length - 1; m >= 0 && ids.size < count; m--) ids.add(day[m]);
    }
    tail = { version: state.version, count, ids };
    return ids;
  }

  // --- what the sending side asks of the store

  /** Puts a pending own bubble at the end of its day (a new day heading when the day is new). */
  function addPending(bubble: ChatMessage, day: ChatDay): void {
    const store = state.chat_messages;
    const entry = store.list[day.date_index];
    if (entry) entry.list = [...entry.list, bubble];
    else {
      store.list[day.date_index] = { date: day.date_index, list: [bubble] };
      store.dates = [...store.dates, day];
    }
    const list = store.list[day.date_index].list;
    index.set(idText(bubble.id), list[list.length - 1]);
    dayOf.set(idText(bubble.id), day.date_index);
    pendingBubbles.add(list[list.length - 1]);
    changed();
  }

  /** The pending bubble of that temporary id, searched from the end of its day; absent once reloaded. */
  function findPending(dayKey: string, tempId: string): ChatMessage | undefined {
    const list = state.chat_messages.list[dayKey]?.list ?? [];
    for (let i = list.length - 1; i >= 0; i--) if (idText(list[i].id) === tempId) return list[i];
    return undefined;
  }

  function markFailed(dayKey: string, tempId: string): void {
    const bubble = findPending(dayKey, tempId);
    if (!bubble) return;
    bubble.sending = false;
    bubble._send_failed = true;
  }

  function beginSend(): void {
    sendsInFlight += 1;
    state.sendInProgress = true;
  }

  /** Polling waits while any send of the window is unanswered. */
  function endSend(): void {
    sendsInFlight = Math.max(0, sendsInFlight - 1);
    state.sendInProgress = sendsInFlight > 0;
  }

  /**
   * A message that came by realtime, put at the end of its day (a new day at the end when the
   * day is new). The poll cursor stays where the polls left it: messages missed while the
   * subscription was down come with the next poll. False when it is stored already.
   */
  function addRealtimeMessage(msg: ChatMessage): boolean {
    const id = idText(msg.id);
    const key = dayKeyOf(msg.timeadd);
    if (!id || !key || index.has(id)) return false;
    const store = state.chat_messages;
    const entry = store.list[key];
    if (entry) entry.list = [...entry.list, msg];
    else {
      store.list[key] = { date: key, list: [msg] };
      store.dates = [...store.dates, { date_index: key, date_str: labelOfKey(key) }];
    }
    const list = store.list[key].list;
    index.set(id, list[list.length - 1]);
    realtimeIds.add(list[list.length - 1]);
    dayOf.set(id, key);
    changed();
    return true;
  }

  function destroy(): void {
    if (destroyed) return;
    chatResetParams();
    destroyed = true;
    generation += 1;
    timers.clear();
    stopPolling = undefined;
    stopVisible?.();
    stopVisible = undefined;
  }

  return {
    state,
    chatResetParams,
    startUp,
    closeSignal,
    chatCreated,
    loadChatNextPage,
    loadChatNewMessages,
    scrollChatToBottom,
    findRepliedMessage,
    isNearBottom,
    /** the last `count` messages of the whole store (the list opens their menus upwards) */
    lastMessages,
    addPending,
    addRealtimeMessage,
    /** an own message is on its way (a pending bubble not yet confirmed) */
    hasPending: () => [...pendingBubbles].some((m) => isTempId(m.id)),
    /** whether the window's chat is loaded (a late timer of a closed chat does nothing) */
    isLoaded: () => loaded(),
    findPending,
    markFailed,
    confirmBubble,
    beginSend,
    endSend,
    destroy,
    /** the stored message of an id, as text */
    byId: (id: Id) => index.get(idText(id)),
    has: (id: Id) => index.has(idText(id)),
    /** timers the store holds now (none once destroyed) */
    get liveTimers() {
      return timers.live;
    },
    timeout: (fn: () => void, ms: number) => timers.timeout(fn, ms),
    /** the first page asked for again after its failure (the window's retry) */
    retryFirstPage(): void {
      state.chat_first_load_retries = 0;
      state.first_load_failed = false;
      state.empty_data = false;
      state.chat_initial_loading = true;
      state.hide_chat_loading_placeholder = false;
      loadChatNextPage();
    },
  };
}

export type MessageStore = ReturnType<typeof createMessageStore>;
