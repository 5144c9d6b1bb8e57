// The app-wide event bus. `on` returns the stop function; owners keep it and call it
// when their view is destroyed.

export interface AppEventMap {
  'app:closeAllOverlays': void;
  'ws:connected': void;
  'ws:disconnected': void;
  'ws:unread_update': unknown;
  'ws:message_pinned': unknown;
  'ws:chat_pinned_changed': unknown;
  'ws:chat_marked_read': unknown;
  'ws:new_message': unknown;
  [name: string]: unknown;
}

type Handler<T> = (payload: T) => void;

export class EventBus<M extends Record<string, unknown> = AppEventMap> {
  private handlers = new Map<keyof M, Set<Handler<never>>>();

  on<K extends keyof M>(name: K, fn: Handler<M[K]>): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    // A Set holds a function once per name: the same function registered twice is called once per
    // emit, and either stop function removes it.
    set.add(fn as Handler<never>);
    return () => {
      set.delete(fn as Handler<never>);
    };
  }

  emit<K extends keyof M>(name: K, ...payload: M[K] extends void ? [] : [M[K]]): void {
    const set = this.handlers.get(name);
    if (!set) return;
    // Goes over a copy, so a handler that adds or removes handlers does not change this round: one
    // removed midway is still called, one added waits for the next emit. A handler that throws
    // ends the round, and the error reaches the emitter.
    for (const fn of [...set]) (fn as Handler<M[K]>)(payload[0] as M[K]);
  }

  listenerCount(name?: keyof M): number {
    if (name !== undefined) return this.handlers.get(name)?.size ?? 0;
    let n = 0;
    for (const set of this.handlers.values()) n += set.size;
    return n;
  }
}

export const appEvents = new EventBus<AppEventMap>();
