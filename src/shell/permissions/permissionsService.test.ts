/*
 * Runs the permissions service against a fake facility that logs its checks and requests in one
 * list, so a test can compare which questions were asked and in what order. The user-agent text
 * picks the Android version, and a table of answers decides how a permission behaves. The
 * microphone alone settles the returned boolean. The optional permission is asked in the
 * background afterwards, which is why those expectations are polled and not read once.
 */
import { describe, expect, it } from 'vitest';
import { fakeAlerts } from '@/platform/alerts';
import { fakePermissions, type FakeAnswer } from '@/platform/permissions';
import {
  androidVersion,
  createPermissionsService,
  MICROPHONE_REFUSED_TEXT,
  RECORD_AUDIO as MIC,
  READ_MEDIA_AUDIO as MEDIA,
  WRITE_EXTERNAL_STORAGE as STORAGE,
} from './permissionsService';
import { promisesRun, until } from '@/test/until';

/**
 * The texts sit on both sides of the version limits: 13 and 14 lead to the audio-files permission,
 * 11 and 12.1 to none, 10 and 4.4.2 to storage. Without "Android" the version is 0, which is below
 * 11 and so also means storage. Without a number it is NaN, which fails every comparison and means
 * none.
 */
const UA = {
  android14: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124 Mobile Safari/537.36',
  android13: 'Mozilla/5.0 (Linux; Android 13; SM-A536B) AppleWebKit/537.36',
  android12_1: 'Mozilla/5.0 (Linux; Android 12.1; Tab) AppleWebKit/537.36',
  android11: 'Mozilla/5.0 (Linux; Android 11; Redmi) AppleWebKit/537.36',
  android10: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36',
  android4: 'Mozilla/5.0 (Linux; U; Android 4.4.2; GT-I9505) AppleWebKit/534.30',
  noAndroid: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36',
  noNumber: 'Mozilla/5.0 (Linux; Android ; unknown) AppleWebKit/537.36',
};

/**
 * With `present` false the service gets no facility, as in a browser, yet the fake is still built
 * so that its call list can be shown to stay empty.
 */
function rig(userAgent: string, answers: Record<string, FakeAnswer> = {}, present = true) {
  const alerts = fakeAlerts();
  const fake = fakePermissions(answers);
  const service = createPermissionsService({
    permissions: present ? fake.facility : undefined,
    alerts,
    userAgent: () => userAgent,
  });
  return { service, alerts, calls: fake.calls };
}

describe('the permission plan by platform', () => {
  it.each([
    ['Android 14', UA.android14, [`check ${MIC}`, `request ${MIC}`, `check ${MEDIA}`, `request ${MEDIA}`]],
    ['Android 13', UA.android13, [`check ${MIC}`, `request ${MIC}`, `check ${MEDIA}`, `request ${MEDIA}`]],
    ['Android 12.1', UA.android12_1, [`check ${MIC}`, `request ${MIC}`]],
    ['Android 11', UA.android11, [`check ${MIC}`, `request ${MIC}`]],
    [
      'Android 10',
      UA.android10,
      [`check ${MIC}`, `request ${MIC}`, `check ${STORAGE}`, `request ${STORAGE}`],
    ],
    [
      'Android 4.4.2',
      UA.android4,
      [`check ${MIC}`, `request ${MIC}`, `check ${STORAGE}`, `request ${STORAGE}`],
    ],
    [
      'a shell whose text names no Android',
      UA.noAndroid,
      [`check ${MIC}`, `request ${MIC}`, `check ${STORAGE}`, `request ${STORAGE}`],
    ],
    ['"Android" with no number after it', UA.noNumber, [`check ${MIC}`, `request ${MIC}`]],
  ])('%s: the microphone is granted, then the optional permission is asked', async (_case, ua, calls) => {
    const r = rig(ua, { [MIC]: 'grant', [MEDIA]: 'refuse', [STORAGE]: 'refuse' });
    await expect(r.service.requestAudioPermissions()).resolves.toBe(true);
    // The answer can arrive before the optional check and request are logged, so the list is
    // polled until it is complete. The optional refusal must leave no alert.
    await until(() => {
      expect(r.calls).toEqual(calls);
      expect(r.alerts.shown).toEqual([]);
    });
  });

  it('a desktop browser: true at once, with no question and no alert', async () => {
    // This text would otherwise select the storage permission, so the empty call list shows that a
    // missing facility ends the method before any plan is made.
    const r = rig(UA.noAndroid, {}, false);
    await expect(r.service.requestAudioPermissions()).resolves.toBe(true);
    expect(r.calls).toEqual([]);
    expect(r.alerts.shown).toEqual([]);
  });

  it('a microphone granted earlier is not asked again; an optional one already held is not asked either', async () => {
    const r = rig(UA.android13, { [MIC]: 'held', [MEDIA]: 'held' });
    await expect(r.service.requestAudioPermissions()).resolves.toBe(true);
    await until(() => expect(r.calls).toEqual([`check ${MIC}`, `check ${MEDIA}`]));
  });

  it('answers true while Android still shows the optional question', async () => {
    const calls: string[] = [];
    const service = createPermissionsService({
      permissions: {
        // The comma expression logs the call first and then answers: only the microphone is held,
        // so storage goes on to a request.
        isHeld: async (p) => (calls.push(`check ${p}`), p === MIC),
        // the user has not answered yet
        request: (p) => (calls.push(`request ${p}`), new Promise<boolean>(() => undefined)),
      },
      alerts: fakeAlerts(),
      userAgent: () => UA.android10,
    });
    // The storage request never settles, so this line would hang if the service waited for it.
    await expect(service.requestAudioPermissions()).resolves.toBe(true);
    await until(() => expect(calls).toEqual([`check ${MIC}`, `check ${STORAGE}`, `request ${STORAGE}`]));
  });

  it.each([
    ['refused', 'refuse' as const],
    ['its check fails', 'check-fails' as const],
    ['its request fails', 'request-fails' as const],
  ])(
    'a microphone that is %s: the alert shows once, the answer is false and nothing more is asked',
    async (_case, answer) => {
      const r = rig(UA.android14, { [MIC]: answer });
      await expect(r.service.requestAudioPermissions()).resolves.toBe(false);
      // An absence cannot be polled for: checked at once, it would hold even if an audio-files
      // question started a moment later. Pending promise work therefore gets its turn first.
      await promisesRun();
      expect(r.alerts.shown).toEqual([{ kind: 'alert', title: 'Ошибка', text: MICROPHONE_REFUSED_TEXT }]);
      expect(r.calls.some((c) => c.includes(MEDIA))).toBe(false);
    },
  );
});

describe('checking and asking a list', () => {
  it('goes one by one in list order and gives the granted names when nothing failed', async () => {
    // `a` is held, so the `||` in the service stops at the check and no `request a` appears.
    const r = rig(UA.android14, { a: 'held', b: 'grant' });
    await expect(r.service.checkAndRequestPermissions(['a', 'b'])).resolves.toEqual(['a', 'b']);
    expect(r.calls).toEqual(['check a', 'check b', 'request b']);
  });

  it('rejects with the granted and the failed names, after asking all of them', async () => {
    const r = rig(UA.android14, { a: 'refuse', b: 'grant', c: 'check-fails', d: 'request-fails' });
    // The rejection value is the plain outcome object, not an Error. A throwing check (`c`) and a
    // throwing request (`d`) land in `failed` just like the refusal of `a`, and neither stops the
    // loop.
    await expect(r.service.checkAndRequestPermissions(['a', 'b', 'c', 'd'])).rejects.toEqual({
      granted: ['b'],
      failed: ['a', 'c', 'd'],
    });
  });
});

describe('the Android version', () => {
  it.each([
    [UA.android14, 14],
    [UA.android12_1, 12.1],
    [UA.android4, 4.4],
    [UA.noAndroid, 0],
    [UA.noNumber, NaN],
  ])('%s reads %s', (ua, version) => {
    // `toBe` compares with Object.is, so the NaN row matches, which `===` would not allow.
    expect(androidVersion(ua)).toBe(version);
  });
});
