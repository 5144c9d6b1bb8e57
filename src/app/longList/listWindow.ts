// Which items of a long list are drawn: those within reach of the view, found from the items'
// heights (measured once drawn, estimated before), so the list's full length stays scrollable.

export interface ListWindow {
  /** the first drawn item */
  start: number;
  /** one past the last drawn item */
  end: number;
  /** the height of the items above the drawn ones */
  before: number;
  /** the height of the items below the drawn ones */
  after: number;
}

/** The top of each item from the first item's top; the last entry is the height of all. */
export function itemOffsets(heights: readonly number[]): Float64Array {
  const offsets = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i += 1) offsets[i + 1] = offsets[i] + heights[i];
  return offsets;
}

/** The first item whose bottom lies below `y`; the count when none does. */
function firstEndingBelow(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The first item whose top lies at or below `y`; the count when none does. */
function firstStartingBelow(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid] >= y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export interface WindowInput {
  offsets: Float64Array;
  /** the view's top and bottom, measured from the first item's top */
  viewTop: number;
  viewBottom: number;
  /** drawn beyond each edge of the view */
  overscan: number;
  /** never fewer drawn than this (while the list has them) */
  minCount: number;
}

/** The items that reach into the view widened by `overscan`, at least `minCount` of them. */
export function windowFor({ offsets, viewTop, viewBottom, overscan, minCount }: WindowInput): ListWindow {
  const count = offsets.length - 1;
  let start = Math.min(firstEndingBelow(offsets, viewTop - overscan), count);
  let end = Math.max(start, firstStartingBelow(offsets, viewBottom + overscan));
  const wanted = Math.min(minCount, count);
  if (end - start < wanted) {
    end = Math.min(count, start + wanted);
    start = Math.max(0, end - wanted);
  }
  return { start, end, before: offsets[start], after: offsets[count] - offsets[end] };
}

/**
 * The wanted window cut so that at most `budget` items not drawn yet are drawn now; the rest
 * follows in the next frames. The drawn items that are still wanted stay (the one the user
 * looks at among them), and the new ones join them towards the view first, then below it,
 * then above it. With nothing of the view drawn (a jump), the view is drawn from its top down.
 */
export function withinBudget(
  offsets: Float64Array,
  wanted: ListWindow,
  drawn: { start: number; end: number },
  view: { start: number; end: number },
  budget: number,
): ListWindow {
  let left = budget;
  const affordable = () => {
    if (left <= 0) return false;
    left -= 1;
    return true;
  };
  const viewStart = Math.min(Math.max(view.start, wanted.start), wanted.end);
  const viewEnd = Math.min(Math.max(view.end, viewStart), wanted.end);
  let start = Math.max(drawn.start, wanted.start);
  let end = Math.min(drawn.end, wanted.end);
  if (start >= end || end <= viewStart || start >= viewEnd) {
    start = viewStart;
    end = viewStart;
  }
  while (end < viewEnd && affordable()) end += 1;
  while (start > viewStart && affordable()) start -= 1;
  while (end < wanted.end && affordable()) end += 1;
  while (start > wanted.start && affordable()) start -= 1;
  const count = offsets.length - 1;
  return { start, end, before: offsets[start], after: offsets[count] - offsets[end] };
}

/** The same window with the drawn items kept: it only ever grows at its end. */
export function grownWindow(offsets: Float64Array, wanted: ListWindow, drawnEnd: number): ListWindow {
  const count = offsets.length - 1;
  const end = Math.min(count, Math.max(wanted.end, drawnEnd));
  return { start: 0, end, before: 0, after: offsets[count] - offsets[end] };
}

export function sameWindow(a: ListWindow, b: ListWindow): boolean {
  return (
    a.start === b.start &&
    a.end === b.end &&
    Math.abs(a.before - b.before) < 0.5 &&
    Math.abs(a.after - b.after) < 0.5
  );
}
