/*
 * Tests the view in which a reader takes the test of a text: picking answers, checking them,
 * seeing the result with its awards, and trying again. The draw helper mounts the component with
 * fake services and a server whose replies the test decides. A check marks the picks in the view
 * and sends them, and the reply supplies the score, the comment and the awards. Other tests start
 * from a stored result, from a preview, or from a text without usable questions.
 */
import { describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { USUAL_SERVICES } from '@/app/usualServices';
import { createTextLookup } from '@/server/lang';
import { harness } from '@/test/harness';
import type { Reply, SentRequest } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { until } from '@/test/until';
import { actionOf, paramsOf } from '@/reading/ReadingCtrl/testRig';
import { fakeWindows } from '@/platform/windows';
import { AWARD_CARD_ID } from '@/rewards/openAwardCard';
import ReadingViewTest from './reading-view-test.vue';

/**
 * Wraps the body as a successful server reply; fields in body come last and could override the
 * status.
 */
const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });

/**
 * is_right comes both as a number and as a string. The string '0' is truthy in JavaScript, so the
 * value has to be compared and not merely tested: "Three" must count as wrong.
 */
const QUESTIONS = [
  {
    id: 41,
    question: 'Where does Tom go?',
    answers: [
      { id: 1, answer: 'To school', is_right: 0 },
      { id: 2, answer: 'To the zoo', is_right: 1 },
    ],
  },
  {
    id: 42,
    question: 'How many monkeys?',
    answers: [
      { id: 3, answer: 'Two', is_right: '1' },
      { id: 4, answer: 'Three', is_right: '0' },
    ],
  },
];

function draw(
  text: Record<string, unknown>,
  answer: (action: string, req: SentRequest) => Reply = () => ok(),
  preview = false,
) {
  const h = harness({ handler: (req) => answer(actionOf(req), req) });
  h.state.appReady = true;
  // User 7 is the current user; the stored-result cases compare their user_id with this number.
  h.state.user_profile = { id: 7 } as never;
  const windows = fakeWindows();
  // The services are injected under USUAL_SERVICES. The fake windows are returned too, so that a
  // test can see which window was opened and with what props.
  const services = { state: h.state, globals: h.globals, model: h.model, loader: fakeLoader(), windows };
  const wrapper = mount(ReadingViewTest, {
    props: { textId: 9101, text, preview },
    global: { plugins: [createTextLookup()], provide: { [USUAL_SERVICES as symbol]: services } },
  });
  const sentTo = (action: string) => h.sent.filter((req) => actionOf(req) === action);
  return { ...h, wrapper, sentTo, windows };
}

/**
 * Finds an answer by its exact text, because the order of the answers on the page is random and an
 * index would point at a different one from run to run.
 */
const answerBox = (w: VueWrapper, text: string) =>
  w
    .findAll('label.reading-test-answer')
    .find((l) => l.text() === text)!
    .find('input');
const button = (w: VueWrapper, text: string) => w.findAll('ion-button').find((b) => b.text() === text)!;
/**
 * Gives "answer:class" for each label, with nothing after the colon where no text- class is set,
 * so marked and unmarked answers fit in one comparison.
 */
const marks = (w: VueWrapper) =>
  w
    .findAll('label.reading-test-answer')
    .map((l) => `${l.text()}:${l.classes().find((c) => c.startsWith('text-')) ?? ''}`);

describe('the test of a text', () => {
  it('nothing drawn tells a right answer from a wrong one before the check', () => {
    const r = draw({ questions: QUESTIONS });
    const html = r.wrapper.html();
    expect(html).not.toMatch(/is_right|text-success|text-warning/);
    // the right and the wrong answer of a question are drawn alike
    const labels = r.wrapper.findAll('label.reading-test-answer');
    const school = labels.find((l) => l.text() === 'To school');
    const zoo = labels.find((l) => l.text() === 'To the zoo');
    // With the captions removed, the two labels must be identical, so no attribute or class may
    // differ between the right and the wrong answer.
    expect(school!.html().replace('To school', '')).toBe(zoo!.html().replace('To the zoo', ''));
    r.wrapper.unmount();
  });

  it('one pick per question; the check marks the picks, sends them by the server’s positions, and shows the result with its awards', async () => {
    const awards = {
      sticker: [{ caption: 'Lion', sticker_url: '/s/lion.png' }],
      points: [{ caption: 'Points', points: 5 }],
    };
    const r = draw({ questions: QUESTIONS }, (action) =>
      action === 'reading_save_test_result'
        ? ok({ result: { scores_str: '1 из 2', result_text: 'Неплохо', awards } })
        : ok(),
    );
    await answerBox(r.wrapper, 'To school').setValue(true);
    // The second pick in the same question replaces the first, so "To school" is no longer
    // checked.
    await answerBox(r.wrapper, 'To the zoo').setValue(true);
    // tapping the pick again keeps it
    await answerBox(r.wrapper, 'To the zoo').setValue(false);
    await answerBox(r.wrapper, 'Three').setValue(true);
    // The questions keep their order while their answers are shuffled, so with one pick in each
    // the list has a fixed order.
    expect(r.wrapper.findAll('input:checked').map((i) => i.element.parentElement!.textContent)).toEqual([
      'To the zoo',
      'Three',
    ]);

    await button(r.wrapper, 'MEDIATEKA.Check').trigger('click');
    await until(() => expect(r.wrapper.find('.reading-test-result').exists()).toBe(true));
    // the answers come in a random order: the marks are compared by answer
    expect(marks(r.wrapper).sort()).toEqual([
      'Three:text-warning',
      'To school:',
      'To the zoo:text-success',
      'Two:',
    ]);
    const sent = paramsOf(r.sentTo('reading_save_test_result')[0]!);
    expect(sent.text_id).toBe(9101);
    // Positions count from 0 in the order the server gave, not in the shuffled one: "To the zoo"
    // is answer 1 of question 0, and "Three" is answer 1 of question 1. The ids are sent as
    // strings although they came as numbers.
    expect(sent.choices).toEqual([
      { question: 0, question_id: '41', answer: 1, answer_id: '2' },
      { question: 1, question_id: '42', answer: 1, answer_id: '4' },
    ]);
    const first = (sent.questions as { variants_type: string; answers: { answer: string }[] }[])[0]!;
    expect(first.variants_type).toBe('single');
    // Looked up by text, as the order inside the sent questions is not relied on here. The pick
    // and its verdict travel with the answer.
    expect(first.answers.find((a) => a.answer === 'To the zoo')).toMatchObject({
      is_right_user: true,
      validate_is_right: true,
      validate_class: 'text-success',
    });
    const result = r.wrapper.find('.reading-test-result').text();
    expect(result).toContain('MEDIATEKA.Your_result');
    expect(result).toContain('1 из 2');
    expect(result).toContain('Неплохо');
    expect(result).toContain('Lion');
    expect(result).toContain('+5');
    // The outer array lists the emissions and the inner one the arguments, so the event was
    // emitted once, with the awards exactly as the server sent them.
    expect(r.wrapper.emitted('awards')).toEqual([[awards]]);

    // another try: no picks, no marks, no result
    await button(r.wrapper, 'MEDIATEKA.Try_again').trigger('click');
    await until(() => expect(r.wrapper.find('.reading-test-result').exists()).toBe(false));
    expect(r.wrapper.findAll('input:checked')).toHaveLength(0);
    expect(marks(r.wrapper).sort()).toEqual(['Three:', 'To school:', 'To the zoo:', 'Two:']);
    r.wrapper.unmount();
  });

  it('a preview shows the questions without "Проверить"', () => {
    const r = draw({ questions: QUESTIONS }, undefined, true);
    expect(r.wrapper.findAll('fieldset')).toHaveLength(2);
    expect(r.wrapper.findAll('ion-button')).toHaveLength(0);
    // The preview draws one fieldset per question, but its inputs are disabled, so nothing can be
    // picked.
    expect(r.wrapper.findAll('input').every((i) => i.attributes('disabled') !== undefined)).toBe(true);
    r.wrapper.unmount();
  });

  it('the prizes of each score range that has awards', () => {
    // The keys 0 and 2 are positions in the list of score ranges. Range 0 has a sticker and 10
    // points, giving the text "Все ответы+10"; range 2 has an empty award set and gets no line,
    // just like range 1, which has no entry.
    const r = draw({
      questions: QUESTIONS,
      test_awards: {
        0: { awards: { 5: { sticker_url: '/s/lion.png' }, 6: { points: 10 } } },
        2: { awards: {} },
      },
    });
    // The ranges arrive after mounting, so the prizes have to follow the configuration when it
    // changes.
    r.state.configData = {
      reading: {
        test_score_ranges: [{ caption: 'Все ответы' }, { caption: 'Половина' }, { caption: 'Мало' }],
      },
    } as never;
    return until(() => {
      expect(r.wrapper.findAll('.reading-test-prize').map((p) => p.text())).toEqual(['Все ответы+10']);
      expect(r.wrapper.find('.reading-test-prize img').attributes('src')).toBe('/s/lion.png');
    }).finally(() => r.wrapper.unmount());
  });

  it('only the ranges the server knows that hold awards; a tap on a prize opens its card', async () => {
    // Of range 1, the sticker and the points are drawn, while the string 'odd' is no award and
    // adds nothing. Negative points keep their own sign without a plus, hence "Половина-2".
    const r = draw({
      questions: QUESTIONS,
      test_awards: {
        1: { awards: { 5: { caption: 'Лев', sticker_url: '/s/lion.png' }, 6: 'odd', 7: { points: -2 } } },
        // a range the configuration does not have, and a key that is no position
        4: { awards: { 8: { sticker_url: '/s/x.png' } } },
        top: { awards: { 9: { sticker_url: '/s/y.png' } } },
      },
    });
    r.state.configData = {
      reading: { test_score_ranges: [{ caption: 'Все ответы' }, { caption: 'Половина' }] },
    } as never;
    await until(() =>
      expect(r.wrapper.findAll('.reading-test-prize').map((p) => p.text())).toEqual(['Половина-2']),
    );
    expect(r.wrapper.find('.reading-test-prizes h3').text()).toBe('MEDIATEKA.Test_rewards');
    // The award's caption serves as the aria-label of its element, which makes this prize findable
    // by name.
    await r.wrapper.find('.reading-test-prize-award[aria-label="Лев"]').trigger('click');
    await until(() => expect(r.windows.opened.map((w) => w.options.id)).toEqual([AWARD_CARD_ID]));
    // The window receives the award itself in its props, so the card can be drawn from the data
    // already at hand.
    expect(r.windows.opened[0].options.props?.award).toMatchObject({ caption: 'Лев' });
    r.wrapper.unmount();
  });

  it('a check the server does not answer keeps the test open and says the result was not saved', async () => {
    // Every request fails here. One of the two questions is answered, which is enough for the
    // check to go ahead.
    const r = draw({ questions: QUESTIONS }, () => 'network-error');
    await answerBox(r.wrapper, 'Two').setValue(true);
    await button(r.wrapper, 'MEDIATEKA.Check').trigger('click');
    await until(() => expect(r.wrapper.find('.reading-test-not-saved').exists()).toBe(true));
    expect(r.wrapper.find('.reading-test-result').exists()).toBe(false);
    // The button is still there, so the reader can send the check again.
    expect(button(r.wrapper, 'MEDIATEKA.Check').exists()).toBe(true);
    r.wrapper.unmount();
  });

  it.each([
    ['of the current user', 7, true],
    ['of another user', 8, false],
  ])('a stored result %s shows "Результат"; another try only for its own user', (_, userId, again) => {
    // Builds a stored pick at j === i: answer 0 of the first question and answer 1 of the second.
    // Both are wrong by is_right and yet stored as text-success, so the expected marks can come
    // only from the stored classes and not from a new check.
    const stored = QUESTIONS.map((q, i) => ({
      ...q,
      answers: q.answers.map((a, j) => ({
        ...a,
        is_right_user: j === i,
        validate_class: j === i ? 'text-success' : '',
      })),
    }));
    const r = draw({
      questions: QUESTIONS,
      questions_user_results: { user_id: userId, questions: stored, test_results: { scores_str: '2 из 2' } },
    });
    const result = r.wrapper.find('.reading-test-result').text();
    expect(result).toContain('MEDIATEKA.Results');
    expect(result).toContain('2 из 2');
    expect(result).not.toContain('MEDIATEKA.Your_result');
    expect(r.wrapper.findAll('ion-button').some((b) => b.text() === 'MEDIATEKA.Try_again')).toBe(again);
    // Compared without sorting: a stored result keeps the order in which its answers were saved.
    expect(marks(r.wrapper)).toEqual(['To school:text-success', 'To the zoo:', 'Two:', 'Three:text-success']);
    r.wrapper.unmount();
  });

  // An empty list, a question with no answers to choose from and a missing questions field all
  // lead to the same message, without a button to check.
  it.each([
    ['no questions', { questions: [] }],
    ['questions without answers', { questions: [{ question: 'Why?', answers: [] }] }],
    ['no test at all', {}],
  ])('%s: the view says the test has no questions', (_, text) => {
    const r = draw(text);
    expect(r.wrapper.find('.reading-test-none').text()).toBe('MEDIATEKA.Test_no_questions');
    expect(r.wrapper.findAll('ion-button')).toHaveLength(0);
    r.wrapper.unmount();
  });
});
