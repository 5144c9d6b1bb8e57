/*
 * Runs the dictionary picker with a lesson's parameters against a fake server and checks both what
 * it asks for and what it leaves behind: its own lists, the shared lesson state, notices and
 * alerts. Each test builds a rig from `school`, whose default answers can be replaced per action,
 * passes it through `started` and mostly through `opened`, and then acts. The clock is fake, so a
 * picker begins its work when the helper moves the time on. Requests are read back from `rig.sent`
 * in the order they went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { dictRig, type Sent } from '../testRig';
import { PICKER_START_DELAY_MS } from '.';
import type { Reply } from '@/test/fakeHttp';

const PACKS = [
  { id: 701, caption: 'Дом и мебель', words_cnt_str: '3 слова' },
  { id: 702, caption: 'В аэропорту', words_cnt_str: '2 слова' },
];
/**
 * One row for each starting state: table has no mark, chair is marked by `in_process`, lamp by
 * `in_process_group` given as the text '1'. The three kinds of id lie in different ranges (1, 91,
 * 501), so a payload that mixes them up fails.
 */
const ROWS = [
  { id: 1, dict_packs_words_id: 91, word: 'table', tr: [{ id: 501, word: 'стол' }] },
  { id: 2, dict_packs_words_id: 92, word: 'chair', tr: [{ id: 502, word: 'стул' }], in_process: true },
  { id: 3, dict_packs_words_id: 93, word: 'lamp', tr: [{ id: 503, word: 'лампа' }], in_process_group: '1' },
];
const LESSON_WORDS = {
  '701': { info: { caption: 'Дом и мебель' }, words: [{ word: 'table', translation: 'стол' }] },
};

/**
 * A handler in `over` replaces the whole answer for its action; the other actions keep their
 * defaults, and the last return serves additions and removals alike.
 */
function school(over: Partial<Record<string, (s: Sent) => Reply>> = {}) {
  return (s: Sent): Reply => {
    const own = over[s.action];
    if (own) return own(s);
    if (s.action === 'get_user_dict_packs')
      return { data: { status: 'success', list: PACKS, dict_groups: [] } };
    // Pages after page 0 still hold one group, but with no rows, so the end of a dictionary has to
    // be told by the missing rows and not by a missing group.
    if (s.action === 'dict_get_user_words')
      return {
        data: {
          status: 'success',
          dates: [{ date_index: 0 }],
          list: s.query.page_number === '0' ? [{ date: '', list: ROWS }] : [{ date: '', list: [] }],
        },
      };
    return { data: { status: 'success', homework_words_by_packs: LESSON_WORDS, group_words_cnt: 14 } };
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Starts a picker with lesson '12', group 3 and no dictionary chosen. `vars` is spread last, so a
 * test can override these, for example with `pack_id: 702`.
 */
async function started(
  rig: ReturnType<typeof dictRig>,
  vars: Parameters<ReturnType<typeof dictRig>['picker']>[0] = {},
  route?: string,
) {
  const ctrl = rig.picker({ lesson_id: '12', group_id: 3, pack_id: 0, ...vars }, route);
  await vi.advanceTimersByTimeAsync(PICKER_START_DELAY_MS);
  // Moving past the start delay sets off the first requests; this lets their answers and any
  // follow-up timers settle before a test looks.
  await vi.runAllTimersAsync();
  return ctrl;
}

/**
 * Leaves dictionary 701 open with page 0 loaded, so tests can take their rows from
 * `pack_words['701']`.
 */
async function opened(rig: ReturnType<typeof dictRig>) {
  const ctrl = await started(rig);
  ctrl.showDictionaryWords(ctrl.dictionariesCtrl.dict_packs[0]);
  await vi.runAllTimersAsync();
  return ctrl;
}

describe('the picker for a lesson', () => {
  it("lists the teacher's dictionaries for the lesson, after its host has set the parameters", async () => {
    const rig = dictRig(school());
    const ctrl = await started(rig);
    expect(rig.sent[0]).toMatchObject({ method: 'GET', action: 'get_user_dict_packs' });
    expect(rig.sent[0].query).toMatchObject({ lesson_id: '12', group_id: '3' });
    expect(ctrl.dictionariesCtrl.dict_packs.map((p) => p.caption)).toEqual(['Дом и мебель', 'В аэропорту']);
    expect(ctrl.lessonMode).toBe(true);
  });

  it('offers no lesson controls on a route outside lesson work, and asks without the lesson', async () => {
    const rig = dictRig(school());
    const ctrl = await started(rig, {}, 'app.dashboard');
    expect(ctrl.lessonMode).toBe(false);
    expect(rig.sent[0].query.lesson_id).toBeUndefined();
  });

  it("opens the host's dictionary at once and tells the mailbox; an emptied mailbox brings the list back", async () => {
    const rig = dictRig(school());
    const ctrl = await started(rig, { pack_id: 702 });
    const c = ctrl.dictionariesCtrl;
    expect(rig.actions()).toEqual(['get_user_dict_packs', 'dict_get_user_words']);
    expect(rig.sent[1].query).toMatchObject({
      pack_id: '702',
      lesson_id: '12',
      group_id: '3',
      page_number: '0',
    });
    expect(c.dictionary_id).toBe(702);
    expect((rig.state.lesson as { selected_dictionary_id: unknown }).selected_dictionary_id).toBe(702);
    // Other parts of the page empty the mailbox by writing 0 here. The picker reacts to the change
    // on Vue's next tick, hence the wait before the check.
    (rig.state.lesson as { selected_dictionary_id: unknown }).selected_dictionary_id = 0;
    await nextTick();
    expect(c.dictionary_id).toBe(0);
  });

  it('pages the words of a dictionary without repeating a word, and stops at an empty page', async () => {
    const rig = dictRig(school());
    const ctrl = await opened(rig);
    const c = ctrl.dictionariesCtrl;
    expect(c.pack_words['701'].map((r) => r.word)).toEqual(['table', 'chair', 'lamp']);
    expect(c.pack_words['701'][2].in_process_group).toBe(true);
    // `opened` has already loaded page 0, so this asks for page 1, gets no rows and marks the
    // dictionary as ended. The call after it sends nothing, which keeps the total at 2.
    await ctrl.loadDictionaryWords(701);
    expect(c.pack_empty['701']).toBe(true);
    await ctrl.loadDictionaryWords(701);
    expect(rig.actions().filter((a) => a === 'dict_get_user_words')).toHaveLength(2);
  });
});

describe('words into the lesson and out of it', () => {
  it("files the answer under the lesson's id in maps it creates, and ticks the word", async () => {
    const rig = dictRig(school());
    const ctrl = await opened(rig);
    const row = ctrl.dictionariesCtrl.pack_words['701'][0];
    expect(await ctrl.addPackWordToLesson(row, 0)).toBe(true);
    const sent = rig.sent.at(-1)!;
    expect(sent).toMatchObject({ method: 'POST', action: 'dict_add_packwords_to_lesson' });
    // `from_pack_id` names the dictionary that is open, while `pack_id` inside `lesson` repeats
    // the host's parameter and so stays 0.
    expect(sent.params).toMatchObject({
      words_ids: [{ word_id: 1, dict_packs_words_id: 91, main_translation_id: 501 }],
      lesson: { id: '12', group_id: 3, pack_id: 0, dict_pack_id: 0 },
      from_pack_id: 701,
    });
    expect(sent.params).not.toHaveProperty('lms_lesson_id');
    expect(row.in_process).toBe(true);
    const box = rig.state.lesson as Record<string, Record<string, unknown>>;
    // the card of lesson 12 finds it whether it holds the id as a number or as text
    expect(box.homework_words_by_packs[String(12)]).toEqual(LESSON_WORDS);
    expect(box.group_words_cnt['12']).toBe(14);
    expect(rig.loader.visible).toBe(false);
  });

  // The last column is the tick expected afterwards. A success without the words still counts as
  // added, so the tick stays although there is nothing to file.
  it.each([
    ['no answer', (): Reply => 'network-error', '', false],
    ['a refusal', (): Reply => ({ data: { status: 'error', message: 'Урок закрыт' } }), 'Урок закрыт', false],
    ['an answer without the words', (): Reply => ({ data: { status: 'success' } }), '', true],
  ])('leaves the mailbox alone on %s', async (_, reply, message, ticked) => {
    const rig = dictRig(school({ dict_add_packwords_to_lesson: reply }));
    const ctrl = await opened(rig);
    // Seeded under the same lesson id, so that a failed or incomplete answer writing over it would
    // show.
    rig.state.lesson = { homework_words_by_packs: { '12': 'kept' } };
    const row = ctrl.dictionariesCtrl.pack_words['701'][0];
    await ctrl.addPackWordToLesson(row, 0);
    expect(rig.state.lesson).toMatchObject({ homework_words_by_packs: { '12': 'kept' } });
    expect(rig.notices.shown.map((n) => n.text)).toEqual(message ? [message] : []);
    expect(row.in_process).toBe(ticked);
  });

  it('asks before taking out a word another lesson of the group gave, and sends it forced', async () => {
    // The list holds the user's replies in order: the first question is declined, so nothing is
    // sent, and the second is accepted.
    const rig = dictRig(school(), [false, true]);
    const ctrl = await opened(rig);
    const lamp = ctrl.dictionariesCtrl.pack_words['701'][2];
    expect(await ctrl.removePackWordFromLesson(lamp, 2)).toBe(false);
    expect(lamp.in_process_group).toBe(true);
    expect(rig.actions()).not.toContain('dict_remove_packwords_from_lesson');
    expect(await ctrl.removePackWordFromLesson(lamp, 2)).toBe(true);
    expect(rig.alerts.shown[0]).toMatchObject({ title: 'Удалить слово?' });
    expect(rig.sent.at(-1)!.params).toMatchObject({ remove_force: true, words_ids: [{ word_id: 3 }] });
    expect(lamp.in_process_group).toBe(false);
  });

  it('gives a word its tick back when its removal fails', async () => {
    const rig = dictRig(school({ dict_remove_packwords_from_lesson: () => 'network-error' }));
    const ctrl = await opened(rig);
    const chair = ctrl.dictionariesCtrl.pack_words['701'][1];
    expect(await ctrl.removePackWordFromLesson(chair, 1)).toBe(false);
    expect(rig.alerts.shown).toEqual([]);
    // Chair is marked by the lesson's own `in_process`, so no question comes up and the removal
    // goes out unforced, unlike lamp above.
    expect(rig.sent.at(-1)!.params).toMatchObject({ remove_force: false });
    expect(chair.in_process).toBe(true);
  });

  it('puts every loaded word in at once, and takes them all out forced', async () => {
    const rig = dictRig(school());
    const ctrl = await opened(rig);
    await ctrl.addAllPackWordToLesson({ id: 701 }, 'add');
    // All three rows are sent, including chair and lamp, which already carry a mark.
    expect((rig.sent.at(-1)!.params.words_ids as unknown[]).length).toBe(3);
    expect(ctrl.checkIfToShowRemovePackWordsButton({ id: 701 })).toBe(true);
    await ctrl.addAllPackWordToLesson({ id: 701 }, 'remove');
    expect(rig.sent.at(-1)).toMatchObject({
      action: 'dict_remove_packwords_from_lesson',
      params: { remove_force: true },
    });
    expect(ctrl.checkIfToShowRemovePackWordsButton({ id: 701 })).toBe(false);
    const before = rig.sent.length;
    // No words are loaded for id 999, so the call gives false and must not send an empty request.
    expect(await ctrl.addAllPackWordToLesson({ id: 999 }, 'add')).toBe(false);
    expect(rig.sent.length).toBe(before);
  });

  it('sends the programme lesson with additions only', async () => {
    const rig = dictRig(school());
    // With `pack_id` given, the dictionary is open and its rows are loaded by the time `started`
    // returns, so `opened` is not needed.
    const ctrl = await started(rig, { lms_lesson_id: 77, pack_id: 701 });
    const row = ctrl.dictionariesCtrl.pack_words['701'][0];
    await ctrl.addPackWordToLesson(row, 0);
    expect(rig.sent.at(-1)!.params.lms_lesson_id).toBe(77);
    await ctrl.removePackWordFromLesson(row, 0);
    expect(rig.sent.at(-1)!.params).not.toHaveProperty('lms_lesson_id');
  });
});
