// A server call's result as its callers tell it apart: a success with the answer's body, a
// refusal (`status` "error", or an answer that does not confirm), or no usable answer at all.
import type { Model } from '@/server/model';
import type { RequestFailure, RequestResult } from '@/server/requestFailure';
import { isRecord, str, type Rec } from '@/server/records/read';

export type CallOutcome<T = Rec> =
  | { ok: true; body: T }
  | { ok: false; kind: 'refused'; message: string; body: Rec }
  | { ok: false; kind: 'failed'; failure: RequestFailure | { kind: 'unreadable' } };

export type Gateway = Pick<Model, 'getResult' | 'postResult'>;

export interface ReadOptions {
  /** the answer confirms the change (e.g. its `ok`); without it the call counts as refused */
  confirms?: (body: Rec) => boolean;
}

/** Reads `status`: an error answer is a refusal with the server's message, never a success. */
export function readOutcome(result: RequestResult, options: ReadOptions = {}): CallOutcome {
  if (!result.ok) return { ok: false, kind: 'failed', failure: result.failure };
  const body = result.answer.data;
  if (!isRecord(body)) return { ok: false, kind: 'failed', failure: { kind: 'unreadable' } };
  if (body.status === 'error') return { ok: false, kind: 'refused', message: str(body.message), body };
  if (options.confirms && !options.confirms(body))
    return { ok: false, kind: 'refused', message: str(body.message), body };
  return { ok: true, body };
}

/** The cancellation of a route change is not the user's concern. */
export function wasCancelled(outcome: CallOutcome<unknown>): boolean {
  return !outcome.ok && outcome.kind === 'failed' && outcome.failure.kind === 'cancelled';
}

/** The message to show for a refusal: the server's own, else the caller's. */
export function refusalMessage(outcome: CallOutcome<unknown>, fallback: string): string {
  return !outcome.ok && outcome.kind === 'refused' && outcome.message ? outcome.message : fallback;
}

export async function getCall(gateway: Gateway, url: string, options?: ReadOptions): Promise<CallOutcome> {
  return readOutcome(await gateway.getResult(url), options);
}

export async function postCall(
  gateway: Gateway,
  url: string,
  params: Record<string, unknown>,
  options?: ReadOptions,
): Promise<CallOutcome> {
  return readOutcome(await gateway.postResult(url, params), options);
}
