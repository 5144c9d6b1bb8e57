/*
 * Checks that the awards window offers a retry when its catalogue failed to load. The windowOn
 * helper mounts the modal on a small host whose methods do nothing, apart from reopenAwards, which
 * records the tab and clears load_failed. Clearing that field is what takes the alert away after
 * the tap.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import type { AwardsWindowHost, AwardsWindowState } from '@/server/records/awardsWindowHost';
import { until } from '@/test/until';
import AwardsModal from './awards-modal.vue';

function windowOn(state: Partial<AwardsWindowState>) {
  const reopened: string[] = [];
  // The state has to be reactive: reopenAwards changes it after mounting, and a plain object would
  // leave the alert on screen.
  const ctrl = reactive<AwardsWindowState>({
    stickers: [],
    sticker_packs: [],
    sticker_pack_id: '',
    awards_tab: 'stickers',
    isModalClicked: false,
    new_award: { points: '', caption: '', save_as_template: false },
    group_id: -100,
    ...state,
  });
  const host: AwardsWindowHost = {
    ctrl,
    vars: { state: reactive({ configData: {}, user_profile: {}, theme: 'x' }) as never },
    async reopenAwards(tab) {
      reopened.push(String(tab));
      ctrl.load_failed = '';
    },
    async chooseStickerPack() {},
    closeAwardsModal() {},
    async toggleAward() {},
    showNewAwardForm() {},
    async saveNewAward() {},
  };
  const wrapper = mount(AwardsModal, {
    props: { lessons: host, award: reactive({ groupParam: -100, creating: false }) },
    global: { plugins: [createTextLookup()] },
  });
  return { wrapper, reopened };
}

describe('the awards window', () => {
  it('a catalogue that failed shows the failure with a retry that loads the same tab again', async () => {
    // The tab differs from the helper's default, stickers, so a retry that lost the current tab
    // would be noticed.
    const w = windowOn({ load_failed: 'Не удалось загрузить награды', awards_tab: 'add_points' });
    expect(w.wrapper.find('[role="alert"]').text()).toContain('Не удалось загрузить награды');
    await w.wrapper.find('.load-state-retry').trigger('click');
    expect(w.reopened).toEqual(['add_points']);
    await until(() => !w.wrapper.find('[role="alert"]').exists());
  });
});
