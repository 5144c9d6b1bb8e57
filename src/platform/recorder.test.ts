import { describe, expect, it } from 'vitest';
import { FakeMediaStreamTrack } from 'fake-mediastreamtrack';
import { DeviceRecorderError, mediaRecorder, overVoicePlugin, type VoiceRecorderPlugin } from './recorder';

class StandInRecorder extends EventTarget {
  state: 'inactive' | 'recording' = 'inactive';
  constructor(readonly mimeType: string) {
    super();
  }
  /**
   * The first chunk of 5 bytes is sent inside `start`, so it is kept only if the listener was
   * attached beforehand.
   */
  start() {
    this.state = 'recording';
    const data = new Event('dataavailable') as Event & { data: Blob };
    data.data = new Blob([new Uint8Array(5)]);
    this.dispatchEvent(data);
  }
  /**
   * The last chunk must come before the 'stop' event: the blob is built in the 'stop' listener,
   * and a later chunk would be missing from it.
   */
  stop() {
    this.state = 'inactive';
    const data = new Event('dataavailable') as Event & { data: Blob };
    data.data = new Blob([new Uint8Array(3)]);
    this.dispatchEvent(data);
    this.dispatchEvent(new Event('stop'));
  }
}

describe('the browser recorder', () => {
  it('joins the chunks with the recorder’s own type and releases the microphone on stop', async () => {
    const track = new FakeMediaStreamTrack({ kind: 'audio' });
    const asked: unknown[] = [];
    const recorder = mediaRecorder({
      // The comma expression records the constraints, then yields an object with just `getTracks`,
      // all that `mediaRecorder` uses of the stream.
      getUserMedia: async (c) => (asked.push(c), { getTracks: () => [track] }) as unknown as MediaStream,
      createRecorder: () => new StandInRecorder('audio/ogg') as unknown as MediaRecorder,
    });
    const recording = await recorder.start();
    expect(asked).toEqual([{ audio: true }]);
    expect(track.readyState).toBe('live');
    const blob = await recording.stop();
    // The size is 5 + 3 = 8; the chunks have no type of their own, so 'audio/ogg' comes from the
    // recorder's `mimeType`.
    expect([blob.size, blob.type, track.readyState]).toEqual([8, 'audio/ogg', 'ended']);
  });

  it('a refused microphone rejects with the browser’s error', async () => {
    const recorder = mediaRecorder({
      getUserMedia: () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      createRecorder: () => undefined as never,
    });
    await expect(recorder.start()).rejects.toMatchObject({ name: 'NotAllowedError' });
  });
});

function plugin(over: Partial<VoiceRecorderPlugin> = {}): VoiceRecorderPlugin {
  return {
    hasAudioRecordingPermission: async () => ({ value: true }),
    requestAudioRecordingPermission: async () => ({ value: true }),
    startRecording: async () => ({ value: true }),
    // The reported 'audio/aac' is ignored: the blob takes the fixed device type.
    stopRecording: async () => ({ value: { recordDataBase64: btoa('abc'), mimeType: 'audio/aac' } }),
    ...over,
  };
}

describe('the device recorder', () => {
  it('sends its bytes typed "audio/mpeg"', async () => {
    const device = overVoicePlugin(async () => plugin());
    await device.start();
    const blob = await device.stop();
    expect([blob.type, await blob.text()]).toEqual(['audio/mpeg', 'abc']);
  });

  // The error's message is looked up as a code; one that is not listed falls to 'other', with the
  // code itself kept.
  it.each([
    ['MISSING_PERMISSION', 'permission'],
    ['MICROPHONE_BEING_USED', 'start'],
    ['ALREADY_RECORDING', 'start'],
    ['FAILED_TO_RECORD', 'record'],
    ['DEVICE_CANNOT_VOICE_RECORD', 'other'],
    ['something new', 'other'],
  ])('a start failing with %s is told as %s', async (code, kind) => {
    const device = overVoicePlugin(async () =>
      plugin({ startRecording: () => Promise.reject(new Error(code)) }),
    );
    await expect(device.start()).rejects.toMatchObject({ kind, code });
  });

  it('asks the plugin for the permission where it is not held; a refusal is a permission error', async () => {
    const device = overVoicePlugin(async () =>
      plugin({
        // Not held leads to the request, and its refusal throws before `startRecording`. That
        // error passes through `deviceError` unchanged, keeping its kind.
        hasAudioRecordingPermission: async () => ({ value: false }),
        requestAudioRecordingPermission: async () => ({ value: false }),
      }),
    );
    await expect(device.start()).rejects.toMatchObject({ kind: 'permission' });
  });

  // The first row resolves normally and is rejected for its empty string; the other two are mapped
  // from the plugin's error codes.
  it.each([
    ['no bytes', async () => ({ value: { recordDataBase64: '' } }), 'empty'],
    ['an empty recording', () => Promise.reject(new Error('EMPTY_RECORDING')), 'empty'],
    ['a recording it cannot fetch', () => Promise.reject(new Error('FAILED_TO_FETCH_RECORDING')), 'file'],
  ])('a stop with %s rejects as %s', async (_n, stopRecording, kind) => {
    const device = overVoicePlugin(async () => plugin({ stopRecording } as Partial<VoiceRecorderPlugin>));
    // `stop` works without a prior `start` because the wrapper keeps no state between them.
    // Catching turns the rejection into a value, so its class and its kind can both be checked.
    const error = await device.stop().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DeviceRecorderError);
    expect(error).toMatchObject({ kind });
  });
});
