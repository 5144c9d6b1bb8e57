/*
 * Checks the placement test from the scoring rules up to the whole screen. The first group calls
 * getLevel and sameAnswer directly. The second mounts the page, and its helpers start the test,
 * choose variants and step through the questions as a user would. A finished test is saved, and
 * only a successful save leads to a second load, so the tests count the two kinds of request to
 * tell these steps apart.
 */
import { describe, expect, it } from 'vitest';
import { until } from '@/test/until';
import { ok, pageRig } from '@/test/pageRig';
import type { Reply, SentAction } from '@/test/fakeHttp';
import { getLevel, sameAnswer } from '@/grammar/GrammaCtrl';
import GrammaTest from './grammatest.vue';

const question = (n: number) => ({ question: `Q${n}`, variants: ['a', 'b', 'c'] });

/** `count` questions whose right variant is 1, written as text every other time */
function testBody(count: number, extra: Record<string, unknown> = {}) {
  // The right answers alternate between a number and a text: a count of 3 gives 1, '1', 1. Scoring
  // must accept both. The extra fields go into the inner list only, so they cannot change test_id
  // or results.
  return {
    test_id: 7,
    list: {
      questions: Array.from({ length: count }, (_, i) => question(i)),
      answers: Array.from({ length: count }, (_, i) => (i % 2 ? '1' : 1)),
      waiting: false,
      current_level: '',
      next_test_date: '',
      ...extra,
    },
    results: [],
  };
}

/**
 * Both replies are functions called for each request, so a test can change the answer between the
 * first load, the save and the reload.
 */
function draw(test: () => Reply, save: (s: SentAction) => Reply = () => ok()) {
  return pageRig(GrammaTest, {
    answer: (s) =>
      s.action === 'get_gramma_test' ? test() : s.action === 'save_gramma_test_result' ? save(s) : undefined,
  });
}

type Rig = ReturnType<typeof draw>;
const text = (r: Rig) => r.wrapper.text();
const start = (r: Rig) => r.wrapper.find('.grammatest-start');
const next = (r: Rig) => r.wrapper.find('.grammatest-question ion-button');
/**
 * Reads the property of the element, because a disabled state set on a custom element as a
 * property need not show up as an attribute.
 */
const disabled = (r: Rig) => Boolean((next(r).element as HTMLElement & { disabled?: boolean }).disabled);

/**
 * Sends by hand the change event of the radio group with the chosen value, then waits until the
 * next button is enabled, which shows that the choice has been taken in.
 */
async function pick(r: Rig, value: number) {
  r.wrapper
    .find('ion-radio-group')
    .element.dispatchEvent(new CustomEvent('ionChange', { bubbles: true, detail: { value } }));
  await until(() => !disabled(r));
}

/** answers every question: `right` of them with the right variant */
async function answerAll(r: Rig, count: number, right: number) {
  for (let i = 0; i < count; i++) {
    await until(() => text(r).includes(`Дальше ${i + 1}/${count}`));
    expect(disabled(r)).toBe(true);
    await pick(r, i < right ? 1 : 2);
    await next(r).trigger('click');
  }
}

describe('the levels of the placement test', () => {
  // The rows stand mostly on the edges of the ranges: 15 is still Beginner and 16 is Elementary,
  // 24 and 25 part the next two, 45 and 46 the last two. Above 50 there is no level, only an empty
  // text.
  it.each([
    [0, 'Beginner'],
    [15, 'Beginner'],
    [16, 'Elementary'],
    [24, 'Elementary'],
    [25, 'Pre-intermediate'],
    [39, 'Intermediate'],
    [45, 'Upper Intermediate'],
    [46, 'Advanced'],
    [50, 'Advanced'],
    [51, ''],
  ])('%i right answers: "%s"', (right, level) => expect(getLevel(right)).toBe(level));

  // Looser than ===, as 1 equals '1', but stricter than ==, which would also accept the last two
  // rows: two undefined values, and 0 with an empty text. A missing answer thus never counts as
  // right in these rows.
  it.each([
    [1, 1, true],
    [1, '1', true],
    ['2', 2, true],
    [1, 2, false],
    [undefined, undefined, false],
    [0, '', false],
  ])('compares %j with %j loosely: %s', (a, b, same) => expect(sameAnswer(a, b)).toBe(same));
});

describe('the placement test screen', () => {
  it('runs the questions, shows the level, saves counts with the choices and reloads the history', async () => {
    let saved = false;
    const r = draw(
      () =>
        ok(
          saved
            ? testBody(3, { waiting: true, current_level: 'Beginner', next_test_date: '30.01.2027' })
            : testBody(3),
        ),
      () => ((saved = true), ok()),
    );
    await until(() => start(r).exists());
    expect(text(r)).toContain('Тест предназначен для студентов от\u00a012 лет.');
    await start(r).trigger('click');
    await answerAll(r, 3, 2);
    // The second load happens after the save, so waiting for it ensures the save has been sent
    // before its parameters are read.
    await until(() => r.actions().filter((a) => a === 'get_gramma_test').length === 2);
    const save = r.sent.find((s) => s.action === 'save_gramma_test_result')!;
    // The right variant is 1 throughout, so the choices 1, 1, 2 give two right and one wrong, and
    // two right answers lie in the Beginner range.
    expect(save.params).toEqual({
      level: 'Beginner',
      right_answers_count: 2,
      wrong_answers_count: 1,
      total_questions: 3,
      test_id: 7,
      choices: [1, 1, 2],
    });
    await until(() => text(r).includes('Вы сможете пройти тест еще раз'));
    expect(r.wrapper.find('.grammatest-result').text()).toContain('Beginner');
    expect(r.wrapper.find('.grammatest-current').text()).toContain('Beginner');
    expect(text(r)).toContain('30.01.2027');
    expect(r.wrapper.find('.grammatest-question').exists()).toBe(false);
    expect(start(r).exists()).toBe(false);
  });

  // One more than the highest count with a level. The test has a longer time limit because each of
  // the 51 questions waits for its own drawing.
  it('51 right answers give no level, and the save carries none', async () => {
    const r = draw(() => ok(testBody(51)));
    await until(() => start(r).exists());
    await start(r).trigger('click');
    await answerAll(r, 51, 51);
    await until(() => r.actions().includes('save_gramma_test_result'));
    const save = r.sent.find((s) => s.action === 'save_gramma_test_result')!;
    // Checks that the key itself is absent, which a comparison with toEqual would not tell from an
    // undefined level.
    expect(save.params).not.toHaveProperty('level');
    expect(save.params.right_answers_count).toBe(51);
    expect(r.wrapper.find('.grammatest-result strong').text()).toBe('');
  }, 30_000);

  // The result stays on screen with its level while the alert is shown, and the count of loads
  // stays at one. After the switch to success, the retry must send a second save and only then
  // load the test again.
  it('a failed save keeps the result and offers a retry, without reloading the test', async () => {
    let fail = true;
    const r = draw(
      () => ok(testBody(1)),
      () => (fail ? { status: 500 } : ok()),
    );
    await until(() => start(r).exists());
    await start(r).trigger('click');
    await answerAll(r, 1, 1);
    await until(() => r.wrapper.find('.grammatest-result [role="alert"]').exists());
    expect(r.wrapper.find('.grammatest-result strong').text()).toBe('Beginner');
    expect(r.actions().filter((a) => a === 'get_gramma_test')).toHaveLength(1);
    fail = false;
    await r.wrapper.find('.grammatest-result .load-state-retry').trigger('click');
    await until(() => r.actions().filter((a) => a === 'get_gramma_test').length === 2);
    expect(r.actions().filter((a) => a === 'save_gramma_test_result')).toHaveLength(2);
    await until(() => !r.wrapper.find('.grammatest-result [role="alert"]').exists());
  });

  it('a test that failed to load offers a retry and no start; the retry brings the test', async () => {
    let reply: Reply = { status: 500 };
    const r = draw(() => reply);
    await until(() => r.wrapper.find('[role="alert"]').exists());
    expect(start(r).exists()).toBe(false);
    reply = ok(testBody(2));
    await r.wrapper.find('.load-state-retry').trigger('click');
    await until(() => start(r).exists());
  });

  // The second row mixes a question without variants with an entry that is not an object; neither
  // can be asked, so the screen must treat the test as empty.
  it.each([
    ['no questions', { questions: [], answers: [] }],
    ['questions without variants', { questions: [{ question: 'Q' }, 'junk'], answers: [0] }],
  ])('an answer with %s offers no start', async (_name, list) => {
    // The inner list is spread separately, because replacing it whole would drop the waiting flag
    // and the dates.
    const r = draw(() => ok({ ...testBody(0), list: { ...testBody(0).list, ...list } }));
    await until(() => text(r).includes('В тесте пока нет вопросов.'));
    expect(start(r).exists()).toBe(false);
  });

  it('while a retake is awaited: the date and the history, no start', async () => {
    // The body still holds two questions, so it is the waiting flag, not an empty test, that keeps
    // the start button away.
    const r = draw(() =>
      ok({
        ...testBody(2, { waiting: true, current_level: 'Elementary', next_test_date: '01.02.2027' }),
        results: [{ date: '01.01.2027', level: 'Elementary', right_answers: 17, total_questions: 20 }],
      }),
    );
    await until(() => text(r).includes('01.02.2027'));
    expect(start(r).exists()).toBe(false);
    // The level and the score are separate pieces whose texts join without a space when read
    // together.
    expect(r.wrapper.find('.grammatest-history').text()).toContain('Elementary17/20');
    expect(r.wrapper.find('.grammatest-current').text()).toContain('Elementary');
  });
});
