// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from '../server.ts';

let server: RunningSchoolServer;
const GROUP_CHAT = 7101;
const MB = 1024 * 1024;
/** the school's limit in the seed, megabytes */
const LIMIT = 20;

// Port 0 lets the system pick a free port, so the tests must build addresses from `server.url`.
// One server serves the whole file and is not reset between tests, so messages sent by one test
// are still there in the next.
beforeAll(async () => {
  server = await startSchoolServer({ port: 0, demoPassword: 'demo' });
});
afterAll(() => server.close());

/**
 * Logs in as the app does and returns the value for the `mobiletoken` header. The login is not
 * checked here: without a token the text 'undefined' is returned, and the failure shows in the
 * next call.
 */
async function token(phone: string): Promise<string> {
  const res = await fetch(`${server.url}/api/index-utf.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password: 'demo' }).toString(),
  });
  return String(((await res.json()) as { mobile_token?: string }).mobile_token);
}

type Body = Record<string, unknown>;

/**
 * Sets no Content-Type on purpose: fetch writes the multipart header itself, with the boundary
 * that matches the body. The fields go in before the file.
 */
async function upload(auth: string, action: string, field: string, file: Blob, name: string, fields: Body) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
  form.append(field, file, name);
  const res = await fetch(`${server.url}/api/index-utf.php?action=${action}`, {
    method: 'POST',
    headers: { mobiletoken: auth },
    body: form,
  });
  return (await res.json()) as Body;
}

/**
 * Flattens the days of page 0 into one list, so that `.at(-1)` can be taken as the newest message.
 */
async function messages(auth: string): Promise<Body[]> {
  const res = await fetch(
    `${server.url}/api/index-utf.php?action=chat_get_messages&chat_id=${GROUP_CHAT}&page_number=0`,
    { headers: { mobiletoken: auth } },
  );
  const body = (await res.json()) as { results: { list: Record<string, { list: Body[] }> } };
  return Object.values(body.results.list).flatMap((d) => d.list);
}

/**
 * Not a complete picture, which is enough here: the photo action looks at the declared type and
 * the size, and the test compares the bytes that come back.
 */
const png = new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' });

describe('chat uploads', () => {
  it('a photo is kept and served back; the answer names it', async () => {
    const student = await token('79000000001');
    const answer = await upload(student, 'save_chat_photo_dropzone', 'photo', png, 'a.png', {
      chat_id: GROUP_CHAT,
    });
    expect(answer).toMatchObject({ status: 'success', orientation: 'landscape' });
    const served = await fetch(String(answer.url));
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71, 1, 2, 3]));
  });

  it('a file becomes a reply message of the chat, its name kept as given', async () => {
    const student = await token('79000000001');
    // The message is sent by the student and read by the teacher, which is why `own` is expected
    // to be false below.
    const teacher = await token('79000000004');
    const before = await messages(teacher);
    const replyTo = before.at(-1)!.id;
    // Markup, spaces and Cyrillic in one name: it has to come back letter for letter, neither
    // escaped nor shortened.
    const name = '<img src=x onerror=alert(1)> отчёт.txt';
    const answer = await upload(student, 'save_chat_file_dropzone', 'file', new Blob(['hello']), name, {
      chat_id: GROUP_CHAT,
      reply_to: replyTo as number,
    });
    expect(answer).toMatchObject({ status: 'success' });
    const last = (await messages(teacher)).at(-1)!;
    expect(last).toMatchObject({ obj_type: 'reply', obj_id: replyTo, own: false });
    // Attachments are grouped under string keys; uploaded files stand under '3', voice messages
    // under '2'.
    const file = (last.attachments as Record<string, Body[]>)['3'][0];
    expect(file).toMatchObject({ filename: name, file_type: 'txt' });
    expect(await (await fetch(String(file.url))).text()).toBe('hello');
  });

  // The limit itself is already too much: 20 MB is 20971520 bytes, so 20971519 is the largest size
  // taken.
  it.each([
    ['a byte under the limit is taken', LIMIT * MB - 1, 'success'],
    ['exactly the limit is refused', LIMIT * MB, 'error'],
  ])('%s', async (_n, size, status) => {
    const student = await token('79000000001');
    const answer = await upload(
      student,
      'save_chat_file_dropzone',
      'file',
      new Blob([new Uint8Array(size)]),
      'big.bin',
      {
        chat_id: GROUP_CHAT,
      },
    );
    expect(answer.status).toBe(status);
  });

  it('a chat the user is not a member of is refused', async () => {
    const admin = await token('79000000005');
    const answer = await upload(admin, 'save_chat_photo_dropzone', 'photo', png, 'a.png', { chat_id: 7001 });
    expect(answer).toMatchObject({ status: 'error' });
  });

  it('a voice message is the form with `record` first, served back with its type', async () => {
    const student = await token('79000000001');
    // Built by hand because `upload` appends the file last, and this case needs `record` ahead of
    // the other fields.
    const form = new FormData();
    form.append('record', new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/webm' }), 'blob');
    form.append('chat_id', String(GROUP_CHAT));
    form.append('user_to', '0');
    form.append('message', '');
    const res = await fetch(`${server.url}/api/index-utf.php?action=chat_send_message`, {
      method: 'POST',
      headers: { mobiletoken: student },
      body: form,
    });
    const body = (await res.json()) as { message: { attachments: Record<string, Body[]> } };
    const url = String(body.message.attachments['2'][0].url);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('audio/webm');
  });
});
