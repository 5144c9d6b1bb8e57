import { describe, expect, it } from 'vitest';
import { defineComponent, type Component } from 'vue';
import { fakeWindows, type Windows } from '@/platform/windows';
import { createCtrl } from '@/app/controller';
import { harness } from '@/test/harness';
import type { Reply } from '@/test/fakeHttp';
import { held } from '@/groups/testRig';
import { FeedCtrl } from './FeedCtrl';
import { readFeedItem } from './feedItems';
import { allAnswered, answered, until } from '@/test/until';

const ok = (body: Record<string, unknown>): Reply => ({ data: { status: 'success', ...body } });
const entry = (n: number, type = 'trainings') => ({
  type,
  user_id: 100 + n,
  user: { fio: `Ученик ${n}` },
  event_date_original: `2024-05-0${n} 10:00:00`,
  event_text: `Событие ${n}`,
});

function rig(
  feed: (query: URLSearchParams) => Reply | Promise<Reply>,
  vars: { group_id?: number; windows?: Windows; profileWindow?: Component } = {},
) {
  const h = harness({
    handler: (req) => {
      const query = new URL(req.url, 'https://school.test').searchParams;
      const action = query.get('action');
      if (action === 'get_system_config')
        return ok({ reactions_to_choose: [{ id: 1, symbol: '👍', caption: 'Понравилось' }] });
      if (action === 'users_set_feed_activity_reaction')
        return ok({ item_reactions: [{ list: [{ reaction: '👍' }], selected: true }] });
      return feed(query);
    },
  });
  h.state.appReady = true;
  const ctrl = createCtrl(FeedCtrl, { state: h.state, globals: h.globals, model: h.model, ...vars });
  const feeds = () =>
    h.sent
      .map((s) => new URL(s.url).searchParams)
      .filter((q) => q.get('action') === 'users_get_feed')
      .map((q) => [q.get('feed_tab_id'), q.get('group_id'), q.get('page_number')]);
  return { ...h, ctrl, feeds };
}

describe('the activity feed', () => {
  it('a group’s feed asks tab 2 for its group, pages on while the end shows, and stops at an empty page', async () => {
    const r = rig((q) => ok({ list: q.get('page_number') === '0' ? [entry(1), entry(2)] : [] }), {
      group_id: 7,
    });
    await allAnswered();
    expect(r.ctrl.view.reactions_to_choose.map((c) => c.symbol)).toEqual(['👍']);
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

  it('a page of the tab shown before is dropped; a failed page ends the loading', async () => {
    const first = held();
    const r = rig((q) => (q.get('feed_tab_id') === '2' ? first.reply : 'network-error'));
    await until(() => expect(r.feeds().map(([tab]) => tab)).toEqual(['2']));
    void r.ctrl.changeTab(3);
    await answered(r.replied, 'users_get_feed');
    first.release(ok({ list: [entry(1)] }));
    await allAnswered();
    expect(r.ctrl.feedCtrl.feed).toEqual([]);
    expect([r.ctrl.view.tabActive, r.ctrl.feedCtrl.empty, r.ctrl.feedCtrl.busy]).toEqual([3, true, false]);
  });

  it('a reaction lands on the entry that asked and closes its picker', async () => {
    const r = rig(() => ok({ list: [entry(1, 'games'), entry(2, 'unknown')] }));
    await allAnswered();
    const [game, other] = r.ctrl.feedCtrl.feed;
    r.ctrl.showReactionsToChoose(other);
    // the list changes while the answer is on its way
    const pending = r.ctrl.setReaction(other, '👍');
    r.ctrl.feedCtrl.feed.reverse();
    await pending;
    expect([other.reactions.length, game.reactions.length, other.show_reactions_choose]).toEqual([
      1,
      0,
      false,
    ]);
    const sent = JSON.parse(String(r.sent.at(-1)?.body)).params;
    expect(sent).toMatchObject({
      item: { type: 'unknown', event_date_original: '2024-05-02 10:00:00', event_user_id: 102 },
      reaction: '👍',
    });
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
      { type: 'poll', param5: 80 },
      { rounds: [], result: '', picture: '' },
    ],
  ])('%s', (_name, raw, shown) => {
    expect(readFeedItem(raw)).toMatchObject(shown);
  });
});

describe('the public-profile window of a feed user', () => {
  const profilePage = defineComponent({ render: () => null });
  it.each([
    { name: 'a feed entry’s user', user: { user_id: 104, fio: 'Ученик 4' }, opened: [104] },
    { name: 'a record named by its id', user: { id: 7 }, opened: [7] },
    { name: 'a user without an id', user: { fio: 'Никто' }, opened: [] },
  ])('$name', async ({ user, opened }) => {
    const windows = fakeWindows();
    const { ctrl, state } = rig(() => ok({ list: [] }), { windows, profileWindow: profilePage });
    state.tabProfileActive = 2;
    await ctrl.showUserProfileModal(user);
    expect(windows.opened.map((w) => (w.options.props as { user_id: number }).user_id)).toEqual(opened);
    // it opens on the profile tab
    expect(state.tabProfileActive).toBe(opened.length ? 1 : 2);
    if (!opened.length) return;
    // the window's close button
    (windows.opened[0].options.props as { onClose: () => void }).onClose();
    await allAnswered();
    expect(windows.opened[0].removed).toBe(true);
  });

  it('a second opening replaces the first window', async () => {
    const windows = fakeWindows();
    const { ctrl } = rig(() => ok({ list: [] }), { windows, profileWindow: profilePage });
    await ctrl.showUserProfileModal({ user_id: 1 });
    await ctrl.showUserProfileModal({ user_id: 2 });
    await allAnswered();
    expect(windows.opened.map((w) => w.removed)).toEqual([true, false]);
  });
});
