// Which fields a group window shows and enables, and the choices of its lists. The windows
// draw from these rules only, so that a field never shows for a group it does not fit.
import { flag, isRecord, list, num, rec, str, type Rec } from '@/server/records/read';
import { branchChoices, classroomChoices, programmeChoices, programmeDisabled } from './formChoices';
import type { GroupWindow, GroupWindowKind, NewGroup } from './newGroup';

/** What the school and the user decide about the form. */
export interface GroupFormContext {
  /** `main_activity_type_id` of the school's account: "5" offers the language switch, "0" always the language */
  mainActivityType: string;
  isNotLanguageSchool: boolean;
  /** the feature `ctp`: extended programmes */
  hasExtendedProgrammes: boolean;
  /** the feature `homework_stories` */
  hasHomeworkStories: boolean;
  /** `access_to_edit_groups` of the user's access rights: the teacher lists show */
  editsTeachers: boolean;
  /** the school's currency name, shown with the money balance */
  currency: string;
  /** the school's languages by caption */
  languages: Array<{ code: string; caption: string }>;
}

export interface GroupFormRules {
  /** the group record is loaded */
  ready: boolean;
  classroomChosen: boolean;
  languageSwitch: boolean;
  language: boolean;
  languageLocked: boolean;
  teacher: boolean;
  cost: boolean;
  programme: boolean;
  programmeLocked: boolean;
  event: boolean;
  course: boolean;
  /** lesson length and subject timetables (new-group and timetable windows) */
  lessonLength: boolean;
  subjects: boolean;
  changeDates: boolean;
  dictionaries: boolean;
  template: boolean;
  stories: boolean;
}

/** Unset, empty or 0, as the group check counts a missing id. */
export function isNoId(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0';
}

/** The group has a programme: a `programm` with an id. */
export function hasProgramme(group: NewGroup): boolean {
  return !isNoId(rec(group.programm).id);
}

export function groupFormRules(
  window: GroupWindow | undefined,
  kind: GroupWindowKind,
  ctx: GroupFormContext,
): GroupFormRules {
  const group: NewGroup = window?.new_group ?? {};
  const classroomChosen = !isNoId(group.brunch_id);
  const teacherSet = !isNoId(group.teacher_employer_id);
  const lang = str(group.lang);
  const event = group.for_events === '1';
  const course = group.for_events === '0';
  const withSubjects = (group.subjects_schedules ?? []).length > 0 && hasProgramme(group);
  const hourMinutes = num(group.hour_minutes);
  const monthlyFee = num(group.monthly_payment) !== 0;
  return {
    ready: Boolean(window?.new_group),
    classroomChosen,
    languageSwitch: classroomChosen && ctx.mainActivityType === '5',
    language: classroomChosen && (flag(group.enable_language) || ctx.mainActivityType === '0'),
    languageLocked: Boolean(group.group_id) && str(window?.saved_lang) !== '',
    teacher: ctx.editsTeachers,
    cost: String(group.type) !== '5' && hourMinutes !== 0 && !(kind === 'info' && monthlyFee),
    programme: lang !== '' && teacherSet,
    programmeLocked: programmeDisabled(group),
    event,
    course,
    lessonLength: kind === 'schedule' || (kind === 'new' && course),
    subjects: withSubjects && (kind === 'schedule' || (kind === 'new' && course)),
    changeDates: withSubjects && kind !== 'info',
    dictionaries: kind !== 'schedule' && lang !== '' && !ctx.isNotLanguageSchool,
    template: kind !== 'schedule' && flag(group.can_edit_training_templates) && !ctx.isNotLanguageSchool,
    stories: kind !== 'schedule' && withSubjects && !ctx.isNotLanguageSchool && ctx.hasHomeworkStories,
  };
}

/** A choice of a list: its value and its caption (or the text key of its caption). */
export interface Choice {
  value: string | number;
  caption?: string;
  captionKey?: string;
}

const EMPTY = (captionKey: string): Choice => ({ value: '', captionKey });

function byCaption(items: Rec[], field = 'caption'): Choice[] {
  return items.map((item) => ({ value: item.id as string | number, caption: str(item[field]) }));
}

/** The lists of a window; the information and timetable windows have no empty choices. */
export interface GroupFormChoices {
  types: Choice[];
  branches: Choice[];
  classrooms: Choice[];
  languages: Choice[];
  teachers: Choice[];
  programmes: Choice[];
  templates: Choice[];
}

export interface FormLists {
  config: Rec;
  groupTypes: Rec[];
  teachers: Rec[];
  templates: Rec[];
}

export function groupFormChoices(
  window: GroupWindow | undefined,
  kind: GroupWindowKind,
  ctx: GroupFormContext,
  lists: FormLists,
): GroupFormChoices {
  const group: NewGroup = window?.new_group ?? {};
  const withEmpty = kind === 'new';
  // a saved group edited in the new-group window has no branch list of its own: the
  // configuration's branches stand in, as in the information window
  const branchList = kind === 'new' && window?.filials?.length ? window.filials : branchChoices(lists.config);
  const programmes = programmeChoices(group, kind, ctx).map((p) => ({
    value: p.id as string | number,
    caption: str(p.caption),
    captionKey: p.caption_key ? str(p.caption_key) : undefined,
  }));
  return {
    types: [
      ...(withEmpty ? [{ value: '0', captionKey: 'DASHBOARD.no_select2' }] : []),
      ...byCaption(lists.groupTypes),
    ],
    branches: [...(withEmpty ? [EMPTY('HOME.no_select')] : []), ...byCaption(branchList)],
    classrooms: [
      ...(withEmpty ? [EMPTY('DASHBOARD.no_select2')] : []),
      ...byCaption(classroomChoices(lists.config, group.filial_id)),
    ],
    languages: [
      EMPTY('DASHBOARD.no_select2'),
      ...ctx.languages.map((l) => ({ value: l.code, caption: l.caption })),
    ],
    teachers: [...(withEmpty ? [EMPTY('DASHBOARD.no_select')] : []), ...byCaption(lists.teachers, 'fio')],
    programmes,
    templates: byCaption(lists.templates),
  };
}

/** The teachers of a subject timetable: the empty choice only in the new-group window. */
export function subjectTeacherChoices(kind: GroupWindowKind, teachers: Rec[]): Choice[] {
  return [...(kind === 'new' ? [EMPTY('DASHBOARD.no_select')] : []), ...byCaption(teachers, 'fio')];
}

/** The school's languages (`available_languages`, a map or a list) by caption. */
export function schoolLanguages(available: unknown): Array<{ code: string; caption: string }> {
  const entries: Array<[string, unknown]> = isRecord(available)
    ? Object.entries(available)
    : list(available).map((item) => [str(rec(item).lang), item]);
  return entries
    .map(([key, item]) => ({ code: str(rec(item).lang) || key, caption: str(rec(item).caption) || key }))
    .filter((l) => l.code !== '')
    .sort((a, b) => a.caption.localeCompare(b.caption));
}

/**
 * A subject's teacher preselected from `subjects_schedules_info` when the server names one
 * there and the subject has none of its own.
 */
export function preselectSubjectTeachers(group: NewGroup): void {
  const info = rec(group.subjects_schedules_info);
  for (const subject of group.subjects_schedules ?? []) {
    const preset = rec(info[String(subject.subject_id)]).teacher_employer_id;
    if (!isNoId(preset) && isNoId(subject.teacher_employer_id))
      subject.teacher_employer_id = preset as string | number;
  }
}
