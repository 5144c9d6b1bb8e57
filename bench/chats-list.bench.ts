// Figures for the chats list and its conversation (vitest bench, jsdom; the school is a fake
// that answers in memory): the pinned-first order over 200 and 2,000 chats; a burst of 100
// unread updates over 2,000 chats (time per event, re-sorts done); then, under fake timers,
// the requests of 10 simulated minutes (a conversation with realtime up and down, the chats
// screen with a route chat, the members refresh against a slow school before and after it
// waits for its answer), and what 100 open/close cycles of the conversation leave behind.
// Usage: node bench/chats-list.mjs   (figures only; nothing fails on a time)
import { afterAll, bench, describe, vi } from 'vitest';
import { computed, reactive } from 'vue';
import { clock } from '@/app/clock';
import { createCtrl } from '@/app/controller';
import { createAppState } from '@/app/state';
import { EventBus, type AppEventMap } from '@/app/events';
import { createGlobals } from '@/server/globals';
import { memoryStore } from '@/platform/storage';
import { fakeAlerts } from '@/platform/alerts';
import { fakeNotices } from '@/platform/notices';
import { fakeBrowser } from '@/platform/browser';
import { fakeVisibility } from '@/platform/appVisibility';
import { initialChatsList, onUnreadUpdate, sortChatsWithPinned, type UserChat } from '@/chat/chatsList';
import { UserChatsCtrl, type ChatsSignals } from '@/chat/UserChatsCtrl';
import { ChatCtrl } from '@/chat/ChatCtrl';
import { answerOf, history } from '@/chat/testRig';

type Rec = Record<string, unknown>;

const chatsOf = (n: number): UserChat[] =>
  Array.from({ length: n }, (_, i) => ({
    chat_id: i + 1,
    timeadd: `2026-0${1 + (i % 9)}-${String(1 + (i % 28)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`,
    chat_info: { caption: `chat ${i}`, chat_unread_cnt: i % 3, last_message: { message: 'm', date: 'd' } },
  }));

describe('pinned-first order', () => {
  for (const n of [200, 2_000]) {
    const list = chatsOf(n);
    const pinned = [5, 17, 99, 3, 150];
    bench(`sortChatsWithPinned, ${n} chats`, () => {
      // a fresh order each time: the sort starts from the server's order
      const copy = list.slice().reverse();
      sortChatsWithPinned(copy, pinned);
    });
  }
});

describe('unread updates', () => {
  bench('100 ws:unread_update over 2,000 chats', () => {
    const state = initialChatsList();
    state.chats = chatsOf(2_000);
    state.pinnedChatIds = [5, 17];
    for (let i = 0; i < 100; i++)
      onUnreadUpdate(state, {
        chat_id: 1 + ((i * 37) % 2_000),
        preview: `p${i}`,
        date: 'd',
        timeadd: `2026-12-31 10:00:${String(i % 60).padStart(2, '0')}`,
      });
  });
});

// --- the request audit and the leak check, under fake timers

interface FakeSchool {
  counts: Record<string, number>;
  /** the most `get_user_chat_info` requests waiting at once */
  inFlightMax: number;
  model: { getResult: (url: string) => Promise<never>; postResult: (url: string) => Promise<never> };
}

function fakeSchool(answerMs = 0): FakeSchool {
  const counts: Record<string, number> = {};
  let inFlight = 0;
  const school: FakeSchool = { counts, inFlightMax: 0, model: undefined as never };
  const messages = history(80);
  const answer = async (url: string) => {
    const action = new URL(url, 'https://school.test').searchParams.get('action') ?? '';
    counts[action] = (counts[action] ?? 0) + 1;
    const counted = action === 'get_user_chat_info';
    if (counted) inFlight += 1;
    school.inFlightMax = Math.max(school.inFlightMax, inFlight);
    if (answerMs) await new Promise((resolve) => setTimeout(resolve, answerMs));
    if (counted) inFlight -= 1;
    let data: Rec = { status: 'success' };
    if (action === 'get_user_chats')
      data = {
        status: 'success',
        data: { list: chatsOf(20), pinned_chat_ids: [], unread_messages: { cnt: 0 } },
      };
    if (action === 'get_user_chat_info')
      data = {
        status: 'success',
        data: { chat_id: 7, chat_info: { users: [{ id: 5 }], view_mode: 'chat-view' } },
      };
    if (action === 'chat_get_messages') data = answerOf(messages.slice(-50), 80);
    return { ok: true, answer: { data } } as never;
  };
  school.model = { getResult: answer, postResult: answer };
  return school;
}

function appState(): ChatsSignals {
  const state = reactive(createAppState()) as ChatsSignals;
  state.appReady = true;
  state.configData = { user_profile: { id: 101 } as never, app_config: {} } as never;
  state.main_role = { alias: 'user' } as never;
  return state;
}

function screen(
  school: FakeSchool,
  state: ChatsSignals,
  events: EventBus<AppEventMap>,
  params: Rec,
  realtime: boolean,
) {
  const globals = createGlobals();
  globals.g_server_url = 'https://school.test';
  return createCtrl(
    UserChatsCtrl,
    {
      state,
      globals,
      model: school.model,
      nav: { goToState: async () => true },
      events,
      websocket: { isConnected: () => realtime, connect: () => undefined },
      alerts: fakeAlerts(),
      notices: fakeNotices(),
      loader: { show: () => undefined, hide: () => undefined },
      store: memoryStore({ mobile_token: 't' }),
      lang: { instant: (k: string) => k },
    },
    { params: computed(() => params) },
  );
}

function subscriptions() {
  const live = new Set<string>();
  return {
    live,
    isConnected: () => true,
    subscribeToChat: (id: unknown) => void live.add(String(id)),
    unsubscribeFromChat: (id: unknown) => void live.delete(String(id)),
    publishTyping: () => undefined,
    getMyWsId: () => '101',
  };
}

function window(
  school: FakeSchool,
  state: ChatsSignals,
  events: EventBus<AppEventMap>,
  websocket: { isConnected(): boolean },
) {
  const globals = createGlobals();
  return createCtrl(ChatCtrl, {
    state,
    globals,
    model: school.model,
    events,
    websocket,
    browser: fakeBrowser(),
    visibility: fakeVisibility(),
  });
}

const TEN_MINUTES = 10 * 60_000;

async function audit(): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  try {
    const rows: string[][] = [];
    for (const up of [true, false]) {
      const school = fakeSchool();
      const state = appState();
      state.chatConfig = { default_chat_id: 7 };
      const events = new EventBus<AppEventMap>();
      const ws = up ? subscriptions() : { isConnected: () => false };
      const ctrl = window(school, state, events, ws);
      state.scrollChat = true;
      await vi.advanceTimersByTimeAsync(TEN_MINUTES);
      ctrl.destroy();
      rows.push([
        `conversation, realtime ${up ? 'up' : 'down'}`,
        `chat_get_messages ${school.counts.chat_get_messages ?? 0}`,
      ]);
    }
    const listSchool = fakeSchool();
    const listCtrl = screen(listSchool, appState(), new EventBus<AppEventMap>(), { chat_id: 7 }, true);
    await vi.advanceTimersByTimeAsync(TEN_MINUTES);
    listCtrl.destroy();
    rows.push([
      'chats screen, route chat, realtime up',
      `get_user_chats ${listSchool.counts.get_user_chats ?? 0}, get_user_chat_info ${listSchool.counts.get_user_chat_info ?? 0}`,
    ]);
    // a school that takes 10 s to answer: the refresh as it was (a fixed 3 s beat) and as it is
    const SLOW_MS = 10_000;
    const before = fakeSchool(SLOW_MS);
    const beforeCtrl = screen(before, appState(), new EventBus<AppEventMap>(), {}, true);
    const beat = setInterval(() => void beforeCtrl.loadChatByID(7, false, true), 3_000);
    await vi.advanceTimersByTimeAsync(TEN_MINUTES);
    clearInterval(beat);
    beforeCtrl.destroy();
    const after = fakeSchool(SLOW_MS);
    const afterCtrl = screen(after, appState(), new EventBus<AppEventMap>(), { chat_id: 7 }, true);
    await vi.advanceTimersByTimeAsync(TEN_MINUTES);
    afterCtrl.destroy();
    rows.push([
      'members refresh, 10 s answers, fixed 3 s beat (before)',
      `get_user_chat_info ${before.counts.get_user_chat_info ?? 0}, at most ${before.inFlightMax} in flight`,
    ]);
    rows.push([
      'members refresh, 10 s answers, after the answer (now)',
      `get_user_chat_info ${after.counts.get_user_chat_info ?? 0}, at most ${after.inFlightMax} in flight`,
    ]);
    console.log('\nrequests in 10 simulated minutes');
    for (const [what, figures] of rows) console.log(`  ${what.padEnd(58)} ${figures}`);

    // 100 openings and closings of the conversation from the list
    const school = fakeSchool();
    const state = appState();
    const events = new EventBus<AppEventMap>();
    const ws = subscriptions();
    const list = screen(school, state, events, {}, true);
    await vi.advanceTimersByTimeAsync(100);
    const listenersBefore = events.listenerCount();
    const timersBefore = vi.getTimerCount();
    for (let i = 0; i < 100; i++) {
      list.showUserChatPopup(list.list.chats[i % list.list.chats.length], i % 20);
      await vi.advanceTimersByTimeAsync(350);
      // the page's block: the window lives while the chat is shown
      const win = window(school, state, events, ws);
      await vi.advanceTimersByTimeAsync(1_500);
      list.hideChatPopup();
      win.destroy();
      await vi.advanceTimersByTimeAsync(1_100);
    }
    console.log('\nafter 100 open/close cycles');
    console.log(
      `  timers live: ${timersBefore} before the first opening, ${vi.getTimerCount()} after the last closing`,
    );
    console.log(`  listeners: ${events.listenerCount() - listenersBefore} more`);
    console.log(`  chat subscriptions left: ${ws.live.size}`);
    console.log(`  window handle left: ${state.chatctrl?.chatPopup ? 'yes' : 'none'}`);
    list.destroy();
  } finally {
    vi.useRealTimers();
  }
}

/** The burst once more, timed by hand: the time per event and the re-sorts it took. */
function burstFigures(): void {
  const state = initialChatsList();
  state.chats = chatsOf(2_000);
  let sorts = 0;
  const started = performance.now();
  for (let i = 0; i < 100; i++) {
    const outcome = onUnreadUpdate(state, {
      chat_id: 1 + ((i * 37) % 2_000),
      preview: `p${i}`,
      date: 'd',
      timeadd: '2026-12-31 10:00:00',
    });
    // each changed row re-sorts both lists once; an unknown chat reloads instead
    if (outcome === 'changed') sorts += 1;
  }
  const per = (performance.now() - started) / 100;
  console.log(`\n100 unread updates over 2,000 chats: ${per.toFixed(3)} ms per event, ${sorts} re-sorts`);
}

afterAll(async () => {
  burstFigures();
  await audit();
  void clock;
});
