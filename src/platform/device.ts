// Device information and the native shell. In a browser there is no shell: every
// facility is absent and the app uses its web fallback.
import { Capacitor } from '@capacitor/core';

export interface AppInfo {
  packageName: string;
  version: string;
}

export interface DeviceInfo {
  platform: string;
  model: string;
  manufacturer: string;
  osVersion: string;
}

export interface DevicePlatform {
  isNative(): boolean;
  /** 'android' | 'ios' | 'web' */
  platformName(): string;
  readAppInfo(): Promise<AppInfo>;
  readDeviceInfo(): Promise<DeviceInfo>;
  /** 'none' when offline, else a connection kind; null when unknown */
  connectionType(): Promise<string | null>;
  isPluginAvailable(name: string): boolean;
  /** the named plugin object of the native shell, when present */
  plugin<T = Record<string, (...args: never[]) => unknown>>(name: string): T | undefined;
  exitApp(): void;
  /** whether the app can close itself (Android) */
  canExit(): boolean;
}

type PluginMap = Record<string, Record<string, (...args: unknown[]) => Promise<unknown>>>;

function plugins(): PluginMap {
  return (Capacitor as unknown as { Plugins?: PluginMap }).Plugins ?? {};
}

export function capacitorDevice(): DevicePlatform {
  const device: DevicePlatform = {
    isNative: () => Capacitor.isNativePlatform(),
    platformName: () => Capacitor.getPlatform(),
    isPluginAvailable: (name) => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name),
    plugin<T>(name: string) {
      return device.isPluginAvailable(name) ? (plugins()[name] as unknown as T) : undefined;
    },
    async readAppInfo() {
      const app = device.plugin<{ getInfo(): Promise<{ id: string; version: string }> }>('App');
      if (!app) throw new Error('app info unavailable');
      const info = await app.getInfo();
      return { packageName: info.id, version: info.version };
    },
    async readDeviceInfo() {
      const dev = device.plugin<{
        getInfo(): Promise<{ platform: string; model: string; manufacturer: string; osVersion: string }>;
      }>('Device');
      const platform =
        Capacitor.getPlatform() === 'ios'
          ? 'iOS'
          : Capacitor.getPlatform() === 'android'
            ? 'Android'
            : 'browser';
      if (!dev) return { platform, model: '', manufacturer: '', osVersion: '' };
      const info = await dev.getInfo();
      return {
        platform,
        model: info.model ?? '',
        manufacturer: info.manufacturer ?? '',
        osVersion: info.osVersion ?? '',
      };
    },
    async connectionType() {
      const net = device.plugin<{ getStatus(): Promise<{ connected: boolean; connectionType: string }> }>(
        'Network',
      );
      if (!net) return null;
      const status = await net.getStatus();
      return status.connected ? status.connectionType : 'none';
    },
    canExit: () => Capacitor.getPlatform() === 'android' && device.isPluginAvailable('App'),
    exitApp() {
      const app = device.plugin<{ exitApp(): Promise<void> }>('App');
      void app?.exitApp();
    },
  };
  return device;
}

/** Test double: a browser unless told otherwise. */
export function fakeDevice(overrides: Partial<DevicePlatform> = {}): DevicePlatform {
  return {
    isNative: () => false,
    platformName: () => 'web',
    isPluginAvailable: () => false,
    plugin: () => undefined,
    readAppInfo: () => Promise.reject(new Error('no shell')),
    readDeviceInfo: () =>
      Promise.resolve({ platform: 'browser', model: '', manufacturer: '', osVersion: '' }),
    connectionType: () => Promise.resolve(null),
    exitApp: () => undefined,
    canExit: () => false,
    ...overrides,
  };
}
