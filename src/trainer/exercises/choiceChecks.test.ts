/*
 * Plays the recall and choice cards inside a whole running session and checks the marks left on
 * the card, the recorded counts and the move to the next card. The tests build a one-stage session
 * in which `st` takes the points the stage needs, and the number beside it is what a word needs to
 * leave the block. They answer through `r.t` and read the outcome from `r.word()`, `r.stage()` and
 * `report`. Timers run on a fake clock, so the redraw pause and the wrong mark are checked by
 * moving time forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAT, DOG, session, sevenDistractors, st, w } from '../engine/testSessions';
import { report, runningSession, tapRight, tapWrong } from '../engine/answerHelpers';

// The fake clock must be in place before a session is created, because a timer set earlier would
// run on the real one. Just timeouts, intervals and `Date` are replaced, so awaited promises still
// settle by themselves.
beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }),
);
afterEach(() => vi.useRealTimers());

const withDistractors = (word: Record<string, unknown>) => ({ ...word, distractors: sevenDistractors() });

describe('the guessing card', () => {
  it('counting → confirming → a right answer moves on; its fields are set afresh for the next card', async () => {
    // One right answer brings 1 of the stage's 2 points, so the stage goes on, while the word
    // meets its own threshold of 1 and leaves the block. The next card must therefore be the other
    // word.
    const r = await runningSession(session([[st('guess_translation', [CAT(), DOG()], 2), 1]]));
    const first = r.word()!;
    expect(first).toMatchObject({ timeleft: 10, confirm_answer: false, show_answer: false });
    r.t.guessValidationRemember(first);
    // Remembering is not an answer yet: it stops the countdown and turns the unset points into 0.
    // Scoring waits for the confirmation or the mistake.
    expect(first).toMatchObject({ confirm_answer: true, points: 0 });
    r.t.guessValidationRememberConfirm(first);
    expect(report(r, first.word_id as number)).toMatchObject({ count_right: 1 });
    const next = r.word()!;
    expect(next).not.toBe(first);
    expect(next).toMatchObject({ timeleft: 10, confirm_answer: false, show_answer: false });
  });

  it('"Вспомнил" then "Ой, ошибочка" is wrong, with the sound and the notice, and the next card follows at once', async () => {
    const r = await runningSession(session([[st('guess_translation', [CAT(), DOG()], 2), 1]]));
    const first = r.word()!;
    // Forgets the sounds made while the session opened, so the exact comparison below covers this
    // answer alone.
    r.sound.played.length = 0;
    r.t.guessValidationRemember(first);
    r.t.guessValidationMistake(first);
    expect(r.sound.played).toEqual(['wrong']);
    expect(first.show_answer).toBe(false);
    expect(r.word()).toMatchObject({ confirm_answer: false, show_answer: false, timeleft: 10 });
    // Moves the clock by nothing, which still lets due timers and pending promises run before the
    // notices are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.notices.shown).toHaveLength(1);
    expect(report(r, first.word_id as number)).toMatchObject({ count_wrong: 1, count_right: 0 });
  });

  it('"Забыл" shows the answer and waits for "Дальше"; the word stays in the block', async () => {
    const r = await runningSession(session([[st('guess_translation', [CAT(), DOG()], 2), 1]]));
    const first = r.word()!;
    r.t.guessValidationForgot(first);
    expect(r.word()).toBe(first);
    expect(first).toMatchObject({ show_answer: true, validation: 'wrong' });
    // The second tap finds `show_answer` set and returns before scoring, so the count stays at 1.
    r.t.guessValidationForgot(first);
    expect(report(r, first.word_id as number)?.count_wrong).toBe(1);
    r.t.guessValidationNext();
    // The wrong answer took neither word out, and the next card may be either of the two; the
    // answer must be hidden in both cases.
    expect(r.stage()!.words_block).toHaveLength(2);
    expect(r.word()!.show_answer).toBe(false);
  });

  it('a late tap on a card that is gone changes nothing', async () => {
    const r = await runningSession(session([[st('guess_translation', [CAT(), DOG()], 2), 1]]));
    const first = r.word()!;
    r.t.guessValidationRemember(first);
    r.t.guessValidationRememberConfirm(first);
    // The first confirmation moved the session on, so `first` is no longer the current card. Cards
    // are compared by identity, and both late taps stop at that check.
    r.t.guessValidationRememberConfirm(first);
    r.t.guessValidationMistake(first);
    expect(report(r, first.word_id as number)).toMatchObject({ count_right: 1, count_wrong: 0 });
  });
});

describe('the choice cards', () => {
  it('a pick hides the picture and translation lists for 100 ms', async () => {
    const r = await runningSession(session([[st('select_translation', [withDistractors(CAT())], 1), 5]]));
    tapRight(r);
    expect(r.screen.show_variants).toBe(false);
    // One millisecond short of the pause the lists are still hidden; the step after it reaches 100
    // exactly.
    await vi.advanceTimersByTimeAsync(99);
    expect(r.screen.show_variants).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.screen.show_variants).toBe(true);
  });

  it('a wrong pick marks its button for a second and shows the answer with "Продолжить"', async () => {
    const r = await runningSession(session([[st('select_translation', [withDistractors(CAT())], 1), 1]]));
    const word = r.word()!;
    tapWrong(r);
    // The filter keeps references to the variants, and the mark is a flag on the variant itself,
    // so the list has to be filtered again after the second has passed.
    const marked = word.answer_variants!.filter((v) => v.wrong);
    expect(marked).toHaveLength(1);
    expect(word.show_answer).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(word.answer_variants!.filter((v) => v.wrong)).toHaveLength(0);
    r.t.selectTranslationNext();
    // A wrong pick leaves the word in the block, and with a single word there the reshuffle can
    // bring back just the same object. Its `show_answer` is cleared by the button, not by a new
    // card.
    expect(r.word()).toBe(word);
    expect(word.show_answer).toBe(false);
  });

  // Both check names lead to the same function; the rows prove that each card type gets variants
  // it can be answered with.
  it.each([
    ['mistyped', w(1, 'kat', 'кошка', { word_original: 'cat' }), 'mistypedValidation'],
    [
      'wrong_translation',
      w(1, 'cat', 'собака', { translation_original: 'кошка' }),
      'wrongTranslationValidation',
    ],
  ] as const)(
    '%s: three wrong taps and then the right one are three wrong answers and one right',
    async (type, word, check) => {
      const r = await runningSession(session([[st(type, [withDistractors(word)], 1), 1]]));
      const card = r.word()!;
      // The checks take a position in the variant list, not a variant. Finding both positions once
      // is enough because a wrong tap does not reorder the card.
      const wrongAt = card.answer_variants!.findIndex((v) => !v.is_answer);
      const rightAt = card.answer_variants!.findIndex((v) => v.is_answer);
      for (let i = 0; i < 3; i++) {
        // Each tap hides the answer first and the wrong verdict shows it again, so the card stays
        // open for another try with its four variants.
        r.t[check](wrongAt);
        expect(card.show_answer).toBe(true);
        expect(card.answer_variants).toHaveLength(4);
      }
      r.t[check](rightAt);
      expect(report(r, 1)).toEqual({ count_right: 1, count_wrong: 3, points: 1, count_skipped: 0 });
      // The right tap brings the word to its threshold of 1 and empties the last block, which ends
      // the session. The save follows asynchronously, so it is waited for.
      await vi.waitFor(() => expect(r.saves()).toHaveLength(1));
    },
  );
});

describe('the listening card', () => {
  it('plays the word when it opens and shows it written from the seventh play, counting automatic plays', async () => {
    const r = await runningSession(
      session([[st('listen_and_select_translation', [withDistractors(CAT())], 1), 5, { auto_play: true }]]),
    );
    const word = r.word()!;
    // Opening the card counts one play and `auto_play` adds another; the muted test below has no
    // such rule and starts from 1.
    expect(word.listen_time).toBe(2);
    expect(r.sound.played.filter((s) => s === 'word:cat')).toHaveLength(2);
    for (let i = 0; i < 4; i++) r.t.playWord(word);
    expect(word).toMatchObject({ listen_time: 6 });
    // The hint needs more than 6 plays: 2 at the opening and 4 taps make exactly 6, and the next
    // tap makes 7.
    expect(word.show_hint).toBeUndefined();
    r.t.playWord(word);
    expect(word).toMatchObject({ listen_time: 7, show_hint: true });
  });

  it('counts the plays while sounds are muted, and plays nothing', async () => {
    const r = await runningSession(
      session([[st('listen_and_select_translation', [withDistractors(CAT())], 1), 5]]),
      { muted: true },
    );
    const word = r.word()!;
    for (let i = 0; i < 6; i++) r.t.playWord(word);
    // One play at the opening and six taps make 7. Muting skips the sound but not the counter that
    // follows it.
    expect(word).toMatchObject({ listen_time: 7, show_hint: true });
    expect(r.sound.played.filter((s) => s.startsWith('word:'))).toEqual([]);
  });

  it('the plays of other cards are not counted', async () => {
    const r = await runningSession(session([[st('select_word', [withDistractors(CAT())], 1), 5]]));
    r.t.playWord(r.word());
    // The word is voiced for each card type, but the counter is left untouched outside the
    // listening stage.
    expect(r.word()!.listen_time).toBeUndefined();
    expect(r.sound.played).toContain('word:cat');
  });
});

describe('the word card picture', () => {
  it('the first tap enlarges it, the second makes it small again', async () => {
    const r = await runningSession(session([[st('wordcard', [CAT()], 1), 1]]));
    // A new card has no `picture_size`, and anything other than `large` turns to `large`, which is
    // why the first tap enlarges.
    r.t.toggleCurrentWordThumbSize();
    expect(r.word()!.picture_size).toBe('large');
    r.t.toggleCurrentWordThumbSize();
    expect(r.word()!.picture_size).toBe('small');
  });
});

describe('the sound switch', () => {
  it('flips the sound service and reads it again', async () => {
    const r = await runningSession(session([[st('wordcard', [CAT()], 1), 1]]));
    expect(r.screen.soundEnabled).toBe('on');
    r.t.toggleMuteSounds();
    // Other operations read this screen value, not the sound service: `playWord` voices a word
    // just while it is `on`.
    expect(r.screen.soundEnabled).toBe('off');
  });
});
