/*
 * Checks how one answer is recorded, partly on the pure helpers for percent and notice texts, but
 * mostly by tapping answers in a running session and reading the screen, report, sounds, notices
 * and windows. The clock is faked, so whatever an answer defers appears only once a test advances
 * the time or waits for it. This lets the tests tell what happens within the tap from what follows
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '@/app/random';
import { CAT, DOG, session, st, w } from './testSessions';
import { report, runningSession, tapRight, tapWrong } from './answerHelpers';
import { OFFLINE_NOTICE, WRONG_NOTICES, drawWrongNotice, nextWrongNotice, stagePercent } from './scoring';

// Names what is faked; promise callbacks are not on the list and still run by themselves.
beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }),
);
afterEach(() => vi.useRealTimers());

const DISTRACTORS = [{ word: 'bird' }, { word: 'fish' }];
/**
 * Builds a new word on each call, because scoring writes the points onto the word object itself.
 */
const cat = () => ({ ...CAT(), distractors: DISTRACTORS });
const dog = () => ({ ...DOG(), distractors: DISTRACTORS });

/** One word in a choice stage it never leaves: every tap is answered on it. */
const endless = (points: { right?: unknown; wrong?: unknown } = {}) =>
  session([[st('select_word', [cat()], 1000), 1000]], points);

describe('the session report', () => {
  // The report adds the word's running stage points after each answer, not the points of that
  // answer alone. The word stands at 1, 2 and 3, which makes 6; in the next stage it starts from
  // 0, so one more right answer adds 1 and gives 7.
  it('sums the running stage points: three rights worth 1 give 1 + 2 + 3; the next stage counts from 0', async () => {
    const r = await runningSession(
      session([
        [st('select_word', [cat()], 3), 3],
        [st('select_word', [cat()], 1), 1],
      ]),
    );
    tapRight(r);
    tapRight(r);
    tapRight(r);
    expect(report(r, 1)).toEqual({ count_right: 3, count_wrong: 0, points: 6, count_skipped: 0 });
    expect(r.screen.training_session?.current_stage_index).toBe(1);
    expect(r.word()?.points ?? 0).toBe(0);
    tapRight(r);
    expect(report(r, 1)).toEqual({ count_right: 4, count_wrong: 0, points: 7, count_skipped: 0 });
  });

  it('a wrong answer adds its points to the total as the word stands after it', async () => {
    const r = await runningSession(endless({ right: 2, wrong: -1 }));
    tapRight(r); // 2
    tapWrong(r); // 1
    r.t.selectTranslationNext();
    tapRight(r); // 3
    expect(report(r, 1)).toEqual({ count_right: 2, count_wrong: 1, points: 6, count_skipped: 0 });
  });

  // The verdict is set by hand and recorded directly, without a tap. Only the skip count and the
  // report's points change; the streak is neither raised nor reset.
  it('a skipped answer counts as skipped and keeps the streak as it is', async () => {
    const r = await runningSession(endless());
    tapRight(r);
    tapRight(r);
    const word = r.word()!;
    word.validation = 'skipped';
    r.t.trainingSessionUpdatePoints(word);
    expect(r.screen.correctAnswersCount).toBe(2);
    expect(report(r, 1)?.count_skipped).toBe(1);
  });
});

describe('the stage percent', () => {
  // The columns are points, threshold, percent before and percent expected. 1 of 8 is 12.5 and
  // becomes 13, and 5 of 4 is not capped at 100. Zero points give 0 even after 50, since only a
  // negative total keeps the old percent. A threshold of 0 returns 100 before any division.
  it.each([
    ['an eighth rounds its half up', 1, 8, 0, 13],
    ['three eighths', 3, 8, 0, 38],
    ['two thirds', 2, 3, 0, 67],
    ['beyond the threshold', 5, 4, 0, 125],
    ['no points yet', 0, 4, 50, 0],
    ['a negative total keeps the last percent', -1, 4, 25, 25],
    ['a threshold of 0 is reached at once', 1, 0, 0, 100],
  ])('%s', (_name, points, need, before, percent) => {
    expect(stagePercent(points, need, before)).toBe(percent);
  });

  // The right answer gives 1 of 4, which is 25 percent. The wrong one takes 2 off and leaves -1:
  // the points do go negative, and only the percent stays.
  it('a stage whose points went below 0 keeps showing the percent it had', async () => {
    const r = await runningSession(
      session([[st('select_word', [cat(), dog()], 4), 1000]], { right: 1, wrong: -2 }),
    );
    tapRight(r);
    expect(r.stage()?.progress).toMatchObject({ points: 1, percent: 25 });
    tapWrong(r);
    expect(r.stage()?.progress).toMatchObject({ points: -1, percent: 25 });
  });
});

describe('the streak', () => {
  // The streak is compared with a fixed set of numbers and keeps running after 80, so doubling
  // once more to 160 earns nothing.
  it('opens the congratulations at exactly 5, 10, 20, 40 and 80 right answers in a row, never at 160', async () => {
    const r = await runningSession(endless());
    for (let i = 0; i < 160; i++) tapRight(r);
    // The windows open asynchronously, so the test waits for them instead of looking right after
    // the taps.
    await vi.waitFor(() => expect(r.windows.opened).toHaveLength(5));
    expect(r.windows.opened.map((o) => (o.options.props?.model as { count: number }).count)).toEqual([
      5, 10, 20, 40, 80,
    ]);
  });

  // The wrong answer sets the streak to 0, so the four before it are lost. The next four reach 4,
  // and only the fifth opens the window, although it is the ninth right answer overall.
  it('a wrong answer restarts the count', async () => {
    const r = await runningSession(endless());
    for (let i = 0; i < 4; i++) tapRight(r);
    tapWrong(r);
    r.t.selectTranslationNext();
    for (let i = 0; i < 4; i++) tapRight(r);
    expect(r.screen.correctAnswersCount).toBe(4);
    tapRight(r);
    await vi.waitFor(() => expect(r.windows.opened).toHaveLength(1));
  });

  it.each([
    ['"true" hides them', 'true', 0],
    ['a corrupted value reads as unset', 'yes', 1],
  ])('the stored switch: %s', async (_name, stored, windows) => {
    const r = await runningSession(endless(), { stored: { hide_congrats_notifications: stored } });
    for (let i = 0; i < 5; i++) tapRight(r);
    // Lets pending work finish before counting. Waiting for a length of 0 would pass at once and
    // prove nothing.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.windows.opened).toHaveLength(windows);
  });

  it("the window's hide link switches them off on this device", async () => {
    const r = await runningSession(endless());
    for (let i = 0; i < 5; i++) tapRight(r);
    await vi.waitFor(() => expect(r.windows.opened).toHaveLength(1));
    (r.windows.opened[0].options.props?.model as { hideForever(): void }).hideForever();
    expect(r.store.getItem('hide_congrats_notifications')).toBe('true');
    expect(r.screen.hideCongratsEnabled).toBe(true);
    await vi.waitFor(() => expect(r.windows.opened[0].removed).toBe(true));
    // These five bring the streak to 10, which would earn a second window, so it is the switch
    // alone that holds it back.
    for (let i = 0; i < 5; i++) tapRight(r);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.windows.opened).toHaveLength(1);
  });
});

describe('feedback of an answer', () => {
  it('a right answer sounds "right" and shows the badge with the rule\'s points', async () => {
    const r = await runningSession(endless({ right: 3 }));
    // Empties the record in place, so sounds from before the tap are not counted.
    r.sound.played.length = 0;
    tapRight(r);
    expect(r.sound.played).toEqual(['right']);
    // The badge shows the profile's points for one right answer, not the word's total.
    expect(r.screen.badge).toEqual({ class: 'show', points: 3 });
  });

  it('a wrong answer sounds at once; the badge closes and the notice shows together afterwards', async () => {
    const r = await runningSession(endless());
    // A right answer comes first so that there is an open badge to close.
    tapRight(r);
    r.sound.played.length = 0;
    tapWrong(r);
    expect(r.sound.played).toEqual(['wrong']);
    expect(r.notices.shown).toEqual([]);
    expect(r.screen.badge.class).toBe('show');
    // The sound plays within the tap, while the badge and notice wait in a zero-delay timer that
    // fires only here.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.screen.badge.class).toBe('close');
    expect(r.notices.shown).toHaveLength(1);
    expect(r.notices.shown[0]).toMatchObject({ style: 'warning', durationMs: 5000 });
  });

  it('muted sounds play nothing; the answer is recorded all the same', async () => {
    const r = await runningSession(endless(), { muted: true });
    tapRight(r);
    expect(r.sound.played).toEqual([]);
    expect(report(r, 1)?.count_right).toBe(1);
  });

  // The network is checked on each answer before its verdict is recorded, and the warning does not
  // end the recording. Two answers therefore give two warnings and two right counts.
  it('without a network each answer warns for 10 s and is recorded', async () => {
    const r = await runningSession(endless());
    r.network.set(false);
    tapRight(r);
    tapRight(r);
    expect(r.notices.shown).toEqual([
      { text: OFFLINE_NOTICE, style: 'error', durationMs: 10_000 },
      { text: OFFLINE_NOTICE, style: 'error', durationMs: 10_000 },
    ]);
    expect(report(r, 1)?.count_right).toBe(2);
  });
});

describe('the wrong-answer notice', () => {
  it('draws the texts by weight, walking them in order', () => {
    // The weights add up to 2.11, so dividing by it makes `r` the drawn position itself. The
    // running sums are 1, 2, 2.01 and 2.11, and a text is taken once its sum is at least the
    // position: exactly 1 still gives the first text, while 2.005 gives the third.
    const at = (r: number) => drawWrongNotice(() => r / 2.11);
    expect([at(0), at(1), at(1.5), at(2.005), at(2.1)]).toEqual([
      WRONG_NOTICES[0][0],
      WRONG_NOTICES[0][0],
      WRONG_NOTICES[1][0],
      WRONG_NOTICES[2][0],
      WRONG_NOTICES[3][0],
    ]);
  });

  it('never repeats the text of the previous notice, also in a long run of wrong answers', async () => {
    // A fixed seed makes the 500 draws the same on every run.
    const random = seededRandom(11);
    let previous: string | undefined;
    for (let i = 0; i < 500; i++) {
      const text = nextWrongNotice(random, previous);
      expect(text).not.toBe(previous);
      previous = text;
    }
    const r = await runningSession(
      session([
        [st('mistyped', [w(5, 'kat', 'кошка', { word_original: 'cat', distractors: DISTRACTORS })], 1), 1],
      ]),
    );
    // Each wrong answer queues its own timer, and a single advance fires all twenty. Every notice
    // is compared with the one shown just before it, whose text the engine's context remembers.
    for (let i = 0; i < 20; i++) tapWrong(r);
    await vi.advanceTimersByTimeAsync(0);
    const texts = r.notices.shown.map((n) => n.text);
    expect(texts).toHaveLength(20);
    // After the slice, index `i` of the shortened list faces its predecessor in the full one.
    texts.slice(1).forEach((text, i) => expect(text).not.toBe(texts[i]));
  });

  // A source of 0 draws the first text every time. After 1000 vain redraws the first text that
  // differs from the previous one is taken, so the loop ends.
  it('a random source stuck on one value still gives a different text', () => {
    expect(nextWrongNotice(() => 0, WRONG_NOTICES[0][0])).not.toBe(WRONG_NOTICES[0][0]);
  });
});
