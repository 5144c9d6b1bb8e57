// The call area and the composer's camera button as the user sees them: the own tile "Вы" and
// the waiting text while alone, the person placeholder with a camera off, the counterpart's
// switched-off microphone, and no camera button where the host has no call.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createTextLookup } from '@/server/lang';
import { USUAL_SERVICES } from '@/app/usualServices';
import { EventBus } from '@/app/events';
import { harness } from '@/test/harness';
import { fakeVisibility } from '@/platform/appVisibility';
import { fakeNotices } from '@/platform/notices';
import { fakeRecorders } from '@/platform/recorder';
import { until } from '@/test/until';
import { answerOf } from '@/chat/testRig';
import { clock } from '@/app/clock';
import { screenCall } from '@/chat/call/videoCall';
import { fakeCameraStream, FakeNetwork } from '@/chat/call/fakePeerLibrary';
import { fakeMeters } from '@/chat/call/volumeMeter';
import ChatMobile from '../chat-mobile.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const mounted: VueWrapper[] = [];
// splice(0) empties the list as it hands the wrappers over, so a window is unmounted once and does
// not come up again after the next test.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

/**
 * Draws the conversation window on fakes and returns it with the call, the fake peer network and
 * the recorders. `withCall` decides whether the host passes a call at all, `enabled` is the
 * school's setting, and `appConfig` is spread last, so it can add to the app configuration or
 * override it.
 */
async function drawWindow(withCall: boolean, enabled = true, appConfig: Record<string, unknown> = {}) {
  const h = harness({
    // The message list is answered as empty; any other action gets a plain success, so the window
    // can finish opening without more set-up.
    handler: (req) =>
      new URL(req.url).searchParams.get('action') === 'chat_get_messages'
        ? { data: answerOf([], 0) }
        : { data: { status: 'success' } },
  });
  h.state.configData = {
    user_profile: { id: 101 },
    app_config: {
      enable_video_chat: enabled ? 1 : 0,
      peer_server: { host: 'signalling.test' },
      ...appConfig,
    },
  } as never;
  Object.assign(h.state, {
    chatConfig: { default_chat_id: 7, view_mode: 'chat-view', users: [{ id: 201 }] },
    scrollChat: true,
  });
  const net = new FakeNetwork();
  // The call is built from screenCall itself, with only its surroundings replaced: the peer
  // library comes from `net`, the camera stream and volume meters are fakes, and the log is
  // silent. `net` therefore shows what the call did on the network.
  const call = screenCall(
    { state: h.state, globals: h.globals, clock, model: h.model, alerts: h.alerts, notices: fakeNotices() },
    {
      library: async () => net.library,
      media: { getUserMedia: async () => fakeCameraStream() as never },
      meters: fakeMeters().factory,
      log: () => undefined,
    },
    {
      // The other person has id 201 here, the same as in chatConfig above. The name on the
      // counterpart's tile, "Ирина", comes from this answer.
      activeChat: () => ({ chat_id: 7, chat_info: { users: [{ id: 201, firstname: 'Ирина' }] } }),
      stopMembersRefresh: () => undefined,
    },
  );
  const recorders = fakeRecorders();
  const websocket = {
    isConnected: () => true,
    subscribeToChat: () => undefined,
    unsubscribeFromChat: () => undefined,
    getMyWsId: () => '101',
  };
  // Without a call the prop is left out altogether, which is how the staff dashboard row is set
  // up.
  const wrapper = mount(ChatMobile, {
    props: { hideChatPopup: () => undefined, ...(withCall ? { call } : {}) },
    attachTo: document.body,
    global: {
      plugins: [createTextLookup()],
      provide: {
        [USUAL_SERVICES as symbol]: {
          state: h.state,
          globals: h.globals,
          model: h.model,
          events: new EventBus(),
          websocket,
          browser: h.browser,
          visibility: fakeVisibility(),
          recorders: recorders.recorders,
        },
      },
    },
  });
  mounted.push(wrapper);
  // Time is faked, so the window's opening timers run only when advanced. The async form also lets
  // promises settle between timers, and nextTick then waits for the redraw.
  await vi.advanceTimersByTimeAsync(400);
  await nextTick();
  return { wrapper, call, net, recorders };
}

const joinButton = (w: VueWrapper) => w.find('[aria-label="Видеозвонок"]');

describe('the call in the conversation window', () => {
  // The button needs both conditions: a call passed by the host and the school's setting. Each of
  // the last two rows takes one of them away.
  it.each([
    ['the chats screen', true, true, true],
    ['a school without video calls', true, false, false],
    ['the staff dashboard', false, true, false],
  ])('%s (a call: %s, enabled: %s): camera button shown %s', async (_host, withCall, enabled, shown) => {
    const { wrapper } = await drawWindow(withCall, enabled);
    expect(joinButton(wrapper).exists()).toBe(shown);
  });

  it('alone: the own tile "Вы" and the waiting text; with the camera off, the person placeholder', async () => {
    const { wrapper, call } = await drawWindow(true);
    await joinButton(wrapper).trigger('click');
    // Advancing by 0 ms lets the promises of the join settle without any time passing for the
    // call's own timers.
    await vi.advanceTimersByTimeAsync(0);
    await nextTick();
    const area = wrapper.find('.video-call-area');
    expect(area.find('.call-tile-local').text()).toContain('Вы');
    expect(area.text()).toContain('Ожидайте подключение собеседника');
    expect(wrapper.find('.chat-mobile').classes()).toContain('chat-mobile-in-call');
    // The camera button is found by its label, and the label flips with the state: after this
    // click the same control is looked up as "Включить камеру".
    await area.find('[aria-label="Выключить камеру"]').trigger('click');
    expect(area.find('.call-tile-local .call-tile-person').exists()).toBe(true);
    expect(area.find('[aria-label="Включить камеру"]').classes()).toContain('call-control-off');
    // The first control hides the call area without ending the call, so a button that leads back
    // to the call has to appear.
    await area.find('.call-controls button').trigger('click');
    expect(call.state.show_video_chat_container).toBe(false);
    expect(wrapper.find('[aria-label="Вернуться к видеозвонку"]').exists()).toBe(true);
  });

  it('a counterpart with the microphone off shows it under the name', async () => {
    const { wrapper, call, net } = await drawWindow(true);
    // Joins through the call object instead of the button, since this test is about the tile and
    // not about how the call starts.
    await call.joinVideoChatPermissions();
    net.created[0].open();
    // The order matters: the connection has to be open before there is an outgoing call to 201
    // that can answer with a stream. The stream's id, 'from-201', is then both its key in
    // video_streams and the tile's data-stream-id.
    net.created[0].outgoing[0].sendStream(fakeCameraStream('from-201'));
    // Sets the counterpart's microphone state straight on the stream's entry; the tile only has to
    // draw it.
    call.state.video_streams.get('from-201')!.info = { audio_disabled: 1 };
    await nextTick();
    const tile = wrapper.find('[data-stream-id="from-201"]');
    expect(tile.text()).toContain('Ирина');
    expect(tile.find('[aria-label="микрофон выключен"]').exists()).toBe(true);
    expect(wrapper.text()).not.toContain('Ожидайте подключение собеседника');
  });

  it('gives way to a voice recording: no camera button while it runs', async () => {
    const { wrapper, recorders } = await drawWindow(true, true, { allow_voice_messages: 1 });
    expect(joinButton(wrapper).exists()).toBe(true);
    await wrapper.find('.chat-tool-mic').trigger('click');
    // Waits until the fake microphone has a live track, since the recording starts asynchronously
    // after the click.
    await until(() => recorders.live.tracks === 1);
    expect(wrapper.find('.chat-recording').exists()).toBe(true);
    expect(joinButton(wrapper).exists()).toBe(false);
    await wrapper.find('.chat-recording-cancel').trigger('click');
    // Cancelling the recording has to bring the button back, so the camera is withheld only while
    // the recording lasts.
    await until(() => joinButton(wrapper).exists());
  });
});
