// The app-wide members the dashboards share with each other and with the lesson lists.
import type { AppState } from '@/app/state';
import type { Id, Rec } from '@/server/records/read';

export interface DashboardSignals {
  /** the group list's tab: 1 current, 2 finished, 3 hidden, 4 homework check */
  tabDashboardGroupsActive?: number;
  /** -1 a dashboard started; a day text "YYYY-MM-D" to load that day; false in feed mode */
  load_lessons_by_date?: -1 | string | false;
  /** false, then true, makes every lesson list reload */
  load_lessons_feed?: boolean;
  /** a saved lesson with the `lesson_id` of the lesson it replaces */
  update_selected_lesson?: Rec & { lesson_id?: Id };
  selected_lesson_index?: number;
  disableEmployerDashboardScroll?: boolean;
  update_lesson_info_id?: number;
  /** an award given or taken in a homework-check lesson */
  moderation_user_lessons_awards?: { user_id?: Id; lesson_id?: Id; user_awards?: Rec };
  /** the stop functions that the newest lesson list leaves */
  loadLessonsByDateWatcher?: () => void;
  loadLessonsFeedWatcher?: () => void;
  updateSelectedLessonItemWatcher?: () => void;
  homeworkWatcher?: () => void;
  /** the card a lesson card's window works on (formerly `selected_group_index`) */
  working_lesson_index?: number;
  /** the homework being composed, shared with the word card */
  homework?: Rec;
  /** the mailbox between a lesson card and the word and text pickers */
  lesson?: Rec;
  /** true asks the lesson card that opened the add-text window to close it */
  hide_homework_add_text_modal?: boolean;
  /** the bottom sheet that the back key closes first */
  menuPopup?: { popup: unknown };
  popup_group?: Rec;
  user_param_id?: Id;
  /** an award outside a lesson was accepted: the activity logs on screen load again */
  awards_modal_is_hidden?: boolean;
  chatConfig?: Rec;
  show_chat_id?: Id;
}

export const LESSON_LIST_STOPS = [
  'loadLessonsByDateWatcher',
  'loadLessonsFeedWatcher',
  'updateSelectedLessonItemWatcher',
  'homeworkWatcher',
] as const;

export function dashboardSignals(state: AppState): DashboardSignals {
  return state as AppState & DashboardSignals;
}
