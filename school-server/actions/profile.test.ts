// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from '../server.ts';

/**
 * A single server runs for the whole file and is not reset between tests, so their order matters.
 * The first test changes the password of 79000000001 from "demo" to "n3w-pass", and the picture
 * tests further down sign in with the new one. Tests that would spoil a login for others use a
 * phone of their own.
 */
let server: RunningSchoolServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why requests are built from server.url.
  server = await startSchoolServer({ port: 0, demoPassword: 'demo' });
});
afterAll(() => server.close());

/**
 * Sends the form as URL-encoded text when there is one, otherwise the params wrapped as JSON. It
 * returns the HTTP status beside the body because a missing session shows as 401, while a refused
 * value shows as status "error" in the body.
 */
async function post(action: string, form: Record<string, string> | null, params?: object, token?: string) {
  const res = await fetch(`${server.url}/api/index-utf.php?action=${action}`, {
    method: 'POST',
    headers: {
      'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json',
      ...(token ? { mobiletoken: token } : {}),
    },
    body: form ? new URLSearchParams(form).toString() : JSON.stringify({ params }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const login = (password: string) => post('login', { phone: '79000000001', password });

describe('users_save_profile', () => {
  it('sets a new password for the login; an empty or short one is refused and changes nothing', async () => {
    const token = String((await login('demo')).body.mobile_token);
    // The change is asked for without any password_raw, which counts as an empty password.
    expect((await post('users_save_profile', null, { change_password: true }, token)).body).toMatchObject({
      status: 'error',
    });
    // "abc" has three characters, one below the minimum of four.
    expect(
      (await post('users_save_profile', null, { password_raw: 'abc', change_password: true }, token)).body
        .status,
    ).toBe('error');
    // The old password still signs in, so neither refusal touched the stored hash.
    expect((await login('demo')).body.mobile_token).toBeTruthy();

    const saved = await post(
      'users_save_profile',
      null,
      { password_raw: 'n3w-pass', change_password: true },
      token,
    );
    expect(saved.body.status).toBe('success');
    // Both directions are checked: the old password stops working and the new one starts.
    expect((await login('demo')).body.status).toBe('error');
    expect((await login('n3w-pass')).body.mobile_token).toBeTruthy();
  });

  it('needs a session', async () => {
    // No token is passed, so the HTTP status is what shows the refusal.
    expect((await post('users_save_profile', null, { password_raw: 'n3w-pass' })).status).toBe(401);
  });
});

/**
 * Reads the profile and the app settings back through another action, so the tests see what was
 * stored and not just the answer to the save.
 */
const config = async (token: string) => {
  const res = await fetch(`${server.url}/api/index-utf.php?action=get_system_config`, {
    headers: { mobiletoken: token },
  });
  return (await res.json()) as { user_profile: Record<string, unknown>; app_config: Record<string, unknown> };
};
/**
 * A set of values that passes every check. Tests spread it and spoil one field at a time, so a
 * refusal can be put down to that field.
 */
const fields = {
  firstname: 'Алёша',
  description: '',
  phone: '+7 900 000-00-01',
  gender: 'male',
  email: 'a@tumvel.example',
  birthday: '2012-05-12T00:00:00.000Z',
};

describe('the profile fields', () => {
  it('keeps the fields and the birthday as its calendar day; a short phone or no name is refused', async () => {
    const token = String((await post('login', { phone: '79000000002', password: 'demo' })).body.mobile_token);
    // Five characters are one short of the minimum for a phone. In the next check, a name of one
    // space is empty once trimmed.
    expect((await post('users_save_profile', null, { ...fields, phone: '12345' }, token)).body.status).toBe(
      'error',
    );
    expect((await post('users_save_profile', null, { ...fields, firstname: ' ' }, token)).body.status).toBe(
      'error',
    );
    expect((await post('users_save_profile', null, fields, token)).body.status).toBe('success');
    // The save stores the day as 12.05.2012, and the config answers it as 2012-05-12, so this also
    // covers the conversion on the way out.
    expect((await config(token)).user_profile).toMatchObject({ firstname: 'Алёша', birthday: '2012-05-12' });
  });

  it("a forced password change needs no phone and ends the school's demand", async () => {
    // This login starts with the school's demand for a new password switched on.
    const token = String((await post('login', { phone: '79000000022', password: 'demo' })).body.mobile_token);
    expect((await config(token)).app_config.force_password_change).toBe(1);
    // The empty phone would fail an ordinary save, but the password-change mode skips the field
    // checks. "abcd" is exactly the shortest password accepted.
    const saved = await post(
      'users_save_profile',
      null,
      { ...fields, phone: '', password_raw: 'abcd', change_password: true },
      token,
    );
    expect(saved.body.status).toBe('success');
    expect((await config(token)).app_config.force_password_change).toBe(0);
    expect((await config(token)).user_profile.phone).toBe('');
  });
});

describe('the picture uploads', () => {
  // The upload looks at the prefix, the base64 text and the decoded size, so any few bytes will do
  // as a picture.
  const jpeg = 'data:image/jpeg;base64,' + Buffer.from('not really a jpeg').toString('base64');

  it("keeps the student's picture and serves it back", async () => {
    // Works only after the first test has set this password.
    const token = String((await login('n3w-pass')).body.mobile_token);
    const saved = await post('upload_user_avatar_from_app', null, { imageAvatarCroppedBase64: jpeg }, token);
    const url = String(saved.body.avatar_big_url);
    expect(saved.body.avatar_middle_url).toBe(url);
    // The type served back is the one named in the data URL's prefix.
    expect((await fetch(url)).headers.get('content-type')).toBe('image/jpeg');
    expect((await config(token)).user_profile.avatar_middle_url).toBe(url);
    expect(
      (await post('upload_user_avatar_from_app', null, { imageAvatarCroppedBase64: '<svg>' }, token)).body
        .status,
    ).toBe('error');
  });

  it("keeps the parent's own picture apart from the child's", async () => {
    // The account behind this phone has children, which the parent upload requires.
    const token = String((await post('login', { phone: '79000000003', password: 'demo' })).body.mobile_token);
    const saved = await post(
      'upload_parent_avatar_from_app',
      null,
      { imageAvatarCroppedBase64: jpeg },
      token,
    );
    expect(saved.body.parent_avatar_big_url).toMatch(/\/uploads\//);
    // Loads the profile afresh to show that the link was stored and the empty mark cleared.
    const loaded = await post('parent_get_profile', null, {}, token);
    expect(loaded.body).toMatchObject({
      parent_avatar_big_url: saved.body.parent_avatar_big_url,
      parent_avatar_empty: 0,
    });
    // A student's account has no children, so the same picture is refused.
    const student = String((await login('n3w-pass')).body.mobile_token);
    expect(
      (await post('upload_parent_avatar_from_app', null, { imageAvatarCroppedBase64: jpeg }, student)).body
        .status,
    ).toBe('error');
  });
});

describe('users_delete_profile', () => {
  it('ends the sessions and the login no longer signs in', async () => {
    // Uses a phone that no other test signs in with, because the login is gone for the rest of the
    // run.
    const token = String((await post('login', { phone: '79000000006', password: 'demo' })).body.mobile_token);
    expect((await post('users_delete_profile', null, {}, token)).body.status).toBe('success');
    // The token worked one line earlier, so the 401 comes from the ended session and not from the
    // fields.
    expect((await post('users_save_profile', null, fields, token)).status).toBe(401);
    expect((await post('login', { phone: '79000000006', password: 'demo' })).body.status).toBe('error');
  });
});
