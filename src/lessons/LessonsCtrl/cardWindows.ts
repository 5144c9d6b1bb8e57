// The four windows of a lesson card, made when first shown and kept for the block's life; all
// of them go with the block. Opening one for a card makes that card the one worked on, and
// only then are the app-wide homework buffer and mailbox taken over.
import type { LessonsCore } from './core';

export const CARD_WINDOWS = [
  'test-modal',
  'homework-modal',
  'bonus-correction-modal',
  'homework-scores-modal',
] as const;
export type CardWindow = (typeof CARD_WINDOWS)[number];

export interface CardWindowOps {
  /** shows the card window (made on first use); with a card position, that card is worked on */
  openCardWindow(id: CardWindow, index?: number): Promise<boolean>;
  /** the card at the position becomes the one the windows work on, with a fresh homework buffer */
  claimWorkingLesson(index: number): void;
}

export function createCardWindows(core: LessonsCore): CardWindowOps {
  const { ctrl: c, signals } = core;
  const ops: CardWindowOps = {
    claimWorkingLesson(index) {
      signals.working_lesson_index = index;
      signals.homework = {};
      signals.lesson = c.lesson;
    },
    async openCardWindow(id, index) {
      if (index !== undefined) ops.claimWorkingLesson(index);
      const handle = await core.openWindow(id, {
        reuse: true,
        // the scores window keeps what was typed: a tap outside does not close it
        backdropDismiss: id === 'homework-scores-modal' ? false : undefined,
      });
      return Boolean(handle);
    },
  };
  return ops;
}
