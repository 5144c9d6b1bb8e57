// The test view of a text (the reader's "Тест" tab): the student picks one answer per question,
// the device marks the picks, the server scores the test and may grant awards. A stored result
// (the reader opened with `show_test_results_id`) is shown as it was, and only its own user
// may try again.
import { markRaw, reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import { systemRandom, type RandomSource } from '@/app/random';
import type { Loader } from '@/platform/loader';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { actionUrl } from '@/server/query';
import { isRecord, list, rec, sameId, str, type Id, type Rec } from '@/server/records/read';
import { postCall } from '@/groups/calls/outcome';
import type { Windows } from '@/platform/windows';
import { openAwardCard } from '@/rewards/openAwardCard';
import {
  choicesOf,
  processQuestionsForTest,
  questionsForServer,
  readQuestions,
  readTestResult,
  toggleQuestionAnswer,
  validateTest,
  type AnswerKey,
  type TestQuestion,
  type TestResult,
} from './test';

export interface TextTestVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult' | 'triggerEvent'>;
  loader: Loader;
  random?: RandomSource;
  text_id: Id;
  /** `text_to_read` as the server sent it: its `questions`, `questions_user_results`, `test_awards` */
  text: unknown;
  preview_mode?: boolean;
  /** the windows the award card opens with (the app's own by default) */
  windows?: Windows;
  /** the awards a saved test brought (the host shows them on its awards tab) */
  onAwards?: (awards: Rec) => void;
}

export type TestSaveState = '' | 'saving' | 'failed';

/** One award of a score range, as the test page draws it. */
export interface TestPrizeAward {
  key: string;
  sticker_url: string;
  points: string;
  /** the award's record, for its card */
  award: Rec;
}

/** The prizes of one score range of the test. */
export interface TestPrize {
  caption: string;
  awards: TestPrizeAward[];
}

export class TextTestCtrl extends Controller<TextTestVars> {
  readonly view = reactive({
    questions: [] as TestQuestion[],
    test_results: undefined as TestResult | undefined,
    test_results_shown: false,
    /** the result was stored earlier (the reader was opened to show it) */
    stored: false,
    test_results_user_id: '',
    save_state: '' as TestSaveState,
  });
  /** which answers are right: beside the drawn records, never in them */
  private key: AnswerKey = markRaw(new Map());

  override init(): void {
    const text = rec(this.vars.text);
    const stored = rec(text.questions_user_results);
    if (isRecord(text.questions_user_results)) {
      this.useQuestions(stored.questions ?? text.questions);
      this.view.test_results = readTestResult(stored.test_results);
      this.view.test_results_user_id = str(stored.user_id);
      this.view.stored = true;
      this.view.test_results_shown = true;
    } else {
      this.useQuestions(text.questions);
      // the author's order of the answers is not the student's
      processQuestionsForTest(this.view.questions, this.random);
    }
  }

  private get random(): RandomSource {
    return this.vars.random ?? systemRandom;
  }

  private useQuestions(value: unknown): void {
    const { questions, key } = readQuestions(value);
    this.view.questions = questions;
    this.key = markRaw(key);
  }

  /** "Попробовать еще раз" under a stored result: only for the result's own user. */
  get canTryAgain(): boolean {
    if (!this.view.stored) return true;
    return sameId(this.view.test_results_user_id, this.vars.state.user_profile?.id);
  }

  /** The test's prizes: each score range of the configuration that has awards in `test_awards`. */
  get prizes(): TestPrize[] {
    const ranges = list(rec(rec(this.vars.state.configData).reading).test_score_ranges);
    const given = rec(this.vars.text).test_awards;
    const byRange: Record<string, unknown> = Array.isArray(given) ? { ...given } : rec(given);
    return ranges.flatMap((range, i) => {
      const awards = Object.entries(rec(rec(byRange[String(i)]).awards))
        .filter((entry): entry is [string, Rec] => isRecord(entry[1]))
        .map(([key, a]) => ({ key, sticker_url: str(a.sticker_url), points: str(a.points), award: a }))
        .filter((a) => a.sticker_url !== '' || a.points !== '');
      return awards.length ? [{ caption: str(rec(range).caption), awards }] : [];
    });
  }

  /** The card of a prize the reader taps. */
  showAwardModal(award: Rec): void {
    void openAwardCard(award, this.vars.windows ? { windows: this.vars.windows } : {});
  }

  /** A tap on answer a of question q: it becomes the question's one pick. */
  toggleQuestionAnswer(q: number, a: number): void {
    if (this.view.test_results_shown || this.vars.preview_mode) return;
    toggleQuestionAnswer(this.view.questions, q, a);
  }

  async validateTextTest(): Promise<void> {
    const v = this.view;
    if (this.vars.preview_mode || v.save_state === 'saving' || !v.questions.length) return;
    validateTest(v.questions, this.key);
    void this.vars.model.triggerEvent('reading', 'reading_save_test_result', this.vars.text_id, 0);
    v.save_state = 'saving';
    this.vars.loader.show();
    const outcome = await postCall(
      this.vars.model,
      actionUrl('reading_save_test_result', {}, this.vars.globals),
      {
        text_id: this.vars.text_id,
        questions: questionsForServer(v.questions, this.key),
        // the picks by the server's own positions, so that it can score them itself
        choices: choicesOf(v.questions, this.key),
      },
    );
    this.vars.loader.hide();
    if (this.destroyed) return;
    const result = outcome.ok && isRecord(outcome.body.result) ? outcome.body.result : undefined;
    if (!result) {
      v.save_state = 'failed';
      return;
    }
    v.save_state = '';
    v.test_results = readTestResult(result);
    v.stored = false;
    v.test_results_shown = true;
    if (isRecord(result.awards)) this.vars.onAwards?.(result.awards);
  }

  resetTest(): void {
    const v = this.view;
    v.test_results = undefined;
    v.stored = false;
    v.save_state = '';
    processQuestionsForTest(v.questions, this.random);
    v.test_results_shown = false;
  }
}
