// Materials with tasks and a test: a story whose tasks are one page of each type (word gaps,
// a sentence of tiles, paragraphs to order) with a three-question test, and a story whose
// tasks and test came broken (a tile without positions, an order that is no number, a gap
// without data, a test without questions). Their ids stand apart from the library's.
import type { LibraryText } from './seed-reading.ts';
import { seedReaderTexts, TWO_PART_TEXT_ID } from './seed-reading-text.ts';
import type { Params } from './types.ts';

export const TASKS_TEXT_ID = 9100;
export const BROKEN_TASKS_TEXT_ID = 9101;

const story = (id: number, caption: string, body: string): LibraryText => ({
  id,
  card: {
    id,
    caption,
    text_type: '0',
    description: body.slice(0, 60),
    smallpicture_small_url: `/demo-img/photo-${(id % 3) + 1}.svg`,
    words_cnt: body.split(/\s+/).length,
    words_cnt_str: `${body.split(/\s+/).length} слов`,
    is_ai_text: '0',
    with_task: 1,
  },
  body,
  audio_link: '',
  author_id: 0,
});

export function seedTaskTexts(): LibraryText[] {
  return [
    story(TASKS_TEXT_ID, 'A trip to the zoo', 'Tom goes to the zoo.\nHe sees a lion.\nThen he goes home.'),
    story(BROKEN_TASKS_TEXT_ID, 'The broken tasks', 'This story came with broken tasks.'),
  ];
}

/** A material with tasks, by its id. */
export function taskTextOf(id: number): LibraryText | undefined {
  return seedTaskTexts().find((t) => t.id === id);
}

/** The caption of a material with tasks, a library one or one of the reader's texts of parts. */
export function taskTextCaption(id: number): string {
  const found = taskTextOf(id)?.card ?? seedReaderTexts().find((t) => t.id === id)?.card;
  return String(found?.caption ?? '');
}

const word = (word_id: number, w: string, index: number) => ({
  word_id,
  word: w,
  word_original: w,
  word_index_in_text: index,
  translation: '',
});
const GOES = word(501, 'goes', 1);
const SEES = word(502, 'sees', 6);
const LIKES = word(503, 'likes', -1);

const onePart = (pages: unknown[]) => ({ list: [{ pages }] });

/** One page of each task type: word gaps, a sentence of tiles and paragraphs to order. */
function eachTaskType(gaps: Params, tiles: Params[], paragraphs: Params[]): Params[] {
  return [
    { type: 'select_words', task_info: { caption: 'Вставьте слова' }, data: onePart([gaps]) },
    {
      type: 'make_sentence',
      task_info: { caption: 'Соберите предложение' },
      data: onePart([{ words: tiles }]),
    },
    { type: 'text_order', task_info: { caption: 'Расставьте абзацы' }, data: onePart([paragraphs]) },
  ];
}

export interface TaskFixture {
  tasks: Params[];
  questions: Params[];
  /** the sticker the test gives when every answer is right */
  sticker?: Params;
}

function zooTasks(): TaskFixture {
  return {
    tasks: eachTaskType(
      {
        page_text_spanned:
          '<p>Tom <span select-words words="page.words" textwordindex="1">_</span> to the zoo. ' +
          'He <span select-words words="page.words" textwordindex="6">_</span> a lion.</p>',
        answers: { 1: GOES, 6: SEES },
        words: { 1: [GOES, SEES, LIKES], 6: [SEES, GOES, LIKES] },
      },
      [
        { word: 'monkeys', indexes: [2] },
        { word: 'Two', indexes: [0] },
        { word: 'little', indexes: [1] },
        { word: 'play', indexes: [3] },
      ],
      [
        { paragraph: 'He sees a lion.', order_on_page: '1' },
        { paragraph: 'Tom goes to the zoo.', order_on_page: 0 },
        { paragraph: 'Then he goes home.', order_on_page: '2' },
      ],
    ),
    questions: [
      {
        id: 61,
        question: 'Where does Tom go?',
        answers: [
          { id: 611, answer: 'To school', is_right: 0 },
          { id: 612, answer: 'To the zoo', is_right: 1 },
        ],
      },
      {
        id: 62,
        question: 'What does he see?',
        answers: [
          { id: 621, answer: 'A lion', is_right: 1 },
          { id: 622, answer: 'A bear', is_right: 0 },
        ],
      },
      {
        id: 63,
        question: 'Where does he go then?',
        answers: [
          { id: 631, answer: 'To the park', is_right: 0 },
          { id: 632, answer: 'Home', is_right: 1 },
        ],
      },
    ],
    sticker: { caption: 'Знаток зоопарка', sticker_url: '/demo-img/photo-1.svg' },
  };
}

function brokenTasks(): TaskFixture {
  return {
    tasks: [
      {
        type: 'make_sentence',
        task_info: { caption: 'Без позиций' },
        data: onePart([{ words: [{ word: 'This' }, { word: 'story', indexes: [1] }] }]),
      },
      {
        type: 'text_order',
        task_info: { caption: 'Порядок текстом' },
        data: onePart([
          [
            { paragraph: 'First.', order_on_page: 'first' },
            { paragraph: 'Second.', order_on_page: 'second' },
          ],
        ]),
      },
      {
        type: 'select_words',
        task_info: { caption: 'Пропуск без данных' },
        data: onePart([
          {
            page_text_spanned:
              '<p>This <span select-words textwordindex="1">_</span> came with ' +
              '<span select-words words="state.words" textwordindex="constructor">_</span> tasks.</p>',
            answers: { 1: word(511, 'story', 1) },
          },
        ]),
      },
    ],
    questions: [{ id: 71, question: 'A question without answers', answers: [] }],
  };
}

// word indexes as the reader's two-part story numbers them
const RIVER = word(521, 'river', 4);
const WALKS = word(522, 'walks', 14);
const BOAT = word(523, 'boat', 32);

function riverTasks(): TaskFixture {
  return {
    tasks: eachTaskType(
      {
        page_text_spanned:
          '<p>Anna lives near a <span select-words words="page.words" textwordindex="4">_</span>. ' +
          'Every morning she <span select-words words="page.words" textwordindex="14">_</span> ' +
          'to the bridge.</p>',
        answers: { 4: RIVER, 14: WALKS },
        words: { 4: [BOAT, RIVER, WALKS], 14: [WALKS, RIVER, BOAT] },
      },
      [
        { word: 'is', indexes: [1] },
        { word: 'The bridge', indexes: [0] },
        { word: 'old', indexes: [2] },
      ],
      [
        { paragraph: 'The boat takes her to an island.', order_on_page: '1' },
        { paragraph: 'Anna sees a boat under the bridge.', order_on_page: 0 },
        { paragraph: 'In the evening Anna comes home.', order_on_page: '2' },
      ],
    ),
    questions: [
      {
        id: 81,
        question: 'Where does Anna live?',
        answers: [
          { id: 811, answer: 'Near a river', is_right: 1 },
          { id: 812, answer: 'In a big city', is_right: 0 },
        ],
      },
      {
        id: 82,
        question: 'What is on the island?',
        answers: [
          { id: 821, answer: 'A school', is_right: 0 },
          { id: 822, answer: 'A garden', is_right: 1 },
        ],
      },
    ],
  };
}

const FIXTURES: Record<number, () => TaskFixture> = {
  [TWO_PART_TEXT_ID]: riverTasks,
  [TASKS_TEXT_ID]: zooTasks,
  [BROKEN_TASKS_TEXT_ID]: brokenTasks,
};

/** The tasks and the test of a material; none for a material without them. */
export function taskFixtureOf(textId: number): TaskFixture | undefined {
  return FIXTURES[textId]?.();
}
