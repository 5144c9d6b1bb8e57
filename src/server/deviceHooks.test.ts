/*
 * Installs the device hooks on fake devices and moves a fake clock to see when the system bars are
 * shown and when the page body is marked. Version, keyboard inset and body are passed in, so no
 * native shell is needed. Hooks that are still polling are stopped by the function the
 * installation returned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice } from '@/platform/device';
import { fakeSystemBars } from '@/platform/systemBars';
import { clock } from '@/app/clock';
import { androidVersion, installDeviceHooks } from './deviceHooks';

describe('device hooks', () => {
  // The cases switch to fake timers themselves; this gives the real ones back even after a failed
  // expectation.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['android', '10.0', 10],
    ['android', '13', 13],
    ['android', 'garbage', 0],
    ['ios', '17.2', 0],
  ])('%s %s reads as Android %i', (platform, version, major) => {
    expect(androidVersion(platform, version)).toBe(major);
  });

  it.each([
    ['Android 10: at 1 s and again 2 s later', 'android', '10', [0, 1, 1, 2]],
    ['Android 11: never', 'android', '11', [0, 0, 0, 0]],
    ['iOS: never', 'ios', '17', [0, 0, 0, 0]],
  ])('shows the system bars on %s', async (_n, platform, version, counts) => {
    // Must come before the installation, which sets its first timers at once.
    vi.useFakeTimers();
    const bars = fakeSystemBars(true);
    const stop = installDeviceHooks({
      device: fakeDevice({ isNative: () => true, platformName: () => platform }),
      clock,
      systemBars: bars,
      osVersion: async () => version,
      keyboardInsets: () => undefined,
    });
    const seen: number[] = [];
    // The steps land at 999, 1,000, 2,999 and 3,000 ms, one millisecond before and exactly at each
    // expected call. On Android 10 the count therefore reads 0, 1, 1, 2.
    for (const ms of [999, 1, 1_999, 1]) {
      await vi.advanceTimersByTimeAsync(ms);
      seen.push(bars.shown);
    }
    expect(seen).toEqual(counts);
    stop();
  });

  it('a refusal of the system bars is only logged', async () => {
    vi.useFakeTimers();
    const log = vi.fn();
    installDeviceHooks({
      device: fakeDevice({ isNative: () => true, platformName: () => 'android' }),
      clock,
      systemBars: fakeSystemBars(true, true),
      osVersion: async () => '9',
      keyboardInsets: () => undefined,
      log,
    });
    await vi.advanceTimersByTimeAsync(3_100);
    // One entry for the attempt at 1 s and one for the attempt at 3 s: the first refusal does not
    // call off the second try.
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('marks the body while the keyboard is up, on Android only; nothing in a browser', async () => {
    vi.useFakeTimers();
    const body = document.createElement('body');
    // The poll reads this variable through the closure, so changing it plays the part of the shell
    // publishing a new inset. Undefined means nothing has been published yet.
    let bottom: number | undefined;
    const stop = installDeviceHooks({
      device: fakeDevice({ isNative: () => true, platformName: () => 'android' }),
      clock,
      systemBars: fakeSystemBars(),
      keyboardInsets: () => (bottom === undefined ? undefined : { bottom }),
      body: () => body,
      osVersion: async () => '14',
    });
    // Two polls pass without an inset, and the class is left alone.
    await vi.advanceTimersByTimeAsync(200);
    expect(body.classList.contains('keyboard-visible')).toBe(false);
    bottom = 320;
    await vi.advanceTimersByTimeAsync(100);
    expect(body.classList.contains('keyboard-visible')).toBe(true);
    // An inset of 0 is a real value, unlike undefined: it differs from the last 320, so the next
    // poll takes the class away.
    bottom = 0;
    await vi.advanceTimersByTimeAsync(100);
    expect(body.classList.contains('keyboard-visible')).toBe(false);
    stop();
    // A stop function comes back even when there is nothing to install, so the caller can call it
    // without a test.
    expect(
      installDeviceHooks({
        device: fakeDevice(),
        clock,
        systemBars: fakeSystemBars(),
        keyboardInsets: () => undefined,
      }),
    ).toBeTypeOf('function');
  });
});
