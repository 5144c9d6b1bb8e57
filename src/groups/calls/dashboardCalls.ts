// The list and page loads of the dashboards.
import { actionUrl } from '@/server/query';
import { apiUrl, type Globals } from '@/server/globals';
import { getCall, type CallOutcome, type Gateway } from './outcome';

/** `get_user_dashboard` with the parameter text of `dashboardQuery`. */
export function getUserDashboard(gateway: Gateway, g: Globals, query: string): Promise<CallOutcome> {
  return getCall(gateway, `${apiUrl(g)}?action=get_user_dashboard${query}`);
}

/** A page (or a day) of a student's lessons in a group, with the text of `attendancyListQuery`. */
export function getAttendancyList(gateway: Gateway, g: Globals, query: string): Promise<CallOutcome> {
  return getCall(gateway, `${apiUrl(g)}?action=attendancy_list${query}`);
}

/** The staff page of one group, or of "all". */
export function getGroupItem(
  gateway: Gateway,
  g: Globals,
  groupId: string | number,
  viewMode: string,
): Promise<CallOutcome> {
  return getCall(gateway, actionUrl('groups_get_item', { group_id: groupId, groups_view_mode: viewMode }, g));
}

/** A saved group for one of the group windows. */
export function getGroupForWindow(
  gateway: Gateway,
  g: Globals,
  groupId: string | number,
): Promise<CallOutcome> {
  return getCall(gateway, actionUrl('get_user_dashboard', { group_id: groupId, employer: 'true' }, g));
}

export function getBranches(gateway: Gateway, g: Globals): Promise<CallOutcome> {
  return getCall(gateway, actionUrl('admin_get_filials', {}, g));
}

export function getLesson(gateway: Gateway, g: Globals, lessonId: string | number): Promise<CallOutcome> {
  return getCall(gateway, actionUrl('lessons_get_item', { lesson_id: lessonId }, g));
}
