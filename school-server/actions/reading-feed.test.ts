// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from '../server.ts';
import { BAD_BIRTHDAY, CHECK_REASON, readingReports } from './reading-feed.ts';

/**
 * One server serves the whole suite; each test starts from its reset state, so no test may rely on
 * what an earlier one saved.
 */
let server: RunningSchoolServer;
/**
 * Read by call() on every request, so it has to be set before the first call of a test.
 */
let student: string;

type Body = Record<string, any>;

/**
 * Login goes as a form, unlike the JSON of call(). An answer without mobile_token gives the text
 * "undefined" here, not an exception.
 */
async function token(phone: string): Promise<string> {
  const res = await fetch(`${server.url}/api/index-utf.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password: 'demo' }).toString(),
  });
  return String(((await res.json()) as { mobile_token?: string }).mobile_token);
}

/**
 * Without params the request is a GET; with them it is a POST whose body wraps them as { params }.
 * An empty object still counts as params.
 */
async function call(action: string, query: Record<string, string> = {}, params?: unknown) {
  const url = `${server.url}/api/index-utf.php?${new URLSearchParams({ action, ...query })}`;
  const res = await fetch(url, {
    method: params ? 'POST' : 'GET',
    headers: { mobiletoken: student, 'Content-Type': 'application/json' },
    body: params ? JSON.stringify({ params }) : undefined,
  });
  return (await res.json()) as Body;
}

const ids = (body: Body) => (body.list as Body[]).map((t) => t.id);

beforeAll(async () => {
  server = await startSchoolServer({ port: 0, demoPassword: 'demo' });
});
// The order matters: the reset comes first, so the token belongs to the state the test will use.
beforeEach(async () => {
  server.state.reset();
  student = await token('79000000001');
});
afterAll(() => server.close());

describe('the reading feed of the stand-in school', () => {
  it('the configuration carries the fast filters, the collections asked for and the birthday as a date', async () => {
    const config = await call('get_system_config', { get_packs: 'true' });
    // The order is checked too, since toEqual compares the arrays position by position.
    expect(config.reading.fast_filters.map((f: Body) => f.filter)).toEqual(['actual', 'packs', 'my']);
    expect(config.reading.empty_settings).toBe(1);
    expect(config.lib_packs.map((p: Body) => p.id)).toEqual([7, 8, 9]);
    expect(config.app_config.alert_texts_reasons.length).toBeGreaterThan(0);
    // The server keeps the date with dots and turns it round for the configuration, so 12.05.2012
    // arrives as 2012-05-12.
    expect(config.user_profile.birthday).toBe('2012-05-12');
  });

  it('a collection lists its own materials with its header; the dictionary its own; the search by caption', async () => {
    const pack = await call('reading_get_pack_texts', {
      page_number: '0',
      lib_pack_id: '7',
      fast_filter: 'packs',
    });
    // The order is that of the collection's own id list, so it is compared unsorted.
    expect(ids(pack)).toEqual([3201, 3204]);
    expect(pack.pack_info).toMatchObject({
      caption: 'Истории для начинающих',
      external_link: expect.stringMatching(/^https:/),
    });
    expect(pack.list.find((t: Body) => t.id === 3204).progress).toBe(40);
    // a collection may hold a reader's text of parts, with its tasks
    const parted = await call('reading_get_pack_texts', {
      page_number: '0',
      lib_pack_id: '9',
      fast_filter: 'packs',
    });
    // The number of parts arrives as text and the task flag as a number; the exact types are part
    // of the check.
    expect(parted.list).toEqual([expect.objectContaining({ id: 3290, num_parts: '2', with_task: 1 })]);
    const dict = await call('reading_get_pack_texts', {
      page_number: '0',
      dict_pack_id: '801',
      fast_filter: 'packs',
    });
    // A dictionary only filters the library and so keeps the library's order; sorting makes the
    // check independent of it.
    expect(ids(dict).sort()).toEqual([3201, 3204]);
    // "feed" is not a positive number, so no collection is looked up and the search runs over the
    // ordinary feed. Upper case shows that case is ignored.
    const found = await call('reading_get_pack_texts', {
      page_number: '0',
      lib_pack_id: 'feed',
      query: 'ZOO',
    });
    expect(ids(found)).toEqual([3201]);
  });

  it('a saved choice of interests narrows the feed and ends the set-up prompt', async () => {
    const { feed_categories } = await call('reading_get_feed_categories', { fast_filter: 'actual' });
    // The list came with 0 or 1 in selected and goes back with one true; the save takes true, 1
    // and "1" as ticked, and the zeros stay unticked.
    feed_categories[0].sub_cats[0].selected = true;
    const saved = await call(
      'reading_save_feed_categories_selection',
      {},
      {
        categories_selection: feed_categories,
        selected_packs: {},
        feed_lang: 'de',
        my_school: 1,
      },
    );
    expect(saved.empty_settings).toBe(0);
    // With one sub-category chosen, the feed shrinks to the materials that sub-category names.
    expect(ids(await call('reading_get_pack_texts', { page_number: '0', lib_pack_id: 'feed' }))).toEqual([
      3201,
    ]);
    const again = await call('reading_get_feed_categories', { fast_filter: 'actual' });
    expect(again.feed_categories[0].sub_cats[0].selected).toBe(1);
    const config = await call('get_system_config', {});
    expect(config.user_profile).toMatchObject({ mediateka_lang: 'de', mediateka_my_school: '1' });
  });

  it('a report needs a known reason; a reported or hidden material leaves the feed', async () => {
    expect((await call('reading_alert_text', {}, { text: { id: 3201 }, reason_code: '-1' })).message).toBe(
      CHECK_REASON,
    );
    expect((await call('reading_alert_text', {}, { text: { id: 3201 }, reason_code: '2' })).status).toBe(
      'success',
    );
    // The refused report above left no entry: only the one with a known reason is kept.
    expect(readingReports(server.state)).toEqual([{ account_id: 101, text_id: 3201, reason_code: '2' }]);
    expect((await call('reading_ignore_text', {}, { text: { id: 3202 } })).status).toBe('success');
    // Hiding by report and hiding by ignoring end in the same set, so one listing checks both.
    const feed = await call('reading_get_pack_texts', { page_number: '0', lib_pack_id: '' });
    expect(ids(feed)).not.toContain(3201);
    expect(ids(feed)).not.toContain(3202);
  });

  // The refusals differ in cause: 30 February rolls over to 1 March, the dotted date and the empty
  // text miss the pattern, and 2999 lies in the future.
  it.each([
    ['2012-05-12', 'success'],
    ['2012-02-30', 'error'],
    ['12.05.2012', 'error'],
    ['2999-01-01', 'error'],
    ['', 'error'],
  ])('the birthday %o is answered with %o', async (birthday, status) => {
    const answer = await call('reading_save_user_birthday', {}, { birthday });
    expect(answer.status).toBe(status);
    if (status === 'error') expect(answer.message).toBe(BAD_BIRTHDAY);
    else expect(answer.birthday).toBe(birthday);
  });

  it('removing a material from reading forgets its progress', async () => {
    expect((await call('reading_remove_text_from_reading', {}, { text_id: 3204 })).status).toBe('success');
    const pack = await call('reading_get_pack_texts', { page_number: '0', lib_pack_id: '7' });
    // The material stays in its collection; only its progress turns from 40 to the empty text that
    // stands for none.
    expect(pack.list.find((t: Body) => t.id === 3204).progress).toBe('');
  });
});
