/*
 * Drives the optimistic sender against a frozen clock, a store on a rigged server and hand-settled
 * send calls, and checks the bubble, the composer and the chat state at each stage. A test usually
 * opens the window, starts `send` without awaiting it, reads what shows at once, then settles the
 * recorded call and advances the timers by 0 ms so that the code after the sender's `await` can
 * run. Advancing by 7 s instead lets a poll happen, which is how sends and polls are made to
 * overlap. The last groups compare the whole list, because order and duplicates matter there as
 * much as content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '@/app/clock';
import { answerOf, history, storeRig, type RigOptions, type ServerMessage } from './testRig';
import {
  cleanMessageForReply,
  createSender,
  emptyComposer,
  FEMALE_AVATAR,
  MALE_AVATAR,
  senderOf,
  SEND_SAFETY_MS,
  type Composer,
  type ReplyState,
} from './sendMessage';
import type { ComposerRecord, MsgData } from './chat';
import type { ChatMessage, Id } from './chatMessage';

// Month 2 is March, so the device day is 2026-03-05 and a bubble's time 09:07. Time moves only
// when a test moves it: `temp_` ids can be predicted, and waits of 7 s or 30 s pass at once.
beforeEach(() => {
  vi.useFakeTimers();
  // a local wall-clock time: the same day and hour in every time zone
  vi.setSystemTime(new Date(2026, 2, 5, 9, 7, 0));
});
// Real timers come back after every test, so a poll or safety timeout left over from one rig
// cannot fire in the next.
afterEach(() => vi.useRealTimers());

type Rec = Record<string, unknown>;

/**
 * One send as the port received it, with the two functions that end its promise. Holding them here
 * lets a test choose when, and in which order, the sends are answered.
 */
interface Call {
  chatId: Id;
  userTo: Id;
  msg: MsgData;
  chat: ComposerRecord;
  resolve(body: Rec): void;
  reject(error: unknown): void;
}

/**
 * Builds a fresh store, sender, composer and reply bar for one test. `config` replaces the default
 * window settings entirely, so a test that passes only `users` has no `default_chat_id` to fall
 * back on.
 */
function sendRig(options: RigOptions & { config?: Rec } = {}) {
  const r = storeRig(options);
  const calls: Call[] = [];
  const read: Rec[] = [];
  const config: Rec = options.config ?? { default_chat_id: 7, users: [{ id: 201 }] };
  const sender = createSender({
    store: r.store,
    clock,
    // The promise executor runs synchronously, and the sender reaches this port before its first
    // `await`. `r.calls[0]` is therefore filled as soon as `send` returns, with no timer to
    // advance.
    sendMsg: (chatId, userTo, msg, chat) =>
      new Promise<Rec>((resolve, reject) => calls.push({ chatId, userTo, msg, chat, resolve, reject })),
    config: () => config,
    // User 101 is also the author in `own()`, so a polled copy of a sent message has the same
    // author as its bubble.
    sender: () => ({ name: 'Алексей', avatar: '/a.jpg', userId: 101 }),
    markChatRead: (p) => read.push(p),
    scrollToEnd: () => undefined,
    focusInput: () => undefined,
  });
  const composer: Composer = emptyComposer();
  const reply: ReplyState = { replyMessageVisible: false };
  // One composer serves all sends of a rig, as in a real window, so whatever the previous send
  // left in it is still there. `extra` is applied after the text and wins over it when it has a
  // `message`.
  const send = (text: string, extra: Partial<Composer> = {}) => {
    Object.assign(composer, { message: text, ...extra });
    return sender.sendChatMsg(composer, reply);
  };
  // Ids are compared as text because a pending id is a string such as `temp_1` while a confirmed
  // one is the number 900.
  const bubble = (id: string) => r.all().find((m) => String(m.id) === id);
  return { ...r, calls, read, config, composer, reply, send, bubble };
}

/**
 * The answer's 09:08 differs from the device's 09:07 on purpose: a test can tell whether the
 * bubble took over the server's time.
 */
const stored = (id: number, message = `m${id}`): Rec => ({
  message: { id, message, timeadd_str: '09:08', attachments: { '1': [] } },
});
/**
 * A message as a poll brings it, flagged as the user's own. Use it for the polled copy of a send,
 * and `stored()` for the direct answer to that send.
 */
const own = (id: number, extra: Rec = {}): ServerMessage => ({
  id,
  user_id: 101,
  own: true,
  timeadd: '2026-03-05 09:07:30',
  message: `own ${id}`,
  ...extra,
});
/**
 * Carries no `own` flag and a different author, so by default it must not be matched to a pending
 * bubble.
 */
const other = (id: number): ServerMessage => ({
  id,
  user_id: 201,
  timeadd: '2026-03-05 09:07:30',
  message: `other ${id}`,
});

// The sender decides before it touches the composer. A skipped send must leave the text exactly as
// typed, including its spaces, and must not reach the port; a photo or a recording is enough to
// send without any text.
describe('what is sent', () => {
  it.each<[string, Partial<Composer>, boolean]>([
    ['spaces only', { message: '   ' }, false],
    ['the file text alone, with spaces around it', { message: '  * прикреплен файл *  ' }, false],
    [
      'the file text with a pending photo',
      { message: '* прикреплен файл *', attachments: { photos: [{ url: 'p' }], videos: [], files: [] } },
      true,
    ],
    [
      'a photo without text',
      { message: '', attachments: { photos: [{ url: 'p' }], videos: [], files: [] } },
      true,
    ],
    ['a recording', { message: '', record_blob_url: 'blob:x' }, true],
  ])('%s: sent %s', async (_name, content, sent) => {
    const r = sendRig();
    await r.open();
    void r.send(String(content.message ?? ''), content);
    expect(r.calls.length > 0).toBe(sent);
    if (!sent) expect(r.composer.message).toBe(content.message);
  });
});

describe('the pending bubble', () => {
  // All checks run with the call still unanswered and no timer advanced, which proves that the
  // bubble does not wait for the network.
  it('shows at once with its temporary id, the device time, a new day heading and one faint mark', async () => {
    const r = sendRig({ messages: history(3) });
    await r.open();
    void r.send('Привет');
    // Equals the sender's own id because the clock is frozen and no other bubble holds that
    // millisecond yet.
    const id = `temp_${Date.now()}`;
    expect(r.state.chat_messages.dates.at(-1)).toEqual({ date_index: '2026-03-05', date_str: '5 марта' });
    expect(r.bubble(id)).toMatchObject({
      message: 'Привет',
      own: true,
      sending: true,
      delivered: false,
      timeadd_str: '09:07',
      user_id: 101,
      chat_id: 7,
    });
    // The text is gone from the input while both busy flags are up: one belongs to this composer,
    // the other to the store.
    expect([r.composer.message, r.composer.send_busy, r.state.sendInProgress]).toEqual(['', true, true]);
  });

  // The quote has to be copied into the message and the bubble before the reply bar is cleared.
  // The quoted message's `firstname` becomes `fio` in the bubble, and its id 55 goes out as
  // `reply_to`.
  it('a reply carries its quote and clears the reply bar as the send starts', async () => {
    const r = sendRig();
    await r.open();
    r.reply.currentReplyMessage = { id: 55, firstname: 'Ирина', message: 'Как дела?' } as ChatMessage;
    r.reply.replyMessageVisible = true;
    void r.send('Хорошо');
    expect(r.calls[0].msg).toEqual({ msg_text: 'Хорошо', reply_to: 55 });
    expect(r.all().at(-1)).toMatchObject({
      obj_type: 'reply',
      obj_id: 55,
      replied_msg: { id: 55, fio: 'Ирина', message: 'Как дела?' },
    });
    expect(r.reply).toEqual({ currentReplyMessage: undefined, replyMessageVisible: false });
  });

  // The placeholder exists only in the bubble; the text sent, and the preview for the chats list,
  // stay empty. `hasVoice` must be worked out before the composer's recording is cleared,
  // otherwise it would be false here.
  it('a voice message reads “Голосовое сообщение” until the answer’s empty text shows the audio', async () => {
    const r = sendRig();
    await r.open();
    void r.send('', { record_blob_url: 'blob:x', record_blob: new Blob(['a']) });
    expect(r.all().at(-1)?.message).toBe('Голосовое сообщение');
    r.calls[0].resolve({
      message: { id: 900, message: '', attachments: { '2': [{ url: 'https://a.mp3' }] } },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.bubble('900')).toMatchObject({ message: '', attachments: { '2': [{ url: 'https://a.mp3' }] } });
    expect(r.read).toEqual([{ chat_id: 7, preview: '', hasVoice: true }]);
  });
});

describe('the answer', () => {
  // After `history(3)` the cursor is '3' and must still be '3' once message 900 is confirmed.
  // Moving it to 900 would make the next poll skip anything other people wrote in between.
  it('confirms the bubble under its real id and tells the chats list; the poll cursor stays', async () => {
    const r = sendRig({ messages: history(3) });
    await r.open();
    void r.send('Привет');
    r.calls[0].resolve(stored(900, 'Привет'));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.bubble('900')).toMatchObject({
      sending: false,
      delivered: true,
      can_moderate: true,
      timeadd_str: '09:08',
    });
    expect([
      r.state.chat_last_message_id,
      r.state.chat_page_number,
      r.state.sendInProgress,
      r.composer.send_busy,
    ]).toEqual(['3', 0, false, false]);
    expect(r.read).toEqual([{ chat_id: 7, preview: 'Привет', hasVoice: false }]);
  });

  // The extra fields exist only in the answer, so the bubble must take them over on confirmation
  // and not merely change its id.
  it('a text the server made a video message becomes one, with its links and the rest of the text', async () => {
    const r = sendRig({ messages: history(3) });
    await r.open();
    const text = 'Смотри https://youtu.be/aaaaaaaaaaa';
    void r.send(text);
    const answer = stored(901, text);
    Object.assign(answer.message as Rec, {
      type: 'youtube',
      video_links: ['https://youtu.be/aaaaaaaaaaa'],
      message_without_links: 'Смотри',
    });
    r.calls[0].resolve(answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.bubble('901')).toMatchObject({
      type: 'youtube',
      video_links: ['https://youtu.be/aaaaaaaaaaa'],
      message_without_links: 'Смотри',
    });
  });

  // In the first case `message` is a string, not a record, so the body counts as no stored message
  // even though the request itself succeeded. Both ways must free the composer without waiting for
  // the 30 s timeout, and neither may tell the chats list.
  it.each<[string, (c: Call) => void]>([
    ['an answer without a stored message', (c) => c.resolve({ status: 'error', message: 'Нет прав' })],
    ['a rejected send', (c) => c.reject(new Error('offline'))],
  ])('%s marks the bubble failed at once and frees the window', async (_name, settle) => {
    const r = sendRig();
    await r.open();
    void r.send('Привет');
    settle(r.calls[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.all().at(-1)).toMatchObject({ sending: false, _send_failed: true });
    expect([r.state.sendInProgress, r.composer.send_busy, r.read]).toEqual([false, false, []]);
  });

  // The timeout ends the busy state but does not cancel the request. When the answer comes at 35
  // s, the bubble is still found by its temporary id and its failed mark is removed; the send is
  // not ended a second time, as `settle` acts once.
  it('30 s without an answer marks it failed; an answer at 35 s still confirms it', async () => {
    const r = sendRig();
    await r.open();
    void r.send('Привет');
    await vi.advanceTimersByTimeAsync(SEND_SAFETY_MS);
    expect(r.all().at(-1)).toMatchObject({ _send_failed: true, sending: false });
    expect(r.composer.send_busy).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    r.calls[0].resolve(stored(901, 'Привет'));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.bubble('901')).toMatchObject({ delivered: true });
    expect(r.bubble('901')?._send_failed).toBeUndefined();
  });

  // The second send is answered first. The store must stay busy until the first one ends too, and
  // the list keeps the order of sending, 910 before 911, not the order of the answers.
  it('two sends in flight each confirm their own bubble, in whatever order they answer', async () => {
    const r = sendRig();
    await r.open();
    void r.send('Раз');
    vi.setSystemTime(new Date(2026, 2, 5, 9, 7, 1));
    void r.send('Два');
    r.calls[1].resolve(stored(911, 'Два'));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.state.sendInProgress).toBe(true);
    r.calls[0].resolve(stored(910, 'Раз'));
    await vi.advanceTimersByTimeAsync(0);
    expect(
      r
        .all()
        .slice(-2)
        .map((m) => [m.id, m.message]),
    ).toEqual([
      [910, 'Раз'],
      [911, 'Два'],
    ]);
    expect(r.state.sendInProgress).toBe(false);
  });

  // With the clock frozen both sends start from the same millisecond. The second finds `temp_N`
  // taken and uses `temp_N+1`; with a shared id the answers could land on the wrong bubbles. The
  // poll then returns 910 and 911, which the list already holds.
  it('two sends within one millisecond keep their order, and a poll that brings both adds nothing', async () => {
    const r = sendRig({ messages: [] });
    await r.open();
    void r.send('Раз');
    void r.send('Два');
    r.calls[0].resolve(stored(910, 'Раз'));
    r.calls[1].resolve(stored(911, 'Два'));
    await vi.advanceTimersByTimeAsync(0);
    r.server.messages.push(own(910, { message: 'Раз' }), own(911, { message: 'Два' }));
    await vi.advanceTimersByTimeAsync(7_000);
    expect(r.server.requests.at(-1)).toMatch(/^&after_message_id=/);
    expect(r.all().map((m) => [m.id, m.message])).toEqual([
      [910, 'Раз'],
      [911, 'Два'],
    ]);
  });

  // The window is never opened here, so the store has no chat id and the sender falls back to 812,
  // writing it into the state as well. The recipient is the first member's id, or 0 when there is
  // none.
  it.each<[string, Rec, Id]>([
    ['no members', { default_chat_id: 812 }, 0],
    ['a first member without an id', { default_chat_id: 812, users: [{ name: 'x' }] }, 0],
    ['a first member', { default_chat_id: 812, users: [{ id: 201 }] }, 201],
  ])(
    'a window without a chat id sends into `default_chat_id`; %s gives user_to %s',
    async (_name, config, userTo) => {
      const r = sendRig({ config });
      void r.send('Привет');
      expect([r.calls[0].chatId, r.calls[0].userTo, r.state.chat_id]).toEqual([812, userTo, 812]);
    },
  );
});

describe('a window opened without a chat', () => {
  // With neither a chat nor a default, the message goes out with chat id 0 and the server names
  // the new chat, 812, in its answer.
  it('follows the chat its first message made: it polls that chat and listens to it', async () => {
    const r = sendRig({ config: { users: [{ id: 201 }] } });
    const listened: Id[] = [];
    // Wrapping works because the sender looks `chatCreated` up on the store when it calls it. The
    // original still runs, as it is what starts the polling checked below.
    r.store.chatCreated = ((orig) => (id: Id) => {
      listened.push(id);
      orig(id);
    })(r.store.chatCreated);
    const sent = r.send('Здравствуйте');
    expect([r.calls[0].chatId, r.calls[0].userTo]).toEqual([0, 201]);
    r.calls[0].resolve({
      message: { ...(stored(900, 'Здравствуйте').message as Rec), default_chat_id: 812 },
    });
    await sent;
    expect(r.state.chat_id).toBe(812);
    expect(r.store.isLoaded()).toBe(true);
    const before = r.server.requests.length;
    await vi.advanceTimersByTimeAsync(7_000);
    expect(r.server.requests.length).toBeGreaterThan(before);
    expect(listened).toEqual([812]);
  });
});

describe('the sender shown in the bubble', () => {
  // The third parent case ends in a space: the name is trimmed to find its last letter, я, yet
  // shown untrimmed. The second has no display name, so `fio` is used and the gender comes from
  // the profile.
  it.each<[string, Rec, string, string, string]>([
    [
      'a student',
      { fio: 'Смирнов Алексей', avatar_middle_url: '/s.jpg' },
      'user',
      '',
      'Смирнов Алексей|/s.jpg',
    ],
    [
      'a parent by gender',
      { parent_gender: 'female', fio: 'Мама' },
      'parent',
      '',
      `Мама|https://p${FEMALE_AVATAR}`,
    ],
    [
      'a parent whose name ends in я',
      { fio: 'x' },
      'parent',
      'Смирнова Наталья ',
      `Смирнова Наталья |https://p${FEMALE_AVATAR}`,
    ],
    ['a parent whose name ends otherwise', { fio: 'x' }, 'parent', 'Иван', `Иван|https://p${MALE_AVATAR}`],
  ])('%s', (_name, profile, role, display, expected) => {
    const s = senderOf(profile, role, display, 'https://p');
    expect(`${s.name}|${s.avatar}`).toBe(expected);
  });
});

describe('the quote of the reply bar', () => {
  // Line breaks become spaces before the other tags are dropped, otherwise `a<br>b` would read
  // `ab`. References such as `&amp;` stay encoded.
  it.each([
    [undefined, ''],
    ['', ''],
    ['a<br>b<BR/>c<br  />d', 'a b c d'],
    ['<b>bold</b> &amp; <i>it</i>', 'bold &amp; it'],
  ])('%s → %s', (text, expected) => {
    expect(cleanMessageForReply(text)).toBe(expected);
  });
});

describe('sending beside polling', () => {
  // The cursor is 1 when message 3 is confirmed. The next poll still asks after 1 and so brings 2,
  // which is added behind 3. Had the send moved the cursor to 3, message 2 would not be asked for
  // again.
  it('another user’s message between a poll and an own send shows after the next poll', async () => {
    const r = sendRig({ messages: [other(1)] });
    await r.open();
    r.server.messages.push(other(2));
    void r.send('Привет');
    r.server.messages.push(own(3, { message: 'Привет' }));
    r.calls[0].resolve(stored(3, 'Привет'));
    await vi.advanceTimersByTimeAsync(7000);
    expect(r.ids()).toEqual(['1', '3', '2']);
    expect(r.server.requests.at(-1)).toMatch(/^&after_message_id=1(&|$)/);
  });

  // Message 2 is already confirmed when the poll returns it. It must be recognised by its id
  // first; matching it to a pending bubble would turn the failed second message into a copy of the
  // first.
  it('a poll that brings back a confirmed message takes over no failed bubble', async () => {
    const r = sendRig({ messages: [other(1)] });
    await r.open();
    void r.send('Раз');
    vi.setSystemTime(new Date(2026, 2, 5, 9, 7, 1));
    void r.send('Два');
    r.calls[0].resolve(stored(2, 'Раз'));
    r.calls[1].resolve({ status: 'error' });
    r.server.messages.push(own(2, { message: 'Раз' }));
    await vi.advanceTimersByTimeAsync(7000);
    expect(
      r
        .all()
        .map((m) => [
          String(m.id).replace(/\d+$/, (d) => (String(m.id).startsWith('temp_') ? 'N' : d)),
          m.message,
          Boolean(m._send_failed),
        ]),
    ).toEqual([
      ['1', 'other 1', false],
      ['2', 'Раз', false],
      ['temp_N', 'Два', true],
    ]);
  });

  // The bubble joined the list before 3 and 5 arrived, so it keeps its place after turning into 4:
  // the result is 1, 2, 4, 3, 5. The direct answer for 4 comes after the poll and must not add it
  // again.
  it('a send while a poll runs and others write: the exact store after both', async () => {
    const r = sendRig({ messages: [other(1), other(2)] });
    await r.open();
    // the poll is on its way when the user sends
    const release = r.server.holdAnswers();
    r.server.messages.push(other(3));
    await vi.advanceTimersByTimeAsync(7000);
    void r.send('Моё');
    r.server.messages.push(own(4, { message: 'Моё' }), other(5));
    release();
    await vi.advanceTimersByTimeAsync(0);
    // the poll answered with 3, 4 and 5: the own 4 took over the pending bubble
    r.calls[0].resolve(stored(4, 'Моё'));
    await vi.advanceTimersByTimeAsync(7000);
    expect(r.all().map((m) => [m.id, m.message, m.delivered, m.sending])).toEqual([
      [1, 'other 1', true, false],
      [2, 'other 2', true, false],
      [4, 'Моё', true, false],
      [3, 'other 3', true, false],
      [5, 'other 5', true, false],
    ]);
  });
});

// Each row starts with message 1 and one bubble, `p1`. An own message from the poll takes over a
// free bubble and is otherwise appended; what counts as own depends on the user's ids and the
// parent role.
describe('reconciling pending own messages on a poll', () => {
  // store before (pending bubbles as p1, p2), the poll's answer, the store after
  it.each<[string, RigOptions['own'], ServerMessage[], string[]]>([
    [
      'two own messages, one bubble: the first takes it over, the second is new',
      undefined,
      [own(10), own(11)],
      ['1', '10', '11'],
    ],
    [
      'own, other, own: the first own takes the one bubble',
      undefined,
      [own(10), other(11), own(12)],
      ['1', '10', '11', '12'],
    ],
    [
      'a child’s id counts as own in the parent role',
      { ids: ['103', '101'], parent: true },
      [{ ...other(10), user_id: 101 }],
      ['1', '10'],
    ],
    [
      '“from_parent” counts as own in the parent role',
      { ids: ['103'], parent: true },
      [{ ...other(10), obj_type: 'from_parent' }],
      ['1', '10'],
    ],
    [
      '“from_parent” is no own message outside it',
      { ids: ['999'], parent: false },
      [{ ...other(10), obj_type: 'from_parent' }],
      ['1', 'p1', '10'],
    ],
  ])('%s', async (_name, ownIds, answer, after) => {
    const r = sendRig({ messages: [other(1)], own: ownIds });
    await r.open();
    void r.send('p1');
    // the send gives no answer yet, but its safety has run out: polling goes on meanwhile
    r.store.endSend();
    // Queues this exact answer for the next poll, with the last message's id as its cursor.
    r.server.next.push(answerOf(answer, answer.at(-1)!.id));
    await vi.advanceTimersByTimeAsync(7000);
    // A bubble nobody took over appears by its text, so `p1` in the result means it is still
    // pending.
    expect(r.all().map((m) => (String(m.id).startsWith('temp_') ? m.message : String(m.id)))).toEqual(after);
  });
});
