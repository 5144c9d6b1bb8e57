// The upload queue behind every upload screen: files checked once by one rule, sent one after
// another (or a few at a time) through the upload transport, each with its progress, a cancel,
// and its own context (the lesson, card or group it was started for) handed back with its end.
import { computed, shallowReactive, type ComputedRef } from 'vue';
import type { FormValue, UploadTransport } from '@/server/upload';
import { UPLOADS, type UploadAction, type UploadSettings } from '@/server/uploadSettings';
import type { RequestFailure } from '@/server/requestFailure';
import type { Notices } from '@/platform/notices';
import type { DeviceCamera } from '@/platform/camera';
import { uploadOutcome } from '@/groups/calls/uploadCall';
import type { Rec } from '@/server/records/read';
import {
  acceptAttribute,
  checkNotice,
  checkUpload,
  UPLOAD_TEXTS,
  uploadName,
  type UploadCheckFailure,
} from './uploadCheck';

export const UPLOAD_NOTICE_MS = 3_000;

export type UploadStatus = 'waiting' | 'sending' | 'done' | 'refused' | 'failed' | 'cancelled';

interface EndBase<C> {
  /** the queue entry's id (0 for a file refused before it joined the queue) */
  id: number;
  name: string;
  context: C;
}

export type UploadEnd<C> =
  | (EndBase<C> & { outcome: 'ok'; body: Rec })
  | (EndBase<C> & {
      outcome: 'refused';
      /** the server's message, or the notice of the check */
      message: string;
      /** set when the check refused the file before sending */
      check?: UploadCheckFailure;
    })
  | (EndBase<C> & { outcome: 'failed'; failure: RequestFailure | { kind: 'unreadable' } })
  | (EndBase<C> & { outcome: 'cancelled' });

export interface UploadItem<C> {
  readonly id: number;
  readonly name: string;
  readonly size: number;
  readonly context: C;
  status: UploadStatus;
  /** 0 to 100 */
  percent: number;
  /** the transport reports progress; otherwise only the end is known (an undetermined bar) */
  measured: boolean;
  /** what went wrong, for a finished item that is kept */
  message: string;
}

export interface UploadTicket<C> {
  id: number;
  result: Promise<UploadEnd<C>>;
}

export interface UploadServices {
  uploads: Pick<UploadTransport, 'prepare'>;
  notices: Notices;
  lang: { instant(key: string): string };
  camera?: DeviceCamera;
}

export interface UploadOptions<C> {
  /** the upload action (its form field, limit and accepted files) or settings of its own */
  upload: UploadAction | UploadSettings;
  /** files the queue may hold at once; the action's own count when absent */
  maxFiles?: number;
  /** show the notices of refused and failed files (true when absent) */
  notify?: boolean;
  /** finished files stay listed until removed (they leave the queue when absent) */
  keepDone?: boolean;
  /** called once per file that was offered, with its end */
  onDone?: (end: UploadEnd<C>) => void;
}

export interface AddOptions<C> {
  /** handed back with the file's end, so the answer lands where the upload was started */
  context: C;
  /** form fields beside the file, fixed when the file is added */
  fields?: Record<string, FormValue>;
}

export interface UploadQueue<C> {
  readonly items: readonly UploadItem<C>[];
  /** a file is waiting or being sent */
  readonly busy: ComputedRef<boolean>;
  /** the `accept` attribute of a file input for this upload */
  readonly accept: string;
  readonly multiple: boolean;
  limitMb(): number;
  /** whether a file started for a matching context is still waiting or being sent */
  busyFor(match: (context: C) => boolean): boolean;
  add(files: Iterable<unknown> | ArrayLike<unknown>, options: AddOptions<C>): UploadTicket<C>[];
  /** the camera of a device; null when there is none or no photo was taken */
  takePhoto(options: AddOptions<C>): Promise<UploadTicket<C> | null>;
  readonly hasCamera: boolean;
  cancel(id: number): void;
  /** cancels the file if it runs, and takes it off the list */
  remove(id: number): void;
  clear(): void;
}

interface Entry<C> {
  item: UploadItem<C>;
  file: Blob;
  fields: Record<string, FormValue>;
  cancel?: () => void;
  finish: (end: UploadEnd<C>) => void;
}

const ACTIVE: ReadonlySet<UploadStatus> = new Set(['waiting', 'sending']);

export function createUploadQueue<C>(services: UploadServices, options: UploadOptions<C>): UploadQueue<C> {
  const settings: UploadSettings =
    typeof options.upload === 'string' ? UPLOADS[options.upload] : options.upload;
  const notify = options.notify !== false;
  const parallel = Math.max(1, settings.parallel ?? 1);
  const maxFiles = options.maxFiles ?? settings.maxFiles ?? Infinity;
  const items = shallowReactive<UploadItem<C>[]>([]);
  const entries = new Map<number, Entry<C>>();
  const waiting: number[] = [];
  let running = 0;
  let nextId = 1;

  const limitMb = () => services.uploads.prepare(settings).limitMb();
  const t = (key: string) => services.lang.instant(key);
  const notice = (text: string) => {
    if (notify && text) services.notices.show(text, 'error', UPLOAD_NOTICE_MS);
  };
  const activeCount = () => items.filter((i) => ACTIVE.has(i.status)).length;

  function report(end: UploadEnd<C>): void {
    try {
      options.onDone?.(end);
    } catch (error) {
      // a failing owner must not stop the queue
      console.error('upload owner failed on an upload end', error);
    }
  }

  function settle(entry: Entry<C>, end: UploadEnd<C>): void {
    const { item } = entry;
    if (!ACTIVE.has(item.status)) return;
    entries.delete(item.id);
    const queued = waiting.indexOf(item.id);
    if (queued >= 0) waiting.splice(queued, 1);
    item.status = end.outcome === 'ok' ? 'done' : end.outcome;
    if (end.outcome === 'ok') item.percent = 100;
    if (end.outcome === 'refused') item.message = end.message;
    if (end.outcome === 'failed') item.message = UPLOAD_TEXTS.failed;
    if (!options.keepDone || end.outcome === 'cancelled') drop(item.id);
    entry.finish(end);
    report(end);
  }

  function drop(id: number): void {
    const at = items.findIndex((i) => i.id === id);
    if (at >= 0) items.splice(at, 1);
  }

  async function start(entry: Entry<C>): Promise<void> {
    const { item } = entry;
    item.status = 'sending';
    running += 1;
    const base = { id: item.id, name: item.name, context: item.context };
    let end: UploadEnd<C>;
    try {
      // set up at the moment of sending, so the token is the one stored now
      const task = services.uploads.prepare(settings).send(entry.file, entry.fields, {
        onProgress: (progress) => {
          if (progress.percent !== undefined && item.status === 'sending') item.percent = progress.percent;
        },
      });
      item.measured = task.measured;
      entry.cancel = () => task.cancel();
      const result = await task.result;
      if (!result.ok && result.reason === 'cancelled') end = { ...base, outcome: 'cancelled' };
      else {
        const outcome = uploadOutcome(result);
        if (outcome.ok) end = { ...base, outcome: 'ok', body: outcome.body as Rec };
        else if (outcome.kind === 'refused')
          end = { ...base, outcome: 'refused', message: outcome.message || UPLOAD_TEXTS.failed };
        else end = { ...base, outcome: 'failed', failure: outcome.failure };
      }
    } catch {
      end = { ...base, outcome: 'failed', failure: { kind: 'network' } };
    }
    running -= 1;
    if (end.outcome === 'refused' || end.outcome === 'failed')
      notice(end.outcome === 'refused' ? end.message : UPLOAD_TEXTS.failed);
    settle(entry, end);
    pump();
  }

  function pump(): void {
    while (running < parallel && waiting.length) {
      const entry = entries.get(waiting.shift()!);
      if (entry) void start(entry);
    }
  }

  function add(files: Iterable<unknown> | ArrayLike<unknown>, add: AddOptions<C>): UploadTicket<C>[] {
    const list = Array.from(files as ArrayLike<unknown>);
    let limit = 0;
    let room = maxFiles - activeCount();
    const tickets = list.map((file): UploadTicket<C> => {
      limit ||= limitMb();
      const check = checkUpload(file, {
        limitMb: limit,
        accept: settings.accept,
        room,
        typeLimit: settings.typeLimit,
      });
      const name = file instanceof Blob ? uploadName(file) : '';
      if (check) {
        const message = checkNotice(check, limit, t);
        notice(message);
        const end: UploadEnd<C> = { id: 0, name, context: add.context, outcome: 'refused', message, check };
        report(end);
        return { id: 0, result: Promise.resolve(end) };
      }
      room -= 1;
      const blob = file as Blob;
      const item = shallowReactive<UploadItem<C>>({
        id: nextId++,
        name,
        size: blob.size,
        context: add.context,
        status: 'waiting',
        percent: 0,
        measured: true,
        message: '',
      });
      let finish: (end: UploadEnd<C>) => void = () => undefined;
      const result = new Promise<UploadEnd<C>>((resolve) => (finish = resolve));
      entries.set(item.id, { item, file: blob, fields: { ...add.fields }, finish });
      items.push(item);
      waiting.push(item.id);
      return { id: item.id, result };
    });
    pump();
    return tickets;
  }

  function cancel(id: number): void {
    const entry = entries.get(id);
    if (!entry) return;
    if (entry.item.status === 'waiting')
      settle(entry, { id, name: entry.item.name, context: entry.item.context, outcome: 'cancelled' });
    else entry.cancel?.();
  }

  return {
    items,
    busy: computed(() => items.some((i) => ACTIVE.has(i.status))),
    accept: acceptAttribute(settings.accept),
    multiple: maxFiles > 1,
    limitMb,
    busyFor: (match) => items.some((i) => ACTIVE.has(i.status) && match(i.context)),
    add,
    get hasCamera() {
      return services.camera?.available() ?? false;
    },
    async takePhoto(options) {
      if (!services.camera?.available()) return null;
      const photo = await services.camera.takePhoto();
      return photo ? (add([photo], options)[0] ?? null) : null;
    },
    cancel,
    remove(id) {
      cancel(id);
      drop(id);
    },
    clear() {
      for (const id of [...entries.keys()]) cancel(id);
      items.splice(0, items.length);
    },
  };
}
