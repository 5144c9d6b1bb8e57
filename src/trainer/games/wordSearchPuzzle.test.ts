import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { wordSearchPuzzle, type PuzzleSignals } from './wordSearchPuzzle';

// the grid of these tests
const GRID = ['CATX', 'OXOX', 'WXXG', 'TACD'].map((row) => [...row]);

function puzzle(words: string[]) {
  const signals: PuzzleSignals = reactive({ word_found_search_puzzle: '', word_search_puzzle_solved: false });
  return { p: wordSearchPuzzle(GRID, words, signals), signals };
}

const letters = (cells: { letter: string }[]) => cells.map((c) => c.letter).join('');

describe('the straight line between two cells', () => {
  it.each<[string, [number, number, number, number], string]>([
    ['along a row', [0, 0, 2, 0], 'CAT'],
    ['along a row backwards', [2, 3, 0, 3], 'CAT'],
    ['down a column', [0, 0, 0, 3], 'COWT'],
    ['up a column', [0, 2, 0, 0], 'WOC'],
    ['down-right diagonal', [0, 0, 3, 3], 'CXXD'],
    ['up-right diagonal', [0, 3, 3, 0], 'TXOX'],
    ['down-left diagonal', [3, 0, 0, 3], 'XOXT'],
    ['a bend selects nothing', [0, 0, 2, 1], ''],
    ['one cell holds it once', [1, 1, 1, 1], 'X'],
    ['a row end past the edge is clamped', [1, 0, 9, 0], 'ATX'],
    ['a diagonal past the right edge clamps into a bend: nothing', [1, 0, 5, 4], ''],
    ['a diagonal clamped on both sides stays one', [0, 0, 7, 7], 'CXXD'],
    ['a start outside the grid: nothing', [-1, 0, 2, 0], ''],
  ])('%s', (_name, [c1, r1, c2, r2], expected) => {
    expect(letters(puzzle([]).p.getItems(c1, r1, c2, r2))).toBe(expected);
  });
});

describe('a lookup', () => {
  it('finds a word read forwards or backwards, marks its cells and names it', () => {
    const { p, signals } = puzzle(['CAT', 'COW']);
    p.lookup(p.getItems(2, 3, 0, 3).reverse());
    expect(p.words).toEqual([
      { name: 'CAT', found: true },
      { name: 'COW', found: false },
    ]);
    expect(signals.word_found_search_puzzle).toBe('CAT');
    expect(p.getItem(0, 3)!.found).toBe(true);
    p.lookup(p.getItems(0, 2, 0, 0));
    expect(signals).toEqual({ word_found_search_puzzle: 'COW', word_search_puzzle_solved: true });
    expect(p.solved).toBe(true);
  });

  it('a selection that makes no word, or a word found before, changes nothing', () => {
    const { p, signals } = puzzle(['CAT', 'COW']);
    p.lookup(p.getItems(0, 0, 2, 0));
    signals.word_found_search_puzzle = '';
    p.lookup(p.getItems(2, 0, 0, 0));
    p.lookup(p.getItems(0, 0, 1, 1));
    p.lookup([]);
    expect(signals.word_found_search_puzzle).toBe('');
    expect(p.solved).toBe(false);
  });

  it('two words that are each other reversed are both found by one selection; the signal names the last', () => {
    const { p, signals } = puzzle(['TAC', 'CAT']);
    p.lookup(p.getItems(0, 0, 2, 0));
    expect(p.words.every((w) => w.found)).toBe(true);
    expect(signals).toEqual({ word_found_search_puzzle: 'CAT', word_search_puzzle_solved: true });
  });
});
