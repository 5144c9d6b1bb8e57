/*
 * Checks which tabs, cards, options and buttons the material editor draws in each state. The draw
 * helper builds a controller rig, lets its pending work finish under fake timers, and then mounts
 * the component on that controller. The tests change the shared reading state directly, wait a
 * tick for Vue to redraw and read the DOM. Because component and test hold the same state object,
 * the effect of a click can be read back from the material too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import { ok, readingRig } from '@/reading/ReadingCtrl/testRig';
import type { ReadingVars } from '@/reading/ReadingCtrl';
import ContentSteps from './reading-add-text-content-steps.vue';

// draw runs all timers to their end, which vitest can do on a faked clock alone, so the clock is
// replaced before a test and given back after it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Vars = Partial<Pick<ReadingVars, 'hide_step_tabs' | 'lesson' | 'to_pack_id' | 'edit_text_id'>>;

async function draw(
  vars: Vars,
  options: { route?: string; query?: Record<string, unknown>; config?: Record<string, unknown> } = {},
) {
  // The test's config goes out as the answer to get_system_config, and other actions get an empty
  // success. A query counts only together with a route; without a route name the rig is given
  // none.
  const rig = readingRig(
    vars,
    (action) => (action === 'get_system_config' ? ok(options.config ?? {}) : ok({})),
    {
      route: options.route ? { name: options.route, query: options.query ?? {} } : undefined,
    },
  );
  // Flushes what the rig has started before the first render, since the language and branch lists
  // checked below come from the config reply.
  await vi.runAllTimersAsync();
  const wrapper = mount(ContentSteps, {
    props: { ctrl: rig.ctrl },
    global: { plugins: [createTextLookup()] },
  });
  return { ...rig, wrapper, r: rig.ctrl.reading };
}

const tabs = (w: Awaited<ReturnType<typeof draw>>['wrapper']) =>
  w.findAll('[role="tab"]').map((t) => t.text());

describe('the editor steps', () => {
  it('shows the step tabs on the route and in a lesson window of its own, none where the window asks', async () => {
    const route = await draw({}, { route: 'app.readingaddtext' });
    expect(tabs(route.wrapper)).toEqual([
      'MEDIATEKA.Type',
      'MEDIATEKA.Content',
      'MEDIATEKA.Tasks',
      'MEDIATEKA.Publication',
    ]);
    expect(route.wrapper.find('[aria-selected="true"]').text()).toBe('MEDIATEKA.Type');
    // five type cards; a new material has no "Дальше" on the Type step
    expect(route.wrapper.findAll('.reading-type-card')).toHaveLength(5);
    expect(route.wrapper.find('.reading-add-next').exists()).toBe(false);
    const window = await draw({ lesson: { id: 3 }, to_pack_id: 1, edit_text_id: 0 });
    expect(tabs(window.wrapper)).toHaveLength(4);
    const hidden = await draw({ lesson: { id: 3 }, to_pack_id: 1, edit_text_id: 0, hide_step_tabs: true });
    expect(tabs(hidden.wrapper)).toEqual([]);
  });

  it('the Section step offers English alone; a tap on the ticked section leaves it ticked', async () => {
    const e = await draw(
      {},
      {
        route: 'app.readingaddtext',
        query: { grammar_mode: true },
        config: {
          app_config: {
            available_languages: {
              en: { lang: 'en', caption: 'Английский' },
              de: { lang: 'de', caption: 'Немецкий' },
            },
          },
        },
      },
    );
    expect(e.wrapper.findAll('.reading-add-language option').map((o) => o.text())).toEqual([
      'MEDIATEKA.Select_lng',
      'Английский',
    ]);
    // The tree is heading, subheading, then the section that carries an id, here 11. It is put
    // into the state after mounting, hence the tick before the box is looked up.
    e.r.gramma_structure_for_edit = [
      {
        caption: 'Времена',
        collapse: false,
        sub_cats: [{ caption: 'Настоящее', sub_cats: [{ id: '11', caption: 'PS' }] }],
      },
    ];
    await e.wrapper.vm.$nextTick();
    const box = () => e.wrapper.find('.reading-grammar-edit-section input').element as HTMLInputElement;
    box().checked = true;
    await e.wrapper.find('.reading-grammar-edit-section input').trigger('change');
    expect(box().checked).toBe(true);
    // Imitates a browser, which flips the box before change fires. The check reads the DOM
    // property, so keeping the section in the state is not enough: the element itself must be
    // ticked again.
    box().checked = false;
    await e.wrapper.find('.reading-grammar-edit-section input').trigger('change');
    expect(box().checked).toBe(true);
  });

  it('the Publication step: news offers "only me" and the branches; a story with a cover and a task the hint', async () => {
    const e = await draw(
      {},
      {
        route: 'app.readingaddtext',
        config: { app_config: { reading_available_filials: [{ filial_id: 4, item_caption: 'Центр' }] } },
      },
    );
    Object.assign(e.r.new_text, { caption: 'C', text_type: '2', filials: {} });
    // Steps count from 1, so 4 is Publication, the last of the four tabs.
    e.r.add_step = 4;
    await e.wrapper.vm.$nextTick();
    const options = () =>
      e.wrapper.findAll('.reading-add-published option').map((o) => o.attributes('value'));
    expect(options()).toEqual(['0', '2']);
    expect(e.wrapper.find('.reading-add-filials').text()).toContain('Центр');
    await e.wrapper.find('.reading-add-filials input').setValue(true);
    expect(e.wrapper.find('.reading-add-filials').text()).not.toContain('Центр');
    expect(e.wrapper.find('.reading-add-gratz').exists()).toBe(false);

    // Turns the same material from news ('2') into a story ('0') in place. The choices grow from 0
    // and 2 to 0, 3, 2 and 1, and the cover together with an enabled task brings up the hint.
    Object.assign(e.r.new_text, {
      text_type: '0',
      smallpicture_middle_url: '/c.png',
      task_types_enabled: { words: true },
    });
    await e.wrapper.vm.$nextTick();
    expect(options()).toEqual(['0', '3', '2', '1']);
    expect(e.wrapper.find('.reading-add-gratz').exists()).toBe(true);
    expect(e.wrapper.find('.reading-add-next').text()).toBe('COMMON.Save');
    // The hint's button writes published = '1' into the material, and both the vanished hint and
    // the label's change from Save to Publish follow from that value.
    await e.wrapper.find('.reading-add-gratz ion-button').trigger('click');
    expect(e.r.new_text.published).toBe('1');
    expect(e.wrapper.find('.reading-add-gratz').exists()).toBe(false);
    expect(e.wrapper.find('.reading-add-next').text()).toBe('MEDIATEKA.Publish');
  });
});
