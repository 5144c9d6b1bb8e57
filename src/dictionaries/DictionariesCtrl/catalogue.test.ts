/*
 * Runs the picker mainly as the catalogue page, and then with a lesson's inline dictionaries,
 * against a fake server. Tests start it through `started`, act on the controller and wait with
 * `until` for a request or a state to appear, since answers arrive asynchronously. They cover the
 * delayed searches, paging, overtaken answers, the end states of a load, and how rows are kept per
 * dictionary id. `school` supplies default answers by action, and a test overrides the ones it
 * wants to fail, hold back or vary.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { dictRig, type Sent } from '../testRig';
import { until } from '@/test/until';
import { raiseSignal } from '@/app/signals';
import type { Reply } from '@/test/fakeHttp';
import { PICKER_START_DELAY_MS, type DictionariesVars } from '.';
import { SEARCH_WAIT_MS } from './catalogue';

const pack = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  caption: `Словарь ${id}`,
  ...extra,
});
const ROWS = [
  { id: 1, dict_packs_words_id: 91, word: 'table', tr: [{ id: 501, word: 'стол' }] },
  { id: 2, dict_packs_words_id: 92, word: 'chair', tr: [{ id: 502, word: 'стул' }] },
];

/**
 * A handler may return a promise, which lets a test hold an answer back and release it after a
 * newer one.
 */
type Handler = (s: Sent) => Reply | Promise<Reply>;

function school(over: Record<string, Handler> = {}): Handler {
  return (s) => {
    const own = over[s.action];
    if (own) return own(s);
    if (s.action === 'get_user_dict_packs') {
      // A request without a page number counts as page 0 and gets the two dictionaries; any later
      // page is empty and so ends the list.
      const page = Number(s.query.page_number ?? 0);
      return {
        data: {
          status: 'success',
          list: page === 0 ? [pack(1), pack(2)] : [],
          dict_groups: [{ id: 5, caption: 'Мои' }],
        },
      };
    }
    if (s.action === 'dict_get_user_words')
      return {
        data: {
          status: 'success',
          dates: [{ date_index: 0 }],
          list: [{ list: s.query.page_number === '0' ? ROWS : [] }],
        },
      };
    return { data: { status: 'success', homework_words_by_packs: {}, group_words_cnt: 3 } };
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function started(
  rig: ReturnType<typeof dictRig>,
  vars: Partial<DictionariesVars> = {},
  route = 'app.dictionaries',
) {
  const ctrl = rig.picker(vars, route);
  await vi.advanceTimersByTimeAsync(PICKER_START_DELAY_MS);
  // `loaded` is also set when the first load fails or comes back empty, so the tests of those
  // cases can start the same way.
  await until(() => ctrl.dictionariesCtrl.loaded);
  return ctrl;
}
const listAsks = (rig: ReturnType<typeof dictRig>) =>
  rig.sent.filter((s) => s.action === 'get_user_dict_packs');

describe('the catalogue list', () => {
  it('sends a quickly typed search once, a second after the last change, from page 0; the clear button at once', async () => {
    const rig = dictRig(school());
    const ctrl = await started(rig);
    const before = listAsks(rig).length;
    // Eight letters at a quarter of the wait each take two full waits in all. A timer that was not
    // restarted by each change would have fired during the typing, and the count below would have
    // grown.
    for (const ch of 'животные') {
      ctrl.dictionariesCtrl.search_query += ch;
      ctrl.searchDictionaries();
      await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS / 4);
    }
    expect(listAsks(rig)).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS);
    await until(() => listAsks(rig).length === before + 1);
    expect(listAsks(rig).at(-1)!.query).toMatchObject({
      category: 'dictionaries',
      query: 'животные',
      page_number: '0',
    });
    ctrl.resetSearchQuery();
    await until(() => listAsks(rig).length === before + 2);
    // A cleared catalogue search leaves `query` out of the request, whereas the word search inside
    // a dictionary sends it as an empty text.
    expect(listAsks(rig).at(-1)!.query.query).toBeUndefined();
  });

  it('drops an answer that a newer load overtook, and never shows a dictionary twice', async () => {
    // Takes the resolver of the own tab's pending answer, so the test decides when that answer
    // lands.
    let release: (r: Reply) => void = () => {};
    const rig = dictRig(
      school({
        get_user_dict_packs: (s) => {
          if (s.query.category === 'dictionaries_my') return new Promise<Reply>((r) => (release = r));
          const page = Number(s.query.page_number);
          // the second page repeats a dictionary of the first
          const list = page === 0 ? [pack(1), pack(2)] : page === 1 ? [pack(2), pack(3)] : [];
          return { data: { status: 'success', list } };
        },
      }),
    );
    const ctrl = await started(rig);
    const c = ctrl.dictionariesCtrl;
    ctrl.changeTab('dictionaries_my');
    await until(() => listAsks(rig).at(-1)!.query.category === 'dictionaries_my');
    ctrl.changeTab('dictionaries');
    await until(() => c.dict_packs.length === 2);
    // The own tab's answer lands after the catalogue has been loaded again; dictionary 9 must not
    // get into the list.
    release({ data: { status: 'success', list: [pack(9)] } });
    // This brings page 1, which holds 2 and 3. Dictionary 2 is already listed, so the result is 1,
    // 2, 3, and the counter stands at 2 after two pages.
    await ctrl.refreshList();
    expect(c.dict_packs.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(c.page_number).toBe(2);
  });

  // Both tabs drop the filter from the request and empty the chosen group. They differ in
  // `dict_group_id`: the own tab keeps 5, the catalogue clears it.
  it.each([
    ['a category chosen, then the own tab again', 'dictionaries_my', '5'],
    ['a category chosen, then the catalogue', 'dictionaries', ''],
  ])('forgets the filter on %s', async (_, tab, remembered) => {
    const rig = dictRig(school());
    const ctrl = await started(rig);
    ctrl.changeTab('dictionaries_my');
    ctrl.selectDictionaryGroup({ id: 5, caption: 'Мои' });
    await until(() => listAsks(rig).at(-1)!.query.dictionary_group_id === '5');
    ctrl.changeTab(tab as 'dictionaries');
    // The request is recorded before its answer is handled, so the wait also covers the load
    // itself; otherwise the state could be read halfway.
    await until(() => listAsks(rig).at(-1)!.query.category === tab && !ctrl.listLoad.busy);
    expect(listAsks(rig).at(-1)!.query.dictionary_group_id).toBeUndefined();
    expect(ctrl.dictionariesCtrl.selected_dict_group).toEqual({});
    expect(String(ctrl.dictionariesCtrl.dict_group_id)).toBe(remembered);
  });

  // An empty list is a phase of its own, not a failure. A refusal carries the server's message,
  // while a lost connection fails with an empty one. In all three cases the loader must be gone.
  it.each([
    ['an empty first page', (): Reply => ({ data: { status: 'success', list: [] } }), 'empty', ''],
    [
      'a refusal',
      (): Reply => ({ data: { status: 'error', message: 'Нет доступа' } }),
      'failed',
      'Нет доступа',
    ],
    ['no answer', (): Reply => 'network-error', 'failed', ''],
  ])('tells %s apart from the others', async (_, reply, phase, message) => {
    const rig = dictRig(school({ get_user_dict_packs: reply }));
    const ctrl = await started(rig);
    expect(ctrl.listLoad.phase).toBe(phase);
    expect(ctrl.listLoad.message).toBe(message);
    expect(ctrl.dictionariesCtrl.show_loader).toBe(false);
  });

  it('tries a failed page again on retry, not on every scroll', async () => {
    // Read at each request, so flipping it changes the next answer without building a new rig.
    let fail = true;
    const rig = dictRig(
      school({
        get_user_dict_packs: () =>
          fail ? 'network-error' : { data: { status: 'success', list: [pack(1)] } },
      }),
    );
    const ctrl = await started(rig);
    // This is the call made on scrolling. After a failure it must send nothing, so the count stays
    // at the one failed request until the user retries.
    ctrl.moreDictionaries();
    expect(listAsks(rig)).toHaveLength(1);
    fail = false;
    await ctrl.listLoad.retry();
    expect(ctrl.dictionariesCtrl.dict_packs.map((p) => p.id)).toEqual([1]);
    expect(ctrl.listLoad.phase).toBe('data');
  });
});

describe('an open dictionary', () => {
  it('reopens from page 0 in a new order, searches a second after typing, and sends an empty search as empty', async () => {
    const rig = dictRig(school());
    const ctrl = await started(rig);
    const words = () => rig.sent.filter((s) => s.action === 'dict_get_user_words');
    ctrl.showDictionaryWords(ctrl.dictionariesCtrl.dict_packs[0]);
    await until(() => ctrl.dictionariesCtrl.pack_words['1']?.length === 2);
    expect(words()[0].query).toMatchObject({ query: '', orderby: 'date_desc', page_number: '0' });
    // Moves the dictionary past page 0, so that the return to page 0 after the new order is a real
    // reset.
    await ctrl.loadDictionaryWords(1);
    ctrl.setSortField('word_asc');
    await until(() => words().at(-1)!.query.orderby === 'word_asc');
    expect(words().at(-1)!.query.page_number).toBe('0');
    ctrl.dictionariesCtrl.search.query = 'ta';
    // Two calls within the wait must end in a single request, which the count after the wait
    // confirms.
    ctrl.searchWord();
    ctrl.searchWord();
    const asked = words().length;
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS);
    await until(() => words().length === asked + 1);
    expect(words().at(-1)!.query).toMatchObject({ query: 'ta', page_number: '0' });
  });

  it('keeps the words of each dictionary under its own id, and puts a saved word in its row', async () => {
    const rig = dictRig(school());
    const ctrl = await started(rig);
    const c = ctrl.dictionariesCtrl;
    ctrl.showDictionaryWords(c.dict_packs[0]);
    await until(() => c.pack_words['1']?.length === 2);
    ctrl.showDictionaries();
    ctrl.showDictionaryWords(c.dict_packs[1]);
    await until(() => c.pack_words['2']?.length === 2);
    expect(c.pack_words['1']).toHaveLength(2);
    // Day 0 and row 1 point at the row with id 2. The signal has no `dict_packs_words_id`, yet the
    // row must still hold 92 afterwards: the saved word is laid over the row and does not replace
    // it whole.
    raiseSignal(rig.state, 'refreshWord', {
      id: 2,
      word: 'armchair',
      tr: [{ word: 'кресло' }],
      selected_date_ind: 0,
      selected_word_ind: 1,
    });
    await nextTick();
    expect(c.pack_words['2'][1]).toMatchObject({ word: 'armchair', dict_packs_words_id: 92 });
    // Id 1 and row 0 do fit the first row, but the announced day is 3, so the row must stay as it
    // was.
    raiseSignal(rig.state, 'refreshWord', {
      id: 1,
      word: 'desk',
      selected_date_ind: 3,
      selected_word_ind: 0,
    });
    await nextTick();
    expect(c.pack_words['2'][0].word).toBe('table');
  });

  it('opens the route’s dictionary at once, with an empty title', async () => {
    const rig = dictRig(school());
    const ctrl = await started(rig, { pack_id: 2 });
    await until(() => ctrl.dictionariesCtrl.pack_words['2']?.length === 2);
    expect(ctrl.dictionariesCtrl.title).toBe('');
  });

  it('brings back a dictionary window sent to the background, with its dictionary read again', async () => {
    const rig = dictRig(school());
    const moved: unknown[] = [];
    const screenOps = {
      // `push` returns the new length, so the stub records the window and also reports success.
      moveModalToForeground: (m: unknown) => Boolean(moved.push(m)),
      moveModalToBackground: () => true,
    };
    const ctrl = await started(rig, { screenOps: screenOps as never });
    const kept = { id: 'modalAddDictionary' };
    rig.state.modal_in_background = { modalAddDictionary: kept } as never;
    ctrl.dictionariesCtrl.dictionary = { id: 2, caption: 'old' };
    ctrl.onEnter();
    expect(moved).toEqual([kept]);
    await until(() => listAsks(rig).at(-1)!.query.dict_pack_id === '2');
    // The fake answer ignores `dict_pack_id` and lists dictionary 1 first, so this caption shows
    // that the old record was replaced by the first entry of the new answer.
    await until(() => ctrl.dictionariesCtrl.dictionary?.caption === 'Словарь 1');
  });
});

describe('lesson dictionaries of earlier lessons', () => {
  // Carries its first page of words inline, in the same `dates` and `list` shape as a page from
  // the server.
  const item = {
    id: 40,
    caption: 'Группа A',
    words_list: { dates: [{ date_index: 0 }], list: [{ list: ROWS }] },
  };

  it('adds the inline words of a never-opened item from the list, then shows it as all in', async () => {
    const rig = dictRig(school());
    const ctrl = await started(rig, { lesson_id: 12, group_id: 3 }, 'app.lessons');
    expect(ctrl.checkAddRemovePackWords(item)).toBe('notall');
    expect(await ctrl.addAllPackWordToLesson(item, 'add')).toBe(true);
    // The words come from the item's inline list, as none were loaded for it, and `from_pack_id`
    // is 0, not the item's id 40.
    expect(rig.sent.at(-1)!.params).toMatchObject({
      from_pack_id: 0,
      words_ids: [{ word_id: 1 }, { word_id: 2 }],
    });
    expect(ctrl.checkAddRemovePackWords(item)).toBe('all');
  });

  it('loads the words below an item after its inline first page, and stops at its end', async () => {
    const rig = dictRig(school());
    const ctrl = await started(rig, { lesson_id: 12, group_id: 3 }, 'app.lessons');
    ctrl.moreLessonItemWords(item);
    await until(() => ctrl.dictionariesCtrl.pack_empty['40']);
    const asked = rig.sent.filter((s) => s.action === 'dict_get_user_words');
    // The inline words count as page 0, so the first request is for page 1. It comes back without
    // rows, which ends the item and leaves the two inline rows in place.
    expect(asked.map((s) => s.query.page_number)).toEqual(['1']);
    expect(ctrl.dictionariesCtrl.pack_words['40'].map((r) => r.word)).toEqual(['table', 'chair']);
  });

  it.each([
    ['no rows', [], 'notall'],
    ['one row out', [{ ...ROWS[0], in_process: true }, ROWS[1]], 'notall'],
    [
      'every row in',
      [
        { ...ROWS[0], in_process: true },
        { ...ROWS[1], in_process: true },
      ],
      'all',
    ],
  ])('checks %s', async (_, rows, expected) => {
    const rig = dictRig(school());
    const ctrl = await started(rig);
    ctrl.dictionariesCtrl.pack_words['40'] = rows as never;
    expect(ctrl.checkAddRemovePackWords({ id: 40 })).toBe(expected);
  });

  it('tells the teacher when a removal failed, and shows the word as still in the lesson', async () => {
    const rig = dictRig(school({ dict_remove_packwords_from_lesson: () => 'network-error' }));
    const ctrl = await started(rig, { lesson_id: 12, group_id: 3 }, 'app.lessons');
    ctrl.dictionariesCtrl.pack_words['40'] = [{ ...ROWS[0], in_process: true }] as never;
    // Read back from the controller so that the test holds the row as the picker sees it, not the
    // literal assigned above.
    const row = ctrl.dictionariesCtrl.pack_words['40'][0];
    // The third argument names the dictionary the row belongs to, since none has been opened here.
    expect(await ctrl.removePackWordFromLesson(row, 0, 40)).toBe(false);
    expect(row.in_process).toBe(true);
    // Without an answer there is no server message to show, so the notice falls back to the
    // general error text.
    expect(rig.notices.shown.map((n) => n.text)).toEqual(['COMMON.Error']);
  });
});
