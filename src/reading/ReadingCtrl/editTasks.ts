// The tasks step of the material editor: the words its tasks train (picked on the material's
// own page through the word lookup), the task types it offers, its test questions and the
// awards for test results. The task types and the questions go to the server on leaving forward.
import { actionUrl } from '@/server/query';
import { postCall, refusalMessage, wasCancelled } from '@/groups/calls/outcome';
import { requestSequence, type RequestSequence } from '@/server/requestSequence';
import { flag, isRecord, list, rec, str, type Rec } from '@/server/records/read';
import type { ScreenOps } from '@/shell/types';
import { videoPlatform } from './readerText';
import { changeTabText } from './reader';
import { addTextQuestion, questionsToSend, removeTextQuestion } from './editQuestions';
import type { NewText } from './vars';
import type { ReadingCtrl } from './index';

/** Task types are offered only on texts shorter than this, in characters. */
export const TASKS_TEXT_LIMIT = 4000;

export const HELP_CHOOSE_WORDS = 4849;
export const HELP_ADD_TASK = 4847;
export const HELP_ADD_TEST = 4848;

export interface TaskType {
  type: string;
  caption: string;
}

export interface TaskWordShown {
  index: string;
  /** the word as the server gave it (HTML) */
  word: string;
}

export interface AwardShown {
  id: string;
  sticker_url: string;
  points: string;
}

export interface AwardsLine {
  caption: string;
  awards: AwardShown[];
}

/** What the step uses of the editor that owns it (the step switch, the awards window). */
interface EditorHooks {
  setAddStep?: (step: number, direction?: 'forward' | 'backward') => unknown;
  showAwardsModal?: (tab: string, index?: number) => unknown;
}

const hooks = (ctrl: ReadingCtrl) => ctrl as unknown as EditorHooks;

const EDITOR_MODES = new Set(['add_text', 'add_new_text', 'edit_text']);

/** The screen is the material editor (its word-picking page is a tab of it). */
export function isEditorMode(ctrl: ReadingCtrl): boolean {
  return EDITOR_MODES.has(ctrl.reading.mode);
}

function usage(ctrl: ReadingCtrl, event: string, ...params: unknown[]): void {
  const model = ctrl.vars.model as { triggerEvent?: (obj: string, name: string, ...p: unknown[]) => unknown };
  void model.triggerEvent?.('reading', event, ...params);
}

function profileOf(ctrl: ReadingCtrl): Rec {
  const own = ctrl.reading.config.user_profile;
  return isRecord(own) ? own : rec(ctrl.vars.state.user_profile);
}

export function isGlobalModerator(ctrl: ReadingCtrl): boolean {
  return flag(profileOf(ctrl).user_is_global_moderator);
}

/** The bulk word and question inputs: only for a user the server grants them to. */
export function canUseBulkInputs(ctrl: ReadingCtrl): boolean {
  return flag(rec(profileOf(ctrl).access_rights).reading_bulk_task_inputs);
}

/** The task types the server offers for the material. */
export function taskTypesOf(ctrl: ReadingCtrl): TaskType[] {
  const offered = (ctrl.reading as unknown as Rec).task_types;
  return list(offered)
    .filter(isRecord)
    .map((t) => ({ type: str(t.type), caption: str(t.caption) || str(t.type) }))
    .filter((t) => t.type !== '');
}

/** The score ranges of a test: the editing answer's, else the configuration's. */
export function testScoreRangesOf(ctrl: ReadingCtrl): { caption: string }[] {
  const own = (ctrl.reading as unknown as Rec).test_score_ranges;
  const fromConfig =
    rec(ctrl.reading.config.reading).test_score_ranges ??
    rec(rec(ctrl.vars.state.configData).reading).test_score_ranges;
  const ranges = Array.isArray(own) && own.length ? own : list(fromConfig);
  return ranges.map((range) => ({ caption: str(rec(range).caption) }));
}

function plainLength(html: string): number {
  if (!/[<&]/.test(html)) return html.length;
  return (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '').length;
}

/** The material's length in characters: the server's count, else the body's own. */
export function textLength(ctrl: ReadingCtrl): number {
  const counted = Number(str(ctrl.reading.current_text?.raw.text_len));
  if (str(ctrl.reading.current_text?.raw.text_len) !== '' && Number.isFinite(counted)) return counted;
  return plainLength(str(ctrl.reading.new_text.article_text));
}

function partsOf(ctrl: ReadingCtrl): number {
  return ctrl.reading.current_text?.num_parts ?? ctrl.reading.num_parts;
}

const isGrammar = (ctrl: ReadingCtrl) =>
  ctrl.reading.grammar_mode || str(ctrl.reading.new_text.text_type) === '5';

/** The words and tasks block: a moderator's, or a one-part story or video's; never Rutube or grammar. */
export function showsWordsAndTasks(ctrl: ReadingCtrl): boolean {
  const type = str(ctrl.reading.new_text.text_type);
  const onePart = partsOf(ctrl) === 1 && (type === '0' || type === '4');
  return (
    (isGlobalModerator(ctrl) || onePart) &&
    videoPlatform(ctrl.reading.new_text) !== 'rutube' &&
    !isGrammar(ctrl)
  );
}

const smallParts = (ctrl: ReadingCtrl) => partsOf(ctrl) === 0 || partsOf(ctrl) === 1;

/** The note that task types are for small texts only. */
export function showsSmallTextsNote(ctrl: ReadingCtrl): boolean {
  return textLength(ctrl) >= TASKS_TEXT_LIMIT || !smallParts(ctrl);
}

export function showsTaskTypes(ctrl: ReadingCtrl): boolean {
  return isGlobalModerator(ctrl) || (textLength(ctrl) < TASKS_TEXT_LIMIT && smallParts(ctrl));
}

/** The picked words, in the order of the text. */
export function taskWordsShown(text: NewText): TaskWordShown[] {
  const words = isRecord(text.task_words) ? text.task_words : {};
  return Object.entries(words)
    .filter(([, w]) => isRecord(w))
    .map(([index, w]) => ({ index, word: str(rec(w).word) }))
    .sort((a, b) => Number(a.index) - Number(b.index));
}

export const hasTaskWords = (text: NewText): boolean => taskWordsShown(text).length > 0;

export function isTaskTypeEnabled(text: NewText, type: string): boolean {
  return isRecord(text.task_types_enabled) && text.task_types_enabled[type] === true;
}

export function setTaskTypeEnabled(text: NewText, type: string, on: boolean): void {
  // a material saved with none enabled holds the empty text here
  const enabled = isRecord(text.task_types_enabled) ? text.task_types_enabled : {};
  text.task_types_enabled = { ...enabled, [type]: on };
}

/** The awards for test results, one line per score range. */
export function testAwardsLines(ctrl: ReadingCtrl, text: NewText): AwardsLine[] {
  const given = text.test_awards;
  const byRange: Rec = Array.isArray(given) ? { ...given } : rec(given);
  return testScoreRangesOf(ctrl).map((range, i) => ({
    caption: range.caption,
    awards: Object.entries(rec(rec(byRange[String(i)]).awards))
      .filter(([, a]) => isRecord(a))
      .map(([id, a]) => ({ id, sticker_url: str(rec(a).sticker_url), points: str(rec(a).points) })),
  }));
}

/** The awards window opens for a range, once the editor has one. */
export function canOpenAwards(ctrl: ReadingCtrl): boolean {
  return typeof hooks(ctrl).showAwardsModal === 'function';
}

export function openAwards(ctrl: ReadingCtrl, index: number): void {
  void hooks(ctrl).showAwardsModal?.call(ctrl, 'stickers', index);
}

export function showHelp(ctrl: ReadingCtrl, id: number): void {
  const ops = ctrl.vars.screenOps as Partial<Pick<ScreenOps, 'showHelpModal'>> | undefined;
  void ops?.showHelpModal?.(id);
}

/** The step is entered: its task page shows. */
export function enterTasksStep(ctrl: ReadingCtrl): void {
  ctrl.reading.tabActive = 1;
}

/** The step is left: the page that shows the material's text is the task page again. */
export function leaveTasksStep(ctrl: ReadingCtrl): void {
  ctrl.reading.tabActive = 1;
}

/** "выбрать слова" / "изменить": the material's page, on which taps pick words. */
export function openWordPicking(ctrl: ReadingCtrl): void {
  changeTabText(ctrl, 2);
}

/** "Продолжить" of the word-picking page: the task page, with the material loaded again. */
export function closeWordPicking(ctrl: ReadingCtrl): void {
  changeTabText(ctrl, 1);
}

/** The step switch of the editor. */
export function setAddStep(ctrl: ReadingCtrl, step: number, direction?: 'forward' | 'backward'): void {
  void hooks(ctrl).setAddStep?.call(ctrl, step, direction);
}

export function addQuestion(ctrl: ReadingCtrl, text: NewText): number {
  usage(ctrl, 'reading_add_text_question', text.id ?? '');
  return addTextQuestion(text);
}

/** "Удалить вопрос": after a confirmation the question leaves the list. */
export async function deleteTextQuestion(ctrl: ReadingCtrl, text: NewText, q: number): Promise<void> {
  const { alerts, lang } = ctrl.vars;
  const yes = await alerts.confirm({
    title: lang.instant('COMMON.Sure'),
    text: lang.instant('MEDIATEKA.Remove_quest'),
    okText: lang.instant('COMMON.Yes'),
    cancelText: lang.instant('COMMON.No'),
  });
  if (!yes || ctrl.destroyed) return;
  if (removeTextQuestion(text, q)) usage(ctrl, 'reading_delete_text_question', text.id ?? '');
}

const saves = new WeakMap<ReadingCtrl, RequestSequence>();

/**
 * The task types and the questions go to the server (run by the step switch on entering the
 * publication step). Only the latest answer applies; its questions bring their server ids.
 */
export async function saveTextTaskTypesEnabled(
  ctrl: ReadingCtrl,
  text: NewText = ctrl.reading.new_text,
): Promise<boolean> {
  const enabled = text.task_types_enabled;
  if (!isRecord(enabled) || !Object.values(enabled).some((on) => on === true)) text.task_types_enabled = '';
  const questions = questionsToSend(text);
  const sent: Rec = {
    task_types_enabled: text.task_types_enabled,
    questions,
    questions_text: text.questions_text,
    words_list: text.words_list,
  };
  if (str(text.id) !== '') sent.id = text.id;
  let sequence = saves.get(ctrl);
  if (!sequence) saves.set(ctrl, (sequence = requestSequence()));
  const ticket = sequence.next();
  const { loader, notices, lang } = ctrl.vars;
  loader.show();
  const outcome = await postCall(
    ctrl.vars.model,
    actionUrl('reading_save_text_types_enabled', {}, ctrl.vars.globals),
    { text: sent },
  );
  loader.hide();
  sequence.settle(ticket);
  if (ctrl.destroyed || !sequence.isLatest(ticket)) return false;
  if (!outcome.ok) {
    // the questions stay as they are; the material's final save sends them again
    if (!wasCancelled(outcome))
      notices.show(refusalMessage(outcome, lang.instant('COMMON.Oops_error')), 'error');
    return false;
  }
  const answered = outcome.body.questions;
  // the editor may hold a newer record of the same material by now
  const current = ctrl.reading.new_text;
  const target = current === text || str(current.id) === str(text.id) ? current : text;
  if (Array.isArray(answered)) target.questions = answered.filter(isRecord);
  return true;
}
