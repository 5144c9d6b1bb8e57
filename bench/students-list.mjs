// The students-list figures for a school of 2,000 students. First the controller's own figures
// (bench/students-list.bench.ts, vitest's bench mode in jsdom): a page appended, one student
// refreshed. Then the drawn list in Chromium at 390×844, the production build served with the
// stand-in school, whose list answers are replaced here by 20 generated pages of 100: for each
// page, the time from its answer's arrival to its entries drawn; then the frame times while
// the full list is scrolled top to bottom.
// Usage: node bench/students-list.mjs   (figures only; nothing fails on a time)
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import {
  CONTEXT_OPTIONS,
  CannotRun,
  ROOT,
  ensureBuild,
  launchChromium,
  runMain,
  startSchool,
  table,
} from './support.mjs';

const TOTAL = 2000;
const PAGE = 100;
const ADMIN_PHONE = '79000000005';
const SCROLL_FRAMES = 240;

function student(id) {
  return {
    user_id: id,
    firstname: `Ученик ${id}`,
    phone: `+7 900 ${String(id).padStart(7, '0')}`,
    debter: id % 9 === 0,
    debter_zero: id % 13 === 0,
    tags: [],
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

function controllerFigures() {
  const result = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'vitest', 'vitest.mjs'), 'bench', '--run', '--dir', 'bench', 'students-list'],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new CannotRun('the controller figures could not run');
}

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return [s.length, at(0.5).toFixed(1), at(0.95).toFixed(1), s[s.length - 1].toFixed(1)];
};

async function drawnFigures() {
  ensureBuild();
  const school = await startSchool();
  const browser = await launchChromium();
  try {
    const login = await fetch(`${school.url}/api/index-utf.php?action=login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ phone: ADMIN_PHONE, password: school.demoPassword }).toString(),
    }).then((a) => a.json());
    if (!login.mobile_token) throw new CannotRun('the demo administrator could not log in');
    const context = await browser.newContext({ ...CONTEXT_OPTIONS, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript((token) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('mobile_token', token);
    }, login.mobile_token);
    // each list answer's arrival on the page's clock (the request layer's XHR, in the task that
    // hands the answer to the app), and the first frame that shows its entries
    await page.addInitScript(() => {
      window.__pages = [];
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (method, url, ...rest) {
        const q = new URL(String(url), location.href).searchParams;
        if (q.get('action') === 'load_employer_users_list' && q.has('page_number')) {
          const expected = (Number(q.get('page_number')) + 1) * 100;
          this.addEventListener('readystatechange', () => {
            if (this.readyState === 4) window.__pages.push({ expected, arrivedAt: performance.now() });
          });
        }
        return open.call(this, method, url, ...rest);
      };
      const tick = () => {
        const drawn = document.querySelectorAll('.users-item').length;
        for (const p of window.__pages)
          if (p.drawnAt === undefined && drawn >= p.expected) p.drawnAt = performance.now();
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.route(/action=load_employer_users_list/, async (route) => {
      const q = new URL(route.request().url()).searchParams;
      const n = Number(q.get('page_number') ?? 0);
      const ids = Array.from({ length: Math.max(0, Math.min(PAGE, TOTAL - n * PAGE)) }, (_, i) => n * PAGE + i + 1);
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ status: 'success', list: ids.map(student) }),
      });
    });
    await page.goto(`${school.url}/#/app/users`);
    await page.waitForFunction(() => document.body.dataset.appReady === 'true', null, { timeout: 20_000 });
    // the list pages on while its end is in view: keep the end in view until all are drawn
    const deadline = Date.now() + 120_000;
    while ((await page.locator('.users-item').count()) < TOTAL) {
      if (Date.now() > deadline) throw new CannotRun('the list did not reach 2,000 entries in 2 minutes');
      await page.evaluate(async () => {
        const content = document.querySelector('ion-content.users-content');
        const el = await content.getScrollElement();
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(200);
    }
    await page.waitForTimeout(500);
    const pages = await page.evaluate(() => window.__pages);
    const appendTimes = pages.filter((p) => p.drawnAt !== undefined).map((p) => p.drawnAt - p.arrivedAt);

    // the frame rate of this headless browser with nothing to do, to read the scroll figures by
    const idle = await page.evaluate(
      (count) =>
        new Promise((resolve) => {
          const times = [];
          let last = performance.now();
          const frame = (now) => {
            times.push(now - last);
            last = now;
            if (times.length > count) resolve(times.slice(1));
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      60,
    );
    const frames = await page.evaluate(async (count) => {
      const content = document.querySelector('ion-content.users-content');
      const el = await content.getScrollElement();
      el.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 300));
      const step = Math.max(1, Math.ceil((el.scrollHeight - el.clientHeight) / count));
      const times = [];
      let last = performance.now();
      await new Promise((resolve) => {
        const frame = (now) => {
          times.push(now - last);
          last = now;
          el.scrollTop += step;
          if (times.length > count) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      return times.slice(1);
    }, SCROLL_FRAMES);

    console.log(`\nstudents list drawn in Chromium (390×844), ${TOTAL} entries in pages of ${PAGE}`);
    console.log(
      table(
        ['figure', 'n', 'median ms', 'p95 ms', 'max ms'],
        [
          ['page answer to its entries drawn', ...stats(appendTimes)],
          ['idle frame (no scrolling)', ...stats(idle)],
          ['scroll frame (top to bottom)', ...stats(frames)],
        ],
        [1, 2, 3, 4],
      ),
    );
    await context.close();
  } finally {
    await browser.close();
    await school.stop();
  }
}

runMain(async () => {
  controllerFigures();
  await drawnFigures();
});
