// A group's AI-assistant chat: made on first asking, one per group, and joined by every staff
// member of the group who asks for it, so that their messages into it are accepted.
import { text } from '../http-util.ts';
import { canEdit, groupsViewer, NO_GROUP, NO_RIGHTS } from '../groups-access.ts';
import type { GroupsData } from '../seed-groups.ts';
import { chats } from './first-messages.ts';
import { refusal, success, type ActionDefinition } from './action.ts';

const aiChatsOf = new WeakMap<GroupsData, Map<number, number>>();

function aiChats(data: GroupsData): Map<number, number> {
  let found = aiChatsOf.get(data);
  if (!found) aiChatsOf.set(data, (found = new Map()));
  return found;
}

export const groupAiChatActions: Record<string, ActionDefinition> = {
  chat_create_group_ai_chat: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      if (!viewer) return refusal('Сессия не найдена');
      const group = ctx.state.school.groups.get(Number(text(ctx.input.group_id)) || 0);
      if (!group) return refusal(NO_GROUP);
      if (!canEdit(viewer, group)) return refusal(NO_RIGHTS);
      const store = chats(ctx.state.school);
      const byGroup = aiChats(ctx.state.school);
      const chatId = byGroup.get(group.id) ?? store.next++;
      byGroup.set(group.id, chatId);
      const members = store.members.get(chatId) ?? [];
      const me = viewer.account.profile.id;
      if (!members.includes(me)) store.members.set(chatId, [...members, me]);
      return success({ chat_id: chatId });
    },
  },
};
