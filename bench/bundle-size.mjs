// Gzipped size of what the login screen loads, and of every chunk left for later.
// Usage: node bench/bundle-size.mjs [--build]
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import {
  ASSETS,
  CONTEXT_OPTIONS,
  DIST,
  CannotRun,
  ensureBuild,
  gzipSize,
  hasFlag,
  kb,
  launchChromium,
  runMain,
  startSchool,
  table,
} from './support.mjs';

const LOGIN_HASH = '#/app/login';
/**
 * Tested against the URL's path without its query. The `$` leaves out names such as `app.js.map`,
 * and fonts and images never enter the login figures.
 */
const CODE = /\.(js|css)$/;

/** The .js/.css files of dist/assets fetched while the login screen opens. */
async function assetsLoadedByLogin(schoolUrl) {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(CONTEXT_OPTIONS);
    const page = await context.newPage();
    const loaded = [];
    // Attached before `goto`, since the entry files answer during the navigation and a later
    // listener would miss them. A file that answers twice is kept once, or its size would be
    // summed twice.
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (!pathname.startsWith('/assets/') || !response.ok()) return;
      // Decoded so that the name equals the one `readdirSync` gives: `/assets/a%20b.js` becomes `a
      // b.js`.
      const file = decodeURIComponent(pathname.slice('/assets/'.length));
      if (CODE.test(file) && !loaded.includes(file)) loaded.push(file);
    });
    await page.goto(`${schoolUrl}/${LOGIN_HASH}`);
    await page.waitForFunction(() => document.body.dataset.appReady === 'true', null, { timeout: 20_000 });
    // chunks asked for right after start-up (the screen itself, its pieces) still count
    await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
    // The hash is read at the end because the app may have moved to another route; the report
    // prints it beside the one asked for.
    return { loaded, finalHash: new URL(page.url()).hash };
  } finally {
    await browser.close();
  }
}

/** Assets named by dist/index.html itself: the entry chunk, its preloads and its stylesheet. */
function entryAssets() {
  // The path may be written `./assets/`, `/assets/` or `assets/`; `src="./assets/index.js"` yields
  // `index.js`, the same form as the loaded names.
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/(?:src|href)="\.?\/?assets\/([^"]+)"/g)].map((m) => m[1]));
}

/**
 * Sizes come from the file on disk, so they don't depend on how the school server compresses its
 * answers.
 */
function measure(file) {
  const bytes = readFileSync(path.join(ASSETS, file));
  return { file, raw: bytes.length, gzip: gzipSize(bytes) };
}

/**
 * Adds unrounded byte counts and leaves formatting to the caller, so a total can differ slightly
 * from the sum of the rounded rows.
 */
function sum(items, key) {
  return items.reduce((total, item) => total + item[key], 0);
}

/**
 * `firstCells` puts extra columns before the file name. The login table adds one, which is why its
 * size columns are 2 and 3 while the lazy table's are 1 and 2.
 */
function sizeRows(items, firstCells = () => []) {
  return items.map((item) => [...firstCells(item), item.file, kb(item.raw), kb(item.gzip)]);
}

async function main() {
  ensureBuild({ force: hasFlag('--build') });
  const files = readdirSync(ASSETS).sort();
  const school = await startSchool();
  let result;
  try {
    result = await assetsLoadedByLogin(school.url);
  } finally {
    await school.stop();
  }
  // The listing was taken before the browser ran. A loaded file absent from it means the folder
  // was rebuilt meanwhile, and the lazy list, derived from the same listing, would be wrong too.
  const missing = result.loaded.filter((file) => !files.includes(file));
  if (missing.length) throw new CannotRun(`dist/ changed while measuring (${missing.join(', ')}); run again`);

  const entry = entryAssets();
  // entry files first, then by size: arrival order varies from run to run
  const login = result.loaded
    .map(measure)
    .sort((a, b) => Number(entry.has(b.file)) - Number(entry.has(a.file)) || b.gzip - a.gzip);
  // Equal sizes fall back to the name, so two runs over one build print the same order.
  const lazy = files
    .filter((file) => !result.loaded.includes(file))
    .map(measure)
    .sort((a, b) => b.gzip - a.gzip || a.file.localeCompare(b.file));

  console.log(`Bundle size (gzip at zlib's default level; kB = 1024 bytes)`);
  console.log(`\nLoaded by ${LOGIN_HASH} (ended at ${result.finalHash || '/'}):`);
  console.log(
    table(
      ['how', 'file', 'raw', 'gzip'],
      sizeRows(login, (item) => [entry.has(item.file) ? 'entry' : 'on demand']),
      [2, 3],
    ),
  );
  const js = login.filter((item) => item.file.endsWith('.js'));
  const css = login.filter((item) => item.file.endsWith('.css'));
  console.log(
    table(
      ['login total', 'files', 'raw', 'gzip'],
      [
        ['JavaScript', js.length, kb(sum(js, 'raw')), kb(sum(js, 'gzip'))],
        ['CSS', css.length, kb(sum(css, 'raw')), kb(sum(css, 'gzip'))],
        ['all', login.length, kb(sum(login, 'raw')), kb(sum(login, 'gzip'))],
      ],
      [1, 2, 3],
    ),
  );

  console.log(`\nLazy chunks (in dist/assets, not loaded by the login screen), largest first:`);
  if (lazy.length === 0) console.log('(none)');
  else {
    console.log(table(['file', 'raw', 'gzip'], sizeRows(lazy), [1, 2]));
    console.log(`total: ${lazy.length} files, ${kb(sum(lazy, 'raw'))} raw, ${kb(sum(lazy, 'gzip'))} gzip`);
  }
}

runMain(main);
