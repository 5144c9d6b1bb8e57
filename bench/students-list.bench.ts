// Figures for the students list of 2,000 entries (vitest bench, jsdom; the school server is the
// unit tests' fake, the controller is the real one): one more page of 100 appended to a list
// of 1,900, from the request to the entries in the list, and one student's entry refreshed in
// the full list. The drawn list and its scrolling are measured in Chromium by
// bench/students-list.mjs.
// Usage: node bench/students-list.mjs   (figures only; nothing fails on a time)
import { bench, describe } from 'vitest';
import type { Reply } from '@/test/fakeHttp';
import { usersRig } from '@/users/UsersCtrl/testRig';

const PAGE = 100;
const TOTAL = 2_000;

function student(id: number, fresh = false) {
  return {
    user_id: id,
    firstname: fresh ? `Ученик ${id} (изменён)` : `Ученик ${id}`,
    avatar_middle_url: `/avatars/${id % 40}.png`,
    phone: `+7 900 ${String(id).padStart(7, '0')}`,
    debter: id % 9 === 0,
    debter_zero: id % 13 === 0,
    tags: [{ id: id % 4, caption: 'VIP' }],
    group: { id: id % 30, caption: `Группа ${id % 30}` },
    groups: [1, 2].map((k) => ({
      group_id: (id + k) % 30,
      user_id: id,
      group_caption: `Группа ${(id + k) % 30}`,
      balance_type: k === 1 ? '1' : '2',
      payments_info: {
        lessons_balance: (id % 7) - 2,
        lessons_balance_str: `${(id % 7) - 2} ур.`,
        sum_balance: ((id % 11) - 3) * 500.25,
        sum_debt: id % 11 < 3 ? (3 - (id % 11)) * 500 : 0,
        sum_debt_str: `${(3 - (id % 11)) * 500} ₽`,
      },
    })),
  };
}

const ok = (body: Record<string, unknown>): Reply => ({ data: { status: 'success', ...body } });

// each round's last page brings students not listed yet (a repeated one would be left out)
let round = 0;

function school(action: string, q: URLSearchParams): Reply {
  if (action === 'load_employer_users_config') return ok({ config: { tags: [], user_activity_types: [] } });
  if (action !== 'load_employer_users_list') return ok({});
  const one = q.get('user_id');
  if (one) return ok({ list: [student(Number(one), true)] });
  const page = Number(q.get('page_number'));
  const from = page * PAGE;
  const first = from + 1 + (page === TOTAL / PAGE - 1 ? round * TOTAL : 0);
  const ids = Array.from({ length: Math.max(0, Math.min(PAGE, TOTAL - from)) }, (_, i) => first + i);
  return ok({ list: ids.map((id) => student(id)) });
}

/** A list with all pages but the last loaded. */
async function nearlyFull() {
  const r = await usersRig({ handler: school });
  await r.started();
  while (r.u.users_list.length < TOTAL - PAGE) await r.ctrl.moreWanted();
  return r;
}

/** Lets promises run until the condition holds (no timers: the fake server answers at once). */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 100_000 && !done(); i++) await Promise.resolve();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const figures = (xs: number[]) =>
  `median ${median(xs).toFixed(2)} ms, min ${Math.min(...xs).toFixed(2)}, max ${Math.max(...xs).toFixed(2)} (${xs.length} runs)`;

const ROUNDS = 30;
let ran = false;

describe(`students list of ${TOTAL}`, () => {
  bench(
    'append a page, refresh one student',
    async () => {
      if (ran) return;
      ran = true;
      const r = await nearlyFull();
      const appends: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        r.u.users_list.splice(TOTAL - PAGE);
        r.u.page_number = TOTAL / PAGE - 1;
        r.u.empty = false;
        round += 1;
        const t0 = performance.now();
        await r.ctrl.moreWanted();
        appends.push(performance.now() - t0);
      }
      console.log(`append page ${TOTAL / PAGE} (${PAGE} entries) to ${TOTAL - PAGE}: ${figures(appends)}`);
      console.log(`  list now ${r.u.users_list.length} entries (expected ${TOTAL})`);
      if (r.u.users_list.length !== TOTAL) throw new Error('the page was not appended');

      const refreshes: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        const id = ((i * 67) % TOTAL) + 1;
        const t0 = performance.now();
        r.vars.state.user_update_info = { user_id: id, user_index: id - 1 };
        await until(() => String(r.u.users_list[id - 1]?.firstname).endsWith('(изменён)'));
        refreshes.push(performance.now() - t0);
      }
      console.log(`refresh one student in ${TOTAL}: ${figures(refreshes)}`);
      console.log(
        `  page number ${r.u.page_number} (expected ${TOTAL / PAGE}), pending refresh ${JSON.stringify(r.vars.state.user_update_info)} (expected {})`,
      );
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
