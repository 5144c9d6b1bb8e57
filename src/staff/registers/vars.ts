// What a register screen gives its controller: the usual services, the user search and the
// pages of its window and item menu.
import type { Component } from 'vue';
import type { AppState } from '@/app/state';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { Windows } from '@/platform/windows';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import type { ScreenOps } from '@/shell/types';
import type { UserService } from '@/shell/userSearch/userService';
import type { MenuEntry } from '@/components/menuEntries';

export interface RegisterVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult' | 'triggerEvent'>;
  loader: Loader;
  alerts: Alerts;
  notices: Notices;
  windows: Windows;
  lang: { instant(key: string): string };
  screenOps: Pick<ScreenOps, 'showItemMenuPopup' | 'showHelpModal'>;
  user: Pick<UserService, 'searchUsers'>;
  /** the window's page, by its name */
  pages?: Partial<Record<string, Component>>;
}

/** The item menu that both registers open; its page is registered under this id. */
export const REGISTER_MENU = 'register-item-menu';

export type RegisterMenuEntry = MenuEntry;
