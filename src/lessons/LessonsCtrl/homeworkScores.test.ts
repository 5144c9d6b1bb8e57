/*
 * Drives the homework grade window from opening to a stored or failed save, then checks how one
 * student's entry is read and written. opened() builds a block over a fake server, opens the
 * window for the first lesson and returns readers that look up the present state when called. The
 * cases type into the window's copy through the scoreEntries helpers, then compare what was sent,
 * what the lesson holds and whether the window is still open. The last group calls those helpers
 * on plain maps, with no block.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '@/test/fakeHttp';
import type { Rec } from '@/server/records/read';
import { commentShown, entryText, openComment, setEntryText } from '../scoreEntries';
import { held, lessonWire, lessonsRig, type Sent } from './testRig';
import { SCORES_FAILED, scoresMarked } from './homeworkScores';
import { allAnswered } from '@/test/until';

/**
 * The fields in `extra` go on lesson 1 only, so lesson 2 stays a plain card. `reply` answers the
 * save alone, and may be a function when the answer has to wait.
 */
async function opened(extra: Rec, reply?: Reply | ((s: Sent) => Reply | Promise<Reply>)) {
  const rig = lessonsRig({
    handler: (s) => {
      if (s.action === 'get_teacher_lessons')
        return { data: { list: [lessonWire(1, extra), lessonWire(2)] } };
      if (s.action === 'groups_save_homework_scores' && reply)
        return typeof reply === 'function' ? reply(s) : reply;
      return undefined;
    },
  });
  rig.signals.load_lessons_feed = true;
  const block = rig.block();
  // The cards must have arrived by now: showHomeworkScoresModal(0) returns without a window when
  // index 0 holds no card.
  await allAnswered();
  await block.showHomeworkScoresModal(0);
  await allAnswered();
  const lesson = () => block.ctrl.current_lessons.find((l) => l.scheduled_lesson_id === '1')!;
  const windows = () => rig.windows.opened.filter((w) => w.handle.id === 'homework-scores-modal');
  const sent = () => rig.sent.filter((s) => s.action === 'groups_save_homework_scores').map((s) => s.params);
  // Read anew on each call, since opening the window again replaces modal_homework_scores; a kept
  // reference would point at the abandoned copy.
  const scores = () => block.ctrl.modal_homework_scores!.scores as Rec;
  return { rig, block, lesson, windows, sent, scores };
}

describe('the homework grade window', () => {
  it.each([
    [
      'a grade map',
      { lesson_homework_scores: { scores: { '31': { score: '80', comment: 'ok' } } } },
      { '31': { score: '80', comment: 'ok' } },
    ],
    ['no grade record', {}, {}],
    ['a map sent as an empty list', { lesson_homework_scores: { scores: [] } }, {}],
  ])(
    'opens on a copy of %s, a new window each time, not closed by a tap beside it',
    async (_name, extra, copy) => {
      const { block, lesson, windows } = await opened(extra);
      expect(block.ctrl.modal_homework_scores?.scores).toEqual(copy);
      expect(block.ctrl.modal_homework_scores).not.toBe(lesson().lesson_homework_scores);
      await block.showHomeworkScoresModal(0);
      await allAnswered();
      expect(windows()).toHaveLength(2);
      expect(windows().map((w) => w.isOpen)).toEqual([false, true]);
      expect(windows()[1].options.backdropDismiss).toBe(false);
    },
  );

  it('closing without saving leaves the lesson’s grades as they were', async () => {
    const { block, lesson, scores, sent } = await opened({ lesson_homework_scores: { scores: {} } });
    setEntryText(scores(), '31', 'score', '90');
    block.hideHomeworkScoresModal();
    expect(lesson().lesson_homework_scores).toEqual({ scores: {} });
    expect(scoresMarked(lesson())).toBe(false);
    // The second opening copies the lesson again, where '31' has no grade, so the typed 90 is
    // gone.
    await block.showHomeworkScoresModal(0);
    expect(entryText(scores(), '31', 'score')).toBe('');
    expect(sent()).toEqual([]);
  });

  it('saves what was typed, unchecked; the lesson takes the stored map; Saved!; the window closes', async () => {
    // This map lacks the show_comment_form flag that is sent, so the check on the lesson below can
    // tell the server's map from the typed one. 150 and 'good' show that the client neither limits
    // nor parses a grade.
    const stored = { '31': { score: '150', comment: 'extra' }, '32': { score: 'good' } };
    const { block, lesson, scores, sent, windows, rig } = await opened(
      {},
      { data: { status: 'success', scores: stored } },
    );
    setEntryText(scores(), '31', 'score', '150');
    openComment(scores(), '31');
    setEntryText(scores(), '31', 'comment', 'extra');
    setEntryText(scores(), '32', 'score', 'good');
    await block.submitHomeworkScores();
    expect(sent()).toEqual([
      expect.objectContaining({
        lesson_id: '1',
        scores: {
          '31': { score: '150', comment: 'extra', show_comment_form: true },
          '32': { score: 'good' },
        },
      }),
    ]);
    expect(lesson().lesson_homework_scores).toEqual({ scores: stored });
    expect(scoresMarked(lesson())).toBe(true);
    expect(rig.notices.shown.at(-1)).toEqual({ text: 'COMMON.Saved', style: 'success', durationMs: 1500 });
    expect(windows().at(-1)?.isOpen).toBe(false);
  });

  it('an answer without scores commits what was sent', async () => {
    // With no scores in the body, the save falls back to the copy it took before posting.
    const { block, lesson, scores } = await opened({}, { data: { status: 'success' } });
    setEntryText(scores(), '31', 'score', '70');
    await block.submitHomeworkScores();
    expect(lesson().lesson_homework_scores).toEqual({ scores: { '31': { score: '70' } } });
  });

  it.each([
    [
      'a refusal shows the server’s message',
      { data: { status: 'error', message: 'Оценка должна быть от 0 до 100' } },
      'Оценка должна быть от 0 до 100',
    ],
    ['no answer shows our error', 'network-error' as const, SCORES_FAILED],
  ])('%s; the lesson keeps its grades and the window its typing', async (_name, reply, notice) => {
    const { block, lesson, scores, windows, rig } = await opened(
      { lesson_homework_scores: { scores: { '31': { score: '10' } } } },
      reply,
    );
    setEntryText(scores(), '31', 'score', '200');
    // Both replies make the save return before it touches the lesson or the window: the lesson
    // stays at 10, the input at 200. The loader is hidden in a finally, so a failure clears it
    // too.
    await block.submitHomeworkScores();
    expect(lesson().lesson_homework_scores).toEqual({ scores: { '31': { score: '10' } } });
    expect(entryText(scores(), '31', 'score')).toBe('200');
    expect(windows().at(-1)?.isOpen).toBe(true);
    expect(rig.notices.shown.at(-1)).toMatchObject({ text: notice, style: 'error' });
    expect(rig.loader.visible).toBe(false);
  });

  it('a late answer lands on its lesson and leaves the window opened since for another', async () => {
    const reply = held();
    const { block, lesson, scores, windows, sent } = await opened({}, () => reply.reply);
    setEntryText(scores(), '31', 'score', '55');
    // Not awaited, because the reply is held. The save has already noted lesson 1 and the copy it
    // sends, so opening lesson 2 meanwhile neither redirects the answer nor lets it close the
    // newer window.
    const saving = block.submitHomeworkScores();
    // Returns at once because view.sending is still true; a second post would wait here on the
    // held reply, and the release below would not be reached.
    await block.submitHomeworkScores();
    await block.showHomeworkScoresModal(1);
    reply.release({ data: { scores: { '31': { score: '55' } } } });
    await saving;
    expect(sent()).toHaveLength(1);
    expect(lesson().lesson_homework_scores.scores).toEqual({ '31': { score: '55' } });
    expect(block.ctrl.current_lessons[1].lesson_homework_scores).toEqual({});
    expect(windows().at(-1)?.isOpen).toBe(true);
  });
});

describe('a student’s entry', () => {
  it.each([
    ['a record', { '31': { score: 85, comment: 'c' } }, '85', true],
    ['a bare score as text', { '31': '85' }, '85', false],
    ['a bare number', { '31': 85 }, '85', false],
    ['nothing', {}, '', false],
    ['a broken entry', { '31': null }, '', false],
  ])('%s reads as the input shows it', (_name, map, score, comment) => {
    // A number comes back as text, 85 as '85', while a missing or null entry gives an empty
    // string.
    expect(entryText(map as Rec, '31', 'score')).toBe(score);
    expect(commentShown(map as Rec, '31')).toBe(comment);
  });

  it('typing into a bare score keeps it and makes the entry a record; an empty field stays empty', () => {
    const map: Rec = { '31': '85' };
    // The bare '85' has to move into the score field of the new record, or typing a comment would
    // lose the grade.
    setEntryText(map, '31', 'comment', 'late');
    // A numeric id works too: 32 lands under the key '32'. Empty text is stored and does not drop
    // the entry.
    setEntryText(map, 32, 'score', '');
    expect(map).toEqual({ '31': { score: '85', comment: 'late' }, '32': { score: '' } });
  });
});
