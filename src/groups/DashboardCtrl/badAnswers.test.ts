/*
 * Feeds the dashboard incomplete, malformed or refused answers and checks that its screen still
 * settles. Each case builds a rig whose handler gives one and the same reply to every request,
 * waits until the answers are in or the load has failed, and then reads the controller's screen
 * data. A thin but successful list still counts as loaded, while a group page that gets no group
 * counts as a failed load.
 */
import { describe, expect, it, vi } from 'vitest';
import { groupsRig } from '../testRig';
import type { Reply } from '@/test/fakeHttp';
import { allAnswered } from '@/test/until';

const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });

describe('answers that lack what the screen reads', () => {
  it.each<[string, Reply, number]>([
    ['no groups at all', ok(), 0],
    ['groups that are not a list', ok({ groups: 'none' }), 0],
    [
      'a group without users or a next lesson that parses',
      ok({ groups: [{ group_id: 1, caption: 'A1', next_lesson_date: 'soon' }] }),
      1,
    ],
    ['junk among the groups', ok({ groups: [null, 5, { group_id: 2, caption: 'B1' }] }), 1],
  ])('the staff list with %s shows what it can', async (_name, reply, cards) => {
    const rig = groupsRig({ handler: () => reply });
    await allAnswered();
    // In the last row null and 5 are dropped and only the record with id 2 becomes a card.
    expect(rig.ctrl.screen.current_groups).toHaveLength(cards);
    expect([rig.ctrl.screen.loading, rig.ctrl.screen.list_loaded, rig.loader.visible]).toEqual([
      false,
      true,
      false,
    ]);
    expect(() => rig.ctrl.shownGroupCards()).not.toThrow();
  });

  it('a group page whose group has no users and members without balance or rating still opens', async () => {
    const rig = groupsRig({
      route: 'app.dashboardViewGroup',
      query: { group_id: '7', action: 'view_group' },
      handler: () =>
        ok({ group: { id: 7, caption: 'A1', users: { list: [{ user_id: 5, fio: 'Ann' }, 'x'] } } }),
    });
    await allAnswered();
    expect(rig.ctrl.screen.current_group.caption).toBe('A1');
    // The stray 'x' is left out of the members, so a page can read user_id from what remains.
    expect(rig.ctrl.screen.current_group.users?.list.map((u) => u.user_id)).toEqual([5]);
    expect(rig.ctrl.getCurrentGroupUserInfo(5)).toMatchObject({ fio: 'Ann' });
    // An id that is not among the members gives false, not undefined or an exception.
    expect(rig.ctrl.getCurrentGroupUserInfo(6)).toBe(false);
  });

  it.each<[string, Reply, string]>([
    [
      'the server’s refusal',
      { data: { status: 'error', message: 'Группа не найдена' } },
      'Группа не найдена',
    ],
    ['no answer', 'network-error', ''],
    ['an answer without a group', ok(), ''],
  ])(
    'a group id the school does not have: the page shows the failure of %s with its message and keeps no group',
    async (_name, reply, message) => {
      const rig = groupsRig({
        route: 'app.dashboardViewGroup',
        query: { group_id: '999', action: 'view_group' },
        handler: () => reply,
      });
      const load = rig.ctrl.loads.groupPage;
      await vi.waitFor(() => expect(load.phase).toBe('failed'));
      // Only the refusal brings a text of its own; a lost connection and a success without a group
      // both leave the message empty.
      expect(load.message).toBe(message);
      expect(rig.notices.shown).toEqual([]);
      expect(rig.ctrl.showsGroupPage()).toBe(false);
      expect([rig.ctrl.screen.loading, rig.loader.visible]).toEqual([false, false]);
    },
  );
});
