// The chats list: a user's chats with their last message and unread count, a parent's own
// chats beside a child's, the pinned list, the staff search with its five sections, and the
// archive. Members are account ids; a parent takes part with his own account.
import { resolveViewer } from '../accounts.ts';
import { text } from '../http-util.ts';
import { shortDate } from '../school-dates.ts';
import type { ActionContext, ActionDefinition } from './action.ts';
import { refusal, success } from './action.ts';
import { chats } from './first-messages.ts';
import type { Params } from '../types.ts';
import { chatData, chatInfo, roomOf } from './chat.ts';

/**
 * Missing or non-numeric input becomes 0, which the callers take as "no id": "7001" gives 7001 and
 * "abc" gives 0.
 */
const num = (v: unknown) => Number(text(v)) || 0;

/** One row of a list as the member `me` sees it. */
function userChat(ctx: ActionContext, chatId: number, me: number, parentChat: boolean): Params | null {
  const room = roomOf(ctx.state, chatId);
  // Null stands for both an absent room and one that `me` is not a member of. `chatsOf` skips such
  // a row, and the staff search shows the user without a chat.
  if (!room || !room.members.includes(me)) return null;
  const info = chatInfo(ctx, room, me);
  const last = room.messages.at(-1);
  // A deleted last message keeps its date but loses its text. A room without messages gets no new
  // `last_message` here and an empty `timeadd` below.
  if (last)
    info.last_message = {
      message: last.deleted ? '' : last.message,
      date: shortDate(last.timeadd.slice(0, 10)),
    };
  return {
    chat_id: chatId,
    timeadd: last?.timeadd ?? '',
    is_parent_chat: parentChat ? 1 : 0,
    chat_info: info,
  };
}

/** The chats of account `me` that it has not archived, newest first. */
export function chatsOf(ctx: ActionContext, me: number, parentChats = false): Params[] {
  // `me` need not be the viewer: for a parent the child's id is passed, and membership and archive
  // are then the child's.
  const data = chatData(ctx.state);
  // The empty set is only a fallback for reading and is not stored; `chat_archive` creates the
  // stored one.
  const archived = data.archived.get(me) ?? new Set<number>();
  const rows: Params[] = [];
  for (const [chatId, members] of chats(ctx.state.school).members) {
    if (!members.includes(me) || archived.has(chatId)) continue;
    const row = userChat(ctx, chatId, me, parentChats);
    if (row) rows.push(row);
  }
  // Times are compared as strings, b before a for newest first. A chat without messages has an
  // empty string and sorts to the end.
  return rows.sort((a, b) => String(b.timeadd).localeCompare(String(a.timeadd)));
}

/**
 * The needle must already be in lower case, since only the caption is lowered here. A caption that
 * is not a string never matches.
 */
function matches(caption: unknown, needle: string): boolean {
  return typeof caption === 'string' && caption.toLowerCase().includes(needle);
}

/** The five sections of a staff search. */
function searchAnswer(ctx: ActionContext, me: number, needle: string): Params {
  // Archived chats are already left out of `mine`, so the `groups` and `chats` sections do not
  // find them. The `users` section looks up pairs directly and can still return an archived chat.
  const mine = chatsOf(ctx, me);
  const infoOf = (row: Params) => row.chat_info as Params;
  const groups = mine.filter((row) => infoOf(row).group_id && matches(infoOf(row).caption, needle));
  // Chats without a group are found by the names of their members. Each user is copied with a
  // `highlighted` flag, and the row stays if at least one flag is 1.
  const withMembers = mine
    .filter((row) => !infoOf(row).group_id)
    .map((row) => {
      const users = (infoOf(row).users as Params[]).map((u) => ({
        ...u,
        highlighted: matches(u.name_line, needle) ? 1 : 0,
      }));
      return { ...row, chat_info: { ...infoOf(row), users } };
    })
    .filter((row) => (row.chat_info.users as Params[]).some((u) => u.highlighted));
  const pairs = chats(ctx.state.school).byPair;
  // Accounts are searched by `fio`, without the searcher, and the result stops at 20.
  const users = [...ctx.state.accounts.values()]
    .filter((a) => a.profile.id !== me && matches(a.profile.fio, needle))
    .slice(0, 20)
    .map((a) => {
      // The pair key has the lower id first, and the sort must be numeric: 301 and 99 give
      // "99:301", while the default string sort would put 301 first and miss the chat.
      const chatId = pairs.get([me, a.profile.id].sort((x, y) => x - y).join(':'));
      const chat = chatId ? userChat(ctx, chatId, me, false) : null;
      return {
        id: a.profile.id,
        fio: a.profile.fio,
        avatar_middle_url: a.profile.avatar_middle_url ?? '',
        chat_id: chat ? chatId : '',
        chat: chat ?? {},
      };
    });
  return {
    search_mode: 1,
    groups,
    chats: withMembers,
    admins_chats_with_users: [],
    admins_chats_with_parents: [],
    users,
  };
}

export const userChatsActions: Record<string, ActionDefinition> = {
  get_user_chats: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer) return refusal('Сессия не найдена');
      const data = chatData(ctx.state);
      const me = viewer.account.profile.id;
      // A filter of spaces only becomes empty and counts as no search.
      const needle = text(ctx.input.filter_caption).trim().toLowerCase();
      // A viewer counts as a parent only while the login's own account is the active one and has
      // children. With another account active, the ordinary list is returned.
      const parent = (viewer.own.children ?? []).length > 0 && viewer.account === viewer.own;
      let list: Params[] | Params;
      // For accounts in `user` mode and for parents the filter is ignored and they get their usual
      // list.
      if (needle && viewer.account.profile.user_mode !== 'user' && !parent)
        list = searchAnswer(ctx, me, needle);
      else if (parent) {
        const child = num(ctx.input.child_id);
        // The child must belong to this login. A missing or foreign id gives an empty list, not a
        // refusal.
        list = child && viewer.own.children?.includes(child) ? chatsOf(ctx, child) : [];
      } else list = chatsOf(ctx, me);
      // A search answer is an object of sections and not a list, so its unread count and last
      // unread id both come out as 0.
      const rows = Array.isArray(list) ? list : [];
      const unread = rows.reduce((n, row) => n + Number((row.chat_info as Params).chat_unread_cnt || 0), 0);
      // The highest id among the unread messages of all rows; it stays 0 when nothing is unread.
      let lastUnread = 0;
      for (const row of rows) {
        const room = roomOf(ctx.state, row.chat_id as number);
        for (const m of room?.messages ?? []) if (!m.readBy.has(me)) lastUnread = Math.max(lastUnread, m.id);
      }
      return success({
        data: {
          list,
          pinned_chat_ids: data.pinnedChats.get(me) ?? [],
          ...(parent ? { parent_chats: chatsOf(ctx, me, true) } : {}),
          unread_messages: { cnt: unread, last_message_id: lastUnread },
        },
      });
    },
  },

  chat_archive: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer) return refusal('Сессия не найдена');
      const me = viewer.account.profile.id;
      const chatId = num(ctx.input.chat_id);
      const room = roomOf(ctx.state, chatId);
      // An unknown chat and a chat of other people get the same refusal, so the answer does not
      // tell a non-member that the chat exists.
      if (!room || !room.members.includes(me)) return refusal('Чат не найден');
      const data = chatData(ctx.state);
      if (!data.archived.has(me)) data.archived.set(me, new Set());
      data.archived.get(me)!.add(chatId);
      // An archived chat also leaves the pins; otherwise `pinned_chat_ids` would name a chat that
      // the list no longer contains.
      data.pinnedChats.set(
        me,
        (data.pinnedChats.get(me) ?? []).filter((id) => id !== chatId),
      );
      return success({});
    },
  },
};
