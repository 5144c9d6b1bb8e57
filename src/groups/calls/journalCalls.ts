// The attendance journal's loads and the change of one code.
import { actionUrl } from '@/server/query';
import type { Globals } from '@/server/globals';
import { flag } from '@/server/records/read';
import { getCall, postCall, type CallOutcome, type Gateway } from './outcome';

/** For the group selector: the month and whether the active role is a teacher (left out when unknown). */
export function getJournalGroups(
  gateway: Gateway,
  g: Globals,
  month: string,
  roleAlias: string | undefined,
): Promise<CallOutcome> {
  const forTeacher = roleAlias ? (roleAlias === 'teacher' ? 'true' : 'false') : undefined;
  return getCall(gateway, actionUrl('attendance_get_list', { month, for_teacher: forTeacher }, g));
}

export function getJournal(
  gateway: Gateway,
  g: Globals,
  month: string,
  groupId: string | number,
): Promise<CallOutcome> {
  return getCall(gateway, actionUrl('attendance_get_list', { month, group_id: groupId }, g));
}

/** Counts as done only when the answer's `ok` confirms it. */
export function setAttendance(
  gateway: Gateway,
  g: Globals,
  change: { userId: string | number; lessonId: string | number; code: number; comment: string | null },
): Promise<CallOutcome> {
  return postCall(
    gateway,
    actionUrl('update_user_lesson_attendancy', {}, g),
    {
      user_id: change.userId,
      lesson_id: change.lessonId,
      value: change.code,
      attendancy_comment: change.comment,
    },
    { confirms: (body) => flag(body.ok) },
  );
}
