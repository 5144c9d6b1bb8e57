// What the events screen gives its controller: the usual services and the page of its window.
import type { Component } from 'vue';
import type { AppState } from '@/app/state';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { Windows } from '@/platform/windows';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import type { RouteParams } from '@/server/routeTable';

export interface EventsVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult' | 'triggerEvent'>;
  nav: { goToState(name: string, params?: RouteParams): Promise<unknown> };
  loader: Loader;
  alerts: Alerts;
  notices: Notices;
  windows: Windows;
  lang: { instant(key: string): string };
  /** the event window's page */
  pages?: { eventModal?: Component };
}
