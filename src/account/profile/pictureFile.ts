// The picture chosen for the avatar: its name and size are checked before it is read, and it is
// decoded before the cropper gets it, so a picture the browser cannot draw (HEIC in Chromium)
// is said to be one instead of showing an empty cropper.

export const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'bmp', 'png', 'heic'] as const;
/** 15 MB */
export const PICTURE_MAX_BYTES = 15_728_640;
export const PICTURE_MAX_MB = 15;

export type PictureRefusal = 'extension' | 'size';

/** The text after the name's last point; empty for a name without one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/**
 * Why the file cannot be used, or undefined when it can. Extensions are compared regardless of
 * case: cameras name their pictures "IMG_1.JPG".
 */
export function pictureRefusal(file: Pick<File, 'name' | 'size'>): PictureRefusal | undefined {
  const extension = extensionOf(file.name).toLowerCase();
  if (!(PICTURE_EXTENSIONS as readonly string[]).includes(extension)) return 'extension';
  if (file.size > PICTURE_MAX_BYTES) return 'size';
  return undefined;
}

/** The file's content as a data URL. */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable'));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(file);
  });
}

/** True when the browser can draw the picture. */
export async function decodes(dataUrl: string, doc: Document = document): Promise<boolean> {
  const image = doc.createElement('img');
  image.src = dataUrl;
  try {
    await image.decode();
    return image.naturalWidth > 0 && image.naturalHeight > 0;
  } catch {
    return false;
  }
}
