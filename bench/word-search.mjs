// The word search: the grid generator on this machine's Node, and the grid's pan-move handler
// in headless Chromium.
// - Generator: 1,000 seeds, each with 10–20 drawn words of 3–8 letters, at level 3's seven
//   directions, in grids held to 12×12, 13×13, 14×14 and 15×15 (no growth past the size):
//   the share of seeds whose every word was placed, and the p50/p95/max time per grid.
// - Pan move: the production build with the stand-in school, the play of game 1 with 20 words
//   (a grid of about 15×15), and `pointermove` events sent across the grid; the time each
//   takes in the page (the cell under the point, the straight line and the selection marks).
// Usage: node bench/word-search.mjs [--seeds N] [--build]
// Figures only; nothing fails on a time.
import { performance } from 'node:perf_hooks';
import { tsImport } from 'tsx/esm/api';
import {
  CONTEXT_OPTIONS,
  ensureBuild,
  hasFlag,
  intOption,
  launchChromium,
  runMain,
  startSchool,
  table,
} from './support.mjs';

const load = (path) => tsImport(path, import.meta.url);
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

function drawWords(random) {
  const count = 10 + Math.floor(random() * 11);
  return Array.from({ length: count }, () => {
    const length = 3 + Math.floor(random() * 6);
    return Array.from({ length }, () => ALPHABET[Math.floor(random() * ALPHABET.length)]).join('');
  });
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

async function generatorFigures(seeds) {
  const { generateGrid, LEVEL_DIRECTIONS } = await load('../src/trainer/games/gridGenerator.ts');
  const { seededRandom } = await load('../src/app/random.ts');
  const rows = [];
  for (const size of [12, 13, 14, 15]) {
    const times = [];
    let placed = 0;
    for (let seed = 1; seed <= seeds; seed++) {
      const random = seededRandom(seed);
      const words = drawWords(random);
      const started = performance.now();
      const grid = generateGrid(words, LEVEL_DIRECTIONS['3'], random, { minSize: size, maxSize: size });
      times.push(performance.now() - started);
      if (grid.ok) placed += 1;
    }
    times.sort((a, b) => a - b);
    rows.push([
      `${size}×${size}`,
      `${((placed / seeds) * 100).toFixed(1)} %`,
      quantile(times, 0.5).toFixed(2),
      quantile(times, 0.95).toFixed(2),
      times[times.length - 1].toFixed(2),
    ]);
  }
  // as the game calls it: from its own first size, growing until every word is placed
  const sizes = [];
  const times = [];
  for (let seed = 1; seed <= seeds; seed++) {
    const random = seededRandom(seed);
    const words = drawWords(random);
    const started = performance.now();
    const grid = generateGrid(words, LEVEL_DIRECTIONS['3'], random);
    times.push(performance.now() - started);
    if (grid.ok) sizes.push(grid.matrix.length);
  }
  times.sort((a, b) => a - b);
  sizes.sort((a, b) => a - b);
  rows.push([
    `grown (${sizes[0]}–${sizes[sizes.length - 1]}, median ${quantile(sizes, 0.5)})`,
    `${((sizes.length / seeds) * 100).toFixed(1)} %`,
    quantile(times, 0.5).toFixed(2),
    quantile(times, 0.95).toFixed(2),
    times[times.length - 1].toFixed(2),
  ]);
  console.log(`grid generator, level 3, ${seeds} seeds of 10–20 words`);
  console.log(table(['grid', 'every word placed', 'p50 ms', 'p95 ms', 'max ms'], rows, [1, 2, 3, 4]));
}

const WORDS = Array.from({ length: 20 }, (_, i) => ({
  id: 5000 + i,
  text:
    ['planet', 'orange', 'silver', 'garden', 'window', 'yellow', 'forest', 'bridge', 'castle', 'dragon'][
      i % 10
    ] + (i >= 10 ? ['s', 'ed', 'er', 'ly', 'y', 'es', 'ing', 'ish', 'ic', 'al'][i - 10] : ''),
  tr: [{ id: 50000 + i, text: `слово ${i}` }],
}));

async function panFigures() {
  const school = await startSchool();
  const browser = await launchChromium();
  try {
    const login = await fetch(`${school.url}/api/index-utf.php?action=login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ phone: '79000000001', password: school.demoPassword }).toString(),
    }).then((a) => a.json());
    const context = await browser.newContext({ ...CONTEXT_OPTIONS, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript((t) => localStorage.setItem('mobile_token', t), login.mobile_token);
    await page.route(/action=get_words_for_word_search_game/, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ status: 'success', words: WORDS }),
      }),
    );
    await page.goto(`${school.url}/#/app/playgame?game_id=1&difficulty=3`);
    await page.locator('.word-search-cell').first().waitFor();
    const figures = await page.evaluate(async () => {
      const grid = document.querySelector('.word-search-puzzle');
      const cells = [...grid.querySelectorAll('.word-search-cell')];
      const rows = grid.querySelectorAll('tr').length;
      const cols = grid.querySelector('tr').children.length;
      const box = (el) => el.getBoundingClientRect();
      const send = (type, el) => {
        const b = box(el);
        const event = new PointerEvent(type, {
          bubbles: true,
          pointerId: 1,
          clientX: b.left + b.width / 2,
          clientY: b.top + b.height / 2,
        });
        const started = performance.now();
        grid.dispatchEvent(event);
        return performance.now() - started;
      };
      const times = [];
      let total = 0;
      for (let pass = 0; pass < 20; pass++) {
        const start = cells[(pass * 7) % cells.length];
        send('pointerdown', start);
        const began = performance.now();
        for (const cell of cells) times.push(send('pointermove', cell));
        total += performance.now() - began;
        send('pointerup', start);
        await new Promise((done) => requestAnimationFrame(() => done()));
      }
      times.sort((a, b) => a - b);
      const q = (p) => times[Math.min(times.length - 1, Math.floor(p * times.length))];
      return {
        rows,
        cols,
        count: times.length,
        mean: total / times.length,
        p50: q(0.5),
        p95: q(0.95),
        max: times[times.length - 1],
      };
    });
    console.log(
      `\npan move in headless Chromium (390×844), a ${figures.cols}×${figures.rows} grid, ${figures.count} moves`,
    );
    console.log(
      table(
        ['figure', 'ms'],
        [
          ['mean per pointermove', figures.mean.toFixed(4)],
          ['p50 per pointermove', figures.p50.toFixed(3)],
          ['p95 per pointermove', figures.p95.toFixed(3)],
          ['max', figures.max.toFixed(3)],
        ],
        [1],
      ),
    );
    await context.close();
  } finally {
    await browser.close();
    await school.stop();
  }
}

runMain(async () => {
  await generatorFigures(intOption('--seeds', 1000));
  ensureBuild({ force: hasFlag('--build') });
  await panFigures();
});
