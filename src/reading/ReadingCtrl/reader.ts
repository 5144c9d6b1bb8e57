// The text reader: a material read part by part and page by page. The server keeps the user's
// progress; the reader shows what it returns, reports each finished part, and at the end of the
// text leads to the tasks or to the end-of-text block. Only the latest load applies: an answer
// overtaken by a newer load or by a finished part is dropped.
import { raiseSignal } from '@/app/signals';
import type { Navigation } from '@/app/navigation';
import type { Alerts } from '@/platform/alerts';
import type { ScreenOps } from '@/shell/types';
import type { Model } from '@/server/model';
import { actionUrl, type QueryValue } from '@/server/query';
import { DROPPED, failureOf, LOADED, loadFailed, type LoadEnd } from '@/app/screenLoad';
import { getCall, postCall, refusalMessage, wasCancelled } from '@/groups/calls/outcome';
import { isRecord, rec, str, type Id, type Rec } from '@/server/records/read';
import { readReaderText, type ReaderText, type TaskWord } from './readerText';
import type { ReadingCtrl } from './index';
import { video } from '@/reading/players/video';

/** What the reader uses of the app besides the reading screen's usual services. */
export interface ReaderHost {
  nav?: Pick<Navigation, 'goToState'>;
  screenOps?: Pick<ScreenOps, 'goBack'>;
}

/** A word shown as chosen on the drawn page, with the translation drawn inside it. */
export interface PageMark {
  translation: string;
}

/** Why the reader shows a message in place of the page. */
export type ReaderProblem = '' | 'no_pages' | 'part_missing';

/** The reader's fields of the reading screen record. */
export function readerFields() {
  return {
    show_test_results_id: '' as Id,
    part_number: 0,
    num_parts: 0,
    page_number: 0,
    /** the current page's HTML */
    page: '',
    text_end: false,
    show_finish_part_btn: false,
    textTitle: '',
    tabActive: 1,
    show_tasks_tabs: false,
    tasks: [] as unknown[],
    questions: [] as unknown[],
    task_number: 0,
    task_results: undefined as unknown,
    /** the chosen words of the drawn page, by word index; drawn again on every page step */
    page_marks: {} as Record<string, PageMark>,
    /** `current_text.task_words` was taken over (once per screen) */
    task_words_taken: false,
    reader_problem: '' as ReaderProblem,
    /** the video link shows (a while after the load) */
    video_on: false,
    finishing: false,
    /** bumped whenever the text area should go back to its top */
    scroll_ticket: 0,
  };
}

const PAGED_TYPES = new Set(['0', '3', '4']);
const LOAD_DRAW_MS = 10;
const STEP_DRAW_MS = 50;
const VIDEO_MS = 100;
const TITLE_MS = 200;

type Host = ReadingCtrl & { vars: ReaderHost };

// only the latest finished-part answer applies, and only while no load has started since
const finishTickets = new WeakMap<ReadingCtrl, number>();
const nextFinishTicket = (ctrl: ReadingCtrl) => {
  const ticket = (finishTickets.get(ctrl) ?? 0) + 1;
  finishTickets.set(ctrl, ticket);
  return ticket;
};

function usage(ctrl: ReadingCtrl, event: string, ...params: unknown[]): void {
  const model = ctrl.vars.model as Partial<Pick<Model, 'triggerEvent'>>;
  void model.triggerEvent?.('reading', event, ...params);
}

function pagesOf(r: ReadingCtrl['reading']): string[] {
  return r.current_text?.part_pages ?? [];
}

function isLastPage(r: ReadingCtrl['reading']): boolean {
  const pages = pagesOf(r);
  return pages.length === 0 || r.page_number >= pages.length - 1;
}

function showPage(r: ReadingCtrl['reading']): void {
  r.page = pagesOf(r)[r.page_number] ?? '';
}

function afterStep(ctrl: ReadingCtrl, ms: number): void {
  ctrl.timeout(() => {
    ctrl.reading.scroll_ticket += 1;
    drawPageWordsSelectedTranslations(ctrl);
  }, ms);
}

const readerPlayers = new WeakMap<ReadingCtrl, string>();

/** The key of the reader's own video player in the `video` service (forgotten with the screen). */
export function readerVideoPlayer(ctrl: ReadingCtrl): string {
  let key = readerPlayers.get(ctrl);
  if (!key) {
    const made = video.newKey('reader');
    readerPlayers.set(ctrl, (key = made));
    ctrl.own(() => video.forget(made));
  }
  return key;
}

/** Whether the text shows page by page (stories, books, videos). */
export function isPaged(text: Pick<ReaderText, 'text_type'> | undefined): boolean {
  return PAGED_TYPES.has(text?.text_type ?? '0');
}

function problemOf(t: ReaderText): ReaderProblem {
  if (t.num_parts > 0 && t.current_part >= t.num_parts) return 'part_missing';
  if (isPaged(t) && t.part_pages.every((html) => html.trim() === '') && !t.video_link && !t.video_embed)
    return 'no_pages';
  return '';
}

function applyText(ctrl: ReadingCtrl, body: Rec, t: ReaderText, prev: boolean, ignoreTab: boolean): void {
  const r = ctrl.reading;
  r.current_text = t;
  r.part_number = t.current_part;
  r.num_parts = t.num_parts;
  const textTasks = rec(body.text_tasks);
  if (Array.isArray(textTasks.tasks)) {
    r.tasks = textTasks.tasks;
    r.show_tasks_tabs = true;
  }
  r.questions = [];
  if (t.questions.length) {
    r.questions = t.questions;
    r.show_tasks_tabs = true;
  }
  // a story's pages are its text as much as an article is
  const noText = !t.article_text && t.part_pages.every((html) => html.trim() === '');
  const onlyTest = noText && !t.video_link && t.text_type !== '5' && t.questions.length > 0;
  if (onlyTest || (t.is_practice && r.show_tasks_tabs && !ignoreTab)) changeTabText(ctrl, 3);
  ctrl.timeout(() => (r.textTitle = t.caption), TITLE_MS);
  const pages = t.part_pages;
  if (prev) r.page_number = Math.max(0, pages.length - 1);
  r.page_number = Math.min(r.page_number, Math.max(0, pages.length - 1));
  showPage(r);
  r.reader_problem = problemOf(t);
  if (t.text_end) r.text_end = true;
  else r.show_finish_part_btn = isLastPage(r);
  afterStep(ctrl, LOAD_DRAW_MS);
  r.video_on = false;
  if (t.video_link)
    ctrl.timeout(() => {
      video.setVideoLink(readerVideoPlayer(ctrl), t.video_link);
      r.video_on = true;
    }, VIDEO_MS);
}

/** Loads the material (a part by number when asked), and shows it. */
export function loadTextToRead(
  ctrl: ReadingCtrl,
  prev = false,
  sendPartNumber = false,
  withEditInfo = false,
  ignoreChangeTab = false,
): Promise<void> {
  const r = ctrl.reading;
  // what a load that brings nothing gives back
  const before = {
    task_number: r.task_number,
    show_tasks_tabs: r.show_tasks_tabs,
    task_results: r.task_results,
    show_finish_part_btn: r.show_finish_part_btn,
    text_end: r.text_end,
    part_number: r.part_number,
    page_number: r.page_number,
  };
  r.task_number = 0;
  r.show_tasks_tabs = false;
  r.task_results = undefined;
  r.show_finish_part_btn = false;
  r.text_end = false;
  if (!r.preview_mode) ctrl.vars.state.hide_bottom_menu = true;
  if (str(r.text_id) === '') return Promise.resolve();
  nextFinishTicket(ctrl);
  const query: Record<string, QueryValue> = {};
  if (sendPartNumber) query.part_number = r.part_number;
  query.text_id = r.text_id;
  if (str(r.show_test_results_id) !== '') query.show_test_results_id = r.show_test_results_id;
  if (withEditInfo) query.get_text_edit = true;
  const url = actionUrl('reading_get_text', query, ctrl.vars.globals);
  return ctrl.textLoad.run(async (current): Promise<LoadEnd> => {
    r.text_loading = true;
    ctrl.vars.loader.show();
    const outcome = await getCall(ctrl.vars.model, url);
    ctrl.vars.loader.hide();
    if (!current()) return DROPPED;
    r.text_loading = false;
    const body = outcome.ok ? outcome.body : undefined;
    if (!body || !isRecord(body.text_to_read)) {
      Object.assign(r, before);
      if (!r.current_text) return outcome.ok ? loadFailed() : failureOf(outcome);
      // the text already shown stays; the user hears that the step did not happen
      if (!wasCancelled(outcome))
        ctrl.vars.notices.show(refusalMessage(outcome, ctrl.vars.lang.instant('COMMON.Error')), 'error');
      return LOADED;
    }
    applyText(ctrl, body, readReaderText(body.text_to_read), prev, ignoreChangeTab);
    return LOADED;
  });
}

/** The forward arrow: the next page, else the next part; nothing while the finish button shows. */
export function nextPage(ctrl: ReadingCtrl): void {
  const r = ctrl.reading;
  raiseSignal(ctrl.vars.state, 'reset_found_word_defs', true);
  if (r.show_finish_part_btn) return;
  if (r.page_number < pagesOf(r).length - 1) {
    r.page_number += 1;
    if (isLastPage(r)) r.show_finish_part_btn = true;
    showPage(r);
    afterStep(ctrl, STEP_DRAW_MS);
    return;
  }
  void nextPart(ctrl);
}

/** The back arrow: the page before, else the last page of the part before. */
export function prevPage(ctrl: ReadingCtrl): void {
  const r = ctrl.reading;
  r.show_finish_part_btn = false;
  if (r.page_number > 0) {
    r.page_number -= 1;
    showPage(r);
  } else if (r.part_number > 0) void prevPart(ctrl);
  afterStep(ctrl, STEP_DRAW_MS);
}

export function prevPart(ctrl: ReadingCtrl): Promise<void> {
  const r = ctrl.reading;
  r.page_number = 0;
  r.part_number -= 1;
  return loadTextToRead(ctrl, true, true);
}

/** The next part as the server's record of the user's progress has it, else the end of the text. */
export function nextPart(ctrl: ReadingCtrl): Promise<void> {
  const r = ctrl.reading;
  r.page_number = 0;
  r.show_finish_part_btn = false;
  if (r.part_number < r.num_parts - 1) {
    r.part_number += 1;
    return loadTextToRead(ctrl);
  }
  r.text_end = true;
  if (r.tasks.length) changeTabText(ctrl, 2);
  return Promise.resolve();
}

/** "Я все понял": the part is reported finished, then the reader moves on. */
export async function finishPart(ctrl: ReadingCtrl): Promise<void> {
  const r = ctrl.reading;
  if (r.finishing || r.preview_mode) return;
  const ticket = nextFinishTicket(ctrl);
  usage(ctrl, 'reading_finish_part', r.text_id, r.part_number);
  r.finishing = true;
  ctrl.vars.loader.show();
  const outcome = await postCall(ctrl.vars.model, actionUrl('reading_finish_part', {}, ctrl.vars.globals), {
    text_id: r.text_id,
    part_number: r.part_number,
  });
  ctrl.vars.loader.hide();
  r.finishing = false;
  if (ctrl.destroyed || finishTickets.get(ctrl) !== ticket) return;
  if (!outcome.ok || !isRecord(outcome.body.text_to_read)) {
    // the reader stays on the last page with the finish button
    if (!wasCancelled(outcome))
      ctrl.vars.notices.show(refusalMessage(outcome, ctrl.vars.lang.instant('COMMON.Error')), 'error');
    return;
  }
  r.current_text = readReaderText(outcome.body.text_to_read);
  await nextPart(ctrl);
}

/** "прочитать еще раз": after a confirmation the server forgets the reading, and it starts anew. */
export async function resetTextStat(ctrl: ReadingCtrl, textId: Id): Promise<void> {
  const { alerts, lang } = ctrl.vars;
  const confirm = (alerts as Partial<Pick<Alerts, 'confirm'>>).confirm;
  const yes = confirm
    ? await confirm.call(alerts, {
        title: lang.instant('MEDIATEKA.Read_again'),
        text: lang.instant('MEDIATEKA.Will_delete_progress'),
        okText: lang.instant('COMMON.Yes'),
        cancelText: lang.instant('COMMON.No'),
      })
    : false;
  if (!yes || ctrl.destroyed) return;
  ctrl.vars.loader.show();
  const outcome = await postCall(
    ctrl.vars.model,
    actionUrl('reading_reset_text_stat', {}, ctrl.vars.globals),
    {
      text_id: textId,
    },
  );
  ctrl.vars.loader.hide();
  if (ctrl.destroyed) return;
  if (!outcome.ok) {
    if (!wasCancelled(outcome))
      ctrl.vars.notices.show(refusalMessage(outcome, lang.instant('COMMON.Error')), 'error');
    return;
  }
  await loadTextToRead(ctrl);
}

/** The tabs: 1 the material, 2 the tasks, 3 the test, 4 the awards. */
export function changeTabText(ctrl: ReadingCtrl, tabId: number, ignoreChangeTab = true): void {
  const r = ctrl.reading;
  r.task_results = undefined;
  r.tabActive = tabId;
  if (tabId === 1) void loadTextToRead(ctrl, false, false, false, ignoreChangeTab);
  if (tabId === 2) r.page_number = 0;
  const hooks = ctrl as unknown as { resetCurrentTask?: () => void; resetTest?: () => void };
  if (r.mode === 'text') {
    hooks.resetCurrentTask?.();
    r.task_number = 0;
    return;
  }
  if (tabId === 3) hooks.resetTest?.();
  if (tabId === 2) ctrl.timeout(() => drawPageWordsSelectedTranslations(ctrl), 100);
}

/** The task words of the material: the screen's own copy, taken over from the text once. */
export function taskWordsOf(r: ReadingCtrl['reading']): Record<string, TaskWord> | undefined {
  const own = r.new_text.task_words;
  return isRecord(own) ? (own as Record<string, TaskWord>) : undefined;
}

function plainText(value: unknown): string {
  const text = str(value);
  if (!/[<&]/.test(text)) return text;
  return new DOMParser().parseFromString(text, 'text/html').body.textContent ?? '';
}

/** Draws the chosen words of the material, with their translations, on the drawn page. */
export function drawPageWordsSelectedTranslations(ctrl: ReadingCtrl): void {
  const r = ctrl.reading;
  if (!r.task_words_taken && r.new_text.task_words === undefined && r.current_text?.task_words) {
    r.new_text.task_words = { ...r.current_text.task_words };
  }
  if (r.current_text) r.task_words_taken = true;
  const marks: Record<string, PageMark> = {};
  for (const [index, word] of Object.entries(taskWordsOf(r) ?? {}))
    marks[index] = { translation: plainText(word.translation) };
  r.page_marks = marks;
}

/** The page's own back button: a step back, or the library when there is nowhere to go back to. */
export function goBackToFeedFromText(ctrl: Host): void {
  const { screenOps, nav } = ctrl.vars;
  if (screenOps) screenOps.goBack();
  else void nav?.goToState('app.readingpack');
}

/** The related materials of a grammar material, each opened in the reader. */
export function openRelatedText(ctrl: Host, textId: string): void {
  void ctrl.vars.nav?.goToState('app.readingtext', { text_id: textId });
}
