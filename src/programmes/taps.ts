// The open and close rules of sections and lessons on the programme screens, over the screen's
// positions and the records' open flags. The results say what the controller does next
// (a notice, a scroll), so the rules stay testable as one table.
import type { Programm, ProgrammLesson, ProgrammModule } from './records';
import { validateProgramm, type ActivePositions } from './subjectCheck';

export interface TapScreen extends ActivePositions {
  programm: Programm;
  /** wider than 800 px when the controller started */
  wide_mode: boolean;
  /** wider than 480 px when the controller started */
  beyond_phone: boolean;
  view_mode: boolean;
  /** the view was opened to link a group lesson */
  link_mode: boolean;
}

export interface SectionTapResult {
  /** the subject check failed: the screen shows its notice */
  checkFailed: boolean;
}

export interface LessonTapResult extends SectionTapResult {
  scroll: 'area-top' | 'lesson-row';
}

const given = (index: number | undefined): index is number => index !== undefined && index >= 0;

export function hideAllProgrammModules(p: Programm): void {
  for (const m of p.modules) {
    m.show = false;
    for (const l of m.lessons) l.show = false;
  }
}

export function hideAllModuleLessons(p: Programm): void {
  for (const m of p.modules) for (const l of m.lessons) l.show = false;
}

export function toggleProgrammModule(
  s: TapScreen,
  module: ProgrammModule,
  moduleIndex: number,
  lessonIndex?: number,
  ignoreCollapse = false,
): SectionTapResult {
  if (
    s.wide_mode &&
    !ignoreCollapse &&
    s.active_module === moduleIndex &&
    !given(lessonIndex) &&
    s.active_lesson === undefined
  ) {
    s.active_module = undefined;
    return { checkFailed: false };
  }
  s.active_lesson = undefined;
  s.active_module = moduleIndex;
  if ((s.wide_mode && !s.view_mode) || given(lessonIndex)) {
    hideAllProgrammModules(s.programm);
    module.show = true;
  } else if (!ignoreCollapse) {
    module.show = !module.show;
  }
  return { checkFailed: !validateProgramm(s.programm, s) };
}

export function toggleProgrammModuleLesson(
  s: TapScreen,
  lesson: ProgrammLesson,
  moduleIndex: number,
  lessonIndex: number,
  module: ProgrammModule,
): LessonTapResult {
  let checkFailed = false;
  if (!s.link_mode && s.beyond_phone) {
    checkFailed = toggleProgrammModule(s, module, moduleIndex, lessonIndex).checkFailed;
    hideAllModuleLessons(s.programm);
    s.active_lesson = lessonIndex;
    lesson.show = true;
  } else if (s.wide_mode) {
    lesson.show = true;
  } else {
    lesson.show = !lesson.show;
  }
  return { checkFailed, scroll: s.wide_mode ? 'area-top' : 'lesson-row' };
}

/** Makes the section active and opens it and the lesson, where they exist. */
export function showModuleLesson(s: TapScreen, moduleIndex: number, lessonIndex: number): void {
  const module = s.programm.modules[moduleIndex];
  if (!module) return;
  s.active_module = moduleIndex;
  module.show = true;
  const lesson = module.lessons[lessonIndex];
  if (!lesson) return;
  s.active_lesson = lessonIndex;
  lesson.show = true;
}

export function showModule(s: TapScreen, moduleIndex: number): void {
  const module = s.programm.modules[moduleIndex];
  if (module) module.show = true;
}
