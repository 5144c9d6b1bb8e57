// Showing the system bars again on older Android. The shell's full-screen facility shows the
// status and the navigation bar; without it the Status Bar plugin shows the status bar at least.
import { StatusBar } from '@capacitor/status-bar';
import { hasNativePlugin, shellFacility } from './native';

export interface SystemBars {
  isAvailable(): boolean;
  show(): Promise<void>;
}

interface FullScreenBridge {
  showSystemUI(): Promise<void>;
}

export const FULL_SCREEN_PLUGIN = 'AndroidFullScreen';

export function nativeSystemBars(): SystemBars {
  return {
    isAvailable: () => shellFacility(FULL_SCREEN_PLUGIN) !== undefined || hasNativePlugin('StatusBar'),
    async show() {
      const fullScreen = shellFacility<FullScreenBridge>(FULL_SCREEN_PLUGIN);
      if (fullScreen) await fullScreen.showSystemUI();
      else if (hasNativePlugin('StatusBar')) await StatusBar.show();
    },
  };
}

export function fakeSystemBars(available = false, fails = false): SystemBars & { shown: number } {
  return {
    shown: 0,
    isAvailable: () => available,
    async show() {
      if (fails) throw new Error('system bars refused');
      this.shown++;
    },
  };
}
