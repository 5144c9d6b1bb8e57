// The windows and the menu sheet of group editing, for the `pages` of a dashboard instance:
// a staff page spreads them into its own. Each loads when it first opens.
import { defineAsyncComponent } from 'vue';
import type { DashboardPages } from '@/groups/DashboardCtrl';

export const groupEditingPages: DashboardPages = {
  'group-new-modal': defineAsyncComponent(() => import('./group-new-modal.vue')),
  'group-edit-info-modal': defineAsyncComponent(() => import('./group-edit-info-modal.vue')),
  'group-edit-schedule-modal': defineAsyncComponent(() => import('./group-edit-schedule-modal.vue')),
  'group-schedule-modal': defineAsyncComponent(() => import('./group-schedule-modal.vue')),
  'group-new-lesson-modal': defineAsyncComponent(() => import('./group-new-lesson-modal.vue')),
  'group-lesson-modal': defineAsyncComponent(() => import('./group-lesson-modal.vue')),
  'menu-popups-group': defineAsyncComponent(() => import('../menu-popups-group.vue')),
};
