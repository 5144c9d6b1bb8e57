// Windows the group screens open about a member or a file: the activity log, the rating page,
// the grammar progress, the chat about a homework file and the group's AI chat. Each reads its
// answer; a refusal shows the server's message.
import { isRecord, rec, sameId, str, type Id, type Rec } from '../records/read';
import { postCall, refusalMessage, wasCancelled } from '../calls/outcome';
import { sendChatMessage } from '../calls/studentCalls';
import { actionUrl } from '@/server/query';
import type { DashboardCore } from './core';

export const MEMBER_WINDOW_TEXTS = {
  chatFailed: 'Не удалось создать чат',
  deleteFailed: 'Не удалось удалить файл',
} as const;

export interface MemberWindowOps {
  showUserActivityModal(groupIndex: number, member: Rec, page?: number): Promise<void>;
  goToRatingPage(): void;
  showUserGrammarProgressModal(member: Rec): void;
  showGroupUserDetailsPopup(group: Rec, member: Rec, groupIndex: number): void;
  showChatPopup(chat: Rec, file?: Rec): void;
  hideChatPopup(): void;
  showCreateAIChatMessagePrompt(group: Rec, groupIndex: number): Promise<void>;
}

export function createMemberWindows(core: DashboardCore): MemberWindowOps {
  const { screen, vars, signals } = core;
  const d = screen.dashboardCtrl;

  return {
    async showUserActivityModal(_groupIndex, member, page = 0) {
      core.event('lessons', 'show_user_activity_modal');
      d.user = member;
      void core.openWindow('user-activity-modal', { member });
      await vars.loadUserActivities?.(member.user_id as Id, page);
    },

    goToRatingPage() {
      core.closeWindow('user-activity-modal');
      if (rec(vars.state.configData.app_config).hide_rating) return;
      void vars.nav.goToState('app.ratings', { user_id: rec(d.user).user_id });
    },

    showUserGrammarProgressModal(member) {
      void core.openWindow('user-grammar-progress-modal', { member });
    },

    showGroupUserDetailsPopup(group, member, groupIndex) {
      void core.ops.showGroupUserInfoPopup(-1, member, groupIndex, group, true);
    },

    showChatPopup(chat, file) {
      const users = Array.isArray(chat.users) ? chat.users.filter(isRecord) : [];
      signals.chatConfig = {
        chat_id: chat.chat_id,
        user_name: str(users[0]?.name_line),
        avatar: str(users[0]?.avatar),
        fullscreen: chat.fullscreen,
        view_mode: chat.view_mode,
        lasttime_visit: chat.lasttime_visit,
        users,
        members_count: chat.members_count,
        members_count_str: chat.members_count_str,
        from_user_id: vars.state.user_profile?.id,
        ...(file
          ? { object: { caption: file.file_caption, id: file.attachment_id, type: 'homework_attachment' } }
          : {}),
      };
      signals.show_chat_id = 0;
      core.closeSheet();
      core.host.timeout(() => void core.openWindow('chat-popup', { chat_id: chat.chat_id }), 200);
    },

    hideChatPopup() {
      core.closeWindow('chat-popup');
    },

    async showCreateAIChatMessagePrompt(group) {
      if (!vars.prompt) return;
      const text = await vars.prompt({
        title: core.t('DASHBOARD.Chat_AI'),
        text: core.t('DASHBOARD.Write_message'),
        okText: core.t('COMMON.Yes'),
        cancelText: core.t('COMMON.No'),
      });
      if (!text) return;
      const groupId = (group.group_id ?? group.id) as Id;
      const created = await postCall(vars.model, actionUrl('chat_create_group_ai_chat', {}, vars.globals), {
        group_id: groupId,
      });
      const chatId = created.ok ? (created.body.chat_id as Id) : undefined;
      if (!created.ok || !str(chatId)) {
        if (!wasCancelled(created))
          core.notify(refusalMessage(created, MEMBER_WINDOW_TEXTS.chatFailed), 'error', 4000);
        return;
      }
      await sendChatMessage(vars.model, vars.globals, { chatId: chatId as Id, userTo: 0, text });
      for (const shown of [screen.current_group, ...screen.current_groups] as Rec[])
        if (sameId(shown.group_id, groupId)) shown.chat_id_ai = chatId;
      void vars.nav.goToState('app.chats', { chat_id: chatId });
    },

  };
}
