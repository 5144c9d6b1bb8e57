/*
 * Checks what a material's card shows for different kinds, progress and rights, and how a
 * collection's header treats HTML from its description. Cards are drawn from raw fields passed
 * through readTextCard, as one-shot snapshots that the tables of cases compare with expected
 * values. The header test mounts the list component instead, with the collection's data placed
 * straight into the controller's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import { readTextCard } from '@/reading/textCard';
import { readingRig } from '@/reading/ReadingCtrl/testRig';
import type { ReadingCtrl } from '@/reading/ReadingCtrl';
import ReadingTextCard from './reading-text-card.vue';
import ReadingTextsList from './reading-texts-list.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The config is assigned directly instead of being loaded. With lesson set, the controller is
 * created as part of a lesson, which changes what the card offers.
 */
function rig(config: Record<string, unknown> = {}, lesson = false) {
  const r = readingRig(lesson ? { lesson: { id: 5 } } : {}, undefined, { ready: false });
  r.ctrl.reading.config = config;
  return r.ctrl as ReadingCtrl;
}

/**
 * The default builds a fresh controller for each call, so cards drawn without one share no state.
 */
function drawCard(fields: Record<string, unknown>, ctrl = rig()) {
  const wrapper = mount(ReadingTextCard, {
    props: {
      ctrl,
      card: readTextCard({ id: 1, caption: 'Zoo', ...fields }),
      index: 0,
      menu: () => undefined,
    },
    global: { plugins: [createTextLookup()] },
  });
  // Text is read once, right after mounting, and shows searches that copy; the result describes
  // the first render and not later changes.
  const text = wrapper.text();
  // Reduces the card to plain values. The body is the layout class of the article element, and
  // progress is the bar's style, such as "width: 40%;", or an empty string where no bar is drawn.
  return {
    body: wrapper
      .find('article')
      .classes()
      .find((c) => c.startsWith('reading-card-') && c !== 'reading-card'),
    shows: (label: string) => text.includes(label),
    button: (name: string) => wrapper.findAll('ion-button').some((b) => b.attributes('aria-label') === name),
    progress: wrapper.find('.reading-card-progress-bar').exists()
      ? (wrapper.find('.reading-card-progress-bar').attributes('style') ?? '')
      : '',
    done: wrapper.find('.reading-card-done').exists(),
  };
}

/**
 * The rows about an author's own material need both this config and editable: 1 on the card.
 */
const moderator = { user_is_moderator: 1 };

describe('the card layouts', () => {
  // For a story without the right to edit, progress selects one of three states: none yet gives
  // the arrow, 40 gives the bar with the minus, and 100 gives the done mark without bar or
  // buttons. Comparing the whole object also catches an extra element that should be absent.
  it.each([
    [
      'a story not started: the picture body and the arrow',
      { text_type: '0', progress: '' },
      {},
      { body: 'reading-card-picture', arrow: true, minus: false, done: false, progress: '' },
    ],
    [
      'a story read to 40 %: the bar and the minus',
      { text_type: '0', progress: 40 },
      {},
      { body: 'reading-card-picture', arrow: false, minus: true, done: false, progress: 'width: 40%;' },
    ],
    [
      'a story read through: the done mark alone',
      { text_type: '3', progress: 100 },
      {},
      { body: 'reading-card-picture', arrow: false, minus: false, done: true, progress: '' },
    ],
    [
      "its author's own story: the edit button in place of the arrow",
      { text_type: '0', progress: '', editable: 1 },
      moderator,
      { body: 'reading-card-picture', arrow: false, minus: false, done: false, progress: '' },
    ],
    [
      'news: the short body',
      { text_type: '2' },
      {},
      { body: 'reading-card-short', arrow: false, minus: false, done: false, progress: '' },
    ],
  ])('%s', (_, fields, config, expected) => {
    const card = drawCard(fields, rig(config));
    expect({
      body: card.body,
      arrow: card.button('MEDIATEKA.read'),
      minus: card.button('MEDIATEKA.Dont_want_read'),
      done: card.done,
      progress: card.progress,
    }).toEqual(expected);
  });

  // Each row lists labels that must all occur in the card's text. A test_progress of 30, for
  // example, has to appear as 30%.
  it.each([
    [
      'the publication state and approval for its author',
      { editable: 1, published: 1, approved: 1 },
      moderator,
      ['MEDIATEKA.public_all'],
    ],
    ['a report mark', { text_alert_id: 9 }, {}, ['есть жалоба']],
    ['the date and author', { timeadd: '01.09.2026', author: 'Анна' }, {}, ['01.09.2026 | Анна']],
    [
      'the badges of a news item with audio, tasks, a test and a test result',
      {
        text_type: '2',
        audio_link: '/a.mp3',
        task_types_enabled: { 1: 1 },
        questions: [{}],
        test_progress: { test_progress: 30 },
      },
      {},
      ['MEDIATEKA.with_audio', 'MEDIATEKA.with_task', 'MEDIATEKA.with_test', '30%', 'MEDIATEKA.read'],
    ],
    [
      'the parts of a story and the length of a video',
      { text_type: '0', num_parts: '3', num_parts_str: '3 части' },
      {},
      ['3 части'],
    ],
    [
      'the length of a video',
      { text_type: '4', video_link: 'x', video_duration_formatted: '12:30', num_parts_str: '3 части' },
      {},
      ['12:30'],
    ],
  ])('shows %s', (_, fields, config, labels) => {
    const card = drawCard(fields, rig(config));
    // The second argument names the label in the failure message, since a bare true or false would
    // not tell which one was absent.
    for (const label of labels) expect(card.shows(label), label).toBe(true);
  });

  it('a video hides its parts; a lesson shows the date of use and no reading buttons', () => {
    // The row above expects the duration of a video; here the same kind of card must leave out the
    // parts text although num_parts_str is filled.
    expect(
      drawCard({ text_type: '4', video_link: 'x', num_parts: '3', num_parts_str: '3 части' }).shows(
        '3 части',
      ),
    ).toBe(false);
    // Progress 40 would give the bar and the minus outside a lesson, as the first table shows;
    // inside a lesson both disappear.
    const inLesson = drawCard({ text_type: '0', progress: 40, used_date: '02.09.2026' }, rig({}, true));
    expect(inLesson.shows('MEDIATEKA.Last_date_usage - 02.09.2026')).toBe(true);
    expect([
      inLesson.button('MEDIATEKA.read'),
      inLesson.button('MEDIATEKA.Dont_want_read'),
      inLesson.progress,
    ]).toEqual([false, false, '']);
  });
});

describe("a collection's header", () => {
  it('draws its description and recommendations inert, and offers no outside link but http and https', async () => {
    const ctrl = rig();
    // The description mixes ordinary markup with an error handler, a script and a javascript:
    // link, and the instructions carry Vue directives. Both are data and must not run or be
    // compiled.
    Object.assign(ctrl.reading, {
      initialized: true,
      pack_info: {
        caption: 'Pack',
        description:
          '<p>Hi {{ 6 * 7 }}</p><img src="x" onerror="window.hacked = 1"><script>window.hacked = 2</script><a href="javascript:alert(1)">go</a>',
        instructions: '<p @click="reset()" v-html="x">Read daily</p>',
        smallpicture_2: '',
        external_link: '',
      },
    });
    const wrapper = mount(ReadingTextsList, {
      props: { ctrl, menu: () => undefined },
      global: { plugins: [createTextLookup()] },
    });
    await vi.runAllTimersAsync();
    const header = wrapper.find('.reading-pack-header');
    // Had the text been compiled as a Vue template, the braces would have turned into 42.
    expect(header.text()).toContain('Hi {{ 6 * 7 }}');
    expect(header.html()).not.toMatch(/onerror|<script|javascript:/);
    expect(wrapper.find('.reading-pack-recommendations').html()).not.toMatch(/@click|v-html/);
    expect(wrapper.text()).not.toContain('MEDIATEKA.Goto_shop');
    // Both the image's handler and the script would have set this variable, so undefined means
    // that neither ran.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });
});
