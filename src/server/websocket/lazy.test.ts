import { describe, expect, it, vi } from 'vitest';
import { createAppState } from '@/app/state';
import { memoryStore } from '@/platform/storage';
import { TOKEN_KEY } from '../httpInterceptor';
import type { Websocket, WebsocketDeps } from './index';
import { lazyWebsocket, type WebsocketFactory } from './lazy';

/** The realtime service's chunk, loaded when the test says so, with a recording service in it. */
function rig(token = '') {
  const store = memoryStore();
  if (token) store.setItem(TOKEN_KEY, token);
  const state = createAppState();
  const calls: string[] = [];
  const made = vi.fn(
    (): Websocket =>
      ({
        connect: () => calls.push('connect'),
        disconnect: () => calls.push('disconnect'),
        isConnected: () => true,
        getMyWsId: () => 'from the service',
        subscribeToChat: () => {
          calls.push('subscribeToChat');
          return undefined;
        },
      }) as unknown as Websocket,
  );
  // The real resolver exists only once load has been called, so calling finish earlier does
  // nothing.
  let finish: () => void = () => undefined;
  const load = vi.fn(
    () => new Promise<WebsocketFactory>((resolve) => (finish = () => resolve(made as WebsocketFactory))),
  );
  const deps = { state, store } as unknown as WebsocketDeps;
  const websocket = lazyWebsocket(deps, load);
  // The wrapper looks up finish when it is called; returning the variable itself would hand out
  // the initial no-op.
  return { websocket, state, load, made, calls, finish: () => finish() };
}

describe('the realtime service before its chunk has loaded', () => {
  it('loads nothing on the login screen: no session, nothing to connect', () => {
    const { websocket, load } = rig();
    websocket.disconnect();
    websocket.connect();
    expect(load).not.toHaveBeenCalled();
    expect(websocket.isConnected()).toBe(false);
    expect(websocket.subscribeToChat(5, () => undefined)).toBeUndefined();
  });

  it('connects once the service is there when a session asked for it, and only once', async () => {
    const { websocket, load, made, calls, finish } = rig('tok');
    websocket.connect();
    websocket.connect();
    expect(load).toHaveBeenCalledTimes(1);
    finish();
    // Two connect calls before the load collapse into a single one on the service.
    await vi.waitFor(() => expect(calls).toEqual(['connect']));
    expect(made).toHaveBeenCalledTimes(1);
    // from now on every call goes to the service as it is made
    websocket.subscribeToChat(5, () => undefined);
    websocket.disconnect();
    expect(calls).toEqual(['connect', 'subscribeToChat', 'disconnect']);
    expect(websocket.isConnected()).toBe(true);
  });

  it('opens nothing when a disconnect follows the connect before the service is there (a logout)', async () => {
    const { websocket, calls, finish, made } = rig('tok');
    websocket.connect();
    websocket.disconnect();
    finish();
    // Waiting for the factory to run matters here: the empty call list would otherwise pass before
    // the service existed.
    await vi.waitFor(() => expect(made).toHaveBeenCalled());
    expect(calls).toEqual([]);
  });

  // The same profile 15 yields a different identity for a parent, so the role must be read along
  // with the id.
  it.each([
    ['a student', 'student', '15'],
    ['a parent', 'parent', '15_parent'],
  ])('tells the identity of %s from the app state', (_who, alias, id) => {
    const { websocket, state } = rig();
    state.configData = { user_profile: { id: 15 } };
    state.main_role = { alias } as never;
    expect(websocket.getMyWsId()).toBe(id);
  });
});
