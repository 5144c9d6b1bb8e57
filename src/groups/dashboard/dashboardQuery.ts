// The parameters of the list requests `get_user_dashboard` and `attendancy_list`, in the
// order the server is sent them; every value is percent-encoded.
import { queryPairs, type QueryValue } from '@/server/query';
import { activeLessonFilter, LESSON_FILTERS, type ListFilters } from './listFilters';

export type GroupsTab = 1 | 2 | 3 | 4;
export type GroupsViewMode = 'my' | 'all';

export interface DashboardQueryInput {
  /** `tabDashboardGroupsActive` */
  tab: number;
  /** the lesson whose homework an embedding window checks (0 or empty: none) */
  homeworkLessonId?: string | number;
  /** the list page; undefined until the first list request */
  pageNumber?: number;
  /** the calendar view of a student's group page */
  calendarView: boolean;
  viewMode: GroupsViewMode;
  /** the student's group page or the staff's single card (0 or empty: none) */
  showGroupId?: string | number;
  listFilters: ListFilters;
  query: string;
  /** the route is the staff list, or a homework lesson is checked by a non-student */
  employer: boolean;
  moderationsTab: number;
}

export function tabFilter(tab: number): 'current' | 'past' | 'hidden' | 'moderations' {
  if (tab === 2) return 'past';
  if (tab === 3) return 'hidden';
  if (tab === 4) return 'moderations';
  return 'current';
}

function isSet(value: string | number | undefined): value is string | number {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

/** `&list_filters[…]=1` for the active filter, then `&query=` with the search text when there is one. */
export function listFilterParams(filters: ListFilters, query: string): string {
  const active = activeLessonFilter(filters);
  const pairs: Record<string, QueryValue> = {};
  for (const name of LESSON_FILTERS) if (name === active) pairs[`list_filters[${name}]`] = 1;
  // a text of only blanks is no search
  if (query.trim() !== '') pairs.query = query;
  return queryPairs(pairs);
}

export function dashboardQuery(input: DashboardQueryInput): string {
  const filter = tabFilter(input.tab);
  const homework = filter === 'moderations' && isSet(input.homeworkLessonId);
  const pairs: Record<string, QueryValue> = {
    filter,
    homework_lesson_id: homework ? input.homeworkLessonId : undefined,
    page_number: input.pageNumber !== undefined && !input.calendarView ? input.pageNumber : undefined,
    show_all: input.viewMode === 'all' ? 'true' : undefined,
    group_id: isSet(input.showGroupId) ? input.showGroupId : undefined,
    show_all_lessons: input.calendarView ? 'true' : undefined,
  };
  const tail: Record<string, QueryValue> = {
    employer: input.employer ? 'true' : undefined,
    checked: input.moderationsTab === 1 && !isSet(input.homeworkLessonId) ? '1' : undefined,
  };
  return queryPairs(pairs) + listFilterParams(input.listFilters, input.query) + queryPairs(tail);
}

export interface LessonsPageInput {
  pageNumber: number;
  /** a calendar day "YYYY-MM-D"; the filters travel only without one */
  day?: string;
  groupId: string | number;
  listFilters: ListFilters;
  query: string;
}

export function attendancyListQuery(input: LessonsPageInput): string {
  const head = queryPairs({
    obj: 'users',
    page_number: input.pageNumber,
    date: input.day || undefined,
    group_id: input.groupId,
  });
  return input.day ? head : head + listFilterParams(input.listFilters, input.query);
}
