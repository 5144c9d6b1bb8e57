// `pushAuthProcess`: the device's push identity sent to the school server, on every call.
// Failures are only logged; the next home visit sends again.
import type { DevicePlatform } from '@/platform/device';
import { isPhoneShell, type PushPlatform } from '@/platform/push';
import { apiUrl, type Globals } from '@/server/globals';
import type { RequestLayer } from '@/server/request';

export interface PushIdentityDeps {
  device: Pick<DevicePlatform, 'isNative' | 'platformName'>;
  push: PushPlatform;
  requests: Pick<RequestLayer, 'postToUrl'>;
  globals: Globals;
  log?: (...args: unknown[]) => void;
}

export function createPushIdentity({
  device,
  push,
  requests,
  globals,
  log = console.info,
}: PushIdentityDeps) {
  let watchingTokens = false;
  let lastToken = '';
  // set once the logout has asked for the token: the plugin's answer also reaches the token
  // watch, and must not register the device again for the session that ends
  let leaving = false;
  // a token asked here is sent by the one who asked; the watch hears it as well
  let asking = 0;

  function upload(fields: Record<string, string>): Promise<unknown> {
    const url = `${apiUrl(globals)}?action=update_user_onesignal_token&obj=users`;
    return requests.postToUrl(url, fields).catch(() => undefined);
  }

  async function pushAuthProcess(): Promise<void> {
    if (!isPhoneShell(device)) return;
    leaving = false;
    const platform = device.platformName().toLowerCase();
    const fcm = push.fcm();
    if (fcm) {
      const sendToken = (token: string) => {
        lastToken = token;
        return upload({ [`fcm_${platform}_token`]: token });
      };
      try {
        if (!(await fcm.requestPermission())) log('push: notifications not allowed');
        else {
          asking += 1;
          const token = await Promise.resolve()
            .then(() => fcm.token())
            .finally(() => (asking -= 1));
          if (token) await sendToken(token);
          else log('push: no token');
        }
      } catch (error) {
        log('push:', error);
      }
      // once per run, after the first token so that it is not sent twice
      if (!watchingTokens) {
        watchingTokens = true;
        fcm.onTokenChange((token) => {
          if (token && token !== lastToken && !leaving && !asking) void sendToken(token);
        });
      }
      return;
    }
    const oneSignal = push.oneSignal();
    if (!oneSignal) return;
    try {
      const ids = await oneSignal.ids();
      await upload({
        [`onesignal_${platform}_userid`]: ids.userId,
        [`onesignal_${platform}_pushtoken`]: ids.pushToken,
      });
    } catch (error) {
      log('push:', error);
    }
  }

  /**
   * The lookup of the device's current push token, for the logout to name the device it
   * leaves; undefined where the shell has no push messaging.
   */
  function currentToken(): (() => Promise<string>) | undefined {
    if (!isPhoneShell(device)) return undefined;
    const fcm = push.fcm();
    if (!fcm) return undefined;
    return () => {
      leaving = true;
      return fcm.token();
    };
  }

  return { pushAuthProcess, currentToken };
}
