// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInSchool, type Json } from '../test-client.ts';
import { groupWordsCount, lessonHomeworkWords } from '../lesson-words.ts';
import { teacherLesson } from '../teacher-lesson-record.ts';

/**
 * The login behind a call unless another is named; the student's phone is passed where a refusal
 * or an empty answer is expected.
 */
const TEACHER = '79000000004';
const STUDENT = '79000000001';
const school = useStandInSchool({ phone: TEACHER });

/**
 * Passing `params`, even an empty object, makes the call a POST; without them it is a GET. The
 * query goes along in both cases.
 */
const call = (action: string, query: Record<string, string> = {}, params?: Json, as = TEACHER) =>
  params ? school.post(action, params, as, query) : school.get(action, query, as);

/** a lesson of the demo teacher's group A, and another lesson of the same group */
function lessonsOfGroupA(): [number, number] {
  // Takes the first two lessons of group 1 in the order the state holds them, so the seed needs at
  // least two there.
  const ids = [...school.state().school.lessons.values()].filter((l) => l.group_id === 1).map((l) => l.id);
  return [ids[0], ids[1]];
}

describe("the teacher's dictionaries", () => {
  it('lists the packs, one pack by id, and nothing for a student', async () => {
    const mine = await call('get_user_dict_packs', {
      category: 'dictionaries_my',
      lesson_id: '1',
      group_id: '1',
    });
    // Only the first three packs are compared, so the seed may grow at the end, but these three
    // must keep their order.
    expect(mine.list.slice(0, 3).map((p: Json) => p.caption)).toEqual([
      'Дом и мебель',
      'В аэропорту',
      'Еда и напитки',
    ]);
    expect(mine.list.every((p: Json) => p.can_edit === true)).toBe(true);
    expect(mine.dict_groups.map((g: Json) => g.caption)).toContain('Разговорный');
    // A pack id is enough by itself; no category is sent with it.
    expect((await call('get_user_dict_packs', { dict_pack_id: '702' })).list.map((p: Json) => p.id)).toEqual([
      702,
    ]);
    // The student gets an ordinary answer with an empty list, not an error.
    expect((await call('get_user_dict_packs', {}, undefined, STUDENT)).list).toEqual([]);
  });

  // Pages start at 0. With 20 packs on a page, 15 on page 2 means a catalogue of 2 × 20 + 15 = 55.
  // The search is typed in capitals to show that case does not matter, and a page past the end is
  // empty, not an error.
  it.each([
    ['the catalogue, page 0', { category: 'dictionaries', page_number: '0' }, 20, 'Фрукты'],
    ['the catalogue, page 2', { category: 'dictionaries', page_number: '2' }, 15, undefined],
    ['a search', { category: 'dictionaries', query: 'ФРУКТ', page_number: '0' }, 4, 'Фрукты'],
    [
      'a category of own',
      { category: 'dictionaries_my', dictionary_group_id: '2', page_number: '0' },
      3,
      'Еда и напитки',
    ],
    ['words from lessons', { category: 'from_lessons', page_number: '0' }, 5, 'Группа A'],
    ['past the end', { category: 'dictionaries_my', page_number: '1' }, 0, undefined],
  ])('answers %s', async (_, query, count, first) => {
    const page = await call('get_user_dict_packs', query);
    expect(page.list).toHaveLength(count);
    // Rows without a first caption check only the number of packs.
    if (first) expect(page.list[0].caption).toBe(first);
  });

  it("inlines a lesson dictionary's words, and searches and sorts a dictionary's words", async () => {
    const lessons = await call('get_user_dict_packs', { category: 'from_lessons', page_number: '0' });
    // Lesson dictionaries bring their words with them, while a pack's words are asked for
    // separately with `dict_get_user_words`.
    expect(lessons.list[0].words_list.list[0].list).toHaveLength(3);
    // Unlike the teacher's own packs above, these cannot be edited.
    expect(lessons.list[0].can_edit).toBe(false);
    // The caller's fields are spread last, so they can replace any default. The rows sit one level
    // down, in the first entry of the answer's list.
    const words = async (query: Record<string, string>) =>
      (
        (
          await call('dict_get_user_words', {
            pack_id: '701',
            page_number: '0',
            lesson_id: '0',
            group_id: '0',
            ...query,
          })
        ).list[0].list as Json[]
      ).map((r) => r.word);
    expect(await words({ orderby: 'word_asc' })).toEqual(['chair', 'lamp', 'table', 'window']);
    expect(await words({ orderby: 'word_desc' })).toEqual(['window', 'table', 'lamp', 'chair']);
    // Newest first gives window, lamp, chair, table, so by date the pack runs table, chair, lamp,
    // window. The order differs from both alphabetical ones, which tells the sorts apart.
    expect(await words({ orderby: 'date_desc' })).toEqual(['window', 'lamp', 'chair', 'table']);
    // The words are English, so a Cyrillic search can find them only by their translation. It is
    // in capitals to cover case as well, and the two hits keep the date order.
    expect(await words({ orderby: 'date_asc', query: 'СТ' })).toEqual(['table', 'chair']);
  });

  it("marks a pack's words in this lesson and in another lesson of the group", async () => {
    const [lesson, other] = lessonsOfGroupA();
    // Word 2 goes to the other lesson and word 1 to the lesson asked about, so one page can show
    // both marks and two words with neither.
    await call(
      'dict_add_packwords_to_lesson',
      {},
      { lesson: { id: other }, words_ids: [{ word_id: 2 }], from_pack_id: 701 },
    );
    // The lesson id is sent as text here and as a number above; both forms have to work.
    await call(
      'dict_add_packwords_to_lesson',
      {},
      { lesson: { id: String(lesson) }, words_ids: [{ word_id: 1 }], from_pack_id: 701 },
    );
    const page = await call('dict_get_user_words', {
      pack_id: '701',
      lesson_id: String(lesson),
      group_id: '1',
      page_number: '0',
    });
    const rows = page.list[0].list as Json[];
    // `in_process` is for this lesson and `in_process_group` for another lesson of the group. The
    // word table is only in this lesson, so its second mark stays false although the lesson
    // belongs to the group.
    expect(rows.map((r) => [r.word, r.in_process, r.in_process_group])).toEqual([
      ['table', true, false],
      ['chair', false, true],
      ['lamp', false, false],
      ['window', false, false],
    ]);
    // The pack has four words, so page 1 is past the end. The outer entry is still there, with an
    // empty list inside.
    expect((await call('dict_get_user_words', { pack_id: '701', page_number: '1' })).list[0].list).toEqual(
      [],
    );
  });
});

describe("a lesson's words by packs", () => {
  it('adds and removes words, answering the packs and the counts the lesson list shows too', async () => {
    const [lesson, other] = lessonsOfGroupA();
    // the words the group's lessons were seeded with count for the group too
    const seeded = groupWordsCount(school.state(), 1);
    const added = await call(
      'dict_add_packwords_to_lesson',
      {},
      {
        lesson: { id: lesson, group_id: 1 },
        words_ids: [{ word_id: 13, dict_packs_words_id: 0, main_translation_id: 5132 }, { word_id: 11 }],
        from_pack_id: 702,
      },
    );
    // The packs are keyed by the pack's id as text, here the `from_pack_id` that was sent.
    expect(added.homework_words_by_packs['702']).toMatchObject({
      info: { caption: 'В аэропорту' },
      pack_words_cnt_str: '2 слова',
      words: [
        { word: 'gate', translation: 'ворота' },
        { word: 'luggage', translation: 'багаж' },
      ],
    });
    expect(added.group_words_cnt).toBe(seeded + 2);
    // The other lesson gets word 11 again and word 21. The group then has 11, 13 and 21 on top of
    // the seed, three more. Removing 13 from the first lesson below leaves 11 and 21, which is why
    // the count is seeded + 2 again.
    await call(
      'dict_add_packwords_to_lesson',
      {},
      { lesson: { id: other }, words_ids: [{ word_id: 11 }, { word_id: 21 }] },
    );
    const removed = await call(
      'dict_remove_packwords_from_lesson',
      {},
      {
        lesson: { id: lesson },
        words_ids: [{ word_id: 13 }],
        remove_force: false,
      },
    );
    expect(removed.homework_words_by_packs['702'].words).toHaveLength(1);
    // the same word in two lessons of a group counts once
    expect(removed.group_words_cnt).toBe(seeded + 2);
    // Word 11 is all that is left in this lesson. The exact count needs the lesson to start
    // without words of its own, so a seed that gives it some would break this line.
    expect(lessonHomeworkWords(school.state(), lesson)).toMatchObject({
      homework_words_cnt: 1,
      group_words_cnt: seeded + 2,
    });
  });

  it('refuses a lesson that is not there or not the teacher’s', async () => {
    // The word list is empty, so the missing lesson is the only reason for the refusal.
    expect(
      await call('dict_add_packwords_to_lesson', {}, { lesson: { id: 999999 }, words_ids: [] }),
    ).toMatchObject({
      status: 'error',
      message: 'Урок не найден',
    });
    const [lesson] = lessonsOfGroupA();
    // The lesson exists, but a student is asking.
    expect(
      (await call('lesson_delete_pack_words', {}, { lesson_id: lesson, pack_id: '0' }, STUDENT)).status,
    ).toBe('error');
  });
});

describe('the homework in two steps', () => {
  it('looks typed words up: each known word with its meanings, unknown ones apart, the task kept', async () => {
    const [lesson] = lessonsOfGroupA();
    const answer = await call(
      'submit_homework',
      {},
      {
        lesson_id: lesson,
        homework: { task: 'Выучить слова', words: "cat\nbank, xyzzy\n\ncat; don't" },
      },
    );
    // Pairs each word with its number of meanings; bank has two, which the next check relies on.
    expect(answer.words.map((w: Json) => [w.def[0].text, w.def.length])).toEqual([
      ['cat', 1],
      ['bank', 2],
      ["don't", 1],
    ]);
    // Indexes count from 0: bank is the second word answered, and this is its second meaning.
    expect(answer.words[1].def[1]).toMatchObject({
      word_index: 1,
      def_index: 1,
      tr: [{ text: 'берег' }, { text: 'насыпь' }],
    });
    expect(answer.not_found).toEqual(['xyzzy']);
    // The task is stored in this first step, before any meaning is confirmed.
    expect(school.state().school.lessons.get(lesson)?.homework_task).toBe('Выучить слова');
  });

  // The rows differ in the warning: unknown words are reported, while blank input gives no warning
  // at all.
  it.each([
    ['only unknown words', 'qwerty\n<img src=x>', true],
    ['no words at all', '  ', false],
  ])('answers without words for %s', async (_, words, warned) => {
    // The lookup works with no lesson; then there is nowhere to keep a task.
    const answer = await call('submit_homework', {}, { lesson_id: null, homework: { task: '', words } });
    expect(answer.status).toBe('success');
    // The field is left out when nothing was found; it is not an empty list.
    expect(answer.words).toBeUndefined();
    if (warned) {
      expect(answer.not_found).toEqual(['qwerty', '<img src=x>']);
      // `not_found` keeps the text as typed, while the warning carries the angle brackets as
      // character references.
      expect(answer.warning_message).toContain('&#60;img src=x&#62;');
    } else expect(answer.warning_message).toBeUndefined();
  });

  it("confirms the chosen meanings into the lesson's typed words, a second choice replacing the first", async () => {
    const [lesson] = lessonsOfGroupA();
    const seeded = groupWordsCount(school.state(), 1);
    const looked = await call('submit_homework', {}, { lesson_id: lesson, homework: { words: 'bank\ncat' } });
    const words = looked.words as Json[];
    // For bank the second meaning is chosen, and the second translation inside it: meaning 1,
    // translation 1 is насыпь.
    words[0].main_def_index = 1;
    words[0].def[1].main_translation_index = 1;
    // The teacher's own translation is added at the end and so gets index 1.
    words[1].def[0].tr.push({ text: 'котик', custom: true });
    // A deleted translation stays in the array with its mark. The index on the next line still
    // counts it, so 1 points at котик and not past the end.
    words[1].def[0].tr[0].deleted = true;
    words[1].def[0].main_translation_index = 1;
    // The extra entry has no usable meanings. It is skipped, and the two good words are still
    // saved.
    const confirmed = await call(
      'confirm_homework',
      {},
      { lesson_id: lesson, homework: { task: 'T', words_to_check: [...words, { def: 'x' }] } },
    );
    expect(confirmed.homework_words.words_added).toEqual([
      { word: 'bank', translation: 'насыпь' },
      { word: 'cat', translation: 'котик' },
    ]);
    expect(confirmed).toMatchObject({ homework_words_cnt: 2, group_words_cnt: seeded + 2 });
    // Bank is looked up again and sent back with no choice made, so the first meaning and first
    // translation apply.
    const rechecked = (await call('submit_homework', {}, { lesson_id: lesson, homework: { words: 'bank' } }))
      .words;
    const again = await call(
      'confirm_homework',
      {},
      { lesson_id: lesson, homework: { words_to_check: rechecked } },
    );
    // Bank's new meaning replaces the old one in place, and cat stays although it was not sent
    // again. Typed words are kept under pack '0'.
    expect(again.homework_words_by_packs['0'].words.map((w: Json) => w.translation)).toEqual([
      'банк',
      'котик',
    ]);
    // Deleting one word goes by the id of its row in the lesson, not by the id of the word.
    const rowId = again.homework_words_by_packs['0'].words[0].dict_packs_words_id;
    const one = await call(
      'lesson_delete_pack_word_by_id',
      {},
      { lesson_id: lesson, dict_packs_words_id: rowId },
    );
    expect(one).toMatchObject({ homework_words_cnt: 1 });
    // Clears the rest of the typed words in one call, which brings the group's count back to where
    // the test began.
    const none = await call('lesson_delete_pack_words', {}, { lesson_id: String(lesson), pack_id: '0' });
    expect(none).toMatchObject({ homework_words_by_packs: {}, group_words_cnt: seeded });
  });
});

describe('a lesson seeded with words of its own', () => {
  it('answers the same counts in the homework answers as in the lesson list, seeded words included', async () => {
    // Any lesson that has seeded words will do, so the test is tied to no id; it stops with a
    // clear error if the seed has none.
    const seeded = [...school.state().school.lessons.values()].find(
      (l) => (l.content?.words.length ?? 0) > 0,
    );
    if (!seeded) throw new Error('the seed has a lesson with words');
    const own = seeded.content?.words.length ?? 0;
    // Builds the lesson-list record afresh on each call, from the lesson as the state holds it
    // then, so it can be compared before and after a change.
    const listed = () => teacherLesson(school.state(), school.state().school.lessons.get(seeded.id)!);
    const before = listed();
    expect(before.homework_words_cnt).toBe(own);
    // they are the lesson's typed list, so the card lists them and marks its words as set
    expect((before.homework_words_by_packs as Json)['0'].words).toHaveLength(own);
    const looked = await call('submit_homework', {}, { lesson_id: seeded.id, homework: { words: 'cat' } });
    // Looking words up adds nothing; only confirming does.
    expect(looked.homework_words_cnt).toBe(own);
    const confirmed = await call(
      'confirm_homework',
      {},
      { lesson_id: seeded.id, homework: { words_to_check: looked.words } },
    );
    const after = listed();
    // One more than the seeded words, which holds as long as cat is not among them already.
    expect(confirmed.homework_words_cnt).toBe(own + 1);
    expect(confirmed.homework_words.words_added).toHaveLength(own + 1);
    // The homework answer and the lesson list must give the same words in the same order, not just
    // the same number.
    expect(confirmed.homework_words.words_added).toEqual((after.homework_words as Json).words_added);
    expect(after.homework_words_cnt).toBe(confirmed.homework_words_cnt);
    // The homework answer gives this count as a number and the lesson list as text, so one side is
    // converted.
    expect(String(confirmed.group_words_cnt)).toBe(after.group_words_cnt);
    // The first row is removed, whichever word it holds: own + 1 - 1 gives the seeded number
    // again, in the answer and in the list.
    const rowId = confirmed.homework_words_by_packs['0'].words[0].dict_packs_words_id;
    const removed = await call(
      'lesson_delete_pack_word_by_id',
      {},
      { lesson_id: seeded.id, dict_packs_words_id: rowId },
    );
    expect(removed.homework_words_cnt).toBe(own);
    expect(listed().homework_words_cnt).toBe(own);
  });
});
