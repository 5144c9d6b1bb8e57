// The group saves, hiding, showing and deleting a group, and its caption.
import { actionUrl } from '@/server/query';
import type { Globals } from '@/server/globals';
import { postCall, type CallOutcome, type Gateway } from './outcome';

export type GroupSaveAction = 'groups_add_new' | 'groups_save_info';
export type GroupVisibilityAction = 'groups_hide' | 'groups_show' | 'groups_delete';

/**
 * Both actions post the same `new_group` shape; only the action name tells adding from saving.
 */
export function saveGroup(
  gateway: Gateway,
  g: Globals,
  action: GroupSaveAction,
  newGroup: Record<string, unknown>,
): Promise<CallOutcome> {
  return postCall(gateway, actionUrl(action, {}, g), { new_group: newGroup });
}

/**
 * Deletion takes this same path as hiding and showing, so the `action` argument alone decides
 * whether the group is removed.
 */
export function changeGroupVisibility(
  gateway: Gateway,
  g: Globals,
  action: GroupVisibilityAction,
  groupId: string | number,
): Promise<CallOutcome> {
  return postCall(gateway, actionUrl(action, {}, g), { group_id: groupId });
}

/**
 * Posts just the id and caption, under a different action from `saveGroup`.
 */
export function saveGroupCaption(
  gateway: Gateway,
  g: Globals,
  groupId: string | number,
  caption: string,
): Promise<CallOutcome> {
  return postCall(gateway, actionUrl('groups_save_item', {}, g), { group_id: groupId, caption });
}
