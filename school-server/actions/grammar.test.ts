// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { PHONES, useStandInSchool, type Json } from '../test-client.ts';
import { levelFor } from './grammar.ts';

const { get, post } = useStandInSchool({
  phone: PHONES.student,
  roles: { [PHONES.teacher]: 'teacher' },
  role: 'user',
});

describe('the placement test of the stand-in school', () => {
  // The rows sit on both sides of the level bounds: 15 and 16, 45 and 46, then 50 and 51, where 51
  // lies past the last bound and has no level.
  it.each([
    [0, 'Beginner'],
    [15, 'Beginner'],
    [16, 'Elementary'],
    [45, 'Upper Intermediate'],
    [46, 'Advanced'],
    [50, 'Advanced'],
    [51, ''],
  ])('%i right answers give "%s"', (right, level) => {
    expect(levelFor(right)).toBe(level);
  });

  it('scores the sent choices itself, whatever level the app claims; then the retake waits', async () => {
    // The claimed level differs from the computed one, so the save logs a warning. The spy keeps
    // it out of the test output and lets the test check that it was made.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const test = await get('get_gramma_test');
    expect(test.list).toMatchObject({ waiting: false, current_level: '' });
    expect(test.results).toEqual([]);
    // The test carries its right answers, so the choices are built from them. The first three are
    // moved on by one, modulo three: 2 becomes 0, which is wrong but still a valid position. The
    // other 17 of the 20 stay right.
    const answers = test.list.answers as number[];
    // 17 right, 3 wrong
    const choices = answers.map((a: number, i: number) => (i < 3 ? (a + 1) % 3 : a));
    const saved = await post('save_gramma_test_result', {
      test_id: test.test_id,
      level: 'Advanced',
      right_answers_count: 50,
      wrong_answers_count: 0,
      total_questions: answers.length,
      choices,
    });
    // 17 lies between 16 and 24, hence Elementary; the claimed Advanced with 50 right answers is
    // overruled.
    expect(saved).toMatchObject({ status: 'success', level: 'Elementary', right_answers_count: 17 });
    expect(warn).toHaveBeenCalled();
    const after = await get('get_gramma_test');
    expect(after.list).toMatchObject({ waiting: true, current_level: 'Elementary' });
    // Only the shape is checked, as the date itself depends on the school's current day.
    expect(after.list.next_test_date).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
    expect(after.results).toEqual([
      expect.objectContaining({ level: 'Elementary', right_answers: 17, total_questions: 20 }),
    ]);
    // The same valid choices are sent again, so the refusal comes from the retake wait and not
    // from the choices.
    const again = await post('save_gramma_test_result', { test_id: test.test_id, choices });
    expect(again.status).toBe('error');
    warn.mockRestore();
  });

  it.each([
    ['no choices', {}],
    ['too few choices', { choices: [0, 1] }],
    ['a choice outside the variants', { choices: Array.from({ length: 20 }, () => 9) }],
    ['another test', { test_id: 999, choices: Array.from({ length: 20 }, () => 0) }],
  ])('refuses a result with %s', async (_name, params: Json) => {
    const test = await get('get_gramma_test');
    // The row's params are spread last, so the row with test_id 999 replaces the real id while the
    // other rows keep it.
    expect((await post('save_gramma_test_result', { test_id: test.test_id, ...params })).status).toBe(
      'error',
    );
    // A refused save must leave no result behind, because a stored one would start the retake
    // wait.
    expect((await get('get_gramma_test')).results).toEqual([]);
  });
});

describe('the grammar tree and a category’s materials', () => {
  it('files the materials by category, sub-category and topic; other languages have none', async () => {
    const tree = await get('reading_get_gramma_structure', { fast_filter: 'actual', lang: 'en' });
    expect(tree.structure.map((c: Json) => c.caption)).toEqual(['Времена', 'Существительное']);
    // sub_cats is nested twice: the outer list holds sub-categories and the inner one topics,
    // whose captions are compared here.
    expect(tree.structure[0].sub_cats.map((s: Json) => s.sub_cats[0].caption)).toEqual([
      'Present Simple',
      'Past Simple',
    ]);
    expect((await get('reading_get_gramma_structure', { lang: 'de' })).structure).toEqual([]);
  });

  it('lists the grammar of one topic for the category screen', async () => {
    const page = await get('reading_get_pack_texts', { page_number: '0', grammar_category_id: '51' });
    // Sorted so that the check does not depend on the order of the page.
    expect(page.list.map((t: Json) => t.id).sort()).toEqual([3205, 3206]);
  });
});
