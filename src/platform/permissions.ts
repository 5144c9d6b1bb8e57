// Android runtime permissions, asked one by one by their Android names. The native shell
// offers them through its permissions plugin; a browser has none, and recording then relies
// on the browser's own question.
import { Capacitor, registerPlugin } from '@capacitor/core';

export const PERMISSIONS_PLUGIN = 'AndroidPermissions';

export interface PermissionAnswer {
  hasPermission: boolean;
}

/** the plugin's calls; each rejects when the shell cannot answer */
export interface AndroidPermissionsPlugin {
  checkPermission(options: { permission: string }): Promise<PermissionAnswer>;
  requestPermission(options: { permission: string }): Promise<PermissionAnswer>;
}

export interface AndroidPermissions {
  /** true when held, false when not; rejects when the check fails */
  isHeld(permission: string): Promise<boolean>;
  /** true when granted, false when refused; rejects when the request fails */
  request(permission: string): Promise<boolean>;
}

export function overPlugin(plugin: AndroidPermissionsPlugin): AndroidPermissions {
  const held = (answer: unknown) =>
    typeof answer === 'object' && answer !== null && (answer as PermissionAnswer).hasPermission === true;
  return {
    isHeld: async (permission) => held(await plugin.checkPermission({ permission })),
    request: async (permission) => held(await plugin.requestPermission({ permission })),
  };
}

/** The shell's permissions facility, or undefined where it has none (a browser, iOS). */
export function devicePermissions(): AndroidPermissions | undefined {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(PERMISSIONS_PLUGIN)) return undefined;
  return overPlugin(registerPlugin<AndroidPermissionsPlugin>(PERMISSIONS_PLUGIN));
}

export type FakeAnswer = 'held' | 'grant' | 'refuse' | 'check-fails' | 'request-fails';

/** Test double: answers per permission; records every check and request in order. */
export function fakePermissions(answers: Record<string, FakeAnswer> = {}) {
  const calls: string[] = [];
  const granted = new Set<string>();
  const facility: AndroidPermissions = {
    async isHeld(permission) {
      calls.push(`check ${permission}`);
      if (answers[permission] === 'check-fails') throw new Error('check failed');
      return answers[permission] === 'held' || granted.has(permission);
    },
    async request(permission) {
      calls.push(`request ${permission}`);
      const answer = answers[permission] ?? 'refuse';
      if (answer === 'request-fails') throw new Error('request failed');
      if (answer === 'grant') granted.add(permission);
      return answer === 'grant';
    },
  };
  return { facility, calls };
}
