import { describe, expect, it, vi } from 'vitest';
import { fakeSupportChat } from '@/platform/supportChat';
import { fakeArPlugin } from '@/platform/arPlugin';
import { setUpAr, setUpSupportChat } from './nativeSetup';
import { handleArMessage } from './arSetup';
import { until } from '@/test/until';

describe('native facilities at start-up', () => {
  it.each([
    ['keys of the school', { freshchat: { appId: 'a', appKey: 'k' } }, true, [{ appId: 'a', appKey: 'k' }]],
    [
      'a record with empty keys is still used',
      { freshchat: { appId: '', appKey: '' } },
      true,
      [{ appId: '', appKey: '' }],
    ],
    ['no freshchat record', {}, true, []],
    ['no configuration', undefined, true, []],
    ['no SDK in the shell', { freshchat: { appId: 'a', appKey: 'k' } }, false, []],
  ])('support chat: %s', (_n, appConfig, present, inits) => {
    const chat = fakeSupportChat(present);
    setUpSupportChat(chat, appConfig, () => undefined);
    expect(chat.inits).toEqual(inits);
  });

  it.each([
    ['plugin and school AR', true, 1, true],
    ['school without AR', true, 0, false],
    ['no plugin', false, 1, false],
  ])('AR: %s', (_n, available, schoolAr, on) => {
    const ar = fakeArPlugin({ available });
    const state = { ar_available: false };
    setUpAr(ar, state, { ar_available: schoolAr }, () => undefined);
    expect(state.ar_available).toBe(on);
    expect(ar.calls).toEqual(on ? ['supportsGeo', 'onMessage', 'onWorldLoaded', 'onWorldError'] : []);
  });

  it('a failed screen capture is only logged, and nothing runs in the AR view', async () => {
    const ar = fakeArPlugin({ available: true });
    const log = vi.fn();
    handleArMessage(ar, { action: 'captureScreen' }, log);
    await until(() => expect(log).toHaveBeenCalledWith('AR capture failed', expect.any(Error)));
    expect(ar.calls).toEqual(['captureScreen']);
    handleArMessage(ar, {} as never, log);
    expect(log).toHaveBeenCalledWith('AR message not handled', undefined);
  });
});
