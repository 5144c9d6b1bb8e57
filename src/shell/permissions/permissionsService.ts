// `permissionsService`: before a voice message is recorded on Android, the microphone is
// asked for, and by Android version the audio-files or the storage permission as well.
import type { Alerts } from '@/platform/alerts';
import type { AndroidPermissions } from '@/platform/permissions';

export const RECORD_AUDIO = 'android.permission.RECORD_AUDIO';
export const READ_MEDIA_AUDIO = 'android.permission.READ_MEDIA_AUDIO';
export const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

export const MICROPHONE_REFUSED_TITLE = 'Ошибка';
export const MICROPHONE_REFUSED_TEXT =
  'Для записи голосовых сообщений требуется разрешение на использование микрофона';

/**
 * The Android version from the web view's user-agent text: the number after "Android" and one
 * whitespace character, read as a decimal (4.4.2 reads 4.4). No "Android" gives 0; the word
 * without a number gives NaN.
 */
export function androidVersion(userAgent: string): number {
  const match = /Android\s([0-9.]*)/.exec(userAgent);
  return match ? Number.parseFloat(match[1]) : 0;
}

/** The permission worth asking beside the microphone on this Android version, if any. */
export function optionalPermissionFor(version: number): string | undefined {
  if (version >= 13) return READ_MEDIA_AUDIO;
  if (version >= 11) return undefined;
  if (version < 11) return WRITE_EXTERNAL_STORAGE;
  // "Android" followed by no number: nothing more is asked
  return undefined;
}

export interface PermissionOutcome {
  granted: string[];
  failed: string[];
}

export interface PermissionsService {
  /** true when recording may start; never rejects */
  requestAudioPermissions(): Promise<boolean>;
  /** resolves with the granted names when all are held, else rejects with both lists */
  checkAndRequestPermissions(list: string[]): Promise<string[]>;
}

export interface PermissionsDeps {
  /** the shell's permissions facility; absent in a browser */
  permissions: AndroidPermissions | undefined;
  alerts: Pick<Alerts, 'alert'>;
  userAgent(): string;
}

export function createPermissionsService(deps: PermissionsDeps): PermissionsService {
  async function checkAndRequestPermissions(list: string[]): Promise<string[]> {
    const facility = deps.permissions;
    const outcome: PermissionOutcome = { granted: [], failed: [] };
    // one after another: Android shows one question at a time
    for (const permission of list) {
      let ok: boolean;
      try {
        ok =
          facility !== undefined &&
          ((await facility.isHeld(permission)) || (await facility.request(permission)));
      } catch {
        // a check or a request that fails counts as refused
        ok = false;
      }
      (ok ? outcome.granted : outcome.failed).push(permission);
    }
    if (outcome.failed.length) throw outcome;
    return outcome.granted;
  }

  async function requestAudioPermissions(): Promise<boolean> {
    if (!deps.permissions) return true;
    const optional = optionalPermissionFor(androidVersion(deps.userAgent()));
    try {
      await checkAndRequestPermissions([RECORD_AUDIO]);
    } catch {
      // the answer does not wait for the alert to be closed
      void deps.alerts.alert(MICROPHONE_REFUSED_TITLE, MICROPHONE_REFUSED_TEXT).catch(() => undefined);
      return false;
    }
    // asked without waiting: recording may start while Android still shows this question
    if (optional) void checkAndRequestPermissions([optional]).catch(() => undefined);
    return true;
  }

  return { requestAudioPermissions, checkAndRequestPermissions };
}
