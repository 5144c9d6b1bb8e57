// The dashboards' loads: `get_user_dashboard` in its forms (a student's groups, a staff
// member's group cards by tab and page, one group for the group form, the homework check),
// `attendancy_list` (a page or a day of a student's lessons), `groups_get_item` (a group's
// page, or "all") and `admin_get_filials`.
import { text } from '../http-util.ts';
import {
  canDelete,
  canEdit,
  groupsViewer,
  NO_GROUP,
  NO_RIGHTS,
  staffSees,
  type GroupsViewer,
} from '../groups-access.ts';
import {
  calendar,
  formLists,
  GROUP_WORDS_CNT,
  groupCard,
  groupMember,
  groupPage,
  groupRecord,
  LESSON_PAGE,
  moderationItem,
  schoolPage,
  studentLessons,
  userGroup,
  userLesson,
  type LessonFilter,
} from '../groups-views.ts';
import { entryKey, type SchoolGroup } from '../seed-groups.ts';
import type { SchoolState } from '../state.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionContext, type ActionDefinition } from './action.ts';
import { pairChatId } from './chat.ts';

/**
 * Groups on one dashboard page, for staff and students alike; page numbers start at 0.
 */
export const GROUP_PAGE = 10;

/**
 * Gives the first filter whose value is '1', in the order of the array. With both `tests` and
 * `absent` set, only `tests` applies. Undefined means no filter.
 */
function lessonFilter(query: Params): LessonFilter {
  const filters = query.list_filters;
  if (!filters || typeof filters !== 'object') return undefined;
  for (const name of ['tests', 'homework_score', 'absent'] as const)
    if (text((filters as Params)[name]) === '1') return name;
  return undefined;
}

/**
 * Pages count from 0, and anything that is not a positive whole number, such as '-1', '2.5' or a
 * missing value, gives the first page.
 */
function pageOf(query: Params): number {
  const page = Number(text(query.page_number));
  return Number.isInteger(page) && page > 0 ? page : 0;
}

/**
 * Hidden is decided first: a hidden group shows in the hidden tab only, whatever its dates. A
 * group that finishes today is still current, and any filter other than 'hidden' or 'past' is
 * treated as the current tab.
 */
function inTab(state: SchoolState, group: SchoolGroup, filter: string): boolean {
  const past = group.finish < state.school.today;
  if (filter === 'hidden') return group.is_hidden;
  if (group.is_hidden) return false;
  return filter === 'past' ? past : !past;
}

/**
 * Editing depends on the viewer and the group, deleting on the viewer alone. The cards, the group
 * form and the group page all take their rights from here.
 */
function rightsOf(viewer: GroupsViewer, group: SchoolGroup) {
  return { can_edit: canEdit(viewer, group), can_delete: canDelete(viewer) };
}

export const NO_HOMEWORK_LESSON = 'Урок не найден';

/** A homework message's lesson as its student (or the parent of one) sees it: that lesson alone. */
function studentHomeworkLesson(ctx: ActionContext, viewer: GroupsViewer) {
  const { state, query } = ctx;
  const lessonId = Number(text(query.homework_lesson_id));
  const lesson = state.school.lessons.get(lessonId);
  // The entry is looked up under the viewer's own id, so a lesson the viewer has no entry in gets
  // the same refusal as a lesson that does not exist.
  const entry = lesson ? state.school.entries.get(entryKey(lesson.id, viewer.account.profile.id)) : undefined;
  if (!lesson || !entry) return refusal(NO_HOMEWORK_LESSON);
  return success({ lesson: { list: [userLesson(state, lesson, entry)] } });
}

function studentDashboard(ctx: ActionContext, viewer: GroupsViewer) {
  const { state, query } = ctx;
  // For a student this filter leads to one lesson named by `homework_lesson_id`, not to a list of
  // groups.
  if (text(query.filter) === 'moderations') return studentHomeworkLesson(ctx, viewer);
  const userId = viewer.account.profile.id;
  const groupId = Number(text(query.group_id));
  const filter = text(query.filter) || 'current';
  // With a group id the tab is ignored, so a past or hidden group still opens, but the student
  // must be a member in both cases. An unknown group gives an empty list, not a refusal.
  const groups = [...state.school.groups.values()].filter(
    (g) => g.students.includes(userId) && (groupId ? g.id === groupId : inTab(state, g, filter)),
  );
  // Page 1 takes the groups at positions 10 to 19. A group asked for by id is not paged.
  const page = groupId ? groups : groups.slice(pageOf(query) * GROUP_PAGE, (pageOf(query) + 1) * GROUP_PAGE);
  const withCalendar = text(query.show_all_lessons) === 'true';
  return success({ groups: page.map((g) => userGroup(state, g, userId, withCalendar, lessonFilter(query))) });
}

/**
 * Serves two callers: the homework check tab shows the whole result, and the staff dashboard takes
 * only `moderations_count` from it.
 */
function homeworkCheck(ctx: ActionContext, viewer: GroupsViewer) {
  const { state, query } = ctx;
  const lessonId = Number(text(query.homework_lesson_id));
  const graded = text(query.checked) === '1';
  const items: Params[] = [];
  let waiting = 0;
  // Newest lessons come first. The values are spread into a new array, so sorting leaves the
  // stored map alone.
  for (const lesson of [...state.school.lessons.values()].sort((a, b) => (a.date < b.date ? 1 : -1))) {
    const group = state.school.groups.get(lesson.group_id);
    // Only lessons before today count, in groups the viewer sees without `show_all`.
    if (!group || !staffSees(viewer, group, false) || lesson.date >= state.school.today) continue;
    for (const userId of group.students) {
      const entry = state.school.entries.get(entryKey(lesson.id, userId));
      if (!entry?.homework_submitted) continue;
      // Counted before the filter below, so the number covers all ungraded homework in the
      // viewer's groups even when one lesson or the graded list is asked for. Only null means
      // ungraded; a score of 0 is a grade.
      if (entry.homework_score === null) waiting++;
      // A lesson id brings that lesson's submitted homework, graded or not. Without one, `checked`
      // set to '1' picks the graded work and anything else the ungraded.
      const wanted = lessonId ? lesson.id === lessonId : graded === (entry.homework_score !== null);
      if (!wanted) continue;
      const item = moderationItem(state, lesson, entry);
      // the file's conversation is the checker's own chat with the student, once they have one
      const info = (item.chat as Params).chat_info as Params;
      info.chat_id = pairChatId(state, viewer.account.profile.id, userId);
      items.push(item);
    }
  }
  return success({ moderations: items, moderations_count: waiting, groups: [] });
}

function staffDashboard(ctx: ActionContext, viewer: GroupsViewer) {
  const { state, query } = ctx;
  const lists = formLists(state.school);
  const groupId = Number(text(query.group_id));
  // One group for the group form: tab, search and page do not apply. The check passes `true`, as
  // the list does with `show_all`, so a group can be opened by id even where the default list
  // leaves it out.
  if (groupId) {
    const group = state.school.groups.get(groupId);
    if (!group) return refusal(NO_GROUP);
    if (!staffSees(viewer, group, true)) return refusal(NO_RIGHTS);
    return success({ ...lists, groups: [groupRecord(state, group, rightsOf(viewer, group))] });
  }
  const filter = text(query.filter) || 'current';
  if (filter === 'moderations') return homeworkCheck(ctx, viewer);
  const showAll = text(query.show_all) === 'true';
  const search = text(query.query).toLocaleLowerCase();
  // An empty search matches every caption. Filtering comes before the page is cut, so the pages
  // hold matching groups only.
  const groups = [...state.school.groups.values()].filter(
    (g) =>
      staffSees(viewer, g, showAll) &&
      inTab(state, g, filter) &&
      g.caption.toLocaleLowerCase().includes(search),
  );
  const page = pageOf(query);
  const shown = groups.slice(page * GROUP_PAGE, (page + 1) * GROUP_PAGE);
  // The items are built and dropped; only the count is kept. It does not depend on the tab, search
  // or page.
  const waiting = (homeworkCheck(ctx, viewer).body as Params).moderations_count;
  return success({
    ...lists,
    groups: shown.map((g) => ({
      ...groupCard(state, g, rightsOf(viewer, g)),
      // the older theme's cards list the members and lead to the group's words
      users: { list: g.students.map((id) => groupMember(state, g, id)).filter(Boolean) },
      group_words_cnt: GROUP_WORDS_CNT,
      // the card's schedule window shows the group's calendar
      lessons: calendar(state.school, [g.id]),
    })),
    moderations_count: waiting,
  });
}

export const dashboardActions: Record<string, ActionDefinition> = {
  get_user_dashboard: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      if (!viewer) return refusal('Сессия не найдена');
      // A staff member whose account has the mode 'user' gets the student view unless `employer`
      // is 'true'. The flag does nothing for a viewer who is not staff.
      const asStaff =
        viewer.staff && (text(ctx.query.employer) === 'true' || viewer.account.profile.user_mode !== 'user');
      return asStaff ? staffDashboard(ctx, viewer) : studentDashboard(ctx, viewer);
    },
  },

  attendancy_list: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      if (!viewer) return refusal('Сессия не найдена');
      const userId = viewer.account.profile.id;
      const group = ctx.state.school.groups.get(Number(text(ctx.query.group_id)));
      // Membership is checked for the viewer's own account, and a group the viewer does not attend
      // gets the same answer as an unknown one.
      if (!group || !group.students.includes(userId)) return refusal(NO_GROUP);
      const dayText = text(ctx.query.date);
      // The day may have one digit but the month needs two. A day of 5 is padded to 05 to give the
      // full form used for the lookup. Text that does not match is ignored, and the paged list is
      // answered.
      const day = /^(\d{4})-(\d{2})-(\d{1,2})$/.exec(dayText);
      if (day) {
        const date = `${day[1]}-${day[2]}-${day[3].padStart(2, '0')}`;
        // A day is answered whole: undefined stands in for the lesson filter, and no page is cut.
        return success({
          attendancy_list: { list: studentLessons(ctx.state, group.id, userId, undefined, date) },
        });
      }
      const page = pageOf(ctx.query);
      const all = studentLessons(ctx.state, group.id, userId, lessonFilter(ctx.query));
      return success({ attendancy_list: { list: all.slice(page * LESSON_PAGE, (page + 1) * LESSON_PAGE) } });
    },
  },

  groups_get_item: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      // Covers both a missing viewer and one who is not staff, so here the two get the same
      // refusal.
      if (!viewer?.staff) return refusal(NO_RIGHTS);
      const lists = formLists(ctx.state.school);
      const groupId = text(ctx.query.group_id);
      if (groupId === 'all') {
        // Everything is shown unless 'my' is asked for, the reverse of the staff dashboard, where
        // `show_all` has to be 'true'. Hidden groups are left out either way.
        const showAll = text(ctx.query.groups_view_mode) !== 'my';
        const ids = [...ctx.state.school.groups.values()]
          .filter((g) => !g.is_hidden && staffSees(viewer, g, showAll))
          .map((g) => g.id);
        return success({ ...lists, group: schoolPage(ctx.state.school, ids) });
      }
      const group = ctx.state.school.groups.get(Number(groupId));
      if (!group) return refusal(NO_GROUP);
      // The same check as for the group form, so a group that opens there opens here too.
      if (!staffSees(viewer, group, true)) return refusal(NO_RIGHTS);
      return success({ ...lists, group: groupPage(ctx.state, group, rightsOf(viewer, group)) });
    },
  },

  admin_get_filials: {
    needsSession: true,
    run(ctx) {
      // A session is all this needs; no role is checked. Only the id and caption of each branch
      // are answered.
      return success({ filials: ctx.state.school.branches.map((b) => ({ id: b.id, caption: b.caption })) });
    },
  },
};
