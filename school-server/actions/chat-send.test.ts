// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from '../server.ts';

/**
 * Drives chat_send_message over HTTP against one server, started before the tests and closed after
 * them, so messages sent in one test are still there in the next. Each test logs in for a token
 * and sends with it. Port 0 leaves the choice of port to the system, so requests take their
 * address from server.url.
 */
let server: RunningSchoolServer;

beforeAll(async () => {
  server = await startSchoolServer({ port: 0, demoPassword: 'demo' });
});
afterAll(() => server.close());

/**
 * A failed login does not throw here: the missing field becomes the text 'undefined', and the
 * failure shows only in the next request.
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
 * The fields travel inside a params object. The answer's message is a text on a refusal and the
 * stored message's record on success.
 */
async function send(auth: string, params: Record<string, unknown>) {
  const res = await fetch(`${server.url}/api/index-utf.php?action=chat_send_message`, {
    method: 'POST',
    headers: { mobiletoken: auth, 'Content-Type': 'application/json' },
    body: JSON.stringify({ params }),
  });
  return (await res.json()) as { status: string; message?: string | { default_chat_id?: number } };
}

describe('chat_send_message', () => {
  // Each side names the other, so the ids arrive in opposite order. The pair key sorts them to
  // 101:201 both times, and both sends land in one chat.
  it('a first message to a user opens one chat of the two, which either may write into', async () => {
    const student = await token('79000000001');
    const teacher = await token('79000000004');
    const first = await send(student, { chat_id: 0, user_to: 201, message: 'Здравствуйте!' });
    const chatId = (first.message as { default_chat_id: number }).default_chat_id;
    expect(first.status).toBe('success');
    expect(await send(teacher, { chat_id: 0, user_to: 101, message: 'Добрый день' })).toMatchObject({
      message: { default_chat_id: chatId },
    });
    // No user_to here: with a chat_id, membership of that chat is enough.
    expect(await send(teacher, { chat_id: chatId, message: 'Жду вас' })).toMatchObject({ status: 'success' });
  });

  // Both links are cut out and the leftover spaces trimmed, leaving 'Два видео:'. The second link
  // keeps its &t=3 tail.
  it('a text with YouTube links comes back as a video message; a text without stays plain', async () => {
    const student = await token('79000000001');
    const text = 'Два видео: https://youtu.be/aaaaaaaaaaa https://www.youtube.com/watch?v=bbbbbbbbbbb&t=3';
    expect(await send(student, { chat_id: 7101, message: text })).toMatchObject({
      message: {
        type: 'youtube',
        video_links: ['https://youtu.be/aaaaaaaaaaa', 'https://www.youtube.com/watch?v=bbbbbbbbbbb&t=3'],
        message_without_links: 'Два видео:',
      },
    });
    // The path and the eleven-character id fit, but the host does not, so the type stays basic.
    expect(
      await send(student, { chat_id: 7101, message: 'https://evil.test/watch?v=aaaaaaaaaaa' }),
    ).toMatchObject({
      message: { type: 'basic' },
    });
  });

  it.each([
    ['an empty text', { chat_id: 0, user_to: 201, message: '  ' }],
    ['an unknown user', { chat_id: 0, user_to: 99999, message: 'Привет' }],
    ['a chat the sender is not in', { chat_id: 123456, message: 'Привет' }],
  ])('refuses %s', async (_name, params) => {
    // Each case stops at a different check: the trimmed text is empty, the recipient has no
    // account, the chat has no room.
    expect(await send(await token('79000000002'), params)).toMatchObject({ status: 'error' });
  });
});
