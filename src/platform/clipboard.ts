// Writing a text to the clipboard: the system clipboard, else the native shell's clipboard,
// else the page's own copy command (older web views, pages outside a secure context).
import type { DevicePlatform } from './device';

export interface ClipboardWriter {
  /** true when the text was copied */
  write(text: string): Promise<boolean>;
}

interface NativeClipboard {
  write(options: { string: string }): Promise<void>;
}

export interface ClipboardEnv {
  navigator?: { clipboard?: { writeText?: (text: string) => Promise<void> } };
  document?: Document;
}

function copyCommand(doc: Document | undefined, text: string): boolean {
  if (!doc?.body || typeof doc.execCommand !== 'function') return false;
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  doc.body.appendChild(field);
  try {
    field.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export function systemClipboard(
  device: Pick<DevicePlatform, 'plugin'>,
  env: ClipboardEnv = {
    navigator: typeof navigator === 'undefined' ? undefined : navigator,
    document: typeof document === 'undefined' ? undefined : document,
  },
): ClipboardWriter {
  return {
    async write(text) {
      const writeText = env.navigator?.clipboard?.writeText;
      if (typeof writeText === 'function') {
        try {
          await writeText.call(env.navigator!.clipboard, text);
          return true;
        } catch {
          /* refused (no permission, page not focused): try the others */
        }
      }
      const native = device.plugin<NativeClipboard>('Clipboard');
      if (native) {
        try {
          await native.write({ string: text });
          return true;
        } catch {
          /* fall through to the copy command */
        }
      }
      return copyCommand(env.document, text);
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
