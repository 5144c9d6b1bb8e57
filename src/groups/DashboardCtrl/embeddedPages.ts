// What the lesson pages embedded in a dashboard call on their host: a word's pronunciation, a
// programme lesson's progress by plan, and the usage events beside the chat window.
import { rec } from '@/server/records/read';
import type { DashboardCore } from './core';

export interface EmbeddedPageOps {
  playWordAudio(word: unknown): void;
  /** only a lesson of an extended programme has a progress by plan to show */
  toggleGroupLessonProgress(item: unknown): void;
  trigerEventShowAttachmentChat(): void;
  trigerEventShowAttachmentChatModeration(): void;
}

const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== '' && value !== 0 && value !== '0';

export function createEmbeddedPages(core: DashboardCore): EmbeddedPageOps {
  return {
    playWordAudio(word) {
      core.vars.sound?.playWord(word);
    },
    toggleGroupLessonProgress(item) {
      const lesson = rec(item);
      if (isSet(lesson.programm_is_extended)) lesson.show_progress_by_plan = true;
    },
    trigerEventShowAttachmentChat() {
      core.event('dashboard_employer', 'show_user_attachment_chat_popup');
    },
    trigerEventShowAttachmentChatModeration() {
      core.event('dashboard_employer', 'show_user_attachment_chat_popup_moderation');
    },
  };
}
