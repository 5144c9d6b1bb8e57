// What the shop screen gives its controller: the usual services and the pages of its windows.
import type { Component } from 'vue';
import type { AppState } from '@/app/state';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { Windows } from '@/platform/windows';
import type { KeyValueStore } from '@/platform/storage';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import type { ScreenOps } from '@/shell/types';
import type { RouteParams } from '@/server/routeTable';

export interface ShopVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult' | 'triggerEvent' | 'configFromUrl'>;
  nav: { goToState(name: string, params?: RouteParams): Promise<unknown> };
  loader: Loader;
  alerts: Alerts;
  notices: Notices;
  windows: Windows;
  store: KeyValueStore;
  lang: { instant(key: string): string };
  screenOps: Pick<ScreenOps, 'showHelpModal'>;
  /** the windows' pages, by name */
  pages?: Partial<Record<ShopWindow, Component>>;
}

/**
 * Each name serves as the key of a page and as the id by which the window is opened and closed.
 */
export type ShopWindow =
  'shopproduct-info-modal' | 'shopproduct-edit-modal' | 'shopproduct-category-edit-modal';

/**
 * How long, in milliseconds, the moderation shows a refusal or an error.
 */
export const NOTICE_MS = 2_000;
/**
 * Shorter than an error, since a confirmation holds a single word.
 */
export const SAVED_MS = 1_500;
