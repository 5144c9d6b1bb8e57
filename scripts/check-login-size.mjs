// The login route's weight from the production build: the gzipped bytes (zlib's default level)
// of the JavaScript and CSS a start at #/app/login loads, held to a budget so that the entry
// cannot grow again unnoticed. Read from the build alone, so the figure is the same every run:
// the entry named in dist/index.html with everything it imports statically (the build manifest),
// the chunks of the login page and its layout when they are not in the entry, and the UI kit's
// start-up helpers that its app element loads in a browser.
// Usage: node scripts/check-login-size.mjs [--dist DIR] [--report]   (--report: no budget)
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

// The bare Ionic Vue page of bench/bare-page, weighed by this script on its own build:
//   npx vite build -c bench/bare-page/vite.config.ts --manifest --outDir /tmp/bare-page
//   node scripts/check-login-size.mjs --dist /tmp/bare-page --report
export const BARE_PAGE_BYTES = 72_664;
// The aim is at most twice the bare page: 145,328 bytes. The budget is what the login route
// weighs now (163,539 bytes, 2.25x) with a little headroom, not the aim. What the login screen
// does not use already loads on first use (the realtime service, uploads, consents, polls, the
// activity log, push, sound, the user search, the permissions, the HTTP client's fetch adapter);
// what is left beyond the bare page is what a start at the login screen runs: the HTTP client
// (about 20 kB gzipped) for the configuration request, the text tables' library (about 14 kB),
// the router (about 9.5 kB), the loader over the form until start-up ends, and the start-up,
// configuration and login code itself. Failed start-ups need a little of their own before any
// chunk can be fetched (the configuration's time-out, the notice drawn without the kit's toast):
// 165,230 bytes with them, hence 166,000. Each screen that replaces a placeholder adds its
// loader to the entry's page table (about 50 bytes gzipped a screen): 166,465 bytes with the
// screens built so far, and room for the loaders of the thirty-odd screens still to come, so
// that the budget moves only when something else joins the entry. The settings of the reading
// video, AR worlds and support-widget hosts, and the support chat's calls that start-up sets up,
// joined it at 168,079 bytes (the screens' loaders 13 more): hence 169,000. The video players'
// and the material editor's host settings, the dropping of plain passwords from every
// configuration answer and the one calendar-day rule joined it at 169,485 bytes: hence 170,000.
export const BUDGET_BYTES = 170_000;

/** The UI kit's app element loads these helpers on start in a browser (not the iOS/hybrid ones). */
const NATIVE_ONLY_HELPERS = /startStatusTap|startInputShims/;

/** Module names (`p-CcOl6jEv`) of the helpers `ion-app` imports on start in a browser. */
export function kitStartHelpers(ionAppSource) {
  // each import with what follows it up to the next one: the helper it starts
  const imports = [...ionAppSource.matchAll(/import\("\.\/([\w-]+)\.js"\)(?=((?:(?!import\()[^;]){0,80}))/g)];
  if (imports.length === 0) throw new Error("no start-up imports found in the UI kit's ion-app.js");
  return imports.filter(([, , after]) => !NATIVE_ONLY_HELPERS.test(after)).map(([, name]) => name);
}

/**
 * The files (under `dist`) the login route loads: what index.html names, the static import
 * closure of the entry and of the login page's own chunks, and the chunks of the kit's helpers.
 */
export function loginRouteFiles(indexHtml, manifest, helperNames) {
  const chunks = Object.entries(manifest);
  const byKey = new Map(chunks);
  const files = new Set();
  const named = [...indexHtml.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)];
  for (const [, file] of named) files.add(file);
  const entryFile = indexHtml.match(/<script\b[^>]*type="module"[^>]*\bsrc="\.?\/?([^"]+)"/)?.[1];
  const entry = chunks.find(([, chunk]) => chunk.isEntry && chunk.file === entryFile);
  if (!entry) throw new Error(`the build manifest names no entry for ${entryFile ?? 'index.html'}`);

  const seen = new Set();
  const take = (key) => {
    const chunk = byKey.get(key);
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of chunk.imports ?? []) take(next);
  };
  take(entry[0]);
  for (const page of ['src/templates/menu.vue', 'src/templates/login.vue']) take(page);
  // the loader the splash puts up as start-up ends (the login screen takes it down): its
  // element and the kit's overlay controllers
  for (const name of ['ion-loading', 'ionicOverlayKit']) {
    const chunk = chunks.find(([, c]) => c.name === name);
    if (chunk) take(chunk[0]);
  }
  // a helper the entry does not hold is a chunk of its own, named after the helper's module
  for (const name of helperNames) {
    const helper = chunks.find(([, chunk]) => chunk.name === name);
    if (helper) take(helper[0]);
  }
  return [...files].filter((file) => /\.(js|css)$/.test(file)).sort();
}

export function weigh(dist, files) {
  return files.map((file) => ({ file, bytes: gzipSync(readFileSync(path.join(dist, file))).length }));
}

function option(name) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function main() {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const dist = path.resolve(option('--dist') ?? path.join(root, 'dist'));
  const manifestFile = path.join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) {
    console.error(
      `${manifestFile} is missing: build first (npx vite build; with --manifest for other builds)`,
    );
    return 2;
  }
  const ionApp = createRequire(path.join(root, 'package.json')).resolve('@ionic/core/components/ion-app.js');
  const files = loginRouteFiles(
    readFileSync(path.join(dist, 'index.html'), 'utf8'),
    JSON.parse(readFileSync(manifestFile, 'utf8')),
    kitStartHelpers(readFileSync(ionApp, 'utf8')),
  );
  const sizes = weigh(dist, files);
  const total = sizes.reduce((sum, item) => sum + item.bytes, 0);
  const width = Math.max(...sizes.map((item) => item.file.length));
  console.log("Login route weight (JS and CSS, gzip at zlib's default level):");
  for (const { file, bytes } of sizes) console.log(`  ${file.padEnd(width)}  ${String(bytes).padStart(7)} B`);
  const ratio = (total / BARE_PAGE_BYTES).toFixed(2);
  console.log(
    `total ${total} bytes (${(total / 1024).toFixed(1)} kB), ${ratio}x the bare Ionic page (${BARE_PAGE_BYTES} bytes)` +
      (process.argv.includes('--report') ? '' : `; budget ${BUDGET_BYTES} bytes`),
  );
  if (process.argv.includes('--report') || total <= BUDGET_BYTES) return 0;
  console.error(
    `The login route weighs ${total - BUDGET_BYTES} bytes over its budget: something the login ` +
      `screen does not show has joined the entry (see node bench/bundle-size.mjs).`,
  );
  return 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exitCode = main();
