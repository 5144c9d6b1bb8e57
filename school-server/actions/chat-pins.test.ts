// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from '../server.ts';

let server: RunningSchoolServer;
const GROUP_CHAT = 7101;

// `testControls` is switched on for the `/__test` paths, which `control` uses to reset the school
// and change its settings.
beforeAll(async () => {
  server = await startSchoolServer({ port: 0, demoPassword: 'demo', testControls: true });
});
afterAll(() => server.close());
// The second test grants a right and changes the members, so each test starts from a fresh school.
// The promise is returned, which makes vitest wait for the reset.
beforeEach(() => control('/__test/reset', {}));

async function control(path: string, body: unknown) {
  await fetch(server.url + path, { method: 'POST', body: JSON.stringify(body) });
}

async function token(phone: string): Promise<string> {
  const res = await fetch(`${server.url}/api/index-utf.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password: 'demo' }).toString(),
  });
  return String(((await res.json()) as { mobile_token?: string }).mobile_token);
}

/**
 * Sends everything in the query of a GET request. Errors are not thrown here; the tests read
 * `status` from the answer.
 */
async function call(auth: string, action: string, query: Record<string, string | number>) {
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
 * Takes the first message by someone else on the latest day of page 0. If there is none, the `!`
 * does not help and reading `id` throws, which fails the test.
 */
async function othersMessage(auth: string, mine: number): Promise<number> {
  const page = await call(auth, 'chat_get_messages', { chat_id: GROUP_CHAT, page_number: 0 });
  const day = page.results.list[page.results.dates.at(-1).date_index].list as {
    id: number;
    user_id: number;
  }[];
  return day.find((m) => m.user_id !== mine)!.id;
}

describe('deleting and member changes need the right', () => {
  it('without it: another member’s message and the member list stay', async () => {
    const teacher = await token('79000000004');
    // 201 is passed as the teacher's own id, so the message found belongs to another member.
    const id = await othersMessage(teacher, 201);
    expect(await call(teacher, 'chat_delete_message', { chat_id: GROUP_CHAT, message_id: id })).toMatchObject(
      {
        status: 'error',
      },
    );
    for (const action of ['chat_add_member', 'chat_remove_member'])
      expect(await call(teacher, action, { chat_id: GROUP_CHAT, user_id: 102 })).toMatchObject({
        status: 'error',
      });
  });

  it('with it: any message is deleted (and leaves the pins); members are added and removed', async () => {
    // Granted through the settings and not by another login: the same teacher who is refused in
    // the first test is allowed here.
    await control('/__test/config', { app_config: { access_rights: { access_to_manage_chats: 1 } } });
    const teacher = await token('79000000004');
    const id = await othersMessage(teacher, 201);
    // The message is pinned first, so that the empty `list` after the deletion shows that it left
    // the pins as well.
    expect((await call(teacher, 'chat_pin_message', { chat_id: GROUP_CHAT, message_id: id })).list).toEqual([
      expect.objectContaining({ id, message_preview: expect.any(String) }),
    ]);
    expect(await call(teacher, 'chat_delete_message', { chat_id: GROUP_CHAT, message_id: id })).toEqual({
      status: 'success',
      list: [],
    });
    // User 102 is removed before being added, so the second answer proves a real change and not a
    // membership that was there all along.
    const removed = await call(teacher, 'chat_remove_member', { chat_id: GROUP_CHAT, user_id: 102 });
    expect(removed.members.map((m: { id: number }) => m.id)).not.toContain(102);
    const added = await call(teacher, 'chat_add_member', { chat_id: GROUP_CHAT, user_id: 102 });
    expect(added.members.map((m: { id: number }) => m.id)).toContain(102);
  });
});
