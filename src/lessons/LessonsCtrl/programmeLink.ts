// A scheduled lesson's link to its learning programme: opening the programme view for a card,
// copying a programme lesson's materials into the lesson, and marking the lesson arbitrary.
import { ref } from 'vue';
import { isRecord, rec, str, type Rec } from '@/server/records/read';
import { refusalMessage, wasCancelled, type CallOutcome } from '@/groups/calls/outcome';
import { ok } from '@/server/answerOk';
import {
  followsPlan,
  givenId,
  hasPlannedLesson,
  plannedLesson,
  programmeLinkSignals,
} from '../programmeLink';
import type { LessonsCore } from './core';

export const IMPORT_ACTION = 'lesson_import_from_programm_lesson';
export const CUSTOM_ACTION = 'lesson_set_group_lesson_as_custom';
export const IMPORT_NOTICE = 'Материалы из программы добавлены к уроку';

export interface ProgrammeLinkOps {
  /** opens the programme view for the card at that position (the other arguments are the buttons' own) */
  showProgrammsModal(lessonIndex: number, byProgram?: boolean, fromCurriculum?: boolean): Promise<void>;
  /** copies a programme lesson's materials into the lesson the view was opened for */
  useProgrammModuleLesson(lesson: Rec, programm: Rec): Promise<void>;
  setGroupLessonAsCustom(group: Rec): Promise<void>;
  /** an import from this block is under way or done: its button stays disabled */
  importGuardSet(): boolean;
}

/** The answer's materials, each only when present; the test comes with empty results. */
export function importedFields(answer: Rec): Rec {
  const taken: Rec = {};
  for (const field of [
    'homework_words_by_packs',
    'attachments',
    'attachments_for_students',
    'homework_task',
  ]) {
    if (answer[field] !== undefined && answer[field] !== null) taken[field] = answer[field];
  }
  if (answer.test !== undefined && answer.test !== null)
    taken.lesson_test = { test: answer.test, results: [] };
  if (answer.lesson_selected_texts !== undefined && answer.lesson_selected_texts !== null) {
    taken.lesson_selected_texts = answer.lesson_selected_texts;
    taken.lesson_selected_texts_cnt = answer.lesson_selected_texts_cnt ?? '';
    taken.lesson_selected_texts_cnt_str = str(answer.lesson_selected_texts_cnt_str);
  }
  return taken;
}

export function createProgrammeLink(core: LessonsCore): ProgrammeLinkOps {
  const { ctrl: c, vars } = core;
  const link = programmeLinkSignals(vars.state);
  // the guard as the import button sees it
  const importing = ref(false);

  const refusal = (outcome: CallOutcome) => refusalMessage(outcome, core.t('COMMON.Error'));

  return {
    async showProgrammsModal(lessonIndex) {
      link.selected_group_lesson_id = 0;
      const card = c.current_lessons[lessonIndex];
      if (card && givenId(card.scheduled_lesson_id)) {
        link.selected_group_lesson_id = card.scheduled_lesson_id;
        link.selected_group_lesson = card;
      }
      const linkMode = hasPlannedLesson(link.selected_group_lesson);
      link.programm_link_mode = linkMode;
      await vars.nav.goToState('app.programms_view', { link_mode: linkMode });
    },

    async useProgrammModuleLesson(lesson, programm) {
      if (core.isSubmitted || importing.value) return;
      const target = link.selected_group_lesson;
      // without a scheduled lesson there is nothing to import into
      if (!isRecord(target) || !givenId(link.selected_group_lesson_id)) return;
      const params: Rec = {
        lesson,
        for_lesson_id: link.selected_group_lesson_id ?? 0,
        dict_pack_id: rec(programm).dict_pack_id ?? '',
      };
      const planned = plannedLesson(target);
      const entry = planned.subjects_schedules_dates_id;
      // importing the planned lesson switches the card to "by program" at once
      const switches = givenId(entry) && str(entry) === str(rec(lesson).subjects_schedules_dates_id);
      const before = target.lms_subjects_schedules_dates_id;
      if (switches) {
        params.lms_subjects_schedules_dates_id = entry;
        target.lms_subjects_schedules_dates_id = entry;
      }
      core.isSubmitted = true;
      importing.value = true;
      vars.loader.show();
      const outcome = await core.post(IMPORT_ACTION, params);
      vars.loader.hide();
      core.isSubmitted = false;
      importing.value = false;
      const body = outcome.ok ? outcome.body : undefined;
      if (!ok(body)) {
        // nothing was taken over: the switch goes back unless something else changed it since
        if (switches && target.lms_subjects_schedules_dates_id === entry)
          target.lms_subjects_schedules_dates_id = before;
        if (!wasCancelled(outcome)) core.notify(refusal(outcome), 'error', 4000);
        return;
      }
      Object.assign(target, importedFields(body));
      core.notify(IMPORT_NOTICE, 'success', 3000);
      vars.screenOps.goBack?.();
    },

    async setGroupLessonAsCustom(group) {
      const before = group.lms_subjects_schedules_dates_id;
      group.lms_subjects_schedules_dates_id = 0;
      const outcome = await core.post(CUSTOM_ACTION, { lesson_id: group.scheduled_lesson_id });
      if (outcome.ok && ok(outcome.body)) return;
      // the server kept the plan: the card shows "by program" again, unless it was switched since
      if (!followsPlan(group)) group.lms_subjects_schedules_dates_id = before;
      if (!wasCancelled(outcome)) core.notify(refusal(outcome), 'error', 4000);
    },

    importGuardSet: () => importing.value,
  };
}
