// The operations that the app shell offers every screen.
import type { RoleRecord, UserProfile } from '@/app/types';

/** Active role and accounts. */
export interface Accounts {
  /** the alias of the highest-priority role the user holds, or undefined */
  pickPriorityRole(): string | undefined;
  /** restores account, role and profile from the stored `active_user` */
  loadCurrentUserAccount(): void;
  /** the manual role switch; `role` is an entry of `user_roles` */
  setMainRole(role: RoleRecord): void;
  /** the switch to another account of a multi-account login */
  setCurrentUserAccount(item: UserProfile): void;
  /** opens the parent's profile window */
  openParentProfile(): void;
}

/** Shared screen operations. */
export interface ScreenOps {
  goToExternalLink(link: unknown): false;
  goBack(): void;
  showHelpModal(categoryId: number | string): void;
  helpGetSubPage(categoryId: number | string): void;
  showItemMenuPopup(
    itemIndex: unknown,
    item: unknown,
    popupId: string,
    extraParams?: Record<string, unknown>,
  ): void;
  moveModalToBackground(modal: { id?: string } | undefined): void;
  moveModalToForeground(modal: { id?: string } | undefined): void;
  cf(feature: string): boolean;
  copyText(text: string): void;
  /** closes open item menus before a screen is left (installed once at start-up) */
  closeItemMenusBeforeLeave(): void;
}

/** Side menu, tabs, screen size and the back key. */
export interface Menus {
  /** recomputes the size flags and body markers */
  processMobileSize(): void;
  /** registers the hardware back key's handler */
  registerBackButton(): void;
}

export type ShellOperations = Accounts & ScreenOps;
