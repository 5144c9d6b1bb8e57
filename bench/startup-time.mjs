// Start-up time: from navigation start to `appReady`, less the fixed 1,500 ms wait that
// start-up always ends with, in fresh browser contexts against the stand-in school.
// Usage: node bench/startup-time.mjs [--runs N] [--build]
import {
  CONTEXT_OPTIONS,
  CannotRun,
  ensureBuild,
  hasFlag,
  intOption,
  launchChromium,
  ms,
  runMain,
  startSchool,
  table,
} from './support.mjs';

// the wait between the end of `initApp` and `appReady` (READY_BLOCK_DELAY_MS of start-up)
const READY_WAIT_MS = 1_500;
/**
 * How long one start may take to reach appReady before its row says it did not.
 */
const READY_TIMEOUT_MS = 20_000;
const STUDENT_PHONE = '79000000001';

/** Notes when the body gets `data-app-ready`, on the page's own clock (0 = navigation start), and where. */
function watchAppReady() {
  // Playwright sends this function to the page as source text, so it can use page globals but no
  // constant or import of this module.
  const observer = new MutationObserver(() => {
    if (document.body?.dataset.appReady !== 'true') return;
    window.__benchAppReadyAt = performance.now();
    window.__benchAppReadyHash = location.hash;
    // Stopping here keeps the first moment; a later change of the attribute cannot overwrite it.
    observer.disconnect();
  });
  // An init script runs before the body exists, so the observer sits on the document and reaches
  // the body through subtree.
  observer.observe(document, { attributes: true, attributeFilter: ['data-app-ready'], subtree: true });
}

/**
 * Init scripts run again on each page load. The mark in sessionStorage outlives a reload of the
 * tab, so the entries are written once and do not undo what the app has since changed or removed.
 */
function seedStorage(entries) {
  if (sessionStorage.getItem('__bench_seeded')) return;
  sessionStorage.setItem('__bench_seeded', '1');
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

/**
 * The body must already be a string in the given type. An HTTP error status ends the benchmark
 * with the path and status; a good answer is parsed as JSON.
 */
async function post(url, body, type = 'application/json') {
  const answer = await fetch(url, { method: 'POST', headers: { 'Content-Type': type }, body });
  if (!answer.ok) throw new CannotRun(`${new URL(url).pathname}: ${answer.status}`);
  return answer.json();
}

async function studentToken(school) {
  const body = new URLSearchParams({ phone: STUDENT_PHONE, password: school.demoPassword }).toString();
  const answer = await post(
    `${school.url}/api/index-utf.php?action=login`,
    body,
    'application/x-www-form-urlencoded',
  );
  if (!answer.mobile_token) throw new CannotRun('the demo student could not log in');
  return answer.mobile_token;
}

/**
 * Storage is a function so that it runs anew for each start, after the server's reset, and can log
 * in for its own token.
 */
const SCENARIOS = [
  {
    title: 'first start (no token: configuration, splash animation, login screen)',
    storage: async () => ({}),
  },
  {
    title: 'signed-in student, second start of the day (token stored, no animation)',
    // The sv locale writes the day as YYYY-MM-DD, and JSON.stringify adds the quotes around it.
    // The day is taken at each start, so a run that passes midnight uses the new one.
    storage: async (school) => ({
      mobile_token: await studentToken(school),
      animation_splash_shown: JSON.stringify(new Date().toLocaleDateString('sv')),
    }),
  },
];

/** One start in a fresh context; figures in ms from navigation start. */
async function measureOnce(browser, school, scenario) {
  // The order matters: reset, then the scenario's login, then the count of recorded requests, then
  // the browser. With one login recorded, before is 1 and the app's first request is at index 1.
  await post(`${school.url}/__test/reset`, '{}');
  const storage = await scenario.storage(school);
  // the token's own login is recorded too: the app's requests come after it
  const before = (await (await fetch(`${school.url}/__test/requests`)).json()).length;
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchAppReady);
    await page.addInitScript(seedStorage, storage);
    await page.goto(`${school.url}/`);
    // The wait ends once the timestamp is set. A rejection becomes false instead of an error, so a
    // start that never got ready still has its other timings read and shown.
    const ready = await page
      .waitForFunction(() => window.__benchAppReadyAt, null, { timeout: READY_TIMEOUT_MS })
      .then(() => true)
      .catch(() => false);
    // Resource entries are sorted by start, so the first is the earliest API request. With no API
    // request its times stay undefined, which the report shows as a dash.
    const timing = await page.evaluate(() => {
      const api = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname === '/api/index-utf.php')
        .sort((a, b) => a.startTime - b.startTime);
      const [nav] = performance.getEntriesByType('navigation');
      return {
        appReadyAt: window.__benchAppReadyAt,
        readyHash: window.__benchAppReadyHash,
        domContentLoaded: nav?.domContentLoadedEventEnd,
        firstApiStart: api[0]?.startTime,
        firstApiEnd: api[0]?.responseEnd,
        apiCalls: api.length,
      };
    });
    const requests = await (await fetch(`${school.url}/__test/requests`)).json();
    return { ready, ...timing, firstAction: requests[before]?.action ?? '-' };
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, leaving the caller's order alone. An even count takes the mean of the middle two:
 * 900, 1000, 1100, 1300 gives 1050.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Without this check an empty list would give Infinity from Math.min and NaN from the median.
 */
function spread(values) {
  if (values.length === 0) return ['-', '-', '-'];
  return [ms(Math.min(...values)), ms(median(values)), ms(Math.max(...values))];
}

function report(scenario, runs) {
  console.log(`\n${scenario.title}`);
  // Runs that timed out keep their row in the first table but stay out of the appReady spread. An
  // appReadyAt of 2,300 counts as 800 in both tables.
  const ok = runs.filter((run) => run.ready);
  console.log(
    table(
      [
        'run',
        'DOMContentLoaded',
        'first API request',
        'its answer',
        'appReady - 1500',
        'API calls by then',
        'address by then',
      ],
      runs.map((run, i) => [
        i + 1,
        ms(run.domContentLoaded),
        run.firstApiStart === undefined ? '-' : `${ms(run.firstApiStart)} (${run.firstAction})`,
        run.firstApiEnd === undefined ? '-' : ms(run.firstApiEnd),
        run.ready ? ms(run.appReadyAt - READY_WAIT_MS) : `no appReady in ${READY_TIMEOUT_MS / 1000} s`,
        run.apiCalls,
        run.ready ? run.readyHash || '/' : '-',
      ]),
      [1, 2, 3, 4, 5],
    ),
  );
  // Timed-out runs do count here, provided they sent an API request.
  const firstApi = runs.filter((run) => run.firstApiStart !== undefined).map((run) => run.firstApiStart);
  console.log(
    table(
      ['', 'min', 'median', 'max'],
      [
        ['appReady - navigation start - 1500 ms', ...spread(ok.map((run) => run.appReadyAt - READY_WAIT_MS))],
        ['first API request (from navigation start)', ...spread(firstApi)],
      ],
      [1, 2, 3],
    ),
  );
  return ok.length;
}

async function main() {
  const runs = intOption('--runs', 5);
  ensureBuild({ force: hasFlag('--build') });
  const school = await startSchool();
  // Declared outside the try so that the finally block can reach it; if the launch fails it is
  // still undefined, and the school is stopped all the same.
  let browser;
  try {
    browser = await launchChromium();
    await measureOnce(browser, school, SCENARIOS[0]); // warm-up: the server's and browser's first start
    console.log(
      `Start-up time (${runs} runs per case in fresh browser contexts, after one uncounted warm-up)`,
    );
    let measured = 0;
    for (const scenario of SCENARIOS) {
      const results = [];
      // Starts run one at a time, since they share one school whose state and request record each
      // start resets.
      for (let i = 0; i < runs; i += 1) results.push(await measureOnce(browser, school, scenario));
      measured += report(scenario, results);
    }
    // One ready start in either scenario is enough to pass; with none, the tables are already
    // printed when this throws.
    if (measured === 0) throw new CannotRun('no start reached appReady');
  } finally {
    await browser?.close();
    await school.stop();
  }
}

runMain(main);
