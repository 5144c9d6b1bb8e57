// Where the lesson card lends the programme view its import: the card that opens the view in
// link mode registers what the view's import button does, and takes it back when it ends.
import type { ProgrammLesson } from './records';

export type ProgrammLessonImport = (lesson: ProgrammLesson) => void;

let current: ProgrammLessonImport | undefined;

/** Registers the import; the returned function takes it back (only if it is still this one). */
export function provideProgrammLessonImport(run: ProgrammLessonImport): () => void {
  current = run;
  return () => {
    if (current === run) current = undefined;
  };
}

export const programmLessonImport = (): ProgrammLessonImport | undefined => current;
