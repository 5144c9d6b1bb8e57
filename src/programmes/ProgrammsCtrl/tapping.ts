// The taps on sections and lessons: the rules, then their notice and scrolling.
import { validateProgramm } from '../subjectCheck';
import * as rules from '../taps';
import type { ProgrammLesson, ProgrammModule } from '../records';
import { CHECK_NOTICE_MS, type ProgrammsCore } from './core';

export function createTapping(core: ProgrammsCore) {
  const { s, vars, host } = core;
  // Built as a function because both taps share it; the notice is shown only when a rule reports
  // `checkFailed`.
  const checkNotice = () =>
    vars.notices.show(core.t('PROGRAMMS.Check_programm_data'), 'error', CHECK_NOTICE_MS);

  return {
    toggleProgrammModule(
      module: ProgrammModule,
      moduleIndex: number,
      lessonIndex?: number,
      ignoreCollapse = false,
    ) {
      // The rule changes `s` itself; its result only tells whether the notice is due.
      if (rules.toggleProgrammModule(s, module, moduleIndex, lessonIndex, ignoreCollapse).checkFailed)
        checkNotice();
    },
    toggleProgrammModuleLesson(
      lesson: ProgrammLesson,
      moduleIndex: number,
      lessonIndex: number,
      module: ProgrammModule,
    ) {
      const result = rules.toggleProgrammModuleLesson(s, lesson, moduleIndex, lessonIndex, module);
      if (result.checkFailed) checkNotice();
      // Any result other than 'area-top' scrolls to the tapped lesson, also after a failed check.
      // Both scrolls wait on a timer of the host, and without a scroller nothing moves.
      if (result.scroll === 'area-top') host.timeout(() => vars.scroller?.toTop(), 100);
      else host.timeout(() => vars.scroller?.toLesson(moduleIndex, lessonIndex), 400);
    },
    // `s.programm` is read at the call, because a save or an opened add window puts another record
    // there.
    hideAllProgrammModules: () => rules.hideAllProgrammModules(s.programm),
    hideAllModuleLessons: () => rules.hideAllModuleLessons(s.programm),
    showModuleLesson: (moduleIndex: number, lessonIndex: number) =>
      rules.showModuleLesson(s, moduleIndex, lessonIndex),
    showModule: (moduleIndex: number) => rules.showModule(s, moduleIndex),
    // The screen goes along because the check writes the position of the failing lesson into it.
    validateProgrammBeforeSave: () => validateProgramm(s.programm, s),
    toggleExpandAll(): void {
      s.expand_all_modules = !s.expand_all_modules;
    },
  };
}
