// The operations on group members that these screens call: the member card and menu.
import { isRecord, str, type Id, type Rec } from '@/server/records/read';
import { findGroupUser, readCurrentGroup } from '../records/currentGroup';
import { getGroupItem } from '../calls/dashboardCalls';
import type { DashboardCore } from './core';

export interface MemberOps {
  /** the member card; without `noReload` it shows the page's own copy of the member, or the group's fresh one */
  showGroupUserInfoPopup(
    memberIndex: number,
    member: Rec,
    groupIndex: number,
    group: Rec,
    noReload?: boolean,
    listSettings?: Rec,
  ): Promise<void>;
  /**
   * Works at once on the record it is given, with no lookup or request, unlike the member card.
   */
  showGroupUserMenuPopup(memberIndex: number, member: Rec, groupIndex: number, group: Rec): void;
}

export function createMembers(core: DashboardCore): MemberOps {
  const { screen, vars } = core;

  /** The member as the group's page on the server has it now (a card opened from another list). */
  async function freshMember(group: Rec, userId: Id): Promise<Rec | undefined> {
    const groupId = (group.group_id ?? group.id) as Id | undefined;
    // No id means no request; the caller then goes on with the record it already has.
    if (groupId === undefined || str(groupId) === '') return undefined;
    vars.loader.show();
    const outcome = await getGroupItem(
      vars.model,
      vars.globals,
      groupId,
      screen.dashboardCtrl.groups_view_mode,
    );
    // Hidden before the answer is checked, so a failed request does not leave the loader on.
    vars.loader.hide();
    if (!outcome.ok || !isRecord(outcome.body.group)) return undefined;
    // A falsy result of the search becomes undefined, which keeps the declared return type.
    return findGroupUser(readCurrentGroup(outcome.body.group), userId) || undefined;
  }

  return {
    async showGroupUserInfoPopup(memberIndex, member, groupIndex, group, noReload, listSettings) {
      let shown: Rec = member;
      // A demo-lesson member is shown exactly as passed in, with neither the page lookup nor the
      // request.
      if (!noReload && str(member.connect_mode) !== 'demolesson') {
        // The page's copy comes first because it costs no request; the server is asked only when
        // the page does not hold this member.
        const own = core.ops.getCurrentGroupUserInfo(member.user_id as Id);
        if (own) shown = own;
        else {
          const fresh = await freshMember(group, member.user_id as Id);
          // The dashboard may have been closed during the request, and a sheet must not open for
          // it then.
          if (core.host.destroyed) return;
          // If the request fails or the group lacks the member, the card still opens with the
          // passed record.
          if (fresh) shown = fresh;
        }
      }
      // A new object is set for each opening. `prepareMemberTags` compares this reference after
      // its wait to notice that the card was replaced, so updating the old object in place would
      // defeat that check.
      screen.dashboardCtrl.groupUserInfoPopup = {
        user: shown,
        user_index: memberIndex,
        group,
        group_index: groupIndex,
      };
      const sheet = core.openSheet('group-user-info-popup', {
        member_index: memberIndex,
        member: shown,
        group_index: groupIndex,
        group,
        list_settings: listSettings,
      });
      // When no sheet comes back, the previously remembered popup is left as it was.
      if (sheet) vars.state.menuPopup = { popup: sheet };
    },

    showGroupUserMenuPopup(memberIndex, member, groupIndex, group) {
      // Kept apart from the card's record, since the two can be open for different members;
      // `copyGroupWordsToUser` falls back to the group stored here.
      screen.dashboardCtrl.groupUserPopup = {
        user: member,
        group,
        user_index: memberIndex,
        group_index: groupIndex,
      };
      const sheet = core.openSheet('group-user-menu-popup', {
        member_index: memberIndex,
        member,
        group_index: groupIndex,
        group,
      });
      if (sheet) vars.state.menuPopup = { popup: sheet };
    },
  };
}
