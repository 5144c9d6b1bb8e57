// `AudioCtrl`: the compact audio player of a host block, fed by the host's
// `vars_audio.audio_link`. Only web addresses play; a relative one is the school server's. A ready
// player is registered with the `video` service under its own key, and leaves it with its block.
import { computed, reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { Globals } from '@/server/globals';
import { playableAddress } from './players/address';
import { video as theVideoService, type VideoService } from './players/video';

export interface AudioSource {
  src: string;
  type: 'audio/mpeg';
}

/** The control handle of a ready player. */
export interface AudioHandle {
  play(): void;
  pause(): void;
  /** pauses and goes back to the start */
  stop(): void;
}

export interface AudioVars {
  globals: Pick<Globals, 'g_server_url'>;
  vars_audio?: { audio_link?: unknown };
  video?: VideoService;
}

/** The file's address to play, or '' for none. */
export const audioAddress = playableAddress;

/** "m:ss" of a number of seconds ("h:mm:ss" from an hour on, when asked); '' while unknown. */
export function playerTime(seconds: number, withHours = false): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '';
  const whole = Math.floor(seconds);
  const ss = String(whole % 60).padStart(2, '0');
  if (withHours && whole >= 3600)
    return `${Math.floor(whole / 3600)}:${String(Math.floor(whole / 60) % 60).padStart(2, '0')}:${ss}`;
  return `${Math.floor(whole / 60)}:${ss}`;
}

export class AudioCtrl extends Controller<AudioVars> {
  private handle: AudioHandle | undefined;
  readonly key = this.service.newKey('audio');

  private get service(): VideoService {
    return this.vars.video ?? theVideoService;
  }

  readonly player = reactive({
    playerIsReady: false,
    playing: false,
    /** seconds */
    currentTime: 0,
    duration: Number.NaN,
    /** the file could not be loaded: the player says so and offers another try */
    failed: false,
  });

  // the host may set its address after the block is made: it is read whenever it changes
  readonly config = reactive({
    audio_sources: computed<AudioSource[]>(() => {
      const src = audioAddress(this.vars.vars_audio?.audio_link, this.vars.globals.g_server_url);
      return src ? [{ src, type: 'audio/mpeg' }] : [];
    }),
  });

  override init(): void {
    this.own(() => this.service.forget(this.key));
    // a new address is a new file: not ready until it has loaded
    this.watch(
      () => this.config.audio_sources[0]?.src,
      () => {
        this.handle = undefined;
        this.service.setAPI(this.key, undefined);
        this.player.playerIsReady = false;
        this.player.playing = false;
        this.player.currentTime = 0;
        this.player.duration = Number.NaN;
        this.player.failed = false;
      },
    );
  }

  get shown(): boolean {
    return this.config.audio_sources.length > 0 && this.player.playerIsReady;
  }

  onPlayerReady(handle: AudioHandle, duration: number): void {
    this.player.failed = false;
    this.handle = handle;
    this.service.setAPI(this.key, handle);
    this.player.playerIsReady = true;
    this.player.duration = duration;
  }

  /** the file did not load (missing, refused, not audio) */
  onLoadFailed(): void {
    this.handle = undefined;
    this.service.setAPI(this.key, undefined);
    Object.assign(this.player, { playerIsReady: false, playing: false, failed: true });
  }

  /** another try at the same file; the page reloads it */
  retry(): void {
    this.player.failed = false;
  }

  togglePlay(): void {
    if (!this.handle) return;
    if (this.player.playing) this.handle.pause();
    else this.handle.play();
  }

  onPlaying(playing: boolean): void {
    this.player.playing = playing;
  }

  onTime(seconds: number): void {
    this.player.currentTime = Number.isFinite(seconds) ? seconds : 0;
  }
}
