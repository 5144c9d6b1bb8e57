/*
 * Checks two ways of taking a picture: one that yields a named file and one that yields base64
 * text. The first reaches its fake through the global Capacitor plugin registry, the second gets a
 * fake module passed in. Both fakes record the options of each request, so a test can tell what
 * was asked as well as that nothing was asked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { devicePictureCamera, shellCamera } from './camera';

type Plugins = { Plugins?: Record<string, unknown> };
/**
 * The cast opens up the registry for writing; it is global state, so the entry found here at the
 * start is put back after each test.
 */
const shell = Capacitor as unknown as Plugins;
const before = shell.Plugins?.Camera;

afterEach(() => {
  if (shell.Plugins) shell.Plugins.Camera = before;
});

function withShellCamera(getPhoto: () => Promise<unknown>) {
  // The registry may not exist yet, and is then created before the fake is placed in it.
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

/**
 * Seven bytes, which the first test finds again as the size of the file.
 */
const load = async () => new Blob([new Uint8Array(7)]);
/**
 * A fixed clock makes the file name predictable: 2025-03-04 05:06:07 becomes
 * photo_20250304_050607.
 */
const now = () => new Date('2025-03-04T05:06:07Z');

describe('the device camera', () => {
  it('turns a photo of the shell camera into a named file of its format', async () => {
    const calls = withShellCamera(async () => ({ webPath: 'capacitor://photo/1', format: 'png' }));
    const photo = await shellCamera(() => true, load, now).takePhoto();
    expect(photo).toBeInstanceOf(File);
    // Both the extension and the MIME type follow the format the camera reports, here png.
    expect([photo?.name, photo?.type, photo?.size]).toEqual(['photo_20250304_050607.png', 'image/png', 7]);
    expect(calls).toEqual([{ quality: 85, resultType: 'uri', source: 'PROMPT', saveToGallery: false }]);
  });

  it.each([
    ['the user closes the camera', () => Promise.reject(new Error('User cancelled photos app'))],
    ['no photo comes back', () => Promise.resolve({})],
  ])('gives no file when %s', async (_n, getPhoto) => {
    // A rejected request and an answer without a photo end alike, in null, so the rejection must
    // not reach the caller.
    withShellCamera(getPhoto);
    expect(await shellCamera(() => true, load, now).takePhoto()).toBeNull();
  });

  it('without a camera in the shell asks nothing', async () => {
    // The fake would deliver a photo, so the null below comes from the availability check and not
    // from the camera.
    const calls = withShellCamera(async () => ({ webPath: 'x' }));
    const camera = shellCamera(() => false, load, now);
    expect(camera.available()).toBe(false);
    expect(await camera.takePhoto()).toBeNull();
    expect(calls).toEqual([]);
  });
});

describe('the camera picture of a record', () => {
  function nativeCamera(getPhoto: (options: Record<string, unknown>) => Promise<unknown>, present = true) {
    const asked: Record<string, unknown>[] = [];
    // Has the shape of the loaded camera module, including the two constants, so the 'base64'
    // expected in the options is the value set here.
    const module = {
      Camera: {
        getPhoto: (options: Record<string, unknown>) => {
          asked.push(options);
          return getPhoto(options);
        },
      },
      CameraResultType: { Base64: 'base64' },
      CameraSource: { Prompt: 'PROMPT' },
    };
    const camera = devicePictureCamera({
      load: async () => module as never,
      platform: () => 'android',
      present: () => present,
    });
    return { camera, asked };
  }

  it('asks for one upright JPEG at quality 75 within 1,200 × 1,200, as base64', async () => {
    const { camera, asked } = nativeCamera(async () => ({ base64String: 'QUJD', format: 'jpeg' }));
    expect(await camera.takePicture()).toBe('QUJD');
    // The outer list must match in full, which proves a single request, while objectContaining
    // leaves room for further options.
    expect(asked).toEqual([
      expect.objectContaining({
        quality: 75,
        width: 1200,
        height: 1200,
        correctOrientation: true,
        resultType: 'base64',
      }),
    ]);
  });

  it.each([
    ['the user gives up', async () => Promise.reject(new Error('User cancelled photos app'))],
    ['no picture comes', async () => ({ base64String: '' })],
  ])('gives nothing when %s', async (_, getPhoto) => {
    const { camera } = nativeCamera(getPhoto);
    expect(await camera.takePicture()).toBeNull();
  });

  it('asks nothing without a camera', async () => {
    const { camera, asked } = nativeCamera(async () => ({ base64String: 'QUJD' }), false);
    expect(camera.available()).toBe(false);
    expect(await camera.takePicture()).toBeNull();
    // Null alone could also mean a cancelled picture; the empty list shows that the camera was not
    // asked.
    expect(asked).toHaveLength(0);
  });
});
