// The native facilities that start-up sets up once the app is about to be ready. Each is
// tested for presence where it is used; in a browser none is present and each step is skipped.
import type { DevicePlatform } from '@/platform/device';
import type { AppConfig } from '@/app/types';

export interface NativeSetupDeps {
  device: DevicePlatform;
  appConfig: AppConfig | undefined;
  onLocalNotificationTap: (notification: unknown) => void;
  log?: (...args: unknown[]) => void;
}

type Plugin = Record<string, (...args: never[]) => unknown>;

export function setUpNativeFacilities({
  device,
  appConfig,
  onLocalNotificationTap,
  log = console.info,
}: NativeSetupDeps): void {
  if (!device.isNative()) return;

  const freshchat = device.plugin<Plugin>('Freshchat');
  const keys = appConfig?.freshchat;
  if (freshchat && keys?.appId && keys.appKey) {
    void Promise.resolve(
      (freshchat.init as (o: unknown) => unknown)({ appId: keys.appId, appKey: keys.appKey }),
    ).catch(log);
  }

  const background = device.plugin<Plugin>('BackgroundMode');
  if (background?.setDefaults) {
    void Promise.resolve(
      (background.setDefaults as (o: unknown) => unknown)({
        title: 'Видео-звонки разрешены',
        text: 'Нажмите, чтобы отключить прием входящих звонков',
        icon: 'ic_drumelio',
        color: '#D3002E',
      }),
    ).catch(log);
  }

  const notifications = device.plugin<Plugin>('LocalNotifications');
  if (notifications?.addListener) {
    void Promise.resolve(
      (notifications.addListener as (e: string, fn: (a: { notification?: unknown }) => void) => unknown)(
        'localNotificationActionPerformed',
        (action) => onLocalNotificationTap(action.notification),
      ),
    ).catch(log);
  }
}
