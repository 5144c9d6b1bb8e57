// What every concern of the trainings screen works on: its vars, its records, and the few
// host operations (timers, the route's parameters, whether the screen is gone).
import type { Component } from 'vue';
import type { AppState } from '@/app/state';
import type { Navigation } from '@/app/navigation';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { NetworkStatus } from '@/platform/network';
import type { RatePrompt } from '@/platform/ratePrompt';
import type { SpeechRecognizer } from '@/platform/speech';
import type { KeyValueStore } from '@/platform/storage';
import type { Windows } from '@/platform/windows';
import type { RandomSource } from '@/app/random';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import type { RouteParams } from '@/server/routeTable';
import type { Rec } from '@/server/records/read';
import type { ScreenLoad } from '@/app/screenLoad';
import type { ScreenOps } from '@/shell/types';
import type { UploadFile } from '@/groups/DashboardCtrl/vars';
import type { UserGroup } from '@/groups/records/userGroup';
import type { UserLesson } from '@/groups/records/userLesson';
import { createTrainerScreen, type TrainerScreen, type TrainerSound } from '../engine/context';

/** The windows of the home, by page. */
export type HomePage =
  | 'user-lesson-modal'
  | 'lesson-report-modal'
  | 'user-progress-report-modal'
  | 'invite-friend-modal'
  | 'public-profile-modal'
  | 'dictionaries-modal'
  | 'group-menu-popup'
  | 'user-dict-menu-popup';

export type HomePages = Partial<Record<HomePage, Component>>;

export interface TrainingsVars {
  state: AppState;
  nav: Pick<Navigation, 'goToState'>;
  token: () => string | null;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult' | 'triggerEvent' | 'configFromUrl'>;
  loader: Loader;
  notices: Notices;
  alerts: Alerts;
  windows: Windows;
  store: KeyValueStore;
  lang: { instant(key: string): string };
  screenOps?: Pick<
    ScreenOps,
    | 'cf'
    | 'goToExternalLink'
    | 'copyText'
    | 'moveModalToBackground'
    | 'moveModalToForeground'
    | 'showHelpModal'
  >;
  /** the trainer's own services: the page passes them */
  sound?: TrainerSound;
  network?: NetworkStatus;
  ratePrompt?: RatePrompt;
  random?: RandomSource;
  congratsPage?: Component;
  /** the device's speech recognition (the pronunciation card) */
  speech?: SpeechRecognizer;
  /** the home's windows and sheets */
  pages?: HomePages;
  /** a student's file to a lesson, through the app's upload transport */
  uploadFile?: UploadFile;
  /** registers the device for push messages (absent in a browser) */
  pushAuthProcess?: () => void;
  showPollModal?: () => void;
  documentTitle?: (title: string) => void;
  /** the bar's automatic back arrow: the home is a root of the history */
  headerBackButton?: (visible: boolean) => void;
}

/** A lesson of the lesson window, with its place on the home. */
export type WindowLesson = UserLesson & { group_index: number; lesson_index: number; unfold: boolean };

export interface HomeFields {
  current_info: { groups: UserGroup[]; marathons_passed_cnt: number };
  dict_packs_promo: Rec[];
  dictionaries_packs: Rec[];
  stories_recommended_slides: { show: boolean; slides: Rec[][] };
  /** the merged configuration the blocks read */
  configData: Rec;
  att?: WindowLesson;
  search_word: string;
  /** the account whose statistics the blocks show (a parent's child, or the learner) */
  shown_for?: string;
}

export type TrainingsScreen = TrainerScreen & HomeFields;

export function createTrainingsScreen(): TrainingsScreen {
  return {
    ...createTrainerScreen(),
    current_info: { groups: [], marathons_passed_cnt: 0 },
    dict_packs_promo: [],
    dictionaries_packs: [],
    stories_recommended_slides: { show: false, slides: [] },
    configData: {},
    search_word: '',
  };
}

export interface UploadWidgetOptions {
  url: string;
  paramName: string;
  maxFilesizeMb: number;
  addRemoveLinks: boolean;
  labels: { choose: string; cancel: string; clear: string };
}

export interface HomeCtrlRecord {
  loading: boolean;
  on_enter_started: boolean;
  attachment_uploading: Record<string, boolean>;
  dzOptionsAttachmentByStudent?: UploadWidgetOptions;
}

export interface HomeCore {
  vars: TrainingsVars;
  screen: TrainingsScreen;
  ctrl: HomeCtrlRecord;
  host: {
    readonly destroyed: boolean;
    readonly params: RouteParams;
    routeName(): string | undefined;
    now(): number;
    timeout(fn: () => void, ms: number): () => void;
    own(stop: () => void): void;
  };
  /** the statistics load as the page draws it */
  statsLoad: ScreenLoad;
  t(key: string): string;
  notify(text: string, style: 'success' | 'error', ms: number): void;
}
