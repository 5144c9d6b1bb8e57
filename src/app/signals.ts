// Signals between controllers on the app-wide state: the writer raises one, a watcher takes it
// and clears it. Each signal carries a sequence number, so raising an equal value twice still
// reaches the watchers, and no watcher needs to compare values deeply.
import { watch } from 'vue';
import type { AppState } from './state';

export interface Signal<T> {
  readonly seq: number;
  readonly value: T;
}

/** The members of the app-wide state that hold signals, by the value they carry. */
export interface SignalValues {
  /** the user block reloads the public profile (a training was saved) */
  update_user_profile: true;
  /** the kept student home starts again on its next entry (another account is active) */
  restartTrainingsCtrl: true;
  /** words a picker put into the homework: they become `homework.words_added` */
  homeworkWords: unknown[];
  /** the word card window opens again on its host (the word to show) */
  reopenWordModal: Record<string, unknown>;
  /** the "+1" over the dictionary after a word was taken from a text */
  badge: { class?: string; text?: string; points?: number };
  /** the word lookup clears the definitions it shows */
  reset_found_word_defs: true;
  /** a word the word card saved, with the host row's place: every list showing it replaces its row */
  refreshWord: Record<string, unknown>;
  /** the word-check list a host hands to every word card alive (the dictionary page's window) */
  words_to_check: unknown[];
}

export type SignalName = keyof SignalValues;

let lastSeq = 0;

/** Raises a signal: every watcher of the name sees it, whatever it held before. */
export function raiseSignal<K extends SignalName>(state: AppState, name: K, value: SignalValues[K]): void {
  lastSeq += 1;
  (state as Record<string, unknown>)[name] = { seq: lastSeq, value } satisfies Signal<SignalValues[K]>;
}

/** The signal waiting under the name, if any (left in place). */
export function peekSignal<K extends SignalName>(
  state: AppState,
  name: K,
): Signal<SignalValues[K]> | undefined {
  const held = (state as Record<string, unknown>)[name];
  if (typeof held !== 'object' || held === null) return undefined;
  const seq = (held as { seq?: unknown }).seq;
  return typeof seq === 'number' ? (held as Signal<SignalValues[K]>) : undefined;
}

/** Takes the waiting signal now: clears it and gives its value (undefined when none waits). */
export function takeSignal<K extends SignalName>(state: AppState, name: K): SignalValues[K] | undefined {
  const held = peekSignal(state, name);
  if (!held) return undefined;
  (state as Record<string, unknown>)[name] = undefined;
  return held.value;
}

/**
 * Watches a signal: each one raised (and one already waiting when the watch starts) is taken
 * and handed to `fn`. A handler that returns false leaves the signal for another watcher.
 * Returns the stop function, which the owner calls when its view is destroyed.
 */
export function onSignal<K extends SignalName>(
  state: AppState,
  name: K,
  fn: (value: SignalValues[K]) => void | boolean,
): () => void {
  return watch(
    () => peekSignal(state, name)?.seq,
    (seq) => {
      if (seq === undefined) return;
      const held = peekSignal(state, name);
      if (!held) return;
      const taken = fn(held.value) !== false;
      // a handler may raise the next signal itself: only this one is cleared
      if (taken && peekSignal(state, name) === held) (state as Record<string, unknown>)[name] = undefined;
    },
    { immediate: true },
  );
}

/**
 * Watches a signal that every live watcher takes (a broadcast): each one raised after the watch
 * starts reaches `fn`; one raised before does not, and none is cleared, the next replacing it.
 */
export function onEachSignal<K extends SignalName>(
  state: AppState,
  name: K,
  fn: (value: SignalValues[K]) => void,
): () => void {
  return watch(
    () => peekSignal(state, name)?.seq,
    (seq) => {
      const held = seq === undefined ? undefined : peekSignal(state, name);
      if (held) fn(held.value);
    },
  );
}
