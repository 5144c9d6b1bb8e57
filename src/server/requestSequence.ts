// Drops answers that a newer request of the same list has overtaken: each request takes a
// ticket, and only the answer to the latest ticket is applied.

export interface RequestSequence {
  /** a ticket for a request about to be sent */
  next(): number;
  /** the ticket is the latest one */
  isLatest(ticket: number): boolean;
  /** a request of this list is waiting for its answer */
  readonly pending: boolean;
  /** the answer to a ticket has come (or will never come) */
  settle(ticket: number): void;
}

export function requestSequence(): RequestSequence {
  let latest = 0;
  const waiting = new Set<number>();
  return {
    next() {
      latest += 1;
      waiting.add(latest);
      return latest;
    },
    isLatest: (ticket) => ticket === latest,
    get pending() {
      return waiting.size > 0;
    },
    settle(ticket) {
      waiting.delete(ticket);
    },
  };
}

/** One sequence per key (a group's lessons, say). */
export function keyedSequences(): (key: string) => RequestSequence {
  const sequences = new Map<string, RequestSequence>();
  return (key) => {
    let found = sequences.get(key);
    if (!found) sequences.set(key, (found = requestSequence()));
    return found;
  };
}
