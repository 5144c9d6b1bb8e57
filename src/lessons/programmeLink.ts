// The link between a group's scheduled lesson and its learning programme: the app-wide members
// that carry the chosen lesson from its card to the programme view, and the rules of what the
// card's programme block and the view's import button offer.
import type { AppState } from '@/app/state';
import { isRecord, rec, str, type Id, type Rec } from '@/server/records/read';

export interface ProgrammeLinkSignals {
  /** the card's own record of the lesson the programme view was last opened from */
  selected_group_lesson?: Rec;
  /** its `scheduled_lesson_id`; 0 when it has none; the target of an import */
  selected_group_lesson_id?: Id;
  /**
   * the view works in link mode: opened from a card whose lesson has a planned programme
   * lesson. Kept apart from the card's record, so that the other programme screens turn the
   * link off without touching the card.
   */
  programm_link_mode?: boolean;
}

export function programmeLinkSignals(state: AppState): ProgrammeLinkSignals {
  return state as AppState & ProgrammeLinkSignals;
}

/** An id the server may send as a number or text; 0, "0" and "" mean none. */
export function givenId(value: unknown): boolean {
  const text = str(value).trim();
  return text !== '' && text !== '0';
}

/** The lesson's planned programme lesson (`lms_lesson`), an empty record when it has none. */
export function plannedLesson(lesson: unknown): Rec {
  return rec(rec(lesson).lms_lesson);
}

export function hasPlannedLesson(lesson: unknown): boolean {
  return givenId(plannedLesson(lesson).id);
}

/** The lesson runs "by program": it uses a plan entry's materials. */
export function followsPlan(lesson: unknown): boolean {
  return givenId(rec(lesson).lms_subjects_schedules_dates_id);
}

/** The link the programme view works with, as the other programme screens and the view read it. */
export interface ProgrammeLinkView {
  /** the programme to show: the selected lesson's group programme */
  programmId: Id;
  linkMode: boolean;
}

export function programmeLinkView(state: AppState): ProgrammeLinkView {
  const s = programmeLinkSignals(state);
  const lesson = s.selected_group_lesson;
  return {
    programmId: isRecord(lesson) && givenId(lesson.programm_id) ? (lesson.programm_id as Id) : 0,
    linkMode: s.programm_link_mode === true && hasPlannedLesson(lesson),
  };
}

/** A programme screen opened in any other way than from a lesson card ends the link mode. */
export function leaveProgrammeLink(state: AppState): void {
  programmeLinkSignals(state).programm_link_mode = false;
}

export type ProgrammeChoice = 'by_program' | 'arbitrary' | 'from_curriculum';

export interface ProgrammeBlockInput {
  lesson: unknown;
  appConfig: Rec;
  /** the school has the feature `ctp` */
  ctp: boolean;
  /** the second theme also needs `programms_count` */
  theme: 'default' | 'theme_2';
}

const on = (value: unknown) => value === true || (givenId(value) && str(value).trim() !== 'false');

/** What the card's programme block offers, in its order; empty when the school has no programmes. */
export function programmeBlockChoices(input: ProgrammeBlockInput): ProgrammeChoice[] {
  const { lesson, appConfig, ctp, theme } = input;
  if (!on(appConfig.enable_lms)) return [];
  if (theme === 'theme_2' && !on(appConfig.programms_count)) return [];
  if (!hasPlannedLesson(lesson)) return ctp ? ['from_curriculum'] : [];
  const choices: ProgrammeChoice[] = ['by_program', 'arbitrary'];
  // the default theme also offers the curriculum under the two buttons while the lesson is arbitrary
  if (theme === 'default' && ctp && !followsPlan(lesson)) choices.push('from_curriculum');
  return choices;
}

export interface ImportButtonInput {
  /** the view was opened from the programme list screen */
  extendView: boolean;
  ctp: boolean;
  selectedLesson: unknown;
  linkMode: boolean;
  /** the programme the view shows */
  programm: unknown;
}

/** The view's import button: never from the list screen; with `ctp`, or for the group's own programme in link mode. */
export function importButtonShown(input: ImportButtonInput): boolean {
  if (input.extendView) return false;
  if (input.ctp) return true;
  if (!input.linkMode || !hasPlannedLesson(input.selectedLesson)) return false;
  const own = str(rec(input.selectedLesson).programm_id).trim();
  return own !== '' && own === str(rec(input.programm).id).trim();
}
