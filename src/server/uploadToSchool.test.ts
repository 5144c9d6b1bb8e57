// @vitest-environment node
// The app's upload transport against the stand-in school: the real wire format end to end.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from '../../school-server/server.ts';
import { createUploadTransport } from './upload';
import { createGlobals } from './globals';
import { memoryStore } from '@/platform/storage';
import { fakeNotices } from '@/platform/notices';

let server: RunningSchoolServer;

// Port 0 lets the system pick a free port, so every address below is built from `server.url`. The
// demo password given here must be the one `tokenOf` logs in with.
beforeAll(async () => {
  server = await startSchoolServer({ port: 0, demoPassword: 'demo' });
});
afterAll(() => server.close());

/**
 * Logs in with plain fetch, so the token does not depend on the transport under test.
 */
async function tokenOf(phone: string): Promise<string> {
  const res = await fetch(`${server.url}/api/index-utf.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password: 'demo' }).toString(),
  });
  return ((await res.json()) as { mobile_token: string }).mobile_token;
}

/**
 * Finds a lesson through an entry of user 101, the account the token belongs to and the one the
 * stored upload is checked against. With no such entry the property read throws and the test fails
 * there.
 */
function lessonOfStudent(): number {
  const entry = [...server.state.school.entries.values()].find((e) => e.user_id === 101);
  return entry!.lesson_id;
}

describe('uploading to the stand-in school', () => {
  it("takes the app's own transport: the file, the fields and the token arrive", async () => {
    const token = await tokenOf('79000000001');
    const globals = createGlobals();
    globals.g_server_url = server.url;
    // No `pageOrigin` is given and Node has no `location`, so the road is 'xhr'. That road is the
    // one that attaches the progress handler, which the progress check below needs. `appHttp` may
    // be undefined because just `postVoiceMessage` reads it.
    const uploads = createUploadTransport({
      state: { configData: {} },
      globals,
      store: memoryStore({ mobile_token: token }),
      notices: fakeNotices(),
      instant: (key) => key,
      appHttp: undefined as never,
    });
    const progress: number[] = [];
    const task = uploads.prepare('lesson_upload_file_by_student_dropzone').send(
      new File(['x'.repeat(4096)], 'essay.txt', { type: 'text/plain' }),
      { for_student: 'true', lesson_id: Number(lessonOfStudent()) },
      {
        onProgress: (p) => progress.push(p.loaded),
      },
    );
    const outcome = await task.result;
    expect(outcome).toMatchObject({ ok: true, status: 200, body: { status: 'success' } });
    // Upload 1 is the first on this fresh server, so an upload made by an earlier test here would
    // shift the number.
    expect(server.state.uploads.get(1)).toMatchObject({ filename: 'essay.txt', size: 4096, account_id: 101 });
    expect(progress.length).toBeGreaterThan(0);
    const request = server.state.requests.at(-1)!;
    // An exact match on the query: a common parameter added by the request layer would fail it.
    expect(request.query).toEqual({ action: 'lesson_upload_file_by_student_dropzone' });
    expect(request.headers).not.toContain('authorization');
    expect(request.headers).not.toContain('x-device-tz-offset');
    expect(request.token_header).toBe(true);
  });
});
