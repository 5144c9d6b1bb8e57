// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from './server.ts';

let server: RunningSchoolServer;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so every request below is built from
  // `server.url`.
  server = await startSchoolServer({ port: 0, demoPassword: 'demo', testControls: true });
});
afterAll(() => server.close());
// One server is shared by all the tests, and the first test leaves two uploads in it. Without this
// reset the refusal cases could not expect an empty `uploads`.
beforeEach(() => server.state.reset());

/**
 * The password sent has to be the `demoPassword` the server was started with.
 */
async function tokenOf(phone: string): Promise<string> {
  const res = await fetch(`${server.url}/api/index-utf.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password: 'demo' }).toString(),
  });
  return ((await res.json()) as { mobile_token: string }).mobile_token;
}

async function upload(action: string, form: FormData, token?: string) {
  // No Content-Type is set: fetch derives the multipart type and its boundary from the FormData,
  // and a type written by hand would lack that boundary. Without a token the header is left out,
  // not sent empty.
  const res = await fetch(`${server.url}/api/index-utf.php?action=${action}`, {
    method: 'POST',
    headers: token ? { mobiletoken: token } : {},
    body: form,
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

function formWith(
  field: string,
  content: string,
  name: string,
  type: string,
  fields: Record<string, string> = {},
) {
  // The text fields are appended before the file, and the name given with the Blob makes its part
  // a named file.
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append(field, new Blob([content], { type }), name);
  return form;
}

/** A lesson that the seeded school gives the student. */
function lessonOf(userId: number): string {
  // Takes the first match in the map's insertion order; a user without an entry makes the next
  // line throw.
  const entry = [...server.state.school.entries.values()].find((e) => e.user_id === userId);
  return String(entry!.lesson_id);
}

describe('uploads at the stand-in school', () => {
  it("keeps a student's lesson file, lists the lesson's files and serves the file back", async () => {
    const token = await tokenOf('79000000001');
    // Account 101 has to be the student logged in above, so that the upload goes to a lesson of
    // their own.
    const lessonId = lessonOf(101);
    const form = () =>
      formWith('file_attachment', 'my homework', 'homework.pdf', 'application/pdf', {
        for_student: 'true',
        lesson_id: lessonId,
      });
    // The first answer is dropped: the second one must list both files, which shows that an equal
    // name does not replace the earlier file.
    await upload('lesson_upload_file_by_student_dropzone', form(), token);
    const { status, body } = await upload('lesson_upload_file_by_student_dropzone', form(), token);
    expect(status).toBe(200);
    expect(body.status).toBe('success');
    const mine = body.attachments.filter((f: Record<string, unknown>) => f.caption === 'homework.pdf');
    expect(mine).toHaveLength(2);
    // Node's fetch accepts no relative address, so the link has to be absolute. It is followed
    // without a token.
    const file = await fetch(mine[1].file_download_link);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect(await file.text()).toBe('my homework');
    const kept = (await (await fetch(`${server.url}/__test/uploads`)).json()) as Record<string, unknown>[];
    expect(kept[1]).toMatchObject({
      action: 'lesson_upload_file_by_student_dropzone',
      fields: { lesson_id: lessonId },
    });
    // The listing describes an upload but must leave out its content.
    expect(kept[1]).not.toHaveProperty('data');
  });

  // Only the missing token changes the HTTP status; the other two refusals answer 200 and report
  // the error in the body, so both statuses are checked.
  it.each([
    ['no token', 'group_upload_file_dropzone', 'file_attachment', { group_id: '7' }, false, 401],
    ['the file in another field', 'group_upload_file_dropzone', 'file', { group_id: '7' }, true, 200],
    ['no group named', 'group_upload_file_dropzone', 'file_attachment', {}, true, 200],
  ])('refuses an upload with %s', async (_n, action, field, fields, withToken, status) => {
    const token = withToken ? await tokenOf('79000000004') : undefined;
    const res = await upload(action, formWith(field, 'x', 'a.txt', 'text/plain', fields), token);
    expect(res.status).toBe(status);
    expect(res.body.status).toBe('error');
    expect(server.state.uploads.size).toBe(0);
  });

  it('serves a kept page or script only as a download', async () => {
    const token = await tokenOf('79000000004');
    const { body } = await upload(
      'group_upload_file_dropzone',
      formWith('file_attachment', '<script>alert(1)</script>', 'page.html', 'text/html', { group_id: '1' }),
      token,
    );
    const file = await fetch(body.attachments.at(-1).file_download_link);
    // The uploaded `text/html` must not come back as the type: with this type and the attachment
    // disposition a browser saves the page instead of running its script.
    expect(file.headers.get('content-type')).toBe('application/octet-stream');
    expect(file.headers.get('content-disposition')).toMatch(/^attachment;/);
    expect((await fetch(`${server.url}/uploads/1/other.html`)).status).toBe(404);
  });
});
