/*
 * Runs the native player against a recording plugin whose loads stay pending until the test
 * settles them. Each test places play, stop and release around that moment and compares the
 * recorded calls. The player queues its plugin calls behind the load promise, so only the preload
 * is recorded before the first settle.
 */
import { describe, expect, it } from 'vitest';
import { nativeMedia } from './audio';
import { promisesRun } from '@/test/until';

/** the shell's audio plugin: every call recorded; loading finishes when the test says */
function fakePlugin(loadFails = false) {
  const calls: string[] = [];
  // Each entry finishes one pending preload, resolving it or, with loadFails, rejecting it.
  const loads: Array<() => void> = [];
  const plugin = {
    preload: (o: { assetId: string; assetPath: string; isUrl?: boolean }) => {
      calls.push(`preload ${o.assetPath} ${o.isUrl}`);
      return new Promise<void>((done, fail) =>
        loads.push(() => (loadFails ? fail(new Error('404')) : done())),
      );
    },
    play: async () => void calls.push('play'),
    stop: async () => void calls.push('stop'),
    unload: async () => void calls.push('unload'),
  };
  /** the files asked for so far have loaded, and what waited for them has run */
  const settle = async () => {
    // splice(0) empties the list as it hands it over, so a second settle finds no old loads and
    // just lets the queued stop and unload run.
    for (const load of loads.splice(0)) load();
    await promisesRun();
  };
  return { plugin, calls, settle };
}

describe('the native media player', () => {
  it('streams the remote file: loads it, plays once loaded, and unloads on release', async () => {
    const f = fakePlugin();
    const player = nativeMedia(f.plugin).create('https://s.test/sounds/right.mp3');
    player.play();
    await f.settle();
    player.stop();
    player.release();
    await f.settle();
    expect(f.calls).toEqual(['preload https://s.test/sounds/right.mp3 true', 'play', 'stop', 'unload']);
  });

  it('a stop before the file has loaded keeps it from starting', async () => {
    const f = fakePlugin();
    const player = nativeMedia(f.plugin).create('https://s.test/a.mp3');
    player.play();
    player.stop();
    player.release();
    await f.settle();
    // Stop and unload still reach the plugin once the load is done, so only play is checked: the
    // state is then 'released', not 'wanted'.
    expect(f.calls).not.toContain('play');
  });

  it('a file that fails to load plays nothing and reports nothing', async () => {
    const f = fakePlugin(true);
    const player = nativeMedia(f.plugin).create('https://s.test/missing.mp3');
    player.play();
    await f.settle();
    player.release();
    await f.settle();
    // The release adds no unload, because the player unloads only a file that did load.
    expect(f.calls).toEqual(['preload https://s.test/missing.mp3 true']);
  });

  it('a player without a file never reaches the plugin', async () => {
    const f = fakePlugin();
    const player = nativeMedia(f.plugin).create(undefined);
    player.play();
    await f.settle();
    expect(f.calls).toEqual([]);
  });
});
