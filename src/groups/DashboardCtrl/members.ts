// The operations on group members that these screens call: copying the group's words, and
// the member card and menu. Each reads the answer: a notice of success follows only a success.
import { isRecord, str, type Id, type Rec } from '../records/read';
import { findGroupUser, readCurrentGroup, type CurrentGroup } from '../records/currentGroup';
import { refusalMessage, wasCancelled } from '../calls/outcome';
import { getGroupItem } from '../calls/dashboardCalls';
import { copyGroupWordsToUser } from '../calls/studentCalls';
import type { DashboardCore } from './core';

export const MEMBER_TEXTS = {
  copyFailed: 'Не удалось добавить слова',
} as const;

export interface MemberOps {
  copyGroupWordsToUser(userId: Id, groupIndex: number, memberIndex?: number): Promise<void>;
  /** the member card; without `noReload` it shows the page's own copy of the member, or the group's fresh one */
  showGroupUserInfoPopup(
    memberIndex: number,
    member: Rec,
    groupIndex: number,
    group: Rec,
    noReload?: boolean,
    listSettings?: Rec,
  ): Promise<void>;
  showGroupUserMenuPopup(memberIndex: number, member: Rec, groupIndex: number, group: Rec): void;
  loadUserActivityPage(userId: Id): Promise<void>;
}

export function createMembers(core: DashboardCore): MemberOps {
  const { screen, vars } = core;

  /** The member as the group's page on the server has it now (a card opened from another list). */
  async function freshMember(group: Rec, userId: Id): Promise<Rec | undefined> {
    const groupId = (group.group_id ?? group.id) as Id | undefined;
    if (groupId === undefined || str(groupId) === '') return undefined;
    vars.loader.show();
    const outcome = await getGroupItem(
      vars.model,
      vars.globals,
      groupId,
      screen.dashboardCtrl.groups_view_mode,
    );
    vars.loader.hide();
    if (!outcome.ok || !isRecord(outcome.body.group)) return undefined;
    return findGroupUser(readCurrentGroup(outcome.body.group), userId) || undefined;
  }

  return {
    async copyGroupWordsToUser(userId, groupIndex) {
      const group = screen.current_groups[groupIndex] as CurrentGroup | undefined;
      vars.loader.show();
      const outcome = await copyGroupWordsToUser(
        vars.model,
        vars.globals,
        userId,
        (group?.group_id ?? '') as Id,
      );
      vars.loader.hide();
      core.closeSheet();
      if (outcome.ok) core.notify(core.t('DASHBOARD.Dictionary_sync'), 'success', 3000);
      else if (!wasCancelled(outcome))
        core.notify(refusalMessage(outcome, MEMBER_TEXTS.copyFailed), 'error', 4000);
    },

    async showGroupUserInfoPopup(memberIndex, member, groupIndex, group, noReload, listSettings) {
      let shown: Rec = member;
      if (!noReload && str(member.connect_mode) !== 'demolesson') {
        const own = core.ops.getCurrentGroupUserInfo(member.user_id as Id);
        if (own) shown = own;
        else {
          const fresh = await freshMember(group, member.user_id as Id);
          if (core.host.destroyed) return;
          if (fresh) shown = fresh;
        }
      }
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
      if (sheet) vars.state.menuPopup = { popup: sheet };
    },

    showGroupUserMenuPopup(memberIndex, member, groupIndex, group) {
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

    async loadUserActivityPage(userId) {
      core.signals.user_param_id = userId;
      screen.dashboardCtrl.user = { user_id: userId };
      screen.dashboardCtrl.group = screen.current_groups[0] as Rec | undefined;
      await vars.loadUserActivities?.(userId, 0);
    },
  };
}
