// @vitest-environment node
// Chat switching, presence, typing and the personal channel, against the stand-in endpoint.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from '../../../school-server/server';
import { login, realtimeRig, until, type RealtimeRig } from './testRig';
import { personalEventOf } from './personalChannel';
import { chats } from '../../../school-server/actions/first-messages';

/**
 * One server serves every test here, so its subscribers and presence carry over unless each test's
 * connections are closed.
 */
let server: RunningSchoolServer;
const tokens: Record<string, string> = {};
/**
 * Every rig that `up` opens is listed here, so `afterEach` can stop it even when the test failed
 * halfway.
 */
const rigs: RealtimeRig[] = [];

beforeAll(async () => {
  server = await startSchoolServer({ port: 0, demoPassword: 'demo' });
  tokens.student = await login(server, '79000000001');
  tokens.teacher = await login(server, '79000000004');
  tokens.parent = await login(server, '79000000003');
  // the chats these tests open, with the three of them as members (tokens go to members only)
  for (const chatId of [4, 7, 9]) chats(server.state.school).members.set(chatId, [101, 103, 201]);
});

// `splice(0)` hands over the rigs and empties the list at once, so none is stopped again after the
// next test. The wait for zero users matters because a connection left over from one test would be
// counted by `subscribed` and by the presence answers of the next.
afterEach(async () => {
  for (const rig of rigs.splice(0)) rig.stop();
  await until(() => server.state.realtime.users().length === 0);
});

afterAll(() => server.close());

/**
 * The ids match the chat members set above. The role shapes the realtime identity: the parent
 * appears as '103_parent', while the student and the teacher appear as plain '101' and '201'.
 */
const PEOPLE = {
  student: { profile: { id: 101, account_id: 1, firstname: 'Алексей' }, role: 'user' },
  teacher: { profile: { id: 201, account_id: 1, firstname: 'Ирина' }, role: 'teacher' },
  parent: { profile: { id: 103, account_id: 1, firstname: 'Елена' }, role: 'parent' },
};

/**
 * Connects one person and returns once the connection is up. The profile is cloned so that a rig
 * changing its own cannot alter `PEOPLE` for later tests. Channels are installed before
 * connecting, so they are in place when the connection opens; without them a test subscribes by
 * hand.
 */
async function up(who: keyof typeof PEOPLE, withChannels = false): Promise<RealtimeRig> {
  const r = realtimeRig(server, { token: tokens[who], ...structuredClone(PEOPLE[who]) });
  rigs.push(r);
  if (withChannels) r.installChannels();
  r.websocket.connect();
  await until(() => r.websocket.isConnected());
  return r;
}

/**
 * Publishes as the server itself, so the record carries no client as its sender. To speak as a
 * member, the tests publish through `clients[0]` of a rig.
 */
const publish = (channel: string, data: unknown) => server.state.realtime.publish(channel, data);
/**
 * Waits for an exact number of subscribers as the server sees them. A channel the server does not
 * list counts as 0, so `n = 0` also waits for an unsubscribe to arrive.
 */
const subscribed = (channel: string, n = 1) =>
  until(() => (server.state.realtime.snapshot()[channel]?.length ?? 0) === n);

describe('the open chat', () => {
  it('moving from chat 7 to chat 9 drops 7 first; what 7 still sends is not delivered', async () => {
    const r = await up('student');
    const got: unknown[] = [];
    r.websocket.subscribeToChat(7, (d) => got.push(d));
    await subscribed('chat:msg#7');
    // Holding the token answers keeps chat 9 from being subscribed yet, which opens the gap where
    // neither chat has a subscription.
    r.hold();
    r.websocket.subscribeToChat('9', (d) => got.push(d));
    // Read without waiting: chat 7 must be gone as soon as the call returns, not when the token
    // for chat 9 arrives.
    expect(r.websocket.inspect().subscriptions).toEqual([]);
    await until(() => r.heldCount() === 1);
    await r.release();
    await subscribed('chat:msg#9');
    await subscribed('chat:msg#7', 0);
    publish('chat:msg#7', { type: 'new_message', chat_id: 7 });
    // Sent on the channel of chat 9 but naming chat 7, so it is dropped. The next record names no
    // chat and passes, the bare string is dropped, and the last one passes with its chat id given
    // as a string.
    publish('chat:msg#9', { type: 'new_message', chat_id: 7 });
    publish('chat:msg#9', { type: 'messages_read', message_ids: [1] });
    publish('chat:msg#9', 'not a record');
    publish('chat:msg#9', { type: 'new_message', chat_id: '9', message: { id: 5 } });
    // The last publication is one that must arrive, so by then the unwanted ones before it have
    // had their chance to show up.
    await until(() => got.length === 2);
    expect(got).toEqual([
      { type: 'messages_read', message_ids: [1] },
      { type: 'new_message', chat_id: '9', message: { id: 5 } },
    ]);
  });

  it('a token for chat 7 that comes after the move to chat 9 subscribes nothing', async () => {
    const r = await up('student');
    r.hold();
    r.websocket.subscribeToChat(7, () => undefined);
    r.websocket.subscribeToChat(9, () => undefined);
    // Both requests must be held before the release; otherwise the token for chat 7 could arrive
    // while chat 7 is still the open one, and the late case would not be tested.
    await until(() => r.heldCount() === 2);
    await r.release();
    await subscribed('chat:msg#9');
    expect(r.websocket.inspect().subscriptions).toEqual(['chat:msg#9']);
    expect(server.state.realtime.snapshot()['chat:msg#7']).toBeUndefined();
  });

  it.each([0, '0', '', null])('subscribeToChat(%j) does nothing and keeps the open chat', async (id) => {
    const r = await up('student');
    r.websocket.subscribeToChat(4, () => undefined);
    r.websocket.subscribeToChat(id, () => undefined);
    // The id is kept as a string, so the number 4 reads back as '4'.
    expect(r.websocket.inspect().activeChatId).toBe('4');
  });

  it('the same chat asked for twice makes one subscription and returns it once made', async () => {
    const r = await up('student');
    // Both calls return undefined because the token is still on its way. After the subscription is
    // made, the third call returns it, and the token count stays at one.
    expect(r.websocket.subscribeToChat(4, () => undefined)).toBeUndefined();
    expect(r.websocket.subscribeToChat(4, () => undefined)).toBeUndefined();
    await subscribed('chat:msg#4');
    expect(r.websocket.subscribeToChat(4, () => undefined)).toBeDefined();
    expect(r.tokenRequests.filter((t) => t === 'chat:msg#4')).toHaveLength(1);
    r.websocket.unsubscribeFromChat(4);
    await subscribed('chat:msg#4', 0);
    expect(r.websocket.inspect()).toMatchObject({ subscriptions: [], activeChatId: '' });
  });

  it('typing carries the sender that the server names, whatever the data claims', async () => {
    const student = await up('student');
    const parent = await up('parent');
    const got: Record<string, unknown>[] = [];
    student.websocket.subscribeToChat(4, (d) => got.push(d));
    parent.websocket.subscribeToChat(4, () => undefined);
    // Both members must be subscribed before anyone publishes, or the student could miss the first
    // record.
    await subscribed('chat:msg#4', 2);
    // a client that lies about who it is
    await parent.clients[0].publish('chat:msg#4', { type: 'typing', user_name: 'Учитель', user_id: '201' });
    parent.websocket.publishTyping(4, 'Елена');
    await until(() => got.length === 2);
    // Just the id is replaced by the sender's server-set identity: the claimed '201' becomes
    // '103_parent', while the name stays as sent.
    expect(got).toEqual([
      { type: 'typing', user_name: 'Учитель', user_id: '103_parent' },
      { type: 'typing', user_name: 'Елена', user_id: '103_parent' },
    ]);
    // a typing record without a sender (not from a client) is dropped
    publish('chat:msg#4', { type: 'typing', user_id: '201', user_name: 'x' });
    // This message is a marker: when it turns up as the third record, the senderless typing record
    // before it was dropped and not merely late.
    publish('chat:msg#4', { type: 'new_message', chat_id: 4 });
    await until(() => got.length === 3);
    expect(got[2]).toEqual({ type: 'new_message', chat_id: 4 });
  });

  it('drops a member’s publication of anything but typing: only the server speaks for messages', async () => {
    const student = await up('student');
    const teacher = await up('teacher');
    const got: Record<string, unknown>[] = [];
    student.websocket.subscribeToChat(4, (d) => got.push(d));
    teacher.websocket.subscribeToChat(4, () => undefined);
    await subscribed('chat:msg#4', 2);
    for (const type of ['new_message', 'message_deleted', 'messages_read', 'message_pinned'])
      await teacher.clients[0].publish('chat:msg#4', {
        type,
        chat_id: 4,
        message_id: 1,
        message: { id: 1, message: '<img onerror=x>' },
      });
    // The server's own record has message id 2 and the members' records have 1, so the check tells
    // them apart even though the type 'message_deleted' occurs in both.
    publish('chat:msg#4', { type: 'message_deleted', chat_id: 4, message_id: 2 });
    await until(() => got.length === 1);
    expect(got).toEqual([{ type: 'message_deleted', chat_id: 4, message_id: 2 }]);
  });

  it('gives no chat token to a user who is not a member, and subscribes nothing then', async () => {
    const student = await up('student');
    // The sum gives chat 8000, which is not among the chats given members at the start.
    student.websocket.subscribeToChat(7001 + 999, () => undefined);
    // Both conditions are needed: an empty pending list alone does not show that the token was
    // ever asked for, and the request alone does not show that its refusal has been handled.
    await until(
      () =>
        student.tokenRequests.includes('chat:msg#8000') &&
        student.websocket.inspect().pendingChannels.length === 0,
    );
    expect(student.websocket.inspect().subscriptions).toEqual([]);
    expect(server.state.realtime.snapshot()['chat:msg#8000']).toBeUndefined();
  });

  it('getPresence answers the present users and keeps one pair of join and leave handlers', async () => {
    const student = await up('student');
    student.websocket.subscribeToChat(4, () => undefined);
    await subscribed('chat:msg#4');
    const first = vi.fn();
    const second = vi.fn();
    // The second call replaces the join and leave handlers of the first. Each callback still gets
    // its own presence answer, but the teacher's coming and going reaches `second` alone.
    student.websocket.getPresence(4, first);
    student.websocket.getPresence(4, second);
    // The count is compared exactly, so a callback called too often leaves the wait unmet instead
    // of passing unnoticed.
    await until(() => second.mock.calls.length === 1);
    expect(second).toHaveBeenCalledWith({ '101': true });
    const teacher = await up('teacher');
    teacher.websocket.subscribeToChat(4, () => undefined);
    await until(() => second.mock.calls.length === 2);
    teacher.websocket.unsubscribeFromChat(4);
    await until(() => second.mock.calls.length === 3);
    expect(second.mock.calls.slice(1)).toEqual([
      [undefined, '201', 'join'],
      [undefined, '201', 'leave'],
    ]);
    // One call in all: the presence answer, with no join or leave after it.
    expect(first.mock.calls).toEqual([[{ '101': true }]]);
  });
});

describe('account presence', () => {
  it('reads presence, announces itself, and follows the others by their server-set identity', async () => {
    const student = await up('student', true);
    // The student sees its own entry first, so the parent's arrival afterwards is a change the
    // student has to follow live.
    await until(() => student.state.globalOnlineUsers?.['101'] === true);
    const parent = await up('parent', true);
    expect(parent.websocket.getMyWsId()).toBe('103_parent');
    await until(() => student.state.globalOnlineUsers?.['103_parent'] === true);
    await until(() => parent.state.globalOnlineUsers?.['101'] === true);
    // Taken before the forged status, so the later comparison shows that the change of presence
    // raised the version.
    const version = student.state.globalOnlineVersion;
    // a forged status for someone else changes only the sender's entry
    await parent.clients[0].publish('online:#1', { type: 'status', status: 'offline', user_id: '101' });
    // The record claims user 101, but the entry that goes is that of the parent who sent it. An
    // offline user is removed from the map, not set to false.
    await until(() => student.state.globalOnlineUsers?.['103_parent'] === undefined);
    expect(student.state.globalOnlineUsers?.['101']).toBe(true);
    expect(student.state.globalOnlineVersion).toBeGreaterThan(version);
    // a parent leaves no last-seen time
    expect(student.state.globalLastSeen).toEqual({});
    parent.websocket.disconnect();
    // The client's release after `disconnect` waits on the rig's clock, so the test runs it by
    // hand before expecting 'ws:disconnected'.
    parent.clock.run();
    // no beacon for a parent
    await until(() => parent.count('ws:disconnected') === 1);
    expect(parent.beacon.sent).toEqual([]);
  });

  it('the page unload announces the user offline and sends the beacon', async () => {
    // The teacher connects first and acts as the observer, since the student's own state cannot
    // show what the others were told.
    const teacher = await up('teacher', true);
    const student = await up('student', true);
    await until(() => teacher.state.globalOnlineUsers?.['101'] === true);
    student.unload();
    await until(() => teacher.state.globalOnlineUsers?.['101'] === undefined);
    // Unlike a parent, a student who goes offline leaves a last-seen time, stored under the
    // realtime id.
    expect(teacher.state.globalLastSeen).toEqual({ '101': 'Mar 5 09:07' });
    expect(student.beacon.sent).toHaveLength(1);
  });
});

describe('the personal channel', () => {
  it('asked for again while its token is on its way, it asks for one token and subscribes once', async () => {
    const r = await up('student');
    const got: unknown[] = [];
    r.hold();
    r.websocket.subscribeToUser(101, (d) => got.push(d));
    r.websocket.subscribeToUser(101, (d) => got.push(d));
    // At least one, not exactly one: a second token request would get past this wait and be
    // reported by the count below.
    await until(() => r.heldCount() >= 1);
    await r.release();
    await subscribed('user:#101');
    expect(r.tokenRequests.filter((t) => t === 'user:#101')).toHaveLength(1);
    expect(r.websocket.inspect().subscriptions).toEqual(['user:#101']);
    publish('user:#101', { type: 'unread_update', chat_id: 3 });
    // Two handlers were passed, yet one publication gives one delivery.
    await until(() => got.length === 1);
  });

  // Pinning and unpinning share one event, so a listener tells them apart by the type in the data.
  // 'toString' guards the lookup against names that every object inherits, and an array or a bare
  // string raises nothing even when it holds a known type.
  it.each([
    [{ type: 'unread_update', chat_id: 3, preview: 'hi' }, 'ws:unread_update'],
    [{ type: 'message_pinned', chat_id: 3, message_id: 9 }, 'ws:message_pinned'],
    [{ type: 'message_unpinned', chat_id: '3', message_id: 9 }, 'ws:message_pinned'],
    [{ type: 'chat_pinned', list: [] }, 'ws:chat_pinned_changed'],
    [{ type: 'chat_unpinned', list: [] }, 'ws:chat_pinned_changed'],
    [{ type: 'chat_marked_read', chat_id: 3 }, 'ws:chat_marked_read'],
    [{ type: 'new_message', chat_id: 3, message: { id: 1 } }, 'ws:new_message'],
    [{ type: 'typing', chat_id: 3 }, null],
    [{ type: 'toString' }, null],
    // the type alone decides: the chats list plays its sound on every unread update
    [{ type: 'unread_update' }, 'ws:unread_update'],
    [{ type: 'chat_marked_read' }, 'ws:chat_marked_read'],
    [{ type: 'new_message', chat_id: { id: 3 } }, 'ws:new_message'],
    [{ chat_id: 3 }, null],
    [['new_message'], null],
    ['new_message', null],
  ])('%j raises %s', (data, event) => {
    expect(personalEventOf(data)).toBe(event);
  });

  it('publications reach the app-wide events unchanged; a failing listener stops no later one', async () => {
    const r = await up('student', true);
    await subscribed('user:#101');
    const pins: unknown[] = [];
    // The listener records the data and then throws, so the test can see both that it was reached
    // and that the later 'ws:new_message' still came through.
    r.events.on('ws:message_pinned', (d) => {
      pins.push(d);
      throw new Error('a broken screen');
    });
    publish('user:#101', { type: 'message_unpinned', chat_id: 3, message_id: 9 });
    publish('user:#101', { type: 'unknown_kind', chat_id: 3 });
    publish('user:#101', ['new_message']);
    publish('user:#101', { type: 'new_message', chat_id: 3, message: { id: 2 } });
    // The new message is published last, so its arrival means the unknown kind and the array
    // before it were already passed over.
    await until(() => r.count('ws:new_message') === 1);
    expect(pins).toEqual([{ type: 'message_unpinned', chat_id: 3, message_id: 9 }]);
    // 'ws:connected' is left out because it comes from opening the connection, not from a
    // publication.
    expect(r.seen.filter((e) => e.name !== 'ws:connected')).toEqual([
      { name: 'ws:message_pinned', data: { type: 'message_unpinned', chat_id: 3, message_id: 9 } },
      { name: 'ws:new_message', data: { type: 'new_message', chat_id: 3, message: { id: 2 } } },
    ]);
    // the broken listener's error is rethrown on its own, for the error capture
    expect(() => r.clock.run()).toThrow('a broken screen');
  });

  it("a closed session's client delivers nothing more while it is released", async () => {
    const r = await up('student', true);
    await subscribed('user:#101');
    // The publication follows the disconnect with no wait and before the clock runs, so it falls
    // in the time when the session is closed but its client is not yet released.
    r.websocket.disconnect();
    publish('user:#101', { type: 'new_message', chat_id: 3 });
    // the client takes in all that came before the close, and only then reports it
    r.clock.run();
    await until(() => r.count('ws:disconnected') === 1);
    // Checked only after 'ws:disconnected', when nothing from before the close can still be on its
    // way; a count of zero taken earlier would prove little.
    expect(r.count('ws:new_message')).toBe(0);
  });
});
