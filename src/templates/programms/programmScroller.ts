// Scrolling of a programme page's area: to its top, or to a lesson's row.
import type { Ref } from 'vue';
import type { ProgrammScroller } from '@/programmes/ProgrammsCtrl';

/**
 * The scroll methods are optional because the element may be absent or not yet set up as a custom
 * element; a call then does nothing.
 */
type ScrollHost = {
  $el?: HTMLElement & {
    scrollToTop?: (ms?: number) => Promise<void>;
    scrollToPoint?: (x: number, y: number, ms?: number) => Promise<void>;
  };
};

/**
 * The ref is read at each call, so the scroller can be made before the page is mounted.
 */
export function programmScroller(content: Ref<ScrollHost | undefined>): ProgrammScroller {
  return {
    toTop() {
      void content.value?.$el?.scrollToTop?.(200);
    },
    toLesson(moduleIndex, lessonIndex) {
      const el = content.value?.$el;
      // Rows carry both indexes, such as `data-row="0-2"`. A lesson that is not drawn finds no
      // row, and the position stays as it is.
      const row = el?.querySelector<HTMLElement>(`[data-row="${moduleIndex}-${lessonIndex}"]`);
      if (el && row) void el.scrollToPoint?.(0, row.offsetTop, 200);
    },
  };
}
