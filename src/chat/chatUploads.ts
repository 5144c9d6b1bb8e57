// The composer's photos and files. A photo uploads as soon as it is picked and waits in the
// strip for the next send; a file becomes a message of the chat on the server by itself, so
// the window fetches the new messages once, after the queue's last file. Both go through the
// one upload queue (5 at a time), share the progress strip and refuse everything while the
// school's storage is full.
import { reactive } from 'vue';
import { createUploadQueue, type UploadEnd, type UploadQueue, type UploadServices } from '@/app/upload';
import type { FormValue } from '@/server/upload';
import type { Alerts } from '@/platform/alerts';
import { idText, type Id } from './chatMessage';
import type { Composer, PendingPhoto, ReplyState } from './sendMessage';

export const PHOTO_FAILED = 'Не удалось загрузить фото';
export const NOTICE_MS = 3_000;

type Kind = 'photo' | 'file';

export interface ChatUploadPorts {
  services: UploadServices;
  composer: Pick<Composer, 'attachments'>;
  reply: ReplyState;
  chatId(): Id;
  storageFull(): boolean;
  alerts: Pick<Alerts, 'alert'>;
  t(key: string): string;
  /** the window's fetch of the messages newer than its last one */
  loadChatNextPage(): void;
  replyMessageClear(): void;
}

export function createChatUploads(ports: ChatUploadPorts) {
  const state = reactive({
    /** the configurations are set: the attachment buttons show */
    ready: false,
    show_upload_files_progress: false,
  });
  const running: Record<Kind, number> = { photo: 0, file: 0 };
  const queues = {} as Record<Kind, UploadQueue<Kind>>;
  let destroyed = false;

  function queueOf(kind: Kind): UploadQueue<Kind> {
    return createUploadQueue<Kind>(ports.services, {
      upload: kind === 'photo' ? 'save_chat_photo_dropzone' : 'save_chat_file_dropzone',
      // a failed file keeps its red bar until its queue is done
      keepDone: true,
      onDone: (end) => ended(kind, end),
    });
  }
  queues.photo = queueOf('photo');
  queues.file = queueOf('file');

  const notice = (text: string) => ports.services.notices.show(text, 'error', NOTICE_MS);

  function photoAnswer(end: UploadEnd<Kind>): void {
    if (end.outcome !== 'ok') return;
    const body = end.body;
    if (typeof body.url !== 'string' || !body.url) {
      notice(PHOTO_FAILED);
      return;
    }
    const c = ports.composer;
    c.attachments ??= { photos: [], videos: [], files: [] };
    c.attachments.photos.push({ ...(body as PendingPhoto) });
  }

  function ended(kind: Kind, end: UploadEnd<Kind>): void {
    // a file refused by the check never joined the queue
    if (end.id === 0 || destroyed) return;
    if (kind === 'photo') photoAnswer(end);
    running[kind] -= 1;
    if (running[kind] > 0) return;
    queues[kind].clear();
    state.show_upload_files_progress = running.photo + running.file > 0;
    if (kind === 'file') {
      ports.loadChatNextPage();
      if (ports.reply.replyMessageVisible || ports.reply.currentReplyMessage) ports.replyMessageClear();
    }
  }

  function showStorageFullMessage(): void {
    void ports.alerts
      .alert(ports.t('CHATS.No_accept'), ports.t('CHATS.Full_storage'), 'OK')
      .catch(() => undefined);
  }

  function add(kind: Kind, files: ArrayLike<unknown>): void {
    if (!state.ready || destroyed || !files.length) return;
    if (ports.storageFull()) {
      showStorageFullMessage();
      return;
    }
    const fields: Record<string, FormValue> = { chat_id: idText(ports.chatId()) };
    const replying = ports.reply.currentReplyMessage;
    if (kind === 'file' && replying && idText(replying.id)) fields.reply_to = idText(replying.id);
    const tickets = queues[kind].add(files, { context: kind, fields });
    const added = tickets.filter((t) => t.id > 0).length;
    running[kind] += added;
    if (added) state.show_upload_files_progress = true;
  }

  return {
    state,
    queues,
    /** `initDropzone`: the window has opened a chat; the attachment buttons show */
    initDropzone(): void {
      state.ready = true;
    },
    pickPhotos: (files: ArrayLike<unknown>) => add('photo', files),
    pickFiles: (files: ArrayLike<unknown>) => add('file', files),
    /** `deleteMessageAttachment`: takes a pending photo out of the strip; no request */
    deleteMessageAttachment(index: number, type: 'photos' | 'videos' | 'files' = 'photos'): void {
      const list = ports.composer.attachments?.[type];
      if (Array.isArray(list) && index >= 0 && index < list.length) list.splice(index, 1);
    },
    showStorageFullMessage,
    /** the progress strip: the files of both queues */
    get items() {
      return [...queues.photo.items, ...queues.file.items];
    },
    /** the window goes: files on their way still arrive (the server makes their messages) */
    destroy(): void {
      destroyed = true;
      state.show_upload_files_progress = false;
    },
  };
}

export type ChatUploads = ReturnType<typeof createChatUploads>;

// --- the photo inputs' pick handler: one for the whole app, the last window's

type PhotoPick = (input: HTMLInputElement) => void;

const PHOTO_INPUT = 'input[data-chat-photo-pick]';
let activePick: ((event: Event) => void) | undefined;
const blocks = new WeakMap<Element, ChatUploads>();

/** An attachment block names the uploads its photo inputs feed. */
export function attachmentBlock(element: Element, uploads: ChatUploads): () => void {
  blocks.set(element, uploads);
  return () => {
    if (blocks.get(element) === uploads) blocks.delete(element);
  };
}

/**
 * Registers the app-wide photo pick handler (the previous registration goes first); picks go to
 * the uploads of the input's own attachment block, else to `fallback`. Returns its removal.
 */
export function registerPhotoPick(fallback: ChatUploads, root: Document = document): () => void {
  if (activePick) root.removeEventListener('change', activePick, true);
  const handle: PhotoPick = (input) => {
    const files = input.files ? Array.from(input.files) : [];
    if (!files.length) return;
    const block = input.closest('[data-chat-attachments]');
    const target = (block && blocks.get(block)) || fallback;
    target.pickPhotos(files);
    // the same photo picked again counts as a new pick
    input.value = '';
  };
  const listener = (event: Event) => {
    const input = event.target;
    if (input instanceof HTMLInputElement && input.matches(PHOTO_INPUT)) handle(input);
  };
  activePick = listener;
  root.addEventListener('change', listener, true);
  return () => {
    if (activePick !== listener) return;
    root.removeEventListener('change', listener, true);
    activePick = undefined;
  };
}
