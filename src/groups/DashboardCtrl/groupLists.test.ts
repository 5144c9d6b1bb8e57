/*
 * Drives the dashboard controller against fake server answers and checks the requests, navigations
 * and screen state that result. Each test builds a rig with a route, sometimes a profile, and a
 * handler that turns a sent request into a reply; it then calls controller methods and reads
 * `rig.sent`, `rig.navigations` and `ctrl.screen`. Creating the rig may already load a list, so a
 * test lets that settle with `allAnswered` before it acts. Races are staged with held replies that
 * the test releases in an order of its choosing.
 */
import { describe, expect, it } from 'vitest';
import { groupsRig, held, type Sent } from '../testRig';
import type { Reply } from '@/test/fakeHttp';
import { fakePrompt } from '@/platform/prompt';
import type { UserGroup } from '../records/userGroup';
import type { CurrentGroup } from '../records/currentGroup';
import { allAnswered, until } from '@/test/until';

/**
 * The body is spread after `status`, so a caller can override it: `ok({ status: 'error' })` is an
 * error answer, which the failing lessons test relies on.
 */
const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });
/**
 * A staff list record has its id and caption at the top level; the student tests wrap the same
 * fields in `group_info`, because the controller reads the two kinds differently.
 */
const card = (id: number, caption = `Group ${id}`) => ({ group_id: id, caption });
type Ctrl = ReturnType<typeof groupsRig>['ctrl'];

// The profile decides what happens at start: load, go to the staff route, or go to the login.
describe('starting a dashboard', () => {
  it.each([
    {
      name: 'a student dashboard loads its current groups once the app is ready',
      profile: { id: 101, role: 'user', user_mode: 'user' },
      requests: ['get_user_dashboard'],
      navigations: [],
    },
    {
      name: 'a configuration without a profile id loads nothing, stops waiting and goes to the login',
      profile: { role: 'user' },
      requests: [],
      navigations: ['app.login'],
    },
    {
      name: 'a staff profile on a student route goes to the staff list, which loads',
      profile: { id: 201, role: 'employer', user_mode: 'teacher' },
      requests: ['get_user_dashboard'],
      navigations: ['app.dashboardEmployer'],
    },
  ])('$name', async ({ profile, requests, navigations }) => {
    const rig = groupsRig({
      route: 'app.dashboard',
      profile,
      role: 'user',
      // An empty list is a successful answer too, so waiting has to end here as it does for a list
      // with groups.
      handler: () => ok({ groups: [] }),
    });
    await allAnswered();
    expect(rig.actions()).toEqual(requests);
    expect(rig.navigations.map((n) => n.name)).toEqual(navigations);
    // Checked for the row without requests as well: with no answer to end the waiting, the start
    // itself must leave both flags off.
    expect([rig.ctrl.screen.loading, rig.loader.visible]).toEqual([false, false]);
    // The row that goes to the login sends nothing, so there is no first request to look at.
    if (requests.length) expect(rig.sent[0].query).toMatchObject({ filter: 'current', show_all: 'true' });
  });

  it('an instance created before the app is ready waits for it; without a stored token it goes to the login', async () => {
    const rig = groupsRig({ route: 'app.dashboard', appReady: false, token: null, handler: () => ok() });
    await allAnswered();
    expect(rig.actions()).toEqual([]);
    // Readiness comes only after the empty request list was checked, so the navigation that
    // follows is a reaction to this change.
    rig.state.appReady = true;
    await allAnswered();
    expect(rig.navigations.map((n) => n.name)).toContain('app.login');
  });

  // One request is expected in total: the route's filter has to be in place before the first load,
  // not applied by a second one.
  it('a route filter other than the default loads the lists once, with that filter alone', async () => {
    const rig = groupsRig({
      route: 'app.dashboardUserViewGroup',
      query: { show_group_id: '7', filter: 'tests', tab_lesson: 'list' },
      profile: { id: 101, role: 'user', user_mode: 'user' },
      role: 'user',
      // With a group asked for by the route, the first group's caption becomes the page title,
      // here "English A1".
      handler: () => ok({ groups: [{ group_info: { group_id: 7, caption: 'English A1' } }] }),
    });
    await allAnswered();
    expect(rig.actions()).toEqual(['get_user_dashboard']);
    expect(rig.sent[0].query).toMatchObject({ group_id: '7', 'list_filters[tests]': '1' });
    expect(rig.ctrl.screen.dashboardCtrl.title).toBe('English A1');
  });
});

describe('the staff group lists', () => {
  // The staff route makes the controller send `employer: 'true'` and read the groups as staff
  // cards, whatever the profile is.
  function staffRig(handler: (sent: Sent) => Reply | Promise<Reply>) {
    return groupsRig({ route: 'app.dashboardEmployer', handler });
  }

  it('a later tab’s answer wins over an earlier one still on its way', async () => {
    // A held reply stays pending until the test calls `release`, which keeps the slow tab's
    // request open.
    const finished = held();
    const rig = staffRig((s) => {
      if (s.query.filter === 'past') return finished.reply;
      if (s.query.filter === 'hidden') return ok({ groups: [card(3, 'Hidden')] });
      return ok({ groups: [card(1)] });
    });
    await allAnswered();
    // Not awaited, since this promise can't settle before the held answer is released further
    // down.
    void rig.ctrl.changeTab(2);
    void rig.ctrl.changeTab(3);
    // the first list and the hidden tab are answered; the finished tab is still on its way
    await rig.answered('get_user_dashboard', 2);
    expect(rig.ctrl.screen.current_groups.map((g) => (g as CurrentGroup).caption)).toEqual(['Hidden']);
    // Loading ends with the latest request's answer, even though the older request is still open.
    expect(rig.ctrl.screen.loading).toBe(false);
    // The late answer carries an older ticket than the hidden tab's request, so it is dropped
    // before it touches the list; otherwise "Finished" would appear under the wrong tab.
    finished.release(ok({ groups: [card(2, 'Finished')] }));
    await allAnswered();
    expect(rig.ctrl.screen.current_groups.map((g) => (g as CurrentGroup).caption)).toEqual(['Hidden']);
    expect(rig.sent.every((s) => s.query.employer === 'true')).toBe(true);
  });

  it('“More” does nothing while a page loads; pages are appended; an empty page completes the list', async () => {
    // Held replies by page number, so each further page can be released on its own.
    const pages = new Map<string, ReturnType<typeof held>>();
    const rig = staffRig((s) => {
      // The first load sends no page number, while a list that was reset sends '0'; both mean the
      // first page.
      if (!s.query.page_number || s.query.page_number === '0') return ok({ groups: [card(1)] });
      const wait = held();
      pages.set(s.query.page_number, wait);
      return wait.reply;
    });
    await allAnswered();
    void rig.ctrl.moreGroups();
    // The second call finds a request pending and returns before raising the page number; without
    // that check page 2 would be asked while page 1 is on its way.
    void rig.ctrl.moreGroups();
    // The reply is put in the map only when the handler runs, so releasing it earlier would find
    // nothing to release.
    await until(() => expect(pages.has('1')).toBe(true));
    expect(rig.sent.map((s) => s.query.page_number)).toEqual([undefined, '1']);
    pages.get('1')?.release(ok({ groups: [card(2)] }));
    await allAnswered();
    void rig.ctrl.moreGroups();
    await until(() => expect(pages.has('2')).toBe(true));
    pages.get('2')?.release(ok({ groups: [] }));
    await allAnswered();
    // The empty page removes nothing: groups 1 and 2 stay, and only the flag that stops further
    // "More" calls changes.
    expect(rig.ctrl.screen.current_groups.map((g) => (g as CurrentGroup).group_id)).toEqual([1, 2]);
    expect(rig.ctrl.screen.groups_no_more).toBe(true);
  });

  it('a request that gives nothing hides the loader and keeps the list; an error answer carries no lists', async () => {
    // The handler reads this variable at each request, so assigning it changes the next answer
    // without a new rig.
    let reply: Reply = ok({ groups: [card(1)], teachers: [{ id: 11, fio: 'Петрова' }] });
    const rig = staffRig(() => reply);
    await allAnswered();
    // The error answer carries a group on purpose: card 9 must not reach the list, because only a
    // successful body is applied.
    reply = { data: { status: 'error', message: 'nope', groups: [card(9)] } };
    void rig.ctrl.moreGroups();
    await allAnswered();
    reply = 'network-error';
    void rig.ctrl.moreGroups();
    await allAnswered();
    expect(rig.ctrl.screen.current_groups.map((g) => (g as CurrentGroup).group_id)).toEqual([1]);
    expect(rig.ctrl.screen.dashboardCtrl.teachers).toEqual([{ id: 11, fio: 'Петрова' }]);
    // `list_loaded` turns true after a failure too; it says that the request has ended, not that
    // it succeeded.
    expect([rig.loader.visible, rig.ctrl.screen.list_loaded]).toEqual([false, true]);
  });

  it('a further page that fails is asked again by the next “More”, so no page is skipped', async () => {
    let reply: Reply = ok({ groups: [card(1)] });
    const rig = staffRig(() => reply);
    await allAnswered();
    for (const failure of ['network-error', { data: { status: 'error', message: 'busy' } }] as Reply[]) {
      reply = failure;
      await rig.ctrl.moreGroups();
    }
    reply = ok({ groups: [card(2)] });
    await rig.ctrl.moreGroups();
    // Each failure sets the page back from 1 to 0, so the next "More" raises it to 1 again.
    // Without the step back the requests would be 1, 2, 3 and the cards of page 1 would never be
    // shown.
    expect(rig.sent.map((s) => s.query.page_number)).toEqual([undefined, '1', '1', '1']);
    expect(rig.ctrl.screen.current_groups.map((g) => (g as CurrentGroup).group_id)).toEqual([1, 2]);
  });

  it('the search counts loaded groups by caption; the my/all switch starts the list again', async () => {
    const rig = staffRig((s) =>
      ok({
        groups: s.query.show_all
          ? [card(5, 'All school')]
          : [card(1, 'English B1'), card(2, 'english a1'), card(3, 'Deutsch')],
      }),
    );
    rig.ctrl.screen.dashboardCtrl.groups_view_mode = 'my';
    await rig.ctrl.reloadDashboard();
    // The capitals are deliberate: "English B1" and "english a1" both have to match, "Deutsch"
    // must not, which gives the count 2.
    rig.ctrl.screen.dashboardCtrl.search = { query: 'ENGL' };
    rig.ctrl.searchGroups();
    // The count is appended directly to the translated text, which here is the key itself.
    expect(rig.ctrl.screen.dashboardCtrl.search.results_count).toBe('DASHBOARD.Found_results2');
    expect(rig.ctrl.shownGroupCards().map((g) => g.group_id)).toEqual([1, 2]);
    // Moves the list to page 1, so the switch of mode has a page number to reset; the '0' expected
    // below shows that it did.
    await rig.ctrl.moreGroups();
    await rig.ctrl.setGroupsViewMode('all');
    // Group 5 stands alone because a first page empties the list before it loads; own groups must
    // not remain among all groups.
    expect(rig.ctrl.screen.current_groups.map((g) => (g as CurrentGroup).group_id)).toEqual([5]);
    expect(rig.sent.at(-1)?.query).toMatchObject({ page_number: '0', show_all: 'true', query: 'ENGL' });
  });
});

describe("the student's lessons of a group", () => {
  // Lesson 1 arrives with the group itself, so a result tells whether later lessons were appended
  // to it or replaced it.
  const group = {
    group_info: { group_id: 7, caption: 'A1' },
    group_attendancy: { list: [{ lesson_id: 1 }] },
  };

  it('two quick day choices show only the latest day’s lessons, whatever order the answers come in', async () => {
    const days = new Map<string, ReturnType<typeof held>>();
    const rig = groupsRig({
      route: 'app.dashboardUserViewGroup',
      query: { show_group_id: '7', tab_lesson: 'list' },
      role: 'user',
      profile: { id: 101, role: 'user', user_mode: 'user' },
      handler: (s) => {
        if (s.action !== 'attendancy_list') return ok({ groups: [group] });
        const wait = held();
        // A request without a date would be filed under 'page', so the key check below also proves
        // that both requests carried their day.
        days.set(s.query.date ?? 'page', wait);
        return wait.reply;
      },
    });
    await allAnswered();
    void rig.ctrl.moreAttendancy(0, '2024-05-9');
    void rig.ctrl.moreAttendancy(0, '2024-05-10');
    // Both requests have to be on their way before either is answered, or there would be no race.
    await until(() => expect([...days.keys()]).toEqual(['2024-05-9', '2024-05-10']));
    days.get('2024-05-10')?.release(ok({ attendancy_list: { list: [{ lesson_id: 10 }] } }));
    await rig.answered('attendancy_list');
    // The earlier day answers last and must be ignored, leaving lesson 10 alone; lesson 1 from the
    // group is gone too, as a chosen day replaces the list.
    days.get('2024-05-9')?.release(ok({ attendancy_list: { list: [{ lesson_id: 9 }] } }));
    await allAnswered();
    const shown = rig.ctrl.screen.current_groups[0] as UserGroup;
    expect(shown.group_attendancy.list.map((l) => l.lesson_id)).toEqual([10]);
  });

  it('with a lesson filter on, the next page replaces the lessons and offers no further page', async () => {
    const rig = groupsRig({
      route: 'app.dashboardUserViewGroup',
      query: { show_group_id: '7', tab_lesson: 'list', filter: 'absent' },
      role: 'user',
      profile: { id: 101, role: 'user', user_mode: 'user' },
      handler: (s) =>
        s.action === 'attendancy_list'
          ? ok({ attendancy_list: { list: [{ lesson_id: 5 }] } })
          : ok({ groups: [group] }),
    });
    await allAnswered();
    await rig.ctrl.moreAttendancy(0);
    const shown = rig.ctrl.screen.current_groups[0] as UserGroup;
    expect(shown.group_attendancy).toMatchObject({ no_more: true });
    // Lesson 1 came with the group and is replaced by 5; without a filter the same call appends,
    // as the next test shows.
    expect(shown.group_attendancy.list.map((l) => l.lesson_id)).toEqual([5]);
    expect(rig.sent.at(-1)?.query).toMatchObject({
      obj: 'users',
      page_number: '1',
      group_id: '7',
      'list_filters[absent]': '1',
    });
  });

  it('a page of lessons that fails is asked again by the next “More”, so no page is skipped', async () => {
    let reply: Reply = 'network-error';
    const rig = groupsRig({
      route: 'app.dashboardUserViewGroup',
      query: { show_group_id: '7', tab_lesson: 'list' },
      role: 'user',
      profile: { id: 101, role: 'user', user_mode: 'user' },
      handler: (s) => (s.action === 'attendancy_list' ? reply : ok({ groups: [group] })),
    });
    await allAnswered();
    await rig.ctrl.moreAttendancy(0);
    // An answer that arrives but reports an error must count as a failed page, just like the
    // network error before it.
    reply = ok({ status: 'error' });
    await rig.ctrl.moreAttendancy(0);
    reply = ok({ attendancy_list: { list: [{ lesson_id: 2 }] } });
    await rig.ctrl.moreAttendancy(0);
    const pages = rig.sent.filter((s) => s.action === 'attendancy_list').map((s) => s.query.page_number);
    expect(pages).toEqual(['1', '1', '1']);
    const shown = rig.ctrl.screen.current_groups[0] as UserGroup;
    // Lesson 2 follows lesson 1, so the retried page is appended once and the failures left no
    // trace in the list.
    expect(shown.group_attendancy.list.map((l) => l.lesson_id)).toEqual([1, 2]);
  });
});

describe('entering the staff list', () => {
  // Coming from a group page keeps the chosen tab 4; coming from the trainings page starts again
  // at tab 1.
  it.each([
    { from: 'app.trainings_home', filter: 'current', tab: 1 },
    { from: 'app.dashboardViewGroup', filter: 'moderations', tab: 4 },
  ])(
    'from $from, with the homework check chosen before, the first request asks for $filter',
    async ({ from, filter, tab }) => {
      // a fresh instance of the uncached route, after the user had chosen tab 4 on another
      const rig = groupsRig({
        route: 'app.dashboardEmployer',
        handler: () => ok({ groups: [] }),
        // Sets the shared state before the controller exists, since the tab is decided at start.
        before: (state) => {
          state.tabDashboardGroupsActive = 4;
          state.fromState = { name: from, params: {} };
        },
      });
      await allAnswered();
      // Comparing the whole list also rules out a first request for the wrong tab followed by a
      // corrected one.
      expect(rig.sent.map((s) => s.query.filter)).toEqual([filter]);
      expect(rig.state.tabDashboardGroupsActive).toBe(tab);
    },
  );
});

// Closing the search reloads only when a page of the shown list was asked with the text; the rows
// give the expected [page, query] pairs.
describe('the staff search and the cards', () => {
  it.each([
    {
      name: 'a search typed on the device only: nothing is reloaded and "More" asks the next unseen page',
      // The text is typed after page 1 was asked, so no request carries it and the pages stay
      // counted: the final "More" asks page 2.
      steps: async (ctrl: Ctrl) => {
        await ctrl.moreGroups();
        ctrl.screen.dashboardCtrl.search = { query: 'gr' };
        ctrl.searchGroups();
      },
      sent: [
        [undefined, undefined],
        ['1', undefined],
        ['2', undefined],
      ],
      cards: [1, 2, 3],
    },
    {
      name: 'a page asked while the text was only blanks, which is no search: nothing is reloaded',
      // The text is trimmed before it counts as a search, so blanks don't mark the list as
      // filtered, and the request carries no query.
      steps: async (ctrl: Ctrl) => {
        ctrl.screen.dashboardCtrl.search = { query: '   ' };
        await ctrl.moreGroups();
      },
      sent: [
        [undefined, undefined],
        ['1', undefined],
        ['2', undefined],
      ],
      cards: [1, 2, 3],
    },
    {
      name: 'a page asked with the text: the whole list is loaded again from its first page',
      // Page 1 was filtered by the server, so closing starts over: page 0 empties the list and the
      // final "More" asks page 1, leaving cards 1 and 2.
      steps: async (ctrl: Ctrl) => {
        ctrl.screen.dashboardCtrl.search = { query: 'gr' };
        await ctrl.moreGroups();
      },
      sent: [
        [undefined, undefined],
        ['1', 'gr'],
        ['0', undefined],
        ['1', undefined],
      ],
      cards: [1, 2],
    },
    {
      name: 'the text cleared and the list loaded again before closing: nothing more is reloaded',
      // Here the '0' request comes from the tab change, which loads with an empty text and so
      // clears the mark; a reload on closing would add a second '0'.
      steps: async (ctrl: Ctrl) => {
        ctrl.screen.dashboardCtrl.search = { query: 'gr' };
        await ctrl.moreGroups();
        ctrl.screen.dashboardCtrl.search = { query: '' };
        await ctrl.changeTab(2);
      },
      sent: [
        [undefined, undefined],
        ['1', 'gr'],
        ['0', undefined],
        ['1', undefined],
      ],
      cards: [1, 2],
    },
  ])('closing the search bar: $name', async ({ steps, sent, cards }) => {
    const rig = groupsRig({
      route: 'app.dashboardEmployer',
      // Page n answers with card n + 1, so the card ids show which pages were loaded: no page
      // number gives 1, page '2' gives 3.
      handler: (s) => ok({ groups: [card(Number(s.query.page_number ?? 0) + 1)] }),
    });
    await allAnswered();
    await steps(rig.ctrl);
    rig.ctrl.resetSearchForm();
    // Closing the search doesn't return its reload's promise, so the test has to wait for the
    // answers itself.
    await allAnswered();
    expect(rig.ctrl.screen.dashboardCtrl.search).toEqual({ query: '' });
    // The closing "More" in each row shows where the page count stands after the search is closed.
    await rig.ctrl.moreGroups();
    expect(rig.sent.map((s) => [s.query.page_number, s.query.query])).toEqual(sent);
    expect(rig.ctrl.screen.current_groups.map((g) => (g as CurrentGroup).group_id)).toEqual(cards);
  });

  it('a card opens its group page in the list’s view mode, on the lessons tab when asked', async () => {
    const rig = groupsRig({ route: 'app.dashboardEmployer', handler: () => ok({ groups: [card(3)] }) });
    await allAnswered();
    rig.ctrl.showGroupPage({ group_id: 3 });
    // The tab is passed on only when given; the first call must navigate without `tab_group`.
    rig.ctrl.showGroupPage({ group_id: 3 }, 2);
    expect(rig.navigations).toEqual([
      {
        name: 'app.dashboardViewGroup',
        params: { group_id: 3, action: 'view_group', groups_view_mode: 'my' },
      },
      {
        name: 'app.dashboardViewGroup',
        params: { group_id: 3, action: 'view_group', groups_view_mode: 'my', tab_group: 2 },
      },
    ]);
  });

  it('choosing own or all groups in the sheet closes it and reloads the list in that mode', async () => {
    const rig = groupsRig({ route: 'app.dashboardEmployer', handler: () => ok({ groups: [card(1)] }) });
    await allAnswered();
    rig.ctrl.showGroupsViewModePopup();
    await rig.ctrl.setGroupsViewMode('all');
    expect(rig.sheets).toEqual(['groups-view-mode-popup']);
    // The first list was asked without a page number, so '0' shows that this request comes from
    // the switch.
    expect(rig.sent.at(-1)?.query).toMatchObject({ show_all: 'true', page_number: '0' });
  });
});

describe("the subject menu of a student's card", () => {
  const group = (chatId: number) => ({
    group_info: { group_id: 7, caption: 'A1' },
    subjects: [{ caption: 'English', fio: 'Петрова', teacher_user_id: 201, teacher_chat_id: chatId }],
  });

  // A chat id of 0 counts as no chat. The second row then sends the prompted text and opens chat
  // 55, the id the server gives in its answer.
  it.each([
    { name: 'with a chat it opens that chat', chatId: 12, asked: 0, chats: [{ chat_id: 12 }] },
    { name: 'without one it asks for a first message', chatId: 0, asked: 1, chats: [{ chat_id: 55 }] },
  ])('$name', async ({ chatId, asked, chats }) => {
    const prompt = fakePrompt(['Здравствуйте']);
    const rig = groupsRig({
      route: 'app.dashboard',
      role: 'user',
      profile: { id: 101, role: 'user', user_mode: 'user' },
      vars: { prompt },
      // Only the sending of a message gets a chat id back; other requests get the student's group
      // with its one subject.
      handler: (s) =>
        s.action === 'chat_send_message'
          ? ok({ message: { default_chat_id: 55 } })
          : ok({ groups: [group(chatId)] }),
    });
    await allAnswered();
    // Both arguments are positions, not ids: the first group in the list and the first of its
    // subjects.
    await rig.ctrl.messageSubjectTeacher(0, 0);
    expect(prompt.asked).toHaveLength(asked);
    expect(rig.navigations.filter((n) => n.name === 'app.chats').map((n) => n.params)).toEqual(chats);
  });
});
