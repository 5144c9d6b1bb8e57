/*
 * Vitest cases for the page of one group: what its load puts on the screen, which tab and month it
 * opens on, its timetable rows, its member card and menu, and its activity feed window. A typical
 * case answers groups_get_item through pageRig, waits with rig.answered for that reply to be
 * handled, and then reads the screen, the shared state and the requests sent. Building the rig is
 * enough to start the first load; loadGroupInfo is called only for a reload. The page gets a fixed
 * clock, so the weekday and the opening month do not depend on the day of the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { groupsRig, held, type Sent } from '../testRig';
import type { Reply } from '@/test/fakeHttp';
import { until } from '@/test/until';

const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });

// "now" is Thursday 16 May 2024, 12:00
const NOW = new Date(2024, 4, 16, 12, 0);

const member = (id: number, fio: string) => ({ user_id: id, fio, connect_mode: 'regular' });

/**
 * Overrides are spread last and replace whole fields: a case that passes `lessons` loses both
 * months instead of adding to them.
 */
const group = (fields: Record<string, unknown> = {}) => ({
  id: 12,
  group_id: 12,
  caption: 'English B1',
  programm_id: 502,
  users: { list: [member(101, 'Смирнов Алексей'), member(102, 'Орлова Анна')] },
  lessons: {
    months: { '2024-03': { caption: 'Март' }, '2024-04': { caption: 'Апрель' } },
    lessons: { '2024-03': [{ id: 5, date: '2024-03-07' }], '2024-04': [{ id: 6, date: '2024-04-04' }] },
    lessons_by_days: {},
  },
  ...fields,
});

// Set at the top level, so it covers all the blocks below; the real timers return after each case
// so that no fake leaks into the next.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/**
 * `query` is spread over the route's own parameters, which is how a case names a tab with
 * tab_group. `now` hands the page the fixed clock.
 */
function pageRig(answer: (s: Sent) => Reply | Promise<Reply>, query: Record<string, string> = {}) {
  return groupsRig({
    route: 'app.dashboardViewGroup',
    query: { group_id: '12', action: 'view_group', ...query },
    vars: { now: () => NOW, documentTitle: () => undefined },
    handler: answer,
  });
}

describe('loading a group page', () => {
  it('shows the group with its month of lessons, its form lists and the tab the group calls for', async () => {
    const rig = pageRig(() =>
      ok({
        group: group(),
        teachers: [{ id: 11, fio: 'Петрова' }],
        group_types: [{ id: '1' }],
        programms: { en: [{ id: 502 }] },
        config: { filials: [] },
      }),
    );
    await rig.answered('groups_get_item');
    const s = rig.ctrl.screen;
    // The id comes from the route, and the view mode is the one the screen starts with.
    expect(rig.sent.find((x) => x.action === 'groups_get_item')?.query).toMatchObject({
      group_id: '12',
      groups_view_mode: 'my',
    });
    expect([s.loading, rig.loader.visible, s.dashboardCtrl.title]).toEqual([false, false, 'English B1']);
    // The list entry, the schedule window and the page must hold the very same object, so that a
    // change made through one is seen by the others.
    expect(s.current_groups[0]).toBe(s.current_group);
    expect(s.modalGroupSchedule.group).toBe(s.current_group);
    // May has no lessons: the calendar starts on the first month that has
    expect(s.current_group.lessons?.month_selected).toBe('2024-03');
    // The weekday index counts from Monday as 0, so Thursday gives 3. Without lessons today or a
    // tab in the route the page opens on tab 1, and the group's programme is remembered as the old
    // one.
    expect([s.current_group.current_week_day, s.current_group.tabActive, s.group_old_programm_id]).toEqual([
      3, 1, 502,
    ]);
    expect([s.dashboardCtrl.teachers, s.group_types, s.dashboardCtrl.programms]).toEqual([
      [{ id: 11, fio: 'Петрова' }],
      [{ id: '1' }],
      { en: [{ id: 502 }] },
    ]);
  });

  // A non-empty tab_group opens tab 2 whatever its value, which is why '1' gives 2. For a single
  // group the load signals the lessons feed only when there are lessons today and the route names
  // no tab, so `feed` stays undefined in the other two cases.
  it.each<{
    name: string;
    fields: Record<string, unknown>;
    query: Record<string, string>;
    tab: number;
    feed?: boolean;
  }>([
    {
      name: 'lessons today',
      fields: { has_today_lessons: 1 },
      query: {},
      tab: 2,
      feed: true,
    },
    { name: 'a tab named by the route', fields: {}, query: { tab_group: '1' }, tab: 2, feed: undefined },
    { name: 'no lessons today', fields: { has_today_lessons: 0 }, query: {}, tab: 1, feed: undefined },
  ])(
    'opens on the tab for $name, and a lessons tab loads its lessons',
    async ({ fields, query, tab, feed }) => {
      const rig = pageRig(() => ok({ group: group(fields) }), query);
      await rig.answered('groups_get_item');
      expect(rig.ctrl.screen.current_group.tabActive).toBe(tab);
      expect(rig.state.load_lessons_feed).toBe(feed);
    },
  );

  it('a group of only an id draws an empty page rather than none', async () => {
    // The id alone passes the load's check. The other fields have the wrong shape on purpose, a
    // string, null and an object where a list belongs, and must be read as empty values.
    const rig = pageRig(() => ok({ group: { id: 12, users: 'none', lessons: null, attachments: {} } }));
    await rig.answered('groups_get_item');
    const g = rig.ctrl.screen.current_group;
    expect([g.caption, g.users?.list, g.attachments, g.lessons]).toEqual(['', [], [], undefined]);
  });

  // The three replies leave loadGroup at its early returns, after the loader is hidden but before
  // the screen's group is replaced. That order is what keeps the old group visible without leaving
  // the page in its loading state.
  it.each([
    { name: 'a refusal', reply: { data: { status: 'error', message: 'Группа не найдена' } } as Reply },
    { name: 'a failed request', reply: 'network-error' as Reply },
    { name: 'an answer whose group has no id', reply: ok({ group: { caption: 'Без id' } }) },
  ])('after $name the page keeps what it showed', async ({ reply }) => {
    // Read anew at each request, so the first load succeeds and the reload gets the failing reply.
    let next: Reply = ok({ group: group() });
    const rig = pageRig(() => next);
    await rig.answered('groups_get_item');
    next = reply;
    await rig.ctrl.loadGroupInfo();
    expect([rig.ctrl.screen.current_group.caption, rig.ctrl.screen.loading, rig.loader.visible]).toEqual([
      'English B1',
      false,
      false,
    ]);
  });

  it('a reload after a save that overtakes the first load is the one shown', async () => {
    // A reply that stays pending until release is called, which lets the second load finish first.
    const first = held();
    let calls = 0;
    const rig = pageRig(() =>
      ++calls === 1 ? first.reply : ok({ group: group({ caption: 'English B2' }) }),
    );
    // The first request must have left before the reload starts, or the reload would be counted as
    // the first call and be held instead.
    await until(() => expect(rig.actions()).toEqual(['groups_get_item']));
    await rig.ctrl.loadGroupInfo();
    // The late answer belongs to an older ticket, so loadGroup drops it before it touches the
    // screen.
    first.release(ok({ group: group({ caption: 'English B1' }) }));
    // Waits for both answers; checking after the first would pass before the late one had a chance
    // to overwrite the group.
    await rig.answered('groups_get_item', 2);
    expect(rig.ctrl.screen.current_group.caption).toBe('English B2');
  });
});

describe('the timetable of the page', () => {
  // the stored timetable keys its times by ISO weekday: Monday 1, Thursday 4, Sunday 7
  const subject = {
    subject_id: 'default',
    caption: 'English',
    '1_0': '18:30',
    '1_1': '20:00',
    '7_0': '10:00',
    '7_1': '11:00',
  };

  // A one-day event gives no rows although it has a stored timetable, and an event of several days
  // gives rows without a caption. In the stored keys _0 marks the start and _1 the end, so '1_0'
  // and '1_1' become Monday from 18:30 to 20:00.
  it.each([
    { name: 'a course group', fields: {}, rows: 1, caption: true },
    {
      name: 'an event of several days',
      fields: { for_events: '1', many_day_event: '1' },
      rows: 1,
      caption: false,
    },
    { name: 'a one-day event', fields: { for_events: '1', many_day_event: '0' }, rows: 0, caption: false },
  ])('$name', async ({ fields, rows, caption }) => {
    const rig = pageRig(() => ok({ group: group({ subjects_schedules: [subject], ...fields }) }));
    await rig.answered('groups_get_item');
    const shown = rig.ctrl.groupTimetables();
    expect(shown).toHaveLength(rows);
    if (!rows) return;
    expect(shown[0].showCaption).toBe(caption);
    // All seven days are listed, and those without stored times get empty strings instead of being
    // left out.
    expect(shown[0].days.map((d) => [d.label, d.start, d.end])).toEqual([
      ['DASHBOARD.day_mo', '18:30', '20:00'],
      ['DASHBOARD.day_tu', '', ''],
      ['DASHBOARD.day_we', '', ''],
      ['DASHBOARD.day_th', '', ''],
      ['DASHBOARD.day_fr', '', ''],
      ['DASHBOARD.day_sa', '', ''],
      ['DASHBOARD.day_su', '10:00', '11:00'],
    ]);
    // "now" is a Thursday
    expect(shown[0].days.filter((d) => d.today).map((d) => d.index)).toEqual([3]);
  });
});

describe('members and the activity feed of the page', () => {
  it('the member card shows the page’s own copy, a fresh copy for a member of another list, or the member as given', async () => {
    // Group 3 is answered with a member whom the page's own group does not have; other requests
    // get the page's group.
    const rig = pageRig((s) =>
      s.action === 'groups_get_item' && s.query.group_id === '3'
        ? ok({
            group: {
              id: 3,
              users: { list: [{ user_id: 402, fio: 'Фёдоров Иван', lasttime_login: 'вчера' }] },
            },
          })
        : ok({ group: group() }),
    );
    await rig.answered('groups_get_item');
    const opened: Array<Record<string, unknown>> = [];
    // Replaced after the load to capture the member each card is opened with. It returns a handle
    // of the expected form, whose `closed` is already resolved.
    rig.vars.screenOps.openSheet = (_c, o) => {
      opened.push(o?.props?.member as Record<string, unknown>);
      return { id: o?.id, close: async () => undefined, closed: Promise.resolve() };
    };
    // Only an id is given, as a string, while the page holds the number 101. The card must still
    // find the page's copy, and with it the name.
    await rig.ctrl.showGroupUserInfoPopup(0, { user_id: '101' }, 0, { group_id: 12 });
    await rig.ctrl.showGroupUserInfoPopup(0, { user_id: 402 }, 0, { group_id: 3 });
    await rig.ctrl.showGroupUserInfoPopup(0, { user_id: 900, connect_mode: 'demolesson', fio: 'Гость' }, 0, {
      group_id: 3,
    });
    expect(opened.map((m) => m.fio)).toEqual(['Смирнов Алексей', 'Фёдоров Иван', 'Гость']);
    // Only the page load and the one fetch of group 3 are sent: the page's own member needs no
    // request, and the third member is shown as passed in.
    expect(rig.sent.filter((s) => s.action === 'groups_get_item').map((s) => s.query.group_id)).toEqual([
      '12',
      '3',
    ]);
    // the back key closes the card
    expect(rig.state.menuPopup).toMatchObject({ popup: { id: 'group-user-info-popup' } });
    expect(rig.ctrl.getCurrentGroupUserInfo(102)).toMatchObject({ fio: 'Орлова Анна' });
    // An unknown id gives false and not undefined, so callers have to test for that.
    expect(rig.ctrl.getCurrentGroupUserInfo(999)).toBe(false);
  });

  it('the member menu keeps its member and group for its entries', async () => {
    const rig = pageRig(() => ok({ group: group() }));
    await rig.answered('groups_get_item');
    const m = rig.ctrl.screen.current_group.users!.list[1];
    rig.ctrl.showGroupUserMenuPopup(1, m, 0, rig.ctrl.screen.current_group);
    expect(rig.sheets.at(-1)).toBe('group-user-menu-popup');
    expect(rig.ctrl.screen.dashboardCtrl.groupUserPopup).toMatchObject({
      user: { fio: 'Орлова Анна' },
      user_index: 1,
    });
  });

  it('the activity feed window opens for the page’s group, a second opening replacing the first', async () => {
    const rig = pageRig(() => ok({ group: group() }));
    await rig.answered('groups_get_item');
    rig.ctrl.showGroupActivityFeedModal();
    rig.ctrl.showGroupActivityFeedModal();
    // Windows open and close asynchronously, so the check is repeated until a single one is left.
    // The id is the number from the loaded group, not the route's string.
    await until(() => {
      expect(rig.openWindows()).toEqual(['group-activity-feed']);
      expect(rig.windows.opened.at(-1)?.options?.props).toMatchObject({ group_id: 12 });
    });
    rig.ctrl.hideGroupActivityFeedModal();
    await until(() => expect(rig.openWindows()).toEqual([]));
  });

  it('a test tapped in the activity feed moves its window to the background under its own name', async () => {
    const moved: string[] = [];
    const rig = groupsRig({
      route: 'app.dashboardViewGroup',
      query: { group_id: '12', action: 'view_group' },
      vars: {
        now: () => NOW,
        documentTitle: () => undefined,
        // push returns the new length, so the comparison records the id and yields true in one
        // expression.
        moveWindowToBackground: (modal) => moved.push(modal.id) > 0,
      },
      handler: () => ok({ group: group() }),
    });
    await rig.answered('groups_get_item');
    rig.ctrl.showGroupActivityFeedModal();
    const props = await until(
      () => rig.windows.opened.at(-1)?.options?.props as { toBackground: () => void },
    );
    props.toBackground();
    // toBackground waits for the opened window's handle before it moves anything, hence the wait.
    // The name it passes on differs from 'group-activity-feed', the key under which the window is
    // opened and closed.
    await until(() => expect(moved).toEqual(['modalGroupActivityFeed']));
  });
});
