// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from '../server.ts';
import { BROKEN_TASKS_TEXT_ID, TASKS_TEXT_ID } from '../seed-reading-tasks.ts';

/**
 * One server serves the whole file, while the two tokens are renewed before each test.
 */
let server: RunningSchoolServer;
let alexey: string;
let darya: string;

/**
 * Logs in with a form-encoded body, unlike `call`, which sends JSON. `String` turns a missing
 * token into the text 'undefined', so a failed login shows only in the calls that follow.
 */
async function token(phone: string): Promise<string> {
  const res = await fetch(`${server.url}/api/index-utf.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password: 'demo' }).toString(),
  });
  return String(((await res.json()) as { mobile_token?: string }).mobile_token);
}

type Body = Record<string, any>;

/**
 * The presence of `params` decides the method: with it the call is a POST with the body wrapped as
 * `{ params }`, without it a GET. The HTTP status is not checked; tests read `status` from the
 * returned body.
 */
async function call(auth: string, action: string, query: Record<string, string> = {}, params?: unknown) {
  const url = `${server.url}/api/index-utf.php?${new URLSearchParams({ action, ...query })}`;
  const res = await fetch(url, {
    method: params ? 'POST' : 'GET',
    headers: { mobiletoken: auth, 'Content-Type': 'application/json' },
    body: params ? JSON.stringify({ params }) : undefined,
  });
  return (await res.json()) as Body;
}

/**
 * `query` is spread last, so a test can add `show_test_results_id` or even replace the text id.
 */
const text = (auth: string, query: Record<string, string> = {}) =>
  call(auth, 'reading_get_text', { text_id: String(TASKS_TEXT_ID), ...query });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why every address is built from
  // `server.url`.
  server = await startSchoolServer({ port: 0, demoPassword: 'demo' });
});
beforeEach(async () => {
  // The reset comes first: it drops the results saved by the previous test, and the tokens are
  // then issued against the state this test will use.
  server.state.reset();
  alexey = await token('79000000001');
  darya = await token('79000000002');
});
afterAll(() => server.close());

describe('the tasks and the test of a material', () => {
  it('a material with tasks carries one task of each type and a test; it stays out of the library lists', async () => {
    const answer = await text(alexey);
    expect(answer.text_tasks.tasks.map((t: Body) => t.type)).toEqual([
      'select_words',
      'make_sentence',
      'text_order',
    ]);
    expect(answer.text_to_read.questions).toHaveLength(3);
    const list = await call(alexey, 'reading_get_pack_texts', { page_number: '0', fast_filter: 'actual' });
    expect(list.list.map((t: Body) => t.id)).not.toContain(TASKS_TEXT_ID);
  });

  it('the summary holds each task’s best saved result per page, for its own user only', async () => {
    // `total_questions` is 9 for each task although no page has that many; the server takes the
    // totals from its own tasks, so the summary must not be affected by it.
    const save = (auth: string, task_number: number, right: number, type: string) =>
      call(
        auth,
        'reading_save_task_result',
        {},
        {
          text_id: TASKS_TEXT_ID,
          task: { type, total_questions: 9, right_answers: right },
          task_number,
          page_number: 0,
          part_number: 0,
        },
      );
    expect((await save(alexey, 0, 1, 'select_words')).status).toBe('success');
    await save(alexey, 0, 2, 'select_words');
    // The saves go 1, 2, 0, so both a better and a worse repeat are covered; 2 has to remain.
    await save(alexey, 0, 0, 'select_words');
    await save(alexey, 2, 3, 'text_order');
    // Saved under the other user, so the second row of the first user's summary must still show 0
    // out of 4.
    await save(darya, 1, 4, 'make_sentence');
    const { task_total_result } = await call(alexey, 'reading_get_text_task_result', {
      text_id: String(TASKS_TEXT_ID),
    });
    expect(task_total_result.text_info.caption).toBe('A trip to the zoo');
    // The totals are sums over the rows: 2 + 0 + 3 = 5 scored out of 2 + 4 + 3 = 9. The untouched
    // task still adds its maximum.
    expect(task_total_result.results).toEqual({
      total_scores: 5,
      total_max_scores_str: '9',
      results: [
        { task_info: { caption: 'Вставьте слова' }, scores: 2, max_scores_str: '2' },
        { task_info: { caption: 'Соберите предложение' }, scores: 0, max_scores_str: '4' },
        { task_info: { caption: 'Расставьте абзацы' }, scores: 3, max_scores_str: '3' },
      ],
    });
  });

  // Each row breaks one rule: position 7 where there are three tasks, a type that differs from the
  // task at position 0, 3 right answers on a page of 2, and a missing `task`.
  it.each([
    ['a task number past the tasks', { task_number: 7, task: { type: 'select_words', right_answers: 1 } }],
    ['another type than the task’s', { task_number: 0, task: { type: 'text_order', right_answers: 1 } }],
    [
      'more right answers than the page has',
      { task_number: 0, task: { type: 'select_words', right_answers: 3 } },
    ],
    ['no task record', { task_number: 0 }],
  ])('a task result with %s is refused', async (_, fields) => {
    // Part and page are valid in each row, so the refusal must come from the fields spread in
    // after them.
    const answer = await call(
      alexey,
      'reading_save_task_result',
      {},
      {
        text_id: TASKS_TEXT_ID,
        page_number: 0,
        part_number: 0,
        ...fields,
      },
    );
    expect(answer.status).toBe('error');
  });

  it('scores the test from the picks, whatever marks the device sends, and keeps the result for showing', async () => {
    const { text_to_read } = await text(alexey);
    // every answer marked right by the device; the picks are one right, two wrong
    const questions = text_to_read.questions.map((q: Body) => ({
      ...q,
      answers: q.answers.map((a: Body) => ({
        ...a,
        is_right: 1,
        validate_is_right: true,
        validate_class: 'text-success',
      })),
    }));
    // Both numbers are positions counted from 0, in the questions and in the answers of that
    // question.
    const choices = [
      { question: 0, answer: 1 },
      { question: 1, answer: 1 },
      { question: 2, answer: 0 },
    ];
    const saved = await call(
      alexey,
      'reading_save_test_result',
      {},
      { text_id: TASKS_TEXT_ID, questions, choices },
    );
    expect(saved.result).toMatchObject({ scores_str: '1 из 3' });
    // The `awards` key is left out unless every question is answered right.
    expect(saved.result.awards).toBeUndefined();

    // The second user opens the result by its id, yet `user_id` must name the one who saved it.
    const shown = await text(darya, { show_test_results_id: String(saved.result.test_result_id) });
    const stored = shown.text_to_read.questions_user_results;
    expect(stored.user_id).toBe(101);
    expect(stored.test_results.scores_str).toBe('1 из 3');
    // Only the picked answer carries a class, so the 'text-success' sent on all the answers must
    // be gone from the others. Here the pick is right; in the next question the pick is wrong and
    // shows 'text-warning'.
    expect(stored.questions[0].answers.map((a: Body) => a.validate_class ?? '')).toEqual([
      '',
      'text-success',
    ]);
    expect(stored.questions[1].answers.map((a: Body) => a.validate_class ?? '')).toEqual([
      '',
      'text-warning',
    ]);
  });

  it('all picks right bring the sticker; picks may also come marked in the questions alone', async () => {
    const { text_to_read } = await text(alexey);
    // Marks the right answer of each question as the user's pick, using the `is_right` that comes
    // with the material.
    const questions = text_to_read.questions.map((q: Body) => ({
      ...q,
      answers: q.answers.map((a: Body) => ({ ...a, is_right_user: a.is_right === 1 })),
    }));
    // No `choices` are sent, so the picks have to be found by matching question and answer ids.
    const saved = await call(alexey, 'reading_save_test_result', {}, { text_id: TASKS_TEXT_ID, questions });
    expect(saved.result.scores_str).toBe('3 из 3');
    expect(saved.result.awards.sticker).toEqual([
      { caption: 'Знаток зоопарка', sticker_url: '/demo-img/photo-1.svg' },
    ]);
  });

  // Question 5 lies past the three questions, '0:1' is a string where a record is needed, and the
  // empty row leaves nothing to read picks from.
  it.each([
    ['a choice of a question the test does not have', { choices: [{ question: 5, answer: 0 }] }],
    ['choices that are no list of records', { choices: ['0:1'] }],
    ['neither choices nor questions', {}],
  ])('a test result with %s is refused', async (_, fields) => {
    const answer = await call(alexey, 'reading_save_test_result', {}, { text_id: TASKS_TEXT_ID, ...fields });
    expect(answer.status).toBe('error');
  });

  it('the material with broken tasks comes as it was seeded, and its test without answers cannot be saved', async () => {
    const answer = await call(alexey, 'reading_get_text', { text_id: String(BROKEN_TASKS_TEXT_ID) });
    expect(answer.text_tasks.tasks).toHaveLength(3);
    // An empty `choices` list is well formed, so the refusal comes from the test having no
    // question with answers.
    const saved = await call(
      alexey,
      'reading_save_test_result',
      {},
      { text_id: BROKEN_TASKS_TEXT_ID, choices: [] },
    );
    expect(saved.status).toBe('error');
  });
});
