/*
 * Runs the library screen against a fake server, from the route that opens it to the requests it
 * sends and the lists it shows. `started` builds a controller for a route and lets its start
 * finish; a case then calls `ctrl.library` or `ctrl.loadTexts`, drives the clock with `settle`,
 * and compares the `reading` state with the recorded requests, usage events and notices. `school`
 * answers each action with a default that a case can override. Time is faked throughout, so a call
 * that waits on a timer moves on only when the case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply, SentRequest } from '@/test/fakeHttp';
import type { Windows } from '@/platform/windows';
import { ok, paramsOf, queryOf, readingRig } from './testRig';
import { packParams } from './libraryList';
import { safeOutsideLink } from './libraryRecords';
import type { ReadingCtrl } from './index';
import type { ReadingVars } from './vars';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Runs pending timers, and those they set in turn, until none are left, letting promises resolve
 * in between. A request held open by a case has no timer, so `settle` returns while it is still
 * waiting.
 */
const settle = () => vi.runAllTimersAsync();
const cards = (...ids: number[]) => ids.map((id) => ({ id, caption: `T${id}`, progress: '' }));
const CONFIG = {
  reading: { fast_filters: [{ filter: 'actual', caption: 'Актуальное' }], empty_settings: 1 },
  app_config: { alert_texts_reasons: [{ code: '2', caption: 'Ошибки' }] },
  user_profile: { birthday: '0000-00-00' },
};
const CATEGORIES = [{ caption: 'Темы', sub_cats: [{ caption: 'Спорт', count: 3, selected: 0 }] }];

/** The stand-in server of these tests: a page of cards for every list request. */
function school(overrides: Record<string, (req: SentRequest) => Reply | Promise<Reply>> = {}) {
  return (action: string, req: SentRequest): Reply | Promise<Reply> => {
    // An override wins over every default below, the configuration included, and its result is
    // returned as it is: a reply, a promise or a network error.
    if (overrides[action]) return overrides[action](req);
    if (action === 'get_system_config') return { data: CONFIG };
    if (action === 'reading_get_feed_categories') return ok({ feed_categories: CATEGORIES });
    if (action === 'reading_get_packs')
      return ok({ list: [{ id: 7, caption: 'Детективы', smallpicture: '', texts_cnt_str: '3 материала' }] });
    if (action === 'reading_get_pack_texts') return ok({ list: cards(1, 2), total: 12 });
    // Everything else, such as saves and usage events, gets a plain success, so a case needs an
    // override only for the answer it is about.
    return ok({});
  };
}

type RigOptions = Parameters<typeof readingRig>[2];
/**
 * `vars` are the host's values, `query` is the route's. The start is already settled on return, so
 * the first page request is among those sent; cases that count requests take their own base count
 * or include it.
 */
async function started(
  route: string,
  query: Record<string, unknown> = {},
  vars: Partial<ReadingVars> = {},
  answer = school(),
  options: RigOptions = {},
) {
  const r = readingRig(vars, answer, { ...options, route: { name: route, query } });
  await settle();
  return r;
}

const pageRequests = (r: ReturnType<typeof readingRig>) => r.sentTo('reading_get_pack_texts').map(queryOf);
/**
 * Request addresses may be relative and `URL` needs a base to parse them; the host given here
 * plays no part in the result. Each event becomes a pair, such as `['search_text', 'detectives']`.
 */
const eventsOf = (r: ReturnType<typeof readingRig>) =>
  r.sent
    .map((req) => new URL(req.url, 'https://school.test').searchParams)
    .filter((q) => q.get('obj') === 'eventstracker')
    .map((q) => [q.get('event'), q.get('param')]);

describe('choosing the mode', () => {
  it.each([
    {
      from: 'the bottom tab',
      route: 'app.readingpack',
      query: {},
      mode: 'packs',
      request: { page_number: '0', lib_pack_id: '', fast_filter: 'actual' },
    },
    {
      from: 'the side menu',
      route: 'app.readingpack',
      query: { pack_id: 'feed' },
      mode: 'packs',
      request: { page_number: '0', lib_pack_id: 'feed', fast_filter: 'actual' },
    },
    {
      from: 'a collection id, whatever fast filter the route gives',
      route: 'app.readingpack',
      query: { pack_id: '7', fast_filter: 'my' },
      mode: 'packs',
      request: { page_number: '0', lib_pack_id: '7', fast_filter: 'packs' },
    },
    {
      from: 'the dictionary editor',
      route: 'app.readingpack',
      query: { dict_pack_id: '12' },
      mode: 'packs',
      request: { page_number: '0', dict_pack_id: '12', fast_filter: 'actual' },
    },
    {
      from: 'the other stories button',
      route: 'app.reading',
      query: {},
      mode: 'packs',
      request: { page_number: '0', fast_filter: 'actual' },
    },
    {
      from: "the dictionary page's Materials tab",
      route: 'app.dict',
      query: { pack_id: '12' },
      vars: { dict_pack_id: 12 },
      mode: 'packs',
      request: { page_number: '0', dict_pack_id: '12', fast_filter: 'packs' },
    },
  ])('$from: $route gives $mode with its request', async ({ route, query, vars, mode, request }) => {
    const r = await started(route, query, vars);
    expect(r.ctrl.reading.mode).toBe(mode);
    expect(r.ctrl.reading.initialized).toBe(true);
    // Comparing the whole array checks two things: the start sends one page request, not several,
    // and that request has no parameter beyond those in the row. The side menu's `feed`, for
    // example, must come without a `dict_pack_id`.
    expect(pageRequests(r)).toEqual([{ action: 'reading_get_pack_texts', ...request }]);
    expect(queryOf(r.sentTo('get_system_config')[0])).toMatchObject({ get_packs: 'true' });
  });

  it('the collections route shows the grid and asks for no texts', async () => {
    const r = await started('app.readingcollections');
    expect(r.ctrl.reading.mode).toBe('dashboard');
    expect(r.ctrl.reading.fast_filter).toBe('packs');
    expect(r.ctrl.reading.list_packs.map((p) => p.caption)).toEqual(['Детективы']);
    // The grid comes from `reading_get_packs`, so a page of texts asked for here would be a wasted
    // request.
    expect(pageRequests(r)).toEqual([]);
    expect(eventsOf(r)).toContainEqual(['reading_enter', '']);
  });

  it('an entry to a pack route sends its usage event with the pack id', async () => {
    const r = await started('app.readingpack', { pack_id: 'feed' });
    expect(eventsOf(r)).toContainEqual(['reading_enter_pack', 'feed']);
  });

  // Shows which field names the list's source. With `pack_id` 3, `dict_pack_id` 12 and
  // `grammar_category_id` 5 all set, the grammar category alone is sent; `grammar_user_id` travels
  // along with it. An empty `pack_id` gives way to a dictionary id, and an undefined `pack_id`
  // with a dictionary id of 0 gives no parameter.
  it.each([
    [{ pack_id: 'feed' }, { lib_pack_id: 'feed' }],
    [{ pack_id: '', dict_pack_id: 12 }, { dict_pack_id: 12 }],
    [{ pack_id: 3, dict_pack_id: 12, grammar_category_id: 5 }, { grammar_category_id: 5 }],
    [
      { grammar_category_id: 5, grammar_user_id: 9 },
      { grammar_category_id: 5, grammar_user_id: 9 },
    ],
    [{ pack_id: undefined, dict_pack_id: 0 }, {}],
  ])('the pack parameter of %o is %o', (fields, expected) => {
    // The fields are assigned by hand and `packParams` is called directly, so no route or mode
    // choice has to produce these combinations.
    const r = readingRig({ lesson: { id: 1 } }, () => ok({}), { ready: false });
    Object.assign(r.ctrl.reading, fields);
    expect(packParams(r.ctrl as ReadingCtrl)).toEqual(expected);
  });

  it('a configuration that does not come shows as a failure, and its retry asks again', async () => {
    let fail = true;
    const r = await started(
      'app.readingpack',
      {},
      {},
      school({
        // `fail` is read on each call, not when the handler is built, so the same server refuses
        // the first request and answers the retry.
        get_system_config: () => (fail ? 'network-error' : { data: CONFIG }),
      }),
    );
    expect(r.ctrl.listLoad.phase).toBe('failed');
    // The page request depends on the configuration: while that is missing, no texts are asked
    // for.
    expect(pageRequests(r)).toEqual([]);
    fail = false;
    // Not awaited: the clock stands still until `settle` moves it, so awaiting a promise that
    // depends on a timer here could hang.
    void r.ctrl.listLoad.retry();
    await settle();
    expect(r.ctrl.listLoad.phase).toBe('data');
    expect(r.ctrl.reading.list_texts.map((t) => t.id)).toEqual([1, 2]);
  });
});

describe('the text list', () => {
  it('triggers of one instant give one request; the empty first page is the empty state', async () => {
    const r = await started(
      'app.readingpack',
      {},
      {},
      school({ reading_get_pack_texts: () => ok({ list: [] }) }),
    );
    // The start has used one request. The three calls below, made in the same instant, must add
    // only one more, which makes two.
    expect(pageRequests(r)).toHaveLength(1);
    void r.ctrl.library.reloadTexts();
    void r.ctrl.loadTexts();
    void r.ctrl.loadTexts(true);
    await settle();
    expect(pageRequests(r)).toHaveLength(2);
    expect(r.ctrl.listLoad.phase).toBe('empty');
    // An empty first page also marks the end of the list, which is why the next `loadTexts` sends
    // nothing and the count stays at two.
    expect(r.ctrl.reading.list_texts_empty).toBe(true);
    // the ended list asks for nothing more until it is reset
    void r.ctrl.loadTexts();
    await settle();
    expect(pageRequests(r)).toHaveLength(2);
  });

  it('a page asked for before a search is dropped when it comes late', async () => {
    // Filled in when the server gets the first page request; until then it does nothing. Calling
    // it later answers that request at a moment the case chooses.
    let release: (reply: Reply) => void = () => undefined;
    const r = await started(
      'app.readingpack',
      {},
      {},
      school({
        // The request without a query stays open, while the search is answered at once, so the
        // replies arrive in the opposite order to the requests.
        reading_get_pack_texts: (req) =>
          queryOf(req).query ? ok({ list: cards(9) }) : new Promise<Reply>((done) => (release = done)),
      }),
    );
    r.ctrl.reading.search.query = 'zoo';
    r.ctrl.library.searchText();
    await settle();
    // The old page arrives after the search has shown card 9. It belongs to the list before the
    // reset, so cards 1 and 2 must be neither added nor put in place of 9.
    release(ok({ list: cards(1, 2) }));
    await settle();
    expect(r.ctrl.reading.list_texts.map((t) => t.id)).toEqual([9]);
    expect(pageRequests(r).at(-1)).toMatchObject({ page_number: '0', query: 'zoo' });
  });

  it('ten keys give one request a second after the last; emptying keeps the results; close reloads', async () => {
    const r = await started('app.readingpack');
    r.ctrl.library.showSearchInput();
    const before = pageRequests(r).length;
    // Ten keys, 200 ms apart, take two seconds in all. Each gap is shorter than the one-second
    // delay, so each key must restart the wait; a delay counted from the first key would send a
    // request inside the loop.
    for (const key of 'detectives') {
      r.ctrl.reading.search.query += key;
      r.ctrl.library.searchText();
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(pageRequests(r)).toHaveLength(before);
    // With the 200 ms already passed after the last key, 1200 ms have gone by since it, enough for
    // the single request with the full word.
    await vi.advanceTimersByTimeAsync(1000);
    expect(pageRequests(r).slice(before)).toEqual([
      {
        action: 'reading_get_pack_texts',
        page_number: '0',
        lib_pack_id: '',
        query: 'detectives',
        fast_filter: 'actual',
      },
    ]);
    expect(eventsOf(r)).toContainEqual(['search_text', 'detectives']);
    r.ctrl.reading.search.query = '';
    r.ctrl.library.searchText();
    await settle();
    expect(r.ctrl.reading.show_search).toBe(false);
    // Emptying the field hides the search but sends nothing: the count is still the one request of
    // the search itself.
    expect(pageRequests(r)).toHaveLength(before + 1);
    // The promise is kept and awaited only after `settle`, because its reload may need the faked
    // clock to move before it can finish.
    const closing = r.ctrl.library.closeSearch();
    await settle();
    await closing;
    expect(pageRequests(r).at(-1)).not.toHaveProperty('query');
  });

  it('the collections filter shows the grid; a collection replaces it by its texts and its title', async () => {
    const r = await started(
      'app.readingpack',
      {},
      {},
      school({
        // Collection 7 has its own cards and a `pack_info`; any other request gets card 1, so the
        // ids in the list tell which source was loaded. The `javascript:` link is there to be
        // dropped.
        reading_get_pack_texts: (req) =>
          queryOf(req).lib_pack_id === '7'
            ? ok({
                list: cards(5),
                pack_info: { caption: 'Детективы', external_link: 'javascript:alert(1)' },
              })
            : ok({ list: cards(1) }),
      }),
    );
    r.ctrl.library.toggleReadingFeedFastFilter('packs');
    await settle();
    expect(r.ctrl.reading.list_packs.map((p) => p.id)).toEqual([7]);
    // The grid is kept in the app's state as well as on the screen, so both places are checked.
    expect(r.state.reading_list_packs).toHaveLength(1);
    void r.ctrl.library.setPackID(7);
    await settle();
    // The grid must be emptied when a collection opens, or its tiles would stay beside the
    // collection's texts.
    expect(r.ctrl.reading.list_packs).toEqual([]);
    expect(r.ctrl.reading.list_texts.map((t) => t.id)).toEqual([5]);
    expect(r.ctrl.reading.packTitle).toBe('Детективы');
    expect(r.ctrl.reading.pack_info?.external_link).toBe('');
    r.ctrl.library.toggleReadingFeedFastFilter('actual');
    await settle();
    expect(r.ctrl.reading.packTitle).toBe('MENU.Mediateka');
    // Going back to a fast filter resets the collection to `0`, so the request no longer asks for
    // collection 7, and the title returns to the library's own.
    expect(pageRequests(r).at(-1)).toMatchObject({ lib_pack_id: '0', fast_filter: 'actual' });
  });

  it('a settings change saves the whole list, then reloads the categories and the list with the number found', async () => {
    const r = await started('app.readingpack');
    r.ctrl.library.toggleFiltersPanel();
    expect(r.ctrl.reading.show_filters_panel).toBe(true);
    const before = r.sent.length;
    // Only this one subcategory is changed, yet the saved body below must hold the whole category
    // tree with the new mark in it.
    r.ctrl.reading.feed_categories[0].sub_cats[0].selected = true;
    void r.ctrl.library.saveFeedCategoriesSelection();
    await settle();
    // Requests without an action are filtered out, leaving the order that matters: the save comes
    // first, so that the categories and the list are read again with the new settings applied.
    const actions = r.sent
      .slice(before)
      .map((req) => queryOf(req).action)
      .filter(Boolean);
    expect(actions).toEqual([
      'reading_save_feed_categories_selection',
      'reading_get_feed_categories',
      'reading_get_pack_texts',
    ]);
    const saved = paramsOf(r.sentTo('reading_save_feed_categories_selection')[0]);
    expect(saved).toMatchObject({ selected_packs: {}, feed_lang: '', my_school: '0' });
    expect(
      (saved.categories_selection as { sub_cats: { selected: boolean }[] }[])[0].sub_cats[0].selected,
    ).toBe(true);
    // The 12 is the `total` of the default page, not the number of cards on it, which is two.
    // Going to the results closes the panel and resets the number to 0.
    expect(r.ctrl.reading.show_found_total).toBe(12);
    r.ctrl.library.gotoSearchResults();
    expect([r.ctrl.reading.show_filters_panel, r.ctrl.reading.show_found_total]).toEqual([false, 0]);
  });
});

describe('the card actions', () => {
  // Records the props of each opened window, so that a case can play the page's part by calling
  // them. `closedCount` is a function because `closed` is a plain number: returned directly, it
  // would stay at the 0 it had when the object was built.
  function fakeWindows() {
    const opened: Array<Record<string, unknown>> = [];
    let closed = 0;
    const windows: Windows = {
      async open(_page, options) {
        opened.push(options?.props ?? {});
        return {
          id: 'w',
          shown: true,
          hide: async () => undefined,
          show: async () => undefined,
          // `void` keeps the promise's value undefined while the counter still goes up.
          close: async () => void closed++,
          closed: Promise.resolve(),
        };
      },
    };
    return { windows, opened, closedCount: () => closed };
  }

  it.each([
    ['a success', ok({}), [2]],
    ['a refusal', { data: { status: 'error', message: 'Нельзя' } } as Reply, [1, 2]],
    ['no answer', 'network-error' as Reply, [1, 2]],
  ])('a report without a reason is refused; with one, %s leaves the list as %o', async (_, reply, left) => {
    const w = fakeWindows();
    const r = await started(
      'app.readingpack',
      {},
      { windows: w.windows, reportPage: {} },
      school({
        reading_alert_text: () => reply,
      }),
    );
    const card = r.ctrl.reading.list_texts[0];
    // Resolves once the window is open, without waiting for a reason; the report itself is sent
    // from `choose`.
    await r.ctrl.library.alertText(0, card);
    const props = w.opened[0] as { choose(code: string): boolean; reasons: unknown[] };
    expect(props.reasons).toEqual([{ code: '2', caption: 'Ошибки' }]);
    // `-1` is the value for no reason chosen. Each try returns false and shows its own notice,
    // three in all, and sends no request.
    expect([props.choose('-1'), props.choose('-1'), props.choose('-1')]).toEqual([false, false, false]);
    expect(r.notices.shown.filter((n) => n.text === 'MEDIATEKA.Set_reason')).toHaveLength(3);
    expect(r.sentTo('reading_alert_text')).toHaveLength(0);
    // True says the reason was accepted, not that the report succeeded: the answer comes later,
    // and the rows with a refusal or no answer pass here too.
    expect(props.choose('2')).toBe(true);
    await settle();
    expect(paramsOf(r.sentTo('reading_alert_text')[0])).toMatchObject({ reason_code: '2', text: { id: 1 } });
    // The card leaves the list on a success alone; after a refusal or a network error both cards
    // remain.
    expect(r.ctrl.reading.list_texts.map((t) => t.id)).toEqual(left);
    // Holds for all three rows: the window closes once whatever the server answers.
    expect(w.closedCount()).toBe(1);
  });

  it.each([
    ['a success', ok({}), [2]],
    ['no answer', 'network-error' as Reply, [1, 2]],
  ])('hiding a card: %s leaves %o', async (_, reply, left) => {
    const r = await started('app.readingpack', {}, {}, school({ reading_ignore_text: () => reply }));
    await r.ctrl.library.ignoreText(0, r.ctrl.reading.list_texts[0]);
    await settle();
    // Starting from cards 1 and 2, hiding the first leaves `[2]`; with no answer the list is still
    // `[1, 2]`.
    expect(r.ctrl.reading.list_texts.map((t) => t.id)).toEqual(left);
  });

  it('removing from reading empties the progress at once and puts it back when no success comes', async () => {
    let release: (reply: Reply) => void = () => undefined;
    const r = await started(
      'app.readingpack',
      {},
      {},
      school({
        reading_get_pack_texts: () => ok({ list: [{ id: 4, progress: 40 }] }),
        reading_remove_text_from_reading: () => new Promise<Reply>((done) => (release = done)),
      }),
    );
    // Not awaited, because the server holds its reply: the case has to look at the card while the
    // removal is still under way.
    const removing = r.ctrl.library.removeTextFromReading(0, 4);
    await settle();
    // The progress goes from 40 to empty before any answer. The old value has to be remembered,
    // since the failure below must bring back exactly 40.
    expect(r.ctrl.reading.list_texts[0].progress).toBe('');
    release('network-error');
    await removing;
    expect(r.ctrl.reading.list_texts[0].progress).toBe(40);
    // The usage event follows a confirmed removal, so a failed one must leave no trace among the
    // events.
    expect(eventsOf(r).map(([name]) => name)).not.toContain('reading_remove_text_from_reading');
  });

  it('removing from reading: "no" sends nothing; a success keeps the progress empty and sends the event', async () => {
    const r = await started(
      'app.readingpack',
      {},
      {},
      school({
        reading_get_pack_texts: () => ok({ list: [{ id: 4, progress: 40 }] }),
      }),
      { confirmAnswers: [false, true] },
    );
    // The confirmation answers are used in order: this call gets `false` and stops before any
    // request, the same call below gets `true` and goes through.
    await r.ctrl.library.removeTextFromReading(0, 4);
    expect(r.sentTo('reading_remove_text_from_reading')).toHaveLength(0);
    await r.ctrl.library.removeTextFromReading(0, 4);
    await settle();
    expect(paramsOf(r.sentTo('reading_remove_text_from_reading')[0])).toMatchObject({ text_id: 4 });
    expect(r.ctrl.reading.list_texts[0].progress).toBe('');
    expect(eventsOf(r)).toContainEqual(['reading_remove_text_from_reading', '4']);
  });

  it('the birthday is saved as YYYY-MM-DD, hides the question, says "Saved" and reloads the list', async () => {
    const r = await started(
      'app.readingpack',
      {},
      {},
      school({
        reading_save_user_birthday: () => ok({ birthday: '2012-05-12' }),
      }),
    );
    const pages = pageRequests(r).length;
    // The date field may hold a time as well; the part from `T` on is cut off, so
    // `2012-05-12T00:00:00` is sent as `2012-05-12`.
    r.ctrl.reading.user_birthday = '2012-05-12T00:00:00';
    void r.ctrl.library.saveUserBirthday();
    await settle();
    expect(paramsOf(r.sentTo('reading_save_user_birthday')[0])).toMatchObject({ birthday: '2012-05-12' });
    // The saved date must also reach the loaded configuration, since the profile there still held
    // the unset birthday that the question depends on.
    expect((r.ctrl.reading.config.user_profile as { birthday: string }).birthday).toBe('2012-05-12');
    expect(r.notices.shown).toContainEqual(
      expect.objectContaining({ text: 'COMMON.Saved', style: 'success' }),
    );
    // One more page request than before the save: the list is reloaded once.
    expect(pageRequests(r)).toHaveLength(pages + 1);
  });

  it('opening a card goes to the reader, with the last test result when the card has one', async () => {
    const goToState = vi.fn(() => Promise.resolve(true));
    const r = await started('app.readingpack', {}, { nav: { goToState } as never });
    // The result id 77 is a number on the card but goes into the route as the string `'77'`. The
    // second call passes no card, so its route has the text id alone.
    r.ctrl.library.goToReadingTextPage(3, { id: 3, test_progress: { test_results_id: 77 } } as never);
    r.ctrl.library.goToReadingTextPage(4);
    expect(goToState.mock.calls).toEqual([
      ['app.readingtext', { text_id: 3, show_test_results_id: '77' }],
      ['app.readingtext', { text_id: 4 }],
    ]);
  });
});

describe('the bottom tab bar', () => {
  it('shows on a list route and after a page load; leaving for the reader keeps it as the reader sets it', async () => {
    const r = await started('app.readingpack');
    // Set to hidden by hand first, so that the checks prove the bar was brought back and did not
    // simply stay visible.
    r.state.hide_bottom_menu = true;
    void r.ctrl.loadTexts();
    await settle();
    expect(r.state.hide_bottom_menu).toBe(false);
    r.state.hide_bottom_menu = true;
    // The new route's name is already in the state when the screen is left, and `onLeave` depends
    // on it: for the reader the bar must stay hidden, as the reader wants it.
    r.state.state_name = 'app.readingtext';
    r.ctrl.onLeave();
    expect(r.state.hide_bottom_menu).toBe(true);
    r.state.state_name = 'app.trainings';
    r.ctrl.onLeave();
    // Coming back to the list after another screen shows the bar again, even though it was hidden
    // at the time of leaving.
    r.ctrl.onEnter();
    expect(r.state.hide_bottom_menu).toBe(false);
  });
});

describe('outside links', () => {
  // A link is kept unchanged when it is a full `http` or `https` address. Other schemes, blank
  // text, a relative path and a value that is not a string each become the empty string, so
  // callers get a string in every row.
  it.each([
    ['https://shop.example/pack?id=1', 'https://shop.example/pack?id=1'],
    ['http://shop.example/', 'http://shop.example/'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['  ', ''],
    ['/relative', ''],
    [42, ''],
  ])('%o is kept as %o', (link, kept) => {
    expect(safeOutsideLink(link)).toBe(kept);
  });
});
