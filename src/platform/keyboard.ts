// The on-screen keyboard of the native shell, through the Keyboard plugin. In a browser there
// is no keyboard control: every call does nothing and no inset is known.
import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import { hasNativePlugin } from './native';

export interface Keyboard {
  /** whether the native shell offers keyboard control */
  isAvailable(): boolean;
  /** closes the on-screen keyboard */
  hide(): void;
  /** shows or hides the bar of form buttons above the keyboard (iOS) */
  setAccessoryBarVisible(visible: boolean): void;
}

export interface KeyboardInsets {
  /** the keyboard's height in pixels while it is up, else 0; undefined until the shell has told */
  insets(): { bottom: number } | undefined;
}

export function nativeKeyboard(): Keyboard {
  const present = () => hasNativePlugin('Keyboard');
  return {
    isAvailable: present,
    hide() {
      if (present()) void KeyboardPlugin.hide().catch(() => undefined);
    },
    setAccessoryBarVisible(visible) {
      if (present())
        void KeyboardPlugin.setAccessoryBarVisible({ isVisible: visible }).catch(() => undefined);
    },
  };
}

/**
 * The keyboard's inset as the shell announces it: its height when it has shown, 0 once it has
 * gone. Listening starts with the first call.
 */
export function keyboardInsets(): KeyboardInsets {
  let bottom: number | undefined;
  let listening = false;
  return {
    insets() {
      if (!listening && hasNativePlugin('Keyboard')) {
        listening = true;
        void KeyboardPlugin.addListener('keyboardDidShow', (info) => {
          bottom = typeof info?.keyboardHeight === 'number' ? info.keyboardHeight : 0;
        }).catch(() => undefined);
        void KeyboardPlugin.addListener('keyboardDidHide', () => {
          bottom = 0;
        }).catch(() => undefined);
      }
      return bottom === undefined ? undefined : { bottom };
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
