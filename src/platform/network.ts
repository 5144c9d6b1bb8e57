// Whether the device is online, known at once when asked: the native shell's Network plugin
// reports changes; in a browser the page's `navigator.onLine` and its online/offline events.
import { Network } from '@capacitor/network';
import { hasNativePlugin } from './native';

export interface NetworkStatus {
  /** false once the device reported no connection */
  online(): boolean;
  /** stops following the changes */
  stop(): void;
}

export function deviceNetwork(win: Window = window): NetworkStatus {
  if (hasNativePlugin('Network')) {
    let connected = true;
    let stopped = false;
    let remove: (() => void) | undefined;
    void Network.getStatus()
      .then((status) => {
        if (!stopped) connected = status.connected;
      })
      .catch(() => undefined);
    void Network.addListener('networkStatusChange', (status) => {
      connected = status.connected;
    })
      .then((handle) => {
        if (stopped) void handle.remove();
        else remove = () => void handle.remove();
      })
      .catch(() => undefined);
    return {
      online: () => connected,
      stop() {
        stopped = true;
        remove?.();
      },
    };
  }
  let connected = win.navigator.onLine !== false;
  const up = () => (connected = true);
  const down = () => (connected = false);
  win.addEventListener('online', up);
  win.addEventListener('offline', down);
  return {
    online: () => connected,
    stop() {
      win.removeEventListener('online', up);
      win.removeEventListener('offline', down);
    },
  };
}

/** Test double: online until told otherwise. */
export function fakeNetwork(online = true): NetworkStatus & { set(online: boolean): void; stopped: boolean } {
  let connected = online;
  const fake = {
    stopped: false,
    online: () => connected,
    stop() {
      fake.stopped = true;
    },
    set(value: boolean) {
      connected = value;
    },
  };
  return fake;
}
