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

/** One picture for a record: at most 1,200 × 1,200, upright, as JPEG at quality 75. */
export const PICTURE_OPTIONS = { quality: 75, width: 1200, height: 1200, correctOrientation: true } as const;

export interface PictureCamera {
  /** the device (or the browser's chooser) can give a picture */
  available(): boolean;
  /** one picture as base64 JPEG text without its prefix, or null when none came */
  takePicture(): Promise<string | null>;
}

type CameraModule = typeof import('@capacitor/camera');

const SOURCES = { PROMPT: 'Prompt', CAMERA: 'Camera', PHOTOS: 'Photos' } as const;

let webElements: Promise<void> | undefined;

/** The browser's camera and file chooser windows, defined once when a picture is first asked for. */
function defineWebElements(): Promise<void> {
  webElements ??= import('@ionic/pwa-elements/loader')
    .then(({ defineCustomElements }) => defineCustomElements(window))
    .catch(() => undefined);
  return webElements;
}

/**
 * A picture in the browser may come as PNG or larger than asked (the chooser does not scale):
 * it is drawn again as a JPEG within the bounds, so the text is what its prefix says.
 */
async function asJpeg(base64: string, format: string): Promise<string> {
  const source = `data:image/${format};base64,${base64}`;
  const image = new Image();
  await new Promise<void>((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('picture unreadable'));
    image.src = source;
  });
  const scale = Math.min(1, PICTURE_OPTIONS.width / image.width, PICTURE_OPTIONS.height / image.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.width * scale));
  canvas.height = Math.max(1, Math.round(image.height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/jpeg', PICTURE_OPTIONS.quality / 100).split(',')[1] ?? '';
}

export interface PictureCameraDeps {
  load?: () => Promise<CameraModule>;
  /** 'android' | 'ios' | 'web' */
  platform?: () => string;
  /** the native shell carries the camera plugin */
  present?: () => boolean;
  /** where the picture comes from; the user chooses when absent */
  source?: 'PROMPT' | 'CAMERA' | 'PHOTOS';
}

export function devicePictureCamera(deps: PictureCameraDeps = {}): PictureCamera {
  const load = deps.load ?? (() => import('@capacitor/camera'));
  const web = () => (deps.platform ?? (() => Capacitor.getPlatform()))() === 'web';
  const present = deps.present ?? (() => hasNativePlugin(PLUGIN));
  return {
    available: () => web() || present(),
    async takePicture() {
      if (!web() && !present()) return null;
      try {
        if (web()) await defineWebElements();
        const { Camera, CameraResultType, CameraSource } = await load();
        const photo = await Camera.getPhoto({
          ...PICTURE_OPTIONS,
          resultType: CameraResultType.Base64,
          source: CameraSource[SOURCES[deps.source ?? 'PROMPT']],
          saveToGallery: false,
          promptLabelPhoto: 'Выбрать файл',
          promptLabelPicture: UPLOAD_PICTURE_LABEL,
        });
        const base64 = photo.base64String ?? '';
        if (!base64) return null;
        const format = (photo.format ?? 'jpeg').toLowerCase();
        return web() ? await asJpeg(base64, format) : base64;
      } catch {
        // the user gave up, or the camera refused: no picture
        return null;
      }
    },
  };
}

const UPLOAD_PICTURE_LABEL = 'Сделать фото';

export function fakePictureCamera(pictures: Array<string | null> = []): PictureCamera & { asked: number } {
  const fake = {
    asked: 0,
    available: () => true,
    async takePicture() {
      fake.asked += 1;
      return pictures.shift() ?? null;
    },
  };
  return fake;
}
