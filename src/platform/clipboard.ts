// Writing a text to the clipboard: the system clipboard, and the native shell's clipboard only
// where the system one refuses. Without a system clipboard nothing is copied.
import { Clipboard } from '@capacitor/clipboard';
import { hasNativePlugin } from './native';

export interface ClipboardWriter {
  /** true only when the text was copied */
  write(text: string): Promise<boolean>;
}

export interface NativeClipboard {
  isAvailable(): boolean;
  write(text: string): Promise<void>;
}

export function capacitorClipboard(): NativeClipboard {
  return {
    isAvailable: () => hasNativePlugin('Clipboard'),
    write: (text) => Clipboard.write({ string: text }),
  };
}

export interface SystemClipboardEnv {
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

function pageClipboard(): SystemClipboardEnv['clipboard'] {
  return typeof navigator === 'undefined' ? undefined : navigator.clipboard;
}

export function systemClipboard(
  native: NativeClipboard = capacitorClipboard(),
  system: () => SystemClipboardEnv['clipboard'] = pageClipboard,
): ClipboardWriter {
  return {
    async write(text) {
      const clipboard = system();
      if (typeof clipboard?.writeText !== 'function') return false;
      try {
        await clipboard.writeText(text);
        return true;
      } catch {
        // refused (no permission, page not focused): the shell's own clipboard may still work
      }
      if (!native.isAvailable()) return false;
      try {
        await native.write(text);
        return true;
      } catch {
        return false;
      }
    },
  };
}

export function fakeClipboard(works = true): ClipboardWriter & { copied: string[] } {
  const copied: string[] = [];
  return {
    copied,
    async write(text) {
      if (!works) return false;
      copied.push(text);
      return true;
    },
  };
}

/** Test double of the shell's clipboard. */
export function fakeNativeClipboard(
  works: boolean | 'absent' = true,
): NativeClipboard & { copied: string[] } {
  const copied: string[] = [];
  return {
    copied,
    isAvailable: () => works !== 'absent',
    async write(text) {
      if (works !== true) throw new Error('native clipboard failed');
      copied.push(text);
    },
  };
}
