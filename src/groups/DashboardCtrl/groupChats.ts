// Conversations started from the group screens: a first message to a subject's teacher, to a
// member or to a member's parent, the group's AI-assistant chat, and the conversation window
// about one homework file over the current screen; beside them, the member's training-template
// window that the member menu offers. Every send goes through the one chat layer; a notice of
// success follows only an answer that names the chat, and a cancelled request says nothing.
import { markRaw } from 'vue';
import type { AppState } from '@/app/state';
import { CHAT_CREATE_FAILED, CHAT_SEND_FAILED, ChatSendError, createChat, sendRefusal } from '@/chat/chat';
import type { ChatSignals } from '@/chat/ChatCtrl';
import { getCall, refusalMessage, wasCancelled } from '../calls/outcome';
import { actionUrl } from '@/server/query';
import { isRecord, rec, sameId, str, type Id, type Rec } from '@/server/records/read';
import type { CurrentGroup } from '../records/currentGroup';
import type { UserGroup } from '../records/userGroup';
import type { DashboardCore } from './core';

export const GROUP_CHAT_TEXTS = {
  aiChatQuestion: 'Создать чат с AI-помощником?',
  aiChatCreated: 'Чат с AI-помощником создан',
  parentChatFailed: 'Не удалось открыть чат с родителем',
} as const;

/** the chat with the member's parent: one-to-one with a teacher, the administration's otherwise */
export const PARENT_CHAT_WITH_TEACHER = 11;
export const PARENT_CHAT_WITH_SCHOOL = 10;

/** the pause between ending the previous conversation and starting the next */
export const CHAT_POPUP_DELAY_MS = 200;

const CHAT_TAB = 1;
const MEMBERS_TAB = 3;

export interface GroupChatOps {
  showSendTeacherMessagePrompt(teacherUserId: Id, groupIndex: number, subjectIndex: number): Promise<void>;
  showSendUserMessagePrompt(userId: Id, groupIndex: number, memberIndex: number): Promise<void>;
  openParentChat(userId: Id): Promise<void>;
  showCreateAIChatMessagePrompt(group: Rec, groupIndex: number): Promise<void>;
  showChatPopup(chat: Rec, file?: Rec): void;
  hideChatPopup(): void;
  showGroupUserTemplateModal(userId: Id, groupIndex: number, memberIndex: number): void;
}

type ChatState = AppState & ChatSignals & { chatctrl?: { chatPopup?: { close(): unknown } } };

const chatIdOf = (value: unknown): Id | undefined => {
  const found = typeof value === 'number' || typeof value === 'string' ? value : '';
  return str(found) !== '' && str(found) !== '0' ? found : undefined;
};

export function createGroupChats(core: DashboardCore): GroupChatOps {
  const { screen, vars, signals } = core;
  const state = vars.state as ChatState;
  const chat = createChat(vars.model, vars.globals);
  /** the opening whose window is the one shown */
  let shownPopup: object | undefined;

  const hideSheets = () => vars.itemMenus?.hide();
  const showSheets = () => vars.itemMenus?.show();

  /** The typed first message, or nothing when cancelled or left empty. */
  async function ask(text: string): Promise<string | undefined> {
    if (!vars.prompt) return undefined;
    const message = await vars.prompt({
      title: core.t('DASHBOARD.Send_message'),
      text,
      okText: core.t('COMMON.Yes'),
      cancelText: core.t('COMMON.No'),
    });
    return message && message.trim() ? message : undefined;
  }

  /** The chat that holds the sent message, or nothing (the reason shown, unless cancelled). */
  async function send(chatId: Id, userTo: Id, text: string): Promise<Id | undefined> {
    try {
      const body = await chat.sendMsg(chatId, userTo, text);
      const holder = chatIdOf(rec(body.message).default_chat_id);
      // a refusal comes as a body without the stored message, with the server's words
      if (!holder) core.notify(sendRefusal(body), 'error', 4000);
      return holder;
    } catch (error) {
      if (error instanceof ChatSendError && error.cancelled) return undefined;
      core.notify(error instanceof ChatSendError ? error.message : CHAT_SEND_FAILED, 'error', 4000);
      return undefined;
    }
  }

  const messageSent = () => core.notify(core.t('DASHBOARD.Message_send'), 'success', 3000);
  const openChats = (chatId: Id) => void vars.nav.goToState('app.chats', { chat_id: chatId });

  /** The group records on screen with this id: the page's group and the list's entries. */
  function shownGroups(groupId: unknown): Rec[] {
    const all = [screen.current_group, ...screen.current_groups] as Rec[];
    return [...new Set(all)].filter((g) => sameId(g.group_id ?? g.id, groupId));
  }

  function closeChatPopup(): void {
    const popup = state.chatctrl?.chatPopup;
    if (popup) void popup.close();
    else core.closeWindow('chat-popup');
  }

  return {
    async showSendTeacherMessagePrompt(teacherUserId, groupIndex, subjectIndex) {
      hideSheets();
      const text = await ask(core.t('DASHBOARD.Write_message'));
      showSheets();
      if (!text) return;
      const chatId = await send(0, teacherUserId, text);
      if (!chatId) return;
      const subject = (screen.current_groups[groupIndex] as UserGroup | undefined)?.subjects?.[subjectIndex];
      // by the teacher's id: a list reloaded meanwhile has other subjects at that position
      if (subject && sameId(subject.teacher_user_id, teacherUserId)) subject.teacher_chat_id = chatId;
      openChats(chatId);
      messageSent();
    },

    async showSendUserMessagePrompt(userId, groupIndex, memberIndex) {
      hideSheets();
      const text = await ask(core.t('DASHBOARD.Write_message2'));
      if (!text) {
        showSheets();
        return;
      }
      const chatId = await send(0, userId, text);
      showSheets();
      if (!chatId) return;
      // the students list passes -1: no member record of the dashboard to update
      const group = screen.current_groups[groupIndex] as CurrentGroup | undefined;
      if (group && sameId(group.users?.list?.[memberIndex]?.user_id, userId)) {
        for (const shown of shownGroups(group.group_id ?? group.id))
          for (const member of (shown as Partial<CurrentGroup>).users?.list ?? [])
            if (sameId(member.user_id, userId)) member.chat_id = chatId;
      }
      openChats(chatId);
      messageSent();
    },

    async openParentChat(userId) {
      hideSheets();
      const kind =
        str(rec(vars.state.main_role).alias) === 'teacher'
          ? PARENT_CHAT_WITH_TEACHER
          : PARENT_CHAT_WITH_SCHOOL;
      const text = await ask(core.t('DASHBOARD.Write_message2'));
      if (!text) {
        showSheets();
        return;
      }
      const found = await getCall(
        vars.model,
        actionUrl('get_or_create_parent_chat', { user_id: userId, chat_type: kind }, vars.globals),
      );
      const chatId = found.ok ? chatIdOf(found.body.chat_id) : undefined;
      if (!chatId) {
        showSheets();
        // the server decides who may write to a parent; its refusal is shown
        if (!wasCancelled(found))
          core.notify(refusalMessage(found, GROUP_CHAT_TEXTS.parentChatFailed), 'error', 4000);
        return;
      }
      const sent = await send(chatId, 0, text);
      showSheets();
      // the chat exists: it opens even when the first message did not go
      openChats(chatId);
      if (sent) messageSent();
    },

    async showCreateAIChatMessagePrompt(group) {
      hideSheets();
      const yes = await vars.alerts.confirm({
        title: GROUP_CHAT_TEXTS.aiChatQuestion,
        text: '',
        okText: core.t('COMMON.Yes'),
        cancelText: core.t('COMMON.No'),
      });
      if (!yes) {
        showSheets();
        return;
      }
      const groupId = (group.group_id ?? group.id) as Id;
      const answer = await chat.groupAIChat(groupId);
      showSheets();
      const chatId = answer.ok ? chatIdOf(answer.body.chat_id) : undefined;
      if (!chatId) {
        if (!answer.ok && answer.reason === 'cancelled') return;
        core.notify(answer.ok ? CHAT_CREATE_FAILED : answer.message, 'error', 4000);
        return;
      }
      group.chat_id_ai = chatId;
      for (const shown of shownGroups(groupId)) shown.chat_id_ai = chatId;
      openChats(chatId);
      core.notify(GROUP_CHAT_TEXTS.aiChatCreated, 'success', 3000);
    },

    showChatPopup(chatInfo, file) {
      if (core.ops.checksOneLesson()) vars.hostWindow?.hide();
      const chatId = chatIdOf(chatInfo.chat_id ?? chatInfo.default_chat_id) ?? 0;
      const users = Array.isArray(chatInfo.users) ? chatInfo.users.filter(isRecord) : [];
      signals.chatConfig = {
        default_chat_id: chatId,
        chat_id: chatId,
        user_name: str(users[0]?.name_line),
        avatar: str(users[0]?.avatar),
        from_user_id: vars.state.user_profile?.id,
        fullscreen: chatInfo.fullscreen,
        view_mode: chatInfo.view_mode,
        lasttime_visit: chatInfo.lasttime_visit,
        users,
        members_count: chatInfo.members_count,
        members_count_str: chatInfo.members_count_str,
        ...(file
          ? { object: { caption: file.file_caption, id: file.attachment_id, type: 'homework_attachment' } }
          : {}),
      };
      // the previous conversation ends before the next one starts
      state.show_chat_id = 0;
      core.closeSheet();
      // a second tap within the pause starts a second timer: the last to fire decides
      screen.ctrl.timeoutPopup = core.host.timeout(() => {
        if (core.host.destroyed) return;
        const opening = {};
        shownPopup = opening;
        state.show_chat_id = chatId;
        void core.openWindow('chat-popup', { chat_id: chatId }).then((handle) => {
          if (!handle) return;
          const popup = markRaw({ close: () => handle.close() });
          state.chatctrl ??= {};
          state.chatctrl.chatPopup = popup;
          state.hide_bottom_menu = true;
          state.scrollChat = true;
          void handle.closed.then(() => {
            // a window replaced by a later tap leaves the members to its successor
            if (shownPopup !== opening) return;
            shownPopup = undefined;
            if (state.chatctrl?.chatPopup === popup) delete state.chatctrl.chatPopup;
            state.hide_bottom_menu = false;
            state.show_chat_id = 0;
            state.close_popup_chat_id = chatId;
          });
        });
      }, CHAT_POPUP_DELAY_MS);
    },

    hideChatPopup() {
      if (state.chat_active_tab === MEMBERS_TAB) {
        state.chat_active_tab = CHAT_TAB;
        return;
      }
      closeChatPopup();
    },

    showGroupUserTemplateModal(userId, groupIndex, memberIndex) {
      const group = screen.current_groups[groupIndex] as CurrentGroup | undefined;
      const member = group?.users?.list?.[memberIndex];
      // the students list passes -1: it has no group record here
      if (!group || !member || !sameId(member.user_id, userId)) return;
      const user: Rec = { ...member };
      const template = rec(member.training_template);
      const templateId = Number.parseInt(str(template.id), 10);
      if (!Number.isNaN(templateId)) user.training_template = { ...template, id: templateId };
      screen.modalGroupUser = { user, group, group_index: groupIndex };
      void core.openWindow('group-user-template-modal', {});
    },
  };
}
