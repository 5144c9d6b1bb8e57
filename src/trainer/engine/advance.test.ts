/*
 * Plays scripted answers against a running training session and checks when a word leaves its
 * block, when a stage ends and when the whole session ends. Each session is a list of pairs, a
 * stage and the threshold for its words; the rig returned by `runningSession` takes the answers
 * and exposes the current stage and word, notices, sounds, usage events and saves. Where `NEXT` is
 * appended, the end of the stage under test shows as stage index 1. Stage changes are checked
 * right after an answer, while saves are waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TrainerRig } from '../testRig';
import { CAT, DOG, HOUSE, session, st, w } from './testSessions';
import { guessMistake, guessRight, report, runningSession, tapRight, tapWrong } from './answerHelpers';

// Only the listed timers and the date are faked; promises and microtasks run as usual, so awaiting
// the session's start still works.
beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }),
);
afterEach(() => vi.useRealTimers());

const DISTRACTORS = [{ word: 'bird', tr: [{ word: 'птица' }] }];
/**
 * Builds new word objects at each call, so counts or flags set on a word in one case cannot leak
 * into the next.
 */
const words = () => [CAT(), DOG(), HOUSE()].map((word) => ({ ...word, distractors: DISTRACTORS }));
/** the stage that follows the one under test, so that its end shows as a stage change */
const NEXT: [Record<string, unknown>, number] = [
  st('select_word', [w(9, 'end', 'конец', { distractors: DISTRACTORS })], 1),
  1,
];

type Step = 'right' | 'wrong' | 'next';

/**
 * The stage type is read at each step, so an answer given after a stage change goes to the new
 * stage's kind of card.
 */
function answer(r: TrainerRig, step: Step): void {
  const type = r.stage()!.type;
  if (type === 'guess_translation') {
    if (step === 'right') guessRight(r);
    else if (step === 'wrong') guessMistake(r);
    return;
  }
  if (step === 'right') tapRight(r);
  else if (step === 'wrong') tapWrong(r);
  else r.t.selectTranslationNext();
}

describe('advance rules', () => {
  // Columns: name, stage type, stage threshold, word threshold, answers, outcome. In the first row
  // the stage needs 2, so the second right ends it with a word still unseen; in the second row it
  // needs 3, so one right only removes its word and leaves 2.
  it.each<[string, string, number, number, Step[], { stage: number; left: string[] }]>([
    // guessing: the stage ends on percent 100, tested before the word leaves
    [
      'guess: two rights of three words reach 100 and end it, the last word unseen',
      'guess_translation',
      2,
      1,
      ['right', 'right'],
      { stage: 1, left: [] },
    ],
    [
      'guess: a right below the stage threshold takes the word out',
      'guess_translation',
      3,
      1,
      ['right'],
      { stage: 0, left: ['2 words'] },
    ],
    [
      'guess: a mistake keeps every word and the stage',
      'guess_translation',
      1,
      1,
      ['wrong'],
      { stage: 0, left: ['3 words'] },
    ],
    [
      'guess: below the word threshold the word stays',
      'guess_translation',
      3,
      2,
      ['right'],
      { stage: 0, left: ['3 words'] },
    ],
    // choice: only an empty block ends the stage, whatever the percent
    [
      'choice: percent past 100 does not end it while words are left',
      'select_word',
      1,
      1,
      ['right', 'right'],
      { stage: 0, left: ['1 words'] },
    ],
    [
      'choice: the last word reaching its threshold ends it at once',
      'select_word',
      1,
      1,
      ['right', 'right', 'right'],
      { stage: 1, left: [] },
    ],
    [
      'choice: a wrong answer keeps the word and waits for "Продолжить"',
      'select_word',
      1,
      1,
      ['wrong'],
      { stage: 0, left: ['3 words', 'answer shown'] },
    ],
    [
      'choice: two rights below a threshold of 3 keep it in the block',
      'select_word',
      1,
      3,
      ['right', 'right'],
      { stage: 0, left: ['3 words'] },
    ],
  ])('%s', async (_name, type, stageNeed, wordNeed, steps, expected) => {
    const r = await runningSession(session([[st(type, words(), stageNeed), wordNeed], NEXT]));
    for (const step of steps) answer(r, step);
    const index = r.screen.training_session!.current_stage_index;
    expect(index).toBe(expected.stage);
    // Once the index has moved, `r.stage()` is the following stage and says nothing about the one
    // under test, so `left` is compared only in rows that expect stage 0.
    if (index === 0) {
      const left = [`${(r.stage()!.words_block as unknown[]).length} words`];
      if (r.word()?.show_answer) left.push('answer shown');
      expect(left).toEqual(expected.left);
    }
  });

  it('guess: the word that ends the stage is still in its block (the end is tested first)', async () => {
    const r = await runningSession(session([[st('guess_translation', [CAT()], 1), 1], NEXT]));
    // Taken before the answer, because afterwards `r.stage()` gives the next stage. One right
    // meets both thresholds of 1, and the block still holding 1 word shows that the stage's end
    // won over the word's removal.
    const stage = r.stage()!;
    guessRight(r);
    expect(r.screen.training_session!.current_stage_index).toBe(1);
    expect((stage.words_block as unknown[]).length).toBe(1);
  });

  it('word cards: every card once, in order; the stage ends after the last', async () => {
    const r = await runningSession(session([[st('wordcard', words(), 3), 1], NEXT]));
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      // The word is read before moving on, since the call replaces the current card.
      seen.push(r.word()!.word as string);
      r.t.trainingSessionNextCard();
    }
    expect(seen).toEqual(['cat', 'dog', 'house']);
    expect(r.screen.training_session!.current_stage_index).toBe(1);
    expect([1, 2, 3].map((id) => report(r, id)?.count_right)).toEqual([1, 1, 1]);
  });
});

describe('stage progression', () => {
  it('runs every stage once in order, passes over those it cannot run with a notice, ends an empty board at once, and then ends', async () => {
    const r = await runningSession(
      session([
        [st('wordcard', [CAT()], 1), 1],
        [st('mosaic', { words: [], translations: [] }, 1), 1],
        [st('teleport', [CAT()], 1), 1],
        [st('select_word', [{ ...CAT(), distractors: DISTRACTORS }], 1), 1],
      ]),
    );
    expect(r.stage()!.type).toBe('wordcard');
    // One call crosses two stages: the empty mosaic ends without a notice, the unknown type is
    // passed over with one, and the session lands on index 3.
    r.t.trainingSessionNextCard();
    expect(r.stage()!.type).toBe('select_word');
    expect(r.notices.shown.map((n) => n.text)).toEqual(['TRAINING.Stage_skipped']);
    tapRight(r);
    // The four stages have indexes 0 to 3, so 4 means the session has run past its last stage.
    expect(r.screen.training_session!.current_stage_index).toBe(4);
    await vi.waitFor(() => expect(r.saves()).toHaveLength(1));
    // The empty mosaic still reports its usage event, while the stage that was passed over reports
    // none.
    expect(
      r
        .usage()
        .filter(([, e]) => e === 'next_stage')
        .map(([, , p]) => p),
    ).toEqual(['wordcard_training', 'mosaic_training', 'select_word_training']);
    // before the first stage, at each change and after the last
    expect(r.sound.played.filter((s) => s === 'nextstage')).toHaveLength(4);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a word without a translation', w(4, 'fox', ''), 'fox'],
    ['a word without an id', { word: 'fox', translation: 'лиса' }, 'fox'],
    ['something that is no word', { 0: 'x' } as Record<string, unknown>, ''],
  ])('%s leaves its block with a notice; the others are trained', async (_name, bad) => {
    // The bad word comes first in the block, so seeing `cat` as the current word proves that the
    // bad one was dropped rather than merely not reached.
    const r = await runningSession(
      session([[st('select_word', [bad, { ...CAT(), distractors: DISTRACTORS }], 1), 1]]),
    );
    expect(r.notices.shown.map((n) => n.text)).toEqual(['TRAINING.Word_skipped']);
    expect(r.word()!.word).toBe('cat');
    tapRight(r);
    // With the bad word gone, one right answer empties the block, which ends the only stage and
    // leads to a single save.
    await vi.waitFor(() => expect(r.saves()).toHaveLength(1));
  });

  it.each<[string, Record<string, unknown>]>([
    ['a threshold that is no number', st('select_word', [CAT()], 'x' as never)],
    ['a stage without rules', st('select_word', [CAT()], 1)],
  ])('%s is passed over', async (_name, stage) => {
    const list = session([[stage, 1], NEXT]);
    // The row's title selects this set-up, so rewording it without "rules" would leave the rules
    // in place. Only the first entry is blanked; the second keeps a threshold, so the following
    // stage can run.
    if (_name.includes('rules'))
      (list.training_profile as { stages: unknown[] }).stages = [undefined, { need_points: 1 }];
    const r = await runningSession(list);
    expect(r.word()!.word).toBe('end');
    expect(r.notices.shown.map((n) => n.text)).toEqual(['TRAINING.Stage_skipped']);
  });

  it('a stage whose block is empty ends at once', async () => {
    const r = await runningSession(session([[st('select_word', [], 1), 1], NEXT]));
    expect(r.word()!.word).toBe('end');
    // An empty block counts as finished, not as unusable, hence no notice, unlike the stages
    // passed over above.
    expect(r.notices.shown).toEqual([]);
  });
});
