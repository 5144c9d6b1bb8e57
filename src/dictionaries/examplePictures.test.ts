/*
 * Drives the example-picture chooser through a word card that runs on a fake school server and
 * fake windows. The rig puts one homework word with two examples into the state; the tests search,
 * page, tap and apply on the second example. Results are read from that example object, which
 * holds the found and chosen pictures, and from the records of requests, windows and notices. The
 * last table calls `examplePictureLook` directly, with no rig.
 */
import { describe, expect, it } from 'vitest';
import { markRaw } from 'vue';
import { fakeWindows } from '@/platform/windows';
import { EventBus, type AppEventMap } from '@/app/events';
import type { Reply } from '@/test/fakeHttp';
import { allAnswered } from '@/test/until';
import { dictRig, type Sent } from './testRig';
import { examplePictureLook } from './examplePictures';

const Chooser = markRaw({ name: 'Chooser', render: () => null });

/**
 * Pages 1 and 2 hold three pictures each and later pages none. Page 2 gives ids 20 to 22 and
 * thumbs p2-0 to p2-2, so a thumb tells which page it came from.
 */
const bank = (s: Sent): Reply => {
  const page = Number(s.query.page_number);
  return {
    data: {
      status: 'success',
      list: Array.from({ length: page < 3 ? 3 : 0 }, (_, i) => ({
        id: page * 10 + i,
        thumb_link: `p${page}-${i}`,
      })),
    },
  };
};

function rig(handler: (s: Sent) => Reply = bank) {
  const r = dictRig(handler);
  const windows = fakeWindows(new EventBus<AppEventMap>());
  const card = r.card({ windows, pages: { 'word-pictures-modal': Chooser }, errorText: 'Ошибка' });
  // The list holds this same object, so tests can read from it what the chooser writes. It stands
  // behind an empty example, which makes its position (0, 0, 0, 1).
  const example = { text: 'a red apple', tr: [{ text: 'красное яблоко' }] } as Record<string, unknown>;
  r.state.homework = {
    words_to_check: [
      { def: [{ id: 1, text: 'apple', tr: [{ id: 2, text: 'яблоко', ex: [{ text: '' }, example] }] }] },
    ],
  };
  return { ...r, windows, card, pictures: card.examplePictures, example };
}

const thumbs = (ex: Record<string, unknown>) =>
  (ex.found_pictures as { thumb_link: string }[]).map((p) => p.thumb_link);

describe('the picture chooser of an example', () => {
  it('searches by the phrase page by page into one window; any number are chosen and nothing is sent', async () => {
    const r = rig();
    await r.card.findWordPictures(0, 0, 0, 1);
    // Raises the page kept on the example from 1 to 2 and appends; with the window already shown,
    // the search ends before opening another.
    await r.pictures.morePictures();
    expect(r.sent.map((s) => [s.action, s.query.word, s.query.page_number])).toEqual([
      ['get_word_pictures', 'a red apple', '1'],
      ['get_word_pictures', 'a red apple', '2'],
    ]);
    expect(thumbs(r.example)).toEqual(['p1-0', 'p1-1', 'p1-2', 'p2-0', 'p2-1', 'p2-2']);
    expect(r.windows.opened.map((w) => [w.component, w.isOpen])).toEqual([[Chooser, true]]);

    // Indexes run over both pages: 1 is p1-1, and 4 is p2-1, since page 1 fills 0 to 2. Index 5 is
    // tapped twice, so its key is deleted again.
    r.pictures.toggleSelectWordPicture(0, 0, 0, 1, 1);
    r.pictures.toggleSelectWordPicture(0, 0, 0, 1, 4);
    r.pictures.toggleSelectWordPicture(0, 0, 0, 1, 5);
    r.pictures.toggleSelectWordPicture(0, 0, 0, 1, 5);
    expect(r.example.selected_pictures).toEqual({
      1: expect.objectContaining({ thumb_link: 'p1-1', selected: true }),
      4: expect.objectContaining({ thumb_link: 'p2-1', selected: true }),
    });
    await r.pictures.applyPictures();
    await allAnswered();
    expect(r.windows.opened[0].removed).toBe(true);
    expect(r.sent).toHaveLength(2);
    expect(examplePictureLook(r.example)).toEqual({ kind: 'chosen', links: ['p1-1', 'p2-1'] });

    // the host's save carries the choice inside the list
    await r.card.confirmWords();
    const saved = r.sent.at(-1)!;
    expect(saved.action).toBe('confirm_homework');
    const words = (saved.params.homework as { words_to_check: { def: { tr: { ex: unknown[] }[] }[] }[] })
      .words_to_check;
    expect(Object.keys(words[0].def[0].tr[0].ex[1] as { selected_pictures: object })).toContain(
      'selected_pictures',
    );
    expect(
      Object.keys((words[0].def[0].tr[0].ex[1] as { selected_pictures: object }).selected_pictures),
    ).toEqual(['1', '4']);
  });

  // Opening empties `found_pictures` but leaves `found_pictures_page` and `selected_pictures`
  // alone. The page is 2 after `morePictures`, so the second opening asks for page 2 and lists
  // just its three thumbs.
  it('reopening shows the example’s current page afresh, and keeps the choice', async () => {
    const r = rig();
    await r.card.findWordPictures(0, 0, 0, 1);
    await r.pictures.morePictures();
    r.pictures.toggleSelectWordPicture(0, 0, 0, 1, 0);
    await r.pictures.applyPictures();
    await r.card.findWordPictures(0, 0, 0, 1);
    expect(r.sent.at(-1)!.query.page_number).toBe('2');
    expect(thumbs(r.example)).toEqual(['p2-0', 'p2-1', 'p2-2']);
    expect(Object.keys(r.example.selected_pictures as object)).toEqual(['0']);
  });

  // Each row gives the answer, the notices expected and whether the window opens. A successful
  // answer opens it even with no pictures, while a failed one returns before that step.
  it.each<[string, Reply, string[], boolean]>([
    [
      'a page without pictures opens the window to say so',
      { data: { status: 'success', list: [] } },
      [],
      true,
    ],
    [
      'a list that is not one counts as no pictures',
      { data: { status: 'success', list: { a: 1 } } },
      [],
      true,
    ],
    ['no answer opens nothing and says it failed', 'network-error', ['Ошибка'], false],
    [
      'a refusal tells the school’s reason',
      { data: { status: 'error', message: 'Поиск недоступен' } },
      ['Поиск недоступен'],
      false,
    ],
  ])('%s', async (_, reply, notices, opens) => {
    const r = rig(() => reply);
    await r.card.findWordPictures(0, 0, 0, 1);
    expect(r.windows.opened.length > 0).toBe(opens);
    expect(r.notices.shown.map((n) => n.text)).toEqual(notices);
    expect(r.loader.visible).toBe(false);
    if (opens) expect(r.pictures.screen.exhausted).toBe(true);
  });

  // A choice comes before own pictures, and those before the text: a phrase of one space trims to
  // nothing and hides the button.
  it.each([
    ['a phrase without pictures', { text: 'hi' }, { kind: 'none', links: [] }],
    ['no phrase yet', { text: ' ' }, { kind: 'hidden', links: [] }],
    [
      'own pictures',
      { text: 'hi', pictures: [{ smallpicture_thumb: 's1' }] },
      { kind: 'own', links: ['s1'] },
    ],
    [
      'a choice over own pictures',
      {
        text: 'hi',
        pictures: [{ smallpicture_thumb: 's1' }],
        selected_pictures: { 3: { thumb_link: 't3' } },
      },
      { kind: 'chosen', links: ['t3'] },
    ],
  ])('the picture button of %s', (_, ex, look) => {
    expect(examplePictureLook(ex)).toEqual(look);
  });
});
