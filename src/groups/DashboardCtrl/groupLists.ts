// The group lists of `get_user_dashboard`: tabs, pages, own or all groups, the search, the
// lesson filter and the homework-check switch. Only the answer to the latest list request is
// applied, and "More" does nothing while a page loads.
import { readCurrentGroup, type CurrentGroup } from '../records/currentGroup';
import { readModerations } from '../records/moderation';
import { isRecord, list, rec, str, type Id, type Rec } from '@/server/records/read';
import { readUserGroup, type UserGroup } from '../records/userGroup';
import { getUserDashboard } from '../calls/dashboardCalls';
import { dashboardQuery, listFilterParams, type GroupsViewMode } from '../dashboard/dashboardQuery';
import { allLessons, chooseListFilter } from '../dashboard/listFilters';
import { applyGroupsPage, matchingGroups } from '../dashboard/listPaging';
import type { DashboardCore } from './core';
import { DROPPED, failureOf, LOADED, listLoaded, loadFailed, type LoadEnd } from '@/app/screenLoad';

export interface GroupListOps {
  reloadDashboard(): Promise<void>;
  changeTab(tab: number): Promise<void>;
  moreGroups(): Promise<void>;
  setGroupsViewMode(mode: GroupsViewMode, goToSchedule?: unknown): Promise<void>;
  showSearchForm(): void;
  resetSearchForm(): void;
  searchGroups(): void;
  reinitDashboard(): Promise<void>;
  setModerationsTab(tab: number): Promise<void>;
  gotoUserViewGroup(groupId: Id, filter: string, view: string): void;
  gotoGroupPage(groupId: Id): void;
  /** a staff card's group page, in the list's view mode; `tab` 2 opens its lessons */
  showGroupPage(group: Rec, tab?: number): void;
  /** the bottom sheet with "my groups" and "all groups" */
  showGroupsViewModePopup(): void;
  /** the student card's subject menu (an item menu) */
  showSubjectMenuPopup(groupIndex: number, subjectIndex: number): void;
  /** the subject menu's entry: the chat with the teacher, or a first message to them */
  messageSubjectTeacher(groupIndex: number, subjectIndex: number): Promise<void>;
  /** the student card's button: the group's lesson list */
  showGroupLessons(group: UserGroup): void;
  /** an address of the school's (certificate, application update) in the system browser */
  openExternalLink(link: unknown): void;
  /** the student's balance rows */
  showPayments(): void;
  /** the empty state's contacts */
  showContacts(): void;
  /** the speaking service's conversation */
  startSpeaking(): void;
  getListFilterParams(): string;
  toggleListFilter(filter: string): Promise<void>;
  resetSearchStudent(): void;
  showGroupAddUserForm(group: Rec): boolean;
  /** the staff cards shown: those matching the search text, and only the asked group when one is */
  shownGroupCards(): CurrentGroup[];
  /** the list as student groups (student routes) */
  studentGroups(): UserGroup[];
}

/** The item menu of a subject on the student's group card. */
export const SUBJECT_MENU = 'dashboard-subject-menu';

/** Fields of the answer kept for the group form, each when present. */
const FORM_LISTS = ['dictionaries', 'dict_templates', 'group_types'] as const;
const RECORD_LISTS = ['config', 'programms'] as const;
const PLAIN_LISTS = ['brunches', 'teachers'] as const;

function isSet(value: Id | undefined): boolean {
  return value !== undefined && value !== '' && value !== 0 && value !== '0';
}

export function createGroupLists(core: DashboardCore): GroupListOps {
  const { screen, vars, signals } = core;
  const d = screen.dashboardCtrl;

  const tab = () => Number(signals.tabDashboardGroupsActive ?? 1);
  const query = () => d.search?.query ?? '';
  const homeworkLesson = () => (isSet(d.homework_lesson_id) ? d.homework_lesson_id : undefined);
  const employer = () =>
    core.routeName() === 'app.dashboardEmployer' ||
    (homeworkLesson() !== undefined && vars.state.user_profile?.user_mode !== 'user');
  const closeItemMenu = () => {
    const menu = rec(vars.state.itemMenuPopup);
    if (typeof menu.close === 'function') void (menu.close as () => Promise<void>)();
  };
  const calendarView = () => screen.tabLessonsView === 'calendar' && isSet(d.show_group_id);
  // a page of the shown list was asked with the search text: the server filtered it
  let shownListSearched = false;

  function applyAnswer(body: Rec, staff: boolean): void {
    const incoming = list(body.groups)
      .filter(isRecord)
      .map((g) => (staff ? readCurrentGroup(g) : readUserGroup(g)));
    const result = applyGroupsPage({
      current: screen.current_groups,
      incoming,
      replace: isSet(d.show_group_id),
      pageNumber: screen.page_number,
    });
    screen.current_groups = result.groups;
    if (result.complete) screen.groups_no_more = true;
    for (const key of FORM_LISTS) if (Array.isArray(body[key])) screen[key] = body[key] as Rec[];
    for (const key of RECORD_LISTS) if (isRecord(body[key])) d[key] = body[key] as never;
    for (const key of PLAIN_LISTS) if (body[key] !== undefined) d[key] = list(body[key]).filter(isRecord);
    if (body.moderations_count !== undefined) d.moderations_count = Number(body.moderations_count) || 0;
    if (body.moderations !== undefined) d.moderations = readModerations(body.moderations);
    const first = screen.current_groups[0] as (UserGroup & CurrentGroup) | undefined;
    if (isSet(d.show_group_id) && first) core.setTitle(str(first.group_info?.caption ?? first.caption));
    if (
      body.update_app !== undefined &&
      body.update_app !== null &&
      body.update_app !== 0 &&
      body.update_app !== '0'
    ) {
      screen.show_update_app = true;
      screen.app_url = str(body.app_url);
    }
    if (calendarView() && first) {
      const group = first as UserGroup;
      group.group_attendancy.list = [];
      screen.modalGroupSchedule = { group };
      core.ops.toggleLessonCalendar(true);
    }
  }

  /** Asks one page of the lists and applies it; its end is what the page shows. */
  async function loadPage(askedPage: number): Promise<LoadEnd> {
    core.ops.resetNewLessonsForm();
    void vars.nav.clearViewCache();
    screen.loading = true;
    screen.list_loaded = false;
    vars.loader.show();
    if (!askedPage) {
      screen.current_groups = [];
      screen.groups_no_more = false;
      // every group's lessons start again from their first page
      screen.group_attendancy_page_number = {};
    }
    ops.resetSearchStudent();
    const staff = employer();
    // as the request sends it: a text of only blanks is no search
    const searched = query().trim() !== '';
    shownListSearched = askedPage > 0 ? shownListSearched || searched : searched;
    const ticket = core.sequences.groups.next();
    const outcome = await getUserDashboard(
      vars.model,
      vars.globals,
      dashboardQuery({
        tab: tab(),
        homeworkLessonId: homeworkLesson(),
        pageNumber: screen.page_number,
        calendarView: calendarView(),
        viewMode: d.groups_view_mode,
        showGroupId: d.show_group_id,
        listFilters: d.list_filters,
        query: query(),
        employer: staff,
        moderationsTab: screen.moderations_tab,
      }),
    );
    core.sequences.groups.settle(ticket);
    if (!core.sequences.groups.isLatest(ticket)) return DROPPED;
    vars.loader.hide();
    if (core.host.destroyed) return DROPPED;
    screen.loading = false;
    screen.list_loaded = true;
    // groups of another kind are no answer: a failed list is never shown as an empty one
    const readable = outcome.ok && (outcome.body.groups === undefined || Array.isArray(outcome.body.groups));
    if (outcome.ok && readable) {
      applyAnswer(outcome.body, staff);
      return askedPage > 0 ? LOADED : listLoaded(screen.current_groups);
    }
    // a further page that never came is asked again by the next "More", not skipped
    if (askedPage > 0 && screen.page_number === askedPage) screen.page_number = askedPage - 1;
    return outcome.ok ? loadFailed() : failureOf(outcome);
  }

  const ops: GroupListOps = {
    async reloadDashboard() {
      const askedPage = screen.page_number ?? 0;
      if (askedPage === 0) {
        // a failed further page belongs to the list that is being replaced
        core.loads.more.reset();
        await core.loads.list.run(() => loadPage(0));
        return;
      }
      // a retry of a further page asks that page again
      await core.loads.more.run(() => {
        screen.page_number = askedPage;
        return loadPage(askedPage);
      });
    },

    async changeTab(next) {
      screen.current_groups = [];
      signals.tabDashboardGroupsActive = next;
      screen.page_number = 0;
      if (next === 4) core.event('dashboard_employer', 'set_moderation_tab');
      await ops.reloadDashboard();
    },

    async moreGroups() {
      if (core.sequences.groups.pending || screen.groups_no_more) return;
      screen.page_number = (screen.page_number ?? 0) + 1;
      await ops.reloadDashboard();
    },

    async setGroupsViewMode(mode, goToSchedule) {
      core.closeSheet();
      if (goToSchedule) {
        await vars.nav.goToState('app.teacher_schedule', { groups_view_mode: mode }, true);
        return;
      }
      d.groups_view_mode = mode;
      // a list of the other mode must not be appended to
      screen.page_number = 0;
      await ops.reloadDashboard();
    },

    showSearchForm() {
      d.searchbar_shown = true;
      vars.headerBackButton?.(false);
      core.host.timeout(() => vars.focusElement?.('searchGroupInput'), 100);
    },

    resetSearchForm() {
      d.search = { query: '' };
      d.searchbar_shown = false;
      vars.headerBackButton?.(true);
      if (!shownListSearched) {
        // nothing is reloaded, so the pages already shown stay counted: the next "More"
        // must not ask for one of them again
        screen.page_number ??= 0;
        return;
      }
      // the shown pages hold only the groups the server found for the text: the whole list
      // is loaded again from its first page
      screen.page_number = 0;
      void ops.reloadDashboard();
    },

    searchGroups() {
      d.search ??= { query: '' };
      const count = matchingGroups(screen.current_groups as CurrentGroup[], d.search.query).length;
      d.search.results_count = core.t('DASHBOARD.Found_results') + count;
    },

    async reinitDashboard() {
      await vars.nav.clearViewCache();
      await vars.nav.goToState('app.dashboardEmployer', { show_group_id: 0, show_lesson_id: 0 }, true);
    },

    async setModerationsTab(value) {
      screen.moderations_tab = value;
      screen.page_number = 0;
      await ops.reloadDashboard();
    },

    gotoUserViewGroup(groupId, filter, view) {
      void vars.nav.goToState('app.dashboardUserViewGroup', {
        show_group_id: groupId,
        filter,
        tab_lesson: view,
      });
    },

    gotoGroupPage(groupId) {
      void vars.nav.goToState('app.dashboardViewGroup', {
        action: 'view_group',
        group_id: groupId,
        groups_view_mode: 'all',
      });
    },

    showGroupPage(group, tab) {
      void vars.nav.goToState('app.dashboardViewGroup', {
        group_id: (group.group_id ?? group.id) as Id,
        action: 'view_group',
        groups_view_mode: d.groups_view_mode,
        ...(tab ? { tab_group: tab } : {}),
      });
    },

    showGroupsViewModePopup() {
      core.openSheet('groups-view-mode-popup', { mode: d.groups_view_mode });
    },

    showSubjectMenuPopup(groupIndex, subjectIndex) {
      const subject = (screen.current_groups[groupIndex] as UserGroup | undefined)?.subjects?.[subjectIndex];
      if (!subject) return;
      vars.screenOps.showItemMenuPopup(subjectIndex, subject, SUBJECT_MENU, {
        group_index: groupIndex,
        ctrl: core.ops,
      });
    },

    async messageSubjectTeacher(groupIndex, subjectIndex) {
      const subject = (screen.current_groups[groupIndex] as UserGroup | undefined)?.subjects?.[subjectIndex];
      closeItemMenu();
      if (!subject) return;
      if (isSet(subject.teacher_chat_id)) {
        await vars.nav.goToState('app.chats', { chat_id: subject.teacher_chat_id });
        return;
      }
      await core.ops.showSendTeacherMessagePrompt(subject.teacher_user_id, groupIndex, subjectIndex);
    },

    showGroupLessons(group) {
      void vars.nav.goToState('app.dashboardUserViewGroup', {
        show_group_id: group.group_info.group_id,
        tab_lesson: 'list',
      });
    },

    openExternalLink(link) {
      if (str(link)) vars.screenOps.goToExternalLink(link);
    },

    showPayments() {
      void vars.nav.goToState('app.payments');
    },

    showContacts() {
      void vars.nav.goToState('app.feedback');
    },

    startSpeaking() {
      void vars.nav.goToState('app.speak');
    },

    getListFilterParams() {
      d.search ??= { query: '' };
      return listFilterParams(d.list_filters, d.search.query);
    },

    async toggleListFilter(filter) {
      screen.page_number = 0;
      screen.current_groups = [];
      d.list_filters = filter === 'all' ? allLessons() : chooseListFilter(filter);
      const reload = ops.reloadDashboard();
      core.closeSheet();
      await reload;
    },

    resetSearchStudent() {
      Object.assign(screen.dashboardModel, {
        selected_group_id: 0,
        search_student_fio: '',
        search_student_page_number: 1,
        search_student_page_size: 100,
        found_users: [],
      });
    },

    showGroupAddUserForm(group) {
      ops.resetSearchStudent();
      screen.dashboardModel.selected_group_id = rec(group).group_id as Id;
      return true;
    },

    shownGroupCards() {
      const cards = matchingGroups(screen.current_groups as CurrentGroup[], query());
      return isSet(d.show_group_id)
        ? cards.filter((c) => String(c.group_id) === String(d.show_group_id))
        : cards;
    },

    studentGroups() {
      return screen.current_groups as UserGroup[];
    },
  };
  return ops;
}
