// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInSchool, type Json } from '../test-client.ts';
import { DAYS_PAGE } from '../user-words.ts';

/**
 * The default identity of `get` and `post`; a test passes another phone as the last argument to
 * act as someone else.
 */
const STUDENT = '79000000001';
const TEACHER = '79000000004';
const ADMIN = '79000000005';
const school = useStandInSchool({ phone: STUDENT });

const get = (action: string, query: Record<string, string> = {}, as = STUDENT) =>
  school.get(action, query, as);
const post = (action: string, params: Json, as = STUDENT) => school.post(action, params, as, {});

describe("a learner's own words", () => {
  it('pages by day, newest first, and ends with a page without days', async () => {
    const first = await get('dict_get_user_words', { page_number: '0', lang: 'en' });
    // The page size is imported from the code under test, so changing it does not break this line
    // as long as the student has words on enough days.
    expect(first.dates).toHaveLength(DAYS_PAGE);
    const [today, yesterday] = first.dates.map((d: Json) => d.date_index);
    // `date_index` serves both as the sortable day and as the key into `list`.
    expect(today > yesterday).toBe(true);
    expect(first.list[today].list.map((r: Json) => r.word)).toEqual(expect.arrayContaining(['cat', 'dog']));
    // the selection's page −1 is the first page
    expect((await get('dict_get_user_words', { page_number: '-1' })).dates).toEqual(first.dates);
    // Page 10 lies past the student's last day; empty `dates` is how the end of the list is
    // recognised.
    const last = await get('dict_get_user_words', { page_number: '10' });
    expect(last.dates).toEqual([]);
  });

  // The three cases follow the server's branches: a teacher passes through a shared group, an
  // administrator passes without one, and a student is refused any list but the own one.
  it.each([
    ['a teacher of one of her groups', TEACHER, 'success'],
    ['an administrator', ADMIN, 'success'],
    ['another student', '79000000002', 'error'],
  ])("lets %s read a student's words by user_id, and no one else", async (_, as, status) => {
    const answer = await get('dict_get_user_words', { page_number: '0', user_id: '101' }, as);
    expect(answer.status).toBe(status);
  });

  it('answers a search with own rows, a dictionary word, the outside base, or nothing', async () => {
    // The capital letter checks that the search ignores case.
    const own = await get('dict_search_word', { word: 'Apple', lang: 'en' });
    const rows = Object.values(own.list as Record<string, Json>).flatMap((d) => d.list);
    expect(rows.length).toBeGreaterThan(0);
    // The server matches anywhere in a word, so this prefix check holds only while the student's
    // list has no word such as "pineapple".
    expect(rows.every((r: Json) => r.word.startsWith('apple'))).toBe(true);
    // "fox" must be absent from the own words, because own hits end the search before the
    // dictionaries are tried. The local `school` hides the client of that name in this test only;
    // `get` still uses the outer one.
    const school = await get('dict_search_word', { word: 'fox', lang: 'en' });
    expect(school.words.list[0]).toMatchObject({ from_dict: 1, id: 30_002 });
    const outside = await get('dict_search_word', { word: 'candle', lang: 'en' });
    expect(outside.words.from_yandex).toBeTruthy();
    // Finding nothing is still a success, with neither `list` nor `words` in the answer.
    expect(await get('dict_search_word', { word: 'zzzz' })).toEqual({ status: 'success' });
  });

  it('gives the main translation chosen back as the row, main translation first', async () => {
    const page = await get('dict_get_user_words', { page_number: '0' });
    const apple = Object.values(page.list as Record<string, Json>)
      .flatMap((d) => d.list)
      .find((r: Json) => r.word === 'apple');
    // Two ids are in play: the card is fetched by `user_word_id`, while the change below takes the
    // word's `id`.
    const card = await get('dict_get_user_word_info', { user_word_id: String(apple.user_word_id) });
    // The second translation is picked so that seeing it at position 0 afterwards proves that the
    // choice took effect.
    const second = card.word.def[0].tr[1];
    const answer = await post('dict_change_user_word_definition_main_translation', {
      word_id: apple.id,
      translation_id: second.id,
    });
    expect(answer.word.tr[0].word).toBe('яблоня');
  });

  it("deletes selected words, or all of them, and refuses a student deleting another one's", async () => {
    // The user id belongs to another student, and only staff may act on a list that is not their
    // own.
    expect((await post('dict_delete_words', { user_id: 102, selected_words: { 501: true } })).status).toBe(
      'error',
    );
    // Word 502 is sent but not ticked, so it has to survive; the checks below test both outcomes.
    await post('dict_delete_words', { selected_words: { 501: true, 502: false } });
    // Fetches the list anew at each call, so every check sees the state after the latest deletion.
    // It reads the first page only.
    const words = async () =>
      Object.values((await get('dict_get_user_words', { page_number: '0' })).list as Record<string, Json>)
        .flatMap((d) => d.list)
        .map((r: Json) => r.id);
    expect(await words()).not.toContain(501);
    expect(await words()).toContain(502);
    // The flag outweighs the selection: only 502 is ticked, yet the whole list must be gone.
    await post('dict_delete_words', { selected_words: { 502: true }, delete_all_words: true });
    expect(await words()).toEqual([]);
  });

  it('keeps the audio cache reset to moderators', async () => {
    expect((await post('dict_reset_audio_cache', { word_id: 1 })).status).toBe('error');
  });

  it('puts dictionary words on the learning list and answers the new header', async () => {
    const one = await post('dict_add_packwords_to_user_dict', {
      words_ids: [{ word_id: 30_000, main_translation_id: 300_000 }],
      pack_id: 801,
      lang: 'en',
    });
    expect(one.pack_info[0].in_use_words).toBe(1);
    // The word added above is in the dictionary too and must not count twice, so the total is 10
    // and not 11.
    const all = await post('dict_add_packwords_to_user_dict_by_pack_id', { pack_id: 801, lang: 'en' });
    expect(all.pack_info[0].in_use_words).toBe(10);
    const none = await post('dict_remove_packwords_from_user_dict_by_pack_id', { pack_id: 801, lang: 'en' });
    expect(none.pack_info[0].in_use_words).toBe(0);
  });
});
