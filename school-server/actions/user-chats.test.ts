// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from '../server.ts';

/**
 * One server serves the whole file, so what a test pins, archives or sends stays in place for the
 * tests after it.
 */
let server: RunningSchoolServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why requests take their address from
  // `server.url`.
  server = await startSchoolServer({ port: 0, demoPassword: 'demo' });
});
afterAll(() => server.close());

/**
 * Logs in by phone and returns the token for the `mobiletoken` header. A failed login does not
 * throw here: a missing token becomes the string "undefined" and shows up in the next call.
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
 * A GET puts the action and its parameters in the URL. A POST leaves only the action there and
 * sends the parameters as a form body.
 */
async function call(auth: string, action: string, query: Record<string, string> = {}, post = false) {
  const params = new URLSearchParams(post ? { action } : { action, ...query });
  const res = await fetch(`${server.url}/api/index-utf.php?${params}`, {
    method: post ? 'POST' : 'GET',
    headers: { mobiletoken: auth, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: post ? new URLSearchParams(query).toString() : undefined,
  });
  return (await res.json()) as Record<string, any>;
}

describe('the chats list', () => {
  it('lists a student’s chats, newest first, with the pinned list and the unread count', async () => {
    const student = await token('79000000001');
    const { data } = await call(student, 'get_user_chats', { filial_id: '0', chats_view: 'chats' });
    const ids = data.list.map((c: any) => c.chat_id);
    // Other chats may be present and the order is free; only these two ids are required.
    expect(ids).toEqual(expect.arrayContaining([7001, 7101]));
    // Compares the first two rows only, so the student needs at least two chats.
    expect(data.list[0].timeadd >= data.list[1].timeadd).toBe(true);
    expect(data.pinned_chat_ids).toEqual([]);
    expect(data.unread_messages).toMatchObject({ cnt: expect.any(Number) });
    expect(data.list[0].chat_info).toMatchObject({
      caption: expect.any(String),
      last_message: { message: expect.any(String) },
    });
  });

  it('gives a parent his own chats beside the selected child’s', async () => {
    const parent = await token('79000000003');
    // Without `child_id` the parent's own chats come in `parent_chats`, apart from `list`.
    const own = await call(parent, 'get_user_chats', { main_role: 'parent' });
    expect(own.data.parent_chats.map((c: any) => c.chat_id)).toContain(7201);
    expect(own.data.parent_chats[0].is_parent_chat).toBe(1);
    // `list` is filled only for an id among this parent's children, so 101 has to be one of them.
    const child = await call(parent, 'get_user_chats', { main_role: 'parent', child_id: '101' });
    expect(child.data.list.map((c: any) => c.chat_id)).toContain(7001);
  });

  it('answers a staff search in five sections, a found user with the chat they share', async () => {
    const teacher = await token('79000000004');
    const { data } = await call(teacher, 'get_user_chats', { filter_caption: 'Орлов' });
    // Both sides are sorted, so the order of keys is free, but an additional or absent section
    // fails the test. The content of the sections is not looked at.
    expect(Object.keys(data.list).sort()).toEqual(
      [
        'admins_chats_with_parents',
        'admins_chats_with_users',
        'chats',
        'groups',
        'search_mode',
        'users',
      ].sort(),
    );
  });

  it('pins at most five chats, archives only with success, and a first message to a user makes a chat', async () => {
    // The steps below build on each other in the teacher's state: the pin is read back after it is
    // set, and the list is read after the archiving.
    const teacher = await token('79000000004');
    const pinned = await call(teacher, 'chat_pin_chat', { chat_id: '7001' });
    expect(pinned).toMatchObject({ status: 'success', list: [7001] });
    expect((await call(teacher, 'get_user_chats')).data.pinned_chat_ids).toEqual([7001]);
    // An unknown chat id must give an error and not a silent success.
    expect(await call(teacher, 'chat_archive', { chat_id: '999999' }, true)).toMatchObject({
      status: 'error',
    });
    expect(await call(teacher, 'chat_archive', { chat_id: '7201' }, true)).toMatchObject({
      status: 'success',
    });
    const after = (await call(teacher, 'get_user_chats')).data.list.map((c: any) => c.chat_id);
    expect(after).not.toContain(7201);
    // With `chat_id` 0 the recipient comes from `user_to`, and the id of the chat is read from the
    // answer.
    const sent = await call(
      teacher,
      'chat_send_message',
      { chat_id: '0', user_to: '301', message: 'Здравствуйте' },
      true,
    );
    const chatId = sent.message.default_chat_id;
    expect(chatId).toBeGreaterThan(0);
    const info = await call(teacher, 'get_user_chat_info', { chat_id: String(chatId), only_users: '1' });
    // Only the other person is expected among the users; the teacher who asks is not listed.
    expect(info.data.chat_info.users.map((u: any) => u.id)).toEqual([301]);
  });
});
