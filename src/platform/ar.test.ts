/*
 * Tests opening an AR world: building its address, building the script that starts it, and the
 * order of the two. The address and script builders are checked alone, then the whole path runs
 * against a fake plugin that records loaded worlds and executed scripts.
 */
import { describe, expect, it } from 'vitest';
import { createArWorlds, startWorldScript, worldUrl } from './ar';
import { fakeArPlugin } from './arPlugin';

describe('AR worlds', () => {
  // Only the host's origin is kept, so /some/path disappears from the result. A folder must be a
  // single plain name, since a slash, dots or a query would change the address.
  it.each([
    ['https://school.test', 'Monsters_geo', 'https://school.test/3dmodels/Monsters_geo/index.html'],
    ['https://school.test/some/path', 'pack-1', 'https://school.test/3dmodels/pack-1/index.html'],
    ['http://school.test', 'Monsters_geo', undefined],
    ['', 'Monsters_geo', undefined],
    ['https://school.test', '../admin', undefined],
    ['https://school.test', 'a/b', undefined],
    ['https://school.test', 'x?y=1', undefined],
    ['https://school.test', 7, undefined],
  ])('host %j and folder %j: %j', (host, folder, url) => {
    expect(worldUrl(host, folder)).toBe(url);
  });

  // The id becomes part of executable script text, so anything but a whole number gives no script;
  // ' 77 ' is accepted once trimmed.
  it.each([
    [1234, 'World.startWorld(1234);'],
    ['1234', 'World.startWorld(1234);'],
    [' 77 ', 'World.startWorld(77);'],
    ['1);alert(document.cookie', undefined],
    ['', undefined],
    [-1, undefined],
    [1.5, undefined],
    [undefined, undefined],
  ])('the start call for the id %j is %j', (id, script) => {
    expect(startWorldScript(id)).toBe(script);
  });

  function worlds(options: { available?: boolean; worldFails?: boolean; host?: string } = {}) {
    const plugin = fakeArPlugin({ available: true, worldFails: options.worldFails });
    const ar = createArWorlds({
      plugin,
      // The plugin itself stays available; this option alone switches AR off.
      available: () => options.available ?? true,
      host: () => options.host ?? 'https://school.test',
    });
    return { plugin, ar };
  }

  it('loads the world with its one feature, then starts it with the user', async () => {
    const { plugin, ar } = worlds();
    expect(await ar.open('Monsters_geo', 'geo', '101')).toBe(true);
    expect(plugin.worlds).toEqual([
      { url: 'https://school.test/3dmodels/Monsters_geo/index.html', features: ['geo'] },
    ]);
    expect(plugin.scripts()).toEqual(['World.startWorld(101);']);
  });

  it.each([
    ['AR is off', { available: false }, ['Monsters_geo', 'geo', 101]],
    ['the host is not HTTPS', { host: 'http://school.test' }, ['Monsters_geo', 'geo', 101]],
    ['the id is not a whole number', {}, ['Monsters_geo', 'geo', '1);x(']],
    ['the feature is not a name', {}, ['Monsters_geo', 'geo"]', 101]],
  ])('loads nothing when %s', async (_name, options, [folder, feature, id]) => {
    // Each row spoils one input and expects no load at all, so a bad id must be refused before the
    // world opens, not at the start call.
    const { plugin, ar } = worlds(options);
    expect(await ar.open(folder, feature, id)).toBe(false);
    expect(plugin.worlds).toEqual([]);
    expect(plugin.scripts()).toEqual([]);
  });

  it('a world that fails to load is not started', async () => {
    const { plugin, ar } = worlds({ worldFails: true });
    expect(await ar.open('Monsters_geo', 'geo', 101)).toBe(false);
    // The load was attempted once, unlike the refusals above, and its failure must stop the start
    // script.
    expect(plugin.worlds).toHaveLength(1);
    expect(plugin.scripts()).toEqual([]);
  });
});
