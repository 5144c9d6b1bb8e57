/*
 * Checks that odd figures still give a drawable share and that the dash follows it.
 */
import { describe, expect, it } from 'vitest';
import { RING_LENGTH, ringDash, ringShare } from './statRings';

describe('the statistics rings', () => {
  it.each([
    [85, 84],
    ['40', 39],
    ['72%', 71],
    [1, 0],
    [0.5, 0],
    [0, 0],
    [-5, 0],
    [150, 99],
    ['hide', 0],
    [undefined, 0],
    [null, 0],
  ])('%s draws %s', (value, share) => {
    expect(ringShare(value)).toBeCloseTo(share);
  });

  it('the dash covers the share of the circle', () => {
    // 51 draws a share of 50, one below its value, hence half the circle.
    expect(ringDash(51)).toBe(`${RING_LENGTH / 2} ${RING_LENGTH}`);
    expect(ringDash('hide')).toBe(`0 ${RING_LENGTH}`);
  });
});
