/*
 * Drives the push identity upload against a fake push platform and checks which requests leave the
 * harness. A test picks the services on offer, runs pushAuthProcess, may then let the fake
 * announce tokens through the token watch, and compares the recorded uploads. The watch exists
 * only after a first pushAuthProcess call, so the tests that announce tokens make that call first.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '@/test/harness';
import { fakePush } from '@/platform/push';
import { createPushIdentity } from './identity';
import { allAnswered, until } from '@/test/until';

/**
 * The device counts as a native Android one unless a test says otherwise; `native: false` plays a
 * browser.
 */
function rig(offer: Parameters<typeof fakePush>[0], device: { native?: boolean; platform?: string } = {}) {
  const h = harness();
  const { platform, control } = fakePush(offer);
  const identity = createPushIdentity({
    device: { isNative: () => device.native ?? true, platformName: () => device.platform ?? 'android' },
    push: platform,
    requests: h.model,
    globals: h.globals,
    log: () => undefined,
  });
  const uploads = () =>
    h.sent
      .filter((s) => s.url.includes('action=update_user_onesignal_token&obj=users'))
      .map((s) => {
        // The request URI that travels inside the params is dropped, so expectations name only the
        // identity fields, such as `{ fcm_android_token: 'fcm-token-1' }`.
        const { http_request_uri: _, ...fields } = JSON.parse(String(s.body)).params;
        return fields;
      });
  return { ...h, identity, control, uploads };
}

describe('push identity upload', () => {
  it.each([
    ['android', { fcm_android_token: 'fcm-token-1' }],
    ['ios', { fcm_ios_token: 'fcm-token-1' }],
  ])('Firebase on %s sends the token after permission, on every call', async (platform, fields) => {
    const r = rig({ fcm: true }, { platform });
    await r.identity.pushAuthProcess();
    await r.identity.pushAuthProcess();
    expect(r.uploads()).toEqual([fields, fields]);
    // Two calls upload twice but register one watch, because watchingTokens stays set after the
    // first.
    expect(r.control.calls.filter((c) => c === 'fcm.onTokenChange')).toHaveLength(1);
  });

  it('a refused permission sends nothing; a new token from the service is sent once', async () => {
    const r = rig({ fcm: true });
    r.control.granted = false;
    await r.identity.pushAuthProcess();
    expect(r.uploads()).toEqual([]);
    // The first announcement sets lastToken before its upload is answered, so the repeat is
    // dropped at once; the empty token fails the check for a value.
    r.control.newToken('fcm-token-2');
    r.control.newToken('fcm-token-2');
    r.control.newToken('');
    await until(() => expect(r.uploads()).toEqual([{ fcm_android_token: 'fcm-token-2' }]));
  });

  it('the first token, repeated by the token watch, is not sent twice', async () => {
    const r = rig({ fcm: true });
    await r.identity.pushAuthProcess();
    r.control.newToken('fcm-token-1');
    // Gives an unwanted second upload time to show up before the count is taken.
    await allAnswered();
    expect(r.uploads()).toHaveLength(1);
  });

  it("after the logout has asked for the device's token, the token watch sends nothing for the ending session", async () => {
    const r = rig({ fcm: true });
    r.control.granted = false;
    await r.identity.pushAuthProcess();
    // Calling the returned lookup sets `leaving` before the token is asked for, so the watch,
    // installed although permission was refused, stays quiet.
    expect(await r.identity.currentToken()!()).toBe('fcm-token-1');
    await allAnswered();
    expect(r.uploads()).toEqual([]);
    // the next session registers again
    r.control.granted = true;
    await r.identity.pushAuthProcess();
    expect(r.uploads()).toEqual([{ fcm_android_token: 'fcm-token-1' }]);
  });

  it('Firebase without a token sends nothing', async () => {
    const r = rig({ fcm: true });
    r.control.fcmToken = '';
    await r.identity.pushAuthProcess();
    expect(r.uploads()).toEqual([]);
  });

  it.each(['legacy', 'new'] as const)('OneSignal (%s) sends its user id and push token', async (kind) => {
    const r = rig({ oneSignal: kind }, { platform: 'ios' });
    await r.identity.pushAuthProcess();
    expect(r.uploads()).toEqual([{ onesignal_ios_userid: 'os-user', onesignal_ios_pushtoken: 'os-push' }]);
  });

  it('with both services only Firebase is used', async () => {
    const r = rig({ fcm: true, oneSignal: 'legacy' });
    await r.identity.pushAuthProcess();
    // The Firebase branch returns before OneSignal is even looked up, so its ids are not asked
    // for.
    expect(r.control.calls).not.toContain('oneSignal.ids');
    expect(r.uploads()).toEqual([{ fcm_android_token: 'fcm-token-1' }]);
  });

  it('a browser sends nothing', async () => {
    const r = rig({ fcm: true }, { native: false });
    await r.identity.pushAuthProcess();
    expect(r.control.calls).toEqual([]);
    expect(r.sent).toEqual([]);
  });

  it('a failed upload is not an error', async () => {
    const h = rig({ fcm: true });
    const failing = createPushIdentity({
      device: { isNative: () => true, platformName: () => 'android' },
      push: fakePush({ fcm: true }).platform,
      requests: { postToUrl: () => Promise.reject(new Error('down')) },
      globals: h.globals,
      log: () => undefined,
    });
    // The rejected post is swallowed inside upload, so the awaited process ends normally.
    await expect(failing.pushAuthProcess()).resolves.toBeUndefined();
  });
});
