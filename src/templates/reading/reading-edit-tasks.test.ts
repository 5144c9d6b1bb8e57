/*
 * Tests the tasks step of the material editor: picking words, ticking task types, writing
 * questions with answers, and the award lines. The draw helper prepares a controller already in
 * edit mode with a stored material and mounts the component on that same material object. Clicks
 * and inputs therefore change new_text, which the tests read back beside the DOM. Requests go to
 * the answer function of the test, and step changes are recorded instead of carried out.
 */
import { describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import type { Reply, SentRequest } from '@/test/fakeHttp';
import { until } from '@/test/until';
import { ok, paramsOf, readingRig } from '@/reading/ReadingCtrl/testRig';
import { readReaderText } from '@/reading/ReadingCtrl/readerText';
import ReadingEditTasks from './reading-edit-tasks.vue';

/**
 * The numbers in the span ids are word positions in the text. They jump from 1 to 4 because "to
 * the" has no spans, and the task_words keys below use the same positions.
 */
const PAGE = '<p><span id="w0">Tom</span> <span id="w1">goes</span> to the <span id="w4">zoo</span>.</p>';

/** A one-part story of the author's, as the editor holds it once stored. */
function draw(
  material: Record<string, unknown> = {},
  answer: (action: string, req: SentRequest) => Reply = () => ok({}),
  options: { confirmAnswers?: boolean[]; bulk?: boolean } = {},
) {
  const steps: unknown[][] = [];
  const r = readingRig({}, answer, { ready: false, confirmAnswers: options.confirmAnswers });
  const s = r.ctrl.reading;
  s.mode = 'edit_text';
  s.text_id = 12;
  // The test's fields are spread last, so they override both the rig's defaults and the story's
  // own values.
  s.new_text = { ...s.new_text, id: 12, caption: 'Zoo', article_text: 'Tom goes to the zoo.', ...material };
  s.current_text = readReaderText({
    num_parts: 1,
    text_len: 20,
    lang: 'en',
    part_text: { pages: [{ page_text_spanned: PAGE }] },
  });
  s.page = PAGE;
  Object.assign(s, { task_types: [{ type: 'select_words', caption: 'Вставьте слова' }] });
  // The bulk inputs depend on this access right; without it the first test finds no words list.
  r.state.user_profile = {
    id: 201,
    access_rights: options.bulk ? { reading_bulk_task_inputs: 1 } : {},
  } as never;
  // Replaced before mounting, so that the bottom bar's calls land in steps with their exact
  // arguments and the editor stays on this step.
  Object.assign(r.ctrl, { setAddStep: (...args: unknown[]) => steps.push(args) });
  const wrapper = mount(ReadingEditTasks, {
    props: { ctrl: r.ctrl, text: s.new_text },
    global: { plugins: [createTextLookup()] },
  });
  return { ...r, wrapper, steps, s };
}

const button = (w: VueWrapper, hook: string) => w.find(`[data-test="${hook}"]`);
const questions = (w: VueWrapper) => w.findAll('[data-test="edit-question"]');
/**
 * Takes the boxes of one question, the first by default, so that ticks of different questions are
 * not mixed.
 */
const rightBoxes = (w: VueWrapper, q = 0) =>
  questions(w)[q]!.findAll<HTMLInputElement>('[data-test="edit-answer-right"]');
/**
 * Reads the live checked property, which shows what the user sees after a refused untick.
 */
const ticks = (w: VueWrapper, q = 0) => rightBoxes(w, q).map((b) => b.element.checked);

describe('the tasks step of the material editor', () => {
  it('without picked words: the invitation to pick and the warning instead of task types', () => {
    const r = draw();
    expect(r.wrapper.text()).toContain('MEDIATEKA.Select_some_words');
    expect(button(r.wrapper, 'edit-tasks-pick-words').text()).toBe('MEDIATEKA.choose_words');
    expect(r.wrapper.find('[data-test="edit-tasks-types"]').text()).toBe('MEDIATEKA.Choose_words2');
    expect(r.wrapper.find('[data-test="edit-tasks-words-list"]').exists()).toBe(false);
    r.wrapper.unmount();
  });

  it('picked words show in the text’s order as HTML; a task type ticks into the material', async () => {
    // The keys are text positions: goes at 1 has to come before zoo at 4. JavaScript walks
    // integer-like keys in ascending order, however the literal is written.
    const r = draw({
      task_words: {
        4: { word: '<b>zoo</b>', translation: 'зоопарк' },
        1: { word: 'goes', translation: 'идёт' },
      },
    });
    // The s flag lets the dot cross line breaks in the printed HTML. Finding a real b tag shows
    // that the word is drawn as markup and not as escaped text.
    expect(r.wrapper.find('[data-test="edit-tasks-picked-words"]').html()).toMatch(/goes.*<b>zoo<\/b>/s);
    expect(button(r.wrapper, 'edit-tasks-pick-words').text()).toBe('MEDIATEKA.change');
    await r.wrapper.find('input[data-task-type="select_words"]').setValue(true);
    expect(r.s.new_text.task_types_enabled).toEqual({ select_words: true });
    r.wrapper.unmount();
  });

  it('a question: one right answer at a time; unticking the right one leaves it ticked; a lone answer is right', async () => {
    const r = draw();
    await button(r.wrapper, 'edit-tasks-add-question').trigger('click');
    const q = () => questions(r.wrapper)[0]!;
    expect(q().text()).toContain('MEDIATEKA.Add_answers_hint');
    await q().find('input.edit-question-text').setValue('Where does Tom go?');
    // The first answer becomes the right one by itself, and the second is added unticked, so
    // adding answers never leaves this question without a right one.
    await q().find('[data-test="edit-question-add-answer"]').trigger('click');
    expect(ticks(r.wrapper)).toEqual([true]);
    await q().find('[data-test="edit-question-add-answer"]').trigger('click');
    expect(ticks(r.wrapper)).toEqual([true, false]);
    // Ticking the second answer clears the first. Unticking it afterwards has no effect, because
    // that would leave two answers with none right.
    await rightBoxes(r.wrapper)[1]!.setValue(true);
    expect(ticks(r.wrapper)).toEqual([false, true]);
    await rightBoxes(r.wrapper)[1]!.setValue(false);
    expect(ticks(r.wrapper)).toEqual([false, true]);
    await q().findAll('input.edit-answer-text')[1]!.setValue('To the zoo');
    expect(r.s.new_text.questions).toMatchObject([
      {
        id: 0,
        question: 'Where does Tom go?',
        answers: [{ is_right: false }, { answer: 'To the zoo', is_right: true }],
      },
    ]);
    // an answer leaves without a question asked; the one left is the right one
    await q().findAll('.edit-answer-delete')[1]!.trigger('click');
    expect(r.alerts.shown).toEqual([]);
    expect(ticks(r.wrapper)).toEqual([true]);
    r.wrapper.unmount();
  });

  it('a stored question with two answers and none right says so until one is ticked', async () => {
    // An is_right of 0 and a missing is_right both count as not right, which gives the state that
    // the editing rules above do not let arise.
    const r = draw({
      questions: [{ id: 5, question: 'Q', answers: [{ answer: 'a', is_right: 0 }, { answer: 'b' }] }],
    });
    expect(questions(r.wrapper)[0]!.find('[role="alert"]').text()).toBe('MEDIATEKA.Mark_true_answer');
    await rightBoxes(r.wrapper)[0]!.setValue(true);
    expect(questions(r.wrapper)[0]!.find('[role="alert"]').exists()).toBe(false);
    r.wrapper.unmount();
  });

  it('removing a question asks first', async () => {
    // confirmAnswers supplies the reply to the confirmation, here a yes; undefined keeps the
    // default server answers.
    const r = draw({ questions: [{ id: 5, question: 'Q', answers: [] }] }, undefined, {
      confirmAnswers: [true],
    });
    await button(r.wrapper, 'edit-question-remove').trigger('click');
    await until(() => expect(questions(r.wrapper)).toHaveLength(0));
    expect(r.alerts.shown.map((a) => a.text)).toEqual(['MEDIATEKA.Remove_quest']);
    r.wrapper.unmount();
  });

  it('the bulk inputs show on the server’s right and bind to the material', async () => {
    const r = draw({ task_words: { 1: { word: 'goes' } } }, undefined, { bulk: true });
    await r.wrapper.find('[data-test="edit-tasks-words-list"]').setValue('cat / кот');
    await r.wrapper.find('[data-test="edit-tasks-questions-text"]').setValue('Why? / Because');
    expect([r.s.new_text.words_list, r.s.new_text.questions_text]).toEqual(['cat / кот', 'Why? / Because']);
    r.wrapper.unmount();
  });

  it('a Rutube video shows the test block only', () => {
    // Type 4 alone does not decide this case: the material also names rutube as its platform, and
    // with both the words block is left out while the questions stay.
    const r = draw({ text_type: '4', platform: 'rutube' });
    expect(r.wrapper.find('.edit-tasks-words').exists()).toBe(false);
    expect(r.wrapper.find('.edit-tasks-test').exists()).toBe(true);
    r.wrapper.unmount();
  });

  it('the award lines: one per score range, with the range’s awards', () => {
    // Awards are matched to score ranges by position: entry 0 belongs to the first range. The
    // second range has no entry and still gets its line.
    const r = draw({ test_awards: [{ awards: { 3: { sticker_url: '/s/3.png' } } }] });
    Object.assign(r.s, { test_score_ranges: [{ caption: 'Все ответы' }, { caption: 'Половина' }] });
    // The ranges are set after mounting, so the lines appear with a later redraw. The promise is
    // returned for the runner to wait on, and finally unmounts even when the check fails.
    return until(() => {
      const lines = r.wrapper.findAll('.edit-test-awards-line');
      expect(lines.map((l) => l.find('.edit-test-awards-caption').text())).toEqual([
        'Все ответы',
        'Половина',
      ]);
      expect(lines[0]!.find('img').attributes('src')).toBe('/s/3.png');
    }).finally(() => r.wrapper.unmount());
  });

  it('the bottom bar moves through the editor’s step switch', async () => {
    const r = draw();
    await button(r.wrapper, 'edit-tasks-back').trigger('click');
    await button(r.wrapper, 'edit-tasks-continue').trigger('click');
    // Tasks is step 3, so back asks for 2 with a direction and continue asks for 4 without one.
    expect(r.steps).toEqual([
      [2, 'backward'],
      [4, undefined],
    ]);
    r.wrapper.unmount();
  });

  it('the word-picking page: the material’s page with its hint; a tap picks a word; "Продолжить" loads the material again', async () => {
    const picked: Record<string, unknown> = {};
    // A small server with memory: each added word is kept under its word_index_in_text, and the
    // reply returns all words picked so far as task_words.
    const r = draw({}, (action, req) => {
      if (action === 'dict_search_word')
        return ok({ words: { list: [{ def: [{ id: 1, tr: [{ id: 2, text: 'идёт' }] }] }] } });
      if (action === 'dict_add_user_word_from_text') {
        picked[String(paramsOf(req).word_index_in_text)] = { word: 'goes', translation: 'идёт' };
        return ok({ task_words: picked });
      }
      if (action === 'reading_get_text')
        return ok({
          text_to_read: { lang: 'en', num_parts: 1, part_text: { pages: [{ page_text_spanned: PAGE }] } },
        });
      return ok({});
    });
    await button(r.wrapper, 'edit-tasks-pick-words').trigger('click');
    await until(() => expect(r.wrapper.find('.reading-text-content').exists()).toBe(true));
    expect(r.wrapper.text()).toContain('MEDIATEKA.Select_words');
    // The tap looks the word up; the word is added only with the second click, on a translation
    // from the dictionary reply.
    await r.wrapper
      .findAll('.reading-word')
      .find((w) => w.text() === 'goes')!
      .trigger('click');
    await until(() => expect(r.wrapper.find('.reading-def-translation').exists()).toBe(true));
    await r.wrapper.find('.reading-def-translation').trigger('click');
    await until(() => expect(r.wrapper.find('.reading-word.selected').text()).toContain('идёт'));

    await button(r.wrapper, 'edit-tasks-words-done').trigger('click');
    await until(() =>
      expect(r.wrapper.find('[data-test="edit-tasks-picked-words"]').text()).toContain('goes'),
    );
    // One request in total: opening the word page used the text already in the state, and the load
    // came with the return to the tasks.
    await until(() => expect(r.sentTo('reading_get_text')).toHaveLength(1));
    r.wrapper.unmount();
    expect(r.s.tabActive).toBe(1);
  });
});
