/*
 * Pins down how plugin answers become booleans, and that no facility is offered outside a native
 * shell.
 */
import { describe, expect, it } from 'vitest';
import { devicePermissions, overPlugin } from './permissions';

describe('the permissions facility', () => {
  it('is absent in a browser', () => {
    expect(devicePermissions()).toBeUndefined();
  });

  it('reads only a plain true as held or granted; a failing call rejects', async () => {
    const facility = overPlugin({
      // The cast lets the string 'true' past the types; `overPlugin` compares strictly with
      // `true`, so 'odd' reads as not held.
      checkPermission: async ({ permission }) =>
        (permission === 'yes' ? { hasPermission: true } : { hasPermission: 'true' }) as never,
      requestPermission: async () => {
        throw new Error('activity gone');
      },
    });
    expect(await facility.isHeld('yes')).toBe(true);
    expect(await facility.isHeld('odd')).toBe(false);
    await expect(facility.request('yes')).rejects.toThrow('activity gone');
  });
});
