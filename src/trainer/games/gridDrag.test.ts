import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { wordSearchPuzzle, type PuzzleSignals } from './wordSearchPuzzle';
import { gridDrag } from './gridDrag';

function setUp(words: string[]) {
  const signals: PuzzleSignals = reactive({ word_found_search_puzzle: '', word_search_puzzle_solved: false });
  const p = wordSearchPuzzle(
    ['HORSE', 'XXXXX'].map((r) => [...r]),
    words,
    signals,
  );
  const drag = gridDrag(() => p);
  const at = (col: number, row = 0) => p.getItem(col, row);
  return { p, drag, at, signals };
}

describe('a drag across the grid', () => {
  it('going back over passed cells keeps the selection; the release looks it up', () => {
    const { p, drag, at, signals } = setUp(['HORSE']);
    drag.start(at(0));
    for (const col of [1, 2, 3, 4]) drag.move(at(col));
    drag.move(at(2));
    drag.move(at(1));
    expect(drag.selection.map((c) => c.letter).join('')).toBe('HORSE');
    expect(p.matrix[0].every((c) => c.selected)).toBe(true);
    drag.end();
    expect(signals.word_found_search_puzzle).toBe('HORSE');
    expect(p.matrix.flat().some((c) => c.selected)).toBe(false);
  });

  it('a point over no cell leaves the selection as it was; a bend selects nothing', () => {
    const { drag, at } = setUp(['HOR']);
    drag.start(at(0));
    drag.move(at(2));
    drag.move(undefined);
    expect(drag.selection).toHaveLength(3);
    drag.move(at(3, 1));
    expect(drag.selection).toEqual([]);
  });

  it('a tap selects its one cell once', () => {
    const { drag, at } = setUp(['H']);
    drag.start(at(0));
    expect(drag.selection).toHaveLength(1);
  });
});
