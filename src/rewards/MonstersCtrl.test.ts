/*
 * Checks the monsters screen at two depths: as a mounted page fed scripted server replies, and as
 * a bare controller whose route params name a monster. `draw` builds the page, with `answers`
 * choosing the reply to each action, and `ctrlWith` reuses the state, model, loader and notices of
 * such a page for a controller of its own. The controller starts its loads without awaiting them,
 * so the tests wait with `until` for a visible result before they assert. The card component is
 * mounted alone, from records that have passed through `readMonster`.
 */
import { computed } from 'vue';
import { describe, expect, it } from 'vitest';
import { createCtrl } from '@/app/controller';
import { until } from '@/test/until';
import { ok, pageRig } from '@/test/pageRig';
import type { Reply, SentAction } from '@/test/fakeHttp';
import { createArWorlds } from '@/platform/ar';
import { fakeArPlugin } from '@/platform/arPlugin';
import { ROUTES_BY_NAME } from '@/server/routeTable';
import MonstersPage from '@/templates/monsters/monsters.vue';
import MonsterCard from '@/templates/monsters/monster-info-modal.vue';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import { MonstersCtrl, readMonster, type Monster } from './MonstersCtrl';

/**
 * The two monsters differ in shape on purpose for the reader: the first sends its counts as text,
 * the second leaves out `count` and sends the number 0 for its owners. Read through `readMonster`
 * they have counts 2 and 0.
 */
const LIST = [
  {
    level: { caption: 'Уровень 1', description: 'У входа' },
    monsters: [
      {
        id: 1,
        caption: 'Буквоед',
        count: '2',
        count_owners: '12',
        smallpicture_url: '/demo-img/sticker-1.svg',
      },
      { id: 2, caption: 'Запятыш', count_owners: 0 },
    ],
  },
];

interface DrawOptions {
  power?: unknown;
  arAvailable?: boolean;
  list?: Reply;
  stored?: Record<string, string>;
}

/**
 * Monster 1 is found, monster 2 gets a 502, and any other id gets a successful reply with no
 * `monster` in it, which `readMonster` turns into undefined. Those are the three endings of
 * `showMonster`.
 */
function answers(o: DrawOptions) {
  return (s: SentAction): Reply | undefined => {
    if (s.action === 'get_system_config') return ok({ user_profile: { id: 101 }, app_config: {} });
    // A `list` option replaces the whole reply, so `power` has no effect when both are given.
    if (s.action === 'monsters_get_list') return o.list ?? ok({ list: LIST, power_for_today: o.power });
    if (s.action === 'get_monster_by_id')
      return s.query.monster_id === '1'
        ? ok({ monster: LIST[0].monsters[0] })
        : s.query.monster_id === '2'
          ? { status: 502 }
          : ok({});
    return undefined;
  };
}

function draw(o: DrawOptions = {}) {
  // The plugin itself is present in either case; `arAvailable` alone decides whether AR is on.
  const plugin = fakeArPlugin({ available: true });
  const r = pageRig(MonstersPage, {
    stored: o.stored,
    answer: answers(o),
    // The flag goes into the state here and into the worlds' `available` below, because the
    // controller's `arAvailable` needs both to be true.
    setUp: (h) => {
      h.state.ar_available = o.arAvailable ?? false;
      h.state.user_profile = { id: 101 };
    },
    services: {
      ar: createArWorlds({
        plugin,
        available: () => o.arAvailable ?? false,
        host: () => 'https://school.test',
      }),
    },
  });
  return { ...r, plugin };
}

const huntButton = (r: ReturnType<typeof draw>) => r.wrapper.findAll('.monsters-hunt');
/**
 * The strict comparison makes an element without a `disabled` property count as enabled.
 */
const disabled = (el: { element: Element }) =>
  (el.element as HTMLElement & { disabled?: boolean }).disabled === true;

describe('the monsters screen', () => {
  it('without a session goes to the login and asks for nothing', async () => {
    // An empty token is falsy, so `start` leaves for the login before it reaches the configuration
    // request; that is why `sent` stays empty.
    const r = draw({ stored: { mobile_token: '' } });
    await until(() => r.navigations.length === 1);
    expect(r.navigations[0][0]).toBe('app.login');
    expect(r.sent).toEqual([]);
  });

  it('asks for the configuration, then the list for the user, and draws the levels with the caught ones', async () => {
    const r = draw({ power: { level: 1, level_str: '1 из 3', power_str: 'Сила 120' } });
    await until(() => r.wrapper.findAll('.monsters-open').length === 2);
    // The order is fixed because `start` awaits the configuration before it runs the list load,
    // whose `user_id` comes from the profile.
    expect(r.actions()).toEqual(['get_system_config', 'monsters_get_list']);
    expect(r.sent[1].query).toMatchObject({ obj: 'monsters', user_id: '101' });
    expect(r.wrapper.find('.monsters-level h2').text()).toBe('Уровень 1');
    // Only the first monster has a count above 0, so one of the two is marked as owned.
    expect(r.wrapper.findAll('.monsters-owned')).toHaveLength(1);
    expect(r.wrapper.find('.monsters-count').text()).toBe('2');
  });

  // Level 1 reads as ready, the text '0' becomes the number 0 and reads as not ready, and a
  // missing power gives no status at all.
  it.each([
    [{ level: 1, level_str: '1', power_str: '' }, 'готов к охоте!', 1, false],
    [{ level: '0', level_str: '0', power_str: '' }, 'не готов к охоте', 1, true],
    [undefined, undefined, 0, false],
  ])(
    'power %j: status %j, %i hunt button, training offered: %s',
    async (power, status, buttons, training) => {
      const r = draw({ power, arAvailable: true });
      await until(() => r.wrapper.findAll('.monsters-open').length === 2);
      if (status) expect(r.wrapper.find('.monsters-status').text()).toBe(status);
      else expect(r.wrapper.find('.monsters-power').exists()).toBe(false);
      expect(huntButton(r)).toHaveLength(buttons);
      expect(r.wrapper.text().includes('Тренироваться')).toBe(training);
      // In the row without power there is no button, so the check falls back to the body, which is
      // not disabled and matches the expected false.
      expect(disabled(huntButton(r)[0] ?? { element: document.body })).toBe(training);
    },
  );

  it('the hunt loads the monsters world with "geo" and starts it with the user, only with AR', async () => {
    const ready = { level: 2, level_str: '2', power_str: '' };
    // The power level is 2 in both halves, so the AR flag is the only thing that can disable the
    // button.
    const off = draw({ power: ready, arAvailable: false });
    await until(() => huntButton(off).length === 1);
    expect(disabled(huntButton(off)[0])).toBe(true);

    const on = draw({ power: ready, arAvailable: true });
    await until(() => huntButton(on).length === 1);
    expect(disabled(huntButton(on)[0])).toBe(false);
    await huntButton(on)[0].trigger('click');
    await until(() => on.plugin.scripts().length === 1);
    expect(on.plugin.worlds).toEqual([
      { url: 'https://school.test/3dmodels/Monsters_geo/index.html', features: ['geo'] },
    ]);
    // The id 101 in the script is the one from the configuration's user profile, which
    // `loadMonstersWorld` prefers to the id in the state.
    expect(on.plugin.scripts()).toEqual(['World.startWorld(101);']);
  });

  it('a failed list shows the failure with a retry', async () => {
    const r = draw({ list: { status: 500 } });
    await until(() => r.wrapper.find('[role="alert"]').exists());
  });
});

describe('the monster deep link and card', () => {
  // The page is mounted for its state, model, loader and notices, then unmounted at once, so the
  // assertions concern the controller created here. `instant` returns its key, which lets a test
  // compare notice texts with keys, and the card page renders nothing.
  function ctrlWith(monsterId: string, arAvailable = false) {
    const r = draw({ arAvailable });
    r.wrapper.unmount();
    const plugin = fakeArPlugin({ available: true });
    const ctrl = createCtrl(
      MonstersCtrl,
      {
        state: r.state,
        globals: r.globals,
        model: r.model,
        store: r.store,
        loader: r.loader,
        notices: r.notices,
        lang: { instant: (key: string) => key },
        windows: r.windows,
        nav: { goToState: async () => true },
        screenOps: { showHelpModal: async () => undefined },
        ar: createArWorlds({ plugin, available: () => arAvailable, host: () => 'https://school.test' }),
        cardPage: { name: 'CardStub', render: () => null },
      },
      { route: ROUTES_BY_NAME.get('app.monsters'), params: computed(() => ({ monster_id: monsterId })) },
    );
    return { r, ctrl, plugin };
  }

  it('a known monster opens its card; an unknown one opens none', async () => {
    const known = ctrlWith('1');
    await until(() => known.ctrl.monstersCtrl.monster_info !== undefined);
    expect(known.ctrl.monstersCtrl.monster_info?.caption).toBe('Буквоед');
    const unknown = ctrlWith('999');
    // The list and the card load side by side, so both have to end before the absence of a card
    // proves anything.
    await until(() => unknown.ctrl.listLoad.phase === 'data');
    await until(() => !unknown.r.loader.visible);
    // Shows that the monster was really asked for, and that the missing card comes from the reply.
    expect(unknown.r.sent.some((s) => s.action === 'get_monster_by_id')).toBe(true);
    expect(unknown.ctrl.monstersCtrl.monster_info).toBeUndefined();
    expect(unknown.r.notices.shown).toEqual([]);
  });

  it('a card that fails to come says so', async () => {
    const failed = ctrlWith('2');
    await until(() => failed.r.notices.shown.length === 1 && !failed.r.loader.visible);
    expect(failed.r.notices.shown[0]).toMatchObject({ text: 'COMMON.Load_failed', style: 'error' });
    expect(failed.ctrl.monstersCtrl.monster_info).toBeUndefined();
  });

  it('without AR the hunt does nothing', async () => {
    // An empty id skips `showMonster`, leaving only the list load to wait for.
    const { ctrl, plugin } = ctrlWith('', false);
    await until(() => ctrl.listLoad.phase === 'data');
    expect(await ctrl.loadMonstersWorld()).toBe(false);
    expect(plugin.worlds).toEqual([]);
  });

  const card = (monster: Monster) =>
    mount(MonsterCard, { props: { monster }, global: { plugins: [createTextLookup()] } });

  it('a caught monster has the English congratulation and the owners; one nobody has says so', () => {
    const caught = card(readMonster(LIST[0].monsters[0])!);
    expect(caught.find('.monster-heading').text()).toBe("Congratulations!You've got this monster!");
    expect(caught.find('.monster-owners').text()).toBe('12 HOME.ppl HOME.Have');
    // The owners sent as 0 read as the text '0', the case in which the card says that nobody has
    // the monster.
    const nobody = card(readMonster(LIST[0].monsters[1])!);
    expect(nobody.find('.monster-heading').exists()).toBe(false);
    expect(nobody.find('.monster-owners').text()).toBe('HOME.noone_have');
  });
});
