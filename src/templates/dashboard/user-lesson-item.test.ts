/*
 * Draws one unfolded lesson card as a student sees it and checks two of its blocks: the reactions
 * strip and the meeting block. drawCard builds the lesson with the app's own reader, gives the
 * card a real controller as host, and returns the requests sent and the links opened. Timers are
 * faked, so the delayed start of the strip happens only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import { USUAL_SERVICES } from '@/app/usualServices';
import { groupsRig } from '@/groups/testRig';
import { readUserLesson } from '@/groups/records/userLesson';
import { readUserGroup } from '@/groups/records/userGroup';
import type { Reply } from '@/test/fakeHttp';
import LessonItem from './user-lesson-item.vue';
import { allAnswered, until } from '@/test/until';

const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });

// Only the two timeout functions are replaced; promises and the other clocks stay real, so
// awaiting replies works as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/** One unfolded card on the student's group page, drawn with the dashboard as its host. */
function drawCard(fields: Record<string, unknown>, appConfig: Record<string, unknown> = {}) {
  const rig = groupsRig({
    route: 'app.dashboardUserViewGroup',
    role: 'user',
    profile: { id: 101, role: 'user', user_mode: 'user' },
    configData: { app_config: { ...appConfig } },
    handler: (s) =>
      s.action === 'get_entity_reactions'
        ? ok({
            item_reactions: [{ list: [{ reaction: '👍' }], selected: 0 }],
            reactions_to_choose: [{ id: 1, symbol: '👍', caption: 'Понравилось' }],
          })
        : ok(),
  });
  const opened: unknown[] = [];
  // Records the address in place of opening it, which lets a test see exactly which link the card
  // chose.
  rig.vars.screenOps.goToExternalLink = (link) => {
    opened.push(link);
    return false;
  };
  // The test's fields come last and so override the defaults. Going through readUserLesson gives
  // the card a record in the form the app itself makes.
  const att = readUserLesson({
    lesson_id: 31,
    date: '09.05.2024',
    timestart: '18:30',
    timefinish: '20:00',
    connect_mode: 'regular',
    ...fields,
  });
  const wrapper = mount(LessonItem, {
    props: {
      att,
      host: rig.ctrl,
      group: readUserGroup({ group_info: { group_id: 7 } }),
      unfoldLessons: true,
      withHeader: true,
    },
    global: {
      plugins: [createTextLookup()],
      provide: {
        [USUAL_SERVICES as symbol]: {
          state: rig.state,
          globals: rig.globals,
          model: rig.model,
          loader: rig.loader,
        },
      },
    },
  });
  return { ...rig, wrapper, opened };
}

describe('the reactions strip on a student lesson card', () => {
  // The strip needs both an attended lesson and the setting. The last two rows have the setting
  // on, once as a number and once as a string, so there it is the value of absent that keeps the
  // strip away.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['an attended lesson, reactions on', { absent: 0 }, { enable_lesson_reactions: 1 }, true],
    ['an attended lesson, reactions off', { absent: 0 }, { enable_lesson_reactions: 0 }, false],
    ['a missed lesson', { absent: 1 }, { enable_lesson_reactions: 1 }, false],
    ['a lesson still to come', { absent: 'future' }, { enable_lesson_reactions: '1' }, false],
  ])('%s', async (_name, fields, appConfig, shown) => {
    const { wrapper, sent } = drawCard(fields, appConfig);
    // the strip starts 100 ms after it is drawn
    await vi.advanceTimersByTimeAsync(100);
    await allAnswered();
    if (shown) await until(() => expect(wrapper.find('.lesson-reactions .reaction-group').exists()).toBe(true));
    expect(wrapper.find('.lesson-reactions').exists()).toBe(shown);
    const asked = sent.filter((s) => s.action === 'get_entity_reactions').map((s) => s.query);
    // Exactly one request for lesson 31 when the strip is shown, and none otherwise: a card
    // without the strip must not even ask for reactions.
    expect(asked).toEqual(shown ? [expect.objectContaining({ item_type: 'lesson', item_id: '31' })] : []);
    if (shown) {
      expect(wrapper.find('.lesson-reactions h4').text()).toBe('LESSONS.Rate_lesson');
      expect(wrapper.find('.lesson-reactions .reaction-group').text()).toContain('👍');
    }
  });
});

describe('the meeting block on a student lesson card', () => {
  it('joins by the participant address only: the host address on the same record is never read', async () => {
    // Both addresses stand on one record, so the test can tell which of them the card takes.
    const zoom = {
      meeting_json: {
        start_time_short: '18:30',
        timezone: 'MSK',
        join_url: 'https://meet.example/j/1',
        start_url: 'https://meet.example/s/1?host_key=secret',
      },
    };
    const { wrapper, opened } = drawCard({ absent: 'future', zoom });
    expect(wrapper.find('.lesson-meeting').text()).toContain('18:30 (MSK)');
    // The HTML is searched as a whole, so the host address may not appear in an attribute either.
    expect(wrapper.html()).not.toContain('meet.example/s/1');
    await wrapper.find('.lesson-meeting ion-button').trigger('click');
    expect(opened).toEqual(['https://meet.example/j/1']);

    // With the host address alone, the button must not fall back to it. The filter looks just for
    // such links and leaves open what else the click may do.
    const hostOnly = drawCard({
      absent: 'future',
      zoom: { meeting_json: { start_url: 'https://meet.example/s/2' } },
    });
    await hostOnly.wrapper.find('.lesson-meeting ion-button').trigger('click');
    expect(hostOnly.opened.filter((link) => String(link).includes('/s/'))).toEqual([]);
  });
});
