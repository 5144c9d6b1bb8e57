// The member's details sheet the group screens open from a member's row.
import { rec, sameId, type Rec } from '@/server/records/read';
import type { DashboardCore } from './core';

export interface MemberWindowOps {
  showGroupUserDetailsPopup(group: Rec, member: Rec, groupIndex: number): void;
}

export function createMemberWindows(core: DashboardCore): MemberWindowOps {
  return {
    showGroupUserDetailsPopup(group, member, groupIndex) {
      // the member's position in the group's list (-1 when absent), which the card's menus act on
      const members = rec(group.users).list;
      const index = Array.isArray(members)
        ? members.findIndex((u) => sameId(rec(u).user_id, member.user_id))
        : -1;
      void core.ops.showGroupUserInfoPopup(index, member, groupIndex, group, true);
    },
  };
}
