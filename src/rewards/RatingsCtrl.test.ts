/*
 * Tests the leaderboard controller through faked replies, then the row component it feeds.
 * `person` and `board` build server records, and `rig` starts a controller with a ready app,
 * answers the configuration itself and passes the other requests to the test's handler. The tests
 * follow the path from route user to tab request to displayed rows, including replies that are
 * late, failed or incomplete. The rows are then mounted alone to check the own-row mark and the
 * filtering of score markup.
 */
import { describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { mount } from '@vue/test-utils';
import { createCtrl } from '@/app/controller';
import { OPERATIONS } from '@/app/keys';
import { ROUTES_BY_NAME, resolveParams } from '@/server/routeTable';
import { harness } from '@/test/harness';
import { readSent, type Reply, type SentAction } from '@/test/fakeHttp';
import { answered, until } from '@/test/until';
import type { Rec } from '@/server/records/read';
import RatingRows from '@/components/RatingRows.vue';
import { readRatingRows } from '@/users/UsersCtrl/ratingRows';
import { RatingsCtrl, ratingUser, type RatingsVars } from './RatingsCtrl';

/**
 * The score follows from the place, so place 1 gives `<b>99</b> баллов`. `extra` is spread last
 * and can override any field.
 */
const person = (id: number | string, place: number, extra: Rec = {}): Rec => ({
  user_id: id,
  fio: `Ученик ${id}`,
  avatar_middle_url: '',
  scores_str: `<b>${100 - place}</b> баллов`,
  place,
  ...extra,
});

/**
 * Without `own` the rating list is sent empty, the form that leads to "No data".
 */
const board = (rows: Rec[], own?: Rec, caption = 'Группа'): Reply => ({
  data: {
    status: 'success',
    list: { info: { caption, dateperiod: 'за месяц' }, data: rows },
    my_rating: { data: own ? [own] : [] },
  },
});

/**
 * Each request is recorded before it is answered, the configuration included, so `asked` filters
 * down to the tab requests.
 */
function rig(handler: (s: SentAction) => Reply | Promise<Reply>, query: Record<string, string> = {}) {
  const sent: SentAction[] = [];
  const h0 = harness({
    handler: async (req) => {
      const s = readSent(req);
      sent.push(s);
      if (s.action === 'get_system_config') return { data: { status: 'success', app_config: {} } };
      return handler(s);
    },
    stored: { mobile_token: 'tok' },
  });
  // Set before the controller exists, because `init` starts loading only once `appReady` is true.
  h0.state.appReady = true;
  const navigations: string[] = [];
  const vars: RatingsVars = {
    state: h0.state,
    globals: h0.globals,
    model: h0.model,
    nav: { goToState: async (name: string) => (navigations.push(name), true) },
    screenOps: { showHelpModal: async () => undefined },
  };
  const def = ROUTES_BY_NAME.get('app.ratings')!;
  // Params go through the route's own defaults, so an empty query is tested as a real address
  // without a user would be.
  const ctrl = createCtrl(RatingsCtrl, vars, {
    route: def,
    params: computed(() => resolveParams(def, query)),
  });
  const asked = () => sent.filter((s) => s.action === 'ratings_get_rating');
  return { ctrl, r: ctrl.ratingsCtrl, asked, replied: h0.replied, navigations, state: h0.state };
}

describe('the leaderboards', () => {
  it.each([
    ['without a user in the address', {}, 'true'],
    ['opened for a student', { user_id: '102' }, '102'],
  ])('%s, the tab requests carry user_id=%s', async (_c, query, expected) => {
    const t = rig(() => board([person(101, 1)], person(101, 1)), query);
    await until(() => t.r.rating_users.length === 1);
    // Only these two pairs are compared, as ordered text; the tab is 1 because `start` resets it
    // before the first request.
    expect(t.asked()[0].pairs.filter(([k]) => k === 'rating_tab_id' || k === 'user_id')).toEqual([
      ['rating_tab_id', '1'],
      ['user_id', expected],
    ]);
  });

  // The limit is `PINNED_AFTER`, 5, compared with a strict "greater than": place 5 stays in the
  // list only, place 6 is pinned too.
  it.each([
    [5, false],
    [6, true],
  ])('place %i: pinned on top %s, and marked inside the list either way', async (place, pinned) => {
    const t = rig(() => board([person(7, 1), person(101, place)], person(101, place)));
    await until(() => t.r.loaded);
    expect(Boolean(t.ctrl.pinned)).toBe(pinned);
    expect(t.r.my_rating?.user_id).toBe('101');
    expect(t.ctrl.noData).toBe(false);
  });

  // All three shapes end the same way: reading the first entry of `my_rating.data` yields no
  // record, so `my_rating` becomes undefined while the list is still taken in.
  it.each([
    ['missing', { status: 'success', list: { info: {}, data: [person(7, 1)] } }],
    ['empty', { status: 'success', list: { data: [person(7, 1)] }, my_rating: { data: [] } }],
    ['not a record', { status: 'success', list: { data: [person(7, 1)] }, my_rating: 'none' }],
  ])('an own rating %s gives "No data" above the list', async (_c, data) => {
    const t = rig(() => ({ data }));
    await until(() => t.r.loaded);
    expect([t.ctrl.noData, t.r.rating_users.length]).toEqual([true, 1]);
  });

  it('shows the rows of the tab last tapped, whichever answer comes last', async () => {
    let releaseGroup: (reply: Reply) => void = () => undefined;
    let first = true;
    const t = rig((s) => {
      // The first request for tab 1 is answered at once so that the screen can load; a later one
      // hangs until `releaseGroup` is called.
      if (s.query.rating_tab_id === '1' && !first) return new Promise<Reply>((done) => (releaseGroup = done));
      first = false;
      return board([person(s.query.rating_tab_id, 1)], undefined, `tab ${s.query.rating_tab_id}`);
    });
    await until(() => t.r.loaded);
    // Not awaited, since this load can't finish before the reply is released further down.
    void t.ctrl.changeTab(1);
    await t.ctrl.changeTab(2);
    releaseGroup(board([person(1, 1)], undefined, 'late'));
    // Counts three replies: the first load, tab 2, and the late one for tab 1. Checking sooner
    // could pass before the late reply had a chance to overwrite anything.
    await answered(t.replied, 'ratings_get_rating', 3);
    expect([t.r.tabActive, t.r.rating_info.caption]).toEqual([2, 'tab 2']);
  });

  it('a tab without an answer, or without the board, leaves the rows of the tab before and offers a retry', async () => {
    let reply: Reply = board([person(101, 1)], person(101, 1));
    const t = rig(() => reply);
    await until(() => t.r.loaded);
    // One reply fails outright, the other succeeds but has no `list`. `fetchTab` returns before
    // assigning in both cases, so the old rows and own rating remain.
    for (const next of ['network-error', { data: { status: 'success' } }] as Reply[]) {
      reply = next;
      await t.ctrl.changeTab(3);
      expect([t.ctrl.tabLoad.phase, t.r.rating_users.length, t.r.my_rating?.user_id]).toEqual([
        'failed',
        1,
        '101',
      ]);
    }
  });

  it('the back arrow is its own and leads to the student home', async () => {
    const t = rig(() => board([]));
    // Can be read without waiting, as `init` sets the flag itself; `destroy` runs the registered
    // cleanup that clears it.
    expect(t.state.own_bar_start).toBe(true);
    t.ctrl.goBackMain();
    expect(t.navigations).toEqual(['app.trainings_home']);
    t.ctrl.destroy();
    expect(t.state.own_bar_start).toBe(false);
  });

  it('reads the address user: none (the route default) or an empty one is the signed-in user', () => {
    expect([
      ratingUser(true),
      ratingUser(''),
      ratingUser(undefined),
      ratingUser('42'),
      ratingUser(42),
    ]).toEqual(['true', 'true', 'true', '42', '42']);
  });
});

describe('the rating rows', () => {
  // The own row is found although `person` sends the number 101 and `ownId` is text, because the
  // reader turns ids into text.
  it('marks the own row and shows scores only sanitised', () => {
    const rows = readRatingRows([
      person(1, 1, { scores_str: '<b>9</b><script>x()</script><img src="x" onerror="x()">' }),
      person(101, 2),
    ]);
    const wrapper = mount(RatingRows, {
      props: { rows, ownId: '101' },
      global: { provide: { [OPERATIONS as symbol]: { goToExternalLink: vi.fn(() => false) } } },
    });
    const items = wrapper.findAll('.rating-row');
    expect(items.map((li) => li.classes('rating-row-own'))).toEqual([false, true]);
    // The `<b>` survives while the script and the `onerror` handler don't: scores are filtered as
    // markup, not reduced to plain text.
    expect(items[0].find('b').text()).toBe('9');
    expect(wrapper.find('script').exists()).toBe(false);
    expect(wrapper.find('img[onerror]').exists()).toBe(false);
    expect(items[1].find('.rating-place').text()).toBe('#2');
    wrapper.unmount();
  });
});
