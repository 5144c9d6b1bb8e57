// The activity-log window on the app-wide state: the month progress block opens it for the
// profile it shows. Each opening makes a new window with an empty log; its loader fetches
// the log page by page and merges the pages into the window's `user`.
import { defineAsyncComponent, markRaw, reactive, type Component } from 'vue';
import type { AppState } from '@/app/state';
import { isOn, isRecord } from '@/app/types';
import type { Loader } from '@/platform/loader';
import type { WindowHandle, Windows } from '@/platform/windows';
import type { Model } from '@/server/model';
import type { Navigation } from '@/app/navigation';
import type { Globals } from '@/server/globals';
import { actionUrl, enc } from '@/server/query';
import { applyActivityPage, type ActivityLogHolder } from './activityLog';

export const ACTIVITY_WINDOW_ID = 'modalUserActivity';

/** The window record, kept on the app-wide state as `modalUserActivity`. */
export interface ActivityWindow {
  id: string;
  /** the profile whose log is shown; the loader reads its `id` */
  activities_user?: Record<string, unknown>;
  /** the next page to fetch */
  user_activity_page_number: number;
  /** holds `activity_list` and `activity_ratings` once the first page is answered */
  user?: ActivityLogHolder;
  hide_stickers_btn?: boolean;
  /** a page is being fetched */
  loading: boolean;
  close(): Promise<void>;
}

/** What the content page calls on its host (the window here, a staff screen elsewhere). */
export interface ActivityLogHost {
  /** the More button: called with 0 and a record holding the shown student's `user_id` */
  loadUserActivities(first?: unknown, member?: unknown): void;
  goToRatingPage?(): void;
  removeAward?(userId: unknown, userStickerId: unknown, dateIndex: string, entryIndex: number): void;
  /** the student and group of the staff screens */
  dashboardCtrl?: { user?: { user_id?: unknown }; group?: { group_id?: unknown } };
}

export interface ActivityLogOperations {
  /** opens the window for `user` (a profile with `id`) starting at page `page_number` */
  showPersonalActivityModal(user: unknown, page_number?: number | string): Promise<void>;
  /** fetches the next page into the open window; a user record first becomes its user */
  loadUserActivities(user?: unknown): Promise<void>;
}

export interface ActivityWindowDeps {
  state: AppState;
  model: Pick<Model, 'dataFromUrl'>;
  loader: Pick<Loader, 'show' | 'hide'>;
  windows: Windows;
  nav: Pick<Navigation, 'goToState'>;
  globals: Globals;
  /** the help button's page opener */
  showHelpModal(categoryId: number): void;
  /** the window page; loaded when first needed */
  windowComponent?: Component;
}

const isUserRecord = (value: unknown): value is Record<string, unknown> =>
  isRecord(value) && value.id !== undefined && value.id !== null && value.id !== '';

/** The log's address: `test` is a bare flag, then the user and the page. */
export function activityLogUrl(userId: unknown, pageNumber: number, g?: Globals): string {
  const id = typeof userId === 'number' || typeof userId === 'string' ? userId : '';
  return `${actionUrl('get_user_activity_log', {}, g)}&test&user_id=${enc(id)}&page_number=${enc(pageNumber)}`;
}

export function createActivityLogWindow(deps: ActivityWindowDeps): ActivityLogOperations {
  const { state, model, loader, windows } = deps;
  const page =
    deps.windowComponent ??
    markRaw(defineAsyncComponent(() => import('@/templates/lessons/user-activity-modal.vue')));

  async function loadInto(win: ActivityWindow, user: unknown): Promise<void> {
    if (isUserRecord(user)) win.activities_user = user;
    // a second tap while a page is on its way would merge that page twice
    if (win.loading) return;
    win.loading = true;
    loader.show();
    const asked = win.user_activity_page_number;
    const answer = await model.dataFromUrl(activityLogUrl(win.activities_user?.id, asked, deps.globals));
    loader.hide();
    win.loading = false;
    const holder: ActivityLogHolder = win.user ?? {};
    const outcome = applyActivityPage(holder, answer?.data);
    if (outcome === 'unanswered') return;
    win.user = holder;
    if (outcome === 'merged') win.user_activity_page_number = asked + 1;
  }

  function hostFor(win: ActivityWindow): ActivityLogHost {
    return {
      loadUserActivities: (first) => void loadInto(win, first),
      // wired to the shown student: the window hides and the ratings open for them
      goToRatingPage() {
        void win.close();
        if (isOn(state.configData?.app_config?.hide_rating)) return;
        void deps.nav.goToState('app.ratings', { user_id: win.activities_user?.id as string });
      },
    };
  }

  async function showPersonalActivityModal(user: unknown, page_number?: number | string): Promise<void> {
    const opened: { handle?: WindowHandle } = {};
    const win = reactive<ActivityWindow>({
      id: ACTIVITY_WINDOW_ID,
      user_activity_page_number: 0,
      loading: false,
      close: async () => opened.handle?.close(),
    }) as ActivityWindow;
    const start = Number(page_number);
    if (page_number !== undefined && Number.isInteger(start) && start >= 0)
      win.user_activity_page_number = start;
    state.modalUserActivity = win;
    // the window shows at once; the log fills in when the first page arrives
    const opening = windows.open(page, {
      id: ACTIVITY_WINDOW_ID,
      props: { modal: win, host: hostFor(win), state, showHelpModal: deps.showHelpModal },
    });
    const loading = loadInto(win, user);
    opened.handle = await opening;
    void opened.handle.closed.then(() => {
      if (state.modalUserActivity === win) delete state.modalUserActivity;
    });
    await loading;
  }

  async function loadUserActivities(user?: unknown): Promise<void> {
    const win = state.modalUserActivity as ActivityWindow | undefined;
    if (!win || win.id !== ACTIVITY_WINDOW_ID) return;
    await loadInto(win, user);
  }

  return { showPersonalActivityModal, loadUserActivities };
}
