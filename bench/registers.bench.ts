// Figures for the trial-lesson and reschedule registers (vitest bench, jsdom; the school server
// is the unit tests' fake, the register controllers are real): a register of 2,000 entries over
// 40 pages, paged to its end, with ms per appended page; then the requests that a burst of 20
// keystrokes, each 50 ms after the last, sends in each debounced search (one is expected).
// Usage: node bench/registers.mjs   (figures only; nothing fails on a time)
import { bench, describe } from 'vitest';
import { demolessonsRig, page, perenosyRig, type Sent } from '@/staff/registers/testRig';
import { SEARCH_PAUSE_MS } from '@/staff/registers/debouncedSearch';

const PAGES = 40;
const PER_PAGE = 50;
const KEYS = 20;
const printed = new Set<string>();

function once(key: string, line: string) {
  if (printed.has(key)) return;
  printed.add(key);
  console.log(line);
}

const entries = (n: number) =>
  Array.from({ length: PER_PAGE }, (_, i) => {
    const id = (n - 1) * PER_PAGE + i + 1;
    return {
      id,
      fio: `Ученик ${id}`,
      filial_caption: 'Центральный',
      to_group_id: 3,
      to_group_caption: 'English B1 — утро',
      to_employer_fio: 'Петрова Ирина Сергеевна',
      lesson_id: 1000 + id,
      to_start_date: '05.03.2025 18:30',
    };
  });

async function pagedToTheEnd(): Promise<{ perPage: number; records: number; requests: number }> {
  const r = demolessonsRig({
    handler: (s: Sent) => {
      if (s.action !== 'demolessons_get_list') return undefined;
      const n = Number(s.query.page);
      return page(n <= PAGES ? entries(n) : []);
    },
  });
  const times: number[] = [];
  for (let i = 0; i <= PAGES; i++) {
    const started = performance.now();
    await r.ctrl.refreshList();
    if (i < PAGES) times.push(performance.now() - started);
  }
  return {
    perPage: times.reduce((a, b) => a + b, 0) / times.length,
    records: r.ctrl.demolessonsCtrl.demolessons.length,
    requests: r.of('demolessons_get_list').length,
  };
}

type Rig = ReturnType<typeof demolessonsRig> | ReturnType<typeof perenosyRig>;

async function burst(make: () => Rig, field: 'student' | 'group', action: string): Promise<number> {
  const r = make();
  const screen = 'demolessonsCtrl' in r.ctrl ? r.ctrl.demolessonsCtrl : r.ctrl.perenosyCtrl;
  const text = field === 'student' ? 'Смирнова Дарья Сергеевна' : 'English B1 — утро, суббота';
  for (let i = 1; i <= KEYS; i++) {
    if (field === 'student') {
      screen.search_student_fio = text.slice(0, i);
      r.ctrl.searchUser();
    } else {
      screen.search_group_caption = text.slice(0, i);
      r.ctrl.searchGroup();
    }
    await r.after(50);
  }
  await r.after(SEARCH_PAUSE_MS);
  return r.of(action).length;
}

describe('registers', () => {
  bench(
    `a register of ${PAGES * PER_PAGE} entries over ${PAGES} pages, paged to its end`,
    async () => {
      const { perPage, records, requests } = await pagedToTheEnd();
      once(
        'paging',
        `register paging: ${records} entries in ${requests} requests, ${perPage.toFixed(2)} ms per appended page`,
      );
    },
    { iterations: 5, time: 0 },
  );

  bench(
    `a burst of ${KEYS} keystrokes in each debounced search`,
    async () => {
      const sent = [
        ['trial lessons, student search', await burst(demolessonsRig, 'student', 'users_search')],
        ['trial lessons, group search', await burst(demolessonsRig, 'group', 'groups_search')],
        ['reschedules, student search', await burst(perenosyRig, 'student', 'users_search')],
        ['reschedules, group search', await burst(perenosyRig, 'group', 'groups_search')],
      ] as const;
      for (const [name, n] of sent)
        once(name, `${name}: ${KEYS} keystrokes sent ${n} request(s) (expected 1)`);
    },
    { iterations: 3, time: 0 },
  );
});
