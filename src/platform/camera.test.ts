import { afterEach, describe, expect, it } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { shellCamera } from './camera';

type Plugins = { Plugins?: Record<string, unknown> };
const shell = Capacitor as unknown as Plugins;
const before = shell.Plugins?.Camera;

afterEach(() => {
  if (shell.Plugins) shell.Plugins.Camera = before;
});

function withShellCamera(getPhoto: () => Promise<unknown>) {
  shell.Plugins ??= {};
  const calls: unknown[] = [];
  shell.Plugins.Camera = {
    getPhoto: (options: unknown) => {
      calls.push(options);
      return getPhoto();
    },
  };
  return calls;
}

const load = async () => new Blob([new Uint8Array(7)]);
const now = () => new Date('2025-03-04T05:06:07Z');

describe('the device camera', () => {
  it('turns a photo of the shell camera into a named file of its format', async () => {
    const calls = withShellCamera(async () => ({ webPath: 'capacitor://photo/1', format: 'png' }));
    const photo = await shellCamera(() => true, load, now).takePhoto();
    expect(photo).toBeInstanceOf(File);
    expect([photo?.name, photo?.type, photo?.size]).toEqual(['photo_20250304_050607.png', 'image/png', 7]);
    expect(calls).toEqual([{ quality: 85, resultType: 'uri', source: 'PROMPT', saveToGallery: false }]);
  });

  it.each([
    ['the user closes the camera', () => Promise.reject(new Error('User cancelled photos app'))],
    ['no photo comes back', () => Promise.resolve({})],
  ])('gives no file when %s', async (_n, getPhoto) => {
    withShellCamera(getPhoto);
    expect(await shellCamera(() => true, load, now).takePhoto()).toBeNull();
  });

  it('without a camera in the shell asks nothing', async () => {
    const calls = withShellCamera(async () => ({ webPath: 'x' }));
    const camera = shellCamera(() => false, load, now);
    expect(camera.available()).toBe(false);
    expect(await camera.takePhoto()).toBeNull();
    expect(calls).toEqual([]);
  });
});
