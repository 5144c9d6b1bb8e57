/*
 * Mounts one staff group page and changes the theme in the shared state while it stays mounted, to
 * see that the statistics rings and the lesson list follow. The rig loads the group first; the
 * page is then drawn from its controller.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import { groupsRig } from '@/groups/testRig';
import type { Reply } from '@/test/fakeHttp';
import GroupItem from './group-item.vue';
import { allAnswered } from '@/test/until';

const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });
const group = { id: 12, group_id: 12, caption: 'English A1', users: { list: [] }, lessons_progress: {} };

describe('a staff group page under each theme', () => {
  it('follows the theme the configuration names now: the rings and the list page of that theme', async () => {
    const rig = groupsRig({
      route: 'app.dashboardViewGroup',
      query: { group_id: '12', action: 'view_group', tab_group: '2' },
      handler: (s) => (s.action === 'groups_get_item' ? ok({ group }) : ok({ list: [] })),
      // Set before the rig builds its controller, so the page starts under the older theme.
      before: (state) => (state.theme = ''),
    });
    await allAnswered();
    const page = mount(GroupItem, {
      props: { ctrl: rig.ctrl },
      global: {
        plugins: [createTextLookup()],
        stubs: {
          LessonsContent: { name: 'lessons-content', template: '<div class="older-list" />' },
          LessonsContentTheme2: { name: 'lessons-content-theme-2', template: '<div class="theme2-list" />' },
        },
      },
    });
    // A function, so each call looks at the page as it is after the latest theme change.
    const shown = () => ({
      rings: page.find('.group-stats').exists(),
      older: page.find('.older-list').exists(),
      theme2: page.find('.theme2-list').exists(),
    });
    expect(shown()).toEqual({ rings: false, older: true, theme2: false });

    // Only the state changes here; there is no new mount, so a theme read once at set-up would
    // fail the next check.
    rig.state.theme = 'theme_2';
    await allAnswered();
    expect(shown()).toEqual({ rings: true, older: false, theme2: true });

    // a theme this app does not know keeps theme_2's page
    rig.state.theme = 'theme_9';
    await allAnswered();
    expect(shown()).toEqual({ rings: true, older: false, theme2: true });
    page.unmount();
  });
});
