// Sections, lessons and subjects of the edited programme. Removals change the screen at once
// and reach the server with the save that follows. While a save runs, the changes that save
// again wait: its answer replaces the record, and a change made meanwhile would be lost unsent.
import type { ProgrammLesson, ProgrammModule, ProgrammSubject } from '../records';
import { validateProgramm } from '../subjectCheck';
import { CHECK_NOTICE_MS, type ProgrammsCore } from './core';

const SUBJECT_NOTICE_MS = 3_000;

export function createEditing(core: ProgrammsCore) {
  const { s, vars } = core;
  const checkNotice = () =>
    vars.notices.show(core.t('PROGRAMMS.Check_programm_data'), 'error', CHECK_NOTICE_MS);

  return {
    addModule(): void {
      if (s.saving) return;
      if (!validateProgramm(s.programm, s)) return checkNotice();
      const section: ProgrammModule = { lessons: [], show: true };
      s.programm.modules.push(section);
      void core.ops.saveProgramm(-1, -1, s.programm.modules.length - 1);
    },
    addModuleLesson(moduleIndex: number): void {
      const module = s.programm.modules[moduleIndex];
      if (!module || s.saving) return;
      if (!validateProgramm(s.programm, s)) return checkNotice();
      const lesson: ProgrammLesson = { show: true };
      module.lessons.push(lesson);
      void core.ops.saveProgramm(moduleIndex);
    },
    deleteModule(moduleIndex: number): void {
      if (!s.programm.modules[moduleIndex] || s.saving) return;
      s.programm.modules.splice(moduleIndex, 1);
      s.active_module = undefined;
      s.active_lesson = undefined;
      void core.ops.saveProgramm();
    },
    deleteModuleLesson(moduleIndex: number, lessonIndex: number): void {
      const lessons = s.programm.modules[moduleIndex]?.lessons;
      if (!lessons?.[lessonIndex] || s.saving) return;
      lessons.splice(lessonIndex, 1);
      s.active_lesson = undefined;
      void core.ops.saveProgramm();
    },
    addSubject(): void {
      s.programm.subjects.push({ caption: '' });
    },
    deleteSubject(subjectIndex: number): void {
      const subject = s.programm.subjects[subjectIndex];
      if (!subject) return;
      const saved = subject.id !== undefined && subject.id !== null && String(subject.id) !== '';
      if (!saved) {
        s.programm.subjects.splice(subjectIndex, 1);
        return;
      }
      subject.delete_and_replace_with = -1;
      void core.ops.openSubjectDeleteWindow(subject);
    },
    /** "OK" of the delete window: false keeps it open (no replacement chosen) */
    confirmSubjectDelete(subject: ProgrammSubject): boolean {
      if (s.saving) return false;
      if (!(Number(subject.delete_and_replace_with) > 0)) {
        vars.notices.show(core.t('PROGRAMMS.Select_subject_replace_delete'), 'error', SUBJECT_NOTICE_MS);
        return false;
      }
      core.ops.closeWindow('programm-subject-delete-modal');
      void core.ops.saveProgramm();
      return true;
    },
    cancelSubjectDelete(subject: ProgrammSubject): void {
      subject.delete_and_replace_with = -1;
    },
    setLessonCaption(lesson: ProgrammLesson, caption: string): void {
      lesson.caption = caption;
    },
    /** a choice in a lesson's subject list: a subject (by its id as held), none, or "add-<id>"; saves the section */
    chooseLessonSubject(moduleIndex: number, lessonIndex: number, value: unknown): void {
      const lesson = s.programm.modules[moduleIndex]?.lessons[lessonIndex];
      if (!lesson || s.saving) return;
      const text = String(value ?? '');
      const picked = s.programm.subjects.find((x) => x.id !== undefined && String(x.id) === text);
      lesson.subject_id = picked?.id ?? (text.startsWith('add-') ? text : 0);
      if (picked) lesson.subject_caption = picked.caption;
      void core.ops.saveProgramm(moduleIndex, lessonIndex);
    },
    chooseSubjectReplacement(subject: ProgrammSubject, replacement: ProgrammSubject['id']): void {
      subject.delete_and_replace_with = replacement ?? -1;
    },
    changeTab(tab: number): void {
      s.tabActive = tab;
    },
  };
}
