// A lesson's tests (`lesson_save_test_result`, `lesson_delete_test`). The school keeps a
// lesson's tests as a list from its first save on (a seeded single test joins that list); a test
// saved without a name is deleted. Both answer with the lesson's list as it stands.
import { text } from '../http-util.ts';
import { canChangeLesson, groupsViewer, NO_LESSON, NO_RIGHTS } from '../groups-access.ts';
import { entryKey, type SchoolLesson } from '../seed-groups.ts';
import type { SchoolState } from '../state.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionContext, type ActionAnswer, type ActionDefinition } from './action.ts';

/**
 * Saves and deletes the tests of one lesson. Both actions first pass the same gate, which finds
 * the lesson and checks the caller's rights; a refusal from it is returned as it is. The lesson's
 * list is then changed in place, matched by the numeric id inside each record's `test` head. The
 * answer is a structured clone, so whoever holds it does not share objects with the stored lesson.
 */
export const TEST_TEXTS = {
  badTest: 'Тест не получен',
  tooLong: 'Слишком длинный текст',
} as const;

const MAX_TEXT = 2_000;

const isRecord = (value: unknown): value is Params =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The lesson's list, made from its single seeded test on first use. */
function testsOf(lesson: SchoolLesson): Params[] {
  // An emptied list still counts as present, so deleting the last test does not start the
  // conversion again. The single test is removed once it has moved, which leaves one place to look
  // for it.
  if (!lesson.tests) {
    lesson.tests = lesson.test ? [lesson.test] : [];
    delete lesson.test;
  }
  return lesson.tests;
}

function nextTestId(state: SchoolState): number {
  // Ids are unique across the school's lessons, so both the lists and the single tests not yet
  // converted are searched. With 8001 and 8004 in use the next is 8005; with none it is 8001. An
  // unreadable id counts as 0.
  let max = 8000;
  for (const lesson of state.school.lessons.values())
    for (const test of [lesson.test, ...(lesson.tests ?? [])])
      max = Math.max(max, Number((test?.test as Params | undefined)?.id) || 0);
  return max + 1;
}

/** The lesson the request names, when the caller may change it. */
function lessonFor(ctx: ActionContext): SchoolLesson | ActionAnswer {
  const viewer = groupsViewer(ctx);
  const data = ctx.state.school;
  const lesson = data.lessons.get(Number(text(ctx.params.lesson_id)));
  if (!lesson) return refusal(NO_LESSON);
  const group = data.groups.get(lesson.group_id);
  if (!viewer || !group || !canChangeLesson(viewer, group, lesson)) return refusal(NO_RIGHTS);
  return lesson;
}

/**
 * Tells the two apart by the `body` key alone, so a lesson must never get a field of that name.
 */
const isAnswer = (value: SchoolLesson | ActionAnswer): value is ActionAnswer => 'body' in value;

/** The results as stored: texts as typed, for the lesson's students only. */
function resultsOf(state: SchoolState, lesson: SchoolLesson, raw: unknown): Params | null {
  const results: Params = {};
  if (!isRecord(raw)) return results;
  for (const [userId, value] of Object.entries(raw)) {
    // Someone without an entry for this lesson, or a value that is no object, is dropped silently;
    // the rest is still saved.
    if (!state.school.entries.has(entryKey(lesson.id, Number(userId))) || !isRecord(value)) continue;
    const score = text(value.score);
    const comment = text(value.comment);
    // Null means a text over the limit and refuses the whole save, while an empty object is a
    // valid result.
    if (score.length > MAX_TEXT || comment.length > MAX_TEXT) return null;
    results[userId] = { score, comment, show_comment_form: value.show_comment_form === true };
  }
  return results;
}

export const lessonTestActions: Record<string, ActionDefinition> = {
  lesson_save_test_result: {
    needsSession: true,
    run(ctx) {
      const lesson = lessonFor(ctx);
      if (isAnswer(lesson)) return lesson;
      const sent = ctx.params.test;
      if (!isRecord(sent)) return refusal(TEST_TEXTS.badTest);
      const head = isRecord(sent.test) ? sent.test : {};
      const caption = text(head.caption).trim();
      const maxScore = text(head.max_score);
      if (caption.length > MAX_TEXT || maxScore.length > MAX_TEXT) return refusal(TEST_TEXTS.tooLong);
      const tests = testsOf(lesson);
      const id = Number(text(head.id)) || 0;
      // -1 stands for a new test: no id was sent, or this lesson has no test with that id.
      const at = id ? tests.findIndex((t) => Number((t.test as Params)?.id) === id) : -1;
      if (caption === '') {
        if (at >= 0) tests.splice(at, 1);
        return success({ tests: structuredClone(tests) });
      }
      const results = resultsOf(ctx.state, lesson, sent.results);
      if (!results) return refusal(TEST_TEXTS.tooLong);
      // The record replaces the old one whole, so results left out of the request are gone. An id
      // unknown to the lesson is not kept; the test gets a fresh one.
      const record = {
        test: { id: at >= 0 ? id : nextTestId(ctx.state), caption, max_score: maxScore },
        results,
      };
      if (at >= 0) tests[at] = record;
      else tests.push(record);
      return success({ tests: structuredClone(tests) });
    },
  },

  lesson_delete_test: {
    needsSession: true,
    run(ctx) {
      const lesson = lessonFor(ctx);
      if (isAnswer(lesson)) return lesson;
      const sent = isRecord(ctx.params.test) ? ctx.params.test : {};
      const id = Number(text(isRecord(sent.test) ? sent.test.id : undefined)) || 0;
      const tests = testsOf(lesson);
      const at = id ? tests.findIndex((t) => Number((t.test as Params)?.id) === id) : -1;
      // An unknown id changes nothing and still succeeds, so a repeated delete is harmless.
      if (at >= 0) tests.splice(at, 1);
      return success({ tests: structuredClone(tests) });
    },
  },
};
