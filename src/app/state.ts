// The app-wide state: one reactive record shared by every screen.
import { reactive, markRaw } from 'vue';
import type { ConfigData, CurrentAccount, RoleRecord, UserProfile } from './types';
import type { AxiosResponse } from 'axios';
import type { Signal, SignalValues } from './signals';

export interface RouteRef {
  name: string;
  params: Record<string, unknown>;
}

/** The signals of the app-wide state (raised and taken through `signals.ts`). */
export type AppSignals = { [K in keyof SignalValues]?: Signal<SignalValues[K]> };

/** The word list hands selected words to the trainer, and the trainer asks it for a selection. */
export interface TrainingsHandOver {
  /** the word list opens for choosing words to train */
  select_words?: boolean;
  /** the chosen words: word id to true */
  words_ids?: Record<string, boolean>;
}

export interface AppState extends AppSignals {
  configData: ConfigData;
  user_profile?: UserProfile;
  main_role?: RoleRecord;
  current_account?: CurrentAccount;
  user_roles?: Record<string, RoleRecord>;
  appReady: boolean;
  iframe: boolean;
  isStandaloneChat: boolean;
  state_name: string;
  state_name_css: string;
  hide_bottom_menu: boolean;
  modal_in_background: Record<string, unknown>;
  device_platform: string;
  app_version: string;
  app_package_name: string;
  ar_available: boolean;
  fromState?: RouteRef;
  toState?: RouteRef;
  connectionProblem: boolean;
  show_error_modal: boolean;
  configRequest?: Map<string, Promise<AxiosResponse<ConfigData>>>;
  update_cache: boolean;
  show_language_picker: boolean;
  theme: string;
  currency?: unknown;
  roleJustChanged: boolean;
  helpClicked: boolean;
  /** the open preview of a reading material, registered by the screen that opened it */
  textPreviewWindow?: unknown;
  /** false while a foreground GET of the request wrapper runs */
  isDataLoaded: boolean;
  /** the first configuration request failed: start-up stopped and offers a retry */
  startupFailed: boolean;
  /** realtime identities present on the account's presence channel; absent before the first answer */
  globalOnlineUsers?: Record<string, true>;
  /** realtime identity to the time this device saw it go offline ("Mar 5 09:07") */
  globalLastSeen?: Record<string, string>;
  /** bumped on every change of `globalOnlineUsers` */
  globalOnlineVersion: number;
  /** the mailbox between the word list and the trainer */
  trainings?: TrainingsHandOver;
  /** the last address a host gave each video or audio player, by player key */
  vlink?: Record<string, string>;
  /** the addresses a host added to each video player's list, by player key */
  links_list?: Record<string, string[]>;
  /** the current screen draws its own back arrow in the top bar's place */
  own_bar_start?: boolean;
  [signal: string]: unknown;
}

export function createAppState(): AppState {
  return reactive({
    configData: {},
    appReady: false,
    iframe: true,
    isStandaloneChat: false,
    state_name: '',
    state_name_css: '',
    hide_bottom_menu: false,
    modal_in_background: {},
    device_platform: '',
    app_version: '',
    app_package_name: '',
    ar_available: false,
    connectionProblem: false,
    show_error_modal: false,
    update_cache: false,
    show_language_picker: false,
    theme: 'theme_2',
    roleJustChanged: false,
    helpClicked: false,
    isDataLoaded: true,
    startupFailed: false,
    globalOnlineVersion: 0,
  }) as AppState;
}

export const appState: AppState = createAppState();

/** The configuration cache holds promises, which must not be made reactive. */
export function configRequestMap(state: AppState): Map<string, Promise<AxiosResponse<ConfigData>>> {
  if (!state.configRequest) state.configRequest = markRaw(new Map());
  return state.configRequest;
}
