// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from '../server.ts';
import { HOSTILE_TEXT_ID, TWO_PART_TEXT_ID } from '../seed-reading-text.ts';
import { NO_PART, NO_REASON, readerStore } from './reading-text.ts';

/**
 * One server is shared by the whole file, while its state is reset and the student signs in again
 * before each test, so progress and words from one test do not reach the next.
 */
let server: RunningSchoolServer;
let student: string;

type Body = Record<string, any>;

/**
 * A failed login does not throw here: a missing mobile_token becomes the string "undefined", and
 * the problem shows up only in the calls that send it.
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
 * Passing params makes the request a POST with the body wrapped as { params }; without them it is
 * a GET. The action name travels in the query string either way. The token is read at call time,
 * so the helper uses the one from the latest beforeEach.
 */
async function call(action: string, query: Record<string, string> = {}, params?: unknown): Promise<Body> {
  const url = `${server.url}/api/index-utf.php?${new URLSearchParams({ action, ...query })}`;
  const res = await fetch(url, {
    method: params ? 'POST' : 'GET',
    headers: { mobiletoken: student, 'Content-Type': 'application/json' },
    body: params ? JSON.stringify({ params }) : undefined,
  });
  return (await res.json()) as Body;
}

const id = String(TWO_PART_TEXT_ID);
const read = (query: Record<string, string> = {}) => call('reading_get_text', { text_id: id, ...query });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be taken from server.url. The
  // demo password has to match the one token() sends.
  server = await startSchoolServer({ port: 0, demoPassword: 'demo' });
});
beforeEach(async () => {
  server.state.reset();
  student = await token('79000000001');
});
afterAll(() => server.close());

describe('reading a text by parts in the stand-in school', () => {
  it('keeps the current part: finishing moves it on, the last one ends the text, read again starts anew', async () => {
    const first = (await read()).text_to_read;
    expect(first).toMatchObject({ current_part: 0, num_parts: 2, text_end: false });
    expect(first.part_text.pages).toHaveLength(3);
    expect(first.part_text.pages[0].page_text_spanned).toContain('<span id="w0">Anna</span>');
    // The text has two parts, so finishing part 0 gives 0 + 1 < 2: the current part becomes 1 and
    // the text is not ended.
    await call('reading_finish_part', {}, { text_id: id, part_number: 0 });
    expect((await read()).text_to_read).toMatchObject({ current_part: 1, text_end: false });
    // Asking for a part by number changes only what this answer shows; the stored current part
    // stays at 1.
    expect((await read({ part_number: '0' })).text_to_read.current_part).toBe(0);
    // Part 1 is the last, as 1 + 1 is not below 2, so this sets the end flag instead of moving the
    // current part on.
    const last = await call('reading_finish_part', {}, { text_id: id, part_number: 1 });
    expect(last.text_to_read).toMatchObject({
      text_end: true,
      text_finished_stats: { duration_str: '3 мин' },
    });
    await call('reading_reset_text_stat', {}, { text_id: id });
    expect((await read()).text_to_read).toMatchObject({ current_part: 0, text_end: false });
  });

  it('hands the tasks and questions attached to a text to the reader, and none otherwise', async () => {
    const readOther = () => call('reading_get_text', { text_id: String(HOSTILE_TEXT_ID) });
    expect((await readOther()).text_tasks).toEqual({});
    // This is the server's own object, not a copy, so the tasks and questions set on it show up in
    // the next request. Tasks come back in text_tasks, but questions inside text_to_read.
    const t = readerStore(server.state).texts.get(HOSTILE_TEXT_ID)!;
    t.tasks = [{ type: 'make_sentence' }];
    t.questions = [{ question: 'Where does Anna live?' }];
    const answer = await readOther();
    expect(answer.text_tasks).toEqual({ tasks: [{ type: 'make_sentence' }] });
    expect(answer.text_to_read.questions).toEqual([{ question: 'Where does Anna live?' }]);
    // the two-part story carries the tasks of each type and a test
    const story = await read();
    expect(story.text_tasks.tasks.map((task: Body) => task.type)).toEqual([
      'select_words',
      'make_sentence',
      'text_order',
    ]);
    expect(story.text_to_read.questions).toHaveLength(2);
  });

  // With two parts the valid numbers are 0 and 1, so 2 is just past the end; -1 and x are refused
  // earlier because they are not plain digits.
  it.each([['2'], ['-1'], ['x']])('refuses part %s', async (part) => {
    expect(await read({ part_number: part })).toMatchObject({ status: 'error', message: NO_PART });
  });

  it('serves the hostile page as it stands: making it inert is the app’s', async () => {
    const page = (await call('reading_get_text', { text_id: String(HOSTILE_TEXT_ID) })).text_to_read;
    expect(page.part_text.pages[0].page_text_spanned).toContain('<script>');
  });
});

describe('words taken from a text', () => {
  it('a word added with a translation is in the user’s words and in the text’s task words until removed', async () => {
    const found = await call('dict_search_word', { word: 'river', global_search: 'true', lang: 'en' });
    // The add call below picks its definition and translation by position 0 and 0 in this same
    // lookup, which is why def.tr[0].text is the translation expected back.
    const def = found.words.list[0].def[0];
    expect(def.tr.length).toBeGreaterThan(0);
    const added = await call(
      'dict_add_user_word_from_text',
      {},
      {
        word: 'river',
        from_text_id: TWO_PART_TEXT_ID,
        main_def_index: 0,
        main_translation_index: 0,
        word_index_in_text: 3,
      },
    );
    expect(added.task_words).toEqual({
      3: expect.objectContaining({ word: 'river', translation: def.tr[0].text }),
    });
    // A separate read shows that the word was stored with the progress and not merely echoed by
    // the add call.
    expect((await read()).text_to_read.task_words).toHaveProperty('3');
    const words = await call('dict_search_word', { word: 'river', lang: 'en' });
    expect(
      Object.values(words.list as Body)
        .flatMap((d: Body) => d.list)
        .some((w: Body) => w.word === 'river'),
    ).toBe(true);
    const removed = await call(
      'dict_remove_user_word_from_text',
      {},
      { word_index_in_text: 3, from_text_id: TWO_PART_TEXT_ID },
    );
    // The exact match matters: once the last taken word is gone, the answer leaves out task_words
    // altogether instead of sending an empty object.
    expect(removed).toEqual({ status: 'success' });
  });

  it('refuses a word it cannot find, and a translation position past the list', async () => {
    const add = (word: string, tr: number) =>
      call(
        'dict_add_user_word_from_text',
        {},
        {
          word,
          from_text_id: TWO_PART_TEXT_ID,
          main_def_index: 0,
          main_translation_index: tr,
          word_index_in_text: 1,
        },
      );
    // The two refusals come from different lookups: the first word has no definition at all, while
    // river has one but no translation at position 99.
    expect((await add('qwerty', 0)).status).toBe('error');
    expect((await add('river', 99)).status).toBe('error');
  });

  it.each([
    ['a reason of the configuration', '2', 'success'],
    ['no reason', '-1', 'error'],
  ])('a translation report with %s', async (_name, code, status) => {
    // The translation is a valid object in both rows, so the reason code alone decides the
    // outcome.
    const answer = await call(
      'dict_alert_translation',
      {},
      { translation: { id: 1, text: 'река' }, reason_code: code },
    );
    expect(answer.status).toBe(status);
    if (status === 'error') expect(answer.message).toBe(NO_REASON);
  });
});
