// The activity feed paged to 1,000 entries in Chromium at 390×844: the production build served
// with the stand-in school, whose feed answers are replaced here by 50 generated pages of 20
// entries of every kind (games with their rounds grid, reactions on some). The bench keeps the
// list's end in view, as a user scrolling down does, until the empty page after the last one.
// It prints, per appended page, the time from the answer's arrival (the request layer's XHR,
// on the page's clock) to the first frame in which the list holds the page's entries, by
// stretches of the list; and the DOM nodes (the renderer's count from `Performance.getMetrics`
// and the elements in the document, after a garbage collection) and the entries drawn, at
// 100, 250, 500 and 1,000 entries.
// Usage: node bench/feed-paging.mjs   (figures only; nothing fails on a time)
import {
  CONTEXT_OPTIONS,
  CannotRun,
  ensureBuild,
  launchChromium,
  runMain,
  startSchool,
  table,
} from './support.mjs';

const TOTAL = 1000;
const PAGE = 20;
const STUDENT_PHONE = '79000000001';
const SAMPLES = [100, 250, 500, 1000];
const KINDS = ['trainings', 'games', 'stickers', 'reading', 'mediateka_tests', 'coins', 'school_events'];

function entry(n) {
  const type = KINDS[n % KINDS.length];
  const day = String(1 + (Math.floor(n / 40) % 28)).padStart(2, '0');
  const minute = String(n % 60).padStart(2, '0');
  const letters = (word, marks) => [...word].map((letter, i) => ({ letter, status: marks[i] }));
  return {
    type,
    user_id: 100 + (n % 12),
    user: { fio: `Ученик ${n % 12}`, avatar: '' },
    event_date: `${day} мая, 10:${minute}`,
    event_date_original: `2024-05-${day} 10:${minute}:${String(n % 60).padStart(2, '0')}`,
    event_text: `Событие <b>${n}</b>: ${type}`,
    param2:
      type === 'games'
        ? {
            word_length: 4,
            rounds: [
              { letters_input_results: letters('word', ['right', 'wrong', 'misplaced', 'right']) },
              { letters_input_results: letters('wood', ['right', 'right', 'wrong', 'right']) },
            ],
          }
        : undefined,
    param5: type === 'mediateka_tests' ? 80 : undefined,
    reactions:
      n % 3 === 0
        ? [
            { list: [{ reaction: '👍', avatar: '' }], selected: n % 2 === 0 },
            {
              list: [
                { reaction: '🔥', avatar: '' },
                { reaction: '🔥', avatar: '' },
              ],
            },
          ]
        : [],
  };
}

const stats = (xs) => {
  if (!xs.length) return [0, '-', '-', '-'];
  const s = [...xs].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return [s.length, at(0.5).toFixed(1), at(0.95).toFixed(1), s[s.length - 1].toFixed(1)];
};

runMain(async () => {
  ensureBuild();
  const school = await startSchool();
  const browser = await launchChromium();
  try {
    const login = await fetch(`${school.url}/api/index-utf.php?action=login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ phone: STUDENT_PHONE, password: school.demoPassword }).toString(),
    }).then((a) => a.json());
    if (!login.mobile_token) throw new CannotRun('the demo student could not log in');
    const context = await browser.newContext({ ...CONTEXT_OPTIONS, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.addInitScript((token) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('mobile_token', token);
    }, login.mobile_token);
    // each page answer's arrival, and the first frame in which the list holds its entries
    await page.addInitScript(() => {
      window.__pages = [];
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (method, url, ...rest) {
        const q = new URL(String(url), location.href).searchParams;
        if (q.get('action') === 'users_get_feed') {
          const expected = (Number(q.get('page_number')) + 1) * 20;
          this.addEventListener('readystatechange', () => {
            if (this.readyState === 4) window.__pages.push({ expected, arrivedAt: performance.now() });
          });
        }
        return open.call(this, method, url, ...rest);
      };
      const frame = () => {
        const item = document.querySelector('.feed-page .feed-list [role=listitem]');
        const length = Number(item?.getAttribute('aria-setsize') ?? 0);
        const now = performance.now();
        for (const p of window.__pages) if (p.drawnAt === undefined && length >= p.expected) p.drawnAt = now;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.route(/action=users_get_feed/, async (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page_number') ?? 0);
      const count = Math.max(0, Math.min(PAGE, TOTAL - n * PAGE));
      const list = Array.from({ length: count }, (_, i) => entry(n * PAGE + i));
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ status: 'success', list }),
      });
    });
    await page.goto(`${school.url}/#/app/feed`);
    await page.waitForFunction(() => document.body.dataset.appReady === 'true', null, { timeout: 20_000 });
    await page.locator('.feed-page .feed-item').first().waitFor({ timeout: 20_000 });

    const length = () =>
      page.evaluate(() =>
        Number(
          document.querySelector('.feed-page .feed-list [role=listitem]')?.getAttribute('aria-setsize') ?? 0,
        ),
      );
    const samples = [];
    const sample = async (at) => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const get = (name) => metrics.find((x) => x.name === name)?.value ?? 0;
      const counted = await page.evaluate(() => ({
        live: document.getElementsByTagName('*').length,
        drawn: document.querySelectorAll('.feed-page .feed-item').length,
      }));
      samples.push([
        at,
        get('Nodes'),
        counted.live,
        counted.drawn,
        (get('JSHeapUsedSize') / 1048576).toFixed(1),
      ]);
    };

    // the end of the list kept in view: each page follows the one before
    const deadline = Date.now() + 180_000;
    const wanted = [...SAMPLES];
    for (;;) {
      const now = await length();
      while (wanted.length && now >= wanted[0]) await sample(wanted.shift());
      const ended = await page.locator('.feed-page .feed-empty, .feed-page .list-end').count();
      if (now >= TOTAL && !(await page.locator('.feed-page .list-end').count())) break;
      if (!ended) break;
      if (Date.now() > deadline)
        throw new CannotRun(`the feed reached ${now} of ${TOTAL} entries in 3 minutes`);
      await page.evaluate(async () => {
        const content = document.querySelector('.feed-page ion-content');
        const el = await content.getScrollElement();
        el.scrollTop = el.scrollHeight;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      });
    }
    await page.waitForTimeout(300);
    const answered = await page.evaluate(() => window.__pages);
    const pages = answered.filter((p) => p.expected <= TOTAL);
    const byStretch = (from, to) =>
      stats(
        pages
          .filter((p) => p.expected > from && p.expected <= to && p.drawnAt)
          .map((p) => p.drawnAt - p.arrivedAt),
      );

    console.log(`\nactivity feed paged in Chromium (390×844), ${TOTAL} entries in pages of ${PAGE}`);
    console.log(
      table(
        ['pages appended', 'n', 'median ms', 'p95 ms', 'max ms'],
        [
          ['entries 1–250', ...byStretch(0, 250)],
          ['entries 251–500', ...byStretch(250, 500)],
          ['entries 501–1,000', ...byStretch(500, 1000)],
          ['all', ...byStretch(0, 1000)],
        ],
        [1, 2, 3, 4],
      ),
    );
    console.log('\nDOM as the feed grows (after a garbage collection)');
    console.log(
      table(
        ['entries in the list', 'DOM nodes', 'elements in document', 'cards drawn', 'JS heap MB'],
        samples,
        [0, 1, 2, 3, 4],
      ),
    );
    console.log(
      `\npage requests answered: ${answered.length} (${TOTAL / PAGE} pages and the empty one after them expected)`,
    );
    await context.close();
  } finally {
    await browser.close();
    await school.stop();
  }
});
