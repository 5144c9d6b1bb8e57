// How a long list is measured in Chromium: the page's clock marks the list answer's arrival
// (the request layer's XHR), every animation frame after it looks at the list's items, and a
// PerformanceObserver keeps the long tasks. The bench then scrolls the list to its end, half
// a view per drawn frame, reading the JS heap and the DOM nodes (after a garbage collection)
// on the way. Figures only.

/** The page side: installed before the app's own code. */
function instrument({ action, firstPage, selector, keyAttr, total }) {
  const m = { arrivedAt: undefined, firstAt: undefined, allAt: undefined, tasks: [], seen: new Set() };
  window.__list = m;
  try {
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) m.tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* no long-task timing in this browser: the column stays at 0 */
  }
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    const q = new URL(String(url), location.href).searchParams;
    const first = !q.has('page_number') || q.get('page_number') === '0';
    if (q.get('action') === action && (!firstPage || first)) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4 && m.arrivedAt === undefined) m.arrivedAt = performance.now();
      });
    }
    return open.call(this, method, url, ...rest);
  };
  // the frame's own time stamp may be older than a task that ran before its callbacks
  const frame = () => {
    const now = performance.now();
    if (m.arrivedAt !== undefined && m.allAt === undefined) {
      const items = document.querySelectorAll(selector);
      for (const el of items) m.seen.add(el.getAttribute(keyAttr));
      const last = items[items.length - 1];
      if (
        m.firstAt === undefined &&
        last &&
        (m.seen.size >= total || last.getBoundingClientRect().bottom >= window.innerHeight)
      )
        m.firstAt = now;
      if (m.seen.size >= total) m.allAt = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function metrics(cdp, page) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const get = (name) => list.find((x) => x.name === name)?.value ?? 0;
  const live = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: get('JSHeapUsedSize'), nodes: get('Nodes'), live };
}

/** One step down the scroll area, once the frame after it is drawn; where it then stands. */
async function scrollStep(host) {
  const content = document.querySelector(host);
  const el = content?.getScrollElement ? await content.getScrollElement() : content;
  if (!el) return undefined;
  el.scrollTop += Math.max(1, Math.floor(el.clientHeight / 2));
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  return { top: el.scrollTop, height: el.scrollHeight, client: el.clientHeight };
}

/**
 * Opens `hash` in a fresh 390×844 context at 4× CPU slowdown with the answers `route` gives,
 * waits for the first screenful, then scrolls to the end. `spec`: { action, firstPage,
 * selector, keyAttr, total, scrollHost }.
 */
export async function measureList(browser, { url, token, hash, route, spec, contextOptions }) {
  const context = await browser.newContext({ ...contextOptions, viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript((t) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('mobile_token', t);
    }, token);
    await page.addInitScript(instrument, {
      action: spec.action,
      firstPage: spec.firstPage ?? true,
      selector: spec.selector,
      keyAttr: spec.keyAttr,
      total: spec.total,
    });
    await route(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${url}/${hash}`);
    await page.waitForFunction(() => window.__list?.firstAt !== undefined, null, {
      timeout: 120_000,
      polling: 250,
    });
    // the answer's work is over once the page has an idle moment
    await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(), { timeout: 30_000 })));
    const first = await page.evaluate(() => {
      const m = window.__list;
      const after = m.tasks.filter(([s, d]) => s + d > m.arrivedAt);
      return {
        firstMs: m.firstAt - m.arrivedAt,
        longest: Math.max(0, ...after.map(([, d]) => d)),
        drawnAtOnce: m.seen.size,
        scrollFrom: performance.now(),
      };
    });
    const samples = [['first screenful', await metrics(cdp, page)]];

    const marks = [0.25, 0.5, 0.75];
    let still = 0;
    let steps = 0;
    for (; steps < 10_000 && still < 3; steps += 1) {
      const at = await page.evaluate(scrollStep, spec.scrollHost);
      if (!at) throw new Error(`no scroll area ${spec.scrollHost}`);
      const end = at.top + at.client >= at.height - 2;
      const allSeen = await page.evaluate(() => window.__list.allAt !== undefined);
      still = end && allSeen ? still + 1 : 0;
      const fraction = at.height > at.client ? (at.top + at.client) / at.height : 1;
      while (marks.length && fraction >= marks[0])
        samples.push([`scrolled ${marks.shift() * 100}%`, await metrics(cdp, page)]);
    }
    samples.push(['scrolled to the end', await metrics(cdp, page)]);
    const scrolled = await page.evaluate((from) => {
      const m = window.__list;
      const during = m.tasks.filter(([s]) => s >= from);
      return {
        longest: Math.max(0, ...during.map(([, d]) => d)),
        allMs: m.allAt === undefined ? undefined : m.allAt - m.arrivedAt,
      };
    }, first.scrollFrom);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { first, scrolled, samples, steps };
  } finally {
    await context.close();
  }
}

const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);

export function sampleRows(samples) {
  return samples.map(([label, s]) => [label, mb(s.heap), String(s.nodes), String(s.live)]);
}
