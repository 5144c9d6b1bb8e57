import { describe, expect, it } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { createAppState } from '@/app/state';
import { createTextLookup } from '@/server/lang';
import type { ActivityLogHost } from '@/shell/activityLog/personalWindow';
import type { ActivityList } from '@/shell/activityLog/activityLog';
import Content from './user-activity-modal-content.vue';

/**
 * The dates array gives the order of the days, and each date_index is the key of that day's
 * sections in list. The values are picked to reach separate branches: three scores for three mark
 * colours, one empty section, and reading sessions with and without a task count.
 */
const LOG: ActivityList = {
  dates: [
    { date_index: '2025-03-14', date_str: '14 марта' },
    { date_index: '2025-03-13', date_str: '13 марта' },
  ],
  list: {
    '2025-03-14': {
      stickers: [{ time: '10:00', extra_info_1: 'Молодец', extra_info_2_str: 'за урок', extra_info_5: 77 }],
      new_words: [
        {
          time: '10:05',
          word_info: { text: '<b>cat</b><img src=x onerror="alert(1)">', tr: [{ text: 'кошка' }] },
        },
      ],
      games: [
        {
          time: '11:00',
          game: { id: 3, caption: 'Слово' },
          points_total_str: '+5',
          game_session_rounds: {
            word_length: 3,
            rounds: [
              {
                letters_input_results: [
                  { letter: 'c', status: 'right' },
                  { letter: 'x', status: 'wrong' },
                ],
              },
            ],
          },
        },
      ],
      reading_test_sessions: [
        { time: '12:00', text_info: { caption: 'Текст 1' }, extra_info_1: 80 },
        { time: '12:10', text_info: { caption: 'Текст 2' }, extra_info_1: 60 },
        { time: '12:20', text_info: { caption: 'Текст 3' }, extra_info_1: 30 },
      ],
    },
    '2025-03-13': {
      stickers: [],
      reading_sessions: [
        { time: '9:00', text_info: { caption: 'С задачами' }, extra_info_2: 8, extra_info_3_str: '10' },
        {
          time: '9:30',
          text_info: { caption: 'Без задач' },
          extra_info_1: 45,
          extra_info_2: null,
          earned_str: '+2',
        },
      ],
    },
  },
};

// the embedded lesson controller's page: it reads `vars` and lends its award window to the button
const awardsOpened: unknown[] = [];
/**
 * Stands in for the lesson controller's page: it exposes the received vars as JSON in an
 * attribute, and hands its slot a showAwardsModal that records those vars, so both directions can
 * be checked without the real controller.
 */
const AwardBlock = defineComponent({
  props: { vars: { type: Object, required: true } },
  setup:
    (props, { slots }) =>
    () =>
      h('div', { class: 'award-block', 'data-vars': JSON.stringify(props.vars) }, [
        slots.default?.({ showAwardsModal: () => void awardsOpened.push(props.vars) }),
      ]),
});

/**
 * With no options this is a student in a window whose host cannot remove awards, looking at the
 * two-day log.
 */
function draw(
  options: {
    role?: string;
    employer?: boolean;
    /**
     * Adds removeAward and a dashboard with its own user and group to the host.
     */
    staffHost?: boolean;
    log?: ActivityList;
    hideStickers?: boolean;
    /**
     * Shows up only in the award button's caption.
     */
    shop?: boolean;
  } = {},
) {
  const state = createAppState();
  state.configData = { app_config: { hide_rating: 0, show_shopproducts: options.shop ? 1 : 0 } };
  state.main_role = { alias: options.role ?? 'user' };
  state.user_profile = { extra_roles: { employer_id: options.employer ? 11 : 0 } };
  const calls: unknown[][] = [];
  const host: ActivityLogHost = {
    // Each entry starts with the call's name followed by its arguments, so a single comparison
    // covers which host calls were made, with what and in which order.
    loadUserActivities: (...args) => void calls.push(['load', ...args]),
    goToRatingPage: () => void calls.push(['ratings']),
    ...(options.staffHost
      ? {
          removeAward: (...args) => void calls.push(['remove', ...args]),
          dashboardCtrl: { user: { user_id: 501 }, group: { group_id: 9 } },
        }
      : {}),
  };
  // The modal's student is 101 while the staff host's is 501; the differing ids reveal which
  // source a request took its user from.
  const modal = reactive({
    activities_user: { id: 101 },
    hide_stickers_btn: options.hideStickers,
    user: {
      activity_list: options.log ?? LOG,
      activity_ratings: { group: { place: 2 }, school: { place: 0 } },
    },
  });
  const wrapper = mount(Content, {
    props: { modal, host, state, awardBlock: AwardBlock },
    global: { plugins: [createTextLookup()] },
  });
  return { wrapper, calls, modal };
}

describe('the activity log body', () => {
  it('shows the places ("–" for none), the days in order with their sections, and More for the next page', async () => {
    const { wrapper, calls } = draw();
    const places = wrapper.findAll('.user-activity-place-value').map((p) => p.text());
    // Group place 2 is shown as it is; the school's 0 and the third place, missing from the data,
    // both become a dash.
    expect(places).toEqual(['2', '–', '–']);
    expect(wrapper.findAll('.user-activity-date').map((d) => d.text())).toEqual(['14 марта', '13 марта']);
    const sections = wrapper
      .findAll('.user-activity-day')
      .map((d) => d.findAll('.user-activity-section').map((s) => s.attributes('data-section')));
    // the second day's empty stickers list shows no block
    expect(sections).toEqual([
      ['stickers', 'new_words', 'games', 'reading_test_sessions'],
      ['reading_sessions'],
    ]);
    // The word's text holds an image tag with an inline handler, and that handler must not reach
    // the rendered markup.
    expect(wrapper.find('.user-activity-word').html()).not.toContain('onerror');
    expect(wrapper.find('.user-activity-translation').text()).toBe('кошка');
    expect(wrapper.findAll('.user-activity-letter').map((l) => [l.text(), l.classes()])).toEqual([
      ['c', ['user-activity-letter', 'letter-right']],
      ['x', ['user-activity-letter', 'letter-wrong']],
    ]);
    expect(wrapper.find('.user-activity-round').classes()).toContain('word-length-3');
    const marks = wrapper.findAll('[data-section="reading_test_sessions"] .user-activity-mark');
    // The scores 80, 60 and 30 give success, warning and danger in that order; the exact borders
    // between them are not pinned here.
    expect(marks.map((m) => m.classes().find((c) => c.startsWith('mark-')))).toEqual([
      'mark-success',
      'mark-warning',
      'mark-danger',
    ]);
    const reading = wrapper
      .findAll('[data-section="reading_sessions"] .user-activity-extra')
      .map((e) => e.text());
    // The first session has a task count and reads as 8 from 10. The second has null there, so its
    // 45 is shown as the percentage read instead.
    expect(reading[0]).toContain('8 DASHBOARD.from 10');
    expect(reading[1]).toContain('DASHBOARD.read_on 45%');

    await wrapper.find('.user-activity-ratings').trigger('click');
    await wrapper.find('.user-activity-more').trigger('click');
    // The plain host has no dashboard, so the next page is asked for the modal's own student, 101.
    expect(calls).toEqual([['ratings'], ['load', 0, { user_id: 101 }]]);
  });

  it('an empty first page shows only the places and More', () => {
    const { wrapper } = draw({ log: { dates: [], list: {} } });
    expect(wrapper.find('.user-activity-ratings').exists()).toBe(true);
    expect(wrapper.find('.user-activity-day').exists()).toBe(false);
    expect(wrapper.find('.user-activity-more').exists()).toBe(true);
  });

  // Each row gives a name, the options, then whether the award block and the delete buttons are
  // expected. Both need a staff role and a staff host. An employer id matters for deleting only,
  // and hiding the award button leaves deleting in place.
  it.each([
    ['a student in the app-wide window', { role: 'user', employer: false, staffHost: false }, false, false],
    ['staff in the app-wide window', { role: 'teacher', employer: true, staffHost: false }, false, false],
    ['staff on a staff screen', { role: 'teacher', employer: true, staffHost: true }, true, true],
    ['staff without an employer record', { role: 'teacher', employer: false, staffHost: true }, true, false],
    ['a student on a staff screen', { role: 'user', employer: false, staffHost: true }, false, false],
    [
      'a host that hides the award button',
      { role: 'teacher', employer: true, staffHost: true, hideStickers: true },
      false,
      true,
    ],
  ])('%s: award block %s, delete buttons %s', (_case, options, awardBlock, deleteButtons) => {
    const { wrapper } = draw(options);
    expect(wrapper.find('.award-block').exists()).toBe(awardBlock);
    expect(wrapper.find('.user-activity-remove').exists()).toBe(deleteButtons);
  });

  it('on a staff screen the award block gets the group, the student and lesson -1; delete names the sticker', async () => {
    const { wrapper, calls } = draw({ role: 'teacher', employer: true, staffHost: true });
    expect(JSON.parse(wrapper.find('.award-block').attributes('data-vars')!)).toEqual({
      group_id: 9,
      user_id: 501,
      lesson_id: -1,
    });
    await wrapper.find('.user-activity-remove').trigger('click');
    await wrapper.find('.user-activity-more').trigger('click');
    // The arguments are the dashboard's student, the sticker's id from extra_info_5, the day's key
    // and the entry's index within that day. Loading more also uses 501 here, not the modal's 101.
    expect(calls).toEqual([
      ['remove', 501, 77, '2025-03-14', 0],
      ['load', 0, { user_id: 501 }],
    ]);
  });

  it.each([
    ['a school without a shop', false, 'DASHBOARD.Sticker_balls'],
    ['a school with a shop', true, 'DASHBOARD.Sticker_ballsDASHBOARD.coin'],
  ])(
    "%s: the award button names stickers and points (coins with a shop) and opens the lesson controller's award window",
    async (_c, shop, label) => {
      // The array outlives a single test, so without this reset the second row would also find the
      // first row's entry.
      awardsOpened.length = 0;
      const { wrapper } = draw({ role: 'teacher', employer: true, staffHost: true, shop });
      const button = wrapper.find('.award-block .user-activity-award');
      // The text keys themselves are expected, and with a shop the two follow each other with no
      // space between.
      expect(button.text()).toBe(label);
      await button.trigger('click');
      expect(awardsOpened).toEqual([{ group_id: 9, user_id: 501, lesson_id: -1 }]);
    },
  );

  it('hides the places when the school hides ratings', () => {
    const { wrapper } = draw();
    const state = wrapper.props('state');
    // The config is swapped after mounting, so the places have to vanish through a reactive
    // update, not just be left out of the first render.
    state.configData = { app_config: { hide_rating: 1 } };
    // The promise is returned so that the test waits for the redraw and a failed expectation
    // inside it still counts.
    return wrapper.vm
      .$nextTick()
      .then(() => expect(wrapper.find('.user-activity-ratings').exists()).toBe(false));
  });
});
