// The screen data of one dashboard instance, with its values at creation.
import type { CurrentGroup } from '../records/currentGroup';
import type { Moderation } from '../records/moderation';
import type { Id, Rec } from '@/server/records/read';
import type { UserGroup } from '../records/userGroup';
import type { UserLesson } from '../records/userLesson';
import type { ListFilters } from '../dashboard/listFilters';
import type { GroupsViewMode } from '../dashboard/dashboardQuery';
import type { GroupWindow } from '../groupForm/newGroup';
import type { LessonToSave, NewLessonsForm } from '../newLessons/lessonGenerator';
import type { StudentWindow } from './studentWindow';
import type { TemplateWindow } from './memberRemoval';
import type { MemberActivityWindow } from './memberActivity';
import type { GrammarProgressWindow, RanksWindow } from './memberRanks';

export type LessonsView = 'group_info' | 'list' | 'calendar' | string;

/** The staff page's group with the add-lessons form and the add-student record it carries. */
export type PageGroup = Partial<CurrentGroup> & {
  new_user: Rec;
  new_lessons?: NewLessonsForm;
  lessons_to_save?: LessonToSave[];
  disable_button_message?: string;
};

export interface DashboardRecord {
  title: string;
  show_group_id: Id;
  show_lesson_id: Id;
  homework_lesson_id: Id;
  groups_view_mode: GroupsViewMode;
  list_filters: ListFilters;
  search?: { query: string; results_count?: string };
  searchbar_shown: boolean;
  moderations: Record<string, Moderation>;
  moderations_count: number;
  config: Rec;
  programms: Record<string, Rec[]>;
  brunches: Rec[];
  teachers: Rec[];
  show_lesson_calendar: boolean;
  empty_calendar: boolean;
  calendar_selected_day: string | number;
  show_add_lesson_form: boolean;
  popup_group?: Rec;
  popup_group_index?: number;
  /** the member menu's member and group */
  groupUserPopup?: { user: Rec; group: Rec; user_index: number; group_index: number };
  user?: Rec;
  group?: Rec;
  /** the member card's member and group */
  groupUserInfoPopup?: { user: Rec; group: Rec; user_index: number; group_index: number; tags?: unknown };
  /** the member's activity log: the next page, the end mark, and the member and group index of the last load */
  user_activity_page_number?: number;
  user_activity_page_empty?: boolean;
  activities_user?: Rec;
  activities_group_index?: number;
  /** the staff activity page */
  load_user_activities?: boolean;
  /** the awards window shows a member's ranks */
  show_ranks_modal?: boolean;
}

export interface LessonWindow extends Rec {
  lesson: Rec;
  selected_lesson_index: number;
  group?: Rec;
  disable_button_message: string;
}

export interface DashboardScreen {
  /** `user_group` records on student routes, `current_group` cards on staff routes */
  current_groups: Array<UserGroup | CurrentGroup>;
  /** a later page brought no groups */
  groups_no_more: boolean;
  group_attendancy_page_number: Record<string, number>;
  page_number?: number;
  loading: boolean;
  list_loaded: boolean;
  show_update_app: boolean;
  app_url: string;
  moderations_tab: number;
  currLang: string | null;
  group_id: Id;
  group_index: number;
  current_group: PageGroup;
  group_old_programm_id?: Id;
  current_lesson: Rec;
  action: string;
  tabLessonsView: LessonsView;
  dashboardCtrl: DashboardRecord;
  dashboardModel: Rec & {
    selected_group_id?: Id;
    selected_group_index?: number;
    search_student_fio?: string;
    search_student_page_number?: number;
    search_student_page_size?: number;
    found_users?: Rec[];
  };
  modalGroupSchedule: { group?: Rec };
  week_days: string[];
  week_days_full: string[];
  /** the running student upload: lesson, card and group positions, and which lesson is uploading */
  ctrl: Rec & {
    attachment_uploading: Record<string, boolean>;
    lesson_id?: Id;
    att_index?: number;
    group_index?: number;
  };
  dictionaries: Rec[];
  dict_templates: Rec[];
  group_types: Rec[];
  modalGroupNew?: GroupWindow;
  modalGroupEditInfo?: GroupWindow;
  modalGroupEditSchedule?: GroupWindow;
  modalGroupNewLesson?: { group?: Rec };
  modalGroupLesson?: LessonWindow;
  modalLessonFeedback?: { att?: UserLesson };
  award_info?: Rec;
  lesson_report?: Rec;
  /** a group file is being uploaded to this group */
  group_uploading?: Id;
  /** per group id: a page or a day of the student's lessons is on its way */
  lessons_loading?: Record<string, boolean>;
  /** the new/edit student window */
  modalGroupNewUser?: StudentWindow;
  /** the member's training-template window */
  modalGroupUser?: TemplateWindow;
  /** the activity-log window (a plain record on the activity page) */
  modalUserActivity?: MemberActivityWindow;
  modalUserGrammarProgress?: GrammarProgressWindow;
  /** the awards window in its ranks mode */
  modalAwards?: RanksWindow;
}

export function createDashboardScreen(currLang: string | null): DashboardScreen {
  return {
    current_groups: [],
    groups_no_more: false,
    group_attendancy_page_number: {},
    page_number: undefined,
    loading: true,
    list_loaded: false,
    show_update_app: false,
    app_url: '',
    moderations_tab: 0,
    currLang,
    group_id: 0,
    group_index: 0,
    current_group: { new_user: {} },
    current_lesson: {},
    action: '',
    tabLessonsView: 'list',
    dashboardCtrl: {
      title: '',
      show_group_id: 0,
      show_lesson_id: 0,
      homework_lesson_id: 0,
      groups_view_mode: 'my',
      list_filters: { all: true },
      searchbar_shown: false,
      moderations: {},
      moderations_count: 0,
      config: {},
      programms: {},
      brunches: [],
      teachers: [],
      show_lesson_calendar: false,
      empty_calendar: false,
      calendar_selected_day: '',
      show_add_lesson_form: false,
    },
    dashboardModel: {},
    modalGroupSchedule: {},
    week_days: [],
    week_days_full: [],
    ctrl: { attachment_uploading: {} },
    dictionaries: [],
    dict_templates: [],
    group_types: [],
  };
}
