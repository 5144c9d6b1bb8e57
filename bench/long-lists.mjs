// Long lists drawn in Chromium at 390×844 with 4× CPU slowdown: the staff group list with 500
// groups, the teacher's lesson list with 1,000 lessons and the month attendance journal of
// 40 students × 25 lesson days. The production build is served with the stand-in school; the
// list's answer is replaced here by a generated one (groups and lessons are copies of the
// stand-in's own records, so each carries what a real one does). For each case: the answer's
// size; the time from the answer to the first screenful drawn (the first frame whose items
// reach the bottom of the window); the longest task after the answer; how many items were
// drawn by then; the time until every item has been drawn once (at once, or while the bench
// scrolls the list to its end, half a view per drawn frame); the longest task while
// scrolling; and the JS heap and DOM nodes (after a garbage collection) on the way.
// Usage: node bench/long-lists.mjs [--runs N] [--build] [--dist DIR]
//   --dist DIR measures another build (of an earlier commit, say) instead of dist/.
// Figures only; nothing fails on a time.
import {
  CONTEXT_OPTIONS,
  CannotRun,
  ensureBuild,
  hasFlag,
  intOption,
  launchChromium,
  runMain,
  startSchool,
  table,
} from './support.mjs';
import { measureList, sampleRows } from './drawn-list.mjs';
import { existsSync } from 'node:fs';
import path from 'node:path';

const TEACHER_PHONE = '79000000004';
const GROUPS = 500;
const LESSONS = 1000;
const STUDENTS = 40;
const DAYS = 25;

// the bytes of the last list answer, per action
const answerBytes = new Map();
const json = (route, body, action) => {
  const text = JSON.stringify(body);
  if (action) answerBytes.set(action, Buffer.byteLength(text));
  return route.fulfill({ contentType: 'application/json', body: text });
};
const laterPage = (url) => Number(new URL(url).searchParams.get('page_number') ?? 0) > 0;

/** The stand-in's own answer, as a template for the generated one. */
async function realAnswer(route) {
  const answer = await route.fetch();
  return answer.json();
}

const cases = [
  {
    name: `staff group list, ${GROUPS} groups`,
    hash: '#/app/dashboard-employer',
    spec: {
      action: 'get_user_dashboard',
      selector: '.staff-group-card',
      keyAttr: 'data-group-id',
      total: GROUPS,
      scrollHost: 'ion-content.dashboard-content',
    },
    route: (page) =>
      page.route(/action=get_user_dashboard/, async (route) => {
        const body = await realAnswer(route);
        const templates = Array.isArray(body.groups) ? body.groups : [];
        if (!templates.length) throw new CannotRun('the stand-in school sent no staff groups to copy');
        const groups = laterPage(route.request().url())
          ? []
          : Array.from({ length: GROUPS }, (_, i) => {
              const g = structuredClone(templates[i % templates.length]);
              g.group_id = 100_000 + i;
              if ('id' in g) g.id = g.group_id;
              g.caption = `Группа ${i + 1}`;
              return g;
            });
        await json(route, { ...body, groups }, groups.length ? 'get_user_dashboard' : undefined);
      }),
  },
  {
    name: `lesson list, ${LESSONS} lessons`,
    hash: '#/app/lessons',
    spec: {
      action: 'get_teacher_lessons',
      selector: '.lesson-card',
      keyAttr: 'data-lesson',
      total: LESSONS,
      scrollHost: 'ion-content.lessons-page-content',
    },
    route: (page) =>
      page.route(/action=get_teacher_lessons/, async (route) => {
        const url = route.request().url();
        if (laterPage(url) || new URL(url).searchParams.get('after_date')) return json(route, { list: [] });
        const body = await realAnswer(route);
        const templates = Array.isArray(body.list) ? body.list : [];
        if (!templates.length) throw new CannotRun('the stand-in school sent no lessons to copy');
        const list = Array.from({ length: LESSONS }, (_, i) => {
          const l = structuredClone(templates[i % templates.length]);
          l.scheduled_lesson_id = 500_000 + i;
          l.unfold = false;
          return l;
        });
        await json(route, { ...body, list }, 'get_teacher_lessons');
      }),
  },
  {
    name: `attendance journal, ${STUDENTS} × ${DAYS}`,
    hash: '#/app/attendance?group_id=1',
    spec: {
      action: 'attendance_get_list',
      firstPage: false,
      selector: '.attendance-grid button[data-date]',
      keyAttr: 'aria-label',
      total: STUDENTS * DAYS,
      scrollHost: '.attendance-page ion-content',
    },
    route: (page) =>
      page.route(/action=attendance_get_list/, async (route) => {
        const month = new URL(route.request().url()).searchParams.get('month') ?? '2025-01';
        const dates = Array.from(
          { length: DAYS },
          (_, d) => `${month}-${String(d + 1).padStart(2, '0')} 10:00:00`,
        );
        const codes = ['0', '1', '2', '6', ''];
        const students = Array.from({ length: STUDENTS }, (_, s) => ({
          student_id: 9000 + s,
          student_name: `Ученик ${String(s + 1).padStart(2, '0')}`,
          avatar_middle_url: '',
          attendance: dates.map((lesson_date, d) => ({
            lesson_id: 70_000 + d,
            lesson_date,
            status: codes[(s + d) % codes.length],
            comment: '',
            is_transferred: false,
          })),
        }));
        await json(
          route,
          { status: 'success', data: [{ group_id: 1, group_caption: 'Группа журнала', students }] },
          'attendance_get_list',
        );
      }),
  },
];

const ms = (v) => (v === undefined ? '—' : String(Math.round(v)));
const median = (xs) => {
  const s = xs.filter((x) => x !== undefined).sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : undefined;
};

/** `--dist DIR` (or `--dist=DIR`): a built folder to serve in place of dist/. */
function distOption(argv = process.argv.slice(2)) {
  const at = argv.findIndex((arg) => arg === '--dist' || arg.startsWith('--dist='));
  if (at < 0) return undefined;
  const dir = argv[at].includes('=') ? argv[at].slice('--dist='.length) : argv[at + 1];
  if (!dir || !existsSync(path.join(dir, 'index.html')))
    throw new CannotRun(`--dist needs a built folder with index.html, got "${dir ?? ''}"`);
  return path.resolve(dir);
}

runMain(async () => {
  const runs = intOption('--runs', 1);
  const dist = distOption();
  if (dist) console.log(`measuring the build in ${dist}`);
  else ensureBuild({ force: hasFlag('--build') });
  const school = await startSchool({ staticDir: dist });
  const browser = await launchChromium();
  try {
    const login = await fetch(`${school.url}/api/index-utf.php?action=login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ phone: TEACHER_PHONE, password: school.demoPassword }).toString(),
    }).then((a) => a.json());
    if (!login.mobile_token) throw new CannotRun('the demo teacher could not log in');
    const summary = [];
    for (const c of cases) {
      const results = [];
      for (let run = 0; run < runs; run += 1)
        results.push(
          await measureList(browser, {
            url: school.url,
            token: login.mobile_token,
            hash: c.hash,
            route: c.route,
            spec: c.spec,
            contextOptions: CONTEXT_OPTIONS,
          }),
        );
      const last = results[results.length - 1];
      console.log(`\n${c.name} (390×844, 4× CPU slowdown${runs > 1 ? `, median of ${runs}` : ''})`);
      console.log(
        table(
          ['figure', 'value'],
          [
            ['list answer, kB', (answerBytes.get(c.spec.action) / 1024).toFixed(0)],
            ['answer to first screenful, ms', ms(median(results.map((r) => r.first.firstMs)))],
            ['longest task after the answer, ms', ms(median(results.map((r) => r.first.longest)))],
            ['items drawn when the answer has settled', String(last.first.drawnAtOnce)],
            ['answer to every item drawn once, ms', ms(median(results.map((r) => r.scrolled.allMs)))],
            ['longest task while scrolling, ms', ms(median(results.map((r) => r.scrolled.longest)))],
            ['scroll steps (half a view each) to the end', String(last.steps)],
          ],
          [1],
        ),
      );
      console.log(
        table(['when', 'JS heap MB', 'DOM nodes', 'nodes in document'], sampleRows(last.samples), [1, 2, 3]),
      );
      summary.push([
        c.name,
        ms(median(results.map((r) => r.first.firstMs))),
        ms(median(results.map((r) => r.first.longest))),
        ms(median(results.map((r) => r.scrolled.allMs))),
        ms(median(results.map((r) => r.scrolled.longest))),
      ]);
    }
    console.log('\nsummary, ms');
    console.log(
      table(
        ['case', 'first screenful', 'longest task', 'every item drawn', 'longest while scrolling'],
        summary,
        [1, 2, 3, 4],
      ),
    );
  } finally {
    await browser.close();
    await school.stop();
  }
});
