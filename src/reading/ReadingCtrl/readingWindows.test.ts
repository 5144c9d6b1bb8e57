/*
 * Drives the reading controller through a test rig that answers its requests from a script, then
 * checks both the requests sent and the state left in `reading`. The rig's vars pick the window: a
 * lesson gives the paged chooser, `grammar_mode` the grammar tree, `preview_mode` with a `text_id`
 * the read-only text. Loads wait on timers, so the cases run on a fake clock and have to settle it
 * before they look at a result. The pure readers `readGrammarList`, `readPreviewText` and
 * `previewBody` are also called directly for odd input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '@/test/fakeHttp';
import { ok, queryOf, readingRig } from './testRig';
import { readGrammarList } from './grammarList';
import { previewBody, readPreviewText } from './textPreview';
import type { LessonMailbox } from './lessonPicking';

const settle = () => vi.runAllTimersAsync();
/** a page load runs on a 0 ms timer: the fake clock moves it on */
const settled = async (load: Promise<void>) => {
  // The timers go first: awaiting the load before the fake clock moves would hang, since its timer
  // would never fire.
  await settle();
  await load;
};
/**
 * `page(1, 2)` answers with the materials 1 and 2, captioned "T1" and "T2".
 */
const page = (...ids: number[]) => ok({ list: ids.map((id) => ({ id, caption: `T${id}` })) });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the material chooser list', () => {
  it('waits for the app, then asks page by page with the lesson id; the first empty page ends it', async () => {
    const pages: Reply[] = [page(1, 2), page(3), ok({ list: [] })];
    // Once the three scripted pages are used up, a further request would be answered with material
    // 9, so one request too many would show in the list as well as in the count.
    const r = readingRig({ lesson: { id: 12 } }, () => pages.shift() ?? page(9), { ready: false });
    await settle();
    expect(r.sent).toHaveLength(0);
    r.state.appReady = true;
    await settle();
    await settled(r.ctrl.loadTexts());
    await settled(r.ctrl.loadTexts());
    // Page 0 was loaded without a call once the app was ready, so these three calls stand for page
    // 1, the empty page 2, and a load that must send nothing.
    await settled(r.ctrl.loadTexts());
    const asked = r.sentTo('reading_get_pack_texts').map(queryOf);
    expect(asked).toEqual(
      [0, 1, 2].map((n) => ({
        action: 'reading_get_pack_texts',
        page_number: String(n),
        lesson_id: '12',
        fast_filter: 'actual',
      })),
    );
    expect(r.ctrl.reading.list_texts.map((t) => t.id)).toEqual([1, 2, 3]);
    expect(r.ctrl.reading.list_texts_empty).toBe(true);
    expect(r.loader.visible).toBe(false);
  });

  it('a failed page leaves the list and lets the next scroll try again', async () => {
    const pages: Reply[] = [page(1), 'network-error', page(2)];
    const r = readingRig({ lesson: { id: 12 } }, () => pages.shift()!);
    await settle();
    await settled(r.ctrl.loadTexts());
    expect(r.ctrl.reading.load_texts_busy).toBe(false);
    await settled(r.ctrl.loadTexts());
    expect(r.ctrl.reading.list_texts.map((t) => t.id)).toEqual([1, 2]);
    // The page number moves on only after a success: 0 loads, 1 fails, and the next call asks for
    // 1 again.
    expect(r.sentTo('reading_get_pack_texts').map((q) => queryOf(q).page_number)).toEqual(['0', '1', '1']);
  });

  it('"only not used" reloads from page 0 with the flag, and a page asked for before is dropped', async () => {
    // Holds the resolver of the unfiltered request, which stays unanswered until the test calls
    // it; the filtered request is answered at once with material 5.
    let release: (reply: Reply) => void = () => undefined;
    const r = readingRig({ lesson: { id: 12 } }, (_, req) =>
      queryOf(req).only_not_used ? page(5) : new Promise<Reply>((done) => (release = done)),
    );
    await settle();
    const switched = r.ctrl.setShowOnlyNotUsed(true);
    // The old answer is let go only after the switch has begun, so it comes back to a list that
    // has moved on; materials 1 and 2 must not get in.
    release(page(1, 2));
    await settled(switched);
    expect(r.ctrl.reading.list_texts.map((t) => t.id)).toEqual([5]);
    expect(queryOf(r.sent.at(-1)!)).toMatchObject({ page_number: '0', only_not_used: 'true' });
  });
});

describe('the grammar chooser', () => {
  // The tree mixes the shapes the reader has to take: `sub_cats` as an array and as a keyed
  // object, an item without an id, an item that is no record, a branch without children, and
  // material 31 under two topics.
  const tree = [
    {
      caption: 'Времена',
      sub_cats: [
        {
          caption: 'Настоящее',
          sub_cats: {
            a: {
              caption: 'Present Simple',
              items: [
                {
                  id: 31,
                  caption: 'Practice',
                  material_grammar_type_caption: 'Практика',
                  test_progress: { questions_cnt_str: '5 вопросов' },
                },
                { id: 32, caption: 'Theory', text_type: 5 },
                { caption: 'no id' },
                'junk',
              ],
            },
          },
        },
      ],
    },
    { caption: 'Пусто' },
    {
      caption: 'Снова',
      sub_cats: [{ sub_cats: [{ caption: 'Topic', items: [{ id: 31, caption: 'Practice' }] }] }],
    },
  ];

  it('lays the tree out as one list of grammar materials, each once, with its place', () => {
    // Two entries are left of five items: the one without an id and the text "junk" drop out, and
    // the second 31 gives way to the first, which keeps its path. Item 31 has no `text_type` of
    // its own, yet its card carries "5".
    expect(readGrammarList(tree)).toEqual([
      expect.objectContaining({
        path: 'Времена / Настоящее / Present Simple',
        type_caption: 'Практика',
        questions_cnt_str: '5 вопросов',
        card: expect.objectContaining({ id: 31, text_type: '5' }),
      }),
      expect.objectContaining({
        type_caption: '',
        card: expect.objectContaining({ id: 32, text_type: '5' }),
      }),
    ]);
    expect(readGrammarList(undefined)).toEqual([]);
  });

  it('asks for the tree in English; a pick puts the grammar material in the mailbox as grammar', async () => {
    const r = readingRig({ lesson: { id: 12 }, grammar_mode: true }, () => ok({ structure: tree }), {
      homework: { selected_texts: {} },
    });
    await settle();
    expect(queryOf(r.sent[0])).toEqual({
      action: 'reading_get_gramma_structure',
      fast_filter: 'actual',
      lang: 'en',
    });
    expect(r.sentTo('reading_get_pack_texts')).toHaveLength(0);
    r.ctrl.toggleTextForLesson(0, r.ctrl.reading.grammar_items[0].card);
    // The mailbox is keyed by lesson id, then by material id.
    expect((r.state.lesson as LessonMailbox).lesson_selected_texts!['12']['31'].text_type).toBe('5');
  });
});

describe('the preview', () => {
  it('loads the material by id and shows it read-only; articles as their one page', async () => {
    const r = readingRig({ text_id: 44, mode: 'preview', preview_mode: true }, () =>
      ok({
        text_to_read: {
          caption: 'A day',
          text_type: '0',
          audio_link: '/sounds/a.mp3',
          part_text: {
            pages: [{ page_text_spanned: '<p>one</p>' }, { page_text_spanned: '<p>two</p>' }, {}],
          },
        },
      }),
    );
    await settle();
    expect(queryOf(r.sent[0])).toEqual({ action: 'reading_get_text', text_id: '44' });
    expect(r.ctrl.reading.mode).toBe('text');
    // The third page has no HTML and leaves no blank page in the body.
    expect(previewBody(r.ctrl.reading.current_text!)).toEqual(['<p>one</p>', '<p>two</p>']);
    expect(r.ctrl.reading.current_text!.audio_link).toBe('/sounds/a.mp3');
    // With `text_type` "1" the article's HTML is the whole body, even though the record also has a
    // page.
    expect(
      previewBody(
        readPreviewText({
          text_type: '1',
          article_text: '<h1>x</h1>',
          part_text: { pages: [{ page_text_spanned: 'p' }] },
        }),
      ),
    ).toEqual(['<h1>x</h1>']);
    expect(previewBody(readPreviewText('junk'))).toEqual([]);
  });
});
