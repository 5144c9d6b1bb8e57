/*
 * Runs gridColumns over a table of stream counts and screen widths, with rows on both sides of the
 * 480 px limit and of the three-stream limit.
 */
import { describe, expect, it } from 'vitest';
import { gridColumns } from './callLayout';

describe('the grid of tiles', () => {
  it.each([
    { streams: 1, width: 1024, columns: 1 },
    { streams: 2, width: 1024, columns: 2 },
    { streams: 3, width: 480, columns: 1 },
    { streams: 3, width: 481, columns: 2 },
    { streams: 4, width: 320, columns: 2 },
    { streams: 2, width: 360, columns: 1 },
  ])('$streams streams on a $width px screen: $columns column(s)', ({ streams, width, columns }) => {
    expect(gridColumns(streams, width)).toBe(columns);
  });
});
