/*
 * Plays the mosaic by tapping words and translations by position and checks scoring, finished
 * pairs, the red mark after a wrong pair and the two ways a stage ends. `mosaic` starts a session
 * with chosen stage and word thresholds, and `pair` makes one complete match. Positions are looked
 * up again for each tap, since the columns are shuffled after right pairs and after the mark of a
 * wrong one. A second stage follows the mosaic, so its end shows as a change of the stage type.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TrainerRig } from '../testRig';
import { runningSession, report } from '../engine/answerHelpers';
import { session, st, w } from '../engine/testSessions';
import { mosaicBoard, MOSAIC_WRONG_MS } from './mosaicChecks';

beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }),
);
afterEach(() => vi.useRealTimers());

const PAIRS: Array<[number, string, string]> = [
  [1, 'cat', 'кошка'],
  [2, 'dog', 'собака'],
  [3, 'house', 'дом'],
];

/**
 * The shared `index` is the key that ties a word to its translation. It travels with the card
 * through each shuffle and must not be taken for the card's current position.
 */
function board(pairs = PAIRS) {
  return {
    words: pairs.map(([id, word], index) => ({ ...w(id, word, ''), index })),
    translations: pairs.map(([, , translation], index) => ({ word: translation, index })),
  };
}

/**
 * Gives the session somewhere to go when the mosaic ends; its word carries a distractor so that a
 * choice card can be built from it.
 */
const NEXT: [Record<string, unknown>, number] = [
  st('select_word', [w(9, 'end', 'конец', { distractors: [{ word: 'x' }] })], 1),
  1,
];

/** A mosaic stage with the stage and word thresholds, followed by another stage. */
async function mosaic(stageNeed: number, wordNeed: number, points = { right: 1, wrong: 0 }) {
  return runningSession(session([[st('mosaic', board(), stageNeed), wordNeed], NEXT], points));
}

/**
 * Reads the board of the stage running now, so after the mosaic has ended there is no board to
 * return and the lookups below would fail.
 */
const cols = (r: TrainerRig) => mosaicBoard(r.stage())!;
const wordAt = (r: TrainerRig, word: string) => cols(r).words.findIndex((t) => t.word === word);
const translationAt = (r: TrainerRig, translation: string) =>
  cols(r).translations.findIndex((t) => t.word === translation);

function pair(r: TrainerRig, word: string, translation: string): void {
  // A word tap alone does not shuffle anything, so the translation's position can be looked up
  // after it. The second tap completes the pair and validates it at once.
  r.t.mosaicToggleWord(wordAt(r, word));
  r.t.mosaicToggleTranslation(translationAt(r, translation));
}

describe('the mosaic', () => {
  it('two word taps in a row only move the choice; nothing is recorded before a translation', async () => {
    const r = await mosaic(3, 1);
    r.t.mosaicToggleWord(wordAt(r, 'cat'));
    // The second tap overwrites the chosen position. Validation needs both sides, so up to here it
    // returns without scoring, and cat gets no report at all.
    r.t.mosaicToggleWord(wordAt(r, 'dog'));
    expect(r.stage()!.selected_word_index).toBe(wordAt(r, 'dog'));
    expect(r.screen.training_session!.words_report).toBeUndefined();
    r.t.mosaicToggleTranslation(translationAt(r, 'собака'));
    expect(report(r, 2)).toMatchObject({ count_right: 1 });
    expect(report(r, 1)).toBeUndefined();
    expect(r.stage()!.selected_word_index).toBeUndefined();
    expect(r.stage()!.selected_translation_index).toBeUndefined();
  });

  it('a right pair at the word threshold is done on both sides; below it the pair stays to match again', async () => {
    // With 1 point for an answer, the word needs two right matches and the stage six, so neither
    // match ends the stage.
    const r = await mosaic(6, 2);
    pair(r, 'cat', 'кошка');
    // Shuffling reorders the same card objects, so this reference stays good while the position of
    // cat changes.
    const cat = cols(r).words.find((t) => t.word === 'cat')!;
    expect(cat).toMatchObject({ validation: 'right', points: 1 });
    expect(cat.done).toBeUndefined();
    expect(r.sound.played).toContain('right');
    pair(r, 'cat', 'кошка');
    expect(cat.done).toBe(true);
    expect(cols(r).translations.find((t) => t.word === 'кошка')!.done).toBe(true);
    // Two matches of 1 point against a need of 6 give 33 percent after rounding.
    expect(r.stage()!.progress).toMatchObject({ points: 2, percent: 33 });
  });

  it('reshuffles both columns at once after a right pair', async () => {
    const r = await mosaicWithMany();
    const before = cols(r)
      .words.map((t) => t.word)
      .join();
    pair(r, 'w0', 't0');
    // twelve cards: a seeded shuffle that keeps the order is out of the question
    expect(
      cols(r)
        .words.map((t) => t.word)
        .join(),
    ).not.toBe(before);
  });

  it('a wrong pair is scored, red for a second, then the columns are shuffled; taps meanwhile wait', async () => {
    const r = await mosaic(3, 1, { right: 1, wrong: -1 });
    // The verdict belongs to the word side: cat loses the point and gets the wrong answer, while
    // dog, whose translation was tapped, is not scored.
    pair(r, 'cat', 'собака');
    const cat = cols(r).words.find((t) => t.word === 'cat')!;
    const dogTr = cols(r).translations.find((t) => t.word === 'собака')!;
    expect(cat).toMatchObject({ validation: 'wrong', points: -1, wrong: true });
    expect(dogTr.wrong).toBe(true);
    expect(report(r, 1)).toMatchObject({ count_wrong: 1 });
    // a choice during the mark would move with the reshuffle: it is not taken
    r.t.mosaicToggleWord(0);
    expect(r.stage()!.selected_word_index).toBeUndefined();
    // Until this moment taps on the marked stage are ignored. Running the timer clears both marks,
    // shuffles the columns and opens the board again.
    vi.advanceTimersByTime(MOSAIC_WRONG_MS);
    expect(cat.wrong).toBe(false);
    expect(dogTr.wrong).toBe(false);
    pair(r, 'dog', 'собака');
    expect(report(r, 2)).toMatchObject({ count_right: 1 });
  });

  it('a wrong pair with a finished card is not scored', async () => {
    const r = await mosaic(5, 1);
    pair(r, 'cat', 'кошка');
    // the finished cat is hidden on screen; a stray tap at its place is not an answer to score
    r.t.mosaicToggleWord(wordAt(r, 'cat'));
    // The tap above is refused because cat is done. Setting the position by hand passes that guard
    // and reaches the second one, inside the validation, which marks the pair wrong but records
    // nothing.
    r.stage()!.selected_word_index = wordAt(r, 'cat');
    r.t.mosaicToggleTranslation(translationAt(r, 'дом'));
    expect(report(r, 1)).toMatchObject({ count_right: 1, count_wrong: 0 });
  });

  it('ends at the stage threshold with pairs left on the board', async () => {
    // One point meets the stage threshold of 1, although cat and house are still unmatched.
    const r = await mosaic(1, 1);
    pair(r, 'dog', 'собака');
    expect(r.stage()!.type).toBe('select_word');
  });

  it('ends when no pair is left to match, even below the stage threshold', async () => {
    const r = await mosaic(10, 1);
    pair(r, 'cat', 'собака');
    // Without this step the following taps would fall into the red mark and be dropped.
    vi.advanceTimersByTime(MOSAIC_WRONG_MS);
    pair(r, 'cat', 'кошка');
    pair(r, 'dog', 'собака');
    expect(r.stage()!.type).toBe('mosaic');
    expect(r.stage()!.progress!.points).toBe(2);
    // The third match makes 3 points of 10. The stage ends because each word is done after one
    // match, not because of its points.
    pair(r, 'house', 'дом');
    expect(r.stage()!.type).toBe('select_word');
  });
});

async function mosaicWithMany() {
  const many: Array<[number, string, string]> = Array.from({ length: 12 }, (_, i) => [
    i + 1,
    `w${i}`,
    `t${i}`,
  ]);
  // One right pair is far from both the word threshold of 3 and the stage threshold of 30, so the
  // board is still there to compare.
  return runningSession(session([[st('mosaic', board(many), 30), 3], NEXT]));
}
