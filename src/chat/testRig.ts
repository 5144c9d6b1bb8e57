// A conversation's store against a fake `chat_get_messages` that pages as the school does:
// `page_number` from the newest end, 50 a page; `before_message_id`; `after_message_id` with
// `check_viewed_msg_ids`. The test moves time with fake timers.
import { vi } from 'vitest';
import { clock, type Clock } from '@/app/clock';
import { fakeVisibility } from '@/platform/appVisibility';
import type { ChatMessage, Id } from './chatMessage';
import { createMessageStore, initialStoreState, type ListView, type StoreState } from './messageStore';

/**
 * Caps a numbered page and a `before_message_id` answer; an `after_message_id` answer is not cut
 * and holds whatever is newer.
 */
export const PAGE = 50;

type Rec = Record<string, unknown>;

/**
 * `timeadd` must begin with the day as YYYY-MM-DD, because `answerOf` groups by its first ten
 * characters.
 */
export interface ServerMessage {
  id: Id;
  user_id: Id;
  timeadd: string;
  message?: string;
  [k: string]: unknown;
}

/** `count` messages of two other users (201, 301) taking turns, `perDay` a day from 2026-01-01. */
export function history(count: number, perDay = 10, firstId = 1): ServerMessage[] {
  const list: ServerMessage[] = [];
  for (let i = 0; i < count; i++) {
    // With `perDay` 10, message index 25 falls on floor(25 / 10) = 2 days after the first,
    // 2026-01-03. `Date.UTC` carries day numbers past 31 into the next month, so long histories
    // keep valid dates.
    const day = new Date(Date.UTC(2026, 0, 1 + Math.floor(i / perDay)));
    const key = day.toISOString().slice(0, 10);
    list.push({
      id: firstId + i,
      user_id: i % 2 ? 301 : 201,
      timeadd: `${key} 10:${String(i % 60).padStart(2, '0')}:00`,
      message: `m${firstId + i}`,
    });
  }
  return list;
}

/**
 * Days are listed in the order they first appear, so `list` has to come oldest first. `lastId` is
 * passed in because it is the newest id of the whole chat, which an older page does not contain.
 */
export function answerOf(list: ServerMessage[], lastId: Id, viewed: Rec = {}): Rec {
  const byDay: Record<string, { date: string; list: Rec[] }> = {};
  const dates: { date_index: string; date_str: string }[] = [];
  for (const m of list) {
    const day = m.timeadd.slice(0, 10);
    if (!byDay[day]) {
      byDay[day] = { date: day, list: [] };
      dates.push({ date_index: day, date_str: `label ${day}` });
    }
    // The store receives copies, so a change it makes to a message cannot leak into the server's
    // history or a later answer.
    byDay[day].list.push(structuredClone(m));
  }
  return {
    status: 'success',
    results: { list: byDay, dates, last_message_id: lastId, viewed_messages: viewed },
  };
}

/**
 * Keeps the given array itself, so a test can push a message and have the next request find it.
 * The array must stay in ascending id order: the last element supplies `last_message_id` and pages
 * are cut from the tail.
 */
export function fakeChatServer(messages: ServerMessage[]) {
  const requests: string[] = [];
  const viewedBy = new Set<string>();
  /** the next answers: 'fail' gives no answer at all, a record is given as it stands */
  const next: Array<'fail' | Rec | (() => Rec)> = [];
  let hold: Promise<void> | undefined;
  return {
    messages,
    requests,
    viewedBy,
    next,
    /** answers wait until the returned release is called */
    holdAnswers() {
      let release = () => undefined as void;
      hold = new Promise<void>((r) => (release = r));
      // New requests stop waiting once `hold` is cleared, and `release` then lets go those already
      // waiting on the old promise.
      return () => {
        hold = undefined;
        release();
      };
    },
    async getChatMessages(_chatId: Id, params: string): Promise<Rec> {
      // Recorded before the wait, so a test can see a request whose answer is still held.
      requests.push(params);
      if (hold) await hold;
      // Taken after the hold, so an answer can still be planned while the request waits.
      const planned = next.shift();
      if (planned === 'fail') return {};
      if (planned) return typeof planned === 'function' ? planned() : planned;
      const q = new URLSearchParams(params.replace(/^&/, ''));
      const all = messages;
      const lastId = all.length ? all[all.length - 1].id : 0;
      let list: ServerMessage[];
      if (q.has('after_message_id'))
        list = all.filter((m) => Number(m.id) > Number(q.get('after_message_id')));
      else if (q.has('before_message_id')) {
        // With ids 1 to 120 and `before_message_id=71`, `older` is 1 to 70 and the slice gives 21
        // to 70, the 50 nearest the asked message.
        const older = all.filter((m) => Number(m.id) < Number(q.get('before_message_id')));
        list = older.slice(Math.max(0, older.length - PAGE));
      } else {
        const n = Number(q.get('page_number') ?? 0);
        // With 120 messages page 0 is ids 71 to 120, page 1 is 21 to 70, page 2 is 1 to 20, and
        // page 3 is empty since both bounds clamp to 0.
        const end = Math.max(0, all.length - n * PAGE);
        list = all.slice(Math.max(0, end - PAGE), end);
      }
      const viewed: Rec = {};
      for (const id of (q.get('check_viewed_msg_ids') ?? '').split(','))
        if (viewedBy.has(id)) viewed[id] = true;
      return answerOf(list, lastId, viewed);
    },
  };
}

/** A clock whose live timers the test can count. */
export function countingClock(): Clock & { readonly live: number } {
  // One token object per running timer; a timeout's token goes when it fires or is stopped, an
  // interval's when it is stopped.
  const live = new Set<object>();
  return {
    now: () => Date.now(),
    setTimeout(fn, ms) {
      const t = {};
      live.add(t);
      const stop = clock.setTimeout(() => {
        // Removed before `fn` runs, so a callback that sets the next timeout leaves a count of
        // one, not two.
        live.delete(t);
        fn();
      }, ms);
      return () => {
        live.delete(t);
        stop();
      };
    },
    setInterval(fn, ms) {
      const t = {};
      live.add(t);
      const stop = clock.setInterval(fn, ms);
      return () => {
        live.delete(t);
        stop();
      };
    },
    get live() {
      return live.size;
    },
  };
}

export interface RigOptions {
  messages?: ServerMessage[];
  realtime?: boolean;
  own?: { ids: string[]; parent: boolean };
  chatId?: Id;
  clock?: Clock;
}

/**
 * `realtime`, `rendered` and `config` are read through callbacks at the time of use, so a test can
 * change them after the store exists, for instance set `realtime.up` to mimic a connection coming
 * back.
 */
export function storeRig(options: RigOptions = {}) {
  const server = fakeChatServer(options.messages ?? history(120));
  const state: StoreState = initialStoreState();
  const visibility = fakeVisibility();
  const realtime = { up: options.realtime ?? false };
  const scrolled: string[] = [];
  const rendered = new Set<string>();
  const view: ListView = {
    endMarkerRendered: () => true,
    jumpToEnd: () => scrolled.push('jump'),
    animateToEnd: (ms) => scrolled.push(`animate ${ms}`),
    isRendered: (id) => rendered.has(id),
    scrollToMessage: (id) => scrolled.push(`to ${id}`),
  };
  const config = { default_chat_id: options.chatId ?? (7 as Id) };
  const store = createMessageStore(state, {
    getChatMessages: (chatId, params) => server.getChatMessages(chatId, params),
    clock: options.clock ?? clock,
    visibility,
    realtime: { isConnected: () => realtime.up },
    // The default own id 101 is neither author used by `history`, so its messages all come from
    // other people.
    own: () => options.own ?? { ids: ['101'], parent: false },
    view: () => view,
  });
  /** the store's messages in order, their ids as text */
  const ids = () =>
    state.chat_messages.dates.flatMap((d) =>
      (state.chat_messages.list[d.date_index]?.list ?? []).map((m) => String(m.id)),
    );
  // Walks `dates` rather than the keys of `list`, so the result follows the order of days the
  // store keeps; a day without a list adds nothing.
  const all = (): ChatMessage[] =>
    state.chat_messages.dates.flatMap((d) => state.chat_messages.list[d.date_index]?.list ?? []);
  /** a start-up, and the time for its first page to come */
  async function open() {
    store.startUp(() => config.default_chat_id);
    await vi.advanceTimersByTimeAsync(300);
  }
  return { server, state, store, visibility, realtime, scrolled, rendered, config, ids, all, open };
}

/**
 * Both ends are included and the ids are text, to compare with `ids()`: `range(71, 73)` gives
 * '71', '72', '73'.
 */
export const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
