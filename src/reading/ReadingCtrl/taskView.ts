// The task view of a text (the reader's "Задания" tab): one task page at a time, its check and
// the saving of its result, the steps between pages and tasks, and the server's summary after
// the last task. A new view starts at the first task with its page reset.
//
// The gaps of a `select_words` page talk to the view only through three maps and a flag, as the
// gap widget (SelectWordsGap.vue) expects: each gap removes only its own index from a map.
import { reactive, type InjectionKey } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { Navigation } from '@/app/navigation';
import { systemRandom, type RandomSource } from '@/app/random';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { actionUrl } from '@/server/query';
import type { Id } from '@/server/records/read';
import { getCall, postCall } from '@/groups/calls/outcome';
import {
  checkMakeSentence,
  checkSelectWords,
  checkTextOrder,
  hasAnyChoice,
  pagesFor,
  shownPartOf,
  readTasks,
  readTaskSummary,
  reshuffle,
  taskForServer,
  type CheckCount,
  type GapChoice,
  type GapResults,
  type SkippedTask,
  type TaskPage,
  type TaskSummary,
  type TextTask,
} from './tasks';

export const ATTENTION = 'Внимание';
export const CHOOSE_A_WORD = 'Выберите хотя бы одно слово перед проверкой';

export interface TextTasksVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult' | 'triggerEvent'>;
  nav: Pick<Navigation, 'goToState'>;
  loader: Loader;
  alerts: Pick<Alerts, 'alert'>;
  lang: { instant(key: string): string };
  random?: RandomSource;
  /** the material */
  text_id: Id;
  /** `text_tasks.tasks` as the server sent them */
  tasks: unknown;
  /** the reader's part number: the task pages of that part are shown first */
  part?: number;
  /** a preview: the pages can be looked at, not checked */
  preview_mode?: boolean;
}

/** How the save of a checked page went: on its way, saved, or not saved (the counts stay shown). */
export type SaveState = '' | 'saving' | 'saved' | 'failed';

export function createTaskScreen() {
  return reactive({
    tasks: [] as TextTask[],
    skipped: [] as SkippedTask[],
    task_number: 0,
    part_number: 0,
    page_number: 0,
    /** the check of the current page is done */
    task_results_shown: false,
    show_note: '',
    save_state: '' as SaveState,
    /** the server's summary after the last task */
    task_total_result: undefined as TaskSummary | undefined,
    /** the summary was asked for and did not come */
    summary_failed: false,
    // what the gaps of a select_words page share with the view
    reading_current_task_results: {} as GapResults,
    task_answers_updated: {} as Record<string, true>,
    task_answers_reset: {} as Record<string, true>,
    check_answers: false,
  });
}

export type TaskScreen = ReturnType<typeof createTaskScreen>;

export class TextTasksCtrl extends Controller<TextTasksVars> {
  readonly view = createTaskScreen();
  /** bumped by every reset and move: a save answer for an older page state changes nothing */
  private saveSequence = 0;

  override init(): void {
    const { tasks, skipped } = readTasks(this.vars.tasks);
    this.view.tasks = tasks;
    this.view.skipped = skipped;
    this.view.part_number = Math.max(0, Math.trunc(Number(this.vars.part) || 0));
    this.resetCurrentTask();
  }

  private get random(): RandomSource {
    return this.vars.random ?? systemRandom;
  }

  get task(): TextTask | undefined {
    return this.view.tasks[this.view.task_number];
  }

  get pages(): TaskPage[] {
    return pagesFor(this.task, this.view.part_number);
  }

  get page(): TaskPage | undefined {
    return this.pages[this.view.page_number];
  }

  /** The back arrow: a page or a task to go back to. */
  get canGoBack(): boolean {
    return this.view.page_number > 0 || this.view.task_number > 0;
  }

  /** A gap's choice (a copy of the offered word); the check sees it. */
  chooseGapWord(index: string, word: GapChoice): void {
    this.view.reading_current_task_results[index] = { ...word, right_answer: undefined };
  }

  async validateCurrentTaskResult(): Promise<void> {
    const v = this.view;
    const task = this.task;
    const page = this.page;
    if (!task || !page || this.vars.preview_mode) return;
    if (page.type === 'select_words' && !hasAnyChoice(page, v.reading_current_task_results)) {
      await this.vars.alerts.alert(ATTENTION, CHOOSE_A_WORD);
      return;
    }
    v.task_answers_updated = {};
    v.check_answers = true;
    let count: CheckCount;
    if (page.type === 'make_sentence') count = checkMakeSentence(page.tiles);
    else if (page.type === 'text_order') count = checkTextOrder(page.paragraphs);
    else {
      count = checkSelectWords(page, v.reading_current_task_results);
      // every gap shows its mark
      const updated: Record<string, true> = {};
      for (const index of Object.keys(page.answers)) updated[index] = true;
      v.task_answers_updated = updated;
    }
    task.total_questions = count.total_questions;
    task.right_answers = count.right_answers;
    if (count.note) v.show_note = this.vars.lang.instant('MEDIATEKA.Can_back_right_answ');
    v.task_results_shown = true;
    void this.vars.model.triggerEvent(
      'reading',
      'reading_save_task_result',
      this.vars.text_id,
      v.task_number,
    );
    await this.saveTaskResult();
  }

  /** Sends the checked page; the counts are the device's own and stay shown whatever comes back. */
  async saveTaskResult(): Promise<void> {
    const v = this.view;
    const task = this.task;
    if (!task || !v.task_results_shown) return;
    const sequence = ++this.saveSequence;
    v.save_state = 'saving';
    this.vars.loader.show();
    const outcome = await postCall(
      this.vars.model,
      actionUrl('reading_save_task_result', {}, this.vars.globals),
      {
        text_id: this.vars.text_id,
        task: taskForServer(task),
        task_number: v.task_number,
        page_number: v.page_number,
        // the entry whose pages were solved, which the reader's part may not have
        part_number: shownPartOf(task, v.part_number),
      },
    );
    this.vars.loader.hide();
    if (this.destroyed || sequence !== this.saveSequence) return;
    v.save_state = outcome.ok ? 'saved' : 'failed';
  }

  /** The current page as it was before any choice; the tiles and paragraphs in a new order. */
  resetCurrentTask(): void {
    const v = this.view;
    this.saveSequence++;
    v.task_answers_reset = {};
    v.check_answers = false;
    v.task_results_shown = false;
    v.save_state = '';
    const page = this.page;
    if (!page) return;
    if (page.type === 'select_words') {
      const reset: Record<string, true> = {};
      for (const index of Object.keys(page.answers)) {
        reset[index] = true;
        delete v.reading_current_task_results[index];
      }
      v.task_answers_reset = reset;
    } else if (page.type === 'make_sentence') page.tiles = reshuffle(page.tiles, this.random);
    else page.paragraphs = reshuffle(page.paragraphs, this.random);
    v.show_note = '';
  }

  /** A tile or paragraph dragged from one place to another. */
  moveItem(from: number, to: number): void {
    const page = this.page;
    if (!page || page.type === 'select_words') return;
    const items: unknown[] = page.type === 'make_sentence' ? page.tiles : page.paragraphs;
    if (from === to || from < 0 || to < 0 || from >= items.length || to >= items.length) return;
    const [moved] = items.splice(from, 1);
    items.splice(to, 0, moved);
  }

  goNextTask(): void {
    this.resetCurrentTask();
    if (this.view.page_number < this.pages.length - 1) this.view.page_number++;
    else this.nextTask();
  }

  goPrevTask(): void {
    this.resetCurrentTask();
    const v = this.view;
    if (v.page_number > 0) v.page_number--;
    else if (v.task_number > 0) {
      v.task_number--;
      v.page_number = 0;
    }
  }

  nextTask(): void {
    const v = this.view;
    v.part_number = 0;
    v.page_number = 0;
    v.task_results_shown = false;
    if (v.task_number >= v.tasks.length - 1) void this.finishTextTasks();
    else v.task_number++;
  }

  async finishTextTasks(): Promise<void> {
    const v = this.view;
    void this.vars.model.triggerEvent(
      'reading',
      'reading_finish_text_task',
      this.vars.text_id,
      v.task_number,
    );
    v.summary_failed = false;
    this.vars.loader.show();
    const outcome = await getCall(
      this.vars.model,
      actionUrl('reading_get_text_task_result', { text_id: this.vars.text_id }, this.vars.globals),
    );
    this.vars.loader.hide();
    if (this.destroyed) return;
    const summary = outcome.ok ? readTaskSummary(outcome.body.task_total_result) : undefined;
    if (summary) v.task_total_result = summary;
    else v.summary_failed = true;
  }

  closeTaskResultsPage(): void {
    void this.vars.nav.goToState('app.reading');
  }

  /** The step of the task bar: done up to the current task. */
  stepDone(index: number): boolean {
    return index <= this.view.task_number;
  }
}

/** What a gap of the shown page reads and calls: the view's maps, its page and the choice. */
export type GapHost = Pick<TextTasksCtrl, 'view' | 'page' | 'chooseGapWord'> & { preview?: boolean };

/** provided by the task view's page for the gaps drawn inside it */
export const TASK_GAPS: InjectionKey<GapHost> = Symbol('task gaps');
