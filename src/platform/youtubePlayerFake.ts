// A hand-written YouTube widget for tests: each mount is a player the test can see and drive.
import type { PlayerStateName, VideoHandle, YoutubeEvents, YoutubeFacility } from './youtubePlayer';

export interface FakeYoutubePlayer {
  videoId: string;
  params: Record<string, number>;
  calls: string[];
  destroyed: boolean;
  /** the widget reports ready */
  ready(): void;
  /** the widget reports a state */
  report(name: PlayerStateName): void;
  /**
   * Moved only by the handle's `seek` or by the test itself; no time passes in this widget.
   */
  position: number;
}

export function fakeYoutube(options: { fails?: () => boolean; duration?: number } = {}) {
  const players: FakeYoutubePlayer[] = [];
  const facility: YoutubeFacility = {
    mount(el, videoId, params, events: YoutubeEvents) {
      // Asked at each mount, so a test can let one fail and the next succeed. A failed mount adds
      // no player and leaves `el` unmarked.
      if (options.fails?.()) return Promise.reject(new Error('no script'));
      const calls: string[] = [];
      let muted = false;
      let volume = 100;
      const player: FakeYoutubePlayer = {
        videoId,
        params,
        calls,
        destroyed: false,
        position: 0,
        ready: () => events.ready(handle),
        report: (name) => events.state(name),
      };
      const handle: VideoHandle = {
        // Commands are only recorded. No state event follows, so a test calls `report` when the
        // view should hear of one.
        play: () => calls.push('play'),
        pause: () => calls.push('pause'),
        stop: () => calls.push('stop'),
        seek: (s) => {
          calls.push(`seek ${s}`);
          player.position = s;
        },
        currentTime: () => player.position,
        // `??` lets a test pass 0 and get 0 back.
        duration: () => options.duration ?? 212,
        setVolume: (v) => (volume = v),
        volume: () => volume,
        setMuted: (m) => (muted = m),
        isMuted: () => muted,
      };
      // Marks the element instead of replacing it, so a test can find which video was mounted
      // where.
      el.dataset.fakeVideo = videoId;
      players.push(player);
      return Promise.resolve({
        destroy: () => {
          player.destroyed = true;
        },
      });
    },
  };
  // `live` filters at each call, so it reflects players destroyed since, while `players` keeps
  // them all in mount order.
  return { facility, players, live: () => players.filter((p) => !p.destroyed) };
}
