import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice } from '@/platform/device';
import { clock } from '@/app/clock';
import { androidVersion, installDeviceHooks } from './deviceHooks';

describe('device hooks', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['android', '10.0', 10],
    ['android', '13', 13],
    ['android', 'garbage', 0],
    ['ios', '17.2', 0],
  ])('%s %s reads as Android %i', (platform, version, major) => {
    expect(androidVersion(platform, version)).toBe(major);
  });

  it('shows the system bars twice below Android 11, never from 11 on', async () => {
    vi.useFakeTimers();
    for (const [version, calls] of [
      ['10', 2],
      ['11', 0],
    ] as const) {
      const showSystemUI = vi.fn().mockResolvedValue(undefined);
      const device = fakeDevice({
        isNative: () => true,
        platformName: () => 'android',
        plugin: (() => ({ showSystemUI })) as never,
      });
      const stop = installDeviceHooks({
        device,
        clock,
        osVersion: async () => version,
        keyboardInsets: () => undefined,
      });
      await vi.advanceTimersByTimeAsync(3_100);
      expect(showSystemUI).toHaveBeenCalledTimes(calls);
      stop();
    }
  });

  it('marks the body while the keyboard is up, on Android only; nothing in a browser', async () => {
    vi.useFakeTimers();
    const body = document.createElement('body');
    let bottom: number | undefined;
    const stop = installDeviceHooks({
      device: fakeDevice({ isNative: () => true, platformName: () => 'android' }),
      clock,
      keyboardInsets: () => (bottom === undefined ? undefined : { bottom }),
      body: () => body,
      osVersion: async () => '14',
    });
    await vi.advanceTimersByTimeAsync(200);
    expect(body.classList.contains('keyboard-visible')).toBe(false);
    bottom = 320;
    await vi.advanceTimersByTimeAsync(100);
    expect(body.classList.contains('keyboard-visible')).toBe(true);
    bottom = 0;
    await vi.advanceTimersByTimeAsync(100);
    expect(body.classList.contains('keyboard-visible')).toBe(false);
    stop();
    expect(installDeviceHooks({ device: fakeDevice(), clock })).toBeTypeOf('function');
  });
});
