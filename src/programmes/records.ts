// The programme, section, lesson and subject records as the screens hold them. Server records
// keep every field they came with (a save sends the record back as it stands); only the fields
// the screens read are shaped here.
import { isRecord, list, str, type Id, type Rec } from '@/server/records/read';

export interface ProgrammLesson extends Rec {
  id?: Id;
  caption?: string;
  /** 0, "0" or "" means none chosen; absent means never asked */
  subject_id?: Id;
  subject_caption?: string;
  subjects_schedules_dates_id?: Id;
  programm_caption?: string;
  module_number?: Id;
  /** client only: position in the whole programme, from 1 */
  number?: number;
  /** client only: the lesson is open */
  show?: boolean;
}

export interface ProgrammModule extends Rec {
  id?: Id;
  caption?: string;
  lessons: ProgrammLesson[];
  lessons_cnt_str?: string;
  search_results?: unknown;
  show?: boolean;
}

export interface ProgrammSubject extends Rec {
  id?: Id;
  caption: string;
  /** the subject that replaces a deleted one; -1 means none chosen */
  delete_and_replace_with?: Id;
}

export interface Programm extends Rec {
  id: Id;
  caption: string;
  lang: string;
  info: Rec;
  modules: ProgrammModule[];
  subjects: ProgrammSubject[];
  valid?: boolean;
}

const lessonOf = (raw: unknown): ProgrammLesson => (isRecord(raw) ? (raw as ProgrammLesson) : {});

function moduleOf(raw: unknown): ProgrammModule {
  const m = (isRecord(raw) ? raw : {}) as ProgrammModule;
  m.lessons = list(m.lessons).map(lessonOf);
  return m;
}

function subjectOf(raw: unknown): ProgrammSubject {
  const s = (isRecord(raw) ? raw : {}) as ProgrammSubject;
  s.caption = str(s.caption);
  return s;
}

/** Shapes a server record in place: lists are lists, texts are texts, a missing id is 0. */
export function readProgramm(raw: unknown): Programm {
  const p = (isRecord(raw) ? raw : {}) as Programm;
  p.id = p.id === undefined || p.id === null || p.id === '' ? 0 : p.id;
  p.caption = str(p.caption);
  p.lang = str(p.lang);
  p.info = isRecord(p.info) ? p.info : {};
  p.modules = list(p.modules).map(moduleOf);
  p.subjects = list(p.subjects).map(subjectOf);
  return p;
}

/** The record of the add window: no id until the first save, no language, nothing in it. */
export function newProgramm(): Programm {
  return { caption: '', lang: '', info: {}, modules: [], subjects: [] } as unknown as Programm;
}

/** The current record before anything is loaded. */
export function emptyProgramm(id: Id = 0): Programm {
  return { id, caption: '', lang: '', info: {}, modules: [], subjects: [] };
}

export const hasId = (p: Programm): boolean =>
  p.id !== undefined && p.id !== null && String(p.id) !== '' && String(p.id) !== '0';

/** The id a lesson's materials are addressed by: its plan entry, else its own id. */
export function lmsLessonId(lesson: ProgrammLesson): Id | undefined {
  const plan = lesson.subjects_schedules_dates_id;
  if (plan !== undefined && plan !== null && String(plan) !== '' && String(plan) !== '0') return plan;
  return lesson.id;
}

/** A subject chosen for deletion with a replacement is hidden from the editor. */
export const subjectDeleted = (s: ProgrammSubject): boolean => Number(s.delete_and_replace_with) > 0;

/** "add-<id>": the list's last entry, naming the lesson's previous subject. */
export function addSubjectChoice(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value.startsWith('add-')) return undefined;
  return value.slice(4);
}
