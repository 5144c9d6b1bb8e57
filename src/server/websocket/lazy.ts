// The realtime service as the app holds it: the service loads when a session first connects
// (after sign-in, or at start-up with a stored session), not with the login screen. Until it
// has loaded there is no connection, so what needs one does what the service does without
// one: nothing.
import { lazyService } from '@/app/lazyService';
import { storedToken } from '../httpInterceptor';
import type { Websocket, WebsocketDeps } from './index';
import { wsIdOf } from './wsId';

export type WebsocketFactory = (deps: WebsocketDeps) => Websocket;

const loadService = (): Promise<WebsocketFactory> =>
  import('./index').then((module) => module.createWebsocket);

export function lazyWebsocket(
  deps: WebsocketDeps,
  load: () => Promise<WebsocketFactory> = loadService,
): Websocket {
  // a connect() asked for while the service loads; a disconnect() meanwhile takes it back
  let wanted = false;
  const service = lazyService(() =>
    load().then((create) => {
      const made = create(deps);
      if (wanted) made.connect();
      wanted = false;
      return made;
    }),
  );
  const made = service.current;

  function connect(): void {
    const ready = made();
    if (ready) return ready.connect();
    // the service's own rule: without a session there is nothing to connect
    if (!storedToken(deps.store)) return;
    wanted = true;
    // offline: as when a token request fails, the next connect() tries again
    service.get().catch(() => (wanted = false));
  }

  return {
    connect,
    disconnect() {
      const ready = made();
      if (ready) ready.disconnect();
      else wanted = false;
    },
    isConnected: () => made()?.isConnected() ?? false,
    getMyWsId: () => made()?.getMyWsId() ?? wsIdOf(deps.state),
    subscribeToChat: (chatId, onMessage) => made()?.subscribeToChat(chatId, onMessage),
    unsubscribeFromChat: (chatId) => made()?.unsubscribeFromChat(chatId),
    subscribeToUser: (userId, onEvent) => made()?.subscribeToUser(userId, onEvent),
    subscribeToOnline: (accountId) => made()?.subscribeToOnline(accountId),
    getPresence: (chatId, onUpdate) => made()?.getPresence(chatId, onUpdate),
    publishTyping: (chatId, userName) => made()?.publishTyping(chatId, userName),
    publishOffline: () => made()?.publishOffline(),
    inspect: () =>
      made()?.inspect() ?? {
        connecting: wanted,
        hasClient: false,
        subscriptions: [],
        pendingChannels: [],
        activeChatId: '',
      },
  };
}
