// `npm run bench`: the bundle sizes, the start-up times, the figures of the screens' logic and
// of the long lists drawn in Chromium, then the login screen's weight against a bare Ionic Vue
// page.
// Usage: node bench/run.mjs [--build] [--runs N]
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ROOT } from './support.mjs';

const argv = process.argv.slice(2);
const runsAt = argv.findIndex((arg) => arg === '--runs' || arg.startsWith('--runs='));
const runs = runsAt < 0 ? [] : argv[runsAt].includes('=') ? [argv[runsAt]] : argv.slice(runsAt, runsAt + 2);

// the build, when one is needed, happens once, in the first benchmark
const benches = [
  ['bundle-size.mjs', argv.includes('--build') ? ['--build'] : []],
  ['startup-time.mjs', runs],
  ['groups-logic.mjs', []],
  ['lesson-blocks.mjs', []],
  ['homework-windows.mjs', []],
  ['lesson-window.mjs', []],
  ['awards.mjs', []],
  ['drag-orders.mjs', []],
  ['group-page.mjs', []],
  ['member-search.mjs', []],
  ['homework-check.mjs', []],
  ['student-dashboard.mjs', []],
  ['programme-editor.mjs', []],
  ['students-list.mjs', []],
  ['long-lists.mjs', []],
  ['task-contact-search.mjs', []],
  ['registers.mjs', []],
  ['dictionaries-search.mjs', []],
  ['shop-awards.mjs', []],
  ['payments.mjs', []],
  ['contact-info.mjs', []],
  ['money.mjs', []],
  ['trainer-engine.mjs', []],
  ['dict-merge.mjs', []],
  ['dict-page.mjs', runs],
  ['dictionary-editor.mjs', []],
  ['trainer-chunk.mjs', []],
  ['word-search.mjs', []],
  ['student-home.mjs', []],
  ['chat-store.mjs', []],
  ['pinned-lookup.mjs', []],
  ['chat-window.mjs', []],
  ['chat-attachments.mjs', []],
  ['chats-list.mjs', []],
  ['video-calls.mjs', []],
  ['video-call-meter.mjs', []],
  ['reader-page.mjs', []],
  ['reading-feed.mjs', []],
  ['avatar-crop.mjs', runs],
  ['feed-paging.mjs', []],
  ['material-editor.mjs', []],
  ['material-media.mjs', []],
  ['rich-text-chunk.mjs', runs],
  ['login-weight.mjs', runs],
];

let exitCode = 0;
for (const [file, args] of benches) {
  console.log(`\n=== ${file} ${args.join(' ')}`.trimEnd());
  const result = spawnSync(process.execPath, [path.join(ROOT, 'bench', file), ...args], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  const code = result.status ?? 1;
  if (code !== 0) console.error(`${file} could not run (exit ${code})`);
  exitCode ||= code;
}
process.exit(exitCode);
