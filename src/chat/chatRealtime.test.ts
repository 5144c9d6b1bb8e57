// The conversation's realtime dispatch under fake timers, with a fake realtime client and the
// store against a fake school.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { clock } from '@/app/clock';
import { EventBus, type AppEventMap } from '@/app/events';
import { createChatRealtime, TYPING_LIFETIME_MS, type TypingView } from './chatRealtime';
import { history, storeRig } from './testRig';
import type { ChatMessage } from './chatMessage';

// The clock is faked before any rig is built, so timers started while the store opens or the
// dispatch starts are already under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.parse('2026-03-05T09:00:00Z'));
});
afterEach(() => vi.useRealTimers());

type Rec = Record<string, unknown>;

/**
 * `children` holds the ids of a parent's accounts as text. `online` is keyed by realtime id, which
 * for a parent ends in "_parent". `config` is laid over the default chat settings field by field,
 * so a given `users` replaces the default member entirely.
 */
interface Options {
  role?: string;
  children?: string[];
  online?: Record<string, true>;
  config?: Rec;
}

/**
 * Opens chat 7 with thirty stored messages and starts the dispatch on it. The newest stored id is
 * 30, so tests use higher ids for messages that are new. The subscription is already made once
 * when a test begins.
 */
async function rig(options: Options = {}) {
  const store = storeRig({ messages: history(30), realtime: true, chatId: 7 });
  await store.open();
  const events = new EventBus<AppEventMap>();
  const published: Array<[unknown, unknown]> = [];
  const subscriptions: Array<{ chatId: unknown; handler: (d: Rec) => void }> = [];
  // Subscriptions and typing publications are only recorded here. No handler is called back from
  // this object; tests hand publications to wsMessageHandler or emit them on the event bus
  // themselves.
  const websocket = {
    up: true,
    // Reads `up` at each call, so a test can cut or restore the connection after the rig is built.
    // It relies on `this` and must be called as a method.
    isConnected() {
      return this.up;
    },
    subscribeToChat: (chatId: unknown, handler: (d: Rec) => void) =>
      void subscriptions.push({ chatId, handler }),
    unsubscribeFromChat: vi.fn(),
    publishTyping: (chatId: unknown, name: unknown) => void published.push([chatId, name]),
    getMyWsId: () => (options.role === 'parent' ? '103_parent' : '101'),
  };
  const view = reactive<TypingView>({ typingText: '', typingDots: '' });
  const sent = vi.fn();
  const pinsLoaded = vi.fn();
  // The dispatch gets this very array through pinnedMessages(), so a test sees an entry removed in
  // place.
  const pinned: Rec[] = [{ id: 25 }];
  const config = { default_chat_id: 7, users: [{ id: 201, trener_status: '1' }], ...options.config };
  const rt = createChatRealtime({
    websocket,
    events,
    clock,
    visibility: store.visibility,
    store: store.store,
    view,
    config: () => config,
    profile: () => ({
      id: options.role === 'parent' ? 103 : 101,
      fio: 'Алексей Орлов',
      firstname: 'Алексей',
    }),
    role: () => options.role ?? 'user',
    multiAccountIds: () => options.children ?? [],
    parentDisplayName: () => 'Мама Алексея',
    online: () => options.online,
    loadPinnedMessages: pinsLoaded,
    pinnedMessages: () => pinned,
    animateToEnd: () => undefined,
    sendChatMsg: sent,
  });
  rt.start(7);
  // Counts the store's fetches for newer messages, recognised by their parameter. It is a function
  // so that each call filters the requests made up to that moment.
  const polls = () => store.server.requests.filter((p) => p.includes('after_message_id'));
  const msg = (id: number, fields: Rec = {}): Rec => ({
    id,
    user_id: 201,
    timeadd: '2026-01-03 12:00:00',
    message: `rt${id}`,
    ...fields,
  });
  // The sender in `from_user_id` is set apart from the `user_id` inside the message, which stays
  // 201 unless overridden. The echo cases below change only the outer one, so it is the outer id
  // that decides whether a message is dropped.
  const newMessage = (id: number, fields: Rec = {}, from: unknown = 201) => ({
    type: 'new_message',
    chat_id: 7,
    from_user_id: from,
    message: msg(id, fields),
  });
  return {
    ...store,
    rt,
    events,
    websocket,
    view,
    sent,
    pinsLoaded,
    pinned,
    published,
    subscriptions,
    polls,
    newMessage,
    msg,
  };
}

describe('new messages', () => {
  it('are added to their day, or a new day with its genitive label, marked delivered', async () => {
    const r = await rig();
    // The unusable pin mark 'x' is there to be normalised: the stored message must end up with
    // pinned 0, along with the defaults for deleted and type that the publication leaves out.
    r.rt.wsMessageHandler(r.newMessage(31, { pinned: 'x' }));
    r.rt.wsMessageHandler(r.newMessage(32, { timeadd: '2026-02-07 08:00:00' }));
    expect(r.ids().slice(-2)).toEqual(['31', '32']);
    expect(r.state.chat_messages.dates.at(-1)).toEqual({ date_index: '2026-02-07', date_str: '7 февраля' });
    expect(r.store.byId(31)).toMatchObject({
      delivered: true,
      sending: false,
      pinned: 0,
      deleted: 0,
      type: 'basic',
    });
  });

  // Each publication is a function of the rig because newMessage exists only once the rig is
  // built. The child's sender id is the number 102 while the account list holds the text '102', so
  // the comparison must not depend on the type.
  it.each([
    ['another chat', (r: Awaited<ReturnType<typeof rig>>) => ({ ...r.newMessage(40), chat_id: 8 }), {}],
    ['an own echo', (r: Awaited<ReturnType<typeof rig>>) => r.newMessage(40, {}, '101'), {}],
    [
      'a child’s message for a parent',
      (r: Awaited<ReturnType<typeof rig>>) => r.newMessage(40, {}, 102),
      { role: 'parent', children: ['101', '102'] },
    ],
    ['no message', () => ({ type: 'new_message', chat_id: 7 }), {}],
    ['an unknown type', () => ({ type: 'surprise', message: { id: 40 } }), {}],
    ['not a record', () => 'new_message', {}],
  ])('%s is dropped', async (_name, publication, options: Options) => {
    const r = await rig(options);
    const before = r.ids();
    expect(() => r.rt.wsMessageHandler(publication(r))).not.toThrow();
    expect(r.ids()).toEqual(before);
  });

  it('in the parent role, the echo of a message "from_parent" is dropped only while an own send waits', async () => {
    const r = await rig({ role: 'parent', children: ['101'] });
    // Sender 0 names nobody, so the id cannot tell whether this is the user's own message. With no
    // send waiting, it has to be stored.
    r.rt.wsMessageHandler(r.newMessage(41, { obj_type: 'from_parent' }, 0));
    expect(r.store.has(41)).toBe(true);
    // A pending message now waits in the store, and the same kind of publication is taken for its
    // echo. Storing it would show the message twice.
    r.store.addPending({ id: 'temp_1', message: 'x' } as ChatMessage, {
      date_index: '2026-01-03',
      date_str: '',
    });
    r.rt.wsMessageHandler(r.newMessage(42, { obj_type: 'from_parent' }, 0));
    expect(r.store.has(42)).toBe(false);
  });

  it('the same message by both roads is stored once; another chat’s by the personal channel is ignored', async () => {
    const r = await rig();
    r.rt.wsMessageHandler(r.newMessage(31));
    // The first road is the chat's own subscription, the second the event bus. The bus also
    // carries other chats, which is why the message for chat 9 must be ignored.
    r.events.emit('ws:new_message', r.newMessage(31));
    r.events.emit('ws:new_message', { ...r.newMessage(33), chat_id: 9 });
    expect(r.ids().filter((id) => id === '31')).toHaveLength(1);
    expect(r.store.has(33)).toBe(false);
  });

  it.each([
    ['a text', {}, 600],
    ['a photo', { attachments: { '1': [{ url_small: 'a' }], '2': [], '3': [] } }, 400],
  ])(
    '%s is marked read by a fetch %i ms after the last of a burst, while the app is visible',
    async (_n, fields, ms) => {
      const r = await rig();
      // Opening the chat may already have made such requests, so only the growth from here on is
      // compared.
      const before = r.polls().length;
      r.rt.wsMessageHandler(r.newMessage(31, fields));
      await vi.advanceTimersByTimeAsync(100);
      r.rt.wsMessageHandler(r.newMessage(32, fields));
      // For a text the messages come at 0 and 100 ms. A timer left over from the first would fire
      // at 600, but nothing may happen up to 699; the fetch comes at 700. For a photo the same
      // steps end at 499 and 500.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(r.polls()).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(r.polls()).toHaveLength(before + 1);
      // While the app is hidden the message is still handed over, but the user has not seen it, so
      // no fetch may mark it read.
      r.visibility.hide();
      r.rt.wsMessageHandler(r.newMessage(33, fields));
      await vi.advanceTimersByTimeAsync(ms);
      expect(r.polls()).toHaveLength(before + 1);
    },
  );

  it('messages missed while the subscription was down come with the next poll', async () => {
    const r = await rig();
    // two messages reach the server unseen; the third arrives by realtime
    r.server.messages.push(...history(3, 10, 31).map((m) => ({ ...m, timeadd: '2026-01-04 10:00:00' })));
    r.rt.wsMessageHandler(r.newMessage(33, { timeadd: '2026-01-04 10:00:00' }));
    // Message 33 is stored, yet the last id must stay at 30. The next poll asks for what follows
    // that id, so moving it to 33 here would skip 31 and 32 for good.
    expect(String(r.state.chat_last_message_id)).toBe('30');
    // The fetch that marks a text as read after 600 ms doubles as the poll that fills the gap. It
    // brings 33 a second time, which must not be stored twice.
    await vi.advanceTimersByTimeAsync(600);
    expect(r.ids().slice(-3)).toEqual(['31', '32', '33']);
    expect(String(r.state.chat_last_message_id)).toBe('33');
  });
});

describe('read marks, deletions and pins', () => {
  it('"messages_read" brightens own messages, unless the reader is the user', async () => {
    const r = await rig();
    const own = r.store.byId(30)!;
    own.own = true;
    own.viewed = false;
    // Reader 101 is the user, and reading one's own message says nothing about the other side, so
    // the mark stays off.
    r.rt.wsMessageHandler({ type: 'messages_read', reader_id: 101, message_ids: [30] });
    expect(own.viewed).toBe(false);
    // The ids come as a text and a number on purpose, since both forms must match. Message 29 is
    // not marked as own and therefore stays untouched.
    r.rt.wsMessageHandler({ type: 'messages_read', reader_id: 201, message_ids: ['30', 29] });
    expect(own).toMatchObject({ viewed: true, delivered: true });
    expect(r.store.byId(29)?.viewed).toBeFalsy();
  });

  it('a deletion marks the message and reloads the pinned list when it held it; pins reload and mark', async () => {
    const r = await rig();
    r.store.byId(25)!.pinned = 1;
    // The id is a text here while the pinned list holds the number 25; the entry must be found all
    // the same.
    r.rt.wsMessageHandler({ type: 'message_deleted', message_id: '25' });
    expect(r.store.byId(25)).toMatchObject({ deleted: 1, pinned: 0 });
    expect(r.pinned).toEqual([]);
    expect(r.pinsLoaded).toHaveBeenCalledTimes(1);
    r.rt.wsMessageHandler({ type: 'message_pinned', message_id: 24 });
    expect(r.store.byId(24)?.pinned).toBe(1);
    // This event carries both pinning and unpinning, so the `type` inside decides which it is. The
    // chat id '7' as text still means chat 7.
    r.events.emit('ws:message_pinned', { type: 'message_unpinned', chat_id: '7', message_id: 24 });
    expect(r.store.byId(24)?.pinned).toBe(0);
    r.events.emit('ws:message_pinned', { type: 'message_pinned', chat_id: 8, message_id: 24 });
    expect(r.store.byId(24)?.pinned).toBe(0);
    // The three reloads are the deletion, the pin and the unpin. The publication for chat 8 adds
    // none, nor does the one below that names no message.
    expect(r.pinsLoaded).toHaveBeenCalledTimes(3);
    r.rt.wsMessageHandler({ type: 'message_pinned' });
    expect(r.pinsLoaded).toHaveBeenCalledTimes(3);
  });
});

describe('typing', () => {
  const typing = (user_id: string, user_name: string) => ({ type: 'typing', user_id, user_name });

  // One or two typists are named; from three on only their number is shown.
  it.each([
    [['Ира'], 'Ира печатает'],
    [['Ира', 'Олег'], 'Ира и Олег печатают'],
    [['a', 'b', 'c'], '3 печатают'],
    [Array.from({ length: 9 }, (_, i) => `u${i}`), '9 печатают'],
  ])('%j: "%s"', async (names, text) => {
    const r = await rig();
    // Ids rising from 300 keep the typists in the order of the names, which the two-name row
    // depends on.
    names.forEach((n, i) => r.rt.wsMessageHandler(typing(String(300 + i), n)));
    expect(r.view.typingText).toBe(text);
  });

  it('ten or more keep the text they had; the own id is not listed; numeric ids come first', async () => {
    const r = await rig();
    r.rt.wsMessageHandler(typing('101', 'Я'));
    expect(r.view.typingText).toBe('');
    r.rt.wsMessageHandler(typing('201_parent', 'Мама'));
    r.rt.wsMessageHandler(typing('201', 'Ира'));
    // The parent's publication came first but is listed second, because the plain numeric id goes
    // ahead of the one with a suffix.
    expect(r.view.typingText).toBe('Ира и Мама печатают');
    // Together with the two already listed this makes eleven typists. The seventh of the loop
    // brings the count to nine, and the last two leave that text as it is.
    for (let i = 0; i < 9; i++) r.rt.wsMessageHandler(typing(String(400 + i), `u${i}`));
    expect(r.view.typingText).toBe('9 печатают');
  });

  it('leaves 4 s after the last publication, at once when the message comes; the dots turn', async () => {
    const r = await rig();
    r.rt.wsMessageHandler(typing('201', 'Ира'));
    expect(r.view.typingDots).toBe('.');
    await vi.advanceTimersByTimeAsync(1_000);
    // The dots run in a cycle of 1,500 ms: one at the start, three after 1,000, and one again at
    // 1,500.
    expect(r.view.typingDots).toBe('...');
    await vi.advanceTimersByTimeAsync(500);
    expect(r.view.typingDots).toBe('.');
    // steady typing keeps the name in the line
    r.rt.wsMessageHandler(typing('201', 'Ира'));
    // The second publication came at 1,500 ms. This step reaches 4,000, when the first would have
    // expired, and the name must still be there. The next 1,500 ms reach 5,500, the end of the
    // renewed lifetime.
    await vi.advanceTimersByTimeAsync(TYPING_LIFETIME_MS - 1_500);
    expect(r.view.typingText).toBe('Ира печатает');
    await vi.advanceTimersByTimeAsync(1_500);
    expect(r.view.typingText).toBe('');
    r.rt.wsMessageHandler(typing('201', 'Ира'));
    // Message 31 comes from the same user 201, so the typing line is cleared without waiting for
    // its timer.
    r.rt.wsMessageHandler(r.newMessage(31));
    expect(r.view.typingText).toBe('');
  });

  it('publishes at most every 3 s with the profile’s name, or a parent’s display name', async () => {
    const r = await rig();
    const key = (k: string, shiftKey = false) => ({ key: k, shiftKey, preventDefault: vi.fn() });
    const composer = { message: 'hi' };
    r.rt.keyUpClientChat(key('a'), composer);
    // The second key falls at the same instant as the first and publishes nothing. After 3,001 ms
    // the pause is over, and Enter with Shift counts as ordinary typing, so there are two
    // publications in all.
    r.rt.keyUpClientChat(key('b'), composer);
    await vi.advanceTimersByTimeAsync(3_001);
    r.rt.keyUpClientChat(key('Enter', true), composer);
    expect(r.published).toEqual([
      [7, 'Алексей Орлов'],
      [7, 'Алексей Орлов'],
    ]);
    const p = await rig({ role: 'parent' });
    p.rt.keyUpClientChat(key('a'), composer);
    expect(p.published).toEqual([[7, 'Мама Алексея']]);
  });

  // The line break is already in the text when the handler runs, so it has to be taken out again.
  // For blanks only the break goes; the spaces stay and nothing is sent.
  it.each([
    ['a text', 'привет\n', 'привет', 1],
    ['blanks', '   \n', '   ', 0],
  ])('Enter without Shift on %s: no line break, sent %i times', async (_n, before, after, sends) => {
    const r = await rig();
    const composer = { message: before };
    const event = { key: 'Enter', shiftKey: false, preventDefault: vi.fn() };
    r.rt.keyUpClientChat(event, composer);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(composer.message).toBe(after);
    expect(r.sent).toHaveBeenCalledTimes(sends);
    // An Enter that sends, or tries to, is not typing, so the others must not be told of any.
    expect(r.published).toEqual([]);
  });
});

describe('subscription and presence', () => {
  it('subscribes at start-up and on every reconnect, and its end leaves no listener or timer', async () => {
    const r = await rig();
    r.events.emit('ws:connected');
    // One subscription comes from the rig's own start, the other from the reconnect.
    expect(r.subscriptions.map((s) => s.chatId)).toEqual([7, 7]);
    r.rt.start(7);
    // A second start without a stop must not double the listeners, or each event would be handled
    // twice.
    expect(r.events.listenerCount()).toBe(3);
    // Someone is left typing so that stop has running timers and a visible text to clear.
    r.rt.wsMessageHandler({ type: 'typing', user_id: '201', user_name: 'Ира' });
    r.rt.stop(7);
    expect(r.websocket.unsubscribeFromChat).toHaveBeenCalledWith('7');
    expect([r.events.listenerCount(), r.rt.liveTimers, r.view.typingText]).toEqual([0, 0, '']);
  });

  it('without a connection nothing is subscribed until it comes', async () => {
    const r = await rig();
    // Emptied in place because the fake websocket pushes into this same array; a new array would
    // miss later entries.
    r.subscriptions.length = 0;
    r.websocket.up = false;
    r.rt.start(7);
    expect(r.subscriptions).toEqual([]);
    r.websocket.up = true;
    r.events.emit('ws:connected');
    expect(r.subscriptions).toHaveLength(1);
  });

  // In the second row the member with trener_status '0' is absent from the online map, and the dot
  // is offline although 201 is online. A group id or chat type 10 gives no dot at all. The last
  // row finds the parent only under the key with "_parent".
  it.each([
    [{ users: [{ id: 201, trener_status: '1' }] }, { '201': true }, 'online'],
    [
      {
        users: [
          { id: 201, trener_status: '1' },
          { id: 5, trener_status: '0' },
        ],
      },
      { '201': true },
      'offline',
    ],
    [{ users: [{ id: 201 }], group_id: 3 }, { '201': true }, undefined],
    [{ users: [{ id: 201 }], chat_type: 10 }, { '201': true }, undefined],
    [{ users: [{ id: 8, is_from_parent: 1 }] }, { '8_parent': true }, 'online'],
  ])('header dot for %j with %j: %s', async (config, online, status) => {
    const r = await rig({ config, online: online as Record<string, true> });
    expect(r.rt.getChatConfigOnlineStatus()).toBe(status);
  });

  it('isOnline appends "_parent" for a parent member', async () => {
    const r = await rig({ online: { '8_parent': true, '9': true } });
    // Member 8 is online only as a parent, so the flag alone turns the answer from false to true.
    // The id '9' as text is looked up unchanged.
    expect([r.rt.isOnline(8, 1), r.rt.isOnline(8, 0), r.rt.isOnline('9', false)]).toEqual([
      true,
      false,
      true,
    ]);
  });
});
