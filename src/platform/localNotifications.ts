// Taps on local notifications, through the Local Notifications plugin.
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import { hasNativePlugin } from './native';

export interface LocalNotifications {
  isAvailable(): boolean;
  /** calls `fn` with the tapped notification */
  onTap(fn: (notification: unknown) => void): Promise<void>;
}

export function nativeLocalNotifications(): LocalNotifications {
  return {
    isAvailable: () => hasNativePlugin('LocalNotifications'),
    async onTap(fn) {
      // Without the plugin the promise still resolves, and `fn` is never called.
      if (!hasNativePlugin('LocalNotifications')) return;
      // The wait is for the registration, not for a tap. The listener's handle is not kept, so
      // there is no way here to stop listening; each further call adds another listener.
      await Plugin.addListener('localNotificationActionPerformed', (action) => fn(action?.notification));
    },
  };
}

export function fakeLocalNotifications(available = false): LocalNotifications & { tap(n: unknown): void } {
  const handlers: Array<(n: unknown) => void> = [];
  return {
    isAvailable: () => available,
    async onTap(fn) {
      handlers.push(fn);
    },
    // Reaches handlers in the order they were added, whatever `available` says.
    tap: (notification) => handlers.forEach((fn) => fn(notification)),
  };
}
