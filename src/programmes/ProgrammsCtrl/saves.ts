// Saving: the whole programme, or one section with `module_edit_id`. One save at a time (Save
// is disabled meanwhile); a section save takes only that section from the answer.
import { actionUrl } from '@/server/query';
import { postCall } from '@/groups/calls/outcome';
import { isRecord } from '@/server/records/read';
import { addSubjectChoice, hasId } from '../records';
import { preprocessProgramms } from '../numbering';
import { mergeSectionAnswer, mergeWholeAnswer, saveParams, wireCopy } from '../sectionSave';
import { validateProgramm } from '../subjectCheck';
import * as rules from '../taps';
import { CHECK_NOTICE_MS, type ProgrammsCore } from './core';

const SAVED_NOTICE_MS = 1_500;

/** The previous subject id as the list holds ids: a number where it reads as one. */
const subjectValue = (id: string): string | number => (/^\d+$/.test(id) ? Number(id) : id);

export function createSaves(core: ProgrammsCore) {
  const { s, vars, host } = core;

  async function saveProgramm(
    moduleIndex = -1,
    lessonIndex = -1,
    openModuleIndex = -1,
    ignoreValidation = false,
  ) {
    if (s.saving) return;
    if (!ignoreValidation && !validateProgramm(s.programm, s)) {
      vars.notices.show(core.t('PROGRAMMS.Check_programm_data'), 'error', CHECK_NOTICE_MS);
      return;
    }
    if (moduleIndex >= 0) {
      const lesson = s.programm.modules[moduleIndex]?.lessons[lessonIndex];
      const previous = lesson ? addSubjectChoice(lesson.subject_id) : undefined;
      if (lesson && previous !== undefined) {
        s.tabActive = 2;
        lesson.subject_id = subjectValue(previous);
      }
    }
    const wasNew = !hasId(s.programm);
    const params = saveParams(s.programm, moduleIndex);
    // what the user types while the save is on its way is not the answer's to undo
    const sent = wireCopy(s.programm);
    void vars.model.triggerEvent('Programms', 'programms_save_programm');
    s.saving = true;
    vars.loader.show();
    const outcome = await postCall(vars.model, actionUrl('programms_save'), params);
    s.saving = false;
    vars.loader.hide();
    if (host.destroyed || !outcome.ok || !isRecord(outcome.body.programm)) return;
    const stored = outcome.body.programm;
    if (wasNew) {
      core.ops.hideAddWindow();
      void vars.nav.goToState('app.programm_edit', { programm_id: String(stored.id ?? '') });
      return;
    }
    s.programm =
      moduleIndex >= 0
        ? mergeSectionAnswer(s.programm, stored, moduleIndex)
        : mergeWholeAnswer(s.programm, sent, stored);
    // lesson numbers are the screen's own: the answer carries none
    preprocessProgramms([s.programm]);
    let lesson = lessonIndex;
    if (moduleIndex >= 0) {
      if (lesson < 0) lesson = (s.programm.modules[moduleIndex]?.lessons.length ?? 0) - 1;
      rules.showModuleLesson(s, moduleIndex, lesson);
    }
    if (openModuleIndex >= 0) rules.showModule(s, openModuleIndex);
    if (lesson === -1 && !s.wide_mode) void core.ops.refreshList(true);
    if (s.wide_mode) host.timeout(() => vars.scroller?.toTop(), 10);
    vars.notices.show(core.t('COMMON.Saved'), 'success', SAVED_NOTICE_MS);
  }

  return { saveProgramm };
}
