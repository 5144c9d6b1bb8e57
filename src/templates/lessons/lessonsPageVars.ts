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
};

/** The vars of a lesson block's page: the shared pages and prompt, then the host's own. */
export function lessonsPageVars<T extends Partial<LessonsVars>>(own: T): T & Partial<LessonsVars> {
  return Object.defineProperties(
    { pages: LESSONS_PAGES, prompt: ionicPrompt() },
    Object.getOwnPropertyDescriptors(own),
  ) as T & Partial<LessonsVars>;
}
