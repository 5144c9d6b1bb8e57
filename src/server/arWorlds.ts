// The AR worlds the monsters and AR-pack screens load: kept out of start-up, which needs only
// the plugin's callbacks.
import { nativeArPlugin } from '@/platform/arPlugin';
import { createArWorlds, worldsHost, type ArWorlds } from '@/platform/ar';
import type { AppState } from '@/app/state';
import type { Globals } from './globals';
import { settings } from './settings';

/** The app's AR worlds: the device's plugin, worlds from the configured worlds host. */
export function appArWorlds(
  state: Pick<AppState, 'ar_available'>,
  globals: Pick<Globals, 'g_server_url'>,
): ArWorlds {
  return createArWorlds({
    plugin: nativeArPlugin(),
    available: () => state.ar_available,
    host: () => worldsHost(settings.arWorldsUrl, globals.g_server_url),
    log: (...args: unknown[]) => console.warn(...args),
  });
}
