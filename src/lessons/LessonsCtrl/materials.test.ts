/*
 * Runs whole lesson blocks on a rig with scripted server replies and checks what they save, show
 * and announce. A pick is made by writing the shared `lesson` mailbox, as a chooser would; the
 * block's watcher then saves it and spreads the answer to the card, the working lesson and the
 * buffer. Order matters in the cases: the list has to be loaded before a window is opened by
 * index, and the window has to be open before a pick, because opening it sets the working lesson
 * that the mailbox entry is matched with.
 */
import { describe, expect, it } from 'vitest';
import { held, lessonWire, lessonsRig, type ActionHandler } from './testRig';
import { MATERIALS_FAILED, SAVED_NOTICE } from './materials';
import type { Reply } from '@/test/fakeHttp';
import type { Rec } from '@/server/records/read';
import type { LessonsGroupScreen } from './vars';
import { allAnswered, promisesRun, requested } from '@/test/until';

/**
 * `extra` is spread last, so a case can replace any default, as the grammar case does with
 * `text_type`.
 */
const text = (id: number, extra: Rec = {}) => ({ id, caption: `Text ${id}`, text_type: '0', ...extra });
/**
 * Keys the cards by their id as a string, the shape of a lesson's materials: texts 4 and 5 give
 * the keys '4' and '5', and no cards give an empty map.
 */
const map = (...cards: Rec[]) => Object.fromEntries(cards.map((c) => [String(c.id), c]));
/**
 * The counts come from the same map, so answer and badge agree. A save copies them to the card
 * only when the answer has these fields.
 */
const savedAnswer = (texts: Rec): Reply => ({
  data: {
    lesson_selected_texts: texts,
    lesson_selected_texts_cnt: Object.keys(texts).length,
    lesson_selected_texts_cnt_str: `${Object.keys(texts).length} материала`,
  },
});
/** The server keeps what it was sent. */
const echoSave: ActionHandler = (s) =>
  s.action === 'lessons_update_lesson_selected_texts'
    ? savedAnswer(s.params.selected_texts as Rec)
    : undefined;

/**
 * The lesson list is answered here for every case; other actions go to the case's own handler, if
 * it has one.
 */
function rigWith(list: Rec[], handler?: ActionHandler, groupScreen?: Rec) {
  const rig = lessonsRig({
    handler: (s) => (s.action === 'get_teacher_lessons' ? { data: { list } } : handler?.(s)),
  });
  rig.signals.load_lessons_feed = true;
  // Filters the sent requests anew at each call, in sending order, so it can be asked again after
  // later steps.
  const saves = () =>
    rig.sent.filter((s) => s.action === 'lessons_update_lesson_selected_texts').map((s) => s.params);
  // Replaces the whole map with one entry under the lesson's id. The key becomes a string, while
  // the lesson's own id may be a number.
  const pick = (lessonId: unknown, texts: Rec) => {
    (rig.state.lesson as Rec).lesson_selected_texts = { [String(lessonId)]: texts };
  };
  // Without a group screen the materials code falls back to the block's own `host_group`. The cast
  // lets a case supply just the part it needs.
  const block = () =>
    rig.block(groupScreen ? { groupScreen: groupScreen as unknown as LessonsGroupScreen } : {});
  return { rig, saves, pick, block };
}

describe('the mailbox and the materials watcher', () => {
  it('with several cards on one mailbox, only the card working on the lesson acts; ids compare loosely', async () => {
    const { rig, saves, pick, block } = rigWith(
      [lessonWire(1), lessonWire(2, { scheduled_lesson_id: 12 })],
      echoSave,
    );
    // Both blocks come from one rig and so share its mailbox, but each has its own list and
    // working lesson.
    const first = block();
    const second = block();
    await allAnswered();
    await first.showHomeworkAddTextsModal(0);
    await second.showHomeworkAddTextsModal(1);
    // Opening the window copies `scheduled_lesson_id` onto the card's `id`, so the second card now
    // works on lesson 12.
    expect(second.ctrl.lesson.id).toBe(12);
    pick('12', map(text(5)));
    await allAnswered();
    // Exactly one save: the first block sees the same mailbox change but finds no entry for its
    // lesson 1.
    expect(saves()).toEqual([expect.objectContaining({ lesson_id: 12, selected_texts: map(text(5)) })]);
    expect(second.ctrl.current_lessons[1]).toMatchObject({ lesson_selected_texts_cnt: 1 });
    // The first block's own copy of that lesson stays untouched, since the save's answer is
    // written to the list of the block that sent it.
    expect(first.ctrl.current_lessons[1].lesson_selected_texts_cnt).toBe(0);
    expect(rig.state.homework).toMatchObject({ selected_texts: map(text(5)) });
  });

  it('choosing then un-choosing saves twice, in order, and the lesson ends with its former materials', async () => {
    // Replies released by hand, so the second pick can be made while the first save is still
    // unanswered.
    const answers = [held(), held()];
    let n = 0;
    const { saves, pick, block } = rigWith([lessonWire(1, { lesson_selected_texts: map(text(4)) })], (s) =>
      s.action === 'lessons_update_lesson_selected_texts' ? answers[n++].reply : undefined,
    );
    const card = block();
    await allAnswered();
    await card.showHomeworkAddTextsModal(0);
    pick(1, map(text(4), text(5)));
    await requested('lessons_update_lesson_selected_texts');
    pick(1, map(text(4)));
    // the second save waits for the first answer, so the server sees them in order
    await promisesRun();
    expect(saves()).toHaveLength(1);
    // This answer is already overtaken by the second pick, so it renews the confirmed set without
    // touching the card, and lets the queued save go out.
    answers[0].release(savedAnswer(map(text(4), text(5))));
    await requested('lessons_update_lesson_selected_texts', 2);
    // A save carries the whole set and not the difference, so un-choosing text 5 is sent as text 4
    // alone.
    expect(saves().map((p) => Object.keys(p.selected_texts as Rec))).toEqual([['4', '5'], ['4']]);
    answers[1].release(savedAnswer(map(text(4))));
    await allAnswered();
    expect(Object.keys(card.ctrl.current_lessons[0].lesson_selected_texts)).toEqual(['4']);
    expect(card.ctrl.current_lessons[0].lesson_selected_texts_cnt).toBe(1);
  });

  // Only the refusal brings words of its own. An answer without the materials map counts as failed
  // even though its status says success, and gets the general message.
  it.each([
    ['a refusal', { data: { status: 'error', message: 'Нет прав' } }, 'Нет прав'],
    ['an answer without the materials', { data: { status: 'success' } }, MATERIALS_FAILED],
    ['no answer', { status: 500 }, MATERIALS_FAILED],
  ])('a pick met by %s goes back and says so, without saving again', async (_n, reply, message) => {
    const { rig, saves, pick, block } = rigWith(
      [lessonWire(1, { lesson_selected_texts: map(text(4)) })],
      (s) => (s.action === 'lessons_update_lesson_selected_texts' ? (reply as Reply) : undefined),
    );
    const card = block();
    await allAnswered();
    await card.showHomeworkAddTextsModal(0);
    // The card held text 4 before this pick, and that set becomes the confirmed one that a failure
    // goes back to.
    pick(1, map(text(4), text(5)));
    await allAnswered();
    const item = card.ctrl.current_lessons[0];
    // The pick was spread to the card, the working lesson and the buffer before the server
    // answered, so all three have to go back to text 4.
    expect(Object.keys(item.lesson_selected_texts)).toEqual(['4']);
    expect(Object.keys(card.ctrl.lesson.lesson_selected_texts as Rec)).toEqual(['4']);
    expect(Object.keys((rig.state.homework as Rec).selected_texts as Rec)).toEqual(['4']);
    expect(rig.notices.shown.at(-1)).toMatchObject({ text: message, style: 'error' });
    // Going back also writes the mailbox, which wakes the watcher. It knows its own echo and
    // stops; otherwise the rollback would go out as a second save.
    expect(saves()).toHaveLength(1);
    // the same pick again is saved again
    pick(1, map(text(4), text(5)));
    await allAnswered();
    expect(saves()).toHaveLength(2);
  });

  it('a word pick reaches the card once and the map is emptied; a count that is not a map is ignored', async () => {
    const { rig, block } = rigWith([lessonWire(1)]);
    const card = block();
    await allAnswered();
    await card.showHomeworkAddWordsModal(0);
    const packs = { '3': { words: [{ word: 'cat' }] } };
    const box = rig.state.lesson as Rec;
    // Both mailbox maps are keyed by lesson id: lesson 1 gets the packs and a count of 14, which
    // the card keeps as the string '14'.
    box.homework_words_by_packs = { '1': packs };
    box.group_words_cnt = { 1: 14 };
    await allAnswered();
    expect(card.ctrl.current_lessons[0]).toMatchObject({
      homework_words_by_packs: packs,
      group_words_cnt: '14',
    });
    // Emptied on taking, so the same packs are not applied again at the next change.
    expect((rig.state.lesson as Rec).homework_words_by_packs).toEqual({});
    // A bare number has no entry for lesson 1, so the card keeps its earlier count.
    box.group_words_cnt = 99;
    await allAnswered();
    expect(card.ctrl.current_lessons[0].group_words_cnt).toBe('14');
  });
});

describe('the materials window', () => {
  it('removing a material saves the rest; removing the last one saves an empty map', async () => {
    const { saves, block } = rigWith(
      [lessonWire(1, { lesson_selected_texts: map(text(4), text(5)) })],
      echoSave,
    );
    const card = block();
    await allAnswered();
    await card.showHomeworkAddTextsModal(0);
    // A removal writes the mailbox and leaves the saving to the watcher; the wait after it gives
    // each removal a save of its own.
    card.removeTextFromHomework(5);
    await allAnswered();
    card.removeTextFromHomework(4);
    await allAnswered();
    // The empty map has to be sent too, or the server would keep text 4.
    expect(saves().map((p) => Object.keys(p.selected_texts as Rec))).toEqual([['4'], []]);
    expect(card.ctrl.current_lessons[0]).toMatchObject({
      lesson_selected_texts: {},
      lesson_selected_texts_cnt: 0,
    });
    // a material that is not in the window changes nothing but the working lesson
    card.ctrl.lesson.lesson_selected_texts = map(text(9));
    // The buffer is empty by now, so no mailbox entry is written and no save follows; just the
    // delete on the working lesson runs.
    card.removeTextFromHomework(9);
    await allAnswered();
    expect(saves()).toHaveLength(2);
    expect(card.ctrl.lesson.lesson_selected_texts).toEqual({});
  });

  it('the window lists no grammar; the menu marks tell texts from grammar', async () => {
    const grammar = text(7, { text_type: '5' });
    const { block } = rigWith([
      lessonWire(1, { lesson_selected_texts: map(text(4), grammar) }),
      lessonWire(2, { lesson_selected_texts: map(grammar) }),
      lessonWire(3),
    ]);
    const card = block();
    await allAnswered();
    await card.showHomeworkAddTextsModal(0);
    // Both calls read the one buffer filled from card 0 and split it by type, so a material
    // appears in exactly one of them.
    expect(card.bufferMaterials(false).map((c) => c.id)).toEqual([4]);
    expect(card.bufferMaterials(true).map((c) => c.id)).toEqual([7]);
    // The marks read each card's own materials and not the buffer, so cards 1 and 2 need no open
    // window.
    expect(
      [0, 1, 2].map((i) => [card.checkHomeworkTextsWasAdded(i), card.checkHomeworkGrammarWasAdded(i)]),
    ).toEqual([
      [true, true],
      [false, true],
      [false, false],
    ]);
  });

  it('in view mode a material opens its preview and no materials window', async () => {
    const { rig, block } = rigWith([lessonWire(1)]);
    const card = block();
    await allAnswered();
    // False tells the caller that no materials window was opened; the preview takes its id and
    // caption from the material, not from the index.
    expect(await card.showHomeworkAddTextsModal(0, true, text(4), 4)).toBe(false);
    const ids = rig.windows.opened.map((w) => w.handle.id);
    expect(ids).toEqual(['reading-preview-text-modal-from-lesson']);
    expect(rig.windows.opened[0].options).toMatchObject({ backdropDismiss: false });
    card.hideModalPreviewText();
    expect(rig.state.hide_bottom_menu).toBe(false);
  });

  it.each([
    ['saved', { data: { status: 'success' } }, true, SAVED_NOTICE],
    ['refused', { data: { status: 'error', message: 'Нет прав' } }, false, 'Нет прав'],
  ])('the automatic-stories switch %s', async (_n, reply, kept, notice) => {
    // One object returned at every call, so a value the switch puts back can be seen on it
    // afterwards.
    const group: Rec = { id: 7, enable_language: '1', enable_ai_texts: false };
    const { rig, block } = rigWith(
      [lessonWire(1)],
      (s) => (s.action === 'group_toggle_ai_stories' ? (reply as Reply) : undefined),
      { currentGroup: () => group },
    );
    const card = block();
    await allAnswered();
    // The flag changes before the call, as the method sends the value it finds. On a refusal it
    // writes the opposite, so true goes back to false.
    group.enable_ai_texts = true;
    await card.toggleAIStoriesForGroup();
    expect(rig.sent.find((s) => s.action === 'group_toggle_ai_stories')?.params).toMatchObject({
      group_id: 7,
      enable_ai_texts: true,
    });
    expect(group.enable_ai_texts).toBe(kept);
    expect(rig.notices.shown.at(-1)?.text).toBe(notice);
  });
});
