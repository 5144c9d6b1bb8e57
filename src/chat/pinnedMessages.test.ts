/*
 * Checks the pinned messages of a chat, from the pure text helpers up to the stateful object, with
 * no server or rendered list behind them. The stateful tests build a fresh rig, which feeds
 * scripted answers in through a fake service and records what comes out: service calls, notices,
 * scrolls and highlights. Many assert twice, once before the answer arrives to see the optimistic
 * change, and once after awaiting to see what the answer made of it. Messages and entries come
 * from small builders, so a test spells out just the fields it depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '@/test/until';
import type { ChatMessage, Id } from './chatMessage';
import {
  attachmentLines,
  createPinnedMessages,
  localEntry,
  PIN_FAILED,
  UNPIN_FAILED,
  pinnedName,
  previewOf,
  readPinnedList,
  type PinService,
} from './pinnedMessages';

type Rec = Record<string, unknown>;

/**
 * Wires createPinnedMessages to ports that record into arrays. A test overrides service answers by
 * method name, and may decide whether a message counts as rendered; by default none does. The
 * recording arrays are returned live, so they can be read at any point in a test.
 */
function rig(
  options: { answers?: Partial<Record<keyof PinService, () => Promise<Rec>>>; rendered?: () => boolean } = {},
) {
  const calls: string[] = [];
  const notices: string[] = [];
  const scrolled: string[] = [];
  const highlighted: string[] = [];
  const loaded = new Map<string, ChatMessage>();
  // An unscripted method resolves to an empty object, which the pin and unpin code treats as no
  // answer at all, not as success.
  const answer = (name: keyof PinService) => options.answers?.[name]?.() ?? Promise.resolve({});
  const service: PinService = {
    // The comma expression records the call first and then returns the scripted promise, so the
    // call is logged even if that promise rejects or stays pending.
    pinMessage: (chat, id) => (calls.push(`pin ${chat} ${id}`), answer('pinMessage')),
    unpinMessage: (chat, id) => (calls.push(`unpin ${chat} ${id}`), answer('unpinMessage')),
    getPinnedMessages: (chat) => (calls.push(`list ${chat}`), answer('getPinnedMessages')),
  };
  const pins = createPinnedMessages({
    service,
    // The chat stays the same for the whole test, so the check for a chat changed during a load
    // passes here; what drops a late answer is destroy().
    chatId: () => 9,
    // Keys are strings whatever type the id has, so a test must store a loaded message under '5',
    // not 5.
    byId: (id: Id) => loaded.get(String(id)),
    isRendered: options.rendered ?? (() => false),
    scrollToMessage: (id) => void scrolled.push(id),
    highlight: (id, ms) => void highlighted.push(`${id}:${ms}`),
    scrollListToEnd: () => undefined,
    // setTimeout is looked up when called, so fake timers installed before a test also govern
    // these waits. The returned function is the cancel that the port contract asks for.
    timeout: (fn, ms) => {
      const t = setTimeout(fn, ms);
      return () => clearTimeout(t);
    },
    notify: (text) => void notices.push(text),
    closeMessageMenus: () => undefined,
  });
  return { pins, calls, notices, scrolled, highlighted, loaded };
}

const msg = (over: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 5,
  message: 'Привет',
  firstname: 'Анна',
  fio: 'Петрова Анна',
  user_id: 101,
  timeadd_str: '10:05',
  avatar: '/a.png',
  ...over,
});

/**
 * Carries just some of an entry's fields; reading the list fills the missing texts with '' and the
 * attachments with an empty object.
 */
const entry = (id: Id, over: Rec = {}) => ({
  id,
  message: `m${id}`,
  message_preview: `m${id}`,
  fio: 'X',
  ...over,
});

describe('the texts of a pinned entry', () => {
  // The 60 and 61 character rows pin the boundary: exactly 60 stays whole, one more is cut and
  // gets the dots. Tags go before the length is measured, and a line break becomes a space so the
  // words around it don't merge.
  it.each([
    ['a'.repeat(60), 'a'.repeat(60)],
    ['a'.repeat(61), `${'a'.repeat(60)}...`],
    ['<b>жирный</b><br>текст', 'жирный текст'],
    [undefined, ''],
  ])('the preview of %j is %j', (text, preview) => {
    expect(previewOf(text)).toBe(preview);
  });

  // The parent mark counts as a number or as a string, and an empty parent name falls back to the
  // first name. With a mark of 0 the parent name is not consulted.
  it.each<[Partial<ChatMessage>, string]>([
    [{ is_from_parent: 1, parentname: 'Мама Анны', firstname: 'Анна' }, 'Мама Анны'],
    [{ is_from_parent: '1', parentname: '', firstname: 'Анна' }, 'Анна'],
    [{ is_from_parent: 0, firstname: 'Анна', fio: 'Петрова Анна' }, 'Анна'],
    [{ firstname: '', fio: 'Петрова Анна' }, 'Петрова Анна'],
  ])('the name of %j is %j', (m, name) => {
    expect(pinnedName(m)).toBe(name);
  });

  it('an entry without text names what it carries', () => {
    // The empty group '2' yields no line, while group '3' yields one for a single empty object:
    // the array's length decides, not its contents.
    const e = localEntry(
      msg({ message: '', attachments: { '1': [{ url_small: 's' }], '2': [], '3': [{}] } }),
    );
    expect(attachmentLines(e)).toEqual(['Фото', 'Файл']);
  });

  // undefined means the answer holds no list, which callers keep apart from an empty list.
  // Unusable items are dropped one by one, so the last row still yields 7.
  it.each([
    [{ status: 'success', list: 'nope' }, undefined],
    [{ status: 'error', list: [] }, undefined],
    ['<html>', undefined],
    [{ list: [null, { id: '' }, 'x', { id: 7 }] }, ['7']],
  ])('a list answer %j reads as %j', (body, ids) => {
    expect(readPinnedList(body)?.map((e) => String(e.id))).toEqual(ids);
  });
});

describe('pinning', () => {
  it('into an empty list the bar shows the entry at once; the answer’s list replaces it', async () => {
    // Holds the promise's resolver, so the test can look at the state while the pin is still
    // waiting.
    let reply: (v: Rec) => void = () => undefined;
    const r = rig({ answers: { pinMessage: () => new Promise((res) => (reply = res)) } });
    const m = msg();
    const pinning = r.pins.pinMessage(m);
    // Readable without awaiting, because pinMessage changes the message and the list synchronously
    // before its first await.
    expect([
      r.pins.barEntry()?.fio,
      r.pins.barEntry()?.message_preview,
      m.pinned,
      r.pins.state.pinBusy,
    ]).toEqual(['Анна', 'Привет', 1, true]);
    // a second pin while the first runs is ignored
    await r.pins.pinMessage(msg({ id: 6 }));
    reply({ status: 'success', list: [entry(5, { fio: 'Анна' }), entry(3)] });
    await pinning;
    expect(r.pins.state.pinnedMessages.map((e) => e.id)).toEqual([5, 3]);
    // The single recorded call proves the pin of 6 never reached the service. Asking for '3' finds
    // the numeric 3, since ids are compared as text.
    expect([r.calls, r.pins.state.pinBusy, r.pins.isPinned('3')]).toEqual([['pin 9 5'], false, true]);
  });

  // Pinning replaces the list only with a non-empty one. Here the answer succeeds with an empty
  // list, so the local [5, 1, 2] stands and the bar still shows 2.
  it('into a list goes to the front: the bar keeps the last entry; an answer without a list keeps it', async () => {
    const r = rig({
      answers: {
        getPinnedMessages: async () => ({ status: 'success', list: [entry(1), entry(2)] }),
        pinMessage: async () => ({ status: 'success', list: [] }),
      },
    });
    await r.pins.loadPinnedMessages();
    await r.pins.pinMessage(msg());
    expect(r.pins.state.pinnedMessages.map((e) => e.id)).toEqual([5, 1, 2]);
    expect(r.pins.barEntry()?.id).toBe(2);
  });

  it('a parent’s message shows the parent’s name before and after the answer', async () => {
    const r = rig({
      answers: {
        pinMessage: async () => ({ list: [entry(5, { fio: 'Мама Анны', firstname: 'Мама Анны' })] }),
      },
    });
    const pinning = r.pins.pinMessage(msg({ is_from_parent: 1, parentname: 'Мама Анны' }));
    expect(r.pins.barEntry()?.fio).toBe('Мама Анны');
    await pinning;
    expect(r.pins.barEntry()?.fio).toBe('Мама Анны');
  });

  // An object with no keys counts as a failure and gets the fallback text; a refusal with its own
  // message shows that message.
  it.each([
    ['no answer', {}, PIN_FAILED],
    ['a refusal', { status: 'error', message: 'Нельзя' }, 'Нельзя'],
  ])('after %s the pin is taken back and the user told', async (_name, body, notice) => {
    const r = rig({ answers: { pinMessage: async () => body } });
    const m = msg();
    await r.pins.pinMessage(m);
    expect([r.pins.state.pinnedMessages, m.pinned, r.notices, r.pins.state.pinBusy]).toEqual([
      [],
      0,
      [notice],
      false,
    ]);
  });
});

describe('unpinning', () => {
  // Unlike pinning, an unpin accepts an empty list as the new state: 6 goes locally, then the
  // answer clears 5 as well.
  it('from the menu: the entry goes at once, an empty answer list replaces the list', async () => {
    const r = rig({
      answers: {
        getPinnedMessages: async () => ({ list: [entry(5), entry('6')] }),
        unpinMessage: async () => ({ status: 'success', list: [] }),
      },
    });
    await r.pins.loadPinnedMessages();
    const m = msg({ id: '6', pinned: 1 });
    const unpinning = r.pins.unpinMessage(m);
    expect([r.pins.state.pinnedMessages.map((e) => e.id), m.pinned]).toEqual([[5], 0]);
    await unpinning;
    expect(r.pins.state.pinnedMessages).toEqual([]);
  });

  // The rejection reaches the caller, yet the busy flag is cleared in a finally block; otherwise
  // later pins and unpins would be ignored. The removal is not rolled back, as the answer handling
  // is never reached.
  it('the only entry from the full list: the list closes, the loaded message is unpinned, busy ends on a failure', async () => {
    const r = rig({
      answers: {
        getPinnedMessages: async () => ({ list: [entry(5)] }),
        unpinMessage: () => Promise.reject(new Error('gone')),
      },
    });
    await r.pins.loadPinnedMessages();
    const loaded = msg({ pinned: 1 });
    r.loaded.set('5', loaded);
    r.pins.togglePinnedList();
    expect(r.pins.state.showPinnedList).toBe(true);
    await expect(r.pins.unpinMessageById('5')).rejects.toThrow('gone');
    expect([r.pins.state.showPinnedList, loaded.pinned, r.pins.state.pinBusy]).toEqual([false, 0, false]);
  });
});

describe('an unpin the school refuses', () => {
  const refusing = (body: Rec) =>
    rig({
      answers: {
        getPinnedMessages: async () => ({ list: [entry(5), entry(6)] }),
        unpinMessage: async () => body,
      },
    });

  // The list goes from [5, 6] to [5] and back. The old array is restored because the current one
  // is still the array the removal left.
  it.each([
    ['its reason', { status: 'error', message: 'Нельзя' }, 'Нельзя'],
    ['the app’s own text', { status: 'error' }, UNPIN_FAILED],
  ])('from the menu: the pin comes back and the user reads %s', async (_name, body, notice) => {
    const r = refusing(body);
    await r.pins.loadPinnedMessages();
    const m = msg({ id: 6, pinned: 1 });
    await r.pins.unpinMessage(m);
    expect([r.pins.state.pinnedMessages.map((e) => e.id), m.pinned, r.notices]).toEqual([
      [5, 6],
      1,
      [notice],
    ]);
  });

  it('from the full list: the entry and the loaded message’s mark come back', async () => {
    const r = refusing({ status: 'error', message: 'Нельзя' });
    await r.pins.loadPinnedMessages();
    const loaded = msg({ id: 5, pinned: 1 });
    r.loaded.set('5', loaded);
    await r.pins.unpinMessageById(5);
    expect([
      r.pins.state.pinnedMessages.map((e) => e.id),
      loaded.pinned,
      r.notices,
      r.pins.state.pinBusy,
    ]).toEqual([[5, 6], 1, ['Нельзя'], false]);
  });

  // Only a status of 'error' triggers the rollback, so an empty object leaves [5] and sends no
  // notice.
  it('without an answer the removal stays, silently, until the next load', async () => {
    const r = refusing({});
    await r.pins.loadPinnedMessages();
    await r.pins.unpinMessage(msg({ id: 6, pinned: 1 }));
    expect([r.pins.state.pinnedMessages.map((e) => e.id), r.notices]).toEqual([[5], []]);
  });
});

describe('going to a pinned message', () => {
  // The jump works by timers alone, so fake ones let the tests step through it to the millisecond.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // One first look plus 10 repeats makes 11: the first at 50 ms, the last at 550 ms. The further
  // five seconds show that no timer is left running.
  it('a message not loaded: 11 looks 50 ms apart, then nothing moves', async () => {
    let looks = 0;
    const r = rig({ rendered: () => (looks++, false) });
    r.pins.state.showPinnedList = true;
    r.pins.scrollToPinnedMessage(77);
    expect(r.pins.state.showPinnedList).toBe(false);
    await vi.advanceTimersByTimeAsync(49);
    expect(looks).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(looks).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(looks).toBe(11);
    await vi.advanceTimersByTimeAsync(5_000);
    expect([looks, r.scrolled, r.calls]).toEqual([11, [], []]);
  });

  it('a message that comes into the list is scrolled to and highlighted for 3 s', async () => {
    let looks = 0;
    // Becomes true on the third look, at 150 ms, which ends the search.
    const r = rig({ rendered: () => ++looks >= 3 });
    r.pins.scrollToPinnedMessage('77');
    await vi.advanceTimersByTimeAsync(150);
    expect([r.scrolled, r.highlighted]).toEqual([['77'], ['77:3000']]);
  });
});

describe('the list from the school', () => {
  it('an answer without a list leaves it as it was; a late answer of a closed window is dropped', async () => {
    let body: Rec = { list: [entry(1)] };
    const r = rig({ answers: { getPinnedMessages: async () => body } });
    await r.pins.loadPinnedMessages();
    // An object with numeric keys is not an array, so it reads as no list and [1] stays.
    body = { status: 'success', list: { 0: entry(2) } };
    await r.pins.loadPinnedMessages();
    expect(r.pins.state.pinnedMessages.map((e) => e.id)).toEqual([1]);
    body = { list: [] };
    // The request goes out at once, but its answer is handled only after an await, so destroy() on
    // the next line comes first and the empty list is not applied.
    const late = r.pins.loadPinnedMessages();
    r.pins.destroy();
    await late;
    await until(() => r.calls.length === 3);
    expect(r.pins.state.pinnedMessages.map((e) => e.id)).toEqual([1]);
  });
});
