// What the lesson pages give their controller beyond the usual services: the pages of its
// sheets (loaded when first opened) and the question with a text field.
import { defineAsyncComponent, markRaw, type Component } from 'vue';
import { ionicPrompt } from '@/platform/prompt';
import type { LessonsPages, LessonsVars } from '@/lessons/LessonsCtrl';

const lazy = (load: () => Promise<{ default: Component }>) => markRaw(defineAsyncComponent(load));

/** The card's menus and the filter window; each gets the instance as its `lessons` prop. */
export const LESSONS_PAGES: LessonsPages = {
  'lessons-user-menu-popup': lazy(() => import('./lessons-user-menu-popup.vue')),
  'lessons-menu-popup': lazy(() => import('./lessons-menu-popup.vue')),
  'lessons-extra-menu-popup': lazy(() => import('./lessons-extra-menu-popup.vue')),
  'lessons-filter-popup': lazy(() => import('./lessons-filter-popup.vue')),
  // the homework windows
  'homework-modal': lazy(() => import('./homework-modal.vue')),
  'homework-add-words-modal': lazy(() => import('./homework-add-words-modal.vue')),
  'homework-add-texts-modal': lazy(() => import('./homework-add-texts-modal.vue')),
  'homework-add-grammar-modal': lazy(() => import('./homework-add-grammar-modal.vue')),
  'homework-texts-modal': lazy(() => import('./homework-texts-modal.vue')),
  'homework-grammar-modal': lazy(() => import('./homework-grammar-modal.vue')),
  // the test and homework grade windows
  'test-modal': lazy(() => import('./test-modal.vue')),
  'homework-scores-modal': lazy(() => import('./homework-scores-modal.vue')),
  'homework-add-text-modal': lazy(() => import('../reading/reading-add-text-modal.vue')),
  // the lesson report and the pay-correction window
  'lesson-report-modal': lazy(() => import('./lesson-report-modal.vue')),
  'bonus-correction-modal': lazy(() => import('./bonus-correction-modal.vue')),
  'reading-preview-text-modal-from-lesson': lazy(
    () => import('../reading/reading-preview-text-modal-from-lesson.vue'),
  ),
  // the awards window, a student's activity log and the log's award block
  'awards-modal': lazy(() => import('./awards-modal.vue')),
  'user-activity-modal': lazy(() => import('./user-activity-modal.vue')),
  'user-activity-award-block': lazy(() => import('./user-activity-award-block.vue')),
};

/** The vars of a lesson block's page: the shared pages and prompt, then the host's own. */
export function lessonsPageVars<T extends Partial<LessonsVars>>(own: T): T & Partial<LessonsVars> {
  return Object.defineProperties(
    { pages: LESSONS_PAGES, prompt: ionicPrompt() },
    Object.getOwnPropertyDescriptors(own),
  ) as T & Partial<LessonsVars>;
}
