// Calls that put students into a group and save them (removal goes through the group service):
// each returns the outcome, so a refusal or a missing answer is told apart from a success.
import { actionUrl } from '@/server/query';
import type { Globals } from '@/server/globals';
import { usersSearchUrl } from '@/shell/userSearch/userService';
import type { Id, Rec } from '@/server/records/read';
import { getCall, postCall, type CallOutcome, type Gateway } from './outcome';

/** The student search; the text goes through the address builder, never pasted in. */
export async function searchStudents(
  gateway: Gateway,
  g: Globals,
  query: string,
  page: number,
  size: number,
): Promise<CallOutcome> {
  let url: string;
  try {
    url = usersSearchUrl(query, page, size, false, '', g);
  } catch {
    // text without a UTF-8 form (half of a surrogate pair) cannot be sent
    return { ok: false, kind: 'failed', failure: { kind: 'unreadable' } };
  }
  return getCall(gateway, url);
}

export function changeGroupType(gateway: Gateway, g: Globals, groupId: Id): Promise<CallOutcome> {
  return postCall(gateway, actionUrl('groups_change_type', {}, g), { group_id: groupId });
}

export function selectUserForGroup(
  gateway: Gateway,
  g: Globals,
  userId: Id,
  groupId: Id,
): Promise<CallOutcome> {
  return postCall(gateway, actionUrl('users_select_for_group', {}, g), {
    user_id: userId,
    group_id: groupId,
  });
}

export function addNewUserToGroup(
  gateway: Gateway,
  g: Globals,
  groupId: Id,
  newUser: Rec,
): Promise<CallOutcome> {
  return postCall(gateway, actionUrl('groups_add_new_user', {}, g), { group_id: groupId, new_user: newUser });
}

export function saveGroupUser(gateway: Gateway, g: Globals, group: Rec, user: Rec): Promise<CallOutcome> {
  return postCall(gateway, actionUrl('groups_save_group_user', {}, g), { group, user });
}
