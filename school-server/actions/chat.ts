// The chats' unread count that the staff homes ask for the tab bar's dot, and the chat with a
// student's parent that staff open from a group: kind 11 is the parent's one-to-one chat with
// the teacher asking, kind 10 the parent's shared chat with the school's administration.
import { resolveViewer } from '../accounts.ts';
import { text } from '../http-util.ts';
import { groupsViewer, staffSees } from '../groups-access.ts';
import type { SchoolState } from '../state.ts';
import { chats } from './first-messages.ts';
import { refusal, success, type ActionDefinition } from './action.ts';

export const PARENT_CHAT_KINDS = ['10', '11'];

/** The parent account of a student, or nothing. */
export function parentOf(state: SchoolState, studentId: number) {
  return [...state.accounts.values()].find((a) => a.children?.includes(studentId));
}

export const chatActions: Record<string, ActionDefinition> = {
  users_get_chat_unread_messages: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer) return refusal('Сессия не найдена');
      const cnt = viewer.account.unread_messages;
      // no chat history is seeded: the newest unread message has no id of its own
      return success({ unread_messages: { cnt, last_message_id: 0 } });
    },
  },

  get_or_create_parent_chat: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      if (!viewer) return refusal('Сессия не найдена');
      if (!viewer.staff) return refusal('Недостаточно прав');
      const kind = text(ctx.input.chat_type);
      if (!PARENT_CHAT_KINDS.includes(kind)) return refusal('Неизвестный вид чата');
      const studentId = Number(text(ctx.input.user_id)) || 0;
      // only a student of a group this staff member sees
      const inSeenGroup = [...ctx.state.school.groups.values()].some(
        (g) => g.students.includes(studentId) && staffSees(viewer, g, false),
      );
      if (!inSeenGroup) return refusal('Ученик не найден');
      const parent = parentOf(ctx.state, studentId);
      if (!parent) return refusal('У ученика нет представителя');
      const me = viewer.account.profile.id;
      const store = chats(ctx.state.school);
      const key = kind === '11' ? `parent:${parent.profile.id}:${me}` : `parent-school:${parent.profile.id}`;
      const chatId = store.byPair.get(key) ?? store.next++;
      store.byPair.set(key, chatId);
      const members = store.members.get(chatId) ?? [parent.profile.id];
      if (!members.includes(me)) members.push(me);
      store.members.set(chatId, members);
      return success({ chat_id: chatId });
    },
  },
};
