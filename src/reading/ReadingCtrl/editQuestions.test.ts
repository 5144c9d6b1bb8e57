/*
 * Checks how an author's question list is built, corrected and read back, using plain objects and
 * no server. The cases change a material in place through the edit functions and then read the
 * same object again, so the order of calls inside a case matters. Much of what they expect comes
 * from the correction pass that runs after additions and removals and before sending: a lone
 * answer becomes the right one, and of several right answers the first stays. Ticking an answer
 * and asking for a question's problem do not run that pass.
 */
import { describe, expect, it } from 'vitest';
import {
  addTextQuestion,
  addTextQuestionAnswer,
  deleteQuestionAnswer,
  processQuestions,
  questionProblem,
  questionsOf,
  questionsToSend,
  removeTextQuestion,
  toggleEditQuestionAnswer,
  type EditQuestion,
} from './editQuestions';

type Material = { id?: number; questions?: unknown };

/** Each question's answers as "text*" for the right one. */
const drawn = (text: Material) =>
  questionsOf(text).map((q) =>
    (q.answers ?? []).map((a) => `${String(a.answer)}${a.is_right === true ? '*' : ''}`),
  );

/**
 * The first answer is alone when added, so it is marked right and keeps the mark as others follow:
 * withAnswers('a', 'b', 'c') draws as a*, b, c.
 */
function withAnswers(...answers: string[]): Material {
  const text: Material = { id: 5 };
  addTextQuestion(text);
  answers.forEach((answer, i) => {
    addTextQuestionAnswer(text, 0);
    questionsOf(text)[0]!.answers![i]!.answer = answer;
  });
  return text;
}

describe('the test questions an author writes', () => {
  it('a new question of a stored material: id 0, the material’s id, no answers; the list is made when missing', () => {
    const text: Material = { id: 5 };
    expect(addTextQuestion(text)).toBe(0);
    expect(questionsOf(text)).toEqual([
      { id: 0, text_id: 5, question: '', answers: [], smallpicture: '', audio_link: '' },
    ]);
    const fresh: Material = {};
    addTextQuestion(fresh);
    expect(questionsOf(fresh)[0]).not.toHaveProperty('text_id');
    addTextQuestionAnswer(text, 0);
    expect(questionsOf(text)[0]!.answers).toEqual([
      { answer: '', question_id: 0, smallpicture: '', audio_link: '', is_right: true },
    ]);
  });

  it('a lone answer is the right one after any add, removal or save, whatever its box showed', () => {
    const text = withAnswers('a');
    questionsOf(text)[0]!.answers![0]!.is_right = false;
    // The cleared mark is restored in place by the sending step, which is why the next addition
    // still finds 'a' marked right.
    expect(questionsToSend(text).map((q) => q.answers![0]!.is_right)).toEqual([true]);
    addTextQuestionAnswer(text, 0);
    expect(drawn(text)).toEqual([['a*', '']]);
    deleteQuestionAnswer(text, 0, 0);
    // Deleting 'a' leaves the blank second answer alone, so it takes the mark and draws as a bare
    // star.
    expect(drawn(text)).toEqual([['*']]);
  });

  it('ticking a second answer makes it the only right one; unticking the right answer leaves it ticked', () => {
    const text = withAnswers('a', 'b', 'c');
    toggleEditQuestionAnswer(text, 0, 1);
    expect(drawn(text)).toEqual([['a', 'b*', 'c']]);
    expect(questionsOf(text)[0]!.variants_type).toBe('single');
    // A tick sets the marks by position and does not look at the old value, so tapping b again
    // gives the same result.
    toggleEditQuestionAnswer(text, 0, 1);
    expect(drawn(text)).toEqual([['a', 'b*', 'c']]);
  });

  it.each([
    ['none', [0, 0], ['a', 'b']],
    ['two, as the server may send them', ['1', true], ['a*', 'b']],
    ['two after the first', [0, 1, '1'], ['a', 'b*', 'c']],
  ])('answers marked right: %s — the question keeps at most the first', (_, marks, expected) => {
    const text: Material = {
      questions: [{ answers: marks.map((is_right, i) => ({ answer: 'abc'[i], is_right })) }],
    };
    processQuestions(text);
    // The 'none' row keeps its numeric zeros, while the other two rows are rewritten to booleans.
    // Counting '1' here as well exposes a leftover mark that drawn would not show.
    const shown = questionsOf(text)[0]!.answers!.map(
      (a) => `${String(a.answer)}${a.is_right === true || a.is_right === '1' ? '*' : ''}`,
    );
    expect(shown).toEqual(expected);
  });

  it.each([
    ['no answers', { answers: [] }, 'no_answers'],
    ['a lone answer', { answers: [{ answer: 'a' }] }, ''],
    ['two answers, none right', { answers: [{ is_right: 0 }, { is_right: '0' }] }, 'no_right_answer'],
    ['two answers, one right', { answers: [{ is_right: 0 }, { is_right: '1' }] }, ''],
    ['answers that are not a list', { answers: 'x' }, 'no_answers'],
  ])('%s: the author is told "%s"', (_, question, problem) => {
    expect(questionProblem(question as EditQuestion)).toBe(problem);
  });

  it.each([
    ['a material without questions', {}, 0, 0],
    ['a question it does not have', { questions: [{ answers: [{ answer: 'a' }] }] }, 3, 0],
    ['an answer it does not have', { questions: [{ answers: [{ answer: 'a' }] }] }, 0, 3],
  ])('a tick on %s changes nothing', (_, given, q, a) => {
    // The edits work in place, so a copy is changed and the given object remains for comparison.
    const text = structuredClone(given) as Material;
    toggleEditQuestionAnswer(text, q, a);
    deleteQuestionAnswer(text, q, a);
    expect(text).toEqual(given);
  });

  it('a question leaves the list at its place; a place outside the list removes nothing', () => {
    const text: Material = {};
    addTextQuestion(text);
    addTextQuestion(text);
    questionsOf(text)[1]!.question = 'second';
    expect(removeTextQuestion(text, 4)).toBe(false);
    expect(removeTextQuestion(text, 0)).toBe(true);
    expect(questionsOf(text).map((q) => q.question)).toEqual(['second']);
  });

  it('questions sent from a material without any are an empty list; odd entries are dropped', () => {
    expect(questionsToSend({})).toEqual([]);
    // A question without answers passes through with no answers field added.
    expect(questionsToSend({ questions: [null, 'x', { question: 'q' }] })).toEqual([{ question: 'q' }]);
  });
});
