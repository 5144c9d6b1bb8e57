// Figures for the pinned messages of a conversation holding 5,000 messages (vitest bench,
// jsdom; the answers are generated, no server): the menu's "is it pinned" for every stored
// message against a pinned list of 50 (a set of ids, beside a walk of the list for scale);
// the unpin from the full list, which finds the loaded message through the store's index
// (beside a walk over every day); and the reload of the pinned list.
// Usage: node bench/pinned-lookup.mjs   (figures only; nothing fails on a time)
import { afterAll, bench, describe } from 'vitest';
import { clock } from '@/app/clock';
import { createMessageStore, initialStoreState } from '@/chat/messageStore';
import { createPinnedMessages } from '@/chat/pinnedMessages';
import { menuEntries } from '@/chat/messageMenu';
import { answerOf, history } from '@/chat/testRig';
import { idText, type Id } from '@/chat/chatMessage';

const STORED = 5_000;
const PINNED = 50;

async function rig() {
  const state = initialStoreState();
  const messages = history(STORED, 50, 1);
  const store = createMessageStore(state, {
    getChatMessages: async () => answerOf(messages, STORED),
    clock,
    visibility: { hidden: () => false, onVisible: () => () => undefined },
    realtime: { isConnected: () => true },
    own: () => ({ ids: ['101'], parent: false }),
  });
  state.chat_id = 7;
  state.loaded_chats['7'] = true;
  store.loadChatNextPage();
  await Promise.resolve();
  await Promise.resolve();
  const list = Array.from({ length: PINNED }, (_, i) => ({
    id: 1 + i * 97,
    message: 'm',
    message_preview: 'm',
  }));
  const pins = createPinnedMessages({
    service: {
      pinMessage: async () => ({ list }),
      unpinMessage: async () => ({ list }),
      getPinnedMessages: async () => ({ list }),
    },
    chatId: () => 7,
    byId: (id: Id) => store.byId(id),
    isRendered: () => true,
    scrollToMessage: () => undefined,
    highlight: () => undefined,
    scrollListToEnd: () => undefined,
    timeout: () => () => undefined,
    notify: () => undefined,
    closeMessageMenus: () => undefined,
  });
  await pins.loadPinnedMessages();
  const all = state.chat_messages.dates.flatMap((d) => state.chat_messages.list[d.date_index].list);
  return { state, store, pins, all };
}

const figures = new Map<string, number[]>();
const timed = async (key: string, run: () => Promise<unknown> | unknown) => {
  const t0 = performance.now();
  await run();
  figures.set(key, [...(figures.get(key) ?? []), performance.now() - t0]);
};
afterAll(() => {
  const median = (l: number[]) => [...l].sort((a, b) => a - b)[Math.floor(l.length / 2)];
  console.log(`\npinned messages, ${STORED} stored, ${PINNED} pinned: ms (median of the runs)`);
  for (const [key, list] of figures) console.log(`  ${key.padEnd(72)} ${median(list).toFixed(3)}`);
});

describe(`a conversation of ${STORED} messages`, () => {
  bench(
    'every message asks whether it is pinned',
    async () => {
      const r = await rig();
      if (r.all.length !== STORED) throw new Error(`the store holds ${r.all.length}`);
      await timed(`isPinned for each of ${STORED} messages (the set of ids)`, () => {
        for (const m of r.all) r.pins.isPinned(m.id);
      });
      await timed(`the same by walking the pinned list (for scale)`, () => {
        for (const m of r.all) r.pins.state.pinnedMessages.some((p) => idText(p.id) === idText(m.id));
      });
      await timed(`menu entries of each of ${STORED} messages`, () => {
        for (const m of r.all) menuEntries(m, r.pins.isPinned(m.id));
      });
    },
    { iterations: 10, time: 0 },
  );

  bench(
    'unpin from the full list and reload',
    async () => {
      const r = await rig();
      const id = r.pins.state.pinnedMessages[PINNED - 1].id;
      await timed('unpin one entry from the full list (the store index finds the message)', () =>
        r.pins.unpinMessageById(id),
      );
      await timed('find that message by walking every day (for scale)', () => {
        const { dates, list } = r.state.chat_messages;
        for (const d of dates) if (list[d.date_index].list.some((m) => idText(m.id) === idText(id))) break;
      });
      await timed(`reload of the pinned list (${PINNED} entries read)`, () => r.pins.loadPinnedMessages());
    },
    { iterations: 10, time: 0 },
  );
});
