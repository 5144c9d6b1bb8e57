// Push messaging of the native shell: Firebase Cloud Messaging through the Capacitor push
// plugin, or OneSignal in older shells (its plugin object on `window.plugins`). Each is
// tested for presence at every call; in a browser neither is there.
import { PushNotifications } from '@capacitor/push-notifications';
import { isPhoneShell, type DevicePlatform } from './device';

export const TOKEN_WAIT_MS = 10_000;

export interface FcmPush {
  /** a tapped message (in the background or with the app closed): its data record */
  onTap(handler: (data: unknown) => void): void;
  /** asks to show notifications (also while the app is in front); true when granted */
  requestPermission(): Promise<boolean>;
  /** registers with the service: the device token, or '' when none came */
  token(): Promise<string>;
  /** every token the service issues from now on */
  onTokenChange(handler: (token: string) => void): void;
}

export interface PushIds {
  userId: string;
  pushToken: string;
}

export interface OneSignalPush {
  /** the plugin's older interface (it starts with `startInit`) */
  readonly legacy: boolean;
  /** starts the service with the application id and a handler for tapped notifications */
  start(appId: string, onTap: (opened: unknown) => void): void;
  /** the OneSignal user id and push token of this device */
  ids(): Promise<PushIds>;
}

export interface PushPlatform {
  fcm(): FcmPush | undefined;
  oneSignal(): OneSignalPush | undefined;
}

/** Only the phone shells have push services. */
export { isPhoneShell } from './device';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function capacitorFcm(log: (...args: unknown[]) => void): FcmPush {
  const plugin = PushNotifications;
  return {
    onTap(handler) {
      plugin
        .addListener('pushNotificationActionPerformed', (action) => handler(action?.notification?.data))
        .catch(log);
    },
    async requestPermission() {
      const status = await plugin.requestPermissions();
      return status?.receive === 'granted';
    },
    token() {
      return new Promise<string>((resolve) => {
        const handles: Promise<{ remove(): Promise<void> }>[] = [];
        let done = false;
        const finish = (token: string) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          for (const handle of handles) void handle.then((h) => h.remove()).catch(log);
          resolve(token);
        };
        const timer = setTimeout(() => finish(''), TOKEN_WAIT_MS);
        handles.push(plugin.addListener('registration', (t) => finish(text(t?.value))));
        handles.push(
          plugin.addListener('registrationError', (e) => {
            log('push registration failed', e?.error);
            finish('');
          }),
        );
        plugin.register().catch((error: unknown) => {
          log(error);
          finish('');
        });
      });
    },
    onTokenChange(handler) {
      plugin.addListener('registration', (t) => handler(text(t?.value))).catch(log);
    },
  };
}

// The shape of the OneSignal plugin object, as far as this app calls it.
interface OneSignalPlugin {
  // older interface
  startInit?(appId: string): OneSignalInit;
  getIds?(callback: (ids: { userId?: unknown; pushToken?: unknown }) => void): void;
  OSInFocusDisplayOption?: { Notification?: unknown };
  // newer interface
  setAppId?(appId: string): void;
  setNotificationOpenedHandler?(handler: (opened: unknown) => void): void;
  promptForPushNotificationsWithUserResponse?(callback: (accepted: unknown) => void): void;
  getDeviceState?(callback: (state: { userId?: unknown; pushToken?: unknown }) => void): void;
}

interface OneSignalInit {
  handleNotificationOpened(handler: (opened: unknown) => void): OneSignalInit;
  inFocusDisplaying(option: unknown): OneSignalInit;
  endInit(): void;
}

function oneSignalOf(plugin: OneSignalPlugin, log: (...args: unknown[]) => void): OneSignalPush | undefined {
  const legacy = typeof plugin.startInit === 'function';
  if (!legacy && typeof plugin.setAppId !== 'function') return undefined;
  const ids = (read: ((cb: (ids: { userId?: unknown; pushToken?: unknown }) => void) => void) | undefined) =>
    new Promise<PushIds>((resolve) => {
      if (!read) return resolve({ userId: '', pushToken: '' });
      read((got) => resolve({ userId: text(got?.userId), pushToken: text(got?.pushToken) }));
    });
  return {
    legacy,
    start(appId, onTap) {
      if (legacy) {
        plugin.startInit!(appId)
          .handleNotificationOpened(onTap)
          // messages that come while the app is in front show as notifications
          .inFocusDisplaying(plugin.OSInFocusDisplayOption?.Notification ?? 2)
          .endInit();
        return;
      }
      plugin.setAppId!(appId);
      plugin.setNotificationOpenedHandler?.(onTap);
      plugin.promptForPushNotificationsWithUserResponse?.((accepted) => log('push permission', accepted));
    },
    ids: () => (legacy ? ids(plugin.getIds?.bind(plugin)) : ids(plugin.getDeviceState?.bind(plugin))),
  };
}

export function nativePush(
  device: DevicePlatform,
  win: Window | undefined = typeof window !== 'undefined' ? window : undefined,
  log: (...args: unknown[]) => void = console.info,
): PushPlatform {
  return {
    fcm: () =>
      isPhoneShell(device) && device.isPluginAvailable('PushNotifications') ? capacitorFcm(log) : undefined,
    oneSignal() {
      if (!isPhoneShell(device)) return undefined;
      const plugin = (win as unknown as { plugins?: { OneSignal?: OneSignalPlugin } } | undefined)?.plugins
        ?.OneSignal;
      return plugin && typeof plugin === 'object' ? oneSignalOf(plugin, log) : undefined;
    },
  };
}

/** Test double: the services a test gives, with handles to drive them. */
export function fakePush(offer: { fcm?: boolean; oneSignal?: 'legacy' | 'new' } = {}) {
  const calls: string[] = [];
  let tap: ((raw: unknown) => void) | undefined;
  let change: ((token: string) => void) | undefined;
  const control = {
    calls,
    granted: true,
    fcmToken: 'fcm-token-1',
    ids: { userId: 'os-user', pushToken: 'os-push' } as PushIds,
    /** a tap as the service hands it over */
    tap: (raw: unknown) => tap?.(raw),
    /** the service issues a new token */
    newToken: (token: string) => change?.(token),
  };
  const fcm: FcmPush = {
    onTap: (handler) => {
      calls.push('fcm.onTap');
      tap = handler;
    },
    requestPermission: () => (calls.push('fcm.requestPermission'), Promise.resolve(control.granted)),
    // like the plugin, every registration also reaches the token watch
    token: () => {
      calls.push('fcm.token');
      if (control.fcmToken) change?.(control.fcmToken);
      return Promise.resolve(control.fcmToken);
    },
    onTokenChange: (handler) => {
      calls.push('fcm.onTokenChange');
      change = handler;
    },
  };
  const oneSignal: OneSignalPush = {
    legacy: offer.oneSignal === 'legacy',
    start: (appId, onTap) => {
      calls.push(`oneSignal.start:${appId}`);
      tap = onTap;
    },
    ids: () => (calls.push('oneSignal.ids'), Promise.resolve(control.ids)),
  };
  const platform: PushPlatform = {
    fcm: () => (offer.fcm ? fcm : undefined),
    oneSignal: () => (offer.oneSignal ? oneSignal : undefined),
  };
  return { platform, control };
}
