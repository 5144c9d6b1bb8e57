// The subject check that guards every save: the first lesson whose subject is chosen as none
// is opened and made active, and the check fails. A lesson never asked (no field) passes.
import { toRaw } from 'vue';
import type { Programm } from './records';

export interface ActivePositions {
  active_module?: number;
  active_lesson?: number;
}

const lacksSubject = (value: unknown): boolean => value === 0 || value === '0' || value === '';

/** Section and lesson positions of the first lesson without a subject. */
export function firstLessonWithoutSubject(p: Programm): [number, number] | undefined {
  const modules = p.modules;
  for (let mi = 0; mi < modules.length; mi++) {
    const lessons = modules[mi].lessons;
    for (let li = 0; li < lessons.length; li++) {
      const lesson = lessons[li];
      if ('subject_id' in lesson && lacksSubject(lesson.subject_id)) return [mi, li];
    }
  }
  return undefined;
}

export function validateProgramm(p: Programm, screen: ActivePositions): boolean {
  // the walk reads the plain record: on every keystroke of the editor it must not track 2,000 lessons
  const found = firstLessonWithoutSubject(toRaw(p));
  if (!found) {
    if (p.valid !== true) p.valid = true;
    return true;
  }
  const [mi, li] = found;
  const module = p.modules[mi];
  screen.active_module = mi;
  module.show = true;
  module.lessons[li].show = true;
  screen.active_lesson = li;
  p.valid = false;
  return false;
}
