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
