// What the programme pages give their controller beyond the usual services: the pages of its
// windows (loaded when first opened) and the item menu the screens share.
import { defineAsyncComponent, markRaw, type Component } from 'vue';
import { shell } from '@/shell';
import type { ProgrammsPages } from '@/programmes/ProgrammsCtrl';
import ProgrammMenuPopup from '@/components/EntriesMenu.vue';
import type { MenuEntry } from '@/components/menuEntries';

const lazy = (load: () => Promise<{ default: Component }>) => markRaw(defineAsyncComponent(load));

export const PROGRAMMS_PAGES: ProgrammsPages = {
  'programms-add-modal': lazy(() => import('./programms-add-modal.vue')),
  'author-modal': lazy(() => import('./author-modal.vue')),
  'programm-entities-list': lazy(() => import('./programm-entities-list.vue')),
  'programm-subject-delete-modal': lazy(() => import('./programm-subject-delete-modal.vue')),
};

/** The one item menu of the programme screens: its entries come with it. */
export const PROGRAMM_MENU = 'programm-menu-popup';

export type ProgrammMenuEntry = MenuEntry;

export function registerProgrammMenu(): void {
  shell.screenOps.registerItemMenu(PROGRAMM_MENU, ProgrammMenuPopup);
}

export function openProgrammMenu(entries: ProgrammMenuEntry[]): void {
  shell.screenOps.showItemMenuPopup(0, undefined, PROGRAMM_MENU, { entries, menuClass: 'programm-menu' });
}
