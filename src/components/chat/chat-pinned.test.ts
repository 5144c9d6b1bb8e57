// The pinned bar and the full pinned list as the user sees them in the conversation window.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createTextLookup } from '@/server/lang';
import { USUAL_SERVICES } from '@/app/usualServices';
import { EventBus } from '@/app/events';
import { harness } from '@/test/harness';
import { fakeVisibility } from '@/platform/appVisibility';
import { answerOf, type ServerMessage } from '@/chat/testRig';
import ChatMobile from './chat-mobile.vue';

type Rec = Record<string, unknown>;

/**
 * Message ids in the order their rows were scrolled to. The array is shared by the tests, so it is
 * emptied in place before each one.
 */
const scrolledTo: string[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  scrolledTo.length = 0;
  // jsdom lays nothing out: the list's scroll to a row is recorded instead
  Element.prototype.scrollIntoView = function (this: Element) {
    // An element without a message id is recorded as an empty string, so a scroll to something
    // other than a row still shows up in the list.
    scrolledTo.push((this as HTMLElement).dataset.msgId ?? '');
  };
});
afterEach(() => vi.useRealTimers());

const mounted: VueWrapper[] = [];
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

const msg = (id: number): ServerMessage => ({
  id,
  user_id: 201,
  timeadd: '2026-01-05 10:00:00',
  message: `text ${id}`,
  firstname: 'Ирина',
  timeadd_str: '10:00',
});

/**
 * Mounts the window with three loaded messages, 1 to 3, and answers the separate request for
 * pinned messages with `pinned`. Entries of `pinned` can therefore point at messages that are
 * already in the list.
 */
async function drawChat(pinned: Rec[]) {
  const messages = [msg(1), msg(2), msg(3)];
  const h = harness({
    handler: (req) => {
      const action = new URL(req.url).searchParams.get('action');
      if (action === 'chat_get_messages') return { data: answerOf(messages, 3) };
      if (action === 'chat_get_pinned_messages') return { data: { status: 'success', list: pinned } };
      return { data: { status: 'success' } };
    },
  });
  h.state.configData = { user_profile: { id: 101, fio: 'Смирнов Алексей' } } as never;
  Object.assign(h.state, { chatConfig: { default_chat_id: 7, view_mode: 'chat-view' }, scrollChat: true });
  // Collects one entry per call of `hideChatPopup`, which lets a test prove that the window itself
  // was not closed.
  const hidden: number[] = [];
  const wrapper = mount(ChatMobile, {
    props: { hideChatPopup: () => void hidden.push(1) },
    attachTo: document.body,
    global: {
      plugins: [createTextLookup()],
      provide: {
        [USUAL_SERVICES as symbol]: {
          state: h.state,
          globals: h.globals,
          model: h.model,
          events: new EventBus(),
          websocket: { isConnected: () => false },
          browser: h.browser,
          visibility: fakeVisibility(),
        },
      },
    },
  });
  mounted.push(wrapper);
  // The messages and the pinned list come from separate requests; the fake time lets both answers
  // arrive before a test looks at the window.
  await vi.advanceTimersByTimeAsync(300);
  await nextTick();
  return { wrapper, hidden };
}

describe('the pinned messages of the window', () => {
  it('the bar shows the last entry, "Фото" for one without text; its menu button opens the full list', async () => {
    // Position decides which entry the bar shows, not the id: message 1 comes last here and wins
    // over message 2. Its text is empty, so the bar falls back to 'Фото'.
    const { wrapper, hidden } = await drawChat([
      { id: 2, fio: 'Ирина', message: 'text 2', message_preview: 'text 2' },
      {
        id: 1,
        fio: 'Пётр',
        message: '',
        message_preview: '',
        attachments: { '1': [{ url_small: 's' }, {}] },
      },
    ]);
    const bar = wrapper.find('.chat-pinned-bar');
    expect(bar.text()).toContain('Пётр');
    expect(bar.text()).toContain('Фото');
    await wrapper.find('.chat-pinned-open').trigger('click');
    await vi.advanceTimersByTimeAsync(50);
    // The heading counts both entries, and the bar gives way to the list while that is open. Of
    // the two photos of message 1, one is shown and the other is counted as '+1'.
    expect(wrapper.find('.chat-pinned-list h3').text()).toBe('Закреплённые сообщения (2)');
    expect(wrapper.find('.chat-pinned-bar').exists()).toBe(false);
    expect(wrapper.find('.chat-pinned-photo').text()).toContain('+1');
    // the back arrow closes the full list, not the window
    await wrapper.find('.chat-header ion-button').trigger('click');
    expect([wrapper.find('.chat-pinned-list').exists(), hidden]).toEqual([false, []]);
  });

  it('a tap on an entry closes the list and highlights its loaded message', async () => {
    const { wrapper } = await drawChat([
      { id: 2, fio: 'Ирина', message: 'text 2', message_preview: 'text 2' },
    ]);
    await wrapper.find('.chat-pinned-open').trigger('click');
    // Message 2 is among the loaded ones, so the tap can go straight to its row.
    await wrapper.find('.chat-pinned-entry-body').trigger('click');
    await vi.advanceTimersByTimeAsync(50);
    await nextTick();
    expect(wrapper.find('.chat-pinned-list').exists()).toBe(false);
    expect(wrapper.find('[data-msg-id="2"]').classes()).toContain('chat-row-highlighted');
    // The whole record is compared, so exactly one scroll is allowed: a second one to the same
    // row, or one made while the window opened, would fail.
    expect(scrolledTo).toEqual(['2']);
    // The highlight is temporary; it has to be gone once three more seconds have passed.
    await vi.advanceTimersByTimeAsync(3_000);
    await nextTick();
    expect(wrapper.find('[data-msg-id="2"]').classes()).not.toContain('chat-row-highlighted');
  });
});
