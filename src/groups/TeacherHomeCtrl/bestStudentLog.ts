// The activity log of a best student on the teacher home: a new window with an empty log on
// every opening, filled page by page. The home gives no awards (the award block is hidden);
// staff may take a sticker back. A page that answers for an earlier opening is dropped.
import { markRaw, reactive, type Component } from 'vue';
import { isOn } from '@/app/types';
import type { AppState } from '@/app/state';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import type { WindowHandle, Windows } from '@/platform/windows';
import type { Globals } from '@/server/globals';
import type { Navigation } from '@/app/navigation';
import {
  applyActivityPage,
  removeStickerEntry,
  type ActivityLogHolder,
} from '@/shell/activityLog/activityLog';
import type { ActivityLogHost } from '@/shell/activityLog/personalWindow';
import { getActivityPage, takeBackSticker } from '../calls/memberToolCalls';
import { wasCancelled, type Gateway } from '../calls/outcome';
import { awardWarning } from '@/server/records/awardWarning';
import type { BestStudent } from './dashboardRecord';

/** The screen object `teacherHomeCtrl`. */
export interface TeacherHomeScreen {
  /**
   * The page the next request asks for. It moves on only after a page was merged, so an empty or
   * failed page is asked again.
   */
  user_activity_page_number: number;
  /**
   * Set when a page comes back empty. It does not block loading, so More can still ask.
   */
  user_activity_page_empty: boolean;
  /** the best student whose log is open */
  user?: BestStudent;
  /** the last value handed to the loader */
  activities_user?: unknown;
}

/** `modalUserActivity`: the open window's record. */
export interface HomeActivityWindow {
  /**
   * The merged log. It is missing until a page is taken, and belongs to the window, so each
   * opening starts without one.
   */
  user?: ActivityLogHolder;
  hide_stickers_btn: true;
  activities_user?: Record<string, unknown>;
  close(): Promise<void>;
}

export interface BestStudentLogDeps {
  state: AppState;
  model: Gateway & { triggerEvent(obj: string, name: string): unknown };
  globals: Globals;
  loader: Pick<Loader, 'show' | 'hide'>;
  alerts: Pick<Alerts, 'alert'>;
  windows: Windows;
  nav: Pick<Navigation, 'goToState'>;
  t(key: string): string;
  /**
   * Without it no platform window opens, but the log still loads into `win.current`.
   */
  windowPage?: Component;
  showHelpModal(categoryId: number): void;
  destroyed(): boolean;
}

export interface BestStudentLog {
  readonly screen: TeacherHomeScreen;
  readonly win: { current?: HomeActivityWindow };
  showUserActivityModal(user: BestStudent, page_number?: number): Promise<void>;
  loadUserActivities(user?: unknown): Promise<void>;
  removeAward(
    userId: unknown,
    userStickerId: unknown,
    dateIndex: unknown,
    stickerIndex: number,
  ): Promise<void>;
  goToRatingPage(): void;
  closeWindow(): void;
}

export function createBestStudentLog(deps: BestStudentLogDeps): BestStudentLog {
  const screen = reactive<TeacherHomeScreen>({
    user_activity_page_number: 0,
    user_activity_page_empty: false,
  });
  const win = reactive<{ current?: HomeActivityWindow }>({});
  // The platform window behind `win.current`; unset until `windows.open` has resolved.
  let handle: WindowHandle | undefined;
  // Number of the latest opening. A load remembers it and drops its page if it has changed
  // meanwhile.
  let opening = 0;
  // Holds the opening whose page is on its way, not a plain flag, so a new opening can load while
  // an older request is still running.
  let inFlight: number | undefined;

  // The callbacks name `ops` before it is defined, which works because they read it only when
  // called.
  const host: ActivityLogHost = {
    loadUserActivities: (first) => void ops.loadUserActivities(first),
    goToRatingPage: () => ops.goToRatingPage(),
    removeAward: (userId, stickerId, dateIndex, index) =>
      void ops.removeAward(userId, stickerId, dateIndex, index),
  };

  const ops: BestStudentLog = {
    screen,
    win,

    async showUserActivityModal(user, page_number) {
      opening += 1;
      if (page_number !== undefined) {
        const page = Number(page_number);
        // Anything but a whole number from 0 up becomes 0: 2 stays 2, while -1 and 1.5 give 0.
        screen.user_activity_page_number = Number.isInteger(page) && page >= 0 ? page : 0;
        screen.user_activity_page_empty = false;
      } else screen.user_activity_page_number = 0;
      screen.user = user;
      void deps.model.triggerEvent('lessons', 'show_user_activity_modal');
      // Must come before the new record is set, since `closeWindow` clears `win.current`.
      ops.closeWindow();
      const shown = reactive<HomeActivityWindow>({
        hide_stickers_btn: true,
        activities_user: { id: user.id },
        // The handle does not exist yet when this record is made, so it is looked up at the time
        // of closing.
        close: async () => {
          await handle?.close();
        },
      }) as HomeActivityWindow;
      // Has to be set before the load below, which returns at once when there is no current
      // window.
      win.current = shown;
      // Not awaited yet, so the window opens while the first page is loading.
      const loading = ops.loadUserActivities(user);
      if (deps.windowPage) {
        const opened = await deps.windows.open(markRaw(deps.windowPage), {
          id: 'modalUserActivity',
          props: { modal: shown, host, state: deps.state, showHelpModal: deps.showHelpModal },
        });
        handle = opened;
        // Covers a window that is closed from its own side. The comparison keeps an old window's
        // late close from clearing a newer record.
        void opened.closed.then(() => {
          if (win.current === shown) win.current = undefined;
        });
        // The controller may have gone while the window was opening, so the window is closed
        // straight away.
        if (deps.destroyed()) void opened.close();
      }
      await loading;
    },

    async loadUserActivities(user) {
      screen.activities_user = user;
      const shown = win.current;
      const student = screen.user;
      if (!shown || !student) return;
      const mine = opening;
      // a second "More" while a page is on its way would merge that page twice
      if (inFlight === mine) return;
      inFlight = mine;
      const asked = screen.user_activity_page_number;
      deps.loader.show();
      const outcome = await getActivityPage(deps.model, deps.globals, student.id, asked);
      // Comes before the checks that drop a page, so a failed or late answer still gets its
      // `hide`.
      deps.loader.hide();
      // A newer opening may have put its own number here. Clearing that would let its page be
      // asked twice.
      if (inFlight === mine) inFlight = undefined;
      if (mine !== opening || deps.destroyed() || !outcome.ok) return;
      // The first page gets a new holder; later pages merge into the one already shown.
      const holder: ActivityLogHolder = shown.user ?? {};
      const result = applyActivityPage(holder, outcome.body);
      if (result === 'unanswered') return;
      shown.user = holder;
      // Counts from the page that was asked: after page 2 is merged the next is 3.
      if (result === 'merged') screen.user_activity_page_number = asked + 1;
      else screen.user_activity_page_empty = true;
    },

    // The entry leaves the list only after the server has accepted, so a refusal needs no undoing.
    async removeAward(userId, userStickerId, dateIndex, stickerIndex) {
      const shown = win.current;
      const student = screen.user;
      if (!shown || !student) return;
      // the sticker always belongs to the student whose log is shown
      void userId;
      const outcome = await takeBackSticker(deps.model, deps.globals, student.id, userStickerId);
      if (deps.destroyed() || wasCancelled(outcome)) return;
      if (!outcome.ok && outcome.kind === 'failed') return;
      // A warning is looked for in accepted answers too: a success that carries one still leaves
      // the sticker in place.
      const warning = awardWarning(outcome.ok ? outcome.body : outcome.body);
      if (warning) {
        await deps.alerts.alert(deps.t('COMMON.Error'), warning, 'OK');
        return;
      }
      if (!outcome.ok) {
        await deps.alerts.alert(deps.t('COMMON.Error'), outcome.message || deps.t('COMMON.Error'), 'OK');
        return;
      }
      // `shown` was taken before the request, so the entry leaves the log it was chosen in, even
      // if another has been opened since.
      removeStickerEntry(shown.user?.activity_list, dateIndex, stickerIndex, userStickerId);
    },

    goToRatingPage() {
      const student = screen.user;
      ops.closeWindow();
      // The window is already closed by now, even when the ratings are hidden and no navigation
      // follows.
      if (isOn(deps.state.configData?.app_config?.hide_rating) || !student) return;
      void deps.nav.goToState('app.ratings', { user_id: student.id });
    },

    closeWindow() {
      // Handle and record are cleared before the platform window closes, so a repeated call finds
      // nothing to close.
      const open = handle;
      handle = undefined;
      win.current = undefined;
      if (open) void open.close();
    },
  };
  return ops;
}
