// Figures for the task window's contact search (vitest bench, jsdom; the school server is the
// unit tests' fake): a burst of 20 keystrokes, each 50 ms after the last, then the pause; the
// requests it sent are printed once (one is expected).
// Usage: node bench/task-contact-search.mjs   (figures only; nothing fails on a time)
import { bench, describe, vi } from 'vitest';
import { createCtrl } from '@/app/controller';
import { clock } from '@/app/clock';
import { createUserService } from '@/shell/userSearch/userService';
import { blankPage, staffRig } from '@/staff/testRig';
import { TasksCtrl } from '@/staff/tasks/TasksCtrl';

const KEYS = 20;
let printed = false;

async function burst(): Promise<number> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const r = staffRig((s) => ({
      data: { status: 'success', list: s.action === 'users_search' ? { data: [{ id: 1, fio: 'A' }] } : [] },
    }));
    const user = createUserService({
      state: r.state,
      model: r.model,
      globals: r.globals,
      clock,
      nav: { goToState: async () => true },
    });
    const ctrl = createCtrl(TasksCtrl, {
      state: r.state,
      globals: r.globals,
      model: r.model,
      loader: r.loader,
      alerts: r.alerts,
      notices: r.notices,
      windows: r.windows,
      screenOps: r.screenOps,
      user,
      pages: { 'edit-task-modal': blankPage, 'task-modal': blankPage, 'task-menu-popup': blankPage },
    });
    await ctrl.editTask();
    await vi.advanceTimersByTimeAsync(0);
    const before = r.sent.length;
    for (let i = 1; i <= KEYS; i++) {
      ctrl.searchUser('Соколова Анна Викторовна'.slice(0, i));
      await vi.advanceTimersByTimeAsync(50);
    }
    await vi.advanceTimersByTimeAsync(1_000);
    ctrl.destroy();
    return r.sent.slice(before).filter((s) => s.action === 'users_search').length;
  } finally {
    vi.useRealTimers();
  }
}

describe('task contact search', () => {
  bench(
    `a burst of ${KEYS} keystrokes`,
    async () => {
      const sent = await burst();
      if (!printed) {
        printed = true;
        console.log(`task contact search: ${KEYS} keystrokes sent ${sent} request(s) (expected 1)`);
      }
    },
    { iterations: 5, time: 0 },
  );
});
