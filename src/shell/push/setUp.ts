// Push set-up at start-up: the tap handler of whichever push service the phone shell offers,
// Firebase Cloud Messaging first.
import type { DevicePlatform } from '@/platform/device';
import { isPhoneShell, type PushPlatform } from '@/platform/push';
import type { TapHandler } from './tapRouting';

export interface PushSetUpDeps {
  device: Pick<DevicePlatform, 'isNative' | 'platformName'>;
  push: PushPlatform;
  oneSignalAppId: string;
  onTap: TapHandler;
  log?: (...args: unknown[]) => void;
}

export function setUpPushTaps({
  device,
  push,
  oneSignalAppId,
  onTap,
  log = console.info,
}: PushSetUpDeps): void {
  if (!isPhoneShell(device)) return;
  const fcm = push.fcm();
  if (fcm) {
    fcm.onTap((data) => onTap('fcm', data));
    // Leaving here keeps OneSignal unstarted when both services are offered.
    return;
  }
  const oneSignal = push.oneSignal();
  if (!oneSignal) return;
  if (!oneSignalAppId) {
    log('push: no OneSignal application id in this build');
    return;
  }
  try {
    // The legacy flag picks the payload shape that readTap parses: fields under
    // `notification.payload` for the older interface, directly under `notification` for the newer.
    oneSignal.start(oneSignalAppId, (opened) =>
      onTap(oneSignal.legacy ? 'oneSignalLegacy' : 'oneSignal', opened),
    );
  } catch (error) {
    // A start that throws is only logged, so the caller's start-up goes on without push taps.
    log(error);
  }
}
