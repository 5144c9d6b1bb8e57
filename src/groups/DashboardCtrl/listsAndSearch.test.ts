/*
 * Checks how the staff list's tabs, my/all mode, pages, filters and search turn into requests and
 * list contents. The fake server builds each caption from the query it received, so the captions
 * on screen show which requests filled the list. Navigation and the search bar are checked through
 * the calls the rig records.
 */
import { describe, expect, it, vi } from 'vitest';
import { groupsRig, type Sent } from '../testRig';
import type { Reply } from '@/test/fakeHttp';
import { allAnswered, until } from '@/test/until';

const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });
const staff = { id: 201, role: 'employer', user_mode: 'teacher' };

/** A staff list whose answers name the tab, the mode and the page they were asked for. */
function staffList(route = 'app.dashboardEmployer') {
  // A request for the first page of finished groups in "my" mode yields the single caption
  // past-my-0.
  const answer = (s: Sent): Reply => {
    const page = Number(s.query.page_number ?? 0);
    // Pages 0 and 1 hold one group each and later pages are empty, so loading further comes to an
    // end.
    if (page > 1) return ok({ groups: [] });
    const name = `${s.query.filter}-${s.query.show_all ? 'all' : 'my'}-${page}`;
    return ok({ groups: [{ group_id: name, caption: name }] });
  };
  const rig = groupsRig({ route, profile: staff, handler: answer });
  const captions = () => rig.ctrl.screen.current_groups.map((g) => (g as { caption?: string }).caption);
  return { rig, captions };
}

describe('tabs, view mode and pages of the staff list', () => {
  it('after “More” on Finished, Current starts at its first page and the mode switch does not mix lists', async () => {
    const { rig, captions } = staffList();
    await allAnswered();
    await rig.ctrl.changeTab(2);
    await rig.ctrl.moreGroups();
    // "More" appends to the list, whereas changing the tab or the mode replaces it and asks for
    // page 0 again.
    expect(captions()).toEqual(['past-my-0', 'past-my-1']);
    await rig.ctrl.changeTab(1);
    expect(captions()).toEqual(['current-my-0']);
    await rig.ctrl.setGroupsViewMode('all');
    expect(captions()).toEqual(['current-all-0']);
    expect(rig.sent.at(-1)!.query).toMatchObject({ filter: 'current', page_number: '0', show_all: 'true' });
  });

  it('the homework-check tab records its usage event; the with-scores switch starts again', async () => {
    const { rig } = staffList();
    // The spy still calls the real method, so the event is observed without changing what the
    // controller does.
    const event = vi.spyOn(rig.vars.model, 'triggerEvent');
    await allAnswered();
    await rig.ctrl.changeTab(4);
    expect(event).toHaveBeenCalledWith('dashboard_employer', 'set_moderation_tab');
    await rig.ctrl.setModerationsTab(1);
    expect(rig.sent.at(-1)!.query).toMatchObject({ filter: 'moderations', page_number: '0', checked: '1' });
  });

  it('the my/all selector of the month calendar reloads the schedule route in that mode', async () => {
    const { rig } = staffList('app.teacher_schedule');
    await allAnswered();
    // The count is taken before the switch because this mode change must work by navigation alone,
    // with no request of its own.
    const before = rig.actions().length;
    await rig.ctrl.setGroupsViewMode('my', true);
    expect(rig.navigations.at(-1)).toEqual({
      name: 'app.teacher_schedule',
      params: { groups_view_mode: 'my' },
    });
    expect(rig.actions()).toHaveLength(before);
  });

  it('“Show all groups” goes back to the whole staff list', async () => {
    const { rig } = staffList();
    await rig.ctrl.reinitDashboard();
    expect(rig.navigations.at(-1)).toEqual({
      name: 'app.dashboardEmployer',
      params: { show_group_id: 0, show_lesson_id: 0 },
    });
  });
});

describe('the search form and the list filters', () => {
  // Each text holds characters with a meaning in a URL. Left unencoded, the & in A&B would end the
  // value after A, and # would cut off the rest.
  it.each(['A&B', 'A1 #2', 'C++ group', '50% = half'])(
    'the search text %j reaches the server unchanged as the value of query',
    async (text) => {
      const { rig } = staffList();
      await allAnswered();
      rig.ctrl.screen.dashboardCtrl.search = { query: text };
      await rig.ctrl.changeTab(1);
      expect(rig.sent.at(-1)!.query.query).toBe(text);
    },
  );

  it('filter parameters come in their order, then the encoded text', async () => {
    const { rig } = staffList();
    await allAnswered();
    expect(rig.ctrl.getListFilterParams()).toBe('');
    await rig.ctrl.toggleListFilter('tests');
    // Calling it twice with the same filter leaves tests on and all off.
    await rig.ctrl.toggleListFilter('tests');
    expect(rig.ctrl.screen.dashboardCtrl.list_filters).toEqual({ all: false, tests: true });
    rig.ctrl.screen.dashboardCtrl.search = { query: 'a&b#c+d' };
    expect(decodeURIComponent(rig.ctrl.getListFilterParams())).toBe('&list_filters[tests]=1&query=a&b#c+d');
    expect(rig.ctrl.getListFilterParams()).toContain('&query=a%26b%23c%2Bd');
    // Choosing all removes the other filter keys instead of setting them to false.
    await rig.ctrl.toggleListFilter('all');
    expect(rig.ctrl.screen.dashboardCtrl.list_filters).toEqual({ all: true });
  });

  it('the search form shows, focuses after 100 ms, and its reset hides it and brings the back button', async () => {
    const focus = vi.fn();
    const back = vi.fn();
    const rig = groupsRig({
      profile: staff,
      vars: { focusElement: focus, headerBackButton: back },
      handler: () =>
        ok({
          groups: [
            { group_id: 1, caption: 'English A1' },
            { group_id: 2, caption: 'german' },
          ],
        }),
    });
    await allAnswered();
    rig.ctrl.showSearchForm();
    // The header's back button is hidden while the search bar is shown, and the reset brings it
    // back.
    expect([rig.ctrl.screen.dashboardCtrl.searchbar_shown, back.mock.calls]).toEqual([true, [[false]]]);
    await until(() => expect(focus).toHaveBeenCalledWith('searchGroupInput'));
    // ENG matches English A1 whatever the case and does not match german, so one group is found.
    rig.ctrl.screen.dashboardCtrl.search = { query: 'ENG' };
    rig.ctrl.searchGroups();
    expect(rig.ctrl.screen.dashboardCtrl.search.results_count).toBe('DASHBOARD.Found_results1');
    rig.ctrl.resetSearchForm();
    // The reset leaves a fresh search object, so the results count disappears along with the text.
    expect(rig.ctrl.screen.dashboardCtrl.search).toEqual({ query: '' });
    expect([rig.ctrl.screen.dashboardCtrl.searchbar_shown, back.mock.calls.at(-1)]).toEqual([false, [true]]);
    expect(rig.ctrl.screen.page_number).toBe(0);
  });
});
