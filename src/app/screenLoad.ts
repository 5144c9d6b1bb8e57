// A screen's load as the user sees it: on its way, the data, an empty list that the answer says
// is empty, or a failure (the server's message for a refusal) with a way to try again. A failed
// load never looks like an empty list, and no answer leaves a spinner up.
import { reactive } from 'vue';

export type LoadPhase = 'loading' | 'data' | 'empty' | 'failed';

/** How one run of a load ended, as the screen read its answer. */
export type LoadEnd =
  | { phase: 'data' }
  | { phase: 'empty' }
  /** `message`: the server's own words for a refusal; empty when there was no usable answer */
  | { phase: 'failed'; message: string; cancelled?: boolean }
  /** the answer is no longer this run's concern (a newer request took over): nothing changes */
  | { phase: 'dropped' };

export const LOADED: LoadEnd = { phase: 'data' };
export const EMPTY: LoadEnd = { phase: 'empty' };
export const DROPPED: LoadEnd = { phase: 'dropped' };

/** No usable answer (none at all, not JSON, or fields of the wrong kind). */
export function loadFailed(message = ''): LoadEnd {
  return { phase: 'failed', message };
}

/** The data, or the empty state when the answer's list holds nothing. */
export function listLoaded(items: readonly unknown[] | number): LoadEnd {
  const count = typeof items === 'number' ? items : items.length;
  return count > 0 ? LOADED : EMPTY;
}

/** A failed call as the request layer and the call readers tell it. */
export type FailedCall =
  | { ok: false; kind: 'refused'; message: string }
  | { ok: false; kind: 'failed'; failure: { kind: string } }
  | { ok: false; failure: { kind: string } };

/** A failed call: a refusal keeps the server's message, a cancellation is marked as one. */
export function failureOf(outcome: FailedCall): LoadEnd {
  if ('kind' in outcome && outcome.kind === 'refused') return loadFailed(outcome.message);
  const cancelled = outcome.failure.kind === 'cancelled';
  return cancelled ? { phase: 'failed', message: '', cancelled } : loadFailed();
}

/** A rejected request (the configuration's): the server's message when it gave one. */
export function failureOfError(error: unknown): LoadEnd {
  const refusal = (error as { refusal?: unknown } | null)?.refusal;
  return loadFailed(typeof refusal === 'string' ? refusal : '');
}

/** One run of a load; `current()` turns false once a newer run (or the screen's end) took over. */
export type LoadRun = (current: () => boolean) => Promise<LoadEnd>;

export interface ScreenLoad {
  readonly phase: LoadPhase;
  /** the server's message of a refused load ('' otherwise) */
  readonly message: string;
  /** a run is on its way (also while the data of an earlier one stays shown) */
  readonly busy: boolean;
  /** the last run ended by a route change's cancellation: the view runs it again when entered */
  readonly cancelled: boolean;
  /** Runs the load (this one, or the one given at creation) and keeps its state. */
  run(load?: LoadRun): Promise<void>;
  /** Runs the last load again. */
  retry(): Promise<void>;
  /** Sets the state from an end the screen read itself; ends the run on its way. */
  settle(end: LoadEnd): void;
  /** Back to the state before any run; an answer on its way is dropped. */
  reset(): void;
}

export interface ScreenLoadOptions {
  /** true once the screen is gone: every answer after that is dropped */
  gone?: () => boolean;
  /** a run that threw: by default thrown again outside the load, so the error reports reach it */
  report?: (error: unknown) => void;
}

function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * A reactive load state. Only the latest run's end is kept: an answer overtaken by a newer run
 * (a retry, a reload) is dropped. A run that throws counts as a failure without an answer, and
 * its error goes on to the error reports.
 */
export function createScreenLoad(load?: LoadRun, options: ScreenLoadOptions = {}): ScreenLoad {
  const gone = options.gone ?? (() => false);
  const report = options.report ?? rethrowLater;
  let ticket = 0;
  let last = load;
  const state = reactive({ phase: 'loading' as LoadPhase, message: '', busy: false, cancelled: false });

  function apply(end: LoadEnd): void {
    state.busy = false;
    if (end.phase === 'dropped') return;
    state.phase = end.phase;
    state.message = end.phase === 'failed' ? end.message : '';
    state.cancelled = end.phase === 'failed' && Boolean(end.cancelled);
  }

  const screenLoad: ScreenLoad = {
    get phase() {
      return state.phase;
    },
    get message() {
      return state.message;
    },
    get busy() {
      return state.busy;
    },
    get cancelled() {
      return state.cancelled;
    },

    async run(next) {
      const runner = next ?? last;
      if (!runner) return;
      last = runner;
      const mine = ++ticket;
      const current = () => mine === ticket && !gone();
      state.busy = true;
      state.cancelled = false;
      // a retry shows the spinner again; data already shown stays while it is renewed
      if (state.phase === 'failed') {
        state.phase = 'loading';
        state.message = '';
      }
      let end: LoadEnd;
      try {
        end = await runner(current);
      } catch (error) {
        // a fault of the screen's own reading: the user sees a failure, the error report the fault
        report(error);
        end = loadFailed();
      }
      if (current()) apply(end);
    },

    retry() {
      return screenLoad.run();
    },

    settle(end) {
      if (gone() || end.phase === 'dropped') return;
      ticket += 1;
      apply(end);
    },

    reset() {
      ticket += 1;
      Object.assign(state, { phase: 'loading', message: '', busy: false, cancelled: false });
    },
  };
  return screenLoad;
}
