// `group`: the two group actions that screens of other controllers reach without a controller of
// their own (removing a member, searching groups by caption). Like the request wrappers it never
// fails towards its callers: no answer resolves with an empty record, an error answer passes
// through for the caller to show its `message`.
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { actionUrl } from '@/server/query';
import { isRecord, type Rec } from '@/server/records/read';

export interface GroupService {
  /** `groups_delete_user`; `delete_user` travels as the text "true" or "false" */
  deleteUserFromGroup(groupId: string | number, userId: string | number, deleteUser?: boolean): Promise<Rec>;
  /** `groups_search`; the text is one percent-encoded `query` value */
  searchGroups(query: string, page: number, size: number): Promise<Rec>;
}

export function createGroupService(gateway: Pick<Model, 'getResult'>, g: Globals): GroupService {
  async function body(url: string): Promise<Rec> {
    const result = await gateway.getResult(url);
    if (!result.ok) return {};
    const data: unknown = result.answer.data;
    return isRecord(data) ? data : {};
  }
  return {
    deleteUserFromGroup(groupId, userId, deleteUser = false) {
      return body(
        actionUrl(
          'groups_delete_user',
          { group_id: groupId, user_id: userId, delete_user: deleteUser === true ? 'true' : 'false' },
          g,
        ),
      );
    },
    searchGroups(query, page, size) {
      // a text of only blanks is no search: nothing is sent
      if (String(query ?? '').trim() === '') return Promise.resolve({});
      return body(actionUrl('groups_search', { query, page, size }, g));
    },
  };
}
