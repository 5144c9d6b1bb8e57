// The editor's steps: Type (1), Section (5, grammar only), Content (2), Tasks (3) and
// Publication (4); which of them show, when "Дальше" may be pressed, and the step switch with
// the saves that entering the Tasks and Publication steps make.
import { str } from '@/server/records/read';
import { NEWS_THEME_ID, TEXT_TYPE, tickOnlyTheme } from './editorRecord';
import { GRAMMAR_LANG, loadEditingTree } from './grammarSection';
import { videoIsDuplicate } from './videoLink';
import type { ReadingCtrl } from './index';

export type EditorStep = 1 | 2 | 3 | 4 | 5;
export type StepDirection = 'forward' | 'backward';

/** the editing area takes the focus a moment after the language is chosen */
export const FOCUS_AFTER_LANGUAGE_MS = 200;

export function isGrammarTheory(ctrl: ReadingCtrl): boolean {
  const r = ctrl.reading;
  return r.grammar_mode && str(r.new_text.material_grammar_type) === '0';
}

/** The step tabs in their order, as the screen shows them. */
export function visibleSteps(ctrl: ReadingCtrl): EditorStep[] {
  const grammar = ctrl.reading.grammar_mode;
  const steps: EditorStep[] = grammar ? [5, 2] : [1, 2];
  if (!isGrammarTheory(ctrl)) steps.push(3);
  steps.push(4);
  return steps;
}

export const STEP_KEYS: Record<EditorStep, string> = {
  1: 'MEDIATEKA.Type',
  5: 'MEDIATEKA.Section',
  2: 'MEDIATEKA.Content',
  3: 'MEDIATEKA.Tasks',
  4: 'MEDIATEKA.Publication',
};

export function setAddStep(ctrl: ReadingCtrl, wanted: number, direction: StepDirection = 'forward'): void {
  const r = ctrl.reading;
  const state = ctrl.vars.state;
  state.hide_bottom_menu = true;
  if (wanted > 2 && wanted !== 5 && r.new_text.caption === '') return;
  let step = wanted;
  if (step === 3 && isGrammarTheory(ctrl)) step = direction === 'backward' ? 2 : 4;
  if (step === 1) {
    if (r.grammar_mode) step = 5;
    else state.hide_bottom_menu = false;
  }
  r.add_step = step as EditorStep;
  if (step === 3) void ctrl.saveText(true, false);
  else if (step === 4) void ctrl.saveTextTaskTypesEnabled();
}

export function setNewTextType(ctrl: ReadingCtrl, type: string): void {
  ctrl.reading.new_text.text_type = type;
  ctrl.vars.state.hide_bottom_menu = true;
  changeTextType(ctrl);
  setAddStep(ctrl, 2);
}

/** News is filed under its default rubric, every other type under none (once the server gave rubrics). */
export function changeTextType(ctrl: ReadingCtrl): void {
  const text = ctrl.reading.new_text;
  if (!Array.isArray(text.text_categories)) return;
  tickOnlyTheme(text, str(text.text_type) === TEXT_TYPE.news ? NEWS_THEME_ID : undefined);
}

export function changeLanguage(ctrl: ReadingCtrl): void {
  ctrl.timeout(() => ctrl.focusRichText?.(), FOCUS_AFTER_LANGUAGE_MS);
  if (ctrl.reading.grammar_mode)
    void loadEditingTree(ctrl, GRAMMAR_LANG, { loader: false, unfoldFromText: false });
}

/** "Дальше" of the Type step (a stored material only). */
export function typeNextDisabled(ctrl: ReadingCtrl): boolean {
  const t = ctrl.reading.new_text;
  return t.caption === '' || (str(t.text_type) !== TEXT_TYPE.video && t.article_text === '');
}

/** "Дальше" of the Content step; never disabled in grammar mode (the switch refuses an empty caption). */
export function contentNextDisabled(ctrl: ReadingCtrl): boolean {
  const r = ctrl.reading;
  if (r.grammar_mode) return false;
  const t = r.new_text;
  if (t.caption === '') return true;
  if (str(t.text_type) === TEXT_TYPE.video) return videoIsDuplicate(t);
  return t.article_text === '';
}

/** The step tabs are hidden in a lesson window whose lesson screen has a group or is the speaking service's. */
export function stepTabsShown(ctrl: ReadingCtrl): boolean {
  return !ctrl.vars.hide_step_tabs;
}
