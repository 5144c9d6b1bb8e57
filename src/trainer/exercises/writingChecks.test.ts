/*
 * Plays the two writing cards inside a running session and checks the verdict, the state of the
 * tiles and the move to the next card. The tests build a session from literal stages, act through
 * `r.t` and read the current word back with `r.word()`, whose fields the checks change in place.
 * The clock is faked because a right assembled word moves on only when the firework timer fires.
 * The comparison of typed text is also tested by itself, as a table of plain calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TrainerRig } from '../testRig';
import { runningSession, report } from '../engine/answerHelpers';
import { session, st, w } from '../engine/testSessions';
import { FIREWORK_MS, typedAnswerIsRight } from './writingChecks';

// Promises are not in the faked list, so awaiting the session still works while the clock stands
// still.
beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }),
);
afterEach(() => vi.useRealTimers());

/**
 * A stage to land on when the writing stage ends.
 */
const NEXT: [Record<string, unknown>, number] = [
  st('select_word', [w(9, 'end', 'конец', { distractors: [{ word: 'x' }] })], 1),
  1,
];

/**
 * The two letter arrays are separate copies: taps splice `letters`, and `letters_original` must
 * keep the order that a reset puts back.
 */
function lettersOf(id: number, word: string, translation: string) {
  return w(id, word, translation, { letters: [...word], letters_original: [...word], word_check: word });
}

/** Taps the tiles that spell the text, one by one, by the letter they show. */
function spell(r: TrainerRig, text: string): void {
  for (const letter of text) {
    // The index is looked up again for each letter, since every tap removes a tile and shifts the
    // ones after it.
    const at = (r.word()!.letters as string[]).indexOf(letter);
    // A tap at -1 would splice off the last tile, so a missing letter has to stop the test here.
    if (at < 0) throw new Error(`no tile ${letter}`);
    r.t.writeWordAddLetter(at);
  }
}

describe('the assembling card', () => {
  it('a word with a repeated letter takes either tile in either place; the firework, then the next card', async () => {
    const r = await runningSession(
      session([
        [st('write_word', [lettersOf(1, 'noon', 'полдень'), lettersOf(2, 'cat', 'кошка')], 2), 1],
        NEXT,
      ]),
    );
    // Either word may come first; if it is "cat", that card is solved and its firework waited out.
    if (r.word()!.word !== 'noon') {
      spell(r, 'cat');
      vi.advanceTimersByTime(FIREWORK_MS);
    }
    const noon = r.word()!;
    // the second "o" tile first, then the first one
    const tiles = noon.letters as string[];
    // Taken before the taps, because they shorten this same array. For n, o, o, n it gives 1 and
    // 2.
    const os = tiles.map((l, i) => (l === 'o' ? i : -1)).filter((i) => i >= 0);
    r.t.writeWordAddLetter(tiles.indexOf('n'));
    // With the first "n" gone the tiles are o, o, n, so this takes index 1, the later "o".
    r.t.writeWordAddLetter((noon.letters as string[]).lastIndexOf('o'));
    expect(os).toHaveLength(2);
    spell(r, 'on');
    expect(noon.validation).toBe('right');
    expect(r.screen.show_firework).toBe(true);
    expect(noon.letters).toEqual(['n', 'o', 'o', 'n']);
    // tiles are dead under the firework
    r.t.writeWordAddLetter(0);
    expect(noon.letters_combined).toEqual([]);
    vi.advanceTimersByTime(FIREWORK_MS - 1);
    expect(r.word()).toBe(noon);
    vi.advanceTimersByTime(1);
    expect(r.screen.show_firework).toBe(false);
    expect(r.word()).not.toBe(noon);
  });

  it('using up every tile without the word is "forgot": the tiles in order and the answer shown', async () => {
    const r = await runningSession(session([[st('write_word', [lettersOf(1, 'cat', 'кошка')], 1), 1], NEXT]));
    // The third tap builds "tac" and leaves no tiles, which is what turns a mismatch into
    // "forgot".
    spell(r, 'tac');
    const cat = r.word()!;
    expect(cat).toMatchObject({ validation: 'wrong', show_answer: true, letters: ['c', 'a', 't'] });
    expect(cat.letters_combined).toEqual([]);
    expect(report(r, 1)).toMatchObject({ count_wrong: 1 });
    r.t.writeWordNext();
    expect(r.word()!.show_answer).toBe(false);
  });

  it('a tile put back goes to the end of the choices and is not checked', async () => {
    const r = await runningSession(session([[st('write_word', [lettersOf(1, 'cat', 'кошка')], 1), 1], NEXT]));
    spell(r, 'c');
    r.t.writeWordRemoveLetter(0);
    // Taking "c" leaves a, t; putting it back gives a, t, c.
    expect((r.word()!.letters as string[]).at(-1)).toBe('c');
    expect(r.word()!.validation).toBeUndefined();
  });

  it('the firework does not outlive the screen', async () => {
    const r = await runningSession(session([[st('write_word', [lettersOf(1, 'cat', 'кошка')], 1), 1], NEXT]));
    spell(r, 'cat');
    // A firework timer that survived this would still call the advance.
    r.ctrl.destroy();
    vi.advanceTimersByTime(FIREWORK_MS);
    expect(r.stage()!.type).toBe('write_word');
  });
});

describe('the typing card', () => {
  // "héllo" normalises to "hllo", so it misses "hello". Text without Latin letters or digits
  // normalises to nothing and is compared exactly with the shown word, which makes case matter for
  // Cyrillic.
  it.each<[string, string, Record<string, string>, boolean]>([
    [
      'punctuation and case drop out',
      'Hello, World!',
      { word: 'hello world', word_check: 'hello world' },
      true,
    ],
    ['an accented letter is dropped, not matched', 'héllo', { word: 'hello', word_check: 'hello' }, false],
    ['digits count', 'room 101', { word: 'room101', word_check: 'Room 101' }, true],
    ['Cyrillic as shown is right', 'Кошка', { word: 'Кошка', word_check: 'Кошка' }, true],
    ['Cyrillic in another case is wrong', 'кошка', { word: 'Кошка', word_check: 'Кошка' }, false],
    ['Korean exactly as shown', '고양이', { word: '고양이', word_check: '고양이' }, true],
    ['an empty field is wrong', '', { word: 'cat', word_check: 'cat' }, false],
    ['a check with no Latin letter falls back to the word', 'cat', { word: 'cat', word_check: '—' }, true],
  ])('%s', (_name, typed, word, right) => {
    expect(typedAnswerIsRight(typed, word)).toBe(right);
  });

  it('an earlier check does not change what a later one expects', async () => {
    const r = await runningSession(
      session([[st('write_word_input', [w(1, 'Straße', 'улица', { word_check: 'strasse' })], 2), 2], NEXT]),
    );
    const word = r.word()!;
    // This normalises to nothing and differs from "Straße", so it is wrong.
    r.t.writeWordInputType(word, 'улица');
    r.t.writeWordInputCheckAnswer(word);
    expect(word.validation).toBe('wrong');
    r.t.writeWordNext();
    r.t.writeWordInputType(word, 'Strasse');
    r.t.writeWordInputCheckAnswer(word);
    expect(word.validation).toBe('right');
    expect(word.word_check).toBe('strasse');
  });

  it('nothing happens before the first keystroke; an erased field is then wrong; a right answer moves on at once', async () => {
    const r = await runningSession(
      session([[st('write_word_input', [w(1, 'cat', 'кошка'), w(2, 'dog', 'собака')], 2), 1], NEXT]),
    );
    const first = r.word()!;
    // No text has been stored yet, so the check returns early; an empty string does count as an
    // answer.
    r.t.writeWordInputCheckAnswer(first);
    expect(first.validation).toBeUndefined();
    r.t.writeWordInputType(first, '');
    r.t.writeWordInputCheckAnswer(first);
    expect(first).toMatchObject({ validation: 'wrong', show_answer: true });
    r.t.writeWordNext();
    const next = r.word()!;
    r.t.writeWordInputType(next, String(next.word).toUpperCase());
    r.t.writeWordInputCheckAnswer(next);
    expect(next.validation).toBe('right');
    expect(r.word()).not.toBe(next);
  });
});
