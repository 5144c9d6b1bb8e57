// The member's details sheet the group screens open from a member's row.
import type { Rec } from '../records/read';
import type { DashboardCore } from './core';

export interface MemberWindowOps {
  showGroupUserDetailsPopup(group: Rec, member: Rec, groupIndex: number): void;
}

export function createMemberWindows(core: DashboardCore): MemberWindowOps {
  return {
    showGroupUserDetailsPopup(group, member, groupIndex) {
      void core.ops.showGroupUserInfoPopup(-1, member, groupIndex, group, true);
    },
  };
}
