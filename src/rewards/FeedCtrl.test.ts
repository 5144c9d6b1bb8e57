/*
 * Runs the feed controller against a scripted server and fake windows, and checks what it asks
 * for, what it keeps and which windows it opens or moves. The rig answers requests by their
 * `action`, builds the controller on shared state and turns the sent URLs back into tab, owner and
 * page, so a test can compare whole request sequences. Most of the controller's work runs on after
 * the call that began it, so the tests wait with `allAnswered`, `answered` or `until` before they
 * look. One group skips the controller and checks how raw entries are read into feed items.
 */
import { describe, expect, it } from 'vitest';
import { computed, defineComponent, type Component } from 'vue';
import { fakeWindows, type Windows } from '@/platform/windows';
import { createCtrl } from '@/app/controller';
import { harness } from '@/test/harness';
import type { Reply } from '@/test/fakeHttp';
import { held } from '@/groups/testRig';
import { FeedCtrl, PROFILE_WINDOW, type FeedHostWindow } from './FeedCtrl';
import { readFeedItem, readFeedPage } from './feedItems';
import { allAnswered, answered, until } from '@/test/until';

const ok = (body: Record<string, unknown>): Reply => ({ data: { status: 'success', ...body } });
/**
 * The number drives every field: `entry(3)` is user 103, dated 2024-05-03. It must stay a single
 * digit, because the day is built as `0${n}`.
 */
const entry = (n: number, type = 'trainings') => ({
  type,
  user_id: 100 + n,
  user: { fio: `Ученик ${n}` },
  event_date_original: `2024-05-0${n} 10:00:00`,
  event_text: `Событие ${n}`,
});

interface RigOptions {
  group_id?: number;
  user_id?: number;
  /**
   * Passed as a route parameter, not as one of the controller's vars. Left undefined, the route
   * carries no `tab_id` at all.
   */
  tab_id?: unknown;
  windows?: Windows;
  profileWindow?: Component;
  hostWindow?: FeedHostWindow;
  /**
   * Called anew for each configuration request, so a test can make the first try fail and the
   * retry succeed.
   */
  config?: () => Reply;
}

/**
 * Builds one controller with its own server. `feed` answers every request that is neither the
 * configuration nor a reaction, and may return a promise to hold a page back.
 */
function rig(feed: (query: URLSearchParams) => Reply | Promise<Reply>, options: RigOptions = {}) {
  const { tab_id, config, ...vars } = options;
  const h = harness({
    handler: (req) => {
      const query = new URL(req.url, 'https://school.test').searchParams;
      const action = query.get('action');
      if (action === 'get_system_config')
        return config?.() ?? ok({ reactions_to_choose: [{ id: 1, symbol: '👍', caption: 'Понравилось' }] });
      // A reaction gets this one-element list whatever was sent, so a marked entry ends up with
      // exactly one reaction.
      if (action === 'users_set_feed_activity_reaction')
        return ok({ item_reactions: [{ list: [{ reaction: '👍' }], selected: true }] });
      return feed(query);
    },
  });
  // The controller loads nothing until the app is ready. Set before it is created, this lets the
  // configuration and then the first page go out without a further step in the test.
  h.state.appReady = true;
  const moved: string[] = [];
  const screenOps = {
    moveModalToBackground: (m: { id?: string } | undefined) => {
      moved.push(`background:${m?.id}`);
      if (m?.id) h.state.modal_in_background[m.id] = m;
      return true;
    },
    moveModalToForeground: (m: { id?: string } | undefined) => {
      moved.push(`foreground:${m?.id}`);
      if (m?.id) delete h.state.modal_in_background[m.id];
      return true;
    },
    showHelpModal: async () => undefined,
  };
  const ctrl = createCtrl(
    FeedCtrl,
    { state: h.state, globals: h.globals, model: h.model, screenOps, ...vars },
    { params: computed(() => (tab_id === undefined ? {} : { tab_id })) as never },
  );
  // Reduces each feed request to tab, group or user id, and page. The values come from the URL, so
  // they are strings, and the middle one is null when the feed belongs to nobody in particular.
  const feeds = () =>
    h.sent
      .map((s) => new URL(s.url).searchParams)
      .filter((q) => q.get('action') === 'users_get_feed')
      .map((q) => [q.get('feed_tab_id'), q.get('group_id') ?? q.get('user_id'), q.get('page_number')]);
  return { ...h, ctrl, feeds, moved };
}

describe('the activity feed', () => {
  // Only a positive whole number counts as a route tab: undefined becomes NaN and 0 is not above
  // zero, so both fall back to tab 2, while 3 is used as it is.
  it.each([
    { name: 'without a tab', tab_id: undefined, asked: '2' },
    { name: 'tab 0', tab_id: 0, asked: '2' },
    { name: 'the school’s tab', tab_id: 3, asked: '3' },
  ])('the screen opened $name asks tab $asked first', async ({ tab_id, asked }) => {
    const r = rig(() => ok({ list: [] }), { tab_id });
    await allAnswered();
    expect(r.feeds()).toEqual([[asked, null, '0']]);
    // the school's choices fill the pickers
    expect(r.ctrl.view.reactions_to_choose.map((c) => c.symbol)).toEqual(['👍']);
    // The configuration is the first request sent, since the first page is asked for only after
    // its answer has been read.
    expect(new URL(r.sent[0].url).searchParams.get('get_reactions_list')).toBe('true');
  });

  // Page 0 brings two entries and page 1 none, which marks the list complete. The third sight of
  // the end therefore sends nothing, leaving two requests in all.
  it('a group’s feed pages on while the end shows, and an empty page ends it', async () => {
    const r = rig((q) => ok({ list: q.get('page_number') === '0' ? [entry(1), entry(2)] : [] }), {
      group_id: 7,
    });
    await allAnswered();
    r.ctrl.moreWanted();
    await allAnswered();
    r.ctrl.moreWanted();
    await allAnswered();
    expect(r.feeds()).toEqual([
      ['2', '7', '0'],
      ['2', '7', '1'],
    ]);
    expect(r.ctrl.feedCtrl.feed.map((e) => e.user.fio)).toEqual(['Ученик 1', 'Ученик 2']);
    expect([r.ctrl.feedCtrl.empty, r.ctrl.feedCtrl.show_loader]).toEqual([true, false]);
  });

  it('a page of the tab shown before is dropped when it comes after the change', async () => {
    // Tab 2's answer is held until tab 3's page has been shown, so the late page arrives after the
    // list was restarted.
    const first = held();
    const r = rig((q) => (q.get('feed_tab_id') === '2' ? first.reply : ok({ list: [entry(3)] })));
    await until(() => expect(r.feeds().map(([tab]) => tab)).toEqual(['2']));
    void r.ctrl.changeTab(3);
    // the list of the tab before is gone at once
    expect(r.ctrl.feedCtrl.feed).toEqual([]);
    await answered(r.replied, 'users_get_feed');
    first.release(ok({ list: [entry(1), entry(2)] }));
    await allAnswered();
    expect(r.ctrl.feedCtrl.feed.map((e) => e.user.fio)).toEqual(['Ученик 3']);
    // The page is the next one to ask: tab 3's page 0 moved it to 1, and the dropped page neither
    // raised it nor left the list busy.
    expect([r.ctrl.view.tabActive, r.ctrl.feedCtrl.page, r.ctrl.feedCtrl.busy]).toEqual([3, 1, false]);
  });

  it.each([
    ['no answer', 'network-error' as Reply],
    ['a refusal', { data: { status: 'error', message: 'Нет доступа' } } as Reply],
    ['a list of another shape', ok({ list: 'none' })],
  ])(
    'a page with %s shows as failed, not as the end, and its retry asks the same page',
    async (_name, bad) => {
      // Read at each request, so flipping it later changes the answer the retry gets.
      let failing = true;
      const r = rig(() => (failing ? bad : ok({ list: [entry(1)] })));
      await allAnswered();
      expect([r.ctrl.pageLoad.phase, r.ctrl.feedCtrl.empty, r.ctrl.feedCtrl.failed]).toEqual([
        'failed',
        false,
        true,
      ]);
      // the end in view asks nothing more until the retry
      r.ctrl.moreWanted();
      failing = false;
      await r.ctrl.pageLoad.retry();
      // The page number does not advance on a failure. Both requests name page 0, and the
      // `moreWanted` between them added none.
      expect(r.feeds().map(([, , page]) => page)).toEqual(['0', '0']);
      expect(r.ctrl.feedCtrl.feed).toHaveLength(1);
    },
  );

  it('a failed configuration shows with its retry, which asks the server again and loads the feed', async () => {
    let failing = true;
    const r = rig(() => ok({ list: [entry(1)] }), {
      config: () => (failing ? { data: { status: 'error', message: 'Сервис недоступен' } } : ok({})),
    });
    await until(() => expect(r.ctrl.startLoad.phase).toBe('failed'));
    // No feed request goes out while the configuration has failed, because the tab is chosen only
    // after a usable answer.
    expect([r.ctrl.startLoad.message, r.feeds()]).toEqual(['Сервис недоступен', []]);
    failing = false;
    await r.ctrl.startLoad.retry();
    await allAnswered();
    expect(r.ctrl.feedCtrl.feed).toHaveLength(1);
  });

  it('a reaction lands on the entry that asked and closes its picker', async () => {
    const r = rig(() => ok({ list: [entry(1, 'games'), entry(2, 'unknown')] }));
    await allAnswered();
    const [game, other] = r.ctrl.feedCtrl.feed;
    r.ctrl.showReactionsToChoose(other);
    // the list changes while the answer is on its way
    const pending = r.ctrl.setReaction(other, '👍');
    // Reversing the list in place moves the entry while its answer is pending. A result stored by
    // position would land on the game, so this proves that the controller holds on to the entry
    // itself.
    r.ctrl.feedCtrl.feed.reverse();
    await pending;
    expect([other.reactions.length, game.reactions.length, other.show_reactions_choose]).toEqual([
      1,
      0,
      false,
    ]);
    // An entry is named to the server by kind, time and user, not by its place in the list. For
    // `entry(2, 'unknown')` that is user 100 + 2 = 102 on 2024-05-02.
    const sent = JSON.parse(String(r.sent.at(-1)?.body)).params;
    expect(sent).toMatchObject({
      item: { type: 'unknown', event_date_original: '2024-05-02 10:00:00', event_user_id: 102 },
      reaction: '👍',
    });
  });

  it('an entry without its time takes no reaction: nothing is sent', async () => {
    // Without the original time the entry is not reactable, so `setReaction` returns before it
    // posts.
    const r = rig(() => ok({ list: [{ ...entry(1), event_date_original: undefined }] }));
    await allAnswered();
    const [undated] = r.ctrl.feedCtrl.feed;
    await r.ctrl.setReaction(undated, '👍');
    expect(r.sent.filter((s) => s.url.includes('users_set_feed_activity_reaction'))).toEqual([]);
  });

  // The numbers are the moves each tap should cause. Since `asides` keeps growing, the second
  // check expects their sum: 1 + 0 for the profile window, 0 + 1 for the group window.
  it.each([
    { kind: 'profile' as const, reading: 1, test: 0 },
    { kind: 'group' as const, reading: 0, test: 1 },
  ])('inside the $kind window, a tap on a text read or a test moves only that window aside', async (c) => {
    const asides: string[] = [];
    const r = rig(() => ok({ list: [] }), {
      hostWindow: { kind: c.kind, toBackground: () => asides.push(c.kind) },
    });
    r.ctrl.readingTapped();
    expect(asides).toHaveLength(c.reading);
    r.ctrl.testTapped();
    expect(asides).toHaveLength(c.reading + c.test);
  });
});

describe('a feed entry', () => {
  it.each([
    [
      'a game with its rounds',
      {
        type: 'games',
        param2: {
          word_length: 3,
          rounds: [
            {
              letters_input_results: [
                { letter: 'c', status: 'right' },
                { letter: 'a', status: 'odd' },
              ],
            },
          ],
        },
      },
      {
        rounds: [
          [
            { letter: 'c', status: 'right' },
            { letter: 'a', status: '' },
          ],
        ],
        word_length: 3,
        picture: '',
      },
    ],
    ['a game without rounds', { type: 'games', param2: 'junk' }, { rounds: [], word_length: 0 }],
    ['a sticker’s picture', { type: 'stickers', param4: '/x.png', param6: '/s.png' }, { picture: '/s.png' }],
    [
      'a test’s picture and result',
      { type: 'mediateka_tests', param4: '/t.png', param5: 80 },
      { picture: '/t.png', result: '80' },
    ],
    [
      'another kind shows only its header',
      { type: 'poll', param5: 80, user_id: 1, event_date_original: '2024-05-01 10:00:00' },
      { rounds: [], result: '', picture: '', reactable: true },
    ],
    ['an entry without dates', { type: 'trainings', user_id: 1 }, { event_date: '', reactable: false }],
  ])('%s', (_name, raw, shown) => {
    // Compares only the fields each case lists. The cases show that unexpected input is blanked,
    // not passed on: the letter status `odd` becomes an empty string, and a `param2` that is no
    // record gives no rounds and a word length of 0.
    expect(readFeedItem(raw)).toMatchObject(shown);
  });

  it('a page leaves out what is no entry at all', () => {
    expect(readFeedPage([null, 'x', 7, entry(1)]).map((e) => e.user.fio)).toEqual(['Ученик 1']);
  });
});

describe('the public-profile window of a feed user', () => {
  const profilePage = defineComponent({ render: () => null });
  type Props = { user_id: number; onClose: () => void; onBackground: () => void };
  // Reaches the callbacks handed to the n-th opened window, so a test can act as the profile page
  // would.
  const propsOf = (windows: ReturnType<typeof fakeWindows>, n = 0) =>
    windows.opened[n].options.props as unknown as Props;

  it.each([
    { name: 'a feed entry’s user', user: { user_id: 104, fio: 'Ученик 4' }, opened: [104] },
    { name: 'a record named by its id', user: { id: 7 }, opened: [7] },
    { name: 'a user without an id', user: { fio: 'Никто' }, opened: [] },
  ])('$name', async ({ user, opened }) => {
    const windows = fakeWindows();
    const { ctrl, state } = rig(() => ok({ list: [] }), { windows, profileWindow: profilePage });
    // Starts on another tab so that the switch shows. A user without any id returns before the tab
    // is touched, which leaves it at 2.
    state.tabProfileActive = 2;
    await ctrl.showUserProfileModal(user);
    expect(windows.opened.map((w) => propsOf(windows, windows.opened.indexOf(w)).user_id)).toEqual(opened);
    // it opens on the profile tab
    expect(state.tabProfileActive).toBe(opened.length ? 1 : 2);
  });

  it('opens as the profile window kept among the background windows; its close removes both', async () => {
    const windows = fakeWindows();
    const { ctrl, state } = rig(() => ok({ list: [] }), { windows, profileWindow: profilePage });
    await ctrl.showUserProfileModal({ user_id: 5 });
    const [win] = windows.opened;
    expect([win.options.id, win.options.backdropDismiss]).toEqual([PROFILE_WINDOW, false]);
    // An identity check: `onEnter` and the closing code compare handles with `===`, so the map
    // must hold the very handle that was opened, not a wrapped copy.
    expect(state.modal_in_background[PROFILE_WINDOW]).toBe(win.handle);
    propsOf(windows).onClose();
    // Closing goes through the promise of the opened window, so the removal comes a little after
    // `onClose` returns.
    await until(() => expect(win.removed).toBe(true));
    expect(state.modal_in_background[PROFILE_WINDOW]).toBeUndefined();
  });

  it('a text read in its feed sends it to the background; the feed screen entered again brings it back', async () => {
    const windows = fakeWindows();
    const { ctrl, moved } = rig(() => ok({ list: [] }), { windows, profileWindow: profilePage });
    await ctrl.showUserProfileModal({ user_id: 5 });
    propsOf(windows).onBackground();
    await until(() => expect(moved).toEqual([`background:${PROFILE_WINDOW}`]));
    ctrl.onEnter();
    await until(() =>
      expect(moved).toEqual([`background:${PROFILE_WINDOW}`, `foreground:${PROFILE_WINDOW}`]),
    );
  });

  it('a screen holding no window of its own closes the one kept under the window’s name', async () => {
    const windows = fakeWindows();
    const opener = rig(() => ok({ list: [] }), { windows, profileWindow: profilePage });
    await opener.ctrl.showUserProfileModal({ user_id: 5 });
    // Shares the first controller's state but never opened a window. With no handle of its own, it
    // has to find the window through the map of background windows.
    const other = createCtrl(FeedCtrl, {
      state: opener.state,
      globals: opener.globals,
      model: opener.model,
    });
    other.hideUserProfileModal();
    await until(() => expect(windows.opened[0].removed).toBe(true));
    expect(opener.state.modal_in_background[PROFILE_WINDOW]).toBeUndefined();
  });

  it('a second opening replaces the first window; the screen’s end removes its window', async () => {
    const windows = fakeWindows();
    const { ctrl, state } = rig(() => ok({ list: [] }), { windows, profileWindow: profilePage });
    await ctrl.showUserProfileModal({ user_id: 1 });
    await ctrl.showUserProfileModal({ user_id: 2 });
    // The second opening first lets go of the window before it. That close removes the map entry
    // only if it still holds the old handle, so it cannot wipe out the new window's.
    await until(() => expect(windows.opened.map((w) => w.removed)).toEqual([true, false]));
    expect(state.modal_in_background[PROFILE_WINDOW]).toBe(windows.opened[1].handle);
    // Destroying the controller runs the cleanup registered in its constructor, which closes the
    // window it still holds and clears its entry in the shared state.
    ctrl.destroy();
    await until(() => expect(windows.opened[1].removed).toBe(true));
    expect(state.modal_in_background[PROFILE_WINDOW]).toBeUndefined();
  });
});
