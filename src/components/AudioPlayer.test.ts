/*
 * Mounts the audio player with a link and plays the browser's part by hand: an error event on the
 * source brings the failed state, a click on retry clears it, and loadedmetadata brings the play
 * button. The test waits for each state to be drawn before it sends the next event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { USUAL_SERVICES } from '@/app/usualServices';
import { createTextLookup } from '@/server/lang';
import { harness } from '@/test/harness';
import { until } from '@/test/until';
import AudioPlayer from './AudioPlayer.vue';

function draw() {
  const h = harness({ handler: () => ({ data: {} }) });
  return mount(AudioPlayer, {
    props: { vars_audio: { audio_link: 'https://files.test/missing.mp3' } },
    global: {
      plugins: [createTextLookup()],
      provide: { [USUAL_SERVICES as symbol]: { model: h.model, globals: h.globals } },
    },
  });
}

describe('the audio player', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a file that does not load says so and loads it again on a retry', async () => {
    // jsdom does not implement media loading, so an empty function stands in for load, and the spy
    // lets the test see that it was called.
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const wrapper = draw();
    await until(() => wrapper.find('source').exists());
    expect(wrapper.find('.load-state-failed').exists()).toBe(false);
    await wrapper.find('source').trigger('error');
    await until(() => wrapper.find('.load-state-failed').exists());
    expect(wrapper.find('.audio-player-play').exists()).toBe(false);
    await wrapper.find('.load-state-retry').trigger('click');
    await until(() => !wrapper.find('.load-state-failed').exists());
    expect(load).toHaveBeenCalled();
    // the file came after all: the player shows
    Object.defineProperty(wrapper.find('audio').element, 'duration', { value: 75 });
    // The duration is set before the event that announces it: 75 s is 1 min 15 s, shown as 1:15.
    await wrapper.find('audio').trigger('loadedmetadata');
    await until(() => wrapper.find('.audio-player-play').exists());
    expect(wrapper.text()).toContain('1:15');
  });
});
