// The school server as the upload transport meets it in tests: an axios adapter that records
// each multipart post and answers it, at once or when the test releases it.
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { harness } from './harness';
import { fakeNotices } from '@/platform/notices';
import { createUploadTransport } from '@/server/upload';
import type { DeviceCamera } from '@/platform/camera';
import type { UploadServices } from '@/app/upload';

export interface SentUpload {
  url: string;
  headers: Record<string, string>;
  form: FormData;
  /** the file's field name and file name */
  file(field?: string): File | undefined;
  aborted(): boolean;
}

/** an answer: the body text with a status, a network failure, or 'hang' until released */
export type UploadReply = { status?: number; text: string } | 'network' | 'hang';

const TEXTS: Record<string, string> = {
  'DROPZONE.Max_file_size1': 'Max file size',
  'DROPZONE.Max_file_size2': ' MB!',
  'DROPZONE.Choose_file': 'Choose file',
  'DROPZONE.Cancel': 'Cancel',
  'DROPZONE.Clear': 'Clear',
};

export function fakeUploadServer(
  options: {
    limitMb?: unknown;
    token?: string;
    camera?: DeviceCamera;
    reply?: (sent: SentUpload) => UploadReply;
    /** the app's harness to upload from (its state, storage and globals); a fresh one when absent */
    on?: ReturnType<typeof harness>;
    /** the page's origin; the school's own puts the uploads on the road without progress */
    pageOrigin?: string;
  } = {},
) {
  const h =
    options.on ??
    harness({
      stored: options.token === undefined ? { mobile_token: 'tok-1' } : { mobile_token: options.token },
    });
  if (!options.on) {
    h.state.configData = {
      app_config: {
        account: { enabled_features_values: { app_max_filesize_to_upload: options.limitMb ?? 1 } },
      },
    } as never;
    h.globals.device_platform_param = '&device_platform=Android';
    h.globals.lang_param = '&system_lang=ru';
    h.state.main_role = { alias: 'teacher' };
  }
  const sent: SentUpload[] = [];
  const held: Array<{ sent: SentUpload; release: (reply: UploadReply) => void }> = [];
  let progress: ((loaded: number, total: number) => void) | undefined;

  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      const form = config.data as FormData;
      const signal = config.signal as AbortSignal | undefined;
      const entry: SentUpload = {
        url: config.url ?? '',
        headers: AxiosHeaders.from(config.headers).toJSON() as Record<string, string>,
        form,
        file: (field = 'file_attachment') => (form.get(field) as File | null) ?? undefined,
        aborted: () => Boolean(signal?.aborted),
      };
      sent.push(entry);
      signal?.addEventListener?.('abort', () => reject(new AxiosError('canceled', 'ERR_CANCELED', config)));
      progress = (loaded, total) =>
        config.onUploadProgress?.({ loaded, total, bytes: loaded, upload: true } as never);
      const answer = (reply: UploadReply) => {
        if (reply === 'network') return reject(new AxiosError('Network Error', 'ERR_NETWORK', config));
        if (reply === 'hang') return;
        const status = reply.status ?? 200;
        const response = { data: reply.text, status, statusText: '', headers: {}, config };
        if (status >= 300) reject(new AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, response));
        else resolve(response);
      };
      const reply = options.reply?.(entry) ?? { text: '{"status":"success","attachments":[]}' };
      if (reply === 'hang') held.push({ sent: entry, release: answer });
      else answer(reply);
    });

  const notices = fakeNotices();
  const uploads = createUploadTransport({
    state: h.state,
    globals: h.globals,
    store: h.store,
    notices,
    instant: (key) => TEXTS[key] ?? key,
    adapter,
    fetchAdapter: adapter,
    pageOrigin: options.pageOrigin,
    appHttp: h.http,
  });
  const services: UploadServices = {
    uploads,
    notices,
    lang: { instant: (key) => TEXTS[key] ?? key },
    camera: options.camera,
  };
  return {
    ...h,
    services,
    notices,
    sent,
    held,
    /** reports upload progress of the latest request */
    progress: (loaded: number, total: number) => progress?.(loaded, total),
  };
}

export const MB = 1024 * 1024;

export const aFile = (bytes: number, name = 'notes.pdf', type = 'application/pdf') =>
  new File([new Uint8Array(bytes)], name, { type });

/** a file of that size without allocating it */
export const sized = (size: number, name = 'big.pdf', type = 'application/pdf') => {
  const file = aFile(0, name, type);
  Object.defineProperty(file, 'size', { value: size });
  return file;
};
