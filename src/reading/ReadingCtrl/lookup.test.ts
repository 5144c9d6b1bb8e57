/*
 * Drives the reader's word lookup against scripted server replies and checks what was sent, which
 * words are marked and which definitions show. The tests build a fresh reader through one helper,
 * then tap words by text and index. A tap on an unmarked word searches and leaves an empty mark,
 * choosing a translation fills that mark, and a tap on a marked word removes it. So the order of
 * calls matters: an add follows a lookup, and a second tap on the same index means removal.
 * Held-back replies and fake timers cover answers that come late and the badge's closing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { peekSignal, raiseSignal } from '@/app/signals';
import type { Reply, SentRequest } from '@/test/fakeHttp';
import { until } from '@/test/until';
import { ok, paramsOf, queryOf, readingRig } from './testRig';
import { BADGE_MS } from './lookup';

/**
 * One definition with two translations. The second carries markup, so a test that picks index 1
 * can tell plain text from the raw HTML.
 */
const DEFS = {
  words: {
    list: [
      {
        def: [
          {
            id: 11,
            text: 'cat',
            tr: [
              { id: 21, text: 'кот' },
              { id: 22, text: '<i>кошка</i>' },
            ],
          },
        ],
      },
    ],
  },
};

/**
 * Builds a reader on text 7 whose server answers by action name. A test's own handler wins over
 * the defaults, so it overrides just the replies it cares about and the text still loads.
 */
async function reader(answers: Record<string, (req: SentRequest) => Reply | Promise<Reply>> = {}) {
  const r = readingRig({ text_id: 7 }, (action, req) => {
    const own = answers[action];
    if (own) return own(req);
    if (action === 'reading_get_text')
      return ok({
        text_to_read: {
          lang: 'en',
          num_parts: 1,
          part_text: { pages: [{ page_text_spanned: '<span id="w3">cat</span>' }] },
        },
      });
    if (action === 'dict_search_word') return ok(DEFS);
    // Any other action, the add and the removal included, succeeds with a task word at index 3.
    return ok({ task_words: { 3: { translation: 'кот' } } });
  });
  // The text arrives asynchronously; tapping before it is there would race the load that supplies
  // the language.
  await until(() => r.ctrl.reading.current_text !== undefined);
  // Set after the load, so a removal that empties the enabled types can be told from one that
  // leaves them alone.
  r.ctrl.reading.new_text.task_types_enabled = { make_sentence: true };
  return { ...r, lookup: r.ctrl.lookup };
}

// Restores the real clock even when a test fails midway, so a faked one can't stall the next test.
afterEach(() => vi.useRealTimers());

describe('word lookup on the reader page', () => {
  it('a tap looks the word up in the text’s language and marks it once the definitions show', async () => {
    const r = await reader();
    // The padded word goes in on purpose: the request below must carry it trimmed, as "cat".
    await r.lookup.w(' cat ', 3);
    expect(queryOf(r.sentTo('dict_search_word')[0])).toMatchObject({
      word: 'cat',
      global_search: 'true',
      lang: 'en',
    });
    expect(r.lookup.screen.found_word_defs.map((d) => d.tr.length)).toEqual([2]);
    // An empty translation still counts as a mark: the word is looked up but has no translation
    // chosen yet.
    expect(r.ctrl.reading.page_marks[3]).toEqual({ translation: '' });
    expect(r.lookup.screen.find_word_inprocess).toBe(false);
  });

  // An empty result and a failed request must end alike: no definitions, no mark, and the
  // in-process flag cleared.
  it.each<[string, Reply]>([
    ['nothing found', ok({ words: { list: [] } })],
    ['no answer', 'network-error'],
  ])('%s: nothing shows and the word stays unmarked', async (_name, reply) => {
    const r = await reader({ dict_search_word: () => reply });
    await r.lookup.w('cat', 3);
    expect(r.lookup.screen.found_word_defs).toEqual([]);
    expect(r.ctrl.reading.page_marks[3]).toBeUndefined();
    expect(r.lookup.screen.find_word_inprocess).toBe(false);
  });

  it('a translation adds the word: it shows inside the word as plain text and "+1" shows for a second', async () => {
    // Faked before the reader exists, so the badge's closing timer lands on the fake clock. Just
    // these two functions are replaced; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const r = await reader();
    await r.lookup.w('cat', 3);
    await r.lookup.selectTranslationForWordFromText(0, 1, 7);
    expect(paramsOf(r.sentTo('dict_add_user_word_from_text')[0])).toMatchObject({
      word: 'cat',
      from_text_id: 7,
      main_def_index: 0,
      main_translation_index: 1,
      word_index_in_text: 3,
    });
    // The mark takes the chosen translation with its tags stripped, while the task words come from
    // the reply. The two differ here, "кошка" against "кот", so mixing up the sources would fail.
    expect(r.ctrl.reading.page_marks[3]).toEqual({ translation: 'кошка' });
    expect(r.ctrl.reading.new_text.task_words).toEqual({ 3: { translation: 'кот' } });
    expect(r.lookup.screen.found_word_defs).toEqual([]);
    expect(peekSignal(r.state, 'badge')?.value).toEqual({ class: 'show', points: 1 });
    vi.advanceTimersByTime(BADGE_MS);
    expect(peekSignal(r.state, 'badge')?.value).toEqual({ class: 'close', points: 1 });
  });

  it('the "+1" closes after its second also when the reader is left meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const r = await reader();
    await r.lookup.w('cat', 3);
    await r.lookup.selectTranslationForWordFromText(0, 0, 7);
    // Leaving comes before the second is over: the closing must not depend on the controller still
    // living, or the badge would stay open.
    r.ctrl.destroy();
    vi.advanceTimersByTime(BADGE_MS);
    expect(peekSignal(r.state, 'badge')?.value).toEqual({ class: 'close', points: 1 });
  });

  it('a tap on a marked word takes it out at once and asks the server to remove it; no search', async () => {
    const r = await reader({ dict_remove_user_word_from_text: () => ok({ task_words: {} }) });
    // The mark is planted directly rather than by a first tap, so an empty list of searches proves
    // that this tap sent none.
    r.ctrl.reading.page_marks[3] = { translation: 'кот' };
    await r.lookup.w('cat', 3);
    expect(r.ctrl.reading.page_marks[3]).toBeUndefined();
    expect(r.sentTo('dict_search_word')).toEqual([]);
    expect(paramsOf(r.sentTo('dict_remove_user_word_from_text')[0])).toEqual(
      expect.objectContaining({ word_index_in_text: 3, from_text_id: 7 }),
    );
    expect(r.ctrl.reading.new_text.task_words).toEqual({});
  });

  // The mark goes at once, before the answer, so a failure has to put it back with its old
  // translation. A success without task words is no failure: the words become undefined and the
  // enabled types empty.
  it.each<[string, Reply, { task_words: unknown; task_types_enabled: unknown; mark: unknown }]>([
    [
      'a success without task words leaves no task type enabled',
      ok({}),
      { task_words: undefined, task_types_enabled: {}, mark: undefined },
    ],
    [
      'an error answer changes nothing and the mark comes back',
      { data: { status: 'error', message: 'no' } },
      {
        task_words: { 1: { translation: 'x' } },
        task_types_enabled: { make_sentence: true },
        mark: { translation: 'кот' },
      },
    ],
    [
      'no answer changes nothing and the mark comes back',
      'network-error',
      {
        task_words: { 1: { translation: 'x' } },
        task_types_enabled: { make_sentence: true },
        mark: { translation: 'кот' },
      },
    ],
  ])('removal: %s', async (_name, reply, expected) => {
    const r = await reader({ dict_remove_user_word_from_text: () => reply });
    r.ctrl.reading.new_text.task_words = { 1: { translation: 'x' } };
    r.ctrl.reading.page_marks[3] = { translation: 'кот' };
    await r.lookup.w('cat', 3);
    expect({
      task_words: r.ctrl.reading.new_text.task_words,
      task_types_enabled: r.ctrl.reading.new_text.task_types_enabled,
      mark: r.ctrl.reading.page_marks[3],
    }).toEqual(expected);
  });

  it('an add that brings no answer shows no translation and no "+1"', async () => {
    const r = await reader({ dict_add_user_word_from_text: () => ({ data: { status: 'error' } }) });
    await r.lookup.w('cat', 3);
    await r.lookup.selectTranslationForWordFromText(0, 0, 7);
    // The lookup's empty mark stays as it was, and the failure is told by exactly one notice.
    expect(r.ctrl.reading.page_marks[3]).toEqual({ translation: '' });
    expect(peekSignal(r.state, 'badge')).toBeUndefined();
    expect(r.notices.shown).toHaveLength(1);
  });

  it('only the latest of overlapping lookups shows', async () => {
    let release: () => void = () => undefined;
    const r = await reader({
      dict_search_word: (req) =>
        queryOf(req).word === 'slow'
          ? new Promise<Reply>(
              (done) =>
                (release = () => done(ok({ words: { list: [{ def: [{ text: 'slow', tr: [] }] }] } }))),
            )
          : ok(DEFS),
    });
    const slow = r.lookup.w('slow', 1);
    // Waits until the first request has reached its handler; before that, release is still the
    // empty placeholder and the reply could never be let go.
    await until(() => r.sentTo('dict_search_word').length === 1);
    await r.lookup.w('cat', 3);
    // The older answer now comes last. It must neither replace the definitions of "cat" nor mark
    // word 1.
    release();
    await slow;
    expect(r.lookup.screen.found_word_defs.map((d) => d.text)).toEqual(['cat']);
    expect(r.ctrl.reading.page_marks[1]).toBeUndefined();
  });

  it('a page step empties the definitions, and a search still on its way is not shown', async () => {
    let release: () => void = () => undefined;
    const r = await reader({
      dict_search_word: () => new Promise<Reply>((done) => (release = () => done(ok(DEFS)))),
    });
    const tap = r.lookup.w('cat', 3);
    await until(() => r.sentTo('dict_search_word').length === 1);
    // Raised while the search is pending, the same signal a library page load raises. It has to
    // void the request as well as clear what shows, or the late answer would fill the list again.
    raiseSignal(r.state, 'reset_found_word_defs', true);
    release();
    await tap;
    expect(r.lookup.screen.found_word_defs).toEqual([]);
    expect(r.ctrl.reading.page_marks[3]).toBeUndefined();
  });

  // The flag needs both the edit_text mode and tab 2. Each other row breaks one of the two
  // conditions, and the parameter must then be absent, not "false".
  it.each([
    ['the editor’s word-picking page', 'edit_text', 2, 'true'],
    ['the reader’s tasks tab', 'text', 2, undefined],
    ['the editor’s task page', 'edit_text', 1, undefined],
  ] as const)('on %s the add and the removal carry edit_tasks_mode=%s', async (_, mode, tab, sent) => {
    const r = await reader();
    r.ctrl.reading.mode = mode;
    r.ctrl.reading.tabActive = tab;
    await r.lookup.w('cat', 3);
    await r.lookup.selectTranslationForWordFromText(0, 0, 7);
    // The word is marked by now, so this same tap removes it, and one run yields both requests to
    // compare.
    await r.lookup.w('cat', 3);
    for (const action of ['dict_add_user_word_from_text', 'dict_remove_user_word_from_text'])
      expect(queryOf(r.sentTo(action)[0]).edit_tasks_mode).toBe(sent);
  });
});
