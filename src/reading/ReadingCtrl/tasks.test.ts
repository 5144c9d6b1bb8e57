/*
 * Checks the task functions without a server or a view: raw records go through `readTasks`, the
 * pages it gives are put in an order or given choices, and the check functions mark and count
 * them. The checks write their marks onto the tiles, paragraphs and choices they are handed, so
 * the cases look at those objects as well as at the returned counts. Later cases follow the same
 * objects through a reshuffle into `taskForServer`, which depends on the current order and marks.
 * Small builders at the top wrap pages in the nesting the server uses.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '@/app/random';
import {
  checkMakeSentence,
  checkSelectWords,
  checkTextOrder,
  hasAnyChoice,
  pagesFor,
  readTasks,
  readTaskSummary,
  reshuffle,
  sameWord,
  taskForServer,
  type GapResults,
  type TaskPage,
} from './tasks';

const tiles = (...words: [string, number[]][]) => words.map(([word, indexes]) => ({ word, indexes }));
/**
 * Puts the pages into one entry of `data.list`, which means a text with a single part.
 */
const task = (type: string, pages: unknown[]) => ({ type, data: { list: [{ pages }] } });
/**
 * Goes through the real reader, so the page has its keys and empty marks. A record that
 * `readTasks` leaves out makes this throw, as there is no first task to take.
 */
const onlyPage = (value: unknown): TaskPage => readTasks([value]).tasks[0]!.parts[0]![0]!;

/**
 * Puts the tiles in the order a user would have left them. Tiles are found by their text, so equal
 * words need different spellings: "the" and "the " with a trailing space are two tiles.
 */
function sentence(order: string[], words: [string, number[]][]) {
  const page = onlyPage(task('make_sentence', [{ words: tiles(...words) }]));
  // Narrows the union so that `tiles` can be reached, and fails with the type that came instead.
  if (page.type !== 'make_sentence') throw new Error(page.type);
  page.tiles.sort((a, b) => order.indexOf(a.word) - order.indexOf(b.word));
  return page.tiles;
}

describe('checking a make_sentence page', () => {
  // "the" appears twice: either copy is right at 0 and at 3
  const words: [string, number[]][] = [
    ['the', [0, 3]],
    ['cat', [1]],
    ['saw', [2]],
    ['the ', [0, 3]],
    ['dog', [4]],
  ];
  // In the last case "cat" stands at 0 but belongs at 1, and "the" stands at 1 but belongs at 0 or
  // 3, so 3 of 5 are right. Swapping the two copies of "the" costs nothing, as both hold 0 and 3.
  it.each([
    [
      'the right order',
      ['the', 'cat', 'saw', 'the ', 'dog'],
      5,
      ['right', 'right', 'right', 'right', 'right'],
    ],
    [
      'the equal words swapped',
      ['the ', 'cat', 'saw', 'the', 'dog'],
      5,
      ['right', 'right', 'right', 'right', 'right'],
    ],
    [
      'two tiles swapped',
      ['cat', 'the', 'saw', 'the ', 'dog'],
      3,
      ['wrong', 'wrong', 'right', 'right', 'right'],
    ],
  ])('%s', (_, order, right, marks) => {
    const shown = sentence(order, words);
    const count = checkMakeSentence(shown);
    // The hint is asked for as soon as one tile is wrong.
    expect(count).toEqual({ total_questions: 5, right_answers: right, note: right < 5 });
    expect(shown.map((t) => t.answer_class.replace('-answer', ''))).toEqual(marks);
    // After a check exactly one of the two flags is set on each tile.
    expect(shown.every((t) => t.right_answer !== t.wrong_answer)).toBe(true);
  });
});

describe('checking a text_order page', () => {
  it('compares order_on_page as a number: the text "10" is right at 10, 9 is not right at 10', () => {
    // Eleven paragraphs are the fewest that reach the two-digit position 10, where comparing as
    // text and as number could differ.
    const paragraphs = Array.from({ length: 11 }, (_, i) => ({
      paragraph: `p${i}`,
      order_on_page: String(i),
    }));
    // the last two swapped: "10" shown ninth (position 9), 9 shown at position 10
    [paragraphs[9], paragraphs[10]] = [paragraphs[10]!, paragraphs[9]!];
    const page = onlyPage(task('text_order', [paragraphs]));
    if (page.type !== 'text_order') throw new Error(page.type);
    // Two of the eleven are misplaced, which leaves 9. The note stays false in spite of the
    // mistakes, since this kind of page gives no hint.
    expect(checkTextOrder(page.paragraphs)).toEqual({ total_questions: 11, right_answers: 9, note: false });
    expect(page.paragraphs.slice(8).map((p) => [p.paragraph, p.answer_class])).toEqual([
      ['p8', 'right-answer'],
      ['p10', 'wrong-answer'],
      ['p9', 'wrong-answer'],
    ]);
  });

  it('a paragraph whose order comes as the text "2" is right at position 2', () => {
    // The orders come as a mix of numbers and texts. The reader turns them all into numbers, which
    // the strict comparison with the position relies on.
    const page = onlyPage(
      task('text_order', [
        [
          { paragraph: 'a', order_on_page: 0 },
          { paragraph: 'b', order_on_page: '1' },
          { paragraph: 'c', order_on_page: '2' },
        ],
      ]),
    );
    if (page.type !== 'text_order') throw new Error(page.type);
    expect(checkTextOrder(page.paragraphs).right_answers).toBe(3);
  });
});

describe('checking a select_words page', () => {
  const word = (id: number | string, w: string) => ({
    word_id: id,
    word: w,
    word_original: w,
    word_index_in_text: 0,
  });
  // Three gaps, at the text indexes 3, 8 and 12. The checks read only `answers`, so the rest of
  // the page is left out and the cast quiets the type.
  const page = { answers: { 3: word(7, 'am'), 8: word(9, 'is'), 12: word(11, 'are') } } as never;
  // The total is 3 in both cases although one gap was filled: gaps left empty count as not right.
  it.each<[string, GapResults, number]>([
    [
      'one gap chosen right (7 against "7") out of three',
      { 3: { ...word('7', 'am'), translation: '' } } as never,
      1,
    ],
    ['one gap chosen wrong out of three', { 3: { ...word(9, 'is'), translation: '' } } as never, 0],
  ])('%s', (_, results, right) => {
    expect(checkSelectWords(page, results)).toEqual({
      total_questions: 3,
      right_answers: right,
      note: false,
    });
    // The verdict is written onto the user's own choice, where the gap can read it.
    expect(results['3']!.right_answer).toBe(right === 1);
    // The empty gaps 8 and 12 get no entry from the check.
    expect(Object.keys(results)).toEqual(['3']);
  });

  // The placeholder has the id -1 and does not count. Neither does a choice for gap 5, because
  // only the indexes in the page's `answers` are looked up.
  it.each<[string, GapResults, boolean]>([
    ['no choice', {}, false],
    ['only the placeholder', { 3: { ...word(-1, 'выберите слово'), translation: '' } } as never, false],
    [
      'a choice in a gap the page does not hold',
      { 5: { ...word(7, 'am'), translation: '' } } as never,
      false,
    ],
    ['one real choice', { 8: { ...word(9, 'is'), translation: '' } } as never, true],
  ])('a check needs a choice: %s', (_, results, allowed) => {
    expect(hasAnyChoice(page, results)).toBe(allowed);
  });

  // "07" and 7 differ as text and match as numbers. An empty id matches nothing, not even another
  // empty one; without that rule an empty text would turn into 0 and equal the id 0.
  it.each([
    [7, '7', true],
    ['07', 7, true],
    [7, 8, false],
    ['', '', false],
    [undefined, 0, false],
  ])('word ids %j and %j are the same: %s', (a, b, same) => {
    expect(sameWord(a, b)).toBe(same);
  });
});

describe('reading the tasks of a text', () => {
  const good = task('make_sentence', [{ words: tiles(['a', [0]], ['b', [1]]) }]);
  // Each bad record has no page that can be solved, and that is what drops a task: one readable
  // page in any part would keep it.
  it.each([
    [
      'a tile without indexes',
      task('make_sentence', [{ words: [{ word: 'a' }, { word: 'b', indexes: [1] }] }]),
    ],
    ['indexes that are no positions', task('make_sentence', [{ words: [{ word: 'a', indexes: ['x'] }] }])],
    ['an order that is no number', task('text_order', [[{ paragraph: 'a', order_on_page: 'first' }]])],
    ['a gap page without answers', task('select_words', [{ page_text_spanned: '<p>x</p>', answers: {} }])],
    ['an unknown type', task('crossword', [{}])],
    ['no pages at all', { type: 'text_order', data: {} }],
  ])('%s: the task is left out, the others stay', (_, bad) => {
    // The bad task comes first, so a reader that stopped at it would lose the good one. `position`
    // is the place in the server's list, here 0.
    const { tasks, skipped } = readTasks([bad, good]);
    expect(tasks.map((t) => t.type)).toEqual(['make_sentence']);
    expect(skipped.map((s) => s.position)).toEqual([0]);
  });

  it('anything but a list of tasks gives none', () => {
    for (const value of [undefined, null, 'tasks', 3]) expect(readTasks(value).tasks).toEqual([]);
  });

  it('a gap offers the words the page gives for its index, else every hidden word of the page', () => {
    const page = onlyPage(
      task('select_words', [
        {
          page_text_spanned: '<p>I <span select-words textwordindex="3">_</span></p>',
          answers: {
            3: { word_id: 7, word: 'am', word_index_in_text: 3 },
            1: { word_id: 5, word: 'I', word_index_in_text: 1 },
          },
          words: {
            3: [
              { word_id: 7, word: 'am' },
              { word_id: 9, word: 'is' },
              { word_id: -1, word: '?' },
            ],
          },
        },
      ]),
    );
    if (page.type !== 'select_words') throw new Error(page.type);
    // Gap 3 has its own list, from which the placeholder with id -1 is dropped.
    expect(page.words['3']!.map((w) => w.word)).toEqual(['am', 'is']);
    // Gap 1 has no list, so it offers the page's answers sorted by `word_index_in_text`: "I" at 1,
    // then "am" at 3.
    expect(page.words['1']!.map((w) => w.word)).toEqual(['I', 'am']);
  });

  it('the pages of a part past the task’s entries are those of its first entry', () => {
    const t = readTasks([good]).tasks[0]!;
    // The task has one entry, so part 1 falls back to entry 0. `toBe` asks for the very same
    // array, not a copy, because checks and reshuffles have to act on the task's own pages.
    expect(pagesFor(t, 1)).toBe(t.parts[0]);
    expect(pagesFor(undefined, 0)).toEqual([]);
  });
});

describe('a reset and the saved record', () => {
  it('reshuffles the tiles without their marks, and the sent task holds the user’s order and marks', () => {
    const { tasks } = readTasks([
      task('make_sentence', [{ words: tiles(['a', [0]], ['b', [1]], ['c', [2]], ['d', [3]]) }]),
    ]);
    const t = tasks[0]!;
    const page = t.parts[0]![0]!;
    if (page.type !== 'make_sentence') throw new Error(page.type);
    // Checked first so that there are marks for the reshuffle to clear.
    checkMakeSentence(page.tiles);
    const before = page.tiles.map((x) => x.word).join('');
    // The fixed seed makes the new order repeatable, so the next line can demand that it differs
    // from the old one.
    page.tiles = reshuffle(page.tiles, seededRandom(3));
    expect(page.tiles.map((x) => x.word).join('')).not.toBe(before);
    expect(page.tiles.every((x) => x.answer_class === '' && !x.right_answer && !x.wrong_answer)).toBe(true);

    checkMakeSentence(page.tiles);
    // The checks return their counts without storing them on the task. The test copies them over
    // by hand, as the task view does before saving.
    t.right_answers = page.tiles.filter((x) => x.right_answer).length;
    t.total_questions = 4;
    const sent = taskForServer(t) as {
      data: { list: { pages: { words: { word: string; answer_class: string }[] }[] }[] };
    };
    const words = sent.data.list[0]!.pages[0]!.words;
    // The sent words follow the tiles as they lie now, not the order in which the server gave
    // them.
    expect(words.map((w) => w.word)).toEqual(page.tiles.map((x) => x.word));
    expect(words.map((w) => w.answer_class)).toEqual(page.tiles.map((x) => x.answer_class));
    expect(sent).toMatchObject({ type: 'make_sentence', total_questions: 4, right_answers: t.right_answers });
  });
});

describe('the summary of all tasks', () => {
  it('reads the rows, and gives nothing without results', () => {
    // Scores sent as numbers come out as text: 5 becomes "5" and 2 becomes "2".
    expect(
      readTaskSummary({
        text_info: { caption: 'Zoo' },
        results: {
          total_scores: 5,
          total_max_scores_str: '9',
          results: [{ task_info: { caption: 'Gaps' }, scores: 2, max_scores_str: '3' }],
        },
      }),
    ).toEqual({
      caption: 'Zoo',
      total_scores: '5',
      total_max_scores_str: '9',
      rows: [{ caption: 'Gaps', scores: '2', max_scores_str: '3' }],
    });
    // Undefined rather than an empty summary lets the task view tell a missing result from a real
    // one and set `summary_failed`.
    expect(readTaskSummary({ text_info: {} })).toBeUndefined();
  });
});
