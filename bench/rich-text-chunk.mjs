// The material editor's rich-text editor: the gzipped weight of its lazy chunk (with every
// chunk it imports statically that start-up and the editor's screen have not loaded), read from
// the production build; then its time to first input in headless Chromium at 390×844: the
// demo author opens a new article on `#/app/readingaddtext` and chooses its language, which
// brings the editor; printed are, in ms from that choice, the editing area ready (drawn and
// editable) and the first typed character in it. Each run is a fresh browser context (nothing
// cached), after one uncounted run.
// Usage: node bench/rich-text-chunk.mjs [--runs N] [--build]   Figures only; nothing fails on a time.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import {
  ASSETS,
  CONTEXT_OPTIONS,
  CannotRun,
  DIST,
  ensureBuild,
  gzipSize,
  hasFlag,
  intOption,
  kb,
  launchChromium,
  runMain,
  startSchool,
  table,
} from './support.mjs';

const AUTHOR_PHONE = '79000000008';
const STATIC_IMPORT = /(?:^|[;}\s])import\s*(?:[\w${}\s,*]+from\s*)?["']\.\/([^"']+)["']/g;

function closure(roots) {
  const seen = new Set();
  const todo = [...roots];
  while (todo.length) {
    const file = todo.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    if (file.endsWith('.js'))
      todo.push(
        ...[...readFileSync(path.join(ASSETS, file), 'utf8').matchAll(STATIC_IMPORT)].map((m) => m[1]),
      );
  }
  return seen;
}

function chunkWeight() {
  const all = readdirSync(ASSETS);
  // a chunk is its source's name, a dash and Vite's 8-character hash
  const find = (prefix) => {
    const found = all.find((f) => new RegExp(`^${prefix}[\\w-]{8}\\.js$`).test(f));
    if (!found) throw new CannotRun(`no ${prefix}*.js in dist/assets`);
    return found;
  };
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/(?:src|href)="\.?\/?assets\/([^"]+\.js)"/g)].map((m) => m[1]);
  const before = new Set([...closure(entry), ...closure([find('reading-add-text-')])]);
  const files = [...closure([find('RichTextEditor-')])].filter((f) => !before.has(f));
  const css = all.filter((f) => f.startsWith('RichTextEditor-') && f.endsWith('.css'));
  const rows = [];
  let sum = 0;
  for (const file of [...files, ...css].sort()) {
    const bytes = readFileSync(path.join(ASSETS, file));
    const gz = gzipSize(bytes);
    sum += gz;
    rows.push([file, kb(bytes.length), kb(gz)]);
  }
  rows.push([`= ${files.length + css.length} files`, '', kb(sum)]);
  console.log(table(['file', 'raw', 'gzip'], rows, [1, 2]));
  console.log(`\nthe rich-text editor's lazy chunk: ${kb(sum)} gzipped`);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function firstInput(browser, school, token) {
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript((t) => localStorage.setItem('mobile_token', t), token);
    await page.goto(`${school.url}/#/app/readingaddtext`);
    await page.getByRole('button', { name: /Статья/ }).click();
    await page.locator('.reading-add-language').waitFor();
    await page.evaluate(() => {
      const w = window;
      w.__ready = 0;
      w.__typed = 0;
      new MutationObserver(() => {
        const area = document.querySelector('.rich-text-area');
        if (area && !w.__ready && area.getAttribute('contenteditable') === 'true')
          w.__ready = performance.now();
        if (area && !w.__typed && area.textContent.includes('x')) w.__typed = performance.now();
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      const select = document.querySelector('.reading-add-language');
      select.value = 'en';
      w.__chosen = performance.now();
      select.dispatchEvent(new Event('change', { bubbles: true }));
    });
    const area = page.locator('.rich-text-area');
    await area.waitFor({ timeout: 60_000 });
    await area.click();
    await page.keyboard.type('x');
    await page.waitForFunction(() => window.__typed > 0);
    return page.evaluate(() => ({
      ready: window.__ready - window.__chosen,
      typed: window.__typed - window.__chosen,
    }));
  } finally {
    await context.close();
  }
}

runMain(async () => {
  const runs = intOption('--runs', 5);
  ensureBuild({ force: hasFlag('--build') });
  chunkWeight();
  const school = await startSchool();
  const browser = await launchChromium();
  try {
    const login = await fetch(`${school.url}/api/index-utf.php?action=login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ phone: AUTHOR_PHONE, password: school.demoPassword }).toString(),
    }).then((a) => a.json());
    if (!login.mobile_token) throw new CannotRun('the demo author could not log in');
    const ready = [];
    const typed = [];
    for (let i = 0; i <= runs; i++) {
      const figures = await firstInput(browser, school, login.mobile_token);
      if (i === 0) continue;
      ready.push(figures.ready);
      typed.push(figures.typed);
    }
    const fmt = (x) => x.toFixed(0);
    console.log(`\nrich-text editor, time to first input (${runs} fresh contexts, 390×844, no throttling)`);
    console.log(
      table(
        ['from the language choice, ms', 'min', 'median', 'max'],
        [
          ['editing area ready', fmt(Math.min(...ready)), fmt(median(ready)), fmt(Math.max(...ready))],
          ['first character in it', fmt(Math.min(...typed)), fmt(median(typed)), fmt(Math.max(...typed))],
        ],
        [1, 2, 3],
      ),
    );
  } finally {
    await browser.close();
    await school.stop();
  }
});
