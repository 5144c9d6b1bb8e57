// The chats screen's side of a video call: joining after the Android permissions, the alert
// when the camera cannot be had, the exit question, the auto-enlarging notices. The engine
// does the rest; the conversation window's call area draws its state.
import type { Clock } from '@/app/clock';
import type { AppState } from '@/app/state';
import { isRecord } from '@/app/types';
import type { Alerts } from '@/platform/alerts';
import type { Notices } from '@/platform/notices';
import type { MediaCapture } from '@/platform/mediaCapture';
import type { NativeVideoViews } from '@/platform/nativeWebRtc';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { RECORD_AUDIO } from '@/shell/permissions/permissionsService';
import { browserMediaCapture } from '@/platform/mediaCapture';
import { nativeVideoViews } from '@/platform/nativeWebRtc';
import { CallEngine, type CallDeps } from './callEngine';
import { loadPeerjsLibrary } from './peerjsLibrary';
import { analyserMeters } from './volumeMeter';
import type { CallStream, PeerLibrary, PeerSettings } from './peerLibrary';
import type { MeterFactory } from './volumeMeter';

type Rec = Record<string, unknown>;

export const CAMERA = 'android.permission.CAMERA';
/** the key of `app_config` that carries the peer-server settings */
export const PEER_SERVER_KEY = 'peer_server';

export const EXIT_TITLE = 'Выход из видео-чата';
export const EXIT_TEXT = 'Действительно хотите выйти из видео-чата';
export const AUTO_ON = 'Авто-переключение собеседника ВКЛЮЧЕНО';
export const AUTO_OFF = 'Авто-переключение собеседника ВЫКЛЮЧЕНО';
export const MEDIA_FAILED_TITLE = 'Видео-чат';

function appConfig(state: AppState): Rec {
  const config = state.configData?.app_config;
  return isRecord(config) ? config : {};
}

/** The peer-server settings as the school gives them; an empty record when missing or malformed. */
export function peerSettings(state: AppState): PeerSettings {
  const found = appConfig(state)[PEER_SERVER_KEY];
  return isRecord(found) ? { ...found } : {};
}

export function videoChatEnabled(state: AppState): boolean {
  const flag = appConfig(state).enable_video_chat;
  return flag === true || Number(flag) === 1;
}

/** Why the camera could not be had, in words the user can act on. */
export function mediaFailureText(error: unknown): string {
  const name = isRecord(error) || error instanceof Error ? String((error as { name?: unknown }).name) : '';
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return 'Нет доступа к камере или микрофону. Разрешите его в настройках и попробуйте снова.';
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    return 'Камера или микрофон не найдены на этом устройстве.';
  if (name === 'NotReadableError' || name === 'AbortError')
    return 'Камера или микрофон заняты другим приложением. Закройте его и попробуйте снова.';
  return 'Не удалось включить камеру и микрофон.';
}

export interface VideoCallHost {
  /** the chat whose window is open */
  activeChat(): Rec | undefined;
  /** the screen's refresh of the open chat ends with the call */
  stopMembersRefresh(): void;
  /** and runs again when a call is joined anew in the same window */
  resumeMembersRefresh?(): void;
}

export interface VideoCallVars {
  state: AppState;
  globals: Globals;
  clock: Clock;
  model: Pick<Model, 'postToUrl' | 'dataFromUrl'>;
  alerts: Pick<Alerts, 'alert' | 'confirm'>;
  notices: Pick<Notices, 'show'>;
  host: VideoCallHost;
  library: () => Promise<PeerLibrary>;
  media: MediaCapture;
  /** the Android permission questions; absent where the device has none */
  permissions?: { checkAndRequestPermissions(list: string[]): Promise<string[]> };
  meters?: MeterFactory;
  nativeViews?: () => NativeVideoViews | undefined;
  log?: CallDeps['log'];
}

export class VideoCall {
  readonly engine: CallEngine;

  constructor(private readonly vars: VideoCallVars) {
    const background = { background_mode: true };
    this.engine = new CallEngine({
      library: vars.library,
      media: {
        getUserMedia: async (c) => (await vars.media.getUserMedia(c)) as unknown as CallStream,
      },
      reports: {
        post: async (url, params) => (await vars.model.postToUrl(url, params, background))?.data,
        get: async (url) => (await vars.model.dataFromUrl(url, background))?.data,
      },
      globals: vars.globals,
      clock: vars.clock,
      ownUserId: () => String(vars.state.configData?.user_profile?.id ?? ''),
      settings: () => peerSettings(vars.state),
      meters: vars.meters,
      get nativeViews() {
        return vars.nativeViews?.();
      },
      log: vars.log,
    });
  }

  get state() {
    return this.engine.state;
  }

  get enabled(): boolean {
    return videoChatEnabled(this.vars.state);
  }

  get inCall(): boolean {
    return this.engine.inCall || this.state.has_local;
  }

  async joinVideoChatPermissions(): Promise<void> {
    const permissions = this.vars.permissions;
    if (permissions) {
      try {
        await permissions.checkAndRequestPermissions([CAMERA, RECORD_AUDIO]);
      } catch {
        return;
      }
    }
    await this.joinVideoChat();
  }

  async joinVideoChat(): Promise<void> {
    this.vars.host.resumeMembersRefresh?.();
    const outcome = await this.engine.join(this.vars.host.activeChat());
    if (outcome.kind !== 'media-failed') return;
    // no half-open call: the area closes and the user learns why
    this.closeVideoChat();
    await this.vars.alerts.alert(MEDIA_FAILED_TITLE, mediaFailureText(outcome.error), 'OK');
  }

  async closeVideoChatConfirm(): Promise<void> {
    this.engine.refreshVideoStreams();
    this.state.confirm_open = true;
    let yes: boolean;
    try {
      yes = await this.vars.alerts.confirm({
        title: EXIT_TITLE,
        text: EXIT_TEXT,
        okText: 'Да',
        cancelText: 'Нет',
      });
    } finally {
      this.state.confirm_open = false;
    }
    if (yes) this.closeVideoChat();
  }

  closeVideoChat(): void {
    if (this.state.show_video_chat_container || this.inCall) this.vars.host.stopMembersRefresh();
    this.engine.closeVideoChat();
  }

  toggleVideoAutoFocus(): void {
    const on = this.engine.toggleVideoAutoFocus();
    this.vars.notices.show(on ? AUTO_ON : AUTO_OFF, on ? 'success' : 'error', 2_000);
  }

  toggleMic = () => this.engine.toggleMic();
  toggleVideo = () => this.engine.toggleVideo();
  showVideoChatContainer = () => this.engine.showVideoChatContainer();
  hideVideoChatContainer = () => this.engine.hideVideoChatContainer();
  selectStreamThumb = (id: string) => this.engine.selectStreamThumb(id);
  setOrientation = (id: string, width: number, height: number) =>
    this.engine.setOrientation(id, width, height);
  onChatRefreshed = (chat: Rec) => this.engine.onChatRefreshed(chat);
}

/** The device and library sides a screen may replace (tests pass fakes). */
export type ScreenCallParts = Partial<
  Pick<VideoCallVars, 'library' | 'media' | 'permissions' | 'meters' | 'nativeViews' | 'log'>
>;

/** The chats screen's call over peerjs, the web view's camera and Web Audio meters. */
export function screenCall(
  services: Pick<VideoCallVars, 'state' | 'globals' | 'clock' | 'model' | 'alerts' | 'notices'>,
  parts: ScreenCallParts | undefined,
  host: VideoCallHost,
): VideoCall {
  return new VideoCall({
    state: services.state,
    globals: services.globals,
    clock: services.clock,
    model: services.model,
    alerts: services.alerts,
    notices: services.notices,
    host,
    library: loadPeerjsLibrary,
    media: browserMediaCapture(),
    meters: analyserMeters(services.clock),
    nativeViews: () => nativeVideoViews(),
    ...parts,
  });
}
