// What the dashboard pages give their controller beyond the usual services: the pages of
// its windows and sheets, the question with a text field, uploads, push registration, the
// document title, scrolling to a block and focusing a field.
import { defineAsyncComponent, markRaw, type Component } from 'vue';
import { shell } from '@/shell';
import { ionicPrompt } from '@/platform/prompt';
import { domSheetHiding } from '@/platform/sheetHiding';
import { uploadThrough } from '@/groups/calls/uploadCall';
import { appUploads } from '@/app/upload/transport';
import type { DashboardPages, DashboardVars } from '@/groups/DashboardCtrl';
import { framedByAdmittedParent, panelFrameOrigins } from '@/server/framePolicy';

const lazy = (load: () => Promise<{ default: Component }>) => markRaw(defineAsyncComponent(load));

/** The windows and sheets of the dashboards, loaded when first opened. */
export const DASHBOARD_PAGES: DashboardPages = {
  'groups-view-mode-popup': lazy(() => import('./groups-view-mode-popup.vue')),
  'group-new-user-modal': lazy(() => import('../groups/group-new-user-modal.vue')),
  'group-user-template-modal': lazy(() => import('../groups/group-user-template-modal.vue')),
  'user-activity-modal': lazy(() => import('../lessons/user-activity-modal.vue')),
  'user-activity-award-block': lazy(() => import('../lessons/user-activity-award-block.vue')),
  'user-grammar-progress-modal': lazy(() => import('../users/user-grammar-progress-modal.vue')),
  // the dashboards open the awards window only for a member's ranks
  'awards-modal': lazy(() => import('../lessons/awards-ranks-modal.vue')),
};

/** Gives the field the focus; an Ionic field takes it through its own method. */
function focusElement(id: string): void {
  const el = document.getElementById(id) as (HTMLElement & { setFocus?: () => Promise<void> }) | null;
  if (el?.setFocus) void el.setFocus();
  else el?.focus();
}

type ScrollArea = HTMLElement & { scrollToPoint?: (x: number, y: number, ms: number) => Promise<void> };

/** Scrolls an Ionic content area so that the block is at its top. */
function scrollToBlock(areaId: string, blockId: string): void {
  const area = document.getElementById(areaId) as ScrollArea | null;
  const block = document.getElementById(blockId);
  if (!area || !block || typeof area.scrollToPoint !== 'function') return;
  void area.scrollToPoint(0, block.offsetTop, 0);
}

/** The vars of a dashboard page; its own pages join the shared ones. */
export function dashboardPageVars(own: Partial<DashboardVars> = {}): Partial<DashboardVars> {
  const { pages, ...rest } = own;
  return {
    pages: { ...DASHBOARD_PAGES, ...pages },
    prompt: ionicPrompt(),
    uploadFile: uploadThrough(appUploads()),
    scrollToBlock,
    pushAuthProcess: () => void shell.push.pushAuthProcess(),
    documentTitle: (title) => {
      if (title) document.title = title;
    },
    focusElement,
    frameParentAdmitted: () => framedByAdmittedParent(window, panelFrameOrigins),
    sound: shell.sound,
    itemMenus: domSheetHiding(),
    showHelpModal: (id) => shell.screenOps.showHelpModal(id),
    moveWindowToBackground: (modal) => shell.screenOps.moveModalToBackground(modal),
    ...rest,
  };
}
