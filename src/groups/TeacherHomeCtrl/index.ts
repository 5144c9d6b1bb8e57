// The teacher's and administrator's home: the role fix of the teacher home, the dashboard
// asked per role, push registration after every load, the chats' unread count, the schedule
// carousel's taps and the best students' activity log.
import { reactive, type Component } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import { isRecord } from '@/app/types';
import type { Model } from '@/server/model';
import type { Globals } from '@/server/globals';
import type { Loader } from '@/platform/loader';
import type { Alerts } from '@/platform/alerts';
import type { Windows } from '@/platform/windows';
import type { Navigation } from '@/app/navigation';
import { actionUrl } from '@/server/query';
import { createChat } from '@/chat/chat';
import { pendingAccountSwitch } from '@/shell/accounts/sessionState';
import { getCall } from '../calls/outcome';
import { dashboardAction, teacherHomeRole } from './role';
import {
  readGroupStats,
  readHomeDashboard,
  type BestStudent,
  type HomeDashboard,
  type HomeGroupStats,
  type ScheduleLesson,
} from './dashboardRecord';
import { createBestStudentLog, type BestStudentLog } from './bestStudentLog';
import { DROPPED, failureOf, LOADED, loadFailed, type LoadEnd } from '@/app/screenLoad';

export { heldRoles, teacherHomeRole, dashboardAction } from './role';
export * from './dashboardRecord';

export interface TeacherHomeVars {
  state: AppState;
  model: Pick<Model, 'getResult' | 'postResult' | 'triggerEvent'>;
  globals: Globals;
  loader: Pick<Loader, 'show' | 'hide'>;
  alerts: Pick<Alerts, 'alert'>;
  windows: Windows;
  nav: Pick<Navigation, 'goToState'>;
  lang: { instant(key: string): string };
  /** the stored interface language as stored text (`"en"`), as the group cards compare it */
  storedLang: () => string | null;
  /** registers the device for push messages */
  pushAuthProcess?: () => void;
  /** the history starts at this screen: no back button */
  markHistoryRoot?: () => void;
  documentTitle?: (title: string) => void;
  showHelpModal?: (categoryId: number) => void;
  /** the activity-log window's page */
  activityWindow?: Component;
}

/** Chats are on when the school's `app_disable_chats` is "0". */
export function chatsEnabled(state: AppState): boolean {
  const account = state.configData?.app_config?.account;
  const flag = isRecord(account) ? account.app_disable_chats : undefined;
  return flag === '0' || flag === 0;
}

export class TeacherHomeCtrl extends Controller<TeacherHomeVars> {
  readonly ctrl = reactive({
    currLang: '' as string | null,
    dashboard: undefined as HomeDashboard | undefined,
    group: undefined as HomeGroupStats | undefined,
    loading: false,
  });
  /** the home's figures as the page shows their load */
  readonly dashboardLoad = this.screenLoad(() => this.fetchDashboard());
  private log!: BestStudentLog;

  get teacherHomeCtrl() {
    return this.log.screen;
  }

  get modalUserActivity() {
    return this.log.win.current;
  }

  override init(): void {
    const v = this.vars;
    this.ctrl.currLang = v.storedLang();
    this.log = createBestStudentLog({
      state: v.state,
      model: v.model,
      globals: v.globals,
      loader: v.loader,
      alerts: v.alerts,
      windows: v.windows,
      nav: v.nav,
      t: (key) => v.lang.instant(key),
      windowPage: v.activityWindow,
      showHelpModal: (id) => v.showHelpModal?.(id),
      destroyed: () => this.destroyed,
    });
    this.own(() => this.log.closeWindow());
    this.whenTrue(
      () => v.state.appReady,
      () => void this.start(),
    );
  }

  override onEnter(): void {
    this.vars.markHistoryRoot?.();
    this.vars.documentTitle?.(this.vars.lang.instant('MENU.Home'));
  }

  private async start(): Promise<void> {
    const { state } = this.vars;
    // right after an account switch the loaded role list is the previous account's: the
    // switch's own role stands until the new account's configuration is in
    if (this.ctx.route?.name === 'app.teacher_home' && pendingAccountSwitch(state) === undefined) {
      const role = teacherHomeRole(state.main_role?.alias, state.configData.user_roles, state.user_profile);
      if (role && role !== state.main_role?.alias) state.main_role = { alias: role };
    }
    state.hide_bottom_menu = false;
    await this.loadDashboard();
  }

  private loadDashboard(): Promise<void> {
    return this.dashboardLoad.run();
  }

  private async fetchDashboard(): Promise<LoadEnd> {
    const { state, model, loader, globals } = this.vars;
    this.ctrl.loading = true;
    loader.show();
    const outcome = await getCall(model, actionUrl(dashboardAction(state.main_role?.alias), {}, globals));
    loader.hide();
    this.ctrl.loading = false;
    if (this.destroyed) return DROPPED;
    this.vars.pushAuthProcess?.();
    const dashboard = outcome.ok ? outcome.body.dashboard : undefined;
    if (isRecord(dashboard)) {
      this.ctrl.dashboard = readHomeDashboard(dashboard);
      this.ctrl.group = readGroupStats(dashboard.group);
    }
    if (chatsEnabled(state)) await this.loadUnreadMessages();
    if (!outcome.ok) return failureOf(outcome);
    return isRecord(dashboard) ? LOADED : loadFailed();
  }

  /** The chats tab's dot reads the count from the configuration record. */
  private async loadUnreadMessages(): Promise<void> {
    const body = await createChat(this.vars.model, this.vars.globals).getUserUnreadMessages();
    if (this.destroyed) return;
    const appConfig = this.vars.state.configData?.app_config;
    if (!isRecord(appConfig)) return;
    const unread = body.unread_messages;
    appConfig.unread_messages = isRecord(unread) ? unread : undefined;
  }

  /** A trial lesson has no group page: an alert says so; any other opens its group's lessons. */
  async openScheduleLesson(lesson: ScheduleLesson): Promise<void> {
    if (lesson.is_demo) {
      const t = (key: string) => this.vars.lang.instant(key);
      await this.vars.alerts.alert(lesson.group_caption, t('TEACHER_HOME.Demo_lesson_outside_group'), 'OK');
      return;
    }
    if (lesson.group_id === '') return;
    await this.vars.nav.goToState('app.dashboardViewGroup', {
      group_id: lesson.group_id,
      action: 'view_group',
      tab_group: 2,
    });
  }

  showUserActivityModal(user: BestStudent, page_number?: number): Promise<void> {
    return this.log.showUserActivityModal(user, page_number);
  }

  loadUserActivities(user?: unknown): Promise<void> {
    return this.log.loadUserActivities(user);
  }

  removeAward(
    userId: unknown,
    userStickerId: unknown,
    dateIndex: unknown,
    stickerIndex: number,
  ): Promise<void> {
    return this.log.removeAward(userId, userStickerId, dateIndex, stickerIndex);
  }

  goToRatingPage(): void {
    this.log.goToRatingPage();
  }
}
