// What a dashboard instance is given: the usual services, the pages of its windows and sheets,
// and the transports and shell hooks it calls through interfaces of its own.
import type { MeetingSdk } from '@/platform/meetingSdk';
import type { Component } from 'vue';
import type { AppState } from '@/app/state';
import type { Navigation } from '@/app/navigation';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { KeyValueStore } from '@/platform/storage';
import type { Windows } from '@/platform/windows';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import type { ScreenOps } from '@/shell/types';
import type { CallOutcome } from '../calls/outcome';
import type { Id } from '@/server/records/read';
import type { Prompt } from '@/platform/prompt';
import type { Sound } from '@/shell/sound/sound';

export type { Prompt, PromptOptions } from '@/platform/prompt';

/** The windows and sheets a dashboard opens; each page gets the instance as its `ctrl` prop. */
export type DashboardPage =
  | 'lesson-report-modal'
  | 'lesson-feedback-modal'
  | 'lessons-user-filter-menu-popup'
  | 'group-activity-feed'
  | 'group-new-modal'
  | 'group-edit-info-modal'
  | 'group-edit-schedule-modal'
  | 'group-schedule-modal'
  | 'group-new-lesson-modal'
  | 'group-lesson-modal'
  | 'menu-popups-group'
  | 'group-user-info-popup'
  | 'group-user-menu-popup'
  | 'group-new-user-modal'
  | 'user-activity-modal'
  | 'user-grammar-progress-modal'
  | 'chat-popup'
  | 'groups-view-mode-popup'
  | 'awards-modal'
  | 'group-user-template-modal'
  | 'user-activity-award-block';

export type DashboardPages = Partial<Record<DashboardPage, Component>>;

export interface UploadRequest {
  /** the upload action (`group_upload_file_dropzone`, `lesson_upload_file_by_student_dropzone`) */
  action: string;
  /** the form field of the file */
  field: string;
  file: Blob & { name?: string };
  fields: Record<string, string>;
}

/** The upload transport (multipart with the token header); resolves with the answer read as JSON. */
export type UploadFile = (request: UploadRequest) => Promise<CallOutcome<unknown>>;

export interface DashboardVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult' | 'triggerEvent' | 'getRaw'>;
  nav: Pick<Navigation, 'goToState' | 'clearViewCache'>;
  loader: Loader;
  alerts: Alerts;
  notices: Notices;
  windows: Windows;
  store: KeyValueStore;
  lang: { instant(key: string): string };
  screenOps: Pick<
    ScreenOps,
    'openSheet' | 'cf' | 'goToExternalLink' | 'moveModalToForeground' | 'showItemMenuPopup'
  >;
  pages?: DashboardPages;
  uploadFile?: UploadFile;
  prompt?: Prompt;
  /** registers the device for push messages */
  pushAuthProcess?: () => void;
  /** shows or hides the header's back button */
  headerBackButton?: (visible: boolean) => void;
  /** installs, for the rest of the run, the rule that every later screen shows no header back button */
  headerBackButtonRule?: () => void;
  /** opens a help page (the activity window's help button) */
  showHelpModal?: (categoryId: number) => void;
  /** moves an open window out of sight until its host screen is entered again */
  moveWindowToBackground?: (modal: { id: string; element?: HTMLElement }) => boolean;
  documentTitle?: (title: string) => void;
  /** the device's meeting SDK (the shell's bridge when absent; a browser has none) */
  meetingSdk?: Pick<MeetingSdk, 'isAvailable' | 'joinMeeting'>;
  /** gives the element with that id the focus */
  focusElement?: (id: string) => void;
  /** scrolls the page's scroll area so that the block with that id is at its top */
  scrollToBlock?: (scrollAreaId: string, blockId: string) => void;
  /** the current date and time (tests fix it) */
  now?: () => Date;
  /** a host that only borrows the operations (the students list) */
  as_component?: boolean;
  /** a host window that checks one lesson's homework */
  homework_lesson_id?: Id;
  /** the awards of the homework message that opened the host window */
  awards?: Record<string, unknown>;
  /** the app runs in a frame of the school's web panel (and of no other page) */
  frameParentAdmitted?: () => boolean;
  /** word pronunciations for the embedded lesson pages */
  sound?: Pick<Sound, 'playWord'>;
  /** the students list that hosts this instance: reloads and switches its tab */
  studentsList?: { loadUsersList(reset: boolean): void; setActiveTab(tab: number): void };
  /** makes the screen's item-menu sheets invisible while a question is open, and shows them again */
  itemMenus?: { hide(): void; show(): void };
  /** the window that hosts this instance (the homework check opened from a chat) */
  hostWindow?: { hide(): void };
}
