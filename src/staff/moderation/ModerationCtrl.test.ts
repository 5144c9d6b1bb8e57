/*
 * Drives ModerationCtrl against a scripted school: each test hands `rig` a handler that answers by
 * the request's action, then calls the controller as the page would and checks its reactive state
 * beside the requests that went out. The first group covers paging, with its end marks, failures
 * and pages shifted by decisions; the second covers when a decision takes an item off its list.
 * The last covers picture choice and rows replaced through the `refreshWord` signal, which is
 * raised on the same state object the controller was given.
 */
import { describe, expect, it } from 'vitest';
import { createCtrl } from '@/app/controller';
import { raiseSignal } from '@/app/signals';
import { harness } from '@/test/harness';
import { actionOf, type Reply, type SentRequest } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';

import type { Rec } from '@/server/records/read';
import { ModerationCtrl, type ModerationList } from './ModerationCtrl';
import { pictureStack, previewPicture } from './wordRows';
import { allAnswered, until } from '@/test/until';

type Handler = (action: string, q: URLSearchParams, req: SentRequest) => Reply | Promise<Reply>;

function rig(handler: Handler) {
  const h = harness({
    handler: (req) => {
      // The URL constructor rejects a relative address without a base, so a host is supplied; only
      // the query is read from the result.
      const q = new URL(req.url, 'https://school.test').searchParams;
      return handler(q.get('action') ?? '', q, req);
    },
    stored: { mobile_token: 'tok' },
  });
  const loader = fakeLoader();
  const notices = fakeNotices();
  const ctrl = createCtrl(ModerationCtrl, {
    state: h.state,
    globals: h.globals,
    model: h.model,
    loader,
    notices,
    lang: { instant: (key: string) => key },
  });
  // Gives "obj:page" for each request of one action in the order sent, so a comparison catches a
  // repeated page as well as a wrong number or a wrong order.
  const pagesAsked = (action: string) =>
    h.sent
      .map((s) => new URL(s.url, 'https://school.test').searchParams)
      .filter((q) => q.get('action') === action)
      .map((q) => `${q.get('obj')}:${q.get('page_number')}`);
  return { ...h, ctrl, m: ctrl.moderationCtrl, loader, notices, pagesAsked };
}

const word = (id: number) => ({ id, word: `w${id}`, tr: [{ word: `t${id}` }] });
const translation = (id: number) => ({ id, translation: `tr${id}`, word: `w${id}`, word_lang: 'en' });
const success = (body: Rec = {}): Reply => ({ data: { status: 'success', ...body } });

describe('the moderation lists', () => {
  // The last translations call sends nothing: page 1 came back empty and set translations_empty.
  // The words counter stands at 2 after two filled pages, while the empty translations page leaves
  // that counter at 1.
  it('keeps a page counter per list: switching tabs never asks a list again for a page it has', async () => {
    const pages: Record<string, Rec[][]> = {
      get_words_list: [[word(1), word(2)], [word(3)], []],
      get_translations_list: [[translation(11)], []],
    };
    const r = rig((action, q) => success({ list: pages[action][Number(q.get('page_number'))] ?? [] }));
    await r.ctrl.moreWanted('words');
    r.ctrl.changeTab(2);
    await r.ctrl.moreWanted('translations');
    r.ctrl.changeTab(1);
    await r.ctrl.moreWanted('words');
    r.ctrl.changeTab(2);
    await r.ctrl.moreWanted('translations');
    await r.ctrl.moreWanted('translations');
    expect(r.pagesAsked('get_words_list')).toEqual(['moderation:0', 'moderation:1']);
    expect(r.pagesAsked('get_translations_list')).toEqual(['moderation:0', 'moderation:1']);
    expect(r.m.words.map((w) => w.id)).toEqual([1, 2, 3]);
    expect(r.m.translations.map((t) => t.id)).toEqual([11]);
    expect([r.m.words_empty, r.m.translations_empty]).toEqual([false, true]);
    expect(r.m.words_page).toBe(2);
  });

  // These four replies share one outcome because fetchPage takes a page only from an ok answer
  // whose `list` is an array; anything else sets the failed mark and leaves the counter alone.
  it.each<[string, Reply]>([
    ['no answer', 'network-error'],
    ['an answer without a list', { data: { status: 'success', words: [] } }],
    ['a refusal', { data: { status: 'error', message: 'Нет доступа' } }],
    ['a server error', { status: 500, data: 'oops' }],
  ])(
    'after %s the list is not ended: it waits for a retry, which asks for the same page',
    async (_name, bad) => {
      // The handler reads `fail` at every request, so one controller can meet the failure first
      // and the good page afterwards.
      let fail = true;
      const r = rig(() => (fail ? bad : success({ list: [word(5)] })));
      await r.ctrl.moreWanted('words');
      expect(r.m).toMatchObject({ words_busy: false, words_empty: false, words_failed: true, words_page: 0 });
      // the list's end still in view asks nothing until the user retries
      await r.ctrl.moreWanted('words');
      expect(r.pagesAsked('get_words_list')).toHaveLength(1);
      fail = false;
      await r.ctrl.retry('words');
      expect(r.pagesAsked('get_words_list')).toEqual(['moderation:0', 'moderation:0']);
      expect(r.m.words.map((w) => w.id)).toEqual([5]);
      expect(r.m.words_failed).toBe(false);
    },
  );

  // The handler's promise stays open until the test calls `answer`, which keeps the first request
  // running while the second call is made.
  it('asks one page at a time, and an empty first page ends the list for good', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    const r = rig(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const first = r.ctrl.moreWanted('words');
    void r.ctrl.moreWanted('words');
    // `answer` becomes the real resolver only when the handler runs. Answering before the request
    // is out would call the empty placeholder and leave `first` waiting forever.
    await until(() => expect(r.pagesAsked('get_words_list')).toHaveLength(1));
    expect(r.m.words_busy).toBe(true);
    answer(success({ list: [] }));
    await first;
    await r.ctrl.moreWanted('words');
    // A retry clears the failed mark but still passes through loadPage, which stops at
    // words_empty; hence the count of requests stays at one.
    await r.ctrl.retry('words');
    expect(r.pagesAsked('get_words_list')).toHaveLength(1);
    expect(r.m).toMatchObject({ words: [], words_empty: true, words_busy: false });
  });

  // The second page repeats word 2, which is dropped by its id, and holds a bare string, which is
  // dropped because it is no record.
  it('does not show twice an item that a shifted page brings again', async () => {
    const pages = [
      [word(1), word(2)],
      [word(2), word(3), 'junk'],
    ];
    const r = rig((_a, q) => success({ list: pages[Number(q.get('page_number'))] ?? [] }));
    await r.ctrl.moreWanted('words');
    await r.ctrl.moreWanted('words');
    expect(r.m.words.map((w) => w.id)).toEqual([1, 2, 3]);
  });

  // With pages of two, deciding 1 and 2 leaves 3 to 7 pending. Plain counting would ask page 1 and
  // get 5 and 6, passing over 3 and 4; the controller asks page floor((1 * 2 - 2) / 2) = 0 and
  // gets 3 and 4. After 3 alone is decided, floor((1 * 2 - 1) / 2) = 0 again: the page brings 4,
  // already shown, and 5.
  it('reaches every pending item although each decision moves the school’s later pages up', async () => {
    // the school pages its pending list by two and drops what was decided
    let pending = [1, 2, 3, 4, 5, 6, 7].map(word);
    const r = rig((action, q, req) => {
      if (action === 'get_words_list') {
        const n = Number(q.get('page_number'));
        // Cloned so that the controller's rows and the school's pending records are separate
        // objects, as they would be after a real transfer.
        return success({ list: structuredClone(pending.slice(n * 2, n * 2 + 2)) });
      }
      const id = (JSON.parse(String(req.body)) as { params: { word: { id: number } } }).params.word.id;
      pending = pending.filter((w) => w.id !== id);
      return success();
    });
    const seen = new Set<unknown>();
    const approveShown = async () => {
      // Walks a copy, because every approval splices its row out of r.m.words and a loop over the
      // live array would skip the neighbour.
      for (const w of [...r.m.words]) {
        seen.add(w.id);
        await r.ctrl.moderationApprovePicture(0, w, 0);
      }
    };
    await r.ctrl.moreWanted('words');
    await approveShown();
    await r.ctrl.moreWanted('words');
    // one of the two on screen decided, then the list's end comes into view again
    seen.add(r.m.words[0].id);
    await r.ctrl.moderationApprovePicture(0, r.m.words[0], 0);
    // The bound on the loop lets a list that never reaches its empty page fail the checks below
    // instead of hanging the test.
    for (let i = 0; i < 6 && !r.m.words_empty; i++) await r.ctrl.moreWanted('words');
    await approveShown();
    for (let i = 0; i < 3 && !r.m.words_empty; i++) await r.ctrl.moreWanted('words');
    await approveShown();
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(pending).toEqual([]);
    expect(r.m.words_empty).toBe(true);
  });
});

describe('decisions', () => {
  // Each case holds its title, the list the item sits in, the call that decides it, and the key
  // under `params` where the record is expected in the request body.
  const cases: [string, ModerationList, (r: ReturnType<typeof rig>, item: Rec) => Promise<void>, string][] = [
    ['approve a picture', 'words', (r, item) => r.ctrl.moderationApprovePicture(0, item, 1), 'word'],
    ['clear a picture', 'words', (r, item) => r.ctrl.moderationClearPicture(0, item, 1), 'word'],
    [
      'approve a translation',
      'translations',
      (r, item) => r.ctrl.moderationApproveTranslation(item, 1),
      'translation',
    ],
    [
      'delete a translation',
      'translations',
      (r, item) => r.ctrl.moderationDeleteTranslation(item, 1),
      'translation',
    ],
  ];

  it.each(cases)(
    '%s: sends the whole record and takes the item off only on success',
    async (_n, which, decide, field) => {
      let verdict: Reply = { data: { status: 'error', message: 'Уже проверено' } };
      // `verdict` is looked up at request time, so the same item meets a refusal, then a lost
      // connection, then success.
      const r = rig((action) => (action.startsWith('get_') ? success({ list: [] }) : verdict));
      const items = r.m[which];
      items.push(
        ...(which === 'words'
          ? [word(1), word(2), word(3)]
          : [translation(1), translation(2), translation(3)]),
      );
      // Read back from the reactive list, as the page would pass it, rather than kept from the
      // plain object that was pushed.
      const item = items[1];
      await decide(r, item);
      expect(items.map((i) => i.id)).toEqual([1, 2, 3]);
      expect(r.notices.shown).toEqual([{ text: 'Уже проверено', style: 'error', durationMs: undefined }]);
      const sent = r.sent.at(-1)!;
      expect(new URL(sent.url, 'https://school.test').searchParams.get('obj')).toBe('moderation');
      // The JSON round trip turns the reactive row into plain data, in the same form the body went
      // through.
      expect(JSON.parse(String(sent.body)).params[field]).toEqual(JSON.parse(JSON.stringify(item)));

      verdict = 'network-error';
      await decide(r, item);
      expect(items.map((i) => i.id)).toEqual([1, 2, 3]);
      // A lost connection brings no words from the school, so the fallback text appears; the fake
      // `instant` returns its key unchanged.
      expect(r.notices.shown.at(-1)).toMatchObject({ text: 'COMMON.Error', style: 'error' });

      verdict = success();
      await decide(r, item);
      expect(items.map((i) => i.id)).toEqual([1, 3]);
      expect(r.loader.visible).toBe(false);
    },
  );

  // Word 3 is tapped at position 2, then word 1 goes and word 3 moves to position 1. Removing by
  // the old position would take nothing off; finding the record itself leaves just word 2.
  it('takes off the decided item itself, even when the list moved while the decision ran', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    const r = rig(() => new Promise<Reply>((resolve) => (answer = resolve)));
    r.m.words.push(word(1), word(2), word(3));
    const target = r.m.words[2];
    const pending = r.ctrl.moderationApprovePicture(0, target, 2);
    // The request must be out before the list moves and the answer is given, since `answer` does
    // nothing until the handler has run.
    await until(() => expect(r.sent.map(actionOf)).toEqual(['approve_picture']));
    r.m.words.splice(0, 1);
    answer(success());
    await pending;
    expect(r.m.words.map((w) => w.id)).toEqual([2]);
  });
});

describe('the picture preview and refreshed words', () => {
  // The second picture has a thumbnail but no `smallpicture`: the stack is expected to show both
  // thumbnails, while the preview takes 'b1' from the first.
  const withPictures = {
    id: 7,
    tr: [
      {
        word: 'яблоко',
        pictures: [{ smallpicture_thumb: 's1', smallpicture: 'b1' }, { smallpicture_thumb: 's2' }],
      },
    ],
  };

  it('opens the preview with the first picture, and not for a word without one', () => {
    const r = rig(() => success());
    r.ctrl.enlargePicture(0, { id: 1, tr: [{ word: 'x', pictures: [] }] });
    expect(r.m.preview_image).toBe('');
    r.ctrl.enlargePicture(0, withPictures, 0, 0);
    expect(r.m).toMatchObject({ preview_image: 'b1', preview_word: withPictures });
    r.ctrl.resetPreview();
    expect(r.m.preview_image).toBe('');
  });

  // In the chosen case the translation's own selected_pictures is empty, yet its presence switches
  // the stack to the record's selection: 'c1' is shown and 's1' is not. Pictures may come as an
  // array or as a map keyed by index.
  it.each<[string, unknown, string[]]>([
    ['own pictures of the first translation', withPictures, ['s1', 's2']],
    [
      'the chosen pictures once the translation marks a choice',
      {
        selected_pictures: { 0: { thumb_link: 'c1' } },
        tr: [{ pictures: { 0: { smallpicture_thumb: 's1' }, selected_pictures: {} } }],
      },
      ['c1'],
    ],
    ['no translation', { word: 'x' }, []],
    ['pictures of another shape', { tr: [{ pictures: 'none' }] }, []],
  ])('the stack shows %s', (_name, record, stack) => {
    expect(pictureStack(record)).toEqual(stack);
  });

  it('reads the preview from a map of pictures too', () => {
    expect(
      previewPicture({ tr: [{ pictures: { 0: { smallpicture: 'big' }, selected_pictures: {} } }] }),
    ).toBe('big');
  });

  // The first word carries id 2 but a remembered position of 0, so a lookup by position would
  // overwrite w1. Word 9 has an id that no row shares, and its position 1 must not be used as a
  // fallback.
  it('replaces the row of the refreshed word by its id, and ignores a word it does not show', async () => {
    const r = rig(() => success());
    r.m.words.push(word(1), word(2), word(3));
    raiseSignal(r.state, 'refreshWord', { ...word(2), word: 'new', selected_date_ind: 0, selected_word_ind: 0 });
    await allAnswered();
    expect(r.m.words.map((w) => w.word)).toEqual(['w1', 'new', 'w3']);
    raiseSignal(r.state, 'refreshWord', { ...word(9), selected_word_ind: 1 });
    await allAnswered();
    expect(r.m.words.map((w) => w.id)).toEqual([1, 2, 3]);
    // a record without an id falls back on the position the card remembered
    raiseSignal(r.state, 'refreshWord', { word: 'by place', selected_word_ind: 2 });
    await allAnswered();
    expect(r.m.words[2].word).toBe('by place');
    // Position 7 lies past the three rows, so the word is ignored; splicing there would append a
    // fourth row.
    raiseSignal(r.state, 'refreshWord', { word: 'nowhere', selected_word_ind: 7 });
    await allAnswered();
    expect(r.m.words).toHaveLength(3);
  });
});
