// The AR plugin (Wikitude) as the native shell bridges it: the geo-feature check, the messages
// the AR view sends back, closing the view and capturing the screen. No Capacitor plugin exists
// for it; a browser has none.
import type { PluginListenerHandle } from '@capacitor/core';
import { shellFacility } from './native';

export interface ArMessage {
  action?: unknown;
  [field: string]: unknown;
}

export interface ArPlugin {
  isAvailable(): boolean;
  /** whether the device supports the plugin's geo feature */
  supportsGeo(): Promise<boolean>;
  onMessage(fn: (message: ArMessage) => void): Promise<void>;
  onWorldLoaded(fn: (info: unknown) => void): Promise<void>;
  onWorldError(fn: (error: unknown) => void): Promise<void>;
  close(): Promise<void>;
  /** captures the screen with the page layer; resolves with the saved file's path */
  captureScreen(): Promise<string>;
  /** runs a script inside the AR view */
  callJavaScript(js: string): Promise<void>;
  /** opens the world page in the AR view; resolves once it has loaded, rejects when it failed */
  loadWorld(url: string, features: string[]): Promise<void>;
}

interface WikitudeBridge {
  isDeviceSupported(options: { features: string[] }): Promise<{ supported?: boolean }>;
  addListener(event: 'jsonObjectReceived', fn: (message: ArMessage) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'worldLoaded' | 'worldError',
    fn: (detail: unknown) => void,
  ): Promise<PluginListenerHandle>;
  close(): Promise<void>;
  captureScreen(options: { includeWebView: boolean; imagePath: string | null }): Promise<{ path?: string }>;
  callJavaScript(options: { js: string }): Promise<void>;
  loadARchitectWorld(options: { url: string; features: string[] }): Promise<void>;
}

export const AR_PLUGIN = 'Wikitude';

export function nativeArPlugin(): ArPlugin {
  const bridge = () => shellFacility<WikitudeBridge>(AR_PLUGIN);
  const listen = async (event: 'worldLoaded' | 'worldError', fn: (detail: unknown) => void) => {
    await bridge()?.addListener(event, fn);
  };
  return {
    isAvailable: () => bridge() !== undefined,
    async supportsGeo() {
      const answer = await bridge()?.isDeviceSupported({ features: ['geo'] });
      return answer?.supported === true;
    },
    async onMessage(fn) {
      await bridge()?.addListener('jsonObjectReceived', fn);
    },
    onWorldLoaded: (fn) => listen('worldLoaded', fn),
    onWorldError: (fn) => listen('worldError', fn),
    async close() {
      await bridge()?.close();
    },
    async captureScreen() {
      const answer = await bridge()?.captureScreen({ includeWebView: true, imagePath: null });
      return typeof answer?.path === 'string' ? answer.path : '';
    },
    async callJavaScript(js) {
      await bridge()?.callJavaScript({ js });
    },
    async loadWorld(url, features) {
      const ar = bridge();
      if (!ar) throw new Error('no AR plugin');
      await ar.loadARchitectWorld({ url, features });
    },
  };
}

export function fakeArPlugin(
  options: { available?: boolean; geo?: boolean; capturePath?: string; worldFails?: boolean } = {},
) {
  const calls: string[] = [];
  /** the worlds asked for, with their features */
  const worlds: Array<{ url: string; features: string[] }> = [];
  const handlers: Array<(message: ArMessage) => void> = [];
  const plugin: ArPlugin & {
    calls: string[];
    worlds: typeof worlds;
    /** the scripts run in the AR view */
    scripts(): string[];
    send(message: ArMessage): void;
  } = {
    calls,
    worlds,
    scripts: () => calls.filter((c) => c.startsWith('js:')).map((c) => c.slice(3)),
    isAvailable: () => options.available ?? false,
    async supportsGeo() {
      calls.push('supportsGeo');
      return options.geo ?? true;
    },
    async onMessage(fn) {
      calls.push('onMessage');
      handlers.push(fn);
    },
    async onWorldLoaded() {
      calls.push('onWorldLoaded');
    },
    async onWorldError() {
      calls.push('onWorldError');
    },
    async close() {
      calls.push('close');
    },
    async captureScreen() {
      calls.push('captureScreen');
      if (options.capturePath === undefined) throw new Error('capture failed');
      return options.capturePath;
    },
    async callJavaScript(js) {
      calls.push(`js:${js}`);
    },
    async loadWorld(url, features) {
      calls.push('loadWorld');
      worlds.push({ url, features: [...features] });
      if (options.worldFails) throw new Error('world failed');
    },
    send: (message) => handlers.forEach((fn) => fn(message)),
  };
  return plugin;
}
