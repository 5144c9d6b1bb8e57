// What the awards screen gives its controller: the usual services and the pages of the
// editor's windows.
import type { Component } from 'vue';
import type { AppState } from '@/app/state';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { Windows } from '@/platform/windows';
import type { KeyValueStore } from '@/platform/storage';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import type { RouteParams } from '@/server/routeTable';
import type { ScreenOps } from '@/shell/types';

export type AwardEditorWindow = 'award-edit-modal' | 'award-category-edit-modal' | 'award-pack-edit-modal';

/** the pack menu's bottom sheet */
export const PACK_MENU = 'stickers-menu-popup';

export interface AwardsVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult' | 'configFromUrl'>;
  nav: { goToState(name: string, params?: RouteParams): Promise<unknown> };
  loader: Loader;
  windows: Windows;
  store: KeyValueStore;
  lang: { instant(key: string): string };
  notices: Notices;
  alerts: Alerts;
  screenOps: Pick<ScreenOps, 'showItemMenuPopup'>;
  /** the editor's windows' pages, by name */
  pages?: Partial<Record<AwardEditorWindow, Component>>;
  /** writes the browser's document title */
  documentTitle?: (title: string) => void;
}
