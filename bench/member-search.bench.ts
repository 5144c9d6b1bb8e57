// Figures for the member search (vitest bench, jsdom; the school server is the unit tests'
// fake): a burst of 20 keystrokes, each 50 ms after the last, then the pause; the requests
// it sent are printed once (one is expected).
// Usage: node bench/member-search.mjs   (figures only; nothing fails on a time)
import { bench, describe, vi } from 'vitest';
import { groupsRig } from '@/groups/testRig';

const KEYS = 20;
let printed = false;

async function burst(): Promise<number> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const rig = groupsRig({
      handler: (s) => ({
        data: { status: 'success', list: { data: s.action === 'users_search' ? [{ id: 1 }] : [] } },
      }),
    });
    await vi.advanceTimersByTimeAsync(1_000);
    const before = rig.sent.length;
    for (let i = 1; i <= KEYS; i++) {
      rig.ctrl.screen.dashboardModel.search_student_fio = 'Смирнова Дарья Сергеевна'.slice(0, i);
      rig.ctrl.searchUser();
      await vi.advanceTimersByTimeAsync(50);
    }
    await vi.advanceTimersByTimeAsync(1_000);
    return rig.sent.slice(before).filter((s) => s.action === 'users_search').length;
  } finally {
    vi.useRealTimers();
  }
}

describe('member search', () => {
  bench(
    `a burst of ${KEYS} keystrokes`,
    async () => {
      const sent = await burst();
      if (!printed) {
        printed = true;
        console.log(`member search: ${KEYS} keystrokes sent ${sent} request(s) (expected 1)`);
      }
    },
    { iterations: 5, time: 0 },
  );
});
