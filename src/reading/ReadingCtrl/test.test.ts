/*
 * Checks how the records built by `readQuestions` change when a student taps an answer and when
 * the test is started again. Each case reads the shared `QUESTIONS` afresh and then mutates the
 * resulting records in place, since `toggleQuestionAnswer` and `processQuestionsForTest` return
 * nothing. Results are compared by answer text, because shuffling changes the positions.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '@/app/random';
import { processQuestionsForTest, readQuestions, toggleQuestionAnswer } from './test';

/**
 * The second question's answers carry no `is_right`, which reads as wrong and still gives a usable
 * question.
 */
const QUESTIONS = [
  {
    id: 1,
    question: 'Where?',
    answers: [
      { id: 11, answer: 'Home', is_right: 0 },
      { id: 12, answer: 'Zoo', is_right: 1 },
      { id: 13, answer: 'School', is_right: 0 },
      { id: 14, answer: 'Park', is_right: 0 },
    ],
  },
  {
    id: 2,
    question: 'Who?',
    answers: [
      { id: 21, answer: 'Tom' },
      { id: 22, answer: 'Ann' },
    ],
  },
];

const picks = (questions: ReturnType<typeof readQuestions>['questions']) =>
  questions.map((q) => q.answers.filter((a) => a.is_right_user).map((a) => a.answer));

describe('the test a student takes', () => {
  it('a tap moves the question’s one pick; tapping the pick keeps it; other questions keep theirs', () => {
    const { questions } = readQuestions(QUESTIONS);
    // Question 1 gets Tom; question 0 then goes Zoo, Park, Park, so a repeated tap must not clear
    // the pick.
    toggleQuestionAnswer(questions, 1, 0);
    toggleQuestionAnswer(questions, 0, 1);
    toggleQuestionAnswer(questions, 0, 3);
    toggleQuestionAnswer(questions, 0, 3);
    expect(picks(questions)).toEqual([['Park'], ['Tom']]);
    expect(questions[0]!.variants_type).toBe('single');
  });

  it.each([
    ['a test without questions', [], 0, 0],
    ['a question the test does not have', QUESTIONS, 5, 0],
    ['an answer the question does not have', QUESTIONS, 0, 9],
  ])('a tap on %s changes nothing', (_, given, q, a) => {
    const { questions } = readQuestions(given);
    // The snapshot also covers `variants_type`, which must stay unset when the tap finds no
    // target.
    const before = JSON.stringify(questions);
    toggleQuestionAnswer(questions, q, a);
    expect(JSON.stringify(questions)).toBe(before);
  });

  it('a test anew: the seeded order of the answers, every pick and mark cleared, nothing lost', () => {
    const order = () => {
      const { questions } = readQuestions(QUESTIONS);
      toggleQuestionAnswer(questions, 0, 1);
      // The marks are set by hand, so the reset is tested without running the check.
      questions[0]!.answers[1]!.validate_is_right = true;
      questions[0]!.answers[1]!.validate_class = 'text-success';
      processQuestionsForTest(questions, seededRandom(3));
      return questions;
    };
    const once = order();
    // the same seed gives the same order, and each question keeps its own answers
    expect(order().map((q) => q.answers.map((a) => a.answer))).toEqual(
      once.map((q) => q.answers.map((a) => a.answer)),
    );
    expect(once.map((q) => q.answers.map((a) => a.answer).sort())).toEqual([
      ['Home', 'Park', 'School', 'Zoo'],
      ['Ann', 'Tom'],
    ]);
    // This holds for seed 3; a shuffle may also return the original order, so another seed could
    // fail here.
    expect(once[0]!.answers.map((a) => a.answer)).not.toEqual(['Home', 'Zoo', 'School', 'Park']);
    for (const a of once.flatMap((q) => q.answers))
      expect([a.is_right_user, a.validate_is_right, a.validate_class]).toEqual([false, undefined, '']);
  });
});
