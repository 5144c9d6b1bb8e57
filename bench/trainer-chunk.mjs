// Gzipped weight of what the word trainer's route loads beyond the start-up bundle: the
// route's page chunk (shared with the student home), then the trainer's own page with every
// chunk it imports statically (cards, Ionic elements, styles), each file once. Read from the
// production build in dist/, no browser.
// Usage: node bench/trainer-chunk.mjs [--build]
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { ASSETS, DIST, CannotRun, ensureBuild, gzipSize, hasFlag, kb, runMain, table } from './support.mjs';

const STATIC_IMPORT = /(?:^|[;}\s])import\s*(?:[\w${}\s,*]+from\s*)?["']\.\/([^"']+)["']/g;

function importsOf(file) {
  const code = readFileSync(path.join(ASSETS, file), 'utf8');
  return [...code.matchAll(STATIC_IMPORT)].map((m) => m[1]);
}

/** Every file reached from `roots` by static imports, the roots included. */
function closure(roots) {
  const seen = new Set();
  const todo = [...roots];
  while (todo.length) {
    const file = todo.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    if (file.endsWith('.js')) todo.push(...importsOf(file));
  }
  return seen;
}

/** The stylesheets Vite gives a chunk: the CSS file named like it. */
function stylesOf(files, all) {
  const css = new Set();
  for (const file of files) {
    const stem = file.replace(/-[\w-]{8}\.js$/, '');
    for (const candidate of all)
      if (candidate.replace(/-[\w-]{8}\.css$/, '') === stem && candidate.endsWith('.css')) css.add(candidate);
  }
  return css;
}

async function main() {
  ensureBuild({ force: hasFlag('--build') });
  const all = readdirSync(ASSETS);
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/(?:src|href)="\.?\/?assets\/([^"]+\.js)"/g)].map((m) => m[1]);
  const startUp = closure(entry);
  const find = (prefix) => {
    const found = all.find((f) => f.startsWith(prefix) && f.endsWith('.js'));
    if (!found) throw new CannotRun(`no ${prefix}*.js in dist/assets`);
    return found;
  };
  const route = find('trainings-');
  const page = find('trainer-page-');
  const routeFiles = [...closure([route])].filter((f) => !startUp.has(f));
  const pageFiles = [...closure([page])].filter((f) => !startUp.has(f) && !routeFiles.includes(f));
  const withStyles = (files) => [...files, ...stylesOf(files, all)];
  const rows = [];
  let total = 0;
  for (const [part, files] of [
    ['route page (trainer and home)', withStyles(routeFiles)],
    ['trainer page and its cards', withStyles(pageFiles)],
  ]) {
    let sum = 0;
    for (const file of files.sort()) {
      const bytes = readFileSync(path.join(ASSETS, file));
      const gz = gzipSize(bytes);
      sum += gz;
      rows.push([part, file, kb(bytes.length), kb(gz)]);
    }
    rows.push([part, `= ${files.length} files`, '', kb(sum)]);
    total += sum;
  }
  console.log(table(['part', 'file', 'raw', 'gzip'], rows, [2, 3]));
  console.log(`\nthe trainer route beyond start-up: ${kb(total)} gzipped`);
}

runMain(main);
