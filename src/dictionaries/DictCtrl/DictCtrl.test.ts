/*
 * Runs the dictionary controller without a page, against a fake server, and checks the word list,
 * the selection and the requests that come from them. The rig records each request, answers it
 * through the test's handler or with a default, and offers the rows as plain ids. The tests wait
 * for the first load before they act on the rows, except where they need to set something up while
 * it is still running. Selections are kept by day, row and word id, but counted by word id alone,
 * because one word may stand under several days.
 */
import { describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { createCtrl } from '@/app/controller';
import { clock } from '@/app/clock';
import { raiseSignal } from '@/app/signals';
import { ROUTES_BY_NAME } from '@/server/routeTable';
import { harness } from '@/test/harness';
import { readSent, type Reply, type SentAction } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeWindows } from '@/platform/windows';
import { until } from '@/test/until';
import { DictCtrl, selectedIds, storedLanguage } from '.';

type Handler = (sent: SentAction) => Reply | Promise<Reply>;
/**
 * The fields are spread after the status, so a test can pass status: 'error' and get a refusal in
 * an otherwise normal answer.
 */
const ok = (fields: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...fields } });
const profile = { user_profile: { id: 101, role: 'user' }, app_config: {} };

/** Two days: mon [1, 2], tue [2, 3] (the same word on both days). */
const page0 = () => ({
  dates: [
    { date_index: 'mon', date_str: 'Пн' },
    { date_index: 'tue', date_str: 'Вт' },
  ],
  list: {
    mon: {
      date: 'mon',
      list: [
        { id: 1, word: 'one' },
        { id: 2, word: 'two' },
      ],
    },
    tue: {
      date: 'tue',
      list: [
        { id: 2, word: 'two' },
        { id: 3, word: 'three' },
      ],
    },
  },
});

/**
 * Builds the controller with its services. The handler decides the server's answers, params are
 * the route's parameters, and confirmAnswers go to the harness for confirmation questions.
 */
function rig(handler: Handler = () => ok(), params: Record<string, string> = {}, confirmAnswers?: boolean[]) {
  const sent: SentAction[] = [];
  // Pages 0 and -1 hold the same two days, and any other page has none, which is how the list
  // learns that it has reached its end.
  const words = (s: SentAction): Reply =>
    s.query.page_number === '0' || s.query.page_number === '-1' ? ok(page0()) : ok({ dates: [], list: [] });
  const h = harness({
    handler: async (req) => {
      const s = readSent(req);
      // Recorded before the answer is worked out, so requests that fail or stay unanswered are
      // found in sent too.
      sent.push(s);
      // The configuration is answered here and never reaches the test's handler, which can
      // therefore treat other actions alike.
      if (s.action === 'get_system_config') return { data: profile };
      const reply = await handler(s);
      // The text 'default' is a marker between tests and rig, not a reply: it stands for the
      // two-day list or, for other actions, a plain success.
      if ((reply as unknown) === 'default') return s.action === 'dict_get_user_words' ? words(s) : ok();
      return reply;
    },
    stored: { mobile_token: 'tok', selected_lang: '"de"' },
    confirmAnswers,
  });
  // Set before the controller is created, so it finds the app ready from its first step.
  h.state.appReady = true;
  const navigations: unknown[] = [];
  const notices = fakeNotices();
  const ctrl = createCtrl(
    DictCtrl,
    {
      state: h.state,
      globals: h.globals,
      model: h.model,
      loader: fakeLoader(),
      notices,
      alerts: h.alerts,
      windows: fakeWindows(),
      store: h.store,
      lang: { instant: (key: string) => key },
      nav: {
        // The comma expression records the target and then gives the promise of true that a
        // successful navigation returns.
        goToState: (name: string, p?: unknown) => (navigations.push([name, p]), Promise.resolve(true)),
      } as never,
      token: () => 'tok',
    },
    { route: ROUTES_BY_NAME.get('app.dict'), params: computed(() => params), clock },
  );
  const loaded = () => until(() => expect(ctrl.screen.loading).toBe(false));
  // The days are read in the order of dates and their rows looked up by the index as text. A day
  // without a group would throw here, so this also proves that such days were dropped.
  const rows = () => ctrl.words.dates.map((d) => ctrl.words.list[String(d.date_index)].list.map((r) => r.id));
  return { ...h, ctrl, sent, navigations, notices, loaded, rows, actions: () => sent.map((s) => s.action) };
}

const byDefault: Handler = () => 'default' as never;

describe('the word list', () => {
  it('merges a page with days and ids each once, and stops at a page without days', async () => {
    const r = rig(byDefault);
    await r.loaded();
    expect(r.rows()).toEqual([
      [1, 2],
      [2, 3],
    ]);
    // Page 1 has no days, which marks the list as finished. The third call then sends nothing, so
    // the pages asked for stay '0' and '1'.
    await r.ctrl.list.loadWords();
    expect(r.ctrl.screen.empty).toBe(true);
    await r.ctrl.list.loadWords();
    expect(r.sent.filter((s) => s.action === 'dict_get_user_words').map((s) => s.query.page_number)).toEqual([
      '0',
      '1',
    ]);
    // the stored language without a code gives English; this one has none
    expect(r.sent.find((s) => s.action === 'dict_get_user_words')?.query.lang).toBe('en');
  });

  // In a list sent as an array the day's index is the position: days 0 and 1 find groups 0 and 1,
  // and an empty group keeps its day. A day whose group is missing disappears, and dates that are
  // no array give no days.
  it.each([
    [
      'a list sent as an array, with a day without rows',
      { dates: [{ date_index: 0 }, { date_index: 1 }], list: [{ list: [{ id: 5 }] }, { list: [] }] },
      [[5], []],
    ],
    ['days without their group', { dates: [{ date_index: 'x' }], list: {} }, []],
    ['no list at all', { dates: 'no' }, []],
  ])('reads %s without breaking', async (_, answer, expected) => {
    const r = rig((s) => (s.action === 'dict_get_user_words' ? ok(answer) : ok()));
    await r.loaded();
    expect(r.rows()).toEqual(expected);
  });

  it('drops a search answer that a return to the list overtook', async () => {
    // Holds the resolver of the pending search, so the test chooses the moment at which the server
    // answers.
    let answerSearch: (reply: Reply) => void = () => undefined;
    const r = rig((s) =>
      s.action === 'dict_search_word'
        ? new Promise<Reply>((resolve) => (answerSearch = resolve))
        : ('default' as never),
    );
    await r.loaded();
    r.ctrl.dict.search_word = 'two';
    const search = r.ctrl.list.searchWord();
    // The request must be on its way before the reset; otherwise there would be no pending answer
    // to overtake.
    await until(() => expect(r.actions()).toContain('dict_search_word'));
    await r.ctrl.list.resetSearch();
    answerSearch(ok({ words: { list: [{ def: [{ id: 9, text: 'x', tr: [] }] }] } }));
    // Waits until the late answer has been dealt with, so the checks below would notice if it had
    // replaced the list.
    await search;
    expect(r.ctrl.words.show_search_results).toBe(false);
    expect(r.rows()).toEqual([
      [1, 2],
      [2, 3],
    ]);
  });

  it('tells the three kinds of search answer apart', async () => {
    // In order: a page of the user's own words, entries from the outside dictionary, and a success
    // without any words. The searches run one after another, so each takes the next answer.
    const answers: Reply[] = [ok(page0()), ok({ words: { list: [{ def: [] }], from_yandex: 1 } }), ok()];
    const r = rig((s) => (s.action === 'dict_search_word' ? answers.shift()! : ('default' as never)));
    await r.loaded();
    for (const word of ['a', 'b', 'c']) {
      r.ctrl.dict.search_word = word;
      await r.ctrl.list.searchWord();
    }
    // Belongs to the last search, whose answer held no words; the check after it shows that the
    // entries of the second search were kept.
    expect(r.ctrl.words.not_found).toBe(true);
    // the outside dictionary's entries became the homework's words to check
    expect((r.state.homework as { words_to_check: unknown[] }).words_to_check).toEqual([{ def: [] }]);
  });

  // The announced place is used only if the word there has the same id. Place 1/1 holds word 3, so
  // a record with id 1 is looked up by id and changes the first row of Monday. Without a match, or
  // without an id, the rows stay as they were.
  it.each([
    [
      'the row at the announced place',
      { id: 3, word: 'THREE', selected_date_ind: 1, selected_word_ind: 1 },
      [
        ['one', 'two'],
        ['two', 'THREE'],
      ],
    ],
    [
      'the row of that id when the place holds another word',
      { id: 1, word: 'ONE', selected_date_ind: 1, selected_word_ind: 1 },
      [
        ['ONE', 'two'],
        ['two', 'three'],
      ],
    ],
    [
      'nothing for a place out of range and an unknown id',
      { id: 77, word: 'x', selected_date_ind: 9, selected_word_ind: 0 },
      [
        ['one', 'two'],
        ['two', 'three'],
      ],
    ],
    [
      'nothing for a record without id',
      { word: 'x', selected_date_ind: 0, selected_word_ind: 0 },
      [
        ['one', 'two'],
        ['two', 'three'],
      ],
    ],
  ])('a refreshed word replaces %s', async (_, word, expected) => {
    const r = rig(byDefault);
    await r.loaded();
    raiseSignal(r.state, 'refreshWord', word);
    await until(() =>
      expect(
        r.ctrl.words.dates.map((d) => r.ctrl.words.list[String(d.date_index)].list.map((x) => x.word)),
      ).toEqual(expected),
    );
  });

  it("keeps a dictionary's counts within the rows it holds", async () => {
    const r = rig(
      (s) =>
        s.action === 'dict_get_user_words'
          ? ok({ dates: [{ date_index: 0 }], list: [{ list: [{ id: 1 }, { id: 2 }] }] })
          : ok(),
      { pack_id: '801' },
    );
    // Set while the list is still loading, so that the finished load has counts to correct.
    r.ctrl.screen.pack_info = { in_use_words: 55, training_stats: { words_to_train: 40 } };
    await r.loaded();
    // Two rows came, so 55 and 40 are both lowered to 2.
    expect(r.ctrl.screen.pack_info).toEqual({ in_use_words: 2, training_stats: { words_to_train: 2 } });
  });
});

describe('word selection', () => {
  // The keys run from day to row to word id, with the tick as the value. Ids come out as text
  // because they are object keys, and a leaf set to false does not count.
  it.each([
    ['nothing', {}, []],
    ['one word on two days', { 0: { 1: { 2: true } }, 1: { 0: { 2: true } } }, ['2']],
    ['unticked leaves', { 0: { 0: { 1: false }, 1: { 2: true } } }, ['2']],
  ])('counts %s once per word', (_, selected, ids) => {
    expect(selectedIds(selected as never)).toEqual(ids);
  });

  it('trains two or more words, resets and deletes one or more', async () => {
    const r = rig(byDefault);
    await r.loaded();
    const s = r.ctrl.selection;
    const row = (p: number, i: number) => r.ctrl.words.list[String(r.ctrl.words.dates[p].date_index)].list[i];
    // This row and the next are the same word 2 on Monday and Tuesday. Two ticks make one word:
    // enough to delete, too few to train.
    s.toggleRow(0, 1, row(0, 1), true);
    s.toggleRow(1, 0, row(1, 0), true);
    expect([r.ctrl.dict.enable_delete_button, r.ctrl.dict.enable_training_button]).toEqual([true, false]);
    s.toggleRow(1, 1, row(1, 1), true);
    expect(r.ctrl.dict.enable_training_button).toBe(true);
    // Both rows of Tuesday are ticked by now, so the day's own box follows.
    expect(r.ctrl.dict.selectDate[1]).toBe(true);
    await s.trainWords();
    // The trainer gets a map keyed by word id, in which word 2 stands once despite its two rows.
    expect(r.state.trainings).toEqual({ words_ids: { 2: true, 3: true } });
    expect(r.navigations).toEqual([['app.trainings', {}]]);
  });

  it('select all skips deleted rows; unticking one row unticks its day and all, and deletes without delete_all_words', async () => {
    const r = rig(byDefault);
    await r.loaded();
    const s = r.ctrl.selection;
    const mon = r.ctrl.words.list.mon.list;
    // Word 1 occurs on Monday only, so marking this row as deleted takes it out of the selection
    // altogether.
    mon[0].deleted = true;
    s.toggleSelectAll(true);
    expect(selectedIds(r.ctrl.dict.selected_words)).toEqual(['2', '3']);
    // Word 3 goes, and with it the ticks for Tuesday and for everything. Monday stays ticked, as
    // its deleted row is not counted against it.
    s.toggleRow(1, 1, r.ctrl.words.list.tue.list[1], false);
    expect([r.ctrl.dict.selectAll, r.ctrl.dict.selectDate[0], r.ctrl.dict.selectDate[1]]).toEqual([
      false,
      true,
      false,
    ]);
    await s.deleteWords();
    const post = r.sent.find((x) => x.action === 'dict_delete_words')!;
    // The exact comparison also shows that delete_all_words is absent; sending it here would
    // delete word 3, which the user had just unticked.
    expect(post.params).toEqual({ selected_words: { 2: true } });
  });

  it('after a delete-all reloads the list from its first page', async () => {
    const r = rig(byDefault);
    await r.loaded();
    // Moves on to page 1 first, so that the later request for page 0 can only come from starting
    // over.
    await r.ctrl.list.loadWords();
    r.ctrl.selection.toggleSelectAll(true);
    await r.ctrl.selection.deleteWords();
    expect(r.sent.find((x) => x.action === 'dict_delete_words')!.params).toMatchObject({
      delete_all_words: true,
    });
    await r.loaded();
    expect(r.sent.filter((x) => x.action === 'dict_get_user_words').map((x) => x.query.page_number)).toEqual([
      '0',
      '1',
      '0',
    ]);
    // The fake server forgets nothing and sends the same words again; their presence shows that
    // the list was filled anew after the deletion.
    expect(r.rows()).toEqual([
      [1, 2],
      [2, 3],
    ]);
  });

  // A refusal shows the server's own message; a request that got no answer shows the general error
  // text.
  it.each([
    ['refused', ok({ status: 'error', message: 'Нельзя' }) as Reply, 'Нельзя'],
    ['unanswered', 'network-error' as Reply, 'COMMON.Error'],
  ])('a %s deletion brings the rows and the selection back, and says so', async (_, reply, text) => {
    const r = rig((s) => (s.action === 'dict_delete_words' ? reply : ('default' as never)));
    await r.loaded();
    r.ctrl.selection.toggleRow(0, 0, r.ctrl.words.list.mon.list[0], true);
    await r.ctrl.selection.deleteWords();
    // The mark is gone and not merely set to false, so the row is as it was before the attempt.
    expect(r.ctrl.words.list.mon.list[0].deleted).toBeUndefined();
    expect(selectedIds(r.ctrl.dict.selected_words)).toEqual(['1']);
    expect(r.notices.shown.map((n) => [n.text, n.style])).toEqual([[text, 'error']]);
    await r.ctrl.selection.deleteWordFromPack(r.ctrl.words.list.tue.list[1], 1, 1);
    expect(r.rows()).toEqual([
      [1, 2],
      [2, 3],
    ]);
  });

  it('says "Saved" and clears the selection only when the reset succeeded', async () => {
    // Read at the time of each request, so assigning a new reply below changes what the second
    // reset gets.
    let answer: Reply = ok({ status: 'error', message: 'Нет' });
    const r = rig((s) => (s.action === 'dict_reset_words' ? answer : ('default' as never)));
    await r.loaded();
    r.ctrl.selection.toggleRow(0, 0, r.ctrl.words.list.mon.list[0], true);
    await r.ctrl.selection.resetWords();
    // After a refusal the word is still ticked, and the user can try again without selecting anew.
    expect(selectedIds(r.ctrl.dict.selected_words)).toEqual(['1']);
    answer = ok();
    await r.ctrl.selection.resetWords();
    expect(selectedIds(r.ctrl.dict.selected_words)).toEqual([]);
    expect(r.notices.shown.map((n) => n.text)).toEqual(['Нет', 'COMMON.Saved']);
  });

  it("takes the trainer's request for a selection once, from page −1", async () => {
    const r = rig(byDefault, { train_words: 'true' });
    // Placed in the state after the controller exists, so it has to be picked up while the
    // controller is running.
    r.state.trainings = { select_words: true };
    await until(() => expect(r.ctrl.dict.show_extra_menu).toBe(true));
    // The request is removed from the state once it is taken; left there, it would open the
    // selection again.
    expect(r.state.trainings).toEqual({});
    await r.loaded();
    // Only the presence of page -1 is required, as the ordinary first page may have been asked for
    // too. The rows below must still appear once.
    expect(
      r.sent.filter((x) => x.action === 'dict_get_user_words').map((x) => x.query.page_number),
    ).toContain('-1');
    expect(r.rows()).toEqual([
      [1, 2],
      [2, 3],
    ]);
  });

  it('restores the lowered count of a removal from the learning list that failed', async () => {
    const r = rig(
      (s) =>
        s.action === 'dict_remove_packwords_from_user_dict'
          ? 'network-error'
          : ok({
              dates: [{ date_index: 0 }],
              list: [{ list: [{ id: 1, in_process: true, tr: [{ id: 11 }] }] }],
            }),
      { pack_id: '801' },
    );
    await r.loaded();
    // Set after the load, so the count of 1 comes from the test and not from the correction to the
    // loaded rows.
    r.ctrl.screen.pack_info = { in_use_words: 1 };
    await r.ctrl.selection.removePackWordFromUserDictionary(r.ctrl.words.list['0'].list[0], 0);
    // The count and the row's in_process flag must return together, or the pack would show a
    // number that doesn't fit its rows.
    expect(r.ctrl.screen.pack_info.in_use_words).toBe(1);
    expect(r.ctrl.words.list['0'].list[0].in_process).toBe(true);
  });
});

// The language comes from the lang field of a stored object. A bare JSON text such as "de" has no
// such field, so it gives English, as do a missing value and text that is no JSON.
it.each([
  ['{"lang":"de","caption":"Немецкий"}', 'de'],
  ['"de"', 'en'],
  [null, 'en'],
  ['not json', 'en'],
])('reads the stored trainings language %s as %s', (text, lang) => {
  expect(storedLanguage(text)).toBe(lang);
});
