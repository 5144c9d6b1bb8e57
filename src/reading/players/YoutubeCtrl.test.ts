/*
 * Drives the player controller with a recording fake in place of a real widget, and checks which
 * sources it holds and which commands it sends. Each player is built on an app state and a video
 * service joined by the player's key, so a test can feed it through its own `vars_video` or
 * through the service's mailboxes. Watchers carry a new address into the player, which is why
 * address changes are followed by `nextTick`. Widget events are simulated by calling
 * `onPlayerReady` and `onUpdateState` directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { createCtrl } from '@/app/controller';
import { createAppState } from '@/app/state';
import type { VideoHandle } from '@/platform/youtubePlayer';
import { FULLSCREEN_MARK, sourceKind, YoutubeCtrl, type YoutubeVars } from './YoutubeCtrl';
import { createVideoService } from './video';

const A = 'https://youtu.be/aaaaaaaaaaa';
const B = 'https://youtu.be/bbbbbbbbbbb';
const C = 'https://youtu.be/ccccccccccc';

/**
 * Play, pause, stop and seek are logged in call order. The volume and mute setters leave no trace,
 * so exact comparisons of `calls` cover playback commands alone.
 */
function fakeHandle() {
  const calls: string[] = [];
  const handle: VideoHandle = {
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    stop: () => calls.push('stop'),
    seek: (s) => calls.push(`seek ${s}`),
    currentTime: () => 0,
    duration: () => 60,
    setVolume: () => undefined,
    volume: () => 100,
    setMuted: () => undefined,
    isMuted: () => false,
  };
  return { handle, calls };
}

/**
 * `extra` is spread last and wins over the defaults. A test that passes its own service must also
 * pass the state it was built on, or the player would watch mailboxes that service does not write
 * to.
 */
function makePlayer(extra: Partial<YoutubeVars> = {}, platform = 'web') {
  const state = createAppState();
  const video = extra.video ?? createVideoService(state);
  const body = document.createElement('body');
  const vars = reactive({
    state: extra.state ?? state,
    globals: { g_server_url: 'https://school.test' },
    device: { platformName: () => platform },
    video,
    // A detached element, held for the whole test, keeps the full-screen class off the real
    // document.
    body: () => body,
    ...extra,
  }) as YoutubeVars;
  const ctrl = createCtrl(YoutubeCtrl, vars);
  return { ctrl, vars, video, body, state: vars.state };
}

/**
 * Reads what the widget is given, not the private playlist: after `setVideo` this is one entry
 * even when the playlist holds three.
 */
const srcs = (ctrl: YoutubeCtrl) => ctrl.youtube.config.sources.map((s) => s.src);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the video player', () => {
  it.each([
    [A, 'youtube'],
    ['https://school.test/uploads/1/lesson.mp4', 'file'],
    ['https://www.youtube.com/feed/trending', ''],
    ['', ''],
  ])('%s plays as %j', (src, kind) => {
    expect(sourceKind(src)).toBe(kind);
  });

  it('plays the host’s own address; on iOS through the embedding page, nothing without an id', async () => {
    const { ctrl, vars } = makePlayer({ vars_video: { video_link: A } }, 'ios');
    expect(srcs(ctrl)).toEqual([A]);
    expect(ctrl.youtube.useEmbed).toBe(true);
    // The source watcher first ran before any source was set; its later run, which fills
    // `embedUrl`, may wait for this tick.
    await nextTick();
    expect(ctrl.youtube.embedUrl).toBe('https://school.test/embed/youtube/aaaaaaaaaaa');
    vars.vars_video = { video_link: 'https://www.youtube.com/feed/trending' };
    await nextTick();
    expect(ctrl.youtube.embedUrl).toBe('');
    expect(ctrl.kind).toBe('');
  });

  it('at the end moves to the next source, wraps after the last, and starts a lone one again', () => {
    const { ctrl, video } = makePlayer({ player: 'host' });
    video.setVideoLink('host', A);
    video.addVideoLink('host', B);
    video.addVideoLink('host', C);
    return nextTick().then(() => {
      expect(srcs(ctrl)).toEqual([A, B, C]);
      const seen: string[] = [];
      for (let i = 0; i < 3; i++) {
        // Positions go 0 to 1, 2, then 3 >= 3 gives 0, hence B, C, A.
        ctrl.onUpdateState('ended');
        seen.push(srcs(ctrl).join());
      }
      expect(seen).toEqual([B, C, A]);
      expect(ctrl.youtube.isCompleted).toBe(true);

      const lone = makePlayer({ vars_video: { video_link: A } });
      const { handle, calls } = fakeHandle();
      // No tick is awaited between ready and completion, because a run of the source watcher
      // clears the handle.
      lone.ctrl.onPlayerReady(handle);
      lone.ctrl.onCompleteVideo();
      expect(srcs(lone.ctrl)).toEqual([A]);
      // With one source, 0 + 1 >= 1 returns to position 0. The address is unchanged, so no watcher
      // would restart it; the existing handle is rewound instead.
      expect(calls).toEqual(['stop', 'seek 0', 'play']);
    });
  });

  it('keeps its own sources: another player set up later does not change what it plays next', async () => {
    const state = createAppState();
    const video = createVideoService(state);
    const first = makePlayer({ state, video, vars_video: { video_link: A } });
    const second = makePlayer({ state, video, vars_video: { video_link: B } });
    const one = fakeHandle();
    const two = fakeHandle();
    first.ctrl.onPlayerReady(one.handle);
    second.ctrl.onPlayerReady(two.handle);
    first.ctrl.onUpdateState('ended');
    expect(srcs(first.ctrl)).toEqual([A]);
    expect(srcs(second.ctrl)).toEqual([B]);
    // the host of the second player reaches only its own
    video.stopVideo(second.ctrl.key);
    // `stopVideo` looks up one key, so the first player's log still ends with its own restart.
    expect(one.calls).toEqual(['stop', 'seek 0', 'play']);
    expect(two.calls).toEqual(['stop']);
  });

  it('without an address of its own follows what its host gives it under its key', async () => {
    const { ctrl, video, state } = makePlayer({ player: 'reader-1' });
    expect(srcs(ctrl)).toEqual([]);
    video.setVideoLink('reader-1', A);
    await nextTick();
    expect(srcs(ctrl)).toEqual([A]);
    expect(state.vlink).toEqual({ 'reader-1': A });
    const { handle, calls } = fakeHandle();
    ctrl.onPlayerReady(handle);
    // a new text's video: the old one stops and the new source plays
    video.setVideoLink('reader-1', B);
    await nextTick();
    // Just the first call is checked, since both the service and the player's watcher stop the old
    // handle.
    expect(calls[0]).toBe('stop');
    expect(srcs(ctrl)).toEqual([B]);
    // another host's key changes nothing here
    video.setVideoLink('reader-2', C);
    await nextTick();
    expect(srcs(ctrl)).toEqual([B]);
  });

  it('hides YouTube’s pause suggestions 50 ms after a pause, and shows them no more once playing', async () => {
    const { ctrl } = makePlayer({ vars_video: { video_link: A } });
    ctrl.onPlayerReady(fakeHandle().handle);
    ctrl.onUpdateState('pause');
    await vi.advanceTimersByTimeAsync(49);
    expect(ctrl.youtube.pauseOverlayHidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.youtube.pauseOverlayHidden).toBe(true);
    ctrl.onUpdateState('playing');
    expect(ctrl.youtube.pauseOverlayHidden).toBe(false);
    expect(ctrl.youtube.playing).toBe(true);
  });

  it('full screen marks the page and back; the mark taken away by the back button ends it too', async () => {
    const { ctrl, body } = makePlayer({ vars_video: { video_link: A } });
    ctrl.toggleFullScreen();
    expect(ctrl.youtube.isFullScreen).toBe(true);
    expect(body.classList.contains(FULLSCREEN_MARK)).toBe(true);
    ctrl.toggleFullScreen();
    expect(body.classList.contains(FULLSCREEN_MARK)).toBe(false);
    ctrl.toggleFullScreen();
    body.classList.remove(FULLSCREEN_MARK);
    // Mutation observers report asynchronously, so the flag is retried rather than read at once.
    await vi.waitFor(() => expect(ctrl.youtube.isFullScreen).toBe(false));
  });

  it('when the block goes, its player stops, full screen ends and the registry forgets it', () => {
    const { ctrl, body, video } = makePlayer({ vars_video: { video_link: A } });
    const { handle, calls } = fakeHandle();
    ctrl.onPlayerReady(handle);
    expect(video.isRegistered(ctrl.key)).toBe(true);
    ctrl.toggleFullScreen();
    ctrl.destroy();
    expect(calls).toEqual(['stop']);
    expect(body.classList.contains(FULLSCREEN_MARK)).toBe(false);
    expect(video.isRegistered(ctrl.key)).toBe(false);
    // This player generated its own key, so leaving also deletes its registry entry; a host-named
    // key would keep its sources.
    expect(video.sources(ctrl.key)).toEqual([]);
  });
});
