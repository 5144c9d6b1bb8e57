/*
 * Exercises the moderator's tools on a word card: the default-picture chooser of a word row, and
 * the window that looks a word up. Most tests build a card over a fake server, call the card or
 * its `moderation` object, and then read the row, the shared state, the sent requests and the
 * window records. The chooser keeps its work on the row object itself, so tests hold on to that
 * row. `rowText` and `wordPhotoFields` are checked as plain functions.
 */
import { describe, expect, it } from 'vitest';
import { markRaw } from 'vue';
import { fakeWindows } from '@/platform/windows';
import { EventBus, type AppEventMap } from '@/app/events';

import type { Reply } from '@/test/fakeHttp';
import { dictRig, type Sent } from './testRig';
import { rowText, wordPhotoFields } from './wordCardModeration';
import { toRaw } from 'vue';
import { allAnswered, until } from '@/test/until';

// the windows' pages: only which one opens matters here
const Chooser = markRaw({ name: 'Chooser', render: () => null });
const WordWindow = markRaw({ name: 'WordWindow', render: () => null });

/**
 * Two pictures on pages 1 and 2, none after. With both pages loaded the joined list is p1-0, p1-1,
 * p2-0, p2-1, so index 3 means p2-1.
 */
const bank = (page: number) =>
  Array.from({ length: page < 3 ? 2 : 0 }, (_, i) => ({ photo: page * 10 + i, thumb_link: `p${page}-${i}` }));

function moderationRig(handler: (sent: Sent) => Reply | Promise<Reply>, moderator = true) {
  const r = dictRig(handler);
  r.state.configData = { user_is_moderator: moderator ? 1 : 0 };
  const windows = fakeWindows(new EventBus<AppEventMap>());
  const card = r.card({
    windows,
    pages: { 'word-default-pictures-modal': Chooser, 'moderation-word-modal': WordWindow },
    errorText: 'Ошибка',
  });
  return { ...r, windows, card, tools: card.moderation };
}

/**
 * A function rather than a constant, because the chooser writes found and chosen pictures on the
 * row and tests must not share them. The markup in `word` has to be gone from the search text.
 */
const row = () => ({ id: 7102, word: '<b>house</b>', tr: [{ word: 'дом' }] });
const picturesAnswer = (s: Sent): Reply => ({
  data: { status: 'success', list: bank(Number(s.query.page_number)) },
});

describe('the default-picture chooser of a word row', () => {
  it('does nothing for a user who is not a moderator', async () => {
    const r = moderationRig(picturesAnswer, false);
    await r.card.findWordDefaultPictures(1, row(), 0, 1);
    // Without the moderator flag even the search is not sent, so the check has to come before the
    // request and not just before the window.
    expect(r.sent).toEqual([]);
    expect(r.windows.opened).toEqual([]);
  });

  it('searches by the word’s text page by page, keeping the pictures on the row, in one window', async () => {
    const r = moderationRig(picturesAnswer);
    const word = row();
    await r.card.findWordDefaultPictures(1, word, 0, 1);
    await r.tools.moreDefaultPictures();
    expect(r.sent.map((s) => [s.query.word, s.query.page_number])).toEqual([
      ['house', '1'],
      ['house', '2'],
    ]);
    expect((word as Record<string, unknown>).found_pictures).toHaveLength(4);
    expect(r.windows.opened.map((w) => [w.component, w.isOpen])).toEqual([[Chooser, true]]);
    expect(r.loader.visible).toBe(false);
  });

  it('a window dismissed without saving gives the row its choice back; the next opening starts from page 1', async () => {
    const r = moderationRig(picturesAnswer);
    // Compared with `toBe` below: the row must get this very object back, and an equal copy would
    // fail.
    const kept = { 5: { thumb_link: 'old' } };
    const word = { ...row(), selected_pictures: kept } as Record<string, unknown>;
    await r.card.findWordDefaultPictures(1, word, 0, 1);
    await r.tools.moreDefaultPictures();
    // Index 3 exists once page 2 is loaded; it changes the choice, so there is something to undo.
    r.tools.toggleSelectWordDefaultPicture(3);
    // the user swipes the window away
    await r.windows.opened[0].handle.close();
    await allAnswered();
    expect(word.selected_pictures).toBe(kept);
    expect(r.tools.screen.picker).toBeUndefined();

    await r.card.findWordDefaultPictures(1, word, 0, 1);
    // The third request asks for page 1 again, unlike the example chooser, which reopens at the
    // page it had reached. The list is also started anew: two pictures, not six.
    expect(r.sent.map((s) => s.query.page_number)).toEqual(['1', '2', '1']);
    expect((word.found_pictures as { thumb_link: string }[]).map((p) => p.thumb_link)).toEqual([
      'p1-0',
      'p1-1',
    ]);
    expect(r.windows.opened.map((w) => w.isOpen)).toEqual([false, true]);

    await r.windows.opened[1].handle.close();
    await allAnswered();

    // a row that had no choice has none again
    const fresh = row() as Record<string, unknown>;
    await r.card.findWordDefaultPictures(2, fresh, 0, 2);
    r.tools.toggleSelectWordDefaultPicture(0);
    await r.windows.opened[2].handle.close();
    await allAnswered();
    // `in` tells a missing key from one set to undefined: the key itself must be gone.
    expect('selected_pictures' in fresh).toBe(false);
  });

  it('opens no window when the bank does not answer', async () => {
    const r = moderationRig(() => 'network-error');
    await r.card.findWordDefaultPictures(1, row(), 0, 1);
    expect(r.windows.opened).toEqual([]);
    expect(r.loader.visible).toBe(false);
  });

  it('keeps one choice, saves the row and announces the saved word with the row’s place', async () => {
    const saved = { id: 7102, word: 'house', selected_pictures: { 0: { thumb_link: 'p1-1' } } };
    // One handler serves both steps: the search gets pictures, and the save that follows gets the
    // stored word.
    const r = moderationRig((s) =>
      s.action === 'get_word_pictures' ? picturesAnswer(s) : { data: { status: 'success', word: saved } },
    );
    const word = row() as Record<string, unknown>;
    await r.card.findWordDefaultPictures(1, word, 0, 1);
    // Tapping 1 replaces the choice of 0, and tapping 1 again leaves it chosen. So one picture
    // stays chosen, where the example chooser would add the second and drop it on the third tap.
    r.tools.toggleSelectWordDefaultPicture(0);
    r.tools.toggleSelectWordDefaultPicture(1);
    r.tools.toggleSelectWordDefaultPicture(1);
    expect(Object.keys(word.selected_pictures as object)).toEqual(['1']);
    expect((word.found_pictures as { selected?: boolean }[]).map((p) => Boolean(p.selected))).toEqual([
      false,
      true,
    ]);
    await r.tools.applyDefaultPictures();
    const post = r.sent.at(-1)!;
    expect(post.action).toBe('dict_update_word_default_pictures');
    expect(post.params.word).toMatchObject({ id: 7102, selected_pictures: { 1: { thumb_link: 'p1-1' } } });
    // The announced word is the server's answer, not the local row, with the two position numbers
    // from the opening call added so that the row can be found.
    expect(r.state.refreshWord?.value).toEqual({ ...saved, selected_date_ind: 0, selected_word_ind: 1 });
    expect(r.windows.opened[0].removed).toBe(true);
  });

  it('on a refusal drops the pictures the school could not take, tells why and stays open', async () => {
    const r = moderationRig((s) =>
      s.action === 'get_word_pictures'
        ? { data: { status: 'success', list: [1, 2, 3].map((n) => ({ photo: n, thumb_link: `t${n}` })) } }
        : { data: { status: 'error', message: 'Картинка недоступна', failed_images_index: [0, 2] } },
    );
    const word = row() as Record<string, unknown>;
    await r.card.findWordDefaultPictures(1, word, 0, 1);
    // Index 2 is t3. The refusal names indexes 0 and 2 of the list t1, t2, t3, so t2 is left and
    // the choice goes with t3. The indexes refer to the list before any removal: taking out 0
    // first and then looking for 2 in the shortened list would leave t3 behind.
    r.tools.toggleSelectWordDefaultPicture(2);
    await r.tools.applyDefaultPictures();
    expect((word.found_pictures as { thumb_link: string }[]).map((p) => p.thumb_link)).toEqual(['t2']);
    expect(word.selected_pictures).toEqual({});
    expect(r.notices.shown).toEqual([{ text: 'Картинка недоступна', style: 'error', durationMs: 3000 }]);
    expect(r.state.refreshWord).toBeUndefined();
    expect(r.windows.opened[0].isOpen).toBe(true);
  });

  it('hands the card the open row as a one-entry list at the row’s place', async () => {
    const r = moderationRig(picturesAnswer);
    // A list is already there, and it has to give way to the open row: the keys end as '4' alone.
    r.state.homework = { words_to_check: [{ def: [{ id: 1 }] }], step: 2 };
    const word = row();
    await r.card.findWordDefaultPictures(4, word, 0, 4);
    const map = (r.state.homework as { words_to_check: unknown }).words_to_check as Record<
      string,
      { def: unknown[] }
    >;
    expect(Object.keys(map)).toEqual(['4']);
    // Reading through the state can give a reactive proxy, so both sides are unwrapped to compare
    // the row itself.
    expect(toRaw(map['4'].def[0])).toBe(toRaw(word));
  });

  it('a page without pictures ends the paging; a first page without any still opens the window to say so', async () => {
    const r = moderationRig((s) => ({
      data: s.query.page_number === '1' ? { status: 'success', list: [] } : { status: 'success' },
    }));
    const word = row() as Record<string, unknown>;
    await r.card.findWordDefaultPictures(1, word, 0, 1);
    expect(r.windows.opened.map((w) => w.isOpen)).toEqual([true]);
    expect(r.tools.screen.exhausted).toBe(true);
    expect(word.found_pictures).toEqual([]);

    // Here page 1 has pictures and page 2 answers with a string for its list. That counts as no
    // pictures: paging ends, the two found stay, and no notice is shown.
    const other = moderationRig((s) =>
      s.query.page_number === '1' ? picturesAnswer(s) : { data: { status: 'success', list: 'none' } },
    );
    const w2 = row() as Record<string, unknown>;
    await other.card.findWordDefaultPictures(1, w2, 0, 1);
    expect(other.tools.screen.exhausted).toBe(false);
    await other.tools.moreDefaultPictures();
    expect(other.tools.screen.exhausted).toBe(true);
    expect(w2.found_pictures).toHaveLength(2);
    expect(other.notices.shown).toEqual([]);
  });

  // Ids travel as text, and a field without a value is left out: the empty `dict_packs_words_id`
  // and the translation without an id leave `word_id` alone in the last row.
  it.each([
    [
      'a word of a dictionary',
      { id: 5, dict_packs_words_id: 77, tr: [{ id: 9 }] },
      { dict_packs_words_id: '77', word_translation_id: '9', word_id: '5' },
    ],
    [
      'a user’s word with its picture record',
      { id: 5, user_word_id: 3, dict_word_picture_id: 12, tr: [] },
      { user_word_id: '3', dict_word_picture_id: '12', word_id: '5' },
    ],
    ['a word with nothing else', { id: 5, dict_packs_words_id: '', tr: [{}] }, { word_id: '5' }],
  ])('an own photo of %s travels with the records it belongs to', (_, def, fields) => {
    expect(wordPhotoFields(def)).toEqual(fields);
  });

  // `saves` settles both expectations: a stored photo sends the save and closes the window, and
  // the other outcomes do neither.
  it.each([
    ['a stored photo saves the choice at once and closes', 'ok', true],
    ['a refused photo leaves the window as it is', 'refused', false],
    ['an answer that does not read leaves it too', 'failed', false],
  ])('%s', async (_, outcome, saves) => {
    const r = moderationRig((s) =>
      s.action === 'get_word_pictures'
        ? picturesAnswer(s)
        : { data: { status: 'success', word: { id: 7102 } } },
    );
    const word = row() as Record<string, unknown>;
    await r.card.findWordDefaultPictures(1, word, 0, 1);
    r.tools.toggleSelectWordDefaultPicture(1);
    expect(r.tools.photoFields()).toEqual({ word_id: '7102' });
    await r.tools.photoUploaded({ outcome });
    expect(r.actions().includes('dict_update_word_default_pictures')).toBe(saves);
    expect(r.windows.opened[0].isOpen).toBe(!saves);
  });

  it('a photo saved before the window is up closes the window as it comes', async () => {
    const r = dictRig((s) =>
      s.action === 'get_word_pictures'
        ? picturesAnswer(s)
        : { data: { status: 'success', word: { id: 7102 } } },
    );
    r.state.configData = { user_is_moderator: 1 };
    const windows = fakeWindows(new EventBus<AppEventMap>());
    // A placeholder for the compiler; the promise's executor runs at once and puts the real
    // resolver here before the test goes on.
    let up: () => void = () => undefined;
    const slow = new Promise<void>((done) => (up = done));
    const card = r.card({
      windows: { open: async (c, o) => (await slow, windows.open(c, o)) },
      pages: { 'word-default-pictures-modal': Chooser },
    });
    // Not awaited yet: opening cannot finish until `up` is called, so waiting here would hang the
    // test.
    const opening = card.findWordDefaultPictures(1, row(), 0, 1);
    await until(() => expect(r.actions()).toEqual(['get_word_pictures']));
    // The save goes out while the window is still held back, so there is no window to close at
    // this point.
    await card.moderation.photoUploaded({ outcome: 'ok' });
    expect(r.actions()).toEqual(['get_word_pictures', 'dict_update_word_default_pictures']);
    // Lets the window come up after its work is done; it must then be closed straight away.
    up();
    await opening;
    await allAnswered();
    expect(windows.opened.map((w) => w.removed)).toEqual([true]);
  });

  // `text` wins over `word` and is trimmed. Removing tags keeps the space between them, so the
  // second row gives two words.
  it('searches a row by its text, or by its word without markup', () => {
    expect(rowText({ text: ' apple ', word: '<i>x</i>' })).toBe('apple');
    expect(rowText({ word: '<b>ice</b> <i>cream</i>' })).toBe('ice cream');
  });
});

describe('the word window of a translation', () => {
  it('looks the word up in its language and shows what was found; the tab bar comes back on closing', async () => {
    const found = { list: [{ id: 1, def: [{ text: 'river', tr: [{ text: 'река' }] }] }] };
    const r = moderationRig(() => ({ data: { status: 'success', words: found } }));
    await r.card.searchWordAndShowModal('river', 'en');
    expect(r.sent[0].query).toMatchObject({ action: 'dict_search_word', word: 'river', lang: 'en' });
    expect(r.tools.screen.search).toMatchObject({
      show_search_results: true,
      not_found: false,
      words: found,
    });
    expect(r.state.hide_bottom_menu).toBe(true);
    r.tools.closeWordWindow();
    // The tab bar is checked after the closing has settled, since `closeWordWindow` is not
    // awaited.
    await allAnswered();
    expect(r.state.hide_bottom_menu).toBe(false);
    expect(r.windows.opened[0].removed).toBe(true);
  });

  it.each([
    ['from the outside dictionary, the homework workspace becomes the shown words', true],
    ['from the school base, the workspace stays', false],
  ])('words %s', async (_name, outside) => {
    // The two cases differ in this one flag. With it the workspace is replaced and not merged: the
    // expected value has no `step`. Without it the earlier workspace stays as it was.
    const words = { list: [{ id: 7, def: [] }], ...(outside ? { from_yandex: true } : {}) };
    const r = moderationRig(() => ({ data: { status: 'success', words } }));
    const before = { words_to_check: [{ id: 1 }], step: 2 };
    r.state.homework = before;
    await r.card.searchWordAndShowModal('river', 'en');
    expect(r.state.homework).toEqual(outside ? { words_to_check: [{ id: 7, def: [] }] } : before);
    expect(r.tools.screen.moderation_mode).toBe(true);
  });

  it('an earlier search answering late does not replace the later one', async () => {
    // Set when the slow request reaches the handler, which is why the test waits for it before
    // starting the second search.
    let release: (() => void) | undefined;
    const r = moderationRig((req) =>
      req.query.word === 'slow'
        ? new Promise(
            (done) => (release = () => done({ data: { status: 'success', words: { list: ['old'] } } })),
          )
        : { data: { status: 'success', words: { list: ['new'] } } },
    );
    const slow = r.card.searchWordAndShowModal('slow', 'en');
    await until(() => release !== undefined);
    await r.card.searchWordAndShowModal('fast', 'en');
    // The old answer arrives after the new one is on screen; the shown words must stay those of
    // the latest search.
    release!();
    await slow;
    expect(r.tools.screen.search.words).toEqual({ list: ['new'] });
  });

  // An answer without words and no answer at all raise different flags, and both must end the
  // loading state.
  it.each<[string, Reply, Record<string, boolean>]>([
    ['nothing found', { data: { status: 'success' } }, { not_found: true, failed: false }],
    ['no answer', 'network-error', { not_found: false, failed: true }],
  ])('%s', async (_name, reply, flags) => {
    const r = moderationRig(() => reply);
    await r.card.searchWordAndShowModal('zzz', 'en');
    expect(r.tools.screen.search).toMatchObject({ show_search_results: false, loading: false, ...flags });
  });

  it('replaces the window of an earlier opening, and the card closes its windows when it ends', async () => {
    const r = moderationRig(() => ({ data: { status: 'success' } }));
    await r.card.searchWordAndShowModal('a', 'en');
    await r.card.searchWordAndShowModal('b', 'en');
    await allAnswered();
    // The second opening closes the first window, so one is left for `destroy` to close. The tab
    // bar must come back then too, though `closeWordWindow` was not called.
    expect(r.windows.opened.map((w) => w.removed)).toEqual([true, false]);
    r.card.destroy();
    await allAnswered();
    expect(r.windows.opened[1].removed).toBe(true);
    expect(r.state.hide_bottom_menu).toBe(false);
  });
});
