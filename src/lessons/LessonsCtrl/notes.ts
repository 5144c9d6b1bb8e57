// The teacher's notes of a lesson: saved for the host's lesson when the block works on one,
// else for the card's; the answer goes into the card that holds that lesson, found by id.
import { rec, sameId, str, type Id } from '@/server/records/read';
import { ok } from '@/server/answerOk';
import type { LessonsCore } from './core';

export const NOTES_ACTION = 'submit_lesson_instructions';

/** The host's lesson when it names one (not empty, not 0), else the card's. */
export function notesLessonId(hostLessonId: unknown, cardLessonId: Id): Id {
  const host = str(hostLessonId).trim();
  return host !== '' && host !== '0' ? (hostLessonId as Id) : cardLessonId;
}

export function createNotes(core: LessonsCore) {
  const { ctrl: c, vars, signals } = core;
  return {
    async submitInstructions(index: number): Promise<void> {
      const card = c.current_lessons[index];
      if (!card) return;
      signals.working_lesson_index = index;
      const cardId = card.scheduled_lesson_id;
      const lessonId = notesLessonId(c.lesson_id, cardId);
      vars.loader.show();
      if (signals.homework) signals.homework.not_found = false;
      card.instructions_edit_mode = false;
      const outcome = await core.post(NOTES_ACTION, { lesson_id: lessonId, instructions: card.instructions });
      vars.loader.hide();
      if (core.host.destroyed) return;
      const body = outcome.ok ? outcome.body : undefined;
      if (!ok(body, 'instructions')) {
        // a refusal is shown; a failed request leaves the notes as they were, without a word
        if (!outcome.ok && outcome.kind === 'refused')
          core.notify(outcome.message || core.t('COMMON.Error'), 'error', 4000);
        return;
      }
      core.isSubmitted = false;
      const target = c.current_lessons.find((lesson) => sameId(lesson.scheduled_lesson_id, cardId));
      if (target) target.instructions_view = str(rec(body).instructions);
      core.notify(core.t('COMMON.Saved'), 'success', 1500);
    },
  };
}
