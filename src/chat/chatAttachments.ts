// The attachment side of a conversation window's composer: its photo and file uploads, its
// voice message, the school's settings that offer them, and the multipart post of a voice
// message. The window makes one when it is created and destroys it when it goes.
import type { Clock } from '@/app/clock';
import type { AppState } from '@/app/state';
import { isLooselyOn, isRecord } from '@/app/types';
import type { UploadServices } from '@/app/upload';
import { appUploads } from '@/app/upload/transport';
import type { Alerts } from '@/platform/alerts';
import type { Notices } from '@/platform/notices';
import { appRecorders, type Recorders } from '@/platform/recorder';
import type { VoicePost } from './chat';
import type { Id } from './chatMessage';
import { createChatUploads, registerPhotoPick } from './chatUploads';
import type { Composer, ReplyState } from './sendMessage';
import { createVoiceMessage, type SendOutcome } from './voiceMessage';

type Rec = Record<string, unknown>;

/** What the window's vars may bring for its attachments (the app's own when absent). */
export interface AttachmentVars {
  state: AppState;
  alerts?: Pick<Alerts, 'alert'>;
  notices?: Notices;
  lang?: { instant(key: string): string };
  permissionsService?: { requestAudioPermissions(): Promise<boolean> };
  screenOps?: { cf(feature: string): boolean };
  recorders?: Recorders;
  uploadServices?: UploadServices;
}

export interface AttachmentPorts {
  vars: AttachmentVars;
  composer: Composer;
  reply: ReplyState;
  clock: Clock;
  chatId(): Id;
  loadChatNextPage(): void;
  replyMessageClear(): void;
}

const silentNotices: Notices = { show: () => undefined };
const noAlerts: Pick<Alerts, 'alert'> = { alert: async () => undefined };

/** The voice message's multipart post through the app's one upload transport. */
export const appVoicePost: VoicePost = (url, form) => appUploads().postVoiceMessage(url, form);

export function createChatAttachments(ports: AttachmentPorts) {
  const { vars } = ports;
  const t = (key: string) => vars.lang?.instant(key) ?? key;
  const notices = () => vars.notices ?? silentNotices;
  const alerts: Pick<Alerts, 'alert'> = { alert: (...args) => (vars.alerts ?? noAlerts).alert(...args) };
  const appConfig = (): Rec => {
    const c = vars.state.configData?.app_config;
    return isRecord(c) ? (c as Rec) : {};
  };
  const storageFull = () => {
    const stat = appConfig().storage_stat;
    return isRecord(stat) && isLooselyOn(stat.is_full);
  };

  const uploadServices: UploadServices = vars.uploadServices ?? {
    // the transport is made when the first file goes
    uploads: { prepare: (settings) => appUploads().prepare(settings) },
    notices: { show: (...args) => notices().show(...args) },
    lang: { instant: t },
  };
  const uploads = createChatUploads({
    services: uploadServices,
    composer: ports.composer,
    reply: ports.reply,
    chatId: ports.chatId,
    storageFull,
    alerts,
    t,
    loadChatNextPage: ports.loadChatNextPage,
    replyMessageClear: ports.replyMessageClear,
  });
  const voice = createVoiceMessage({
    composer: ports.composer,
    clock: ports.clock,
    recorders: vars.recorders ?? appRecorders(),
    // without the shell's permissions the browser asks for the microphone itself
    permissions: {
      requestAudioPermissions: () =>
        vars.permissionsService?.requestAudioPermissions() ?? Promise.resolve(true),
    },
    alerts,
    notices: { show: (...args) => notices().show(...args) },
    t,
    storageFull,
    showStorageFullMessage: () => uploads.showStorageFullMessage(),
  });
  let removePick: (() => void) | undefined;

  return {
    uploads,
    voice,
    storageFull,
    /** `allow_voice_messages` of the school */
    voiceAllowed: () => isLooselyOn(appConfig().allow_voice_messages),
    /** the school has the `lesson_files` feature: the file button shows */
    filesAllowed: () => vars.screenOps?.cf('lesson_files') ?? false,
    initDropzone(): void {
      uploads.initDropzone();
      removePick?.();
      if (typeof document !== 'undefined') removePick = registerPhotoPick(uploads);
    },
    aroundSend: (send: () => Promise<SendOutcome>) => voice.aroundSend(send),
    destroy(): void {
      removePick?.();
      removePick = undefined;
      voice.destroy();
      uploads.destroy();
    },
  };
}

export type ChatAttachments = ReturnType<typeof createChatAttachments>;
