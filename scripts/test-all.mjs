// Runs every check that CI runs, in order, and prints one closing line "N passed, N failed"
// from the unit and end-to-end reports. Exits non-zero when anything failed or nothing ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const steps = [
  ['text tables', 'node', ['scripts/check-lang.mjs']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  [
    'unit tests',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/unit.json'],
  ],
  ['production build', 'npx', ['vite', 'build']],
  // the login route's JavaScript and CSS, gzipped, from that build, held to a budget
  ['login route weight', 'node', ['scripts/check-login-size.mjs']],
  ['end-to-end tests', 'npx', ['playwright', 'test']],
];

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const failedSteps = [];
for (const [title, cmd, args] of steps) {
  console.log(`\n=== ${title} ===`);
  const run = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } });
  if (run.status !== 0) failedSteps.push(title);
  // the end-to-end tests need the build; without it they cannot run
  if (title === 'production build' && run.status !== 0) break;
}

function unitCounts() {
  if (!existsSync('reports/unit.json')) return { passed: 0, failed: 0, skipped: 0 };
  const r = JSON.parse(readFileSync('reports/unit.json', 'utf8'));
  return {
    passed: r.numPassedTests ?? 0,
    failed: r.numFailedTests ?? 0,
    skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0),
  };
}

function e2eCounts() {
  if (!existsSync('reports/e2e.json')) return { passed: 0, failed: 0, skipped: 0 };
  const s = JSON.parse(readFileSync('reports/e2e.json', 'utf8')).stats ?? {};
  return { passed: s.expected ?? 0, failed: (s.unexpected ?? 0) + (s.flaky ?? 0), skipped: s.skipped ?? 0 };
}

const unit = unitCounts();
const e2e = e2eCounts();
const passed = unit.passed + e2e.passed;
const failed = unit.failed + e2e.failed;
const skipped = unit.skipped + e2e.skipped;
console.log(
  `\nunit: ${unit.passed} passed, ${unit.failed} failed; end-to-end: ${e2e.passed} passed, ${e2e.failed} failed`,
);
if (failedSteps.length) console.log(`failed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
process.exit(failedSteps.length || failed || passed === 0 ? 1 : 0);
