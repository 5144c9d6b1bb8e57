/*
 * Drives `createVoiceMessage` through recording, countdown, cancel, device and browser failures,
 * and sending, against fake recorders. Each test builds its own rig, starts a recording, moves the
 * countdown with fake timers and uses `until` for steps that finish asynchronously. The rig's
 * composer is the state shared with the code under test: a kept recording appears there as a blob
 * and an address, and an empty address means there is nothing to send. The fake's `live` record of
 * microphone tracks and addresses shows whether resources were given back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { clock } from '@/app/clock';
import { fakeRecorders, type FakeRecordersOptions } from '@/platform/recorder';
import { until } from '@/test/until';
import { createVoiceMessage, VOICE_TEXTS, type VoiceComposer } from './voiceMessage';

/**
 * `permission` is the answer to the audio request, where 'fails' rejects the request instead of
 * answering no; `full` makes the storage check report no room.
 */
function rig(options: FakeRecordersOptions = {}, permission: boolean | 'fails' = true, full = false) {
  const fake = fakeRecorders(options);
  const composer = reactive<VoiceComposer>({ record_blob: {}, record_blob_url: '' });
  const alerts: string[] = [];
  const notices: string[] = [];
  let storageAlerts = 0;
  const voice = createVoiceMessage({
    composer,
    clock,
    recorders: fake.recorders,
    permissions: {
      requestAudioPermissions: () =>
        permission === 'fails' ? Promise.reject(new Error('no shell')) : Promise.resolve(permission),
    },
    alerts: {
      alert: async (title, text) => void alerts.push(`${title}|${text}`),
    },
    notices: { show: (text) => void notices.push(text) },
    // Just the error title is translated, so an alert headed 'Ошибка!' shows that its title came
    // through `t`, while `VOICE_TEXTS.errorTitle` marks the others.
    t: (key) => (key === 'COMMON.Error' ? 'Ошибка!' : key),
    storageFull: () => full,
    showStorageFullMessage: () => void storageAlerts++,
  });
  // `storageAlerts` is handed out as a function because a plain number would be copied here and
  // stay 0.
  return { fake, composer, alerts, notices, voice, storageAlerts: () => storageAlerts };
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Going back to real timers also discards countdown steps a test left pending, so they cannot run
// into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the voice countdown', () => {
  it('counts down from 59 with one pending step, and at 0 keeps the recording with its preview', async () => {
    const r = rig();
    r.voice.createRecordCacheFile();
    expect(r.voice.state.record_time).toBe(59);
    expect(r.voice.state.is_recording).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(r.voice.state.record_time).toBe(58);
    // a step taken by hand replaces the pending one: still one second per step afterwards
    r.voice.recordTimerProcess();
    expect(r.voice.state.record_time).toBe(57);
    // The step taken by hand restarts the second, so 999 ms later nothing is due yet.
    await vi.advanceTimersByTimeAsync(999);
    expect(r.voice.state.record_time).toBe(57);
    // 999 + 56,001 = 57,000 ms, just enough for the 57 one-second steps from 57 down to 0.
    await vi.advanceTimersByTimeAsync(56_001);
    expect(r.voice.state.is_recording).toBe(false);
    expect(r.voice.state.record_time).toBe(0);
    await until(() => r.composer.record_blob_url);
    expect((r.composer.record_blob as Blob).type).toBe('audio/webm');
    // The preview is set a moment after the address, so it is still empty here and matches the
    // address 100 ms later.
    expect(r.voice.state.preview).toBe('');
    await vi.advanceTimersByTimeAsync(100);
    expect(r.voice.state.preview).toBe(r.composer.record_blob_url);
    expect(r.fake.live.tracks).toBe(0);
  });

  it('stop keeps the recording; cancel and discard leave nothing, with every address released', async () => {
    const r = rig();
    r.voice.createRecordCacheFile();
    await vi.advanceTimersByTimeAsync(2_000);
    r.voice.stopVoiceRecord();
    expect(r.voice.state.record_time).toBe(0);
    await until(() => r.composer.record_blob_url);
    // The one live address belongs to the kept recording. Clearing has to release it as well as
    // blank the composer, because a blob address holds its data in memory until it is revoked.
    expect(r.fake.live.addresses.size).toBe(1);
    r.voice.clearVoiceRecord();
    expect(r.composer.record_blob_url).toBe('');
    expect(r.fake.live.addresses.size).toBe(0);

    r.voice.createRecordCacheFile();
    await vi.advanceTimersByTimeAsync(1_000);
    // The `true` argument makes this stop a cancel, so the recorded bytes must not reach the
    // composer.
    r.voice.stopVoiceRecord(true);
    expect(r.voice.state.cancel_record).toBe(true);
    await until(() => r.fake.calls.includes('browser stop'));
    // 61 seconds outlast the whole 59-second countdown, so a step left running after the cancel
    // would have had time to store a recording.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(r.composer.record_blob_url).toBe('');
    expect(r.fake.live).toEqual({ tracks: 0, addresses: new Set() });
  });

  it('records on the device typed "audio/mpeg" after the permission', async () => {
    const r = rig({ device: true });
    r.voice.createRecordCacheFile();
    // The device starts after the permission answer, which arrives asynchronously; stopping before
    // this call would test a recording that had not begun.
    await until(() => r.fake.calls.includes('device start'));
    r.voice.stopVoiceRecord();
    await until(() => r.composer.record_blob_url);
    expect((r.composer.record_blob as Blob).type).toBe('audio/mpeg');
  });

  it.each([
    ['refused', false],
    ['failed to ask', 'fails' as const],
  ])('a permission %s ends the recording at once, without recording', async (_name, answer) => {
    const r = rig({ device: true }, answer);
    r.voice.createRecordCacheFile();
    // The recording state is on before the permission is answered, so a refusal has to turn it off
    // again.
    expect(r.voice.state.is_recording).toBe(true);
    await until(() => !r.voice.state.is_recording);
    expect(r.voice.state.record_time).toBe(0);
    await vi.advanceTimersByTimeAsync(5_000);
    // Five seconds on, neither the device nor the browser recorder has been called, so a refusal
    // does not fall back to the other recorder.
    expect(r.fake.calls).toEqual([]);
  });

  it.each([
    ['start', `${VOICE_TEXTS.errorTitle}|${VOICE_TEXTS.startFailed}"START"`, []],
    ['permission', `Ошибка!|${VOICE_TEXTS.refused}`, []],
  ] as const)('a device that cannot %s shows its alert and ends', async (kind, alert, after) => {
    const r = rig({ device: true, deviceStart: kind });
    r.voice.createRecordCacheFile();
    await until(() => r.alerts.length);
    expect(r.alerts).toEqual([alert]);
    expect(r.voice.state.is_recording).toBe(false);
    // `after` lists the expected browser calls; it is empty in both cases, since these two errors
    // end the recording rather than move it to the browser.
    expect(r.fake.calls.filter((c) => c.startsWith('browser'))).toEqual(after);
  });

  it.each([
    ['other', []],
    ['record', [`${VOICE_TEXTS.errorTitle}|${VOICE_TEXTS.recordFailed}`]],
  ] as const)('any other device error (%s) goes on in the browser recorder', async (kind, alerts) => {
    // Both kinds continue in the browser, but 'record' shows an alert first while 'other' switches
    // silently.
    const r = rig({ device: true, deviceStart: kind });
    r.voice.createRecordCacheFile();
    await until(() => r.fake.calls.includes('browser start'));
    expect(r.alerts).toEqual(alerts);
    // the browser recorder takes one more second off the countdown
    expect(r.voice.state.record_time).toBe(58);
    expect(r.voice.state.is_recording).toBe(true);
    r.voice.stopVoiceRecord();
    await until(() => r.composer.record_blob_url);
    // The browser type, not the device's "audio/mpeg", proves which recorder made the kept blob.
    expect((r.composer.record_blob as Blob).type).toBe('audio/webm');
  });

  it.each([
    ['NotAllowedError', VOICE_TEXTS.refused],
    ['PermissionDeniedError', VOICE_TEXTS.refused],
    ['NotFoundError', VOICE_TEXTS.noMicrophone],
    ['AbortError', VOICE_TEXTS.otherBrowserError],
  ])('a browser refusal %s gets its alert and nothing waits', async (name, text) => {
    const r = rig({ browserStart: name });
    r.voice.createRecordCacheFile();
    await until(() => r.alerts.length);
    expect(r.alerts).toEqual([`Ошибка!|${text}`]);
    // The countdown is back at 0 along with the flag, so the composer does not look as if it were
    // still recording.
    expect(r.voice.state).toMatchObject({ is_recording: false, record_time: 0 });
    expect(r.composer.record_blob_url).toBe('');
  });

  it.each([
    ['file', `${VOICE_TEXTS.errorTitle}|${VOICE_TEXTS.fileFailed}"FILE"`, []],
    ['empty', undefined, [VOICE_TEXTS.empty]],
  ] as const)(
    'a device recording that ends with %s leaves the composer as it was',
    async (kind, alert, notices) => {
      const r = rig({ device: true, deviceStop: kind });
      r.voice.createRecordCacheFile();
      await until(() => r.fake.calls.includes('device start'));
      r.voice.stopVoiceRecord();
      // One case reports by alert and the other by notice, so the wait takes the sum of both lists
      // and ends with whichever comes.
      await until(() => r.alerts.length + r.notices.length);
      expect(r.alerts).toEqual(alert ? [alert] : []);
      expect(r.notices).toEqual(notices);
      expect(r.composer.record_blob_url).toBe('');
    },
  );

  it('a browser recorder that delivers no bytes offers nothing and tells so', async () => {
    const r = rig({ browserBytes: 0 });
    r.voice.createRecordCacheFile();
    await until(() => r.fake.calls.includes('browser start'));
    r.voice.stopVoiceRecord();
    await until(() => r.notices.length);
    expect(r.notices).toEqual([VOICE_TEXTS.empty]);
    expect(r.composer.record_blob_url).toBe('');
    // The microphone must be let go even when there was nothing to keep.
    expect(r.fake.live.tracks).toBe(0);
  });

  it('storage full gives the storage alert instead of recording', () => {
    const r = rig({}, true, true);
    r.voice.createRecordCacheFile();
    // No waiting is needed: the storage check answers within the call itself, before a recorder or
    // permission is involved.
    expect(r.storageAlerts()).toBe(1);
    expect(r.voice.state.is_recording).toBe(false);
  });

  it('closing the window while recording stops as a cancel and releases the microphone', async () => {
    const r = rig();
    r.voice.createRecordCacheFile();
    // Waits for an open microphone track, since the release checked below would otherwise pass
    // without one ever having been opened.
    await until(() => r.fake.live.tracks === 1);
    r.voice.destroy();
    await until(() => r.fake.live.tracks === 0);
    await vi.advanceTimersByTimeAsync(61_000);
    expect(r.composer.record_blob_url).toBe('');
    expect(r.fake.live.addresses.size).toBe(0);
  });
});

describe('a recording and its send', () => {
  // Gives a rig whose finished recording sits in the composer, ready to send.
  async function waiting() {
    const r = rig();
    r.voice.createRecordCacheFile();
    await until(() => r.fake.calls.includes('browser start'));
    r.voice.stopVoiceRecord();
    await until(() => r.composer.record_blob_url);
    return r;
  }

  it('a sent recording releases its address', async () => {
    const r = await waiting();
    // The callback plays the composer's own send: it clears the address, and its result tells
    // `aroundSend` whether the recording can be let go.
    await r.voice.aroundSend(async () => {
      r.composer.record_blob_url = '';
      return 'sent';
    });
    expect(r.fake.live.addresses.size).toBe(0);
  });

  it('a failed send offers the recording again, to be sent once more', async () => {
    const r = await waiting();
    const address = r.composer.record_blob_url;
    await r.voice.aroundSend(async () => {
      // Both fields are emptied before the failure is reported, so what is offered again must come
      // from what `aroundSend` held on to.
      r.composer.record_blob_url = '';
      r.composer.record_blob = {};
      return 'failed';
    });
    // The very same address returns, which means it was not revoked while the send ran.
    expect(r.composer.record_blob_url).toBe(address);
    expect((r.composer.record_blob as Blob).size).toBeGreaterThan(0);
    expect(r.notices).toEqual([VOICE_TEXTS.kept]);
    // After a failed send the recording still owns its address, so closing the window is what
    // releases it.
    r.voice.destroy();
    expect(r.fake.live.addresses.size).toBe(0);
  });
});
