// The window's header as its two hosts give it: the chats screen's archive entry, none on the
// staff dashboard; the typing line and the online dot that the realtime side fills.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createTextLookup } from '@/server/lang';
import { USUAL_SERVICES } from '@/app/usualServices';
import { EventBus } from '@/app/events';
import { harness } from '@/test/harness';
import { fakeVisibility } from '@/platform/appVisibility';
import { answerOf } from '@/chat/testRig';
import ChatMobile from './chat-mobile.vue';

type Rec = Record<string, unknown>;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const mounted: VueWrapper[] = [];
// Each drawn window is taken off the list and unmounted, so its timers and its place in the page
// do not reach the next test.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

/**
 * Draws the window for one private chat with user 201. `props` is what the host adds, such as the
 * archive function, and `online` is the map of users shown as online, keyed by the id as a string.
 * The returned `handlers` are the functions the window subscribed with.
 */
async function drawWindow(props: Rec, online: Record<string, true> = {}) {
  const h = harness({
    handler: (req) =>
      new URL(req.url).searchParams.get('action') === 'chat_get_messages'
        ? { data: answerOf([], 0) }
        : { data: { status: 'success' } },
  });
  h.state.configData = { user_profile: { id: 101, fio: 'Смирнов Алексей' } } as never;
  h.state.globalOnlineUsers = online;
  Object.assign(h.state, {
    chatConfig: {
      default_chat_id: 7,
      view_mode: 'chat-view',
      user_name: 'Ирина',
      users: [{ id: 201, trener_status: '1' }],
    },
    scrollChat: true,
  });
  const handlers: Array<(d: Rec) => void> = [];
  const websocket = {
    isConnected: () => true,
    // Keeps the window's handler instead of opening a subscription, so a test can play the
    // realtime side by calling it with an event.
    subscribeToChat: (_id: unknown, fn: (d: Rec) => void) => void handlers.push(fn),
    unsubscribeFromChat: () => undefined,
    getMyWsId: () => '101',
  };
  const wrapper = mount(ChatMobile, {
    props: { hideChatPopup: () => undefined, ...props },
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
        },
      },
    },
  });
  mounted.push(wrapper);
  // Lets the opening timers and requests run under fake time; the window has subscribed by the end
  // of it, so handlers[0] exists for the tests.
  await vi.advanceTimersByTimeAsync(400);
  await nextTick();
  return { wrapper, handlers };
}

describe('the window’s hosts', () => {
  // The archive prop alone makes the difference: with it there is one header menu, without it
  // none, and not an empty one.
  it.each([
    ['the chats screen', { archiveChat: () => undefined }, 1],
    ['the staff dashboard', {}, 0],
  ])('%s: header menu with the archive entry %i times', async (_host, props, menus) => {
    const { wrapper } = await drawWindow(props);
    expect(wrapper.findAll('.chat-header-menu')).toHaveLength(menus);
  });

  it('the header’s archive entry hands the chat to the chats screen’s archive', async () => {
    const archiveChat = vi.fn();
    const { wrapper } = await drawWindow({ archiveChat });
    await wrapper.find('.chat-header-menu ion-button').trigger('click');
    await wrapper.find('.chat-menu-sheet [role="menuitem"]').trigger('click');
    // The 7 is the default_chat_id from the drawn state. The sheet has to close on the choice,
    // which the next check covers.
    expect(archiveChat).toHaveBeenCalledWith(7, undefined);
    expect(wrapper.find('.chat-menu-sheet').exists()).toBe(false);
  });

  it('shows "печатает" while the other side types, and the online dot of the one person', async () => {
    const { wrapper, handlers } = await drawWindow({}, { '201': true });
    expect(wrapper.find('.chat-online-dot').classes()).toContain('online');
    // The event and the online map carry the id as the string '201', while the chat's users list
    // has the number 201, so the window has to match across both forms.
    handlers[0]({ type: 'typing', user_id: '201', user_name: 'Ирина' });
    await nextTick();
    expect(wrapper.find('.chat-typing').text()).toBe('печатает.');
    // No event says that typing has stopped. The line goes by itself, and after four seconds
    // without a new typing event it must be gone.
    await vi.advanceTimersByTimeAsync(4_000);
    await nextTick();
    expect(wrapper.find('.chat-typing').exists()).toBe(false);
  });
});
