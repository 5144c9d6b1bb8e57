/*
 * Exercises WordCardCtrl on a small word-check list, checking both what is posted and what changes
 * in the shared state. The setup takes a scripted reply as the server's answer, fills the homework
 * workspace with a fresh list before a card is made, and returns that list with the rig's records
 * of requests and notices. A test then makes a card with the host values it needs, calls a method,
 * and compares the edited entries, the sent actions and parameters, and the signals left on the
 * state. Tests that replace the list or raise it as a signal await nextTick first, so that the
 * card's watchers have run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { raiseSignal } from '@/app/signals';
import { dictRig } from './testRig';
import type { WordCheckEntry } from './wordCheck';

/**
 * A factory rather than a constant, because the card edits entries in place and a shared fixture
 * would carry changes from one test to the next. The differences matter: "bank" has two
 * definitions and can be removed, "cat" has one and cannot, and only definition 11 carries a
 * dictionary of its own, 701.
 */
const words = (): WordCheckEntry[] => [
  {
    main_def_index: 0,
    def: [
      {
        id: 11,
        pack_id: 701,
        text: 'bank',
        lang: 'en',
        main_translation_index: 0,
        tr: [
          { id: 111, text: 'банк' },
          { id: 112, text: 'берег' },
        ],
      },
      { id: 12, text: 'bank', lang: 'en', main_translation_index: 0, tr: [{ id: 121, text: 'крен' }] },
    ],
  },
  {
    main_def_index: 0,
    def: [{ id: 21, text: 'cat', main_translation_index: 0, tr: [{ id: 211, text: 'кот' }] }],
  },
];

// Vue's nextTick rests on promises, so awaiting it still works while the timers are faked.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The default reply is a success without a word, which leads a sent translation choice to publish
 * the list instead of announcing a word.
 */
function setUp(reply: Parameters<typeof dictRig>[0] = () => ({ data: { status: 'success' } })) {
  const rig = dictRig(reply);
  const list = words();
  rig.state.homework = { step: 2, words_to_check: list };
  // The list is read back through the state, not returned as built, so the tests edit and compare
  // the view of it that the state gives out.
  return { ...rig, list: (rig.state.homework as { words_to_check: WordCheckEntry[] }).words_to_check };
}

describe('the main translation', () => {
  it('keeps an own translation on the device: the word and the definition take the choice', async () => {
    const { card, list, sent, state } = setUp();
    const ctrl = card();
    const second = list[0].def[1];
    // The definition starts with one translation, so the pushed one lands at index 1, the index
    // passed below. Its custom flag makes the method return before any request is built.
    second.tr.push({ text: 'мой', custom: true });
    await ctrl.changeWordDefMainTranslation(second, second.tr[1], 1);
    expect(sent).toEqual([]);
    expect(list[0].main_def_index).toBe(1);
    expect(second.main_translation_index).toBe(1);
    expect(state.homeworkWords).toBeUndefined();
  });

  it('sends the choice and, on an answer without a word, publishes the list with the new meaning', async () => {
    const { card, list, sent, state } = setUp();
    // The host has a group but no pack_id at all. An undefined pack_id selects the pack actions
    // yet adds no pack_id to the parameters, unlike an empty one, which counts as given.
    const ctrl = card({ group_id: 12 });
    const second = list[0].def[1];
    await ctrl.changeWordDefMainTranslation(second, second.tr[0], 0);
    expect(sent.map((s) => [s.method, s.action])).toEqual([
      ['POST', 'dict_change_pack_word_definition_main_translation'],
    ]);
    expect(sent[0].params).toMatchObject({ word_id: 12, translation_id: 121 });
    expect(sent[0].params).not.toHaveProperty('pack_id');
    // The word's main definition moves from 0 to 1 only after the success, and before the list is
    // copied, so the published copy already has the new meaning.
    expect(list[0].main_def_index).toBe(1);
    const published = state.homeworkWords?.value as WordCheckEntry[];
    expect(published[0].main_def_index).toBe(1);
    // a copy: the lesson card's words do not change with later edits of the list
    list[1].def[0].text = 'dog';
    expect(published[1].def[0].text).toBe('cat');
  });

  it('announces a word that comes back, at the host row, instead of the list', async () => {
    const { card, list, state } = setUp(() => ({
      data: { status: 'success', word: { id: 11, word: 'bank' } },
    }));
    const ctrl = card({ selected_date_ind: 2, selected_word_ind: 5 });
    await ctrl.changeWordDefMainTranslation(list[0].def[0], list[0].def[0].tr[1], 1);
    // A partial match, because a translation choice also puts main_def_index into the signal, here
    // 0 for the first definition.
    expect(state.refreshWord?.value).toMatchObject({ id: 11, selected_date_ind: 2, selected_word_ind: 5 });
    expect(state.homeworkWords).toBeUndefined();
  });

  it('takes a variant radio back and shows the message when the choice is refused', async () => {
    const { card, list, notices, state } = setUp(() => ({
      data: { status: 'error', message: 'Нет доступа' },
    }));
    const ctrl = card();
    const first = list[0].def[0];
    // With fromVariants the definition takes index 1 before the request leaves. The refusal then
    // restores the remembered 0, so the check below fails if the old value is not kept.
    await ctrl.changeWordDefMainTranslation(first, first.tr[1], 1, { fromVariants: true });
    expect(first.main_translation_index).toBe(0);
    expect(notices.shown).toEqual([{ text: 'Нет доступа', style: 'error', durationMs: undefined }]);
    expect(state.homeworkWords).toBeUndefined();
  });

  it('changes nothing else when no answer comes, and shows nothing', async () => {
    const { card, list, notices, state } = setUp(() => 'network-error');
    const ctrl = card();
    const first = list[0].def[1];
    await ctrl.changeWordDefMainTranslation(first, first.tr[0], 0, { fromVariants: true });
    // The chosen definition sits at index 1, so a 0 here shows that the word's main meaning waits
    // for a successful answer.
    expect(list[0].main_def_index).toBe(0);
    expect(notices.shown).toEqual([]);
    expect(state.homeworkWords).toBeUndefined();
  });

  // Each row gives a host, the two expected actions and the expected pack_id. A set group with a
  // pack of "0" or empty uses the definition's own dictionary, hence 701. A missing or real
  // pack_id uses the host's, hence undefined or 55. An empty or zero pack without a set group
  // falls to the user's words and sends no pack_id.
  it.each([
    // host                                   definition choice                        translation choice                                       pack_id sent
    [
      'a host without pack_id',
      {},
      'dict_change_pack_word_main_definition',
      'dict_change_pack_word_definition_main_translation',
      undefined,
    ],
    [
      'a group with the typed words "0"',
      { group_id: 3, pack_id: '0' },
      'dict_change_pack_word_main_definition',
      'dict_change_pack_word_definition_main_translation',
      701,
    ],
    [
      'a group with an empty pack',
      { group_id: 3, pack_id: '' },
      'dict_change_pack_word_main_definition',
      'dict_change_pack_word_definition_main_translation',
      701,
    ],
    [
      'a dictionary',
      { pack_id: 55 },
      'dict_change_pack_word_main_definition',
      'dict_change_pack_word_definition_main_translation',
      55,
    ],
    [
      "the user's own words",
      { pack_id: '' },
      'dict_change_user_word_main_definition',
      'dict_change_user_word_definition_main_translation',
      undefined,
    ],
    [
      'a group 0 counts as no group',
      { group_id: 0, pack_id: 0 },
      'dict_change_user_word_main_definition',
      'dict_change_user_word_definition_main_translation',
      undefined,
    ],
  ])(
    'sends, for %s, the main-choice actions by the three-way rule',
    async (_, host, defAction, trAction, packId) => {
      const { card, list, sent } = setUp();
      // A user id is added to every host so that its place among the parameters can be checked in
      // all three branches.
      const ctrl = card({ ...host, user_id: 9 });
      const def = list[0].def[0];
      await ctrl.changeWordMainDefinition(def);
      await ctrl.changeWordDefMainTranslation(def, def.tr[1], 1);
      expect(sent.map((s) => s.action)).toEqual([defAction, trAction]);
      expect(sent.map((s) => s.params.pack_id)).toEqual([packId, packId]);
      // the user goes last with a definition, first with a translation
      expect(Object.keys(sent[0].params).at(-1)).toBe('user_id');
      // Object.keys follows insertion order for these names: with the dictionary host, the second
      // request reads user_id, word_id, translation_id, pack_id, while the first reads word_id,
      // pack_id, user_id.
      expect(Object.keys(sent[1].params)[0]).toBe('user_id');
    },
  );

  it('in search results changes only the host entry and sends nothing; the definition radio still sends', async () => {
    const { card, sent } = setUp();
    // A separate list with the same ids as the shared one, so an edit seen here was made to the
    // host's search entry and not to the workspace.
    const found = words();
    found[0].def.forEach((d, i) => Object.assign(d, { word_index: 0, def_index: i }));
    const host = { list: found, show_search_results: true };
    const ctrl = card({ words: host });
    await ctrl.changeWordDefMainTranslation(found[0].def[1], found[0].def[1].tr[0], 0);
    expect(found[0].main_def_index).toBe(1);
    expect(sent).toEqual([]);
    // The definition choice does not look at the search results, so it posts even while they are
    // shown.
    await ctrl.changeWordMainDefinition(found[0].def[0]);
    expect(sent.map((s) => s.action)).toEqual(['dict_change_pack_word_main_definition']);
  });

  it('announces the word a definition choice brings back, at the host row', async () => {
    const { card, list, state } = setUp(() => ({
      data: { status: 'success', word: { id: 12, word: 'bank' } },
    }));
    await card({ selected_date_ind: 1, selected_word_ind: 3 }).changeWordMainDefinition(list[0].def[1]);
    expect(list[0].main_def_index).toBe(1);
    // Compared whole: a definition choice announces the word without main_def_index, which the
    // translation choice would add.
    expect(state.refreshWord?.value).toEqual({
      id: 12,
      word: 'bank',
      selected_date_ind: 1,
      selected_word_ind: 3,
    });
  });
});

describe('saving', () => {
  it('ends the editing only on success: the step goes back and a user view opens again', async () => {
    const { card, sent, state, loader } = setUp(() => ({ data: { status: 'success' } }));
    // An empty user id still counts as given, because the card tests for the key and not its
    // value. Without the key, no signal to reopen the view would be raised.
    const ctrl = card({ vars: { user_id: '' } });
    expect(await ctrl.confirmWords()).toBe(true);
    expect(sent[0].action).toBe('confirm_homework');
    // The request body holds a copy of the workspace, taken before the step changes from 2 to 1.
    expect(Object.keys(sent[0].params)).toEqual(['homework']);
    expect((state.homework as { step: number }).step).toBe(1);
    expect(state.reopenWordModal).toBeDefined();
    expect(loader.visible).toBe(false);
  });

  // A refusal shows the server's message. Without an answer there is none, and the text falls back
  // to the host's errorText or, as here, to "Error".
  it.each([
    ['a refusal', () => ({ data: { status: 'error', message: 'Нельзя' } }), 'Нельзя'],
    ['no answer', () => 'network-error' as const, 'Error'],
  ])('keeps the window after %s, with its button and an error', async (_, reply, text) => {
    const { card, notices, state } = setUp(reply);
    const ctrl = card({ vars: { user_id: '' } });
    // Saving hides the button at the start, so finding it shown afterwards proves that the failure
    // branch put it back.
    ctrl.wordCardCtrl.show_confirm_words_button = true;
    expect(await ctrl.confirmWords()).toBe(false);
    expect(ctrl.wordCardCtrl.show_confirm_words_button).toBe(true);
    expect(notices.shown.map((n) => [n.text, n.style])).toEqual([[text, 'error']]);
    expect((state.homework as { step: number }).step).toBe(2);
    expect(state.reopenWordModal).toBeUndefined();
  });

  it("resets the word's pronunciation and says so", async () => {
    const { card, list, sent, notices } = setUp();
    await card().resetAudioCache(list[1].def[0]);
    expect(sent.map((s) => [s.action, s.params.word_id])).toEqual([['dict_reset_audio_cache', 21]]);
    expect(notices.shown[0]).toMatchObject({ style: 'success', durationMs: 2000 });
  });
});

describe('the shared list', () => {
  it("takes over the app-wide list only when a host sets one after the card's start", async () => {
    const { card, state } = setUp();
    // One entry against the two in the workspace, so the length alone tells which list the card
    // holds.
    const stale = words().slice(1);
    raiseSignal(state, 'words_to_check', stale);
    const ctrl = card();
    await nextTick();
    expect(ctrl.homework.words_to_check).toHaveLength(2);
    const fresh = words();
    raiseSignal(state, 'words_to_check', fresh);
    await nextTick();
    expect(ctrl.homework.words_to_check).toStrictEqual(fresh);
    // an empty list counts as set
    raiseSignal(state, 'words_to_check', []);
    await nextTick();
    expect(ctrl.homework.words_to_check).toEqual([]);
    // Destroying the card ends its subscription to the signal, so the list raised next must leave
    // the empty one in place.
    ctrl.destroy();
    raiseSignal(state, 'words_to_check', fresh);
    await nextTick();
    expect(ctrl.homework.words_to_check).toEqual([]);
  });

  it('draws a new list from its first meanings, and makes the workspace when there is none', async () => {
    const { card, state } = setUp();
    delete state.homework;
    const ctrl = card();
    expect(state.homework).toEqual({});
    const list = words();
    // Set away from 0 so that the reset is visible: the watcher on the list puts the main
    // definition back to 0 when a new list is assigned.
    list[0].main_def_index = 1;
    ctrl.homework.words_to_check = list;
    await nextTick();
    expect(ctrl.homework.words_to_check?.[0].main_def_index).toBe(0);
  });

  it('removes a word of several meanings from both lists, and never a word of one meaning', () => {
    const { card, list, state } = setUp();
    // A second array holding the same entries. Lists are told apart by array identity, so both are
    // searched and the entry is cut from each.
    state.homework_t = { words_to_check: [...list] };
    const ctrl = card();
    ctrl.removeWordDefinition(list[1].def[0], 1);
    expect(list).toHaveLength(2);
    // The second definition is passed, yet the whole "bank" entry goes, leaving only "cat" in both
    // lists.
    ctrl.removeWordDefinition(list[0].def[1], 0);
    expect(list.map((w) => w.def[0].text)).toEqual(['cat']);
    expect((state.homework_t as { words_to_check: WordCheckEntry[] }).words_to_check).toHaveLength(1);
  });

  it("is a user's word view from the start when the host gives any user id, and offers no removal there", () => {
    const { card } = setUp();
    const forUser = card({ vars: { user_id: '' } });
    const plain = card({ vars: {} });
    expect(forUser.wordCardCtrl.show_for_user).toBe(true);
    expect(plain.wordCardCtrl.show_for_user).toBe(false);
    // The entry has two definitions and would pass the count, so the user view alone causes the
    // refusal.
    expect(forUser.canRemoveWord(words()[0])).toBe(false);
    expect(plain.canRemoveWord(words()[0])).toBe(true);
  });

  it('follows a host that gives its user id after the card was made', () => {
    const { card } = setUp();
    // The host's values must be reactive: the card's computed flag tracks whether the user_id key
    // exists, and adding the key later makes it recompute.
    const hostVars = reactive<{ user_id?: string }>({});
    const ctrl = card({ vars: hostVars });
    expect(ctrl.canRemoveWord(words()[0])).toBe(true);
    hostVars.user_id = '5';
    expect(ctrl.canRemoveWord(words()[0])).toBe(false);
  });

  it('adds own translations and flags deletions instead of removing', () => {
    const { card, list } = setUp();
    const ctrl = card();
    const def = list[1].def[0];
    ctrl.addWordTranslation(list[1], def);
    // The custom flag marks the translation as the user's own, which is what later keeps its
    // choice as main from being sent.
    expect(def.tr[1]).toEqual({ text: '', custom: true });
    ctrl.addWordTranslationExample(list[1], def, def.tr[0]);
    ctrl.addWordTranslationMean(list[1], def, def.tr[0]);
    ctrl.addWordTranslationSynonym(list[1], def, def.tr[0]);
    const tr = def.tr[0];
    // Only the last argument counts for a deletion; the word, definition and translation before it
    // are ignored.
    ctrl.deleteWordTranslationExample(list[1], def, tr, tr.ex![0]);
    ctrl.deleteWordTranslationMean(list[1], def, tr, tr.mean![0]);
    ctrl.deleteWordTranslationSynonym(list[1], def, tr, tr.syn![0]);
    // The deleted example stays in its array with the flag, so a later save still carries it.
    expect(tr.ex).toEqual([{ text: '', translation: '', tr: [{ text: '' }], deleted: true }]);
    expect([tr.mean, tr.syn]).toEqual([[{ text: '', deleted: true }], [{ text: '', deleted: true }]]);
  });
});
