// The subject check that guards every save: the first lesson whose subject is chosen as none
// is opened and made active, and the check fails. A lesson never asked (no field) passes.
import type { Programm } from './records';

export interface ActivePositions {
  active_module?: number;
  active_lesson?: number;
}

const lacksSubject = (value: unknown): boolean => value === 0 || value === '0' || value === '';

export function validateProgramm(p: Programm, screen: ActivePositions): boolean {
  for (let mi = 0; mi < p.modules.length; mi++) {
    const module = p.modules[mi];
    for (let li = 0; li < module.lessons.length; li++) {
      const lesson = module.lessons[li];
      if (!('subject_id' in lesson) || !lacksSubject(lesson.subject_id)) continue;
      screen.active_module = mi;
      module.show = true;
      lesson.show = true;
      screen.active_lesson = li;
      p.valid = false;
      return false;
    }
  }
  p.valid = true;
  return true;
}
