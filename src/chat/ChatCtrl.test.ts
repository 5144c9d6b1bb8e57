// The window's side of the hosts' protocol: start-ups, the close signal, the tabs, one window's
// watches at a time, and what its destruction leaves behind.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCtrl } from '@/app/controller';
import { EventBus } from '@/app/events';
import { harness } from '@/test/harness';
import { fakeVisibility } from '@/platform/appVisibility';
import { ChatCtrl, type ChatHooks, type ChatSignals } from './ChatCtrl';
import { answerOf, countingClock, history } from './testRig';
import type { Clock } from '@/app/clock';

// The fake timers must be in place before a window is made, because its initialisation already
// sets the self-start timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds a fake server, the shared state and a `make` that can be called repeatedly. Windows made
 * from one rig share the state and so the host's signals, which the tests of replaced windows rely
 * on.
 */
function rig(options: { clock?: Clock; hooks?: ChatHooks; document?: Document } = {}) {
  const messages = history(80);
  const asked: string[] = [];
  const pinnedAsks: string[] = [];
  const h = harness({
    handler: (req) => {
      const url = new URL(req.url);
      const action = url.searchParams.get('action') ?? '';
      // Requests for pins are logged apart, so `asked` holds message requests alone and can be
      // compared exactly.
      if (action === 'chat_get_pinned_messages') pinnedAsks.push(action);
      if (action === 'chat_get_pinned_messages')
        return { data: { status: 'success', list: [{ id: 75, message: 'm75', fio: 'X' }] } };
      if (action !== 'chat_get_messages') return { data: { status: 'success' } };
      // A page load is logged as its page number and a request for newer messages as 'after' with
      // the id, so the log tells the two apart.
      asked.push(url.searchParams.get('page_number') ?? `after ${url.searchParams.get('after_message_id')}`);
      // The answer is the same last 50 of 80 messages whatever page was asked for, so a repeated
      // first load brings the same ids again.
      return { data: answerOf(messages.slice(-50), 80) };
    },
  });
  const signals = h.state as typeof h.state & ChatSignals;
  signals.chatConfig = { default_chat_id: 7 };
  const visibility = fakeVisibility();
  const make = () =>
    createCtrl(
      ChatCtrl,
      {
        state: h.state,
        globals: h.globals,
        model: h.model,
        events: new EventBus(),
        websocket: { isConnected: () => false },
        browser: h.browser,
        visibility,
        hooks: options.hooks,
        document: options.document,
      },
      options.clock ? { clock: options.clock } : {},
    );
  // Flattens the lists of the days into one list of ids, following the order of `dates`.
  const ids = (ctrl: ChatCtrl) =>
    ctrl.ctrl.chat_messages.dates.flatMap((d) =>
      ctrl.ctrl.chat_messages.list[d.date_index].list.map((m) => String(m.id)),
    );
  return { h, signals, visibility, make, ids, asked, pinnedAsks };
}

describe('the window’s start-ups', () => {
  it('starts on the host’s signal and again a second later; the first page is there once', async () => {
    const r = rig();
    r.signals.scrollChat = true;
    const ctrl = r.make();
    // The signal was raised before the window existed; it is taken and cleared during creation,
    // without waiting for a timer.
    expect(r.signals.scrollChat).toBe(false);
    // Covers the self-start after 1,000 ms as well: the first '0' in the log comes from the host's
    // signal, the second from the window's own timer. The 50 distinct ids show that the second
    // answer added no duplicates.
    await vi.advanceTimersByTimeAsync(1300);
    expect(r.asked).toEqual(['0', '0']);
    expect(r.ids(ctrl)).toHaveLength(50);
    expect(new Set(r.ids(ctrl)).size).toBe(50);
    ctrl.destroy();
  });

  it('without `default_chat_id` the window loads nothing', async () => {
    const r = rig();
    r.signals.chatConfig = { user_name: 'x' };
    r.signals.scrollChat = true;
    const ctrl = r.make();
    // Ten times the self-start delay: neither the host's signal nor the window's timer may lead to
    // a request without a chat id.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.asked).toEqual([]);
    ctrl.destroy();
  });

  it('the close signal stops loading for the chat and clears itself; the next start loads afresh', async () => {
    const r = rig();
    r.signals.scrollChat = true;
    const ctrl = r.make();
    await vi.advanceTimersByTimeAsync(1300);
    r.signals.close_popup_chat_id = 7;
    // Advancing by 0 ms moves no clock but lets the pending watcher run, which handles the signal
    // and resets it to 0.
    await vi.advanceTimersByTimeAsync(0);
    expect([r.signals.close_popup_chat_id, ctrl.ctrl.loaded_chats['7']]).toEqual([0, false]);
    await vi.advanceTimersByTimeAsync(14_000);
    expect(r.asked).toEqual(['0', '0']);
    r.signals.scrollChat = true;
    // The self-start timer fired long ago, so the one additional '0' can come from the new signal
    // alone.
    await vi.advanceTimersByTimeAsync(300);
    expect(r.asked).toEqual(['0', '0', '0']);
    ctrl.destroy();
  });
});

describe('the tabs', () => {
  it('the members tab resets the member search; back to the messages scrolls the list to its end', async () => {
    const r = rig();
    const ctrl = r.make();
    const scrolled: number[] = [];
    // This view records the scrolls to the end and ignores the rest, so `scrolled` lists the
    // animation lengths asked for.
    ctrl.attachView({
      endMarkerRendered: () => true,
      jumpToEnd: () => undefined,
      animateToEnd: (ms) => scrolled.push(ms),
      isRendered: () => false,
      scrollToMessage: () => undefined,
    });
    ctrl.memberSearch.search_student_fio = 'abc';
    ctrl.setChatTab(3);
    expect([ctrl.chat.activeTab, r.signals.chat_active_tab, ctrl.memberSearch]).toEqual([
      3,
      3,
      {
        search_student_fio: '',
        search_student_page_number: 1,
        search_student_page_size: 100,
        found_users: [],
      },
    ]);
    // the host's back turns the members tab into the messages
    r.signals.chat_active_tab = 1;
    // The scroll is set 200 ms after the tab changes, and the recorded 100 is the length of its
    // animation.
    await vi.advanceTimersByTimeAsync(200);
    expect([ctrl.chat.activeTab, scrolled]).toEqual([1, [100]]);
    ctrl.destroy();
  });
});

describe('one window at a time', () => {
  it('a new window removes the watches an older one left', async () => {
    const r = rig();
    const older = r.make();
    const newer = r.make();
    // Raised after both windows exist, so a watch left by the older one would load messages into
    // the older window too.
    r.signals.scrollChat = true;
    await vi.advanceTimersByTimeAsync(300);
    expect(r.ids(newer)).toHaveLength(50);
    expect(r.ids(older)).toHaveLength(0);
    older.destroy();
    newer.destroy();
  });

  it('its end drops the realtime subscription, the signals and every timer and listener: 100 times', async () => {
    const clock = countingClock();
    const stopped: unknown[] = [];
    const r = rig({ clock, hooks: { realtimeStop: (id) => stopped.push(id) } });
    for (let i = 0; i < 100; i++) {
      // Set anew in each round, because the previous window reset it to 0 at its end.
      r.signals.show_chat_id = 7;
      r.signals.scrollChat = true;
      const ctrl = r.make();
      // Shorter than the self-start delay, so that timer is still pending when the window is
      // destroyed.
      await vi.advanceTimersByTimeAsync(300);
      ctrl.chat.message = 'x';
      // Not awaited on purpose: the window is destroyed while the sending is under way, and its
      // timers have to go as well.
      void ctrl.sendChatMsg();
      ctrl.destroy();
      expect([r.signals.show_chat_id, r.signals.scrollChat]).toEqual([0, false]);
    }
    // Nothing may add up over the rounds: no live timer, no visibility listener, and one realtime
    // stop per window.
    expect([clock.live, r.visibility.listeners, stopped.length]).toEqual([0, 0, 100]);
  });

  it('a window replaced by the host’s next opening leaves the new chat id alone', () => {
    const r = rig();
    r.signals.show_chat_id = 0;
    const ctrl = r.make();
    // The window remembered 0 when it was made. At its end it finds 41, which is not its own
    // value, and so must not reset it.
    r.signals.show_chat_id = 41;
    ctrl.destroy();
    expect(r.signals.show_chat_id).toBe(41);
  });
});

describe('the menus and the pins of the window', () => {
  it('the pinned list loads with the chat and again on a realtime pin; a click outside closes the menus until the window ends', async () => {
    // A document of its own, so the clicks reach the listener of this window's menus and nothing
    // else on the test page.
    const doc = document.implementation.createHTMLDocument('chat');
    const r = rig({ document: doc });
    r.signals.scrollChat = true;
    const ctrl = r.make();
    await vi.advanceTimersByTimeAsync(300);
    expect(r.pinnedAsks).toHaveLength(1);
    expect([ctrl.isPinned('75'), ctrl.isPinned(74)]).toEqual([true, false]);
    // The server keeps answering with message 75, so the reload shows in the number of requests
    // and not in `isPinned`.
    ctrl.realtime.wsMessageHandler({ type: 'message_unpinned', message_id: 75 });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.pinnedAsks).toHaveLength(2);

    const msg = ctrl.store.byId(74)!;
    ctrl.toggleMessageMenu(msg);
    expect(ctrl.menuEntriesOf(msg)).toEqual(['reply', 'pin', 'copy']);
    doc.body.click();
    expect(msg._menuOpen).toBe(false);
    ctrl.toggleMessageMenu(msg);
    ctrl.destroy();
    // The menu was opened again before the end. It stays open after this click, which proves that
    // the listener on the document is gone.
    doc.body.click();
    expect(msg._menuOpen).toBe(true);
  });
});
