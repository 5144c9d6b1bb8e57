// The upload transport that every file upload shares: a multipart form POST to the endpoint
// with the upload's action, the session token as `mobiletoken` and nothing else of the request
// layer (no common parameters, no interceptor, no time-out, no cookies). Navigation never
// cancels an upload; only its owner can.
import axios, { isCancel, type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios';
// the app's client leaves the fetch adapter out of the entry (vite.config.ts): the uploads that
// go by fetch bring it with them
import fetchAdapter from 'axios/unsafe/adapters/fetch.js';
import type { AppState } from '@/app/state';
import type { KeyValueStore } from '@/platform/storage';
import type { Notices } from '@/platform/notices';
import { apiUrl, type Globals } from './globals';
import { storedToken } from './httpInterceptor';
import { enc } from './query';
import {
  BYTES_PER_MB,
  fileTooLarge,
  isAccepted,
  limitMbOf,
  UPLOADS,
  type UploadAction,
  type UploadSettings,
} from './uploadSettings';

export const MB = BYTES_PER_MB;
export const SIZE_NOTICE_MS = 3_000;

export interface UploadProgress {
  loaded: number;
  /** unknown while the browser cannot tell */
  total?: number;
  /** 0 to 100, when the total is known */
  percent?: number;
}

export type UploadRefusal = 'too_large' | 'wrong_type' | 'too_many';

export type UploadResult =
  | {
      ok: true;
      status: number;
      text: string;
      /** the answer parsed from JSON, when it is JSON */ body: unknown;
    }
  | { ok: false; reason: UploadRefusal | 'cancelled' | 'network' | 'http'; status?: number; text?: string };

export interface UploadTask {
  readonly result: Promise<UploadResult>;
  /** the upload reports its progress as it goes (false: only its end is known) */
  readonly measured: boolean;
  /** the owner gives up on the upload (the user removed the file) */
  cancel(): void;
}

export type FormValue = string | number | boolean;

export interface SendOptions {
  onProgress?: (progress: UploadProgress) => void;
}

export interface Uploader {
  readonly settings: UploadSettings;
  /** the limit in megabytes that holds now */
  limitMb(): number;
  /**
   * The check an owner makes when a file is added: a file at or over the limit gets the short
   * error notice (uploads whose owner asks for it). Returns what is wrong with the file, if anything.
   */
  fileAdded(file: Blob): UploadRefusal | null;
  send(file: Blob, fields?: Record<string, FormValue>, options?: SendOptions): UploadTask;
  /** several files of one batch, at most `maxFiles`, `parallel` at a time */
  sendAll(files: Blob[], fields?: Record<string, FormValue>, options?: SendOptions): UploadTask[];
}

export interface UploadTransportDeps {
  state: Pick<AppState, 'configData'>;
  globals: Globals;
  store: KeyValueStore;
  notices: Notices;
  instant: (key: string) => string;
  /** the network of uploads to another origin than the page's (tests replace it) */
  adapter?: AxiosAdapter;
  /** the network of uploads to the page's own origin (tests replace it) */
  fetchAdapter?: AxiosAdapter;
  /** the origin of the page the app runs in; the browser's when absent */
  pageOrigin?: string;
  /** the app's client, for the one multipart post that passes the interceptor */
  appHttp: AxiosInstance;
}

function fileName(file: Blob): string {
  return typeof (file as File).name === 'string' ? (file as File).name : 'file';
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function refused(reason: UploadRefusal): UploadTask {
  return { result: Promise.resolve({ ok: false, reason }), measured: false, cancel: () => undefined };
}

export type UploadRoad = 'xhr' | 'fetch';

/**
 * How an upload keeps the school's cookies off. XHR leaves them out only on another origin
 * (`withCredentials` false) and reports progress; to the page's own origin it sends them
 * whatever it is told, so there the upload goes by fetch with credentials omitted. Fetch cannot
 * report upload progress in a browser: that needs a streamed body, which Chromium sends only
 * over HTTP/2 and other engines not at all.
 */
export function uploadRoad(url: string, pageOrigin: string | undefined): UploadRoad {
  if (!pageOrigin || pageOrigin === 'null') return 'xhr';
  try {
    return new URL(url, pageOrigin).origin === pageOrigin ? 'fetch' : 'xhr';
  } catch {
    return 'xhr';
  }
}

const browserOrigin = (): string | undefined =>
  typeof location === 'undefined' ? undefined : location.origin;

/** The address as the page reads it: a path of the endpoint becomes the page's own address. */
function onPage(url: string, pageOrigin: string | undefined): string {
  if (!pageOrigin || pageOrigin === 'null') return url;
  try {
    return new URL(url, pageOrigin).href;
  } catch {
    return url;
  }
}

export function createUploadTransport(deps: UploadTransportDeps) {
  // a client of its own: uploads pass no interceptor and carry no cookies, and no header but
  // the token (not even the HTTP client's XSRF header)
  const http = axios.create({ withXSRFToken: false, withCredentials: false });
  // without fetch in the environment the client refuses the road by name, and the upload fails
  // as on a lost network rather than going by XHR with the cookies
  const adapterOf = (road: UploadRoad): AxiosAdapter | 'fetch' | undefined =>
    road === 'fetch' ? (deps.fetchAdapter ?? (fetchAdapter || 'fetch')) : deps.adapter;

  function prepare(upload: UploadAction | UploadSettings, options: { noticeOnAdd?: boolean } = {}): Uploader {
    const settings: UploadSettings = typeof upload === 'string' ? UPLOADS[upload] : upload;
    // the token is the one stored when the screen sets the upload up
    const token = storedToken(deps.store);
    const parallel = Math.max(1, settings.parallel ?? 1);
    let running = 0;
    const waiting: Array<() => void> = [];

    const limitMb = () => limitMbOf(settings, deps.state);

    function next(): void {
      while (running < parallel && waiting.length) {
        running += 1;
        waiting.shift()!();
      }
    }

    const url = () => `${apiUrl(deps.globals)}?action=${enc(settings.action)}`;

    function post(
      address: string,
      file: Blob,
      fields: Record<string, FormValue>,
      options: SendOptions,
      signal: AbortSignal,
      road: UploadRoad,
    ) {
      const form = new FormData();
      form.append(settings.fileField, file, fileName(file));
      // the owner's fields join just before sending
      for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
      const adapter = adapterOf(road);
      return http.post<string>(address, form, {
        headers: token ? { mobiletoken: token } : {},
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
        signal,
        withCredentials: false,
        ...(adapter ? { adapter } : {}),
        // a progress handler would make fetch stream the body, which fails over HTTP/1.1
        ...(road === 'xhr'
          ? {
              onUploadProgress: (event: { loaded: number; total?: number }) => {
                const total = event.total && event.total > 0 ? event.total : undefined;
                options.onProgress?.({
                  loaded: event.loaded,
                  total,
                  percent: total ? Math.min(100, Math.round((event.loaded / total) * 100)) : undefined,
                });
              },
            }
          : {}),
      });
    }

    function send(file: Blob, fields: Record<string, FormValue> = {}, options: SendOptions = {}): UploadTask {
      // the widget never sends a file at or over its limit, nor one of another kind
      if (fileTooLarge(file.size, limitMb())) return refused('too_large');
      if (!isAccepted(settings.accept, { name: fileName(file), type: file.type }))
        return refused('wrong_type');
      const controller = new AbortController();
      const page = deps.pageOrigin ?? browserOrigin();
      const address = onPage(url(), page);
      const road = uploadRoad(address, page);
      let resolveResult: (outcome: UploadResult) => void = () => undefined;
      const result = new Promise<UploadResult>((resolve) => (resolveResult = resolve));
      const start = () => {
        post(address, file, fields, options, controller.signal, road)
          .then(
            (answer): UploadResult => {
              const text = typeof answer.data === 'string' ? answer.data : '';
              return { ok: true, status: answer.status, text, body: parseJson(text) };
            },
            (error: unknown): UploadResult => {
              if (isCancel(error) || controller.signal.aborted) return { ok: false, reason: 'cancelled' };
              const response = (error as { response?: { status?: number; data?: unknown } }).response;
              if (!response) return { ok: false, reason: 'network' };
              const text = typeof response.data === 'string' ? response.data : undefined;
              return { ok: false, reason: 'http', status: response.status, text };
            },
          )
          .then((outcome) => {
            running -= 1;
            resolveResult(outcome);
            next();
          });
      };
      waiting.push(start);
      next();
      return {
        result,
        measured: road === 'xhr',
        cancel() {
          const queued = waiting.indexOf(start);
          if (queued >= 0) {
            waiting.splice(queued, 1);
            resolveResult({ ok: false, reason: 'cancelled' });
          }
          controller.abort('cancelled by the owner');
        },
      };
    }

    return {
      settings,
      limitMb,
      fileAdded(file) {
        // one rule for the notice and the refusal: no notice for a file that is then sent
        if (fileTooLarge(file.size, limitMb())) {
          if (options.noticeOnAdd) {
            const text = `${deps.instant('DROPZONE.Max_file_size1')} ${limitMb()} ${deps.instant('DROPZONE.Max_file_size2')}`;
            deps.notices.show(text, 'error', SIZE_NOTICE_MS);
          }
          return 'too_large';
        }
        if (!isAccepted(settings.accept, { name: fileName(file), type: file.type })) return 'wrong_type';
        return null;
      },
      send,
      sendAll(files, fields, sendOptions) {
        const max = settings.maxFiles ?? Infinity;
        return files.map((file, index) =>
          index < max ? send(file, fields, sendOptions) : refused('too_many'),
        );
      },
    };
  }

  /**
   * The chat's voice message: a multipart post through the app's own client, so it carries the
   * token and time-zone headers, but no common parameters, no time-out and no cancel handle.
   */
  function postVoiceMessage(url: string, form: FormData): Promise<AxiosResponse | undefined> {
    return deps.appHttp.post(url, form).catch(() => undefined);
  }

  return { prepare, postVoiceMessage };
}

export type UploadTransport = ReturnType<typeof createUploadTransport>;
