// The realtime connection service. The connection itself comes with the chats; until then
// connecting is a no-op so that start-up and login can call it unconditionally.

export function createWebsocket() {
  let connected = false;
  return {
    connect(): void {
      /* no realtime server configured yet */
    },
    disconnect(): void {
      connected = false;
    },
    isConnected: () => connected,
  };
}

export type Websocket = ReturnType<typeof createWebsocket>;
