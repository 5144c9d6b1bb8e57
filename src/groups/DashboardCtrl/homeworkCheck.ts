// The homework check: grades, the student's files and awards, and the awards signal of its
// lessons. A grade is shown at once; one the school did not save is taken back and the
// reason shown, so a grade on screen is a grade the school holds.
import { isRecord, sameId, type Id, type Rec } from '@/server/records/read';
import type { Moderation, ModerationFile } from '../records/moderation';
import { refusalMessage, wasCancelled } from '../calls/outcome';
import { saveHomeworkScore } from '../calls/studentCalls';
import type { DashboardCore } from './core';

export const HOMEWORK_TEXTS = { gradeFailed: 'Не удалось сохранить оценку' } as const;

export interface HomeworkCheckOps {
  setModerationHomeworkScore(itemKey: string | number, score: number): Promise<void>;
  /** the items of the check, in the order they came */
  moderationItems(): Array<{ key: string; item: Moderation }>;
  /** installs the watch of the awards signal (stopped with the instance) */
  watchModerationAwards(): void;
  /** the list shows one lesson's homework (the chat's window) */
  checksOneLesson(): boolean;
  /** the chat about one of the student's files */
  showAttachmentChat(itemKey: string | number, file: ModerationFile): void;
  /** a chat window can be opened from here */
  attachmentChatAvailable(): boolean;
  /** the awards window of the item's own lesson block, for the item's group and student */
  showHomeworkAwards(itemKey: string | number, block: HomeworkAwardsBlock): void;
}

/** What an item asks of the lesson block it embeds. */
export interface HomeworkAwardsBlock {
  showAwardsModal(
    group_index?: number,
    user_index?: number,
    awards_tab?: string,
    group_param_id?: Id,
    user_param_id?: Id,
    awards_param?: Rec,
  ): Promise<void>;
}

function isSet(value: Id | undefined): boolean {
  return value !== undefined && value !== '' && value !== 0 && value !== '0';
}

export function createHomeworkCheck(core: DashboardCore): HomeworkCheckOps {
  const { screen, vars, signals } = core;
  const d = screen.dashboardCtrl;
  let stopAwards: (() => void) | undefined;

  const ops: HomeworkCheckOps = {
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
      // a cancelled request went with the screen that sent it
      if (outcome.ok || core.host.destroyed || wasCancelled(outcome)) return;
      // a later tap on the same item owns the grade now
      if (item.lesson.homework_score === score) item.lesson.homework_score = before;
      core.notify(refusalMessage(outcome, HOMEWORK_TEXTS.gradeFailed), 'error', 4000);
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

    checksOneLesson() {
      return isSet(d.homework_lesson_id);
    },

    showAttachmentChat(itemKey, file) {
      const item = d.moderations[String(itemKey)];
      if (!item) return;
      core.event('dashboard_employer', 'show_user_attachment_chat_popup_moderation');
      // showChatPopup hides the homework-check window first, so the chat opens over the screen
      const chat = isRecord(item.chat.chat_info) ? item.chat.chat_info : {};
      core.ops.showChatPopup(chat, file);
    },

    attachmentChatAvailable() {
      return Boolean(vars.pages?.['chat-popup']);
    },

    showHomeworkAwards(itemKey, block) {
      const item = d.moderations[String(itemKey)];
      if (!item) return;
      void block.showAwardsModal(
        0,
        0,
        'stickers',
        item.lesson.group_id,
        item.lesson.user_id,
        item.lesson.awards as Rec,
      );
    },
  };
  return ops;
}
