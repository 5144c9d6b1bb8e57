// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInSchool, type Json } from '../test-client.ts';
import { sentPushMessages } from './staff-push.ts';

// the school's word moderator, who also sends push messages
const MODERATOR = '79000000008';
const TEACHER = '79000000004';
const STUDENT = '79000000001';

/**
 * The teacher's role is set beside the moderator's because several tests compare the two callers.
 */
const school = useStandInSchool({ phone: MODERATOR, role: 'administrator', roles: { [TEACHER]: 'teacher' } });
const { get, post } = school;
/**
 * Sent in the query even with a post, where it goes in as the fourth argument.
 */
const moderation = { obj: 'moderation' };

describe('word moderation in the stand-in school', () => {
  it('names the moderator in the configuration, with the push entry of the menu', async () => {
    const own = await get('get_system_config', {});
    // The three flags are compared as numbers, so an answer of `true` would fail here.
    expect([own.user_is_moderator, own.app_config.show_push, own.app_config.show_moderation_menu]).toEqual([
      1, 1, 1,
    ]);
    const teacher = await get('get_system_config', {}, TEACHER);
    // The teacher is the counter-example: an employee, yet with neither moderation nor push
    // sending.
    expect([teacher.user_is_moderator, teacher.app_config.show_push]).toEqual([0, 0]);
  });

  it('pages words and translations until an empty page', async () => {
    const sizes: number[] = [];
    // Pages count from 0. Four are read although three hold words, to show that a page past the
    // end is an empty list and not an error.
    for (let page = 0; page < 4; page++) {
      const answer = await get('get_words_list', { ...moderation, page_number: String(page) });
      sizes.push(answer.list.length);
    }
    // Two full pages of five and a rest of two make twelve words; the empty page tells a reader to
    // stop.
    expect(sizes).toEqual([5, 5, 2, 0]);
    const first = (await get('get_words_list', { ...moderation, page_number: '0' })).list[0];
    expect(first).toMatchObject({ word: 'apple', show_transcription: true, tr: [{ word: 'яблоко' }] });
    expect(first.tr[0].pictures[0].smallpicture).toMatch(/\/demo-img\/photo-\d\.svg$/);
    const tr = await get('get_translations_list', { ...moderation, page_number: '1' });
    expect((tr.list as Json[]).map((t) => t.translation)).toEqual(['лесок', 'окошко']);
    expect(tr.list[0]).toMatchObject({ word: 'forest', word_lang: 'en' });
  });

  it('takes a decided item off its list, and refuses a second decision on it', async () => {
    // Takes the first row and sends it back whole, since a decision carries the record itself and
    // not just an id.
    const [word] = (await get('get_words_list', { ...moderation, page_number: '0' })).list;
    expect((await post('approve_picture', { word }, MODERATOR, moderation)).status).toBe('success');
    // Approving and clearing settle the same item, so once one has succeeded the opposite one must
    // be refused too.
    expect((await post('clear_picture', { word }, MODERATOR, moderation)).status).toBe('error');
    const after = (await get('get_words_list', { ...moderation, page_number: '0' })).list as Json[];
    // The list is fetched again because the rows read earlier are only a copy from before the
    // decision.
    expect(after.map((w) => w.id)).not.toContain(word.id);
    const [translation] = (await get('get_translations_list', { ...moderation, page_number: '0' })).list;
    // The same rule with the order turned round: after a delete, an approval of that translation
    // must fail.
    expect((await post('delete_translation', { translation }, MODERATOR, moderation)).status).toBe('success');
    expect((await post('approve_translation', { translation }, MODERATOR, moderation)).status).toBe('error');
  });

  // Each row is a function, so its request is sent within the test. The last row sends a word and
  // a picture but calls as the teacher, so the caller is what it puts to the test.
  it.each([
    [
      'a student asks for the words',
      () => get('get_words_list', { ...moderation, page_number: '0' }, STUDENT),
    ],
    ['a page that is no number', () => get('get_words_list', { ...moderation, page_number: 'x' })],
    ['a decision without a record', () => post('approve_picture', {}, MODERATOR, moderation)],
    [
      'a teacher, who moderates no pictures, saves one',
      () =>
        post(
          'dict_update_word_default_pictures',
          { word: { id: 7101, selected_pictures: { 0: { photo: 1 } } } },
          TEACHER,
        ),
    ],
  ])('refuses: %s', async (_name, call) => {
    expect((await call()).status).toBe('error');
  });

  it('saves a default picture for a moderator and answers the word as the lists show it', async () => {
    // Picture pages count from 1, unlike the moderation lists. The first holds six and the second
    // three, nine in all.
    const pictures = (await get('get_word_pictures', { word: 'apple', page_number: '1' })).list as Json[];
    expect(pictures).toHaveLength(6);
    expect((await get('get_word_pictures', { word: 'apple', page_number: '2' })).list).toHaveLength(3);
    // The picture's link is not one the school accepts. The answer names the failed choice by its
    // key, 4, so a screen can mark that picture.
    const refused = await post('dict_update_word_default_pictures', {
      word: { id: 7101, selected_pictures: { 4: { thumb_link: 'elsewhere' } } },
    });
    expect(refused).toMatchObject({ status: 'error', failed_images_index: [4] });
    // Choosing nothing is not an error: the word comes back without `selected_pictures`.
    const unchanged = await post('dict_update_word_default_pictures', {
      word: { id: 7101, selected_pictures: {} },
    });
    expect(unchanged.word.selected_pictures).toBeUndefined();
    // The picture is chosen under key 2, its place among those found, but is answered under key 0.
    // Chosen pictures are numbered anew, so the key sent must not be used to read the answer.
    const saved = await post('dict_update_word_default_pictures', {
      word: { id: 7101, found_pictures: pictures, selected_pictures: { 2: pictures[2] } },
    });
    expect(saved.word.selected_pictures['0'].thumb_link).toBe(pictures[2].thumb_link);
    // the chosen pictures are marked on the first translation's pictures, as the rows read them
    expect(saved.word.tr[0].pictures.selected_pictures).toEqual(saved.word.selected_pictures);
  });

  it('looks a word up in the shared base', async () => {
    const found = await get('dict_search_word', { word: 'river', lang: 'en' });
    expect(found.words.list[0].def[0]).toMatchObject({
      text: 'river',
      tr: [{ text: 'река' }, { text: 'речка' }],
    });
    // A word the base does not have gives an answer without `words`, not an empty list, so a
    // reader must check for the field first.
    expect((await get('dict_search_word', { word: 'nothing', lang: 'en' })).words).toBeUndefined();
  });
});

describe('push sending in the stand-in school', () => {
  // A complete, valid message. The failing cases below copy it and spoil one field each, so that
  // field alone explains the error.
  const push = {
    header: 'Каникулы',
    message: 'С 1 по 7 мая занятий нет',
    link: '',
    big_picture: '',
    target_audience_id: '50',
  };

  it('keeps what staff sent', async () => {
    expect(await post('send_push_message', push)).toMatchObject({ status: 'success' });
    // Reads the stored messages from the school's state, as the success answer alone would not
    // prove that anything was kept. The record also names the sender's account.
    expect(sentPushMessages(school.state())).toEqual([{ account_id: 601, push }]);
  });

  // The header here is a single space, which must count as empty. The bad link has a scheme that
  // is not a web address.
  it.each([
    ['an empty header', { ...push, header: ' ' }, 'Укажите заголовок'],
    ['an unknown audience', { ...push, target_audience_id: '7' }, 'Неизвестная аудитория'],
    ['a link that is no web address', { ...push, link: 'javascript:alert(1)' }, 'Неверная ссылка'],
  ])('answers errors for %s', async (_name, params, error) => {
    const answer = await post('send_push_message', params);
    // The whole list is compared, so a second, unexpected error would fail the test as well.
    expect(answer.errors).toEqual([error]);
    // A refused message must not be stored. Expecting an empty list also relies on each test
    // starting with a fresh school, since an earlier test has sent a message.
    expect(sentPushMessages(school.state())).toEqual([]);
  });

  // The teacher is the caller whose configuration has `show_push` at 0, so the action must hold to
  // the same rule as the menu.
  it.each([
    ['a student', STUDENT],
    ['an employee whose menu has no push sending', TEACHER],
  ])('refuses %s', async (_name, phone) => {
    // Missing rights are reported in the `errors` list, as the field errors are, so a sender's
    // screen has one place to read.
    expect((await post('send_push_message', push, phone)).errors).toEqual(['Нет доступа']);
    expect(sentPushMessages(school.state())).toEqual([]);
  });
});
