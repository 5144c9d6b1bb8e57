/*
 * Runs the hide and the show entry of a group's menu against a real groups controller from the
 * rig, with only the server's answers and the confirmations faked. Both cases follow one path: the
 * menu entry is clicked, the request goes out, and the controller changes its list and shows a
 * notice. Each case is refused first and accepted second on the same group, so it also proves that
 * a refusal leaves the entry usable.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import { groupsRig } from '@/groups/testRig';
import type { Reply } from '@/test/fakeHttp';
import type { CurrentGroup } from '@/groups/records/currentGroup';
import GroupMenu from './menu-popups-group.vue';
import { allAnswered } from '@/test/until';

const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });
const card = (id: number, hidden = 0) => ({
  group_id: id,
  caption: `Group ${id}`,
  can_edit: 1,
  is_hidden: hidden,
});

describe('hiding and showing a group from its menu', () => {
  it.each([
    {
      name: 'hiding',
      action: 'groups_hide',
      hidden: 0,
      entry: 'COMMON.Hide',
      notice: 'DASHBOARD.Group_hide',
    },
    {
      name: 'showing',
      action: 'groups_show',
      hidden: 1,
      entry: 'COMMON.Show',
      notice: 'DASHBOARD.Successful',
    },
  ])(
    '$name: a refusal keeps the group with the school’s message, a success takes it off the list',
    async (c) => {
      // Read by the handler at each request, so changing it between the two clicks turns the
      // refusal into a success.
      let reply: Reply = { data: { status: 'error', message: 'Нет прав на группу' } };
      // Two positive answers, one for each of the two clicks on the entry.
      const rig = groupsRig({
        confirmAnswers: [true, true],
        // Requests for other actions get two groups whose hidden flag suits the case: 0 for
        // hiding, 1 for showing.
        handler: (s) =>
          s.action === c.action ? reply : ok({ groups: [card(12, c.hidden), card(13, c.hidden)] }),
      });
      await allAnswered();
      // Index 1 is group 13, and `group_index` below names the same position.
      const group = rig.ctrl.screen.current_groups[1] as CurrentGroup;
      const menu = mount(GroupMenu, {
        props: { ctrl: rig.ctrl, group, group_index: 1 },
        global: { plugins: [createTextLookup()] },
      });
      // Looked up at each call by its exact label, so the second click does not rely on an element
      // found before the first.
      const item = () => menu.findAll('ion-item').find((i) => i.text() === c.entry);

      await item()!.trigger('click');
      await allAnswered();
      expect(rig.sent.filter((s) => s.action === c.action)).toHaveLength(1);
      // The refused group is still in its place, so the list is not shortened ahead of the
      // server's answer.
      expect(rig.ctrl.screen.current_groups.map((g) => (g as CurrentGroup).group_id)).toEqual([12, 13]);
      expect(rig.notices.shown.at(-1)).toMatchObject({ text: 'Нет прав на группу', style: 'error' });

      reply = ok();
      await item()!.trigger('click');
      await allAnswered();
      // Group 13 has left and 12 remains. Taking the second group and not the first shows that the
      // right position is removed.
      expect(rig.ctrl.screen.current_groups.map((g) => (g as CurrentGroup).group_id)).toEqual([12]);
      expect(rig.notices.shown.at(-1)).toMatchObject({ text: c.notice, style: 'success' });
    },
  );
});
