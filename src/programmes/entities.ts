// The entities window's lists: per section, the lessons that have something of the kind shown.
// Each kind is filtered by its own content; the file kinds list every lesson, and each lesson's
// block shows its files once loaded (the lesson records of the list carry no files).
import { list, isRecord, type Rec } from '@/server/records/read';
import { addedWords } from './numbering';
import type { Programm, ProgrammLesson, ProgrammModule } from './records';

export type EntityKind = 'words' | 'materials' | 'attachments_teacher' | 'attachments_students';

export function lessonMaterials(lesson: ProgrammLesson): Rec[] {
  const texts = lesson.lesson_selected_texts;
  const all = Array.isArray(texts) ? texts : isRecord(texts) ? Object.values(texts) : [];
  return list(all).filter(isRecord);
}

const HAS: Record<EntityKind, (l: ProgrammLesson) => boolean> = {
  words: (l) => addedWords(l).length > 0,
  materials: (l) => lessonMaterials(l).length > 0,
  attachments_teacher: () => true,
  attachments_students: () => true,
};

export interface EntitySection {
  module: ProgrammModule;
  index: number;
  lessons: ProgrammLesson[];
}

export function entitiesOf(p: Programm, kind: EntityKind): EntitySection[] {
  const has = HAS[kind] ?? (() => false);
  return p.modules
    .map((module, index) => ({ module, index, lessons: module.lessons.filter(has) }))
    .filter((section) => section.lessons.length > 0);
}
