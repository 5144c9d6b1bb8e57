// Device information and the native shell, through the App, Device and Network plugins. In a
// browser there is no shell: every facility is absent and the app uses its web fallback.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { hasNativePlugin, isNativeShell, shellPlatform } from './native';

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

/** The Android and iOS shells: the ones with push services. */
export function isPhoneShell(device: Pick<DevicePlatform, 'isNative' | 'platformName'>): boolean {
  return device.isNative() && ['android', 'ios'].includes(device.platformName());
}

/** The platform as the server knows it: "Android" or "iOS"; "browser" outside the shell. */
export function platformLabel(platform: string): string {
  if (platform === 'ios') return 'iOS';
  if (platform === 'android') return 'Android';
  return 'browser';
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function capacitorDevice(): DevicePlatform {
  return {
    isNative: isNativeShell,
    platformName: shellPlatform,
    isPluginAvailable: hasNativePlugin,
    plugin<T>(name: string) {
      if (!hasNativePlugin(name)) return undefined;
      return (Capacitor as unknown as { Plugins?: Record<string, unknown> }).Plugins?.[name] as T | undefined;
    },
    async readAppInfo() {
      if (!hasNativePlugin('App')) throw new Error('app info unavailable');
      const info = await App.getInfo();
      return { packageName: text(info.id), version: text(info.version) };
    },
    async readDeviceInfo() {
      const platform = platformLabel(shellPlatform());
      if (!hasNativePlugin('Device')) return { platform, model: '', manufacturer: '', osVersion: '' };
      const info = await Device.getInfo();
      return {
        platform,
        model: text(info.model),
        manufacturer: text(info.manufacturer),
        osVersion: text(info.osVersion),
      };
    },
    async connectionType() {
      if (!hasNativePlugin('Network')) return null;
      const status = await Network.getStatus();
      return status.connected ? status.connectionType : 'none';
    },
    canExit: () => shellPlatform() === 'android' && hasNativePlugin('App'),
    exitApp() {
      if (hasNativePlugin('App')) void App.exitApp().catch(() => undefined);
    },
  };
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
