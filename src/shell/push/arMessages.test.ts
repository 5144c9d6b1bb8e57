/*
 * Checks how messages from the AR view become calls on it, first with a hand-made view and then
 * through `nativeAr` over a fake plugin. The handler picks an action from the message; a finished
 * capture leads to a second call that runs a script in the view. Both fakes answer synchronously,
 * so calls and log entries can be compared right away in order.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice } from '@/platform/device';
import { nativeAr } from '@/platform/ar';
import { createArMessageHandler, setUpArView, type ArView } from './arMessages';

/**
 * `capture` decides which of the two callbacks fires, and `path` is what a successful capture
 * reports as the saved file.
 */
function fakeAr(capture: 'ok' | 'fail' = 'ok', path = '/sdcard/shot.png') {
  const calls: unknown[][] = [];
  const ar: ArView = {
    close: () => void calls.push(['close']),
    captureScreen(includePageLayer, imagePath, done, failed) {
      calls.push(['captureScreen', includePageLayer, imagePath]);
      if (capture === 'ok') done(path);
      else failed('denied');
    },
    callJavaScript: (script) => void calls.push(['callJavaScript', script]),
  };
  return { ar, calls };
}

describe('AR messages', () => {
  it('closes the view', () => {
    const { ar, calls } = fakeAr();
    createArMessageHandler(ar)({ action: 'closeWikitudePlugin' });
    expect(calls).toEqual([['close']]);
  });

  it('captures the screen and tells the view where it was saved', () => {
    const { ar, calls } = fakeAr();
    createArMessageHandler(ar)({ action: 'captureScreen' });
    expect(calls).toEqual([
      ['captureScreen', true, null],
      ['callJavaScript', 'World.testFunction("Screenshot saved at: /sdcard/shot.png")'],
    ]);
  });

  it('a saved path cannot break out of the script', () => {
    const { ar, calls } = fakeAr('ok', '");alert(1);("');
    createArMessageHandler(ar)({ action: 'captureScreen' });
    // `JSON.stringify` turns each quote of the path into `\"`, so the whole path remains inside
    // one string literal and `alert(1)` is plain text to the script.
    expect(calls[1]).toEqual([
      'callJavaScript',
      'World.testFunction("Screenshot saved at: \\");alert(1);(\\"")',
    ]);
  });

  // The last case is a bare string equal to a valid action name. It is not a record, so its action
  // reads as undefined and no capture starts.
  it.each([[{ action: 'dance' }], [{}], [null], ['captureScreen']])('%j is only logged', (message) => {
    const { ar, calls } = fakeAr();
    const logged: unknown[] = [];
    createArMessageHandler(ar, (...a) => logged.push(a))(message);
    expect(calls).toEqual([]);
    expect(logged).toHaveLength(1);
  });

  it('a failed capture is only logged', () => {
    const { ar, calls } = fakeAr('fail');
    const logged: unknown[] = [];
    createArMessageHandler(ar, (...a) => logged.push(a))({ action: 'captureScreen' });
    // No `callJavaScript` entry follows, because the script runs only from the success callback.
    expect(calls).toEqual([['captureScreen', true, null]]);
    expect(logged).toEqual([['AR screen capture failed', 'denied']]);
  });
});

describe('the AR view at start-up', () => {
  function shellWithPlugin() {
    const calls: unknown[][] = [];
    let received: ((message: unknown) => void) | undefined;
    const plugin = {
      FeatureGeo: 'geo',
      isDeviceSupported: (ok: () => void, _failed: unknown, features: unknown[]) => {
        calls.push(['isDeviceSupported', features]);
        ok();
      },
      setJSONObjectReceivedCallback: (fn: (message: unknown) => void) => void (received = fn),
      close: () => void calls.push(['close']),
      // The plugin takes its callbacks first and the page flag and path last, unlike `ArView`, so
      // these tests also cover the reordering done by `nativeAr`.
      captureScreen: (ok: (path: string) => void, _failed: unknown, withPage: boolean, path: unknown) => {
        calls.push(['captureScreen', withPage, path]);
        ok('/photos/1.png');
      },
      callJavaScript: (script: string) => void calls.push(['callJavaScript', script]),
    };
    const device = fakeDevice({
      plugin: <T>(name: string) => (name === 'Wikitude' ? (plugin as T) : undefined),
    });
    // Messages go to whichever callback was registered; before set-up there is none and `send`
    // does nothing.
    return { device, calls, send: (message: unknown) => received?.(message) };
  }

  it('asks for the geo feature, then the messages of the view reach the handler', () => {
    const shell = shellWithPlugin();
    const logged: unknown[][] = [];
    setUpArView(nativeAr(shell.device), (...a) => logged.push(a));
    expect(shell.calls).toEqual([['isDeviceSupported', ['geo']]]);
    expect(logged).toEqual([['AR geo feature supported:', true, '']]);
    shell.send({ action: 'captureScreen' });
    shell.send({ action: 'closeWikitudePlugin' });
    // The first call is the geo check asserted above, so it is cut off here.
    expect(shell.calls.slice(1)).toEqual([
      ['captureScreen', true, null],
      ['callJavaScript', 'World.testFunction("Screenshot saved at: /photos/1.png")'],
      ['close'],
    ]);
  });

  it('without the plugin nothing is set up', () => {
    // A device without the plugin yields undefined, which `setUpArView` accepts by returning
    // early, so start-up can pass the result on unchecked.
    expect(nativeAr(fakeDevice())).toBeUndefined();
    expect(() => setUpArView(undefined)).not.toThrow();
  });
});
