// The reader's page step in Chromium at 390×844 with 4× CPU slowdown, from the production build
// served with the stand-in school (the demo student; the text's answer is generated here): a
// part of two pages, each 4,000 characters of text in 800 word elements, with 200 chosen words
// (100 on each page). The reader steps forward and back between the two pages; it prints
// p50/p95/max of
// - the page drawn: from the arrow's tap to the first frame that shows the new page's last word
//   and its chosen words marked (the page's HTML sanitised, its word elements mapped to the word
//   components and drawn; the marks' redraw, 50 ms after the step, is often in the same frame);
// - the marks drawn again alone: the same step between two pages of the same HTML (nothing of
//   the page is drawn again), from the tap to the first frame in which the mark of a word looked
//   up but not taken is gone, less the reader's fixed 50 ms wait after a step.
// Usage: node bench/reader-page.mjs [--runs N] [--build]   Figures only; nothing fails on a time.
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
const TEXT_ID = 3290;
const WORDS = 800;
const CHOSEN_PER_PAGE = 100;
const STEP_WAIT_MS = 50;

// four letters and a space: 800 words are 4,000 characters of text
const letters = (i) =>
  Array.from({ length: 4 }, (_, k) => String.fromCharCode(97 + ((i * 7 + k * 3) % 26))).join('');
function pageHtml(page) {
  const words = Array.from({ length: WORDS }, (_, k) => page * WORDS + k);
  const sentences = [];
  for (let s = 0; s < words.length; s += 20)
    sentences.push(
      '<p>' +
        words
          .slice(s, s + 20)
          .map((i) => `<span id="w${i}">${letters(i)}</span>`)
          .join(' ') +
        '</p>',
    );
  return sentences.join('');
}
const taskWords = () => {
  const out = {};
  for (const page of [0, 1])
    for (let k = 0; k < CHOSEN_PER_PAGE; k++) {
      const i = page * WORDS + k * 8;
      out[i] = { word: letters(i), translation: `перевод ${i}` };
    }
  return out;
};
const textAnswer = (samePages) => ({
  status: 'success',
  text_to_read: {
    id: TEXT_ID,
    caption: 'Bench text',
    text_type: '0',
    lang: 'en',
    current_part: 0,
    num_parts: 2,
    part_text: { pages: [0, samePages ? 0 : 1].map((p) => ({ page_text_spanned: pageHtml(p) })) },
    text_end: false,
    task_words: taskWords(),
    questions: [],
  },
  text_tasks: { tasks: [] },
});

/** One step: tap the arrow, then the first frame in which `done` holds. */
function step([selector, check]) {
  const done = new Function(`return (${check})();`);
  return new Promise((resolve) => {
    const start = performance.now();
    const frame = () => {
      if (done()) resolve(performance.now() - start);
      else requestAnimationFrame(frame);
    };
    document.querySelector(selector).click();
    requestAnimationFrame(frame);
  });
}

const pageShown = (lastWord, chosen) =>
  `() => { const w = document.querySelectorAll('.reading-page-text .reading-word');` +
  ` return w.length > 0 && w[w.length - 1].textContent.startsWith('${lastWord}') &&` +
  ` document.querySelectorAll('.reading-page-text .reading-word.selected').length === ${chosen}; }`;
const markGone = (chosen) =>
  `() => document.querySelectorAll('.reading-page-text .reading-word.selected').length === ${chosen}`;

const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
const fmt = (x) => x.toFixed(1);

runMain(async () => {
  const runs = intOption('--runs', 20);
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
    const context = await browser.newContext({ ...CONTEXT_OPTIONS, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript((t) => localStorage.setItem('mobile_token', t), login.mobile_token);
    await page.route(/\/api\/index-utf\.php/, (route) => {
      const query = new URL(route.request().url()).searchParams;
      const action = query.get('action');
      if (action === 'reading_get_text')
        return route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify(textAnswer(query.get('text_id') === 'same')),
        });
      if (action === 'dict_search_word')
        return route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            status: 'success',
            words: { list: [{ def: [{ id: 1, text: 'x', tr: [{ id: 2, text: 'икс' }] }] }] },
          }),
        });
      return route.continue();
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const open = async (textId) => {
      await page.goto(`${school.url}/#/app/readingtext?text_id=${textId}`);
      await page.locator('.reading-page-text .reading-word.selected').first().waitFor({ timeout: 60_000 });
    };

    await open(TEXT_ID);
    const text = await page.locator('.reading-page-text').evaluate((el) => el.textContent.length);
    const drawn = [];
    // one uncounted pair first
    for (let i = 0; i <= runs; i++) {
      const f = await page.evaluate(step, [
        '.reading-step-forward',
        pageShown(letters(2 * WORDS - 1), CHOSEN_PER_PAGE),
      ]);
      const b = await page.evaluate(step, [
        '.reading-step-back',
        pageShown(letters(WORDS - 1), CHOSEN_PER_PAGE),
      ]);
      if (i > 0) drawn.push(f, b);
    }

    await page.goto('about:blank');
    await open('same');
    const marked = [];
    for (let i = 0; i <= runs; i++) {
      for (const arrow of ['.reading-step-forward', '.reading-step-back']) {
        // a word looked up but not taken: marked until the page is drawn again
        await page.locator('.reading-page-text .reading-word').nth(1).click();
        await page.locator('.reading-page-text .reading-word.selected').nth(CHOSEN_PER_PAGE).waitFor();
        const t = await page.evaluate(step, [arrow, markGone(CHOSEN_PER_PAGE)]);
        if (i > 0) marked.push(t - STEP_WAIT_MS);
      }
    }
    const html = pageHtml(0);
    console.log(
      `\nreader page step: ${WORDS} word elements, ${text} characters of text with the drawn translations ` +
        `(${html.length} of HTML), ${CHOSEN_PER_PAGE} chosen words; 390×844, 4× CPU slowdown, ${drawn.length} steps`,
    );
    console.log(
      table(
        ['figure, ms', 'p50', 'p95', 'max'],
        [
          [
            'tap to page drawn with its marks',
            fmt(quantile(drawn, 0.5)),
            fmt(quantile(drawn, 0.95)),
            fmt(Math.max(...drawn)),
          ],
          [
            `marks drawn again alone (less the ${STEP_WAIT_MS} ms wait)`,
            fmt(quantile(marked, 0.5)),
            fmt(quantile(marked, 0.95)),
            fmt(Math.max(...marked)),
          ],
        ],
        [1, 2, 3],
      ),
    );
    await context.close();
  } finally {
    await browser.close();
    await school.stop();
  }
});
