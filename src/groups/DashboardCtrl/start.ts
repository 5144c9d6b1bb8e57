// How an instance starts: what it sets at creation, its start once the app is ready, `init`
// reading the route, and the hooks run when its view is entered and left.
import { TOKEN_KEY } from '@/server/httpInterceptor';
import { rec, str, type Id } from '@/server/records/read';
import { LESSON_LIST_STOPS } from '../signals';
import { WEEKDAY_FULL_KEYS, WEEKDAY_SHORT_KEYS } from '../groupForm/weekdays';
import type { GroupsViewMode } from '../dashboard/dashboardQuery';
import type { DashboardCore } from './core';
import { EMPTY, LOADED } from '@/app/screenLoad';

export interface StartOps {
  /** `init`: reads the route and loads; once per instance, when the app is ready */
  initFromRoute(): void;
  /** before the view is entered */
  beforeEnter(): void;
  /** before the view is left */
  beforeLeave(): void;
}

/** The back-button rule outlives every instance: it is installed once per run. */
let backButtonRuleInstalled = false;

/** A route value counts as given unless it is empty, 0 or the route's default `true`. */
function given(value: unknown): boolean {
  return (
    value !== undefined &&
    value !== null &&
    value !== '' &&
    value !== true &&
    value !== 'true' &&
    value !== 0 &&
    value !== '0'
  );
}

const BACKGROUND_WINDOWS = ['modalGroupActivityFeed', 'modalUserGrammarProgress'];

export function createStart(core: DashboardCore): StartOps & { create(): void } {
  const { screen, vars, signals } = core;
  const d = screen.dashboardCtrl;
  let hooksInstalled = false;
  let token: string | null = null;

  /** Entering the staff list from anywhere but a group page starts it on its first tab. */
  function firstTabOnStaffEntry(): void {
    if (
      core.routeName() === 'app.dashboardEmployer' &&
      vars.state.fromState?.name !== 'app.dashboardViewGroup'
    )
      signals.tabDashboardGroupsActive = 1;
  }

  function start(): void {
    if (vars.as_component) return;
    if (vars.state.main_role?.alias !== 'teacher') d.groups_view_mode = 'all';
    // the entry hook runs after the view is created; the first list request must already
    // ask for the tab the screen shows
    if (hooksInstalled) firstTabOnStaffEntry();
    ops.initFromRoute();
    vars.state.hide_bottom_menu = false;
    if (!token && !vars.homework_lesson_id) void vars.nav.goToState('app.login');
  }

  const ops = {
    create() {
      if (signals.tabDashboardGroupsActive === undefined || signals.tabDashboardGroupsActive === null)
        signals.tabDashboardGroupsActive = 1;
      signals.load_lessons_by_date = -1;
      signals.disableEmployerDashboardScroll = false;
      signals.update_lesson_info_id = 0;
      token = vars.store.getItem(TOKEN_KEY);
      if (vars.state.appReady) {
        hooksInstalled = true;
        core.setTitle(core.t('DASHBOARD.Title'));
        core.host.timeout(() => {
          if (!backButtonRuleInstalled && vars.headerBackButtonRule) {
            backButtonRuleInstalled = true;
            vars.headerBackButtonRule();
          }
          if (vars.state.configData.user_profile)
            vars.state.user_profile = vars.state.configData.user_profile;
        }, 100);
      }
      core.host.whenTrue(() => vars.state.appReady, start);
    },

    initFromRoute() {
      const params = core.host.params;
      const { state } = vars;
      if (given(params.group_id)) screen.group_id = params.group_id as Id;
      if (str(screen.group_id) === 'all') core.setTitle(core.t('DASHBOARD.Schedule'));
      let stateName = state.state_name;
      // frame mode only for the school panel's frame; whose log may be read is the server's call
      if (state.iframe && rec(state.user_profile).is_employer && vars.frameParentAdmitted?.() === true)
        stateName = state.state_name = 'app.user-activities';
      if (given(params.user_id) && stateName === 'app.user-activities') {
        void core.ops.loadUserActivityPage(params.user_id as Id);
        return;
      }
      core.ops.watchModerationAwards();
      screen.week_days = WEEKDAY_SHORT_KEYS.map((key) => core.t(key));
      screen.week_days_full = WEEKDAY_FULL_KEYS.map((key) => core.t(key));
      if (given(vars.homework_lesson_id)) {
        d.homework_lesson_id = vars.homework_lesson_id as Id;
        signals.tabDashboardGroupsActive = 4;
      }
      if (given(params.show_group_id)) d.show_group_id = params.show_group_id as Id;
      if (given(params.show_lesson_id)) d.show_lesson_id = params.show_lesson_id as Id;
      if (given(params.groups_view_mode)) d.groups_view_mode = params.groups_view_mode as GroupsViewMode;
      if (given(params.tab_group_active))
        signals.tabDashboardGroupsActive = Number(params.tab_group_active) || 1;
      if (given(params.tab_lesson)) screen.tabLessonsView = String(params.tab_lesson);
      if (given(params.filter)) void core.ops.toggleListFilter(String(params.filter));
      if (given(params.tab_group)) {
        const tab = Number(params.tab_group);
        screen.current_group.tabActive = tab;
        core.host.timeout(() => core.ops.setGroupActiveTab(tab), 1000);
      }
      if (given(params.action)) screen.action = String(params.action);

      const groupId = str(screen.group_id);
      if (groupId !== '' && groupId !== '0' && !given(d.homework_lesson_id)) {
        // the mode shows nothing of the group: there is nothing to wait for
        if (screen.action === 'add_user') {
          core.loads.groupPage.settle(LOADED);
          return;
        }
        if (given(params.lesson_id)) void core.ops.loadGroupLessonInfo();
        else void core.ops.loadGroupInfo();
        return;
      }
      // no group is loaded: a group route's page has nothing of its own to wait for
      core.loads.groupPage.settle(LOADED);
      // the route's filter already loaded the lists
      const loadsAlready = given(params.filter);
      const profile = state.configData.user_profile;
      state.user_profile = profile ?? state.user_profile;
      if (profile?.goto_profile && !given(d.homework_lesson_id)) {
        void vars.nav.goToState('app.profile', {}, true);
        return;
      }
      if (!profile?.id) {
        // nothing can be loaded for nobody: the screen must not wait for ever
        screen.loading = false;
        screen.list_loaded = true;
        core.loads.list.settle(EMPTY);
        if (!given(d.homework_lesson_id) && !vars.as_component) void vars.nav.goToState('app.login');
        return;
      }
      vars.pushAuthProcess?.();
      if (
        profile.role !== 'user' &&
        core.routeName() &&
        core.routeName() !== 'app.dashboardEmployer' &&
        !given(d.homework_lesson_id)
      ) {
        void vars.nav.goToState('app.dashboardEmployer');
      }
      if (!loadsAlready) void core.ops.reloadDashboard();
    },

    beforeEnter() {
      if (!hooksInstalled) return;
      const { state } = vars;
      state.hide_bottom_menu = false;
      firstTabOnStaffEntry();
      for (const name of BACKGROUND_WINDOWS) {
        const waiting = rec(state.modal_in_background)[name];
        if (waiting) vars.screenOps.moveModalToForeground(waiting as never);
      }
      if (d.title) vars.documentTitle?.(d.title);
    },

    beforeLeave() {
      if (!hooksInstalled) return;
      for (const name of LESSON_LIST_STOPS) signals[name]?.();
      core.closeSheet();
    },
  };
  return ops;
}
