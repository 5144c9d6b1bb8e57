// The open chat's pinned messages: the bar above the list (the server's last entry), the full
// list over it, pinning and unpinning from the message menu and from that list, and the jump
// to a pinned message. A pin shows at once; the server's list replaces the local one when it
// answers with one. The ids of the list are kept in a set, so a message's menu asks whether it
// is pinned without walking the list; loaded messages are found through the store's index.
import { computed, reactive, toRaw } from 'vue';
import { ok } from '@/server/answerOk';
import { isRecord } from '@/app/types';
import { filledId, idText, isSet, type ChatAttachments, type ChatMessage, type Id } from './chatMessage';

type Rec = Record<string, unknown>;

export const PREVIEW_LENGTH = 60;
/** the jump looks for the message this long after the full list closes, and again as often */
export const PINNED_LOOK_MS = 50;
/** looks after the first one */
export const PINNED_MORE_LOOKS = 10;
export const PINNED_HIGHLIGHT_MS = 3_000;
export const PINNED_LIST_SCROLL_MS = 50;

export const PIN_FAILED = 'Не удалось закрепить сообщение';
export const UNPIN_FAILED = 'Не удалось открепить сообщение';

export interface PinnedMessage {
  id: Id;
  message: string;
  message_preview: string;
  fio: string;
  firstname: string;
  user_id?: Id;
  date_str: string;
  timeadd_str: string;
  avatar: string;
  attachments: ChatAttachments;
  is_from_parent: boolean;
  parentname: string;
  _menuOpen?: boolean;
}

export interface PinnedState {
  pinnedMessages: PinnedMessage[];
  showPinnedList: boolean;
  pinBusy: boolean;
}

export interface PinService {
  pinMessage(chatId: Id, messageId: Id): Promise<Rec>;
  unpinMessage(chatId: Id, messageId: Id): Promise<Rec>;
  getPinnedMessages(chatId: Id): Promise<Rec>;
}

export interface PinnedPorts {
  service: PinService;
  chatId(): Id;
  /** the loaded message of an id (the store's index) */
  byId(id: Id): ChatMessage | undefined;
  /** whether that message is drawn or can be drawn in the list, and the list's jump to it */
  isRendered(id: string): boolean;
  scrollToMessage(id: string): void;
  /** the list's highlight of a message (the one the jump to a replied message uses) */
  highlight(id: string, ms: number): void;
  /** the full list's own scroll area goes to its end */
  scrollListToEnd(): void;
  timeout(fn: () => void, ms: number): () => void;
  notify(text: string): void;
  /** the other menus (the messages') close when a pinned entry's menu opens */
  closeMessageMenus(): void;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The text without tags, cut to 60 characters with "..." when longer. */
export function previewOf(html: unknown): string {
  const plain = text(html)
    .replace(/<br\s*\/?\s*>/gi, ' ')
    .replace(/<[^>]*>/g, '');
  return plain.length > PREVIEW_LENGTH ? `${plain.slice(0, PREVIEW_LENGTH)}...` : plain;
}

/** The name a pinned message shows: a parent's own name for a message a parent wrote. */
export function pinnedName(
  msg: Pick<ChatMessage, 'is_from_parent' | 'parentname' | 'firstname' | 'fio'>,
): string {
  if (isSet(msg.is_from_parent) || msg.is_from_parent === true)
    return text(msg.parentname) || text(msg.firstname);
  return text(msg.firstname) || text(msg.fio);
}

function attachmentsOf(value: unknown): ChatAttachments {
  if (!isRecord(value)) return {};
  const out: ChatAttachments = {};
  for (const key of ['1', '2', '3'] as const) if (Array.isArray(value[key])) out[key] = value[key] as never;
  return out;
}

/** The entry a pin puts in front of the list before the server answers. */
export function localEntry(msg: ChatMessage): PinnedMessage {
  const name = pinnedName(msg);
  const parent = isSet(msg.is_from_parent) || msg.is_from_parent === true;
  return {
    id: msg.id,
    message: text(msg.message),
    message_preview: previewOf(msg.message),
    firstname: name,
    fio: name,
    user_id: msg.user_id,
    timeadd_str: text(msg.timeadd_str),
    date_str: '',
    avatar: text(msg.avatar),
    attachments: attachmentsOf(msg.attachments),
    is_from_parent: parent,
    parentname: text(msg.parentname),
  };
}

/** An entry of the server's list: one without an id is left out, missing texts are empty. */
function readEntry(raw: unknown): PinnedMessage | undefined {
  if (!isRecord(raw) || !filledId(raw.id)) return undefined;
  const parent = isSet(raw.is_from_parent) || raw.is_from_parent === true;
  return {
    id: raw.id as Id,
    message: text(raw.message),
    message_preview: text(raw.message_preview),
    fio: text(raw.fio),
    firstname: text(raw.firstname),
    user_id: filledId(raw.user_id) ? (raw.user_id as Id) : undefined,
    date_str: text(raw.date_str),
    timeadd_str: text(raw.timeadd_str),
    avatar: text(raw.avatar),
    attachments: attachmentsOf(raw.attachments),
    is_from_parent: parent,
    parentname: text(raw.parentname),
  };
}

/** The list of an answer, or undefined when the answer holds none. */
export function readPinnedList(body: unknown): PinnedMessage[] | undefined {
  if (!isRecord(body) || !ok(body) || !Array.isArray(body.list)) return undefined;
  return body.list.map(readEntry).filter((e): e is PinnedMessage => e !== undefined);
}

const group = (entry: PinnedMessage, key: '1' | '2' | '3') => {
  const list = entry.attachments[key];
  return Array.isArray(list) ? list : [];
};

/** What the bar and an entry without text show of its attachments. */
export function attachmentLines(entry: PinnedMessage): string[] {
  const lines: string[] = [];
  if (group(entry, '1').length) lines.push('Фото');
  if (group(entry, '2').length) lines.push('Голосовое сообщение');
  if (group(entry, '3').length) lines.push('Файл');
  return lines;
}

/** The first photo's small picture and how many more follow. */
export function firstPhoto(entry: PinnedMessage): { url: string; more: number } | undefined {
  const photos = group(entry, '1');
  const first = photos[0];
  if (!isRecord(first)) return undefined;
  return { url: text(first.url_small), more: photos.length - 1 };
}

export function createPinnedMessages(ports: PinnedPorts) {
  const state = reactive<PinnedState>({ pinnedMessages: [], showPinnedList: false, pinBusy: false });
  // answers of an opening that the window has left are dropped
  let alive = true;
  let stopLook: (() => void) | undefined;
  const ids = computed(() => new Set(state.pinnedMessages.map((m) => idText(m.id))));

  const isPinned = (id: unknown): boolean => ids.value.has(idText(id));

  function replace(list: PinnedMessage[]): void {
    state.pinnedMessages = list;
    if (!list.length) state.showPinnedList = false;
  }

  function withoutId(id: unknown): void {
    const key = idText(id);
    const kept = state.pinnedMessages.filter((m) => idText(m.id) !== key);
    if (kept.length !== state.pinnedMessages.length) state.pinnedMessages = kept;
  }

  async function loadPinnedMessages(): Promise<void> {
    const chatId = ports.chatId();
    if (!filledId(chatId)) return;
    const list = readPinnedList(await ports.service.getPinnedMessages(chatId));
    // a list of another chat (the window moved on meanwhile) is not this one's
    if (!alive || idText(ports.chatId()) !== idText(chatId) || !list) return;
    replace(list);
  }

  async function pinMessage(msg: ChatMessage): Promise<void> {
    if (state.pinBusy || !filledId(msg.id)) return;
    state.pinBusy = true;
    const chatId = ports.chatId();
    msg.pinned = 1;
    const entry = localEntry(msg);
    state.pinnedMessages = [entry, ...state.pinnedMessages.filter((m) => idText(m.id) !== idText(msg.id))];
    const body = await ports.service.pinMessage(chatId, msg.id);
    state.pinBusy = false;
    if (!alive) return;
    const list = readPinnedList(body);
    if (list?.length) return replace(list);
    // the server took it without a list: the local entry stays until the next load
    if (Object.keys(body).length && ok(body)) return;
    // no answer or a refusal: the pin did not happen
    msg.pinned = 0;
    state.pinnedMessages = state.pinnedMessages.filter((m) => toRaw(m) !== entry);
    ports.notify(refusalText(body, PIN_FAILED));
  }

  /**
   * The school's answer to an unpin. Its list replaces the local one; a refusal puts the pin
   * back (unless the list was reloaded meanwhile) and says why. Without an answer the local
   * removal stays until the next load.
   */
  function unpinAnswered(
    body: Rec,
    before: PinnedMessage[],
    after: PinnedMessage[],
    msg?: ChatMessage,
  ): void {
    const list = readPinnedList(body);
    if (list) return replace(list);
    if (body.status !== 'error') return;
    if (toRaw(state.pinnedMessages) === toRaw(after)) state.pinnedMessages = before;
    if (msg) msg.pinned = 1;
    ports.notify(refusalText(body, UNPIN_FAILED));
  }

  async function unpinMessage(msg: ChatMessage): Promise<void> {
    if (state.pinBusy || !filledId(msg.id)) return;
    state.pinBusy = true;
    msg.pinned = 0;
    const before = state.pinnedMessages;
    withoutId(msg.id);
    const after = state.pinnedMessages;
    const body = await ports.service.unpinMessage(ports.chatId(), msg.id);
    state.pinBusy = false;
    if (!alive) return;
    unpinAnswered(body, before, after, msg);
  }

  async function unpinMessageById(id: Id): Promise<void> {
    if (state.pinBusy || !filledId(id)) return;
    state.pinBusy = true;
    const before = state.pinnedMessages;
    withoutId(id);
    const after = state.pinnedMessages;
    const loaded = ports.byId(id);
    if (loaded) loaded.pinned = 0;
    if (!state.pinnedMessages.length) state.showPinnedList = false;
    try {
      const body = await ports.service.unpinMessage(ports.chatId(), id);
      if (!alive) return;
      unpinAnswered(body, before, after, loaded);
    } finally {
      state.pinBusy = false;
    }
  }

  function togglePinnedList(): void {
    closePinnedMenus();
    state.showPinnedList = !state.showPinnedList && state.pinnedMessages.length > 0;
    if (state.showPinnedList) ports.timeout(() => ports.scrollListToEnd(), PINNED_LIST_SCROLL_MS);
  }

  function closePinnedMenus(): void {
    for (const m of state.pinnedMessages) if (m._menuOpen) m._menuOpen = false;
  }

  function togglePinnedMenu(entry: PinnedMessage): void {
    const open = !entry._menuOpen;
    closePinnedMenus();
    ports.closeMessageMenus();
    entry._menuOpen = open;
  }

  /** Closes the full list and brings the message into view when it is loaded (11 looks at most). */
  function scrollToPinnedMessage(id: Id): void {
    state.showPinnedList = false;
    closePinnedMenus();
    stopLook?.();
    const key = idText(id);
    if (!key) return;
    let left = PINNED_MORE_LOOKS;
    const look = () => {
      stopLook = undefined;
      if (!alive) return;
      if (ports.isRendered(key)) {
        ports.scrollToMessage(key);
        ports.highlight(key, PINNED_HIGHLIGHT_MS);
        return;
      }
      if (left-- > 0) stopLook = ports.timeout(look, PINNED_LOOK_MS);
    };
    stopLook = ports.timeout(look, PINNED_LOOK_MS);
  }

  /** A deleted message leaves the list at once (the realtime echo may not reach its deleter). */
  function forget(id: unknown): void {
    withoutId(id);
    if (!state.pinnedMessages.length) state.showPinnedList = false;
  }

  return {
    state,
    isPinned,
    loadPinnedMessages,
    pinMessage,
    unpinMessage,
    unpinMessageById,
    togglePinnedList,
    togglePinnedMenu,
    closePinnedMenus,
    scrollToPinnedMessage,
    forget,
    /** the bar's entry: the server's last */
    barEntry: () => state.pinnedMessages[state.pinnedMessages.length - 1],
    destroy(): void {
      alive = false;
      stopLook?.();
      stopLook = undefined;
    },
  };
}

export type PinnedMessages = ReturnType<typeof createPinnedMessages>;

/** The server's refusal text, else the fallback. */
export function refusalText(body: Rec, fallback: string): string {
  return body.status === 'error' && typeof body.message === 'string' && body.message
    ? body.message
    : fallback;
}
