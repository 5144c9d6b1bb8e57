/*
 * Drives the task view of a reading text through its buttons, selects and tiles, with a fake
 * server behind it. `draw` mounts the view on a harness whose handler picks a reply by the
 * request's action, and returns the sent requests, the alerts and the navigation mock for
 * checking. Most steps finish asynchronously, so a test acts, waits with `until` for the screen to
 * change and then goes on. The three task records cover the three kinds of page: gaps, words to
 * put in order and paragraphs to put in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { USUAL_SERVICES } from '@/app/usualServices';
import { createTextLookup } from '@/server/lang';
import { harness } from '@/test/harness';
import type { Reply, SentRequest } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { fakeAlerts } from '@/platform/alerts';
import { until } from '@/test/until';
import { actionOf, paramsOf } from '@/reading/ReadingCtrl/testRig';
import ReadingTasks from './ReadingTasks.vue';
import SortableList from '@/components/SortableList.vue';

/**
 * `body` is spread last, so a `status` in it would replace the success.
 */
const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });
/**
 * The id is what a gap's option has as its value, and the index has to equal the key under which
 * the word is stored in `answers`.
 */
const word = (id: number, w: string, index: number) => ({
  word_id: id,
  word: w,
  word_original: `<b>${w}</b>`,
  word_index_in_text: index,
});

/**
 * Five markers, but answers for three of them: 3, 8 and 12. The index `constructor` is there
 * because a plain object inherits a property of that name, so a careless lookup would find
 * something; it has to count as having no data, like `secret`.
 */
const GAPS = {
  type: 'select_words',
  task_info: { caption: 'Gaps' },
  data: {
    list: [
      {
        pages: [
          {
            page_text_spanned:
              '<p>I <span select-words words="page.words" textwordindex="3">_</span> Tom, she ' +
              '<span select-words textwordindex="8">_</span> Ann, they <span select-words textwordindex="12">_</span> ' +
              'here. <span select-words words="state.words" textwordindex="secret" rightword="deleteAll()">x</span>' +
              '<span select-words textwordindex="constructor">y</span></p>',
            answers: { 3: word(7, 'am', 3), 8: word(9, 'is', 8), 12: word(11, 'are', 12) },
          },
        ],
      },
    ],
  },
};
/**
 * The words arrive as b, a while their indexes ask for a, b. The second page has one word, so the
 * number of tiles tells the two pages apart.
 */
const SENTENCE = {
  type: 'make_sentence',
  data: {
    list: [
      {
        pages: [
          {
            words: [
              { word: 'b', indexes: [1] },
              { word: 'a', indexes: [0] },
            ],
          },
          { words: [{ word: 'c', indexes: [0] }] },
        ],
      },
    ],
  },
};
/**
 * A page here is a bare array of paragraphs, not an object with a list, and the order comes once
 * as a string and once as a number.
 */
const ORDER = {
  type: 'text_order',
  data: {
    list: [
      {
        pages: [
          [
            { paragraph: 'First', order_on_page: '0' },
            { paragraph: 'Second', order_on_page: 1 },
          ],
        ],
      },
    ],
  },
};

/**
 * By default each request succeeds, the text is not a preview and the reader is on part 0. The
 * view is attached to the document's body, so each test unmounts it at the end to leave the body
 * empty for the next.
 */
function draw(
  tasks: unknown[],
  answer: (action: string, req: SentRequest) => Reply = () => ok(),
  preview = false,
  part = 0,
) {
  const h = harness({ handler: (req) => answer(actionOf(req), req) });
  h.state.appReady = true;
  const alerts = fakeAlerts();
  const nav = { goToState: vi.fn(async () => undefined) };
  // State, globals and model come from the same harness, so what the view requests through them
  // ends up in the `sent` list that `sentTo` filters.
  const services = {
    state: h.state,
    globals: h.globals,
    model: h.model,
    loader: fakeLoader(),
    alerts,
    nav,
    lang: { instant: (key: string) => key },
  };
  const wrapper = mount(ReadingTasks, {
    props: {
      textId: 9101,
      tasks,
      preview,
      part,
      text: { text_finished_stats: { new_words_added_str: '3 слова' } },
    },
    global: { plugins: [createTextLookup()], provide: { [USUAL_SERVICES as symbol]: services } },
    attachTo: document.body,
  });
  // Filters anew at each call, so it has to be called after the awaited change; an array taken
  // earlier does not grow.
  const sentTo = (action: string) => h.sent.filter((req) => actionOf(req) === action);
  return { ...h, wrapper, alerts, nav, sentTo };
}

/**
 * Matches the whole caption and throws with its name, so a missing button is reported as such and
 * not as a failure on undefined.
 */
const button = (w: VueWrapper, text: string) => {
  const found = w.findAll('ion-button').find((b) => b.text() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
};
const gap = (w: VueWrapper, index: string) => w.find<HTMLSelectElement>(`select[data-gap="${index}"]`);
/**
 * Gives one entry per drawn gap in page order: its class ending in `-answer`, or an empty string
 * while it is unmarked.
 */
const gapMarks = (w: VueWrapper) =>
  w.findAll('select.select-words-gap').map((s) => s.classes().find((c) => c.endsWith('-answer')) ?? '');

describe('the tasks of a text', () => {
  it('a gap page: no check without a choice, one gap of three counted, every gap marked, and "Еще раз" clears the choices', async () => {
    const r = draw([GAPS, SENTENCE]);
    await until(() => expect(r.wrapper.findAll('select.select-words-gap')).toHaveLength(3));
    // the gap whose attributes name the screen's state has no data: a blank, nothing evaluated
    expect(r.wrapper.findAll('.select-words-gap-missing')).toHaveLength(2);
    // A gap offers the placeholder and the words of the whole page, not just its own answer.
    expect(
      gap(r.wrapper, '3')
        .findAll('option')
        .map((o) => o.text()),
    ).toEqual(['DICTIONARY.choose_word', 'am', 'is', 'are']);

    await button(r.wrapper, 'MEDIATEKA.Check').trigger('click');
    await until(() =>
      expect(r.alerts.shown).toEqual([
        { kind: 'alert', title: 'Внимание', text: 'Выберите хотя бы одно слово перед проверкой' },
      ]),
    );
    // A check without a choice stops at the alert, before anything is sent.
    expect(r.sentTo('reading_save_task_result')).toEqual([]);

    // 7 is the id of "am", the answer of gap 3. Gaps 8 and 12 stay unchosen and count as wrong,
    // which gives 1 out of 3.
    await gap(r.wrapper, '3').setValue('7');
    await button(r.wrapper, 'MEDIATEKA.Check').trigger('click');
    await until(() => expect(r.wrapper.find('.reading-task-count').text()).toBe('1 HOME.out_of 3'));
    expect(gapMarks(r.wrapper)).toEqual(['right-answer', 'wrong-answer', 'wrong-answer']);
    const [saved] = r.sentTo('reading_save_task_result');
    expect(paramsOf(saved!)).toMatchObject({
      text_id: 9101,
      task: { type: 'select_words', total_questions: 3, right_answers: 1 },
      task_number: 0,
      page_number: 0,
      part_number: 0,
    });
    // the choices stay on the device
    expect(JSON.stringify(paramsOf(saved!))).not.toContain('reading_current_task_results');

    await button(r.wrapper, 'MEDIATEKA.Once_again').trigger('click');
    await until(() => expect(gapMarks(r.wrapper)).toEqual(['', '', '']));
    // -1 is the value of the placeholder option.
    expect(gap(r.wrapper, '3').element.value).toBe('-1');
    await button(r.wrapper, 'MEDIATEKA.Check').trigger('click');
    // Checking again straight after the reset brings a second alert and no second save, so the
    // choices themselves were cleared and not just the marks.
    await until(() => expect(r.alerts.shown).toHaveLength(2));
    expect(r.sentTo('reading_save_task_result')).toHaveLength(1);
    r.wrapper.unmount();
  });

  it('a result the server did not take shows its counts with "not saved" and a retry that saves it', async () => {
    // The handler reads this variable at each request, so assigning it later changes what the
    // retry receives.
    let answer: Reply = 'network-error';
    const r = draw([ORDER], (action) => (action === 'reading_save_task_result' ? answer : ok()));
    await until(() => expect(r.wrapper.findAll('.reading-paragraph')).toHaveLength(2));
    await button(r.wrapper, 'MEDIATEKA.Check').trigger('click');
    await until(() =>
      expect(r.wrapper.find('.reading-task-not-saved').text()).toContain('MEDIATEKA.Result_not_saved'),
    );
    // The order in which the paragraphs start is not assumed, so the number of right ones may be
    // any digit while the total stays 2.
    expect(r.wrapper.find('.reading-task-count').text()).toMatch(/^\d HOME\.out_of 2$/);

    answer = ok();
    await button(r.wrapper, 'MEDIATEKA.Save_again').trigger('click');
    await until(() => expect(r.wrapper.find('.reading-task-not-saved').exists()).toBe(false));
    // The failed attempt and the retry. The count has to survive both, since the retry saves the
    // same result again.
    expect(r.sentTo('reading_save_task_result')).toHaveLength(2);
    expect(r.wrapper.find('.reading-task-count').exists()).toBe(true);
    r.wrapper.unmount();
  });

  it('a reader on a later part than the task has shows the first entry and saves it under its own part', async () => {
    // The reader is on part 1, but the task's list has a single entry, at index 0. That entry is
    // drawn, and its own index is what gets saved.
    const r = draw([ORDER], () => ok(), false, 1);
    await until(() => expect(r.wrapper.findAll('.reading-paragraph')).toHaveLength(2));
    await button(r.wrapper, 'MEDIATEKA.Check').trigger('click');
    await until(() => expect(r.sentTo('reading_save_task_result')).toHaveLength(1));
    expect(paramsOf(r.sentTo('reading_save_task_result')[0]!)).toMatchObject({
      part_number: 0,
      page_number: 0,
    });
    r.wrapper.unmount();
  });

  it('steps through pages and tasks; the back arrow waits for a page to go back to; after the last task the summary, and "Закрыть" leads to the library', async () => {
    // Fails at first so that the summary's error and retry are passed through; replaced further
    // down before the retry is tapped.
    let summary: Reply = 'network-error';
    const r = draw([SENTENCE, ORDER], (action) =>
      action === 'reading_get_text_task_result' ? summary : ok(),
    );
    await until(() => expect(r.wrapper.findAll('.reading-tile')).toHaveLength(2));
    const back = () => r.wrapper.find('.reading-task-back').exists();
    const forward = () => r.wrapper.find('.reading-task-next').trigger('click');
    const check = () => button(r.wrapper, 'MEDIATEKA.Check').trigger('click');

    await check();
    await until(() => expect(r.wrapper.find('.reading-task-count').exists()).toBe(true));
    // Page one of the first task has nothing before it, so the arrow stays away even after the
    // check.
    expect(back()).toBe(false);
    await forward();
    // page 2 of the sentence task, open again
    await until(() => expect(r.wrapper.findAll('.reading-tile').map((t) => t.text())).toEqual(['c']));
    await check();
    await until(() => expect(back()).toBe(true));
    await forward();
    await until(() => expect(r.wrapper.findAll('.reading-paragraph')).toHaveLength(2));
    expect(r.wrapper.findAll('.reading-task-steps li.done')).toHaveLength(2);
    await check();
    await until(() => expect(back()).toBe(true));
    // back from the first page of a task: the first page of the task before
    await r.wrapper.find('.reading-task-back').trigger('click');
    // Two tiles mean the sentence task's first page; its second page would show one.
    await until(() => expect(r.wrapper.findAll('.reading-tile')).toHaveLength(2));
    // Goes over both sentence pages again to return to the paragraph task. Waiting for the count
    // makes sure the check is done before stepping on.
    for (const _ of [1, 2]) {
      await check();
      await until(() => expect(r.wrapper.find('.reading-task-count').exists()).toBe(true));
      await forward();
    }
    await check();
    await until(() => expect(r.wrapper.find('.reading-task-count').exists()).toBe(true));
    await forward();
    // the summary did not come: said so, with a retry
    await until(() => expect(r.wrapper.find('.load-state-failed').exists()).toBe(true));
    // The totals mix a number with a string, and so do the rows; both have to read as "3 out of 5"
    // does.
    summary = ok({
      task_total_result: {
        text_info: { caption: 'Zoo' },
        results: {
          total_scores: 3,
          total_max_scores_str: '5',
          results: [
            { task_info: { caption: 'Sentence' }, scores: 2, max_scores_str: '3' },
            { task_info: { caption: 'Order' }, scores: 1, max_scores_str: '2' },
          ],
        },
      },
    });
    await r.wrapper.find('.load-state-retry').trigger('click');
    await until(() => expect(r.wrapper.find('.reading-task-summary').exists()).toBe(true));
    const summaryText = r.wrapper.find('.reading-task-summary').text();
    expect(summaryText).toContain('«Zoo»');
    expect(summaryText).toContain('MEDIATEKA.Added: 3 слова');
    expect(summaryText).toContain('MEDIATEKA.Your_max_result: 3 HOME.out_of 5');
    expect(r.wrapper.findAll('.reading-task-summary-rows li').map((li) => li.text())).toEqual([
      'Sentence2 HOME.out_of 3',
      'Order1 HOME.out_of 2',
    ]);
    await button(r.wrapper, 'CHATS.Close').trigger('click');
    expect(r.nav.goToState).toHaveBeenCalledWith('app.reading');
    r.wrapper.unmount();
  });

  it('tiles dropped into another place are checked in the order shown', async () => {
    const r = draw([SENTENCE]);
    await until(() => expect(r.wrapper.findAll('.reading-tile')).toHaveLength(2));
    const shown = () => r.wrapper.findAll('.reading-tile').map((t) => t.text());
    // The starting order can differ from the record's, so the tiles are first brought to b, a. The
    // list's `move` event, with the old and the new place, stands for a drag.
    if (shown()[0] !== 'b') r.wrapper.findComponent(SortableList).vm.$emit('move', 1, 0);
    await until(() => expect(shown()).toEqual(['b', 'a']));
    r.wrapper.findComponent(SortableList).vm.$emit('move', 0, 1);
    await until(() => expect(shown()).toEqual(['a', 'b']));
    await button(r.wrapper, 'MEDIATEKA.Check').trigger('click');
    // With a in place 0 and b in place 1 both tiles match their indexes, hence 2 out of 2.
    await until(() => expect(r.wrapper.find('.reading-task-count').text()).toBe('2 HOME.out_of 2'));
    expect(r.wrapper.findAll('.reading-tile.right-answer')).toHaveLength(2);
    expect(r.wrapper.find('.reading-task-note').exists()).toBe(false);
    r.wrapper.unmount();
  });

  it('a preview shows the page without the task bar, and its gaps cannot be chosen', async () => {
    const r = draw([GAPS], undefined, true);
    // Waiting for three gaps matters for the `every` below, which would also be true for an empty
    // list.
    await until(() => expect(r.wrapper.findAll('select.select-words-gap')).toHaveLength(3));
    expect(r.wrapper.find('.reading-task-bar').exists()).toBe(false);
    expect(
      r.wrapper.findAll('select.select-words-gap').every((s) => s.attributes('disabled') !== undefined),
    ).toBe(true);
    r.wrapper.unmount();
  });

  it('tasks that cannot be solved as they came are not drawn: the view says so', async () => {
    // This word has no `indexes`, unlike those in SENTENCE, so there is no right place to check it
    // against.
    const r = draw([{ type: 'make_sentence', data: { list: [{ pages: [{ words: [{ word: 'a' }] }] }] } }]);
    await until(() => expect(r.wrapper.find('.reading-tasks-none').text()).toBe('MEDIATEKA.Tasks_not_shown'));
    r.wrapper.unmount();
  });
});
