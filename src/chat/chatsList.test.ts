/*
 * Checks the rules of the chats list: its order, the merging of server answers, the unread sound,
 * the realtime events, the pins and the online dot. The tests need no server or component: they
 * build plain state, pass an answer or event to a function and look at the changed state or the
 * returned outcome. Ids come as numbers and as text on purpose, since both forms must match. Times
 * are passed in as arguments, so the limits can be tested to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import {
  badgeCount,
  canPinChat,
  chatOnlineStatus,
  initialChatsList,
  localStamp,
  migratedList,
  onChatMarkedRead,
  onMarkChatRead,
  onPinnedChanged,
  onUnreadUpdate,
  readStoredPinned,
  searchSection,
  showsEmptyState,
  sortChatsWithPinned,
  takeListAnswer,
  unreadSoundRule,
  RECENTLY_READ_MS,
  type UserChat,
} from './chatsList';

/**
 * Without a stamp the timeadd key is left out altogether, which differs from an empty one. The
 * extra fields are spread last, so a chat_info given there replaces the whole default, caption and
 * count included.
 */
const chat = (
  id: number | string,
  timeadd?: string,
  cnt = 0,
  extra: Record<string, unknown> = {},
): UserChat => ({
  chat_id: id,
  ...(timeadd === undefined ? {} : { timeadd }),
  chat_info: { caption: `c${id}`, chat_unread_cnt: cnt, last_message: { message: 'm', date: 'd' } },
  ...extra,
});
/**
 * As text, so that lists mixing number and text ids can be compared.
 */
const ids = (list: UserChat[]) => list.map((c) => String(c.chat_id));

describe('sortChatsWithPinned', () => {
  it.each([
    {
      name: 'pinned in pin order, then newest first',
      list: [
        chat(1, '2026-01-01 10:00:00'),
        chat(2, '2026-01-03 10:00:00'),
        chat(3, '2026-01-02 10:00:00'),
        chat(4, '2025-01-01 00:00:00'),
      ],
      pinned: [4, '1'],
      order: ['4', '1', '2', '3'],
    },
    {
      name: 'equal stamps keep their order; missing stamps come last',
      list: [chat(1), chat(2, '2026-01-01 10:00:00'), chat(3, '2026-01-01 10:00:00'), chat(4, '')],
      pinned: [],
      order: ['2', '3', '1', '4'],
    },
    {
      name: 'ids compared as text; a pinned id without a chat is skipped',
      list: [chat('7', '2026-01-01 10:00:00'), chat(8, '2026-01-02 10:00:00')],
      pinned: [99, 7],
      order: ['7', '8'],
    },
  ])('$name', ({ list, pinned, order }) => {
    // The list is sorted in place; the next line reads the same array again.
    sortChatsWithPinned(list, pinned);
    expect(ids(list)).toEqual(order);
    // The pin order is the index in the given pin list, skipped ids included: with pins 99 and 7,
    // chat 7 gets 1, not 0.
    expect(list.filter((c) => c._pinned).map((c) => c._pinOrder)).toEqual(
      list.filter((c) => c._pinned).map((c) => pinned.map(String).indexOf(String(c.chat_id))),
    );
  });
});

describe('a list answer', () => {
  const now = 1_000_000_000;
  it.each([
    ['an empty list', { list: [] }],
    ['a list of no chats', { list: [{ nope: 1 }, 'x', null] }],
    ['not a record', 'not json'],
    ['nothing', undefined],
  ])('%s keeps the last good rows', (_name, data) => {
    const state = initialChatsList();
    takeListAnswer(state, { list: [chat(1, '2026-01-01 10:00:00')] }, {}, now);
    // The second answer holds no usable chat, so the row from the first must survive it.
    takeListAnswer(state, data, {}, now);
    expect(ids(state.chats)).toEqual(['1']);
  });

  it('draws rows with missing stamps, unknown types and numeric ids, pinned first', () => {
    const state = initialChatsList();
    const effects = takeListAnswer(
      state,
      {
        list: [chat(1), chat(2, '2026-01-01 10:00:00', 0, { chat_info: { chat_type: 77 } })],
        pinned_chat_ids: ['1'],
      },
      {},
      now,
    );
    // Chat 1 has no stamp and would sort last; the text pin "1" must match its numeric id to bring
    // it first.
    expect(ids(state.chats)).toEqual(['1', '2']);
    expect(effects).toMatchObject({ updateCache: true, migrate: false });
  });

  it('a chat closed less than 120 s ago shows no count, later the server’s count shows again', () => {
    const state = initialChatsList();
    const recent = { '5': now };
    // One millisecond before the period ends, the server's count of 3 is still shown as 0.
    takeListAnswer(
      state,
      { list: [chat(5, 'x', 3)], parent_chats: [chat(6, 'x', 2)] },
      recent,
      now + RECENTLY_READ_MS - 1,
    );
    expect(state.chats[0].chat_info?.chat_unread_cnt).toBe(0);
    // Exactly at the limit the period is over, so the count of 3 is shown.
    takeListAnswer(state, { list: [chat(5, 'x', 3)] }, recent, now + RECENTLY_READ_MS);
    expect(state.chats[0].chat_info?.chat_unread_cnt).toBe(3);
  });

  it('a search answer fills the sections and nothing else; the five sections show only with rows', () => {
    const state = initialChatsList();
    takeListAnswer(state, { list: [chat(1, 'a')] }, {}, now);
    // The sections cover the odd shapes: one with rows, one empty, one that is text instead of a
    // list, and one left out, which must read as empty too.
    const found = {
      search_mode: 1,
      groups: [chat(2)],
      chats: [],
      admins_chats_with_users: 'x',
      users: [{ id: 9 }],
    };
    const effects = takeListAnswer(
      state,
      { list: found, unread_messages: { cnt: 1, last_message_id: 5 } },
      {},
      now,
    );
    // The answer also reports an unread message, yet a search must not play the sound.
    expect(effects?.sound).toBe(false);
    expect(ids(state.chats)).toEqual(['1']);
    expect(searchSection(state, 'groups')).toHaveLength(1);
    expect(searchSection(state, 'chats')).toEqual([]);
    expect(searchSection(state, 'admins_chats_with_users')).toEqual([]);
    expect(searchSection(state, 'admins_chats_with_parents')).toEqual([]);
    expect(searchSection(state, 'users')).toEqual([{ id: 9 }]);
    // With the ordinary rows gone, the found ones alone must keep the empty state away; it appears
    // once they are cleared too.
    state.chats = [];
    expect(showsEmptyState(state)).toBe(false);
    state.chats_found = {};
    expect(showsEmptyState(state)).toBe(true);
  });
});

describe('the unread sound', () => {
  // The heard id may be text: 10 after "10" is the same message and stays silent. A newer id with
  // a count of 0 is silent too, while the text count "3" is accepted.
  it.each([
    [{ cnt: 2, last_message_id: 10 }, 0, true],
    [{ cnt: 2, last_message_id: 10 }, '10', false],
    [{ cnt: 0, last_message_id: 11 }, 10, false],
    [{ cnt: '3', last_message_id: 11 }, 10, true],
    [undefined, 0, false],
  ])('%j after %j plays: %s', (unread, heard, plays) => {
    const state = { ...initialChatsList(), last_unread_message_id: heard };
    expect(unreadSoundRule(state, unread)).toBe(plays);
    // Playing also remembers the message's id, so the same message does not sound again.
    if (plays)
      expect(state.last_unread_message_id).toBe((unread as { last_message_id: number }).last_message_id);
  });
});

describe('the events', () => {
  // Chat 1 is older than chat 2 and chat 3 is only in the parent list, so a move to the top or a
  // change in the second list can be seen.
  const list = () => {
    const state = initialChatsList();
    state.chats = [chat(1, '2026-01-01 10:00:00', 1), chat(2, '2026-01-02 10:00:00')];
    state.parent_chats = [chat(3, '2026-01-01 09:00:00')];
    return state;
  };

  it('two unread updates raise a chat by 2 and move it to the top by its new stamp', () => {
    const state = list();
    const ev = { chat_id: '1', preview: 'привет', date: '05.01', timeadd: '2026-01-05 10:00:00' };
    expect(onUnreadUpdate(state, ev)).toBe('changed');
    expect(onUnreadUpdate(state, ev)).toBe('changed');
    expect(ids(state.chats)).toEqual(['1', '2']);
    // One unread message to begin with and one for each of the two events gives 3.
    expect(state.chats[0].chat_info).toMatchObject({
      chat_unread_cnt: 3,
      last_message: { message: 'привет', date: '05.01' },
    });
  });

  // A known chat is changed in place, an unknown one asks for the list to be loaded again, and an
  // event without a chat id does nothing.
  it.each([
    [{ chat_id: 3, preview: 'p', date: '2026-01-09' }, 'changed'],
    [{ chat_id: 42, preview: 'p' }, 'reload'],
    [{ preview: 'p' }, 'ignored'],
  ])('an unread update %j: %s', (ev, outcome) => {
    const state = list();
    expect(onUnreadUpdate(state, ev)).toBe(outcome);
    if (outcome === 'changed') expect(state.parent_chats[0].chat_info?.chat_unread_cnt).toBe(1);
  });

  it('a pinned list from any device reorders; without a list nothing changes', () => {
    const state = list();
    expect(onPinnedChanged(state, { list: [1] })).toBe(true);
    // Chat 1 has the older stamp, so only its pin can put it first.
    expect(ids(state.chats)).toEqual(['1', '2']);
    expect(onPinnedChanged(state, { chat_id: 1 })).toBe(false);
    // The event without a list must leave the earlier pins as they were.
    expect(state.pinnedChatIds).toEqual([1]);
  });

  it('read on another device clears the count in both lists', () => {
    const state = list();
    // Gives chat 1 a row in the parent list too, with 4 unread, so that one event has two lists to
    // clear.
    state.parent_chats.push(chat(1, 'x', 4));
    expect(onChatMarkedRead(state, { chat_id: 1 })).toBe(true);
    expect([
      state.chats[1].chat_info?.chat_unread_cnt,
      state.parent_chats[1].chat_info?.chat_unread_cnt,
    ]).toEqual([0, 0]);
    expect(onChatMarkedRead(state, {})).toBe(false);
  });

  // the device in two zones, around the server's midnight: the stamp must sort the chat first
  it.each([
    ['UTC+5', 5 * 60],
    ['UTC−5', -5 * 60],
  ])('an own message moves the chat first among the unpinned in %s', (_zone, offset) => {
    const state = initialChatsList();
    // the server's clock says just before midnight; another chat was used a second ago
    state.chats = [chat(1, '2026-01-01 23:59:58'), chat(2, '2026-01-01 20:00:00')];
    // One second after chat 1's stamp, so chat 2 has to get a stamp later than 23:59:58.
    const now = Date.parse('2026-01-01T23:59:59Z');
    // No stamp is given, so one has to be made from the clock and the offset. The device's wall
    // time in UTC−5 would be 18:59:59, which would leave chat 2 behind chat 1.
    onMarkChatRead(state, { chat_id: 2, preview: 'ок', hasVoice: false }, now, offset);
    expect(ids(state.chats)).toEqual(['2', '1']);
    // the confirmed message's stamp, when it came, is taken as it stands
    onMarkChatRead(
      state,
      { chat_id: 1, preview: '', hasVoice: true, timeadd: '2026-01-02 00:00:03' },
      now,
      offset,
    );
    // Chat 1 must pass the stamp just made for chat 2; a UTC+5 wall time of 04:59:59 there would
    // have stayed ahead of 00:00:03.
    expect(state.chats[0]).toMatchObject({ chat_id: 1, timeadd: '2026-01-02 00:00:03' });
    expect(state.chats[0].chat_info?.last_message).toMatchObject({ message: 'Голосовое сообщение' });
    // Fixed width from year to second, so that comparing stamps as text gives their order in time.
    expect(localStamp(now, offset)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('the pinned list kept on the device', () => {
  // An empty stored list reads the same as nothing stored, and the ids of a good list keep their
  // types.
  it.each([
    [null, undefined],
    ['not json', undefined],
    ['{"a":1}', undefined],
    ['[]', undefined],
    ['[3,"4"]', [3, '4']],
  ])('%j reads as %j', (raw, list) => {
    expect(readStoredPinned(raw)).toEqual(list);
  });

  // The list takes over only when the answer is a success, says it migrated and carries a list;
  // missing any one of these gives undefined.
  it.each([
    [{ status: 'success', migrated: true, list: [3] }, [3]],
    [{ status: 'success', migrated: false, list: [3] }, undefined],
    [{ status: 'success', migrated: true }, undefined],
    [{ status: 'error', migrated: true, list: [3] }, undefined],
    [{}, undefined],
  ])('a migration answer %j takes over: %j', (answer, list) => {
    expect(migratedList(answer)).toEqual(list);
  });
});

describe('badge, pins and the online dot', () => {
  it('counts the chats with unread messages once the list has come', () => {
    const state = initialChatsList();
    // Undefined until the first list arrives, which keeps "not known yet" apart from a count of
    // zero.
    expect(badgeCount(state)).toBeUndefined();
    takeListAnswer(
      state,
      { list: [chat(1, 'a', 2), chat(2, 'b', 0)], parent_chats: [chat(3, 'c', 1)] },
      {},
      0,
    );
    // Counts chats, not messages: chats 1 and 3 have 2 and 1 unread, which makes 2, and the parent
    // list is included.
    expect(badgeCount(state)).toBe(2);
  });

  // Four pins or fewer leave room and five do not. For a parent the chat must also be marked as a
  // parent chat, even with no pins at all.
  it.each([
    ['a student below the limit', chat(1), [1, 2], 'user', true],
    ['five pinned', chat(1), [1, 2, 3, 4, 5], 'user', false],
    ['a parent, a child’s chat', chat(1), [], 'parent', false],
    ['a parent, his own chat', chat(1, '', 0, { is_parent_chat: 1 }), [], 'parent', true],
    ['no chat', undefined, [], 'user', false],
  ])('canPinChat: %s', (_name, c, pinned, role, can) => {
    expect(canPinChat(c, pinned, role)).toBe(can);
  });

  // User 8 is online only as a parent, so looking up the plain id would miss them.
  const online = { '7': true, '8_parent': true } as Record<string, true>;
  const u = (id: number, staff = '0', parent = 0) => ({ id, trener_status: staff, is_from_parent: parent });
  // In a pair the member who is not staff decides: 9 is staff and offline, 7 is online, so the
  // chat is online. With two staff members the first one decides.
  it.each([
    ['one member online', { users: [u(7)] }, 'online'],
    ['one member offline', { users: [u(9)] }, 'offline'],
    ['the student of a staff pair', { users: [u(9, '1'), u(7)] }, 'online'],
    ['both staff: the first', { users: [u(9, '1'), u(7, '1')] }, 'offline'],
    ['a parent member', { users: [u(8, '0', 1)] }, 'online'],
    ['three members', { users: [u(7), u(8), u(9)] }, undefined],
    ['a group chat', { users: [u(7)], group_id: 4 }, undefined],
    ['type 5', { users: [u(7)], chat_type: 5 }, undefined],
    ['type 10', { users: [u(7)], chat_type: '10' }, undefined],
    ['no users', {}, undefined],
  ])('%s', (_name, info, status) => {
    // Undefined means that no dot applies, which is a different answer from offline.
    expect(chatOnlineStatus({ chat_id: 1, chat_info: info }, online)).toBe(status);
  });
});
