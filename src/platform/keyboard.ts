// The on-screen keyboard of the native shell. In a browser there is no keyboard control:
// every call does nothing.
import type { DevicePlatform } from './device';

export interface Keyboard {
  /** whether the native shell offers keyboard control */
  isAvailable(): boolean;
  /** closes the on-screen keyboard */
  hide(): void;
  /** shows or hides the bar of form buttons above the keyboard (iOS) */
  setAccessoryBarVisible(visible: boolean): void;
}

interface NativeKeyboard {
  hide(): Promise<void>;
  setAccessoryBarVisible(options: { isVisible: boolean }): Promise<void>;
}

export function nativeKeyboard(device: Pick<DevicePlatform, 'plugin'>): Keyboard {
  const plugin = () => device.plugin<NativeKeyboard>('Keyboard');
  return {
    isAvailable: () => plugin() !== undefined,
    hide() {
      void plugin()
        ?.hide()
        .catch(() => undefined);
    },
    setAccessoryBarVisible(visible) {
      void plugin()
        ?.setAccessoryBarVisible({ isVisible: visible })
        .catch(() => undefined);
    },
  };
}

export function fakeKeyboard(available = false): Keyboard & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    isAvailable: () => available,
    hide: () => void calls.push('hide'),
    setAccessoryBarVisible: (visible) => void calls.push(`accessoryBar:${visible}`),
  };
}
