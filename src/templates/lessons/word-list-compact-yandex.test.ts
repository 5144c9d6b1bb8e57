/*
 * Mounts the card of one dictionary word and compares what a moderator and another user can do
 * with it. Each test draws its own card from a fresh word that sits in the rig's homework state,
 * and the clicks in the card change that word in place. The assertions therefore look both at the
 * drawn elements and at the word's data after a click.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createTextLookup } from '@/server/lang';
import { dictRig } from '@/dictionaries/testRig';
import type { WordCheckEntry } from '@/dictionaries/wordCheck';
import WordListCompactYandex from './word-list-compact-yandex.vue';

/**
 * Built anew on each call because the moderator's test changes the word: a shared constant would
 * carry the deleted mark and the added synonym into the next test.
 */
const entry = (): WordCheckEntry => ({
  main_def_index: 0,
  def: [
    {
      id: 7,
      text: 'bank',
      main_translation_index: 0,
      show_more: true,
      tr: [{ id: 71, text: 'банк', ex: [{ text: 'a bank', tr: [{ text: 'банк' }] }], mean: [], syn: [] }],
    },
  ],
});

function draw(moderator: boolean) {
  const rig = dictRig(() => ({ data: { status: 'success' } }));
  rig.state.configData = { user_is_moderator: moderator ? 1 : 0 };
  const card = rig.card({ from_dict_group: true });
  const word = entry();
  // The word goes into the state first and is read back from there for the props and for the
  // assertions, so both see the entry as the state holds it and not the local object.
  rig.state.homework = { words_to_check: [word] };
  const wrapper = mount(WordListCompactYandex, {
    props: {
      card,
      word: (rig.state.homework as { words_to_check: WordCheckEntry[] }).words_to_check[0],
      word_index: 0,
      word_def_index: 0,
    },
    global: { plugins: [createTextLookup()] },
  });
  return {
    wrapper,
    rig,
    word: (rig.state.homework as { words_to_check: WordCheckEntry[] }).words_to_check[0],
  };
}

describe('the word card of a dictionary of a dictionary group', () => {
  it('lets a moderator delete an example as a mark; the empty text counts the deleted one too', async () => {
    const { wrapper, word } = draw(true);
    // Queried again at each call, since the note's element is gone after the deletion.
    const note = () => wrapper.findAll('.word-card-note');
    expect(note()).toHaveLength(1);
    await note()[0].find('.word-card-note-remove').trigger('click');
    // The example stays in `ex` with `deleted: true` added, so the array still has one element
    // while no note is drawn for it.
    expect(word.def[0].tr[0].ex).toEqual([{ text: 'a bank', tr: [{ text: 'банк' }], deleted: true }]);
    expect(note()).toHaveLength(0);
    expect(wrapper.find('.word-card-none').exists()).toBe(false);
    // the synonyms tab: none at all, so its empty text shows; a moderator adds one
    await wrapper.findAll('.word-card-note-tab')[2].trigger('click');
    expect(wrapper.find('.word-card-none').exists()).toBe(true);
    // The button is found by the text key or by its Russian text, whichever the lookup yields.
    await wrapper
      .findAll('.word-card-add')
      .find((b) => b.text().includes('LESSONS.synonym') || b.text().includes('синоним'))!
      .trigger('click');
    await nextTick();
    expect(word.def[0].tr[0].syn).toEqual([{ text: '' }]);
  });

  it('offers no delete, add or audio reset to a user who is not a moderator, only the example’s pictures', () => {
    const { wrapper } = draw(false);
    expect(wrapper.findAll('.word-card-note-remove')).toHaveLength(0);
    // Comparing the whole list of class lists proves that the pictures button is the only button
    // left in the note.
    expect(wrapper.findAll('.word-card-note button').map((b) => b.classes())).toEqual([
      ['word-card-example-pictures'],
    ]);
    expect(wrapper.findAll('.word-card-add')).toHaveLength(0);
    expect(wrapper.find('.word-card-audio-reset').exists()).toBe(false);
  });
});
