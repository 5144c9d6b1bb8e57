// Deleting a lesson from its card: after a confirmation, and only once the server confirms.
// The card goes by its id, since the cards may have moved while the answer was on its way.
import { sameId } from '@/server/records/read';
import { wasCancelled } from '@/groups/calls/outcome';
import { ok } from '@/server/answerOk';
import type { GroupLesson } from '../groupLesson';
import type { LessonsCore } from './core';

export const DELETE_ACTION = 'lessons_delete_item';
/** shown when the deletion got no answer */
export const DELETE_FAILED = 'Не удалось удалить урок. Проверьте соединение и попробуйте ещё раз.';

export function createDeletion(core: LessonsCore) {
  const { ctrl: c, vars } = core;
  return {
    async deleteGroupLessonByLesson(lesson: GroupLesson, _index: number): Promise<void> {
      const lessonId = lesson?.scheduled_lesson_id;
      if (lessonId === undefined || String(lessonId).trim() === '') return;
      if (!(await core.askSure())) return;
      vars.loader.show();
      const outcome = await core.post(DELETE_ACTION, { lesson_id: lessonId });
      vars.loader.hide();
      if (core.host.destroyed) return;
      if (!outcome.ok || !ok(outcome.body)) {
        // the menu has served its purpose; the card stays and the notice says why
        core.closeSheet('lessons-menu-popup');
        if (!outcome.ok && outcome.kind === 'refused')
          core.notify(outcome.message || core.t('COMMON.Error'), 'error', 4000);
        else if (!wasCancelled(outcome)) core.notify(DELETE_FAILED, 'error', 4000);
        return;
      }
      c.current_lessons = c.current_lessons.filter((card) => !sameId(card.scheduled_lesson_id, lessonId));
      core.closeSheet('lessons-menu-popup');
      core.notify(core.t('COMMON.Removed'), 'success', 1500);
    },
  };
}
