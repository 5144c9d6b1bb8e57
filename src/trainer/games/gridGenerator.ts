// The letter matrix of the word search: every word placed along one of the allowed directions,
// the other cells filled with letters of the words' own alphabet. When the words do not fit a
// size, the grid grows rather than leaving a word out.
import type { RandomSource } from '@/app/random';

export type Direction =
  'horizontal' | 'horizontalBack' | 'vertical' | 'verticalUp' | 'diagonal' | 'diagonalUp' | 'diagonalBack';

/** Column and row steps of each direction. */
export const STEPS: Readonly<Record<Direction, readonly [number, number]>> = {
  horizontal: [1, 0],
  horizontalBack: [-1, 0],
  vertical: [0, 1],
  verticalUp: [0, -1],
  diagonal: [1, 1],
  diagonalUp: [1, -1],
  diagonalBack: [-1, 1],
};

/** The directions in which words may run at each level. */
export const LEVEL_DIRECTIONS: Readonly<Record<string, readonly Direction[]>> = {
  1: ['horizontal', 'vertical'],
  2: ['horizontal', 'horizontalBack', 'vertical', 'verticalUp', 'diagonal'],
  3: ['horizontal', 'horizontalBack', 'vertical', 'verticalUp', 'diagonal', 'diagonalUp', 'diagonalBack'],
};

/** The largest grid a phone screen shows. */
export const MAX_GRID_SIZE = 20;

export interface Placement {
  word: string;
  col: number;
  row: number;
  direction: Direction;
}

export type GridResult =
  | { ok: true; matrix: string[][]; placements: Placement[] }
  | { ok: false; reason: 'no_words' | 'too_long' | 'no_room' };

export interface GridOptions {
  /** the smallest side to try */
  minSize?: number;
  maxSize?: number;
  /** tries at one size before it grows */
  triesPerSize?: number;
}

const lettersOf = (word: string) => Array.from(word);

export function generateGrid(
  words: readonly string[],
  directions: readonly Direction[],
  random: RandomSource,
  options: GridOptions = {},
): GridResult {
  const list = words.map(lettersOf).filter((w) => w.length > 0);
  if (!list.length || !directions.length) return { ok: false, reason: 'no_words' };
  const maxSize = options.maxSize ?? MAX_GRID_SIZE;
  const longest = Math.max(...list.map((w) => w.length));
  if (longest > maxSize) return { ok: false, reason: 'too_long' };
  const letters = list.reduce((sum, w) => sum + w.length, 0);
  const start = Math.max(longest, options.minSize ?? 0, Math.ceil(Math.sqrt(letters * 1.6)));
  const tries = options.triesPerSize ?? 12;
  // the longest words first: they have the fewest places
  const order = list.map((w, i) => ({ w, i })).sort((a, b) => b.w.length - a.w.length);
  const alphabet = [...new Set(list.flat())];
  for (let size = start; size <= maxSize; size++) {
    for (let t = 0; t < tries; t++) {
      const placed = place(order, size, directions, random);
      if (!placed) continue;
      const { grid, placements } = placed;
      const matrix = grid.map((row) =>
        row.map((cell) => cell ?? alphabet[Math.floor(random() * alphabet.length)]),
      );
      placements.sort((a, b) => a.word.localeCompare(b.word));
      return { ok: true, matrix, placements };
    }
  }
  return { ok: false, reason: 'no_room' };
}

function place(
  order: Array<{ w: string[]; i: number }>,
  size: number,
  directions: readonly Direction[],
  random: RandomSource,
): { grid: Array<Array<string | undefined>>; placements: Placement[] } | undefined {
  const grid: Array<Array<string | undefined>> = Array.from({ length: size }, () =>
    Array.from({ length: size }, () => undefined),
  );
  const placements: Placement[] = [];
  for (const { w } of order) {
    const options: Array<[number, number, Direction]> = [];
    for (const direction of directions) {
      const [dc, dr] = STEPS[direction];
      for (let row = 0; row < size; row++) {
        for (let col = 0; col < size; col++) {
          const endCol = col + dc * (w.length - 1);
          const endRow = row + dr * (w.length - 1);
          if (endCol < 0 || endCol >= size || endRow < 0 || endRow >= size) continue;
          let fits = true;
          for (let k = 0; k < w.length && fits; k++) {
            const cell = grid[row + dr * k][col + dc * k];
            if (cell !== undefined && cell !== w[k]) fits = false;
          }
          if (fits) options.push([col, row, direction]);
        }
      }
    }
    if (!options.length) return undefined;
    const [col, row, direction] = options[Math.floor(random() * options.length)];
    const [dc, dr] = STEPS[direction];
    for (let k = 0; k < w.length; k++) grid[row + dr * k][col + dc * k] = w[k];
    placements.push({ word: w.join(''), col, row, direction });
  }
  return { grid, placements };
}
