// Voice recording: the device recorder of the native shell (the voice recorder plugin) and the
// browser's media recorder on an audio-only input stream. Each recording lives from `start` to
// `stop`; stopping always releases the microphone.
import { hasNativePlugin, shellPlatform } from './native';

/** The device recorder's bytes are sent with this type, whatever the plugin reports. */
export const DEVICE_RECORDING_TYPE = 'audio/mpeg';

export type DeviceErrorKind =
  /** the shell holds no microphone permission */
  | 'permission'
  /** the recorder is busy or the microphone taken: the recording cannot start */
  | 'start'
  /** the recorder failed while writing */
  | 'record'
  /** the recording's file could not be had */
  | 'file'
  /** the recording holds no bytes */
  | 'empty'
  /** anything else: the browser recorder takes over */
  | 'other';

export class DeviceRecorderError extends Error {
  constructor(
    readonly kind: DeviceErrorKind,
    readonly code: string,
  ) {
    super(code);
    this.name = 'DeviceRecorderError';
  }
}

export interface DeviceRecorder {
  /** rejects with a `DeviceRecorderError` */
  start(): Promise<void>;
  /** the recorded bytes typed "audio/mpeg"; rejects with a `DeviceRecorderError` */
  stop(): Promise<Blob>;
}

export interface BrowserRecording {
  /** the chunks joined, typed with the recorder's own type; the input's tracks are stopped */
  stop(): Promise<Blob>;
}

export interface BrowserRecorder {
  /** asks for the microphone and starts; rejects with the browser's error (NotAllowedError, …) */
  start(): Promise<BrowserRecording>;
}

export interface ObjectAddresses {
  create(blob: Blob): string;
  revoke(address: string): void;
}

export interface Recorders {
  /** the device recorder where the shell is Android or iOS and carries the plugin */
  device: DeviceRecorder | undefined;
  browser: BrowserRecorder;
  addresses: ObjectAddresses;
}

const PLUGIN = 'VoiceRecorder';

const KINDS: Record<string, DeviceErrorKind> = {
  MISSING_PERMISSION: 'permission',
  ALREADY_RECORDING: 'start',
  MICROPHONE_BEING_USED: 'start',
  FAILED_TO_RECORD: 'record',
  EMPTY_RECORDING: 'empty',
  FAILED_TO_FETCH_RECORDING: 'file',
  RECORDING_HAS_NOT_STARTED: 'file',
};

/** The plugin's error, as the recorder's callers tell it apart. */
export function deviceError(error: unknown): DeviceRecorderError {
  if (error instanceof DeviceRecorderError) return error;
  const code =
    error instanceof Error
      ? error.message
      : typeof error === 'string'
        ? error
        : JSON.stringify(error ?? null);
  return new DeviceRecorderError(KINDS[code] ?? 'other', code);
}

function bytesOf(base64: string, type: string): Blob {
  const raw = atob(base64);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** The calls of the voice recorder plugin that recording makes. */
export interface VoiceRecorderPlugin {
  hasAudioRecordingPermission(): Promise<{ value?: boolean }>;
  requestAudioRecordingPermission(): Promise<{ value?: boolean }>;
  startRecording(): Promise<unknown>;
  stopRecording(): Promise<{ value?: { recordDataBase64?: string } }>;
}

export function overVoicePlugin(load: () => Promise<VoiceRecorderPlugin>): DeviceRecorder {
  return {
    async start() {
      try {
        const plugin = await load();
        // Android's permission was asked before; iOS asks here, once
        const held = (await plugin.hasAudioRecordingPermission()).value === true;
        if (!held && (await plugin.requestAudioRecordingPermission()).value !== true)
          throw new DeviceRecorderError('permission', 'MISSING_PERMISSION');
        await plugin.startRecording();
      } catch (error) {
        throw deviceError(error);
      }
    },
    async stop() {
      let answer: Awaited<ReturnType<VoiceRecorderPlugin['stopRecording']>>;
      try {
        answer = await (await load()).stopRecording();
      } catch (error) {
        throw deviceError(error);
      }
      const data = answer?.value?.recordDataBase64;
      if (typeof data !== 'string' || data === '') throw new DeviceRecorderError('empty', 'EMPTY_RECORDING');
      try {
        return bytesOf(data, DEVICE_RECORDING_TYPE);
      } catch {
        throw new DeviceRecorderError('file', 'BAD_RECORDING_DATA');
      }
    },
  };
}

/** The shell's device recorder, or undefined in a browser or on another platform. */
export function deviceRecorder(): DeviceRecorder | undefined {
  const platform = shellPlatform();
  if ((platform !== 'android' && platform !== 'ios') || !hasNativePlugin(PLUGIN)) return undefined;
  return overVoicePlugin(() =>
    import('capacitor-voice-recorder').then((m) => m.VoiceRecorder as unknown as VoiceRecorderPlugin),
  );
}

export interface MediaPorts {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createRecorder(stream: MediaStream): MediaRecorder;
}

const browserMedia = (): MediaPorts => ({
  getUserMedia: (constraints) => {
    const devices = globalThis.navigator?.mediaDevices;
    if (!devices?.getUserMedia) return Promise.reject(new DOMException('no media devices', 'NotFoundError'));
    return devices.getUserMedia(constraints);
  },
  createRecorder: (stream) => new MediaRecorder(stream),
});

export function mediaRecorder(media: MediaPorts = browserMedia()): BrowserRecorder {
  return {
    async start() {
      const stream = await media.getUserMedia({ audio: true });
      const release = () => stream.getTracks().forEach((track) => track.stop());
      let recorder: MediaRecorder;
      try {
        recorder = media.createRecorder(stream);
      } catch (error) {
        release();
        throw error;
      }
      let chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (event: BlobEvent) => {
        if (event.data && event.data.size > 0) chunks.push(event.data);
      });
      const stopped = new Promise<Blob>((resolve) => {
        recorder.addEventListener('stop', () => {
          const blob = new Blob(chunks, { type: recorder.mimeType || chunks[0]?.type || '' });
          chunks = [];
          release();
          resolve(blob);
        });
      });
      try {
        recorder.start();
      } catch (error) {
        release();
        throw error;
      }
      return {
        stop() {
          if (recorder.state !== 'inactive') recorder.stop();
          return stopped;
        },
      };
    },
  };
}

const windowAddresses: ObjectAddresses = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (address) => URL.revokeObjectURL(address),
};

export function appRecorders(): Recorders {
  return { device: deviceRecorder(), browser: mediaRecorder(), addresses: windowAddresses };
}

// --- test double

export type FakeDeviceStep = 'ok' | DeviceErrorKind;

export interface FakeRecordersOptions {
  /** a device recorder exists (as on a phone) */
  device?: boolean;
  /** how the device's start and stop end */
  deviceStart?: FakeDeviceStep;
  deviceStop?: FakeDeviceStep;
  /** the browser's error name on asking for the microphone, or 'ok' */
  browserStart?: 'ok' | string;
  /** the bytes the browser recorder delivers */
  browserBytes?: number;
  browserType?: string;
}

/** Test double of both recorders: counts the live microphone tracks and the live addresses. */
export function fakeRecorders(options: FakeRecordersOptions = {}) {
  const calls: string[] = [];
  const live = { tracks: 0, addresses: new Set<string>() };
  let next = 1;
  const device: DeviceRecorder = {
    async start() {
      calls.push('device start');
      const step = options.deviceStart ?? 'ok';
      if (step !== 'ok') throw new DeviceRecorderError(step, step.toUpperCase());
    },
    async stop() {
      calls.push('device stop');
      const step = options.deviceStop ?? 'ok';
      if (step !== 'ok') throw new DeviceRecorderError(step, step.toUpperCase());
      return new Blob([new Uint8Array(8)], { type: DEVICE_RECORDING_TYPE });
    },
  };
  const browser: BrowserRecorder = {
    async start() {
      calls.push('browser start');
      const outcome = options.browserStart ?? 'ok';
      if (outcome !== 'ok') throw new DOMException('refused', outcome);
      live.tracks += 1;
      let stopped = false;
      return {
        async stop() {
          calls.push('browser stop');
          if (!stopped) live.tracks -= 1;
          stopped = true;
          const size = options.browserBytes ?? 16;
          return new Blob(size ? [new Uint8Array(size)] : [], { type: options.browserType ?? 'audio/webm' });
        },
      };
    },
  };
  const addresses: ObjectAddresses = {
    create: () => {
      const address = `blob:fake/${next++}`;
      live.addresses.add(address);
      return address;
    },
    revoke: (address) => void live.addresses.delete(address),
  };
  const recorders: Recorders = { device: options.device ? device : undefined, browser, addresses };
  return { recorders, calls, live, options };
}
