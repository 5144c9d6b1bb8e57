/*
 * Mounts the dictionary catalogue against canned answers and checks what the route and the lesson
 * props change in it. The draw helper wraps the component in a host that passes the props, answers
 * the two list requests and records the menu calls. Each test waits for the two catalogue entries
 * before it looks at controls, since they appear only after the first answer.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { until } from '@/test/until';
import { ok, pageRig } from '@/test/pageRig';
import ListContent from './list-content.vue';

/**
 * The first entry can be edited and has a count of words in use, so its counter reads "4 … 10
 * слов". The second has neither, and its menu button must be missing.
 */
const PACKS = [
  { id: 1, caption: 'Свой', can_edit: true, words_cnt: 10, words_cnt_str: '10 слов', in_use_words: 4 },
  { id: 2, caption: 'Школьный', can_edit: false, words_cnt_str: '5 слов' },
];
/**
 * The word carries an image with an error handler, so that the lesson test can show the handler is
 * gone from the drawn markup.
 */
const WORDS = [{ id: 7, word: '<b>cat</b><img src=x onerror="boom()">', tr: [{ id: 70, word: 'кошка' }] }];

function draw(props: Record<string, unknown>, route: string) {
  // The rig is given a component without props, so the props under test are closed over in this
  // small host.
  const host = defineComponent(() => () => h(ListContent, props));
  const menus: unknown[] = [];
  const screenOps = {
    registerItemMenu: () => undefined,
    showItemMenuPopup: (...args: unknown[]) => void menus.push(args),
  };
  const rig = pageRig(host, {
    services: { screenOps },
    // The tests for the staff group page and the catalogue screen pass the same empty props, so
    // this route name alone makes the difference between them.
    setUp: (r) => (r.state.state_name = route),
    // Only page 0 has entries. A request for a further page gets an empty list, so the counts of
    // entries and words stay as the tests expect even if scrolling asks for more.
    answer: (s) =>
      s.action === 'get_user_dict_packs'
        ? ok({
            list: s.query.page_number === '0' ? PACKS : [],
            dict_groups: [{ id: 5, caption: 'Экзамены' }],
          })
        : s.action === 'dict_get_user_words'
          ? ok({ dates: [{ date_index: 0 }], list: [{ list: s.query.page_number === '0' ? WORDS : [] }] })
          : undefined,
  });
  return { ...rig, menus };
}

describe('the catalogue block', () => {
  it('offers the menu of an editable entry and the new-dictionary button outside a lesson', async () => {
    const r = draw({}, 'app.dictionaries');
    await until(() => r.wrapper.findAll('.dictionaries-pack-item').length === 2);
    const [own, school] = r.wrapper.findAll('.dictionaries-pack-item');
    expect(own.find('.dictionaries-pack-menu').exists()).toBe(true);
    expect(own.find('.dictionaries-pack-count').text()).toBe('4 DICTIONARY.Out_of 10 слов');
    expect(school.find('.dictionaries-pack-menu').exists()).toBe(false);
    expect(r.wrapper.find('.dictionaries-create').exists()).toBe(true);
    await own.find('.dictionaries-pack-menu').trigger('click');
    // The recorded call is the argument list of showItemMenuPopup. The index in first place is
    // skipped; the item, the popup name and the entries are checked.
    const [[, item, popup, extra]] = r.menus as [
      unknown,
      unknown,
      string,
      { entries: { label: string }[] },
    ][];
    expect([item, popup]).toEqual([PACKS[0], 'dictionary-menu-popup']);
    expect(extra.entries.map((e) => e.label)).toEqual([
      'DICTIONARY.Watch_words',
      'DICTIONARY.Edit',
      'DICTIONARY.Delete',
    ]);
  });

  it('in a lesson hides the editing controls and offers the plus of each word, the word sanitised', async () => {
    const r = draw({ lesson_id: 12, group_id: 3 }, 'app.lessons');
    await until(() => r.wrapper.findAll('.dictionaries-pack-item').length === 2);
    expect(r.wrapper.find('.dictionaries-pack-menu').exists()).toBe(false);
    expect(r.wrapper.find('.dictionaries-create').exists()).toBe(false);
    await r.wrapper.find('.dictionaries-picker-pack').trigger('click');
    await until(() => r.wrapper.find('.catalogue-word').exists());
    const word = r.wrapper.find('.catalogue-word');
    expect(word.find('.dictionaries-picker-add').exists()).toBe(true);
    expect(word.html()).not.toMatch(/onerror|boom/);
    expect(r.wrapper.text()).toContain('DICTIONARY.Add_all');
  });

  it.each([
    ['the staff group page', 'app.dashboardViewGroup', true],
    ['the catalogue screen', 'app.dictionaries', false],
  ])('on %s filters the own tab by a drop-down: %s', async (_, route, dropDown) => {
    const r = draw({}, route);
    await until(() => r.wrapper.findAll('.dictionaries-pack-item').length === 2);
    // The segment's change is emitted on the component itself, with the detail shape its listener
    // reads, instead of clicking a tab.
    r.wrapper
      .findComponent({ name: 'IonSegment' })
      .vm.$emit('ionChange', { detail: { value: 'dictionaries_my' } });
    // Waits for either control, the drop-down or the open button. Otherwise the check for a
    // missing drop-down could pass before the tab was drawn.
    await until(() => r.wrapper.find('.dictionaries-category-select, .dictionaries-category-open').exists());
    expect(r.wrapper.find('.dictionaries-category-select').exists()).toBe(dropDown);
    if (!dropDown) return;
    await r.wrapper.find('.dictionaries-category-select').setValue('5');
    // The latest request must carry the chosen group as well as the tab: the value 5 picked in the
    // drop-down arrives as the text '5' in the query.
    await until(() => r.sent.at(-1)?.query.dictionary_group_id === '5');
    expect(r.sent.at(-1)?.query.category).toBe('dictionaries_my');
  });
});
