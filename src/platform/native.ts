// Presence of the native shell and of its plugins. A plugin package registers a web
// implementation too, so "available" here means: the shell is native and carries the plugin.
import { Capacitor, registerPlugin } from '@capacitor/core';

export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/** 'android' | 'ios' | 'web' */
export function shellPlatform(): string {
  return Capacitor.getPlatform();
}

export function hasNativePlugin(name: string): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name);
}

/**
 * A facility that is no Capacitor plugin of its own (a vendor SDK bridged into the shell):
 * its typed proxy, or undefined when the shell does not carry it.
 */
export function shellFacility<T extends object>(name: string): T | undefined {
  if (!hasNativePlugin(name)) return undefined;
  const known = (Capacitor as unknown as { Plugins?: Record<string, unknown> }).Plugins?.[name];
  return (known as T | undefined) ?? registerPlugin<T>(name);
}
