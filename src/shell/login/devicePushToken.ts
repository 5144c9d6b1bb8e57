// The device's current push token, asked of the native push plugin where the shell has one.
import type { DevicePlatform } from '@/platform/device';

interface PushMessagingPlugin {
  getToken(): Promise<{ token?: unknown } | undefined>;
}

export const PUSH_PLUGIN = 'FirebaseMessaging';

/** undefined without the facility; otherwise the lookup, which may fail or never answer */
export function devicePushToken(device: Pick<DevicePlatform, 'plugin'>): (() => Promise<string>) | undefined {
  const push = device.plugin<PushMessagingPlugin>(PUSH_PLUGIN);
  if (!push || typeof push.getToken !== 'function') return undefined;
  return async () => {
    const answer = await push.getToken();
    return typeof answer?.token === 'string' ? answer.token : '';
  };
}
