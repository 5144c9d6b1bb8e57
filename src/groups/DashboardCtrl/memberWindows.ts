// Windows the group screens open about a member or a file: the member's details, the chat
// about a homework file, the group's AI chat, and deleting a
// group file. Each reads its answer; a refusal shows the server's message.
import { isRecord, sameId, str, type Id, type Rec } from '../records/read';
import type { CurrentGroup } from '../records/currentGroup';
import { postCall, refusalMessage, wasCancelled } from '../calls/outcome';
import { sendChatMessage } from '../calls/studentCalls';
import { actionUrl } from '@/server/query';
import type { DashboardCore } from './core';

export const MEMBER_WINDOW_TEXTS = {
  chatFailed: 'Не удалось создать чат',
  deleteFailed: 'Не удалось удалить файл',
} as const;

export interface MemberWindowOps {
  showGroupUserDetailsPopup(group: Rec, member: Rec, groupIndex: number): void;
  showChatPopup(chat: Rec, file?: Rec): void;
  hideChatPopup(): void;
  showCreateAIChatMessagePrompt(group: Rec, groupIndex: number): Promise<void>;
  deleteGroupAttachment(group: Rec, file: Rec, index?: number): Promise<void>;
}

export function createMemberWindows(core: DashboardCore): MemberWindowOps {
  const { screen, vars, signals } = core;

  return {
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

    async deleteGroupAttachment(group, file) {
      const sure = await vars.alerts.confirm({
        title: core.t('PROGRAMMS.Sure1'),
        text: '',
        okText: core.t('COMMON.Yes'),
        cancelText: core.t('COMMON.No'),
      });
      if (!sure) return;
      const groupId = (group.id ?? group.group_id) as Id;
      const outcome = await postCall(vars.model, actionUrl('group_delete_attachment', {}, vars.globals), {
        group_id: groupId,
        attachment_id: file.id,
      });
      if (!outcome.ok) {
        if (!wasCancelled(outcome))
          core.notify(refusalMessage(outcome, MEMBER_WINDOW_TEXTS.deleteFailed), 'error', 4000);
        return;
      }
      // by the file's id, in the group that asked
      const page = screen.current_group as Partial<CurrentGroup>;
      if (sameId(page.id, groupId) && page.attachments)
        page.attachments = page.attachments.filter((f) => !sameId(f.id, file.id));
    },
  };
}
