// jsdom lacks a canvas; the animation player touches it on import.
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
}

// `vi.waitFor` gives up after one second by default, which a machine busy with other work can
// take for one render: a wait that names no limit of its own waits as long as `until` does
// (its UNTIL_LIMIT_MS; not imported here, so that no test file loads the fake school for it).
import { vi } from 'vitest';

const UNTIL_LIMIT_MS = 10_000;

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback: Parameters<typeof vi.waitFor>[0], options?: Parameters<typeof vi.waitFor>[1]) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: UNTIL_LIMIT_MS, ...options },
  )) as typeof vi.waitFor;
