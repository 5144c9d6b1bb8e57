/*
 * Draws the awards screen for a given role and app config, and checks which editing controls
 * appear. The same three categories are served each time, so differences between the tests come
 * from the config alone. Every check waits for all three sections first, since many expectations
 * are about absence and would pass on a page that has not loaded yet.
 */
import { describe, expect, it } from 'vitest';
import { until } from '@/test/until';
import { ok, pageRig } from '@/test/pageRig';
import AwardsPage from './awards.vue';

/**
 * Two separate switches: can_moderate_stickers brings the editing controls, and
 * enable_shopproducts adds the type chooser. The table at the end takes them away one after the
 * other.
 */
const RIGHT = { can_moderate_stickers: 1, account: { enable_shopproducts: '1' } };
/**
 * One category of each kind, in an order that matters: an ordinary one first, one locked by
 * disable_manage in the middle, and a hidden one with active '0' last.
 */
const LIST = {
  list: [
    { id: '11', caption: 'За урок', active: '1', stickers: [{ id: '1', caption: 'Молодец', active: '1' }] },
    { id: '12', caption: 'Закрытая', active: '1', disable_manage: true, stickers: [] },
    { id: '13', caption: 'Скрытая', active: '0', stickers: [{ id: '3', caption: 'Тайна', active: '1' }] },
  ],
  sticker_packs: { '1': { id: '1', caption: 'Школьные', active: '1' } },
  sticker_pack_id: '1',
};

function draw(role: string, appConfig: Record<string, unknown>) {
  return pageRig(AwardsPage, {
    answer: (s) =>
      s.action === 'get_user_awards_list'
        ? ok(LIST)
        : s.action === 'get_system_config'
          ? ok({ app_config: appConfig })
          : undefined,
    setUp: (h) => {
      h.state.main_role = { alias: role };
      // The page finds the same config in the state and in the get_system_config reply, so the
      // rights do not depend on which of the two it reads.
      h.state.configData = { app_config: appConfig } as never;
      h.state.user_profile = { id: 101 } as never;
    },
  });
}

const sections = (r: ReturnType<typeof draw>) => r.wrapper.findAll('.awards-screen-category');

describe('the awards screen of a moderator', () => {
  it('draws the editor: the type chooser, arrows but none past either end, bars only where allowed', async () => {
    const r = draw('teacher', RIGHT);
    await until(() => sections(r).length === 3);
    expect(r.wrapper.find('.awards-type').exists()).toBe(true);
    expect(r.wrapper.find('.awards-pack-chooser').text()).toContain('Школьные');
    const bar = (i: number) => sections(r)[i].find('.awards-category-bar');
    // The first category can only move down and the last only up. The locked neighbour between
    // them does not take either arrow away.
    expect([
      bar(0).find('.awards-category-up').exists(),
      bar(0).find('.awards-category-down').exists(),
    ]).toEqual([false, true]);
    // the locked category has no bar and no "Add"
    expect([bar(1).exists(), sections(r)[1].find('.awards-add').exists()]).toEqual([false, false]);
    expect([
      bar(2).find('.awards-category-up').exists(),
      bar(2).find('.awards-category-down').exists(),
    ]).toEqual([true, false]);
    // a hidden category lists no awards, but keeps its heading, bar and "Add"
    expect(sections(r)[2].text()).not.toContain('Тайна');
    // Hiding a category does not lock it: only disable_manage removes the bar and "Add".
    expect(sections(r)[2].find('.awards-add').exists()).toBe(true);
    expect(sections(r)[0].find('.awards-drag').exists()).toBe(true);
  });

  it.each([
    ['the shop off', 'teacher', { can_moderate_stickers: 1 }, false, true],
    ['no right', 'teacher', {}, false, false],
  ])('with %s: type chooser %s, editing %s', async (_name, role, config, chooser, editing) => {
    const r = draw(role, config);
    await until(() => sections(r).length === 3);
    // With the shop off, the chooser goes but editing stays; without the right, both go.
    expect(r.wrapper.find('.awards-type').exists()).toBe(chooser);
    expect(r.wrapper.find('.awards-category-bar').exists()).toBe(editing);
    expect(r.wrapper.find('.awards-add').exists()).toBe(editing);
  });
});
