// The staff page of one group (or of the whole school, "all"): its load, its tabs and the
// signals they give the lesson lists, the member lookup and the activity feed window.
import { findGroupUser, readCurrentGroup, type CurrentGroup } from '../records/currentGroup';
import type { GroupUser } from '../records/groupUser';
import { isRecord, list, rec, str, type Id } from '@/server/records/read';
import { getGroupItem } from '../calls/dashboardCalls';
import { openingMonth } from '../calendar/calendar';
import {
  storedEndKey,
  storedStartKey,
  WEEKDAY_INDEXES,
  WEEKDAY_SHORT_KEYS,
  weekdayIndexOf,
} from '../groupForm/weekdays';
import type { DashboardCore } from './core';
import { DROPPED, failureOf, LOADED, loadFailed, type LoadEnd } from '@/app/screenLoad';

export interface GroupPageOps {
  loadGroupInfo(): Promise<void>;
  getCurrentGroupUserInfo(userId: Id): GroupUser | false;
  setGroupActiveTab(tab: number): void;
  showGroupActivityFeedModal(): void;
  hideGroupActivityFeedModal(): void;
  /** the page shows the whole school's timetable */
  isWholeSchool(): boolean;
  /** the group page is drawn: a loaded group, no lesson of its own, the action "view_group" */
  showsGroupPage(): boolean;
  /** the week rows of the group's timetable (course groups and events of several days) */
  groupTimetables(): GroupTimetable[];
  /** the files tab's dot: the group has files of its own or of its students */
  groupHasFiles(): boolean;
  /** closes the item menu or member sheet the page opened */
  closeMenuSheet(): void;
}

export interface TimetableDay {
  index: number;
  label: string;
  start: string;
  end: string;
  today: boolean;
}

export interface GroupTimetable {
  caption: string;
  showCaption: boolean;
  days: TimetableDay[];
}

export function createGroupPage(core: DashboardCore): GroupPageOps {
  const { screen, vars, signals } = core;
  const d = screen.dashboardCtrl;

  async function loadGroup(): Promise<LoadEnd> {
    screen.loading = true;
    vars.loader.show();
    vars.headerBackButton?.(true);
    const ticket = core.sequences.groupPage.next();
    const outcome = await getGroupItem(vars.model, vars.globals, screen.group_id, d.groups_view_mode);
    core.sequences.groupPage.settle(ticket);
    if (!core.sequences.groupPage.isLatest(ticket)) return DROPPED;
    vars.loader.hide();
    if (core.host.destroyed) return DROPPED;
    screen.loading = false;
    // a group the school does not have (or does not show this user): the server's word for it
    if (!outcome.ok) return failureOf(outcome);
    const body = outcome.body;
    if (!isRecord(body.group) || !str(rec(body.group).id ?? rec(body.group).group_id)) return loadFailed();
    const group: CurrentGroup = readCurrentGroup(body.group);
    if (isRecord(body.config)) d.config = body.config;
    screen.group_old_programm_id = group.programm_id;
    group.current_week_day = weekdayIndexOf(core.now());
    const tabGiven = str(core.host.params.tab_group) !== '';
    group.tabActive = group.has_today_lessons || tabGiven || ops.isWholeSchool() ? 2 : 1;
    screen.current_group = { ...group, new_user: {} };
    screen.current_groups = [screen.current_group as CurrentGroup];
    if (!ops.isWholeSchool()) core.setTitle(group.caption);
    screen.modalGroupSchedule = { group: screen.current_group };
    if (group.lessons) group.lessons.month_selected = openingMonth(group.lessons, core.today());
    if (isRecord(body.programms)) d.programms = body.programms as never;
    for (const key of ['brunches', 'teachers'] as const)
      if (body[key] !== undefined) d[key] = list(body[key]).filter(isRecord);
    for (const key of ['dict_templates', 'group_types'] as const)
      if (Array.isArray(body[key])) screen[key] = list(body[key]).filter(isRecord);
    core.ops.resetNewLessonsForm();
    core.ops.resetSearchStudent();
    if (ops.isWholeSchool()) {
      screen.current_group.tabActive = 2;
      ops.setGroupActiveTab(2);
      core.ops.toggleLessonCalendar();
    } else if (group.has_today_lessons && !tabGiven) {
      // opened on its lessons: the embedded list loads only once it is told the tab is shown
      ops.setGroupActiveTab(2);
    }
    return LOADED;
  }

  const ops: GroupPageOps = {
    isWholeSchool: () => str(screen.group_id) === 'all',

    async loadGroupInfo() {
      await core.loads.groupPage.run(loadGroup);
    },

    showsGroupPage() {
      const group = screen.current_group;
      return (
        str(group.id) !== '' &&
        screen.action === 'view_group' &&
        Object.keys(screen.current_lesson ?? {}).length === 0
      );
    },

    groupTimetables() {
      const group = screen.current_group;
      const manyDays = group.many_day_event === '1';
      if (group.for_events === '1' && !manyDays) return [];
      return (group.subjects_schedules ?? []).map((subject) => ({
        caption: str(subject.caption ?? subject.subject_caption),
        showCaption: !manyDays,
        days: WEEKDAY_INDEXES.map((index) => ({
          index,
          label: core.t(WEEKDAY_SHORT_KEYS[index]),
          start: str(subject[storedStartKey(index)]),
          end: str(subject[storedEndKey(index)]),
          today: group.current_week_day === index,
        })),
      }));
    },

    groupHasFiles() {
      const group = screen.current_group;
      return (group.attachments?.length ?? 0) > 0 || (group.attachments_for_students?.length ?? 0) > 0;
    },

    closeMenuSheet() {
      core.closeSheet();
    },

    getCurrentGroupUserInfo(userId) {
      return findGroupUser(screen.current_group as CurrentGroup, userId);
    },

    setGroupActiveTab(tab) {
      if (tab >= 1 && tab <= 3) screen.current_group.tabActive = tab;
      if (tab === 1) {
        d.show_lesson_calendar = false;
        signals.load_lessons_feed = false;
        d.calendar_selected_day = '';
      } else if (tab === 2) {
        signals.load_lessons_feed = true;
        signals.load_lessons_by_date = false;
      }
    },

    showGroupActivityFeedModal() {
      const opening = core.openWindow('group-activity-feed', {
        group_id: screen.current_group.id,
        // a test taken, tapped in the feed: the window waits out of sight until the page is back
        toBackground: () => {
          void opening.then((handle) =>
            vars.moveWindowToBackground?.({ id: 'modalGroupActivityFeed', element: handle?.element }),
          );
        },
      });
    },

    hideGroupActivityFeedModal() {
      core.closeWindow('group-activity-feed');
    },
  };
  return ops;
}
