// Start-up weight of the login screen against a bare Ionic Vue page (one header, two inputs and
// a button, built with the same versions and build settings), both built and measured in this
// run under the same throttling: Lighthouse's mobile profile (4x CPU slowdown, 150 ms latency,
// 1.6 Mbps down, 750 kbps up) through the Chrome DevTools Protocol, on a phone-sized screen.
// Usage: node bench/login-weight.mjs [--runs N] [--build]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startFrontServer } from './front-server.mjs';
import {
  CannotRun,
  DIST,
  ROOT,
  ensureBuild,
  gzipSize,
  hasFlag,
  intOption,
  kb,
  launchChromium,
  ms,
  runMain,
  startSchool,
  table,
} from './support.mjs';

// the wait between the end of `initApp` and `appReady` (READY_BLOCK_DELAY_MS of start-up)
const READY_WAIT_MS = 1_500;
const USABLE_TIMEOUT_MS = 60_000;
const KBPS = 1024 / 8; // bytes per second in one kbit/s, as Lighthouse counts
const THROTTLING = {
  latency: 150,
  downloadThroughput: 1.6 * 1024 * KBPS,
  uploadThroughput: 750 * KBPS,
  cpuSlowdown: 4,
};
const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
  timezoneId: 'Europe/Moscow',
};
const CODE = /\.(js|css)$/;

function buildBarePage() {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'tumvel-bare-page-'));
  const build = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '-c',
      'bench/bare-page/vite.config.ts',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (build.status !== 0) throw new CannotRun('the bare page could not be built');
  return outDir;
}

/**
 * Installed before the page's scripts: notes (page clock, 0 = navigation start) when the form is
 * first usable: both native inputs drawn, the submit button enabled and no loader over them.
 */
function watchUsableForm() {
  const usable = () => {
    const inputs = document.querySelectorAll('ion-input input');
    const submit = [...document.querySelectorAll('form ion-button')].find((b) => b.type === 'submit');
    return (
      inputs.length >= 2 &&
      submit !== undefined &&
      submit.classList.contains('hydrated') &&
      !submit.disabled &&
      document.querySelector('ion-loading') === null
    );
  };
  let seen = false;
  const check = () => {
    if (seen || !usable()) return;
    seen = true;
    observer.disconnect();
    // the frame that draws it
    requestAnimationFrame(() => (window.__benchUsableAt = performance.now()));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.latency,
    downloadThroughput: THROTTLING.downloadThroughput,
    uploadThroughput: THROTTLING.uploadThroughput,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
}

/** One cold start in a fresh context: paint times, the usable form and the code files fetched. */
async function measureOnce(browser, site) {
  if (site.reset) await site.reset();
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await throttle(page);
    const files = [];
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      const file = decodeURIComponent(pathname.replace(/^\/+/, ''));
      if (CODE.test(file) && response.ok() && !files.includes(file)) files.push(file);
    });
    await page.addInitScript(watchUsableForm);
    await page.goto(`${site.url}/${site.hash}`);
    const usable = await page
      .waitForFunction(() => window.__benchUsableAt !== undefined, null, { timeout: USABLE_TIMEOUT_MS })
      .then(() => true)
      .catch(() => false);
    // chunks asked for right after the form is usable still count as the screen's weight; Ionic
    // asks for some of its own when the page is first idle
    const quiet = () => page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    await quiet();
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 5_000 })));
    await quiet();
    const timing = await page.evaluate(() => {
      const paint = (name) => performance.getEntriesByName(name, 'paint')[0]?.startTime;
      return {
        firstPaint: paint('first-paint'),
        firstContentfulPaint: paint('first-contentful-paint'),
        usableAt: window.__benchUsableAt,
      };
    });
    const bytes = files.reduce((sum, file) => sum + gzipSize(readFileSync(path.join(site.root, file))), 0);
    return { usable, ...timing, files: files.length, bytes };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const fmt = (value) => (value === undefined ? '-' : ms(value));
const ratio = (a, b) => (a === undefined || b === undefined || b <= 0 ? '-' : `${(a / b).toFixed(2)}x`);

/** The app's usable moment less the fixed wait that its start-up ends with. */
function usableFigure(site, run) {
  if (!run.usable) return undefined;
  return run.usableAt - (site.fixedWait ?? 0);
}

function report(site, runs) {
  console.log(`\n${site.title}`);
  console.log(
    table(
      ['run', 'first paint', 'first contentful paint', site.usableTitle, 'code files', 'JS+CSS gzip'],
      runs.map((run, i) => [
        i + 1,
        fmt(run.firstPaint),
        fmt(run.firstContentfulPaint),
        run.usable ? fmt(usableFigure(site, run)) : `not in ${USABLE_TIMEOUT_MS / 1000} s`,
        run.files,
        kb(run.bytes),
      ]),
      [1, 2, 3, 4, 5],
    ),
  );
  return {
    firstPaint: median(runs.map((r) => r.firstPaint)),
    firstContentfulPaint: median(runs.map((r) => r.firstContentfulPaint)),
    usable: median(runs.map((r) => usableFigure(site, r))),
    bytes: median(runs.map((r) => r.bytes)),
  };
}

async function main() {
  const runs = intOption('--runs', 5);
  ensureBuild({ force: hasFlag('--build') });
  const bareRoot = buildBarePage();
  const school = await startSchool();
  const servers = [];
  let browser;
  try {
    const appFront = await startFrontServer({ root: DIST, proxyTo: school.url });
    servers.push(appFront);
    const bareFront = await startFrontServer({ root: bareRoot });
    servers.push(bareFront);
    const sites = [
      {
        title: 'bare Ionic Vue page',
        usableTitle: 'form usable',
        url: bareFront.url,
        hash: '',
        root: bareRoot,
      },
      {
        title: 'login screen (#/app/login, no token)',
        usableTitle: 'form usable - 1500',
        url: appFront.url,
        hash: '#/app/login',
        root: DIST,
        fixedWait: READY_WAIT_MS,
        reset: async () => {
          const answer = await fetch(`${school.url}/__test/reset`, { method: 'POST', body: '{}' });
          if (!answer.ok) throw new CannotRun(`the stand-in school did not reset: ${answer.status}`);
        },
      },
    ];
    browser = await launchChromium();
    // one uncounted start of each warms the servers and the browser
    for (const site of sites) await measureOnce(browser, site);
    const results = sites.map(() => []);
    // the two pages take turns, so that a slow spell of the machine weighs on both
    for (let i = 0; i < runs; i += 1)
      for (const [at, site] of sites.entries()) results[at].push(await measureOnce(browser, site));

    console.log(
      `Login screen weight (${runs} cold starts each, after one uncounted warm-up; throttled: ` +
        `${THROTTLING.cpuSlowdown}x CPU, ${THROTTLING.latency} ms latency, 1.6 Mbps down, 750 kbps up; ` +
        `times from navigation start; JS+CSS gzipped at zlib's default level, kB = 1024 bytes)`,
    );
    const [bare, login] = sites.map((site, at) => report(site, results[at]));
    if (login.usable === undefined && bare.usable === undefined)
      throw new CannotRun('neither page became usable');
    console.log('\nMedians and ratios (login screen / bare page)');
    console.log(
      table(
        ['', 'bare page', 'login screen', 'ratio'],
        [
          ['JS+CSS gzip', kb(bare.bytes ?? 0), kb(login.bytes ?? 0), ratio(login.bytes, bare.bytes)],
          [
            'first paint',
            fmt(bare.firstPaint),
            fmt(login.firstPaint),
            ratio(login.firstPaint, bare.firstPaint),
          ],
          [
            'first contentful paint',
            fmt(bare.firstContentfulPaint),
            fmt(login.firstContentfulPaint),
            ratio(login.firstContentfulPaint, bare.firstContentfulPaint),
          ],
          [
            `form usable (login less ${READY_WAIT_MS} ms)`,
            fmt(bare.usable),
            fmt(login.usable),
            ratio(login.usable, bare.usable),
          ],
        ],
        [1, 2, 3],
      ),
    );
  } finally {
    await browser?.close();
    for (const server of servers) await server.stop();
    await school.stop();
    rmSync(bareRoot, { recursive: true, force: true });
  }
}

runMain(main);
