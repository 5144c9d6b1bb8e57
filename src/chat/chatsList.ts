// The chats list's model, free of the framework: the pinned-first order, the recently-read
// rule, the unread sound, what a list answer replaces, the one-time move of the pinned list
// kept on the device to the server, the app-wide events, and the icon badge's count. The
// screen holds a (reactive) state record and calls these; a test calls them with a plain one.
import { isRecord } from '@/app/types';
import { idText, two, type Id } from './chatMessage';

type Rec = Record<string, unknown>;

export interface UserChat extends Rec {
  chat_id: Id;
  timeadd?: string;
  chat_info?: Rec;
  _pinned?: boolean;
  _pinOrder?: number;
}

/** a chat just left shows no unread count for this long, whatever the server still counts */
export const RECENTLY_READ_MS = 120_000;
export const VOICE_PREVIEW = 'Голосовое сообщение';
/** the form of the server's stamps: its own local wall clock */
const SERVER_STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

export interface ChatsListState {
  chats: UserChat[];
  parent_chats: UserChat[];
  chats_found: Rec;
  pinnedChatIds: Id[];
  isChatsPageLoaded: boolean;
  refreshingAfterDelete: boolean;
  parentTab: string;
  selectedChildId: Id | undefined;
  selected_filial_id: string;
  filter_caption: string;
  chats_view: 'chats';
  last_unread_message_id: Id;
}

export function initialChatsList(): ChatsListState {
  return {
    chats: [],
    parent_chats: [],
    chats_found: {},
    pinnedChatIds: [],
    isChatsPageLoaded: false,
    refreshingAfterDelete: false,
    parentTab: 'parent',
    selectedChildId: undefined,
    selected_filial_id: '0',
    filter_caption: '',
    chats_view: 'chats',
    last_unread_message_id: 0,
  };
}

const stampOf = (chat: UserChat) => (typeof chat.timeadd === 'string' ? chat.timeadd : '');

/** Pinned chats first in pin order, then the others by `timeadd` descending as text; stable. */
export function sortChatsWithPinned(list: UserChat[], pinnedIds: readonly unknown[]): void {
  const pinned = pinnedIds.map(idText);
  const order = new Map<string, number>();
  pinned.forEach((id, i) => {
    if (!order.has(id)) order.set(id, i);
  });
  const keyed = list.map((chat, at) => {
    const pos = order.get(idText(chat.chat_id));
    chat._pinned = pos !== undefined;
    if (pos !== undefined) chat._pinOrder = pos;
    return { chat, at, pos, stamp: stampOf(chat) };
  });
  keyed.sort((a, b) => {
    if (a.pos !== undefined || b.pos !== undefined) {
      if (a.pos === undefined) return 1;
      if (b.pos === undefined) return -1;
      return a.pos - b.pos || a.at - b.at;
    }
    if (a.stamp !== b.stamp) return a.stamp < b.stamp ? 1 : -1;
    return a.at - b.at;
  });
  for (let i = 0; i < keyed.length; i++) list[i] = keyed[i].chat;
}

export function sortBoth(state: ChatsListState): void {
  sortChatsWithPinned(state.chats, state.pinnedChatIds);
  sortChatsWithPinned(state.parent_chats, state.pinnedChatIds);
}

/** Chat id → the time (ms) its window was last closed; made once, it outlives the screen. */
export type RecentlyRead = Record<string, number>;

function infoOf(chat: UserChat): Rec {
  if (!isRecord(chat.chat_info)) chat.chat_info = {};
  return chat.chat_info as Rec;
}

export function applyRecentlyRead(list: UserChat[], recent: RecentlyRead, now: number): void {
  for (const chat of list) {
    const closed = recent[idText(chat.chat_id)];
    if (typeof closed === 'number' && now - closed < RECENTLY_READ_MS) infoOf(chat).chat_unread_cnt = 0;
  }
}

/** Whether the unread sound plays for this answer's `unread_messages`; the remembered id follows. */
export function unreadSoundRule(state: ChatsListState, unread: unknown): boolean {
  if (!isRecord(unread)) return false;
  const cnt = Number(unread.cnt);
  if (!cnt || !Number.isFinite(cnt)) return false;
  const last = unread.last_message_id;
  if (idText(last) === idText(state.last_unread_message_id)) return false;
  state.last_unread_message_id = last as Id;
  return true;
}

/** A list row the screen can draw: a record with a chat id. */
function isUserChat(value: unknown): value is UserChat {
  return isRecord(value) && idText(value.chat_id) !== '' && idText(value.chat_id) !== '0';
}

export interface ListAnswerEffects {
  /** the unread sound plays */
  sound: boolean;
  /** the pinned list is empty on the server: the one-time migration may run */
  migrate: boolean;
  /** the chats changed: the next configuration request goes to the server */
  updateCache: boolean;
  /** the body's `unread_messages`, for the app's one unread count */
  unread?: Rec;
}

/**
 * A `get_user_chats` answer's data. Whatever does not read as a list keeps the last good one:
 * an empty list, a list of no chats, a body that is not a record.
 */
export function takeListAnswer(
  state: ChatsListState,
  data: unknown,
  recent: RecentlyRead,
  now: number,
): ListAnswerEffects | null {
  if (!isRecord(data)) return null;
  const effects: ListAnswerEffects = { sound: false, migrate: false, updateCache: false };
  if ('pinned_chat_ids' in data) {
    const ids = Array.isArray(data.pinned_chat_ids) ? (data.pinned_chat_ids as Id[]) : [];
    state.pinnedChatIds = ids.filter((id) => idText(id) !== '');
    effects.migrate = state.pinnedChatIds.length === 0;
  }
  if (Array.isArray(data.parent_chats)) {
    state.parent_chats = data.parent_chats.filter(isUserChat);
    applyRecentlyRead(state.parent_chats, recent, now);
  }
  if (isRecord(data.unread_messages)) effects.unread = data.unread_messages;
  state.isChatsPageLoaded = true;
  const list = data.list;
  if (isRecord(list) && 'search_mode' in list) {
    state.chats_found = list;
    return effects;
  }
  state.chats_found = {};
  const rows = Array.isArray(list) ? list.filter(isUserChat) : [];
  if (rows.length) {
    state.chats = rows;
    applyRecentlyRead(state.chats, recent, now);
    applyRecentlyRead(state.parent_chats, recent, now);
    effects.updateCache = true;
  }
  sortBoth(state);
  effects.sound = unreadSoundRule(state, data.unread_messages);
  return effects;
}

/** The five lists of a search answer, each only when it holds rows. */
export const SEARCH_SECTIONS = [
  'groups',
  'chats',
  'admins_chats_with_users',
  'admins_chats_with_parents',
  'users',
] as const;

export function searchSection(state: ChatsListState, name: (typeof SEARCH_SECTIONS)[number]): Rec[] {
  const found = state.chats_found;
  if (!('search_mode' in found)) return [];
  const list = found[name];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

export function showsEmptyState(state: ChatsListState): boolean {
  return state.chats.length === 0 && SEARCH_SECTIONS.every((s) => searchSection(state, s).length === 0);
}

// --- the pinned list kept on the device by older builds

export const pinnedStorageKey = (userId: unknown) => `pinned_chats_${idText(userId) || '0'}`;

/** The stored list, or nothing when absent, unreadable, not a list or empty. */
export function readStoredPinned(raw: string | null): Id[] | undefined {
  if (!raw) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const ids = parsed.filter((x) => typeof x === 'number' || (typeof x === 'string' && x !== ''));
  return ids.length ? (ids as Id[]) : undefined;
}

/** Whether a migration answer took the list over: success, `migrated` and a `list`. */
export function migratedList(answer: unknown): Id[] | undefined {
  if (!isRecord(answer) || answer.status !== 'success') return undefined;
  if (answer.migrated !== true && answer.migrated !== 1 && answer.migrated !== '1') return undefined;
  return Array.isArray(answer.list) ? (answer.list as Id[]) : undefined;
}

// --- app-wide events

const findIn = (list: UserChat[], chatId: unknown) => list.find((c) => idText(c.chat_id) === idText(chatId));

function hasChatId(ev: unknown): ev is Rec & { chat_id: Id } {
  return isRecord(ev) && idText(ev.chat_id) !== '' && idText(ev.chat_id) !== '0';
}

/** `ws:unread_update`: the row takes the preview and one more unread; 'reload' when no row has it. */
export function onUnreadUpdate(state: ChatsListState, ev: unknown): 'changed' | 'reload' | 'ignored' {
  if (!hasChatId(ev)) return 'ignored';
  const chat = findIn(state.chats, ev.chat_id) ?? findIn(state.parent_chats, ev.chat_id);
  if (!chat) return 'reload';
  const info = infoOf(chat);
  const last = isRecord(info.last_message) ? info.last_message : (info.last_message = {});
  (last as Rec).message = typeof ev.preview === 'string' ? ev.preview : '';
  (last as Rec).date = ev.date;
  const cnt = Number(info.chat_unread_cnt);
  info.chat_unread_cnt = (Number.isFinite(cnt) ? cnt : 0) + 1;
  const stamp = typeof ev.timeadd === 'string' && ev.timeadd ? ev.timeadd : ev.date;
  if (typeof stamp === 'string') chat.timeadd = stamp;
  sortBoth(state);
  return 'changed';
}

/** `ws:chat_pinned_changed`: the whole list from any device. */
export function onPinnedChanged(state: ChatsListState, ev: unknown): boolean {
  if (!isRecord(ev) || !Array.isArray(ev.list)) return false;
  state.pinnedChatIds = ev.list as Id[];
  sortBoth(state);
  return true;
}

/** `ws:chat_marked_read`: read on another device of the same user. */
export function onChatMarkedRead(state: ChatsListState, ev: unknown): boolean {
  if (!hasChatId(ev)) return false;
  for (const list of [state.chats, state.parent_chats]) {
    const chat = findIn(list, ev.chat_id);
    if (chat) infoOf(chat).chat_unread_cnt = 0;
  }
  return true;
}

/** The device's local wall clock in the server's stamp form, at `offsetMinutes` east of UTC. */
export function localStamp(nowMs: number, offsetMinutes: number): string {
  const d = new Date(nowMs + offsetMinutes * 60_000);
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

export function localDayText(nowMs: number, offsetMinutes: number): string {
  const d = new Date(nowMs + offsetMinutes * 60_000);
  return `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)}.${d.getUTCFullYear()}`;
}

/**
 * `ws:mark_chat_read`, after an own message was confirmed: no unread count, the sent text as
 * the preview, and a stamp that sorts with the server's own, which are its local wall clock.
 * The confirmed message's stamp is the server's; without it the chat takes the newest stamp
 * the lists hold (the device's clock may be hours off the server's zone) and comes first
 * among the chats of that stamp. Only lists without any stamp take the device's clock.
 */
export function onMarkChatRead(
  state: ChatsListState,
  ev: unknown,
  nowMs: number,
  offsetMinutes: number,
): boolean {
  if (!hasChatId(ev)) return false;
  const preview = ev.hasVoice ? VOICE_PREVIEW : typeof ev.preview === 'string' ? ev.preview : '';
  let stamp = typeof ev.timeadd === 'string' && SERVER_STAMP.test(ev.timeadd) ? ev.timeadd : '';
  if (!stamp) {
    for (const chat of [...state.chats, ...state.parent_chats])
      if (SERVER_STAMP.test(stampOf(chat)) && stampOf(chat) > stamp) stamp = stampOf(chat);
    stamp ||= localStamp(nowMs, offsetMinutes);
  }
  for (const list of [state.chats, state.parent_chats]) {
    const at = list.findIndex((c) => idText(c.chat_id) === idText(ev.chat_id));
    if (at < 0) continue;
    const chat = list[at];
    const info = infoOf(chat);
    info.chat_unread_cnt = 0;
    if (preview) {
      const last = isRecord(info.last_message) ? info.last_message : (info.last_message = {});
      (last as Rec).message = preview;
      (last as Rec).date = localDayText(nowMs, offsetMinutes);
    }
    chat.timeadd = stamp;
    // first among equal stamps: the order is stable
    list.splice(at, 1);
    list.unshift(chat);
  }
  sortBoth(state);
  return true;
}

/** Chats with unread messages, for the icon badge; undefined before the first answer. */
export function badgeCount(state: ChatsListState): number | undefined {
  if (!state.isChatsPageLoaded) return undefined;
  let n = 0;
  for (const chat of [...state.chats, ...state.parent_chats]) if (unreadOf(chat) > 0) n += 1;
  return n;
}

/** The row's unread count to show (0 hides it). */
export function unreadOf(chat: UserChat): number {
  const n = Number(isRecord(chat.chat_info) ? chat.chat_info.chat_unread_cnt : 0);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The online dot of a row: 'online', 'offline' or nothing. */
export function chatOnlineStatus(
  chat: unknown,
  online: Record<string, unknown> | undefined,
): 'online' | 'offline' | undefined {
  if (!isRecord(chat) || !isRecord(chat.chat_info)) return undefined;
  return onlineStatusOf(chat.chat_info, online);
}

/** The rule the row and the window's header share: one person, not a group, not type 5 or 10. */
export function onlineStatusOf(
  info: Rec,
  online: Record<string, unknown> | undefined,
): 'online' | 'offline' | undefined {
  const users = Array.isArray(info.users) ? info.users.filter(isRecord) : undefined;
  if (!users) return undefined;
  if (idText(info.group_id) !== '' && idText(info.group_id) !== '0') return undefined;
  const type = Number(info.chat_type);
  if (type === 5 || type === 10) return undefined;
  if (users.length === 0 || users.length > 2) return undefined;
  const notStaff = (u: Rec) => idText(u.trener_status) === '' || idText(u.trener_status) === '0';
  const person = users.length === 1 ? users[0] : (users.find(notStaff) ?? users[0]);
  const id = idText(person.id);
  if (!id) return undefined;
  const parent = person.is_from_parent && idText(person.is_from_parent) !== '0';
  return online?.[parent ? `${id}_parent` : id] ? 'online' : 'offline';
}

/** A parent pins only his own chats; nobody pins a sixth. */
export const PINNED_MAX = 5;
export function canPinChat(chat: unknown, pinned: readonly unknown[], role: string | undefined): boolean {
  if (!isRecord(chat)) return false;
  if (pinned.length >= PINNED_MAX) return false;
  if (role === 'parent' && !(chat.is_parent_chat && idText(chat.is_parent_chat) !== '0')) return false;
  return true;
}

export function isChatPinned(pinned: readonly unknown[], chatId: unknown): boolean {
  const id = idText(chatId);
  return id !== '' && pinned.map(idText).includes(id);
}

/** Removes the chat of that id (as text) from both lists. */
export function removeChat(state: ChatsListState, chatId: unknown): void {
  const id = idText(chatId);
  state.chats = state.chats.filter((c) => idText(c.chat_id) !== id);
  state.parent_chats = state.parent_chats.filter((c) => idText(c.chat_id) !== id);
}

/** The window closed: the chat's count goes to 0 in both lists, and its closing is noted. */
export function markClosed(state: ChatsListState, recent: RecentlyRead, chatId: unknown, now: number): void {
  const id = idText(chatId);
  if (!id) return;
  recent[id] = now;
  for (const list of [state.chats, state.parent_chats]) {
    const chat = findIn(list, id);
    if (chat) infoOf(chat).chat_unread_cnt = 0;
  }
}
