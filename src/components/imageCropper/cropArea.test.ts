/*
 * Checks the two rules of the crop area with plain boxes and numbers: where the area may go, and
 * how many pixels the result gets.
 */
import { describe, expect, it } from 'vitest';
import { cropSide, keepsInside } from './cropArea';

const canvas = { x: 0, y: 0, width: 400, height: 300 };
// a landscape picture shown whole in the canvas; a small one shown at its own size
const picture = { x: 0, y: 0, width: 400, height: 300 };
/**
 * Under 50 px, so the smallest allowed side drops to 40, the size of the picture itself.
 */
const tiny = { x: 180, y: 130, width: 40, height: 40 };

describe('the crop area', () => {
  it.each([
    ['a square inside the picture', { x: 10, y: 10, width: 200, height: 200 }, picture, true],
    ['exactly the smallest side', { x: 10, y: 10, width: 50, height: 50 }, picture, true],
    ['a side under 50 px', { x: 10, y: 10, width: 49, height: 49 }, picture, false],
    ['over the picture edge', { x: 250, y: 10, width: 200, height: 200 }, picture, false],
    ['left of the picture', { x: -20, y: 10, width: 100, height: 100 }, picture, false],
    ['the whole of a picture smaller than 50 px', { x: 180, y: 130, width: 40, height: 40 }, tiny, true],
    ['beyond a small picture', { x: 170, y: 130, width: 40, height: 40 }, tiny, false],
  ])('%s', (_n, next, shown, allowed) => {
    // For the edge case, 250 + 200 = 450 passes the width of 400 by more than the 1 px of slack.
    expect(keepsInside(next, shown, canvas, 50)).toBe(allowed);
  });

  // 300 / 0.1 = 3000 is cut to 1024, while 300 / 0.5 = 600 fits; a zero side or scale gives 0.
  it.each([
    [300, 0.1, 1024, 1024],
    [300, 0.5, 1024, 600],
    [50, 1, 1024, 50],
    [0, 1, 1024, 0],
    [100, 0, 1024, 0],
  ])('a side of %d shown at scale %d, at most %d, gives %d px', (shown, scale, max, side) => {
    expect(cropSide(shown, scale, max)).toBe(side);
  });
});
