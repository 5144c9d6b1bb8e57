// What the payments screen (or a host page that embeds it) gives its controller.
import type { Component } from 'vue';
import type { AppState } from '@/app/state';
import type { Navigation } from '@/app/navigation';
import type { Alerts } from '@/platform/alerts';
import type { ExternalBrowser } from '@/platform/browser';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { Windows } from '@/platform/windows';
import type { KeyValueStore } from '@/platform/storage';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import type { ScreenOps } from '@/shell/types';

export type PaymentsPage =
  | 'payment-form-modal'
  | 'payment-form-universal-modal'
  | 'payment-form-modal-auto'
  | 'payment-form-sber-modal'
  | 'payment-form-info-modal'
  | 'payment-admin-form-modal';

export type PaymentsPages = Partial<Record<PaymentsPage, Component>>;

export interface PaymentsVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'configFromUrl' | 'triggerEvent' | 'getResult' | 'postResult'>;
  nav: Pick<Navigation, 'goToState'>;
  store: Pick<KeyValueStore, 'getItem'>;
  loader: Loader;
  alerts: Alerts;
  notices: Notices;
  windows: Windows;
  browser: ExternalBrowser;
  lang: { instant(key: string): string };
  screenOps: Pick<ScreenOps, 'cf' | 'showHelpModal'>;
  /** the pages of the payment windows; each gets this controller as `ctrl` */
  pages?: PaymentsPages;
  /** set by a host page that tops up the speaking-service balance */
  from_speak?: unknown;
}
