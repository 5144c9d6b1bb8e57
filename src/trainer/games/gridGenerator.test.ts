import { describe, expect, it } from 'vitest';
import { seededRandom, type RandomSource } from '@/app/random';
import { generateGrid, LEVEL_DIRECTIONS, STEPS, type Direction } from './gridGenerator';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

function drawWords(random: RandomSource): string[] {
  const count = 10 + Math.floor(random() * 11);
  return Array.from({ length: count }, () => {
    const length = 3 + Math.floor(random() * 6);
    return Array.from({ length }, () => ALPHABET[Math.floor(random() * ALPHABET.length)]).join('');
  });
}

/** Whether the word runs somewhere in the matrix along one of the directions. */
function runsIn(matrix: string[][], word: string, directions: readonly Direction[]): boolean {
  const w = Array.from(word);
  for (let row = 0; row < matrix.length; row++)
    for (let col = 0; col < matrix[row].length; col++)
      for (const d of directions) {
        const [dc, dr] = STEPS[d];
        if (w.every((letter, k) => matrix[row + dr * k]?.[col + dc * k] === letter)) return true;
      }
  return false;
}

describe('the grid generator', () => {
  it.each(['1', '2', '3'])(
    'level %s: over 1,000 seeds every word is placed in an allowed direction',
    (level) => {
      const directions = LEVEL_DIRECTIONS[level];
      for (let seed = 1; seed <= 1000; seed++) {
        const random = seededRandom(seed);
        const words = drawWords(random);
        const result = generateGrid(words, directions, random);
        if (!result.ok) throw new Error(`seed ${seed}: ${result.reason}`);
        const { matrix, placements } = result;
        const width = matrix[0].length;
        for (const row of matrix) {
          if (row.length !== width) throw new Error(`seed ${seed}: a ragged row`);
          for (const cell of row)
            if (Array.from(cell).length !== 1) throw new Error(`seed ${seed}: cell "${cell}"`);
        }
        for (const p of placements)
          if (!directions.includes(p.direction))
            throw new Error(`seed ${seed}: ${p.word} runs ${p.direction}`);
        for (const word of words)
          if (!runsIn(matrix, word, directions)) throw new Error(`seed ${seed}: ${word} is not in the grid`);
      }
    },
  );

  it('grows the grid when the words do not fit the first size', () => {
    const words = ['ABCDEFGH', 'IJKLMNOP', 'QRSTUVWX', 'YZABCDEF', 'GHIJKLMN'];
    const result = generateGrid(words, LEVEL_DIRECTIONS['1'], seededRandom(3), { minSize: 2 });
    expect(result.ok).toBe(true);
    if (result.ok) expect(result.matrix.length).toBeGreaterThanOrEqual(8);
  });

  it('refuses words it cannot place rather than give a grid that cannot be won', () => {
    expect(generateGrid(['ABCDEFGHIJ'], LEVEL_DIRECTIONS['1'], seededRandom(1), { maxSize: 9 })).toEqual({
      ok: false,
      reason: 'too_long',
    });
    const crowd = Array.from({ length: 12 }, (_, i) => ALPHABET.slice(i, i + 4));
    expect(generateGrid(crowd, ['horizontal'], seededRandom(1), { maxSize: 4 })).toEqual({
      ok: false,
      reason: 'no_room',
    });
    expect(generateGrid([], LEVEL_DIRECTIONS['1'], seededRandom(1))).toEqual({
      ok: false,
      reason: 'no_words',
    });
  });

  it('fills with the words own alphabet', () => {
    const result = generateGrid(['КОТ', 'ДОМ'], LEVEL_DIRECTIONS['2'], seededRandom(5));
    expect(result.ok && result.matrix.flat().every((l) => 'КОТДМ'.includes(l))).toBe(true);
  });
});
