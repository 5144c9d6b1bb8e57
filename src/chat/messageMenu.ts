// A message's action menu (reply, pin, unpin, copy, remove), the closing of every menu on a
// click outside them, and deleting a message. A deletion shows at once (the message dims) and
// is kept only when the school confirms it; otherwise the message stays as it was and the
// user is told.
import type { AppEventMap, EventBus } from '@/app/events';
import { ok } from '@/server/answerOk';
import { attachmentCount, filledId, idText, isSet, type ChatMessage, type Id } from './chatMessage';
import { refusalText } from './pinnedMessages';

type Rec = Record<string, unknown>;

export const DELETE_FAILED = 'Не удалось удалить сообщение';

/** The object kinds whose messages may be pinned: plain messages, replies, a parent's messages. */
const PINNABLE = new Set(['', 'reply', 'from_parent']);

export type MenuEntry = 'reply' | 'pin' | 'unpin' | 'copy' | 'remove';

/** Marks the menus and their buttons carry: a click inside one of them does not close them. */
export const MENU_ZONE_ATTR = 'data-chat-menu-zone';

export const isDeleted = (msg: ChatMessage): boolean => isSet(msg.deleted) || msg.deleted === true;

/** The entries a message's menu offers, in order. */
export function menuEntries(msg: ChatMessage, pinned: boolean): MenuEntry[] {
  const entries: MenuEntry[] = ['reply'];
  const kind = typeof msg.obj_type === 'string' ? msg.obj_type : '';
  if (pinned) entries.push('unpin');
  else if (PINNABLE.has(kind)) entries.push('pin');
  const hasText = typeof msg.message === 'string' && msg.message.trim() !== '';
  if (hasText && attachmentCount(msg.attachments) === 0) entries.push('copy');
  if (msg.can_moderate === true || isSet(msg.can_moderate)) entries.push('remove');
  return entries;
}

/** The text a copy takes: the message without its markup, line breaks kept. */
export function copyTextOf(html: unknown): string {
  if (typeof html !== 'string') return '';
  const withBreaks = html.replace(/<br\s*\/?\s*>/gi, '\n').replace(/<\/p>\s*<p[^>]*>/gi, '\n');
  const doc = new DOMParser().parseFromString(withBreaks, 'text/html');
  return (doc.body.textContent ?? '').trim();
}

export interface DeletePorts {
  deleteChatMessage(message: { chat_id?: unknown; id?: unknown }): Promise<Rec>;
  chatId(): Id;
  events: Pick<EventBus<AppEventMap>, 'emit'>;
  /** the pinned list drops the message at once */
  forgetPinned(id: Id): void;
  notify(text: string): void;
  alive(): boolean;
}

/** Deletes a message the user may moderate; the deletion holds only on the school's success. */
export async function deleteMessage(msg: ChatMessage, ports: DeletePorts): Promise<void> {
  if (!(msg.can_moderate === true || isSet(msg.can_moderate)) || msg.deleting) return;
  if (!filledId(msg.chat_id)) msg.chat_id = ports.chatId();
  msg.deleting = true;
  msg._menuOpen = false;
  const body = await ports.deleteChatMessage({ chat_id: msg.chat_id, id: msg.id });
  msg.deleting = false;
  const confirmed = Object.keys(body).length > 0 && ok(body);
  if (!confirmed) {
    if (ports.alive()) ports.notify(refusalText(body, DELETE_FAILED));
    return;
  }
  msg.deleted = 1;
  msg.pinned = 0;
  ports.forgetPinned(msg.id);
  ports.events.emit('chat:message_deleted', { chat_id: msg.chat_id as Id, message_id: msg.id });
}

export interface MenuPorts {
  closePinnedMenus(): void;
  document?: Pick<Document, 'addEventListener' | 'removeEventListener'>;
}

export function createMessageMenus(ports: MenuPorts) {
  /** the messages whose menu is open (every menu opens here): closing them walks no list */
  const open = new Set<ChatMessage>();

  function closeMessageMenus(): void {
    for (const msg of open) msg._menuOpen = false;
    open.clear();
  }

  function toggleMessageMenu(msg: ChatMessage): void {
    const opening = !msg._menuOpen;
    closeMessageMenus();
    ports.closePinnedMenus();
    if (!opening || isDeleted(msg)) return;
    msg._menuOpen = true;
    open.add(msg);
  }

  function closeAll(): void {
    closeMessageMenus();
    ports.closePinnedMenus();
  }

  const onDocumentClick = (event: Event) => {
    const target = event.target as { closest?: (selector: string) => unknown } | null;
    if (target?.closest?.(`[${MENU_ZONE_ATTR}]`)) return;
    closeAll();
  };

  const doc = ports.document ?? (typeof document !== 'undefined' ? document : undefined);
  doc?.addEventListener('click', onDocumentClick, true);

  return {
    toggleMessageMenu,
    closeMessageMenus,
    closeAll,
    /** the window's end: the document listener goes with it */
    destroy(): void {
      doc?.removeEventListener('click', onDocumentClick, true);
      open.clear();
    },
  };
}

export type MessageMenus = ReturnType<typeof createMessageMenus>;

export const sameId = (a: unknown, b: unknown): boolean => idText(a) !== '' && idText(a) === idText(b);
