/*
 * Draws the grammar screen for a moderator and for a user without rights, and compares the actions
 * that a material offers. The structure comes from a faked server answer, and the rights come from
 * the school's config in the state. The screen's menu and help calls are replaced by recorders, so
 * a test reads the recorded entries and runs them itself. Materials are reached only after their
 * category has been unfolded.
 */
import { describe, expect, it } from 'vitest';
import { until } from '@/test/until';
import { ok, pageRig } from '@/test/pageRig';
import type { MenuEntries } from '@/components/menuEntries';
import GrammaticPage from './grammatic.vue';

/**
 * One material lies three category levels deep, and the top one has `collapse` on. Its id 3205 is
 * the one expected in the navigations; 51 belongs to the category around it.
 */
const STRUCTURE = [
  {
    caption: 'Времена',
    collapse: true,
    sub_cats: [
      {
        caption: 'Настоящее время',
        sub_cats: [{ id: 51, caption: 'Present Simple', items: [{ id: 3205, caption: 'Practice' }] }],
      },
    ],
  },
];

/**
 * Returns the page together with two arrays that fill up as the screen opens menus and help.
 */
function draw(appConfig: Record<string, unknown>) {
  const menus: Array<{ item: unknown; entries: MenuEntries['entries'] }> = [];
  const help: unknown[] = [];
  const r = pageRig(GrammaticPage, {
    answer: (s) => (s.action === 'reading_get_gramma_structure' ? ok({ structure: STRUCTURE }) : undefined),
    setUp: (h) => {
      h.state.configData = { app_config: appConfig };
      h.state.main_role = { alias: 'teacher' } as never;
    },
    services: {
      screenOps: {
        // Records the entries without drawing a menu, so a test must call `run` on an entry to act
        // as the user's choice.
        showItemMenuPopup: (_i: unknown, item: unknown, _id: string, extra?: MenuEntries) =>
          menus.push({ item, entries: extra?.entries }),
        showHelpModal: async (id: unknown) => void help.push(id),
        goToExternalLink: () => false,
        goBack: () => undefined,
      },
    },
  });
  return { ...r, menus, help };
}

/**
 * The head exists only once the structure has loaded, hence the wait before the click.
 */
const unfold = async (r: ReturnType<typeof draw>) => {
  await until(() => r.wrapper.find('.grammatic-category-head').exists());
  await r.wrapper.find('.grammatic-category-head').trigger('click');
};

describe('the grammar screen', () => {
  it('a grammar moderator’s menu views, edits or deletes a material; the "+" starts a grammar material', async () => {
    const r = draw({ grammatic_moderator: 1, show_grammatic_add_btn: 1 });
    await unfold(r);
    await r.wrapper.find('[aria-label="Действия с материалом"]').trigger('click');
    const entries = r.menus[0].entries ?? [];
    // The danger flag is optional on an entry, so it is made a boolean to compare a missing one
    // with false.
    expect(entries.map((e) => [e.label, Boolean(e.danger)])).toEqual([
      ['Смотреть', false],
      ['Редактировать', false],
      ['Удалить', true],
    ]);
    // Viewing and editing only navigate, so they can be run one after the other; the delete entry
    // is checked by its label and flag alone.
    entries[0].run();
    entries[1].run();
    await r.wrapper.find('.grammatic-add').trigger('click');
    // The order follows the three actions above. The "+" passes an empty pack id and turns
    // `grammar_mode` on.
    expect(r.navigations).toEqual([
      ['app.readingtext', { text_id: 3205 }],
      ['app.readingedittext', { edit_text_id: 3205 }],
      ['app.readingaddtext', { to_pack_id: '', grammar_mode: true }],
    ]);
    await r.wrapper.find('ion-toolbar ion-button').trigger('click');
    expect(r.help).toEqual(['11701_teacher']);
  });

  it('others get neither the menu nor the "+", but the preview', async () => {
    // An empty config grants neither right. The user's role is still 'teacher', so the role alone
    // does not bring the menu or the "+".
    const r = draw({});
    await unfold(r);
    expect(r.wrapper.find('[aria-label="Действия с материалом"]').exists()).toBe(false);
    expect(r.wrapper.find('.grammatic-add').exists()).toBe(false);
    // The preview is looked for inside the material, which also proves that the material is drawn
    // and that the missing menu is not due to a folded category.
    expect(r.wrapper.find('.grammatic-material [aria-label="COMMON.Show"]').exists()).toBe(true);
    expect(r.wrapper.find('.grammatic-material').text()).not.toContain('MEDIATEKA.choose');
  });
});
