// The native facilities that the start-up block sets up, one step each, in the block's order.
// Each is tested for presence; in a browser none is present and each step is skipped.
import type { AppConfig } from '@/app/types';
import type { AppState } from '@/app/state';
import { isOn, isRecord } from '@/app/types';
import { nativeSupportChat, type SupportChat } from '@/platform/supportChat';
import { nativeBackgroundMode, type BackgroundMode } from '@/platform/backgroundMode';
import { nativeLocalNotifications, type LocalNotifications } from '@/platform/localNotifications';
import { nativeArPlugin, type ArPlugin } from '@/platform/arPlugin';
import { setUpArPlugin } from './arSetup';

export interface NativeFacilities {
  supportChat: SupportChat;
  backgroundMode: BackgroundMode;
  localNotifications: LocalNotifications;
  ar: ArPlugin;
}

export function nativeFacilities(): NativeFacilities {
  return {
    supportChat: nativeSupportChat(),
    backgroundMode: nativeBackgroundMode(),
    localNotifications: nativeLocalNotifications(),
    ar: nativeArPlugin(),
  };
}

type Log = (...args: unknown[]) => void;

export const CALLS_NOTICE = {
  title: 'Видео-звонки разрешены',
  text: 'Нажмите, чтобы отключить прием входящих звонков',
  icon: 'ic_drumelio',
  color: '#D3002E',
};

/** The support chat, with the school's keys; without a `freshchat` record it is left alone. */
export function setUpSupportChat(chat: SupportChat, appConfig: AppConfig | undefined, log: Log): void {
  const keys = appConfig?.freshchat;
  if (!chat.isAvailable() || !isRecord(keys)) return;
  void chat.init({ appId: String(keys.appId ?? ''), appKey: String(keys.appKey ?? '') }).catch(log);
}

/** The texts of the ongoing notice for incoming calls; background mode itself stays off. */
export function setUpBackgroundMode(mode: BackgroundMode, log: Log): void {
  if (mode.isAvailable()) void mode.setDefaults({ ...CALLS_NOTICE }).catch(log);
}

export function setUpLocalNotifications(
  notifications: LocalNotifications,
  onTap: (notification: unknown) => void,
  log: Log,
): void {
  if (notifications.isAvailable()) void notifications.onTap(onTap).catch(log);
}

/** AR where the device has the plugin and the school has AR. */
export function setUpAr(
  ar: ArPlugin,
  state: Pick<AppState, 'ar_available'>,
  appConfig: AppConfig | undefined,
  log: Log,
): void {
  if (!ar.isAvailable() || !isOn(appConfig?.ar_available)) return;
  state.ar_available = true;
  setUpArPlugin(ar, log);
}
