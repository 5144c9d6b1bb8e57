/*
 * Tests a message's menu in three parts: which entries it offers, how a deletion changes the
 * message and informs the rest of the app, and how open menus close. The entries and the copied
 * text are checked as plain results of their input. Deletion runs against a recorded request and a
 * real event bus, and the menus run in a document of their own. The message objects are changed in
 * place, so the assertions read state straight from the objects passed in.
 */
import { describe, expect, it } from 'vitest';
import { EventBus, type AppEventMap } from '@/app/events';
import type { ChatMessage } from './chatMessage';
import {
  copyTextOf,
  createMessageMenus,
  deleteMessage,
  DELETE_FAILED,
  MENU_ZONE_ATTR,
  menuEntries,
} from './messageMenu';

type Rec = Record<string, unknown>;

describe('the entries of a message menu', () => {
  // One filled list among empty ones is enough to count as an attachment, which takes `copy` away
  // even though the message has text.
  const files = { '1': [], '2': [], '3': [{ url: 'f' }] };
  it.each<[string, Partial<ChatMessage>, boolean, string[]]>([
    ['a plain message', { message: 'Привет' }, false, ['reply', 'pin', 'copy']],
    [
      'a reply the user may delete',
      { message: 'Да', obj_type: 'reply', can_moderate: true },
      false,
      ['reply', 'pin', 'copy', 'remove'],
    ],
    ['a parent’s message', { message: 'Да', obj_type: 'from_parent' }, false, ['reply', 'pin', 'copy']],
    ['a pinned message', { message: 'Да' }, true, ['reply', 'unpin', 'copy']],
    ['a homework message', { message: 'Да', obj_type: 'redo_homework' }, false, ['reply', 'copy']],
    ['a birthday message', { message: 'Да', obj_type: 'happy_birthday' }, false, ['reply', 'copy']],
    ['text with a file', { message: 'Вот', attachments: files }, false, ['reply', 'pin']],
    ['no text', { message: '  ' }, false, ['reply', 'pin']],
  ])('%s', (_name, m, pinned, entries) => {
    // The rows leave out the id, so a fixed one is put in first; the spread would let a row
    // override it.
    expect(menuEntries({ id: 1, ...m }, pinned)).toEqual(entries);
  });

  it('a copy takes the text without markup, line breaks kept', () => {
    expect(copyTextOf('<b>Раз</b><br>два <a href="x">три</a>')).toBe('Раз\nдва три');
  });
});

/**
 * Gathers each outward effect of a deletion in its own array, so a test can check what happened as
 * well as what did not. The listener is attached before `run` exists, so no event can be missed.
 */
function deleting(body: Rec | (() => Promise<Rec>)) {
  const events = new EventBus<AppEventMap>();
  const sent: unknown[] = [];
  const notices: string[] = [];
  const forgotten: unknown[] = [];
  const emitted: unknown[] = [];
  events.on('chat:message_deleted', (e) => void emitted.push(e));
  const run = (msg: ChatMessage) =>
    deleteMessage(msg, {
      deleteChatMessage: (m) => (sent.push(m), typeof body === 'function' ? body() : Promise.resolve(body)),
      // Used when the message carries no chat id: the success case has none and ends with 9, both
      // on the message and in the request.
      chatId: () => 9,
      events,
      forgetPinned: (id) => void forgotten.push(id),
      notify: (t) => void notices.push(t),
      alive: () => true,
    });
  return { run, sent, notices, forgotten, emitted };
}

describe('deleting a message', () => {
  it('the school’s success marks it deleted, drops it from the pins and tells the chats list', async () => {
    const d = deleting({ status: 'success' });
    const msg: ChatMessage = { id: 'temp_1', can_moderate: true, pinned: 1 };
    // Not awaited yet, so that the next line sees `deleting` already true: the flag has to be set
    // before the answer comes, or a second tap could send the request again.
    const running = d.run(msg);
    expect(msg.deleting).toBe(true);
    await running;
    expect([msg.deleting, msg.deleted, msg.pinned, msg.chat_id]).toEqual([false, 1, 0, 9]);
    expect([d.sent, d.forgotten, d.emitted]).toEqual([
      [{ chat_id: 9, id: 'temp_1' }],
      ['temp_1'],
      [{ chat_id: 9, message_id: 'temp_1' }],
    ]);
  });

  // An answer without a status counts as a failure and gives the general text, while a refusal
  // that brings its own message shows that one.
  it.each([
    ['no answer', {}, DELETE_FAILED],
    ['a refusal', { status: 'error', message: 'Недостаточно прав' }, 'Недостаточно прав'],
  ])('after %s the message stays, undimmed, and the user is told', async (_n, body, notice) => {
    // The message starts pinned, so the unchanged 1 shows that a failure leaves the pin alone.
    const d = deleting(body);
    const msg: ChatMessage = { id: 4, chat_id: 3, can_moderate: true, pinned: 1 };
    await d.run(msg);
    expect([msg.deleting, msg.deleted, msg.pinned, d.notices, d.emitted]).toEqual([
      false,
      undefined,
      1,
      [notice],
      [],
    ]);
  });

  it('is not asked without the right, nor twice while it runs', async () => {
    const d = deleting({ status: 'success' });
    // The first message lacks `can_moderate`; the next has it but is already being deleted. Each
    // fails on one condition alone, so neither check can hide the loss of the other.
    await d.run({ id: 4 });
    await d.run({ id: 5, can_moderate: true, deleting: true });
    expect(d.sent).toEqual([]);
  });
});

describe('the menus', () => {
  function menus() {
    // A separate document keeps these clicks away from listeners that other tests may leave on the
    // global one.
    const doc = document.implementation.createHTMLDocument('t');
    let pinnedClosed = 0;
    const m = createMessageMenus({
      closePinnedMenus: () => void pinnedClosed++,
      document: doc,
    });
    return { m, doc, pinned: () => pinnedClosed };
  }

  it('opening one closes every other; a click outside closes them all, one inside does not', () => {
    const a: ChatMessage = { id: 1 };
    const b: ChatMessage = { id: 2 };
    const { m, doc, pinned } = menus();
    m.toggleMessageMenu(b);
    m.toggleMessageMenu(a);
    // Opening `a` closed `b`, and the pinned menus were told to close once per toggle, hence 2.
    expect([a._menuOpen, b._menuOpen, pinned()]).toEqual([true, false, 2]);
    const inside = doc.createElement('div');
    inside.setAttribute(MENU_ZONE_ATTR, '');
    const button = doc.createElement('button');
    // The attribute sits on the parent while the click lands on the button, so the zone has to be
    // found through the target's ancestors.
    inside.append(button);
    doc.body.append(inside);
    button.click();
    expect(a._menuOpen).toBe(true);
    doc.body.click();
    expect(a._menuOpen).toBe(false);
    // Two toggles in a row: the first opens the menu again, the second closes it.
    m.toggleMessageMenu(a);
    m.toggleMessageMenu(a);
    expect(a._menuOpen).toBe(false);
  });

  it('a deleted message opens no menu; the listener goes with the window', () => {
    // The flag is the text '1' here, while a deletion on this device sets the number 1; both forms
    // have to count as deleted.
    const gone: ChatMessage = { id: 1, deleted: '1' };
    const open: ChatMessage = { id: 2 };
    const { m, doc } = menus();
    m.toggleMessageMenu(gone);
    expect(gone._menuOpen).toBeFalsy();
    m.toggleMessageMenu(open);
    m.destroy();
    doc.body.click();
    // Still open after the click, which shows that the document listener is gone and that
    // `destroy` itself leaves the message's flag as it was.
    expect(open._menuOpen).toBe(true);
  });
});
