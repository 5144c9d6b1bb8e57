/*
 * Checks how handlers hang on the UI kit's back event, that the App plugin is asked only in the
 * native shell, and the order kept by the test double. The device tests share one document, so a
 * listener left behind would also answer a later test's press; that is why they call the removers.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeDevice } from './device';
import { deviceBackButton, fakeBackButton } from './backButton';

function pressKey(doc: Document) {
  const registered: Array<{ priority: number; handler: (next: () => void) => unknown }> = [];
  doc.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        // Collects the offers without running them. Listeners run synchronously inside
        // dispatchEvent, so the list is complete when pressKey returns.
        register: (priority: number, handler: (next: () => void) => unknown) =>
          registered.push({ priority, handler }),
      },
    }),
  );
  return registered;
}

describe('the device back key', () => {
  it('offers the handler at its priority, with the way to pass the press on', async () => {
    const buttons = deviceBackButton(fakeDevice());
    const handler = vi.fn((passOn: () => void) => passOn());
    const stop = buttons.register(101, handler);
    const offered = pressKey(document);
    expect(offered.map((o) => o.priority)).toEqual([101]);
    const next = vi.fn();
    await offered[0].handler(next);
    expect(next).toHaveBeenCalledOnce();
    stop();
    expect(pressKey(document)).toEqual([]);
  });

  it('in the native shell claims the key from the App plugin once', () => {
    const addListener = vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() }));
    const device = fakeDevice({ isNative: () => true, plugin: (() => ({ addListener })) as never });
    const buttons = deviceBackButton(device);
    const stops = [buttons.register(101, vi.fn()), buttons.register(5, vi.fn())];
    // Two registrations make one claim, because the claimed flag belongs to the deviceBackButton
    // object and not to a handler.
    expect(addListener).toHaveBeenCalledOnce();
    expect(addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    stops.forEach((stop) => stop());
  });

  it('in a browser claims nothing', () => {
    const plugin = vi.fn();
    // The trailing call runs the returned remover at once.
    deviceBackButton(fakeDevice({ plugin: plugin as never })).register(101, vi.fn())();
    expect(plugin).not.toHaveBeenCalled();
  });
});

describe('the test double', () => {
  it('runs the highest handler first; passing on runs the next one', async () => {
    const back = fakeBackButton();
    const calls: string[] = [];
    back.register(0, () => void calls.push('navigation'));
    back.register(101, (passOn) => {
      calls.push('app');
      passOn();
    });
    back.register(100, () => void calls.push('window'));
    await back.press();
    // The order is 101, 100, 0. The first handler passes on, the one at 100 does not, so the one
    // at 0 is not reached.
    expect(calls).toEqual(['app', 'window']);
  });
});
