// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from '../server.ts';

/**
 * Checks over HTTP that a device's push fields are kept per account and that the last-visit beacon
 * is noted. One server runs for all tests in the file; each test logs in for a token, calls the
 * API and then looks into `server.state`, since the answers do not show what was stored.
 */
let server: RunningSchoolServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses are built from `server.url`.
  server = await startSchoolServer({ port: 0, demoPassword: 'pw' });
});
afterAll(() => server.close());

async function login(phone: string): Promise<string> {
  const res = await fetch(`${server.url}/api/index-utf.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password: 'pw' }).toString(),
  });
  return ((await res.json()) as { mobile_token: string }).mobile_token;
}

/**
 * Returns the HTTP status with the parsed body, because some checks need the one and some the
 * other.
 */
const api = (query: string, init: RequestInit = {}) =>
  fetch(`${server.url}/api/index-utf.php?${query}`, init).then(async (r) => ({
    status: r.status,
    body: (await r.json()) as Record<string, unknown>,
  }));

describe('push identity and last visit', () => {
  it('keeps the push fields a device sends for its account, and nothing else', async () => {
    const token = await login('79000000001');
    const post = (params: Record<string, unknown>) =>
      api('action=update_user_onesignal_token&obj=users', {
        method: 'POST',
        headers: { mobiletoken: token, 'Content-Type': 'application/json,text/plain; charset=UTF-8' },
        body: JSON.stringify({ params }),
      });
    expect((await post({ fcm_android_token: 'f1', other: 'x' })).body.status).toBe('success');
    // With no known push field left there is nothing to keep, so the call is refused.
    expect((await post({ junk: 1 })).body.status).toBe('error');
    await post({ onesignal_ios_userid: 'u', onesignal_ios_pushtoken: 'p' });
    // The second successful call adds to the first one's field instead of replacing it, and
    // `other` has been dropped. 101 is the profile id of the account logged in above.
    expect(server.state.pushIdentities.get(101)).toEqual({
      fcm_android_token: 'f1',
      onesignal_ios_userid: 'u',
      onesignal_ios_pushtoken: 'p',
    });
  });

  it('notes the visit from the beacon address, and never logs the token in it', async () => {
    const token = await login('79000000004');
    // The token travels in the address here, with no `mobiletoken` header.
    expect((await api(`action=update_last_seen&atoken=${token}`, { method: 'POST' })).status).toBe(200);
    expect(server.state.lastSeen.has(201)).toBe(true);
    expect((await api('action=update_last_seen&atoken=nope', { method: 'POST' })).status).toBe(401);
    // The whole request log is searched as one string, so the token would be found in any of its
    // fields.
    expect(JSON.stringify(server.state.requests)).not.toContain(token);
  });
});
