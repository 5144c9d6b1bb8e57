// The YouTube player widget: YouTube's iframe player API, loaded once from the configured HTTPS
// host, behind a small typed handle. The script is the only code this layer runs from elsewhere;
// a host that is not HTTPS is refused and the player reports the failure.
import type { InjectionKey } from 'vue';
import { settings } from '@/server/settings';

/** What the app's controls need of a ready player. */
export interface VideoHandle {
  play(): void;
  pause(): void;
  stop(): void;
  seek(seconds: number): void;
  currentTime(): number;
  /** seconds; NaN while unknown */
  duration(): number;
  /** 0–100 */
  setVolume(volume: number): void;
  volume(): number;
  setMuted(muted: boolean): void;
  isMuted(): boolean;
}

export type PlayerStateName = 'unstarted' | 'ended' | 'playing' | 'pause' | 'buffering' | 'cued';

export interface YoutubeEvents {
  ready(handle: VideoHandle): void;
  state(name: PlayerStateName): void;
  error(code: number): void;
}

export interface YoutubeMount {
  destroy(): void;
}

export interface YoutubeFacility {
  /**
   * Puts a player for `videoId` in place of `el`. Rejects when the script cannot be loaded (the
   * element is left as it was).
   */
  mount(
    el: HTMLElement,
    videoId: string,
    params: Record<string, number>,
    events: YoutubeEvents,
  ): Promise<YoutubeMount>;
}

interface YtPlayer {
  playVideo(): void;
  pauseVideo(): void;
  stopVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  getCurrentTime(): number;
  getDuration(): number;
  setVolume(volume: number): void;
  getVolume(): number;
  mute(): void;
  unMute(): void;
  isMuted(): boolean;
  destroy(): void;
}

interface YtNamespace {
  Player: new (
    el: HTMLElement,
    options: {
      videoId: string;
      width?: string;
      height?: string;
      playerVars: Record<string, number | string>;
      events: Record<string, (event: { data?: unknown; target?: unknown }) => void>;
    },
  ) => YtPlayer;
}

export type YtWindow = Window & { YT?: Partial<YtNamespace>; onYouTubeIframeAPIReady?: () => void };

const STATE_NAMES: Record<number, PlayerStateName> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'pause',
  3: 'buffering',
  5: 'cued',
};

export function stateName(code: unknown): PlayerStateName | undefined {
  return typeof code === 'number' ? STATE_NAMES[code] : undefined;
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number.NaN);

function handleOf(p: YtPlayer): VideoHandle {
  const call = <T>(fn: () => T, fallback: T): T => {
    try {
      return fn();
    } catch {
      return fallback;
    }
  };
  return {
    play: () => call(() => p.playVideo(), undefined),
    pause: () => call(() => p.pauseVideo(), undefined),
    stop: () => call(() => p.stopVideo(), undefined),
    seek: (s) => call(() => p.seekTo(s, true), undefined),
    currentTime: () => call(() => num(p.getCurrentTime()), Number.NaN),
    duration: () => call(() => num(p.getDuration()) || Number.NaN, Number.NaN),
    setVolume: (v) => call(() => p.setVolume(v), undefined),
    volume: () => call(() => num(p.getVolume()), Number.NaN),
    setMuted: (m) => call(() => (m ? p.mute() : p.unMute()), undefined),
    isMuted: () => call(() => Boolean(p.isMuted()), false),
  };
}

/** The iframe API's script, loaded once per page from `host`; rejects for a host that is not HTTPS. */
export function scriptLoader(host: () => string, win: YtWindow = window) {
  let loading: Promise<YtNamespace> | undefined;
  return (): Promise<YtNamespace> => {
    if (win.YT?.Player) return Promise.resolve(win.YT as YtNamespace);
    if (loading) return loading;
    const base = host().replace(/\/+$/, '');
    if (!/^https:\/\/[^/]/i.test(base)) return Promise.reject(new Error('the player host is not HTTPS'));
    loading = new Promise<YtNamespace>((resolve, reject) => {
      const before = win.onYouTubeIframeAPIReady;
      win.onYouTubeIframeAPIReady = () => {
        before?.();
        if (win.YT?.Player) resolve(win.YT as YtNamespace);
        else reject(new Error('the player script gave no player'));
      };
      const script = win.document.createElement('script');
      script.src = `${base}/iframe_api`;
      script.async = true;
      script.onerror = () => {
        script.remove();
        reject(new Error('the player script did not load'));
      };
      win.document.head.appendChild(script);
    });
    // a failed load may be tried again
    loading.catch(() => (loading = undefined));
    return loading;
  };
}

export function iframeApiYoutube(host: () => string, win: YtWindow = window): YoutubeFacility {
  const load = scriptLoader(host, win);
  return {
    async mount(el, videoId, params, events) {
      const YT = await load();
      let destroyed = false;
      const player = new YT.Player(el, {
        videoId,
        width: '100%',
        height: '100%',
        playerVars: { ...params, origin: win.location.origin },
        events: {
          onReady: () => {
            if (!destroyed) events.ready(handleOf(player));
          },
          onStateChange: (event) => {
            const name = stateName(event.data);
            if (name && !destroyed) events.state(name);
          },
          onError: (event) => {
            if (!destroyed) events.error(typeof event.data === 'number' ? event.data : 0);
          },
        },
      });
      return {
        destroy() {
          destroyed = true;
          try {
            player.destroy();
          } catch {
            /* a player torn down with its page */
          }
        },
      };
    },
  };
}

/** Lets a test put its own widget under the players of a view. */
export const YOUTUBE_FACILITY: InjectionKey<YoutubeFacility> = Symbol('youtube player');

let shared: YoutubeFacility | undefined;
/** the widget of the run, its script from the configured host */
export function defaultYoutube(): YoutubeFacility {
  return (shared ??= iframeApiYoutube(() => settings.youtubeApiHost));
}
