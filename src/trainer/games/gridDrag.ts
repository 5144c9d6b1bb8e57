// A drag across the grid: the start cell, the cells entered on the way, and the selection as
// the straight line from the start to the latest newly entered cell. Going back over cells
// already passed does not shorten it.
import type { PuzzleCell, WordSearchPuzzle } from './wordSearchPuzzle';

export interface GridDrag {
  start(cell: PuzzleCell | undefined): void;
  move(cell: PuzzleCell | undefined): void;
  end(): void;
  readonly selection: PuzzleCell[];
}

export function gridDrag(puzzle: () => WordSearchPuzzle | undefined): GridDrag {
  let from: PuzzleCell | undefined;
  let entered = new Set<PuzzleCell>();
  let selection: PuzzleCell[] = [];

  function select(cells: PuzzleCell[]): void {
    for (const cell of selection) cell.selected = false;
    selection = cells;
    for (const cell of selection) cell.selected = true;
  }

  return {
    start(cell) {
      const p = puzzle();
      if (!cell || !p) return;
      from = cell;
      entered = new Set([cell]);
      select(p.getItems(cell.col, cell.row, cell.col, cell.row));
    },
    move(cell) {
      const p = puzzle();
      if (!from || !cell || !p || entered.has(cell)) return;
      entered.add(cell);
      select(p.getItems(from.col, from.row, cell.col, cell.row));
    },
    end() {
      const p = puzzle();
      if (!from) return;
      from = undefined;
      const chosen = selection;
      select([]);
      p?.lookup(chosen);
    },
    get selection() {
      return selection;
    },
  };
}
