// Saving the order of a list the user drags. A drop shows at once; the server gets one order
// at a time, and when drops come while a save runs only the latest of them is sent after it,
// so a slow earlier answer can never put an older order last.

/** The list with the item at `from` moved to `to`, the others keeping their order. */
export function moved<T>(items: readonly T[], from: number, to: number): T[] {
  const next = items.slice();
  if (from < 0 || from >= next.length || to < 0 || to >= next.length || from === to) return next;
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item as T);
  return next;
}

export interface OrderSaver<T> {
  /** Queues an order; resolves when no save is left to send. */
  save(order: T): Promise<void>;
  /** A save is being sent. */
  readonly busy: boolean;
}

export function orderSaver<T>(send: (order: T) => Promise<unknown>): OrderSaver<T> {
  let waiting: { order: T } | undefined;
  let running: Promise<void> | undefined;

  async function drain(): Promise<void> {
    while (waiting) {
      const { order } = waiting;
      waiting = undefined;
      try {
        await send(order);
      } catch {
        // a failed save leaves the next one to carry the order
      }
    }
    running = undefined;
  }

  return {
    save(order: T) {
      waiting = { order };
      running ??= drain();
      return running;
    },
    get busy() {
      return running !== undefined;
    },
  };
}
