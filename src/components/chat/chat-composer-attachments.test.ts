// The composer's attachment controls in the conversation window: which show when, the storage
// alert on every control, and a voice message from the microphone to the multipart send (and
// back into the composer when the send fails).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createTextLookup } from '@/server/lang';
import { USUAL_SERVICES } from '@/app/usualServices';
import { EventBus } from '@/app/events';
import { harness } from '@/test/harness';
import { fakeNotices } from '@/platform/notices';
import { fakeVisibility } from '@/platform/appVisibility';
import { fakeRecorders } from '@/platform/recorder';
import { answerOf, history } from '@/chat/testRig';
import { createChat } from '@/chat/chat';
import { until } from '@/test/until';
import { VOICE_TEXTS } from '@/chat/voiceMessage';
import ChatMobile from './chat-mobile.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const mounted: VueWrapper[] = [];
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

type Rec = Record<string, unknown>;

/**
 * Draws the window with the given app configuration and five earlier messages. `voiceAnswer`
 * supplies the server's reply to a voice message; left out, it yields undefined, which the
 * composer has to treat as a failed send.
 */
async function drawComposer(appConfig: Rec, voiceAnswer: () => unknown = () => undefined) {
  const messages = history(5);
  const h = harness({
    handler: (req) => {
      const action = new URL(req.url).searchParams.get('action');
      // The answer carries the id of the newest message, or 0 if the history were empty.
      return action === 'chat_get_messages'
        ? { data: answerOf(messages, messages.at(-1)?.id ?? 0) }
        : { data: { status: 'success' } };
    },
  });
  h.state.configData = { user_profile: { id: 101, fio: 'Смирнов Алексей' }, app_config: appConfig } as never;
  Object.assign(h.state, { chatConfig: { default_chat_id: 7, view_mode: 'group-view' }, scrollChat: true });
  const forms: FormData[] = [];
  const fake = fakeRecorders();
  const notices = fakeNotices();
  // Stands in for the multipart request: the form is kept before the answer is made, so `forms`
  // shows failed sends as well. An undefined answer is passed on bare, without the data wrapper of
  // a real reply.
  const chatService = createChat(h.model, h.globals, async (_url, form) => {
    forms.push(form);
    const data = voiceAnswer();
    return data === undefined ? undefined : { data };
  });
  // The socket reports itself as disconnected, and cf says yes to 'lesson_files' alone, so no
  // other feature asked about through it is on.
  const wrapper = mount(ChatMobile, {
    props: { hideChatPopup: () => undefined },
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
          alerts: h.alerts,
          notices,
          recorders: fake.recorders,
          chatService,
          screenOps: { cf: (f: string) => f === 'lesson_files' },
        },
      },
    },
  });
  mounted.push(wrapper);
  await vi.advanceTimersByTimeAsync(300);
  await nextTick();
  const button = (label: string) => wrapper.find(`.chat-composer-tools [aria-label="${label}"]`);
  return { wrapper, h, forms, fake, notices, button };
}

describe('the attachment controls', () => {
  // The microphone gives way as soon as a text is typed. With the storage full and voice off, the
  // storage button shows even beside a typed text, and the photo input is there in all four cases.
  it.each<[string, Rec, string, Record<string, boolean>]>([
    ['voice on, nothing typed', { allow_voice_messages: 1 }, '', { mic: true, full: false, photo: true }],
    [
      'voice on, a text typed',
      { allow_voice_messages: 1 },
      'Привет',
      { mic: false, full: false, photo: true },
    ],
    ['voice off', { allow_voice_messages: 0 }, '', { mic: false, full: false, photo: true }],
    [
      'storage full, voice off',
      { storage_stat: { is_full: 1 } },
      'Привет',
      { mic: false, full: true, photo: true },
    ],
  ])('%s', async (_n, config, text, shown) => {
    const r = await drawComposer(config);
    await r.wrapper.find('textarea').setValue(text);
    expect({
      mic: r.wrapper.find('.chat-tool-mic').exists(),
      full: r.wrapper.find('.chat-tool-full').exists(),
      photo: r.wrapper.find('input[data-chat-photo-pick]').exists(),
    }).toEqual(shown);
  });

  it('storage full: the photo, file and microphone buttons each give the storage alert', async () => {
    const r = await drawComposer({ storage_stat: { is_full: 1 } });
    await r.wrapper.find('.chat-composer-tools label').trigger('click');
    await r.wrapper.find('.chat-tool-file').trigger('click');
    await r.wrapper.find('.chat-tool-full').trigger('click');
    // The count is checked before the comparison because the set below folds equal alerts
    // together: three alerts with the same title and text become one entry.
    await until(() => r.h.alerts.shown.length === 3);
    expect(new Set(r.h.alerts.shown.map((a) => `${a.title}|${a.text}`))).toEqual(
      new Set(['CHATS.No_accept|CHATS.Full_storage']),
    );
  });
});

describe('a voice message', () => {
  // Takes the composer from the microphone click to a kept recording that waits to be sent,
  // checking each stage on the way. The tests below start from that point and differ in what they
  // do with the recording.
  async function recorded(voiceAnswer?: () => unknown) {
    const r = await drawComposer({ allow_voice_messages: 1 }, voiceAnswer);
    await r.wrapper.find('.chat-tool-mic').trigger('click');
    await until(() => r.fake.live.tracks === 1);
    // The countdown starts at 59, and two seconds of fake time bring it to 57.
    expect(r.wrapper.find('.chat-recording').text()).toContain('идет запись 59 сек');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(r.wrapper.find('.chat-recording').text()).toContain('идет запись 57 сек');
    await r.wrapper.find('.chat-tool-stop').trigger('click');
    await until(() => r.wrapper.find('.chat-tool-discard').exists());
    await vi.advanceTimersByTimeAsync(100);
    // The preview plays from an object URL, which has to be released explicitly; the fake keeps
    // the open ones in `live.addresses`.
    expect(r.wrapper.find('audio.chat-voice-preview').attributes('src')).toMatch(/^blob:/);
    // The text field is hidden but still in the page, so what matters is visibility and not
    // existence.
    expect(r.wrapper.find('textarea').isVisible()).toBe(false);
    return r;
  }

  it('"Отмена" leaves nothing waiting and sends nothing', async () => {
    const r = await drawComposer({ allow_voice_messages: 1 });
    await r.wrapper.find('.chat-tool-mic').trigger('click');
    await until(() => r.fake.live.tracks === 1);
    await r.wrapper.find('.chat-recording-cancel').trigger('click');
    await until(() => r.fake.live.tracks === 0);
    // Runs past the whole 59-second countdown, so a timer left over from the cancelled recording
    // would fire here and leave a recording waiting.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(r.wrapper.find('.chat-tool-discard').exists()).toBe(false);
    expect(r.wrapper.find('.chat-tool-mic').exists()).toBe(true);
    expect(r.forms).toEqual([]);
  });

  it('recorded, kept and sent as the form with the recording first, its address then released', async () => {
    const r = await recorded(() => ({ status: 'success', message: { id: 900, message: '' } }));
    await r.wrapper.find('.chat-composer-row ion-button').trigger('click');
    await until(() => r.forms.length === 1);
    // A form keeps its fields in the order they were appended, so the first key shows that the
    // recording was put in before the rest.
    const fields = [...r.forms[0].keys()];
    expect(fields[0]).toBe('record');
    expect((r.forms[0].get('record') as Blob).type).toBe('audio/webm');
    // The microphone's return marks the composer as empty again; the address is checked only then,
    // because the preview needs it until the send has succeeded.
    await until(() => r.wrapper.find('.chat-tool-mic').exists());
    expect(r.fake.live.addresses.size).toBe(0);
  });

  it('a failed send offers the recording again with a notice', async () => {
    // With no answer given, the send resolves to undefined and counts as failed.
    const r = await recorded();
    await r.wrapper.find('.chat-composer-row ion-button').trigger('click');
    await until(() => r.notices.shown.some((n) => n.text === VOICE_TEXTS.kept));
    await vi.advanceTimersByTimeAsync(100);
    await nextTick();
    expect(r.wrapper.find('audio.chat-voice-preview').attributes('src')).toMatch(/^blob:/);
    // Exactly one address stays open, the one the offered recording plays from. None would leave
    // the preview silent, and two would mean that an earlier one was never released.
    expect(r.fake.live.addresses.size).toBe(1);
  });

  it('discarded, the recording is gone and its address released', async () => {
    const r = await recorded();
    await r.wrapper.find('.chat-tool-discard').trigger('click');
    expect(r.wrapper.find('audio.chat-voice-preview').exists()).toBe(false);
    // Needs no waiting: discarding releases the address as part of the click, while trigger has
    // already waited for the redraw.
    expect(r.fake.live.addresses.size).toBe(0);
    expect(r.wrapper.find('textarea').isVisible()).toBe(true);
  });
});
