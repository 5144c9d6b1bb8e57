// What the dashboard pages give their controller beyond the usual services: the pages of
// its windows and sheets, the question with a text field, push registration, the document
// title and focusing a field.
import { defineAsyncComponent, markRaw, type Component } from 'vue';
import { shell } from '@/shell';
import { ionicPrompt } from '@/platform/prompt';
import type { DashboardPages, DashboardVars } from '@/groups/DashboardCtrl';

const lazy = (load: () => Promise<{ default: Component }>) => markRaw(defineAsyncComponent(load));

/** The windows and sheets of the dashboards, loaded when first opened. */
export const DASHBOARD_PAGES: DashboardPages = {
  'groups-view-mode-popup': lazy(() => import('./groups-view-mode-popup.vue')),
  'award-info-modal': lazy(() => import('../awards/award-info-modal.vue')),
};

/** Gives the field the focus; an Ionic field takes it through its own method. */
function focusElement(id: string): void {
  const el = document.getElementById(id) as (HTMLElement & { setFocus?: () => Promise<void> }) | null;
  if (el?.setFocus) void el.setFocus();
  else el?.focus();
}

export function dashboardPageVars(own: Partial<DashboardVars> = {}): Partial<DashboardVars> {
  return {
    pages: DASHBOARD_PAGES,
    prompt: ionicPrompt(),
    pushAuthProcess: () => void shell.push.pushAuthProcess(),
    documentTitle: (title) => {
      if (title) document.title = title;
    },
    focusElement,
    ...own,
  };
}
