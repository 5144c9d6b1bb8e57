// The conversation window in Chromium (390×844, 4× CPU slowdown) with a chat of 5,000
// messages: the production build is served with the stand-in school, whose `chat_get_messages`
// is answered here from a generated history that pages as the school does (50 a page). The
// demo student opens the chat; the bench then scrolls to the top again and again until the
// whole history is in, and prints: the DOM nodes (after a garbage collection) and the JS heap
// after the first page, after every 20 pages (the last sample: the whole history in, the view
// at its top) and after scrolling back down through it all; the long tasks (PerformanceObserver
// `longtask`) while the first page comes, while older pages merge and while the view scrolls
// through the history; the time from each older page's request to its messages on screen; and
// how far the message the reader sees at the top moves while each older page comes in.
// Usage: node bench/chat-window.mjs [--build] [--messages N]   (figures only)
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

const STUDENT_PHONE = '79000000001';
const CHAT = 7001;
const PAGE = 50;

function history(count) {
  const perDay = 25;
  const start = Date.UTC(2025, 0, 1);
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(start + Math.floor(i / perDay) * 86_400_000).toISOString().slice(0, 10);
    const own = i % 3 === 0;
    return {
      id: 1_000_000 + i,
      chat_id: CHAT,
      user_id: own ? 101 : 201,
      own,
      type: 'basic',
      message: `Сообщение <b>${i + 1}</b> из истории, чтобы в нём была строка текста`,
      firstname: own ? 'Алексей' : 'Ирина',
      timeadd: `${day} 10:${String(i % 60).padStart(2, '0')}:00`,
      timeadd_str: `10:${String(i % 60).padStart(2, '0')}`,
      deleted: 0,
      pinned: 0,
      viewed: true,
      obj_type: i % 40 === 7 ? 'reply' : '',
      obj_id: i % 40 === 7 ? 1_000_000 + i - 1 : 0,
      replied_msg: i % 40 === 7 ? { id: 1_000_000 + i - 1, fio: 'Ирина', message: 'вопрос' } : undefined,
      attachments: { 1: [], 2: [], 3: [] },
    };
  });
}

function answer(list, lastId) {
  const byDay = {};
  const dates = [];
  for (const m of list) {
    const day = m.timeadd.slice(0, 10);
    if (!byDay[day]) {
      byDay[day] = { date: day, list: [] };
      dates.push({ date_index: day, date_str: day });
    }
    byDay[day].list.push(m);
  }
  return { status: 'success', results: { list: byDay, dates, last_message_id: lastId, viewed_messages: {} } };
}

function pageOf(all, url) {
  const q = new URL(url).searchParams;
  const lastId = all[all.length - 1].id;
  if (q.has('after_message_id'))
    return answer(
      all.filter((m) => m.id > Number(q.get('after_message_id'))),
      lastId,
    );
  if (q.has('before_message_id')) {
    const older = all.filter((m) => m.id < Number(q.get('before_message_id')));
    return answer(older.slice(Math.max(0, older.length - PAGE)), lastId);
  }
  const n = Number(q.get('page_number') ?? 0);
  const end = Math.max(0, all.length - n * PAGE);
  return answer(all.slice(Math.max(0, end - PAGE), end), lastId);
}

function instrument() {
  const m = { tasks: [], drift: 0, watching: false };
  window.__chat = m;
  /** watches the first message in view until told to stop: the most it moved from where it stood */
  m.watchPlace = () => {
    const el = document.querySelector('#write-coach-popup .chat-scroll');
    if (!el) return;
    const top = () => el.getBoundingClientRect().top;
    const row = [...el.querySelectorAll('[data-row-key]')].find(
      (r) => r.getBoundingClientRect().bottom > top(),
    );
    if (!row) return;
    const key = row.getAttribute('data-row-key');
    const seen = row.getBoundingClientRect().top - top();
    m.drift = 0;
    m.watching = true;
    const look = () => {
      const now = el.querySelector(`[data-row-key="${key}"]`);
      if (now) m.drift = Math.max(m.drift, Math.abs(now.getBoundingClientRect().top - top() - seen));
      if (m.watching) requestAnimationFrame(() => setTimeout(look));
    };
    look();
  };
  m.stopWatching = () => {
    m.watching = false;
    return m.drift;
  };
  try {
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) m.tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* no long-task timing: the figures stay at 0 */
  }
}

const median = (l) => (l.length ? [...l].sort((a, b) => a - b)[Math.floor(l.length / 2)] : 0);

runMain(async () => {
  const count = intOption('--messages', 5000);
  ensureBuild({ force: hasFlag('--build') });
  const school = await startSchool();
  const browser = await launchChromium();
  try {
    const login = await fetch(`${school.url}/api/index-utf.php?action=login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ phone: STUDENT_PHONE, password: school.demoPassword }).toString(),
    }).then((a) => a.json());
    if (!login.mobile_token) throw new CannotRun('the demo student could not log in');
    const all = history(count);
    const context = await browser.newContext({ ...CONTEXT_OPTIONS, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    await page.addInitScript(
      ([token]) => {
        if (!sessionStorage.getItem('__seeded')) {
          sessionStorage.setItem('__seeded', '1');
          localStorage.setItem('mobile_token', token);
        }
      },
      [login.mobile_token],
    );
    await page.addInitScript(instrument);
    // the newest message of each older page served (just above the reader's place), to wait for it
    const served = [];
    await page.route(/action=chat_get_messages/, async (route) => {
      const url = route.request().url();
      const body = pageOf(all, url);
      if (new URL(url).searchParams.has('before_message_id')) {
        const last = body.results.dates.at(-1);
        if (last) served.push(body.results.list[last.date_index].list.at(-1).id);
        // the reader's place as the older page is about to come in
        await page.evaluate(() => window.__chat.watchPlace()).catch(() => undefined);
      }
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
    });
    /** a few frames for what the page drew to settle */
    const frames = (n) =>
      page.evaluate(
        (count) =>
          new Promise((done) => {
            const step = (left) => (left ? requestAnimationFrame(() => step(left - 1)) : done());
            step(count);
          }),
        n,
      );
    const metrics = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics: list } = await cdp.send('Performance.getMetrics');
      const get = (name) => list.find((x) => x.name === name)?.value ?? 0;
      const live = await page.evaluate(() => document.getElementsByTagName('*').length);
      const rows = await page.locator('.chat-row').count();
      return [
        String(rows),
        (get('JSHeapUsedSize') / 1024 / 1024).toFixed(1),
        String(get('Nodes')),
        String(live),
      ];
    };
    await page.goto(`${school.url}/#/app/chats?chat_id=${CHAT}`);
    const chat = page.locator('#write-coach-popup');
    await chat.locator('.chat-row').first().waitFor({ timeout: 30_000 });
    // the window starts a second time a second after it opens; then the placeholder goes
    await page.waitForTimeout(1500);
    await chat.locator('.chat-loading-placeholder').waitFor({ state: 'detached', timeout: 30_000 });
    const firstTasks = await page.evaluate(() => window.__chat.tasks.map((t) => t[1]));
    const samples = [['first page (50 in the store)', ...(await metrics())]];

    const pageTimes = [];
    const drifts = [];
    const scrollTasks = [];
    const pages = Math.ceil(count / PAGE) - 1;
    for (let p = 1; p <= pages; p++) {
      const before = served.length;
      const since = await page.evaluate(() => performance.now());
      const t0 = Date.now();
      await chat.locator('.chat-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
      for (let waited = 0; served.length === before; waited += 20) {
        if (waited > 30_000) throw new CannotRun(`older page ${p} was never asked for`);
        await new Promise((r) => setTimeout(r, 20));
      }
      const newest = served[served.length - 1];
      await chat.locator(`[data-msg-id="${newest}"]`).waitFor({ state: 'attached', timeout: 30_000 });
      pageTimes.push(Date.now() - t0);
      await frames(5);
      drifts.push(await page.evaluate(() => window.__chat.stopWatching()));
      scrollTasks.push(
        ...(await page.evaluate((s) => window.__chat.tasks.filter((t) => t[0] >= s).map((t) => t[1]), since)),
      );
      if (p % 20 === 0 || p === pages)
        samples.push([
          `${p + 1} pages (${Math.min(count, (p + 1) * PAGE)} in the store)`,
          ...(await metrics()),
        ]);
    }

    // back down through the whole history, a step of 300 px a frame, as a fast flick would
    const downSince = await page.evaluate(() => performance.now());
    const downMs = await chat.locator('.chat-scroll').evaluate(
      (el) =>
        new Promise((done) => {
          const t0 = performance.now();
          const step = () => {
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return done(performance.now() - t0);
            el.scrollTop += 300;
            requestAnimationFrame(step);
          };
          step();
        }),
    );
    await frames(10);
    const downTasks = await page.evaluate(
      (s) => window.__chat.tasks.filter((t) => t[0] >= s).map((t) => t[1]),
      downSince,
    );
    samples.push(['scrolled back down to the end', ...(await metrics())]);
    console.log(`\nconversation window, ${count} messages (390×844, 4× CPU slowdown)`);
    console.log(
      table(
        ['figure', 'value'],
        [
          [
            'long tasks while the first page came (count / longest ms)',
            `${firstTasks.length} / ${Math.round(Math.max(0, ...firstTasks))}`,
          ],
          ['older pages loaded by scrolling to the top', String(pageTimes.length)],
          ['scroll to the top → its older page drawn, median ms', String(median(pageTimes))],
          ['… slowest, ms', String(Math.max(0, ...pageTimes))],
          [
            'long tasks while older pages merged (count / longest ms)',
            `${scrollTasks.length} / ${Math.round(Math.max(0, ...scrollTasks))}`,
          ],
          [
            'the message in view moved while its older page came in, median / most px',
            `${median(drifts).toFixed(1)} / ${Math.max(0, ...drifts).toFixed(1)}`,
          ],
          ['scrolled back down through it all, 300 px a frame: ms', String(Math.round(downMs))],
          [
            'long tasks while scrolling down through it (count / longest ms)',
            `${downTasks.length} / ${Math.round(Math.max(0, ...downTasks))}`,
          ],
        ],
        [1],
      ),
    );
    console.log(
      table(
        ['when', 'messages drawn now', 'JS heap MB', 'DOM nodes', 'elements in document'],
        samples,
        [1, 2, 3, 4],
      ),
    );
    await context.close();
  } finally {
    await browser.close();
    await school.stop();
  }
});
