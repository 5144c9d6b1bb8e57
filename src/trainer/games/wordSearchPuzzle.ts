// The word-search puzzle: the letter cells, the words to find, and the straight-line selection
// compared with them forwards and backwards. Found words and the solved grid are told through
// the host's two signals.

export interface PuzzleCell {
  letter: string;
  col: number;
  row: number;
  found: boolean;
  selected: boolean;
}

export interface PuzzleWord {
  name: string;
  found: boolean;
}

/** The signals the host watches: the found word's name, and the solved grid. */
export interface PuzzleSignals {
  word_found_search_puzzle: string;
  word_search_puzzle_solved: boolean;
}

export interface WordSearchPuzzle {
  matrix: PuzzleCell[][];
  words: PuzzleWord[];
  solved: boolean;
  lastRow: number;
  lastCol: number;
  getItem(col: number, row: number): PuzzleCell | undefined;
  getItems(colFrom: number, rowFrom: number, colTo: number, rowTo: number): PuzzleCell[];
  lookup(items: PuzzleCell[]): void;
}

export function wordSearchPuzzle(
  letters: ReadonlyArray<ReadonlyArray<string>>,
  names: readonly string[],
  signals: PuzzleSignals,
  /** wraps the model before its operations use it (the grid element makes it reactive) */
  wrap: (model: WordSearchPuzzle) => WordSearchPuzzle = (model) => model,
): WordSearchPuzzle {
  const matrix: PuzzleCell[][] = letters.map((row, r) =>
    row.map((letter, c) => ({ letter, col: c, row: r, found: false, selected: false })),
  );
  const lastRow = matrix.length - 1;
  const lastCol = lastRow >= 0 ? matrix[lastRow].length - 1 : -1;

  const puzzle: WordSearchPuzzle = wrap({
    matrix,
    words: names.map((name) => ({ name, found: false })),
    solved: false,
    lastRow,
    lastCol,
    getItem(col, row) {
      return puzzle.matrix[row]?.[col];
    },
    getItems(colFrom, rowFrom, colTo, rowTo) {
      // each end clamped alone: a diagonal past an edge may stop being one
      const endRow = Math.min(rowTo, puzzle.lastRow);
      const endCol = Math.min(colTo, puzzle.lastCol);
      const start = puzzle.getItem(colFrom, rowFrom);
      if (!start || !puzzle.getItem(endCol, endRow)) return [];
      const dc = endCol - colFrom;
      const dr = endRow - rowFrom;
      if (dc !== 0 && dr !== 0 && Math.abs(dc) !== Math.abs(dr)) return [];
      // a one-cell line holds its cell once
      const steps = Math.max(Math.abs(dc), Math.abs(dr));
      const sc = Math.sign(dc);
      const sr = Math.sign(dr);
      const line: PuzzleCell[] = [];
      for (let i = 0; i <= steps; i++) {
        const cell = puzzle.getItem(colFrom + sc * i, rowFrom + sr * i);
        if (cell) line.push(cell);
      }
      return line;
    },
    lookup(items) {
      if (items.length === 0) return;
      const forward = items.map((c) => c.letter).join('');
      const backward = [...items]
        .reverse()
        .map((c) => c.letter)
        .join('');
      signals.word_search_puzzle_solved = false;
      let solved = true;
      for (const word of puzzle.words) {
        if (word.found) continue;
        if (word.name === forward || word.name === backward) {
          word.found = true;
          signals.word_found_search_puzzle = word.name;
          for (const cell of items) cell.found = true;
        }
        if (!word.found) solved = false;
      }
      puzzle.solved = solved;
      if (solved) signals.word_search_puzzle_solved = true;
    },
  });
  return puzzle;
}
