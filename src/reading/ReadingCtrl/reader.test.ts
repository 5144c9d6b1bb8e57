/*
 * Plays a reader's session against an in-memory school and checks both the screen's state and the
 * requests sent. A story goes into `school`, which becomes the rig's request handler; `open` waits
 * for the first text, and `where` takes a snapshot of the position to compare. Progress lives in
 * the handler's closure, so a test must finish parts in order for later loads to return the right
 * one. Because drawing and some loads end after the call returns, assertions on them wait with
 * `until`. The last group calls the text parser directly, without a screen.
 */
import { describe, expect, it } from 'vitest';
import type { Reply, SentRequest } from '@/test/fakeHttp';
import { until } from '@/test/until';
import { ok, paramsOf, queryOf, readingRig } from './testRig';
import { readReaderText, rutubeEmbedAddress } from './readerText';

// a small school that keeps the user's current part, as the real one does
interface Story {
  /**
   * The outer index is the part and the inner one the page, so `[['a', 'b'], ['c']]` is a part of
   * two pages followed by a part of one.
   */
  parts: string[][];
  tasks?: unknown[];
  questions?: unknown[];
  extra?: Record<string, unknown>;
}

/**
 * An override replaces the whole answer for its action, so an overridden `reading_finish_part`
 * leaves the school's progress where it was.
 */
function school(
  story: Story,
  overrides: Partial<Record<string, (req: SentRequest) => Reply | Promise<Reply>>> = {},
) {
  let current = 0;
  let ended = false;
  // Built anew for each answer, so `text_end` reflects the progress at that moment. A part outside
  // the story yields no pages, and `extra` is spread last so that a story can replace any field
  // above it.
  const text = (part: number) => ({
    caption: 'Two parts',
    text_type: '0',
    lang: 'en',
    current_part: part,
    num_parts: story.parts.length,
    part_text: { pages: (story.parts[part] ?? []).map((html) => ({ page_text_spanned: html })) },
    text_end: ended,
    text_finished_stats: { duration_str: '5 мин', new_words_added_str: '2 слова' },
    questions: story.questions ?? [],
    ...story.extra,
  });
  return (action: string, req: SentRequest): Reply | Promise<Reply> => {
    const own = overrides[action];
    if (own) return own(req);
    if (action === 'reading_get_text') {
      // A load that names no part gets the school's current one; a named part is served without
      // moving the progress, which is what stepping back relies on.
      const asked = queryOf(req).part_number;
      return ok({
        text_to_read: text(asked === undefined ? current : Number(asked)),
        text_tasks: story.tasks ? { tasks: story.tasks } : {},
      });
    }
    if (action === 'reading_finish_part') {
      // With two parts, finishing part 0 gives 0 + 1 < 2 and moves `current` to 1; finishing part
      // 1 gives 2 < 2, which is false, so the text ends. The reply still describes the part just
      // finished, so the reader has to load the next one itself.
      const part = Number(paramsOf(req).part_number);
      if (part + 1 < story.parts.length) current = part + 1;
      else ended = true;
      return ok({ text_to_read: text(part) });
    }
    if (action === 'reading_reset_text_stat') {
      current = 0;
      ended = false;
      return ok({});
    }
    return ok({});
  };
}

const TWO_PARTS: Story = {
  parts: [
    [
      '<p><span id="w0">One</span></p>',
      '<p><span id="w1">Two</span></p>',
      '<p><span id="w2">Three</span></p>',
    ],
    ['<p><span id="w3">Four</span></p>', '<p><span id="w4">Five</span></p>'],
  ],
};

/**
 * The reader sets `current_text` and the page in one synchronous run, so both are ready once the
 * wait ends. Title, word marks and video come from later timers, and a test that needs them must
 * wait again.
 */
async function open(
  story: Story,
  overrides?: Parameters<typeof school>[1],
  options: { confirmAnswers?: boolean[] } = {},
) {
  const rig = readingRig({ text_id: 7 }, school(story, overrides), options);
  await until(() => rig.ctrl.reading.current_text !== undefined);
  return rig;
}

const where = (r: Awaited<ReturnType<typeof open>>) => {
  const s = r.ctrl.reading;
  return {
    part: s.part_number,
    page: s.page_number,
    finish: s.show_finish_part_btn,
    end: s.text_end,
    tab: s.tabActive,
  };
};

describe('the reader moves by pages and parts', () => {
  // Part 0 has three pages: two steps reach index 2, the last, and raise the finish button.
  // Without the early return on that button the third step would go to the next part, so the
  // request count must stay the same.
  it('pages forward to the finish button, and the forward arrow does nothing while it shows', async () => {
    const r = await open(TWO_PARTS);
    expect(where(r)).toMatchObject({ part: 0, page: 0, finish: false });
    r.ctrl.nextPage();
    r.ctrl.nextPage();
    expect(where(r)).toMatchObject({ part: 0, page: 2, finish: true });
    expect(r.ctrl.reading.page).toContain('Three');
    const asked = r.sent.length;
    r.ctrl.nextPage();
    expect(where(r)).toMatchObject({ part: 0, page: 2, finish: true });
    expect(r.sent).toHaveLength(asked);
  });

  // One page means index 0 is already the last. An empty part also counts as being on its last
  // page, so it can still be finished, and having neither pages nor a video gives `no_pages`.
  it.each([
    ['a part of one page shows the finish button at once', [['<p>only</p>'], ['<p>b</p>']], true],
    ['a part with no pages shows it too, with a message', [[], ['<p>b</p>']], true],
  ])('%s', async (_name, parts, finish) => {
    const r = await open({ parts });
    expect(r.ctrl.reading.show_finish_part_btn).toBe(finish);
    expect(r.ctrl.reading.reader_problem).toBe(parts[0].length ? '' : 'no_pages');
  });

  it('"Я все понял" reports the part, then the next part comes as the server has it, without a part number', async () => {
    const r = await open(TWO_PARTS);
    r.ctrl.nextPage();
    r.ctrl.nextPage();
    await r.ctrl.finishPart();
    expect(r.sentTo('reading_finish_part').map(paramsOf)).toEqual([
      expect.objectContaining({ text_id: 7, part_number: 0 }),
    ]);
    // The reader raises `part_number` before the answer arrives, so the part alone would not prove
    // that the new page is shown; the page text is awaited as well.
    await until(() => where(r).part === 1 && r.ctrl.reading.page.includes('Four'));
    expect(r.sentTo('reading_get_text').map(queryOf).at(-1)).not.toHaveProperty('part_number');
    expect(where(r)).toMatchObject({ part: 1, page: 0, finish: false, end: false });
  });

  // Here the number must be sent, since the school's progress already stands at part 1 and a load
  // without it would bring that part again. Part 0 has three pages, so its last is index 2, where
  // the finish button shows.
  it('back from page 0 of part 2 loads part 1 by number and opens its last page', async () => {
    const r = await open(TWO_PARTS);
    for (let i = 0; i < 2; i++) r.ctrl.nextPage();
    await r.ctrl.finishPart();
    await until(() => where(r).part === 1);
    r.ctrl.prevPage();
    await until(() => where(r).part === 0 && r.ctrl.reading.page.includes('Three'));
    expect(queryOf(r.sentTo('reading_get_text').at(-1)!)).toMatchObject({ part_number: '0', text_id: '7' });
    expect(where(r)).toMatchObject({ part: 0, page: 2, finish: true });
  });

  it.each([
    [
      'with tasks the tasks tab opens',
      { ...TWO_PARTS, tasks: [{ type: 'make_sentence' }] },
      { end: true, tab: 2 },
    ],
    ['without tasks the end block shows the answer’s figures', TWO_PARTS, { end: true, tab: 1 }],
  ])('finishing the last part: %s', async (_name, story, expected) => {
    // Two steps and a finish lead to part 1, whose two pages need one more step. The second finish
    // finds no part after index 1, so the text ends without another load and the tab depends on
    // whether tasks came with the load.
    const r = await open(story);
    for (let i = 0; i < 2; i++) r.ctrl.nextPage();
    await r.ctrl.finishPart();
    await until(() => where(r).part === 1);
    r.ctrl.nextPage();
    await r.ctrl.finishPart();
    expect(where(r)).toMatchObject(expected);
    expect(r.ctrl.reading.current_text?.text_finished_stats.duration_str).toBe('5 мин');
  });

  // The reader moves on only after a usable answer, so a failed report changes no position and
  // shows one notice.
  it('a finish that brings no answer leaves the reader on the last page with the button', async () => {
    const r = await open(TWO_PARTS, { reading_finish_part: () => 'network-error' });
    for (let i = 0; i < 2; i++) r.ctrl.nextPage();
    await r.ctrl.finishPart();
    expect(where(r)).toMatchObject({ part: 0, page: 2, finish: true, end: false });
    expect(r.notices.shown).toHaveLength(1);
  });

  it.each([
    ['yes: the server forgets the reading and the text starts anew', true, 1],
    ['no: nothing is sent', false, 0],
  ])('read again, %s', async (_name, yes, resets) => {
    // A single part of one page shows the finish button at once, so one `finishPart` ends the
    // text. Declining keeps that end, with the button hidden; agreeing loads the text again, which
    // clears the end and brings the button back.
    const story = { parts: [['<p>a</p>']] };
    const r = await open(story, undefined, { confirmAnswers: [yes] });
    await r.ctrl.finishPart();
    expect(where(r)).toMatchObject({ end: true });
    await r.ctrl.resetTextStat(7);
    expect(r.alerts.shown[0]).toMatchObject({ kind: 'confirm', title: 'MEDIATEKA.Read_again' });
    expect(r.sentTo('reading_reset_text_stat').map(paramsOf)).toEqual(
      resets ? [expect.objectContaining({ text_id: 7 })] : [],
    );
    if (yes) await until(() => where(r).end === false);
    expect(where(r)).toMatchObject({ end: !yes, finish: yes });
  });

  // The test tab opens by itself in two cases: questions with no article, page text or video, or a
  // practice material that has tabs. Article text or non-empty pages keep an ordinary text on tab
  // 1, though its questions still make the tabs show.
  it.each([
    ['a text of test questions only', { parts: [[]], questions: [{ question: 'q' }], extra: {} }, 3],
    [
      'a practice material',
      {
        parts: [['<p>a</p>']],
        questions: [{ question: 'q' }],
        extra: { is_practice: '1', video_link: 'https://v.test/x' },
      },
      3,
    ],
    [
      'a text with questions and a text',
      { parts: [['<p>a</p>']], questions: [{ question: 'q' }], extra: { article_text: '<p>a</p>' } },
      1,
    ],
    [
      'a story of pages with questions',
      { parts: [['<p>a</p>']], questions: [{ question: 'q' }], extra: {} },
      1,
    ],
  ])('%s opens on tab %s', async (_name, story, tab) => {
    const r = await open(story);
    expect(r.ctrl.reading.tabActive).toBe(tab);
    expect(r.ctrl.reading.show_tasks_tabs).toBe(true);
  });

  it('a practice material loaded by a tab switch stays on the material', async () => {
    const r = await open({
      parts: [['<p>a</p>']],
      questions: [{ question: 'q' }],
      extra: { is_practice: '1', video_link: 'https://v.test/x' },
    });
    // Choosing tab 1 reloads the text with the automatic tab change turned off. Otherwise the
    // practice rule would send the user back to tab 3 each time.
    r.ctrl.changeTabText(1);
    await until(() => r.sentTo('reading_get_text').length === 2 && !r.ctrl.reading.text_loading);
    expect(r.ctrl.reading.tabActive).toBe(1);
  });

  // Marks are rebuilt as a whole from the material's task words, with markup reduced to plain
  // text. Word 9 has no element on either page, yet its mark stays in the record beside word 1.
  it('draws the chosen translations on every page step; a word off the page changes nothing', async () => {
    const story = {
      parts: [['<p><span id="w0">One</span></p>', '<p><span id="w1">Two</span></p>']],
      extra: { task_words: { 1: { translation: '<b>два</b>' }, 9: { translation: 'девять' } } },
    };
    const r = await open(story);
    await until(() => r.ctrl.reading.page_marks[1] !== undefined);
    expect(r.ctrl.reading.page_marks[1]).toEqual({ translation: 'два' });
    // a mark of the lookup alone is part of the drawn page and goes with it
    r.ctrl.reading.page_marks[0] = { translation: '' };
    r.ctrl.nextPage();
    await until(() => r.ctrl.reading.page_marks[0] === undefined);
    expect(Object.keys(r.ctrl.reading.page_marks).sort()).toEqual(['1', '9']);
  });

  it('an answer overtaken by a later load is dropped', async () => {
    let release: (reply: Reply) => void = () => undefined;
    let calls = 0;
    const r = await open(TWO_PARTS, {
      reading_get_text: () => {
        calls += 1;
        const text = (caption: string) =>
          ok({
            text_to_read: { caption, num_parts: 1, part_text: { pages: [{ page_text_spanned: caption }] } },
          });
        if (calls === 1) return text('first');
        // The second load hangs until `release` is called; the closure put there ignores its
        // argument and answers with the `late` text.
        if (calls === 2) return new Promise<Reply>((done) => (release = () => done(text('late'))));
        return text('latest');
      },
    });
    void r.ctrl.loadTextToRead();
    // The third load may start only once the second is in flight, so that the held answer really
    // is the older one.
    await until(() => calls === 2);
    await r.ctrl.loadTextToRead();
    release({});
    await until(() => !r.ctrl.textLoad.busy);
    expect(r.ctrl.reading.page).toBe('latest');
  });

  it('a load that brings nothing shows the failure with a retry; a later one keeps the text', async () => {
    let fail = true;
    // The rig is used directly because `open` would wait for a text that the failed first load
    // never brings.
    const r = readingRig({ text_id: 7 }, (action, req) =>
      fail ? 'network-error' : school(TWO_PARTS)(action, req),
    );
    await until(() => r.ctrl.textLoad.phase === 'failed');
    fail = false;
    await r.ctrl.textLoad.retry();
    expect(r.ctrl.reading.page).toContain('One');
    fail = true;
    r.ctrl.nextPage();
    r.ctrl.nextPage();
    // With a text already shown, a failed load restores the position saved before it, page 2 with
    // the finish button, and the phase stays `data` instead of `failed`.
    await r.ctrl.loadTextToRead();
    expect(r.ctrl.textLoad.phase).toBe('data');
    expect(where(r)).toMatchObject({ part: 0, page: 2, finish: true });
  });

  // Part 5 of 2 is out of range. That check comes before the one for empty pages, so the message
  // is `part_missing` and not `no_pages`.
  it('a part number past the end says so', async () => {
    const r = await open(TWO_PARTS, {
      reading_get_text: () =>
        ok({ text_to_read: { caption: 'x', current_part: 5, num_parts: 2, part_text: { pages: [] } } }),
    });
    expect(r.ctrl.reading.reader_problem).toBe('part_missing');
  });
});

describe('the video of a material', () => {
  // Sixteen letters and sixteen hexadecimal characters make the 32 that a Rutube id needs.
  const id = 'a'.repeat(16) + '0123456789ABCDEF';
  // The id with dots and slashes is also 13 + 19 = 32 characters long, so only its characters can
  // rule it out; `abc` fails by length. The YouTube cases carry a valid id to show that the
  // platform or the link decides first.
  it.each([
    [
      'a Rutube material plays in the Rutube player',
      { platform: 'rutube', video_info: { video_id: id } },
      `https://rutube.ru/play/embed/${id}`,
    ],
    [
      'a YouTube material never does, whatever its video id',
      {
        platform: 'youtube',
        video_link: 'https://www.youtube.com/watch?v=abcdefghijk',
        video_info: { video_id: id },
      },
      '',
    ],
    [
      'a YouTube link without a platform is YouTube',
      { video_link: 'https://youtu.be/abcdefghijk', video_info: { video_id: id } },
      '',
    ],
    [
      'an id that is not 32 letters and digits',
      { platform: 'rutube', video_info: { video_id: '../../evil?x=' + 'a'.repeat(19) } },
      '',
    ],
    ['a short id', { platform: 'rutube', video_info: { video_id: 'abc' } }, ''],
  ])('%s', (_name, material, embed) => {
    expect(readReaderText(material).video_embed).toBe(embed);
  });

  // A host from the settings replaces the default one in the address, and one with a scheme other
  // than https gives an empty address, the same result as for an unusable id.
  it('the player host comes from the settings and must be https', () => {
    expect(rutubeEmbedAddress(id, 'https://video.school.test')).toBe(
      `https://video.school.test/play/embed/${id}`,
    );
    expect(rutubeEmbedAddress(id, 'javascript:alert(1)//')).toBe('');
  });
});
