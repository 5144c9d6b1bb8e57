/*
 * Exercises the message store as a whole, from start-up to destroy, against a scripted server and
 * a clock the cases move by hand. A case builds its rig, opens the chat, advances the time and
 * then reads the state, the stored ids, the requests sent and the scroll calls. Answers queued in
 * `server.next` are used up one per request, so they must be queued before the request they are
 * meant for; after them the server answers from its own message list. The waits mirror the store's
 * delays: 300 ms to start up, 7 s or 60 s between polls, 2 s between retries. Advancing by 0 ms
 * only lets an answer already under way reach the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf, countingClock, history, range, storeRig, type ServerMessage } from './testRig';
import { VIEWED_IDS_CAP } from './messageStore';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The sender's id is what sets these apart from the messages of `other`: the store takes a message
 * as own when its `user_id` is among the user's ids, and asks for read marks only for those.
 */
const own = (id: number, day = '2026-01-20', extra: Record<string, unknown> = {}): ServerMessage => ({
  id,
  user_id: 101,
  timeadd: `${day} 12:00:00`,
  message: `own ${id}`,
  ...extra,
});
const other = (id: number, day = '2026-01-20'): ServerMessage => ({
  id,
  user_id: 201,
  timeadd: `${day} 12:00:00`,
  message: `other ${id}`,
});

describe('opening a chat', () => {
  it('shows the newest page by day with its labels, then the cursors stand at its ends', async () => {
    const r = storeRig({ messages: history(120) });
    await r.open();
    expect(r.ids()).toEqual(range(71, 120));
    expect(r.state.chat_messages.dates.map((d) => d.date_str)).toEqual(
      ['2026-01-08', '2026-01-09', '2026-01-10', '2026-01-11', '2026-01-12'].map((d) => `label ${d}`),
    );
    // The upper cursor is a number worked out from the page's ids, while the lower one keeps the
    // text form the server gave, so the types differ here on purpose of the comparison.
    expect([r.state.chat_first_message_id, r.state.chat_last_message_id, r.state.chat_page_number]).toEqual([
      71,
      '120',
      1,
    ]);
    // The first page animates to the end and uncovers the list only 700 ms later, after a final
    // jump. The first `jump` in the record belongs to the start-up itself, before any message was
    // asked for.
    await vi.advanceTimersByTimeAsync(700);
    expect([r.state.hide_chat_loading_placeholder, r.state.chat_initial_loading]).toEqual([true, false]);
    expect(r.scrolled).toEqual(['jump', 'animate 400', 'jump']);
  });

  // The second start-up empties the store and its index before loading, so the same fifty ids are
  // merged into an empty list and none stands twice.
  it('the host’s start and the self-start a second later leave the first page once', async () => {
    const r = storeRig({ messages: history(120) });
    r.store.startUp(() => 7);
    await vi.advanceTimersByTimeAsync(1000);
    // the second start-up comes while the first one's page is in the store
    await r.open();
    expect(r.ids()).toEqual(range(71, 120));
  });

  // The first request leaves at 300 ms and is held; the second start-up raises the generation, so
  // the released answer no longer matches the one it was sent under. Were it handled, it would
  // count as a page and the page number would not end at 1.
  it('an answer of an earlier start-up that comes after the next one began is dropped', async () => {
    const r = storeRig({ messages: history(120) });
    const release = r.server.holdAnswers();
    r.store.startUp(() => 7);
    await vi.advanceTimersByTimeAsync(300);
    r.store.startUp(() => 7);
    release();
    await vi.advanceTimersByTimeAsync(300);
    expect(r.ids()).toEqual(range(71, 120));
    expect(r.state.chat_page_number).toBe(1);
  });

  // With no message to take a cursor from, the last id keeps its initial value 1, and that is what
  // the first poll sends. The server did answer, so the emptiness is final and no retry is made.
  it('an empty chat: no placeholder, no upward loading, and polls ask after id 1', async () => {
    const r = storeRig({ messages: [] });
    await r.open();
    expect([r.state.empty_data, r.state.hide_chat_loading_placeholder, r.state.chat_initial_loading]).toEqual(
      [true, true, false],
    );
    await vi.advanceTimersByTimeAsync(7000);
    expect(r.server.requests).toEqual(['&page_number=0', '&after_message_id=1']);
  });

  it('a failed first page is asked again every 2 s, five times, then the window shows the failure', async () => {
    // realtime up: no poll within the retries
    const r = storeRig({ messages: history(10), realtime: true });
    // Six failures are the first request and its five retries; the seventh request, made by the
    // manual retry below, finds the queue used up and gets the real page.
    r.server.next.push('fail', 'fail', 'fail', 'fail', 'fail', 'fail');
    await r.open();
    for (let i = 0; i < 5; i++) {
      expect(r.state.hide_chat_loading_placeholder).toBe(false);
      await vi.advanceTimersByTimeAsync(2000);
    }
    expect(r.server.requests.filter((q) => q === '&page_number=0')).toEqual(Array(6).fill('&page_number=0'));
    expect([r.state.first_load_failed, r.state.empty_data, r.state.hide_chat_loading_placeholder]).toEqual([
      true,
      true,
      true,
    ]);
    // The manual retry sets the retry count back to zero and asks at once. The page number is
    // still 0 after the failures, so this is again a request for the newest page.
    r.store.retryFirstPage();
    await vi.advanceTimersByTimeAsync(0);
    expect([r.state.first_load_failed, r.ids()]).toEqual([false, range(1, 10)]);
  });

  it('a first page that comes on a retry shows as any first page', async () => {
    const r = storeRig({ messages: history(10) });
    r.server.next.push('fail', 'fail');
    await r.open();
    await vi.advanceTimersByTimeAsync(4000);
    expect([r.ids(), r.state.first_load_failed]).toEqual([range(1, 10), false]);
  });
});

describe('older pages', () => {
  it('come before the stored ones, one request at a time, until the history ends', async () => {
    const r = storeRig({ messages: history(120) });
    await r.open();
    await vi.advanceTimersByTimeAsync(700);
    // Both calls come before any answer: the first sets the busy flag and the second returns on
    // it, so a single request asks for what lies before 71.
    r.store.loadChatNextPage();
    r.store.loadChatNextPage();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.server.requests).toEqual(['&page_number=0', '&before_message_id=71']);
    expect(r.ids()).toEqual(range(21, 120));
    r.store.loadChatNextPage();
    await vi.advanceTimersByTimeAsync(0);
    // The page before 21 brought ids 1 to 20, so this request finds nothing older. The empty
    // answer is what marks the history as ended; a short page alone does not.
    r.store.loadChatNextPage();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.ids()).toEqual(range(1, 120));
    expect(r.state.empty_data).toBe(true);
  });

  it('the cursor only moves back, whatever order the ids of a page come in', async () => {
    const r = storeRig({ messages: history(10) });
    // The first page sets the cursor to its smallest id, 50, not to its first. The next one holds
    // 52 and 70, and the smaller of 50 and 52 is kept; otherwise later requests would ask again
    // for a stretch already stored.
    r.server.next.push(answerOf([other(60), other(50), other(55)], 60));
    await r.open();
    expect(r.state.chat_first_message_id).toBe(50);
    r.server.next.push(answerOf([other(52), other(70)], 70));
    r.store.loadChatNextPage();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.state.chat_first_message_id).toBe(50);
  });
});

describe('polling', () => {
  it('every 7 s without realtime at the first start-up, forward, and the list goes to its end once', async () => {
    const r = storeRig({ messages: history(60) });
    await r.open();
    // 61 joins a day already in the store and 62 opens a new one, so the poll goes through both
    // ways of merging.
    r.server.messages.push(other(61, '2026-01-06'), other(62, '2026-01-07'));
    await vi.advanceTimersByTimeAsync(7000);
    expect(r.ids().slice(-3)).toEqual(['60', '61', '62']);
    expect(r.state.chat_messages.dates.at(-1)?.date_index).toBe('2026-01-07');
    expect(r.scrolled.filter((s) => s === 'animate 200')).toEqual(['animate 200']);
    expect(r.state.chat_last_message_id).toBe('62');
  });

  // The answer names 63 as the newest id but carries only 61. The cursor takes the lower of the
  // two, 61; with 63 the next poll would pass over 62 for good.
  it('a poll answer cut short by the server: the next poll asks after the newest it brought', async () => {
    const r = storeRig({ messages: history(60) });
    await r.open();
    r.server.messages.push(other(61, '2026-01-06'), other(62, '2026-01-07'), other(63, '2026-01-07'));
    // the school gives the oldest new ones, and names its newest id
    r.server.next.push(answerOf([other(61, '2026-01-06')], 63));
    await vi.advanceTimersByTimeAsync(7000);
    await vi.advanceTimersByTimeAsync(7000);
    expect(r.server.requests.at(-1)).toBe('&after_message_id=61');
    expect(r.ids().slice(-3)).toEqual(['61', '62', '63']);
  });

  // The rate is chosen once, when the interval is set, and a running interval is not replaced.
  // Losing realtime afterwards therefore leaves it at 60 s.
  it('every 60 s when realtime was up at the first start-up, and the rate stays', async () => {
    const r = storeRig({ messages: history(5), realtime: true });
    await r.open();
    r.realtime.up = false;
    await vi.advanceTimersByTimeAsync(59_000);
    expect(r.server.requests).toEqual(['&page_number=0']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.server.requests).toEqual(['&page_number=0', '&after_message_id=5']);
  });

  it('skips ticks while the app is hidden or a send runs, and polls at once on return', async () => {
    const r = storeRig({ messages: history(5) });
    await r.open();
    r.visibility.hide();
    // Two ticks fall in these 14 s and both are skipped because the app is hidden. The return to
    // the foreground then finds a send running, which holds back both the immediate poll and the
    // next tick.
    await vi.advanceTimersByTimeAsync(14_000);
    r.store.beginSend();
    r.visibility.show();
    await vi.advanceTimersByTimeAsync(7000);
    expect(r.server.requests).toEqual(['&page_number=0']);
    r.store.endSend();
    // Ending the send does not poll by itself; hiding and showing the app again triggers the
    // request, with no time passing on the clock.
    r.visibility.hide();
    r.visibility.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.server.requests).toEqual(['&page_number=0', '&after_message_id=5']);
  });

  it('asks after the read marks of own delivered messages only, the newest ones up to the cap', async () => {
    const long: ServerMessage[] = [];
    // Odd ids are own, which makes 150 of them. The search runs from the newest backwards and
    // stops at fifty, then turns the list round, giving 201 to 299 in rising order.
    for (let i = 1; i <= 300; i++) long.push(i % 2 ? own(i, '2026-01-05') : other(i, '2026-01-05'));
    const r = storeRig({ messages: long });
    r.server.next.push(answerOf(long, 300));
    await r.open();
    r.server.viewedBy.add('299');
    await vi.advanceTimersByTimeAsync(7000);
    const poll = new URLSearchParams(r.server.requests[1]);
    const asked = poll.get('check_viewed_msg_ids')!.split(',');
    expect(asked).toHaveLength(VIEWED_IDS_CAP);
    expect([asked[0], asked.at(-1), asked.every((id) => Number(id) % 2 === 1)]).toEqual(['201', '299', true]);
    expect(r.store.byId(299)?.viewed).toBe(true);
    // read ones are not asked again
    await vi.advanceTimersByTimeAsync(7000);
    expect(new URLSearchParams(r.server.requests[2]).get('check_viewed_msg_ids')).not.toContain('299');
  });

  // The index is keyed by the id as text, so 5 and '5' meet in one entry and the second copy is
  // not merged.
  it('a message id that comes as a number and then as text is one message', async () => {
    const r = storeRig({ messages: [other(5)] });
    await r.open();
    r.server.next.push(answerOf([{ ...other(5), id: '5' }, other(6)], '6'));
    await vi.advanceTimersByTimeAsync(7000);
    expect(r.ids()).toEqual(['5', '6']);
  });
});

describe('the close signal', () => {
  it('stops loading for the closed chat; the next start-up empties the store and loads afresh', async () => {
    const r = storeRig({ messages: history(60) });
    await r.open();
    // Closing only marks the chat as not loaded: the interval keeps ticking, but each tick and
    // each page request returns early. The messages stay until the next start-up, which empties
    // the store at once, before its own delays.
    r.store.closeSignal(7);
    await vi.advanceTimersByTimeAsync(14_000);
    r.store.loadChatNextPage();
    expect(r.server.requests).toEqual(['&page_number=0']);
    expect(r.ids()).toEqual(range(11, 60));
    r.store.startUp(() => 7);
    expect(r.ids()).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(r.ids()).toEqual(range(11, 60));
    expect(r.server.requests.at(-1)).toBe('&page_number=0');
  });

  it('every timer of the window stops with it: 100 openings and closings leave none', async () => {
    // One clock is shared by all the rigs, so a single timer left behind by any round would show
    // in the final count. The poll interval, the delayed reveal and the 30 s timeout are all
    // pending when a window is destroyed.
    const clock = countingClock();
    for (let i = 0; i < 100; i++) {
      const r = storeRig({ messages: history(5), clock });
      await r.open();
      r.store.beginSend();
      r.store.timeout(() => undefined, 30_000);
      r.store.closeSignal(7);
      r.store.destroy();
      expect(r.visibility.listeners).toBe(0);
    }
    expect(clock.live).toBe(0);
  });
});

describe('refreshing stored copies', () => {
  const photo = { url_small: 's', url_big: 'b', deleted: '0' };
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    [
      'more files replace fewer',
      { attachments: { '1': [photo] } },
      { attachments: { '1': [photo, photo] } },
      { attachments: { '1': [photo, photo] } },
    ],
    [
      'fewer files do not',
      { attachments: { '1': [photo, photo] } },
      { attachments: { '1': [photo] } },
      { attachments: { '1': [photo, photo] } },
    ],
    ['a text fills an empty one', { message: '' }, { message: 'hello' }, { message: 'hello' }],
    ['a text does not replace another', { message: 'a' }, { message: 'b' }, { message: 'a' }],
    [
      'deleted and pinned are set, as integers',
      { deleted: 0, pinned: '0' },
      { deleted: '1', pinned: 1 },
      { deleted: 1, pinned: 1 },
    ],
    ['never unset', { deleted: 1, pinned: 1 }, { deleted: 0, pinned: 0 }, { deleted: 1, pinned: 1 }],
  ])('%s', async (_name, stored, later, after) => {
    // The message is stored from the first page and comes again in a poll. Merging skips ids it
    // knows, so any change seen in the stored copy comes from the refresh step before it; id 6
    // shows that new messages still enter beside it.
    const r = storeRig({ messages: [{ ...other(5), ...stored }] });
    await r.open();
    r.server.next.push(answerOf([{ ...other(5), ...later }, other(6)], 6));
    await vi.advanceTimersByTimeAsync(7000);
    expect(r.store.byId(5)).toMatchObject(after);
    expect(r.ids()).toEqual(['5', '6']);
  });
});

describe('the jump to a replied message', () => {
  // The rig's pages hold fifty messages and count from 0, so page 4 is ids 51 to 100 and the
  // search for 60 ends there.
  it('loads pages 2, 3, … in turn until one holds it, then highlights it', async () => {
    const r = storeRig({ messages: history(300) });
    await r.open();
    await r.store.findRepliedMessage(60);
    // The highlight runs 100 ms after the page is stored and does nothing unless the list has
    // drawn the message by then. Had it been drawn before the call, it would be highlighted at
    // once, without any request.
    r.rendered.add('60');
    expect(r.server.requests.slice(1)).toEqual(['&page_number=2', '&page_number=3', '&page_number=4']);
    await vi.advanceTimersByTimeAsync(100);
    expect([r.state.highlighted_id, r.scrolled.at(-1)]).toEqual(['60', 'to 60']);
    await vi.advanceTimersByTimeAsync(2900);
    expect(r.state.highlighted_id).toBe('');
    // the counters stay as the page requests left them
    expect([r.state.chat_page_number, r.state.chat_first_message_id]).toEqual([1, 251]);
  });

  it('gives up after page 10, keeping what it loaded', async () => {
    const r = storeRig({ messages: history(1000) });
    await r.open();
    await r.store.findRepliedMessage(3);
    expect(r.server.requests.slice(1)).toEqual(range(2, 10).map((p) => `&page_number=${p}`));
    // Counted from 0, page 10 of a thousand messages is ids 451 to 500, so 451 is the oldest one
    // stored.
    expect(r.ids()[0]).toBe('451');
    expect(r.state.highlighted_id).toBe('');
  });

  // Unlike the first page, a page of this search is not retried: an unanswered one returns before
  // anything is merged.
  it('a page that cannot be fetched ends the search', async () => {
    const r = storeRig({ messages: history(300) });
    await r.open();
    r.server.next.push('fail');
    await r.store.findRepliedMessage(3);
    expect(r.server.requests.slice(1)).toEqual(['&page_number=2']);
  });
});

describe('near the end', () => {
  it('only the last two messages of the whole store, across days, open their menus upwards', async () => {
    const r = storeRig({
      messages: [other(1, '2026-01-01'), other(2, '2026-01-01'), other(3, '2026-01-02')],
    });
    await r.open();
    // The last two are message 3 and, across the day boundary, message 2. The arguments are the
    // day's place and the message's place within it, not ids.
    expect([
      r.store.isNearBottom(0, 0, 2),
      r.store.isNearBottom(0, 1, 2),
      r.store.isNearBottom(1, 0, 2),
    ]).toEqual([false, true, true]);
    const single = storeRig({ messages: [other(1)] });
    await single.open();
    expect(single.store.isNearBottom(0, 0, 2)).toBe(true);
    // No day stands at place 3, so there is no message to look up and the answer is false.
    expect(single.store.isNearBottom(3, 0, 2)).toBe(false);
  });
});

describe('answers that are not what they should be', () => {
  it.each<[string, unknown]>([
    ['without results', { status: 'success' }],
    ['not JSON', '<html>502</html>'],
    ['with a list that is no list', { results: { list: 'x', dates: 'y' } }],
    [
      'with messages without ids',
      { results: { list: { '2026-01-09': { list: [{ message: 'x' }, null, 5] } }, dates: [] } },
    ],
  ])('a poll %s changes nothing and polling goes on', async (_name, body) => {
    // A broken answer yields no messages, so the cursor stays at 10 and the next poll still asks
    // from there and finds 11.
    const r = storeRig({ messages: history(10) });
    await r.open();
    r.server.next.push(() => body as Record<string, unknown>);
    await vi.advanceTimersByTimeAsync(7000);
    r.server.messages.push(other(11, '2026-01-02'));
    await vi.advanceTimersByTimeAsync(7000);
    expect(r.ids()).toEqual(range(1, 11));
  });

  it('a day the answer lists messages under but names no heading for still shows, with a heading of its own', async () => {
    const r = storeRig({ messages: history(10) });
    await r.open();
    const answer = answerOf([other(11, '2026-03-05')], 11) as { results: { dates: unknown[] } };
    // Merging walks the page's list of days, so a day without a heading must be given one when the
    // answer is read, or its messages would never be stored. The heading is then made from the
    // date itself.
    answer.results.dates = [];
    r.server.next.push(answer);
    await vi.advanceTimersByTimeAsync(7000);
    expect(r.state.chat_messages.dates.at(-1)).toEqual({ date_index: '2026-03-05', date_str: '5 марта' });
    expect(r.ids().at(-1)).toBe('11');
  });

  it('unknown relation types are kept as they came', async () => {
    const r = storeRig({ messages: [{ ...other(1), obj_type: 'something_new', obj_id: 9 }] });
    await r.open();
    expect(r.store.byId(1)).toMatchObject({ obj_type: 'something_new', delivered: true, sending: false });
  });
});
