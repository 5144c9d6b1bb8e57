// `GrammaCtrl`: the grammar placement test. The school's answer carries the right variants; they
// stay in a private field (never in the screen record, never in a log) and the save sends the
// chosen variants beside the counted level, so that the school can score the choices itself.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import { DROPPED, LOADED, failureOf, loadFailed } from '@/app/screenLoad';
import type { Loader } from '@/platform/loader';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { actionUrl } from '@/server/query';
import { isRecord, list, rec, str } from '@/server/records/read';
import { getCall, postCall, refusalMessage, wasCancelled } from '@/groups/calls/outcome';

export interface GrammaVars {
  model: Pick<Model, 'getResult' | 'postResult'>;
  globals: Globals;
  loader: Pick<Loader, 'show' | 'hide'>;
}

export interface GrammaQuestion {
  question: string;
  variants: string[];
  /** the question's place in the school's test, which the sent choices follow */
  position: number;
}

export interface GrammaResult {
  date: string;
  level: string;
  right_answers: string;
  total_questions: string;
}

/** Levels by right answers: the upper bound of each; above the last there is no level. */
const LEVELS: ReadonlyArray<readonly [number, string]> = [
  [15, 'Beginner'],
  [24, 'Elementary'],
  [32, 'Pre-intermediate'],
  [39, 'Intermediate'],
  [45, 'Upper Intermediate'],
  [50, 'Advanced'],
];

export function getLevel(rightAnswers: number): string {
  if (!Number.isFinite(rightAnswers) || rightAnswers < 0) return '';
  return LEVELS.find(([max]) => rightAnswers <= max)?.[1] ?? '';
}

/** A number and its digits as text are the same answer. */
export function sameAnswer(chosen: unknown, right: unknown): boolean {
  const a = str(chosen).trim();
  return a !== '' && a === str(right).trim();
}

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

interface ReadTest {
  questions: GrammaQuestion[];
  /** the right variant by question position in the school's test */
  key: unknown[];
  /** how many questions the school's test has */
  total: number;
}

/** The questions that can be answered (a text and at least one variant), in order. */
export function readGrammaTest(value: unknown): ReadTest {
  const body = rec(value);
  const all = list(body.questions);
  const questions: GrammaQuestion[] = [];
  all.forEach((item, position) => {
    if (!isRecord(item)) return;
    const variants = list(item.variants).map(text);
    if (text(item.question) === '' || variants.length === 0) return;
    questions.push({ question: text(item.question), variants, position });
  });
  return { questions, key: list(body.answers), total: all.length };
}

export function readGrammaResults(value: unknown): GrammaResult[] {
  return list(value)
    .filter(isRecord)
    .map((r) => ({
      date: text(r.date),
      level: text(r.level),
      right_answers: text(r.right_answers),
      total_questions: text(r.total_questions),
    }));
}

const isOn = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

export class GrammaCtrl extends Controller<GrammaVars> {
  readonly ctrl = reactive({
    questions: [] as GrammaQuestion[],
    test_id: '' as string | number,
    waiting: false,
    current_level: '',
    next_test_date: '',
    results: [] as GrammaResult[],
    current_question: 0,
    /** the chosen variant position, by question position */
    answers: [] as Array<number | undefined>,
    right_answers_count: 0,
    wrong_answers_count: 0,
    test_result_level: '',
    testStarted: false,
    /** the test ended in this visit: the result shows and the questions do not come back */
    finished: false,
    saving: false,
    /** the result could not be saved: it stays on screen with a retry */
    saveFailed: false,
    saveMessage: '',
  });

  /** the right variants; kept out of the screen record */
  private key: unknown[] = [];
  private total = 0;
  readonly testLoad = this.screenLoad(() => this.fetchTest());

  override init(): void {
    void this.loadTest();
  }

  loadTest(): Promise<void> {
    return this.testLoad.run();
  }

  private async fetchTest() {
    const { model, globals, loader } = this.vars;
    loader.show();
    const outcome = await getCall(model, actionUrl('get_gramma_test', {}, globals));
    loader.hide();
    if (this.destroyed) return DROPPED;
    if (!outcome.ok) return failureOf(outcome);
    const body = outcome.body;
    if (!isRecord(body.list)) return loadFailed();
    const test = readGrammaTest(body.list);
    const c = this.ctrl;
    this.key = test.key;
    this.total = test.total;
    c.questions = test.questions;
    c.test_id = typeof body.test_id === 'number' ? body.test_id : str(body.test_id);
    c.waiting = isOn(body.list.waiting);
    c.current_level = text(body.list.current_level);
    c.next_test_date = text(body.list.next_test_date);
    c.results = readGrammaResults(body.results);
    return LOADED;
  }

  /** "Пройти тест" is offered: the test came, has questions and no retake is awaited. */
  get canStart(): boolean {
    const c = this.ctrl;
    return this.testLoad.phase === 'data' && !c.waiting && !c.testStarted && c.questions.length > 0;
  }

  startTest(): void {
    if (!this.canStart || this.ctrl.finished) return;
    this.ctrl.testStarted = true;
  }

  get currentQuestion(): GrammaQuestion | undefined {
    return this.ctrl.questions[this.ctrl.current_question];
  }

  choose(variant: unknown): void {
    const n = Number(str(variant));
    const question = this.currentQuestion;
    if (!question || !Number.isInteger(n) || n < 0 || n >= question.variants.length) return;
    this.ctrl.answers[this.ctrl.current_question] = n;
  }

  get hasAnswer(): boolean {
    return this.ctrl.answers[this.ctrl.current_question] !== undefined;
  }

  nextQuestion(): void {
    const c = this.ctrl;
    const question = this.currentQuestion;
    if (!c.testStarted || c.finished || !question || !this.hasAnswer) return;
    if (sameAnswer(c.answers[c.current_question], this.key[question.position])) c.right_answers_count += 1;
    else c.wrong_answers_count += 1;
    c.current_question += 1;
    if (c.current_question >= c.questions.length) void this.finishTest();
  }

  async finishTest(): Promise<void> {
    const c = this.ctrl;
    c.finished = true;
    c.test_result_level = getLevel(c.right_answers_count);
    await this.saveResult();
  }

  /** Sends the result; a failed save keeps it on screen for another try. */
  async saveResult(): Promise<void> {
    const c = this.ctrl;
    if (!c.finished || c.saving) return;
    c.saving = true;
    c.saveFailed = false;
    const choices: Array<number | null> = Array.from({ length: this.total }, () => null);
    c.questions.forEach((q, index) => (choices[q.position] = c.answers[index] ?? null));
    const params: Record<string, unknown> = {
      right_answers_count: c.right_answers_count,
      wrong_answers_count: c.wrong_answers_count,
      total_questions: c.questions.length,
      test_id: c.test_id,
      choices,
    };
    if (c.test_result_level !== '') params.level = c.test_result_level;
    const { model, globals, loader } = this.vars;
    loader.show();
    const outcome = await postCall(model, actionUrl('save_gramma_test_result', {}, globals), params);
    loader.hide();
    if (this.destroyed) return;
    c.saving = false;
    if (!outcome.ok) {
      c.saveFailed = true;
      c.saveMessage = wasCancelled(outcome) ? '' : refusalMessage(outcome, '');
      return;
    }
    c.testStarted = false;
    // the history, the level and the waiting date come from the school
    await this.loadTest();
  }
}
