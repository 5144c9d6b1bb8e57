/*
 * Exercises the homework window and the add-words window of a lesson card against a rig whose
 * server answers are scripted per action. A test opens a window by the card's position, fills the
 * shared buffer in `rig.state.homework` as the page would, then submits the lookup and, where
 * needed, confirms it. Results are read from four places: the requests sent, the buffer, the cards
 * in `current_lessons`, and the notices, alerts and windows the rig recorded. Opening has to come
 * first, since it selects the card and builds the buffer that the later steps read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { raiseSignal } from '@/app/signals';
import { held, lessonWire, lessonsRig, type ActionHandler } from './testRig';
import { nextAddWordsMode, type AddWordsEvent, type AddWordsMode } from './addWordsModes';
import { HOMEWORK_FAILED, NO_NEW_WORDS_NOTE_MS, WARNING_MS } from './homework';
import type { Rec } from '@/server/records/read';
import { allAnswered } from '@/test/until';

// One test below swaps in fake timers; restoring the real ones here, even after a failed
// assertion, keeps later tests from waiting on a clock nobody advances.
afterEach(() => vi.useRealTimers());

/**
 * One looked-up word with a single definition, so `main_def_index: 0` points at it. The
 * confirmation test changes that index to tell a copied list from a shared one.
 */
const entry = (word: string) => ({
  main_def_index: 0,
  def: [{ id: 11, text: word, tr: [{ id: 1, text: `${word}-ru` }], main_translation_index: 0 }],
});

/**
 * A single pack under the key '3' whose word ids count up from 100: `packs('cat', 'dog')` gives
 * cat 100 and dog 101. The removal tests rely on both the key and these ids.
 */
const packs = (...words: string[]) => ({
  '3': {
    info: { caption: 'Animals', smallpicture: '', date: '' },
    pack_words_cnt_str: `${words.length}`,
    words: words.map((word, i) => ({ word, translation: `${word}-ru`, dict_packs_words_id: 100 + i })),
  },
});

/**
 * Mounts a block with its lessons already loaded. The list request is answered here and any other
 * action goes to `handler`, so a test scripts just the replies it cares about. `own` is handed to
 * the block as its host's values.
 */
async function card(handler?: ActionHandler, own: Rec = {}, list = [lessonWire(1), lessonWire(2)]) {
  const rig = lessonsRig({
    handler: (s) => (s.action === 'get_teacher_lessons' ? { data: { list } } : handler?.(s)),
  });
  rig.signals.load_lessons_feed = true;
  const block = rig.block(own);
  // The feed must have arrived before a test opens a window, because windows are opened by index
  // into `current_lessons`.
  await allAnswered();
  const sent = (action: string) => rig.sent.filter((s) => s.action === action).map((s) => s.params);
  // The same window can be opened more than once in a test, so the latest opening counts; the
  // result is undefined if it was never opened.
  const windowOf = (id: string) => rig.windows.opened.filter((w) => w.handle.id === id).at(-1);
  // Read through a function because opening a window or entering list mode puts a new object into
  // `state.homework`; a reference kept from earlier would show the old buffer.
  const buffer = () => rig.state.homework as Rec;
  return { rig, block, sent, windowOf, buffer };
}

describe('the homework window: task and typed words in two steps', () => {
  it('opens on the card it was tapped on, with a buffer of that card and a mailbox of its own', async () => {
    const { rig, block, buffer, windowOf } = await card(undefined, {}, [
      lessonWire(1),
      lessonWire(2, { homework_task: 'Read p. 5', homework_words: { words_added: [{ word: 'cat' }] } }),
    ]);
    // The index counts from 0, so 1 selects the second lesson, the one with id '2'.
    await block.showHomeworkModal(1);
    expect(rig.signals.working_lesson_index).toBe(1);
    expect(buffer()).toEqual({
      step: 1,
      task: 'Read p. 5',
      words_added: [{ word: 'cat' }],
      not_found: false,
    });
    expect(block.ctrl.lesson).toMatchObject({ id: '2', group_id: '7' });
    // The mailbox must be a separate object from the card, otherwise marks written to it, such as
    // a selected dictionary, would end up on the lesson in the list.
    expect(rig.state.lesson).not.toBe(block.ctrl.current_lessons[1]);
    expect(rig.state.lesson).toMatchObject({ id: '2' });
    expect(windowOf('homework-modal')?.isOpen).toBe(true);
  });

  it('the lookup: quotes become single ones in the buffer, step 2 with the unknown word listed', async () => {
    const { block, sent, buffer, rig } = await card((s) =>
      s.action === 'submit_homework'
        ? { data: { words: [entry('cat'), { def: [] }], not_found: ['blorp'], homework_words_cnt: 4 } }
        : undefined,
    );
    await block.showHomeworkModal(0);
    // Typing is simulated by writing into the buffer, which the lookup reads when it starts. The
    // quotes around dog are replaced before the buffer is copied for sending, so the request and
    // the buffer hold the same text.
    Object.assign(buffer(), { task: 'Learn', words: 'cat\n"dog"\nblorp' });
    await block.submitHomework();
    expect(sent('submit_homework')).toEqual([
      expect.objectContaining({
        lesson_id: '1',
        homework: expect.objectContaining({ words: "cat\n'dog'\nblorp", task: 'Learn' }),
      }),
    ]);

    expect(buffer()).toMatchObject({ step: 2, words: "cat\n'dog'\nblorp" });
    // Identity matters here, not just equal content: the word cards edit the buffer's list while
    // the confirmation reads `homework_t`, so a copy in either place would lose the chosen
    // meanings.
    expect((rig.state.homework_t as Rec).words_to_check).toBe(buffer().words_to_check);
    // an entry without definitions counts as not found beside the server's own
    expect(block.homeworkView.notFoundWords).toEqual(['blorp']);
    expect(block.ctrl.current_lessons[0].homework_words_cnt).toBe(4);
  });

  it.each<[string, Rec, Rec[], Rec]>([
    // the card's host, the lessons listed, what the lookup names
    [
      'the card’s programme lesson wins over the item’s',
      { lms_lesson_id: '77' },
      [lessonWire(1, { lms_lesson_id: '55' })],
      { lesson_id: '1', lms_lesson_id: '77' },
    ],
    [
      'without one on the card, the item’s',
      {},
      [lessonWire(1, { lms_lesson_id: '55' })],
      { lesson_id: '1', lms_lesson_id: '55' },
    ],
    [
      'without a selected card no lesson, the host’s programme lesson',
      { lms_lesson_id: '77' },
      [],
      { lesson_id: null, lms_lesson_id: '77' },
    ],
  ])('the lookup’s lesson and programme lesson: %s', async (_n, own, list, named) => {
    // With an empty list, index 0 finds no item: `lesson_id` goes out as null, yet the host's
    // programme lesson 77 is still named.
    const { block, sent } = await card(undefined, own, list);
    await block.showHomeworkModal(0);
    await block.submitHomework();
    expect(sent('submit_homework')[0]).toMatchObject(named);
  });

  it('neither the card nor the item naming a programme lesson, the lookup names none', async () => {
    const { block, sent } = await card();
    await block.showHomeworkModal(0);
    await block.submitHomework();
    // The key has to be absent, not present with an undefined value, which a plain comparison of
    // the value would let through.
    expect(sent('submit_homework')[0]).not.toHaveProperty('lms_lesson_id');
  });

  it('a lookup that finds nothing closes the window, keeps the task on the card and warns for 10 s as text', async () => {
    const { block, buffer, rig, windowOf } = await card((s) =>
      s.action === 'submit_homework'
        ? {
            data: { not_found: true, warning_message: 'Not found: <b>blorp</b><img src=x onerror=alert(1)>' },
          }
        : undefined,
    );
    await block.showHomeworkModal(0);
    Object.assign(buffer(), { task: 'Learn', words: 'blorp' });
    await block.submitHomework();
    await allAnswered();
    expect(windowOf('homework-modal')?.isOpen).toBe(false);
    expect(block.ctrl.current_lessons[0].homework_task).toBe('Learn');
    expect(buffer()).toMatchObject({ not_found: true, step: 1 });
    // Tags are dropped and their text is kept: the bold word stays as "blorp", while the image
    // contributes nothing because it has no text.
    expect(rig.notices.shown.at(-1)).toEqual({
      text: 'Not found: blorp',
      style: 'error',
      durationMs: WARNING_MS,
    });
  });

  it.each([
    ['a refusal', { data: { status: 'error', message: 'Урок закрыт' } }, 'Урок закрыт'],
    ['no answer', { status: 500 }, HOMEWORK_FAILED],
  ])('a lookup met by %s keeps the window, the step and the words and says so', async (_n, reply, text) => {
    const { block, buffer, rig, windowOf } = await card((s) =>
      s.action === 'submit_homework' ? (reply as never) : undefined,
    );
    await block.showHomeworkModal(0);
    Object.assign(buffer(), { task: 'Learn', words: 'cat' });
    await block.submitHomework();
    await allAnswered();
    expect(windowOf('homework-modal')?.isOpen).toBe(true);
    expect(buffer()).toMatchObject({ step: 1, task: 'Learn', words: 'cat' });
    // The typed task reaches the card when an accepted lookup returns no words to check; a failed
    // one returns before that step, so the card keeps its empty task.
    expect(block.ctrl.current_lessons[0].homework_task).toBe('');
    expect(rig.notices.shown.at(-1)?.text).toBe(text);
  });

  it('the confirmation sends copies, lands on its card, returns to step 1 and a second tap sends nothing', async () => {
    // The reply is held back until the test releases it, which keeps the confirmation in flight
    // while other actions are tried.
    const answer = held();
    const { block, sent, buffer, rig } = await card((s) => {
      if (s.action === 'submit_homework') return { data: { words: [entry('cat')] } };
      if (s.action === 'confirm_homework') return answer.reply;
      if (s.action === 'submit_lesson_instructions') return { data: { instructions: 'x' } };
      return undefined;
    });
    await block.showHomeworkModal(0);
    Object.assign(buffer(), { task: 'Learn', words: 'cat' });
    await block.submitHomework();
    // Not awaited on purpose: the answer is released further down, so waiting here would never
    // end.
    const confirming = block.confirmHomework();
    // the word card changes the list after sending: the request keeps what was sent
    (buffer().words_to_check as Rec[])[0].main_def_index = 5;
    // another save of the card does not open the guard
    await block.submitInstructions(1);
    // Returns at once without a request, because the confirm flag is still set. Each action has
    // its own flag, so the instructions saved just before did not clear it.
    await block.confirmHomework();
    expect(block.homeworkView.sending.confirm).toBe(true);
    expect(sent('confirm_homework')).toHaveLength(1);
    // The index is still 0 although the buffer now says 5, since the list was deep-copied before
    // the request was posted.
    expect(sent('confirm_homework')[0]).toMatchObject({
      lesson_id: '1',
      homework: { task: 'Learn', words_to_check: [{ main_def_index: 0 }] },
    });
    answer.release({
      data: {
        homework_words: { words_added: [{ word: 'cat' }], group_words_cnt: 9 },
        homework_words_by_packs: packs('cat'),
        homework_words_cnt: 1,
        group_words_cnt: 9,
      },
    });
    await confirming;
    const item = block.ctrl.current_lessons[0];
    // The card stores the group count as text, '9', taken from inside `homework_words`; the
    // working lesson checked next takes the number 9 from the top level of the answer.
    expect(item).toMatchObject({
      homework_words_cnt: 1,
      group_words_cnt: '9',
      homework_words_by_packs: packs('cat'),
    });
    expect(block.ctrl.lesson).toMatchObject({ homework_words_by_packs: packs('cat'), group_words_cnt: 9 });
    expect(buffer()).toMatchObject({ step: 1, words: '', words_added: [{ word: 'cat' }] });
    expect(block.homeworkView.sending.confirm).toBe(false);
    expect(rig.state.homework_t).toBeDefined();
  });

  it('a refused confirmation keeps step 2 and its words; the button is free again', async () => {
    const { block, buffer, rig } = await card((s) => {
      if (s.action === 'submit_homework') return { data: { words: [entry('cat')] } };
      if (s.action === 'confirm_homework') return { data: { status: 'error', message: 'Нет слов' } };
      return undefined;
    });
    await block.showHomeworkModal(0);
    Object.assign(buffer(), { words: 'cat' });
    await block.submitHomework();
    await block.confirmHomework();
    // A refusal returns before anything is written to the buffer, so the user can confirm again
    // without repeating the lookup.
    expect(buffer()).toMatchObject({ step: 2, words: 'cat' });
    expect(block.homeworkView.sending.confirm).toBe(false);
    expect(rig.notices.shown.at(-1)?.text).toBe('Нет слов');
  });

  it('the close button hides the window and drops the typed task without sending', async () => {
    const { block, buffer, sent, windowOf } = await card();
    await block.showHomeworkModal(0);
    buffer().task = 'draft';
    block.hideHomeworkModal();
    await allAnswered();
    expect(buffer().task).toBe('');
    expect(windowOf('homework-modal')?.isOpen).toBe(false);
    expect(sent('submit_homework')).toEqual([]);
  });

  it('words a word card publishes go into the buffer', async () => {
    const { rig, block, buffer } = await card();
    await block.showHomeworkModal(0);
    raiseSignal(rig.state, 'homeworkWords', [entry('cat')]);
    await allAnswered();
    expect(buffer().words_added).toEqual([entry('cat')]);
  });
});

describe('the add-words window', () => {
  // Columns are the current mode, the event, whether a dictionary is open, and the next mode. An
  // open dictionary turns a reset into a step back to the packs, even from list mode, whereas a
  // confirmation goes to the start mode regardless.
  it.each<[AddWordsMode, AddWordsEvent, boolean, AddWordsMode]>([
    ['', 'dictionary', false, 'frompacks'],
    ['', 'list', false, 'fromlist'],
    ['frompacks', 'reset', false, ''],
    ['fromlist', 'reset', false, ''],
    ['frompacks', 'reset', true, 'frompacks'],
    ['fromlist', 'reset', true, 'frompacks'],
    ['fromlist', 'confirmed', false, ''],
    ['frompacks', 'confirmed', true, ''],
  ])('from %j on %s (dictionary open: %s) to %j', (from, event, open, to) => {
    expect(nextAddWordsMode(from, event, open)).toBe(to);
  });

  it('view mode opens nothing; otherwise the card itself is worked on and a snapshot taken', async () => {
    const withWords = lessonWire(1, {
      homework_words: { words_added: [{ word: 'cat' }] },
      homework_words_by_packs: packs('cat'),
    });
    const { block, windowOf } = await card(undefined, {}, [withWords, lessonWire(2)]);
    expect(await block.showHomeworkAddWordsModal(0, true)).toBe(false);
    expect(windowOf('homework-add-words-modal')).toBeUndefined();
    expect(await block.showHomeworkAddWordsModal(0)).toBe(true);
    // Unlike the homework window, which builds a separate working lesson, this one works on the
    // card's own object, so changes to its packs show in the list directly.
    expect(block.ctrl.lesson).toBe(block.ctrl.current_lessons[0]);
    expect(block.ctrl.lesson.id).toBe('1');
    expect(block.ctrl.selected_selected_homework_words_by_packs).toEqual(packs('cat'));
    // The snapshot is compared with the lesson's word count when the window is hidden. If both
    // were one object the counts would always match and added words would go unnoticed.
    expect(block.ctrl.selected_selected_homework_words_by_packs).not.toBe(
      block.ctrl.lesson.homework_words_by_packs,
    );
    // a lesson without words added starts from an empty snapshot
    await block.showHomeworkAddWordsModal(1);
    expect(block.ctrl.selected_selected_homework_words_by_packs).toEqual({});
  });

  it('pack "0" opens nothing; another pack opens the picker on it; a reset with a dictionary open stays there', async () => {
    const { block, rig } = await card();
    await block.showHomeworkAddWordsModal(0);
    block.modifyWordsInPack('0');
    expect(block.ctrl.addwords_mode).toBe('');
    block.modifyWordsInPack(3);
    expect(block.ctrl).toMatchObject({ addwords_mode: 'frompacks' });
    expect(block.ctrl.lesson.selected_pack_id).toBe(3);
    (rig.state.lesson as Rec).selected_dictionary_id = 3;
    // The open dictionary is noted before its id is cleared, so the first reset stops at the packs
    // and the second, finding none open, reaches the start mode.
    block.resetHomeworkAddWordsMode();
    expect(block.ctrl.addwords_mode).toBe('frompacks');
    expect((rig.state.lesson as Rec).selected_dictionary_id).toBe(0);
    block.resetHomeworkAddWordsMode();
    expect(block.ctrl.addwords_mode).toBe('');
  });

  it('list mode rebuilds the buffer from the card, keeping typed words; re-checking a word looks it up', async () => {
    const { block, buffer, sent } = await card((s) =>
      s.action === 'submit_homework' ? { data: { words: [entry('cat')] } } : undefined,
    );
    await block.showHomeworkAddWordsModal(0);
    buffer().words = 'dog';
    expect(block.showHomeworkCustomWords()).toBe(true);
    expect(buffer()).toMatchObject({ words: 'dog', not_found: false });
    expect(block.ctrl.addwords_mode).toBe('fromlist');
    await block.editWordInList({ word: 'cat' });
    // The re-checked word replaces the typed 'dog' in the buffer, and step 2 is already set when
    // the request leaves.
    expect(sent('submit_homework').at(-1)).toMatchObject({ homework: { words: 'cat', step: 2 } });
    expect(buffer().step).toBe(2);
  });

  it.each([
    ['list mode used, nothing added', true, [], true],
    ['list mode not used', false, [], false],
    ['list mode used, a word added', true, ['dog'], false],
  ])('hidden: %s', async (_n, useList, added, note) => {
    const { block, rig } = await card(undefined, {}, [
      lessonWire(1, { homework_words: { words_added: [] }, homework_words_by_packs: packs('cat') }),
    ]);
    await block.showHomeworkAddWordsModal(0);
    if (useList) block.showHomeworkCustomWords();
    // The snapshot counted one word, cat; this makes two at close, and the differing counts
    // suppress the note.
    if (added.length) block.ctrl.lesson.homework_words_by_packs = packs('cat', ...added);
    // Must precede hiding, so that the note's delay is scheduled on the fake clock. The wait after
    // hiding lets the window's closing register that delay before time is advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    block.hideHomeworkAddWordsModal();
    await allAnswered();
    // Stops at 999 ms, where no alert may have appeared yet; the next single millisecond completes
    // the delay of 1000.
    await vi.advanceTimersByTimeAsync(NO_NEW_WORDS_NOTE_MS - 1);
    expect(rig.alerts.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.alerts.shown).toEqual(
      note ? [{ kind: 'alert', title: 'LESSONS.Note', text: 'LESSONS.No_new_words' }] : [],
    );
    // The delayed step that may show the note also resets the mode, so the start mode is expected
    // whether or not a note appeared.
    expect(block.ctrl.addwords_mode).toBe('');
  });

  // Columns are the name, what is removed, the server's answer, the packs expected afterwards and
  // the word count. An answer without packs empties the lesson when a whole pack was removed, but
  // leaves cat and dog in place when it was a single word.
  it.each([
    [
      'a word, answered with packs',
      'word',
      { homework_words_by_packs: packs('dog'), group_words_cnt: 5, homework_words_cnt: 1 },
      packs('dog'),
      1,
    ],
    ['a pack, answered with packs', 'pack', { homework_words_by_packs: {}, group_words_cnt: 4 }, {}, 0],
    // the lesson then has no words: the card's Words button shows as empty
    ['a pack, answered without packs', 'pack', { group_words_cnt: 4 }, {}, 0],
    ['a word, answered without packs', 'word', { group_words_cnt: 4 }, packs('cat', 'dog'), 2],
    ['a word, refused', 'word', { status: 'error', message: 'Нельзя' }, packs('cat', 'dog'), 2],
  ])('removing %s', async (_n, what, answer, after, count) => {
    // The prefix matches both removal actions, the one for a word and the one for a pack.
    const { block, sent, rig } = await card(
      (s) => (s.action.startsWith('lesson_delete_pack') ? { data: answer } : undefined),
      {},
      [
        lessonWire(1, {
          homework_words: { words_added: [] },
          homework_words_by_packs: packs('cat', 'dog'),
          homework_words_cnt: 2,
        }),
      ],
    );
    await block.showHomeworkAddWordsModal(0);
    // Id 100 is cat, the first word of the pack, which is why the accepted answer leaves dog
    // alone.
    if (what === 'word') await block.removePackWordFromHomework(100);
    else await block.removePackFromHomework(3);
    const action = what === 'word' ? 'lesson_delete_pack_word_by_id' : 'lesson_delete_pack_words';
    expect(sent(action)[0]).toMatchObject({ lesson_id: '1' });
    expect(block.ctrl.current_lessons[0].homework_words_by_packs).toEqual(after);
    expect(block.ctrl.lesson.homework_words_by_packs).toEqual(after);
    expect(block.ctrl.current_lessons[0].homework_words_cnt).toBe(count);
    if ('status' in answer) expect(rig.notices.shown.at(-1)?.text).toBe('Нельзя');
  });
});
