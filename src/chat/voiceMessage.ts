// The composer's voice message: a recording of at most 60 s on the device recorder (the
// browser's media recorder where there is none, or when the device recorder fails), its
// countdown, the preview of a waiting recording, and discarding it. One countdown step is
// pending at a time; every in-memory address made for a recording is released again.
import { reactive } from 'vue';
import type { Clock } from '@/app/clock';
import type { Alerts } from '@/platform/alerts';
import type { Notices } from '@/platform/notices';
import { DeviceRecorderError, deviceError, type Recorders } from '@/platform/recorder';

export const RECORD_SECONDS = 60;
export const STEP_MS = 1_000;
export const PREVIEW_DELAY_MS = 100;
export const VOICE_FILENAME = 'chat-new-record.wav';
export const NOTICE_MS = 3_000;

export const VOICE_TEXTS = {
  errorTitle: 'Ошибка',
  startFailed: 'Ошибка при запуске записи: ',
  recordFailed: 'Ошибка записи: Проверьте разрешения или путь к файлу.',
  fileFailed: 'Ошибка при доступе к файлу: ',
  refused:
    'Для записи голосовых сообщений требуется разрешение на использование микрофона. Пожалуйста, разрешите доступ к микрофону в настройках браузера.',
  noMicrophone: 'Микрофон не найден. Пожалуйста, подключите микрофон и попробуйте снова.',
  otherBrowserError: 'Для записи голосовых сообщений требуется разрешение на использование микрофона',
  empty: 'Запись пустая: голосовое сообщение не записалось',
  kept: 'Голосовое сообщение не отправлено: запись сохранена, её можно отправить ещё раз',
} as const;

/** The composer members a recording fills (the send takes them). */
export interface VoiceComposer {
  record_blob: Blob | Record<string, never>;
  record_blob_url: string;
}

export interface VoicePorts {
  composer: VoiceComposer;
  clock: Clock;
  recorders: Recorders;
  permissions: { requestAudioPermissions(): Promise<boolean> };
  alerts: Pick<Alerts, 'alert'>;
  notices: Notices;
  t(key: string): string;
  storageFull(): boolean;
  showStorageFullMessage(): void;
}

/** How a send of the composer ended, for the recording it took. */
export type SendOutcome = 'sent' | 'failed' | 'skipped';

interface Running {
  stop(): Promise<Blob>;
}

/** the end of a recording stopped before its recorder had started: nothing to tell */
const NOT_STARTED = new DeviceRecorderError('other', 'NOT_STARTED');

export function createVoiceMessage(ports: VoicePorts) {
  const { composer, clock, recorders } = ports;
  const state = reactive({
    is_recording: false,
    record_time: 0,
    cancel_record: false,
    voice_filename: '',
    /** what the preview player plays: the waiting recording's address, 100 ms after it was set */
    preview: '',
  });
  let current: Running | undefined;
  let stopStep: (() => void) | undefined;
  let stopPreview: (() => void) | undefined;
  let destroyed = false;
  const owned = new Set<string>();

  const errorTitle = () => {
    const title = ports.t('COMMON.Error');
    return title && title !== 'COMMON.Error' ? title : VOICE_TEXTS.errorTitle;
  };
  const alert = (title: string, text: string) => void ports.alerts.alert(title, text).catch(() => undefined);
  const json = (value: unknown) => {
    try {
      return JSON.stringify(value instanceof Error ? { name: value.name, message: value.message } : value);
    } catch {
      return String(value);
    }
  };

  function release(address: string): void {
    if (!owned.delete(address)) return;
    recorders.addresses.revoke(address);
  }

  function cancelStep(): void {
    stopStep?.();
    stopStep = undefined;
  }

  function endRecordingState(): void {
    state.is_recording = false;
    cancelStep();
    state.record_time = 0;
    current = undefined;
  }

  function schedulePreview(address: string): void {
    stopPreview?.();
    state.preview = '';
    stopPreview = clock.setTimeout(() => {
      stopPreview = undefined;
      if (composer.record_blob_url === address) state.preview = address;
    }, PREVIEW_DELAY_MS);
  }

  function offer(blob: Blob, address: string): void {
    const previous = composer.record_blob_url;
    composer.record_blob = blob;
    composer.record_blob_url = address;
    if (previous && previous !== address) release(previous);
    schedulePreview(address);
  }

  function deliver(blob: Blob, cancelled: boolean): void {
    if (cancelled || destroyed) {
      if (!destroyed) clearVoiceRecord();
      return;
    }
    if (!(blob instanceof Blob) || blob.size === 0) {
      ports.notices.show(VOICE_TEXTS.empty, 'error', NOTICE_MS);
      return;
    }
    const address = recorders.addresses.create(blob);
    owned.add(address);
    offer(blob, address);
  }

  function stopFailed(error: unknown, cancelled: boolean): void {
    if (cancelled || destroyed || error === NOT_STARTED) return;
    const failure = error instanceof DeviceRecorderError ? error : deviceError(error);
    if (failure.kind === 'empty') ports.notices.show(VOICE_TEXTS.empty, 'error', NOTICE_MS);
    else if (failure.kind === 'record') alert(VOICE_TEXTS.errorTitle, VOICE_TEXTS.recordFailed);
    else alert(VOICE_TEXTS.errorTitle, VOICE_TEXTS.fileFailed + json(failure.code));
  }

  /** `recordTimerProcess`: one second off; the next step a second later, the stop at 0. */
  function recordTimerProcess(): void {
    cancelStep();
    state.record_time = Math.max(0, state.record_time - 1);
    if (state.record_time > 0) stopStep = clock.setTimeout(recordTimerProcess, STEP_MS);
    else stopVoiceRecord(false);
  }

  /** `stopVoiceRecord`: ends the recording; the recorder's end then keeps or drops it. */
  function stopVoiceRecord(cancel = false): void {
    state.is_recording = false;
    cancelStep();
    state.record_time = 0;
    state.cancel_record = cancel;
    const running = current;
    current = undefined;
    if (!running) return;
    void running.stop().then(
      (blob) => deliver(blob, cancel),
      (error) => stopFailed(error, cancel),
    );
  }

  function browserAlertText(error: unknown): string {
    const name = error instanceof Error || error instanceof DOMException ? error.name : '';
    if (name === 'NotAllowedError' || name === 'PermissionDeniedError') return VOICE_TEXTS.refused;
    if (name === 'NotFoundError') return VOICE_TEXTS.noMicrophone;
    return VOICE_TEXTS.otherBrowserError;
  }

  /** `recordVoiceMessageBrowser`: the browser's recorder (a step of the countdown first). */
  async function recordVoiceMessageBrowser(): Promise<void> {
    state.is_recording = true;
    recordTimerProcess();
    if (!state.is_recording) return;
    const started = recorders.browser.start();
    const mine: Running = {
      stop: () =>
        started.then(
          (recording) => recording.stop(),
          () => Promise.reject(NOT_STARTED),
        ),
    };
    current = mine;
    try {
      await started;
    } catch (error) {
      // a recording stopped in the meantime ends through its stop
      if (current !== mine) return;
      endRecordingState();
      alert(errorTitle(), browserAlertText(error));
    }
  }

  /** `startRecording`: the device recorder, after the microphone permission. */
  async function startRecording(): Promise<void> {
    const device = recorders.device;
    if (!device) return recordVoiceMessageBrowser();
    state.is_recording = true;
    recordTimerProcess();
    const asking: Running = { stop: () => Promise.reject(NOT_STARTED) };
    current = asking;
    const allowed = await ports.permissions.requestAudioPermissions().catch(() => false);
    // stopped or cancelled while the question was open
    if (current !== asking) return;
    if (!allowed) {
      endRecordingState();
      return;
    }
    const started = device.start();
    const mine: Running = {
      stop: () =>
        started.then(
          () => device.stop(),
          () => Promise.reject(NOT_STARTED),
        ),
    };
    current = mine;
    try {
      await started;
    } catch (error) {
      if (current !== mine) return;
      current = undefined;
      const failure = deviceError(error);
      if (failure.kind === 'permission') {
        endRecordingState();
        alert(errorTitle(), VOICE_TEXTS.refused);
      } else if (failure.kind === 'start') {
        endRecordingState();
        alert(VOICE_TEXTS.errorTitle, VOICE_TEXTS.startFailed + json(failure.code));
      } else {
        if (failure.kind === 'record') alert(VOICE_TEXTS.errorTitle, VOICE_TEXTS.recordFailed);
        // the recording goes on in the browser's recorder
        void recordVoiceMessageBrowser();
      }
    }
  }

  /** `createRecordCacheFile`: the microphone button. */
  function createRecordCacheFile(): void {
    if (ports.storageFull()) {
      ports.showStorageFullMessage();
      return;
    }
    if (state.is_recording || composer.record_blob_url || destroyed) return;
    state.voice_filename = VOICE_FILENAME;
    state.record_time = RECORD_SECONDS;
    state.cancel_record = false;
    void startRecording();
  }

  /** `clearVoiceRecord`: the waiting recording is no longer offered. */
  function clearVoiceRecord(): void {
    const address = composer.record_blob_url;
    composer.record_blob_url = '';
    composer.record_blob = {};
    stopPreview?.();
    stopPreview = undefined;
    state.preview = '';
    if (address) release(address);
  }

  /**
   * Runs a send of the composer. A recording it took is released once sent; when the send
   * failed it waits in the composer again (unless another one does), to be sent once more.
   */
  async function aroundSend(send: () => Promise<SendOutcome>): Promise<SendOutcome> {
    const address = composer.record_blob_url;
    const blob = composer.record_blob;
    const outcome = await send();
    if (!address || outcome === 'skipped') return outcome;
    const free = !composer.record_blob_url && !state.is_recording && !destroyed;
    if (outcome === 'failed' && free) {
      offer(blob as Blob, address);
      ports.notices.show(VOICE_TEXTS.kept, 'error', NOTICE_MS);
    } else if (composer.record_blob_url !== address) release(address);
    return outcome;
  }

  /** The window closes: a running recording stops as a cancel, and every address goes. */
  function destroy(): void {
    if (state.is_recording || current) stopVoiceRecord(true);
    cancelStep();
    stopPreview?.();
    stopPreview = undefined;
    destroyed = true;
    for (const address of [...owned]) release(address);
  }

  return {
    state,
    createRecordCacheFile,
    stopVoiceRecord,
    clearVoiceRecord,
    recordTimerProcess,
    aroundSend,
    destroy,
    /** addresses made and not yet released (the leak check reads it) */
    get liveAddresses() {
      return owned.size;
    },
  };
}

export type VoiceMessage = ReturnType<typeof createVoiceMessage>;
