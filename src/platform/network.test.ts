/*
 * Checks that `deviceNetwork` starts from the page's `onLine` flag and then follows its events,
 * with a bare `EventTarget` as the window.
 */
import { describe, expect, it } from 'vitest';
import { deviceNetwork } from './network';

describe('the network status in a browser', () => {
  it("follows the page's offline and online events, and stops following them", () => {
    const win = new EventTarget() as unknown as Window;
    // The flag stays true throughout, so the false below can only come from the event.
    Object.defineProperty(win, 'navigator', { value: { onLine: true } });
    const network = deviceNetwork(win);
    expect(network.online()).toBe(true);
    win.dispatchEvent(new Event('offline'));
    expect(network.online()).toBe(false);
    win.dispatchEvent(new Event('online'));
    expect(network.online()).toBe(true);
    network.stop();
    win.dispatchEvent(new Event('offline'));
    // Still the answer of the last event before `stop`.
    expect(network.online()).toBe(true);
  });

  it('starts offline when the page is', () => {
    const win = new EventTarget() as unknown as Window;
    Object.defineProperty(win, 'navigator', { value: { onLine: false } });
    expect(deviceNetwork(win).online()).toBe(false);
  });
});
