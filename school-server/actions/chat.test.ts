// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from '../server.ts';

/**
 * Runs the chat actions over HTTP against one server shared by the whole file, logging in by phone
 * for each role. State carries over between tests: messages, read marks and pins made by one are
 * seen by those after it, so their order matters. The small helpers wrap one request each and
 * return the parsed body, which the tests compare with what another member then sees.
 */
let server: RunningSchoolServer;

beforeAll(async () => {
  server = await startSchoolServer({ port: 0, demoPassword: 'demo' });
});
afterAll(() => server.close());

/**
 * A login that fails yields the text 'undefined' as the token, so the error appears at the first
 * request made with it.
 */
async function token(phone: string): Promise<string> {
  const res = await fetch(`${server.url}/api/index-utf.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password: 'demo' }).toString(),
  });
  return String(((await res.json()) as { mobile_token?: string }).mobile_token);
}

/**
 * Without a token the header is left out altogether, which is how the missing session is tested.
 * The HTTP status is returned too, because that case is told by 401 and not by the body.
 */
async function unread(auth?: string) {
  const res = await fetch(`${server.url}/api/index-utf.php?action=users_get_chat_unread_messages`, {
    headers: auth ? { mobiletoken: auth } : {},
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('users_get_chat_unread_messages', () => {
  it('answers the signed-in account’s unread count', async () => {
    // toEqual compares the whole body, so a field added to this answer breaks the test.
    expect((await unread(await token('79000000004'))).body).toEqual({
      status: 'success',
      unread_messages: { cnt: 5, last_message_id: 0 },
    });
    expect((await unread(await token('79000000005'))).body).toMatchObject({ unread_messages: { cnt: 0 } });
  });

  it('needs a session', async () => {
    expect((await unread()).status).toBe(401);
  });
});

/**
 * Everything goes in the query string, so user_id and chat_type arrive as text.
 */
async function parentChat(auth: string, query: Record<string, string>) {
  const params = new URLSearchParams({ action: 'get_or_create_parent_chat', ...query });
  const res = await fetch(`${server.url}/api/index-utf.php?${params.toString()}`, {
    headers: { mobiletoken: auth },
  });
  return (await res.json()) as { status: string; chat_id?: number; message?: string };
}

describe('get_or_create_parent_chat', () => {
  it('a teacher’s chat with the parent is their own; the school’s is one for all staff; both stay', async () => {
    const teacher = await token('79000000004');
    // Kind 11 is keyed by parent and teacher, kind 10 by the parent alone, so the same student
    // gives two different chats.
    const own = await parentChat(teacher, { user_id: '101', chat_type: '11' });
    expect(own).toMatchObject({ status: 'success', chat_id: expect.any(Number) });
    // Asking again must find the stored key and return the same id instead of taking a new one.
    expect(await parentChat(teacher, { user_id: '101', chat_type: '11' })).toEqual(own);
    const school = await parentChat(teacher, { user_id: '101', chat_type: '10' });
    expect(school.chat_id).not.toBe(own.chat_id);
    // the teacher may write into the chat made
    const res = await fetch(`${server.url}/api/index-utf.php?action=chat_send_message`, {
      method: 'POST',
      headers: { mobiletoken: teacher, 'Content-Type': 'application/json' },
      body: JSON.stringify({ params: { chat_id: own.chat_id, user_to: 0, message: 'Добрый день' } }),
    });
    expect(await res.json()).toMatchObject({ status: 'success', message: { default_chat_id: own.chat_id } });
  });

  // The three refusals come from separate checks: the caller is not staff, kind 3 is neither 10
  // nor 11, and no group the teacher sees holds student 99999.
  it.each([
    ['a student', '79000000001', { user_id: '102', chat_type: '11' }],
    ['an unknown kind', '79000000004', { user_id: '101', chat_type: '3' }],
    ['a user outside the teacher’s groups', '79000000004', { user_id: '99999', chat_type: '11' }],
  ])('refuses %s', async (_name, phone, query) => {
    expect(await parentChat(await token(phone), query)).toMatchObject({ status: 'error' });
  });
});

/**
 * Numbers are turned into text first, since URLSearchParams is typed for string values.
 */
async function call(auth: string, action: string, query: Record<string, string | number> = {}) {
  const params = new URLSearchParams({
    action,
    ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
  });
  const res = await fetch(`${server.url}/api/index-utf.php?${params.toString()}`, {
    headers: { mobiletoken: auth },
  });
  return (await res.json()) as Record<string, any>;
}

/**
 * The JSON counterpart of call, for actions whose parameters are sent in a params object.
 */
async function post(auth: string, action: string, params: Record<string, unknown>) {
  const res = await fetch(`${server.url}/api/index-utf.php?action=${action}`, {
    method: 'POST',
    headers: { mobiletoken: auth, 'Content-Type': 'application/json' },
    body: JSON.stringify({ params }),
  });
  return (await res.json()) as Record<string, any>;
}

/**
 * Walks the days in the order of dates, not by the keys of list, so the ids come out in the order
 * a client would show them.
 */
const idsOf = (body: Record<string, any>): number[] =>
  (body.results.dates as { date_index: string }[]).flatMap((d) =>
    (body.results.list[d.date_index].list as { id: number }[]).map((m) => m.id),
  );

describe('chat_get_messages', () => {
  // All expected ids are taken from the first page instead of being written out, so the test does
  // not depend on how many messages the room holds beyond two full pages.
  it('pages honestly: the newest page, older pages before a cursor, numbered pages, and polls after an id', async () => {
    const student = await token('79000000001');
    const first = await call(student, 'chat_get_messages', { chat_id: 7001, page_number: 0 });
    const newest = idsOf(first);
    expect(newest).toHaveLength(50);
    expect(first.results.last_message_id).toBe(newest.at(-1));
    // Ids ascend within a page and across its days: the newest message comes last.
    expect([...newest].sort((a, b) => a - b)).toEqual(newest);
    const older = idsOf(
      await call(student, 'chat_get_messages', { chat_id: 7001, before_message_id: newest[0] }),
    );
    expect(older).toHaveLength(50);
    // The cursor itself is excluded and nothing is skipped. This relies on the room's ids being
    // consecutive at the page boundary.
    expect(older.at(-1)).toBe(newest[0] - 1);
    // Page 1 counts back from the end of the room, so it equals the page before the cursor as long
    // as nothing was sent in between.
    expect(idsOf(await call(student, 'chat_get_messages', { chat_id: 7001, page_number: 1 }))).toEqual(older);
    const after = await call(student, 'chat_get_messages', {
      chat_id: 7001,
      after_message_id: newest.at(-3)!,
    });
    // The cursor is the third id from the end, which leaves exactly the last two.
    expect(idsOf(after)).toEqual(newest.slice(-2));
    // the days come with their headings, in order
    expect(first.results.dates[0]).toMatchObject({
      date_index: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      date_str: expect.any(String),
    });
  });

  // Only the teacher's reading may mark the message: the student fetches it first, and that must
  // leave viewed_messages empty.
  it('marks what the other side has read, and reading marks them for the author', async () => {
    const student = await token('79000000001');
    const teacher = await token('79000000004');
    const sent = await post(student, 'chat_send_message', { chat_id: 7001, user_to: 0, message: 'Вопрос' });
    const id = sent.message.id as number;
    const before = await call(student, 'chat_get_messages', {
      chat_id: 7001,
      after_message_id: id - 1,
      check_viewed_msg_ids: String(id),
    });
    expect(before.results.viewed_messages).toEqual({});
    // This fetch is what marks the message as read; there is no separate action for it.
    const seen = await call(teacher, 'chat_get_messages', { chat_id: 7001, after_message_id: id - 1 });
    expect(idsOf(seen)).toEqual([id]);
    // after_message_id equals the message's own id, so the page is empty. The read mark is still
    // reported, because the asked ids are looked up in the whole room.
    const after = await call(student, 'chat_get_messages', {
      chat_id: 7001,
      after_message_id: id,
      check_viewed_msg_ids: String(id),
    });
    expect(after.results.viewed_messages).toEqual({ [id]: true });
  });

  it('refuses a chat the user is not in', async () => {
    expect(
      await call(await token('79000000002'), 'chat_get_messages', { chat_id: 7001, page_number: 0 }),
    ).toMatchObject({ status: 'error' });
  });
});

describe('the other chat actions', () => {
  it('pins, lists, unpins and deletes messages; the chat info names the other member', async () => {
    const student = await token('79000000001');
    // In a full run the previous test has just sent a message as this student, so the newest day
    // holds at least one message of their own.
    const page = await call(student, 'chat_get_messages', { chat_id: 7001, page_number: 0 });
    const own = (
      page.results.list[page.results.dates.at(-1).date_index].list as { id: number; own: boolean }[]
    ).find((m) => m.own)!;
    // Each pin answer carries the list after the change, so no second request is needed to check
    // it.
    expect(
      (await call(student, 'chat_pin_message', { chat_id: 7001, message_id: own.id })).list.map(
        (m: { id: number }) => m.id,
      ),
    ).toContain(own.id);
    expect((await call(student, 'chat_unpin_message', { chat_id: 7001, message_id: own.id })).list).toEqual(
      [],
    );
    expect(await call(student, 'chat_delete_message', { chat_id: 7001, message_id: own.id })).toMatchObject({
      status: 'success',
    });
    // The asking member is left out of users, so the teacher, 201, comes first.
    const info = await call(student, 'get_user_chat_info', { chat_id: 7001 });
    expect(info.data.chat_info.users[0]).toMatchObject({ id: 201 });
    expect((await call(student, 'get_user_chat_info', { chat_id: 7101 })).data.chat_info).toMatchObject({
      view_mode: 'group-view',
      group_id: 1,
    });
    // A stranger gets a successful answer without chat_info here, unlike chat_get_messages, which
    // answers with an error.
    expect(
      (await call(await token('79000000002'), 'get_user_chat_info', { chat_id: 7001 })).data.chat_info,
    ).toBeUndefined();
  });

  it('pins chats up to five and moves device pins once', async () => {
    const student = await token('79000000001');
    // Needs a student without pins: the device's list is taken over only while the server's list
    // is empty.
    expect(
      await post(student, 'chat_sync_pinned_chats', { chat_ids: JSON.stringify([7001, 7101]) }),
    ).toMatchObject({ migrated: true, list: [7001, 7101] });
    // The server already holds two pins, so the shorter list from the device is ignored.
    expect(await post(student, 'chat_sync_pinned_chats', { chat_ids: JSON.stringify([7101]) })).toMatchObject(
      { migrated: false },
    );
    expect(await call(student, 'chat_unpin_chat', { chat_id: 7001 })).toMatchObject({
      status: 'success',
      list: [7101],
    });
    // A new pin goes to the front, so 7001 comes before 7101 again.
    expect(await call(student, 'chat_pin_chat', { chat_id: 7001 })).toMatchObject({
      status: 'success',
      list: [7001, 7101],
    });
  });
});
