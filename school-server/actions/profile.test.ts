// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from '../server.ts';

let server: RunningSchoolServer;

beforeAll(async () => {
  server = await startSchoolServer({ port: 0, demoPassword: 'demo' });
});
afterAll(() => server.close());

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
    expect((await post('users_save_profile', null, { change_password: true }, token)).body).toMatchObject({
      status: 'error',
    });
    expect(
      (await post('users_save_profile', null, { password_raw: 'abc', change_password: true }, token)).body
        .status,
    ).toBe('error');
    expect((await login('demo')).body.mobile_token).toBeTruthy();

    const saved = await post(
      'users_save_profile',
      null,
      { password_raw: 'n3w-pass', change_password: true },
      token,
    );
    expect(saved.body.status).toBe('success');
    expect((await login('demo')).body.status).toBe('error');
    expect((await login('n3w-pass')).body.mobile_token).toBeTruthy();
  });

  it('needs a session', async () => {
    expect((await post('users_save_profile', null, { password_raw: 'n3w-pass' })).status).toBe(401);
  });
});
