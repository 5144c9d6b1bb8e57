// A read-only window on the app-wide realtime events (`ws:*`), for end-to-end tests and for
// looking at a running app: `window.__tumvelRealtime.on(name, fn)` gives the stop function.
// Nothing can be sent through it.
import type { AppEventMap, EventBus } from './events';

export interface RealtimeProbe {
  on(name: string, fn: (payload: unknown) => void): () => void;
}

export function exposeRealtimeProbe(win: Window, bus: EventBus<AppEventMap>): void {
  const probe: RealtimeProbe = Object.freeze({
    on: (name: string, fn: (payload: unknown) => void) =>
      typeof name === 'string' && name.startsWith('ws:') && typeof fn === 'function'
        ? bus.on(name, (payload) => fn(payload))
        : () => undefined,
  });
  Object.defineProperty(win, '__tumvelRealtime', { value: probe, enumerable: false });
}
