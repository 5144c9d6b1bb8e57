// The native splash image that covers the web view while the app starts.
import { SplashScreen } from '@capacitor/splash-screen';
import { hasNativePlugin } from './native';

export interface NativeSplash {
  hide(): void;
}

export function nativeSplash(): NativeSplash {
  return {
    hide() {
      if (hasNativePlugin('SplashScreen')) void SplashScreen.hide().catch(() => undefined);
    },
  };
}

export function fakeNativeSplash(): NativeSplash & { hides: number } {
  return {
    hides: 0,
    hide() {
      this.hides++;
    },
  };
}
