// The dictionary page in Chromium at 390×844 with 4× CPU slowdown, from the production build
// served with the stand-in school (the demo student; the list answers are generated here):
// - a list of 1,000 own words over 100 days: the answer to the first screenful, the longest
//   task, every row drawn once while scrolling, the JS heap and DOM nodes on the way;
// - the search result block of 1,000 found words of 2 definitions each (2,000 definitions drawn
//   by the one word card of the block): the same figures;
// - with the 1,000 rows shown, the cost of one `words_to_check` change (the word window's
//   answer to its definitions drawn by the window's card) and of one `refreshWord` (the main
//   translation's answer to the row in the list showing it), median of N tries.
// Usage: node bench/dict-page.mjs [--runs N] [--build]   Figures only; nothing fails on a time.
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

const STUDENT_PHONE = '79000000001';
/**
 * Both answers and both list specs take their total from here. DAYS has to divide it evenly,
 * because ROWS / DAYS is both the length of a day and the step between the first indexes of two
 * days.
 */
const ROWS = 1000;
const DAYS = 100;

/**
 * Months are cut to 28 days so that each key is a real date: d = 99 gives month 1 + 3 and day 1 +
 * 15, so 2026-04-16. Past d = 335 the month would exceed 12.
 */
const day = (d) =>
  `2026-${String(1 + Math.floor(d / 28)).padStart(2, '0')}-${String(1 + (d % 28)).padStart(2, '0')}`;
/**
 * The row's id is 100,000 + i, so row 0 is the one that signalCosts finds by data-word-id. A
 * non-zero `main` swaps the two translations: rowOf(0, 1) lists «значение 0» (id 1) before
 * «перевод 0» (id 0).
 */
const rowOf = (i, main = 0) => {
  const tr = [
    { id: i * 10, word: `перевод ${i}`, text: `перевод ${i}`, ex: [], pictures: [] },
    { id: i * 10 + 1, word: `значение ${i}`, text: `значение ${i}`, ex: [], pictures: [] },
  ];
  if (main) tr.reverse();
  return {
    id: 100_000 + i,
    user_word_id: 200_000 + i,
    word: `word ${i}`,
    text: `word ${i}`,
    transcription: 'wɜːd',
    show_transcription: true,
    lang: 'en',
    tr,
    selected_pictures: {},
    pictures: [],
    score_progress: 1 + (i % 6),
  };
};
/**
 * Indexes run on across days, so no id repeats: day 3, k = 4 is row 3 × 10 + 4 = 34, with id
 * 100034.
 */
function ownList() {
  const dates = [];
  const list = {};
  for (let d = 0; d < DAYS; d++) {
    dates.push({ date_index: day(d), date_str: day(d) });
    list[day(d)] = {
      date: day(d),
      list: Array.from({ length: ROWS / DAYS }, (_, k) => rowOf(d * (ROWS / DAYS) + k)),
    };
  }
  return { status: 'success', dates, list };
}
/**
 * Ids stay distinct as long as d and t are single digits: word 3, definition 1, translation 2 has
 * the id 312.
 */
const defOf = (w, d) => ({
  id: w * 10 + d,
  text: `word ${w}`,
  transcription: 'wɜːd',
  lang: 'en',
  word_index: w,
  def_index: d,
  main_translation_index: 0,
  tr: [0, 1, 2].map((t) => ({
    id: w * 100 + d * 10 + t,
    text: `перевод ${w}.${d}.${t}`,
    ex: [],
    mean: [],
    syn: [],
  })),
});
const found = () => ({
  status: 'success',
  words: {
    list: Array.from({ length: ROWS }, (_, w) => ({ main_def_index: 0, def: [defOf(w, 0), defOf(w, 1)] })),
  },
});
/**
 * The spread comes first so that the ids and translations of rowOf(i) replace those of defOf. The
 * window then offers the same two names as the row in the list, and signalCosts clicks them by
 * name.
 */
const wordCheck = (i) => ({
  main_def_index: 0,
  def: [
    {
      ...defOf(i, 0),
      id: 100_000 + i,
      user_word_id: 200_000 + i,
      tr: rowOf(i).tr.map((t) => ({ id: t.id, text: t.text, ex: [], mean: [], syn: [] })),
    },
  ],
});

const json = (route, body) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
const actionOf = (url) => new URL(url).searchParams.get('action');
async function answers(page) {
  await page.route(/\/api\/index-utf\.php/, async (route) => {
    const url = route.request().url();
    const action = actionOf(url);
    const pageNumber = Number(new URL(url).searchParams.get('page_number') ?? 0);
    // Only page 0, or a request without a page number, gets the 1,000 rows. Later pages are empty,
    // otherwise scrolling would receive the same rows again.
    if (action === 'dict_get_user_words')
      return json(route, pageNumber > 0 ? { status: 'success', dates: [], list: {} } : ownList());
    if (action === 'dict_search_word') return json(route, found());
    if (action === 'dict_get_user_word_info') return json(route, { status: 'success', word: wordCheck(0) });
    if (action === 'dict_change_user_word_definition_main_translation') {
      // The last digit of the id is the place in rowOf: 1 moves «значение 0» to the front, 0 keeps
      // the usual order. A body without the id gives NaN, which is falsy and keeps the usual order
      // too.
      const translation = Number(route.request().postDataJSON()?.params?.translation_id);
      return json(route, { status: 'success', word: rowOf(0, translation % 10) });
    }
    return route.continue();
  });
}

/**
 * Missing figures are dropped before sorting, and filter makes a copy, so the caller's array keeps
 * its order. An even count takes the upper middle value: 1, 2, 3, 4 gives 3. With nothing left the
 * result is undefined, which `ms` prints as a dash.
 */
const median = (xs) => {
  const s = xs.filter((x) => x !== undefined).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : undefined;
};
const ms = (x) => (x === undefined ? '–' : x.toFixed(1));

/** The time from the answer of `action` to the first frame in which `check` holds, on the page's clock. */
function arm([action, check]) {
  // This runs inside the page, so it can use nothing from the module and leaves its result on
  // `window` for `spent`. Each call makes a new record, and the closures below hold their own `m`,
  // so a late answer to an earlier call cannot write into the current one.
  window.__armed = { arrivedAt: undefined, doneAt: undefined };
  const m = window.__armed;
  const open = XMLHttpRequest.prototype.open;
  // The browser's own `open` is saved on the first call only. Later calls replace the wrapper
  // instead of wrapping it again.
  if (!window.__origOpen) window.__origOpen = open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (new URL(String(url), location.href).searchParams.get('action') === action)
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4 && m.arrivedAt === undefined) m.arrivedAt = performance.now();
      });
    return window.__origOpen.call(this, method, url, ...rest);
  };
  // The check arrives as source text because a function cannot be passed among the arguments of
  // page.evaluate.
  const holds = new Function(`return (${check})();`);
  const frame = () => {
    // The check counts only after the answer has arrived, so content already on the page cannot
    // end the measurement early. It is tried once per frame, so the figure is no finer than a
    // frame.
    if (m.arrivedAt !== undefined && holds()) {
      m.doneAt = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
const spent = (page) =>
  page
    .waitForFunction(() => window.__armed?.doneAt !== undefined, null, { timeout: 60_000 })
    .then(() => page.evaluate(() => window.__armed.doneAt - window.__armed.arrivedAt));

async function signalCosts(browser, url, token, tries) {
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // The token, the routes and the CPU rate are all set before `goto`, so the app starts with the
  // token stored and its first list request is already answered by `answers`.
  await page.addInitScript((t) => localStorage.setItem('mobile_token', t), token);
  await answers(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${url}/#/app/dict`);
  const first = page.locator('.dict-row[data-word-id="100000"]');
  await first.waitFor({ timeout: 60_000 });
  const window_ = [];
  const refresh = [];
  for (let i = 0; i < tries; i++) {
    // Arming has to precede the clicks, since the wrapper sees only requests opened after it.
    await page.evaluate(arm, [
      'dict_get_user_word_info',
      "() => !!document.querySelector('ion-modal#word-modal .word-card-text')",
    ]);
    await first.getByRole('button', { name: 'Меню' }).click();
    await page.getByRole('button', { name: 'Выбрать переводы' }).click();
    window_.push(await spent(page));
    // Row 0 starts with «перевод 0», so even tries choose the other translation and odd tries
    // return to it. Choosing the same one twice would satisfy the check before the row is redrawn.
    const wanted = i % 2 === 0 ? 'значение 0' : 'перевод 0';
    await page.evaluate(arm, [
      'dict_change_user_word_definition_main_translation',
      `() => document.querySelector('.dict-row[data-word-id="100000"] .dict-row-translation')?.textContent.trim() === '${wanted}'`,
    ]);
    await page
      .locator('ion-modal#word-modal')
      .getByRole('button', { name: wanted, exact: true })
      .first()
      .click();
    refresh.push(await spent(page));
    await page.locator('ion-modal#word-modal').getByRole('button', { name: 'Закрыть' }).last().click();
    // The old window must leave the document first, or its card could satisfy the next try's
    // check.
    await page.locator('ion-modal#word-modal').waitFor({ state: 'detached' });
  }
  await context.close();
  return { window: median(window_), refresh: median(refresh) };
}

runMain(async () => {
  // This sets the tries of signalCosts only; each list is measured once.
  const runs = intOption('--runs', 5);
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
    // Found words are keyed by word index, so the second case also expects 1,000 items, not 2,000
    // definitions.
    const cases = [
      [
        'own words, 1,000 rows over 100 days',
        {
          hash: '#/app/dict',
          spec: {
            action: 'dict_get_user_words',
            selector: '.dict-row',
            keyAttr: 'data-word-id',
            total: ROWS,
            scrollHost: 'ion-content.dict-content',
          },
        },
      ],
      [
        'search results, 1,000 words × 2 definitions',
        {
          hash: '#/app/dict?search_word=word&lang=en',
          spec: {
            action: 'dict_search_word',
            selector: '.dict-found-word',
            keyAttr: 'data-word-index',
            total: ROWS,
            scrollHost: 'ion-content.dict-content',
          },
        },
      ],
    ];
    for (const [name, c] of cases) {
      const r = await measureList(browser, {
        url: school.url,
        token: login.mobile_token,
        hash: c.hash,
        route: answers,
        spec: c.spec,
        contextOptions: CONTEXT_OPTIONS,
      });
      console.log(`\n${name} (390×844, 4× CPU slowdown)`);
      console.log(
        table(
          ['figure', 'value'],
          [
            ['answer to first screenful, ms', ms(r.first.firstMs)],
            ['longest task after the answer, ms', ms(r.first.longest)],
            ['items drawn when the answer has settled', String(r.first.drawnAtOnce)],
            ['answer to every item drawn once, ms', ms(r.scrolled.allMs)],
            ['longest task while scrolling, ms', ms(r.scrolled.longest)],
          ],
          [1],
        ),
      );
      console.log(
        table(['when', 'JS heap MB', 'DOM nodes', 'nodes in document'], sampleRows(r.samples), [1, 2, 3]),
      );
    }
    // The signals are measured after both lists, in a context of their own, so the runs do not
    // compete for the processor.
    const costs = await signalCosts(browser, school.url, login.mobile_token, runs);
    console.log(`\nwith the 1,000 rows shown (4× CPU slowdown, median of ${runs})`);
    console.log(
      table(
        ['signal', 'answer to drawn, ms'],
        [
          ['words_to_check (the word window drawn by its card)', ms(costs.window)],
          ['refreshWord (the row showing the new main translation)', ms(costs.refresh)],
        ],
        [1],
      ),
    );
  } finally {
    await browser.close();
    await school.stop();
  }
});
