// The test questions of a material as its author writes them: questions in the order added, each
// with answer variants and one right answer. The records are the server's and travel back whole;
// only the fields below are written here.
import { isRecord, str, type Id, type Rec } from '@/server/records/read';

export interface EditAnswer extends Rec {
  answer?: unknown;
  /** true for the right answer; the server may send 0/1 or their texts */
  is_right?: unknown;
  question_id?: unknown;
}

export interface EditQuestion extends Rec {
  id?: Id;
  question?: unknown;
  answers?: EditAnswer[];
  variants_type?: string;
}

/** What the author is told about a question before the test can be taken as meant. */
export type QuestionProblem = '' | 'no_answers' | 'no_right_answer';

interface WithQuestions extends Rec {
  id?: Id;
  questions?: unknown;
}

export const isRightAnswer = (value: unknown): boolean =>
  value === true || value === 1 || value === '1' || value === 'true';

/** The material's questions (records only); empty when it has none. */
export function questionsOf(text: WithQuestions): EditQuestion[] {
  return Array.isArray(text.questions) ? (text.questions.filter(isRecord) as EditQuestion[]) : [];
}

/** A question's answers (records only); empty when it has none. */
export function answersOf(question: EditQuestion | undefined): EditAnswer[] {
  return Array.isArray(question?.answers) ? (question.answers.filter(isRecord) as EditAnswer[]) : [];
}

/** The list itself, made a list of records when it was missing or held anything else. */
function ownQuestions(text: WithQuestions): EditQuestion[] {
  if (!Array.isArray(text.questions) || text.questions.some((q) => !isRecord(q)))
    text.questions = questionsOf(text);
  return text.questions as EditQuestion[];
}

function ownAnswers(question: EditQuestion): EditAnswer[] {
  if (!Array.isArray(question.answers) || question.answers.some((a) => !isRecord(a)))
    question.answers = answersOf(question);
  return question.answers;
}

/**
 * Every question keeps one right answer: a lone answer is the right one; of several marked
 * right (a record from elsewhere), the first stays right.
 */
export function processQuestions(text: WithQuestions): void {
  for (const question of questionsOf(text)) {
    const answers = answersOf(question);
    if (answers.length === 1) {
      answers[0]!.is_right = true;
      continue;
    }
    const first = answers.findIndex((a) => isRightAnswer(a.is_right));
    if (first < 0 || !answers.slice(first + 1).some((a) => isRightAnswer(a.is_right))) continue;
    answers.forEach((a, i) => (a.is_right = i === first));
  }
}

/** A new question at the end of the list; its place is returned. */
export function addTextQuestion(text: WithQuestions): number {
  const questions = ownQuestions(text);
  const question: EditQuestion = { id: 0, question: '', answers: [], smallpicture: '', audio_link: '' };
  if (str(text.id) !== '') question.text_id = text.id;
  questions.push(question);
  processQuestions(text);
  return questions.length - 1;
}

export function addTextQuestionAnswer(text: WithQuestions, q: number): void {
  const question = questionsOf(text)[q];
  if (!question) return;
  ownAnswers(question).push({ answer: '', question_id: question.id, smallpicture: '', audio_link: '' });
  processQuestions(text);
}

export function deleteQuestionAnswer(text: WithQuestions, q: number, a: number): void {
  const question = questionsOf(text)[q];
  const answers = question ? ownAnswers(question) : [];
  if (a < 0 || a >= answers.length) return;
  answers.splice(a, 1);
  processQuestions(text);
}

/** Takes question q out of the list; false when there was no such question. */
export function removeTextQuestion(text: WithQuestions, q: number): boolean {
  const questions = ownQuestions(text);
  if (q < 0 || q >= questions.length) return false;
  questions.splice(q, 1);
  processQuestions(text);
  return true;
}

/** The tapped box makes its answer the question's one right answer; unticking it keeps it. */
export function toggleEditQuestionAnswer(text: WithQuestions, q: number, a: number): void {
  const question = questionsOf(text)[q];
  const answers = answersOf(question);
  if (!question || a < 0 || a >= answers.length) return;
  question.variants_type = 'single';
  answers.forEach((answer, i) => (answer.is_right = i === a));
}

export function questionProblem(question: EditQuestion): QuestionProblem {
  const answers = answersOf(question);
  if (!answers.length) return 'no_answers';
  if (answers.length > 1 && !answers.some((a) => isRightAnswer(a.is_right))) return 'no_right_answer';
  return '';
}

/** The list to send: a material with none sends an empty list. */
export function questionsToSend(text: WithQuestions): EditQuestion[] {
  processQuestions(text);
  return ownQuestions(text);
}
