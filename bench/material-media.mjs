// The material media figures: runs bench/material-media.bench.ts with vitest's bench mode
// (jsdom, the app's own build settings) and prints its table.
// Usage: node bench/material-media.mjs   (figures only; nothing fails on a time)
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ROOT } from './support.mjs';

const result = spawnSync(
  process.execPath,
  [
    path.join(ROOT, 'node_modules', 'vitest', 'vitest.mjs'),
    'bench',
    '--run',
    '--dir',
    'bench',
    'material-media',
  ],
  { cwd: ROOT, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
