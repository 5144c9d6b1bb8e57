// AR worlds: the monster hunt and the AR packs open a world page of the school in the AR
// plugin's view and start it with the user's id. A world is downloaded code, so it is loaded
// only from the configured HTTPS host, only from a plain folder name, and the start call gets
// the id as a checked whole number, never as text spliced into the script.
import type { ArPlugin } from './arPlugin';

type Log = (...args: unknown[]) => void;

export interface ArWorldsDeps {
  plugin: ArPlugin;
  /** `ar_available`: the plugin was found at start-up and the school has AR on */
  available(): boolean;
  /** the host the worlds come from (the worlds setting, else the school server) */
  host(): string;
  log?: Log;
}

export interface ArWorlds {
  available(): boolean;
  /**
   * Opens `/3dmodels/<folder>/index.html` with the one feature it needs and, once loaded, runs
   * its `World.startWorld` with the user's id. False when refused (no AR, a bad folder, feature,
   * host or id) or when the world failed to load; the screen then stays as it was.
   */
  open(folder: unknown, feature: unknown, userId: unknown): Promise<boolean>;
}

const FOLDER = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}$/;
const FEATURE = /^[a-z0-9_]{1,40}$/i;

/** The world page's address on an HTTPS host; undefined for any other host or folder. */
export function worldUrl(host: string, folder: unknown): string | undefined {
  if (typeof folder !== 'string' || !FOLDER.test(folder)) return undefined;
  let base: URL;
  try {
    base = new URL(host);
  } catch {
    return undefined;
  }
  if (base.protocol !== 'https:') return undefined;
  return `${base.origin}/3dmodels/${folder}/index.html`;
}

/** The user's id as a whole number, else undefined (ids often come as text). */
export function wholeId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

/** The world's start call for the user, or undefined when the id is not a whole number. */
export function startWorldScript(userId: unknown): string | undefined {
  const id = wholeId(userId);
  return id === undefined ? undefined : `World.startWorld(${JSON.stringify(id)});`;
}

export function createArWorlds(deps: ArWorldsDeps): ArWorlds {
  const log: Log = deps.log ?? (() => undefined);
  return {
    available: () => deps.available() && deps.plugin.isAvailable(),
    async open(folder, feature, userId) {
      if (!deps.available() || !deps.plugin.isAvailable()) return false;
      const url = worldUrl(deps.host(), folder);
      const script = startWorldScript(userId);
      if (!url || !script || typeof feature !== 'string' || !FEATURE.test(feature)) {
        log('AR world refused', folder, feature);
        return false;
      }
      try {
        await deps.plugin.loadWorld(url, [feature]);
      } catch (error) {
        // a world that fails to load leaves the screen as it was
        log('AR world failed', error);
        return false;
      }
      await deps.plugin.callJavaScript(script).catch((error: unknown) => log('AR start failed', error));
      return true;
    },
  };
}

/** The host of the worlds: the worlds setting, else the school server. */
export function worldsHost(setting: string, schoolServer: string): string {
  return setting || schoolServer;
}
