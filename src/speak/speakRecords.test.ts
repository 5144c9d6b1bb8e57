/*
 * Checks the readers and display rules of the speaking pages as plain functions, with tables of
 * raw input and expected output. Raw records pass through `readInfo` before the two stage
 * functions see them, so reading a status and choosing the blocks are tested as one path. The last
 * case gives `readSession` a badly shaped record and expects empty values instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceCovers,
  balanceShort,
  formatTimer,
  readInfo,
  readSession,
  teacherStage,
  userStage,
} from './speakRecords';

describe('which blocks the speaking page shows', () => {
  it.each([
    [{}, 'none', 'profile'],
    [{ status: 0 }, 'new', 'profile'],
    [{ id: 7, status: 0 }, 'new', 'profile'],
    [{ id: 7, status: '1' }, 'live', 'request'],
    [{ id: 7, status: 2 }, 'live', 'live'],
    [{ id: 7, status: 3 }, 'live', 'live'],
    [{ id: 7, status: 4 }, 'ended', 'ended'],
    [{ id: 7, status: 8 }, 'ended', 'ended'],
    [{ id: 7, status: 'x' }, 'none', 'profile'],
    [{ id: 7, status: -1 }, 'none', 'profile'],
  ])('info %j: user %s, teacher %s', (raw, user, teacher) => {
    const info = readInfo(raw);
    expect([userStage(info), teacherStage(info)]).toEqual([user, teacher]);
  });

  // The two answers are not plain opposites of one test by definition: balance -5 is marked red
  // because it is below 0, whatever the price.
  it.each([
    [300, 300, true, false],
    [299.99, 300, false, true],
    [-5, 0, false, true],
    [500, 300, true, false],
  ])('balance %d for price %d: may start %s, marked red %s', (balance, price, covers, short) => {
    expect([balanceCovers(balance, price), balanceShort(balance, price)]).toEqual([covers, short]);
  });

  it.each([
    [0, '0:00'],
    [65, '1:05'],
    [3601, '1:00:01'],
    ['x', '0:00'],
    [-3, '0:00'],
  ])('the timer %j reads %s', (value, text) => {
    expect(formatTimer(value)).toBe(text);
  });

  it('an odd record reads as empty values, not a broken page', () => {
    const s = readSession({
      user_mode: 'admin',
      info: null,
      participants: 'x',
      homework_words: { words_added: { a: { word: 'go', translation: 'идти' }, b: 5 } },
      feedback: { score: 9, score_connection: '4', finish_reason: 5 },
    });
    // Score 9 becomes 0 instead of being cut to 5, while the string '4' still counts as 4.
    expect(s).toMatchObject({
      user_mode: '',
      participants: [],
      homework_words: { words_added: [{ word: 'go', translation: 'идти' }] },
      feedback: { score: 0, score_connection: 4, finish_reason: 5 },
      finish_reason: 5,
    });
    expect(s.info.status).toBeUndefined();
  });
});
