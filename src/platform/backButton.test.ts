import { describe, expect, it, vi } from 'vitest';
import { fakeDevice } from './device';
import { deviceBackButton, NAVIGATION_BACK_PRIORITY } from './backButton';

function pressKey(doc: Document) {
  const registered: Array<{ priority: number; handler: () => unknown }> = [];
  doc.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => unknown) => registered.push({ priority, handler }),
      },
    }),
  );
  return registered;
}

describe('the device back key', () => {
  it('in a browser registers nothing', () => {
    const handler = vi.fn();
    deviceBackButton(fakeDevice()).register(NAVIGATION_BACK_PRIORITY, handler);
    expect(pressKey(document)).toEqual([]);
  });

  it('in the native shell claims the key from the App plugin once and offers the handler at its priority', async () => {
    const addListener = vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() }));
    const device = fakeDevice({ isNative: () => true, plugin: (() => ({ addListener })) as never });
    const buttons = deviceBackButton(device);
    const handler = vi.fn();
    const stop = buttons.register(NAVIGATION_BACK_PRIORITY, handler);
    buttons.register(5, vi.fn());
    expect(addListener).toHaveBeenCalledOnce();
    expect(addListener).toHaveBeenCalledWith('backButton', expect.any(Function));

    const offered = pressKey(document);
    expect(offered.map((o) => o.priority)).toEqual([NAVIGATION_BACK_PRIORITY, 5]);
    await offered[0].handler();
    expect(handler).toHaveBeenCalledOnce();

    stop();
    expect(pressKey(document).map((o) => o.priority)).toEqual([5]);
  });
});
