// The tasks and the test of a material: a checked task page's counts (`reading_save_task_result`),
// the summary of all tasks (`reading_get_text_task_result`) and the test (`reading_save_test_result`).
//
// The test is scored here from the student's picks (`choices`, else the picks marked in the
// questions) against the server's own key; the marks the device sends are never trusted.
import { resolveViewer } from '../accounts.ts';
import { text } from '../http-util.ts';
import type { GroupsData } from '../seed-groups.ts';
import { taskFixtureOf, taskTextCaption, type TaskFixture } from '../seed-reading-tasks.ts';
import type { SchoolState } from '../state.ts';
import { authoredTestOf } from '../edit-tasks-store.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionDefinition } from './action.ts';

export const NO_TASK_TEXT = 'Материал не найден';
export const NO_TEST = 'В этом тесте нет вопросов';
export const BAD_RESULT = 'Проверьте данные и попробуйте еще раз';

/**
 * A finished attempt: `questions` are the server's own questions with the user's picks and
 * verdicts added, ready to be shown again through `readingTaskFields`.
 */
interface StoredTest {
  id: number;
  user_id: number;
  text_id: number;
  questions: Params[];
  test_results: Params;
}

interface TaskStore {
  /** `<user>:<text>:<task>:<part>:<page>` to the best right answers and the page's questions */
  pages: Map<string, { right: number; total: number }>;
  tests: Map<number, StoredTest>;
  /**
   * Starts at 1 in each new store, and the number becomes the id by which the result is later
   * opened.
   */
  nextTestId: number;
}

// made anew with the school's seed on every reset
const stores = new WeakMap<GroupsData, TaskStore>();

/**
 * The store is made on first use, so both reading and saving can rely on getting one.
 */
function storeOf(state: SchoolState): TaskStore {
  let found = stores.get(state.school);
  if (!found) stores.set(state.school, (found = { pages: new Map(), tests: new Map(), nextTestId: 1 }));
  return found;
}

const isRecord = (value: unknown): value is Params =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Gives -1 for anything but one to six digits: '12' becomes 12, while '-3', '1.5' and an empty
 * string become -1. Callers therefore test for a negative number, and 0 stays a valid position.
 */
const whole = (value: unknown): number => (/^\d{1,6}$/.test(text(value)) ? Number(text(value)) : -1);
const isRight = (value: unknown) => value === true || value === 1 || value === '1';

function viewerAndFixture(ctx: Parameters<ActionDefinition['run']>[0], textId: unknown) {
  const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
  const id = whole(textId);
  // A seeded fixture wins over an authored test with the same id. A malformed id skips both
  // lookups and leaves `fixture` undefined, which the actions answer with a refusal.
  const fixture = id >= 0 ? (taskFixtureOf(id) ?? authoredTestOf(ctx.state, id)) : undefined;
  return { viewer, id, fixture };
}

/** The number of questions of each page of a task, by part. */
function pageSizes(task: Params): number[][] {
  // The result is read as `[part][page]`, so a malformed part or page yields an empty list or 0
  // and is not dropped, which would shift the positions after it. A part whose pages are a list of
  // two items and a record with three `words` gives [2, 3].
  const parts = isRecord(task.data) && Array.isArray(task.data.list) ? task.data.list : [];
  return parts.map((part) => {
    const pages = isRecord(part) && Array.isArray(part.pages) ? part.pages : [];
    return pages.map((page) => {
      if (Array.isArray(page)) return page.length;
      if (!isRecord(page)) return 0;
      if (Array.isArray(page.words)) return page.words.length;
      return isRecord(page.answers) ? Object.keys(page.answers).length : 0;
    });
  });
}

/** Each question's picked answer by its place in the server's list (-1: none); null for a malformed list. */
function pickedAnswers(fixture: TaskFixture, params: Params): number[] | null {
  const picks = fixture.questions.map(() => -1);
  if (Array.isArray(params.choices)) {
    // One malformed choice voids the whole list. When a question comes twice, the later choice
    // replaces the earlier one.
    for (const choice of params.choices) {
      if (!isRecord(choice)) return null;
      const q = whole(choice.question);
      const a = Number(text(choice.answer));
      // The answer only has to be an integer: a position that the question lacks is accepted,
      // matches no answer during scoring and so earns nothing.
      if (q < 0 || q >= picks.length || !Number.isInteger(a)) return null;
      picks[q] = a;
    }
    // An empty list is valid and leaves every pick at -1. Once `choices` is an array, the
    // questions in the same request are not looked at.
    return picks;
  }
  // an older client: the picks marked in the questions it sends, matched by answer id
  if (!Array.isArray(params.questions)) return null;
  // Goes through the server's questions, so picks land at the server's positions whatever order
  // the device sends. Questions with unknown ids are ignored.
  fixture.questions.forEach((q, qi) => {
    const answers = Array.isArray(q.answers) ? (q.answers as Params[]) : [];
    for (const sent of params.questions as unknown[]) {
      if (!isRecord(sent) || text(sent.id) !== text(q.id) || !Array.isArray(sent.answers)) continue;
      const picked = sent.answers.find((a) => isRecord(a) && isRight(a.is_right_user)) as Params | undefined;
      // Only the first marked answer of a question counts. If its id is not among the server's
      // answers, `findIndex` gives -1, the same as no pick.
      if (picked) picks[qi] = answers.findIndex((a) => text(a.id) === text(picked.id));
    }
  });
  return picks;
}

/** What `reading_get_text` adds for a material with tasks or a test. */
export function readingTaskFields(
  state: SchoolState,
  textId: number,
  showTestResultsId: unknown,
): { text_tasks: Params; text_to_read: Params } {
  const fixture = taskFixtureOf(textId) ?? authoredTestOf(state, textId);
  if (!fixture) return { text_tasks: { tasks: [] }, text_to_read: {} };
  // A missing or malformed id becomes -1, which no stored test has. A result found but belonging
  // to another text is left out too, and a matching one is cloned so the answer shares nothing
  // with the store.
  const stored = storeOf(state).tests.get(whole(showTestResultsId));
  return {
    text_tasks: { tasks: fixture.tasks },
    text_to_read: {
      questions: fixture.questions,
      ...(stored && stored.text_id === textId
        ? {
            questions_user_results: {
              user_id: stored.user_id,
              questions: structuredClone(stored.questions),
              test_results: structuredClone(stored.test_results),
            },
          }
        : {}),
    },
  };
}

export const readingTaskActions: Record<string, ActionDefinition> = {
  reading_save_task_result: {
    needsSession: true,
    run(ctx) {
      const { viewer, id, fixture } = viewerAndFixture(ctx, ctx.params.text_id);
      if (!viewer || !fixture) return refusal(NO_TASK_TEXT);
      const taskNumber = whole(ctx.params.task_number);
      const part = whole(ctx.params.part_number);
      const page = whole(ctx.params.page_number);
      // A task number of -1 or past the end gives undefined here, which makes `total` undefined
      // below and ends in the refusal.
      const task = fixture.tasks[taskNumber];
      const sent = ctx.params.task;
      // Undefined stands for an unknown task, part or page. A known page with no questions gives 0
      // instead and accepts only 0 right answers.
      const total = page >= 0 && part >= 0 && task ? pageSizes(task)[part]?.[page] : undefined;
      const right = isRecord(sent) ? whole(sent.right_answers) : -1;
      if (
        total === undefined ||
        !isRecord(sent) ||
        text(sent.type) !== text(task!.type) ||
        right < 0 ||
        right > total
      )
        return refusal(BAD_RESULT);
      // The task is identified by its position in the fixture. The summary builds the same key to
      // look the score up, so the order of the five parts must match in both places.
      const key = `${viewer.account.profile.id}:${id}:${taskNumber}:${part}:${page}`;
      const pages = storeOf(ctx.state).pages;
      // Keeps the better score: after 2, a repeat with 0 still stores 2.
      pages.set(key, { right: Math.max(right, pages.get(key)?.right ?? 0), total });
      return success();
    },
  },

  reading_get_text_task_result: {
    needsSession: true,
    run(ctx) {
      const { viewer, id, fixture } = viewerAndFixture(ctx, ctx.query.text_id);
      if (!viewer || !fixture) return refusal(NO_TASK_TEXT);
      const pages = storeOf(ctx.state).pages;
      const user = viewer.account.profile.id;
      const rows = fixture.tasks.map((task, t) => {
        let scores = 0;
        let max = 0;
        // Walks the pages the task has, not the ones saved, so a page not yet done adds its size
        // to `max` and nothing to `scores`.
        pageSizes(task).forEach((sizes, part) =>
          sizes.forEach((size, page) => {
            max += size;
            scores += pages.get(`${user}:${id}:${t}:${part}:${page}`)?.right ?? 0;
          }),
        );
        const info = isRecord(task.task_info) ? task.task_info : {};
        return { task_info: { caption: text(info.caption) }, scores, max_scores_str: String(max) };
      });
      const caption = taskTextCaption(id);
      return success({
        task_total_result: {
          text_info: { caption },
          results: {
            total_scores: rows.reduce((sum, r) => sum + r.scores, 0),
            total_max_scores_str: String(rows.reduce((sum, r) => sum + Number(r.max_scores_str), 0)),
            results: rows,
          },
        },
      });
    },
  },

  reading_save_test_result: {
    needsSession: true,
    run(ctx) {
      const { viewer, id, fixture } = viewerAndFixture(ctx, ctx.params.text_id);
      if (!viewer || !fixture) return refusal(NO_TASK_TEXT);
      // Questions without answers cannot be picked, so they are left out of the count that serves
      // as the test's maximum.
      const asked = fixture.questions.filter((q) => Array.isArray(q.answers) && q.answers.length > 0).length;
      // Must come before the scoring: with nothing to ask, 0 right out of 0 would pass for a
      // perfect result and bring the sticker.
      if (!asked) return refusal(NO_TEST);
      const picks = pickedAnswers(fixture, ctx.params);
      if (!picks) return refusal(BAD_RESULT);
      // Raised inside the `map` below, so it holds the final score only after `questions` has been
      // built.
      let right = 0;
      const questions = fixture.questions.map((q, qi) => {
        const answers = (Array.isArray(q.answers) ? q.answers : []) as Params[];
        return {
          ...q,
          answers: answers.map((a, ai) => {
            // A pick of -1 equals no index, so an unanswered question has no chosen answer and
            // scores nothing.
            const chosen = picks[qi] === ai;
            if (chosen && isRight(a.is_right)) right++;
            return {
              ...a,
              is_right_user: chosen,
              ...(chosen
                ? {
                    validate_is_right: isRight(a.is_right),
                    validate_class: isRight(a.is_right) ? 'text-success' : 'text-warning',
                  }
                : {}),
            };
          }),
        };
      });
      // Compared with the questions that have answers: 3 out of 3 is perfect, while 1 out of 3
      // gets the other text and no `awards` key.
      const all = right === asked;
      const awards =
        all && fixture.sticker
          ? { sticker: [structuredClone(fixture.sticker)], coins: [], points: [] }
          : undefined;
      const test_results: Params = {
        scores_str: `${right} из ${asked}`,
        result_text: all ? 'Отлично! Все ответы верны.' : 'Прочитайте текст еще раз и попробуйте снова.',
        ...(awards ? { awards } : {}),
      };
      const store = storeOf(ctx.state);
      // Each save takes a new id, so a repeated attempt is stored beside the earlier ones and
      // their ids go on showing the old results.
      const testId = store.nextTestId++;
      store.tests.set(testId, {
        id: testId,
        user_id: viewer.account.profile.id,
        text_id: id,
        questions,
        test_results,
      });
      // The answer gets a clone, so later changes to it cannot alter the stored result.
      return success({ result: { ...structuredClone(test_results), test_result_id: testId } });
    },
  },
};
