// `YoutubeCtrl`: one video player. It keeps its own sources and position; the `video` service
// only knows it by its key. A host gives its address as `vars_video.video_link`, or gives none
// and hands the player addresses through the service under the player's key.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { Globals } from '@/server/globals';
import type { DevicePlatform } from '@/platform/device';
import type { PlayerStateName, VideoHandle } from '@/platform/youtubePlayer';
import { settings } from '@/server/settings';
import { playableAddress } from './address';
import { video as theVideoService, type VideoService } from './video';
import { onYoutubeHost, youtubeEmbedUrl, youtubeVideoId } from './youtubeId';

export const FULLSCREEN_MARK = 'video-fullscreen';
/** after a pause, YouTube's suggestions are hidden this much later */
export const PAUSE_OVERLAY_MS = 50;
const TIME_POLL_MS = 250;

export interface VideoSource {
  /** the address, checked for playing */
  src: string;
  type: '';
}

/** How a source plays: YouTube's player, the device's own video element, or not at all. */
export type SourceKind = 'youtube' | 'file' | '';

export function sourceKind(src: string | undefined): SourceKind {
  if (!src) return '';
  if (youtubeVideoId(src)) return 'youtube';
  // a YouTube page without a video id is nothing to play
  if (onYoutubeHost(src)) return '';
  try {
    return /^https?:$/.test(new URL(src).protocol) ? 'file' : '';
  } catch {
    return '';
  }
}

/** A host's address as a source: a web address, a relative one on the school server. */
export const videoAddress = playableAddress;

export interface YoutubeVars {
  state: AppState;
  globals: Pick<Globals, 'g_server_url'>;
  device: Pick<DevicePlatform, 'platformName'>;
  vars_video?: { video_link?: unknown };
  /** the key the host reaches this player by; one of its own when the host names none */
  player?: string;
  video?: VideoService;
  /** the page body, which carries the full-screen mark */
  body?: () => HTMLElement | undefined;
}

export class YoutubeCtrl extends Controller<YoutubeVars> {
  private handle: VideoHandle | undefined;
  private stopPolling: (() => void) | undefined;
  private stopOverlayTimer: (() => void) | undefined;
  private markObserver: MutationObserver | undefined;
  readonly key: string;
  private readonly ownKey: boolean;
  /** this player's own copy of its sources */
  private playlist: string[] = [];

  readonly youtube = reactive({
    isFullScreen: false,
    useEmbed: false,
    embedUrl: '',
    config: {
      preload: 'none' as const,
      autoHide: false,
      autoHideTime: 3000,
      sources: [] as VideoSource[],
    },
    currentVideo: 0,
    isCompleted: false,
    playerIsReady: false,
    /** a new source starts playing once its player is ready */
    autoplay: false,
    playing: false,
    /** YouTube's pause suggestions are hidden (and the app's own cover shows) */
    pauseOverlayHidden: false,
    currentTime: 0,
    duration: Number.NaN,
    volume: 100,
    muted: false,
  });

  constructor(...args: ConstructorParameters<typeof Controller<YoutubeVars>>) {
    super(...args);
    this.ownKey = !this.vars.player;
    this.key = this.vars.player || this.service.newKey('video');
  }

  private get service(): VideoService {
    return this.vars.video ?? theVideoService;
  }

  private body(): HTMLElement | undefined {
    return this.vars.body ? this.vars.body() : typeof document !== 'undefined' ? document.body : undefined;
  }

  /** the source the widget plays */
  get source(): VideoSource | undefined {
    return this.youtube.config.sources[0];
  }

  get kind(): SourceKind {
    return sourceKind(this.source?.src);
  }

  override init(): void {
    const y = this.youtube;
    y.useEmbed = this.vars.device.platformName() === 'ios';
    this.watch(
      () => this.source?.src,
      (src) => {
        const host = settings.videoEmbedHost || this.vars.globals.g_server_url;
        y.embedUrl = src ? youtubeEmbedUrl(src, host) : '';
        this.onNewSource();
      },
      { immediate: true },
    );
    // the host's address is read whenever it is set, not a fixed while after the block is made
    this.service.resetLinks(this.key);
    y.isCompleted = false;
    y.currentVideo = 0;
    const own = () => videoAddress(this.vars.vars_video?.video_link, this.vars.globals.g_server_url);
    this.watch(
      own,
      (link) => {
        if (!link) return;
        this.service.setVideoLink(this.key, link);
        this.takeSources(this.service.sources(this.key));
      },
      { immediate: true },
    );
    // without an address of its own the player follows what its host gives it under its key
    this.watch(
      () => (own() ? undefined : [this.vars.state.vlink?.[this.key], this.vars.state.links_list?.[this.key]]),
      (value) => {
        if (!value) return;
        this.handle?.stop();
        this.takeSources(this.service.sources(this.key));
      },
      { deep: true, immediate: true },
    );
    this.own(() => this.leave());
  }

  private takeSources(list: string[]): void {
    const checked = list.map((l) => videoAddress(l, this.vars.globals.g_server_url)).filter(Boolean);
    this.playlist = checked;
    this.youtube.currentVideo = 0;
    this.youtube.config.sources = checked.map((src) => ({ src, type: '' }));
  }

  /** a new source: its player is made anew and is not ready yet */
  private onNewSource(): void {
    const y = this.youtube;
    this.handle = undefined;
    this.service.setAPI(this.key, undefined);
    this.pollTime(false);
    y.playerIsReady = false;
    y.playing = false;
    y.pauseOverlayHidden = false;
    y.currentTime = 0;
    y.duration = Number.NaN;
  }

  onPlayerReady(handle: VideoHandle): void {
    this.handle = handle;
    this.service.setAPI(this.key, handle);
    const y = this.youtube;
    y.playerIsReady = true;
    y.duration = handle.duration();
    const volume = handle.volume();
    if (Number.isFinite(volume)) y.volume = volume;
    y.muted = handle.isMuted();
    if (y.autoplay) handle.play();
  }

  onUpdateState(name: PlayerStateName): void {
    const y = this.youtube;
    y.playing = name === 'playing' || name === 'buffering';
    this.pollTime(y.playing);
    if (y.playing) {
      y.autoplay = false;
      y.pauseOverlayHidden = false;
      this.stopOverlayTimer?.();
    }
    if (name === 'pause') {
      this.stopOverlayTimer?.();
      this.stopOverlayTimer = this.timeout(() => (y.pauseOverlayHidden = true), PAUSE_OVERLAY_MS);
    }
    if (name === 'ended') this.onCompleteVideo();
  }

  onUpdateTime(): void {
    // the time is read by polling while the video plays
  }

  /** at the end of a video: the next source, back to the first after the last */
  onCompleteVideo(): void {
    const y = this.youtube;
    y.isCompleted = true;
    const next = y.currentVideo + 1;
    y.currentVideo = next >= this.playlist.length ? 0 : next;
    this.setVideo(y.currentVideo);
  }

  setVideo(position: number): void {
    const src = this.playlist[position];
    if (src === undefined) return;
    const y = this.youtube;
    this.handle?.stop();
    y.autoplay = true;
    if (this.source?.src === src && this.handle) {
      // the same video again: from its beginning
      this.handle.seek(0);
      this.handle.play();
      return;
    }
    y.config.sources = [{ src, type: '' }];
  }

  togglePlay(): void {
    if (!this.handle) return;
    if (this.youtube.playing) this.handle.pause();
    else this.handle.play();
  }

  seek(seconds: number): void {
    if (!this.handle || !Number.isFinite(seconds)) return;
    this.handle.seek(seconds);
    this.youtube.currentTime = seconds;
  }

  setVolume(volume: number): void {
    if (!this.handle || !Number.isFinite(volume)) return;
    const v = Math.max(0, Math.min(100, volume));
    this.handle.setVolume(v);
    this.youtube.volume = v;
    if (v > 0 && this.youtube.muted) this.toggleMute();
  }

  toggleMute(): void {
    if (!this.handle) return;
    this.youtube.muted = !this.youtube.muted;
    this.handle.setMuted(this.youtube.muted);
  }

  toggleFullScreen(): void {
    const y = this.youtube;
    y.isFullScreen = !y.isFullScreen;
    const body = this.body();
    if (y.isFullScreen) {
      body?.classList.add(FULLSCREEN_MARK);
      this.followMark(body);
    } else {
      this.markObserver?.disconnect();
      body?.classList.remove(FULLSCREEN_MARK);
    }
  }

  /** the shell's back button takes the mark away: the player leaves full screen with it */
  private followMark(body: HTMLElement | undefined): void {
    if (!body || typeof MutationObserver === 'undefined') return;
    this.markObserver?.disconnect();
    this.markObserver = new MutationObserver(() => {
      if (this.youtube.isFullScreen && !body.classList.contains(FULLSCREEN_MARK)) {
        this.youtube.isFullScreen = false;
        this.markObserver?.disconnect();
      }
    });
    this.markObserver.observe(body, { attributes: true, attributeFilter: ['class'] });
  }

  private pollTime(on: boolean): void {
    this.stopPolling?.();
    this.stopPolling = undefined;
    if (!on) return;
    const read = () => {
      const h = this.handle;
      if (!h) return;
      const t = h.currentTime();
      if (Number.isFinite(t)) this.youtube.currentTime = t;
      const d = h.duration();
      if (Number.isFinite(d)) this.youtube.duration = d;
    };
    read();
    this.stopPolling = this.interval(read, TIME_POLL_MS);
  }

  /** the block goes: its player stops and leaves the registry, and full screen ends with it */
  private leave(): void {
    this.handle?.stop();
    this.markObserver?.disconnect();
    if (this.youtube.isFullScreen) this.body()?.classList.remove(FULLSCREEN_MARK);
    this.service.setAPI(this.key, undefined);
    if (this.ownKey) this.service.forget(this.key);
  }
}
