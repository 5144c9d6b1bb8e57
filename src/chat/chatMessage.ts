// The `chat_message` record, the store's day blocks, and the readers that take them out of a
// `chat_get_messages` answer. Ids come as numbers or texts and are compared as text.
import { localDate, two } from '@/app/localDate';
import { isRecord } from '@/app/types';

export type Id = number | string;
type Rec = Record<string, unknown>;

export interface ChatPhoto {
  url_small?: string;
  url_big?: string;
  orientation?: string;
  deleted?: string | number;
  _optimistic?: boolean;
  [k: string]: unknown;
}

export interface ChatAudio {
  url?: string;
  [k: string]: unknown;
}

export interface ChatFile {
  file_type?: string;
  filename?: string;
  url?: string;
  deleted?: string | number;
  [k: string]: unknown;
}

/** "1" photos, "2" audio, "3" files */
export interface ChatAttachments {
  '1'?: ChatPhoto[];
  '2'?: ChatAudio[];
  '3'?: ChatFile[];
  [k: string]: unknown;
}

export interface ChatMessage {
  id: Id;
  chat_id?: Id;
  user_id?: Id;
  own?: boolean;
  type?: string;
  message?: string;
  message_without_links?: string;
  video_links?: unknown;
  firstname?: string;
  secondname?: string;
  fio?: string;
  avatar?: string;
  parent_label?: string;
  is_from_parent?: unknown;
  parentname?: string;
  timeadd?: string;
  timeadd_str?: string;
  deleted?: number | boolean | string;
  pinned?: number | boolean | string;
  viewed?: boolean;
  can_moderate?: boolean;
  obj_type?: string;
  obj_id?: Id;
  object?: Rec;
  replied_msg?: { id?: Id; fio?: string; message?: string };
  attachments?: ChatAttachments;
  delivered?: boolean;
  sending?: boolean;
  _send_failed?: boolean;
  deleting?: boolean;
  _menuOpen?: boolean;
  [k: string]: unknown;
}

export interface ChatDay {
  date_index: string;
  date_str: string;
}

export interface DayEntry {
  date: string;
  list: ChatMessage[];
}

/** `chat_messages`: days in display order, and each day's messages in display order */
export interface ChatMessages {
  dates: ChatDay[];
  list: Record<string, DayEntry>;
}

export const emptyMessages = (): ChatMessages => ({ dates: [], list: {} });

export const idText = (id: unknown): string =>
  typeof id === 'number' || typeof id === 'string' ? String(id) : '';

/** An id that names something: not empty, not 0. */
export const filledId = (id: unknown): boolean => idText(id) !== '' && idText(id) !== '0';

export const isTempId = (id: unknown): boolean => typeof id === 'string' && id.startsWith('temp_');

/** The day key of a server time ("YYYY-MM-DD …"), or '' for a text that holds none. */
export function dayKeyOf(timeadd: unknown): string {
  const text = typeof timeadd === 'string' ? timeadd.slice(0, 10) : '';
  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : '';
}

export const MONTHS_GENITIVE = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

export { two };

/** The device's day as a day key and its heading ("5 марта"). */
export function deviceDay(date: Date): ChatDay {
  return {
    date_index: localDate(date),
    date_str: `${date.getDate()} ${MONTHS_GENITIVE[date.getMonth()]}`,
  };
}

/** The heading of a day key the answer gave no label for. */
export function labelOfKey(key: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return key;
  return `${Number(m[3])} ${MONTHS_GENITIVE[Number(m[2]) - 1] ?? ''}`.trim();
}

export const deviceTime = (date: Date): string => `${two(date.getHours())}:${two(date.getMinutes())}`;

/** What a `chat_get_messages` answer brought, read defensively. */
export interface MessagesPage {
  /** false: the request failed (no `results` at all) */
  answered: boolean;
  dates: ChatDay[];
  list: Record<string, DayEntry>;
  /** every message of the answer, in its order */
  messages: ChatMessage[];
  lastMessageId: string;
  viewed: Set<string>;
}

/** Takes the days, messages and marks out of an answer; anything malformed is left out. */
export function readMessagesPage(body: unknown): MessagesPage {
  const results = isRecord(body) ? body.results : undefined;
  const page: MessagesPage = {
    answered: isRecord(results),
    dates: [],
    list: {},
    messages: [],
    lastMessageId: '',
    viewed: new Set(),
  };
  if (!isRecord(results)) return page;
  page.lastMessageId = idText(results.last_message_id);
  if (isRecord(results.viewed_messages))
    for (const key of Object.keys(results.viewed_messages)) page.viewed.add(key);
  const listed = new Map<string, ChatDay>();
  if (Array.isArray(results.dates))
    for (const d of results.dates) {
      if (!isRecord(d)) continue;
      const key = idText(d.date_index);
      if (!key || listed.has(key)) continue;
      listed.set(key, {
        date_index: key,
        date_str: typeof d.date_str === 'string' ? d.date_str : labelOfKey(key),
      });
    }
  const days = isRecord(results.list) ? results.list : {};
  const seen = new Set<string>();
  const order = [
    ...listed.keys(),
    ...Object.keys(days)
      .filter((k) => !listed.has(k))
      .sort(),
  ];
  for (const key of order) {
    const entry = days[key];
    const raw = isRecord(entry) && Array.isArray(entry.list) ? entry.list : [];
    const list: ChatMessage[] = [];
    for (const item of raw) {
      if (!isRecord(item) || !idText(item.id)) continue;
      const id = idText(item.id);
      if (seen.has(id)) continue;
      seen.add(id);
      const msg = item as ChatMessage;
      msg.delivered = true;
      msg.sending = false;
      list.push(msg);
      page.messages.push(msg);
    }
    if (!list.length) continue;
    // a day the answer lists messages under but gave no heading for still shows
    page.dates.push(listed.get(key) ?? { date_index: key, date_str: labelOfKey(key) });
    page.list[key] = { date: isRecord(entry) && typeof entry.date === 'string' ? entry.date : key, list };
  }
  return page;
}

/** How many photos, audio and files a message carries. */
export function attachmentCount(att: unknown): number {
  if (!isRecord(att)) return 0;
  let n = 0;
  for (const group of ['1', '2', '3']) if (Array.isArray(att[group])) n += (att[group] as unknown[]).length;
  return n;
}

export const isSet = (value: unknown): boolean => value === true || value === 1 || value === '1';
