// The lesson windows a homework message links to. A teacher gets the homework check of that
// lesson; anyone else gets the student's lesson window (the one the homework check module
// builds), where the student uploads and deletes own files. One link opens at a time.
import type { Component } from 'vue';
import type { AppState } from '@/app/state';
import type { Alerts } from '@/platform/alerts';
import type { ExternalBrowser } from '@/platform/browser';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { Windows } from '@/platform/windows';
import type { Globals } from '@/server/globals';
import type { Gateway } from '@/groups/calls/outcome';
import type { UploadFile } from '@/groups/DashboardCtrl/vars';
import { homeworkCheckWindow, readHomeworkObject } from './homeworkModerationWindow';

export interface LessonLinkPorts {
  state: Pick<AppState, 'configData'> & Partial<Pick<AppState, 'current_account'>>;
  windows: Windows;
  model: Gateway;
  globals: Globals;
  loader: Loader;
  alerts: Pick<Alerts, 'confirm'>;
  notices: Notices;
  browser: ExternalBrowser;
  /** read when a file goes, so a later login's transport is used */
  readonly uploadFile?: UploadFile;
  t(key: string): string;
  cf(feature: string): boolean;
  /** goes to another screen (the lesson's text, the word trainer) */
  goToState(name: string, params?: Record<string, unknown>): void;
  /** the window pages, loaded when first opened */
  checkPage: Component;
  lessonPage: Component;
}

export function createLessonLinks(ports: LessonLinkPorts) {
  let loading = 0;
  const check = homeworkCheckWindow({
    state: ports.state,
    windows: ports.windows,
    page: ports.checkPage,
    studentLesson: {
      page: ports.lessonPage,
      model: ports.model,
      globals: ports.globals,
      loader: ports.loader,
      alerts: ports.alerts,
      notices: ports.notices,
      browser: ports.browser,
      t: (key) => ports.t(key),
      cf: (feature) => ports.cf(feature),
      get uploadFile() {
        return ports.uploadFile;
      },
      goToState: (name, params) => ports.goToState(name, params),
    },
  });

  return {
    /** `showHomeworkModerationModal`: a tap while a link opens is ignored */
    async showHomeworkModerationModal(raw: unknown): Promise<void> {
      if (loading > 0) return;
      const obj = readHomeworkObject(raw);
      if (obj.lesson_id === undefined) return;
      loading++;
      try {
        await check.showHomeworkModerationModal(obj);
      } finally {
        loading--;
      }
    },
    get loading() {
      return loading > 0;
    },
    /** the window's end: the lesson windows it opened close with it */
    destroy(): void {
      check.destroy();
    },
  };
}

export type LessonLinks = ReturnType<typeof createLessonLinks>;
