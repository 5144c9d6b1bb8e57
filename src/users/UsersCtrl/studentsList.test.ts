/*
 * Checks the students list against a scripted server: paging, search, the refresh of a single
 * student, and the load phases the page shows. The configuration is asked first and the first page
 * follows it, so most tests wait for that first list answer before they act. Requests are told
 * apart by their query: `page_number` asks a page, `user_id` refreshes one student. The recorded
 * queries show what was sent, and `r.u` shows what the answers did to the list, the page number
 * and the end mark.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { Reply } from '@/test/fakeHttp';
import { held } from '@/groups/testRig';
import { until } from '@/test/until';
import { usersRig } from './testRig';
import { SEARCH_DEBOUNCE_MS } from './studentsList';

const ok = (body: Record<string, unknown>): Reply => ({ data: { status: 'success', ...body } });
const student = (id: number, name = `Ученик ${id}`) => ({ user_id: id, firstname: name, groups: [] });
const CONFIG = ok({
  config: { tags: [{ id: 1, caption: 'VIP' }], user_activity_types: [{ id: 2, caption: 'Чтение' }] },
});

/** A school of pages: page n holds the ids given for it, later pages are empty. */
function pagesOf(pages: number[][], extra?: (q: URLSearchParams) => Reply | undefined) {
  // The order of the checks matters: `extra` can override a page or a refresh but not the
  // configuration, which is answered before it is consulted.
  return (action: string, q: URLSearchParams): Reply => {
    if (action === 'load_employer_users_config') return CONFIG;
    const own = extra?.(q);
    if (own) return own;
    if (action === 'load_employer_users_list')
      return ok({ list: (pages[Number(q.get('page_number'))] ?? []).map((id) => student(id)) });
    return ok({});
  };
}
const ids = (r: { u: { users_list: Array<{ user_id: unknown }> } }) => r.u.users_list.map((e) => e.user_id);

describe('the students list', () => {
  it('asks for its configuration first, then pages on while its end shows, without repeating a student, and stops at an empty page', async () => {
    // Student 2 stands on both pages, as when the list shifts between two requests. The empty
    // third page is what ends the paging.
    const r = await usersRig({ handler: pagesOf([[1, 2], [2, 3], []]) });
    void r.ctrl.moreWanted(); // before the configuration: no paging
    await r.answered('load_employer_users_list');
    // The configuration gives the id as the number 2; it is kept as text, like the filter's
    // activity type.
    expect(r.u.users_config?.user_activity_types).toEqual([{ id: '2', caption: 'Чтение' }]);
    expect(r.u.filter).toEqual({
      timeaddperiod_start: '2024-04-17',
      timeaddperiod_end: '2024-05-15',
      activity_selected_type: '-1',
    });
    // the list's end stays in sight: the user keeps asking for more
    while (!r.u.empty) await r.ctrl.moreWanted();
    // Once the end mark is set, asking for more sends nothing, so the requests below stay at
    // three.
    await r.ctrl.moreWanted();
    expect(r.asked('load_employer_users_list')).toEqual([
      { page_number: '0' },
      { page_number: '1' },
      { page_number: '2' },
    ]);
    expect(ids(r)).toEqual([1, 2, 3]);
    expect(r.u.empty).toBe(true);
    // The number moved past pages 0 and 1 and stays at 2, the page that came back empty.
    expect(r.u.page_number).toBe(2);
    expect(r.u.show_loader).toBe(false);
  });

  it('pages nothing when the configuration is refused or missing', async () => {
    // A refusal, a success that lacks `config`, and no answer at all must each stop the list
    // before its first page.
    for (const reply of [{ data: { status: 'error' } }, ok({}), 'network-error' as const]) {
      const r = await usersRig({
        handler: (a) => (a === 'load_employer_users_config' ? reply : ok({ list: [student(1)] })),
      });
      await r.answered('load_employer_users_config');
      await r.ctrl.moreWanted();
      expect(r.asked('load_employer_users_list')).toEqual([]);
    }
  });

  it('sends one search 1,000 ms after the last keystroke, from page 0, and clearing reloads the unfiltered first page', async () => {
    const r = await usersRig({ handler: pagesOf([[1, 2]]) });
    await r.answered('load_employer_users_list');
    // Each round stops one millisecond short of the delay. Together the rounds last far longer
    // than one delay, so a search would go out early if a keystroke did not restart the wait.
    for (const text of ['М', 'Ма', 'Мар']) {
      r.u.search_query = text;
      r.ctrl.searchUsers();
      r.advance(SEARCH_DEBOUNCE_MS - 1);
    }
    // The one request so far is the first load, not a search.
    expect(r.asked('load_employer_users_list')).toHaveLength(1);
    // This millisecond completes the wait that began with the last keystroke.
    r.advance(1);
    await r.answered('load_employer_users_list', 2);
    r.ctrl.resetSearchQuery();
    await r.answered('load_employer_users_list', 3);
    // A cleared search leaves `query` out of the request instead of sending it empty.
    expect(r.asked('load_employer_users_list')).toEqual([
      { page_number: '0' },
      { page_number: '0', query: 'Мар' },
      { page_number: '0' },
    ]);
    expect(r.u.search_query).toBe('');
    expect(ids(r)).toEqual([1, 2]);
  });

  it('drops a page that a reload has overtaken', async () => {
    const late = held();
    // page 1 is slow; a search reloads meanwhile
    const slow = await usersRig({
      handler: pagesOf([[1]], (q) =>
        q.get('page_number') === '1' ? (late.reply as unknown as Reply) : undefined,
      ),
    });
    await slow.answered('load_employer_users_list');
    void slow.ctrl.moreWanted();
    // Page 1 must already be on its way when the reload starts, or there would be nothing to
    // overtake.
    await until(() => expect(slow.asked('load_employer_users_list')).toHaveLength(2));
    // The scripted pages ignore the search text, so the reload brings student 1 again and student
    // 9 can come from the late page alone.
    slow.u.search_query = 'Д';
    await slow.ctrl.loadUsersList(true);
    late.release(ok({ list: [student(9)] }));
    await slow.answered('load_employer_users_list', 3);
    expect(ids(slow)).toEqual([1]);
    // The reload starts again at 0 and its page moves the number to 1; counting the late page as
    // well would give 2.
    expect(slow.u.page_number).toBe(1);
  });

  it('an empty first page shows as ended; a tab-1 reload starts again from page 0', async () => {
    const r = await usersRig({ handler: pagesOf([]) });
    await r.answered('load_employer_users_list');
    expect(r.u.empty).toBe(true);
    // The end mark holds back further pages, but not a reload.
    r.ctrl.setActiveTab(1);
    await r.answered('load_employer_users_list', 2);
    expect(r.asked('load_employer_users_list')).toEqual([{ page_number: '0' }, { page_number: '0' }]);
  });
});

describe('the single-student refresh', () => {
  const refreshed = { user_id: 2, firstname: 'Дарья (новое имя)', groups: [] };

  // Just the first case brings a usable entry. The others must leave the old name in place, since
  // a failed refresh is no reason to drop or blank a student.
  it.each([
    ['an entry', ok({ list: [refreshed] }), 'Дарья (новое имя)'],
    ['an empty list', ok({ list: [] }), 'Ученик 2'],
    ['a refusal', { data: { status: 'error' } } as Reply, 'Ученик 2'],
    ['no answer', 'network-error' as const, 'Ученик 2'],
  ])(
    'after %s asks no page, keeps the page number and end mark, and spends the signal',
    async (_, reply, name) => {
      const r = await usersRig({
        handler: pagesOf([[1, 2, 3], [4]], (q) => (q.get('user_id') ? reply : undefined)),
      });
      await r.answered('load_employer_users_list');
      // Setting the shared state is enough: the instance notices the change and sends the request
      // itself.
      r.vars.state.user_update_info = { user_id: 2, user_index: 1 };
      await r.answered('load_employer_users_list', 2);
      expect(r.asked('load_employer_users_list').at(-1)).toEqual({ user_id: '2' });
      expect(r.u.users_list.map((e) => e.firstname)).toEqual(['Ученик 1', name, 'Ученик 3']);
      expect(r.u.page_number).toBe(1);
      expect(r.u.empty).toBe(false);
      // The signal is emptied after a failure too, so the same refresh is not left pending.
      expect(r.vars.state.user_update_info).toEqual({});
      // later pages are pages again
      await r.ctrl.moreWanted();
      // The refresh did not move the paging, so page 1 is still the next one and adds student 4.
      expect(r.asked('load_employer_users_list').at(-1)).toEqual({ page_number: '1' });
      expect(ids(r)).toEqual([1, 2, 3, 4]);
    },
  );

  it('a reload asked together with a refresh reloads the whole list', async () => {
    const r = await usersRig({
      handler: pagesOf([[1, 2]], (q) => (q.get('user_id') ? ok({ list: [refreshed] }) : undefined)),
    });
    await r.answered('load_employer_users_list');
    // the member window saves: it names the student and reloads the list at once
    r.vars.state.user_update_info = { user_id: 2 };
    // Called in the same tick as the signal was set, so the reload can take over the signal before
    // a separate refresh starts.
    await r.ctrl.loadUsersList(true);
    // a refresh would start with the change, its loader up at once
    await nextTick();
    expect(r.u.show_loader).toBe(false);
    // Neither request carries `user_id`, so no refresh was sent beside the reload.
    expect(r.asked('load_employer_users_list')).toEqual([{ page_number: '0' }, { page_number: '0' }]);
    expect(ids(r)).toEqual([1, 2]);
    expect(r.vars.state.user_update_info).toEqual({});
  });

  it('updateUserInfo replaces every entry of that student by a copy', async () => {
    const r = await usersRig({ handler: pagesOf([[1, 2]]) });
    await r.answered('load_employer_users_list');
    // The id is text here but a number in the list; students are matched by the text of their id.
    const given = { user_id: '2', firstname: 'Новое', groups: [] };
    r.ctrl.updateUserInfo(given);
    expect(r.u.users_list[1]).toMatchObject({ firstname: 'Новое' });
    // With a copy in the list, later changes to the given record do not reach the screen.
    expect(r.u.users_list[1]).not.toBe(given);
  });

  it('concerns only the students list: a profile instance ignores the signal', async () => {
    const r = await usersRig({
      route: 'app.userprofile',
      query: { user_id: '5' },
      handler: () => ok({ user_profile: { id: 5 } }),
    });
    await r.answered('users_get_public_profile');
    r.vars.state.user_update_info = { user_id: 2 };
    // a refresh would start with the change, its loader up at once
    await nextTick();
    expect(r.u.show_loader).toBe(false);
    expect(r.asked('load_employer_users_list')).toEqual([]);
  });
});

describe('the students list as the page shows its loads', () => {
  // The refusal's own message is passed on to the page. An unusable configuration and a lost
  // answer bring no message, so theirs stays empty.
  it.each<[string, Reply, string]>([
    ['refused settings', { data: { status: 'error', message: 'Нет прав на список' } }, 'Нет прав на список'],
    ['settings of the wrong kind', ok({ config: 'x' }), ''],
    ['no answer', 'network-error', ''],
  ])('%s: the list fails with the message %j, and a retry brings it', async (_name, failure, message) => {
    let settings = failure;
    const r = await usersRig({
      handler: (a, q) => (a === 'load_employer_users_config' ? settings : pagesOf([[1, 2]])(a, q)),
    });
    await vi.waitFor(() => expect(r.ctrl.loads.list.phase).toBe('failed'));
    expect(r.ctrl.loads.list.message).toBe(message);
    settings = CONFIG;
    // The retry repeats the whole load, the settings and then the first page, which is why the
    // students appear without a further call.
    await r.ctrl.loads.list.retry();
    expect([r.ctrl.loads.list.phase, ids(r)]).toEqual(['data', [1, 2]]);
  });

  it('a school without students is the empty state; a failed further page is that page’s failure', async () => {
    const none = await usersRig({ handler: pagesOf([]) });
    await vi.waitFor(() => expect(none.ctrl.loads.list.phase).toBe('empty'));

    // Read at each request, so the same page can fail first and succeed on the retry.
    let fail = true;
    const r = await usersRig({
      handler: pagesOf([[1], [2]], (q) =>
        q.get('page_number') === '1' && fail ? 'network-error' : undefined,
      ),
    });
    await vi.waitFor(() => expect(r.ctrl.loads.list.phase).toBe('data'));
    await r.ctrl.moreWanted();
    // The failure belongs to the further page's own load, and the student already listed stays.
    expect([r.ctrl.loads.page.phase, ids(r)]).toEqual(['failed', [1]]);
    fail = false;
    // The failed page did not advance the paging, so the retry asks page 1 again and appends
    // student 2.
    await r.ctrl.loads.page.retry();
    expect([r.ctrl.loads.page.phase, ids(r)]).toEqual(['data', [1, 2]]);
  });
});
