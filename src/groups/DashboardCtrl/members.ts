// The operations on group members and teachers that these screens call: first messages to a
// teacher or a member, and the member card and menu. Each reads
// the answer: a notice of success follows only a success.
import { isRecord, rec, str, type Id, type Rec } from '../records/read';
import type { GroupSubject, UserGroup } from '../records/userGroup';
import { findGroupUser, readCurrentGroup, type CurrentGroup } from '../records/currentGroup';
import { refusalMessage, wasCancelled } from '../calls/outcome';
import { getGroupItem } from '../calls/dashboardCalls';
import { sendChatMessage } from '../calls/studentCalls';
import type { DashboardCore } from './core';

export const MEMBER_TEXTS = {
  sendFailed: 'Не удалось отправить сообщение',
} as const;

export interface MemberOps {
  showSendTeacherMessagePrompt(teacherUserId: Id, groupIndex: number, subjectIndex: number): Promise<void>;
  showSendUserMessagePrompt(userId: Id, groupIndex: number, memberIndex: number): Promise<void>;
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

  async function askAndSend(userId: Id, text: string): Promise<Id | undefined | false> {
    if (!vars.prompt) return false;
    const message = await vars.prompt({
      title: core.t('DASHBOARD.Send_message'),
      text,
      okText: core.t('COMMON.Yes'),
      cancelText: core.t('COMMON.No'),
    });
    if (!message) return false;
    const outcome = await sendChatMessage(vars.model, vars.globals, {
      chatId: 0,
      userTo: userId,
      text: message,
    });
    if (!outcome.ok) {
      if (!wasCancelled(outcome))
        core.notify(refusalMessage(outcome, MEMBER_TEXTS.sendFailed), 'error', 4000);
      return false;
    }
    core.notify(core.t('DASHBOARD.Message_send'), 'success', 3000);
    const chatId = rec(outcome.body.message).default_chat_id;
    return str(chatId) ? (chatId as Id) : undefined;
  }

  return {
    async showSendTeacherMessagePrompt(teacherUserId, groupIndex, subjectIndex) {
      const chatId = await askAndSend(teacherUserId, core.t('DASHBOARD.Write_message'));
      if (!chatId) return;
      const subject: GroupSubject | undefined = (screen.current_groups[groupIndex] as UserGroup | undefined)
        ?.subjects?.[subjectIndex];
      if (subject && String(subject.teacher_user_id) === String(teacherUserId))
        subject.teacher_chat_id = chatId;
      void vars.nav.goToState('app.chats', { chat_id: chatId });
    },

    async showSendUserMessagePrompt(userId, groupIndex, memberIndex) {
      const chatId = await askAndSend(userId, core.t('DASHBOARD.Write_message2'));
      if (!chatId) return;
      const member = (screen.current_groups[groupIndex] as CurrentGroup | undefined)?.users?.list?.[
        memberIndex
      ];
      if (member && String(member.user_id) === String(userId)) member.chat_id = chatId;
      void vars.nav.goToState('app.chats', { chat_id: chatId });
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
  };
}
