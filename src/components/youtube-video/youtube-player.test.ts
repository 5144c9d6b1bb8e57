// The player block as a user meets it: YouTube's widget under the app's controls, the pause
// cover, a failed script with its retry, the iOS embedding frame and a video file.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import { USUAL_SERVICES } from '@/app/usualServices';
import { createAppState } from '@/app/state';
import { YOUTUBE_FACILITY } from '@/platform/youtubePlayer';
import { fakeYoutube } from '@/platform/youtubePlayerFake';
import { until } from '@/test/until';
import YoutubePlayer from './youtube-player.vue';

/**
 * Players drawn by the running test, collected so that they are unmounted even when an expectation
 * fails halfway.
 */
const mounted: VueWrapper[] = [];
// splice(0) empties the list while handing over its content, so no wrapper is unmounted a second
// time after a later test.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));
beforeEach(() => vi.useRealTimers());

/**
 * Mounts the block with a fake YouTube and the few services it needs. The platform defaults to
 * web; the tests pass 'ios' to get the embedding frame instead of the widget.
 */
function draw(props: Record<string, unknown>, options: { platform?: string; fails?: () => boolean } = {}) {
  // fails is a function and not a flag, so a test can change the outcome between the first load
  // and a retry.
  const yt = fakeYoutube({ fails: options.fails });
  const wrapper = mount(YoutubePlayer, {
    props,
    attachTo: document.body,
    global: {
      plugins: [createTextLookup()],
      provide: {
        [YOUTUBE_FACILITY as symbol]: yt.facility,
        [USUAL_SERVICES as symbol]: {
          state: createAppState(),
          globals: { g_server_url: 'https://school.test' },
          device: { platformName: () => options.platform ?? 'web' },
        },
      },
    },
  });
  mounted.push(wrapper);
  return { wrapper, yt };
}

/**
 * Finds a control by its spoken label. Play and pause have different labels, so finding one also
 * tells which state the controls are in.
 */
const button = (w: VueWrapper, name: string) => w.find(`button[aria-label="${name}"]`);

describe('the video player block', () => {
  it('puts YouTube’s widget under the app’s controls, which drive it once it is ready', async () => {
    const { wrapper, yt } = draw({ vars_video: { video_link: 'https://youtu.be/aaaaaaaaaaa' } });
    // The widget appears some time after mounting. A player that is not there yet is turned into
    // false, which keeps until waiting.
    const player = await until(() => yt.live()[0] ?? false);
    expect(player.videoId).toBe('aaaaaaaaaaa');
    expect(player.params).toMatchObject({ rel: 0, showinfo: 0, modestbranding: 1, fs: 0, playsinline: 1 });
    // A disabled attribute counts by its presence, so the test asks whether it is defined and not
    // for its value.
    expect(button(wrapper, 'Смотреть').attributes('disabled')).toBeDefined();
    player.ready();
    await until(() => button(wrapper, 'Смотреть').attributes('disabled') === undefined);
    await button(wrapper, 'Смотреть').trigger('click');
    // The click only sends the command. The controls change to pause after the player itself
    // reports that it is playing, which the next line does by hand.
    expect(player.calls).toEqual(['play']);
    player.report('playing');
    await until(() => button(wrapper, 'Пауза').exists());
    expect(wrapper.find('.video-player-cover').exists()).toBe(false);
  });

  it('on pause hides YouTube’s suggestions and covers the frame with its own play button', async () => {
    const { wrapper, yt } = draw({ vars_video: { video_link: 'https://youtu.be/aaaaaaaaaaa' } });
    const player = await until(() => yt.live()[0] ?? false);
    // A hand-made element with the class name of YouTube's pause overlay, placed inside the stage
    // where the block looks for it.
    const suggestions = document.createElement('div');
    suggestions.className = 'ytp-pause-overlay-container';
    wrapper.find('.video-player-stage').element.appendChild(suggestions);
    player.ready();
    // Playing is reported before the pause, so the cover that appears is the one for a paused
    // video and not the state before the first start.
    player.report('playing');
    player.report('pause');
    await until(() => suggestions.style.display === 'none');
    expect(wrapper.find('.video-player-cover-paused').exists()).toBe(true);
  });

  it('a script that cannot be loaded says so and loads again on retry', async () => {
    let fail = true;
    const { wrapper, yt } = draw(
      { vars_video: { video_link: 'https://youtu.be/aaaaaaaaaaa' } },
      { fails: () => fail },
    );
    await until(() => wrapper.find('[role="alert"]').exists());
    expect(wrapper.text()).toContain('MEDIATEKA.Video_load_failed');
    // Changed before the click, because the retry asks for the script again and must find it
    // available.
    fail = false;
    await wrapper.find('.load-state-retry').trigger('click');
    // The new player is awaited first and the message after it, as the two need not change in the
    // same step.
    await until(() => yt.live().length === 1);
    await until(() => !wrapper.find('[role="alert"]').exists());
  });

  it('the conversation’s copy offers suggestions at the end', async () => {
    const { yt } = draw({ vars_video: { video_link: 'https://youtu.be/aaaaaaaaaaa' }, chat: true });
    // The ordinary block passes rel 0, as the first test shows; the chat prop turns it into 1.
    expect((await until(() => yt.live()[0] ?? false)).params.rel).toBe(1);
  });

  it('on iOS plays the embedding page in a sandboxed frame, with no widget', async () => {
    const { wrapper, yt } = draw(
      { vars_video: { video_link: 'https://www.youtube.com/watch?v=a-b_c1D2e3F' } },
      { platform: 'ios' },
    );
    await until(() => wrapper.find('iframe.video-player-embed').exists());
    const frame = wrapper.find('iframe');
    // The video id, with its hyphen and underscore intact, is taken from the watch link and put
    // into a page address on the app's own server. The frame never gets the YouTube link itself.
    expect(frame.attributes()).toMatchObject({
      src: 'https://school.test/embed/youtube/a-b_c1D2e3F',
      allow: 'autoplay; encrypted-media; picture-in-picture',
      sandbox: 'allow-scripts allow-same-origin allow-presentation',
    });
    // The frame must not offer full screen by itself, in line with fs: 0 for the widget.
    expect(frame.attributes('allowfullscreen')).toBeUndefined();
    // No player was created at all, so the frame replaces the widget and does not run beside it.
    expect(yt.players).toEqual([]);
  });

  it.each([
    ['a YouTube page without a video', 'https://www.youtube.com/feed/trending'],
    ['a script address', 'javascript:alert(1)'],
    ['nothing', ''],
  ])('shows nothing for %s', async (_name, link) => {
    // Both platforms are tried, since the widget and the frame are separate ways of showing a
    // link, and a bad link must lead to neither.
    for (const platform of ['web', 'ios']) {
      const { wrapper, yt } = draw({ vars_video: { video_link: link } }, { platform });
      expect(wrapper.find('.video-player').exists()).toBe(false);
      expect(yt.players).toEqual([]);
    }
  });

  it('plays a video file in the device’s own element under the same controls', async () => {
    // The link is relative, so the server address is put in front of it: /uploads/1/lesson.mp4
    // becomes the full address expected below.
    const { wrapper, yt } = draw({ vars_video: { video_link: '/uploads/1/lesson.mp4' }, poster: '/p.png' });
    await until(() => wrapper.find('video').exists());
    const el = wrapper.find('video');
    expect(el.attributes()).toMatchObject({
      src: 'https://school.test/uploads/1/lesson.mp4',
      preload: 'none',
    });
    // Without this attribute the browser draws no controls of its own, which leaves the app's as
    // the only ones.
    expect(el.attributes('controls')).toBeUndefined();
    expect(yt.players).toEqual([]);
    // The DOM used in tests has no working playback, so play is replaced by a stub that resolves
    // at once, as a browser's does when playback starts.
    const play = vi.spyOn(el.element as HTMLVideoElement, 'play').mockResolvedValue();
    await until(() => button(wrapper, 'Смотреть').attributes('disabled') === undefined);
    await button(wrapper, 'Смотреть').trigger('click');
    expect(play).toHaveBeenCalled();
  });
});
