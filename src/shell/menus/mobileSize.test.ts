/*
 * Checks the two width limits on both sides of each edge, and that the body marker follows the
 * phone flag. 480 and 800 still count as inside their limits, 481 and 801 do not, so a phone
 * always has both flags set.
 */
import { describe, expect, it } from 'vitest';
import { processMobileSize } from './mobileSize';

describe('the screen-size flags', () => {
  it.each([
    [320, true, true],
    [480, true, true],
    [481, false, true],
    [800, false, true],
    [801, false, false],
    [1280, false, false],
  ])('a screen %i wide: phone %s, phone or tablet %s', (width, mobile, tablet) => {
    const state: Record<string, unknown> = {};
    const body = document.createElement('body');
    processMobileSize(state, width, body);
    expect(state).toEqual({ isMobileSize: mobile, isMobileTabletSize: tablet });
    expect(body.classList.contains('isMobileSize')).toBe(mobile);
  });

  // State and body are reused across both calls, because the marker must be removed and not merely
  // left unset.
  it('a wider screen takes the marker away again', () => {
    const state: Record<string, unknown> = {};
    const body = document.createElement('body');
    processMobileSize(state, 400, body);
    processMobileSize(state, 1024, body);
    expect(body.classList.contains('isMobileSize')).toBe(false);
    expect(state.isMobileTabletSize).toBe(false);
  });
});
