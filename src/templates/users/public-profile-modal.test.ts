// The public-profile window: the user's progress and feed asked together as it opens, the
// month block only over the home in its own mode, a profile without blocks saying so, and a
// text read in its feed sending the window aside.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import { USUAL_SERVICES } from '@/app/usualServices';
import { services } from '@/app/root';
import { harness } from '@/test/harness';
import type { Reply } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { fakeWindows } from '@/platform/windows';
import { until } from '@/test/until';
import PublicProfileModal from './public-profile-modal.vue';

const ok = (body: Record<string, unknown>): Reply => ({ data: { status: 'success', ...body } });
const LEVEL = { level: 'Starter', level_en: 'Starter', points_str: '10 баллов', percent: 40 };

/**
 * Mounts the window over a fake school that answers by the action in the request address: the
 * given profile, a feed with a single reading event, and a bare success for anything else. The
 * extra requests of the app thus don't fail the test.
 */
function draw(profile: Record<string, unknown>, homeMode = false) {
  const h = harness({
    handler: (req) => {
      const action = new URL(req.url, 'https://school.test').searchParams.get('action');
      if (action === 'users_get_public_profile') return ok({ user_profile: profile });
      if (action === 'users_get_feed')
        return ok({
          list: [
            {
              type: 'reading',
              user_id: 7,
              user: { fio: 'Смирнова Дарья' },
              event_date_original: '2024-05-01 10:00:00',
              event_text: 'Прочитан текст',
            },
          ],
        });
      return ok({});
    },
  });
  h.state.appReady = true;
  // This state belongs to a module-level object that outlives a single test, and the first test
  // leaves the tab at 2. Without the reset the next window would open on the feed tab.
  services.state.tabProfileActive = 1;
  const wrapper = mount(PublicProfileModal, {
    props: { user_id: 7, fio: 'Смирнова Дарья', home_mode: homeMode },
    global: {
      plugins: [createTextLookup()],
      provide: {
        [USUAL_SERVICES as symbol]: {
          state: h.state,
          globals: h.globals,
          model: h.model,
          store: h.store,
          loader: fakeLoader(),
          windows: fakeWindows(),
          nav: { goToState: async () => true },
        },
      },
    },
  });
  // Gives one user id per request with that action, as text because it is read from the query. A
  // result of ['7'] therefore says both that the right user was asked for and that it was asked
  // for once.
  const asked = (action: string) =>
    h.sent
      .map((s) => new URL(s.url).searchParams)
      .filter((q) => q.get('action') === action)
      .map((q) => q.get('user_id'));
  return { wrapper, asked };
}

describe('the public-profile window', () => {
  it('asks the user’s profile and feed together; the feed’s names open nothing more; a text read sends it aside', async () => {
    const { wrapper, asked } = draw({ firstname: 'Дарья', level: LEVEL });
    expect(wrapper.find('ion-title').text()).toBe('HOME.User_profile');
    // Both requests are expected before anything is clicked, so the feed must be loaded on opening
    // and not when its tab is first shown.
    await until(() =>
      expect([asked('users_get_public_profile'), asked('users_get_feed')]).toEqual([['7'], ['7']]),
    );
    await until(() => expect(wrapper.find('.user-level-compact').exists()).toBe(true));
    await wrapper.find('.public-profile-show-feed').trigger('click');
    expect(services.state.tabProfileActive).toBe(2);
    // The feed block appears only after the tab switch has been drawn, so the search is repeated
    // until it is there, and the found element is returned for the click below.
    const reading = await until(() => {
      const found = wrapper.find('.feed-reading-block');
      expect(found.exists()).toBe(true);
      return found;
    });
    // A name drawn as a button would lead to a profile; in this window it must not be one.
    expect(wrapper.find('button.feed-name').exists()).toBe(false);
    await reading.trigger('click');
    expect(wrapper.emitted('background')).toHaveLength(1);
  });

  // The second and third rows have the same profile and differ only in home, so the month block's
  // presence depends on the mode and not on the stats. The first row sets home as well, which
  // shows that the mode alone brings up no block.
  it.each([
    {
      name: 'a profile without blocks says so',
      profile: { firstname: 'Дарья' },
      home: true,
      shown: ['none'],
    },
    {
      name: 'the month block shows over the home in its mode',
      profile: { firstname: 'Дарья', level: LEVEL, stats: { points_str: '45 баллов' } },
      home: true,
      shown: ['month', 'level'],
    },
    {
      name: 'elsewhere only the level',
      profile: { firstname: 'Дарья', level: LEVEL, stats: { points_str: '45 баллов' } },
      home: false,
      shown: ['level'],
    },
  ])('$name', async ({ profile, home, shown }) => {
    const { wrapper } = draw(profile, home);
    // Looks the page up afresh on every call, as the blocks arrive with the reply. The names come
    // out in the order month, level, none, so the shown lists must be written in that order;
    // comparing the whole list also proves that the blocks not named are absent.
    const blocks = () =>
      [
        ['month', '.user-progress-month'],
        ['level', '.user-level-compact'],
        ['none', '.user-stats-none'],
      ]
        .filter(([, selector]) => wrapper.find(selector).exists())
        .map(([name]) => name);
    await until(() => expect(blocks()).toEqual(shown));
  });
});
