/*
 * Mounts the AR packs page over a fake plugin and a canned get_dashboard reply, then checks what
 * the user sees and what reaches the plugin. Each test calls draw, waits until the page shows the
 * outcome of the reply, and only then reads the wrapper and the rig's records of requests, sheets
 * and opened links. The wait has to come first because the reply arrives after mounting.
 */
import { describe, expect, it } from 'vitest';
import { until } from '@/test/until';
import { ok, pageRig } from '@/test/pageRig';
import type { Reply } from '@/test/fakeHttp';
import { createArWorlds } from '@/platform/ar';
import { fakeArPlugin } from '@/platform/arPlugin';
import ArPage from './ar.vue';

/**
 * The bare string is not a pack, so waiting for exactly one `.ar-pack` also proves that such an
 * entry is dropped without losing its neighbour. The two links do the same for the menu, where
 * only the https one may remain.
 */
const PACKS = [
  {
    caption: 'Алфавит',
    alias: 'Alphabet',
    world_type: 'image_tracking',
    links: [
      { caption: 'Карточки', url: 'https://files.test/cards.pdf' },
      { caption: 'Скрипт', url: 'javascript:alert(1)' },
    ],
  },
  'не пакет',
];

function draw(arAvailable: boolean, reply: Reply = ok({ packs: PACKS })) {
  // The plugin reports itself available in every test; what varies is arAvailable, which reaches
  // the page both as a state flag and through the service's available callback.
  const plugin = fakeArPlugin({ available: true });
  const r = pageRig(ArPage, {
    answer: (s) => (s.action === 'get_dashboard' ? reply : undefined),
    setUp: (h) => {
      h.state.ar_available = arAvailable;
      // Starts as true so that the false asserted later can only come from the page.
      h.state.hide_bottom_menu = true;
      h.state.configData = { user_profile: { id: 101 } };
    },
    services: {
      ar: createArWorlds({ plugin, available: () => arAvailable, host: () => 'https://school.test' }),
    },
  });
  return { ...r, plugin };
}

const packs = (r: ReturnType<typeof draw>) => r.wrapper.findAll('.ar-pack');

describe('the AR packs screen', () => {
  it('asks for the packs under obj ar, shows the tab bar and opens a pack world for the user', async () => {
    const r = draw(true);
    await until(() => packs(r).length === 1);
    expect(r.sent.find((s) => s.action === 'get_dashboard')?.query.obj).toBe('ar');
    expect(r.state.hide_bottom_menu).toBe(false);
    await r.wrapper.find('.ar-pack-open').trigger('click');
    await until(() => r.plugin.scripts().length === 1);
    // The address joins the host, the pack's alias and a fixed path, the world_type becomes the
    // only feature, and the 101 in the script below is the id in configData.user_profile.
    expect(r.plugin.worlds).toEqual([
      { url: 'https://school.test/3dmodels/Alphabet/index.html', features: ['image_tracking'] },
    ]);
    expect(r.plugin.scripts()).toEqual(['World.startWorld(101);']);
  });

  it('without AR a pack cannot be opened; its menu opens without the world and lists only web links', async () => {
    const r = draw(false);
    await until(() => packs(r).length === 1);
    expect(r.wrapper.find('.ar-pack-open').attributes('disabled')).toBeDefined();
    await r.wrapper.find('.ar-pack-menu-button').trigger('click');
    expect(r.plugin.worlds).toEqual([]);
    expect(r.sheets).toHaveLength(1);
    // The rig records the sheet instead of drawing it, so the test plays the user by calling
    // choose itself.
    const props = r.sheets[0].props as { pack: { links: unknown[] }; choose(link: unknown): void };
    expect(props.pack.links).toEqual([{ caption: 'Карточки', url: 'https://files.test/cards.pdf' }]);
    props.choose(props.pack.links[0]);
    expect(r.opened).toEqual(['https://files.test/cards.pdf']);
    expect(r.sheets[0].closed).toBe(true);
  });

  it.each([
    ['packs of another kind', ok({ packs: 'Алфавит' })],
    ['a failed request', { status: 502 } as Reply],
  ])('after %s shows the failure with its retry', async (_name, reply) => {
    // A reply that succeeds but holds text where a list belongs counts as a failure, just like the
    // 502; a reply with no packs at all counts as empty, as the next table shows.
    const r = draw(true, reply);
    await until(() => r.wrapper.find('[role="alert"]').exists());
  });

  it.each([
    ['an empty pack list', ok({ packs: [] })],
    ['an answer without packs', ok({})],
  ])('%s says the screen is empty', async (_name, reply) => {
    const r = draw(true, reply);
    await until(() => r.wrapper.find('.load-state-empty').exists());
  });
});
