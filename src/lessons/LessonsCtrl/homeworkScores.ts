// The homework grade window of a lesson card, made anew at each opening. It edits a copy of the
// lesson's grade map: the lesson takes the grades only once the server has stored them, so a
// window closed without saving leaves the card as the server knows it.
import { reactive } from 'vue';
import { isRecord, rec, sameId, str, type Id, type Rec } from '@/server/records/read';
import { wasCancelled } from '@/groups/calls/outcome';
import { ok } from '@/server/answerOk';
import { entryMap, hasEntries } from '../scoreEntries';
import type { GroupLesson } from '../groupLesson';
import type { LessonsCore } from './core';
import { deepCopy } from './workingLesson';

export const SCORES_WINDOW = 'homework-scores-modal';
export const SCORES_ACTION = 'groups_save_homework_scores';
/** shown when the grades got no answer */
export const SCORES_FAILED = 'Не удалось сохранить оценки. Проверьте соединение и попробуйте ещё раз.';

export interface HomeworkScoresView {
  /** the grades are on their way: Save waits */
  sending: boolean;
}

export interface HomeworkScoresOps {
  readonly homeworkScoresView: HomeworkScoresView;
  showHomeworkScoresModal(index: number): Promise<void>;
  /** the close button: the window goes, nothing is sent and the lesson keeps its grades */
  hideHomeworkScoresModal(): void;
  submitHomeworkScores(): Promise<void>;
  /** the card the window was last opened for, found by its id */
  scoresLesson(): GroupLesson | undefined;
}

/** The extra menu marks the grade entry when the lesson's grade map is not empty. */
export const scoresMarked = (lesson: Rec | undefined): boolean =>
  hasEntries(rec(lesson?.lesson_homework_scores).scores);

export function createHomeworkScores(core: LessonsCore): HomeworkScoresOps {
  const { ctrl: c, vars, host } = core;
  const view = reactive<HomeworkScoresView>({ sending: false });
  /** the lesson the window was last opened for */
  let openedFor: Id | undefined;

  const byId = (lessonId: Id | undefined): GroupLesson | undefined =>
    lessonId === undefined
      ? undefined
      : c.current_lessons.find((card) => sameId(card.scheduled_lesson_id, lessonId));

  return {
    homeworkScoresView: view,
    scoresLesson: () => byId(openedFor),

    async showHomeworkScoresModal(index) {
      core.ops.claimWorkingLesson(index);
      const lesson = c.current_lessons[index];
      if (!lesson) return;
      openedFor = lesson.scheduled_lesson_id;
      const record = deepCopy(rec(lesson.lesson_homework_scores));
      c.modal_homework_scores = { ...record, scores: entryMap(record.scores) };
      // a new window each time; a tap beside it does not close it
      await core.openWindow(SCORES_WINDOW, { backdropDismiss: false });
    },

    hideHomeworkScoresModal() {
      core.closeWindow(SCORES_WINDOW);
    },

    async submitHomeworkScores() {
      const edited = c.modal_homework_scores;
      const lessonId = openedFor;
      if (!edited || lessonId === undefined || view.sending) return;
      const sent = deepCopy(entryMap(edited.scores));
      view.sending = true;
      vars.loader.show();
      const outcome = await core.post(SCORES_ACTION, { lesson_id: lessonId, scores: sent }).finally(() => {
        view.sending = false;
        vars.loader.hide();
      });
      if (host.destroyed) return;
      if (!outcome.ok || !ok(outcome.body)) {
        // the window stays open with everything typed
        if (wasCancelled(outcome)) return;
        const message = !outcome.ok && outcome.kind === 'refused' ? str(outcome.message) : '';
        core.notify(message || (outcome.ok ? core.t('COMMON.Error') : SCORES_FAILED), 'error', 4000);
        return;
      }
      const stored = outcome.body.scores;
      const scores = isRecord(stored) || Array.isArray(stored) ? deepCopy(entryMap(stored)) : sent;
      const lesson = byId(lessonId);
      if (lesson) lesson.lesson_homework_scores = { ...rec(lesson.lesson_homework_scores), scores };
      core.notify(core.t('COMMON.Saved'), 'success', 1500);
      // a window opened since for another lesson stays
      if (c.modal_homework_scores === edited) core.closeWindow(SCORES_WINDOW);
    },
  };
}
