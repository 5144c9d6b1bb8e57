// The device camera for uploads: a photo taken (or picked from the gallery) on a native shell that
// carries a camera plugin. A browser build has none; its pages choose files through a file input.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { hasNativePlugin } from './native';

const PLUGIN = 'Camera';

/** The few calls of the shell's camera plugin that uploads make. */
interface ShellCameraPlugin {
  getPhoto(options: {
    quality: number;
    resultType: 'uri';
    source: 'PROMPT' | 'CAMERA' | 'PHOTOS';
    saveToGallery: boolean;
  }): Promise<{ webPath?: string; format?: string }>;
}

export interface DeviceCamera {
  /** the shell carries a camera */
  available(): boolean;
  /** a photo as a file, or null when the user gave up or the camera failed */
  takePhoto(): Promise<File | null>;
}

const TYPES: Record<string, string> = {
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

function photoName(format: string, now: Date): string {
  const stamp = now.toISOString().replace(/[-:]/g, '').replace(/\..*$/, '').replace('T', '_');
  return `photo_${stamp}.${format === 'jpg' ? 'jpeg' : format}`;
}

export function shellCamera(
  present: () => boolean = () => hasNativePlugin(PLUGIN),
  load: (path: string) => Promise<Blob> = (path) => fetch(path).then((r) => r.blob()),
  now: () => Date = () => new Date(),
): DeviceCamera {
  let plugin: ShellCameraPlugin | undefined;
  const camera = () => {
    const known = (Capacitor as unknown as { Plugins?: Record<string, unknown> }).Plugins?.[PLUGIN];
    plugin ??= (known as ShellCameraPlugin | undefined) ?? registerPlugin<ShellCameraPlugin>(PLUGIN);
    return plugin;
  };
  return {
    available: present,
    async takePhoto() {
      if (!present()) return null;
      try {
        const photo = await camera().getPhoto({
          quality: 85,
          resultType: 'uri',
          source: 'PROMPT',
          saveToGallery: false,
        });
        if (!photo.webPath) return null;
        const format = (photo.format ?? 'jpeg').toLowerCase();
        const blob = await load(photo.webPath);
        return new File([blob], photoName(format, now()), {
          type: blob.type || TYPES[format] || 'image/jpeg',
        });
      } catch {
        // the user closed the camera, or it refused: nothing to upload
        return null;
      }
    },
  };
}

export function fakeCamera(photos: Array<File | null> = []): DeviceCamera & { taken: number } {
  const fake = {
    taken: 0,
    available: () => photos.length > 0,
    async takePhoto() {
      fake.taken += 1;
      return photos.shift() ?? null;
    },
  };
  return fake;
}
