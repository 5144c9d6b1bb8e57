// A search that waits for a pause in typing and shows only the latest answer: each change
// cancels the pending timer; an answer that a newer search (or a reset) overtook is dropped.
import { requestSequence } from '@/server/requestSequence';

export const SEARCH_PAUSE_MS = 1_000;

export interface SearchHost {
  readonly destroyed: boolean;
  timeout(fn: () => void, ms: number): () => void;
}

export interface DebouncedSearch {
  /** the text changed: search it after the pause; a blank text finds nothing, asking nobody */
  typed(): void;
  /** drops the pending timer and any answer still on its way */
  reset(): void;
}

export function debouncedSearch<T>(options: {
  host: SearchHost;
  text: () => string;
  /** resolves with what was found, or undefined when nothing usable came */
  run: (text: string) => Promise<T | undefined>;
  apply: (found: T) => void;
  /** what a blank text shows */
  nothing: () => T;
  pauseMs?: number;
}): DebouncedSearch {
  const { host } = options;
  const answers = requestSequence();
  let cancel: (() => void) | undefined;

  function reset(): void {
    cancel?.();
    cancel = undefined;
    answers.settle(answers.next());
  }

  async function fire(): Promise<void> {
    cancel = undefined;
    const text = options.text();
    if (text.trim() === '') {
      options.apply(options.nothing());
      return;
    }
    const ticket = answers.next();
    const found = await options.run(text);
    answers.settle(ticket);
    if (host.destroyed || !answers.isLatest(ticket) || found === undefined) return;
    options.apply(found);
  }

  return {
    typed() {
      cancel?.();
      if (options.text().trim() === '') {
        reset();
        options.apply(options.nothing());
        return;
      }
      cancel = host.timeout(() => void fire(), options.pauseMs ?? SEARCH_PAUSE_MS);
    },
    reset,
  };
}
