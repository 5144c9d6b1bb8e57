// Device hooks of the native shell: the system bars on older Android, and the keyboard-height
// poll that marks the page body while the on-screen keyboard is up.
import type { DevicePlatform } from '@/platform/device';
import type { SystemBars } from '@/platform/systemBars';
import type { Clock } from '@/app/clock';

export const KEYBOARD_POLL_MS = 100;
export const SYSTEM_BARS_FIRST_MS = 1_000;
export const SYSTEM_BARS_AGAIN_MS = 2_000;

export interface DeviceHookDeps {
  device: DevicePlatform;
  clock: Clock;
  systemBars: SystemBars;
  /** the keyboard inset that the native shell publishes to the page */
  keyboardInsets: () => { bottom?: number } | undefined;
  body?: () => HTMLElement;
  osVersion?: () => Promise<string>;
  log?: (...args: unknown[]) => void;
}

/** The whole-number part of the Android version; 0 elsewhere or when unreadable. */
export function androidVersion(platform: string, osVersion: string | undefined): number {
  if (platform !== 'android') return 0;
  const major = parseInt(String(osVersion ?? ''), 10);
  return Number.isFinite(major) ? major : 0;
}

export function installDeviceHooks(deps: DeviceHookDeps): () => void {
  const { device, clock, systemBars } = deps;
  const stops: Array<() => void> = [];
  if (!device.isNative()) return () => undefined;
  const body = deps.body ?? (() => document.body);
  const log = deps.log ?? console.warn;
  const osVersion = deps.osVersion ?? (() => device.readDeviceInfo().then((d) => d.osVersion));

  stops.push(
    clock.setTimeout(() => {
      void osVersion()
        .catch(() => '')
        .then((version) => {
          const major = androidVersion(device.platformName(), version);
          // from Android 11 on the bars follow the native theme; elsewhere there is nothing to do
          if (major === 0 || major >= 11 || !systemBars.isAvailable()) return;
          const show = () => systemBars.show().catch((e: unknown) => log('system bars', e));
          void show();
          stops.push(clock.setTimeout(() => void show(), SYSTEM_BARS_AGAIN_MS));
        });
    }, SYSTEM_BARS_FIRST_MS),
  );

  if (device.platformName() === 'android') {
    let last: number | undefined;
    stops.push(
      clock.setInterval(() => {
        const bottom = deps.keyboardInsets()?.bottom;
        if (typeof bottom !== 'number' || bottom === last) return;
        last = bottom;
        body().classList.toggle('keyboard-visible', bottom > 0);
      }, KEYBOARD_POLL_MS),
    );
  }
  return () => stops.forEach((stop) => stop());
}
