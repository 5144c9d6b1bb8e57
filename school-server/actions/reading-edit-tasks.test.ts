// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInSchool, PHONES, type Json } from '../test-client.ts';
import { ownWords, userWordsData } from '../user-words.ts';

/**
 * One school object serves the whole suite: requests go through it, and `school.state()` lets a
 * test look at stored data that no answer shows.
 */
const school = useStandInSchool();
// a teacher without the bulk inputs
const MARIA = '79000000006';

/**
 * Sends no `id`, so `reading_save_text` stores a new material under the next free number and makes
 * the account behind `phone` its author. That number is what `save`, `pick` and `unpick` work on.
 */
async function newMaterial(phone: string = PHONES.teacher): Promise<number> {
  const saved = await school.post(
    'reading_save_text',
    { text: { caption: 'The river', text_type: '0', article_text: 'The river is wide. Tom swims.' } },
    phone,
  );
  // Stops a refused save here, before an undefined id reaches the later calls and makes them fail
  // for a misleading reason.
  expect(saved.status).toBe('success');
  return saved.text_id as number;
}

/**
 * Hands back the whole answer, refusals included, because the callers compare both status and
 * message.
 */
const save = (text: Json, phone: string = PHONES.teacher) =>
  school.post('reading_save_text_types_enabled', { text }, phone);

/**
 * `edit_tasks_mode` travels in the query while the word and its position travel in the params,
 * which is where the server reads each. The word sent is `river` whatever `index` is; the index is
 * the key the pick is stored under, so picking the same index again replaces the earlier entry.
 */
const pick = (id: number, index: number, phone: string = PHONES.teacher) =>
  school.post(
    'dict_add_user_word_from_text',
    {
      word: 'river',
      from_text_id: id,
      main_def_index: 0,
      main_translation_index: 0,
      word_index_in_text: index,
    },
    phone,
    { edit_tasks_mode: 'true' },
  );

/**
 * The server drops the pick by its index alone, so this has to be the index given to `pick`.
 */
const unpick = (id: number, index: number, phone: string = PHONES.teacher) =>
  school.post('dict_remove_user_word_from_text', { from_text_id: id, word_index_in_text: index }, phone, {
    edit_tasks_mode: 'true',
  });

describe('the tasks and the test an author sets on a material', () => {
  it('the reader’s page of an author’s material has tappable words; its editor’s form has the length and the offered types', async () => {
    const id = await newMaterial();
    const edit = await school.get('reading_get_text_to_edit', { text_id: String(id) });
    // The order is checked too. The editor's own action answers with an empty list, so these names
    // show that the wrapper from `addMaterialTasks` has run.
    expect(edit.task_types.map((t: Json) => t.type)).toEqual(['select_words', 'make_sentence', 'text_order']);
    // The length counts characters, spaces and full stops included: 18 for the first sentence, 1
    // for the space and 10 for the second make 29.
    expect(edit.text_to_read.text_len).toBe(29);
    // Words are numbered from 0, so `river`, the second word, is `w1`. This is the index the other
    // tests pass to `pick`.
    expect(edit.text_to_read.part_text.pages[0].page_text_spanned).toContain('<span id="w1">river</span>');
  });

  it('picked words are the material’s, not the author’s dictionary; the last one let go disables the task types', async () => {
    const id = await newMaterial();
    // The pick has to come before the save: while a material has no picked words, the server
    // stores its task types as disabled whatever is sent.
    const picked = await pick(id, 1);
    expect(picked.task_words).toEqual({ 1: { word: 'river', translation: expect.any(String) } });
    expect((await save({ id, task_types_enabled: { select_words: true } })).status).toBe('success');
    let edit = await school.get('reading_get_text_to_edit', { text_id: String(id) });
    expect(edit.text.task_types_enabled).toEqual({ select_words: true });
    expect(Object.keys(edit.text.task_words)).toEqual(['1']);
    // Read from the stored state, since the pick must leave no trace among the account's personal
    // words.
    expect(ownWords(userWordsData(school.state()), 201).map((w) => w.word)).not.toContain('river');

    // An exact match: once no words are left, the answer carries no `task_words` key at all.
    expect(await unpick(id, 1)).toEqual({ status: 'success' });
    edit = await school.get('reading_get_text_to_edit', { text_id: String(id) });
    // No second save happened in between, so it is letting the last word go that wiped
    // `select_words`.
    expect(edit.text.task_types_enabled).toBe('');
    expect(edit.text).not.toHaveProperty('task_words');
  });

  it('questions get server ids and keep one mark per answer; a reader takes the test and the server scores it', async () => {
    const id = await newMaterial();
    const answer = await save({
      id,
      task_types_enabled: '',
      questions: [
        {
          id: 0,
          question: 'Is the river wide?',
          answers: [
            { answer: 'Yes', is_right: true },
            { answer: 'No', is_right: false },
          ],
        },
      ],
    });
    const [question] = answer.questions as Json[];
    // The question went out with id 0, so a positive id can only have been given by the server.
    expect(question.id).toBeGreaterThan(0);
    // The marks go in as true and false and come back as 1 and 0, each answer tied to the new
    // question's id.
    expect(question.answers.map((a: Json) => [a.answer, a.is_right, a.question_id])).toEqual([
      ['Yes', 1, question.id],
      ['No', 0, question.id],
    ]);
    // saved again with its ids, the question keeps them
    const again = await save({ id, questions: answer.questions });
    expect(again.questions[0].id).toBe(question.id);

    const read = await school.get('reading_get_text', { text_id: String(id) });
    expect(read.text_to_read.questions).toHaveLength(1);
    // A choice names positions, not ids: question 0 is the first one and answer 0 is `Yes`, the
    // right one, hence one point of one.
    const result = await school.post('reading_save_test_result', {
      text_id: id,
      choices: [{ question: 0, answer: 0 }],
    });
    expect(result.result.scores_str).toBe('1 из 1');
  });

  // Each row sends its own request and names the refusal it expects. The bulk row makes a material
  // of Maria's own, so that ownership cannot be the reason she is refused.
  it.each([
    [
      'another author’s material',
      async (id: number) => save({ id, questions: [] }, MARIA),
      'Недостаточно прав',
    ],
    ['a student', async (id: number) => save({ id, questions: [] }, PHONES.student), 'Недостаточно прав'],
    ['a material that is not there', async () => save({ id: 999999, questions: [] }), 'Материал не найден'],
    [
      'an unknown task type',
      async (id: number) => save({ id, task_types_enabled: { hack: true } }),
      'Проверьте данные и попробуйте еще раз',
    ],
    [
      'questions that are not a list',
      async (id: number) => save({ id, questions: 'x' }),
      'Проверьте данные и попробуйте еще раз',
    ],
    [
      'bulk inputs without the school’s grant',
      async () => save({ id: await newMaterial(MARIA), words_list: 'cat / кот' }, MARIA),
      'Недостаточно прав',
    ],
    [
      'picking a word on another author’s material',
      async (id: number) => pick(id, 1, MARIA),
      'Недостаточно прав',
    ],
  ])('%s is refused', async (_, send, message) => {
    // This material belongs to the default teacher, which makes Maria a stranger to it. Rows that
    // need another material ignore the id.
    const id = await newMaterial();
    const answer = await send(id);
    // The message is compared as well, because the status alone would also pass when a different
    // check refused the request.
    expect([answer.status, answer.message]).toEqual(['error', message]);
  });

  it('the author the school grants the bulk inputs saves them as typed; a material not stored yet sends no id and gets no questions back', async () => {
    const id = await newMaterial();
    expect((await save({ id, words_list: 'cat / кот', questions_text: 'Why?\nBecause' })).status).toBe(
      'success',
    );
    const edit = await school.get('reading_get_text_to_edit', { text_id: String(id) });
    expect([edit.text.words_list, edit.text.questions_text]).toEqual(['cat / кот', 'Why?\nBecause']);
    // Without an id the questions are only checked, not stored, so the answer has to be the bare
    // status.
    expect(await save({ questions: [{ question: 'Q', answers: [] }] })).toEqual({ status: 'success' });
  });
});
