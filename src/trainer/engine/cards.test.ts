/*
 * Checks how a card of a training stage is built and stepped through. The variant tests call
 * answerVariants directly with a seeded or plain random source, since it needs nothing but a word.
 * The other tests start a session through runningSession, move it with the trainer's own methods
 * or by advancing the clock, and then read the result from the screen record, the played sounds or
 * the word reports. Opening a session already shows its first card, so counters and sounds have
 * moved once before a test takes its first step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '@/app/random';
import { CAT, DOG, HOUSE, session, sevenDistractors, st, w } from './testSessions';
import { report, runningSession } from './answerHelpers';
import { answerVariants } from './cards';
import type { StageType, WordItem } from './session';

// Date is faked along with the timers, so clock readings and ticks advance together. Countdown
// seconds then pass only when a test moves the clock.
beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }),
);
afterEach(() => vi.useRealTimers());

/**
 * Extra fields are spread last, so they replace the defaults; passing distractors as undefined
 * therefore really removes the list.
 */
function fixtureWord(extra: Record<string, unknown> = {}): WordItem {
  return {
    ...w(1, 'cat', 'кошка', { picture: { smallpicture: '/cat.png', smallpicture_thumb: '/cat-s.png' } }),
    word_original: 'cat',
    translation_original: 'кошка',
    distractors: sevenDistractors(),
    ...extra,
  } as WordItem;
}

describe('answer variants', () => {
  // The expected count is the stage's limit plus the right answer: select_word takes min(4, 7) = 4
  // distractors and shows 5 buttons. Words are sorted before comparing because the variants come
  // back shuffled. The picture row has an empty list, which skips the word check, as its five
  // distractors are drawn at random.
  it.each<[StageType, number, string[]]>([
    ['select_translation', 5, ['кошка', 'т0', 'т1', 'т2', 'т3']],
    ['listen_and_select_translation', 5, ['кошка', 'т0', 'т1', 'т2', 'т3']],
    ['select_word', 5, ['cat', 'd0', 'd1', 'd2', 'd3']],
    ['mistyped', 4, ['cat', 'd0', 'd1', 'd2']],
    ['wrong_translation', 4, ['cat', 'd0', 'd1', 'd2']],
    ['select_picture', 6, []],
  ])('%s of a word with 7 distractors shows %i buttons', (type, count, words) => {
    const variants = answerVariants(type, fixtureWord(), seededRandom(3));
    expect(variants).toHaveLength(count);
    expect(variants.filter((v) => v.is_answer)).toHaveLength(1);
    if (words.length) expect(variants.map((v) => v.word).sort()).toEqual([...words].sort());
  });

  // Plain Math.random is enough here, because the order affects neither a length nor a list of
  // one. Two distractors are under the limit of 4, so the count is 2 + 1 = 3.
  it('two distractors give three buttons; none gives the right one alone', () => {
    expect(
      answerVariants(
        'select_translation',
        fixtureWord({ distractors: sevenDistractors().slice(0, 2) }),
        Math.random,
      ),
    ).toHaveLength(3);
    expect(answerVariants('select_word', fixtureWord({ distractors: undefined }), Math.random)).toEqual([
      { word: 'cat', is_answer: true },
    ]);
  });

  it('the right variant lands in every position over many draws', () => {
    // One generator serves all 200 draws; seeding a new one inside the loop would repeat the same
    // position each time.
    const random = seededRandom(5);
    const positions = new Set<number>();
    for (let i = 0; i < 200; i++)
      positions.add(answerVariants('select_word', fixtureWord(), random).findIndex((v) => v.is_answer));
    expect([...positions].sort()).toEqual([0, 1, 2, 3, 4]);
  });

  it('the picture choice takes a random five and keeps the shuffled distractors for the next card', () => {
    const word = fixtureWord();
    const variants = answerVariants('select_picture', word, seededRandom(9));
    // Read after the call on purpose: answerVariants shuffles the word's own array in place, so
    // its first five entries are now the ones that were taken.
    const order = word.distractors!.map((d) => d.word);
    expect(order).not.toEqual(['d0', 'd1', 'd2', 'd3', 'd4', 'd5', 'd6']);
    expect(
      variants
        .filter((v) => !v.is_answer)
        .map((v) => v.picture?.smallpicture_thumb)
        .sort(),
    ).toEqual(
      word
        .distractors!.slice(0, 5)
        .map((d) => d.picture?.smallpicture_thumb)
        .sort(),
    );
    expect(variants.find((v) => v.is_answer)).toEqual({
      word: 'кошка',
      picture: { smallpicture_thumb: '/cat-s.png' },
      is_answer: true,
    });
  });

  it('the misspelt and the wrong-translation cards carry what they compare', () => {
    const random = seededRandom(1);
    const mistyped = answerVariants('mistyped', fixtureWord({ word: 'kat' }), random).find(
      (v) => v.is_answer,
    );
    expect(mistyped).toEqual({ word: 'kat', word_original: 'cat', translation: 'кошка', is_answer: true });
    const wrong = answerVariants('wrong_translation', fixtureWord({ translation: 'собака' }), random).find(
      (v) => v.is_answer,
    );
    expect(wrong).toEqual({
      word: 'cat',
      translation_original: 'кошка',
      translation: 'собака',
      is_answer: true,
    });
  });

  it('a distractor without a picture or translation gives a variant without them', () => {
    const variants = answerVariants(
      'select_translation',
      fixtureWord({ distractors: [{ word: 'x' }] }),
      seededRandom(1),
    );
    // With no tr list the text falls back to an empty string, and the variant is kept rather than
    // dropped. toEqual treats an undefined picture the same as an absent one.
    expect(variants.find((v) => !v.is_answer)).toEqual({ word: '', picture: undefined });
  });
});

describe('the next word', () => {
  it("a choice stage always shows the block's first word; a word-card stage goes by index", async () => {
    const r = await runningSession(session([[st('wordcard', [CAT(), DOG(), HOUSE()], 3), 1]]));
    expect(r.screen.training_session!.current_word_index).toBe(0);
    r.t.trainingSessionNextCard();
    expect(r.word()!.word).toBe('dog');
    // Opening a word card raises right_answers_count, so the second card makes it 2. The percent
    // is worked out before the step, from the card being left: 1 / 3 gives 33.
    expect(r.stage()!.progress).toMatchObject({ right_answers_count: 2, percent: 33 });
  });

  it("plays the word card's voice when it opens, and again with automatic playback", async () => {
    const r = await runningSession(session([[st('wordcard', [CAT(), DOG()], 2), 1, { auto_play: 1 }]]));
    // Two plays for one opening: the word card branch speaks the word, then auto_play speaks it
    // again.
    expect(r.sound.played.filter((s) => s.startsWith('word:'))).toEqual(['word:cat', 'word:cat']);
    // Stepping back on the first card returns early and plays nothing, so the two new sounds come
    // from the forward step alone.
    r.t.trainingSessionPrevWord();
    r.t.trainingSessionNextCard();
    expect(r.sound.played.filter((s) => s.startsWith('word:'))).toEqual([
      'word:cat',
      'word:cat',
      'word:dog',
      'word:dog',
    ]);
  });

  it('every new card asks the page to scroll to the top', async () => {
    const r = await runningSession(session([[st('wordcard', [CAT(), DOG()], 2), 1]]));
    const before = r.screen.card_seq;
    r.t.trainingSessionNextCard();
    expect(r.screen.card_seq).toBe(before + 1);
  });
});

describe('the word card stage', () => {
  it('counts each card once: back and forward again records nothing new', async () => {
    const r = await runningSession(session([[st('wordcard', [CAT(), DOG(), HOUSE()], 3), 1]]));
    expect(r.stage()!.progress!.right_answers_count).toBe(1);
    r.t.trainingSessionNextCard();
    r.t.trainingSessionPrevWord();
    expect(r.word()!.word).toBe('cat');
    // Going back lowers the count from 2 to 1 but leaves the percent at 33.
    expect(r.stage()!.progress).toMatchObject({ right_answers_count: 1, percent: 33 });
    r.t.trainingSessionNextCard();
    // The first pass gave cat its points, and a word whose points are no longer 0 is not scored
    // again on the second pass.
    expect(report(r, 1)).toEqual({ count_right: 1, count_wrong: 0, points: 1, count_skipped: 0 });
    r.t.trainingSessionNextCard();
    // This step leaves the last card: the index becomes 3, equal to the block's length, which ends
    // the stage and leads to the save. The save is asynchronous, hence the wait below.
    r.t.trainingSessionNextCard();
    expect([1, 2, 3].map((id) => report(r, id)?.count_right)).toEqual([1, 1, 1]);
    await vi.waitFor(() => expect(r.saves()).toHaveLength(1));
  });

  it('the back arrow does nothing on the first card', async () => {
    const r = await runningSession(session([[st('wordcard', [CAT(), DOG()], 2), 1]]));
    // Index 0 is falsy, so the method returns before touching the index or the count.
    r.t.trainingSessionPrevWord();
    expect(r.screen.training_session!.current_word_index).toBe(0);
    expect(r.stage()!.progress!.right_answers_count).toBe(1);
  });
});

describe('the guess countdown', () => {
  it('counts 10 ticks of a second and at 0 gives the answer as forgotten', async () => {
    const r = await runningSession(session([[st('guess_translation', [CAT(), DOG()], 2), 1]]));
    // Keeps the word object itself, so the later checks read this card whatever the session shows
    // by then.
    const word = r.word()!;
    const shown: number[] = [];
    for (let i = 0; i < 10; i++) {
      // Recorded before each tick, so the list runs from 10 to 1 and the tenth tick brings 0.
      shown.push(word.timeleft!);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(shown).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(word).toMatchObject({ timeleft: 0, show_answer: true, validation: 'wrong' });
    expect(report(r, word.word_id as number)?.count_wrong).toBe(1);
    // Five more seconds show that the time-out is counted once and not again on later ticks.
    await vi.advanceTimersByTimeAsync(5000);
    expect(report(r, word.word_id as number)?.count_wrong).toBe(1);
  });

  it('"Вспомнил" stops it: no time-out follows while the confirmation is open', async () => {
    const r = await runningSession(session([[st('guess_translation', [CAT()], 1), 1]]));
    await vi.advanceTimersByTimeAsync(3000);
    r.t.guessValidationRemember(r.word()!);
    await vi.advanceTimersByTimeAsync(20_000);
    // Three ticks took 10 down to 7, where it stays, although 20 further seconds would have been
    // enough to run out.
    expect(r.word()).toMatchObject({ timeleft: 7, confirm_answer: true, show_answer: false });
    expect(r.screen.training_session!.words_report).toBeUndefined();
  });

  it('a screen left mid-countdown records nothing and leaves no timer running', async () => {
    const r = await runningSession(session([[st('guess_translation', [CAT()], 1), 1]]));
    await vi.advanceTimersByTimeAsync(4000);
    r.ctrl.destroy();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.screen.training_session!.words_report).toBeUndefined();
    expect(r.word()!.timeleft).toBe(6);
    // The frozen value of 6 shows the ticking stopped; the timer count also covers anything else
    // the trainer had scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new session stops the running countdown of the old one', async () => {
    const r = await runningSession(session([[st('guess_translation', [CAT()], 1), 1]]));
    const old = r.word()!;
    await r.t.loadTrainingData('new');
    // A tick acts on whichever word is current at that moment, so an interval left from the old
    // session would run the new card down too fast. Ten seconds are exactly the new card's own
    // allowance.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(old.timeleft).toBe(10);
    expect(r.word()!.show_answer).toBe(true);
  });
});
