// The chats screen under fake timers against a fake school: polling, the route chat's members,
// the window's open and close protocol, pins, archive, new chats, the migration, the badge.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, reactive } from 'vue';
import { createCtrl } from '@/app/controller';
import { EventBus, type AppEventMap } from '@/app/events';
import { harness } from '@/test/harness';
import { readSent, type Reply, type SentRequest } from '@/test/fakeHttp';
import { fakeNotices } from '@/platform/notices';
import { fakePrompt } from '@/platform/prompt';
import { fakeBadge } from '@/platform/appBadge';
import { REQUEST_TIMEOUT_MS } from '@/server/request';
import {
  HANDLE_DELAY_MS,
  MEMBERS_REFRESH_MS,
  OPEN_DELAY_MS,
  POLL_NO_REALTIME_MS,
  POLL_REALTIME_MS,
  UserChatsCtrl,
  type ChatsSignals,
} from './UserChatsCtrl';

// The fake clock must be in place before a rig creates its controller, so that the timers it
// starts run on it. Time stands still between advances, which lets a test compare a stored time
// with `Date.now()` exactly. The fixed start lies after the `timeadd` of the three rows in the
// rig.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.parse('2026-03-05T09:00:00Z'));
});
// Without this the fake clock and its pending timers would carry over into whatever runs next.
afterEach(() => vi.useRealTimers());

type Rec = Record<string, unknown>;
/**
 * A list record whose texts derive from its id: `row(1, t, 2)` has the caption `c1`, two unread
 * messages and user 901 named `n1`. `extra` is spread last, so it can replace a top-level field,
 * but a `chat_info` given there replaces the whole nested record.
 */
const row = (id: number, timeadd: string, cnt = 0, extra: Rec = {}) => ({
  chat_id: id,
  timeadd,
  chat_info: {
    caption: `c${id}`,
    chat_unread_cnt: cnt,
    users: [{ id: 900 + id, name_line: `n${id}` }],
    last_message: { message: 'm' },
  },
  ...extra,
});

interface Options {
  params?: Rec;
  realtime?: boolean;
  /**
   * Merged over the rig's default `mobile_token`, so a test adds keys without losing the session,
   * or overrides the token by naming it.
   */
  stored?: Record<string, string>;
  role?: string;
  confirm?: boolean[];
  prompt?: Array<string | null>;
  /**
   * Keyed by action name. An answer gets the query and the body separately, and may return a
   * promise, which keeps the request open until the test resolves it.
   */
  answers?: Partial<Record<string, (q: Rec, body: Rec) => Reply | Promise<Reply>>>;
}

/**
 * Builds one controller against a fake school with its own `chats` and `pinned`, so a pin made in
 * one test does not reach another. The handlers read both arrays when a request arrives: a test
 * may change them after this call and the next answer shows it.
 */
function rig(options: Options = {}) {
  const chats = [
    row(1, '2026-03-05 08:00:00', 2),
    row(2, '2026-03-05 07:00:00'),
    row(3, '2026-03-04 10:00:00', 1),
  ];
  const pinned: number[] = [];
  const answers: Options['answers'] = {
    // The pinned ids are copied, so a later pin changes the next answer and not one already given.
    // The unread total of 3 is the sum of the rows' counts, 2 + 0 + 1, while the number of chats
    // with unread messages is 2; the badge tests depend on that difference.
    get_user_chats: () => ({
      data: {
        status: 'success',
        data: { list: chats, pinned_chat_ids: [...pinned], unread_messages: { cnt: 3, last_message_id: 50 } },
      },
    }),
    // Echoes the chat id asked for, so a chat outside the list, such as 77, can be opened too.
    get_user_chat_info: (q) => ({
      data: {
        status: 'success',
        data: {
          chat_id: q.chat_id,
          chat_info: { users: [{ id: 5, name_line: 'Тест' }], view_mode: 'chat-view' },
        },
      },
    }),
    // A new pin goes to the front: with 3 pinned, pinning 2 answers `[2, 3]`. The query carries
    // the id as text, hence the conversion to a number.
    chat_pin_chat: (q) => {
      pinned.unshift(Number(q.chat_id));
      return { data: { status: 'success', list: [...pinned] } };
    },
    // The id must be pinned already, because `indexOf` compares numbers strictly and its position
    // decides what is removed.
    chat_unpin_chat: (q) => {
      pinned.splice(pinned.indexOf(Number(q.chat_id)), 1);
      return { data: { status: 'success', list: [...pinned] } };
    },
    chat_archive: () => ({ data: { status: 'success' } }),
    chat_sync_pinned_chats: () => ({ data: { status: 'success', migrated: true, list: [3] } }),
    chat_send_message: () => ({ data: { status: 'success', message: { id: 9, default_chat_id: 77 } } }),
    ...options.answers,
  };
  const h = harness({
    stored: { mobile_token: 'tok', ...options.stored },
    confirmAnswers: options.confirm,
    // The action name picks the answer. The test's own answers were spread last and replace the
    // defaults of the same name; an action without an entry gets a bare success, so requests a
    // test does not care about need no set-up.
    handler: (req: SentRequest) => {
      const sent = readSent(req);
      const answer = answers[sent.action];
      return answer ? answer(sent.query, sent.params) : { data: { status: 'success' } };
    },
  });
  // This is the harness's own state under a wider type, not a copy: what is set here is what the
  // controller gets. It is filled before `createCtrl`, so the controller starts with a ready app
  // and a profile. The profile id 101 is also the end of the key `pinned_chats_101` used by the
  // migration tests.
  const state = h.state as ChatsSignals;
  state.appReady = true;
  state.configData = { user_profile: { id: 101 } as never, app_config: {} } as never;
  state.main_role = { alias: options.role ?? 'user' } as never;
  const events = new EventBus<AppEventMap>();
  const notices = fakeNotices();
  const badge = fakeBadge();
  const sound = { bump: vi.fn() };
  const loader = { show: vi.fn(), hide: vi.fn() };
  const nav = { goToState: vi.fn(async () => true) };
  const itemMenus = { hide: vi.fn(), show: vi.fn() };
  // Read at each call, but fixed per rig: without the option there is no realtime link, so tests
  // that advance by `POLL_NO_REALTIME_MS` rely on this default.
  const websocket = { isConnected: () => options.realtime ?? false, connect: vi.fn() };
  const prompt = fakePrompt(options.prompt);
  const ctrl = createCtrl(
    UserChatsCtrl,
    {
      state: h.state,
      globals: h.globals,
      model: h.model,
      nav,
      events,
      websocket,
      alerts: h.alerts,
      notices,
      loader,
      store: h.store,
      lang: { instant: (k: string) => k },
      prompt,
      sound,
      badge,
      itemMenus,
      // A fixed zero offset keeps the test machine's time zone out of what the controller is told.
      tzOffsetMinutes: () => 0,
    },
    { params: computed(() => options.params ?? {}) },
  );
  // Reads the harness's log afresh at each call, so emptying `h.sent` restarts the counts. Without
  // an action it returns the requests of every kind.
  const sent = (action?: string) => h.sent.map(readSent).filter((s) => !action || s.action === action);
  // Advancing by zero runs the timers already due and lets pending promises continue, without
  // bringing the next poll closer.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return {
    h,
    state,
    ctrl,
    events,
    notices,
    badge,
    sound,
    nav,
    itemMenus,
    prompt,
    sent,
    settle,
    chats,
    pinned,
    websocket,
  };
}

/**
 * Two rounds, so that work which begins after the first answers can finish as well. The clock has
 * not moved afterwards, so the first list request is still the single one.
 */
const started = async (r: ReturnType<typeof rig>) => {
  await r.settle();
  await r.settle();
};

describe('the list and its polling', () => {
  it.each([
    [true, POLL_REALTIME_MS],
    [false, POLL_NO_REALTIME_MS],
  ])('with realtime %s it polls every %i ms, and nothing more once the screen is gone', async (up, every) => {
    const r = rig({ realtime: up });
    await started(r);
    expect(r.sent('get_user_chats')).toHaveLength(1);
    // Other pairs may travel with the request and are left out of the comparison. Comparing pairs
    // instead of a record also fixes their order and proves that the empty caption and the missing
    // child send no key at all.
    const listKeys = ['filial_id', 'filter_caption', 'chats_view', 'child_id'];
    expect(r.sent('get_user_chats')[0].pairs.filter(([k]) => listKeys.includes(k))).toEqual([
      ['filial_id', '0'],
      ['chats_view', 'chats'],
    ]);
    // Three intervals add three requests to the first one, which makes four; the same wait after
    // `destroy` must leave the number at four.
    await vi.advanceTimersByTimeAsync(every * 3);
    expect(r.sent('get_user_chats')).toHaveLength(4);
    r.ctrl.destroy();
    await vi.advanceTimersByTimeAsync(every * 3);
    expect(r.sent('get_user_chats')).toHaveLength(4);
    expect(r.state.hideChatPopup).toBeUndefined();
  });

  it('sorts pinned first, plays the sound once per new unread message, and keeps the app’s one unread count', async () => {
    const r = rig();
    r.pinned.push(3);
    await started(r);
    // Chat 3 has the oldest time and still comes first because it is pinned; 1 and 2 follow from
    // newer to older.
    expect(r.ctrl.list.chats.map((c) => c.chat_id)).toEqual([3, 1, 2]);
    expect(r.sound.bump).toHaveBeenCalledTimes(1);
    expect((r.state.configData.app_config as Rec).unread_messages).toEqual({ cnt: 3, last_message_id: 50 });
    await vi.advanceTimersByTimeAsync(POLL_NO_REALTIME_MS);
    // The poll answers with the same `last_message_id`, 50, so it brings no new message and no
    // second sound.
    expect(r.sound.bump).toHaveBeenCalledTimes(1);
    // every unread update plays it; one for a chat in neither list reloads in the background
    r.events.emit('ws:unread_update', { chat_id: 42, preview: 'x' });
    await r.settle();
    expect(r.sound.bump).toHaveBeenCalledTimes(2);
    // The first load, the poll and the reload for the unknown chat 42 make three.
    expect(r.sent('get_user_chats')).toHaveLength(3);
  });

  it('a failed first load shows as failed, not as an empty list, and its retry brings the rows', async () => {
    let fail = true;
    const r = rig({
      answers: {
        // `fail` is read at each request, so changing it later lets the retry succeed with the
        // same rig.
        get_user_chats: () =>
          fail
            ? 'network-error'
            : { data: { status: 'success', data: { list: [row(1, 'a')], pinned_chat_ids: [] } } },
      },
    });
    await started(r);
    expect(r.ctrl.listLoad.phase).toBe('failed');
    // The phase alone is not enough: this flag must stay false too, so that a failure is not taken
    // for a loaded list without rows.
    expect(r.ctrl.list.isChatsPageLoaded).toBe(false);
    fail = false;
    await r.ctrl.listLoad.retry();
    expect(r.ctrl.listLoad.phase).toBe('data');
    expect(r.ctrl.list.chats.map((c) => c.chat_id)).toEqual([1]);
  });

  it('sets the badge only when the count of unread chats changes', async () => {
    const r = rig();
    await started(r);
    // Two of the three chats have unread messages; the badge counts chats, not the three messages.
    expect(r.badge.counts).toEqual([2]);
    await vi.advanceTimersByTimeAsync(POLL_NO_REALTIME_MS);
    expect(r.badge.counts).toEqual([2]);
    // Chat 2 had no unread messages, so this update makes it the third unread chat and the badge
    // goes from 2 to 3.
    r.events.emit('ws:unread_update', { chat_id: 2, preview: 'p', date: 'd' });
    await r.settle();
    expect(r.badge.counts).toEqual([2, 3]);
  });

  it('a deleted message dims the list until its reload answers, also without an answer', async () => {
    const gate: { hold?: Promise<Reply> } = {};
    let release: (reply: Reply) => void = () => undefined;
    // While `gate.hold` is unset the list answers at once, which lets the first load finish; once
    // it is set, the next request waits for the promise.
    const r = rig({
      answers: { get_user_chats: () => gate.hold ?? { data: { status: 'success', data: { list: [] } } } },
    });
    await started(r);
    // The promise runs its function at once, so `release` is already the real resolver when the
    // event below starts the reload.
    gate.hold = new Promise<Reply>((resolve) => (release = resolve));
    r.events.emit('chat:message_deleted', { chat_id: 1, message_id: 4 });
    await r.settle();
    expect(r.ctrl.list.refreshingAfterDelete).toBe(true);
    // The reload ends in a failure on purpose: dimming that was cleared on success alone would
    // stay on for good here.
    release('network-error');
    await r.settle();
    await r.settle();
    expect(r.ctrl.list.refreshingAfterDelete).toBe(false);
  });
});

describe('the pinned list kept on the device', () => {
  // Each case gives the server's answer, what is left under the key, and the pinned ids
  // afterwards. A success with `migrated: false` does not count as taken over, so the key stays.
  it.each([
    [
      'a success takes it over and removes the key',
      { status: 'success', migrated: true, list: [3] },
      null,
      [3],
    ],
    ['any other answer leaves the key', { status: 'success', migrated: false, list: [] }, '[3]', []],
  ])('%s', async (_name, answer, left, pinnedAfter) => {
    const r = rig({
      stored: { pinned_chats_101: '[3]' },
      answers: { chat_sync_pinned_chats: () => ({ data: answer }) },
    });
    await started(r);
    await r.settle();
    expect(r.h.store.getItem('pinned_chats_101')).toBe(left);
    // The list answer still has no pins in this rig, so the 3 in the first case can come from the
    // migration's answer alone.
    expect(r.ctrl.list.pinnedChatIds).toEqual(pinnedAfter);
    // In the second case the key is still there during these two polls, and even so the migration
    // is not sent again.
    await vi.advanceTimersByTimeAsync(POLL_NO_REALTIME_MS * 2);
    // once per screen
    expect(r.sent('chat_sync_pinned_chats')).toHaveLength(1);
  });

  it('an unreadable stored value is left for a later migration and nothing is sent', async () => {
    // The text is cut off and is not valid JSON. Removing it would lose the user's pins, so it
    // must survive unchanged.
    const r = rig({ stored: { pinned_chats_101: '[3,' } });
    await started(r);
    expect(r.sent('chat_sync_pinned_chats')).toHaveLength(0);
    expect(r.h.store.getItem('pinned_chats_101')).toBe('[3,');
  });
});

describe('the route chat’s members', () => {
  it('are refreshed every 3 s, one request at a time, the next after the answer or the time-out', async () => {
    let slow = false;
    const r = rig({
      params: { chat_id: 7 },
      answers: {
        // `hang` leaves the request without an answer, so the controller's time-out has to end it.
        // An empty `users` list still comes with a `chat_info`, which is enough for the chat to be
        // shown and refreshed.
        get_user_chat_info: (q) =>
          slow
            ? 'hang'
            : { data: { status: 'success', data: { chat_id: q.chat_id, chat_info: { users: [] } } } },
      },
    });
    await started(r);
    expect(r.sent('get_user_chat_info')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(MEMBERS_REFRESH_MS);
    // `only_users` tells a refresh from the first, full request for the same action.
    expect(r.sent('get_user_chat_info').at(-1)?.query).toMatchObject({ chat_id: '7', only_users: '1' });
    slow = true;
    await vi.advanceTimersByTimeAsync(MEMBERS_REFRESH_MS);
    // This count includes the request that has just started to wait.
    const hanging = r.sent('get_user_chat_info').length;
    // a slow server: nothing overlaps while the request waits
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1_000);
    expect(r.sent('get_user_chat_info')).toHaveLength(hanging);
    // The first second brings the waiting request to its time-out, and a full interval must pass
    // after that before the next one. A refresh on a fixed beat would have sent several by now.
    await vi.advanceTimersByTimeAsync(1_000 + MEMBERS_REFRESH_MS);
    expect(r.sent('get_user_chat_info')).toHaveLength(hanging + 1);
  });

  it('a chat that cannot be shown alerts once and asks nothing more', async () => {
    // The answer is a success but has no `chat_info`, and that is what makes the chat impossible
    // to show.
    const r = rig({
      params: { chat_id: 8 },
      answers: { get_user_chat_info: () => ({ data: { status: 'success', data: { chat_id: 8 } } }) },
    });
    await started(r);
    // Four intervals would bring four refreshes if the member timer had been started for this
    // chat.
    await vi.advanceTimersByTimeAsync(MEMBERS_REFRESH_MS * 4);
    expect(r.sent('get_user_chat_info')).toHaveLength(1);
    expect(r.h.alerts.shown).toEqual([{ kind: 'alert', title: 'LESSONS.Error', text: 'CHATS.Cant_show' }]);
  });
});

describe('opening and closing the window', () => {
  // Walks through the opening in its order: the configuration is ready at once while
  // `show_chat_id` is still 0, the id follows after the first delay, and the handle that closes
  // the window after the second. A test that closes through the handle has to wait for both
  // delays.
  async function opened(r: ReturnType<typeof rig>) {
    await started(r);
    r.ctrl.showUserChatPopup(r.ctrl.list.chats[0], 0);
    expect(r.state.show_chat_id).toBe(0);
    expect(r.state.chatConfig).toMatchObject({ default_chat_id: 1, chat_index: 0, user_name: 'n1' });
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    expect(r.state.show_chat_id).toBe(1);
    expect(r.state.chatctrl?.chatPopup).toBeUndefined();
    await vi.advanceTimersByTimeAsync(HANDLE_DELAY_MS);
    expect(r.state.chatctrl?.chatPopup).toBeDefined();
    expect(r.state).toMatchObject({ hide_bottom_menu: true, scrollChat: true });
    expect(r.ctrl.screen.window_open).toBe(true);
  }

  it('opens after 300 + 50 ms, and the back arrow closes it: count 0, reply cleared, reload after 1 s', async () => {
    const r = rig();
    const replyMessageClear = vi.fn();
    r.ctrl.linkWindow({ replyMessageClear });
    await opened(r);
    // Drops the requests made so far, so the checks below count from the close.
    r.h.sent.length = 0;
    r.ctrl.hideChatPopup();
    expect(r.state).toMatchObject({
      show_chat_id: 0,
      close_popup_chat_id: 1,
      hide_bottom_menu: false,
      _hidingChat: true,
    });
    expect(r.state.chatctrl?.chatPopup).toBeUndefined();
    // The row had two unread messages; closing clears them locally at once, before any reload.
    expect(r.ctrl.list.chats.find((c) => c.chat_id === 1)?.chat_info?.chat_unread_cnt).toBe(0);
    expect(r.state._recentlyReadChats?.['1']).toBe(Date.now());
    expect(replyMessageClear).toHaveBeenCalledTimes(1);
    // a second close within the guard does nothing
    r.ctrl.hideChatPopup();
    expect(replyMessageClear).toHaveBeenCalledTimes(1);
    // One millisecond short of the second, then the last one: this pins the delay of the reload
    // exactly.
    await vi.advanceTimersByTimeAsync(999);
    expect(r.sent('get_user_chats')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // This answer again carries two unread messages for chat 1, because the fake school is not
    // told of the reading. It would bring the count back if the time noted at the close were not
    // used.
    expect(r.sent('get_user_chats')).toHaveLength(1);
    expect(r.state._hidingChat).toBe(false);
    // the server still counts the chat's messages: for 120 s the list shows none
    expect(r.ctrl.list.chats.find((c) => c.chat_id === 1)?.chat_info?.chat_unread_cnt).toBe(0);
  });

  it('the members tab goes back to the messages instead of closing', async () => {
    const r = rig();
    await opened(r);
    r.state.chat_active_tab = 3;
    r.ctrl.hideChatPopup();
    expect(r.state.chat_active_tab).toBe(1);
    expect(r.ctrl.screen.window_open).toBe(true);
    // The second close comes after a pause, clear of the guard against repeated closes, and with
    // tab 1 active it closes the window.
    await vi.advanceTimersByTimeAsync(500);
    r.ctrl.hideChatPopup();
    expect(r.ctrl.screen.window_open).toBe(false);
  });

  it('the back key closes it through the handle, running the close steps once', async () => {
    // The chat in the route opens its window by itself; no row is pressed in this test.
    const r = rig({ params: { chat_id: 1 } });
    await started(r);
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS + HANDLE_DELAY_MS);
    expect(r.ctrl.membersRefreshing).toBe(true);
    r.state.chatctrl?.chatPopup?.close();
    expect(r.ctrl.screen.window_open).toBe(false);
    expect(r.ctrl.membersRefreshing).toBe(false);
    // The id may come from the route as text or from a row as a number, so the comparison is made
    // on text.
    expect(String(r.state.close_popup_chat_id)).toBe('1');
    // the route's chat keeps the window's block for the screen's life
    expect(r.ctrl.blockChatId).toBe('1');
  });

  it('a window opened with force_video leads to the roulette when closed', async () => {
    const r = rig({ params: { chat_id: 1, force_video: '1' } });
    await started(r);
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS + HANDLE_DELAY_MS);
    r.ctrl.hideChatPopup();
    expect(r.nav.goToState).toHaveBeenCalledWith('app.roulette', {}, true);
  });

  it('the screen’s end closes an open window and stops its timers', async () => {
    const r = rig();
    await opened(r);
    // The window is not closed first, so the clean-up of the handle and of the bottom menu has to
    // come from `destroy`.
    r.ctrl.destroy();
    expect(r.state.chatctrl?.chatPopup).toBeUndefined();
    expect(r.state.hide_bottom_menu).toBe(false);
  });
});

describe('pins', () => {
  it('pin and unpin apply at once and follow the server’s list; ids added as integers', async () => {
    const r = rig();
    await started(r);
    // Not awaited yet, so the next two checks see the list before the server has answered. The id
    // is given as text and must be stored as the number 2, or later comparisons with row ids would
    // fail.
    const pinning = r.ctrl.pinChat('2');
    expect(r.ctrl.list.pinnedChatIds).toEqual([2]);
    expect(r.ctrl.list.chats[0].chat_id).toBe(2);
    await pinning;
    expect(r.ctrl.isChatPinned(2)).toBe(true);
    // Chat 2 is pinned already, so neither the number nor the text form may send another request.
    await r.ctrl.pinChat(2);
    await r.ctrl.pinChat('2');
    expect(r.sent('chat_pin_chat')).toHaveLength(1);
    await r.ctrl.unpinChat('2');
    expect(r.ctrl.list.pinnedChatIds).toEqual([]);
    // Without the pin, row 2 returns to its place by time.
    expect(r.ctrl.list.chats.map((c) => c.chat_id)).toEqual([1, 2, 3]);
  });

  // The two failures take different paths, an answer without success and no answer at all, and
  // both must restore the earlier pins.
  it.each([
    ['a refusal', () => ({ data: { status: 'limit', list: [] } }) as Reply],
    ['no answer', () => 'network-error' as Reply],
  ])('%s rolls the pin back, saying nothing', async (_name, answer) => {
    const r = rig({ answers: { chat_pin_chat: answer } });
    await started(r);
    await r.ctrl.pinChat(3);
    expect(r.ctrl.list.pinnedChatIds).toEqual([]);
    // Had the pin stayed, chat 3 would be first; the order by time shows that the rows were sorted
    // again too.
    expect(r.ctrl.list.chats.map((c) => c.chat_id)).toEqual([1, 2, 3]);
    expect(r.notices.shown).toEqual([]);
  });

  it('a sixth pin sends nothing, and the menu offers only the archive', async () => {
    const r = rig();
    await started(r);
    // Five pins fill the limit. They are set directly and no time passes afterwards, so no poll
    // replaces them. None is in the list, so chat 1 is unpinned and its menu can offer neither
    // pinning nor unpinning.
    r.ctrl.list.pinnedChatIds = [11, 12, 13, 14, 15];
    await r.ctrl.pinChat(1);
    expect(r.sent('chat_pin_chat')).toHaveLength(0);
    expect(r.ctrl.chatMenuEntries(r.ctrl.list.chats[0], 0).map((e) => e.label)).toEqual(['CHATS.Archive']);
  });
});

describe('archive', () => {
  it('a success removes the row and says so', async () => {
    const r = rig();
    await started(r);
    // The arguments are the chat id and its index: chat 2 stands at index 1.
    await r.ctrl.archiveChat(2, 1);
    expect(r.ctrl.list.chats.map((c) => c.chat_id)).toEqual([1, 3]);
    expect(r.notices.shown).toEqual([
      { text: 'CHATS.Chat_success_archive', style: 'success', durationMs: 3_000 },
    ]);
  });

  // The server's own message is shown when it gives one; an answer without a success status counts
  // as a failure, and like a missing answer it falls back to the general text.
  it.each([
    ['a refusal', () => ({ data: { status: 'error', message: 'Нельзя' } }) as Reply, 'Нельзя'],
    ['a body without success', () => ({ data: { result: 1 } }) as Reply, 'CHATS.Error_archive'],
    ['no answer', () => 'network-error' as Reply, 'CHATS.Error_archive'],
  ])('%s keeps the row and shows the error', async (_name, answer, text) => {
    const r = rig({ answers: { chat_archive: answer } });
    await started(r);
    await r.ctrl.archiveChat(2, 1);
    expect(r.ctrl.list.chats.map((c) => c.chat_id)).toEqual([1, 2, 3]);
    expect(r.notices.shown).toEqual([{ text, style: 'error', durationMs: 2_000 }]);
  });

  it('"No" sends nothing', async () => {
    // The confirmation is answered with a refusal, which must stop the action before the request.
    const r = rig({ confirm: [false] });
    await started(r);
    await r.ctrl.archiveChat(2, 1);
    expect(r.sent('chat_archive')).toHaveLength(0);
  });
});

describe('a new chat with a found user', () => {
  it('opens the chat the answer names and says "Message sent"', async () => {
    const r = rig({ prompt: ['Здравствуйте'] });
    await started(r);
    await r.ctrl.createNewChatWithUser({ id: 301 });
    // The chat is opened after the message's answer, so its own request needs one more round.
    await r.settle();
    // Chat id 0 stands for a chat that does not exist yet; the recipient is named by `user_to`
    // instead.
    expect(r.sent('chat_send_message')[0].params).toMatchObject({
      chat_id: 0,
      user_to: 301,
      message: 'Здравствуйте',
    });
    // 77 comes from `default_chat_id` in the answer, not from the message id 9.
    expect(r.sent('get_user_chat_info')[0].query.chat_id).toBe('77');
    expect(r.notices.shown).toEqual([
      { text: 'DASHBOARD.Message_send', style: 'success', durationMs: 3_000 },
    ]);
    // Hiding and showing must balance, or the menus would stay hidden after the prompt.
    expect([r.itemMenus.hide.mock.calls.length, r.itemMenus.show.mock.calls.length]).toEqual([1, 1]);
  });

  it('an answer naming no chat shows its reason and offers the typed text again', async () => {
    const r = rig({
      prompt: ['Здравствуйте', null],
      answers: { chat_send_message: () => ({ data: { status: 'error', message: 'Получатель не найден' } }) },
    });
    await started(r);
    await r.ctrl.createNewChatWithUser({ id: 301 });
    expect(r.notices.shown).toEqual([{ text: 'Получатель не найден', style: 'error', durationMs: 4_000 }]);
    expect(r.sent('get_user_chat_info')).toHaveLength(0);
    await r.ctrl.createNewChatWithUser({ id: 301 });
    // The second prompt starts with the text of the failed message, so the user need not type it
    // again.
    expect(r.prompt.asked[1].value).toBe('Здравствуйте');
    // Once after the failed sending and once after the cancelled prompt: both ways out bring the
    // menus back.
    expect(r.itemMenus.show).toHaveBeenCalledTimes(2);
  });

  // A cancelled prompt gives null, while blanks are a real answer that is empty once trimmed; both
  // end without a message.
  it.each([[null], ['   ']])('%j sends nothing and brings the menus back', async (answer) => {
    const r = rig({ prompt: [answer] });
    await started(r);
    await r.ctrl.createNewChatWithUser({ id: 301 });
    expect(r.sent('chat_send_message')).toHaveLength(0);
    expect(r.itemMenus.show).toHaveBeenCalledTimes(1);
  });
});

describe('search, branches and a parent’s tabs', () => {
  it('searches 1 s after the last change, with the text and the branch', async () => {
    const r = rig();
    await started(r);
    r.ctrl.list.filter_caption = 'Ор';
    r.ctrl.filterChats();
    // Half of the delay passes before the second change, which must restart it. At the check after
    // 999 ms, 1,499 ms have passed since the first change and still no search was sent.
    await vi.advanceTimersByTimeAsync(500);
    r.ctrl.list.filter_caption = 'Орлов';
    r.ctrl.list.selected_filial_id = '4';
    r.ctrl.filterChats();
    await vi.advanceTimersByTimeAsync(999);
    expect(r.sent('get_user_chats')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const listKeys = ['filial_id', 'filter_caption', 'chats_view', 'child_id'];
    expect(r.sent('get_user_chats')[1].pairs.filter(([k]) => listKeys.includes(k))).toEqual([
      ['filial_id', '4'],
      ['filter_caption', 'Орлов'],
      ['chats_view', 'chats'],
    ]);
    // The branch goes back to the text `'0'`, the value that the first load sends.
    r.ctrl.resetSearchFilters();
    expect(r.ctrl.list).toMatchObject({ filter_caption: '', selected_filial_id: '0' });
  });

  it('a child’s tab empties the rows and loads with child_id; the parent tab loads nothing', async () => {
    const r = rig({ role: 'parent' });
    await started(r);
    r.ctrl.selectParentTab('101');
    // Checked before any answer, so the rows of the former tab cannot show under the child's.
    expect(r.ctrl.list.chats).toEqual([]);
    await r.settle();
    expect(r.sent('get_user_chats').at(-1)?.query.child_id).toBe('101');
    r.ctrl.selectParentTab('parent');
    expect(r.ctrl.list.selectedChildId).toBeUndefined();
    // The first load and the child's load make two; the parent tab adds none.
    expect(r.sent('get_user_chats')).toHaveLength(2);
  });
});

it('without a session the screen goes to the login', () => {
  // Unlike the rig, this harness has no stored `mobile_token`, so there is no session.
  const h = harness();
  const nav = { goToState: vi.fn(async () => true) };
  createCtrl(UserChatsCtrl, {
    state: reactive(h.state),
    globals: h.globals,
    model: h.model,
    nav,
    events: new EventBus(),
    websocket: { isConnected: () => false, connect: vi.fn() },
    alerts: h.alerts,
    notices: fakeNotices(),
    loader: { show: vi.fn(), hide: vi.fn() },
    store: h.store,
    lang: { instant: (k: string) => k },
  });
  // Checked without advancing the clock, so the redirect must happen while the controller is being
  // created.
  expect(nav.goToState).toHaveBeenCalledWith('app.login');
});
