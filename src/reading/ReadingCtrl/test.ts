// The multiple-choice test of a text (`text_to_read.questions`) as the test view uses it: the
// student's one pick per question, the marks of the check, a new random order for another try,
// and what goes to `reading_save_test_result`.
//
// The server ships which answers are right (`is_right`). That key never enters the records that
// are drawn: it is kept beside them in an `AnswerKey` that only the check and the request read,
// so nothing on screen (or in the view's state) gives the answers away before the check.
import { isRecord, list, rec, str, type Rec } from '@/server/records/read';
import { shuffle } from '@/server/lib';
import type { RandomSource } from '@/app/random';

export type ValidateClass = '' | 'text-success' | 'text-warning';

export interface TestAnswer {
  /** the answer's place in the server's list: `<question>:<answer>` */
  key: string;
  answer: string;
  /** picked by the student */
  is_right_user: boolean;
  /** set by the check: picked and right (true) or picked and wrong (false) */
  validate_is_right: boolean | undefined;
  validate_class: ValidateClass;
}

export interface TestQuestion {
  key: string;
  question: string;
  answers: TestAnswer[];
  /** "single" once the student has picked: one answer per question */
  variants_type?: string;
}

/** The right answers and the server's records, by answer key; never drawn. */
export type AnswerKey = ReadonlyMap<string, { right: boolean; raw: Rec; question: Rec; index: number }>;

const isRight = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

/**
 * The questions that can be asked: a question without answers is left out. Marks that a stored
 * result holds (`is_right_user`, `validate_is_right`, `validate_class`) are kept.
 */
export function readQuestions(value: unknown): { questions: TestQuestion[]; key: AnswerKey } {
  const key = new Map<string, { right: boolean; raw: Rec; question: Rec; index: number }>();
  const questions: TestQuestion[] = [];
  for (const [qi, item] of list(value).entries()) {
    const q = rec(item);
    const answers: TestAnswer[] = [];
    for (const [ai, a] of list(q.answers).entries()) {
      if (!isRecord(a)) continue;
      const answerKey = `${qi}:${ai}`;
      key.set(answerKey, { right: isRight(a.is_right), raw: a, question: q, index: ai });
      const cls = str(a.validate_class);
      answers.push({
        key: answerKey,
        answer: str(a.answer),
        is_right_user: isRight(a.is_right_user),
        validate_is_right: a.validate_is_right === undefined ? undefined : isRight(a.validate_is_right),
        validate_class: cls === 'text-success' || cls === 'text-warning' ? cls : '',
      });
    }
    if (answers.length) questions.push({ key: String(qi), question: str(q.question), answers });
  }
  return { questions, key };
}

/**
 * The tapped answer (by its places on screen) becomes the question's one pick; tapping the pick
 * keeps it. A tap that names no question or answer of the test changes nothing.
 */
export function toggleQuestionAnswer(questions: TestQuestion[], q: number, a: number): void {
  const question = questions[q];
  const answer = question?.answers[a];
  if (!question || !answer) return;
  question.variants_type = 'single';
  for (const other of question.answers) other.is_right_user = other === answer;
}

/** Marks every picked answer right or wrong; answers not picked stay unmarked. */
export function validateTest(questions: TestQuestion[], key: AnswerKey): void {
  for (const q of questions)
    for (const a of q.answers) {
      if (!a.is_right_user) {
        a.validate_is_right = undefined;
        a.validate_class = '';
        continue;
      }
      const right = key.get(a.key)?.right ?? false;
      a.validate_is_right = right;
      a.validate_class = right ? 'text-success' : 'text-warning';
    }
}

/** The test anew: each question's answers in a new random order, every pick and mark cleared. */
export function processQuestionsForTest(questions: TestQuestion[], random?: RandomSource): void {
  for (const q of questions) {
    for (const a of q.answers) {
      a.is_right_user = false;
      a.validate_is_right = undefined;
      a.validate_class = '';
    }
    shuffle(q.answers, random);
  }
}

/** The whole list as the server gave it, with the student's picks and the marks, in the order shown. */
export function questionsForServer(questions: TestQuestion[], key: AnswerKey): Rec[] {
  return questions.map((q) => {
    const first = key.get(q.answers[0]?.key ?? '');
    return {
      ...(first?.question ?? {}),
      ...(q.variants_type ? { variants_type: q.variants_type } : {}),
      answers: q.answers.map((a) => {
        const raw: Rec = { ...key.get(a.key)?.raw };
        delete raw.validate_is_right;
        if (a.validate_is_right !== undefined) raw.validate_is_right = a.validate_is_right;
        return { ...raw, is_right_user: a.is_right_user, validate_class: a.validate_class };
      }),
    };
  });
}

export interface TestChoice {
  /** the question's place in the server's list, and its id when it has one */
  question: number;
  question_id?: string;
  /** the picked answer's place in the server's list (-1: none), and its id when it has one */
  answer: number;
  answer_id?: string;
}

/** The picks alone, by the server's own positions: what a server can score without trusting marks. */
export function choicesOf(questions: TestQuestion[], key: AnswerKey): TestChoice[] {
  return questions.map((q) => {
    const picked = q.answers.find((a) => a.is_right_user);
    const entry = picked ? key.get(picked.key) : undefined;
    const questionId = str((entry ?? key.get(q.answers[0]?.key ?? ''))?.question.id);
    const answerId = str(entry?.raw.id);
    return {
      question: Number(q.key),
      ...(questionId ? { question_id: questionId } : {}),
      answer: entry ? entry.index : -1,
      ...(answerId ? { answer_id: answerId } : {}),
    };
  });
}

export interface AwardItem {
  caption: string;
  sticker_url: string;
  points: string;
}

export interface TextAwards {
  sticker: AwardItem[];
  coins: AwardItem[];
  points: AwardItem[];
}

function readAwardItems(value: unknown): AwardItem[] {
  return list(value)
    .filter(isRecord)
    .map((a) => ({ caption: str(a.caption), sticker_url: str(a.sticker_url), points: str(a.points) }));
}

export function readTextAwards(value: unknown): TextAwards | undefined {
  if (!isRecord(value)) return undefined;
  const awards = {
    sticker: readAwardItems(value.sticker),
    coins: readAwardItems(value.coins),
    points: readAwardItems(value.points),
  };
  return awards.sticker.length || awards.coins.length || awards.points.length ? awards : undefined;
}

export interface TestResult {
  scores_str: string;
  result_text: string;
  awards: TextAwards | undefined;
}

export function readTestResult(value: unknown): TestResult | undefined {
  if (!isRecord(value)) return undefined;
  return {
    scores_str: str(value.scores_str),
    result_text: str(value.result_text),
    awards: readTextAwards(value.awards),
  };
}
