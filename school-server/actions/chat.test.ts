// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from '../server.ts';

let server: RunningSchoolServer;

beforeAll(async () => {
  server = await startSchoolServer({ port: 0, demoPassword: 'demo' });
});
afterAll(() => server.close());

async function token(phone: string): Promise<string> {
  const res = await fetch(`${server.url}/api/index-utf.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password: 'demo' }).toString(),
  });
  return String(((await res.json()) as { mobile_token?: string }).mobile_token);
}

async function unread(auth?: string) {
  const res = await fetch(`${server.url}/api/index-utf.php?action=users_get_chat_unread_messages`, {
    headers: auth ? { mobiletoken: auth } : {},
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('users_get_chat_unread_messages', () => {
  it('answers the signed-in account’s unread count', async () => {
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
    const own = await parentChat(teacher, { user_id: '101', chat_type: '11' });
    expect(own).toMatchObject({ status: 'success', chat_id: expect.any(Number) });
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

  it.each([
    ['a student', '79000000001', { user_id: '102', chat_type: '11' }],
    ['an unknown kind', '79000000004', { user_id: '101', chat_type: '3' }],
    ['a user outside the teacher’s groups', '79000000004', { user_id: '99999', chat_type: '11' }],
  ])('refuses %s', async (_name, phone, query) => {
    expect(await parentChat(await token(phone), query)).toMatchObject({ status: 'error' });
  });
});
