// Figures for the reading library (vitest bench, jsdom; the school server is the unit tests'
// fake): 10 characters typed into the search, each 150 ms after the last, then the pause; and
// one tap on an interest in the feed settings. The requests each sent are printed once
// (expected: 1 for the search; the save, the categories and the reload for the tap).
// Usage: node bench/reading-feed.mjs   (figures only; nothing fails on a time)
import { bench, describe, vi } from 'vitest';
import { actionOf, ok, readingRig } from '@/reading/ReadingCtrl/testRig';

const QUERY = 'adventures';
const printed = new Set<string>();

function feed() {
  return readingRig(
    {},
    (action) => {
      if (action === 'get_system_config') return { data: { reading: { fast_filters: [] } } };
      if (action === 'reading_get_feed_categories')
        return ok({ feed_categories: [{ caption: 'Темы', sub_cats: [{ caption: 'Спорт', count: 3 }] }] });
      if (action === 'reading_get_pack_texts')
        return ok({
          list: Array.from({ length: 20 }, (_, i) => ({ id: i + 1, caption: `T${i}` })),
          total: 20,
        });
      return ok({});
    },
    { route: { name: 'app.readingpack', query: { pack_id: 'feed' } } },
  );
}

/** the actions sent (usage events left out) */
const actionsAfter = (rig: ReturnType<typeof feed>, before: number) =>
  rig.sent.slice(before).map(actionOf).filter(Boolean);

function once(name: string, line: string) {
  if (printed.has(name)) return;
  printed.add(name);
  console.log(line);
}

describe('reading library requests', () => {
  bench(
    `${QUERY.length} characters typed into the search`,
    async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const rig = feed();
        await vi.runAllTimersAsync();
        const before = rig.sent.length;
        rig.ctrl.library.showSearchInput();
        for (const key of QUERY) {
          rig.ctrl.reading.search.query += key;
          rig.ctrl.library.searchText();
          await vi.advanceTimersByTimeAsync(150);
        }
        await vi.advanceTimersByTimeAsync(1_000);
        await vi.runAllTimersAsync();
        const sent = actionsAfter(rig, before);
        once(
          'search',
          `reading search: ${QUERY.length} characters sent ${sent.length} request(s): ${sent.join(', ')} (expected 1)`,
        );
      } finally {
        vi.useRealTimers();
      }
    },
    { iterations: 5, time: 0 },
  );

  bench(
    'one tap on an interest in the feed settings',
    async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const rig = feed();
        await vi.runAllTimersAsync();
        rig.ctrl.library.toggleFiltersPanel(true);
        const before = rig.sent.length;
        rig.ctrl.reading.feed_categories[0].sub_cats[0].selected = true;
        void rig.ctrl.library.saveFeedCategoriesSelection();
        await vi.runAllTimersAsync();
        const sent = actionsAfter(rig, before);
        once(
          'settings',
          `feed settings: one tap sent ${sent.length} request(s): ${sent.join(', ')}; found ${rig.ctrl.reading.show_found_total}`,
        );
      } finally {
        vi.useRealTimers();
      }
    },
    { iterations: 5, time: 0 },
  );
});
