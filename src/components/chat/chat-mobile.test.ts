// The conversation window as its user sees it: the list by day, the bubble's blocks and marks,
// the relation blocks, the photo view, both layouts, the menu near the end and the reply.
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

// Time is faked so that drawChat and the tests can step over the window's delays instead of
// waiting for them; real timers return after each test so the next file section starts from a
// normal clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Each drawn window is attached to the page, so it has to be unmounted or its rows and focus would
 * stay for the next test. `splice(0)` empties the array while handing over its contents, so no
 * wrapper is unmounted twice.
 */
const mounted: VueWrapper[] = [];
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

/**
 * Mounts the window over a fake server that answers the message request with `messages` and any
 * other action with a bare success. The id of the last message, or 0 for an empty list, goes to
 * `answerOf` as well. `config` is spread after the defaults, so a test can replace the view mode
 * or add a caption.
 */
async function drawChat(messages: ServerMessage[], config: Rec = {}) {
  const h = harness({
    handler: (req) => {
      const action = new URL(req.url).searchParams.get('action');
      return action === 'chat_get_messages'
        ? { data: answerOf(messages, messages.at(-1)?.id ?? 0) }
        : { data: { status: 'success' } };
    },
  });
  // The viewer is user 101. Fixtures for own messages carry this id together with `own: true`,
  // while `msg` defaults to sender 201.
  h.state.configData = { user_profile: { id: 101, fio: 'Смирнов Алексей' } } as never;
  // The chat settings have to be in the state before the mount below, because the window is given
  // no chat id through its props.
  Object.assign(h.state, {
    chatConfig: { default_chat_id: 7, view_mode: 'chat-view', ...config },
    scrollChat: true,
  });
  const hidden: number[] = [];
  // Mounting into `document.body` matters for the focus test: an element outside the document
  // cannot become `document.activeElement`.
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
  // The async form lets promises settle between timers, so the faked request and whatever follows
  // it can finish within these 300 ms; the tick after it lets Vue write the result to the DOM.
  await vi.advanceTimersByTimeAsync(300);
  await nextTick();
  // `row` searches again at each call, so after a state change a test should call it anew instead
  // of keeping an earlier result.
  return { wrapper, h, hidden, row: (id: number) => wrapper.find(`[data-msg-id="${id}"]`) };
}

/**
 * `extra` is spread last and wins over the defaults: `msg(2, { own: true, user_id: 101 })` keeps
 * the date and text but changes the sender.
 */
const msg = (id: number, extra: Rec = {}): ServerMessage => ({
  id,
  user_id: 201,
  timeadd: '2026-01-05 10:00:00',
  message: `text ${id}`,
  firstname: 'Ирина',
  timeadd_str: '10:00',
  ...extra,
});

describe('the list', () => {
  it('shows each day’s heading and then its messages, own ones on their side', async () => {
    const { wrapper } = await drawChat([
      msg(1, { timeadd: '2026-01-04 09:00:00' }),
      msg(2, { own: true, user_id: 101 }),
      msg(3),
    ]);
    // Rows are counted inside each day's own block, so a message placed under the wrong heading
    // fails even when the total of three is right.
    expect(
      wrapper
        .findAll('.chat-day')
        .map((d) => [d.find('.chat-day-separator').text(), d.findAll('.chat-row').length]),
    ).toEqual([
      ['label 2026-01-04', 1],
      ['label 2026-01-05', 2],
    ]);
    expect(wrapper.findAll('.chat-row').map((r) => r.classes().includes('chat-row-own'))).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('the group view shows each sender’s picture and names above the blocks', async () => {
    const { row } = await drawChat([msg(1, { secondname: 'Петрова', avatar: 'https://a/p.png' })], {
      view_mode: 'group-view',
      caption: 'English A1',
    });
    // In the group view the sender's names belong to the top line, and the line under the bubble
    // must not be drawn at all.
    expect(row(1).find('.chat-row-avatar').attributes('src')).toBe('https://a/p.png');
    expect(row(1).find('.chat-row-top').text()).toContain('Ирина Петрова');
    expect(row(1).find('.chat-row-under').exists()).toBe(false);
  });

  it('a deleted message keeps sender and time, shows the deleted text and has no menu, in both views', async () => {
    // Both windows of this loop stay mounted until the test ends; `row` looks only inside its own
    // wrapper, so the two do not mix.
    for (const view_mode of ['chat-view', 'group-view']) {
      const { row } = await drawChat(
        [msg(1, { deleted: 1, attachments: { '1': [{ url_small: 's', deleted: '0' }] } })],
        { view_mode },
      );
      // The expected text is the lookup key itself, because no translations are loaded into the
      // lookup here.
      expect(row(1).find('.chat-deleted').text()).toBe('CHATS.Msg_delete');
      // The photo itself is marked as not deleted, so its absence shows that the message's own
      // flag hides the attachments.
      expect(row(1).find('.chat-photos').exists()).toBe(false);
      expect(row(1).find('.chat-menu-button').exists()).toBe(false);
      expect(row(1).text()).toContain('10:00');
    }
  });

  it('only the last two messages across days open their menus upwards', async () => {
    const { wrapper } = await drawChat([
      msg(1, { timeadd: '2026-01-04 09:00:00' }),
      msg(2),
      msg(3, { timeadd: '2026-01-06 09:00:00' }),
    ]);
    // The last two are counted over the whole list, not per day: messages 2 and 3 lie on different
    // days and both open upwards. A count per day would also turn the menu of message 1, the last
    // one of its day.
    expect(wrapper.findAll('.chat-menu-button').map((b) => b.classes().includes('chat-menu-up'))).toEqual([
      false,
      true,
      true,
    ]);
  });
});

describe('the marks of own messages', () => {
  it.each<[string, Rec, string]>([
    ['delivered', { delivered: true }, 'chat-mark-delivered'],
    ['read', { viewed: true }, 'chat-mark-viewed'],
    ['failed', { _send_failed: true }, 'chat-mark-failed'],
  ])('%s', async (_name, state, cls) => {
    const { row, wrapper } = await drawChat([msg(1, { own: true, user_id: 101 })]);
    const stored = (wrapper.vm as unknown as { $: unknown }) && row(1);
    expect(stored.exists()).toBe(true);
    // the store's record drives the mark
    const ctrlMsg = findMessage(wrapper, 1);
    // All three flags are cleared before the case sets its own, so exactly one is true. The record
    // is changed in place after the first drawing, which also checks that the row follows the
    // store without a new load.
    Object.assign(ctrlMsg, { delivered: false, viewed: false, _send_failed: false, ...state });
    await nextTick();
    expect(row(1).find('.chat-mark').classes()).toContain(cls);
    if (cls === 'chat-mark-failed')
      expect(row(1).find('.chat-mark').attributes('title')).toBe('Сообщение не отправлено — повторите');
  });

  it('a pending message shows one faint mark until it is delivered', async () => {
    const { wrapper } = await drawChat([msg(1)]);
    const input = wrapper.find('textarea');
    await input.setValue('Привет');
    await wrapper.find('.chat-composer ion-button').trigger('click');
    await nextTick();
    // No fake time is advanced after the click, so the row is examined while the message is still
    // being sent. The last own row is the new one, since the loaded message comes from another
    // user.
    const own = wrapper.findAll('.chat-row-own');
    expect(own.at(-1)!.find('.chat-mark').classes()).toContain('chat-mark-sending');
  });

  it('the text input has the focus again after a send and after a reply starts', async () => {
    const { wrapper } = await drawChat([msg(1)]);
    const input = wrapper.find('textarea');
    await input.setValue('Привет');
    await wrapper.find('.chat-composer ion-button').trigger('click');
    // Focus is taken away on purpose; otherwise the check could pass merely because the input
    // never lost it. The return of focus may be delayed, hence the 100 ms.
    (document.activeElement as HTMLElement | null)?.blur();
    await vi.advanceTimersByTimeAsync(100);
    expect(document.activeElement).toBe(input.element);
    (document.activeElement as HTMLElement | null)?.blur();
    // The second round blurs again and starts a reply through the first button of the message's
    // menu, so each of the two actions has to restore the focus by itself.
    await wrapper.find('[data-msg-id="1"] .chat-menu-button').trigger('click');
    await wrapper.find('[data-msg-id="1"] .chat-menu button').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    expect(document.activeElement).toBe(input.element);
  });
});

/** The store's copy of a message, as the window's controller holds it. */
function findMessage(wrapper: VueWrapper, id: number): Rec {
  // The controller is reached through the `ctrl` prop of the inner list component, which is found
  // by name, so renaming that component or its prop breaks this helper. The record comes back
  // uncopied from that prop, so a test's writes to it reach the drawn row.
  const list = wrapper.findComponent({ name: 'chat-mobile-content' });
  const ctrl = (
    list.props() as { ctrl: { ctrl: { chat_messages: { list: Record<string, { list: Rec[] }> } } } }
  ).ctrl;
  // Messages are grouped by day, so each group is searched. Ids are compared as strings, which
  // makes 1 and '1' match.
  for (const day of Object.values(ctrl.ctrl.chat_messages.list))
    for (const m of day.list) if (String(m.id) === String(id)) return m;
  // Throwing here makes a wrong id fail with a clear message instead of as an obscure error in the
  // test that uses the result.
  throw new Error(`no message ${id}`);
}

describe('the bubble', () => {
  it('shows text, photos, voice messages and files in that order', async () => {
    // The attachment groups are keyed by kind: '1' holds photos, '2' voice messages and '3' files.
    const { row } = await drawChat([
      msg(1, {
        attachments: {
          '1': [{ url_small: 'https://a/s.jpg', url_big: 'https://a/b.jpg', deleted: '0' }],
          '2': [{ url: 'https://a/v.mp3' }],
          '3': [{ file_type: 'pdf', filename: 'plan.pdf', url: 'https://a/plan.pdf', deleted: '0' }],
        },
      }),
    ]);
    // Only direct children of the block are read, and each is known by its first class, so putting
    // another class in front of these names in the template would fail the test.
    const order = row(1)
      .findAll('.chat-message-block > *')
      .map((el) => el.classes()[0]);
    expect(order).toEqual(['chat-text', 'chat-photos', 'chat-audios', 'chat-files']);
  });

  it('deleted photos and files say so; a pending photo looks pending', async () => {
    const { row } = await drawChat([
      msg(1, {
        attachments: {
          '1': [
            { url_small: 's', deleted: '1' },
            { url_small: 's2', deleted: '0', _optimistic: true },
          ],
          '3': [{ filename: 'x.pdf', url: 'https://a/x.pdf', deleted: '1' }],
        },
      }),
    ]);
    // One note comes from the deleted photo and the other from the deleted file.
    expect(
      row(1)
        .findAll('.chat-file-deleted')
        .map((e) => e.text()),
    ).toEqual(['CHATS.File_deleted', 'CHATS.File_deleted']);
    // `find` takes the first match, so this also requires that the deleted photo, which comes
    // earlier in the data, is not drawn as a `.chat-photo` before the pending one.
    expect(row(1).find('.chat-photo').classes()).toContain('chat-photo-pending');
  });

  it('files open outside the app only as web addresses', async () => {
    const { row, h } = await drawChat([
      msg(1, {
        attachments: {
          '3': [
            { filename: 'ok.pdf', url: 'https://a/ok.pdf', deleted: '0' },
            { filename: 'bad.pdf', url: 'javascript:alert(1)', deleted: '0' },
          ],
        },
      }),
    ]);
    // Both links are clicked; the fake browser records what was opened, and only the https address
    // may arrive there.
    for (const link of row(1).findAll('.chat-files .chat-link')) await link.trigger('click');
    expect(h.browser.opened).toEqual(['https://a/ok.pdf']);
  });

  it.each([
    ['a web address opens', 'https://a/hw.pdf', ['https://a/hw.pdf']],
    ['a mail address does not', 'mailto:a@b.c', []],
    ['a path without its server does not', '/uploads/1/hw.pdf', []],
  ])('the file of a homework comment: %s', async (_name, filePath, opened) => {
    const { row, h } = await drawChat([
      msg(1, {
        obj_type: 'homework_attachment',
        obj_id: 5,
        object: { lesson_id: 9, lesson_date: '05.01', caption: 'hw.pdf', file_path: filePath },
      }),
    ]);
    // The file is drawn and clicked in all three cases, so the difference lies only in what the
    // click does. A path without a server is not completed with one, it simply opens nothing.
    await row(1).find('.chat-homework-file').trigger('click');
    expect(h.browser.opened).toEqual(opened);
  });

  it('a tap on a photo opens the full-size view; its close icon closes it', async () => {
    const { row, wrapper } = await drawChat([
      msg(1, { attachments: { '1': [{ url_small: 's', url_big: 'https://a/big.jpg', deleted: '0' }] } }),
    ]);
    await row(1).find('.chat-photo').trigger('click');
    // The overlay takes `url_big`, not the small picture shown in the bubble.
    expect(wrapper.find('.chat-photo-overlay img').attributes('src')).toBe('https://a/big.jpg');
    await wrapper.find('.chat-photo-overlay-close').trigger('click');
    expect(wrapper.find('.chat-photo-overlay').exists()).toBe(false);
  });

  // Each case gives the message fields and the text the block should show. An empty text stands
  // for no relation: an `obj_id` of 0 or an unfamiliar `obj_type` yields none, even though the
  // other field is filled.
  it.each<[string, Rec, string]>([
    [
      'a homework to redo',
      { obj_type: 'redo_homework', obj_id: 5, object: { lesson_date: '05.01' } },
      'CHATS.Redo_homework05.01',
    ],
    [
      'a birthday',
      { obj_type: 'happy_birthday', obj_id: 5, object: { fio: 'Дарья' } },
      'ДарьяCHATS.Birthday_today',
    ],
    [
      'a parent’s birthday',
      { obj_type: 'birthday_parent', obj_id: 5, object: { fio: 'Елена' } },
      'Родитель ученика ЕленаCHATS.Birthday_today',
    ],
    [
      'a reply',
      { obj_type: 'reply', obj_id: 5, replied_msg: { id: 5, fio: 'Алексей', message: 'вопрос<br>второй' } },
      'Алексейвопросвторой',
    ],
    ['no relation without an id', { obj_type: 'reply', obj_id: 0 }, ''],
    ['an unknown relation', { obj_type: 'from_parent', obj_id: 5 }, ''],
  ])('the relation block of %s', async (_name, fields, text) => {
    const { row } = await drawChat([msg(1, fields)]);
    const block = row(1).find('.chat-relation');
    // An absent block counts as empty text. Whitespace is removed on both sides, so template
    // spacing does not matter: 'Родитель ученика Елена' is compared as 'РодительученикаЕлена'.
    expect(block.exists() ? block.text().replace(/\s+/g, '') : '').toBe(text.replace(/\s+/g, ''));
  });

  it('a tap on a reply quote brings the replied message into view', async () => {
    const { row } = await drawChat([
      msg(5),
      msg(6, { obj_type: 'reply', obj_id: 5, replied_msg: { id: 5, fio: 'Ирина', message: 'q' } }),
    ]);
    const scrolled = vi.fn();
    // The spy sits on the element of row 5 alone, so a call proves that this row was the target.
    // It works only while Vue keeps that same element.
    (row(5).element as HTMLElement).scrollIntoView = scrolled;
    await row(6).find('.chat-reply-quote').trigger('click');
    await nextTick();
    expect(scrolled).toHaveBeenCalled();
    expect(row(5).classes()).toContain('chat-row-highlighted');
  });

  // Each case gives the fields, the number of players and whether a text block remains. In the
  // last one, one of two links has a valid id, so one player appears and the other link stays as
  // text beside 'смотри'.
  it.each<[string, Rec, number, boolean]>([
    [
      'its video links',
      { video_links: ['https://youtu.be/dQw4w9WgXcQ', 'https://www.youtube.com/watch?v=abcdefghijk'] },
      2,
      false,
    ],
    ['the whole text without video links', { message: 'https://youtu.be/dQw4w9WgXcQ' }, 1, false],
    ['no player for a link without a valid id', { message: 'https://youtu.be/bad"id' }, 0, true],
    ['no player for another site', { message: 'https://evil.test/watch?v=dQw4w9WgXcQ' }, 0, true],
    [
      'its valid links and keeps the others as text',
      {
        message_without_links: 'смотри',
        video_links: ['https://youtu.be/dQw4w9WgXcQ', 'javascript:alert(1)//youtu.be'],
      },
      1,
      true,
    ],
  ])('a youtube message plays %s', async (_name, fields, players, asText) => {
    const { row } = await drawChat([msg(1, { type: 'youtube', ...fields })]);
    expect(row(1).findAll('.video-player')).toHaveLength(players);
    expect(row(1).find('.chat-text').exists()).toBe(asText);
    const links = (fields as { video_links?: string[] }).video_links ?? [];
    // A link that is not https gets no player, but it must still be readable as plain text and, by
    // the next check, must not become a clickable address.
    for (const link of links.filter((l) => !l.startsWith('https://'))) expect(row(1).text()).toContain(link);
    expect(row(1).find('a[href^="javascript"]').exists()).toBe(false);
    // Whatever the source link looked like, the id given to a player has exactly 11 characters
    // from letters, digits, '_' and '-'.
    for (const player of row(1).findAll('.video-player'))
      expect(player.attributes('data-video-id')).toMatch(/^[A-Za-z0-9_-]{11}$/);
  });

  // The third value selects what must be gone from the row. In the last selector the double
  // backslash leaves one for CSS, which needs it to read the colon as part of the attribute name.
  it.each([
    ['a script', '<script>window.__x = 1</script>ok', 'script'],
    ['an event attribute', '<img src="x" onerror="window.__x = 1">ok', '[onerror]'],
    ['a page binding', '<span v-on:click="x()" @click="x()">{{ 1 + 1 }}</span>ok', '[v-on\\:click]'],
  ])('text with %s shows as inert formatted text', async (_name, html, selector) => {
    const { row } = await drawChat([msg(1, { message: html })]);
    expect(row(1).find(selector).exists()).toBe(false);
    expect(row(1).text()).toContain('ok');
    // The script and the `onerror` case would both set this variable if their code ran; 'ok' above
    // shows that the harmless rest of the text is kept.
    expect((window as unknown as { __x?: number }).__x).toBeUndefined();
  });
});

describe('replying', () => {
  it('a swipe to the left on a message starts a reply; the bar shows the cleaned quote and × ends it', async () => {
    const { row, wrapper } = await drawChat([msg(1, { message: 'раз<br/>два <b>три</b>' })]);
    const el = row(1).element;
    // A plain event with the touch lists assigned to it is enough for handlers that read `touches`
    // and `changedTouches`. It bubbles, so a listener on a parent of the row receives it too.
    const touch = (type: string, x: number) =>
      el.dispatchEvent(
        Object.assign(new Event(type, { bubbles: true, cancelable: true }), {
          touches: [{ pageX: x, pageY: 10 }],
          changedTouches: [{ pageX: x, pageY: 10 }],
        }),
      );
    // The finger goes from 200 to 120, 80 px to the left, with a step between and an unchanged
    // `pageY`, so the movement is purely horizontal.
    touch('touchstart', 200);
    touch('touchmove', 170);
    touch('touchmove', 120);
    touch('touchend', 120);
    await nextTick();
    // The quote is cleaned to one line: the line break becomes a space and the bold tags go, so
    // 'раз<br/>два <b>три</b>' reads 'раз два три'.
    expect(wrapper.find('.chat-reply-bar').text()).toContain('раз два три');
    await wrapper.find('.chat-reply-close').trigger('click');
    expect(wrapper.find('.chat-reply-bar').exists()).toBe(false);
  });
});
