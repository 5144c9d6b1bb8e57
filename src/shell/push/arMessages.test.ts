import { describe, expect, it } from 'vitest';
import { createArMessageHandler, type ArView } from './arMessages';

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
    expect(calls[1]).toEqual([
      'callJavaScript',
      'World.testFunction("Screenshot saved at: \\");alert(1);(\\"")',
    ]);
  });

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
    expect(calls).toEqual([['captureScreen', true, null]]);
    expect(logged).toEqual([['AR screen capture failed', 'denied']]);
  });
});
