// A chat's members: a user who manages chats adds and removes them. The answer carries the
// member list after the change; the chat's channel and the changed user's own channel hear it.
import { refusal, success, type ActionDefinition } from './action.ts';
import { chatInfo, isAnswer, num, publishChat, publishPersonal, roomFor } from './chat.ts';
import { managesChats } from './chat-rights.ts';

function memberChange(kind: 'add' | 'remove'): ActionDefinition {
  return {
    needsSession: true,
    run(ctx) {
      const found = roomFor(ctx);
      if (isAnswer(found)) return found;
      if (!managesChats(ctx)) return refusal('Недостаточно прав');
      const userId = num(ctx.input.user_id);
      if (!ctx.state.account(userId)) return refusal('Пользователь не найден');
      const members = found.room.members;
      const at = members.indexOf(userId);
      if (kind === 'add' && at < 0) members.push(userId);
      if (kind === 'remove' && at >= 0) {
        if (userId === found.me) return refusal('Нельзя удалить себя из чата');
        members.splice(at, 1);
      }
      const type = kind === 'add' ? 'member_added' : 'member_removed';
      publishChat(ctx, found.room.id, { type, user_id: userId });
      publishPersonal(ctx, userId, {
        type: kind === 'add' ? 'chat_joined' : 'chat_left',
        chat_id: found.room.id,
      });
      return success({ members: chatInfo(ctx, found.room, found.me).users });
    },
  };
}

export const chatMemberActions: Record<string, ActionDefinition> = {
  chat_add_member: memberChange('add'),
  chat_remove_member: memberChange('remove'),
};
