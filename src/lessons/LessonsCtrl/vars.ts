// What a lesson block's instance is given: the usual services, the host's parameters, the pages
// of its windows and sheets, and the question with a text field.
import type { Component } from 'vue';
import type { AppState } from '@/app/state';
import type { Navigation } from '@/app/navigation';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { KeyValueStore } from '@/platform/storage';
import type { Windows } from '@/platform/windows';
import type { Prompt } from '@/platform/prompt';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import type { ScreenOps } from '@/shell/types';
import type { Id, Rec } from '@/server/records/read';
import type { UploadServices } from '@/app/upload';

/** The sheets and windows a lesson block opens; each page gets the instance as its `lessons` prop. */
export type LessonsPage =
  // the card's menus and the filter window (bottom sheets)
  | 'lessons-user-menu-popup'
  | 'lessons-menu-popup'
  | 'lessons-extra-menu-popup'
  | 'lessons-filter-popup'
  // the windows the card prepares (their content comes with homework, tests and the report)
  | 'test-modal'
  | 'homework-modal'
  | 'bonus-correction-modal'
  | 'homework-scores-modal'
  // the homework windows: words, materials and grammar, and the reading library's windows
  | 'homework-add-words-modal'
  | 'homework-add-texts-modal'
  | 'homework-add-grammar-modal'
  | 'homework-texts-modal'
  | 'homework-grammar-modal'
  | 'homework-add-text-modal'
  | 'reading-preview-text-modal-from-lesson'
  // the lesson report window (made anew at each opening)
  | 'lesson-report-modal'
  // awards: their window, the activity log opened from a student's row and the log's award block
  | 'awards-modal'
  | 'user-activity-modal'
  | 'user-activity-award-block';

export type LessonsPages = Partial<Record<LessonsPage, Component>>;

/**
 * The host's parameters (`vars`, `vars_lesson`). Each is read through when the block starts,
 * so a host passes getters over its own reactive record; an absent or mistyped one falls back
 * to its default.
 */
export interface LessonsHostParams {
  group_id?: Id;
  /** the host's group record (formerly `vars.group`) */
  group?: Rec;
  groups_view_mode?: string;
  /** position of the host's group in the dashboard's group list */
  selected_group_index?: number;
  /** the block works on one lesson; -1 means outside any lesson */
  lesson_id?: Id;
  user_id?: Id;
  /** `vars_lesson` of programme pages */
  lms_lesson_id?: Id;
  extend_view?: boolean;
  /** route parameter of `app.lessons_drumelio` */
  from_speak?: boolean | string;
  /** the route screens load their first page on their own when no signal asked for one */
  load_on_start?: boolean;
}

/** What the group screen that hosts the block lends it (absent on the route screens). */
export interface LessonsGroupScreen {
  /** the group page's group (`current_group`), for `can_edit` and `for_events` */
  currentGroup(): Rec | undefined;
  showGroupLessonModal(lesson: Rec, group: Rec, index: number): void;
  showGroupUserInfoPopup(userIndex: number, user: Rec, groupIndex: number, group: Rec): void;
  toggleLessonCalendar(): void;
  showGroupNewLessonPopup(group: Rec, index: number): void;
  /** the group screen shows its calendar above the list */
  calendarShown(): boolean;
}

export interface LessonsVars extends LessonsHostParams {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult' | 'triggerEvent' | 'configFromUrl'>;
  nav: Pick<Navigation, 'goToState'>;
  loader: Loader;
  alerts: Alerts;
  notices: Notices;
  windows: Windows;
  store: KeyValueStore;
  lang: { instant(key: string): string };
  screenOps: Pick<ScreenOps, 'openSheet' | 'cf' | 'goToExternalLink' | 'showHelpModal'> &
    Partial<Pick<ScreenOps, 'goBack'>>;
  pages?: LessonsPages;
  prompt?: Prompt;
  /** the group screen around the block, when there is one */
  groupScreen?: LessonsGroupScreen;
  /** the current date and time (tests fix it) */
  now?: () => Date;
  /** shows or hides the header's back button */
  headerBackButton?: (visible: boolean) => void;
  /** the upload services of the lesson files' zones (the app's own when absent) */
  uploadServices?: UploadServices;
}
