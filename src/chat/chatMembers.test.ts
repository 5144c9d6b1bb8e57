/*
 * Checks the member search, adding and removing members, and a member's presence line, against
 * ports that live in memory. Each test builds its own rig, drives the controller and compares what
 * the ports recorded. The confirm dialog and the server calls write to one shared array, so
 * comparing it also proves their order. The search tests need fake timers because the rig's
 * timeout port runs on setTimeout; the member tests just await the returned promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createChatMembers, MEMBERS_FAILED, presenceLine, SEARCH_DELAY_MS } from './chatMembers';

type Rec = Record<string, unknown>;

/**
 * The default answer to add and remove is an empty record, which holds no member list, so a test
 * that expects a changed list has to pass its own answer.
 */
function rig(options: { confirm?: boolean; answer?: Rec; search?: () => Promise<Rec> } = {}) {
  const calls: string[] = [];
  const searches: unknown[][] = [];
  const notices: string[] = [];
  let members: Rec[] = [{ id: 1 }];
  const m = createChatMembers({
    addUser: async (chat, user) => (calls.push(`add ${chat} ${user}`), options.answer ?? {}),
    removeUser: async (chat, user) => (calls.push(`remove ${chat} ${user}`), options.answer ?? {}),
    searchUsers: (q, page, size) => {
      searches.push([q, page, size]);
      return (
        options.search?.() ??
        Promise.resolve({ status: 'success', list: { data: [{ id: 7, fio: 'Иванов' }] } })
      );
    },
    chatId: () => 9,
    setMembers: (list) => void (members = list),
    confirm: async (o) => (calls.push(`sure ${o.title}`), options.confirm ?? true),
    t: (key) => key,
    notify: (t) => void notices.push(t),
    timeout: (fn, ms) => {
      const t = setTimeout(fn, ms);
      return () => clearTimeout(t);
    },
    alive: () => true,
  });
  // `members` is a getter because setMembers reassigns the variable; a plain property would keep
  // showing the first array.
  return { m, calls, searches, notices, members: () => members };
}

describe('the member search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('only the last text within 1 s searches, page 1 size 100; an empty text searches too', async () => {
    const r = rig();
    for (const text of ['И', 'Ив', 'Иван']) {
      r.m.search.search_student_fio = text;
      r.m.searchUser();
      await vi.advanceTimersByTimeAsync(300);
    }
    // The texts come at 0, 300 and 600 ms and the clock stands at 900. The last timer is due at
    // 1,600, so 699 ms more reach 1,599 with no search yet, and the next millisecond fires it.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 301);
    expect(r.searches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.searches).toEqual([['Иван', 1, 100]]);
    expect(r.m.search.found_users.map((u) => u.fio)).toEqual(['Иванов']);
    r.m.search.search_student_fio = '';
    r.m.searchUser();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(r.searches.at(-1)).toEqual(['', 1, 100]);
  });

  it.each([{}, { status: 'success', list: { data: 'x' } }, { status: 'success', list: [] }])(
    'an answer %j leaves the found users as they were',
    async (body) => {
      let answer: Rec = { status: 'success', list: { data: [{ id: 7 }] } };
      const r = rig({ search: async () => answer });
      r.m.searchUser();
      await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
      // The port reads `answer` at call time, so the first search fills the list and the second
      // gets the malformed body.
      answer = body;
      r.m.searchUser();
      await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
      expect(r.m.search.found_users.map((u) => u.id)).toEqual([7]);
    },
  );
});

describe('changing the members', () => {
  it('removing asks first; the answer’s members replace the list', async () => {
    const r = rig({ answer: { status: 'success', members: [{ id: 2 }, 'bad'] } });
    await r.m.removeMember(0, { id: 1 });
    // The text 'bad' is no record with an id, so readMembers drops it and only member 2 remains.
    expect([r.calls, r.members()]).toEqual([['sure COMMON.Sure', 'remove 9 1'], [{ id: 2 }]]);
  });

  it('adding clears the search first; a refusal leaves the members and says so', async () => {
    const r = rig({ answer: { status: 'error', message: 'Нет прав' } });
    r.m.search.search_student_fio = 'Ив';
    await r.m.selectUserToGroup(0, { id: 7, fio: '', phone: '', avatar_middle_url: '' });
    // The reset runs after the "yes" but before the request, so the search text is gone even
    // though the school refuses.
    expect([r.m.search.search_student_fio, r.calls, r.members(), r.notices]).toEqual([
      '',
      ['sure COMMON.Sure', 'add 9 7'],
      [{ id: 1 }],
      ['Нет прав'],
    ]);
  });

  it('a "No" changes nothing; a member list that is not an array keeps the list', async () => {
    const no = rig({ confirm: false });
    await no.m.removeMember(0, { id: 1 });
    expect(no.calls).toEqual(['sure COMMON.Sure']);
    const bad = rig({ answer: { status: 'success', members: { 0: { id: 3 } } } });
    await bad.m.removeMember(0, { id: 1 });
    expect([bad.members(), bad.notices]).toEqual([[{ id: 1 }], [MEMBERS_FAILED]]);
  });
});

describe('a member’s second line', () => {
  // The rows follow the order of precedence: online wins, then the last seen text, then the stored
  // visit. A parent who is offline shows neither, even when a last seen text exists.
  it.each<[Rec, boolean, string | undefined, string]>([
    [{ id: 1, lasttime_visit: 'вчера' }, true, undefined, 'онлайн'],
    [{ id: 1, lasttime_visit: 'вчера' }, false, 'был 5 минут назад', 'был 5 минут назад'],
    [{ id: 1, lasttime_visit: 'вчера' }, false, undefined, 'вчера'],
    [{ id: 1, is_from_parent: 1, lasttime_visit: 'вчера' }, false, 'сегодня', 'оффлайн'],
  ])('%j (online %s, last seen %s): %s', (member, online, seen, line) => {
    expect(presenceLine(member, online, () => seen)).toBe(line);
  });
});
