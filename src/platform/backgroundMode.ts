// Background mode of the native shell (keeps the app reachable for incoming video calls, with an
// ongoing notice). No Capacitor plugin exists for it: the shell bridges it under this name.
import { shellFacility } from './native';

export interface OngoingNotice {
  title: string;
  text: string;
  icon: string;
  color: string;
}

export interface BackgroundMode {
  isAvailable(): boolean;
  /** the texts of the ongoing notice; background mode itself is not switched on */
  setDefaults(notice: OngoingNotice): Promise<void>;
}

interface BackgroundModeBridge {
  setDefaults(options: OngoingNotice): Promise<void>;
}

export const BACKGROUND_MODE_PLUGIN = 'BackgroundMode';

export function nativeBackgroundMode(): BackgroundMode {
  return {
    isAvailable: () => shellFacility(BACKGROUND_MODE_PLUGIN) !== undefined,
    async setDefaults(notice) {
      await shellFacility<BackgroundModeBridge>(BACKGROUND_MODE_PLUGIN)?.setDefaults({ ...notice });
    },
  };
}

export function fakeBackgroundMode(available = false): BackgroundMode & { defaults: OngoingNotice[] } {
  const defaults: OngoingNotice[] = [];
  return {
    defaults,
    isAvailable: () => available,
    async setDefaults(notice) {
      defaults.push(notice);
    },
  };
}
