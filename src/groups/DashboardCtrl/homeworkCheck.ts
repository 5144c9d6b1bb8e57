// The homework check: grades and the awards signal of its lessons. A grade is shown at once;
// a refused grade is taken back and the server's message shown.
import { sameId, type Id } from '../records/read';
import type { Moderation } from '../records/moderation';
import { refusalMessage } from '../calls/outcome';
import { saveHomeworkScore } from '../calls/studentCalls';
import type { DashboardCore } from './core';

export const HOMEWORK_TEXTS = { gradeFailed: 'Не удалось сохранить оценку' } as const;

export interface HomeworkCheckOps {
  setModerationHomeworkScore(itemKey: string | number, score: number): Promise<void>;
  /** the items of the check, in the order they came */
  moderationItems(): Array<{ key: string; item: Moderation }>;
  /** installs the watch of the awards signal (stopped with the instance) */
  watchModerationAwards(): void;
}

export function createHomeworkCheck(core: DashboardCore): HomeworkCheckOps {
  const { screen, vars, signals } = core;
  const d = screen.dashboardCtrl;
  let stopAwards: (() => void) | undefined;

  return {
    async setModerationHomeworkScore(itemKey, score) {
      const item = d.moderations[String(itemKey)];
      if (!item) return;
      const before = item.lesson.homework_score;
      item.lesson.homework_score = score;
      core.event('dashboard_employer', 'set_moderation_homework_score');
      vars.loader.show();
      const outcome = await saveHomeworkScore(
        vars.model,
        vars.globals,
        item.lesson.lesson_id,
        item.lesson.user_id,
        score,
      );
      vars.loader.hide();
      if (outcome.ok || core.host.destroyed) return;
      if (outcome.kind === 'refused') {
        if (item.lesson.homework_score === score) item.lesson.homework_score = before;
        core.notify(refusalMessage(outcome, HOMEWORK_TEXTS.gradeFailed), 'error', 4000);
      }
    },

    moderationItems() {
      return Object.entries(d.moderations).map(([key, item]) => ({ key, item }));
    },

    watchModerationAwards() {
      stopAwards?.();
      stopAwards = core.host.watch(
        () => signals.moderation_user_lessons_awards,
        (signal) => {
          if (!signal?.user_id) return;
          for (const item of Object.values(d.moderations)) {
            if (
              sameId(item.lesson.lesson_id, signal.lesson_id as Id) &&
              sameId(item.lesson.user_id, signal.user_id)
            ) {
              item.lesson.awards = { ...(signal.user_awards ?? {}) } as Moderation['lesson']['awards'];
            }
          }
        },
        { deep: true },
      );
    },
  };
}
