// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInSchool, type Json } from '../test-client.ts';
import { SEEDED_TEST_CAPTION, seededLessonFacts } from '../seed-teacher-lessons.ts';

const school = useStandInSchool();
const { post } = school;
/**
 * Fetches the lesson afresh through the teacher's list, so the assertions see what was stored and
 * not merely what the save answered.
 */
const card = async (lessonId: number): Promise<Json> =>
  (await school.get('get_teacher_lessons', { lesson_id: String(lessonId) })).list[0];

/**
 * A function, so the state is read while a test runs and not when the module loads.
 */
const facts = () => seededLessonFacts(school.state().school);
/**
 * Ids are made strings because they serve as the keys of the result and score maps.
 */
const studentsOf = async (lessonId: number) =>
  ((await card(lessonId)).users.list as Json[]).map((u) => String(u.user_id));

describe('a lesson’s tests', () => {
  it('the first save makes the seeded single test and the new one a list; the card shows it after a reload', async () => {
    const lessonId = facts().newestHeldLessonIdOfA;
    const [ann, ben] = await studentsOf(lessonId);
    // The three results each try a rule: a full one is kept as sent, one with only a score gets an
    // empty comment and a false flag, and the one for '999999', who is not on the lesson, must be
    // dropped.
    const saved = await post('lesson_save_test_result', {
      lesson_id: lessonId,
      test: {
        test: { caption: 'Unit 3', max_score: '20' },
        results: {
          [ann]: { score: '18', comment: 'good', show_comment_form: true },
          [ben]: { score: 'n/a' },
          '999999': { score: '1' },
        },
      },
    });
    expect(saved.status).toBe('success');
    expect((saved.tests as Json[]).map((t) => t.test.caption)).toEqual([SEEDED_TEST_CAPTION, 'Unit 3']);
    const stored = (saved.tests as Json[])[1];
    // The request carried no id, so a positive one shows that the server gave it.
    expect(stored.test.id).toBeGreaterThan(0);
    expect(stored.results).toEqual({
      [ann]: { score: '18', comment: 'good', show_comment_form: true },
      [ben]: { score: 'n/a', comment: '', show_comment_form: false },
    });
    // The seeded test has moved from the single field to the list, so the old field must be empty
    // or the card would carry that test twice.
    const after = await card(lessonId);
    expect(after.lesson_test).toEqual({});
    expect(after.lesson_tests).toEqual(saved.tests);

    // saved again under its id it is changed in place; without a name it goes
    const again = await post('lesson_save_test_result', {
      lesson_id: lessonId,
      test: { ...stored, test: { ...stored.test, caption: 'Unit 3b' } },
    });
    expect((again.tests as Json[]).map((t) => t.test.caption)).toEqual([SEEDED_TEST_CAPTION, 'Unit 3b']);
    // The blank caption is the signal to remove: the test is found by the id in `stored`, and only
    // the seeded one stays.
    const gone = await post('lesson_save_test_result', {
      lesson_id: lessonId,
      test: { ...stored, test: { ...stored.test, caption: ' ' } },
    });
    expect((gone.tests as Json[]).map((t) => t.test.caption)).toEqual([SEEDED_TEST_CAPTION]);
    const deleted = await post('lesson_delete_test', { lesson_id: lessonId, test: gone.tests[0] });
    // Deleting the last test must leave an empty list, not a missing field.
    expect(deleted).toEqual({ status: 'success', tests: [] });
    expect((await card(lessonId)).lesson_tests).toEqual([]);
  });

  // The lesson ids are functions because this table is built while tests are being collected,
  // before any of them runs; they are called inside the test.
  it.each([
    [
      'another group’s lesson it may not change',
      () => facts().lessonIdOfB,
      { test: { caption: 'X' } },
      'Недостаточно прав',
    ],
    ['no lesson', () => 0, { test: { caption: 'X' } }, 'Урок не найден'],
    ['no test record', () => facts().newestHeldLessonIdOfA, 'junk', 'Тест не получен'],
  ])('refuses %s', async (_name, lessonId, test, message) => {
    expect(await post('lesson_save_test_result', { lesson_id: lessonId(), test })).toMatchObject({
      status: 'error',
      message,
    });
  });
});

describe('homework grades of a lesson', () => {
  it('stores grades and comments, an empty field as no grade, and answers the map as stored', async () => {
    const lessonId = facts().newestHeldLessonIdOfA;
    const [ann, ben] = await studentsOf(lessonId);
    // Ann's form flag is sent but must not come back, unlike in test results, where it is stored.
    // Ben's empty score must leave no key at all rather than an empty grade.
    const saved = await post('groups_save_homework_scores', {
      lesson_id: lessonId,
      scores: { [ann]: { score: '85', comment: 'well done', show_comment_form: true }, [ben]: { score: '' } },
    });
    expect(saved.status).toBe('success');
    expect(saved.scores[ann]).toEqual({ score: '85', comment: 'well done' });
    expect(saved.scores[ben]).toBeUndefined();
    expect((await card(lessonId)).lesson_homework_scores.scores).toEqual(saved.scores);
  });
});
