// The realtime connection service `websocket`: one Centrifugo connection for the run, its
// tokens, the subscriptions, presence and typing, and the start-up listener's channels.
// Reconnection and resubscription after a loss are the realtime client's own work. A session
// belongs to the account it was opened for: another account in its place opens a new one.
import { watch as watchState } from 'vue';
import type { Centrifuge, Options, PublicationContext, Subscription } from 'centrifuge';
import type { AppState } from '@/app/state';
import type { AppEventMap, EventBus } from '@/app/events';
import type { Clock } from '@/app/clock';
import type { Beacon } from '@/platform/beacon';
import type { KeyValueStore } from '@/platform/storage';
import type { Globals } from '../globals';
import type { RequestLayer } from '../request';
import { storedToken } from '../httpInterceptor';
import { apiUrl } from '../globals';
import { enc } from '../query';
import { createTokenSource, tokenOrFail } from './tokens';
import { createPresenceMaps } from './presence';
import { idText, presentUsers, recordData, senderOf } from './publications';
import { wsIdOf } from './wsId';

export const RELEASE_DELAY_MS = 200;
export const CHAT_CHANNEL_PREFIX = 'chat:msg#';

export type RealtimeClient = Centrifuge;
export type ClientFactory = (address: string, options: Partial<Options>) => RealtimeClient;

/** The client library is loaded when the first connection is made, not with the login screen. */
export const loadCentrifuge = (): Promise<ClientFactory> =>
  import('centrifuge').then(
    ({ Centrifuge }) =>
      (address, options) =>
        new Centrifuge(address, options),
  );

export type PresenceUpdate = (
  users: Record<string, true> | undefined,
  user?: string,
  kind?: 'join' | 'leave',
) => void;

export interface WebsocketDeps {
  state: AppState;
  globals: Globals;
  requests: Pick<RequestLayer, 'getResult'>;
  store: KeyValueStore;
  events: EventBus<AppEventMap>;
  clock: Clock;
  /** the realtime server's address */
  address: () => string;
  beacon?: Beacon;
  /** where the page's unload is heard */
  win?: Pick<Window, 'addEventListener'>;
  loadClient?: () => Promise<ClientFactory>;
}

function usersMap(users: string[]): Record<string, true> {
  const map: Record<string, true> = {};
  for (const user of users) map[user] = true;
  return map;
}

export function createWebsocket(deps: WebsocketDeps) {
  const { state, globals, events, clock } = deps;
  const loadClient = deps.loadClient ?? loadCentrifuge;
  const tokens = createTokenSource(deps.requests, globals);
  const presence = createPresenceMaps(state, clock);

  // Every connect() and disconnect() starts a new session; an answer or a report that
  // belongs to an older one is dropped, so the last call wins.
  let session = 0;
  let client: RealtimeClient | null = null;
  let connecting = false;
  let connected = false;
  const subscriptions = new Map<string, Subscription>();
  const pendingChannels = new Set<string>();
  let activeChatId = '';
  /** the profile the current session was opened for */
  let sessionAccount = '';
  /** presence channel → the identity announced on it, which its offline status must carry */
  const announcedAs = new Map<string, string>();
  let unloadInstalled = false;
  const presenceCallbacks = new WeakMap<Subscription, PresenceUpdate>();

  /** A callback's error must not stop the client's dispatch; it is reported as any script error. */
  function deliver(fn: () => void): void {
    try {
      fn();
    } catch (error) {
      clock.setTimeout(() => {
        throw error;
      }, 0);
    }
  }

  const getMyWsId = (): string => wsIdOf(state);

  function sendLastSeen(): void {
    const token = storedToken(deps.store);
    if (!token || !deps.beacon || state.main_role?.alias === 'parent') return;
    // a beacon carries no headers: the server reads the session from the address
    deps.beacon(`${apiUrl(globals)}?action=update_last_seen&atoken=${enc(token)}`);
  }

  function reportLost(): void {
    sendLastSeen();
    events.emit('ws:disconnected');
  }

  function forgetSubscriptions(): void {
    subscriptions.clear();
    pendingChannels.clear();
    announcedAs.clear();
  }

  const profileId = () => idText(state.configData?.user_profile?.id);

  function watch(owner: RealtimeClient): void {
    owner.on('connected', () => {
      if (client !== owner) return;
      connected = true;
      events.emit('ws:connected');
    });
    // a connection that was up and is being made again has been lost
    owner.on('connecting', () => {
      if (client !== owner || !connected) return;
      connected = false;
      reportLost();
    });
    owner.on('disconnected', () => {
      if (client === owner) {
        // the client has given up (a refused token): the next connect() may try again
        connected = false;
        client = null;
        forgetSubscriptions();
        reportLost();
      } else if (!client && !connecting) {
        // the client that disconnect() released; a newer session has its own reports
        reportLost();
      }
    });
    owner.on('error', () => undefined);
  }

  function installUnload(): void {
    if (unloadInstalled) return;
    unloadInstalled = true;
    const win = deps.win ?? (typeof window !== 'undefined' ? window : undefined);
    win?.addEventListener('pagehide', () => {
      publishOffline();
      sendLastSeen();
    });
  }

  async function open(mine: number): Promise<void> {
    const stillMine = () => mine === session;
    const token = await tokens.connectionToken();
    if (!stillMine()) return;
    const create = token ? await loadClient().catch(() => null) : null;
    if (!stillMine()) return;
    connecting = false;
    if (!token || !create) return;
    let made: RealtimeClient;
    try {
      made = create(deps.address(), {
        token,
        getToken: async () => tokenOrFail(await tokens.connectionToken()),
      });
    } catch {
      return;
    }
    client = made;
    watch(made);
    made.connect();
  }

  function connect(): void {
    if (client || connecting) return;
    // without a session there is nothing to connect, and the token request would only be refused
    if (!storedToken(deps.store)) return;
    installUnload();
    connecting = true;
    sessionAccount = profileId();
    void open(++session);
  }

  // An account switch puts another profile in place: the session opened for the previous one
  // would keep its personal channel and never hear the new account's, so it is closed (the
  // previous identity announced offline) and opened again for the account now in place.
  watchState(profileId, (id) => {
    if (!id || id === sessionAccount || (!client && !connecting)) return;
    disconnect();
    connect();
  });

  function dropSubscription(channel: string, sub: Subscription): void {
    subscriptions.delete(channel);
    try {
      sub.unsubscribe();
    } catch {
      /* ignored */
    }
    try {
      client?.removeSubscription(sub);
    } catch {
      /* ignored */
    }
  }

  /**
   * The common steps: one token request per channel, however many callers ask; the
   * subscription is made only while the connection it was asked on is still the current one.
   */
  async function subscribeChannel(
    channel: string,
    onPublication: (ctx: PublicationContext) => void,
    options: { setUp?: (sub: Subscription, owner: RealtimeClient) => void; wanted?: () => boolean } = {},
  ): Promise<void> {
    const owner = client;
    if (!owner || !connected) return;
    if (subscriptions.has(channel) || pendingChannels.has(channel)) return;
    pendingChannels.add(channel);
    const token = await tokens.channelToken(channel);
    if (client !== owner) return;
    pendingChannels.delete(channel);
    if (!token || (options.wanted && !options.wanted())) return;
    let sub: Subscription;
    try {
      sub = owner.newSubscription(channel, {
        token,
        getToken: async () => tokenOrFail(await tokens.channelToken(channel)),
      });
    } catch {
      return;
    }
    sub.on('publication', (ctx) => {
      if (client === owner) deliver(() => onPublication(ctx));
    });
    // refused by the server: forgotten, so that the next connected event asks again
    sub.on('unsubscribed', (ctx) => {
      if (ctx.code !== 0 && subscriptions.get(channel) === sub) dropSubscription(channel, sub);
    });
    sub.on('error', () => undefined);
    options.setUp?.(sub, owner);
    subscriptions.set(channel, sub);
    sub.subscribe();
  }

  function subscribeToUser(userId: unknown, onEvent: (data: Record<string, unknown>) => void): void {
    const id = idText(userId);
    if (!id) return;
    void subscribeChannel(`user:#${id}`, (ctx) => {
      const data = recordData(ctx);
      if (data) onEvent(data);
    });
  }

  function subscribeToOnline(accountId: unknown): void {
    const id = idText(accountId);
    if (!id || !client || !connected) return;
    presence.ensure();
    const me = getMyWsId();
    const channel = `online:#${id}`;
    if (!subscriptions.has(channel) && !pendingChannels.has(channel)) announcedAs.set(channel, me);
    void subscribeChannel(
      channel,
      (ctx) => {
        const data = recordData(ctx);
        const who = senderOf(ctx);
        if (!data || data.type !== 'status' || !who || who === me) return;
        if (data.status === 'online') presence.wentOnline(who);
        else if (data.status === 'offline') presence.wentOffline(who);
      },
      {
        setUp(sub, owner) {
          sub.on('subscribed', () => {
            if (client !== owner) return;
            sub
              .presence()
              .then((answer) => {
                if (client === owner) presence.replace(presentUsers(answer));
              })
              .catch(() => undefined);
            sub.publish({ type: 'status', status: 'online', user_id: me }).catch(() => undefined);
          });
          sub.on('join', (ctx) => {
            const who = senderOf(ctx);
            if (client === owner && who && who !== me) presence.wentOnline(who);
          });
          sub.on('leave', (ctx) => {
            const who = senderOf(ctx);
            if (client === owner && who && who !== me) presence.wentOffline(who);
          });
        },
      },
    );
  }

  function subscribeToChat(
    chatId: unknown,
    onMessage: (data: Record<string, unknown>) => void,
  ): Subscription | undefined {
    const id = idText(chatId);
    if (!client || !connected || id === '' || id === '0') return undefined;
    const channel = CHAT_CHANNEL_PREFIX + id;
    for (const [name, sub] of [...subscriptions]) {
      if (name.startsWith(CHAT_CHANNEL_PREFIX) && name !== channel) dropSubscription(name, sub);
    }
    activeChatId = id;
    const existing = subscriptions.get(channel);
    if (existing) return existing;
    if (pendingChannels.has(channel)) return undefined;
    void subscribeChannel(
      channel,
      (ctx) => {
        const data = recordData(ctx);
        if (!data || activeChatId !== id) return;
        if (data.chat_id !== undefined && data.chat_id !== null && idText(data.chat_id) !== activeChatId)
          return;
        const who = senderOf(ctx);
        if (data.type === 'typing') {
          // the typing user is who the server says published it
          if (who) onMessage({ ...data, user_id: who });
          return;
        }
        // members may publish here (typing): everything else counts only from the server,
        // whose publications carry no client info
        if (who) return;
        onMessage(data);
      },
      // a token that arrives after the user moved to another chat subscribes nothing
      { wanted: () => activeChatId === id },
    );
    return undefined;
  }

  function unsubscribeFromChat(chatId: unknown): void {
    const id = idText(chatId);
    const channel = CHAT_CHANNEL_PREFIX + id;
    const sub = subscriptions.get(channel);
    if (sub) dropSubscription(channel, sub);
    if (id !== '' && activeChatId === id) activeChatId = '';
  }

  function getPresence(chatId: unknown, onUpdate: PresenceUpdate): void {
    const sub = subscriptions.get(CHAT_CHANNEL_PREFIX + idText(chatId));
    if (!sub) return;
    // one pair of join and leave handlers per subscription; a later call only takes them over
    const wired = presenceCallbacks.has(sub);
    presenceCallbacks.set(sub, onUpdate);
    if (!wired) {
      for (const kind of ['join', 'leave'] as const) {
        sub.on(kind, (ctx) => {
          const who = senderOf(ctx);
          const callback = presenceCallbacks.get(sub);
          if (who && callback) deliver(() => callback(undefined, who, kind));
        });
      }
    }
    sub
      .presence()
      .then((answer) => deliver(() => onUpdate(usersMap(presentUsers(answer)))))
      .catch(() => undefined);
  }

  function publishTyping(chatId: unknown, userName: unknown): void {
    const sub = subscriptions.get(CHAT_CHANNEL_PREFIX + idText(chatId));
    if (!sub) return;
    sub
      .publish({
        type: 'typing',
        user_name: typeof userName === 'string' ? userName : '',
        user_id: getMyWsId(),
      })
      .catch(() => undefined);
  }

  /**
   * The offline status on the presence channel this session announced itself on, with the
   * identity it announced: after an account switch the profile in place is already the next one.
   */
  function publishOffline(): void {
    for (const [channel, me] of announcedAs) {
      const sub = subscriptions.get(channel);
      if (!sub) continue;
      try {
        sub.publish({ type: 'status', status: 'offline', user_id: me }).catch(() => undefined);
      } catch {
        /* ignored */
      }
    }
  }

  function disconnect(): void {
    if (!client) {
      if (connecting) {
        // the token answer still on its way opens nothing
        session += 1;
        connecting = false;
      }
      return;
    }
    publishOffline();
    const released = client;
    session += 1;
    client = null;
    forgetSubscriptions();
    presence.clear();
    connected = false;
    connecting = false;
    // the pause lets the offline publication leave first
    clock.setTimeout(() => {
      try {
        released.disconnect();
      } catch {
        /* ignored */
      }
    }, RELEASE_DELAY_MS);
  }

  return {
    connect,
    disconnect,
    isConnected: () => connected,
    getMyWsId,
    subscribeToChat,
    unsubscribeFromChat,
    subscribeToUser,
    subscribeToOnline,
    getPresence,
    publishTyping,
    publishOffline,
    /** for tests and diagnostics */
    inspect: () => ({
      connecting,
      hasClient: client !== null,
      subscriptions: [...subscriptions.keys()],
      pendingChannels: [...pendingChannels],
      activeChatId,
    }),
  };
}

export type Websocket = ReturnType<typeof createWebsocket>;
