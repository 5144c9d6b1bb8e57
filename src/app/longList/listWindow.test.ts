/*
 * Checks which items of a long list are drawn and how much space stands for the others, on one
 * fixed list. The offsets feed windowFor, which picks the items in reach; withinBudget then limits
 * how many new ones are added, while grownWindow keeps the drawn ones instead. Windows are
 * half-open: end is one past the last drawn item.
 */
import { describe, expect, it } from 'vitest';
import { grownWindow, itemOffsets, windowFor, withinBudget } from './listWindow';

// ten items of 100 px, one of 300 (the fourth): tops 0 100 200 300 600 700 … 1100, all 1200
const heights = [100, 100, 100, 300, 100, 100, 100, 100, 100, 100];
const offsets = itemOffsets(heights);

describe('the drawn window of a long list', () => {
  it('counts each top from the first item', () => {
    expect(Array.from(offsets)).toEqual([0, 100, 200, 300, 600, 700, 800, 900, 1000, 1100, 1200]);
  });

  // In the last case the view reaches only item 9. The minimum of 3 cannot push the end past 10,
  // so the start moves back to 7 and 900 px stay above.
  it.each([
    // view top, view bottom, overscan, min count → start, end, space above, space below
    ['the top of the list', 0, 250, 0, 1, [0, 3, 0, 900]],
    ['a view inside the tall item', 350, 550, 0, 1, [3, 4, 300, 600]],
    ['a view on an item edge', 600, 700, 0, 1, [4, 5, 600, 500]],
    ['overscan on both sides', 650, 750, 100, 1, [3, 7, 300, 300]],
    ['a view past the end', 5000, 5200, 0, 1, [9, 10, 1100, 0]],
    ['a view above the list', -400, -100, 0, 2, [0, 2, 0, 1000]],
    ['a short view with a minimum', 0, 10, 0, 4, [0, 4, 0, 600]],
    ['a minimum near the end', 1150, 1190, 0, 3, [7, 10, 900, 0]],
  ])('%s', (_name, viewTop, viewBottom, overscan, minCount, [start, end, before, after]) => {
    expect(windowFor({ offsets, viewTop, viewBottom, overscan, minCount })).toEqual({
      start,
      end,
      before,
      after,
    });
  });

  it('an empty list draws nothing and has no space', () => {
    expect(
      windowFor({ offsets: itemOffsets([]), viewTop: 0, viewBottom: 800, overscan: 800, minCount: 10 }),
    ).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });

  it('a kept window grows at its end and never drops what is drawn', () => {
    // The wanted end 7 beats the drawn end 3 here; below, the drawn 7 beats the wanted 1. Both
    // leave 1200 - 900 = 300 px after.
    const deep = windowFor({ offsets, viewTop: 800, viewBottom: 900, overscan: 0, minCount: 1 });
    expect(grownWindow(offsets, deep, 3)).toEqual({ start: 0, end: 7, before: 0, after: 300 });
    const shallow = windowFor({ offsets, viewTop: 0, viewBottom: 50, overscan: 0, minCount: 1 });
    expect(grownWindow(offsets, shallow, 7)).toEqual({ start: 0, end: 7, before: 0, after: 300 });
  });

  // In the scrolled-up case, items 5 to 8 stay and the budget of 2 moves the start from 5 to 3,
  // the top of the view; nothing is left for item 2.
  it.each([
    // wanted, drawn, in view, budget → start, end
    ['the first items of a new list, from the view down', [0, 8], [0, 0], [0, 3], 2, [0, 2]],
    ['the view first, then below it', [0, 8], [0, 2], [0, 3], 2, [0, 4]],
    ['scrolled up: the drawn items stay, the new join them upwards', [2, 9], [5, 9], [3, 6], 2, [3, 9]],
    ['scrolled down: drawn items out of reach go', [4, 10], [0, 6], [5, 8], 3, [4, 9]],
    ['a jump: the view from its top down', [6, 10], [0, 3], [7, 9], 1, [7, 8]],
    ['enough budget: the whole wanted window', [2, 9], [4, 5], [3, 6], 50, [2, 9]],
  ])('drawing within a budget: %s', (_name, [ws, we], [ds, de], [vs, ve], budget, [start, end]) => {
    // Only start and end of the wanted window count for the cut; both spaces are worked out anew
    // from the offsets.
    const wanted = { start: ws, end: we, before: offsets[ws], after: 1200 - offsets[we] };
    const cut = withinBudget(offsets, wanted, { start: ds, end: de }, { start: vs, end: ve }, budget);
    expect(cut).toEqual({ start, end, before: offsets[start], after: 1200 - offsets[end] });
  });
});
