// What a programme screen gives its controller: the usual services, the pages of its windows,
// the host's parameters and the page's scrolling.
import type { Component } from 'vue';
import type { AppState } from '@/app/state';
import type { Navigation } from '@/app/navigation';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { Windows } from '@/platform/windows';
import type { Model } from '@/server/model';
import type { ScreenOps } from '@/shell/types';
import type { Id } from '@/server/records/read';

export type ProgrammsPage =
  'programms-add-modal' | 'author-modal' | 'programm-entities-list' | 'programm-subject-delete-modal';

export type ProgrammsPages = Partial<Record<ProgrammsPage, Component>>;

/** The page's programme area, which the controller asks to scroll. */
export interface ProgrammScroller {
  toTop(): void;
  toLesson(moduleIndex: number, lessonIndex: number): void;
}

export interface ProgrammsHostParams {
  /** the programme of the group lesson the view was opened from */
  programm_id?: Id;
  view_mode?: boolean;
  /** the view was opened to link a group lesson to one of its lessons */
  link_mode?: boolean;
}

export interface ProgrammsVars extends ProgrammsHostParams {
  state: AppState;
  model: Pick<Model, 'getResult' | 'postResult' | 'triggerEvent'>;
  nav: Pick<Navigation, 'goToState'>;
  loader: Loader;
  alerts: Alerts;
  notices: Notices;
  windows: Windows;
  lang: { instant(key: string): string };
  screenOps: Pick<ScreenOps, 'showItemMenuPopup' | 'cf' | 'showHelpModal'>;
  pages?: ProgrammsPages;
  scroller?: ProgrammScroller;
}
