// Lesson numbers across the loaded programmes and the labels and notes built on them.
import { list, type Rec } from '@/server/records/read';
import type { Programm, ProgrammLesson, ProgrammModule } from './records';

/** Programmes a school that teaches no languages never shows, whatever the server sends. */
export const LANGUAGE_ONLY_PROGRAMMS = ['3929', '3940', '4034', '4244', '9548'];

/** Numbers every lesson from 1 through all programmes and sections; found sections open. */
export function preprocessProgramms(programms: Programm[]): void {
  let counter = 0;
  for (const p of programms) {
    for (const m of p.modules) {
      if (m.search_results) m.show = true;
      for (const l of m.lessons) l.number = ++counter;
    }
  }
}

export function visibleProgramms(programms: Programm[], isNotLanguageSchool: boolean): Programm[] {
  if (!isNotLanguageSchool) return programms;
  return programms.filter((p) => !LANGUAGE_ONLY_PROGRAMMS.includes(String(p.id)));
}

/**
 * The empty-programme note: no sections, or no lesson in any of them. Decided from the
 * record itself, since the count texts are display strings in the school's language.
 */
export function programmIsEmpty(p: Programm): boolean {
  return p.modules.length === 0 || p.modules.every((m) => m.lessons.length === 0);
}

type Translate = (key: string) => string;

export function sectionLabel(module: ProgrammModule, index: number, t: Translate): string {
  if (module.search_results) return t('PROGRAMMS.Search_results');
  return module.caption ? String(module.caption) : `${t('PROGRAMMS.Section')} #${index + 1}`;
}

export const lessonNumberLabel = (lesson: ProgrammLesson, t: Translate): string =>
  `${t('PROGRAMMS.Lesson')} #${lesson.number ?? ''}`;

export function lessonCaption(lesson: ProgrammLesson, t: Translate): string {
  return lesson.caption ? String(lesson.caption) : lessonNumberLabel(lesson, t);
}

/** A lesson listed from another programme: "<programme> » Section #<n>". */
export function foreignLessonLine(lesson: ProgrammLesson, t: Translate): string | undefined {
  if (!lesson.programm_caption) return undefined;
  return `${String(lesson.programm_caption)} » ${t('PROGRAMMS.Section')} #${String(lesson.module_number ?? '')}`;
}

export const hasSubject = (lesson: ProgrammLesson): boolean => {
  const s = lesson.subject_id;
  return s !== undefined && s !== null && s !== '' && String(s) !== '0';
};

/** The three count texts of a lesson, those present. */
export function lessonCounts(lesson: ProgrammLesson): string[] {
  return ['homework_words_cnt', 'lesson_selected_texts_cnt_str', 'lesson_attachments_cnt_str']
    .map((f) => lesson[f])
    .filter((v): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number')
    .map(String);
}

/** The words added to a lesson (`homework_words.words_added`). */
export function addedWords(lesson: ProgrammLesson): Rec[] {
  const hw = lesson.homework_words;
  const added = hw && typeof hw === 'object' ? (hw as Rec).words_added : undefined;
  return list(added).filter((w): w is Rec => typeof w === 'object' && w !== null);
}
