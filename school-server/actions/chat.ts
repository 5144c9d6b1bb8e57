// The chats' messages and pins, the unread count that the staff homes ask for the tab bar's dot, and the chat with a
// student's parent that staff open from a group: kind 11 is the parent's one-to-one chat with
// the teacher asking, kind 10 the parent's shared chat with the school's administration.
import { resolveViewer } from '../accounts.ts';
import { text } from '../http-util.ts';
import { shortDate } from '../school-dates.ts';
import { groupsViewer, staffSees } from '../groups-access.ts';
import type { SchoolState } from '../state.ts';
import { chats } from './first-messages.ts';
import { refusal, success, type ActionAnswer, type ActionContext, type ActionDefinition } from './action.ts';
import type { GroupsData } from '../seed-groups.ts';
import type { Params } from '../types.ts';
import { keepUploadedFile } from './uploads.ts';
import { managesChats } from './chat-rights.ts';
import {
  PARENT_TEACHER_CHAT,
  seedChatRooms,
  STUDENT_TEACHER_CHAT,
  type ChatRoom,
  type StoredChatMessage,
} from '../seed-chats.ts';

/**
 * Holds the chats in memory, one set per school state, and answers the requests that read and
 * change them. A request first gets its room, built from the seeds or made from the member store
 * on first use, then the member it acts as; without that member most actions refuse. Reading a
 * page also marks it read, and sending appends to the room, and both publish to the realtime
 * channels. The member store and the pair keys come from first-messages.ts, so a chat made there
 * is found here too.
 */
export const PARENT_CHAT_KINDS = ['10', '11'];

/** The parent account of a student, or nothing. */
export function parentOf(state: SchoolState, studentId: number) {
  // Scans the accounts in map order; if two list the same student, the first one wins.
  return [...state.accounts.values()].find((a) => a.children?.includes(studentId));
}

const unreadAndParentActions: Record<string, ActionDefinition> = {
  users_get_chat_unread_messages: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer) return refusal('Сессия не найдена');
      // The count is a number stored on the account. It is not worked out from the rooms' readBy
      // sets, which chat_unread_cnt in chatInfo uses.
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
      // A missing or non-numeric id becomes 0, which then has to pass the group check like any
      // other id.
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
      // The key decides who shares the chat. For parent 103 and teacher 201, kind 11 gives
      // parent:103:201, one chat for each teacher, while kind 10 gives parent-school:103, the same
      // for all staff.
      const key = kind === '11' ? `parent:${parent.profile.id}:${me}` : `parent-school:${parent.profile.id}`;
      // The counter moves only when the key is new, so reopening a chat uses up no id.
      const chatId = store.byPair.get(key) ?? store.next++;
      store.byPair.set(key, chatId);
      // A new chat starts with the parent alone. Staff are added as they open it, so the school's
      // chat gathers its members over time, and the check keeps anyone from being listed twice.
      const members = store.members.get(chatId) ?? [parent.profile.id];
      if (!members.includes(me)) members.push(me);
      store.members.set(chatId, members);
      return success({ chat_id: chatId });
    },
  },
};

// --- the chats' messages

/** a page of `chat_get_messages` */
export const CHAT_PAGE_SIZE = 50;
/** a poll brings at most this many newer messages */
const POLL_LIMIT = 200;
/**
 * Pinning a sixth chat is answered with the status limit, while the sync silently keeps the first
 * five.
 */
const PINNED_CHATS_MAX = 5;

/**
 * nextMessage is one counter for all rooms, so a message id is unique across chats and new
 * messages in a room ascend by id. The cursors of chat_get_messages rely on that order.
 */
interface ChatData {
  rooms: Map<number, ChatRoom>;
  nextMessage: number;
  /** account id → the chats it sent to the archive */
  archived: Map<number, Set<number>>;
  /** account id → pinned chat ids, newest pin first */
  pinnedChats: Map<number, number[]>;
}

/**
 * Keyed by the school's data object, so two servers in one process do not share chats, and the
 * data can be freed along with its school.
 */
const chatDataOf = new WeakMap<GroupsData, ChatData>();

/** The seeded rooms of this run, registered with the chats the other actions make. */
export function chatData(state: SchoolState): ChatData {
  // Seeding happens once per school; later calls must return the same object, or sent messages and
  // pins would be lost.
  let found = chatDataOf.get(state.school);
  if (found) return found;
  const rooms = new Map<number, ChatRoom>();
  const store = chats(state.school);
  // The floor for new ids: they start at 10001, or just above the highest seeded id if that is
  // greater.
  let last = 10_000;
  // the group chat's homework message names the group's latest held lesson
  const held = [...state.school.lessons.values()]
    .filter((l) => l.group_id === 1 && l.date < state.school.today)
    .sort((a, b) => (a.date < b.date ? 1 : -1))[0];
  // Without a lesson before today, the seeds get no homework to name.
  const homework = held ? { lesson_id: held.id, lesson_date: shortDate(held.date) } : undefined;
  for (const room of seedChatRooms(new Date(), homework)) {
    rooms.set(room.id, room);
    // The store gets its own copy of the member list. roomOf later points the room at that copy,
    // so the store is the one place where membership changes.
    store.members.set(room.id, [...room.members]);
    for (const m of room.messages) last = Math.max(last, m.id);
  }
  // These keys must be spelled exactly as the lookups build them: the lower id first for a pair,
  // and parent, then parent id, then teacher id for a parent's chat.
  store.byPair.set('101:201', STUDENT_TEACHER_CHAT);
  store.byPair.set('parent:103:201', PARENT_TEACHER_CHAT);
  chatDataOf.set(
    state.school,
    (found = { rooms, nextMessage: last + 1, pinnedChats: new Map(), archived: new Map() }),
  );
  return found;
}

/** The one-to-one chat of two users, or 0 while they have not written to each other. */
export function pairChatId(state: SchoolState, a: number, b: number): number {
  // Called for its effect: the seeded pairs must be in the store before the lookup. The numeric
  // sort gives 101:201 whichever user is named first.
  chatData(state);
  return chats(state.school).byPair.get([a, b].sort((x, y) => x - y).join(':')) ?? 0;
}

/** The room of a chat the other actions know (made empty on first use). */
export function roomOf(state: SchoolState, chatId: number): ChatRoom | undefined {
  // An id that has neither a seeded room nor members in the store gives undefined, so asking for
  // an unknown chat creates nothing.
  const data = chatData(state);
  let room = data.rooms.get(chatId);
  const members = chats(state.school).members.get(chatId);
  if (!room && members) data.rooms.set(chatId, (room = { id: chatId, chat_type: 0, members, messages: [] }));
  // Shares the store's array, so a member added there is also in the room. Copying it here would
  // let the two drift apart.
  if (room && members) room.members = members;
  return room;
}

/** The accounts the request may act as in a chat: the viewer, and the signed-in account itself. */
function actingIds(ctx: ActionContext): number[] {
  const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
  if (!viewer) return [];
  // The viewed account comes first, and memberIn depends on that order. The Set leaves one id when
  // both are the same account.
  return [...new Set([viewer.account.profile.id, viewer.own.profile.id])];
}

/** The member the request acts as in the room, or 0 when it may not see the room. */
export function memberIn(ctx: ActionContext, room: ChatRoom | undefined): number {
  if (!room) return 0;
  // If both accounts are members, the request acts as the viewed one. 0 serves as "no member", so
  // callers can test the result for truth.
  return actingIds(ctx).find((id) => room.members.includes(id)) ?? 0;
}

/**
 * Local time, every part padded to two digits. The fixed width matters: other code cuts the day
 * out with slice(0, 10) and the hours and minutes with slice(11, 16).
 */
export const nowStamp = () => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

/** What the school's back end publishes: on the chat's channel, and on each member's personal one. */
export function publishChat(ctx: ActionContext, chatId: number, data: Params): void {
  // data is spread last, so a chat_id inside it would replace the one given here.
  ctx.state.realtime.publish(`chat:msg#${chatId}`, { chat_id: chatId, ...data });
}

/**
 * Nothing is added to the data, so a caller has to put chat_id in it when the event concerns a
 * chat.
 */
export function publishPersonal(ctx: ActionContext, userId: number, data: Params): void {
  ctx.state.realtime.publish(`user:#${userId}`, data);
}

/**
 * Only a text starting with a slash gets the base URL; full addresses and missing values pass
 * through unchanged.
 */
function absolute(url: unknown, baseUrl: string): unknown {
  return typeof url === 'string' && url.startsWith('/') ? `${baseUrl}${url}` : url;
}

/** A stored message as the asking member sees it. */
export function messageRecord(ctx: ActionContext, room: ChatRoom, m: StoredChatMessage, me: number): Params {
  const author = ctx.state.account(m.user_id);
  const profile = author?.profile;
  // A message written in the parent role is stored under the child's id. The author's id alone
  // therefore does not show that it is the parent's own, and the child's parent is looked for
  // among the accounts of the request.
  const own =
    m.user_id === me || (m.from_parent === true && actingIds(ctx).includes(PARENT_OF_CHILD(ctx, m.user_id)));
  const replied = m.obj_type === 'reply' ? room.messages.find((r) => r.id === m.obj_id) : undefined;
  const att = (list: Params[], fields: string[]) =>
    list.map((a) => {
      // Works on a copy, so the stored attachment keeps its relative address and each request can
      // put its own base URL in front.
      const copy: Params = { ...a };
      for (const f of fields) copy[f] = absolute(copy[f], ctx.baseUrl);
      return copy;
    });
  // The author's own mark must not count as being read. If parent 103 writes for child 101,
  // user_id is 101 and readBy starts as {103}: both are skipped, and only someone else, such as
  // 201, makes it true.
  const readByOther = [...m.readBy].some(
    (id) => id !== m.user_id && !(m.from_parent && id === PARENT_OF_CHILD(ctx, m.user_id)),
  );
  // viewed can be true only on the asker's own messages, and a deleted message keeps its place
  // with an empty text.
  return {
    id: m.id,
    chat_id: m.chat_id,
    user_id: m.user_id,
    own,
    type: m.type,
    message: m.deleted ? '' : m.message,
    ...(m.type === 'youtube'
      ? { message_without_links: m.message_without_links ?? '', video_links: m.video_links ?? [] }
      : {}),
    firstname: profile?.firstname ?? '',
    secondname: '',
    fio: profile?.fio ?? '',
    avatar: absolute(profile?.avatar_middle_url ?? `/demo-img/avatar-${m.user_id}.svg`, ctx.baseUrl),
    parent_label: m.from_parent ? 'родитель' : '',
    is_from_parent: m.from_parent ? 1 : 0,
    timeadd: m.timeadd,
    timeadd_str: m.timeadd.slice(11, 16),
    deleted: m.deleted,
    pinned: m.pinned,
    viewed: own && readByOther,
    can_moderate: own || managesChats(ctx),
    obj_type: m.obj_type,
    obj_id: m.obj_id,
    object: m.object ? { ...m.object, avatar: absolute(m.object.avatar, ctx.baseUrl) } : {},
    replied_msg: replied
      ? {
          id: replied.id,
          fio: ctx.state.account(replied.user_id)?.profile.fio ?? '',
          message: replied.message,
        }
      : undefined,
    attachments: {
      '1': att(m.attachments['1'], ['url_small', 'url_big']),
      '2': att(m.attachments['2'], ['url']),
      '3': att(m.attachments['3'], ['url']),
    },
  };
}

/** The parent account of a student (the author of a message written in the parent role). */
function PARENT_OF_CHILD(ctx: ActionContext, childId: number): number {
  // 0 when no account lists the child.
  return parentOf(ctx.state, childId)?.profile.id ?? 0;
}

function pageAnswer(
  ctx: ActionContext,
  room: ChatRoom,
  list: StoredChatMessage[],
  me: number,
  viewedAsked: string,
): ActionAnswer {
  // A Map keeps insertion order and the list comes in ascending order, so the days come out oldest
  // first.
  const days = new Map<string, Params[]>();
  for (const m of list) {
    const day = m.timeadd.slice(0, 10);
    if (!days.has(day)) days.set(day, []);
    days.get(day)!.push(messageRecord(ctx, room, m, me));
  }
  const byDay: Params = {};
  for (const [day, messages] of days) byDay[day] = { date: day, list: messages };
  // asking for the messages reads the others' ones; their authors hear of it
  const read = list.filter((m) => !m.readBy.has(me) && m.user_id !== me);
  // The newly read messages are picked out before this loop; after it, every message of the page
  // would already look read.
  for (const m of list) m.readBy.add(me);
  // A poll that brings nothing unread publishes nothing.
  if (read.length) {
    publishChat(ctx, room.id, { type: 'messages_read', reader_id: me, message_ids: read.map((m) => m.id) });
    // the reader's other devices clear the chat's count
    publishPersonal(ctx, me, { type: 'chat_marked_read', chat_id: room.id });
  }
  const viewed: Params = {};
  // The ids come as one comma-separated text. For '12,abc,0' only 12 is left, and an empty text
  // gives no ids at all.
  for (const id of viewedAsked
    .split(',')
    .map((x) => Number(x))
    .filter((x) => x > 0)) {
    // Searches the whole room, since the ids asked about are often not on the page being sent. An
    // unread or unknown id is simply left out.
    const m = room.messages.find((r) => r.id === id);
    if (m && [...m.readBy].some((r) => r !== m.user_id)) viewed[String(id)] = true;
  }
  // last_message_id is the newest of the room, not of this page, and 0 for an empty room.
  return success({
    results: {
      list: byDay,
      dates: [...days.keys()].map((day) => ({ date_index: day, date_str: shortDate(day) })),
      last_message_id: room.messages.at(-1)?.id ?? 0,
      viewed_messages: viewed,
    },
  });
}

/**
 * What cannot be read as a number becomes 0, which the callers treat as "not given".
 */
export const num = (v: unknown) => Number(text(v)) || 0;
/**
 * Needs an id of eleven characters, then takes the rest of the link up to a space or a '<'. The g
 * flag makes match return every link; with test or exec the same flag would keep a position
 * between calls.
 */
const YOUTUBE_LINK =
  /https?:\/\/(?:(?:www\.|m\.)?youtube\.com\/watch\?v=|youtu\.be\/)[A-Za-z0-9_-]{11}[^\s<]*/g;

/**
 * Gives either the room with the acting member or a ready refusal, so callers check isAnswer
 * first. An unknown chat and one the user is not in get the same words.
 */
export function roomFor(ctx: ActionContext): { room: ChatRoom; me: number } | ActionAnswer {
  const room = roomOf(ctx.state, num(ctx.input.chat_id));
  const me = memberIn(ctx, room);
  if (!room || !me) return refusal('Чат не найден');
  return { room, me };
}

/**
 * Tells the two results of roomFor apart by the body key, so the room result must never get a
 * field of that name.
 */
export const isAnswer = (x: unknown): x is ActionAnswer => typeof x === 'object' && x !== null && 'body' in x;

/**
 * The order is that of the room, oldest message first, not the order of pinning.
 */
export function pinnedList(ctx: ActionContext, room: ChatRoom, me: number): Params[] {
  return room.messages.filter((m) => m.pinned && !m.deleted).map((m) => messageRecord(ctx, room, m, me));
}

export function chatInfo(ctx: ActionContext, room: ChatRoom, me: number): Params {
  // In a one-to-one chat this leaves the other person, whose name can then serve as the caption
  // below.
  const others = room.members.filter((id) => id !== me);
  const users = others.map((id) => {
    const p = ctx.state.account(id)?.profile;
    return {
      id,
      firstname: p?.firstname ?? '',
      name_line: p?.fio ?? '',
      avatar: absolute(p?.avatar_middle_url ?? `/demo-img/avatar-${id}.svg`, ctx.baseUrl),
      trener_status: p?.user_mode === 'teacher' ? '1' : '0',
      is_from_parent: p?.user_mode === 'parent' ? 1 : 0,
    };
  });
  const group = room.group_id ? ctx.state.school.groups.get(room.group_id) : undefined;
  const last = room.messages.at(-1);
  // The caption is the room's own, else the group's, else the first other member's name.
  // chat_unread_cnt is counted over the room's messages that lack this member's mark.
  return {
    caption: room.caption ?? group?.caption ?? users[0]?.name_line ?? '',
    logo: '',
    users,
    group_id: room.group_id ?? '',
    group: group
      ? {
          caption: group.caption,
          smallpicture_promo: absolute('/demo-img/logo.svg', ctx.baseUrl),
          timestart_formatted: '18:30',
          timefinish_formatted: '20:00',
        }
      : {},
    chat_type: room.chat_type,
    last_message: last ? { message: last.message, date: last.timeadd.slice(0, 10) } : {},
    chat_unread_cnt: room.messages.filter((m) => !m.readBy.has(me)).length,
    fullscreen: 1,
    view_mode: room.group_id ? 'group-view' : 'chat-view',
    members_count: room.members.length,
    members_count_str: `${room.members.length} участников`,
    with_tabs: room.group_id ? 1 : 0,
    lasttime_visit: 'был(а) недавно',
  };
}

export const chatMessageActions: Record<string, ActionDefinition> = {
  chat_get_messages: {
    needsSession: true,
    run(ctx) {
      const found = roomFor(ctx);
      if (isAnswer(found)) return found;
      const { room, me } = found;
      const all = room.messages;
      const q = ctx.input;
      let list: StoredChatMessage[];
      // Tests for an empty text and not for 0, so after_message_id=0 is a real cursor and brings
      // messages from the start. It wins over before_message_id, and both win over page_number.
      if (text(q.after_message_id) !== '') {
        const after = num(q.after_message_id);
        // Takes the oldest of the newer messages, so a client far behind can go on from the last
        // id it got without a gap.
        list = all.filter((m) => m.id > after).slice(0, POLL_LIMIT);
      } else if (text(q.before_message_id) !== '') {
        const before = num(q.before_message_id);
        const older = all.filter((m) => m.id < before);
        // With 130 older messages this starts at index 80 and returns the 50 nearest to the
        // cursor.
        list = older.slice(Math.max(0, older.length - CHAT_PAGE_SIZE));
      } else {
        const page = Math.max(0, num(q.page_number));
        // Pages count from the end. With 120 messages, page 0 is 70 to 119, page 1 is 20 to 69,
        // page 2 is 0 to 19, and page 3 is empty. The clamps are needed because slice would read a
        // negative index as counting from the end.
        const end = Math.max(0, all.length - page * CHAT_PAGE_SIZE);
        list = all.slice(Math.max(0, end - CHAT_PAGE_SIZE), end);
      }
      return pageAnswer(ctx, room, list, me, text(q.check_viewed_msg_ids));
    },
  },

  chat_send_message: {
    needsSession: true,
    // Settles the chat first, by its id or by the recipient, then stores the message, and only
    // then publishes it. A refusal therefore leaves no message behind.
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer) return refusal('Сессия не найдена');
      const input = ctx.input;
      const message = text(input.message).trim();
      const voice = ctx.files.find((f) => f.field === 'record');
      const photos = Array.isArray((input.attachments as Params | undefined)?.photos)
        ? ((input.attachments as Params).photos as Params[])
        : [];
      if (!message && !voice && !photos.length) return refusal('Пустое сообщение');
      const from = viewer.account.profile.id;
      const store = chats(ctx.state.school);
      // Must run before the pair lookup below: it registers the seeded chats, and without it a
      // first request could open a second chat for a seeded pair.
      chatData(ctx.state);
      let chatId = num(input.chat_id);
      if (chatId) {
        // With a chat id, user_to is not looked at; membership decides.
        if (!memberIn(ctx, roomOf(ctx.state, chatId))) return refusal('Чат не найден');
      } else {
        const to = num(input.user_to);
        if (!to || to === from || !ctx.state.account(to)) return refusal('Получатель не найден');
        const pair = [from, to].sort((a, b) => a - b).join(':');
        chatId = store.byPair.get(pair) ?? store.next++;
        store.byPair.set(pair, chatId);
        // Members are set only for a new chat, so people who joined an existing one are not
        // dropped.
        if (!store.members.has(chatId)) store.members.set(chatId, [from, to]);
      }
      const room = roomOf(ctx.state, chatId)!;
      const me = memberIn(ctx, room) || from;
      const data = chatData(ctx.state);
      // a form may carry the commented object and the reply both: the reply's pair comes last
      const pairOf = (name: string) => {
        // A repeated field arrives as an array, and its last value is used.
        const v = input[name];
        return Array.isArray(v) ? v[v.length - 1] : v;
      };
      const objType = text(pairOf('obj_type'));
      // a text with YouTube links comes back as a video message, as the school's server sends it
      const videoLinks = voice ? [] : (message.match(YOUTUBE_LINK) ?? []);
      // user_id is provisional here: when the signed-in account itself acts and has children, it
      // is the first child's id, and the check after this object settles it. A voice message is
      // stored without its text, and the sender counts as a reader from the start.
      const stored: StoredChatMessage = {
        id: data.nextMessage++,
        chat_id: chatId,
        user_id:
          me === viewer.own.profile.id && viewer.own.children?.length ? (viewer.own.children[0] ?? me) : me,
        message: voice ? '' : message,
        timeadd: nowStamp(),
        type: videoLinks.length ? 'youtube' : 'basic',
        ...(videoLinks.length
          ? {
              video_links: videoLinks,
              message_without_links: videoLinks
                .reduce((rest, link) => rest.replace(link, ''), message)
                .replace(/\s+/g, ' ')
                .trim(),
            }
          : {}),
        obj_type: objType,
        obj_id: num(pairOf('obj_id')),
        attachments: {
          '1': photos.map((p) => ({
            url_small: p.url_small ?? p.url,
            url_big: p.url ?? p.url_small,
            orientation: p.orientation ?? 'landscape',
            deleted: '0',
          })),
          '2': voice ? [{ url: keepUploadedFile('chat_send_message', voice, ctx) }] : [],
          '3': [],
        },
        deleted: 0,
        pinned: 0,
        readBy: new Set([me]),
      };
      // Only a parent writing as themselves keeps the child's id, together with the from_parent
      // mark that messageRecord relies on. For everyone else the id goes back to the acting
      // member. A reply keeps its own obj_type.
      if (viewer.own.profile.user_mode === 'parent' && me === viewer.own.profile.id) {
        stored.from_parent = true;
        stored.obj_type = stored.obj_type || 'from_parent';
      } else stored.user_id = me;
      room.messages.push(stored);
      // a new message brings an archived chat back to its members' lists
      for (const member of room.members) data.archived.get(member)?.delete(chatId);
      // Built from the sender's point of view, so own, viewed and can_moderate are reset before it
      // goes to the channel, where other members receive it.
      const record = messageRecord(ctx, room, stored, me);
      // the others see it at once: in the open chat, and on their lists
      publishChat(ctx, chatId, {
        type: 'new_message',
        from_user_id: from,
        message: { ...record, own: false, viewed: false, can_moderate: false },
      });
      // Both ids are skipped because the viewed account and the acting member can differ, and
      // neither should get an unread mark for its own message.
      for (const member of room.members.filter((id) => id !== from && id !== me))
        publishPersonal(ctx, member, {
          type: 'unread_update',
          chat_id: chatId,
          preview: stored.message || 'Голосовое сообщение',
          date: shortDate(stored.timeadd.slice(0, 10)),
          timeadd: stored.timeadd,
        });
      // default_chat_id tells a client that sent chat_id 0 which chat its message went into.
      return success({ message: { ...record, own: true, default_chat_id: chatId, from_user_id: from } });
    },
  },

  chat_pin_chat: pinChatAction('pin'),
  chat_unpin_chat: pinChatAction('unpin'),

  chat_sync_pinned_chats: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer) return refusal('Сессия не найдена');
      const data = chatData(ctx.state);
      const me = viewer.account.profile.id;
      const current = data.pinnedChats.get(me) ?? [];
      let asked: unknown;
      try {
        asked = JSON.parse(text(ctx.input.chat_ids));
      } catch {
        return refusal('Неверный список чатов');
      }
      // A one-time move: once the server holds any pin, the device's list is ignored and the
      // server's is returned.
      if (current.length || !Array.isArray(asked)) return success({ migrated: false, list: current });
      // Drops duplicates and unusable ids before cutting to five, so they take no places. An empty
      // result is stored as well, and a later sync can then still succeed.
      const list = [...new Set(asked.map((x) => num(x)).filter((x) => x > 0))].slice(0, PINNED_CHATS_MAX);
      data.pinnedChats.set(me, list);
      return success({ migrated: true, list });
    },
  },

  get_user_chat_info: {
    needsSession: true,
    run(ctx) {
      const chatId = num(ctx.input.chat_id);
      const room = roomOf(ctx.state, chatId);
      const me = memberIn(ctx, room);
      // a chat the user may not see has no chat_info
      if (!room || !me) return success({ data: { chat_id: chatId } });
      return success({ data: { chat_id: chatId, chat_info: chatInfo(ctx, room, me) } });
    },
  },
};

/**
 * A function declaration, so it is hoisted and can be called in the action table above while the
 * module loads.
 */
function pinChatAction(kind: 'pin' | 'unpin'): ActionDefinition {
  return {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer) return refusal('Сессия не найдена');
      const data = chatData(ctx.state);
      const me = viewer.account.profile.id;
      const chatId = num(ctx.input.chat_id);
      // The chat is taken out first in both cases. For a pin this moves an already pinned chat to
      // the front, and it does not count towards the limit. filter makes a new array, so the early
      // returns below leave the stored list as it was.
      const list = (data.pinnedChats.get(me) ?? []).filter((id) => id !== chatId);
      if (kind === 'pin') {
        // Only pinning needs membership; a chat the user is no longer in can still be unpinned.
        if (!memberIn(ctx, roomOf(ctx.state, chatId)))
          return { body: { status: 'error', message: 'Чат не найден', list } };
        if (list.length >= PINNED_CHATS_MAX) return { body: { status: 'limit', list } };
        list.unshift(chatId);
      }
      data.pinnedChats.set(me, list);
      // the user's other devices follow
      publishPersonal(ctx, me, {
        type: kind === 'pin' ? 'chat_pinned' : 'chat_unpinned',
        chat_id: chatId,
        list,
      });
      return success({ list });
    },
  };
}

/**
 * On equal names the later spread would win, so an action must be defined in one of the two tables
 * only.
 */
export const chatActions: Record<string, ActionDefinition> = {
  ...chatMessageActions,
  ...unreadAndParentActions,
};
