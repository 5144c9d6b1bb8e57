// The operations that the app shell offers every screen.
import type { Component } from 'vue';
import type { ConfigData, RoleRecord, UserProfile } from '@/app/types';
import type { RouteParams } from '@/server/routeTable';
import type { SheetInstance, SheetOptions } from './screenOps/bottomSheet';
import type { MovableWindow } from './screenOps/background';

/** Active role and accounts. */
export interface Accounts {
  /** the alias of the highest-priority role the user holds, or undefined */
  pickPriorityRole(): string | undefined;
  /** true when the loaded role list holds a role of that alias */
  hasUserRole(alias: string): boolean;
  /** restores account, role and profile from the stored `active_user` */
  loadCurrentUserAccount(): void;
  /**
   * Offers a configuration answer that a request for the account `askedFor` brought: the
   * first one after an account switch becomes the loaded configuration. Whether it was taken.
   */
  takeSwitchedAccountConfig(config: ConfigData, askedFor: number | string | undefined): boolean;
  /** the manual role switch; `role` is an entry of `user_roles` */
  setMainRole(role: RoleRecord): void;
  /** the switch to another account of a multi-account login */
  setCurrentUserAccount(item: UserProfile): void;
  /** a parent's choice of a child on the student home; the caller reloads its data */
  switchParentChild(child: UserProfile): void;
  /** opens the parent's profile window */
  openParentProfile(): void;
}

/** Shared screen operations. */
export interface ScreenOps {
  /** opens the address outside the app; false, for link handlers */
  goToExternalLink(link: unknown): false;
  goBack(): void;
  /** opens the address that the category's help page links to; a second argument is ignored */
  showHelpModal(categoryId: number | string, ignored?: unknown): Promise<void>;
  /** shows the category's help page in the help sub-page window */
  helpGetSubPage(categoryId: number | string): Promise<void>;
  /** opens the item menu registered as `popupId` as a bottom sheet */
  showItemMenuPopup(
    itemIndex: unknown,
    item: unknown,
    popupId: string,
    extraParams?: Record<string, unknown>,
  ): void;
  /** registers the sheet page of an item menu; it gets `item_index`, `item`, `extra_params`, `close` */
  registerItemMenu(popupId: string, component: Component): void;
  /** opens any other sheet through the one bottom-sheet widget (closes the one open before) */
  openSheet(component: Component, options?: SheetOptions): SheetInstance;
  /** false without a window or its id */
  moveModalToBackground(modal: MovableWindow | undefined): boolean;
  moveModalToForeground(modal: MovableWindow | undefined): boolean;
  cf(feature: string): boolean;
  copyText(text: string): Promise<void>;
  /** closes open item menus before a screen is left (installed once at start-up) */
  closeItemMenusBeforeLeave(): void;
}

/** Side menu, tabs, screen size and the back key. */
export interface Menus {
  /** recomputes the size flags and body markers */
  processMobileSize(): void;
  /** registers the hardware back key's handler */
  registerBackButton(): void;
  /** the navigation history has a screen before the current one (reactive) */
  canGoBack(): boolean;
  /** opens a screen as the new root of the navigation history */
  openRoot(route: string, params?: RouteParams): Promise<boolean>;
  /** makes the current screen the root of the navigation history (no way back from it) */
  markHistoryRoot(): void;
  /** one step back in the navigation history */
  goBack(): void;
}

export type ShellOperations = Accounts & ScreenOps;
