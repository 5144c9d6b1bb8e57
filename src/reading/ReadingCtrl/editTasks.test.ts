/*
 * Drives the tasks step through a controller whose server answers are scripted by the case: what
 * the step shows, saving questions and task types, removing a question, and picking words. The
 * editor helper puts one material into the controller's reading state; the cases then act on that
 * state and check what it shows, what was sent or what was left behind. A save builds its request
 * from the material at the call and writes the answered questions back after the reply, so the
 * case with two saves depends on the order in which replies are released.
 */
import { describe, expect, it } from 'vitest';
import type { SentRequest } from '@/test/fakeHttp';
import { until } from '@/test/until';
import { ok, paramsOf, queryOf, readingRig } from './testRig';
import { readReaderText } from './readerText';
import {
  addQuestion,
  canUseBulkInputs,
  deleteTextQuestion,
  saveTextTaskTypesEnabled,
  showsSmallTextsNote,
  showsTaskTypes,
  showsWordsAndTasks,
  taskTypesOf,
  testAwardsLines,
} from './editTasks';
import { addTextQuestionAnswer, questionsOf } from './editQuestions';

type Answer = Parameters<typeof readingRig>[1];

/**
 * Sets up the state of a material open for editing: material overrides fields of new_text, read
 * overrides what readReaderText is given, and answer scripts the replies. The id 12 set here is
 * what later shows up in the save and in the usage events unless a case overrides it.
 */
function editor(
  material: Record<string, unknown> = {},
  read: Record<string, unknown> = {},
  answer?: Answer,
  options: { confirmAnswers?: boolean[] } = {},
) {
  const r = readingRig({}, answer, { ready: false, ...options });
  const s = r.ctrl.reading;
  s.mode = 'edit_text';
  s.text_id = 12;
  s.new_text = { ...s.new_text, id: 12, caption: 'Zoo', ...material };
  s.current_text = readReaderText({ num_parts: 1, text_len: 120, lang: 'en', ...read });
  return r;
}

/**
 * Usage events travel as requests too, so they are picked out of the sent list by their obj
 * parameter; the base address just lets relative URLs parse.
 */
const usageEvents = (sent: SentRequest[]) =>
  sent
    .map((req) => new URL(req.url, 'https://school.test').searchParams)
    .filter((q) => q.get('obj') === 'eventstracker')
    .map((q) => `${q.get('event')}:${q.get('param')}`);

describe('the tasks step: what shows', () => {
  // The limit is exclusive for task types: 3,999 characters pass and 4,000 do not. Being a
  // moderator opens the task types and lifts the one-part rule of the words block, but Rutube and
  // grammar still close that block. The note ignores the role, so the 4,000-character moderator
  // row has both the note and the task types.
  it.each([
    // who, type, parts, platform, grammar → words block, note, task types
    ['a one-part story', {}, {}, false, [true, false, true]],
    ['a one-part video', { text_type: 4, platform: 'youtube' }, {}, false, [true, false, true]],
    ['a two-part story', {}, { num_parts: 2 }, false, [false, true, false]],
    ['a two-part story, moderator', {}, { num_parts: 2 }, true, [true, true, true]],
    ['an article', { text_type: '1' }, {}, false, [false, false, true]],
    ['an article, moderator', { text_type: '1' }, {}, true, [true, false, true]],
    ['a Rutube video, moderator', { text_type: '4', platform: 'rutube' }, {}, true, [false, false, true]],
    ['a grammar material, moderator', { text_type: '5' }, {}, true, [false, false, true]],
    ['4,000 characters in one part', {}, { text_len: 4000 }, false, [true, true, false]],
    ['3,999 characters in one part', {}, { text_len: '3999' }, false, [true, false, true]],
    ['4,000 characters, moderator', {}, { text_len: 4000 }, true, [true, true, true]],
  ])('%s', (_, material, read, moderator, [words, note, types]) => {
    const r = editor(material, read);
    // A profile in the configuration takes precedence over the one in the shared state, so setting
    // it here decides the role.
    r.ctrl.reading.config = { user_profile: { user_is_global_moderator: moderator ? '1' : '0' } };
    expect([showsWordsAndTasks(r.ctrl), showsSmallTextsNote(r.ctrl), showsTaskTypes(r.ctrl)]).toEqual([
      words,
      note,
      types,
    ]);
  });

  it('without the server’s count the body’s own length decides', () => {
    // With no count the body is measured; it holds no tags or entities, so the plain string length
    // is used, 4000 and then 3999.
    const r = editor({ article_text: 'x'.repeat(4000) }, { text_len: undefined });
    expect(showsTaskTypes(r.ctrl)).toBe(false);
    r.ctrl.reading.new_text.article_text = 'x'.repeat(3999);
    expect(showsTaskTypes(r.ctrl)).toBe(true);
  });

  it.each([
    ['the right the server grants', { access_rights: { reading_bulk_task_inputs: 1 } }, true],
    ['no such right', { access_rights: { access_to_edit_groups: 1 } }, false],
    ['a profile without rights', {}, false],
  ])('the bulk inputs: %s', (_, profile, shown) => {
    const r = editor();
    r.state.user_profile = { id: 201, ...profile } as never;
    expect(canUseBulkInputs(r.ctrl)).toBe(shown);
  });

  it('offered task types and award lines are read from whatever the server sent', () => {
    // Awards are keyed by the position of the score range, counted from 0: key 1 belongs to the
    // 50% line, and the 100% line gets an empty list. Entry 9 is not a record and is dropped.
    const r = editor({
      test_awards: { 1: { awards: { 7: { sticker_url: '/s/7.png' }, 8: { points: -2 }, 9: 'odd' } } },
    });
    Object.assign(r.ctrl.reading, {
      task_types: [{ type: 'select_words', caption: 'Вставьте слова' }, { caption: 'no type' }, 'x'],
      test_score_ranges: [{ caption: '100%' }, { caption: '50%' }],
    });
    expect(taskTypesOf(r.ctrl)).toEqual([{ type: 'select_words', caption: 'Вставьте слова' }]);
    expect(testAwardsLines(r.ctrl, r.ctrl.reading.new_text)).toEqual([
      { caption: '100%', awards: [] },
      {
        caption: '50%',
        awards: [
          { id: '7', sticker_url: '/s/7.png', points: '' },
          { id: '8', sticker_url: '', points: '-2' },
        ],
      },
    ]);
  });
});

describe('the tasks step: questions and their save', () => {
  it('the save sends the five fields; a lone answer goes right; the answer’s questions bring their ids', async () => {
    const r = editor(
      { task_types_enabled: { select_words: false }, words_list: 'cat / кот' },
      {},
      (action) =>
        action === 'reading_save_text_types_enabled'
          ? ok({
              questions: [
                { id: 91, question: 'Why?', answers: [{ id: 92, answer: 'Because', is_right: 1 }] },
              ],
            })
          : ok({}),
    );
    const text = r.ctrl.reading.new_text;
    addQuestion(r.ctrl, text);
    questionsOf(text)[0]!.question = 'Why?';
    addTextQuestionAnswer(text, 0);
    // This mark does not survive the save, which corrects a lone answer before building the
    // request.
    questionsOf(text)[0]!.answers![0]!.is_right = false;
    expect(await saveTextTaskTypesEnabled(r.ctrl)).toBe(true);
    const sent = paramsOf(r.sentTo('reading_save_text_types_enabled')[0]!).text as Record<string, unknown>;
    // No task type is on, so the record is replaced by an empty text. The material has no
    // questions_text, and toEqual does not count undefined fields, hence four keys here.
    expect(sent).toEqual({
      id: 12,
      task_types_enabled: '',
      questions: [
        {
          id: 0,
          text_id: 12,
          question: 'Why?',
          answers: [{ answer: '', question_id: 0, smallpicture: '', audio_link: '', is_right: true }],
          smallpicture: '',
          audio_link: '',
        },
      ],
      words_list: 'cat / кот',
    });
    // The answered list replaces the author's, so the provisional id 0 gives way to 91, which a
    // later save would send.
    expect(questionsOf(r.ctrl.reading.new_text).map((q) => q.id)).toEqual([91]);
    expect(r.loader.visible).toBe(false);
    expect(usageEvents(r.sent)).toEqual(['reading_add_text_question:12']);
  });

  it('a material not yet stored sends no id; an answer without questions keeps the author’s', async () => {
    const r = editor({ id: undefined, task_types_enabled: { make_sentence: true } });
    const text = r.ctrl.reading.new_text;
    addQuestion(r.ctrl, text);
    await saveTextTaskTypesEnabled(r.ctrl);
    const sent = paramsOf(r.sentTo('reading_save_text_types_enabled')[0]!).text as Record<string, unknown>;
    expect(sent).not.toHaveProperty('id');
    expect(sent.task_types_enabled).toEqual({ make_sentence: true });
    // A reply without a questions list skips the assignment, so the added question survives.
    expect(questionsOf(r.ctrl.reading.new_text)).toHaveLength(1);
  });

  it.each([
    ['a failed request', () => 'network-error' as const, 'COMMON.Oops_error'],
    ['a refusal', () => ({ data: { status: 'error', message: 'Нет прав' } }), 'Нет прав'],
  ])('%s: the questions stay as they are and the author hears of it', async (_, reply, notice) => {
    const r = editor({}, {}, reply as Answer);
    addQuestion(r.ctrl, r.ctrl.reading.new_text);
    expect(await saveTextTaskTypesEnabled(r.ctrl)).toBe(false);
    // Id 0 shows the question was not replaced: on failure the save returns before it reaches the
    // assignment.
    expect(questionsOf(r.ctrl.reading.new_text).map((q) => q.id)).toEqual([0]);
    expect(r.loader.visible).toBe(false);
    expect(r.notices.shown.map((n) => n.text)).toEqual([notice]);
  });

  it('only the latest save’s answer applies', async () => {
    // Replies are held back here and let go in reverse order. The second save's answer carries id
    // 2 and applies; the first then arrives with an older ticket and is discarded, although its
    // request succeeded.
    const releases: (() => void)[] = [];
    let n = 0;
    const r = editor({}, {}, (action) => {
      if (action !== 'reading_save_text_types_enabled') return ok({});
      const id = ++n;
      return new Promise((resolve) => releases.push(() => resolve(ok({ questions: [{ id }] }))));
    });
    const first = saveTextTaskTypesEnabled(r.ctrl);
    const second = saveTextTaskTypesEnabled(r.ctrl);
    // Both requests must be waiting before the one at index 1 can be released.
    await until(() => releases.length === 2);
    releases[1]!();
    await second;
    releases[0]!();
    await first;
    expect(questionsOf(r.ctrl.reading.new_text).map((q) => q.id)).toEqual([2]);
  });

  it.each([
    ['"Да" removes the question', [true], ['second'], ['reading_delete_text_question:12']],
    ['"Нет" keeps it', [false], ['first', 'second'], []],
  ])('removing a question asks first: %s', async (_, confirmAnswers, left, events) => {
    const r = editor({ questions: [{ question: 'first' }, { question: 'second' }] }, {}, undefined, {
      confirmAnswers,
    });
    await deleteTextQuestion(r.ctrl, r.ctrl.reading.new_text, 0);
    expect(r.alerts.shown.map((a) => [a.kind, a.title, a.text])).toEqual([
      ['confirm', 'COMMON.Sure', 'MEDIATEKA.Remove_quest'],
    ]);
    expect(questionsOf(r.ctrl.reading.new_text).map((q) => q.question)).toEqual(left);
    // The removal does not wait for its usage event, so the request may be recorded a little
    // later; in the "Нет" row the empty list matches at once.
    await until(() => expect(usageEvents(r.sent)).toEqual(events));
  });
});

describe('the tasks step: picking words on the material’s page', () => {
  it('taps pick and unpick the material’s words; the last one gone clears every enabled task type', async () => {
    // Holds the scripted server's picked words by their index in the text. Once the map is empty
    // the reply has no task_words field at all, which is how the editor learns that the last word
    // is gone.
    const picked = new Map<string, unknown>();
    const r = editor({ task_types_enabled: {} }, {}, (action, req) => {
      if (action === 'reading_get_text')
        return ok({
          text_to_read: {
            lang: 'en',
            num_parts: 1,
            part_text: {
              pages: [{ page_text_spanned: '<span id="w0">Tom</span> <span id="w1">goes</span>' }],
            },
          },
        });
      if (action === 'dict_search_word')
        return ok({ words: { list: [{ def: [{ id: 1, tr: [{ id: 2, text: 'идёт' }] }] }] } });
      const index = String(paramsOf(req).word_index_in_text);
      if (action === 'dict_add_user_word_from_text') picked.set(index, { word: 'goes', translation: 'идёт' });
      if (action === 'dict_remove_user_word_from_text') picked.delete(index);
      return ok(picked.size ? { task_words: Object.fromEntries(picked) } : {});
    });
    const s = r.ctrl.reading;
    r.ctrl.changeTabText(2);
    expect(s.tabActive).toBe(2);
    await r.ctrl.lookup.w('goes', 1);
    await r.ctrl.lookup.selectTranslationForWordFromText(0, 0, s.text_id);
    expect(s.new_text.task_words).toEqual({ 1: { word: 'goes', translation: 'идёт' } });
    expect(s.page_marks[1]).toEqual({ translation: 'идёт' });
    // The record was empty at the start, so a type is switched on here; otherwise the clearing
    // checked below could not be told from no change.
    s.new_text.task_types_enabled = { select_words: true };

    await r.ctrl.lookup.w('goes', 1);
    expect(s.new_text).not.toHaveProperty('task_words');
    expect(s.new_text.task_types_enabled).toEqual({});
    // Both the addition and the removal must carry the mode, which travels in the query as the
    // text 'true'.
    for (const action of ['dict_add_user_word_from_text', 'dict_remove_user_word_from_text'])
      expect(queryOf(r.sentTo(action)[0]!)).toMatchObject({ edit_tasks_mode: 'true' });
  });
});
