// Who may see and change which group: staff see their own groups (all with "all" or as an
// administrator); administrators edit and delete every group, teachers edit their own.
import { resolveViewer, type Viewer } from './accounts.ts';
import { text } from './http-util.ts';
import type { ActionContext } from './actions/action.ts';
import type { SchoolGroup, SchoolLesson } from './seed-groups.ts';

export interface GroupsViewer extends Viewer {
  staff: boolean;
  admin: boolean;
  /** the staff member's employer id, or 0 */
  employerId: number;
}

export function groupsViewer(ctx: ActionContext): GroupsViewer | null {
  const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
  if (!viewer) return null;
  const profile = viewer.account.profile;
  const staff = Boolean(profile.is_employer);
  const role = text(ctx.query.main_role);
  const admin = profile.user_mode === 'administrator' && role !== 'teacher';
  const employer = ctx.state.school.employers.find((e) => e.user_id === profile.id);
  return { ...viewer, staff, admin, employerId: staff ? (employer?.id ?? 0) : 0 };
}

export function teachesGroup(group: SchoolGroup, employerId: number): boolean {
  return (
    employerId !== 0 &&
    (group.teacher_employer_id === employerId ||
      group.subjects_schedules.some((s) => Number(s.teacher_employer_id) === employerId))
  );
}

/** Groups a staff member sees: all of them for "all" and for administrators, else their own. */
export function staffSees(viewer: GroupsViewer, group: SchoolGroup, showAll: boolean): boolean {
  if (!viewer.staff) return false;
  return showAll || viewer.admin || teachesGroup(group, viewer.employerId);
}

export function canEdit(viewer: GroupsViewer, group: SchoolGroup): boolean {
  return viewer.staff && (viewer.admin || teachesGroup(group, viewer.employerId));
}

export function canDelete(viewer: GroupsViewer): boolean {
  return viewer.staff && viewer.admin;
}

/** A lesson a staff member may change: one of a group they may edit, or one they teach. */
export function canChangeLesson(viewer: GroupsViewer, group: SchoolGroup, lesson: SchoolLesson): boolean {
  return canEdit(viewer, group) || (viewer.staff && lesson.teacher_employer_id === viewer.employerId);
}

export const NO_RIGHTS = 'Недостаточно прав';
export const NO_GROUP = 'Группа не найдена';
export const NO_LESSON = 'Урок не найден';
