/*
 * Mounts the word-check list over a homework state filled with looked-up words and follows the
 * user's choices into that state and into the requests sent. The component works on the entries
 * held in the state, so the tests read them back from there as well as from the drawn page.
 * Requests go to a rig that answers each with success.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import { USUAL_SERVICES } from '@/app/usualServices';
import { dictRig } from '@/dictionaries/testRig';
import type { WordCheckEntry } from '@/dictionaries/wordCheck';
import WordCheckList from './WordCheckList.vue';
import { until } from '@/test/until';

/**
 * A function, so each test gets fresh entries to change. The first has two meanings with the
 * second marked as main and markup inside a translation, the next has no meanings, and the last
 * points to meaning 9 of one.
 */
const looked = (): unknown[] => [
  {
    main_def_index: 1,
    def: [
      { id: 34, text: 'bank', lang: 'en', tr: [{ id: 5341, text: 'банк<img src=x onerror="alert(1)">' }] },
      {
        id: 35,
        text: 'bank',
        lang: 'en',
        tr: [
          { id: 5351, text: 'берег' },
          { id: 5352, text: 'насыпь' },
        ],
      },
    ],
  },
  { word: 'xyzzy' },
  { def: [{ id: 31, text: 'cat', tr: [{ id: 5311, text: 'кошка' }] }], main_def_index: 9 },
];

function draw() {
  const rig = dictRig(() => ({ data: { status: 'success' } }));
  rig.state.homework = { step: 2, words_to_check: looked() };
  const wrapper = mount(WordCheckList, {
    props: { notFound: ['qwerty'] },
    global: {
      plugins: [createTextLookup()],
      provide: {
        [USUAL_SERVICES as symbol]: {
          state: rig.state,
          globals: rig.globals,
          model: rig.model,
          notices: rig.notices,
        },
      },
    },
  });
  // Looked up anew at each call, so it also holds when the state's array is replaced.
  const list = () => (rig.state.homework as { words_to_check: WordCheckEntry[] }).words_to_check;
  return { ...rig, wrapper, list };
}

describe('the drawn word-check list', () => {
  it('draws the usable words from their first meaning, with server text made inert, and lists the rest as not found', () => {
    const { wrapper, list } = draw();
    expect(wrapper.findAll('.word-check-word')).toHaveLength(1);
    // The entry arrived with index 1; drawing the list sets it back to the first meaning.
    expect(list()[0].main_def_index).toBe(0);
    expect(wrapper.html()).not.toContain('onerror');
    // Words from the state come first, in their order there, followed by those of the notFound
    // prop.
    expect(wrapper.findAll('.word-check-missing-word').map((w) => w.text())).toEqual([
      'xyzzy',
      'cat',
      'qwerty',
    ]);
  });

  it('makes the chosen meaning and translation the main ones, and sends the choice', async () => {
    const { wrapper, list, actions, state } = draw();
    // Index 1 is the radio button of the second meaning.
    await wrapper.findAll('.word-card-main-radio input')[1].setValue(true);
    expect(list()[0].main_def_index).toBe(1);
    await wrapper.findAll('.word-card-more')[1].trigger('click');
    await wrapper.findAll('.word-card-variant input[type=radio]')[1].setValue(true);
    await until(() => {
      expect(list()[0].def[1].main_translation_index).toBe(1);
      // The exact comparison fixes the order and rules out further requests: one for the meaning,
      // one for the translation.
      expect(actions()).toEqual([
        'dict_change_pack_word_main_definition',
        'dict_change_pack_word_definition_main_translation',
      ]);
      // The choice must also show in homeworkWords, a second place in the state that holds these
      // entries.
      expect((state.homeworkWords?.value as WordCheckEntry[])[0].main_def_index).toBe(1);
    });
  });

  it('removes a word of several meanings by its trash button', async () => {
    const { wrapper, list } = draw();
    await wrapper.find('.word-card-remove').trigger('click');
    // The entry for "cat" has no word field of its own, so it appears here as undefined.
    expect(list().map((w) => (w as { word?: string }).word)).toEqual(['xyzzy', undefined]);
    expect(wrapper.findAll('.word-check-word')).toHaveLength(0);
  });
});
