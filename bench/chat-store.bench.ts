// Figures for the conversation's message store (vitest bench, jsdom; no server: the answers are
// generated): one older-page merge (50 messages, before the stored ones) and one poll merge
// (1–20 messages after them, with pending own bubbles reconciled and stored copies refreshed)
// into stores of 1k, 5k and 20k messages over 30–300 days; the near-end check over every
// bubble; and the length of `check_viewed_msg_ids` against the store's size. The heap is
// printed once per store size.
// Usage: node bench/chat-store.mjs   (figures only; nothing fails on a time)
import { afterAll, bench, describe } from 'vitest';
import { clock } from '@/app/clock';
import { createMessageStore, initialStoreState, type StoreState } from '@/chat/messageStore';
import { answerOf, type ServerMessage } from '@/chat/testRig';

type Rec = Record<string, unknown>;

/**
 * Pairs of message count and days, which give 34, 50 and 67 messages a day.
 */
const SIZES: Array<[number, number]> = [
  [1_000, 30],
  [5_000, 100],
  [20_000, 300],
];

/**
 * Ids run on from `firstId`, and days fill in order from 1 January 2025: 50 messages over 2 days
 * put 25 on each. With `ownEvery` 2 every other message is own, starting with the first; with 1
 * all are.
 */
function messagesOf(count: number, days: number, firstId: number, ownEvery = 2): ServerMessage[] {
  const perDay = Math.ceil(count / days);
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(Date.UTC(2025, 0, 1 + Math.floor(i / perDay)));
    return {
      id: firstId + i,
      user_id: i % ownEvery ? 201 : 101,
      own: i % ownEvery === 0,
      timeadd: `${d.toISOString().slice(0, 10)} 10:00:00`,
      message: `message ${firstId + i}`,
      attachments: { '1': [], '2': [], '3': [] },
    };
  });
}

/** A store holding `count` messages, as if paged in; its answers are set per operation. */
function storeOf(count: number, days: number) {
  let next: Rec = {};
  const sent: string[] = [];
  const state: StoreState = initialStoreState();
  const store = createMessageStore(state, {
    // Records the query, then returns whatever `next` holds at the time of the call, so an answer
    // must be set before the load that should receive it.
    getChatMessages: async (_chat, params) => (sent.push(params), next),
    clock,
    visibility: { hidden: () => false, onVisible: () => () => undefined },
    realtime: { isConnected: () => true },
    // The same id that `messagesOf` gives to own messages; the two have to change together.
    own: () => ({ ids: ['101'], parent: false }),
  });
  state.chat_id = 7;
  state.loaded_chats['7'] = true;
  // Starting at 100,000 leaves lower ids free for the older page, which uses 1,000 to 1,049.
  const history = messagesOf(count, days, 100_000);
  return {
    state,
    store,
    sent,
    answer(body: Rec) {
      next = body;
    },
    // `poll` is the id after which newer messages are wanted; without it the call is an ordinary
    // page load. The load returns nothing to await, so two microtask turns let the answer resolve
    // and be merged. If the store gains another asynchronous step, more turns are needed, or the
    // timing would end before the merge.
    async load(body: Rec, poll?: number) {
      next = body;
      store.loadChatNextPage(poll);
      await Promise.resolve();
      await Promise.resolve();
    },
    history,
  };
}

/**
 * Puts the whole history in with a single answer instead of page by page, which keeps the untimed
 * preparation short.
 */
async function filled(count: number, days: number) {
  const s = storeOf(count, days);
  await s.load(answerOf(s.history, s.history.at(-1)!.id));
  return s;
}

/** per figure: the times of the operation alone (the store's filling left out) */
const figures = new Map<string, number[]>();
/**
 * Collects times under a key that includes the store's size. The benchmark's own timing also
 * covers filling the store; these don't.
 */
const timed = async (key: string, run: () => Promise<void> | void) => {
  const t0 = performance.now();
  await run();
  const list = figures.get(key) ?? [];
  list.push(performance.now() - t0);
  figures.set(key, list);
};
afterAll(() => {
  // Sorts a copy and takes the middle item; with 10 runs that is the sixth smallest, not an
  // average of two.
  const median = (l: number[]) => [...l].sort((a, b) => a - b)[Math.floor(l.length / 2)];
  console.log('\nmessage store, ms (median of the runs, the operation alone)');
  for (const [key, list] of figures) console.log(`  ${key.padEnd(78)} ${median(list).toFixed(2)}`);
});

const heapMb = () => (process.memoryUsage().heapUsed / 1024 / 1024).toFixed(1);
const printed = new Set<string>();
/**
 * `line` is a function so that its text, including any heap reading, is worked out only when it is
 * printed.
 */
const once = (key: string, line: () => string) => {
  if (printed.has(key)) return;
  printed.add(key);
  console.log(line());
};

for (const [count, days] of SIZES) {
  describe(`store of ${count} messages over ${days} days`, () => {
    bench(
      'older page: 50 messages merged before',
      async () => {
        const before = process.memoryUsage().heapUsed;
        // A new store for each run, because merging changes it and a second run would meet
        // messages it already holds.
        const s = await filled(count, days);
        once(
          `heap ${count}`,
          () =>
            `store of ${count}: heap ${heapMb()} MB (the store and its index: ${((process.memoryUsage().heapUsed - before) / 1024 / 1024).toFixed(1)} MB)`,
        );
        s.state.chat_busy = false;
        // These fall on 1 and 2 January 2025, days the history already has, so the merge has to
        // put them before messages of existing days.
        const older = messagesOf(50, 2, 1_000);
        await timed(`${count} messages: older page of 50, merged before`, () =>
          s.load(answerOf(older, s.history.at(-1)!.id)),
        );
      },
      { iterations: 10, time: 0 },
    );

    for (const size of [1, 20]) {
      bench(
        `poll: ${size} messages after, reconciling 3 pending bubbles and refreshing copies`,
        async () => {
          const s = await filled(count, days);
          // The bubbles are dated 2030, later than any generated day, and carry temporary ids.
          for (let i = 0; i < 3; i++)
            s.store.addPending(
              { id: `temp_${i}`, own: true, sending: true, message: 'x' },
              { date_index: '2030-01-01', date_str: '1 января' },
            );
          const last = s.history.at(-1)!;
          // For the store of 1,000 the last id is 100,999, so a poll of 20 brings 101,000 to
          // 101,019, all own. The answer's last id, `last.id + size`, is then 101,019 too.
          const fresh = messagesOf(size, 1, Number(last.id) + 1, 1);
          // two stored copies come again with more photos
          const again = s.history
            .slice(-2)
            .map((m) => ({ ...m, attachments: { '1': [{ url_small: 's' }], '2': [], '3': [] } }));
          const body = answerOf([...again, ...fresh], Number(last.id) + size);
          await timed(`${count} messages: poll of ${size} (+2 copies refreshed, 3 bubbles reconciled)`, () =>
            s.load(body, Number(last.id)),
          );
        },
        { iterations: 10, time: 0 },
      );
    }

    bench(
      'near-end check for every bubble (one render)',
      async () => {
        const s = await filled(count, days);
        const { dates, list } = s.state.chat_messages;
        // One call per bubble, addressed by day and by place within the day: 20,000 calls for the
        // largest store.
        await timed(`${count} messages: near-end check of every bubble (one render)`, () => {
          for (let d = 0; d < dates.length; d++)
            for (let m = 0; m < list[dates[d].date_index].list.length; m++) s.store.isNearBottom(d, m, 2);
        });
      },
      { iterations: 5, time: 0 },
    );

    bench(
      'check_viewed_msg_ids of a poll',
      async () => {
        const s = await filled(count, days);
        // The answer's content doesn't matter here, as only the query the store sends is examined.
        s.answer({});
        s.store.loadChatNextPage(s.history.at(-1)!.id);
        await Promise.resolve();
        const sent = s.sent;
        // The first recorded query came from filling the store; the last is the poll's.
        const query = sent.at(-1) ?? '';
        // `get` decodes the list, so its length is that of the plain ids, while the query's length
        // is taken as sent. 500 six-digit ids with commas between them make 3,499 bytes.
        const ids = new URLSearchParams(query.replace(/^&/, '')).get('check_viewed_msg_ids') ?? '';
        once(
          `viewed ${count}`,
          () =>
            `store of ${count} (half of them own and unread): check_viewed_msg_ids ${Buffer.byteLength(ids)} bytes (${ids.split(',').filter(Boolean).length} ids), poll query ${Buffer.byteLength(query)} bytes`,
        );
      },
      { iterations: 3, time: 0 },
    );
  });
}
