// Shared pieces of the benchmarks: the production build, the stand-in school as a child
// process, the machine's Chromium, gzip sizes and plain-text tables.
import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM } from '../scripts/chromium.mjs';
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = path.join(ROOT, 'dist');
export const ASSETS = path.join(DIST, 'assets');

/** Something the benchmark needs is missing; the only reason a benchmark exits non-zero. */
export class CannotRun extends Error {}

/** Runs a benchmark's main function; exit code 2 when it cannot run, 1 on anything unexpected. */
export function runMain(main) {
  main().then(
    () => process.exit(0),
    (error) => {
      const cannot = error instanceof CannotRun;
      console.error(cannot ? `cannot run: ${error.message}` : error);
      process.exit(cannot ? 2 : 1);
    },
  );
}

export function hasFlag(name, argv = process.argv.slice(2)) {
  return argv.includes(name);
}

/** `--name N` or `--name=N` as a positive integer, else the fallback. */
export function intOption(name, fallback, argv = process.argv.slice(2)) {
  for (let i = 0; i < argv.length; i += 1) {
    const raw =
      argv[i] === name
        ? argv[i + 1]
        : argv[i].startsWith(`${name}=`)
          ? argv[i].slice(name.length + 1)
          : undefined;
    if (raw === undefined) continue;
    const value = Number(raw);
    if (!Number.isInteger(value) || value < 1)
      throw new CannotRun(`${name} needs a positive whole number, got "${raw}"`);
    return value;
  }
  return fallback;
}

function newestMtime(target) {
  if (!existsSync(target)) return 0;
  const info = statSync(target);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(target)) newest = Math.max(newest, newestMtime(path.join(target, entry)));
  return newest;
}

/** Builds `dist/` when it is missing or when asked to; warns when the sources are newer than it. */
export function ensureBuild({ force = false } = {}) {
  const indexHtml = path.join(DIST, 'index.html');
  if (force || !existsSync(indexHtml)) {
    console.log(force ? 'building dist/ (--build) ...' : 'dist/ is missing: building it ...');
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
    if (build.status !== 0 || !existsSync(indexHtml))
      throw new CannotRun('the production build (npx vite build) failed');
    return;
  }
  const built = statSync(indexHtml).mtimeMs;
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'];
  if (sources.some((name) => newestMtime(path.join(ROOT, name)) > built))
    console.log('note: sources are newer than dist/; pass --build for figures of the current code');
}

/** The browser comes from the machine (Debian's chromium), never downloaded. */
export function chromiumPath() {
  const found = findChromium();
  if (!found) throw new CannotRun(NO_CHROMIUM);
  return found;
}

export { CHROMIUM_ARGS };

export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

/** The same locale and zone as the end-to-end tests, so the figures compare. */
export const CONTEXT_OPTIONS = { locale: 'ru-RU', timezoneId: 'Europe/Moscow' };

/**
 * Starts the stand-in school serving `dist/` (or the built folder given) on a free loopback
 * port. Its demo password is a fresh random one, handed back for logging in.
 */
export async function startSchool({ staticDir = 'dist' } = {}) {
  const demoPassword = randomBytes(9).toString('base64url');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'school-server/main.ts', '--port', '0', '--static', staticDir, '--test-controls'],
    { cwd: ROOT, env: { ...process.env, DEMO_PASSWORD: demoPassword }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const stopChild = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  };
  process.once('exit', stopChild);

  const url = await new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    const timer = setTimeout(
      () => reject(new CannotRun('the stand-in school did not start within 20 s')),
      20_000,
    );
    lines.once('line', (line) => {
      clearTimeout(timer);
      const found = /https?:\/\/\S+/.exec(line);
      if (found) resolve(found[0]);
      else reject(new CannotRun(`unexpected first line from the stand-in school: ${line}`));
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new CannotRun(`the stand-in school exited (${code}): ${stderr.trim()}`));
    });
    child.once('error', (error) =>
      reject(new CannotRun(`the stand-in school could not start: ${error.message}`)),
    );
  });
  child.stdout.resume(); // the rest of its output is not needed, but must not fill the pipe

  return {
    url,
    demoPassword,
    async stop() {
      process.removeListener('exit', stopChild);
      if (child.exitCode !== null || child.signalCode !== null) return;
      await new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill('SIGTERM');
      });
    },
  };
}

/** zlib's default level, which is what a usual web server sends. */
export function gzipSize(buffer) {
  return gzipSync(buffer).length;
}

export function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

export function ms(value) {
  return `${Math.round(value)} ms`;
}

/** Rows of cells as aligned columns; columns listed in `right` are right-aligned. */
export function table(header, rows, right = []) {
  const all = [header, ...rows].map((row) => row.map(String));
  const widths = header.map((_, col) => Math.max(...all.map((row) => row[col].length)));
  const line = (row) =>
    row
      .map((cell, col) => (right.includes(col) ? cell.padStart(widths[col]) : cell.padEnd(widths[col])))
      .join('  ')
      .trimEnd();
  return [line(all[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...all.slice(1).map(line)].join('\n');
}
