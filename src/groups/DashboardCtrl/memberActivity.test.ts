/*
 * Exercises the member activity log through the rig: opening the window or the page, asking for
 * more, forced reloads after awards, and taking a sticker back. The fake server answers the
 * dashboard with one group and passes other requests to the test's own function, which often picks
 * a log page by its number. Tests first wait until the dashboard is answered, since opening by
 * group index reads the loaded groups. Held replies keep a request open, so that calls can overlap
 * in a fixed order.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { groupsRig, held, type Sent } from '../testRig';
import type { Reply } from '@/test/fakeHttp';
import { allAnswered } from '@/test/until';

const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });

/** A page of the log: days by index, each with its kinds. */
const page = (days: Record<string, Record<string, unknown[]>>) =>
  ok({
    activity_list: {
      dates: Object.keys(days).map((i) => ({ date_index: i, date_str: `день ${i}` })),
      list: days,
    },
    activity_ratings: { group: { place: 2 } },
  });

/**
 * The id goes both into the caption and into extra_info_5, the field the tests read back to tell
 * entries apart.
 */
const sticker = (id: number) => ({ time: '10:00', extra_info_1: `Стикер ${id}`, extra_info_5: id });

/**
 * The answer function receives whatever is not the dashboard request, so tests that care about a
 * single action must check for it themselves.
 */
function activityRig(answer: (s: Sent) => Reply | Promise<Reply>, iframe = false) {
  const rig = groupsRig({
    handler: (s) =>
      s.action === 'get_user_dashboard' ? ok({ groups: [{ group_id: 7, caption: 'A1' }] }) : answer(s),
    // The frame flag is set before the controller is built, as it would be on a real start.
    before: (state) => {
      state.iframe = iframe;
    },
    vars: { pages: { 'user-activity-modal': {} as never } },
  });
  // A function and not a value: an opening replaces the window record and a forced reload replaces
  // its user, so a log read once would go stale.
  const log = () => rig.ctrl.screen.modalUserActivity?.user?.activity_list;
  const pagesAsked = () =>
    rig.sent.filter((s) => s.action === 'get_user_activity_log').map((s) => s.query.page_number);
  return { ...rig, log, pagesAsked };
}

describe("a member's activity log", () => {
  it('opens at once, loads by user id, and merges a day split between pages once', async () => {
    const pages = [
      page({ 5: { stickers: [sticker(1)] } }),
      page({ 5: { stickers: [sticker(2)] }, 4: { games: [{}] } }),
    ];
    // Numbers past the array give a page without days. It still has an activity list, so it counts
    // as the end of the log and not as a failure.
    const rig = activityRig((s) => pages[Number(s.query.page_number)] ?? page({}));
    await allAnswered();
    await rig.ctrl.showUserActivityModal(0, { user_id: 31, fio: 'Ученик' });
    expect(rig.openWindows()).toContain('user-activity-modal');
    expect(rig.ctrl.screen.dashboardCtrl.group).toMatchObject({ group_id: 7 });
    // This member has no name, yet the name checked below survives, because an unforced load
    // merges into the record made at the opening.
    await rig.ctrl.loadUserActivities(0, { user_id: 31 });
    // The second page's days come as 4, 5, since integer keys are listed in ascending order. Day 5
    // is already known from the first page, so it keeps its place and just 4 is added after it.
    expect(rig.log()?.dates.map((d) => d.date_index)).toEqual(['5', '4']);
    expect(rig.log()?.list['5'].stickers.map((e) => e.extra_info_5)).toEqual([1, 2]);
    expect(rig.ctrl.screen.modalUserActivity?.user).toMatchObject({ user_id: 31, fio: 'Ученик' });
    await rig.ctrl.loadUserActivities(0, { user_id: 31 });
    expect(rig.ctrl.screen.dashboardCtrl.user_activity_page_empty).toBe(true);
    // The counter holds the next page to ask: page 0 makes it 1, page 1 makes it 2, and the empty
    // page 2 leaves it there.
    expect(rig.ctrl.screen.dashboardCtrl.user_activity_page_number).toBe(2);
    expect(rig.pagesAsked()).toEqual(['0', '1', '2']);
    expect(rig.sent.find((s) => s.action === 'get_user_activity_log')?.query).toHaveProperty('test', '');
  });

  it('from the students list (no group index) it has no group and loads by user id alone', async () => {
    const rig = activityRig(() => page({ 1: { stickers: [] } }));
    await allAnswered();
    // Index -1 finds no group in the list, and the request needs nothing but the user id.
    await rig.ctrl.showUserActivityModal(-1, { user_id: 31 });
    expect(rig.ctrl.screen.dashboardCtrl.group).toBeUndefined();
    expect(rig.log()?.dates).toHaveLength(1);
  });

  it('a page of unknown kinds shows the known ones and a failed page leaves the log as it was', async () => {
    let fail = false;
    const rig = activityRig(() =>
      fail ? 'network-error' : page({ 3: { stickers: [sticker(1)], quests: [{ x: 1 }] } }),
    );
    await allAnswered();
    await rig.ctrl.showUserActivityModal(0, { user_id: 31 });
    expect(rig.log()?.list['3'].stickers).toHaveLength(1);
    fail = true;
    // The failure returns before anything is merged, so the counter stays at 1 and a further call
    // would ask the same page again.
    await rig.ctrl.loadUserActivities(0, { user_id: 31 });
    expect(rig.ctrl.screen.dashboardCtrl.user_activity_page_number).toBe(1);
    expect(rig.log()?.dates).toHaveLength(1);
    expect(rig.notices.shown.at(-1)?.style).toBe('error');
    expect(rig.loader.visible).toBe(false);
  });

  it('a late More page asked before a forced reload is dropped, not appended to the fresh log', async () => {
    const late = held();
    // Page 1 hangs until released. Any other page gives a sticker numbered page + 10, so a fresh
    // first page is recognised by sticker 10 and the late one by 99.
    const rig = activityRig((s) =>
      s.query.page_number === '1'
        ? late.reply
        : page({ 9: { stickers: [sticker(Number(s.query.page_number) + 10)] } }),
    );
    await allAnswered();
    await rig.ctrl.showUserActivityModal(0, { user_id: 31 });
    // Not awaited on purpose: its reply is still held, and the forced reload has to overtake it.
    const more = rig.ctrl.loadUserActivities(0, { user_id: 31 });
    await rig.ctrl.loadUserActivities(0, { user_id: 31 }, true);
    // The late answer carries the generation of the opening, while the forced reload has moved on
    // to the next one, so day 8 is dropped and the counter stays at 1.
    late.release(page({ 8: { stickers: [sticker(99)] } }));
    await more;
    expect(rig.log()?.dates.map((d) => d.date_index)).toEqual(['9']);
    expect(rig.log()?.list['9'].stickers.map((e) => e.extra_info_5)).toEqual([10]);
    expect(rig.ctrl.screen.dashboardCtrl.user_activity_page_number).toBe(1);
  });

  it('a second More while a page is on its way asks nothing more', async () => {
    const slow = held();
    const rig = activityRig((s) => (s.query.page_number === '1' ? slow.reply : page({ 1: {} })));
    await allAnswered();
    await rig.ctrl.showUserActivityModal(0, { user_id: 31 });
    const first = rig.ctrl.loadUserActivities(0, { user_id: 31 });
    // This call has to return without a request. If it asked for page 1 too, it would wait for the
    // held reply, which is released just below, and the test would hang.
    await rig.ctrl.loadUserActivities(0, { user_id: 31 });
    slow.release(page({ 2: {} }));
    await first;
    expect(rig.pagesAsked()).toEqual(['0', '1']);
  });

  it.each([
    ['inside a frame host the tab bar hides', true, true],
    ['outside one it stays', false, false],
  ])('%s', async (_name, iframe, hidden) => {
    const rig = activityRig(() => page({}), iframe);
    await allAnswered();
    // Reset after the setup, so that a true value below can come only from opening the log.
    rig.state.hide_bottom_menu = false;
    await rig.ctrl.showUserActivityModal(0, { user_id: 31 });
    expect(rig.state.hide_bottom_menu).toBe(hidden);
  });

  it('each award given outside a lesson reloads the log from page 0 exactly once', async () => {
    let given = 0;
    // Page 0 holds as many stickers as were given so far, so the length of day 1 tells whether the
    // log was read again after the latest award.
    const rig = activityRig((s) =>
      s.query.page_number === '0'
        ? page({ 1: { stickers: Array.from({ length: given }, (_, i) => sticker(i)) } })
        : page({ 2: {} }),
    );
    await allAnswered();
    await rig.ctrl.showUserActivityModal(0, { user_id: 31 });
    // Brings in day 2 from the second page; its absence after the reload proves that the log began
    // anew instead of being merged.
    await rig.ctrl.loadUserActivities(0, { user_id: 31 });
    expect(rig.pagesAsked()).toEqual(['0', '1']);
    // Two rounds are needed because a watch fires once: the second award is noticed only if the
    // first reload's answer installed a new watch.
    for (const expected of [1, 2]) {
      given = expected;
      rig.state.awards_modal_is_hidden = true;
      await nextTick();
      await allAnswered();
      // The controller must lower the flag itself. Left true, the next watch would fire on its
      // immediate call and reload the log over and over.
      expect(rig.state.awards_modal_is_hidden).toBe(false);
      expect(rig.log()?.list['1'].stickers).toHaveLength(expected);
      expect(rig.log()?.dates.map((d) => d.date_index)).toEqual(['1']);
    }
    // One more '0' per award: a watch left over from an earlier page would show up here as an
    // extra request.
    expect(rig.pagesAsked()).toEqual(['0', '1', '0', '0']);
    expect(rig.ctrl.screen.dashboardCtrl.user_activity_page_number).toBe(1);
  });

  it('the activity page loads the route user’s log into a plain record', async () => {
    const rig = activityRig(() => page({ 1: { trainings: [{}] } }));
    await allAnswered();
    // No window is opened on this path; the loader fills an empty record put in the window's
    // place, and the user is known by id alone.
    await rig.ctrl.loadUserActivityPage(31);
    expect(rig.state.user_param_id).toBe(31);
    expect(rig.ctrl.screen.dashboardCtrl).toMatchObject({
      load_user_activities: true,
      user: { user_id: 31 },
    });
    expect(rig.log()?.dates).toHaveLength(1);
    expect(rig.openWindows()).not.toContain('user-activity-modal');
  });
});

describe('taking back a sticker from the log', () => {
  // The three outcomes take different paths: success edits the log in place, a warning inside a
  // successful answer raises an alert, and a missing answer gives a notice, hence its zero alerts.
  it.each([
    { name: 'accepted: the entry leaves its day', reply: ok(), left: [2], alerts: 0 },
    {
      name: 'refused with a warning: an error alert, the sticker stays',
      reply: ok({ result: { warning_message: 'Нельзя удалить' } }),
      left: [1, 2],
      alerts: 1,
    },
    {
      name: 'no answer: nothing changes, a notice says so',
      reply: 'network-error' as Reply,
      left: [1, 2],
      alerts: 0,
    },
  ])('$name', async ({ reply, left, alerts }) => {
    const rig = activityRig((s) =>
      s.action === 'update_user_lesson_awards' ? reply : page({ 4: { stickers: [sticker(1), sticker(2)] } }),
    );
    await allAnswered();
    await rig.ctrl.showUserActivityModal(0, { user_id: 31 });
    // Points at sticker 1, the first entry of day 4. The request goes out before the log is
    // touched, so a refusal has nothing to undo.
    await rig.ctrl.removeAward(31, 1, '4', 0);
    expect(rig.log()?.list['4'].stickers.map((e) => e.extra_info_5)).toEqual(left);
    expect(rig.alerts.shown.filter((a) => a.kind === 'alert')).toHaveLength(alerts);
    // Checked in all three cases, since the request is the same whatever the server answers.
    expect(rig.sent.find((s) => s.action === 'update_user_lesson_awards')?.params).toMatchObject({
      lesson_id: -1,
      users_ids: [31],
      user_sticker_id: 1,
      value: 0,
    });
  });
});
